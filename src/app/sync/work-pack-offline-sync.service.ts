/*
 * Sends the metadata's workpacks with one POST and leaves the rest to the shared runner, which
 * writes the members SHAPE names and then calls done once, with the failure if the request or a
 * write failed.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * No detail pairs are listed, so this step describes no records by id.
 */
const SHAPE: BundleShape = {
  singles: ['allWorkPacks'],
  lists: ['weldsByWorkPackNumberList'],
};

/** Download step: The work packs and the welds of each. */
@Injectable({ providedIn: 'root' })
export class WorkPackOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineWorkPackData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'workpack/detail/',
      body: { projectData: metadata.projectData, workpacks: metadata.workpacks },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
