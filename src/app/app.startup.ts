import { ApplicationRef, Injector, inject } from '@angular/core';
import { PageLook } from './core/page-look';
import { ENV } from './core/env';
import { ErrorHandlerService } from './core/error-handler.service';
import { OfflineSyncUtil } from './core/offline-sync-util';
import { DeviceChrome } from './platform/device-chrome';
import { DeviceInfo } from './platform/device-info';
import { NetworkState } from './platform/network-state';
import { PlatformReady } from './platform/platform-ready';
import { AppSettings } from './platform/settings';
import { Auth } from './shell/auth/auth.service';
import { RouteLoadingIndicator } from './shell/frame/route-loading-indicator';
import { TavoNavigationStateService } from './shell/navigation/tavo-navigation-state.service';

/**
 * Start-up. The settings are loaded first, since the pipeline reads them synchronously
 * at each request; then the two start-up blocks run. Nothing of an earlier run is
 * restored: every run begins at the sign-in form.
 */
export async function startUp(): Promise<void> {
  const injector = inject(Injector);
  const errorHandler = injector.get(ErrorHandlerService);

  await injector
    .get(AppSettings)
    .load()
    .catch((error: unknown) => errorHandler.error('App-loadSettings', error));
  await injector
    .get(NetworkState)
    .start()
    .catch((error: unknown) => errorHandler.error('App-networkState', error));

  // The local store opens its tables (saying so when it cannot) and finds its folders.
  // Its code loads once the first screen is up: the sign-in form needs none of it.
  injector
    .get(ApplicationRef)
    .whenStable()
    .then(() => import('./local-store/localstorage.service'))
    .then(({ LocalstorageService }) => injector.get(LocalstorageService).start())
    .catch((error: unknown) => errorHandler.error('App-localStore', error));

  // First block: device chrome once the platform is ready.
  const chrome = injector.get(DeviceChrome);
  injector
    .get(PlatformReady)
    .ready()
    .then(async () => {
      if (chrome.hasKeyboard) await chrome.hideKeyboardAccessoryBar();
      if (chrome.hasStatusBar) await chrome.setDefaultStatusBarStyle();
    })
    .catch((error: unknown) => errorHandler.error('App-platformReady', error));

  // Second block. The navigation state sends the two start-up requests.
  injector.get(Auth);
  injector.get(TavoNavigationStateService).start();
  injector.get(RouteLoadingIndicator).start();
  const pageLook = injector.get(PageLook);
  if (!injector.get(OfflineSyncUtil).isDesktopSystem()) {
    injector
      .get(DeviceInfo)
      .getInfo()
      .then((info) => pageLook.isAndroidDevice.set(info.platform.toLowerCase() !== 'ios'))
      .catch((error: unknown) => errorHandler.error('App-deviceInfo', error));
  }
  pageLook.logoUrl.set(ENV.defaultLogo);
}
