import { Provider } from '@angular/core';
import { AlertDialog, FakeAlertDialog } from '../app/platform/alert-dialog';
import { DesktopDeviceChrome, DeviceChrome } from '../app/platform/device-chrome';
import { DesktopDeviceFileSystem, DeviceFileSystem } from '../app/platform/device-files';
import { DesktopDeviceInfo, DeviceInfo, type DeviceDescription } from '../app/platform/device-info';
import { FakeLoadingOverlay, LoadingOverlay } from '../app/platform/loading-overlay';
import { FakeNetworkState, NetworkState } from '../app/platform/network-state';
import { MemoryDeviceFileSystem } from '../app/platform/memory-device-files';
import { ImmediatePlatformReady, PlatformReady } from '../app/platform/platform-ready';
import { ScreenOrientationLock } from '../app/platform/screen-orientation';
import { AppSettings, MemorySettingsBackend, SettingsBackend } from '../app/platform/settings';

/** A device that answers with the given platform name. */
export class FakeDeviceInfo extends DeviceInfo {
  readonly available = true;

  constructor(private readonly platform = 'android') {
    super();
  }

  async getInfo(): Promise<DeviceDescription> {
    return { platform: this.platform };
  }
}

/** Records every lock and unlock. */
export class FakeScreenOrientationLock extends ScreenOrientationLock {
  readonly calls: string[] = [];

  async lock(orientation: string): Promise<void> {
    this.calls.push(`lock:${orientation}`);
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
  }
}

export interface FakePlatform {
  /** Settings present before start-up. */
  settings?: Record<string, string>;
  /** Run as a device (with this platform name) instead of a desktop browser. */
  device?: string;
  /** The device's files; on a device an empty in-memory file system with the root "/r/". */
  files?: DeviceFileSystem;
}

/**
 * In-memory stand-ins for every device service. The settings are loaded from
 * `settings` synchronously, as start-up would have done.
 */
export function provideFakePlatform(options: FakePlatform = {}): Provider[] {
  const backend = new MemorySettingsBackend({ ...options.settings });
  return [
    { provide: SettingsBackend, useValue: backend },
    {
      provide: AppSettings,
      useFactory: () => {
        const settings = new AppSettings();
        for (const [key, value] of Object.entries(backend.stored)) settings.set(key, value);
        return settings;
      },
    },
    {
      provide: DeviceInfo,
      useFactory: () =>
        options.device ? new FakeDeviceInfo(options.device) : new DesktopDeviceInfo(),
    },
    { provide: NetworkState, useValue: new FakeNetworkState() },
    { provide: ScreenOrientationLock, useValue: new FakeScreenOrientationLock() },
    { provide: DeviceChrome, useValue: new DesktopDeviceChrome() },
    {
      provide: DeviceFileSystem,
      useFactory: () =>
        options.files ??
        (options.device ? new MemoryDeviceFileSystem('/r/') : new DesktopDeviceFileSystem()),
    },
    { provide: LoadingOverlay, useValue: new FakeLoadingOverlay() },
    { provide: AlertDialog, useValue: new FakeAlertDialog() },
    { provide: PlatformReady, useValue: new ImmediatePlatformReady() },
  ];
}
