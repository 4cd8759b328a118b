import { Injectable } from '@angular/core';
import type { SyncMetadata } from './sync-records';

/** The metadata of the run in progress, for the steps that are given only a call-back. */
@Injectable({ providedIn: 'root' })
export class CurrentRun {
  private current: SyncMetadata | null = null;

  set(metadata: SyncMetadata): void {
    this.current = metadata;
  }

  /** Outside a run: a metadata of no project, whose writes count for no run. */
  metadata(): SyncMetadata {
    return this.current ?? { projectData: { _id: '' }, uniqueSyncId: '', syncRun: -1 };
  }
}
