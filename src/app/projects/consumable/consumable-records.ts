import type { FileInfo } from '../../shell/files/file-info';

/** One consumable of the account's library; project consumables show in the same shape. */
export interface ConsumableRecord {
  _id: string;
  batchNumber?: string;
  consumableClassification?: string;
  manufacturer?: string;
  diameter?: unknown;
  length?: unknown;
  active?: boolean;
  fileInfo?: FileInfo;
  comments?: string;
  /** On a project consumable's display record: the library id behind the link. */
  consumableId?: string;
  /** On a project consumable read by id: the link id. */
  projectConsumableId?: string;
  projectId?: string;
  [field: string]: unknown;
}

/** A consumable of a project's own inventory: a link over a library consumable. */
export interface ProjectConsumableLink {
  _id: string;
  projectId?: string;
  consumableInfo?: ConsumableRecord;
  [field: string]: unknown;
}
