import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: [
    'projectConfigWPSData',
    'projectConfigQPRData',
    'projectConfigMQRData',
    'wpsIdPersonnelMapperData',
    'wpsIdMachineMapperData',
  ],
};

/** Download step: The project's procedure, welder and machine configuration, from a request of its own to the summary address. */
@Injectable({ providedIn: 'root' })
export class ProjectConfigOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineProjectConfig(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = { method: 'GET', path: 'projectsummary/detail/' };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
