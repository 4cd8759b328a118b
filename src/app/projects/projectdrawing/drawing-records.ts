import type { FileInfo } from '../../shell/files/file-info';
import { sameCode } from '../../core/codes';

/** One drawing, of a project or of the account's common library; both have this shape. */
export interface DrawingRecord {
  _id: string;
  drawingNumber?: string;
  /** Text or number, as the server sends it. */
  revisionNumber?: string | number;
  title?: string;
  /** JSON date text. */
  dateOfCurrentRevision?: string;
  active?: boolean;
  service?: string;
  area?: string;
  fileInfo?: FileInfo;
  /** One page image per page of the drawing file, page 1 first. */
  imageFileInfo?: FileInfo[];
  comments?: string;
  [field: string]: unknown;
}

/** A weld or an item names its drawing by number and revision, never by id. */
export interface DrawingReference {
  drawingNumber?: unknown;
  drawingRevision?: unknown;
}

/**
 * The drawing list text: compact JSON of fresh two-member objects, number first,
 * revision second, in the caller's order with duplicates kept. Whatever else a
 * reference carries stays out, and a missing member is left out of its object; the
 * text is part of the cache key a download stores the answer under.
 */
export function drawingListText(references: readonly DrawingReference[]): string {
  return JSON.stringify(
    references.map((reference) => ({
      drawingNumber: reference.drawingNumber,
      drawingRevision: reference.drawingRevision,
    })),
  );
}

/** The references as the body of a pair lookup: the same two members, in the same order. */
export function drawingReferenceList(references: readonly DrawingReference[]): DrawingReference[] {
  return JSON.parse(drawingListText(references)) as DrawingReference[];
}

/**
 * Lookups by references that the client routes itself go to the library when the
 * project's drawing setting is 1 (number or text); 2, or no setting, means the
 * project's own drawings.
 */
export function usesCommonDrawings(project: { drawing?: unknown } | null | undefined): boolean {
  return sameCode(project?.drawing, 1);
}
