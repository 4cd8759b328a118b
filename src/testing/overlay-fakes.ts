import type { Provider } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { IonicOverlays } from '../app/platform/ionic-overlays';

/** A loading element of the fake: its attributes, and whether it was presented. */
export type FakeLoadingElement = HTMLElement & {
  present: () => Promise<void>;
  dismiss: () => Promise<boolean>;
  presented: boolean;
};

/**
 * Ionic's loading overlay as a plain box in the document: made with its attributes and an
 * empty `.loading-wrapper`, presented and dismissed (taken out) on call.
 */
export function fakeIonicOverlays(): { made: FakeLoadingElement[]; providers: Provider[] } {
  const made: FakeLoadingElement[] = [];
  const overlays = {
    createLoading: async (options: LoadingOptions) => {
      const element = document.createElement('ion-loading') as unknown as FakeLoadingElement;
      for (const [name, value] of Object.entries(options.htmlAttributes ?? {})) {
        element.setAttribute(name, String(value));
      }
      const wrapper = document.createElement('div');
      wrapper.className = 'loading-wrapper';
      element.appendChild(wrapper);
      element.presented = false;
      element.present = async () => {
        element.presented = true;
      };
      element.dismiss = async () => {
        element.remove();
        return true;
      };
      document.body.appendChild(element);
      made.push(element);
      return element as unknown as HTMLIonLoadingElement;
    },
  };
  return { made, providers: [{ provide: IonicOverlays, useValue: overlays }] };
}
