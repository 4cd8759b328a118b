import { Injectable, inject } from '@angular/core';
import { IonicOverlays } from './ionic-overlays';
import { PlatformLog } from './ports';

/** The two button labels of a confirm pop-up; OK and Cancel unless a question needs others. */
export interface ConfirmButtons {
  ok?: string;
  cancel?: string;
}

/** A confirm pop-up with a title, a text and two buttons. */
export abstract class ConfirmDialog {
  /**
   * Resolves true when the user taps the OK button, false on Cancel or when the pop-up goes
   * away otherwise. A failure to show it is logged and answers false, never throws.
   */
  abstract confirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean>;
}

export function confirmLabels(buttons: ConfirmButtons = {}): { ok: string; cancel: string } {
  return { ok: buttons.ok ?? 'OK', cancel: buttons.cancel ?? 'Cancel' };
}

@Injectable()
export class IonicConfirmDialog extends ConfirmDialog {
  private readonly overlays = inject(IonicOverlays);
  private readonly log = inject(PlatformLog);

  async confirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean> {
    const labels = confirmLabels(buttons);
    try {
      const element = await this.overlays.createAlert({
        header: title,
        message: text,
        backdropDismiss: false,
        buttons: [
          { text: labels.cancel, role: 'cancel' },
          { text: labels.ok, role: 'confirm' },
        ],
      });
      await element.present();
      const { role } = await element.onDidDismiss();
      return role === 'confirm';
    } catch (error) {
      this.log.error('ConfirmDialog-confirm', error);
      return false;
    }
  }
}
