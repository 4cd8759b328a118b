import {
  alertController,
  loadingController,
  type AlertOptions,
  type LoadingOptions,
} from '@ionic/core/components';

/*
 * Ionic's overlay elements, each fetched the first time one is shown, so the first
 * screen (the sign-in form) does not carry them.
 */

export async function createLoadingElement(
  options: LoadingOptions,
): Promise<HTMLIonLoadingElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
  defineCustomElement();
  return loadingController.create(options);
}

export async function createAlertElement(options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
  defineCustomElement();
  return alertController.create(options);
}
