import type { FileInfo } from '../../shell/files/file-info';

/** One revision of one welding procedure; revisions of a procedure share `wpsNumber`. */
export interface WpsRecord {
  _id: string;
  wpsNumber?: string;
  wpsRevisionNumber?: string;
  title?: string;
  wpsDate?: string;
  weldingCode?: string;
  /** A `type` of the `weldprocesses` set. */
  weldProcessRoot?: number | string;
  weldProcessFill?: number | string;
  weldProcessCap?: number | string;
  /** A `typeId` of the `weldProcessType` set. */
  weldProcessRootType?: number | string;
  weldProcessFillType?: number | string;
  weldProcessCapType?: number | string;
  pwht?: boolean;
  temperature?: number | string;
  time?: number | string;
  heatingrate?: number | string;
  coolingrate?: number | string;
  wpsFileInfo?: FileInfo;
  qualified?: boolean;
  pqrNumber?: string;
  pqrRevisionNumber?: string;
  pqrDate?: string;
  pqrTestReport?: string;
  pqrFileInfo?: FileInfo;
  comments?: string;
  archive?: boolean;
  [field: string]: unknown;
}
