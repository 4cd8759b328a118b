import { sameCode } from '../../core/codes';
import type { ConstantEntry, ConstantSet } from '../../shell/constants/constant-set';
import type { AnnotationRecord } from '../../annotation/annotation-records';
import type { Code, WeldDrawingRecord, WeldRecord, WeldTestingRow } from './weld-records';

/**
 * The weld list's rules without a screen: search, the indexes its marks are read from
 * (built once at start, so no row scans the project's rows) and the marks themselves.
 */

export type WeldSearchField = 'weldNumber' | 'drawingNumber';

export const WELD_SEARCH_FIELDS: readonly { value: WeldSearchField; label: string }[] = [
  { value: 'weldNumber', label: 'Weld Number' },
  { value: 'drawingNumber', label: 'Drawing Number' },
];

const isMissing = (value: unknown) => value === undefined || value === null;

/** A drawing's number and revision as one key; revisions compare loosely (2 and "2"). */
export function drawingKey(number: unknown, revision: unknown): string | null {
  if (isMissing(number) || isMissing(revision)) return null;
  return `${String(number)}\u0000${String(revision)}`;
}

/**
 * Search texts of the rows, lower-cased once: a search then only compares. A row
 * without the field has no text and never matches.
 */
export class WeldSearchIndex<T extends WeldRecord> {
  private readonly texts = new Map<WeldSearchField, (string | null)[]>();

  constructor(private readonly rows: readonly T[]) {}

  private textsOf(field: WeldSearchField): (string | null)[] {
    let texts = this.texts.get(field);
    if (!texts) {
      texts = this.rows.map((row) => {
        const value = row[field];
        return isMissing(value) ? null : String(value).toLowerCase();
      });
      this.texts.set(field, texts);
    }
    return texts;
  }

  /** The whole list for an empty text; otherwise every row whose field holds the text, any case. */
  search(field: WeldSearchField, text: string | null | undefined): readonly T[] {
    if (!text) return this.rows;
    const wanted = text.toLowerCase();
    const texts = this.textsOf(field);
    const found: T[] = [];
    for (let i = 0; i < texts.length; i++) {
      const candidate = texts[i];
      if (candidate !== null && candidate.includes(wanted)) found.push(this.rows[i]);
    }
    return found;
  }
}

/** The first drawing of the project configuration for each number and revision. */
export function configDrawingIndex(
  drawings: readonly WeldDrawingRecord[] | null | undefined,
): Map<string, WeldDrawingRecord> {
  const index = new Map<string, WeldDrawingRecord>();
  for (const drawing of drawings ?? []) {
    const key = drawingKey(drawing?.drawingNumber, drawing?.revisionNumber);
    if (key !== null && !index.has(key)) index.set(key, drawing);
  }
  return index;
}

/**
 * Sets `hasAnnotated` on every weld whose drawing (by number and revision, the last
 * answered drawing of a pair counting) carries at least one annotation record.
 */
export function markAnnotatedWelds(
  welds: readonly WeldRecord[],
  dependentDrawings:
    readonly { _id: string; drawingNumber?: string; revisionNumber?: Code }[] | null | undefined,
  annotations: readonly AnnotationRecord[] | null | undefined,
): void {
  const annotated = new Set<string>();
  for (const record of annotations ?? []) {
    if (!isMissing(record?.drawingId)) annotated.add(String(record.drawingId));
  }
  const drawingIds = new Map<string, string>();
  for (const drawing of dependentDrawings ?? []) {
    const key = drawingKey(drawing?.drawingNumber, drawing?.revisionNumber);
    if (key !== null) drawingIds.set(key, String(drawing._id));
  }
  for (const weld of welds) {
    const key = drawingKey(weld.drawingNumber, weld.drawingRevision);
    const id = key === null ? undefined : drawingIds.get(key);
    if (id !== undefined && annotated.has(id)) weld.hasAnnotated = true;
  }
}

/** The project's testing rows by weld id, "_" and testing type; a later row replaces an earlier one. */
export function testingRowIndex(
  rows: readonly WeldTestingRow[] | null | undefined,
): Map<string, WeldTestingRow> {
  const index = new Map<string, WeldTestingRow>();
  for (const row of rows ?? []) {
    if (row) index.set(`${row.weldId}_${row.testingType}`, row);
  }
  return index;
}

/** The entries of a constant set in the server's order. */
export function constantEntries(set: ConstantSet | null | undefined): ConstantEntry[] {
  return set && typeof set === 'object' ? Object.values(set).filter((e) => !!e) : [];
}

/** The testing rows of a weld, in the order of the testing types. */
export function testingRowsOf(
  weldId: string,
  testingTypes: readonly ConstantEntry[],
  index: Map<string, WeldTestingRow>,
): { type: ConstantEntry; row: WeldTestingRow }[] {
  const found: { type: ConstantEntry; row: WeldTestingRow }[] = [];
  for (const type of testingTypes) {
    const row = index.get(`${weldId}_${type.code}`);
    if (row) found.push({ type, row });
  }
  return found;
}

const isResult = (result: unknown) => result === 'Passed' || result === 'Failed';

/** The test result mark of a weld over its testing rows: "N/A", "-", "Failed" or "Passed". */
export function isWeldTestFailed(
  weldId: string,
  testingTypes: readonly ConstantEntry[],
  index: Map<string, WeldTestingRow>,
): string {
  const rows = testingRowsOf(weldId, testingTypes, index).map(({ row }) => row);
  if (rows.every((row) => row.selected === 'No')) return 'N/A';
  if (rows.some((row) => !isResult(row.testResult))) return '-';
  return rows.some((row) => row.testResult === 'Failed') ? 'Failed' : 'Passed';
}

/** The visual inspection requirement (testing type 1) is 0 percent; none counts as not 0. */
export function isVisualInspectionZero(
  project:
    | {
        inspectionRequirements?: { testingType?: Code; requiredPercentage?: unknown }[];
      }
    | null
    | undefined,
): boolean {
  const requirement = (project?.inspectionRequirements ?? []).find((entry) =>
    sameCode(entry?.testingType, 1),
  );
  const percentage = requirement?.requiredPercentage;
  return !isMissing(percentage) && percentage !== '' && Number(percentage) === 0;
}

/** The weld type codes by their `type`, compared loosely. */
export function weldTypeCodes(weldTypes: ConstantSet | null | undefined): Map<string, string> {
  const codes = new Map<string, string>();
  for (const entry of constantEntries(weldTypes)) {
    if (!isMissing(entry.type) && !codes.has(String(entry.type))) {
      codes.set(String(entry.type), String(entry.code ?? ''));
    }
  }
  return codes;
}

export function jointTypeCode(codes: Map<string, string>, jointType: unknown): string | undefined {
  if (isMissing(jointType)) return undefined;
  const code = codes.get(String(jointType));
  return code === '' ? undefined : code;
}

/** A drawing can be printed or annotated only with page images. */
export function hasPageImages(drawing: WeldDrawingRecord | null | undefined): boolean {
  return Array.isArray(drawing?.imageFileInfo) && drawing.imageFileInfo.length > 0;
}

/** The annotated PDF opens only from a web address; any other scheme could run in the view. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opening a weld: the project, the weld and, under the weld's id, its number. */
export function weldNavOptions(projectId: string, weld: WeldRecord): Record<string, string> {
  return {
    projectid_param: projectId,
    weldid_param: weld._id,
    [weld._id]: isMissing(weld.weldNumber) ? '' : String(weld.weldNumber),
  };
}
