/*
 * Downloads a project's welds in two stages: one POST brings the weld list and a count, then the
 * paged download takes over with that count. The list is written before the pages begin, and a
 * failure in one stage stops what follows and reaches done through callBack.
 */
import { Injectable, inject } from '@angular/core';
import { PagedDetailDownload, type PagedArea } from './paged-detail-download.service';
import { BUTTON_BAR_PAIR, SyncBundleWriter } from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';
import { SyncStepRunner, callBack } from './sync-step-runner.service';

/** Where the weld list screen reads a project's welds. */
export const weldListKey = (projectId: string) =>
  `/api/project/weld/tablet/list?project_id=${projectId}`;

/** Download step: the project's weld list, then the weld pages. */
@Injectable({ providedIn: 'root' })
export class WeldDownloadStep {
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
  };

  syncBulkOfflineWeldData(metadata: SyncMetadata, done: SyncDone): void {
    callBack(this.download(metadata), done);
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
    // A null answer or one without listData leaves the stored list alone, whereas an empty list or
    // a null is written over it.
    if (answer?.listData !== undefined) {
      await this.writer.write(metadata, [
        { key: weldListKey(metadata.projectData._id), value: answer.listData },
      ]);
    }
    // The count goes on unchecked, as undefined when the answer is null, so pages has to cope with
    // whatever the server sent.
    await this.paged.pages(metadata, answer?.detailDataCount, this.area);
  }
}
