/*
 * Fetches the weld testing rows with one GET and stores the answer under the address it brings
 * along. The write is part of the same promise chain as the request, so done is called after the
 * write and hears of a failure in either.
 */
import { Injectable, inject } from '@angular/core';
import { SyncBundleWriter } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';
import { SyncStepRunner, callBack } from './sync-step-runner.service';

/** Download step: the project's weld testing rows; the answer is one address and answer. */
@Injectable({ providedIn: 'root' })
export class WeldTestingOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);
  private readonly writer = inject(SyncBundleWriter);

  syncWeldTestingDataList(metadata: SyncMetadata, done: SyncDone): void {
    const work = this.runner
      .fetch<unknown>(metadata, { method: 'GET', path: 'weldtesting/list/' })
      .then((answer) =>
        this.writer.write(
          metadata,
          this.writer.writesOf({ entry: answer }, { singles: ['entry'] }),
        ),
      );
    callBack(work, done);
  }
}
