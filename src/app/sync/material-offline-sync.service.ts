/*
 * Downloads a project's materials in two stages: one request for the lists, then the detail pages
 * counted by its answer. `download` joins the stages, and `PagedDetailDownload` walks the pages
 * using the `area` description, which leads back into `syncBatchMaterials` for the records of a
 * page.
 */
import { Injectable, inject } from '@angular/core';
import { completion } from '../core/completion';
import { PagedDetailDownload, type PagedArea } from './paged-detail-download.service';
import { BUTTON_BAR_PAIR, SyncBundleWriter } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';
import { SyncStepRunner, callBack } from './sync-step-runner.service';

/** Download step: the material lists, then the material pages. */
@Injectable({ providedIn: 'root' })
export class MaterialOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);
  private readonly writer = inject(SyncBundleWriter);
  private readonly paged = inject(PagedDetailDownload);

  /**
   * Tells the shared paging code what is particular to materials: the word for them, the writes of
   * one record and the method that handles a batch.
   */
  private readonly area: PagedArea = {
    word: 'material',
    // Runs once per record, when its page is being stored. The first list of pairs holds the
    // material's own data, the second the data tied to a project.
    recordWrites: (record, name) => [
      this.writer.detailWrites(
        record,
        [BUTTON_BAR_PAIR, { url: 'materialByIdUrl', data: 'materialByIdData' }],
        [
          { url: 'projectMaterialByIdUrl', data: 'projectMaterialByIdData' },
          { url: 'projectButtonBarUrl', data: 'projectButtonBarMenus', wrapped: true },
        ],
        name,
      ),
    ],
    syncBatch: (metadata, records, first, count, done) =>
      this.syncBatchMaterials(metadata, records, first, count, done),
  };

  syncBulkOfflineMaterialData(metadata: SyncMetadata, done: SyncDone): void {
    callBack(this.download(metadata), done);
  }

  private async download(metadata: SyncMetadata): Promise<void> {
    // The lists are written before any page is requested, and a failure here skips the pages
    // altogether.
    const answer = (await this.runner.fetchAndWrite(
      metadata,
      {
        method: 'POST',
        path: 'material/detail/',
        body: {
          projectData: metadata.projectData,
          materialIdList: metadata.materialIdList,
          uniqueSyncId: metadata.uniqueSyncId,
        },
      },
      {
        singles: [
          'allTabletViewProjectMaterials',
          'allTabletViewCommonMaterials',
          'allConfigMaterials',
        ],
      },
    )) as { detailCount?: unknown } | null;
    // `completion` turns the callback into a promise, so `download` ends after the last page and a
    // paging error reaches its caller. A null answer passes on an undefined count.
    await completion((done) =>
      this.getBatchMaterialDataAndSync(metadata, answer?.detailCount, done),
    );
  }

  /** The material pages, one after another. */
  getBatchMaterialDataAndSync(metadata: SyncMetadata, count: unknown, done: SyncDone): void {
    callBack(this.paged.pages(metadata, count, this.area), done);
  }

  /** The materials of one page, each with its two or four writes and the gate. */
  syncBatchMaterials(
    metadata: SyncMetadata,
    records: readonly unknown[],
    first: number,
    count: number,
    done: SyncDone,
  ): void {
    // Both handlers sit in one `then`, so an error thrown by `done` after a success does not call
    // it a second time.
    void this.paged.records(metadata, records, first, count, this.area).then(done, done);
  }
}
