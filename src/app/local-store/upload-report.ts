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

/** The message of a failure as the server or the device gave it, in one line. */
export function failureText(error: unknown): string {
  const failure = (error ?? {}) as { message?: unknown; status?: unknown; statusText?: unknown };
  let text = '';
  if (typeof failure.message === 'string') text = failure.message;
  if (!text && typeof failure.status === 'number') {
    text = `${failure.status} ${typeof failure.statusText === 'string' ? failure.statusText : ''}`;
  }
  if (!text && typeof error === 'string') text = error;
  return text.replace(/\s+/g, ' ').trim() || 'failed';
}

function part(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}
