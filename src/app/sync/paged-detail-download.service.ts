import { Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { SyncBundleWriter, type BundleWrite } from './sync-bundle-writer.service';
import { PROCESS_END, type SyncDone } from './sync-errors';
import type { SyncMetadata, SyncPageRequest } from './sync-records';

export const PAGE_SIZE = 100;
export const PAGE_ADDRESS = '/api/tabletsynchronizer/batch/data/';

/** A paged area: its word in the progress texts and the writes of one detail record. */
export interface PagedArea {
  word: string;
  /** The record's writes in groups; the gate is passed after each group. */
  recordWrites(record: unknown, name: string): BundleWrite[][];
  /** The area's record loop of one page; calls back once with its outcome. */
  syncBatch(
    metadata: SyncMetadata,
    records: readonly unknown[],
    first: number,
    count: number,
    done: SyncDone,
  ): void;
}

/** The number of detail records as the bundle gave it; anything but a count gives none. */
export function detailCount(value: unknown): number {
  const count = Number(value);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/**
 * The detail records of a large area, in pages of 100 of the run's latest bundle, one
 * page after another: the next page is asked for only once the previous one is stored.
 *
 * The progress text and the gate come per record, but a page's writes go to the store
 * together, so that its records share a transaction instead of waiting for each other's
 * commits. Whenever a gate would hold or end the run (a pause, a cancel, a lost network,
 * a replaced run), the writes of every record before it are sent first and settled, so a
 * stopped or paused run has stored exactly the records it has passed, and a step ends
 * only once everything it counted is stored.
 */
@Injectable({ providedIn: 'root' })
export class PagedDetailDownload {
  private readonly api = inject(ApiService);
  private readonly organizer = inject(OfflineSyncOrganizerService);
  private readonly writer = inject(SyncBundleWriter);

  /** Resolves when every page is stored; rejects with the failure or the gate's outcome. */
  async pages(metadata: SyncMetadata, count: unknown, area: PagedArea): Promise<void> {
    const total = detailCount(count);
    const run = metadata.syncRun;
    const pageTotal = Math.ceil(total / PAGE_SIZE);
    for (let pageIndex = 0; pageIndex < pageTotal; pageIndex++) {
      const first = pageIndex * PAGE_SIZE + 1;
      const last = Math.min((pageIndex + 1) * PAGE_SIZE, total);
      this.organizer.showSyncMessage(
        `Downloading ${area.word} detail data (${first}-${last}) / ${total} from the server. Please wait...`,
        run,
      );
      const body: SyncPageRequest = {
        pageIndex,
        pageCount: PAGE_SIZE,
        totalCount: total,
        uniqueSyncId: metadata.uniqueSyncId,
      };
      if (!this.organizer.isCurrentRun(run)) throw { status: PROCESS_END };
      const answer = await this.api.post<unknown>(PAGE_ADDRESS, body);
      if (!Array.isArray(answer)) {
        throw new Error(`The ${area.word} detail page ${pageIndex} is not a list`);
      }
      const outcome = await new Promise<unknown>((resolve) =>
        area.syncBatch(metadata, answer, first, total, resolve),
      );
      const gated = await this.organizer.gate(outcome, run);
      if (gated) throw gated;
    }
  }

  /** The record loop of one page; resolves with its outcome (nothing, a failure, a stop). */
  async records(
    metadata: SyncMetadata,
    records: readonly unknown[],
    first: number,
    total: number,
    area: PagedArea,
  ): Promise<unknown> {
    const run = metadata.syncRun;
    const started: Promise<void>[] = [];
    let gathered: BundleWrite[] = [];
    let failure: unknown;
    const sendGathered = async () => {
      for (const write of this.writer.start(metadata, gathered)) {
        started.push(
          write.catch((error: unknown) => {
            failure ??= error ?? new Error('A store write failed');
          }),
        );
      }
      gathered = [];
      await Promise.all(started);
    };
    let recordNumber = first;
    for (const [i, record] of records.entries()) {
      this.organizer.showSyncMessage(
        `Synchronizing ${area.word} detail data ${recordNumber}/${total} from the server. Please wait...`,
        run,
      );
      recordNumber++;
      for (const group of area.recordWrites(record, `${area.word}[${first + i}]`)) {
        gathered.push(...group);
        if (!this.organizer.passesAtOnce(run)) await sendGathered();
        const outcome = await this.organizer.gate(failure, run);
        if (outcome) {
          await sendGathered();
          return outcome;
        }
      }
    }
    await sendGathered();
    return failure;
  }
}
