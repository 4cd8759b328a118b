/** One drawing that shows an item, named by number and revision (no drawing id). */
export interface ItemDrawingEntry {
  drawingNumber?: string;
  /** Text or number, as the server sends it. */
  drawingRevision?: string | number;
  /** The dimension texts marked for the item on this drawing, joined by "; ", or []. */
  dimensions?: string | unknown[];
  [field: string]: unknown;
}

/** One item of a project. */
export interface ItemRecord {
  _id: string;
  itemNumber?: string;
  itemTitle?: string;
  equipmentNumber?: string;
  lineNumber?: string;
  lineClass?: string;
  comments?: string;
  drawings?: ItemDrawingEntry[];
  [field: string]: unknown;
}
