/*
 * Describes one POST request and the layout of its answer, then leaves fetching, writing and the
 * call of `done` to the step runner. The layout is a constant, while the request body is built
 * from each run's metadata.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * A name's group decides how that part of the answer is written, so moving a name to another group
 * changes its stored form.
 */
const SHAPE: BundleShape = {
  commonWrappedSingles: ['allButtonbarMenu'],
  singles: ['projectButtonbarConfigs', 'tabMenuConfig'],
  lists: ['projectTabMenuDescendantButtonMenus'],
  wrappedLists: ['menuButtonbarConfigs'],
};

/** Download step: The button bars and side-menu tabs; the all-features bar is shared by every user. */
@Injectable({ providedIn: 'root' })
export class MenuOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineProjectMenuData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'buttonbarmenu/detail/',
      body: { projectData: metadata.projectData },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
