import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { TestReportRecord } from './test-report-records';

/** A project's test reports, read only. Keeps nothing. */
@Injectable({ providedIn: 'root' })
export class ProjectTestingService {
  private readonly api = inject(ApiService);

  /**
   * The project's reports. The query is part of the path (a slash before the "?"), so
   * the unencoded path is the key a download stores the answer under.
   */
  getAllTesting(projectId: string): Promise<TestReportRecord[]> {
    return this.api.get<TestReportRecord[]>(apiPath`/api/project/testing/?project_id=${projectId}`);
  }

  getProjectTestingById(projecttestingId: string): Promise<TestReportRecord> {
    return this.api.get<TestReportRecord>(apiPath`/api/project/testing/${projecttestingId}`);
  }
}
