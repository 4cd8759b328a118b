import { Injectable, signal } from '@angular/core';
import { ENV } from './env';

/** What the look of every page follows: the account's logo and how the device scrolls. */
@Injectable({ providedIn: 'root' })
export class PageLook {
  /** The signed-in account's logo; the packaged logo until a sign-in replaces it. */
  readonly logoUrl = signal(ENV.defaultLogo);
  /** True on a device whose platform is not iOS: pages then scroll natively. */
  readonly isAndroidDevice = signal(false);
}
