/*
 * Requests the consumables of one project by POST and passes the runner a shape that sorts the
 * answer's members into whole lists, address and data pairs, and project link pairs. Everything
 * sent comes from the run's metadata, and done is handed on for the result.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: [
    'allTabletViewProjectConsumables',
    'allTabletViewCommonConsumables',
    'allProjectConsumables',
    'allCommonConsumables',
    'allConfigConsumables',
  ],
  detail: [BUTTON_BAR_PAIR, { url: 'consumableByIdUrl', data: 'consumableByIdData' }],
  detailLink: [
    { url: 'projectConsumableByIdUrl', data: 'projectConsumableByIdData' },
    { url: 'projectButtonBarUrl', data: 'projectButtonBarMenus', wrapped: true },
  ],
};

/** Download step: The consumables; a record's project link only when both of its addresses are there. */
@Injectable({ providedIn: 'root' })
export class ConsumableOfflineService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineConsumableData(metadata: SyncMetadata, done: SyncDone): void {
    // The id list is read as the step starts, so a list assigned to the metadata later is not in
    // this request.
    const request: BundleRequest = {
      method: 'POST',
      path: 'consumable/detail/',
      body: {
        projectData: metadata.projectData,
        consumableIdList: metadata.consumableIdList,
        uniqueSyncId: metadata.uniqueSyncId,
      },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
