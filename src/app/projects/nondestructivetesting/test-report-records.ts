import type { FileInfo } from '../../shell/files/file-info';

/** One test report of a project. */
export interface TestReportRecord {
  _id: string;
  reportNumber?: string;
  title?: string;
  dateOfReport?: string;
  revisionNumber?: string;
  fileInfo?: FileInfo;
  comments?: string;
  [field: string]: unknown;
}
