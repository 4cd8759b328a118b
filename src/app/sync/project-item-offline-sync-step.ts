/*
 * Requests the project's items from the server and leaves the request, the storing and the
 * callback to the shared step runner.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * These names must match the fields of the answer; an entry under detail pairs a field holding
 * addresses with the field holding their data.
 */
const SHAPE: BundleShape = {
  singles: ['allProjectItems', 'allItemAnnotations'],
  detail: [BUTTON_BAR_PAIR, { url: 'itemByIdUrl', data: 'itemByIdData' }],
  lists: ['allItemDependentDrawings'],
};

/** Download step: The project items, their annotations and the drawings they refer to. */
@Injectable({ providedIn: 'root' })
export class ProjectItemOfflineSyncStep {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineProjectItemData(metadata: SyncMetadata, done: SyncDone): void {
    // The id list and project come from the run's metadata, so this step needs it loaded first.
    const request: BundleRequest = {
      method: 'POST',
      path: 'projectitem/detail/',
      body: { itemIdList: metadata.itemIdList, projectData: metadata.projectData },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
