import { Injectable, inject } from '@angular/core';
import type { QueueListing } from '../local-store/local-store-records';
import { LocalstorageService } from '../local-store/localstorage.service';
import {
  HELD_BACK_REASON,
  INCOMPLETE_REASON,
  NOT_REFRESHED_REASON,
  NOT_SENT_REASON,
  failureText,
  uploadEntryTitle,
  type UploadQueueName,
  type UploadReport,
  type UploadReportEntry,
} from '../local-store/upload-report';
import { WeldUtilService, type WeldUploadResult } from '../welds/weld/weld-util.service';

export const KEPT_REASON = 'kept: it is no weld update';
export const UNREADABLE = 'Not all offline edits could be read: ';
export const LIST_NOT_REFRESHED = 'The weld list on this device was not refreshed: ';

type Listing = QueueListing<object>;

/**
 * Runs the weld upload and reports it entry by entry: what left the two weld queues was
 * sent and refreshed; what is still there is listed with why. The queues are read before
 * and after, so a failure of the upload itself still names every entry it did not send.
 */
export async function reportWeldUpload(
  store: LocalstorageService,
  projectId: string,
  upload: () => Promise<WeldUploadResult>,
): Promise<UploadReport> {
  const report: UploadReport = { sent: [], queued: [], failures: [] };
  let before: [Listing, Listing];
  try {
    before = await listBoth(store, projectId);
  } catch (error) {
    report.failures.push(`Weld and inspection edits could not be read: ${failureText(error)}`);
    return report;
  }
  const readFailure = before[0].readFailure ?? before[1].readFailure;
  if (readFailure !== undefined) {
    // Sending part of a queue that could not be read whole would break its order.
    const reason = UNREADABLE + failureText(readFailure);
    for (const [queue, listing] of [
      ['Weld Edit', before[0]],
      ['Inspection Edit', before[1]],
    ] as const) {
      for (const [key, entry] of listing)
        report.queued.push({ ...entryOf(queue, key, entry), reason });
    }
    report.failures.push(reason);
    return report;
  }
  let result: WeldUploadResult | undefined;
  let failure: unknown;
  let failed = false;
  try {
    result = await upload();
  } catch (error) {
    failure = error;
    failed = true;
  }
  let after: [Listing, Listing];
  try {
    after = await listBoth(store, projectId);
  } catch {
    // What stays cannot be told: nothing counts as sent unless the upload said so.
    after = failed || result !== 'success' ? before : [new Map(), new Map()];
  }
  const incomplete = new Set(
    result && result !== 'success' ? result.incomplete.map((held) => held.key) : [],
  );
  const unknown = new Set(result && result !== 'success' ? result.unknown : []);
  const queues: [UploadQueueName, Listing, Listing][] = [
    ['Weld Edit', before[0], after[0]],
    ['Inspection Edit', before[1], after[1]],
  ];
  for (const [queue, was, is] of queues) {
    const heldBack = [...is.keys()].some((key) => incomplete.has(key));
    for (const [key, entry] of was) {
      if (!is.has(key)) report.sent.push(entryOf(queue, key, entry));
    }
    for (const [key, entry] of is) {
      let reason: string;
      if (incomplete.has(key)) reason = INCOMPLETE_REASON;
      else if (unknown.has(key)) reason = KEPT_REASON;
      else if ((entry as { uploadAccepted?: unknown }).uploadAccepted) {
        reason = NOT_REFRESHED_REASON;
      } else if (heldBack) reason = HELD_BACK_REASON;
      else if (failed) reason = failureText(failure);
      else reason = NOT_SENT_REASON;
      report.queued.push({ ...entryOf(queue, key, entry), reason });
    }
  }
  if (failed && report.queued.length === 0) {
    report.failures.push(LIST_NOT_REFRESHED + failureText(failure));
  }
  return report;
}

function entryOf(queue: UploadQueueName, key: string, entry: object): UploadReportEntry {
  return { queue, key, title: uploadEntryTitle(queue, key, entry) };
}

async function listBoth(
  store: LocalstorageService,
  projectId: string,
): Promise<[Listing, Listing]> {
  return Promise.all([
    store.getWeldUploadContents<object>(projectId),
    store.getInspectionUploadContents<object>(projectId),
  ]);
}

/** The weld and inspection upload as one of the three uploads of a project. */
@Injectable({ providedIn: 'root' })
export class WeldQueuesUpload {
  private readonly store = inject(LocalstorageService);
  private readonly weldUtilService = inject(WeldUtilService);

  upload(projectId: string): Promise<UploadReport> {
    return reportWeldUpload(this.store, projectId, () =>
      this.weldUtilService.uploadAllWeldContents(projectId),
    );
  }
}
