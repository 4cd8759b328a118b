/*
 * Downloads a project's drawings in three stages: one bundle request, whose lists start being
 * written at once; the annotation entries, written in small groups while those list writes may
 * still be going on; and the drawing pages, begun only when both are finished. The page image list
 * from the bundle is left on the shared metadata for the image step. A failure in one stage keeps
 * the later ones from starting and reaches the caller through done.
 */
import { Injectable, inject } from '@angular/core';
import { completion } from '../core/completion';
import type { FileInfo } from '../shell/files/file-info';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { PagedDetailDownload, type PagedArea } from './paged-detail-download.service';
import {
  BUTTON_BAR_PAIR,
  SyncBundleWriter,
  type BundleWrite,
  type DetailPair,
} from './sync-bundle-writer.service';
import type { SyncDone } from './sync-errors';
import type { SyncMetadata } from './sync-records';
import { SyncStepRunner, callBack } from './sync-step-runner.service';

const DRAWING_LISTS = [
  'allTabletViewProjectDrawings',
  'allTabletViewCommonDrawings',
  'allUnarchivedCommonDrawings',
  'allCommonDrawingsCount',
  'allConfigDrawings',
  'allDrawingAnnotations',
  'listOfDrawingsWithFileInfo',
];
const DRAWING_PAIRS: DetailPair[] = [
  BUTTON_BAR_PAIR,
  { url: 'drawingByIdUrl', data: 'drawingByIdData' },
  { url: 'drawingByNumberAndRevUrl', data: 'drawingByNumberAndRevData' },
  { url: 'annotationDrawingByIdUrl', data: 'annotationDrawingByIdData' },
];
const ANNOTATION_PAIR: DetailPair = { url: 'annotationByIdUrl', data: 'annotationByIdData' };
export const ANNOTATION_GROUP = 5;

/**
 * The members are unknown because they come straight from the server: the two lists are checked to
 * be arrays before use, and the count is handed to the paging code as it came.
 */
interface DrawingBundle {
  annotationDetailListData?: unknown;
  annotationImageListData?: unknown;
  detailCount?: unknown;
}

/** Download step: the drawings, their annotations in groups of 5, then the drawing pages. */
@Injectable({ providedIn: 'root' })
export class DrawingOfflineSyncService {
  private readonly runner = inject(SyncStepRunner);
  private readonly writer = inject(SyncBundleWriter);
  private readonly organizer = inject(OfflineSyncOrganizerService);
  private readonly paged = inject(PagedDetailDownload);

  private readonly area: PagedArea = {
    word: 'drawing',
    recordWrites: (record, name) => this.syncDrawingDetailData(record, name),
    syncBatch: (metadata, records, first, count, done) =>
      this.syncBatchDrawings(metadata, records, first, count, done),
  };

  syncBulkOfflineDrawingData(metadata: SyncMetadata, done: SyncDone): void {
    callBack(this.download(metadata), done);
  }

  private async download(metadata: SyncMetadata): Promise<void> {
    const answer =
      (await this.runner.fetch<DrawingBundle | null>(metadata, {
        method: 'POST',
        path: 'drawing/detail/',
        body: {
          projectData: metadata.projectData,
          drawingIdList: metadata.drawingIdList,
          uniqueSyncId: metadata.uniqueSyncId,
        },
      })) ?? {};
    const lists = Promise.all(
      this.writer.start(metadata, this.writer.writesOf(answer, { singles: DRAWING_LISTS })),
    );
    // The list writes run beside the annotation groups and are awaited only afterwards. Without
    // this handler, a write failing in the meantime would be reported as an unhandled rejection.
    // It hides nothing, since awaiting lists below still throws the same failure.
    lists.catch(() => undefined);
    // An answer without an array leaves the metadata's present list as it is.
    if (Array.isArray(answer.annotationImageListData)) {
      metadata.annotationImageListData = answer.annotationImageListData as FileInfo[];
    }
    await this.syncAnnotationList(metadata, answer.annotationDetailListData);
    await lists;
    await completion((done) => this.getBatchDrawingDataAndSync(metadata, answer.detailCount, done));
  }

  /** The drawing pages, one after another. */
  getBatchDrawingDataAndSync(metadata: SyncMetadata, count: unknown, done: SyncDone): void {
    callBack(this.paged.pages(metadata, count, this.area), done);
  }

  /** The drawings of one page, each with its four writes and a gate after each. */
  syncBatchDrawings(
    metadata: SyncMetadata,
    records: readonly unknown[],
    first: number,
    count: number,
    done: SyncDone,
  ): void {
    // The same call-back serves both ends: it gets the resolved value on success and the reason on
    // failure.
    void this.paged.records(metadata, records, first, count, this.area).then(done, done);
  }

  /** A drawing record's four writes, one after another, each followed by the gate. */
  syncDrawingDetailData(record: unknown, name: string): BundleWrite[][] {
    // Wrapping each write in an array of its own makes it a separate group, so four writes become
    // [[a], [b], [c], [d]] rather than one group written together.
    return this.writer.detailWrites(record, DRAWING_PAIRS, undefined, name).map((write) => [write]);
  }

  /** The annotation entries in groups of 5, each group written at once, then the gate. */
  async syncAnnotationList(metadata: SyncMetadata, entries: unknown): Promise<void> {
    if (!Array.isArray(entries)) return;
    // With 12 entries, start takes 0, 5 and 10, giving groups of 5, 5 and 2. Names count through
    // the whole list, so the second entry of the last group is annotation[11].
    for (let start = 0; start < entries.length; start += ANNOTATION_GROUP) {
      const group = entries
        .slice(start, start + ANNOTATION_GROUP)
        .flatMap((entry, i) =>
          this.writer.detailWrites(entry, [ANNOTATION_PAIR], undefined, `annotation[${start + i}]`),
        );
      let failure: unknown;
      try {
        await this.writer.write(metadata, group);
      } catch (error) {
        // A rejection with null or undefined would look like success to the gate, so an error is
        // put in its place.
        failure = error ?? new Error('A store write failed');
      }
      const outcome = await this.organizer.gate(failure, metadata.syncRun);
      // Any outcome from the gate ends the step here, and the groups after this one are not
      // written.
      if (outcome) throw outcome;
    }
  }
}
