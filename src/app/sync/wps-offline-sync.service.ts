/*
 * Posts the wpsIdList of the metadata and lets the shared runner write the answer and call done.
 * Although the answer holds lists of the whole account, the request is still made for one project,
 * whose id the runner appends to the path.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * The four singles are separate members of the answer; detail describes pairs of address and data
 * for the single records.
 */
const SHAPE: BundleShape = {
  singles: [
    'entireAccountWpsListData',
    'activeAccountWpsListData',
    'entireAccountWpsCountData',
    'allExpiredWeldersData',
  ],
  detail: [BUTTON_BAR_PAIR, { url: 'wpsByIdUrl', data: 'wpsByIdData' }],
};

/** Download step: The account's procedures and the expired welder continuity list. */
@Injectable({ providedIn: 'root' })
export class WpsOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOffineWpsData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'wps/detail/',
      body: { projectData: metadata.projectData, wpsIdList: metadata.wpsIdList },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
