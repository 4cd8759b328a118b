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
export type ItemAnnotationRecord = Pick<
  AnnotationRecord,
  '_id' | 'imageId' | 'imageIndex' | 'markerJson' | 'modifiedOn'
> &
  Record<string, unknown>;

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
  annotationSchedulerId?: string;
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

/** The marker document of one page as the engine writes it; anything else is kept as it came. */
export interface PageMarkerDocument {
  name?: string;
  shapes?: unknown[];
  /** Item view only: the dimension markers' texts; never sent to the server. */
  dimensions?: string[];
  [field: string]: unknown;
}

/** The annotation screen's working record of one drawing page, members in building order. */
export interface ImageMarker {
  _id: string | null;
  markerJson?: PageMarkerDocument;
  imageInfo: FileInfo;
  imageIndex: number;
  /** Snapshot of the canvas after the last capture with a change: base64 PNG, no prefix. */
  canvasData?: string;
  /** Stored in the older centre-based form: shifted when loaded. */
  canApplyTolerance: boolean;
  /** Set by a capture that found a change. */
  modifiedOn?: string;
}

/** A weld annotation saved offline, keyed by the weld annotation screen's address. */
export interface AnnotateUploadEntry {
  projectId: string;
  drawingId: string;
  weldId: string;
  imageMarkers: ImageMarker[];
  weldNumber?: string;
  editedOn: string;
  /** Absent when the screen opened offline. */
  annotationSchedulerId?: string;
  drawingData: AnnotationDrawing;
  weldData: AnnotationWeld;
  existingMarkerJsonList: ImageMarker[];
  /** Set once the server took this entry; it then leaves the queue and is never sent again. */
  uploadAccepted?: boolean;
}

/** An item annotation saved offline, keyed by the item annotation screen's address. */
export interface ItemAnnotateUploadEntry {
  projectId: string;
  drawingData: AnnotationDrawing;
  itemData: AnnotationItem;
  imageMarkers: ImageMarker[];
  editedOn: string;
  /** Set once the server took the annotation (the item update is apart from it). */
  uploadAccepted?: boolean;
  /** Set once the item's dimension labels were taken too. */
  itemUpdated?: boolean;
}

/** What a save reads of the drawing. */
export interface AnnotationDrawing {
  _id: string;
  drawingNumber?: string;
  revisionNumber?: string | number;
  imageFileInfo?: FileInfo[];
  [field: string]: unknown;
}

/** What a save reads of the weld. */
export interface AnnotationWeld {
  _id: string;
  weldNumber?: string;
  weldNumberForSorting?: unknown;
  [field: string]: unknown;
}

/** What a save reads of the item: its drawings' dimension labels. */
export interface AnnotationItem {
  _id: string;
  itemNumber?: string;
  drawings?: {
    drawingNumber?: string;
    drawingRevision?: string | number;
    dimensions?: string | unknown[];
    [field: string]: unknown;
  }[];
  [field: string]: unknown;
}

/** The change a weld save records, sent as `annotationHistoryData`; members in this order. */
export interface AnnotationHistoryRecord {
  projectId: string;
  drawingId: string;
  sourceWeld: string;
  device: 'Tablet';
  weldNumber: string | undefined;
  weldNumberForSorting: unknown;
  drawingNumber: string | undefined;
  drawingRevision: string | number | undefined;
  updatedBubbleCount: number;
  existingBubbleCount: number;
  updatedMarkerJsonList: AnnotationPageEntry[];
  existingMarkerJsonList: ImageMarker[];
}
