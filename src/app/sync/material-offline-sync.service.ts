import { Injectable, inject } from '@angular/core';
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

  private readonly area: PagedArea = {
    word: 'material',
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
  };

  syncBulkOfflineMaterialData(metadata: SyncMetadata, done: SyncDone): void {
    callBack(this.download(metadata), done);
  }

  private async download(metadata: SyncMetadata): Promise<void> {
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
    await this.paged.pages(metadata, answer?.detailCount, this.area);
  }
}
