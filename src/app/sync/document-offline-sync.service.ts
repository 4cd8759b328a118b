/*
 * Turns the run's document id list and project into a POST request and lets the shared step runner
 * carry it out with this step's shape.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: ['allProjectDocuments'],
  detail: [BUTTON_BAR_PAIR, { url: 'documentByIdUrl', data: 'documentByIdData' }],
};

/** Download step: The project documents. */
@Injectable({ providedIn: 'root' })
export class DocumentOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  /**
   * No promise is returned, so a caller learns the outcome only through done.
   */
  syncBulkOfflineProjectDocumentData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'projectdocument/detail/',
      body: { documentIdList: metadata.documentIdList, projectData: metadata.projectData },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
