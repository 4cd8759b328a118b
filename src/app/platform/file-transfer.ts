import { Filesystem } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import { Device } from '@capacitor/device';

/**
 * Downloads an address into a device file (a path below the file system's root). The
 * address is used exactly as received: a signed address breaks when encoded again.
 */
export abstract class FileDownload {
  abstract download(url: string, path: string): Promise<void>;
}

/**
 * Opens a device file, given by its full path as the file system spells it: a picture
 * in a viewer window, anything else with the device's opener under a content type.
 */
export abstract class FileOpener {
  abstract open(fullPath: string, contentType: string): Promise<void>;
  abstract openImage(fullPath: string): Promise<void>;
}

/** Fetches the address and writes its bytes through the file system plugin. */
export class CapacitorFileDownload extends FileDownload {
  async download(url: string, path: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const data = await base64Of(await response.blob());
    const { platform } = await Device.getInfo();
    const directory = platform === 'ios' ? Directory.LibraryNoCloud : Directory.External;
    await Filesystem.writeFile({ path, data, directory, recursive: false });
  }
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('the download could not be read'));
    reader.readAsDataURL(blob);
  });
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
  openImage(): Promise<void> {
    return Promise.reject(new Error(this.reason));
  }
}
