/*
 * Brings project items and their annotations into the local store in two independent ways. The
 * bulk step only describes one POST request and the shape of its answer, and leaves fetching,
 * storing and completion to the shared step runner. The re-fetch handles a single drawing and
 * item: it loads the annotations, stores them under their API key and then saves the page images
 * they refer to. Both report back through the done callback.
 */
import { Injectable, inject } from '@angular/core';
import { ItemAnnotationRefetch } from '../annotation/ports';
import { ItemAnnotationService } from '../annotation/item-annotation.service';
import { completeWith, type Completion } from '../core/completion';
import { apiPath } from '../core/request-params';
import { LocalstorageService } from '../local-store/localstorage.service';
import { AnnotationOfflineSyncService, pageImagesOf } from './annotation-offline-sync.service';
import { BUTTON_BAR_PAIR, type BundleShape } from './sync-bundle-writer.service';
import type { SyncMetadata } from './sync-records';
import { SyncStepRunner } from './sync-step-runner.service';

/**
 * Tells the runner which fields of the answer to process and how. In each detail pair, url and
 * data name two fields of the answer that belong together, so these strings must match the
 * server's field names exactly.
 */
const ITEM_BUNDLE: BundleShape = {
  singles: ['allProjectItems', 'allItemAnnotations'],
  detail: [BUTTON_BAR_PAIR, { url: 'itemByIdUrl', data: 'itemByIdData' }],
  lists: ['allItemDependentDrawings'],
};

/** Project items' annotations and their page images in the local store. */
@Injectable({ providedIn: 'root' })
export class ItemOfflineSyncService implements ItemAnnotationRefetch {
  private readonly itemAnnotationService = inject(ItemAnnotationService);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly annotationOfflineSyncService = inject(AnnotationOfflineSyncService);
  private readonly runner = inject(SyncStepRunner);

  /** Download step: the project items, their annotations and the drawings they refer to. */
  syncBulkOfflineProjectItemData(metadata: SyncMetadata, done: Completion): void {
    this.runner.run(
      metadata,
      done,
      {
        method: 'POST',
        path: 'projectitem/detail/',
        body: { itemIdList: metadata.itemIdList, projectData: metadata.projectData },
      },
      ITEM_BUNDLE,
    );
  }

  // Re-fetch after an upload.

  /** Each page image is fetched once more, stored or not, with one try. */
  syncItemAnnotationDataByDrawingId(drawingId: string, itemId: string, done: Completion): void {
    completeWith(this.refetchItemAnnotations(drawingId, itemId), done);
  }

  /**
   * The order matters: the records are stored before any image is requested, so a rejected image
   * save leaves the new annotations in place. The images are saved one at a time, and a rejection
   * ends the loop with the later ones not fetched.
   */
  private async refetchItemAnnotations(drawingId: string, itemId: string): Promise<void> {
    const records = await this.itemAnnotationService.getItemAnnotationByDrawingAndItemId(
      drawingId,
      itemId,
    );
    await this.localstorageService.setObject(
      apiPath`/api/itemannotation/${drawingId}/${itemId}`.key,
      records,
    );
    for (const image of pageImagesOf(records)) {
      await this.annotationOfflineSyncService.saveImageInLocal(image);
    }
  }
}
