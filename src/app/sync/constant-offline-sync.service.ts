/*
 * Loads the constant sets with a plain GET that names neither user nor project. As the caller
 * passes only a call-back, the run's metadata comes from CurrentRun and goes to the shared step
 * runner with the request and the shape.
 */
import { Injectable, inject } from '@angular/core';
import { CurrentRun } from './current-run';
import { SyncStepRunner, type BundleRequest } from './sync-step-runner.service';
import { type BundleShape } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';

/** The 13 constant sets, in the order they are written. */
export const CONSTANT_MEMBERS = [
  'contributionTypesData',
  'projectStatesData',
  'userRoleTypesData',
  'testingTypesData',
  'privilegeTypesData',
  'materialTypseData',
  'weldTypesData',
  'documentTypesData',
  'weldProcessesData',
  'weldProcessTypeData',
  'unitOfMeasureOptionsData',
  'orientationStatesData',
  'attachmentPathData',
] as const;

const SHAPE: BundleShape = {
  commonSingles: CONSTANT_MEMBERS,
};

/** Download step: The 13 constant sets, shared by every user of the device. */
@Injectable({ providedIn: 'root' })
export class ConstantOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);
  private readonly currentRun = inject(CurrentRun);

  syncBulkOfflineConstantData(done: SyncDone): void {
    // CurrentRun must have been set before this call; otherwise the step works with an empty
    // project id and run number -1.
    const metadata = this.currentRun.metadata();
    const request: BundleRequest = { method: 'GET', path: 'constant/detail' };
    this.runner.run(metadata, done, request, SHAPE);
  }
}
