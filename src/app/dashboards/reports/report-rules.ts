/*
 * Turns the server's answers into the headings and cell texts of the reports, without any Angular
 * or request code. The summary reports share summaryRows to reach their list, and missing values
 * mostly pass through shown, which puts "-" in the cell. Answers are treated as unknown and
 * checked as they are read, so a malformed one gives fewer rows or "-" instead of an error. The
 * weld length report is split in two: acceptedWelds picks the records, and weldLengthCells
 * prepares the lookups once and returns the function that makes each row. Cells must keep the
 * order of the matching column list, as only their position ties them to a heading.
 */
import { sameCode } from '../../core/codes';
import { showDate } from '../../core/dates';
import {
  formatPercentage,
  formatShortPercentage,
  formatWholePercentage,
  toFixedHalfUp,
} from '../../core/number-format';
import type { ItemRecord } from '../../projects/items/item-records';
import type { QprRecord } from '../../projects/qpr/qpr-records';
import type { ConstantSet } from '../../shell/constants/constant-set';
import type { WeldRecord } from '../../welds/weld/weld-records';

/** One table row of a report: the texts of its cells, in column order. */
export type ReportRow = string[];

const MISSING = '-';

/**
 * Tests for the three missing values by name instead of truthiness, so a count or revision of 0
 * shows as "0".
 */
function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? MISSING : String(value);
}

/**
 * Entries that are null or not objects are dropped, so the callers can read fields by name without
 * further checks.
 */
function summaryRows(answer: unknown): Record<string, unknown>[] {
  const list = (answer as { summarylist?: unknown } | null)?.summarylist;
  return Array.isArray(list)
    ? list.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    : [];
}

/**
 * The literal types kept by "as const" give the list page its row type. Each path is the last part
 * of an address and must match a path in reportRoutes.
 */
export const REPORT_LIST = [
  { title: 'NDT Compliance', path: 'ndtComplianceReports' },
  { title: 'Welder Performance', path: 'welderPerformanceReports' },
  { title: 'Dimensions', path: 'dimensionsreport' },
] as const;

/**
 * The id and path are inserted as they are, with no URL encoding: "p 1" gives "/project/p
 * 1/reports/...".
 */
export function reportAddress(projectId: string, path: string): string {
  return `/project/${projectId}/reports/${path}`;
}

export const NDT_COLUMNS = [
  'NDT Type',
  'Requirement',
  'Welds Completed',
  'Welds Tested',
  'Tested',
  'Compliance',
];

/** The requirement is the project's figure as sent: "10" shows as 10% unchanged. */
export function ndtComplianceRows(answer: unknown): ReportRow[] {
  // The requirement is tested before the sign is added, since otherwise a missing figure would
  // read "undefined%". The two percentages after the counts are rounded to whole numbers, so 49.5
  // shows as 50%.
  return summaryRows(answer).map((row) => [
    shown(row['name']),
    row['requiredPercentage'] === undefined ||
    row['requiredPercentage'] === null ||
    row['requiredPercentage'] === ''
      ? MISSING
      : `${String(row['requiredPercentage'])}%`,
    shown(row['totalWeldCompleted']),
    shown(row['testedCount']),
    formatWholePercentage(row['testedPercentage']),
    formatWholePercentage(row['compliancePercentage']),
  ]);
}

export const WELDER_COLUMNS = [
  'Welder',
  'Welds, Root',
  'Welds, Fill',
  'Welds, Cap',
  'Passed, VI',
  'Passed, NDT',
  'Failed, NDT',
  'Pen',
];

/**
 * Fill and failed NDT use the short format and the rest two decimals: 12.5 gives "12.5%" in the
 * former and "12.50%" in the latter.
 */
export function welderPerformanceRows(answer: unknown): ReportRow[] {
  return summaryRows(answer).map((row) => [
    shown(row['welderName']),
    formatPercentage(row['weldsCompletedRootPercentage']),
    formatShortPercentage(row['weldsCompletedFillPercentage']),
    formatPercentage(row['weldsCompletedCapPercentage']),
    formatPercentage(row['passedVIPercentage']),
    formatPercentage(row['passedNDTPercentage']),
    formatShortPercentage(row['failedNDTPercentage']),
    shown(row['penaltyCount']),
  ]);
}

export const DIMENSION_COLUMNS = [
  'Item Number',
  'Item Title',
  'Drawing Number',
  'Rev/Ver',
  'Label - Dimension',
];

/**
 * Accepts a ready text or a list of labels. Empty labels are removed before joining, so ['C - 1',
 * '', 'D - 2'] gives "C - 1; D - 2" with no gap, and a list with nothing left gives "-".
 */
function dimensionText(dimensions: unknown): string {
  if (Array.isArray(dimensions)) {
    const labels = dimensions.filter(
      (label) => label !== null && label !== undefined && label !== '',
    );
    return labels.length ? labels.map(String).join('; ') : MISSING;
  }
  return shown(dimensions);
}

/** One row per drawing of each item; an item without drawings gives none. */
export function dimensionRows(items: unknown): ReportRow[] {
  const rows: ReportRow[] = [];
  // Anything but an array counts as no items, and the same holds for the drawings below; null
  // entries are skipped at both levels.
  for (const item of Array.isArray(items) ? (items as ItemRecord[]) : []) {
    if (!item) continue;
    for (const drawing of Array.isArray(item.drawings) ? item.drawings : []) {
      if (!drawing) continue;
      // The item's number and title are repeated on each of its drawings, so every row can be read
      // by itself.
      rows.push([
        shown(item.itemNumber),
        shown(item.itemTitle),
        shown(drawing.drawingNumber),
        shown(drawing.drawingRevision),
        dimensionText(drawing.dimensions),
      ]);
    }
  }
  return rows;
}

export function weldLengthColumns(unit: unknown): string[] {
  // Any other type, undefined included, leaves the brackets empty instead of printing "undefined"
  // or "[object Object]" in the heading.
  const label = typeof unit === 'string' || typeof unit === 'number' ? String(unit) : '';
  return [
    'Weld Number',
    'Welders',
    'Date Welded',
    `Material 1 (${label})`,
    `Material 2 (${label})`,
    `Weld Length (${label})`,
  ];
}

/**
 * The welders of a weld in the order of the account's QPR list, each record once: built
 * from an index of the positions of each id in that list, so 10,000 welds stay quick.
 */
export class WelderNames {
  /**
   * Holds a list of positions per id because the same id may occur more than once in the QPR list;
   * each occurrence is then named.
   */
  private readonly positions = new Map<string, number[]>();

  /**
   * The index is built once and stores positions, so the list must not be reordered or shortened
   * while this object is in use.
   */
  constructor(private readonly qprList: readonly QprRecord[]) {
    qprList.forEach((qpr, at) => {
      // Records without a string id are left out of the index but still count in the numbering, so
      // positions keep pointing into the original list.
      if (!qpr || typeof qpr._id !== 'string') return;
      const list = this.positions.get(qpr._id);
      if (list) list.push(at);
      else this.positions.set(qpr._id, [at]);
    });
  }

  /**
   * Collects positions instead of names, then sorts them. For ['q-2', 'q-1'] with q-1 at 0 and q-2
   * at 1, the set holds 1 and 0, the sort gives 0 and 1, and the text is "W1;W2".
   */
  namesOf(ids: unknown): string {
    if (!Array.isArray(ids)) return '';
    // The set makes an id mentioned twice count once.
    const found = new Set<number>();
    for (const entry of ids) {
      // An entry may be the id itself or a record carrying it; null and entries without a string
      // id are skipped.
      const id = typeof entry === 'string' ? entry : (entry as { _id?: unknown } | null)?._id;
      if (typeof id !== 'string') continue;
      for (const at of this.positions.get(id) ?? []) found.add(at);
    }
    // The explicit comparison is needed because the default sort compares as text and would put 10
    // before 2.
    return [...found]
      .sort((a, b) => a - b)
      .map((at) => this.qprList[at].uniqueId ?? '')
      .join(';');
  }
}

/** The size fields each material type shows, in order. */
const MATERIAL_SIZES: Record<string, string[]> = {
  PLATE: ['plateSheetThickness'],
  SHEET: ['plateSheetThickness'],
  ROD: ['outsideDiameter'],
  PIPE: ['outsideDiameter', 'wallThickness'],
  TUBE: ['outsideDiameter', 'wallThickness'],
  PIPE_FITTING: ['outsideDiameter', 'wallThickness'],
  STRUCTURAL: ['majorSize', 'minorSize', 'productThickness'],
};

/** The type's name and its sizes ("Pipe, 114.3, 6.02"); empty for no material or an unknown type. */
export function materialText(material: unknown, materialTypes: ConstantSet): string {
  if (!material || typeof material !== 'object') return '';
  const record = material as Record<string, unknown>;
  // Finds the constant's key by its code: materialType 4 matches PIPE where PIPE has type 4, and
  // that key then selects both the name and the size fields. Only names listed in MATERIAL_SIZES
  // can match, so a new material type needs an entry there to show at all.
  const key = Object.keys(MATERIAL_SIZES).find((name) =>
    sameCode(materialTypes[name]?.type, record['materialType']),
  );
  if (!key) return '';
  return [
    materialTypes[key].name ?? '',
    ...MATERIAL_SIZES[key].map((field) => shown(record[field])),
  ].join(', ');
}

/**
 * The order of qprList decides the order of the welders in a cell, and dateFormat is handed to
 * showDate unchanged.
 */
export interface WeldLengthContext {
  qprList: readonly QprRecord[];
  materialTypes: ConstantSet;
  dateFormat: string;
}

/** The accepted welds of the answer that make rows, in its order. */
export function acceptedWelds(welds: unknown): WeldRecord[] {
  return (Array.isArray(welds) ? (welds as WeldRecord[]) : []).filter((weld) => !!weld);
}

/**
 * The cells of one accepted weld's row. Made once per report: the welders are indexed
 * and each day is formatted once, as thousands of welds share a few hundred days.
 */
export function weldLengthCells(context: WeldLengthContext): (weld: WeldRecord) => ReportRow {
  const welders = new WelderNames(Array.isArray(context.qprList) ? context.qprList : []);
  const types = context.materialTypes ?? {};
  // Keyed by the raw date value as sent, and kept for as long as the returned function lives.
  const days = new Map<unknown, string>();
  const dateOf = (value: unknown) => {
    let text = days.get(value);
    // Compared with undefined because an empty text, as a missing date gives, is a valid result
    // that should also be remembered.
    if (text === undefined) {
      text = showDate(value, context.dateFormat);
      days.set(value, text);
    }
    return text;
  };
  // A missing number or date leaves an empty cell here, and only the length and the material sizes
  // fall back to "-". Root and cap welders are named separately, so a welder who did both appears
  // on both sides of the "; ".
  return (weld) => [
    weld.weldNumber ?? '',
    `${welders.namesOf(weld.welderIdRoot)}; ${welders.namesOf(weld.welderIdCap)}`,
    dateOf(weld.weldDate),
    materialText(weld.material1, types),
    materialText(weld.material2, types),
    toFixedHalfUp(weld['weldLength'], 2) ?? MISSING,
  ];
}

/**
 * The cell function is created once, before map starts, so all rows share one welder index and one
 * store of dates.
 */
export function weldLengthRows(welds: unknown, context: WeldLengthContext): ReportRow[] {
  return acceptedWelds(welds).map(weldLengthCells(context));
}
