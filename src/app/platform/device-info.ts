import { Device } from '@capacitor/device';

export interface DeviceDescription {
  /** Platform name as the device reports it, for example "ios" or "android". */
  readonly platform: string;
}

/** Device information; absent in a desktop browser. */
export abstract class DeviceInfo {
  abstract readonly available: boolean;
  abstract getInfo(): Promise<DeviceDescription>;
}

export class CapacitorDeviceInfo extends DeviceInfo {
  readonly available = true;

  async getInfo(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return { platform: info.platform };
  }
}

export class DesktopDeviceInfo extends DeviceInfo {
  readonly available = false;

  getInfo(): Promise<DeviceDescription> {
    return Promise.reject(new Error('no device information in a desktop browser'));
  }
}
