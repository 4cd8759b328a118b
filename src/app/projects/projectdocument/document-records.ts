import type { FileInfo } from '../../shell/files/file-info';

/** One document of a project. */
export interface DocumentRecord {
  _id: string;
  documentNumber?: string;
  documentTitle?: string;
  /** JSON date text. */
  documentDate?: string;
  revisionNumber?: string;
  /** A `type` of the `documenttypes` set. */
  documentType?: string | number;
  fileInfo?: FileInfo;
  includeInProjectDataBook?: boolean | number | string;
  comments?: string;
  [field: string]: unknown;
}
