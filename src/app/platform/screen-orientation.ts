import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen orientation lock; a desktop browser has none. */
export abstract class ScreenOrientationLock {
  /** Locks to an orientation name of the server's orientation set ("landscape", "portrait"). */
  abstract lock(orientation: string): Promise<void>;
  abstract unlock(): Promise<void>;
}

type LockOptions = Parameters<typeof ScreenOrientation.lock>[0];

export class CapacitorScreenOrientationLock extends ScreenOrientationLock {
  async lock(orientation: string): Promise<void> {
    await ScreenOrientation.lock({ orientation } as LockOptions);
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}

export class DesktopScreenOrientationLock extends ScreenOrientationLock {
  lock(): Promise<void> {
    return Promise.reject(new Error('no orientation lock in a desktop browser'));
  }

  unlock(): Promise<void> {
    return Promise.reject(new Error('no orientation lock in a desktop browser'));
  }
}
