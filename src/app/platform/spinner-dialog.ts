import { Injectable, inject } from '@angular/core';
import { IonicOverlays } from './ionic-overlays';
import { PlatformLog } from './ports';

/**
 * A spinner dialog the user cannot dismiss. `show` and `hide` may come in any order;
 * the dialog ends in the state of the last call.
 */
export abstract class SpinnerDialog {
  abstract show(title: string, message: string): void;
  abstract hide(): void;
}

/**
 * An Ionic loading overlay without backdrop dismiss, on a device and in a desktop
 * browser alike; it is apart from the loading overlay of the screens and downloads, so
 * hiding one never hides the other.
 */
@Injectable()
export class IonicSpinnerDialog extends SpinnerDialog {
  private readonly overlays = inject(IonicOverlays);
  private readonly log = inject(PlatformLog);
  private element: HTMLIonLoadingElement | null = null;
  private wanted: { title: string; message: string } | null = null;
  private chain: Promise<void> = Promise.resolve();

  show(title: string, message: string): void {
    this.wanted = { title, message };
    this.sync();
  }

  hide(): void {
    this.wanted = null;
    this.sync();
  }

  private sync(): void {
    this.chain = this.chain
      .then(async () => {
        const wanted = this.wanted;
        if (wanted && !this.element) {
          const element = await this.overlays.createLoading({
            message: wanted.title ? `${wanted.title}\n${wanted.message}` : wanted.message,
            backdropDismiss: false,
            keyboardClose: false,
          });
          this.element = element;
          await element.present();
        } else if (!wanted && this.element) {
          const element = this.element;
          this.element = null;
          await element.dismiss();
        }
      })
      .catch((error: unknown) => this.log.error('SpinnerDialog-sync', error));
  }
}
