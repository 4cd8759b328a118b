import { sameCode } from '../../core/codes';
import { showDate } from '../../core/dates';
import { formatPercentage } from '../../core/number-format';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { NavOptions } from '../../shell/navigation/button-bar-config';
import type { PackTestingRow, PackWeld } from './pack-records';

/**
 * The rules of the pack screens. The pack weld lists build their indexes once when they
 * open (testing rows by weld and type, items by id, weld types by code), so each row's
 * cells are found without scanning.
 */

/** A value of a list cell, or "-" when it is missing or empty (0 is a value). */
export function orDash(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

/** A date of a list cell in the account format, or "-". */
export function dateOrDash(value: unknown, dateFormat: string): string {
  const shown = showDate(value, dateFormat);
  return shown === '' ? '-' : shown;
}

/**
 * The date cell of one preparation: each distinct date is formatted once, as a pack's
 * welds share few dates and formatting is the dearest step of a row.
 */
export function dateCells(dateFormat: string): (value: unknown) => string {
  const shown = new Map<unknown, string>();
  return (value) => {
    let cell = shown.get(value);
    if (cell === undefined) {
      cell = dateOrDash(value, dateFormat);
      shown.set(value, cell);
    }
    return cell;
  };
}

/** A percentage of a pack row: two decimals and "%", "-" when it is no number. */
export const percentageCell = formatPercentage;

/**
 * The records whose search field, taken as text, contains the text, ignoring case; the
 * whole list for an empty text. A record without the field never matches.
 */
export function searchRecords<T extends object>(
  list: readonly T[],
  field: string,
  text: string | null | undefined,
): readonly T[] {
  if (!text) return list;
  const wanted = text.toLowerCase();
  return list.filter((record) => {
    const value = (record as Record<string, unknown>)[field];
    return value !== undefined && value !== null && String(value).toLowerCase().includes(wanted);
  });
}

/** The key of a weld's testing row of one type: weld id, "_", the type's code. */
export function testingKey(weldId: unknown, code: unknown): string {
  return `${String(weldId)}_${String(code)}`;
}

/** A project's testing rows by weld and type; of two rows under one key the later wins. */
export function indexTestingRows(
  rows: readonly PackTestingRow[] | null | undefined,
): Map<string, PackTestingRow> {
  const index = new Map<string, PackTestingRow>();
  for (const row of rows ?? []) {
    if (row && typeof row === 'object') index.set(testingKey(row.weldId, row.testingType), row);
  }
  return index;
}

/** The codes of the testing types, in the constant set's order. */
export function testingCodes(testingTypes: ConstantSet | null | undefined): string[] {
  return Object.values(testingTypes ?? {})
    .map((entry) => entry?.['code'])
    .filter((code) => code !== undefined && code !== null)
    .map(String);
}

/**
 * A weld's test result over its testing rows: "N/A" when every row it has says the test
 * is not required (also with no rows), "-" while any row lacks a result, else "Failed"
 * when any failed, else "Passed".
 */
export function testResultMark(
  weldId: unknown,
  codes: readonly string[],
  index: ReadonlyMap<string, PackTestingRow>,
): string {
  const rows: PackTestingRow[] = [];
  for (const code of codes) {
    const row = index.get(testingKey(weldId, code));
    if (row) rows.push(row);
  }
  if (rows.every((row) => row.selected === 'No')) return 'N/A';
  if (rows.some((row) => row.testResult !== 'Failed' && row.testResult !== 'Passed')) return '-';
  return rows.some((row) => row.testResult === 'Failed') ? 'Failed' : 'Passed';
}

interface InspectionRequirement {
  testingType?: unknown;
  requiredPercentage?: unknown;
}

/**
 * Whether the project requires visual inspection (testing type 1) of no weld at all. A
 * project without that requirement counts as requiring some.
 */
export function visualRequirementIsZero(project: unknown): boolean {
  const requirements = (project as { inspectionRequirements?: unknown } | null)
    ?.inspectionRequirements;
  if (!Array.isArray(requirements)) return false;
  const visual = (requirements as InspectionRequirement[]).find((entry) =>
    sameCode(entry?.testingType, 1),
  );
  return !!visual && sameCode(visual.requiredPercentage, 0);
}

/** "N/A" on every row when no visual inspection is required, else the weld's result or "-". */
export function inspectionResultCell(weld: PackWeld, visualIsZero: boolean): string {
  return visualIsZero ? 'N/A' : orDash(weld.inspectionResult);
}

/** Opening a pack weld: the project, the weld's id and, under the id, the weld number. */
export function packWeldNavOptions(projectId: string, weld: PackWeld): NavOptions {
  return {
    projectid_param: projectId,
    weldid_param: weld._id,
    [weld._id]:
      weld.weldNumber === undefined || weld.weldNumber === null ? '' : String(weld.weldNumber),
  };
}

/** The address of a pack's weld list; the number goes in encoded, as one path segment. */
export function packAddress(
  projectId: string,
  packs: 'testPacks' | 'workPacks',
  number: unknown,
): string {
  return `/project/${encodeURIComponent(projectId)}/${packs}/${encodeURIComponent(String(number ?? ''))}`;
}

/** What both pack weld lists need to show their marks, as the route resolved it. */
export interface PackMarkSources {
  project: unknown;
  testingTypes: ConstantSet | null | undefined;
  testingRows: readonly PackTestingRow[] | null | undefined;
}

/** The mark rules of one opened pack weld list, with their indexes built once. */
export interface PackMarks {
  inspectionResult(weld: PackWeld): string;
  testResult(weld: PackWeld): string;
}

export function packMarks(sources: PackMarkSources): PackMarks {
  const visualIsZero = visualRequirementIsZero(sources.project);
  const codes = testingCodes(sources.testingTypes);
  const index = indexTestingRows(sources.testingRows);
  return {
    inspectionResult: (weld) => inspectionResultCell(weld, visualIsZero),
    testResult: (weld) => testResultMark(weld._id, codes, index),
  };
}

/** One row of the test pack weld list, every cell as shown. */
export interface TestPackWeldRow {
  weld: PackWeld;
  weldNumber: string;
  dateOfPlanned: string;
  weldDate: string;
  inspectionResult: string;
  testResult: string;
}

export function prepareTestPackRows(
  welds: readonly PackWeld[],
  sources: PackMarkSources,
  dateFormat: string,
): TestPackWeldRow[] {
  const marks = packMarks(sources);
  const date = dateCells(dateFormat);
  return welds.map((weld) => ({
    weld,
    weldNumber: orDash(weld.weldNumber),
    dateOfPlanned: date(weld.dateOfPlanned),
    weldDate: date(weld.weldDate),
    inspectionResult: marks.inspectionResult(weld),
    testResult: marks.testResult(weld),
  }));
}

/** The navigation feature of one weld. */
export const WELD_FEATURE = 'weld';
