import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { WpsRecord } from './wps-records';

/** The account's welding procedure library, read only. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class WpsService {
  private readonly api = inject(ApiService);

  /** Absent or false-like means the procedures that are not archived. */
  getWpsListByState(archiveState?: unknown): Promise<WpsRecord[]> {
    const archived = archiveState === 'false' ? false : !!archiveState;
    return this.api.get<WpsRecord[]>(`/api/wps/list/${archived ? 'true' : 'false'}`);
  }

  /** Every procedure of the account, archived ones included. */
  getEntireWpsList(): Promise<WpsRecord[]> {
    return this.api.get<WpsRecord[]>('/api/wps/entire/list');
  }

  /** One procedure, whatever its archive state. */
  getWPSById(wpsId: string): Promise<WpsRecord> {
    return this.api.get<WpsRecord>(apiPath`/api/wps/${wpsId}`);
  }
}
