/*
 * Turns raw document records into what the list and detail pages show, and decides whether a
 * document may be opened. Records, constants and privileges come in as arguments and nothing is
 * kept between calls, so the pages can call these functions again whenever their data changes.
 * Missing values end as fallback text and a list of the wrong shape as an empty array, so one
 * incomplete record does not break a page.
 */
import { isIsoDateTime } from '../../core/dates';
import { sameCode } from '../../core/codes';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { fileRow, type DetailRow } from '../../ui/detail-rows';
import { readableDate } from '../../ui/record-dates';
import { isEmptyValue, orNone } from '../../ui/record-display';
import type { DocumentRecord } from './document-records';

export const DOCUMENT_FEATURE = 'projectdocument';

/** Opening a document and its file both need the privilege to view documents. */
export function canAllowToView(privileges: PrivilegeRecord | null | undefined): boolean {
  return hasPrivilege(privileges, 'PROJECT_DOCUMENT_VIEW');
}

/** The name of the document type, "None" when empty or unknown; codes compare loosely. */
export function getDocumentTypeCode(types: ConstantSet | null | undefined, type: unknown): string {
  // An empty type returns before the search, so it cannot match a constant whose own type is
  // missing.
  if (isEmptyValue(type)) return 'None';
  // The first matching entry wins; a missing set is searched as an empty one, and a null entry is
  // passed over.
  const entry = Object.values(types ?? {}).find((e) => sameCode(e?.type, type));
  return entry?.name === undefined || entry.name === null ? 'None' : String(entry.name);
}

/**
 * Gives null, not NaN, for a date that cannot be used, because sortDocuments tests for null to put
 * such documents last.
 */
function timeOf(document: DocumentRecord): number | null {
  if (!isIsoDateTime(document.documentDate)) return null;
  const time = new Date(document.documentDate).getTime();
  return Number.isNaN(time) ? null : time;
}

/** Newest first; documents without a readable date last; equal dates keep the server's order. */
export function sortDocuments(list: unknown): DocumentRecord[] {
  // An answer that is not an array counts as no documents.
  if (!Array.isArray(list)) return [];
  return (list as DocumentRecord[])
    .filter((d) => d && typeof d === 'object')
    .map((document, at) => ({ document, at, time: timeOf(document) }))
    .sort((a, b) => {
      // With one date missing, 1 moves a behind b and -1 keeps it ahead; with both missing, the
      // original positions decide.
      if (a.time === null || b.time === null) {
        return a.time === b.time ? a.at - b.at : a.time === null ? 1 : -1;
      }
      // Equal times subtract to 0, which is falsy, so the position decides.
      return b.time - a.time || a.at - b.at;
    })
    .map(({ document }) => document);
}

/** The list's date: "-" without a date, blank for one that cannot be read. */
export function documentListDate(document: DocumentRecord, format: string): string {
  return isEmptyValue(document.documentDate) ? '-' : readableDate(document.documentDate, format);
}

/**
 * The document's number is stored under its own id: project "p-1" and document "d-7" with number
 * 12 add the entry "d-7": "12". A missing number becomes empty text, while 0 stays "0".
 */
export function documentNavOptions(projectId: string, document: DocumentRecord): NavOptions {
  return {
    projectid_param: projectId,
    projectdocumentid_param: document._id,
    [document._id]:
      document.documentNumber === undefined || document.documentNumber === null
        ? ''
        : String(document.documentNumber),
  };
}

export function documentDetailRows(
  document: DocumentRecord,
  types: ConstantSet | null | undefined,
  format: string,
): DetailRow[] {
  // The flag may arrive as true or as a code equal to 1; other values, a missing one included,
  // show "no".
  const inBook = document.includeInProjectDataBook;
  return [
    { label: 'Document Number :', value: document.documentNumber ?? '' },
    { label: 'Document Title :', value: orNone(document.documentTitle) },
    { label: 'Document Date :', value: readableDate(document.documentDate, format) },
    { label: 'Revision Number :', value: orNone(document.revisionNumber) },
    { label: 'Document Type :', value: getDocumentTypeCode(types, document.documentType) },
    fileRow('Document File :', document.fileInfo),
    {
      label: 'Include in Project Data Book? :',
      value: inBook === true || sameCode(inBook, 1) ? 'yes' : 'no',
    },
    { label: 'Comments :', value: orNone(document.comments) },
  ];
}
