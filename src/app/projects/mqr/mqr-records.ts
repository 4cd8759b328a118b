/*
 * Describes machines and their calibrations as the screens receive them; apart from a machine's
 * `_id` the named fields are optional, so readers must cope with their absence.
 */
import type { FileInfo } from '../../shell/files/file-info';
import type { Qualification } from '../qpr/qpr-records';

export interface Calibration {
  certificateNumber?: string;
  dateOfCalibration?: string;
  dateOfCalibrationExpiry?: string;
  fileInfo?: FileInfo;
  /**
   * Further fields are let through as `unknown` and need a check before use.
   */
  [field: string]: unknown;
}

/** One welding machine of the account's machine library. */
export interface MqrRecord {
  _id: string;
  machineId?: string;
  machineName?: string;
  machineSerialNumber?: string;
  company?: string;
  comments?: string;
  qualifiedwps?: Qualification[];
  calibrations?: Calibration[];
  [field: string]: unknown;
}
