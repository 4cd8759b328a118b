import { Injectable, OnDestroy, inject } from '@angular/core';
import Dexie, { type Table } from 'dexie';
import { ErrorHandlerService } from '../core/error-handler.service';
import { AlertDialog } from '../platform/alert-dialog';
import { BatchedWriter } from './batched-writer';
import {
  COMMON_READ_FAILED,
  type CommonKeys,
  NULL_ANSWER,
  putEntries,
  readCachedAnswers,
} from './cache-reads';
import {
  LocalStoreError,
  type OfflineLoginRecord,
  type QueueListing,
  type UploadQueueFace,
} from './local-store-records';
import { UploadQueue } from './upload-queue';

export const DATABASE_NAME = 'ZEZORAV';
export const STORED_PROJECTS = 'stored_projects';

const TABLES = [
  'Content',
  'CommonContent',
  'User',
  'WeldUploadTable',
  'InspectionUploadTable',
  'AnnotateUploadTable',
  'ItemAnnotateUploadTable',
] as const;
type TableName = (typeof TABLES)[number];

/** Every table keeps its values under out-of-line text keys. */
function openDatabase(): Dexie {
  const db = new Dexie(DATABASE_NAME);
  db.version(1).stores(Object.fromEntries(TABLES.map((name) => [name, ''])));
  return db;
}

export interface CacheWrite {
  key: string;
  value: unknown;
  isCommonKey?: boolean;
  activeUserId: string;
}

/**
 * The local tables in IndexedDB: cached answers and images on a desktop, and on every
 * platform the offline sign-in records, `stored_projects` and the four upload queues.
 * There is no fallback to a smaller engine: when IndexedDB cannot be opened the user
 * is told, and every operation fails, rather than working on a store that loses data.
 */
@Injectable({ providedIn: 'root' })
export class TableDBService implements OnDestroy {
  private readonly alerts = inject(AlertDialog);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly db = openDatabase();
  private opening: Promise<void> | null = null;
  private opened = false;
  private openFailureShown = false;
  /** Failures of opening, already shown once per run: a write that meets one says nothing more. */
  private readonly openFailures = new WeakSet<object>();
  private readonly commonKeys = new KnownCommonKeys();

  private readonly contentWriter = new BatchedWriter(
    (keys, values) => this.putAll('Content', keys, values),
    (error) => this.writeFailed(error),
  );
  private readonly commonWriter = new BatchedWriter(
    (keys, values) => this.putAll('CommonContent', keys, values),
    (error) => this.writeFailed(error),
  );

  readonly weldUploads: UploadQueueFace = this.queue('WeldUploadTable');
  readonly inspectionUploads: UploadQueueFace = this.queue('InspectionUploadTable');
  readonly annotateUploads: UploadQueueFace = this.queue('AnnotateUploadTable');
  readonly itemAnnotateUploads: UploadQueueFace = this.queue('ItemAnnotateUploadTable');

  /** Opens the database once; a failure is shown to the user once per run. */
  open(): Promise<void> {
    this.opening ??= this.db.open().then(
      () => {
        this.opened = true;
        return this.commonKeys.load(this.db.table<unknown, string>('CommonContent'));
      },
      (error: unknown) => {
        this.opening = null;
        if (error && typeof error === 'object') this.openFailures.add(error);
        if (!this.openFailureShown) {
          this.openFailureShown = true;
          this.alertException(error);
        }
        throw error;
      },
    );
    return this.opening;
  }

  ngOnDestroy(): void {
    // Closed for good: `backend` must not open it again.
    this.opened = false;
    this.db.close();
  }

  private async table<T = unknown>(name: TableName): Promise<Table<T, string>> {
    await this.open();
    return this.db.table<T, string>(name);
  }

  /**
   * IndexedDB itself, under Dexie, for the hot paths: a download writes and a screen
   * reads thousands of cached answers, and Dexie's own transactions cost more than the
   * reads and writes inside them.
   */
  private backend(): IDBDatabase | Promise<IDBDatabase> {
    if (this.db.isOpen()) return this.db.backendDB();
    // Closed since it opened (another window deleted or upgraded it): open it again.
    if (this.opened) {
      this.opened = false;
      this.opening = null;
    }
    return this.open().then(() => this.db.backendDB());
  }

  private async putAll(name: TableName, keys: string[], values: unknown[]): Promise<void> {
    await putEntries(await this.backend(), name, keys, values);
  }

  /** Stores a cached answer: common ones under the key, others under key "," user id. */
  setObject({ key, value, isCommonKey, activeUserId }: CacheWrite): Promise<void> {
    const stored = value === null || value === undefined ? NULL_ANSWER : value;
    if (!isCommonKey) return this.contentWriter.put(`${key},${activeUserId}`, stored);
    // Known before the write lands, so no read can pass over it.
    this.commonKeys.add(key);
    return this.commonWriter.put(key, stored);
  }

  /**
   * The common answer when it counts as true, else the user's: null for a stored null
   * answer, undefined when nothing is stored.
   */
  async getObject(key: string, activeUserId: string): Promise<unknown> {
    const [answer] = await this.getObjects([key], activeUserId);
    return answer;
  }

  /**
   * `getObject` for many keys at once, in the order of the keys: one read transaction,
   * and a second only for the keys the first table could not answer.
   */
  async getObjects(keys: readonly string[], activeUserId: string): Promise<unknown[]> {
    let backend: IDBDatabase;
    try {
      backend = await this.backend();
    } catch {
      throw new LocalStoreError(COMMON_READ_FAILED);
    }
    return readCachedAnswers(backend, keys, activeUserId, this.commonKeys);
  }

  /** Writes the record under its e-mail, replacing an earlier one. */
  async createUser(record: OfflineLoginRecord): Promise<OfflineLoginRecord> {
    await (await this.table<OfflineLoginRecord>('User')).put(record, record.email);
    return record;
  }

  /** The record under exactly that e-mail, or null. */
  async getUserByEmail(email: string): Promise<OfflineLoginRecord | null> {
    try {
      return (await (await this.table<OfflineLoginRecord>('User')).get(email)) ?? null;
    } catch {
      throw new LocalStoreError('User not found');
    }
  }

  /** Adds the id when it is not listed yet; resolves with the list as written. */
  storeProject(projectId: string): Promise<string[]> {
    return this.changeStoredProjects((list) =>
      list.includes(projectId) ? list : [...list, projectId],
    );
  }

  /** Takes out the id's first occurrence; resolves with the list as written. */
  removeProject(projectId: string): Promise<string[]> {
    return this.changeStoredProjects((list) => {
      const at = list.indexOf(projectId);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  /** The list of downloaded projects, or undefined when none is stored. */
  async getStoredProjects(): Promise<string[] | undefined> {
    const common = await this.table('CommonContent');
    try {
      const list = await common.get(STORED_PROJECTS);
      return Array.isArray(list) ? (list as string[]) : undefined;
    } catch (error) {
      this.alertException(error);
      throw error;
    }
  }

  /** Read, change and write back in one transaction, so two changes never interleave. */
  private async changeStoredProjects(change: (list: string[]) => string[]): Promise<string[]> {
    const common = await this.table('CommonContent');
    try {
      return await this.db.transaction('rw', common, async () => {
        const list = await common.get(STORED_PROJECTS);
        const next = change(Array.isArray(list) ? (list as string[]) : []);
        await common.put(next, STORED_PROJECTS);
        return next;
      });
    } catch (error) {
      this.alertException(error);
      throw error;
    }
  }

  // The four upload queues, each also under the store's own operation names.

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

  private queue(name: TableName): UploadQueue {
    return new UploadQueue(
      () => this.table<object>(name),
      (error) => this.errorHandler.error(`TableDBService-list${name}`, error),
    );
  }

  /** A failed write of cached answers, told once per batch (a download writes thousands). */
  private writeFailed(error: unknown): void {
    if (error && typeof error === 'object' && this.openFailures.has(error)) return;
    this.alertException(error);
  }

  private alertException(error: unknown): void {
    void this.alerts.alert(`Exception: ${errorJson(error)}`);
  }
}

/** The common entries' keys: loaded at opening, and told of every common write. */
class KnownCommonKeys implements CommonKeys {
  private readonly keys = new Set<string>();
  private loaded = false;

  async load(table: Table<unknown, string>): Promise<void> {
    try {
      for (const key of await table.toCollection().primaryKeys()) this.keys.add(key);
      this.loaded = true;
    } catch {
      // Not known: every key is read common first.
    }
  }

  add(key: string): void {
    this.keys.add(key);
  }

  mayHold(key: string): boolean {
    return !this.loaded || this.keys.has(key);
  }
}

/** An error as JSON text; the fields of errors are not enumerable, so name and message. */
export function errorJson(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return JSON.stringify({ name, message });
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
