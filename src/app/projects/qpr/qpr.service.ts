import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { QprRecord } from './qpr-records';

/** The account's personnel library, read only. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class QprService {
  private readonly api = inject(ApiService);

  /** Every welder of the account, active and inactive. */
  getAllQPR(): Promise<QprRecord[]> {
    return this.api.get<QprRecord[]>('/api/qualifiedpersonnelrecords');
  }

  /** One welder, with each qualification's procedure filled in. */
  getQPRById(qprId: string): Promise<QprRecord> {
    return this.api.get<QprRecord>(apiPath`/api/qualifiedpersonnelrecords/${qprId}`);
  }
}
