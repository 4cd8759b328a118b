import { Injectable, inject } from '@angular/core';
import { AnnotationUtilService } from '../annotation/annotation-util.service';
import { ItemAnnotationUtilService } from '../annotation/item-annotation-util.service';
import type { QueueListing } from '../local-store/local-store-records';
import { LocalstorageService } from '../local-store/localstorage.service';
import {
  HELD_BACK_REASON,
  INCOMPLETE_REASON,
  NOT_REFRESHED_REASON,
  NOT_SENT_REASON,
  UploadFailures,
  failureText,
  uploadEntryTitle,
  type UploadQueueName,
  type UploadReport,
  type UploadReportEntry,
} from '../local-store/upload-report';
import { WeldUtilService } from '../welds/weld/weld-util.service';

export const KEPT_REASON = 'kept: it is no weld update';
export const UNREADABLE = 'Not all offline edits could be read: ';
export const LIST_NOT_REFRESHED = 'The weld list on this device was not refreshed: ';
export const LABELS_NOT_SENT = "the marks were sent, but not the item's dimension labels: ";
export const ANNOTATIONS_NOT_REFRESHED = 'The annotations on this device were not refreshed: ';

type Listing = QueueListing<object>;

/** What a queue upload resolves with: all sent, or the entries it held back. */
type QueueUploadResult =
  'success' | { incomplete: (string | { key: string })[]; unknown?: string[] };

interface ReportedQueue {
  queue: UploadQueueName;
  list: () => Promise<Listing>;
  /** An incomplete entry keeps the whole queue back, not only itself. */
  holdsBack: boolean;
}

/**
 * Runs one queue upload and reports it entry by entry: what left its queues was sent and
 * refreshed; what is still there is listed with why. The queues are read before and
 * after, so a failure of the upload itself still names every entry it did not send.
 */
export async function reportQueueUpload(
  queues: ReportedQueue[],
  upload: () => Promise<QueueUploadResult>,
  notRefreshed: string,
): Promise<UploadReport> {
  const report: UploadReport = { sent: [], queued: [], failures: [] };
  const listAll = () => Promise.all(queues.map((one) => one.list()));
  let before: Listing[];
  try {
    before = await listAll();
  } catch (error) {
    report.failures.push(UNREADABLE + failureText(error));
    return report;
  }
  const readFailure = before.find((listing) => listing.readFailure !== undefined)?.readFailure;
  if (readFailure !== undefined) {
    // Sending part of a queue that could not be read whole would break its order.
    const reason = UNREADABLE + failureText(readFailure);
    queues.forEach(({ queue }, i) => {
      for (const [key, entry] of before[i]) {
        report.queued.push({ ...entryOf(queue, key, entry), reason });
      }
    });
    report.failures.push(reason);
    return report;
  }
  let result: QueueUploadResult | undefined;
  let failure: unknown;
  let failed = false;
  try {
    result = await upload();
  } catch (error) {
    failure = error;
    failed = true;
  }
  let after: Listing[];
  try {
    after = await listAll();
  } catch {
    // What stays cannot be told: nothing counts as sent unless the upload said so.
    after = failed || result !== 'success' ? before : before.map(() => new Map());
  }
  const held = result && result !== 'success' ? result : { incomplete: [], unknown: [] };
  const incomplete = new Set(
    held.incomplete.map((one) => (typeof one === 'string' ? one : one.key)),
  );
  const unknown = new Set(held.unknown ?? []);
  // Each entry's own failure, where the upload tells them apart.
  const byKey = failure instanceof UploadFailures ? failure.byKey : undefined;
  queues.forEach(({ queue, holdsBack }, i) => {
    const was = before[i];
    const is = after[i];
    const heldBack = holdsBack && [...is.keys()].some((key) => incomplete.has(key));
    for (const [key, entry] of was) {
      if (!is.has(key)) report.sent.push(entryOf(queue, key, entry));
    }
    for (const [key, entry] of is) {
      const marks = entry as { uploadAccepted?: unknown; itemUpdated?: unknown };
      const own = byKey?.has(key) ? byKey.get(key) : undefined;
      let reason: string;
      if (incomplete.has(key)) reason = INCOMPLETE_REASON;
      else if (unknown.has(key)) reason = KEPT_REASON;
      else if (marks.uploadAccepted && queue === 'Item Annotation Edit' && !marks.itemUpdated) {
        reason = LABELS_NOT_SENT + failureText(own ?? failure);
      } else if (marks.uploadAccepted) reason = NOT_REFRESHED_REASON;
      else if (own !== undefined) reason = failureText(own);
      else if (heldBack) reason = HELD_BACK_REASON;
      else if (failed) reason = failureText(failure);
      else reason = NOT_SENT_REASON;
      report.queued.push({ ...entryOf(queue, key, entry), reason });
    }
  });
  if (failed && report.queued.length === 0)
    report.failures.push(notRefreshed + failureText(failure));
  return report;
}

function entryOf(queue: UploadQueueName, key: string, entry: object): UploadReportEntry {
  return { queue, key, title: uploadEntryTitle(queue, entry) };
}

/** The three uploads of a project's queued edits, each reporting entry by entry. */
@Injectable({ providedIn: 'root' })
export class QueueUploads {
  private readonly store = inject(LocalstorageService);
  private readonly weldUtilService = inject(WeldUtilService);
  private readonly annotationUtilService = inject(AnnotationUtilService);
  private readonly itemAnnotationUtilService = inject(ItemAnnotationUtilService);

  /** The weld edits and inspections, then the project's weld list. */
  welds(projectId: string): Promise<UploadReport> {
    return reportQueueUpload(
      [
        {
          queue: 'Weld Edit',
          list: () => this.store.getWeldUploadContents(projectId),
          holdsBack: true,
        },
        {
          queue: 'Inspection Edit',
          list: () => this.store.getInspectionUploadContents(projectId),
          holdsBack: true,
        },
      ],
      () => this.weldUtilService.uploadAllWeldContents(projectId),
      LIST_NOT_REFRESHED,
    );
  }

  annotations(projectId: string): Promise<UploadReport> {
    return reportQueueUpload(
      [
        {
          queue: 'Weld Annotation Edit',
          list: () => this.store.getAnnotateUploadContents(projectId),
          holdsBack: false,
        },
      ],
      () => this.annotationUtilService.uploadLocallySavedAnnotateData(projectId),
      ANNOTATIONS_NOT_REFRESHED,
    );
  }

  itemAnnotations(projectId: string): Promise<UploadReport> {
    return reportQueueUpload(
      [
        {
          queue: 'Item Annotation Edit',
          list: () => this.store.getItemAnnotateUploadContents(projectId),
          holdsBack: false,
        },
      ],
      () => this.itemAnnotationUtilService.uploadLocallySavedAnnotateData(projectId),
      ANNOTATIONS_NOT_REFRESHED,
    );
  }
}
