import { Injectable } from '@angular/core';
import {
  alertController,
  loadingController,
  type AlertOptions,
  type LoadingOptions,
} from '@ionic/core/components';

/**
 * Ionic's overlay elements, each component fetched the first time one is shown, so the
 * first screen (the sign-in form) does not carry them.
 */
@Injectable({ providedIn: 'root' })
export class IonicOverlays {
  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
    defineCustomElement();
    return loadingController.create(options);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    defineCustomElement();
    return alertController.create(options);
  }
}
