import type { FileInfo } from '../shell/files/file-info';

/** The server's record of one annotated page of a drawing within a project. */
export interface AnnotationRecord {
  _id: string;
  drawingId?: string;
  /** In answers the page image's file reference; saves send only its `_id`. */
  imageId?: FileInfo | string | null;
  /** Page number from 1; records of an older form may lack it. */
  imageIndex?: number;
  markerJson?: unknown;
  /** Missing on records in the older, centre-based marker form. */
  modifiedOn?: string;
  [field: string]: unknown;
}

/** The server's record of one annotated page of a drawing for a project item. */
export type ItemAnnotationRecord = Omit<AnnotationRecord, 'drawingId'>;

/** One page of a save request, members in this order. */
export interface AnnotationPageEntry {
  markerJson: unknown;
  imageId: string | undefined;
  _id: string | null;
  imageIndex: number;
}

export interface AnnotationSaveBody {
  imageMarkers: AnnotationPageEntry[];
  projectId: string;
  drawingId: string;
  annotationHistoryData: unknown;
  annotationSchedulerId: string | undefined;
}

export interface ItemAnnotationSaveBody {
  imageMarkers: AnnotationPageEntry[];
  projectId: string;
  drawingId: string;
  itemId: string;
}

export interface BulkAnnotationRequest {
  accountId: string | undefined;
  drawingIdList: string[];
}

/** The server's edit lock on a drawing's weld annotation. */
export interface AnnotationLock {
  _id?: string;
  /** In the lock query's answer: true while another session holds the drawing. */
  isLocked?: boolean;
  [field: string]: unknown;
}

export interface AnnotationLockRequest {
  drawingId: string;
  projectId: string;
  weldId: string;
  fromDevice: 'Tablet';
}

export interface AnnotationLockHold {
  drawingId: string;
  projectId: string;
  weldId: string;
  annotationSchedulerId: string | undefined;
}

/** The address of the server-rendered PDF of an annotated drawing. */
export interface AnnotatedPdfAnswer {
  filePath?: string;
  [field: string]: unknown;
}

/** Item annotation records by the item id, "_" and the drawing id. */
export type ItemAnnotationMap = Record<string, ItemAnnotationRecord[]>;
