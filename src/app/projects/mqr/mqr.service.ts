import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { MqrRecord } from './mqr-records';

/** The account's machine library, read only. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class MqrService {
  private readonly api = inject(ApiService);

  getMachineRecordList(): Promise<MqrRecord[]> {
    return this.api.get<MqrRecord[]>('/api/machinequalificationrecords');
  }

  /** One machine, with each qualification's procedure filled in. */
  getMQRById(mqrId: string): Promise<MqrRecord> {
    return this.api.get<MqrRecord>(apiPath`/api/machinequalificationrecords/${mqrId}`);
  }
}
