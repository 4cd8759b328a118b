/*
 * Reads the weld testing rows of a project with one GET; the apiPath tag encodes the id for the
 * wire and keeps it plain in the cache key.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { WeldTestingRow } from './weld-records';

/** The testing (NDT) state of a project's welds. */
@Injectable({ providedIn: 'root' })
export class WeldTestingService {
  private readonly api = inject(ApiService);

  getAllWeldTestingList(projectId: string): Promise<WeldTestingRow[]> {
    return this.api.get<WeldTestingRow[]>(
      apiPath`/api/project/weldtesting?project_id=${projectId}`,
    );
  }
}
