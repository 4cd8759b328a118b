/*
 * Builds the Angular provider list that ties each abstract device service to the class that serves
 * it. One `native` flag, taken from Capacitor unless the caller passes it, is captured by the
 * factories that have to choose, so the services of one list agree on device or desktop. Factories
 * run when a service is first injected, so the implementation that is not chosen is never
 * constructed. Services that work the same on both sides are bound without looking at the flag.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertDialog, IonicAlertDialog } from './alert-dialog';
import { ConfirmDialog, IonicConfirmDialog } from './confirm-dialog';
import {
  CapacitorDeviceCamera,
  DesktopDeviceCamera,
  DeviceCamera,
  FIXTURE_CAMERA,
  FixtureDeviceCamera,
} from './camera';
import { CapacitorDeviceChrome, DesktopDeviceChrome, DeviceChrome } from './device-chrome';
import {
  CapacitorDeviceFileSystem,
  DesktopDeviceFileSystem,
  DeviceFileSystem,
} from './device-files';
import { CapacitorDeviceInfo, DesktopDeviceInfo, DeviceInfo } from './device-info';
import { BrowserImageCanvas, ImageCanvas } from './image-canvas';
import { CapacitorInAppBrowser, DesktopInAppBrowser, InAppBrowser } from './in-app-browser';
import {
  CapacitorFileDownload,
  CapacitorFileOpener,
  DesktopFileDownload,
  FileDownload,
  FileOpener,
  NoFileOpener,
} from './file-transfer';
import { IonicLoadingOverlay, LoadingOverlay } from './loading-overlay';
import { BrowserNetworkState, CapacitorNetworkState, NetworkState } from './network-state';
import { IonicPlatformReady, PlatformReady } from './platform-ready';
import { RawUpload, XhrRawUpload } from './raw-upload';
import {
  CapacitorScreenOrientationLock,
  DesktopScreenOrientationLock,
  ScreenOrientationLock,
} from './screen-orientation';
import {
  AppSettings,
  LocalStorageSettingsBackend,
  PreferencesSettingsBackend,
  SettingsBackend,
} from './settings';
import { IonicSpinnerDialog, SpinnerDialog } from './spinner-dialog';

/** The device services: Capacitor plugins on a device, desktop stand-ins in a browser. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  // Angular lets the later of two providers for the same token win, so a replacement has to come
  // after this list. `PlatformLog` is not bound here and keeps its console default until the app
  // binds it.
  return [
    {
      provide: DeviceInfo,
      useFactory: () => (native ? new CapacitorDeviceInfo() : new DesktopDeviceInfo()),
    },
    {
      provide: NetworkState,
      // Construction does not start the following of the network: the state reads as connected
      // until `start` is called and has made its first update.
      useFactory: () => (native ? new CapacitorNetworkState() : new BrowserNetworkState()),
    },
    {
      provide: SettingsBackend,
      // `AppSettings` is the same class on both sides; only the backend it writes through differs.
      useFactory: () =>
        native ? new PreferencesSettingsBackend() : new LocalStorageSettingsBackend(),
    },
    AppSettings,
    {
      provide: ScreenOrientationLock,
      useFactory: () =>
        native ? new CapacitorScreenOrientationLock() : new DesktopScreenOrientationLock(),
    },
    {
      provide: DeviceChrome,
      useFactory: () => (native ? new CapacitorDeviceChrome() : new DesktopDeviceChrome()),
    },
    {
      provide: DeviceFileSystem,
      useFactory: () => (native ? new CapacitorDeviceFileSystem() : new DesktopDeviceFileSystem()),
    },
    { provide: LoadingOverlay, useClass: IonicLoadingOverlay },
    { provide: AlertDialog, useClass: IonicAlertDialog },
    { provide: ConfirmDialog, useClass: IonicConfirmDialog },
    { provide: PlatformReady, useClass: IonicPlatformReady },
    {
      provide: FileDownload,
      useFactory: () => (native ? new CapacitorFileDownload() : new DesktopFileDownload()),
    },
    {
      provide: FileOpener,
      // The desktop class is given its message here, as it has no files to open.
      useFactory: () =>
        native
          ? new CapacitorFileOpener()
          : new NoFileOpener('Files are not kept on this device in a desktop browser'),
    },
    {
      provide: InAppBrowser,
      // Calling the constructor without arguments lets its default parameter supply the real
      // Capacitor plugin; tests pass a fake there.
      useFactory: () => (native ? new CapacitorInAppBrowser() : new DesktopInAppBrowser()),
    },
    // The Ionic overlay, XMLHttpRequest and the canvas serve a device and a desktop alike.
    { provide: SpinnerDialog, useClass: IonicSpinnerDialog },
    {
      provide: DeviceCamera,
      // The device check comes first, so `FIXTURE_CAMERA` has no effect on a device: native with
      // the flag set still gives `CapacitorDeviceCamera`, while a desktop gives
      // `FixtureDeviceCamera` with it and `DesktopDeviceCamera` without.
      useFactory: () => {
        if (native) return new CapacitorDeviceCamera();
        return FIXTURE_CAMERA ? new FixtureDeviceCamera() : new DesktopDeviceCamera();
      },
    },
    { provide: RawUpload, useFactory: () => new XhrRawUpload() },
    { provide: ImageCanvas, useFactory: () => new BrowserImageCanvas() },
  ];
}
