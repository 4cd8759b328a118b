import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** The platform's ready event (the device bridge is up); in a desktop browser at once. */
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

@Injectable()
export class IonicPlatformReady extends PlatformReady {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
