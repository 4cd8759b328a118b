import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { completion } from '../core/completion';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { TableDBService } from '../local-store/table-db.service';
import { throwUploadFailures } from '../local-store/upload-report';
import { ProjectItemService } from '../projects/items/items.service';
import type { ItemRecord } from '../projects/items/item-records';
import { ItemAnnotationRefetch } from './ports';
import type { ItemAnnotateUploadEntry } from './annotation-records';
import {
  isCompleteItemEntry,
  itemSave,
  itemWithDimensions,
  sameJson,
  serverHoldsPages,
  withServerPageIds,
} from './annotation-save-rules';
import {
  SavedQueueKeptError,
  addressPath,
  incompleteReport,
  withPageIdsOf,
  type AnnotationUploadResult,
} from './annotation-upload-report';
import { ItemAnnotationService } from './item-annotation.service';

/** What the queue keeps of a send under way: set before the annotation goes. */
type QueuedItemAnnotation = ItemAnnotateUploadEntry & { sending?: boolean };

/**
 * The item annotation screen's save (the annotation, then the item's dimension labels;
 * queued offline) and the upload of a project's queued item annotations. As for welds,
 * the pages go under the ids of the records the server holds for their page images, and
 * only when the server does not hold them as they are already.
 */
@Injectable({ providedIn: 'root' })
export class ItemAnnotationUtilService {
  private readonly itemAnnotationService = inject(ItemAnnotationService);
  private readonly projectItemService = inject(ProjectItemService);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly tables = inject(TableDBService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly refetch = inject(ItemAnnotationRefetch);
  private readonly log = inject(ErrorHandlerService);
  private readonly router = inject(Router);

  /**
   * Online: the annotation, then the item with this drawing's labels. The annotation goes
   * only when the server does not hold its pages as they are, so a Save again after a lost
   * answer, a failed item update or a reload sends it no second time; the screen keeps
   * the record ids. A save whose queue clean-up failed fails with `SavedQueueKeptError`.
   * Offline the input is queued under the screen's address; a failed write fails it.
   */
  async uploadAllSnapShots(
    input: ItemAnnotateUploadEntry,
    address: string = addressPath(this.router.url),
  ): Promise<'success'> {
    if (this.offlineSyncUtil.isOffline()) {
      const entry: QueuedItemAnnotation = { ...input };
      delete entry.uploadAccepted;
      delete entry.itemUpdated;
      delete entry.sending;
      await this.localstorageService.storeItemAnnotateObject(address, entry);
      return 'success';
    }
    const records = await this.itemAnnotationService.getItemAnnotationByDrawingAndItemId(
      input.drawingData._id,
      input.itemData._id,
    );
    const entry = withPageIdsOf(input, withServerPageIds(input.imageMarkers, records));
    input.imageMarkers.forEach((page, i) => (page._id = entry.imageMarkers[i]._id));
    const { body, labels } = itemSave(entry);
    // Pages the server holds as they are (a Save again after a lost answer, a failed item
    // update or a reload) are not sent again: only the item's labels are.
    if (!serverHoldsPages(records, body.imageMarkers)) {
      await this.itemAnnotationService.createItemAnnotation(body);
    }
    await this.updateItemLabels(entry, labels);
    try {
      await this.localstorageService.removeItemAnnotateUploadData(address);
    } catch (error) {
      throw new SavedQueueKeptError('drawing', error);
    }
    void this.refetchIfHeld(input);
    return 'success';
  }

  /**
   * Sends every complete entry side by side. Each is marked in the queue before its
   * annotation goes, once the server took it and once the item took the labels; its pages
   * go only when the server does not hold them as they are, and its labels only when the
   * item lacks them. Fails with the failures by entry once all have had their turn.
   */
  async uploadLocallySavedAnnotateData(projectId: string): Promise<AnnotationUploadResult> {
    const queued =
      await this.localstorageService.getItemAnnotateUploadContents<QueuedItemAnnotation>(projectId);
    const incomplete: string[] = [];
    const failures = new Map<string, unknown>();
    const work: Promise<void>[] = [];
    for (const [key, entry] of queued) {
      if (!isCompleteItemEntry(entry)) incomplete.push(key);
      else
        work.push(
          this.uploadEntry(key, entry).catch((failure: unknown) => void failures.set(key, failure)),
        );
    }
    await Promise.all(work);
    throwUploadFailures(failures);
    return incomplete.length > 0 ? incompleteReport(incomplete) : 'success';
  }

  private async uploadEntry(key: string, stored: QueuedItemAnnotation): Promise<void> {
    const records = await this.itemAnnotationService.getItemAnnotationByDrawingAndItemId(
      stored.drawingData._id,
      stored.itemData._id,
    );
    let entry: QueuedItemAnnotation = withPageIdsOf(
      stored,
      withServerPageIds(stored.imageMarkers, records),
    );
    const { body, labels } = itemSave(entry);
    if (!serverHoldsPages(records, body.imageMarkers)) {
      entry = { ...entry, sending: true, uploadAccepted: false };
      await this.localstorageService.storeItemAnnotateObject(key, entry);
      await this.itemAnnotationService.createItemAnnotation(body);
    }
    entry = { ...entry, sending: false, uploadAccepted: true };
    await this.localstorageService.storeItemAnnotateObject(key, entry);
    await this.updateItemLabels(entry, labels);
    entry = { ...entry, itemUpdated: true };
    await this.localstorageService.storeItemAnnotateObject(key, entry);
    await completion((done) =>
      this.refetch.syncItemAnnotationDataByDrawingId(
        entry.drawingData._id,
        entry.itemData._id,
        done,
      ),
    );
    await this.localstorageService.removeItemAnnotateUploadData(key);
  }

  /**
   * The item read again right before the PUT, so only this drawing's labels change of
   * what others may have edited since the screen opened; an item that holds them already
   * (an update whose answer was lost) is not sent again.
   */
  private async updateItemLabels(input: ItemAnnotateUploadEntry, labels: string[]): Promise<void> {
    const item = await this.projectItemService.getItemById(input.itemData._id);
    const changed = itemWithDimensions(item, input.drawingData, labels);
    if (!changed) {
      this.log.error(
        'itemAnnotationUtilService.updateItem',
        new Error(
          `The item has no drawing ${input.drawingData.drawingNumber} revision ${input.drawingData.revisionNumber}: its dimension labels were not updated.`,
        ),
      );
      return;
    }
    if (sameJson(changed.drawings, item.drawings)) return;
    await this.projectItemService.updateItem(changed as ItemRecord);
  }

  private async refetchIfHeld(input: ItemAnnotateUploadEntry): Promise<void> {
    try {
      const held = await this.tables.getStoredProjects();
      if (!held?.includes(input.projectId)) return;
      await completion((done) =>
        this.refetch.syncItemAnnotationDataByDrawingId(
          input.drawingData._id,
          input.itemData._id,
          done,
        ),
      );
    } catch (error) {
      this.log.error('itemAnnotationUtilService.uploadAllSnapShots', error);
    }
  }
}
