import { showDate } from '../core/dates';
import type { FileInfo } from '../shell/files/file-info';
import { orNone } from './record-display';

/** What the table needs of a procedure record. */
export interface QualifiedProcedure {
  _id: string;
  wpsNumber?: unknown;
}

/** A procedure qualification of a welder or a machine, as its detail screen reads it. */
export interface QualificationEntry {
  /** The procedure's record, or its id alone when the answer does not carry the record. */
  wpsQualified?: QualifiedProcedure | string | null;
  wpsRevisionNumber?: unknown;
  reportNumber?: unknown;
  dateOfQualification?: unknown;
  fileInfo?: FileInfo;
}

export interface QualificationRow {
  /** The procedure to open from the number, when the record names one by its record. */
  wps: QualifiedProcedure | null;
  wpsNumber: unknown;
  revision: unknown;
  reportNumber: unknown;
  date: string;
  file: FileInfo | null;
}

/**
 * The qualification table's rows, in list order. A qualification whose procedure is
 * missing, or named by its id alone, shows its number as plain text and opens nothing.
 */
export function qualificationRows(
  entries: readonly QualificationEntry[] | null | undefined,
  dateFormat: string,
): QualificationRow[] {
  return (Array.isArray(entries) ? entries : []).map((entry) => {
    const procedure = entry?.wpsQualified;
    const wps =
      procedure && typeof procedure === 'object' && typeof procedure._id === 'string'
        ? procedure
        : null;
    return {
      wps,
      wpsNumber: wps ? wps.wpsNumber : '',
      revision: entry?.wpsRevisionNumber,
      reportNumber: orNone(entry?.reportNumber),
      date: showDate(entry?.dateOfQualification, dateFormat),
      file: entry?.fileInfo && typeof entry.fileInfo === 'object' ? entry.fileInfo : null,
    };
  });
}
