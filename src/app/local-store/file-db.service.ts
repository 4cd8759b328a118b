import { Injectable, inject } from '@angular/core';
import { AnnotationFileStorageService } from './annotation-file-storage.service';
import { bucketNumber, findHashCode, getUIDFileName } from './device-file-names';
import type { DeviceCacheRecord } from './local-store-records';
import { OfflineFileStorageService } from './offline-file-storage.service';

export interface DeviceCacheWrite {
  key: string;
  value: unknown;
  isCommonKey?: boolean;
  activeUserId: string;
}

/**
 * The device back end of the local store: turns a key into a file name and an entry
 * into file content and back. Different keys can share a file name ("/" and "_" name
 * the same file, and so do keys that differ only in their first character), so a read
 * serves a file only when its stored `url`, and for per-user entries its `userId`,
 * are the ones asked for: another record's answer is worse than none.
 */
@Injectable({ providedIn: 'root' })
export class FileDBService {
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  private readonly annotationFileStorageService = inject(AnnotationFileStorageService);

  findHashCode(text: string): number {
    return findHashCode(text);
  }

  bucketNumber(text: string, count: number): number {
    return bucketNumber(text, count);
  }

  getUIDFileName(key: string): string {
    return getUIDFileName(key);
  }

  /** Writes the entry file; fails with the file system's error. */
  async setObject({ key, value, isCommonKey, activeUserId }: DeviceCacheWrite): Promise<void> {
    const text = JSON.stringify(record(key, value, activeUserId));
    await (isCommonKey
      ? this.offlineFileStorageService.storeCommonData(text, getUIDFileName(key))
      : this.offlineFileStorageService.storeData(text, ownFileName(key, activeUserId)));
  }

  /** The user's entry in the active project's folder, else the common one; never fails. */
  async getObject(key: string, activeUserId: string): Promise<DeviceCacheRecord | undefined> {
    const own = await this.offlineFileStorageService
      .readData(ownFileName(key, activeUserId))
      .catch(() => undefined);
    if (isRecordOf(own, key, activeUserId)) return own;
    const common = await this.offlineFileStorageService
      .readCommonData(getUIDFileName(key))
      .catch(() => undefined);
    return isRecordOf(common, key) ? common : undefined;
  }

  /** Images are always stored per user, whatever a common flag would say. */
  async setAnnotationImageData({ key, value, activeUserId }: DeviceCacheWrite): Promise<void> {
    const text = JSON.stringify(record(key, value, activeUserId));
    await this.annotationFileStorageService.storeAnnotationImageData(
      text,
      ownFileName(key, activeUserId),
    );
  }

  /** The user's image record of the active project, or undefined; never fails. */
  async getAnnotationImageData(
    key: string,
    activeUserId: string,
  ): Promise<DeviceCacheRecord | undefined> {
    const own = await this.annotationFileStorageService
      .readAnnotationImageData(ownFileName(key, activeUserId))
      .catch(() => undefined);
    return isRecordOf(own, key, activeUserId) ? own : undefined;
  }
}

/** Members in this order; `content` is left out when there is no answer at all. */
function record(key: string, value: unknown, activeUserId: string): DeviceCacheRecord {
  return { content: value, url: key, userId: activeUserId || null };
}

function ownFileName(key: string, activeUserId: string): string {
  return getUIDFileName(`${key}-${activeUserId}`);
}

/** A parsed file is served only when it is the entry of this key (and this user). */
function isRecordOf(
  parsed: unknown,
  key: string,
  activeUserId?: string,
): parsed is DeviceCacheRecord {
  if (!parsed || typeof parsed !== 'object') return false;
  const { url, userId } = parsed as Partial<DeviceCacheRecord>;
  if (url !== key) return false;
  return activeUserId === undefined || (userId ?? '') === activeUserId;
}
