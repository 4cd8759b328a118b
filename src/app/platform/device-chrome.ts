import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Keyboard accessory bar and status bar, set once when the platform is ready. */
export abstract class DeviceChrome {
  abstract readonly hasKeyboard: boolean;
  abstract readonly hasStatusBar: boolean;
  abstract hideKeyboardAccessoryBar(): Promise<void>;
  abstract setDefaultStatusBarStyle(): Promise<void>;
}

export class CapacitorDeviceChrome extends DeviceChrome {
  readonly hasKeyboard = true;
  readonly hasStatusBar = true;

  async hideKeyboardAccessoryBar(): Promise<void> {
    await Keyboard.setAccessoryBarVisible({ isVisible: false });
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}

export class DesktopDeviceChrome extends DeviceChrome {
  readonly hasKeyboard = false;
  readonly hasStatusBar = false;

  async hideKeyboardAccessoryBar(): Promise<void> {
    // a desktop browser has no keyboard accessory bar
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    // nor a status bar
  }
}
