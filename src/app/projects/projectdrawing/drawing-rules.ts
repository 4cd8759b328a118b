import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { fileRow, type DetailRow } from '../../ui/detail-rows';
import { readableDate } from '../../ui/record-dates';
import { orNone } from '../../ui/record-display';
import type { DrawingRecord } from './drawing-records';

export const PROJECT_DRAWING_FEATURE = 'projectdrawing';
export const COMMON_DRAWING_FEATURE = 'commondrawing';
/** The list searches drawing numbers only. */
export const DRAWING_SEARCH_FIELD = 'drawingNumber';

export function canViewDrawings(privileges: PrivilegeRecord | null | undefined): boolean {
  return hasPrivilege(privileges, 'PROJECT_DRAWING_VIEW');
}

/** The ids of the drawings that the bulk answer holds at least one annotation record of. */
export function annotatedDrawingIds(bulkAnnotations: unknown): Set<string> {
  const ids = new Set<string>();
  if (!Array.isArray(bulkAnnotations)) return ids;
  for (const record of bulkAnnotations) {
    const id =
      record && typeof record === 'object'
        ? (record as { drawingId?: unknown }).drawingId
        : undefined;
    if (typeof id === 'string' || typeof id === 'number') ids.add(String(id));
  }
  return ids;
}

export interface DrawingRow extends DrawingRecord {
  annotated: boolean;
}

/** The list rows in the server's order, each marked as annotated or not, once. */
export function drawingRows(list: unknown, bulkAnnotations: unknown): DrawingRow[] {
  if (!Array.isArray(list)) return [];
  const annotated = annotatedDrawingIds(bulkAnnotations);
  return (list as DrawingRecord[])
    .filter((d) => d && typeof d === 'object')
    .map((d) => ({ ...d, annotated: annotated.has(String(d._id)) }));
}

export interface PdfIconState {
  offline: boolean;
  archived: boolean;
  privileges: PrivilegeRecord | null | undefined;
}

/** The annotated-PDF icon: a file, online, not archived, page images, the privilege. */
export function showsAnnotatedPdfIcon(row: DrawingRecord, state: PdfIconState): boolean {
  return (
    !!row.fileInfo &&
    !state.offline &&
    !state.archived &&
    Array.isArray(row.imageFileInfo) &&
    row.imageFileInfo.length > 0 &&
    hasPrivilege(state.privileges, 'PROJECT_DRAWING_ANNOTATION')
  );
}

/** Only a web address of the server's own PDF opens; anything else could run or read locally. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opening a project drawing: exactly the project, the drawing and, under the drawing's
 * id, its number. A download stores the bar under the key of these options.
 */
export function projectDrawingNavOptions(projectId: string, drawing: DrawingRecord): NavOptions {
  return {
    projectid_param: projectId,
    projectdrawingid_param: drawing._id,
    [drawing._id]: textOf(drawing.drawingNumber),
  };
}

/** Opening a library drawing: no project key. */
export function commonDrawingNavOptions(drawing: DrawingRecord): NavOptions {
  return {
    commondrawingid_param: drawing._id,
    [drawing._id]: textOf(drawing.drawingNumber),
  };
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A revision as sent: the number 0 shows "0"; only a missing or empty one gets the fallback. */
export function revisionText(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/** A value shown as sent, blank when absent. */
function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The drawing detail rows; the library detail has no Status row. */
export function drawingDetailRows(
  drawing: DrawingRecord,
  dateFormat: string,
  withStatus: boolean,
): DetailRow[] {
  return [
    { label: 'Drawing Number : ', value: plain(drawing.drawingNumber) },
    { label: 'Title : ', value: orNone(drawing.title) },
    { label: 'Date : ', value: readableDate(drawing.dateOfCurrentRevision, dateFormat) },
    { label: 'Revision Number : ', value: revisionText(drawing.revisionNumber, 'None') },
    ...(withStatus
      ? [{ label: 'Status : ', value: drawing.active === true ? 'Active' : 'Inactive' }]
      : []),
    { label: 'Service : ', value: orNone(drawing.service) },
    { label: 'Area : ', value: orNone(drawing.area) },
    fileRow('Drawing File : ', drawing.fileInfo),
    { label: 'Comments : ', value: orNone(drawing.comments) },
  ];
}
