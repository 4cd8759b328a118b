import { Injectable } from '@angular/core';
import { createAlertElement } from './ionic-overlays';

/** An alert pop-up with one OK button. */
export abstract class AlertDialog {
  /** Resolves when the pop-up is shown; a failure to show it is logged, never thrown. */
  abstract alert(message: string, header?: string): Promise<void>;
}

@Injectable()
export class IonicAlertDialog extends AlertDialog {
  async alert(message: string, header?: string): Promise<void> {
    try {
      const element = await createAlertElement({ header, message, buttons: ['OK'] });
      await element.present();
    } catch (error) {
      console.error(`error occurred in AlertDialog-alert:${String(error)}`);
    }
  }
}

/** For tests: records every alert. */
export class FakeAlertDialog extends AlertDialog {
  readonly shown: { message: string; header?: string }[] = [];

  async alert(message: string, header?: string): Promise<void> {
    this.shown.push(header === undefined ? { message } : { message, header });
  }
}
