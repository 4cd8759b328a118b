import { Injectable, inject, signal } from '@angular/core';
import { IonicOverlays } from './ionic-overlays';
import { PlatformLog } from './ports';

/**
 * The loading overlay. `show` and `hide` may come in any order and any number of
 * times; the overlay ends in the state of the last call.
 */
export abstract class LoadingOverlay {
  /** True while the overlay is (to be) shown. */
  readonly shown = signal(false);
  readonly text = signal('');

  show(text: string): void {
    this.text.set(text);
    this.shown.set(true);
    this.sync();
  }

  setText(text: string): void {
    this.text.set(text);
    this.sync();
  }

  hide(): void {
    this.shown.set(false);
    this.sync();
  }

  protected abstract sync(): void;
}

@Injectable()
export class IonicLoadingOverlay extends LoadingOverlay {
  private readonly overlays = inject(IonicOverlays);
  private readonly log = inject(PlatformLog);
  private element: HTMLIonLoadingElement | null = null;
  private chain: Promise<void> = Promise.resolve();

  protected sync(): void {
    this.chain = this.chain
      .then(async () => {
        if (this.shown() && !this.element) {
          const element = await this.overlays.createLoading({
            message: this.text(),
            backdropDismiss: false,
            keyboardClose: false,
          });
          // Hidden again while its component was fetched: it never shows.
          if (!this.shown()) {
            element.remove();
            return;
          }
          this.element = element;
          await element.present();
        } else if (!this.shown() && this.element) {
          const element = this.element;
          this.element = null;
          await element.dismiss();
        }
        if (this.element) this.element.message = this.text();
      })
      .catch((error: unknown) => this.log.error('LoadingOverlay-sync', error));
  }
}
