import { Injectable, signal } from '@angular/core';
import { ENV } from './env';

/** Values every page reads: the account logo address and the Android flag. */
@Injectable({ providedIn: 'root' })
export class AppValues {
  /** The signed-in account's logo; the packaged logo until a sign-in replaces it. */
  readonly logoUrl = signal(ENV.defaultLogo);
  /** True on a device whose platform is not iOS: pages then scroll natively. */
  readonly isAndroidDevice = signal(false);
}
