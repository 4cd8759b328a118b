import { Injectable, inject } from '@angular/core';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { applyListOverlays, listOverlays } from './weld-overlay';
import type { InspectionUploadEntry, WeldRecord, WeldUploadEntry } from './weld-records';

/** Queued weld edits and inspections as the weld list shows them. */
@Injectable({ providedIn: 'root' })
export class WeldUtilService {
  private readonly localstorageService = inject(LocalstorageService);

  /**
   * The project's queued welded dates and inspection results laid over the list's rows,
   * in place: the same list comes back, no row added or removed.
   */
  async mergeOfflineWeldList<T extends WeldRecord>(weldList: T[], projectId: string): Promise<T[]> {
    const welds = await new Promise<Map<string, WeldUploadEntry>>((done) =>
      this.localstorageService.getWeldUploadContents<WeldUploadEntry>(projectId, done),
    );
    const inspections = await new Promise<Map<string, InspectionUploadEntry>>((done) =>
      this.localstorageService.getInspectionUploadContents<InspectionUploadEntry>(projectId, done),
    );
    const rows = Array.isArray(weldList) ? weldList : [];
    return applyListOverlays(rows, listOverlays(welds.values(), inspections.values()));
  }
}
