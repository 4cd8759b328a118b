import { Injectable, inject } from '@angular/core';
import { completion } from '../../core/completion';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { apiPath } from '../../core/request-params';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { FileUploadService } from '../../shell/files/file-upload.service';
import { InspectionRefetch, WeldRefetch } from '../weld-refetch.service';
import { InspectionQueueUpload } from '../weld/inspection-queue-upload.service';
import { ProjectWeldService } from '../weld/project-weld.service';
import { WeldInspectionInfoService } from '../weld/weld-inspection-info.service';
import type { InspectionUploadEntry, WeldInspectionInfo } from '../weld/weld-records';
import {
  QUEUE_NOT_CLEARED,
  UPLOAD_WENT_OFFLINE,
  WeldQueueCleanupError,
  gateAddress,
} from '../weld/weld-util.service';
import { WeldGateAnswers } from '../weld/weld-offline-rule';
import { isCompleteInspectionEntry } from './inspection-entry-rules';

export { isCompleteInspectionEntry };

/** The preview prefix of a photo: the camera's data is JPEG, but stored files say PNG. */
export const PHOTO_DATA_PREFIX = 'data:image/png;base64,';

export const INSPECTION_INCOMPLETE = 'The inspection is incomplete and cannot be sent.';
export const PHOTO_SCOPE_MISSING = 'The inspection photo has no upload description.';

/**
 * Saving a visual inspection: sent online, queued offline, and the upload of the queue.
 * One inspection is sent in steps (photo, attachment record, inspection record, weld
 * inspection fields); each step's result is kept on the entry, so a retry resumes after
 * the last step done and never stores a second photo or record.
 */
@Injectable({ providedIn: 'root' })
export class InspectionUtilService extends InspectionQueueUpload {
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly fileUploadService = inject(FileUploadService);
  private readonly weldInspectionInfoService = inject(WeldInspectionInfoService);
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly weldRefetch = inject(WeldRefetch);
  private readonly inspectionRefetch = inject(InspectionRefetch);
  private readonly gateAnswers = inject(WeldGateAnswers);

  isComplete(entry: InspectionUploadEntry): boolean {
    return isCompleteInspectionEntry(entry);
  }

  /** Queued offline; online sent whole, then the weld's older queued inspection removed. */
  async storeWeldInspectionData(entry: InspectionUploadEntry): Promise<'success'> {
    const weldId = String(entry.weldId);
    if (this.offlineSyncUtil.isOffline()) {
      await this.localstorageService.storeInspectionObject(weldId, entry);
      return 'success';
    }
    const wentOffline = await this.sendSteps(entry, () => Promise.resolve());
    if (wentOffline) {
      // Offline mode went on while it was under way: the whole inspection waits in the queue.
      await this.localstorageService.storeInspectionObject(weldId, entry);
      return 'success';
    }
    try {
      await this.localstorageService.removeInspectionUploadData(weldId);
    } catch (error) {
      throw new WeldQueueCleanupError(
        QUEUE_NOT_CLEARED + (error instanceof Error ? error.message : String(error)),
      );
    }
    return 'success';
  }

  /**
   * Sends every entry at the same time; each one the server accepted is fetched again
   * and leaves the queue, the others stay. Fails with the first error once all settled.
   */
  async uploadLocallySavedInspectionData(
    queue: Record<string, InspectionUploadEntry> | Map<string, InspectionUploadEntry>,
  ): Promise<'success'> {
    const entries = queue instanceof Map ? [...queue] : Object.entries(queue);
    const failures: unknown[] = [];
    await Promise.all(
      entries.map(async ([key, entry]) => {
        try {
          await this.send(key, entry);
          const weldId = String(entry.weldId);
          await completion((done) =>
            this.inspectionRefetch.syncWeldVisualInspectionDataById(weldId, done),
          );
          await completion((done) => this.weldRefetch.sycnWeldDataById(weldId, done));
          await this.localstorageService.removeInspectionUploadData(key);
        } catch (error) {
          failures.push(error);
        }
      }),
    );
    if (failures.length) throw failures[0];
    return 'success';
  }

  /** One queued entry, its progress written back into the store as each step succeeds. */
  async send(key: string, entry: InspectionUploadEntry): Promise<void> {
    if (!isCompleteInspectionEntry(entry)) throw new Error(INSPECTION_INCOMPLETE);
    const wentOffline = await this.sendSteps(entry, () => this.remember(key, entry));
    if (wentOffline) throw new Error(UPLOAD_WENT_OFFLINE);
  }

  /**
   * Writes the entry's step results into the stored entry, but only while that is still
   * the same save: a newer save of the weld or a removal is never overwritten.
   */
  private async remember(key: string, entry: InspectionUploadEntry): Promise<void> {
    const stored = await this.localstorageService.getWeldInspectionData<InspectionUploadEntry>(key);
    if (!stored || !sameTime(stored.editedOn, entry.editedOn)) return;
    await this.localstorageService.storeInspectionObject(key, {
      ...stored,
      dbData: entry.dbData,
      preAndDuringWeldInspectionData: entry.preAndDuringWeldInspectionData,
      inspectionPhotoScope: entry.inspectionPhotoScope,
    });
  }

  /**
   * The steps in order, each after the one before succeeded, skipping those an earlier
   * attempt finished. True when the offline gate answered an update instead of the server.
   */
  private async sendSteps(
    entry: InspectionUploadEntry,
    remember: () => Promise<void>,
  ): Promise<boolean> {
    const dbData = entry.dbData;
    if (!dbData) throw new Error(INSPECTION_INCOMPLETE);
    if (entry.imageData) {
      const scope = entry.inspectionPhotoScope;
      if (!scope) throw new Error(PHOTO_SCOPE_MISSING);
      if (!scope._id) {
        const stored = scope.resourceKey
          ? { resourceKey: scope.resourceKey, resourcePath: scope.resourcePath }
          : null;
        const uploaded = await this.fileUploadService.uploadImageData(
          PHOTO_DATA_PREFIX + entry.imageData,
          { fileName: scope.fileName, type: scope.type, resourcePath: scope.resourcePath },
          {
            stored,
            onStored: async (placed) => {
              scope.resourceKey = placed.resourceKey;
              scope.resourcePath = placed.resourcePath;
              await remember();
            },
          },
        );
        scope._id = uploaded._id;
      }
      dbData.inspectionWeldPhotoInfo = scope._id ?? null;
      await remember();
    }

    const info = entry.preAndDuringWeldInspectionData;
    if (info) {
      const address = info._id
        ? gateAddress(apiPath`/api/project/weldinspection/${info._id}`)
        : null;
      const before = address ? this.gateAnswers.queued(address) : 0;
      const answer = await this.weldInspectionInfoService.createWeldInspectionInfo<unknown>(info);
      if (address && this.gateAnswers.queued(address) !== before) {
        await this.localstorageService.removeWeldUploadData(address);
        return true;
      }
      const createdId = idOf(answer);
      if (!info._id && createdId) {
        entry.preAndDuringWeldInspectionData = withId(info, createdId);
        await remember();
      }
    }

    const address = gateAddress(apiPath`/api/project/weld/inspection/${dbData._id}`);
    const before = this.gateAnswers.queued(address);
    await this.projectWeldService.updateWeldInspection(dbData);
    if (this.gateAnswers.queued(address) !== before) {
      await this.localstorageService.removeWeldUploadData(address);
      return true;
    }
    return false;
  }
}

/** Stored date-times come back as Dates or ISO texts. */
function sameTime(a: unknown, b: unknown): boolean {
  const time = (value: unknown) =>
    value instanceof Date || typeof value === 'string' ? new Date(value).getTime() : NaN;
  const left = time(a);
  return !Number.isNaN(left) && left === time(b);
}

function idOf(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const id = (answer as { _id?: unknown })._id;
  return typeof id === 'string' && id ? id : null;
}

/** The record with its new `_id` in its place after `weldId` and `projectId`. */
function withId(info: WeldInspectionInfo, _id: string): WeldInspectionInfo {
  const { weldId, projectId, ...rest } = info;
  return { weldId, projectId, _id, ...rest };
}
