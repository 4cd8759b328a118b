import type { ConstantSet } from '../../shell/constants/constant-set';
import type { PackWeld } from '../testpack/pack-records';
import { dateCells, orDash, packMarks, type PackMarkSources } from '../testpack/pack-weld-rules';

interface ItemLike {
  _id?: unknown;
  itemNumber?: unknown;
  [field: string]: unknown;
}

/** The project's items by id. */
export function indexItems(items: readonly ItemLike[] | null | undefined): Map<string, ItemLike> {
  const index = new Map<string, ItemLike>();
  for (const item of items ?? []) {
    if (item && typeof item === 'object' && item._id !== undefined && item._id !== null) {
      index.set(String(item._id), item);
    }
  }
  return index;
}

/** A work-pack weld names its item by id: the item itself, or an empty record when none has it. */
export function itemOf(weld: PackWeld, index: ReadonlyMap<string, ItemLike>): ItemLike {
  const id = weld.item;
  if (id !== undefined && id !== null && typeof id !== 'object') return index.get(String(id)) ?? {};
  return {};
}

/** The weld type codes by their `type`, compared as text. */
export function indexWeldTypes(weldTypes: ConstantSet | null | undefined): Map<string, string> {
  const index = new Map<string, string>();
  for (const entry of Object.values(weldTypes ?? {})) {
    const type = entry?.['type'];
    if (type !== undefined && type !== null && !index.has(String(type))) {
      index.set(String(type), String(entry['code'] ?? ''));
    }
  }
  return index;
}

/** The joint type's code, or "-" when the weld has none or the set lacks it. */
export function jointTypeCode(weld: PackWeld, index: ReadonlyMap<string, string>): string {
  const type = weld.jointType;
  if (type === undefined || type === null || type === '') return '-';
  const code = index.get(String(type));
  return code === undefined || code === '' ? '-' : code;
}

/** The title line's number: the first weld's `workPackNumber`, nothing for an empty pack. */
export function workPackTitleNumber(welds: readonly PackWeld[]): string {
  const number = welds[0]?.workPackNumber;
  return number === undefined || number === null ? '' : String(number);
}

/** One row of the work pack weld list, every cell as shown. */
export interface WorkPackWeldRow {
  weld: PackWeld;
  weldNumber: string;
  drawingNumber: string;
  drawingRevision: string;
  itemNumber: string;
  dateOfPlanned: string;
  weldDate: string;
  dateInspected: string;
  jointType: string;
  inspectionResult: string;
  testResult: string;
}

export interface WorkPackSources extends PackMarkSources {
  items: readonly ItemLike[] | null | undefined;
  weldTypes: ConstantSet | null | undefined;
}

/**
 * The rows of a work pack: the items, testing rows and weld types indexed once, then one
 * lookup per cell.
 */
export function prepareWorkPackRows(
  welds: readonly PackWeld[],
  sources: WorkPackSources,
  dateFormat: string,
): WorkPackWeldRow[] {
  const items = indexItems(sources.items);
  const weldTypes = indexWeldTypes(sources.weldTypes);
  const marks = packMarks(sources);
  const date = dateCells(dateFormat);
  return welds.map((weld) => ({
    weld,
    weldNumber: orDash(weld.weldNumber),
    drawingNumber: orDash(weld.drawingNumber),
    drawingRevision: orDash(weld.drawingRevision),
    itemNumber: orDash(itemOf(weld, items).itemNumber),
    dateOfPlanned: date(weld.dateOfPlanned),
    weldDate: date(weld.weldDate),
    dateInspected: date(weld.dateInspected),
    jointType: jointTypeCode(weld, weldTypes),
    inspectionResult: marks.inspectionResult(weld),
    testResult: marks.testResult(weld),
  }));
}
