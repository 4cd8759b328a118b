import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';
import { NetworkState } from '../platform/network-state';
import { AppSettings } from '../platform/settings';
import { constructParams, type ParamObject } from './request-params';

/** The tests of being offline, and the parameter text shared by cache keys and requests. */
@Injectable({ providedIn: 'root' })
export class OfflineSyncUtil {
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly network = inject(NetworkState);
  private readonly settings = inject(AppSettings);
  private desktop: boolean | null = null;

  constructParams(params: ParamObject): string {
    return constructParams(params);
  }

  /** Decided at the first call and kept for the run. */
  isDesktopSystem(): boolean {
    if (this.desktop === null) this.desktop = !this.deviceInfo.available;
    return this.desktop;
  }

  /** Offline mode: the setting `onlineMode` holds "false". Read at each call. */
  isOfflineMode(): boolean {
    return this.settings.get('onlineMode') === 'false';
  }

  /** A device whose network state reports no connection; never a desktop. */
  hasNoNetwork(): boolean {
    return !this.isDesktopSystem() && !this.network.connected();
  }

  isOffline(): boolean {
    return this.isOfflineMode() || this.hasNoNetwork();
  }
}
