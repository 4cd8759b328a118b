/*
 * Requests personnel records from the server and hands the answer's shape and the callback to the
 * shared step runner.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * The list is a single field, while the records by id come as a pair of fields, one for addresses
 * and one for data.
 */
const SHAPE: BundleShape = {
  singles: ['entireAccountQprListData'],
  detail: [BUTTON_BAR_PAIR, { url: 'qprByIdUrl', data: 'qprByIdData' }],
};

/** Download step: The account's welders. */
@Injectable({ providedIn: 'root' })
export class QprOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineQPRData(metadata: SyncMetadata, done: SyncDone): void {
    // The metadata supplies the ids, so the answer follows the list the server gave for this run.
    const request: BundleRequest = {
      method: 'POST',
      path: 'personnel/detail/',
      body: { projectData: metadata.projectData, qprIdList: metadata.qprIdList },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
