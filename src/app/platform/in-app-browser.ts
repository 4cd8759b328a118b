import {
  InAppBrowser as CapacitorInAppBrowserPlugin,
  DefaultWebViewOptions,
} from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';

export type BrowserWindowEvent = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** One in-app browser window, with the events of its page loads and of its closing. */
export interface BrowserWindow {
  addEventListener(event: BrowserWindowEvent, listener: () => void): void;
  removeEventListener(event: BrowserWindowEvent, listener: () => void): void;
  /** Brings the window to the front. */
  show(): void;
}

/**
 * The in-app browser: opens an address in a new window with its location bar. Events
 * are delivered after `open` returns, so listeners added at once see the first load.
 * Only http and https addresses open; any other (`javascript:`, `file:`, `data:`) is
 * refused whoever asks, and its window reports a load error and its closing.
 */
export abstract class InAppBrowser {
  abstract open(url: string): BrowserWindow;
  /**
   * Opens a file of the device (a picture kept for offline use) in a new window, only
   * when its address lies inside the folder address `within`; any other is refused as
   * `open` refuses an address it does not open.
   */
  abstract openDeviceFile(address: string, within: string): BrowserWindow;
}

/** Keeps the listeners of one window and calls them; shared by the implementations. */
export class BrowserWindowEvents implements BrowserWindow {
  private readonly listeners = new Map<BrowserWindowEvent, Set<() => void>>();

  addEventListener(event: BrowserWindowEvent, listener: () => void): void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
  }

  removeEventListener(event: BrowserWindowEvent, listener: () => void): void {
    this.listeners.get(event)?.delete(listener);
  }

  listenerCount(event: BrowserWindowEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  show(): void {
    // the window is in front from its opening on
  }

  emit(event: BrowserWindowEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}

/** True for an http or https address: the only kind the in-app browser opens. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * True for a device file address inside the folder address `within` (which ends in
 * "/"): below it by plain names only, no "." or ".." step, no encoded step, no query.
 */
export function isDeviceFileWithin(address: unknown, within: string): address is string {
  if (typeof address !== 'string' || !within.endsWith('/') || !address.startsWith(within)) {
    return false;
  }
  const rest = address.slice(within.length);
  return (
    rest !== '' &&
    !/[?#\\%]/.test(rest) &&
    rest.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
  );
}

/** The window of a refused address: nothing opens; it reports a load error, then its closing. */
function refusedWindow(): BrowserWindow {
  const browserWindow = new BrowserWindowEvents();
  void Promise.resolve().then(() => {
    browserWindow.emit('loaderror');
    browserWindow.emit('exit');
  });
  return browserWindow;
}

/** What the device browser needs of the Capacitor plugin. */
export type InAppBrowserPlugin = Pick<
  typeof CapacitorInAppBrowserPlugin,
  'addListener' | 'openInWebView'
>;

/**
 * On a device: the Capacitor in-app browser's web view. It reports a finished first
 * load and the closing; the start of the load is the opening itself, and a failed
 * opening is the load error.
 */
export class CapacitorInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: InAppBrowserPlugin = CapacitorInAppBrowserPlugin) {
    super();
  }

  open(url: string): BrowserWindow {
    return isWebAddress(url) ? this.webView(url) : refusedWindow();
  }

  openDeviceFile(address: string, within: string): BrowserWindow {
    return within.startsWith('file:') && isDeviceFileWithin(address, within)
      ? this.webView(address)
      : refusedWindow();
  }

  private webView(url: string): BrowserWindow {
    const browserWindow = new BrowserWindowEvents();
    const handles: Promise<PluginListenerHandle>[] = [];
    const dropHandles = () =>
      handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
    handles.push(
      this.plugin.addListener('browserPageLoaded', () => browserWindow.emit('loadstop')),
      this.plugin.addListener('browserClosed', () => {
        dropHandles();
        browserWindow.emit('exit');
      }),
    );
    void Promise.resolve().then(async () => {
      browserWindow.emit('loadstart');
      try {
        await this.plugin.openInWebView({
          url,
          options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true },
        });
      } catch {
        dropHandles();
        browserWindow.emit('loaderror');
      }
    });
    return browserWindow;
  }
}

/**
 * In a desktop browser: a new browser window, which reports nothing back. It opens
 * without a reference to this page, so the shown page cannot reach the client.
 */
export class DesktopInAppBrowser extends InAppBrowser {
  open(url: string): BrowserWindow {
    if (!isWebAddress(url)) return refusedWindow();
    window.open(url, '_blank', 'noopener,noreferrer');
    return new BrowserWindowEvents();
  }

  /** A desktop browser keeps no device files. */
  openDeviceFile(_address: string, _within: string): BrowserWindow {
    return refusedWindow();
  }
}
