import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: [
    'allActiveProjectsData',
    'allProjectsSummaryData',
    'projectAdminStateData',
    'projectRoleData',
    'projectUnitData',
  ],
};

/** Download step: The project summary: the active projects, the weld summaries, the project's administration state, roles and unit. The project record of the answer is not stored: the driver stored it from the metadata. */
@Injectable({ providedIn: 'root' })
export class ProjectOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineProjectListStatus(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = { method: 'GET', path: 'projectsummary/detail/' };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
