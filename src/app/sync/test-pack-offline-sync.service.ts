import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: ['allTestPacks'],
  lists: ['weldsByTestPackNumberList'],
  detail: [{ url: 'testPackByIdUrl', data: 'testPackByIdData' }],
};

/** Download step: The test packs, the welds of each and each pack by its number; pack records have no button bar. */
@Injectable({ providedIn: 'root' })
export class TestPackOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineTestPackData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'testpack/detail/',
      body: { projectData: metadata.projectData, testpacks: metadata.testpacks },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
