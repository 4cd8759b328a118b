import { Injectable, inject } from '@angular/core';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { DeviceFileSystem } from '../platform/device-files';
import { PlatformReady } from '../platform/platform-ready';
import {
  ANNOTATION_TREE,
  APP_FOLDER,
  BucketFolders,
  OFFLINE_TREE,
  assertRemovable,
  ensureFolders,
  projectFolder,
} from './device-folders';
import type { ProjectRef } from './local-store-records';
import { TableDBService } from './table-db.service';

/** Annotation images are spread over this many bucket folders in each project folder. */
export const ANNOTATION_BUCKETS = 30;

/**
 * The device's drawing page images kept for offline annotation: `tavo/annotation`, one
 * folder per project, each over 30 bucket folders. A download never removes images;
 * only a deletion of the project's offline data does.
 */
@Injectable({ providedIn: 'root' })
export class AnnotationFileStorageService {
  private readonly files = inject(DeviceFileSystem);
  private readonly platformReady = inject(PlatformReady);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly tableDBService = inject(TableDBService);
  private readonly buckets = new BucketFolders(this.files, ANNOTATION_BUCKETS);
  private activeProjectId: string | null = null;
  private started: Promise<void> | null = null;

  /** Once the device is ready: `tavo`, then `tavo/offline` and `tavo/annotation`. */
  start(): Promise<void> {
    this.started ??= this.offlineSyncUtil.isDesktopSystem()
      ? Promise.resolve()
      : this.platformReady
          .ready()
          .then(() => ensureFolders(this.files, [APP_FOLDER, OFFLINE_TREE, ANNOTATION_TREE]));
    return this.started;
  }

  setActiveProjectId(projectId: string | null): void {
    this.activeProjectId = projectId;
  }

  /** Makes sure the active project's image folder exists; images already there stay. */
  async checkDeviceStatusToStoreFile(): Promise<void> {
    await this.start();
    try {
      await this.files.createDir(projectFolder(ANNOTATION_TREE, this.activeProjectId));
    } catch {
      // an existing folder keeps its images; the preparation never fails
    }
  }

  /** Writes the image file of the active project, replacing one of that name. */
  async storeAnnotationImageData(text: string, name: string): Promise<void> {
    await this.start();
    await this.buckets.write(projectFolder(ANNOTATION_TREE, this.activeProjectId), name, text);
  }

  /** The parsed image file of the active project; fails when missing or not JSON. */
  async readAnnotationImageData(name: string): Promise<unknown> {
    await this.start();
    return this.buckets.read(projectFolder(ANNOTATION_TREE, this.activeProjectId), name);
  }

  /**
   * Removes the project's images of every user and takes it out of `stored_projects`.
   * A project without an image folder has nothing to remove, which counts as removed.
   */
  async removeDirectory(project: ProjectRef): Promise<void> {
    if (this.offlineSyncUtil.isDesktopSystem())
      throw new Error('no device files in a desktop browser');
    await this.start();
    const folder = projectFolder(ANNOTATION_TREE, project?._id);
    assertRemovable(folder);
    const exists = await this.files.checkDir(folder).then(
      () => true,
      () => false,
    );
    if (exists) await this.files.removeDir(folder);
    this.buckets.forget();
    await this.tableDBService.removeProject(project._id);
  }
}
