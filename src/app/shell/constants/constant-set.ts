/** One entry of a server constant set; which fields it has depends on the set. */
export interface ConstantEntry {
  type?: number | string;
  typeId?: number | string;
  name?: string;
  code?: string;
  folderPath?: string;
  [field: string]: unknown;
}

/** A server constant set: entries under keys in capitals, in the server's order. */
export type ConstantSet = Record<string, ConstantEntry>;

export interface OrientationStates extends ConstantSet {
  ALL: ConstantEntry;
  LANDSCAPE: ConstantEntry;
  PORTRAIT: ConstantEntry;
}
