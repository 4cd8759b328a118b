import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import type { WeldSummary } from './weld-records';

/** The base of the project weld requests. */
export const PROJECT_WELD_BASE = '/api/project/weld';

/** A project's welds and weld summaries on the server. */
@Injectable({ providedIn: 'root' })
export class ProjectWeldService {
  private readonly api = inject(ApiService);

  /**
   * The weld counts of the listed projects. The list goes out unchanged as the body of a
   * PUT, an empty list included; offline the gate answers it from the local store like a
   * read (a download stores it under the path), never queueing it as a weld update.
   */
  getWeldSummarySummaryListByProjectList(projects: readonly unknown[]): Promise<WeldSummary[]> {
    return this.api.put<WeldSummary[]>(`${PROJECT_WELD_BASE}/weldsummary/list`, projects);
  }
}
