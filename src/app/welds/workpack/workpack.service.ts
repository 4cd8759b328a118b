import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { WorkPackRecord } from '../testpack/pack-records';

/** A project's work packs; the welds of one come from the project weld service. */
@Injectable({ providedIn: 'root' })
export class WorkPackService {
  private readonly api = inject(ApiService);

  /** A slash before the query, as the server spells the address. */
  getAllWorkPacks(projectId: string): Promise<WorkPackRecord[]> {
    return this.api.get<WorkPackRecord[]>(apiPath`/api/project/workpacks/?project_id=${projectId}`);
  }
}
