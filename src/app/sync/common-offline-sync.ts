/*
 * Puts the project and the current user's id into one POST request and leaves the rest to the
 * shared step runner, which is given done to report through.
 */
import { Injectable, inject } from '@angular/core';
import { Auth } from '../shell/auth/auth.service';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: ['contributionTypesData', 'dashboardAlertData'],
};

/** Download step: The contribution types and the signed-in user's dashboard alerts. */
@Injectable({ providedIn: 'root' })
export class CommonOfflineSync {
  private readonly runner = inject(SyncStepRunner);
  private readonly auth = inject(Auth);

  /**
   * The user id is read from Auth when the step starts, not from the metadata, so a user must be
   * signed in by then.
   */
  syncBulkOfflineCommonData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'common/detail/',
      body: { projectData: metadata.projectData, userId: this.auth.getCurrentUser()._id },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
