import { DeviceFileSystem } from '../app/platform/device-files';

/**
 * A file system held in memory that fails where a real one fails: a folder or file
 * that is missing, a folder that exists already, a write into a missing folder, so that
 * the device code paths are tested against what a device does.
 */
export class MemoryDeviceFileSystem extends DeviceFileSystem {
  readonly available = true;
  /** Folders by path; the root is "". */
  private readonly folders = new Set<string>(['']);
  private readonly files = new Map<string, string>();
  /** Every call, in order, as "operation path". */
  readonly calls: string[] = [];
  /** Free space to report, in the unit of the device (bytes on iOS, kilobytes elsewhere). */
  freeSpace = 0;

  constructor(private readonly root = '/r/') {
    super();
  }

  async rootPath(): Promise<string> {
    return this.root;
  }

  async checkDir(path: string): Promise<void> {
    this.calls.push(`checkDir ${path}`);
    if (!this.folders.has(normalise(path))) throw fsError('Folder does not exist', path);
  }

  async createDir(path: string): Promise<void> {
    this.calls.push(`createDir ${path}`);
    const at = normalise(path);
    if (this.folders.has(at) || this.files.has(at)) throw fsError('Folder already exists', path);
    if (!this.folders.has(parentOf(at))) throw fsError('Parent folder does not exist', path);
    this.folders.add(at);
  }

  async checkFile(path: string): Promise<void> {
    this.calls.push(`checkFile ${path}`);
    if (!this.files.has(normalise(path))) throw fsError('File does not exist', path);
  }

  async writeFile(path: string, text: string): Promise<void> {
    this.calls.push(`writeFile ${path}`);
    const at = normalise(path);
    if (this.folders.has(at)) throw fsError('Is a folder', path);
    if (!this.folders.has(parentOf(at))) throw fsError('Parent folder does not exist', path);
    this.files.set(at, text);
  }

  async readFile(path: string): Promise<string> {
    this.calls.push(`readFile ${path}`);
    const text = this.files.get(normalise(path));
    if (text === undefined) throw fsError('File does not exist', path);
    return text;
  }

  async removeDir(path: string): Promise<void> {
    this.calls.push(`removeDir ${path}`);
    const at = normalise(path);
    if (at === '' || !this.folders.has(at)) throw fsError('Folder does not exist', path);
    const inside = (name: string) => name === at || name.startsWith(`${at}/`);
    for (const folder of [...this.folders]) if (inside(folder)) this.folders.delete(folder);
    for (const file of [...this.files.keys()]) if (inside(file)) this.files.delete(file);
  }

  async removeFile(path: string): Promise<void> {
    this.calls.push(`removeFile ${path}`);
    if (!this.files.delete(normalise(path))) throw fsError('File does not exist', path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.calls.push(`rename ${from} ${to}`);
    const text = this.files.get(normalise(from));
    if (text === undefined) throw fsError('File does not exist', from);
    const at = normalise(to);
    if (this.folders.has(at)) throw fsError('Is a folder', to);
    if (!this.folders.has(parentOf(at))) throw fsError('Parent folder does not exist', to);
    this.files.delete(normalise(from));
    this.files.set(at, text);
  }

  /** Puts a file in place as a download would, without a call of its own. */
  place(path: string, text: string): void {
    this.files.set(normalise(path), text);
  }

  async freeDiskSpace(): Promise<number> {
    this.calls.push('freeDiskSpace');
    return this.freeSpace;
  }

  /** Every file path, sorted. */
  listFiles(under = ''): string[] {
    const at = normalise(under);
    return [...this.files.keys()].filter((file) => !at || file.startsWith(`${at}/`)).sort();
  }

  hasDir(path: string): boolean {
    return this.folders.has(normalise(path));
  }

  fileText(path: string): string | undefined {
    return this.files.get(normalise(path));
  }
}

/** Resolves "." and ".." as a real file system would, clamped at the root. */
function normalise(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..') parts.pop();
    else if (part && part !== '.') parts.push(part);
  }
  return parts.join('/');
}

function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

function fsError(message: string, path: string): Error {
  return new Error(`${message}: ${path}`);
}
