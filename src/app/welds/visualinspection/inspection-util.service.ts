import { Injectable, inject } from '@angular/core';
import { ApiError } from '../../core/api-error';
import { completion } from '../../core/completion';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { apiPath } from '../../core/request-params';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { SavedQueueKeptError } from '../../local-store/upload-report';
import { contentUuid, storageNameOf } from '../../shell/files/data-url';
import { FileUploadService } from '../../shell/files/file-upload.service';
import { InspectionRefetch, WeldRefetch, InspectionQueueUpload } from '../ports';
import { ProjectWeldService } from '../weld/project-weld.service';
import { WeldInspectionInfoService } from '../weld/weld-inspection-info.service';
import type {
  InspectionPhotoScope,
  InspectionUploadEntry,
  WeldInspectionInfo,
} from '../weld/weld-records';
import { UPLOAD_WENT_OFFLINE, WeldUploadQueue, gateAddress } from '../weld/weld-upload-queue';
import { holdsValues, isCompleteInspectionEntry } from './inspection-entry-rules';

export { isCompleteInspectionEntry };

/** The preview prefix of a photo: the camera's data is JPEG, but stored files say PNG. */
export const PHOTO_DATA_PREFIX = 'data:image/png;base64,';

export const INSPECTION_INCOMPLETE = 'The inspection is incomplete and cannot be sent.';
export const PHOTO_SCOPE_MISSING = 'The inspection photo has no upload description.';

/** The post-weld fields the weld keeps of its inspection. */
const WELD_INSPECTION_FIELDS = [
  'inspectionResult',
  'dateInspected',
  'inspectionComments',
  'inspectionWeldPhotoInfo',
];

/**
 * Saving a visual inspection: sent online, queued offline, and the upload of the queue.
 * One inspection is sent in steps (photo, attachment record, inspection record, weld
 * inspection fields). The entry is marked as under way before its first step goes and
 * keeps each step's result, so a later try resumes after the last step known done. What
 * an earlier try may have done without its answer arriving is read back first: the photo
 * goes under a name made from its content, so storage shows whether it is there; the
 * weld's inspection record is read before one is made; and a step whose record the
 * server no longer holds is done again.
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
  private readonly weldQueue = inject(WeldUploadQueue);

  isComplete(entry: InspectionUploadEntry): boolean {
    return isCompleteInspectionEntry(entry);
  }

  /**
   * Queued offline; online sent whole, then the weld's older queued inspection removed.
   * The entry given keeps what each step did, so the screen hands it back for a Save
   * again. A save the server took whose queue clean-up failed fails with
   * `SavedQueueKeptError`.
   */
  async storeWeldInspectionData(entry: InspectionUploadEntry): Promise<'success'> {
    const weldId = String(entry.weldId);
    if (this.offlineSyncUtil.isOffline()) {
      const queued = { ...entry };
      delete queued['sending'];
      delete queued['uploadAccepted'];
      await this.localstorageService.storeInspectionObject(weldId, queued);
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
      throw new SavedQueueKeptError('weld', error);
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

  /** One queued entry, its progress written back into the store before and after each step. */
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
    await this.localstorageService.updateInspectionObject<InspectionUploadEntry>(key, (stored) =>
      stored && sameTime(stored.editedOn, entry.editedOn)
        ? {
            ...stored,
            dbData: entry.dbData,
            preAndDuringWeldInspectionData: entry.preAndDuringWeldInspectionData,
            inspectionPhotoScope: entry.inspectionPhotoScope,
            sending: true,
          }
        : null,
    );
  }

  /**
   * The steps in order, each after the one before succeeded, skipping those an earlier
   * try finished and the server still holds. True when offline mode went on meanwhile
   * (the offline gate answered instead of the server).
   */
  private async sendSteps(
    entry: InspectionUploadEntry,
    remember: () => Promise<void>,
  ): Promise<boolean> {
    const dbData = entry.dbData;
    if (!dbData) throw new Error(INSPECTION_INCOMPLETE);
    const again = entry['sending'] === true || entry['uploadAccepted'] === true;
    entry['sending'] = true;
    await remember();

    if (entry.imageData) {
      const scope = entry.inspectionPhotoScope;
      if (!scope) throw new Error(PHOTO_SCOPE_MISSING);
      dbData.inspectionWeldPhotoInfo = await this.photoStep(entry, scope, again, remember);
      await remember();
    }

    const weldId = String(entry.weldId ?? dbData._id);
    let info = entry.preAndDuringWeldInspectionData;
    if (info) {
      if (!info._id || again) {
        // The record a lost answer, another device or a restart left is the one to write.
        const held = await this.weldInspectionInfoService.getWeldInspectionInfoByWeldId(weldId);
        if (this.offlineSyncUtil.isOffline()) return true;
        info = withRecordOf(info, held?._id);
        entry.preAndDuringWeldInspectionData = info;
        await remember();
        if (held && again && holdsValues(held, info)) info = undefined;
      }
    }
    if (info) {
      const address = info._id
        ? gateAddress(apiPath`/api/project/weldinspection/${info._id}`)
        : null;
      const watch = address ? this.weldQueue.watchGate(address) : null;
      let answer: unknown;
      try {
        answer = await this.weldInspectionInfoService.createWeldInspectionInfo<unknown>(info);
      } catch (error) {
        if (!(error instanceof ApiError && error.status === 404 && info._id)) throw error;
        // The server no longer holds the record the screen opened with: the weld's own
        // record, if it has one now, is written, else one is made again.
        const held = await this.weldInspectionInfoService.getWeldInspectionInfoByWeldId(weldId);
        if (this.offlineSyncUtil.isOffline()) return true;
        info = withRecordOf(info, held?._id);
        entry.preAndDuringWeldInspectionData = info;
        await remember();
        answer = await this.weldInspectionInfoService.createWeldInspectionInfo<unknown>(info);
      }
      if (watch?.queued()) {
        await this.weldQueue.remove(watch.address);
        return true;
      }
      const createdId = idOf(answer);
      if (!info._id && createdId) {
        entry.preAndDuringWeldInspectionData = withRecordOf(info, createdId);
        await remember();
      }
    }

    if (again) {
      const weld = await this.projectWeldService.getWeldById(String(dbData._id));
      if (this.offlineSyncUtil.isOffline()) return true;
      if (holdsValues(weld, dbData, WELD_INSPECTION_FIELDS)) return this.photoDone(scopeOf(entry));
    }
    const address = gateAddress(apiPath`/api/project/weld/inspection/${dbData._id}`);
    const watch = this.weldQueue.watchGate(address);
    await this.projectWeldService.updateWeldInspection(dbData);
    if (watch.queued()) {
      await this.weldQueue.remove(address);
      return true;
    }
    return this.photoDone(scopeOf(entry));
  }

  /**
   * The attachment record of the entry's photo: the one an earlier try made while storage
   * still holds its file, else the file stored (once) and recorded.
   */
  private async photoStep(
    entry: InspectionUploadEntry,
    scope: InspectionPhotoScope,
    again: boolean,
    remember: () => Promise<void>,
  ): Promise<string> {
    if (!scope.resourceKey) {
      // Named before anything goes, by its content: a second try finds the same file.
      const uuid = await contentUuid(String(entry.weldId), scope.fileName, String(entry.imageData));
      scope.resourceKey = storageNameOf(scope.fileName, uuid);
      await remember();
    }
    if (!scope._id || again) {
      // Storage is read first: a photo it holds (with the record made for it) is not sent
      // again, and one it lost after a restart is stored and recorded again.
      const uploaded = await this.fileUploadService.uploadImageData(
        PHOTO_DATA_PREFIX + entry.imageData,
        { fileName: scope.fileName, type: scope.type, resourcePath: scope.resourcePath },
        {
          storageName: scope.resourceKey,
          attachmentId: scope._id,
          onStored: async (placed) => {
            scope.resourcePath = placed.resourcePath;
            await remember();
          },
        },
      );
      scope._id = uploaded._id;
      await remember();
    }
    return scope._id ?? '';
  }

  /** The photo's record is in use by the weld: the device need not keep it any more. */
  private photoDone(scope: InspectionPhotoScope | undefined): false {
    if (scope?.resourceKey) this.fileUploadService.forgetStoredUpload(scope.resourceKey);
    return false;
  }
}

function scopeOf(entry: InspectionUploadEntry): InspectionPhotoScope | undefined {
  return entry.imageData ? entry.inspectionPhotoScope : undefined;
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

/**
 * The record under the `_id` the server holds for the weld, in its place after `weldId`
 * and `projectId`; without one, the record to create (no `_id`).
 */
function withRecordOf(info: WeldInspectionInfo, _id: string | undefined): WeldInspectionInfo {
  if ((info._id ?? undefined) === (_id || undefined)) return info;
  const { weldId, projectId, _id: _old, ...rest } = info;
  return _id ? { weldId, projectId, _id, ...rest } : { weldId, projectId, ...rest };
}
