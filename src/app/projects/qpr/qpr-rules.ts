import { showDate } from '../../core/dates';
import type { FileInfo } from '../../shell/files/file-info';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import type { DetailRow } from '../../ui/detail-rows';
import { isEmptyList, isEmptyValue, orFallback, orNone } from '../../ui/record-display';
import type { Certificate, QprRecord } from './qpr-records';

export const QPR_FEATURE = 'qpr';

/** The app's own picture for a welder without a photo, or one whose photo fails to load. */
export const DEFAULT_PROFILE_PICTURE = 'assets/images/default-profile.svg';

/** Opening a welder: exactly its id under `qprid_param` and, under the id, its unique id. */
export function qprNavOptions(qpr: QprRecord): NavOptions {
  return {
    qprid_param: qpr._id,
    [qpr._id]: qpr.uniqueId === undefined ? '' : String(qpr.uniqueId),
  };
}

export function statusText(active: unknown): string {
  return active === true ? 'Active' : 'Inactive';
}

/** The list's company cell: "-" when empty. */
export function companyCell(company: unknown): unknown {
  return orFallback(company, '-');
}

/**
 * Where the welder's picture loads from: the photo's own address, else the default. A
 * download keeps no photos, and offline nothing goes to the network: the default then.
 */
export function photoAddress(qpr: QprRecord, offline: boolean): string {
  const filePath = qpr.fileInfo?.filePath;
  return !offline && typeof filePath === 'string' && !isEmptyValue(filePath)
    ? filePath
    : DEFAULT_PROFILE_PICTURE;
}

/** The left half of the detail, with the rows that stand for an empty table. */
export function qprDetailRows(qpr: QprRecord): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Name :', value: qpr.name },
    { label: 'Unique ID :', value: qpr.uniqueId },
    { label: 'Status :', value: statusText(qpr.active) },
    { label: 'Company :', value: orNone(qpr.company) },
    { label: 'Comments :', value: orNone(qpr.comments) },
    { label: 'Email :', value: orNone(qpr.email) },
  ];
  if (isEmptyList(qpr.qualifiedwps)) {
    rows.push({ label: 'WPS Qualified :', value: 'No WPS qualified provided' });
  }
  if (isEmptyList(qpr.tickets)) {
    rows.push({ label: 'Certificate Details :', value: 'No Certificate details provided' });
  }
  return rows;
}

export interface CertificateRow {
  number: unknown;
  code: unknown;
  certified: string;
  expires: string;
  file: FileInfo | null;
}

export function certificateRows(
  tickets: readonly Certificate[] | null | undefined,
  dateFormat: string,
): CertificateRow[] {
  return (Array.isArray(tickets) ? tickets : []).map((ticket) => ({
    number: ticket?.ticketNumber,
    code: orNone(ticket?.code),
    certified: showDate(ticket?.dateOfCertification, dateFormat),
    expires: showDate(ticket?.dateOfExpiry, dateFormat),
    file: ticket?.fileInfo && typeof ticket.fileInfo === 'object' ? ticket.fileInfo : null,
  }));
}
