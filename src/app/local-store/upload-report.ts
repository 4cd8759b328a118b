import { failureText as failureTextOf } from '../core/failure-text';

/** The four upload queues, named as the local data screen names their rows. */
export type UploadQueueName =
  'Weld Edit' | 'Inspection Edit' | 'Weld Annotation Edit' | 'Item Annotation Edit';

/** One queued edit an upload dealt with. */
export interface UploadReportEntry {
  queue: UploadQueueName;
  /** The entry's key in its queue. */
  key: string;
  /** As the local data screen writes it: "Weld[ 12 ]". */
  title: string;
  /** Why it is still queued; absent for an entry that was sent. */
  reason?: string;
}

/**
 * What one upload did: the entries it sent (and refreshed on the device), those still
 * queued with their reasons, and failures that belong to no entry (a list refresh).
 */
export interface UploadReport {
  sent: UploadReportEntry[];
  queued: UploadReportEntry[];
  failures: string[];
}

export const INCOMPLETE_REASON = 'incomplete: delete it in Offline edited data';
export const NOT_REFRESHED_REASON = "sent, but this device's copy was not refreshed";
export const HELD_BACK_REASON = 'not sent: an incomplete edit holds back its queue';
export const NOT_SENT_REASON = 'not sent';
export const WAITS_FOR_DRAWING_REASON =
  'not sent: it waits for an earlier edit of the same drawing, which was not sent';
export const WAITS_FOR_WELD_REASON =
  'not sent: it waits for an earlier edit of the same weld, which was not sent';

/** A save the server took whose older queued copy could not be removed from the device. */
export function savedQueueKeptText(what: 'drawing' | 'weld'): string {
  return `saved; an older offline copy of this ${what} could not be removed: delete it in Offline edited data`;
}

/**
 * The server took the save, but a queued copy it makes stale is still on the device (a
 * later upload would send it over the save): the screen reports the save as saved and
 * this as a line of its own.
 */
export class SavedQueueKeptError extends Error {
  override readonly name = 'SavedQueueKeptError';
  constructor(
    what: 'drawing' | 'weld',
    /** Why the queued copy could not be removed. */
    readonly failure: unknown,
  ) {
    super(savedQueueKeptText(what));
  }
}

/**
 * The failures of one queue upload by the entry they belong to, so that the report gives
 * each entry its own reason; `first` is the one the upload as a whole fails with.
 */
export class UploadFailures extends Error {
  override readonly name = 'UploadFailures';
  constructor(
    readonly byKey: ReadonlyMap<string, unknown>,
    readonly first: unknown,
  ) {
    super(failureTextOf(first));
  }
}

/** Throws the failures gathered, if any: the first one of an entry leads. */
export function throwUploadFailures(byKey: Map<string, unknown>, others: unknown[] = []): void {
  if (byKey.size === 0 && others.length === 0) return;
  throw new UploadFailures(byKey, byKey.size > 0 ? byKey.values().next().value : others[0]);
}

export function emptyReport(): UploadReport {
  return { sent: [], queued: [], failures: [] };
}

/** Nothing left behind: every queued edit was sent and its server copy stored. */
export function isCleanReport(report: UploadReport): boolean {
  return report.queued.length === 0 && report.failures.length === 0;
}

export function joinReports(reports: UploadReport[]): UploadReport {
  return {
    sent: reports.flatMap((one) => one.sent),
    queued: reports.flatMap((one) => one.queued),
    failures: reports.flatMap((one) => one.failures),
  };
}

/** One line per edit still queued, then one per failure of no edit. */
export function reportLines(report: UploadReport): string[] {
  return [
    ...report.queued.map(
      (entry) => `${entry.queue} ${entry.title}: ${entry.reason ?? NOT_SENT_REASON}`,
    ),
    ...report.failures,
  ];
}

/** The title the local data screen gives an entry of the queue; a missing part shows "-". */
export function uploadEntryTitle(queue: UploadQueueName, entry: unknown): string {
  const value = (entry ?? {}) as Record<string, unknown>;
  if (queue === 'Item Annotation Edit') {
    const drawing = (value['drawingData'] ?? {}) as Record<string, unknown>;
    return `Drawing[ ${part(drawing['drawingNumber'])} : ${part(drawing['revisionNumber'])} ]`;
  }
  return `Weld[ ${part(value['weldNumber'])} ]`;
}

/** The message of a failure in one line: what happened and, for the device's own, what stays. */
export { failureText } from '../core/failure-text';

function part(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}
