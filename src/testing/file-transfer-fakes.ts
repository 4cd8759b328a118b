import { FileDownload, FileOpener } from '../app/platform/file-transfer';
import type { MemoryDeviceFileSystem } from './memory-device-file-system';

/**
 * Downloads into the memory file system: the file's text is `body(url)`, and an
 * address in `failing` fails as a broken connection would.
 */
export class FakeFileDownload extends FileDownload {
  readonly downloads: { url: string; path: string }[] = [];
  readonly failing = new Set<string>();

  constructor(
    private readonly files: MemoryDeviceFileSystem,
    private readonly body: (url: string) => string = (url) => `bytes of ${url}`,
  ) {
    super();
  }

  async download(url: string, path: string): Promise<void> {
    this.downloads.push({ url, path });
    if (this.failing.has(url)) throw new Error(`download of ${url} failed`);
    await this.files.writeFile(path, this.body(url));
  }
}

/** Records what it opened and with which type, and reads the bytes it was given. */
export class FakeFileOpener extends FileOpener {
  readonly opened: { path: string; type: string; text: string | undefined }[] = [];
  failure: Error | null = null;

  constructor(
    private readonly files: MemoryDeviceFileSystem,
    private readonly root = '/r/',
  ) {
    super();
  }

  async open(fullPath: string, contentType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path: fullPath, type: contentType, text: this.read(fullPath) });
  }

  private read(fullPath: string): string | undefined {
    return fullPath.startsWith(this.root)
      ? this.files.fileText(fullPath.slice(this.root.length))
      : undefined;
  }
}
