import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ApiPath, encodeWireText } from '../core/request-params';
import { SyncBundleWriter, type BundleShape } from './sync-bundle-writer.service';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { PROCESS_END, type SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';

const SYNCHRONIZER = '/api/tabletsynchronizer/';

/** A bundle request: a path under the synchronizer and, for a POST, its body. */
export interface BundleRequest {
  method: 'GET' | 'POST';
  /** Under "/api/tabletsynchronizer/"; one that ends in "/" is followed by the project id. */
  path: string;
  body?: Record<string, unknown>;
}

/** A synchronizer path; one that ends in "/" is followed by the project id. */
export function synchronizerPath(path: string, projectId: string): ApiPath {
  const base = `${SYNCHRONIZER}${path}`;
  return path.endsWith('/')
    ? new ApiPath(base + encodeWireText(projectId), base + projectId)
    : new ApiPath(base, base);
}

/** Calls `done` once with the outcome of `work`: nothing on success, the failure otherwise. */
export function callBack(work: Promise<unknown>, done: SyncDone): void {
  work.then(
    () => done(),
    (failure: unknown) => done(failure ?? new Error('The download step failed')),
  );
}

/** The request and writes that every bundle step shares. */
@Injectable({ providedIn: 'root' })
export class SyncStepRunner {
  private readonly api = inject(ApiService);
  private readonly writer = inject(SyncBundleWriter);
  private readonly organizer = inject(OfflineSyncOrganizerService);

  /** Sends the step's bundle request; a failed request rejects with its error. */
  async fetch<T>(metadata: SyncMetadata, request: BundleRequest): Promise<T> {
    // A replaced run asks the server for nothing more.
    if (!this.organizer.isCurrentRun(metadata.syncRun)) throw { status: PROCESS_END };
    const address = synchronizerPath(request.path, metadata.projectData._id);
    return request.method === 'GET'
      ? this.api.get<T>(address)
      : this.api.post<T>(address, request.body ?? {});
  }

  /** A whole bundle step: request, writes, one call-back. */
  run(metadata: SyncMetadata, done: SyncDone, request: BundleRequest, shape: BundleShape): void {
    callBack(this.fetchAndWrite(metadata, request, shape), done);
  }

  async fetchAndWrite(
    metadata: SyncMetadata,
    request: BundleRequest,
    shape: BundleShape,
  ): Promise<unknown> {
    const answer = await this.fetch<unknown>(metadata, request);
    await this.writer.write(metadata, this.writer.writesOf(answer, shape));
    return answer;
  }
}
