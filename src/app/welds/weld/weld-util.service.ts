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
    const welds = await this.localstorageService.getWeldUploadContents<WeldUploadEntry>(projectId);
    const inspections =
      await this.localstorageService.getInspectionUploadContents<InspectionUploadEntry>(projectId);
    const rows = Array.isArray(weldList) ? weldList : [];
    return applyListOverlays(rows, listOverlays(welds.values(), inspections.values()));
  }
}
