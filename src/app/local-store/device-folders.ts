import type { DeviceFileSystem } from '../platform/device-files';
import { bucketNumber } from './device-file-names';
import { LocalStoreError } from './local-store-records';

export const APP_FOLDER = 'tavo';
export const OFFLINE_TREE = 'tavo/offline';
export const ANNOTATION_TREE = 'tavo/annotation';
export const ATTACHMENT_TREE = 'tavo/pdfs';
export type ProjectTree = typeof OFFLINE_TREE | typeof ANNOTATION_TREE | typeof ATTACHMENT_TREE;

const SAFE_FOLDER_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The folder of one project in a tree. A project id becomes a folder name only when it
 * is a plain name: an id holding "/", "." or nothing at all could reach a folder of
 * another project, the whole tree or beyond it, and a recursive removal there would
 * delete what it must not.
 */
export function projectFolder(tree: ProjectTree, projectId: unknown): string {
  const name = typeof projectId === 'number' ? String(projectId) : projectId;
  if (typeof name !== 'string' || !SAFE_FOLDER_NAME.test(name)) {
    throw new LocalStoreError(`Not a project folder name: ${JSON.stringify(projectId) ?? ''}`);
  }
  return `${tree}/${name}`;
}

/** Refuses any recursive removal that is not of a folder strictly inside a project tree. */
export function assertRemovable(path: string): void {
  const at = path.lastIndexOf('/');
  const tree = path.slice(0, at);
  const name = path.slice(at + 1);
  if (
    (tree !== OFFLINE_TREE && tree !== ANNOTATION_TREE && tree !== ATTACHMENT_TREE) ||
    !SAFE_FOLDER_NAME.test(name)
  ) {
    throw new LocalStoreError(`Refused to remove ${path}`);
  }
}

/** Makes sure each folder exists, one after the other; failures are ignored. */
export async function ensureFolders(files: DeviceFileSystem, paths: string[]): Promise<void> {
  for (const path of paths) {
    const exists = await files.checkDir(path).then(
      () => true,
      () => false,
    );
    if (!exists) await files.createDir(path).catch(() => undefined);
  }
}

/**
 * The bucket folders of one tree. A file lies in the bucket of the path it would have
 * without its bucket folder, root included. Folders created in this run are
 * remembered, so only the first write into a bucket asks for its folder.
 */
export class BucketFolders {
  private readonly remembered = new Set<string>();

  constructor(
    private readonly files: DeviceFileSystem,
    private readonly count: number,
  ) {}

  async pathOf(folder: string, name: string): Promise<{ bucketFolder: string; file: string }> {
    const root = await this.files.rootPath();
    const bucket = bucketNumber(`${root}${folder}/${name}`, this.count);
    return { bucketFolder: `${folder}/${bucket}`, file: `${folder}/${bucket}/${name}` };
  }

  /** Writes the file, replacing one of that name; fails with the file system's error. */
  async write(folder: string, name: string, text: string): Promise<void> {
    const { bucketFolder, file } = await this.pathOf(folder, name);
    const full = (await this.files.rootPath()) + bucketFolder;
    if (!this.remembered.has(full)) {
      // An existing folder is no error; any other failure shows in the write below.
      await this.files.createDir(bucketFolder).catch(() => undefined);
      this.remembered.add(full);
    }
    await this.files.writeFile(file, text);
  }

  /** Reads and parses the file; creates nothing; fails when it is missing or not JSON. */
  async read(folder: string, name: string): Promise<unknown> {
    const { file } = await this.pathOf(folder, name);
    return JSON.parse(await this.files.readFile(file)) as unknown;
  }

  forget(): void {
    this.remembered.clear();
  }
}
