import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { PlatformLog } from './platform-log';

/** An alert pop-up with one OK button. */
export abstract class AlertDialog {
  /** Resolves when the pop-up is shown; a failure to show it is logged, never thrown. */
  abstract alert(message: string, header?: string): Promise<void>;
}

@Injectable()
export class IonicAlertDialog extends AlertDialog {
  private readonly controller = inject(AlertController);
  private readonly log = inject(PlatformLog);

  async alert(message: string, header?: string): Promise<void> {
    try {
      const element = await this.controller.create({ header, message, buttons: ['OK'] });
      await element.present();
    } catch (error) {
      this.log.error('AlertDialog-alert', error);
    }
  }
}
