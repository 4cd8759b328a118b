/*
 * Builds the POST request for one project's account data and hands it to the shared step runner,
 * together with the shape that lists the members to store. The outcome goes to done; the method
 * itself returns nothing to wait for.
 */
import { Injectable, inject } from '@angular/core';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SHAPE: BundleShape = {
  singles: [
    'allAccountUsersData',
    'accessPrivilegesDataByProject',
    'accessPrivilegesData',
    'accountSummaryData',
    'accountUnitData',
    'accountDataTypeObject',
    'homeAccountSummaryData',
    'accountSessionData',
    'accountDataFormatObject',
    'accountTemperatureUnitData',
    'projectTypeCountData',
  ],
};

/** Download step: The account: its users, privileges, summaries, settings and project counts. */
@Injectable({ providedIn: 'root' })
export class AccountOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);

  syncBulkOfflineAccountData(metadata: SyncMetadata, done: SyncDone): void {
    // Only the project's id and number are sent here, not the whole project record.
    const request: BundleRequest = {
      method: 'POST',
      path: 'account/detail/',
      body: {
        projectId: metadata.projectData._id,
        projectNumber: metadata.projectData.projectNumber,
      },
    };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
