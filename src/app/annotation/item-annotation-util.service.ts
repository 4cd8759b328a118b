import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { completion } from '../core/completion';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { TableDBService } from '../local-store/table-db.service';
import { ProjectItemService } from '../projects/items/items.service';
import type { ItemRecord } from '../projects/items/item-records';
import { ItemAnnotationRefetch } from './annotation-refetch.service';
import type { ItemAnnotateUploadEntry } from './annotation-records';
import { isCompleteItemEntry, itemSave, itemWithDimensions } from './annotation-save-rules';
import {
  addressPath,
  incompleteReport,
  type AnnotationUploadResult,
} from './annotation-upload-report';
import { ItemAnnotationService } from './item-annotation.service';

/**
 * The item annotation screen's save (the annotation, then the item's dimension labels;
 * queued offline) and the upload of a project's queued item annotations.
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

  /** The annotation the server took by screen address, while its item update failed. */
  private readonly acceptedWithoutItem = new Map<string, string>();

  /**
   * Online: the annotation, then the item with this drawing's labels. A Save again after
   * a failed item update sends the annotation only when its pages changed since.
   * Offline the input is queued under the screen's address; a failed write fails it.
   */
  async uploadAllSnapShots(
    input: ItemAnnotateUploadEntry,
    address: string = addressPath(this.router.url),
  ): Promise<'success'> {
    if (this.offlineSyncUtil.isOffline()) {
      const entry: ItemAnnotateUploadEntry = { ...input };
      delete entry.uploadAccepted;
      delete entry.itemUpdated;
      await this.localstorageService.storeItemAnnotateObject(address, entry);
      return 'success';
    }
    const { body, labels } = itemSave(input);
    const sent = JSON.stringify(body);
    if (this.acceptedWithoutItem.get(address) !== sent) {
      await this.itemAnnotationService.createItemAnnotation(body);
      this.acceptedWithoutItem.set(address, sent);
    }
    await this.updateItemLabels(input, labels);
    this.acceptedWithoutItem.delete(address);
    await this.localstorageService.removeItemAnnotateUploadData(address);
    void this.refetchIfHeld(input);
    return 'success';
  }

  /**
   * Sends every complete entry side by side. What the server took is marked on the entry
   * (the annotation apart from the item update) before the re-fetch and the removal, so
   * no part is sent twice. Fails with the first failure once all have had their turn.
   */
  async uploadLocallySavedAnnotateData(projectId: string): Promise<AnnotationUploadResult> {
    const queued =
      await this.localstorageService.getItemAnnotateUploadContents<ItemAnnotateUploadEntry>(
        projectId,
      );
    const incomplete: string[] = [];
    const failures: unknown[] = [];
    const work: Promise<void>[] = [];
    for (const [key, entry] of queued) {
      if (!isCompleteItemEntry(entry)) incomplete.push(key);
      else
        work.push(
          this.uploadEntry(key, entry).catch((failure: unknown) => void failures.push(failure)),
        );
    }
    await Promise.all(work);
    if (failures.length > 0) throw failures[0];
    return incomplete.length > 0 ? incompleteReport(incomplete) : 'success';
  }

  private async uploadEntry(key: string, stored: ItemAnnotateUploadEntry): Promise<void> {
    let entry = stored;
    const { body, labels } = itemSave(entry);
    if (!entry.uploadAccepted) {
      await this.itemAnnotationService.createItemAnnotation(body);
      entry = { ...entry, uploadAccepted: true };
      await this.localstorageService.storeItemAnnotateObject(key, entry);
    }
    if (!entry.itemUpdated) {
      await this.updateItemLabels(entry, labels);
      entry = { ...entry, itemUpdated: true };
      await this.localstorageService.storeItemAnnotateObject(key, entry);
    }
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
   * what others may have edited since the screen opened.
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
