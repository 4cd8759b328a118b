/*
 * One POST asks for the test reports, and the shared runner writes what SHAPE names in the answer
 * before it calls done. The names in SHAPE must match the answer's members, since nothing else
 * here links the two.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: ['allProjectTestReports', 'allProjectTestTypes'],
  detail: [BUTTON_BAR_PAIR, { url: 'testReportByIdUrl', data: 'testReportByIdData' }],
};

/** Download step: The test reports and testing types. */
@Injectable({ providedIn: 'root' })
export class TestReportOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineTestingData(metadata: SyncMetadata, done: SyncDone): void {
    // The trailing "/" makes the runner append the project id, so project p-1 posts to
    // testreport/detail/p-1.
    const request: BundleRequest = {
      method: 'POST',
      path: 'testreport/detail/',
      body: { testReportIdList: metadata.testReportIdList, projectData: metadata.projectData },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
