/*
 * Turns machine records into what the screens show and what navigation needs, keeping no state and
 * sending no request. The detail's label rows come in a left and a right half, and the
 * calibrations become table rows of their own. When the qualifications or the calibrations are
 * empty, the left half gains a row that says so.
 */
import { showDate } from '../../core/dates';
import type { FileInfo } from '../../shell/files/file-info';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import type { DetailRow } from '../../ui/detail-rows';
import { isEmptyList, orFallback, orNone } from '../../ui/record-display';
import type { Calibration, MqrRecord } from './mqr-records';

export const MQR_FEATURE = 'mqr';

/** Opening a machine: exactly its id under `mqrid_param` and, under the id, its machine id. */
export function mqrNavOptions(mqr: MqrRecord): NavOptions {
  // A machine with `_id` 'mqr-2' and machine id 'M-02' gives `{ mqrid_param: 'mqr-2', 'mqr-2':
  // 'M-02' }`. An undefined machine id becomes '' so that the text "undefined" is not passed on.
  return {
    mqrid_param: mqr._id,
    [mqr._id]: mqr.machineId === undefined ? '' : String(mqr.machineId),
  };
}

/** A list cell: "-" when empty. */
export function listCell(value: unknown): unknown {
  return orFallback(value, '-');
}

/** The left half of the detail, with the rows that stand for an empty table. */
export function mqrLeftRows(mqr: MqrRecord): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Machine ID :', value: mqr.machineId },
    { label: 'Machine Name :', value: orNone(mqr.machineName) },
  ];
  if (isEmptyList(mqr.qualifiedwps)) {
    rows.push({ label: 'WPS Qualified :', value: 'No WPS qualified provided' });
  }
  if (isEmptyList(mqr.calibrations)) {
    rows.push({ label: 'Certificate Details :', value: 'No Certificate details provided' });
  }
  return rows;
}

export function mqrRightRows(mqr: MqrRecord): DetailRow[] {
  return [
    { label: 'Company :', value: orNone(mqr.company) },
    { label: 'Machine Serial No :', value: orNone(mqr.machineSerialNumber) },
    { label: 'Comments :', value: orNone(mqr.comments) },
  ];
}

export interface CalibrationRow {
  number: unknown;
  calibrated: string;
  expires: string;
  file: FileInfo | null;
}

export function calibrationRows(
  calibrations: readonly Calibration[] | null | undefined,
  dateFormat: string,
): CalibrationRow[] {
  // Anything but an array, null included, counts as no calibrations. The optional chaining lets a
  // null entry still produce a row, and a `fileInfo` that is not an object gives a null file.
  return (Array.isArray(calibrations) ? calibrations : []).map((calibration) => ({
    number: calibration?.certificateNumber,
    calibrated: showDate(calibration?.dateOfCalibration, dateFormat),
    expires: showDate(calibration?.dateOfCalibrationExpiry, dateFormat),
    file:
      calibration?.fileInfo && typeof calibration.fileInfo === 'object'
        ? calibration.fileInfo
        : null,
  }));
}
