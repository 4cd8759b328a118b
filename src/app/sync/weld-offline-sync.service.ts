/*
 * Keeps a project's welds in the local store by two routes. The download route posts for the weld
 * list and a count, writes the list, then works through the pages; it goes through the runner and
 * the writer with the run's metadata. The refetch route reads one weld or the whole list through
 * ProjectWeldService and stores it directly, with no run involved. Callers see callbacks, while
 * the work inside is done with promises.
 */
import { Injectable, inject } from '@angular/core';
import { completeWith, completion, type Completion } from '../core/completion';
import { apiPath } from '../core/request-params';
import { LocalstorageService } from '../local-store/localstorage.service';
import { ProjectWeldService } from '../welds/weld/project-weld.service';
import { WeldRefetch } from '../welds/ports';
import { PagedDetailDownload, type PagedArea } from './paged-detail-download.service';
import { BUTTON_BAR_PAIR, SyncBundleWriter } from './sync-bundle-writer.service';
import type { SyncMetadata } from './sync-records';
import { SyncStepRunner } from './sync-step-runner.service';

/** Where the weld list screen reads a project's welds. */
export const weldListKey = (projectId: string) =>
  `/api/project/weld/tablet/list?project_id=${projectId}`;

/** A project's welds in the local store. */
@Injectable({ providedIn: 'root' })
export class WeldOfflineSyncService implements WeldRefetch {
  private readonly projectWeldService = inject(ProjectWeldService);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly runner = inject(SyncStepRunner);
  private readonly writer = inject(SyncBundleWriter);
  private readonly paged = inject(PagedDetailDownload);

  private readonly area: PagedArea = {
    word: 'weld',
    recordWrites: (record, name) => [
      this.writer.detailWrites(
        record,
        [
          BUTTON_BAR_PAIR,
          { url: 'weldDetailUrl', data: 'weldDetailUrlData' },
          { url: 'inspectionDetailUrl', data: 'inspectionDetailUrlData' },
        ],
        undefined,
        name,
      ),
    ],
    // Hands the batches of a page to syncBatchWelds, which calls paged.records with this same
    // area. If records called syncBatch in turn, the two would call each other without end.
    syncBatch: (metadata, records, first, count, done) =>
      this.syncBatchWelds(metadata, records, first, count, done),
  };

  // Download step: the project's weld list, then the weld pages.

  syncBulkOfflineWeldData(metadata: SyncMetadata, done: Completion): void {
    completeWith(this.download(metadata), done);
  }

  private async download(metadata: SyncMetadata): Promise<void> {
    const answer = await this.runner.fetch<{
      listData?: unknown;
      detailDataCount?: unknown;
    } | null>(metadata, {
      method: 'POST',
      path: 'weld/detail/',
      body: {
        projectData: metadata.projectData,
        weldIdList: metadata.weldIdList,
        uniqueSyncId: metadata.uniqueSyncId,
      },
    });
    // Only a missing list is skipped, as with a null answer; an empty list is written and replaces
    // the stored one.
    if (answer?.listData !== undefined) {
      await this.writer.write(metadata, [
        { key: weldListKey(metadata.projectData._id), value: answer.listData },
      ]);
    }
    // Wraps the callback method in a promise again, so that download, and with it the caller's
    // done, waits for the pages and receives their failure.
    await completion((done) =>
      this.getBatchWeldDataAndSync(metadata, answer?.detailDataCount, done),
    );
  }

  /** The weld pages, one after another. */
  getBatchWeldDataAndSync(metadata: SyncMetadata, count: unknown, done: Completion): void {
    completeWith(this.paged.pages(metadata, count, this.area), done);
  }

  /** The welds of one page, each with its three writes and the gate. */
  syncBatchWelds(
    metadata: SyncMetadata,
    records: readonly unknown[],
    first: number,
    count: number,
    done: Completion,
  ): void {
    // Both outcomes go to done, a failure as its argument. The two handlers sit in one then, so an
    // error thrown inside done cannot call it a second time.
    void this.paged.records(metadata, records, first, count, this.area).then(done, done);
  }

  // Re-fetch after an upload: outside a download run, each calls back once after its write.

  sycnWeldDataById(weldId: string, done: Completion): void {
    completeWith(this.refetchWeld(weldId), done);
  }

  syncProjectWeldData(projectId: string, done: Completion): void {
    completeWith(this.refetchWeldList(projectId), done);
  }

  private async refetchWeld(weldId: string): Promise<void> {
    const weld = await this.projectWeldService.getWeldById(weldId);
    // Checked before the write, so an empty or malformed answer cannot replace the weld already
    // stored; the error reaches done instead. An _id of 0 or an empty text passes, as only
    // undefined and null are refused.
    if (!weld || typeof weld !== 'object' || weld._id === undefined || weld._id === null) {
      throw new Error(`The server's answer for weld ${weldId} holds no weld.`);
    }
    // The key is built from the _id in the answer, not from the weldId asked for; String lets a
    // numeric id such as 7 serve as well.
    await this.localstorageService.setObject(
      apiPath`/api/project/weld/${String(weld._id)}`.key,
      weld,
    );
  }

  /** The list the weld list screen reads, not the plain project weld query no screen asks. */
  private async refetchWeldList(projectId: string): Promise<void> {
    // A failed request throws here, before the write, and so leaves the stored list as it was.
    const welds = await this.projectWeldService.getAllTabletViewWelds(projectId);
    await this.localstorageService.setObject(
      apiPath`/api/project/weld/tablet/list?project_id=${projectId}`.key,
      welds,
    );
  }
}
