import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertDialog, IonicAlertDialog } from './alert-dialog';
import { CapacitorDeviceChrome, DesktopDeviceChrome, DeviceChrome } from './device-chrome';
import {
  CapacitorDeviceFileSystem,
  DesktopDeviceFileSystem,
  DeviceFileSystem,
} from './device-files';
import { CapacitorDeviceInfo, DesktopDeviceInfo, DeviceInfo } from './device-info';
import { IonicLoadingOverlay, LoadingOverlay } from './loading-overlay';
import { BrowserNetworkState, CapacitorNetworkState, NetworkState } from './network-state';
import { IonicPlatformReady, PlatformReady } from './platform-ready';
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

/** The device services: Capacitor plugins on a device, desktop stand-ins in a browser. */
export function providePlatformPorts(native = Capacitor.isNativePlatform()): Provider[] {
  return [
    {
      provide: DeviceInfo,
      useFactory: () => (native ? new CapacitorDeviceInfo() : new DesktopDeviceInfo()),
    },
    {
      provide: NetworkState,
      useFactory: () => (native ? new CapacitorNetworkState() : new BrowserNetworkState()),
    },
    {
      provide: SettingsBackend,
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
    { provide: PlatformReady, useClass: IonicPlatformReady },
  ];
}
