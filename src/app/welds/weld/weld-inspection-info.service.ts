import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { WeldInspectionInfo } from './weld-records';

/** The pre-weld and during-welding inspection records of welds. */
@Injectable({ providedIn: 'root' })
export class WeldInspectionInfoService {
  private readonly api = inject(ApiService);

  /** The weld's record, or nothing (the server answers null) when it has none. */
  async getWeldInspectionInfoByWeldId(weldId: string): Promise<WeldInspectionInfo | null> {
    const answer = await this.api.get<WeldInspectionInfo | null>(
      apiPath`/api/project/weldinspection/weld/${weldId}`,
    );
    return answer && typeof answer === 'object' ? answer : null;
  }

  /** Updates the record at its `_id` when it has one, else creates it; the server's answer. */
  createWeldInspectionInfo<T = WeldInspectionInfo>(info: WeldInspectionInfo): Promise<T> {
    if (info._id) {
      return this.api.put<T>(apiPath`/api/project/weldinspection/${info._id}`, info);
    }
    return this.api.post<T>(apiPath`/api/project/weldinspection`, info);
  }
}
