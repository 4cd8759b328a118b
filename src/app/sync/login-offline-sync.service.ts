/*
 * Fetches the signed-in user's record and writes it to the local store with its own request
 * address as the key. `callBack` ties the promise chain to `done`, so a failed request or write
 * ends the step as well.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { CurrentRun } from './current-run';
import { SyncBundleWriter } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import { callBack } from './sync-step-runner.service';

export const USERS_ME = '/api/users/me';

/** Download step: the signed-in user's record, under the address that reads it. */
@Injectable({ providedIn: 'root' })
export class LoginOfflineSyncService {
  private readonly api = inject(ApiService);
  private readonly writer = inject(SyncBundleWriter);
  private readonly currentRun = inject(CurrentRun);

  syncLoginData(done: SyncDone): void {
    // Taken before the request goes out, so the write uses the metadata of the run that started
    // this step.
    const metadata = this.currentRun.metadata();
    callBack(
      this.api
        .get<unknown>(USERS_ME)
        .then((user) => this.writer.write(metadata, [{ key: USERS_ME, value: user }])),
      done,
    );
  }
}
