import type { FileInfo } from '../../shell/files/file-info';
import type { WpsRecord } from '../wps/wps-records';

/**
 * A procedure qualification. Read by id, `wpsQualified` is the procedure's record; in
 * the lists it is the procedure's `_id`.
 */
export interface Qualification {
  wpsQualified?: WpsRecord | string | null;
  wpsRevisionNumber?: string;
  reportNumber?: string;
  dateOfQualification?: string;
  fileInfo?: FileInfo;
  [field: string]: unknown;
}

export interface Certificate {
  ticketNumber?: string;
  code?: string;
  dateOfCertification?: string;
  dateOfExpiry?: string;
  fileInfo?: FileInfo;
  [field: string]: unknown;
}

/** One welder of the account's personnel library. */
export interface QprRecord {
  _id: string;
  uniqueId?: string;
  name?: string;
  company?: string;
  active?: boolean;
  comments?: string;
  email?: string;
  /** The photo; its `filePath` loads directly. */
  fileInfo?: FileInfo;
  qualifiedwps?: Qualification[];
  tickets?: Certificate[];
  [field: string]: unknown;
}
