import { CommunityDevice } from '@capacitor-community/device';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The device's file system, below one root folder. Paths are relative to that root,
 * with parts joined by "/" ("tavo/offline/95/x.json"). Every operation fails with the
 * file system's error: checking a missing folder or file, creating a folder that exists
 * or whose parent is missing, writing into a missing folder, reading a missing file,
 * removing a missing folder.
 */
export abstract class DeviceFileSystem {
  abstract readonly available: boolean;
  /** The root as the file system spells it, ending in "/"; part of every hashed path. */
  abstract rootPath(): Promise<string>;
  abstract checkDir(path: string): Promise<void>;
  /** Creates one folder; its parent must exist. */
  abstract createDir(path: string): Promise<void>;
  abstract checkFile(path: string): Promise<void>;
  /** Writes UTF-8 text, replacing a file of that name. */
  abstract writeFile(path: string, text: string): Promise<void>;
  abstract readFile(path: string): Promise<string>;
  /** Removes a folder with everything in it. */
  abstract removeDir(path: string): Promise<void>;
  /** Removes one file. */
  abstract removeFile(path: string): Promise<void>;
  /**
   * Moves a file to another name, replacing a file of that name, so a reader finds the
   * old file or the new one and never a half-written one.
   */
  abstract rename(from: string, to: string): Promise<void>;
  /** Free space: in bytes on iOS, in kilobytes on every other device. */
  abstract freeDiskSpace(): Promise<number>;
}

/** The plugins the Capacitor implementation speaks to. */
export interface DeviceFilePlugins {
  filesystem: Pick<
    typeof Filesystem,
    'getUri' | 'stat' | 'mkdir' | 'writeFile' | 'readFile' | 'rmdir' | 'deleteFile' | 'rename'
  >;
  device: Pick<typeof Device, 'getInfo'>;
  freeSpace: Pick<typeof CommunityDevice, 'getInfo'>;
}

/**
 * Capacitor Filesystem. The root is the app's own folder: on iOS its private data
 * folder, on Android (and elsewhere) its external files folder, which other apps
 * cannot read, so customers' drawings and records stay with the app.
 */
export class CapacitorDeviceFileSystem extends DeviceFileSystem {
  readonly available = true;
  private platform: Promise<string> | null = null;
  private root: Promise<string> | null = null;

  constructor(
    private readonly plugins: DeviceFilePlugins = {
      filesystem: Filesystem,
      device: Device,
      freeSpace: CommunityDevice,
    },
  ) {
    super();
  }

  private platformName(): Promise<string> {
    this.platform ??= this.plugins.device.getInfo().then((info) => info.platform.toLowerCase());
    return this.platform;
  }

  private async directory(): Promise<Directory> {
    return (await this.platformName()) === 'ios' ? Directory.LibraryNoCloud : Directory.External;
  }

  rootPath(): Promise<string> {
    this.root ??= this.directory()
      .then((directory) => this.plugins.filesystem.getUri({ directory, path: '' }))
      .then(({ uri }) => (uri.endsWith('/') ? uri : `${uri}/`));
    this.root.catch(() => (this.root = null));
    return this.root;
  }

  private async at(path: string): Promise<{ path: string; directory: Directory }> {
    return { path, directory: await this.directory() };
  }

  async checkDir(path: string): Promise<void> {
    const info = await this.plugins.filesystem.stat(await this.at(path));
    if (info.type !== 'directory') throw new Error(`not a folder: ${path}`);
  }

  async createDir(path: string): Promise<void> {
    await this.plugins.filesystem.mkdir({ ...(await this.at(path)), recursive: false });
  }

  async checkFile(path: string): Promise<void> {
    const info = await this.plugins.filesystem.stat(await this.at(path));
    if (info.type !== 'file') throw new Error(`not a file: ${path}`);
  }

  async writeFile(path: string, text: string): Promise<void> {
    await this.plugins.filesystem.writeFile({
      ...(await this.at(path)),
      data: text,
      encoding: Encoding.UTF8,
      recursive: false,
    });
  }

  async readFile(path: string): Promise<string> {
    const { data } = await this.plugins.filesystem.readFile({
      ...(await this.at(path)),
      encoding: Encoding.UTF8,
    });
    if (typeof data !== 'string') throw new Error(`not a text file: ${path}`);
    return data;
  }

  async removeDir(path: string): Promise<void> {
    await this.plugins.filesystem.rmdir({ ...(await this.at(path)), recursive: true });
  }

  async removeFile(path: string): Promise<void> {
    await this.plugins.filesystem.deleteFile(await this.at(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const directory = await this.directory();
    await this.plugins.filesystem.deleteFile({ path: to, directory }).catch(() => undefined);
    await this.plugins.filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  /** The plugin reports bytes everywhere; other devices than iOS speak kilobytes here. */
  async freeDiskSpace(): Promise<number> {
    const info = await this.plugins.freeSpace.getInfo();
    const bytes = info.realDiskFree ?? info.diskFree;
    if (typeof bytes !== 'number') throw new Error('the device reports no free space');
    return (await this.platformName()) === 'ios' ? bytes : Math.floor(bytes / 1024);
  }
}

/** A desktop browser has no device files: every operation says so. */
export class DesktopDeviceFileSystem extends DeviceFileSystem {
  readonly available = false;

  private refuse(): Promise<never> {
    return Promise.reject(new Error('no device files in a desktop browser'));
  }

  rootPath(): Promise<string> {
    return this.refuse();
  }
  checkDir(): Promise<void> {
    return this.refuse();
  }
  createDir(): Promise<void> {
    return this.refuse();
  }
  checkFile(): Promise<void> {
    return this.refuse();
  }
  writeFile(): Promise<void> {
    return this.refuse();
  }
  readFile(): Promise<string> {
    return this.refuse();
  }
  removeDir(): Promise<void> {
    return this.refuse();
  }
  removeFile(): Promise<void> {
    return this.refuse();
  }
  rename(): Promise<void> {
    return this.refuse();
  }
  freeDiskSpace(): Promise<number> {
    return this.refuse();
  }
}
