import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { completion } from '../core/completion';
import { ErrorHandlerService } from '../core/error-handler.service';
import { isConnectionLost } from '../core/failure-text';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { TableDBService } from '../local-store/table-db.service';
import { WAITS_FOR_DRAWING_REASON, throwUploadFailures } from '../local-store/upload-report';
import { AnnotationRefetch } from './ports';
import type { AnnotateUploadEntry, AnnotationSaveBody } from './annotation-records';
import {
  historyRecord,
  isCompleteWeldAnnotationEntry,
  pageEntries,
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
import { AnnotationService } from './annotation.service';

/** What the queue keeps of a send under way: set before the save goes, cleared by its answer. */
type QueuedWeldAnnotation = AnnotateUploadEntry & { sending?: boolean };

/**
 * The weld annotation screen's save (sent online with a history record, queued offline)
 * and the upload of a project's queued weld annotations. Before a save goes, the
 * drawing's page records are read and each page takes the id of the record of its page
 * image, so no page is created twice; a save whose answer never came is sent again only
 * when the server does not hold its pages already.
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

  /** Screen addresses whose last online save went without an answer. */
  private readonly unanswered = new Set<string>();

  /**
   * Online the drawing's pages go to the server under the ids of the records it holds,
   * which are written into the screen's working records; then the drawing's queued
   * entries, which the screen laid over its pages, leave the queue. Offline the input is
   * queued under the screen's address; a failed queue write fails the save. A save the
   * server took whose queue clean-up failed fails with `SavedQueueKeptError`.
   */
  async uploadAllSnapShots(
    input: AnnotateUploadEntry,
    address: string = addressPath(this.router.url),
  ): Promise<'success'> {
    if (this.offlineSyncUtil.isOffline()) {
      const entry: QueuedWeldAnnotation = { ...input };
      delete entry.uploadAccepted;
      delete entry.sending;
      await this.localstorageService.storeAnnotateObject(address, entry);
      return 'success';
    }
    const records = await this.annotationService.getAnnotationByDrawingAndProjectId(
      input.drawingId,
      input.projectId,
    );
    const entry = withPageIdsOf(input, withServerPageIds(input.imageMarkers, records));
    // The screen keeps the ids, so a Save again names the records this one made.
    input.imageMarkers.forEach((page, i) => (page._id = entry.imageMarkers[i]._id));
    const body = saveBody(entry);
    const taken = this.unanswered.has(address) && serverHoldsPages(records, body.imageMarkers);
    if (!taken) {
      this.unanswered.add(address);
      try {
        await this.annotationService.createAnnotation(body);
      } catch (error) {
        if (!isConnectionLost(error)) this.unanswered.delete(address);
        throw error;
      }
    }
    this.unanswered.delete(address);
    try {
      await this.removeSuperseded(input);
    } catch (error) {
      throw new SavedQueueKeptError('drawing', error);
    }
    void this.refetchIfHeld(input);
    return 'success';
  }

  /**
   * Sends the project's complete entries; one drawing's in turn, oldest first, each over
   * the drawing's records as the server holds them right before it goes. Each entry is
   * marked in the queue before it goes and once it was taken, so an entry whose answer
   * was lost, or the tab with it, is checked against the server's pages before it goes
   * again, and one the server no longer holds goes again. Fails, once every other entry
   * has had its turn, with the failures by entry; entries held back as incomplete are
   * reported.
   */
  async uploadLocallySavedAnnotateData(projectId: string): Promise<AnnotationUploadResult> {
    const queued =
      await this.localstorageService.getAnnotateUploadContents<QueuedWeldAnnotation>(projectId);
    const incomplete: string[] = [];
    const drawings = new Map<string, [string, QueuedWeldAnnotation][]>();
    for (const [key, entry] of queued) {
      if (!isCompleteWeldAnnotationEntry(entry)) {
        incomplete.push(key);
        continue;
      }
      const list = drawings.get(entry.drawingId) ?? [];
      list.push([key, entry]);
      drawings.set(entry.drawingId, list);
    }
    const failures = new Map<string, unknown>();
    await Promise.all([...drawings.values()].map((list) => this.uploadDrawing(list, failures)));
    throwUploadFailures(failures);
    return incomplete.length > 0 ? incompleteReport(incomplete) : 'success';
  }

  private async uploadDrawing(
    list: [string, QueuedWeldAnnotation][],
    failures: Map<string, unknown>,
  ): Promise<void> {
    list.sort(([, a], [, b]) => timeOf(a.editedOn) - timeOf(b.editedOn));
    const { drawingId, projectId } = list[0][1];
    const accepted: string[] = [];
    for (const [at, [key, stored]] of list.entries()) {
      try {
        await this.sendEntry(key, stored);
        accepted.push(key);
      } catch (error) {
        failures.set(key, error);
        // The later entries of this drawing build on this one's pages: they wait for it.
        for (const [later] of list.slice(at + 1)) {
          failures.set(later, new Error(WAITS_FOR_DRAWING_REASON));
        }
        break;
      }
    }
    if (accepted.length === 0) return;
    try {
      await completion((done) =>
        this.refetch.syncAnnotationDataByDrawingAndProjectId(drawingId, projectId, done),
      );
      await Promise.all(
        accepted.map((key) => this.localstorageService.removeAnnotateUploadData(key)),
      );
    } catch (error) {
      // Marked as taken, they are not sent again: the report says their copy is stale.
      for (const key of accepted) failures.set(key, error);
    }
  }

  /** One entry onto the drawing's current records; resolves once the server has it. */
  private async sendEntry(key: string, stored: QueuedWeldAnnotation): Promise<void> {
    const records = await this.annotationService.getAnnotationByDrawingAndProjectId(
      stored.drawingId,
      stored.projectId,
    );
    const entry = withPageIdsOf(stored, withServerPageIds(stored.imageMarkers, records));
    const body = saveBody(entry);
    const earlier = stored.uploadAccepted === true || stored.sending === true;
    if (!(earlier && serverHoldsPages(records, body.imageMarkers))) {
      const { uploadAccepted: _taken, ...going } = entry;
      await this.localstorageService.storeAnnotateObject(key, { ...going, sending: true });
      await this.annotationService.createAnnotation(body);
    }
    const { sending: _sent, ...taken } = entry;
    try {
      await this.localstorageService.storeAnnotateObject(key, { ...taken, uploadAccepted: true });
    } catch (error) {
      // Taken all the same: it leaves the queue with the others, and if that fails too,
      // the next upload finds its pages on the server.
      this.log.error('annotationUtilService.uploadLocallySavedAnnotateData', error);
    }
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
