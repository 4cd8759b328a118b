import { Injectable, inject } from '@angular/core';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { FileDBService } from './file-db.service';
import type { OfflineLoginRecord, QueueListing, UploadQueueFace } from './local-store-records';
import { OfflineFileStorageService } from './offline-file-storage.service';
import { TableDBService } from './table-db.service';

/**
 * The one face of the local store. Cached answers and annotation images go to the
 * tables on a desktop and to the device files on a device; the offline sign-in
 * records, `stored_projects` and the upload queues are tables on both.
 *
 * Reads of cached answers and images give the same shape on both platforms: the
 * answer itself, null for a stored null answer, and undefined when nothing is stored.
 */
@Injectable({ providedIn: 'root' })
export class LocalstorageService {
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly tableDBService = inject(TableDBService);
  private readonly fileDBService = inject(FileDBService);
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  /** The signed-in user's e-mail as typed; memory only, empty until a sign-in. */
  private activeUserId = '';

  /**
   * Opens the tables, telling the user when that is impossible, and on a device
   * prepares the folders and takes the last downloaded project as the active one.
   */
  async start(): Promise<void> {
    await this.tableDBService.open();
    await this.offlineFileStorageService.start();
  }

  private get desktop(): boolean {
    return this.offlineSyncUtil.isDesktopSystem();
  }

  // Cached answers and images. Each uses the active user id of the moment it is asked.

  setObject(key: string, value: unknown, isCommonKey = false): Promise<void> {
    const write = { key, value, isCommonKey, activeUserId: this.activeUserId };
    return this.desktop
      ? this.tableDBService.setObject(write)
      : this.fileDBService.setObject(write);
  }

  /** Desktop: the common entry first; device: the user's entry first. Only the gate reads. */
  async getObject(key: string): Promise<unknown> {
    if (this.desktop) return this.tableDBService.getObject(key, this.activeUserId);
    return contentOf(await this.fileDBService.getObject(key, this.activeUserId));
  }

  /** `getObject` for many keys at once, in their order; on a desktop one transaction. */
  async getObjects(keys: readonly string[]): Promise<unknown[]> {
    if (this.desktop) return this.tableDBService.getObjects(keys, this.activeUserId);
    return Promise.all(keys.map((key) => this.getObject(key)));
  }

  setAnnotationImageData(key: string, value: string, isCommonKey = false): Promise<void> {
    const write = { key, value, isCommonKey, activeUserId: this.activeUserId };
    return this.desktop
      ? this.tableDBService.setObject(write)
      : this.fileDBService.setAnnotationImageData(write);
  }

  /** The image's base64 PNG text without its data-address prefix, or undefined. */
  async getAnnotationImageData(key: string): Promise<string | null | undefined> {
    if (this.desktop) {
      return (await this.tableDBService.getObject(key, this.activeUserId)) as string | null;
    }
    return contentOf(await this.fileDBService.getAnnotationImageData(key, this.activeUserId)) as
      string | null | undefined;
  }

  // Active user and offline sign-in.

  setActiveUserId(email: string): void {
    this.activeUserId = email;
  }

  resetActiveUserId(): void {
    this.activeUserId = '';
  }

  getActiveUserId(): string {
    return this.activeUserId;
  }

  /**
   * Writes the record under its e-mail; once written, that e-mail becomes the active
   * user id. A failed write changes nothing and fails the call, so a download does
   * not report a user that cannot sign in offline.
   */
  async createUser(record: OfflineLoginRecord): Promise<void> {
    await this.tableDBService.createUser(record);
    this.activeUserId = record.email;
  }

  getUserByEmail(email: string): Promise<OfflineLoginRecord | null> {
    return this.tableDBService.getUserByEmail(email);
  }

  /** True for a request that the offline gate refused before it left. */
  isOfflineMode(failure: unknown): boolean {
    if (!failure || typeof failure !== 'object') return false;
    const { status, statusText } = failure as { status?: unknown; statusText?: unknown };
    return status === 'offline' || statusText === 'offline';
  }

  // Downloaded projects. A failure has been shown by the tables and fails the call.

  async storeProject(projectId: string): Promise<void> {
    await this.tableDBService.storeProject(projectId);
  }

  async removeProject(projectId: string): Promise<void> {
    await this.tableDBService.removeProject(projectId);
  }

  // Upload queues, tables on every platform. Each queue's Promise face (`put`, `get`,
  // `remove`, `list`) is also reachable under the store's own operation names.

  get weldUploads(): UploadQueueFace {
    return this.tableDBService.weldUploads;
  }
  get inspectionUploads(): UploadQueueFace {
    return this.tableDBService.inspectionUploads;
  }
  get annotateUploads(): UploadQueueFace {
    return this.tableDBService.annotateUploads;
  }
  get itemAnnotateUploads(): UploadQueueFace {
    return this.tableDBService.itemAnnotateUploads;
  }

  setWeldUploadData(key: string, entry: object): Promise<'Success'> {
    return this.weldUploads.put(key, entry);
  }
  getWeldUploadData<T extends object>(key: string): Promise<T | null> {
    return this.weldUploads.get<T>(key);
  }
  removeWeldUploadData(key: string): Promise<void> {
    return this.weldUploads.remove(key);
  }
  getWeldUploadContents<T extends object>(projectId: unknown): Promise<QueueListing<T>> {
    return this.weldUploads.list<T>(projectId);
  }

  storeInspectionObject(key: string, entry: object): Promise<'Success'> {
    return this.inspectionUploads.put(key, entry);
  }
  /** Changes the queued inspection in one transaction (see `UploadQueue.update`). */
  updateInspectionObject<T extends object>(
    key: string,
    change: (stored: T | null) => T | null,
  ): Promise<void> {
    return this.inspectionUploads.update(key, change);
  }
  getWeldInspectionData<T extends object>(key: string): Promise<T | null> {
    return this.inspectionUploads.get<T>(key);
  }
  removeInspectionUploadData(key: string): Promise<void> {
    return this.inspectionUploads.remove(key);
  }
  getInspectionUploadContents<T extends object>(projectId: unknown): Promise<QueueListing<T>> {
    return this.inspectionUploads.list<T>(projectId);
  }

  storeAnnotateObject(key: string, entry: object): Promise<'Success'> {
    return this.annotateUploads.put(key, entry);
  }
  getAnnotationData<T extends object>(key: string): Promise<T | null> {
    return this.annotateUploads.get<T>(key);
  }
  removeAnnotateUploadData(key: string): Promise<void> {
    return this.annotateUploads.remove(key);
  }
  getAnnotateUploadContents<T extends object>(projectId: unknown): Promise<QueueListing<T>> {
    return this.annotateUploads.list<T>(projectId);
  }

  storeItemAnnotateObject(key: string, entry: object): Promise<'Success'> {
    return this.itemAnnotateUploads.put(key, entry);
  }
  getItemAnnotationData<T extends object>(key: string): Promise<T | null> {
    return this.itemAnnotateUploads.get<T>(key);
  }
  removeItemAnnotateUploadData(key: string): Promise<void> {
    return this.itemAnnotateUploads.remove(key);
  }
  getItemAnnotateUploadContents<T extends object>(projectId: unknown): Promise<QueueListing<T>> {
    return this.itemAnnotateUploads.list<T>(projectId);
  }
}

/** A device record's answer: an entry stored without an answer reads as null, like a desktop's. */
function contentOf(record: { content?: unknown } | undefined): unknown {
  return record === undefined ? undefined : (record.content ?? null);
}
