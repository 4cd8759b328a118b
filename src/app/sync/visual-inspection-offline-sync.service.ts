import { Injectable, inject } from '@angular/core';
import { completeWith, type Completion } from '../core/completion';
import { apiPath } from '../core/request-params';
import { LocalstorageService } from '../local-store/localstorage.service';
import { WeldInspectionInfoService } from '../welds/weld/weld-inspection-info.service';
import { InspectionRefetch } from '../welds/ports';

/** The inspection records of welds in the local store. */
@Injectable({ providedIn: 'root' })
export class VisualInspectionOfflineSyncService implements InspectionRefetch {
  private readonly weldInspectionInfoService = inject(WeldInspectionInfoService);
  private readonly localstorageService = inject(LocalstorageService);

  // Re-fetch after an upload.

  /** A weld without a record is stored as a null answer, which differs from none stored. */
  syncWeldVisualInspectionDataById(weldId: string, done: Completion): void {
    completeWith(this.refetchInspection(weldId), done);
  }

  private async refetchInspection(weldId: string): Promise<void> {
    const record = await this.weldInspectionInfoService.getWeldInspectionInfoByWeldId(weldId);
    await this.localstorageService.setObject(
      apiPath`/api/project/weldinspection/weld/${weldId}`.key,
      record ?? null,
    );
  }
}
