import { Provider, inject } from '@angular/core';
import { ErrorHandlerService } from '../app/core/error-handler.service';
import { AlertDialog } from '../app/platform/alert-dialog';
import { ConfirmDialog, confirmLabels, type ConfirmButtons } from '../app/platform/confirm-dialog';
import { DeviceCamera, type PictureOptions } from '../app/platform/camera';
import { DesktopDeviceChrome, DeviceChrome } from '../app/platform/device-chrome';
import { DesktopDeviceFileSystem, DeviceFileSystem } from '../app/platform/device-files';
import { DesktopDeviceInfo, DeviceInfo, type DeviceDescription } from '../app/platform/device-info';
import { ImageCanvas, ImageCanvasError } from '../app/platform/image-canvas';
import { BrowserWindowEvents, InAppBrowser } from '../app/platform/in-app-browser';
import { LoadingOverlay } from '../app/platform/loading-overlay';
import { NetworkState } from '../app/platform/network-state';
import { PlatformLog } from '../app/platform/ports';
import { PlatformReady } from '../app/platform/platform-ready';
import {
  RawUpload,
  RawUploadError,
  uploadCancelled,
  type RawUploadOptions,
} from '../app/platform/raw-upload';
import { ScreenOrientationLock } from '../app/platform/screen-orientation';
import { AppSettings, SettingsBackend } from '../app/platform/settings';
import { SpinnerDialog } from '../app/platform/spinner-dialog';
import { MemoryDeviceFileSystem } from './memory-device-file-system';
import {
  DesktopFileDownload,
  FileDownload,
  FileOpener,
  NoFileOpener,
} from '../app/platform/file-transfer';
import { FakeFileDownload, FakeFileOpener } from './file-transfer-fakes';

/** Records every alert. */
export class FakeAlertDialog extends AlertDialog {
  readonly shown: { message: string; header?: string }[] = [];

  async alert(message: string, header?: string): Promise<void> {
    this.shown.push(header === undefined ? { message } : { message, header });
  }
}

/**
 * Records every confirm pop-up and answers each with the next of `answers` (OK when they
 * run out). With `hold` set, each pop-up waits until the test calls `answer`.
 */
export class FakeConfirmDialog extends ConfirmDialog {
  readonly shown: { title: string; text: string; ok: string; cancel: string }[] = [];
  answers: boolean[] = [];
  hold = false;
  private readonly waiting: ((ok: boolean) => void)[] = [];

  async confirm(title: string, text: string, buttons?: ConfirmButtons): Promise<boolean> {
    this.shown.push({ title, text, ...confirmLabels(buttons) });
    if (this.hold) return new Promise<boolean>((resolve) => this.waiting.push(resolve));
    return this.answers.shift() ?? true;
  }

  /** Answers the oldest pop-up still waiting. */
  answer(ok: boolean): void {
    this.waiting.shift()?.(ok);
  }
}

/** Keeps only the overlay's state. */
export class FakeLoadingOverlay extends LoadingOverlay {
  protected sync(): void {
    // nothing to draw
  }
}

/** A network whose state is whatever the test sets; losing it calls the listeners. */
export class FakeNetworkState extends NetworkState {
  private isConnected = true;
  private readonly lostListeners = new Set<() => void>();

  async start(): Promise<void> {
    // nothing to follow
  }

  connected(): boolean {
    return this.isConnected;
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  set(connected: boolean): void {
    const lost = this.isConnected && !connected;
    this.isConnected = connected;
    if (lost) this.lostListeners.forEach((listener) => listener());
  }
}

/** The platform is ready at once. */
export class ImmediatePlatformReady extends PlatformReady {
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** Settings held in memory; `stored` shows what was written through. */
export class MemorySettingsBackend extends SettingsBackend {
  constructor(readonly stored: Record<string, string> = {}) {
    super();
  }

  async loadAll(): Promise<Record<string, string>> {
    return { ...this.stored };
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) delete this.stored[key];
    else this.stored[key] = value;
  }
}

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

/** Keeps every opened window; a test emits its events. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; window: BrowserWindowEvents; within?: string }[] = [];

  open(url: string): BrowserWindowEvents {
    const window = new BrowserWindowEvents();
    this.opened.push({ url, window });
    return window;
  }

  openDeviceFile(url: string, within: string): BrowserWindowEvents {
    const window = new BrowserWindowEvents();
    this.opened.push({ url, window, within });
    return window;
  }
}

/** Records what the spinner shows; `calls` keeps the order of show and hide. */
export class FakeSpinnerDialog extends SpinnerDialog {
  shown: { title: string; message: string } | null = null;
  readonly calls: string[] = [];

  show(title: string, message: string): void {
    this.shown = { title, message };
    this.calls.push(`show:${title}:${message}`);
  }

  hide(): void {
    this.shown = null;
    this.calls.push('hide');
  }
}

/** Answers with `picture`, or fails with `failure` when one is set. */
export class FakeDeviceCamera extends DeviceCamera {
  picture = 'AAAA';
  failure: unknown = null;
  readonly requests: PictureOptions[] = [];

  async getPicture(options: PictureOptions): Promise<string> {
    this.requests.push(options);
    if (this.failure !== null) throw this.failure;
    return this.picture;
  }
}

/**
 * Keeps every PUT. Each upload reports the progress steps of `progressSteps` (fractions
 * of the size), then succeeds, or fails with `status` when it is not a 2xx. With `hold`
 * set, each upload waits after its progress until `release()`; an abort of its signal
 * meanwhile fails it as cancelled.
 */
export class FakeRawUpload extends RawUpload {
  status = 200;
  progressSteps = [0.5, 1];
  hold = false;
  readonly puts: { url: string; content: Uint8Array; contentType: string }[] = [];
  /** Addresses answered as holding a file; `probes` lists every address asked. */
  readonly storedAt = new Set<string>();
  readonly probes: string[] = [];
  private held: (() => void)[] = [];

  async isStored(url: string): Promise<boolean> {
    this.probes.push(url);
    return this.storedAt.has(url);
  }

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  async put(
    url: string,
    content: Uint8Array,
    contentType: string,
    { onProgress, signal }: RawUploadOptions = {},
  ): Promise<void> {
    if (signal?.aborted) throw uploadCancelled();
    this.puts.push({ url, content, contentType });
    for (const step of this.progressSteps) {
      onProgress?.({ loaded: content.byteLength * step, total: content.byteLength });
    }
    if (this.hold) {
      await new Promise<void>((resolve, reject) => {
        this.held.push(resolve);
        signal?.addEventListener('abort', () => reject(uploadCancelled()));
      });
    }
    if (this.status < 200 || this.status >= 300) {
      throw new RawUploadError(this.status, `upload refused with ${this.status}`);
    }
  }
}

/** Answers each address with the PNG data URL or failure set for it. */
export class FakeImageCanvas extends ImageCanvas {
  readonly answers = new Map<string, string | ImageCanvasError>();
  readonly loaded: (string | null | undefined)[] = [];

  async toPngDataUrl(url: string | null | undefined): Promise<string> {
    this.loaded.push(url);
    const answer = url ? this.answers.get(url) : undefined;
    if (answer === undefined) throw new ImageCanvasError('load', '{"type":"error"}');
    if (answer instanceof ImageCanvasError) throw answer;
    return answer;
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
    {
      provide: FileDownload,
      useFactory: () => {
        const files = inject(DeviceFileSystem);
        return files instanceof MemoryDeviceFileSystem
          ? new FakeFileDownload(files)
          : new DesktopFileDownload();
      },
    },
    {
      provide: FileOpener,
      useFactory: () => {
        const files = inject(DeviceFileSystem);
        return files instanceof MemoryDeviceFileSystem
          ? new FakeFileOpener(files)
          : new NoFileOpener('Files are not kept on this device in a desktop browser');
      },
    },
    { provide: LoadingOverlay, useValue: new FakeLoadingOverlay() },
    { provide: AlertDialog, useValue: new FakeAlertDialog() },
    { provide: ConfirmDialog, useValue: new FakeConfirmDialog() },
    { provide: PlatformReady, useValue: new ImmediatePlatformReady() },
    { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
    { provide: SpinnerDialog, useValue: new FakeSpinnerDialog() },
    { provide: DeviceCamera, useValue: new FakeDeviceCamera() },
    { provide: RawUpload, useValue: new FakeRawUpload() },
    { provide: ImageCanvas, useValue: new FakeImageCanvas() },
    { provide: PlatformLog, useExisting: ErrorHandlerService },
  ];
}
