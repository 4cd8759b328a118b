import { Injectable, inject } from '@angular/core';
import { IonicOverlays } from './ionic-overlays';
import { PlatformLog } from './ports';

/** An alert pop-up with one OK button. */
export abstract class AlertDialog {
  /** Resolves when the pop-up is shown; a failure to show it is logged, never thrown. */
  abstract alert(message: string, header?: string): Promise<void>;
}

@Injectable()
export class IonicAlertDialog extends AlertDialog {
  private readonly overlays = inject(IonicOverlays);
  private readonly log = inject(PlatformLog);

  async alert(message: string, header?: string): Promise<void> {
    try {
      const element = await this.overlays.createAlert({ header, message, buttons: ['OK'] });
      await element.present();
    } catch (error) {
      this.log.error('AlertDialog-alert', error);
    }
  }
}
