import { Injectable, inject } from '@angular/core';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { DeviceFileSystem } from '../platform/device-files';
import { PlatformReady } from '../platform/platform-ready';
import { SyncMessages } from './ports';
import { AnnotationFileStorageService } from './annotation-file-storage.service';
import {
  APP_FOLDER,
  BucketFolders,
  OFFLINE_TREE,
  assertRemovable,
  ensureFolders,
  projectFolder,
} from './device-folders';
import type { ProjectRef } from './local-store-records';
import { TableDBService } from './table-db.service';

/** Cached answers are spread over this many bucket folders at each level. */
export const CACHE_BUCKETS = 100;

export const DELETING_OLD_DATA = 'Deleting old synchronized data...';

/**
 * The device's cached answers: `tavo/offline` holds the common entries, and one folder
 * per project the per-user entries written while that project was active. Holds the
 * active project id, which also chooses the folder of annotation images.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFileStorageService {
  private readonly files = inject(DeviceFileSystem);
  private readonly platformReady = inject(PlatformReady);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly tableDBService = inject(TableDBService);
  private readonly annotationFileStorageService = inject(AnnotationFileStorageService);
  private readonly syncMessages = inject(SyncMessages);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly buckets = new BucketFolders(this.files, CACHE_BUCKETS);
  private activeProjectId: string | null = null;
  /** A project chosen before the start-up read of `stored_projects` ended keeps its place. */
  private projectChosen = false;
  private started: Promise<void> | null = null;

  /**
   * Once the device is ready: the folders `tavo` and `tavo/offline` (and those of the
   * images), then the last downloaded project becomes the active one. Every device
   * operation waits for it, so none runs with the wrong project.
   */
  start(): Promise<void> {
    this.started ??= this.offlineSyncUtil.isDesktopSystem() ? Promise.resolve() : this.startUp();
    return this.started;
  }

  private async startUp(): Promise<void> {
    await this.platformReady.ready();
    await ensureFolders(this.files, [APP_FOLDER, OFFLINE_TREE]);
    await this.annotationFileStorageService.start();
    try {
      const stored = await this.tableDBService.getStoredProjects();
      if (!this.projectChosen) this.useProject(stored?.length ? stored[stored.length - 1] : null);
    } catch (error) {
      this.errorHandler.error('OfflineFileStorageService-start', error);
    }
  }

  setActiveProjectId(projectId: string): void {
    this.projectChosen = true;
    this.useProject(projectId);
  }

  getActiveProjectId(): string | null {
    return this.activeProjectId;
  }

  private useProject(projectId: string | null): void {
    this.activeProjectId = projectId;
    this.annotationFileStorageService.setActiveProjectId(projectId);
  }

  /**
   * Prepares a download: empties the active project's cache folder (the entries of
   * every user of that project) and makes sure its image folder exists. Common entries,
   * images, other projects and the tables stay.
   */
  async checkDeviceStatusToStoreFile(): Promise<void> {
    if (this.offlineSyncUtil.isDesktopSystem()) return;
    await this.start();
    this.syncMessages.showSyncMessage(DELETING_OLD_DATA);
    this.buckets.forget();
    const folder = projectFolder(OFFLINE_TREE, this.activeProjectId);
    assertRemovable(folder);
    await this.files.removeDir(folder).catch(() => undefined);
    await this.files.createDir(folder);
    await this.annotationFileStorageService.checkDeviceStatusToStoreFile();
  }

  async storeData(text: string, name: string): Promise<void> {
    await this.start();
    await this.buckets.write(projectFolder(OFFLINE_TREE, this.activeProjectId), name, text);
  }

  async storeCommonData(text: string, name: string): Promise<void> {
    await this.start();
    await this.buckets.write(OFFLINE_TREE, name, text);
  }

  async readData(name: string): Promise<unknown> {
    await this.start();
    return this.buckets.read(projectFolder(OFFLINE_TREE, this.activeProjectId), name);
  }

  async readCommonData(name: string): Promise<unknown> {
    await this.start();
    return this.buckets.read(OFFLINE_TREE, name);
  }

  /**
   * Removes the project's images and cached answers and takes it out of
   * `stored_projects`; fails with the first failure, keeping what was removed before.
   */
  async removeDirectory(project: ProjectRef): Promise<void> {
    if (this.offlineSyncUtil.isDesktopSystem())
      throw new Error('no device files in a desktop browser');
    await this.start();
    const folder = projectFolder(OFFLINE_TREE, project?._id);
    assertRemovable(folder);
    await this.annotationFileStorageService.removeDirectory(project);
    await this.files.removeDir(folder);
    this.buckets.forget();
    await this.tableDBService.removeProject(project._id);
  }
}
