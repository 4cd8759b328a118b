import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { completion } from '../core/completion';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { TableDBService } from '../local-store/table-db.service';
import { AnnotationRefetch } from './annotation-refetch.service';
import type { AnnotateUploadEntry, AnnotationSaveBody } from './annotation-records';
import {
  historyRecord,
  isCompleteWeldEntry,
  pageEntries,
  recordIdsByImage,
  withCreatedPageIds,
} from './annotation-save-rules';
import {
  addressPath,
  incompleteReport,
  type AnnotationUploadResult,
} from './annotation-upload-report';
import { AnnotationService } from './annotation.service';

/**
 * The weld annotation screen's save (sent online with a history record, queued offline)
 * and the upload of a project's queued weld annotations.
 */
@Injectable({ providedIn: 'root' })
export class AnnotationUtilService {
  private readonly annotationService = inject(AnnotationService);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly tables = inject(TableDBService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly refetch = inject(AnnotationRefetch);
  private readonly log = inject(ErrorHandlerService);
  private readonly router = inject(Router);

  /**
   * Online the drawing's pages go to the server and the drawing's queued entries, which
   * the screen laid over its pages, leave the queue; offline the input is queued under
   * the screen's address. A failed queue write fails the save.
   */
  async uploadAllSnapShots(
    input: AnnotateUploadEntry,
    address: string = addressPath(this.router.url),
  ): Promise<'success'> {
    if (this.offlineSyncUtil.isOffline()) {
      const entry: AnnotateUploadEntry = { ...input };
      delete entry.uploadAccepted;
      await this.localstorageService.storeAnnotateObject(address, entry);
      return 'success';
    }
    await this.annotationService.createAnnotation(saveBody(input));
    await this.removeSuperseded(input);
    void this.refetchIfHeld(input);
    return 'success';
  }

  /**
   * Sends the project's complete entries; one drawing's in turn, oldest first, each after
   * the pages the one before created have been given their ids. An accepted entry is
   * marked before its drawing is fetched again and it leaves the queue, so it is never
   * sent twice. Fails with the first failure once every other entry has had its turn;
   * entries held back as incomplete are reported.
   */
  async uploadLocallySavedAnnotateData(projectId: string): Promise<AnnotationUploadResult> {
    const queued =
      await this.localstorageService.getAnnotateUploadContents<AnnotateUploadEntry>(projectId);
    const incomplete: string[] = [];
    const drawings = new Map<string, [string, AnnotateUploadEntry][]>();
    for (const [key, entry] of queued) {
      if (!isCompleteWeldEntry(entry)) {
        incomplete.push(key);
        continue;
      }
      const list = drawings.get(entry.drawingId) ?? [];
      list.push([key, entry]);
      drawings.set(entry.drawingId, list);
    }
    const failures: unknown[] = [];
    await Promise.all(
      [...drawings.values()].map((list) =>
        this.uploadDrawing(list).catch((failure: unknown) => {
          failures.push(failure);
        }),
      ),
    );
    if (failures.length > 0) throw failures[0];
    return incomplete.length > 0 ? incompleteReport(incomplete) : 'success';
  }

  private async uploadDrawing(list: [string, AnnotateUploadEntry][]): Promise<void> {
    list.sort(([, a], [, b]) => timeOf(a.editedOn) - timeOf(b.editedOn));
    const { drawingId, projectId } = list[0][1];
    const accepted: string[] = [];
    let failure: unknown;
    for (const [key, stored] of list) {
      if (stored.uploadAccepted) {
        accepted.push(key);
        continue;
      }
      try {
        let entry = stored;
        if (accepted.length > 0 && entry.imageMarkers.some((page) => page._id === null)) {
          const records = await this.annotationService.getAnnotationByDrawingAndProjectId(
            drawingId,
            projectId,
          );
          entry = withCreatedPageIds(entry, recordIdsByImage(records));
        }
        await this.annotationService.createAnnotation(saveBody(entry));
        // Taken by the server: it leaves the queue below even if the mark cannot be stored.
        accepted.push(key);
        await this.localstorageService.storeAnnotateObject(key, { ...entry, uploadAccepted: true });
      } catch (error) {
        // The later entries of this drawing build on this one's pages: they wait for it.
        failure = error;
        break;
      }
    }
    if (accepted.length > 0) {
      await completion((done) =>
        this.refetch.syncAnnotationDataByDrawingAndProjectId(drawingId, projectId, done),
      );
      await Promise.all(
        accepted.map((key) => this.localstorageService.removeAnnotateUploadData(key)),
      );
    }
    if (failure !== undefined) throw failure;
  }

  private async removeSuperseded(input: AnnotateUploadEntry): Promise<void> {
    const queued = await this.localstorageService.getAnnotateUploadContents<AnnotateUploadEntry>(
      input.projectId,
    );
    const keys = [...queued]
      .filter(([, entry]) => entry.drawingId === input.drawingId)
      .map(([key]) => key);
    await Promise.all(keys.map((key) => this.localstorageService.removeAnnotateUploadData(key)));
  }

  private async refetchIfHeld(input: AnnotateUploadEntry): Promise<void> {
    try {
      const held = await this.tables.getStoredProjects();
      if (!held?.includes(input.projectId)) return;
      await completion((done) =>
        this.refetch.syncAnnotationDataByDrawingAndProjectId(
          input.drawingId,
          input.projectId,
          done,
        ),
      );
    } catch (error) {
      this.log.error('annotationUtilService.uploadAllSnapShots', error);
    }
  }
}

function saveBody(input: AnnotateUploadEntry): AnnotationSaveBody {
  const pages = pageEntries(input.imageMarkers);
  const body: AnnotationSaveBody = {
    imageMarkers: pages,
    projectId: input.projectId,
    drawingId: input.drawingId,
    annotationHistoryData: historyRecord(
      input.projectId,
      input.weldData,
      input.drawingData,
      pages,
      input.existingMarkerJsonList,
    ),
    annotationSchedulerId: input.annotationSchedulerId,
  };
  if (input.annotationSchedulerId === undefined) delete body.annotationSchedulerId;
  return body;
}

function timeOf(editedOn: unknown): number {
  const time = new Date(editedOn as string).getTime();
  return Number.isNaN(time) ? 0 : time;
}
