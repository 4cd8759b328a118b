/*
 * Requests the project's reports and leaves the rest of the step to the shared runner, as the
 * other single-request steps do.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * Both names are fields of the answer and must match it.
 */
const SHAPE: BundleShape = {
  singles: ['ndtComplianceReports', 'welderPerformanceReports'],
};

/** Download step: The NDT compliance and welder performance reports. */
@Injectable({ providedIn: 'root' })
export class ProjectReportOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  /**
   * Passes done on to the runner and does not call it here.
   */
  syncBulkOfflineProjectReportsData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = { method: 'GET', path: 'projectreport/detail/' };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
