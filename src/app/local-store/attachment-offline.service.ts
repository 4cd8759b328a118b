import { Injectable, inject } from '@angular/core';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineAttachmentReader } from '../core/ports';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { AlertDialog } from '../platform/alert-dialog';
import { DeviceFileSystem } from '../platform/device-files';
import { FileDownload, FileOpener } from '../platform/file-transfer';
import { InAppBrowser } from '../platform/in-app-browser';
import { PlatformReady } from '../platform/platform-ready';
import { bucketNumber, findHashCode } from './device-file-names';
import {
  APP_FOLDER,
  ATTACHMENT_TREE,
  assertRemovable,
  ensureFolders,
  projectFolder,
} from './device-folders';
import type { ProjectRef } from './local-store-records';

/** Attachment files are spread over this many bucket folders in each project's folder. */
export const ATTACHMENT_BUCKETS = 30;
export const MAP_FILE = `${ATTACHMENT_TREE}/attachment-reference-mapper__dont_delete.json`;
export const MAP_MISSING = 'attachment-reference-mapper does not exist';
export const OPEN_ERROR = 'file open error!';
export const NOT_ON_DEVICE = 'This file is not saved on this device';
export const NOT_ON_DESKTOP = 'Files are not kept on this device in a desktop browser';
export const PICTURE_NOT_SHOWN = 'The picture could not be shown';
/** A download lands under this suffix first, so a broken one never counts as present. */
const PARTIAL = '.download';
const IMAGE_EXTENSIONS = ['JPEG', 'JPG', 'PNG'];

/** Attachment name → full local path; project id → total size in bytes. */
export type AttachmentReferenceMap = Record<string, unknown>;

/** The name that keys the map: the resource key up to its first ".". */
export function attachmentName(resourceKey: string): string {
  const at = resourceKey.indexOf('.');
  return at < 0 ? resourceKey : resourceKey.slice(0, at);
}

/**
 * The device file name of a resource key. Only letters, digits, ".", "_" and "-" stay,
 * and a "." only where it neither starts the name nor follows another, so no key
 * becomes a path or "..". A changed name gets the key's hash before its extension, so
 * two keys never share a file.
 */
export function attachmentFileName(resourceKey: string): string {
  let changed = resourceKey === '';
  let name = '';
  let previous = '';
  for (const char of resourceKey) {
    const keep = char === '.' ? previous !== '' && previous !== '.' : /^[A-Za-z0-9_-]$/.test(char);
    if (!keep) changed = true;
    name += keep ? char : '_';
    previous = char;
  }
  if (!changed) return name;
  const hash = `_${findHashCode(resourceKey)}`;
  const at = name.lastIndexOf('.');
  return at <= 0 ? name + hash : `${name.slice(0, at)}${hash}${name.slice(at)}`;
}

/**
 * The attachment files of downloaded projects under `tavo/pdfs`: one folder per project
 * with 30 bucket folders, and the map of which file lies where and how large each
 * project's files are. Only a device keeps them.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentOfflineService extends OfflineAttachmentReader {
  private readonly files = inject(DeviceFileSystem);
  private readonly download = inject(FileDownload);
  private readonly opener = inject(FileOpener);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly platformReady = inject(PlatformReady);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly alertDialog = inject(AlertDialog);
  private readonly errorHandler = inject(ErrorHandlerService);
  private map: AttachmentReferenceMap | null = null;
  private readonly buckets = new Set<string>();
  private started: Promise<void> | null = null;

  private start(): Promise<void> {
    this.started ??= this.platformReady
      .ready()
      .then(() => ensureFolders(this.files, [APP_FOLDER, ATTACHMENT_TREE]));
    return this.started;
  }

  /** Prepares an attachment step: the project's folder, then the map read afresh. */
  async checkDeviceStatusToStoreFile(projectMeta: {
    projectData?: ProjectRef | null;
  }): Promise<void> {
    await this.start();
    const folder = projectFolder(ATTACHMENT_TREE, projectMeta?.projectData?._id);
    await this.files.createDir(folder).catch(() => undefined);
    await this.loadMap();
  }

  /**
   * Places one file in its project's bucket folder, unless it is there already, and
   * records where it lies. Fails with the download's error and records nothing then.
   */
  async storeFile(presignedUrl: string, resourceKey: string, newFolderName: string) {
    await this.start();
    const name = attachmentName(resourceKey);
    const bucket = `${projectFolder(ATTACHMENT_TREE, newFolderName)}/${bucketNumber(name, ATTACHMENT_BUCKETS)}`;
    const root = await this.files.rootPath();
    if (!this.buckets.has(root + bucket)) {
      await this.files.createDir(bucket).catch(() => undefined);
      this.buckets.add(root + bucket);
    }
    const target = `${bucket}/${attachmentFileName(resourceKey)}`;
    const present = await this.files.checkFile(target).then(
      () => true,
      () => false,
    );
    if (!present) {
      await this.download.download(presignedUrl, target + PARTIAL);
      await this.files.rename(target + PARTIAL, target);
    }
    (this.map ??= {})[name] = root + target;
  }

  /** Sets a project's total and writes the whole map, replacing the file. */
  async attachmentsCompleteHandler(attachmentSizeData: { key: string; value: number }) {
    (this.map ??= {})[attachmentSizeData.key] = attachmentSizeData.value;
    await this.writeMap();
  }

  /** Writes the map in memory to its file, through a temporary file and a rename. */
  async writeMap(): Promise<void> {
    await this.files.writeFile(`${MAP_FILE}.tmp`, JSON.stringify(this.map ?? {}));
    await this.files.rename(`${MAP_FILE}.tmp`, MAP_FILE);
  }

  /** The member's value (a path, a size, or nothing), loading the map first if need be. */
  getFileAttachmentReference(fileName: string, done: (error: unknown, value?: unknown) => void) {
    this.reference(fileName).then(
      (value) => done(null, value),
      () => done(new Error(MAP_MISSING)),
    );
  }

  async reference(fileName: string): Promise<unknown> {
    if (this.offlineSyncUtil.isDesktopSystem()) return undefined;
    if (!this.map) {
      await this.start();
      await this.loadMap();
    }
    const map = this.map ?? {};
    return Object.hasOwn(map, fileName) ? map[fileName] : undefined;
  }

  /**
   * Reads the map file; a missing file is an empty map. A file that is not a JSON
   * object is set aside as ".broken" and replaced by an empty map, so one broken file
   * does not stop every later lookup and download.
   */
  private async loadMap(): Promise<void> {
    const exists = await this.files.checkFile(MAP_FILE).then(
      () => true,
      () => false,
    );
    if (!exists) {
      this.map = {};
      return;
    }
    this.map = null;
    const text = await this.files.readFile(MAP_FILE);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      this.map = parsed as AttachmentReferenceMap;
      return;
    }
    this.errorHandler.error('AttachmentOffline-loadMap', `${MAP_FILE} is unreadable; set aside`);
    await this.files.rename(MAP_FILE, `${MAP_FILE}.broken`).catch(() => undefined);
    this.map = {};
  }

  /** Opens the device's copy of a file, or shows why it cannot. */
  readFile(resourceKey: string): void {
    void this.open(resourceKey).catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      void this.alertDialog.alert(OPEN_ERROR + message);
    });
  }

  private async open(resourceKey: string): Promise<void> {
    if (this.offlineSyncUtil.isDesktopSystem()) throw new Error(NOT_ON_DESKTOP);
    let recorded: unknown;
    try {
      recorded = await this.reference(attachmentName(resourceKey));
    } catch {
      throw new Error(MAP_MISSING);
    }
    const root = await this.files.rootPath();
    const prefix = `${root}${ATTACHMENT_TREE}/`;
    // A path is opened only inside the attachment tree, and only the requested key's own
    // file in the recorded folder: abc.pdf and abc.png share a member but not a file.
    if (typeof recorded !== 'string' || !recorded.startsWith(prefix)) {
      throw new Error(NOT_ON_DEVICE);
    }
    const folder = recorded.slice(root.length, recorded.lastIndexOf('/'));
    if (folder.split('/').some((part) => part === '..' || part === '.' || part === '')) {
      throw new Error(NOT_ON_DEVICE);
    }
    const file = `${folder}/${attachmentFileName(resourceKey)}`;
    await this.files.checkFile(file).catch(() => {
      throw new Error(NOT_ON_DEVICE);
    });
    const dot = resourceKey.lastIndexOf('.');
    const extension = (dot < 0 ? resourceKey : resourceKey.slice(dot + 1)).toUpperCase();
    if (!IMAGE_EXTENSIONS.includes(extension)) {
      await this.opener.open(root + file, 'application/pdf');
      return;
    }
    // A picture shows in a new in-app browser window, which opens nothing outside the tree.
    const shown = this.inAppBrowser.openDeviceFile(root + file, prefix);
    shown.addEventListener('loaderror', () => {
      void this.alertDialog.alert(OPEN_ERROR + PICTURE_NOT_SHOWN);
    });
  }

  /**
   * Removes the project's attachment folder, then its total and the paths into that
   * folder from the map, so the next visit shows no old size.
   */
  async removeDirectory(project: ProjectRef): Promise<void> {
    if (this.offlineSyncUtil.isDesktopSystem()) throw new Error(NOT_ON_DESKTOP);
    await this.start();
    const folder = projectFolder(ATTACHMENT_TREE, project?._id);
    assertRemovable(folder);
    await this.files.removeDir(folder);
    this.buckets.clear();
    try {
      if (!this.map) await this.loadMap();
      const inside = `${await this.files.rootPath()}${folder}/`;
      const map = this.map ?? {};
      delete map[project._id];
      for (const [name, value] of Object.entries(map)) {
        if (typeof value === 'string' && value.startsWith(inside)) delete map[name];
      }
      await this.writeMap();
    } catch (error) {
      this.errorHandler.error('AttachmentOffline-removeDirectory', error);
    }
  }

  /** Free space as the device reports it: bytes on iOS, kilobytes elsewhere. */
  async getFreeDiskSpace(): Promise<number> {
    try {
      return await this.files.freeDiskSpace();
    } catch (error) {
      this.errorHandler.error('AttachmentOffline-getFreeDiskSpace', error);
      throw error;
    }
  }
}
