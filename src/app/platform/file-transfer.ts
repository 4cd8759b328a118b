import { Directory, Filesystem } from '@capacitor/filesystem';
import { Device } from '@capacitor/device';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileTransferPlugin } from '@capacitor/file-transfer';

/**
 * Downloads an address into a device file (a path below the file system's root). The
 * address is used exactly as received: a signed address breaks when encoded again.
 */
export abstract class FileDownload {
  abstract download(url: string, path: string): Promise<void>;
}

/**
 * Opens a device file, given by its full path as the file system spells it, with the
 * device's opener under a content type. (Pictures open in the in-app browser instead.)
 */
export abstract class FileOpener {
  abstract open(fullPath: string, contentType: string): Promise<void>;
}

/**
 * The file transfer plugin, loaded on the first download so it travels with the
 * attachment code rather than the first screen.
 */
async function fileTransferPlugin() {
  return (await import('@capacitor/file-transfer')).FileTransfer;
}

async function fileOpenerPlugin() {
  return (await import('@capacitor-community/file-opener')).FileOpener;
}

/** The plugin's own message, whatever shape its rejection takes. */
function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(error);
}

/** The plugins the device download speaks to. */
export interface FileDownloadPlugins {
  device: Pick<typeof Device, 'getInfo'>;
  filesystem: Pick<typeof Filesystem, 'getUri'>;
  transfer: () => Promise<Pick<FileTransferPlugin, 'downloadFile'>>;
}

const defaultDownloadPlugins: FileDownloadPlugins = {
  device: Device,
  filesystem: Filesystem,
  transfer: fileTransferPlugin,
};

/**
 * Streams the address straight into the file through the file transfer plugin, which
 * needs the file's full address in the app's own folder (the one the device file system
 * keeps everything in).
 */
export class CapacitorFileDownload extends FileDownload {
  constructor(private readonly plugins: FileDownloadPlugins = defaultDownloadPlugins) {
    super();
  }

  async download(url: string, path: string): Promise<void> {
    const { platform } = await this.plugins.device.getInfo();
    const directory = platform === 'ios' ? Directory.LibraryNoCloud : Directory.External;
    const { uri } = await this.plugins.filesystem.getUri({ directory, path });
    const transfer = await this.plugins.transfer();
    try {
      await transfer.downloadFile({ url, path: uri, shouldEncodeUrlParams: false });
    } catch (error) {
      throw new Error(`The file could not be downloaded: ${reasonOf(error)}`);
    }
  }
}

/** Hands a file to the device's own opener. */
export class CapacitorFileOpener extends FileOpener {
  constructor(
    private readonly plugin: () => Promise<Pick<FileOpenerPlugin, 'open'>> = fileOpenerPlugin,
  ) {
    super();
  }

  async open(fullPath: string, contentType: string): Promise<void> {
    const opener = await this.plugin();
    try {
      await opener.open({ filePath: fullPath, contentType, openWithDefault: true });
    } catch (error) {
      throw new Error(`The file could not be opened: ${reasonOf(error)}`);
    }
  }
}

/** A desktop browser keeps no files of its own: there is nothing to download into. */
export class DesktopFileDownload extends FileDownload {
  download(): Promise<void> {
    return Promise.reject(new Error('Files are not kept on this device in a desktop browser'));
  }
}

/**
 * No file opener is installed in this build: every open says so, and the caller shows
 * that message.
 */
export class NoFileOpener extends FileOpener {
  constructor(private readonly reason: string) {
    super();
  }
  open(): Promise<void> {
    return Promise.reject(new Error(this.reason));
  }
}
