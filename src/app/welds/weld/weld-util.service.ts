import { Injectable, inject } from '@angular/core';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { SavedQueueKeptError } from '../../local-store/upload-report';
import { ProjectWeldService } from './project-weld.service';
import { applyListOverlays, listOverlays } from './weld-overlay';
import { WeldQueueUpload, type WeldUploadResult } from './weld-queue-upload.service';
import type { InspectionUploadEntry, WeldRecord, WeldUploadEntry } from './weld-records';
import { WeldUploadQueue, weldUpdateAddress } from './weld-upload-queue';

export type { WeldUploadReport, WeldUploadResult } from './weld-queue-upload.service';

export const UPLOAD_WHILE_OFFLINE =
  'The edits cannot be uploaded while offline: switch Online on and try again.';

/** The server took the save, but an older queued copy of the weld is still on the device. */
export { SavedQueueKeptError as WeldQueueCleanupError };

/**
 * Saving a weld edit (sent online, queued offline), queued weld edits and inspections
 * laid over the weld list, and the upload of a project's queues (`WeldQueueUpload`).
 */
@Injectable({ providedIn: 'root' })
export class WeldUtilService {
  private readonly localstorageService = inject(LocalstorageService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly weldQueue = inject(WeldUploadQueue);
  private readonly queueUpload = inject(WeldQueueUpload);
  private readonly running = new Map<string, Promise<WeldUploadResult>>();

  /**
   * Offline the entry is queued under its weld; online its update is sent, and once the
   * server has accepted it the weld's queued entry and any update the gate queued for it
   * are removed, so no later upload sends an older edit over it.
   */
  async updateWeldData(entry: WeldUploadEntry): Promise<'success'> {
    if (this.offlineSyncUtil.isOffline()) {
      await this.weldQueue.keepEdit(entry);
      return 'success';
    }
    const address = weldUpdateAddress(entry.dbData?._id);
    const watch = this.weldQueue.watchGate(address);
    await this.projectWeldService.updateWeld(entry.dbData as WeldUploadEntry['dbData'] & object);
    if (watch.queued()) {
      // Offline mode went on while the update was under way: keep it as an offline save.
      await this.weldQueue.keepEdit(entry);
      await this.weldQueue.remove(address);
      return 'success';
    }
    try {
      await Promise.all([
        this.weldQueue.remove(String(entry.weldId)),
        this.weldQueue.remove(address),
      ]);
    } catch (error) {
      throw new SavedQueueKeptError('weld', error);
    }
    return 'success';
  }

  /**
   * The project's queued welded dates and inspection results laid over the list's rows,
   * in place: the same list comes back, no row added or removed.
   */
  async mergeOfflineWeldList<T extends WeldRecord>(weldList: T[], projectId: string): Promise<T[]> {
    const welds = await this.weldQueue.list<WeldUploadEntry>(projectId);
    const inspections =
      await this.localstorageService.getInspectionUploadContents<InspectionUploadEntry>(projectId);
    const rows = Array.isArray(weldList) ? weldList : [];
    return applyListOverlays(rows, listOverlays(welds.values(), inspections.values()));
  }

  /**
   * Sends the project's queued weld edits and inspections, fetches the changed welds and
   * the project's weld list again and empties what was sent. Fails with the first error;
   * what the server accepted is never sent again. A second call while one runs for the
   * project gets that one's result.
   */
  uploadAllWeldContents(projectId: string): Promise<WeldUploadResult> {
    if (this.offlineSyncUtil.isOffline()) return Promise.reject(new Error(UPLOAD_WHILE_OFFLINE));
    const running = this.running.get(projectId);
    if (running) return running;
    const upload = this.queueUpload.upload(projectId).finally(() => this.running.delete(projectId));
    this.running.set(projectId, upload);
    return upload;
  }
}
