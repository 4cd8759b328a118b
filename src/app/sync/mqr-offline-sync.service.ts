/*
 * Requests the machine data with the ids listed in the run's metadata and has the step runner
 * write the answer. The outcome comes back through `done`, as the method itself returns nothing.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

/**
 * `singles` names the account's list, written as one value; `detail` names the pairs of address
 * and data that each machine's record carries.
 */
const SHAPE: BundleShape = {
  singles: ['entireAccountMqrListData'],
  detail: [BUTTON_BAR_PAIR, { url: 'mqrByIdUrl', data: 'mqrByIdData' }],
};

/** Download step: The account's machines. */
@Injectable({ providedIn: 'root' })
export class MqrOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineMachineData(metadata: SyncMetadata, done: SyncDone): void {
    const request: BundleRequest = {
      method: 'POST',
      path: 'machine/detail/',
      body: { projectData: metadata.projectData, mqrIdList: metadata.mqrIdList },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
