import type { NavOptions } from '../../shell/navigation/button-bar-config';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import type { FileInfo } from '../../shell/files/file-info';
import type { DetailRow } from '../../ui/detail-rows';
import { orNone } from '../../ui/record-display';
import type { DrawingRecord } from '../projectdrawing/drawing-records';
import type { ItemDrawingEntry, ItemRecord } from './item-records';

export const ITEM_FEATURE = 'item';

export function canViewItems(privileges: PrivilegeRecord | null | undefined): boolean {
  return hasPrivilege(privileges, 'PROJECT_ITEM_VIEW');
}

/**
 * The key of a drawing in the item list's index: number and revision as texts, kept
 * apart, so "A_1"/"2" and "A"/"1_2" stay two drawings while 2 and "2" are one.
 */
function pairKey(drawingNumber: unknown, revision: unknown): string {
  return JSON.stringify([String(drawingNumber), String(revision)]);
}

export interface ItemListEntry {
  drawingNumber?: string;
  drawingRevision?: string | number;
  fileInfo?: FileInfo;
  drawingId?: string;
  annotated: boolean;
}

export interface ItemListRow {
  _id: string;
  itemNumber?: string;
  itemTitle?: string;
  drawings: ItemListEntry[];
  source: ItemRecord;
}

/** An item's drawing is annotated when the bulk answer holds records under item and drawing. */
function isAnnotated(bulk: unknown, itemId: string, drawingId: string): boolean {
  if (!bulk || typeof bulk !== 'object' || Array.isArray(bulk)) return false;
  const records = (bulk as Record<string, unknown>)[`${itemId}_${drawingId}`];
  return Array.isArray(records) && records.length > 0;
}

/**
 * The item list's rows, once: each drawing entry takes the file and id of the active
 * drawing with its number and revision (the later of two alike), and is annotated when
 * the bulk answer holds records of the item on that drawing.
 */
export function itemListRows(items: unknown, drawings: unknown, bulk: unknown): ItemListRow[] {
  const index = new Map<string, DrawingRecord>();
  if (Array.isArray(drawings)) {
    for (const drawing of drawings as DrawingRecord[]) {
      if (drawing && typeof drawing === 'object') {
        index.set(pairKey(drawing.drawingNumber, drawing.revisionNumber), drawing);
      }
    }
  }
  if (!Array.isArray(items)) return [];
  return (items as ItemRecord[])
    .filter((item) => item && typeof item === 'object')
    .map((item) => ({
      _id: item._id,
      itemNumber: item.itemNumber,
      itemTitle: item.itemTitle,
      source: item,
      drawings: entriesOf(item).map((entry) => {
        const drawing = index.get(pairKey(entry.drawingNumber, entry.drawingRevision));
        return {
          drawingNumber: entry.drawingNumber,
          drawingRevision: entry.drawingRevision,
          fileInfo: drawing?.fileInfo,
          drawingId: drawing?._id,
          annotated: !!drawing && isAnnotated(bulk, item._id, drawing._id),
        };
      }),
    }));
}

function entriesOf(item: ItemRecord): ItemDrawingEntry[] {
  return Array.isArray(item.drawings)
    ? item.drawings.filter((e) => e && typeof e === 'object')
    : [];
}

/** The detail's drawing of an entry: number and revision equal in value and type. */
export function entryDrawing(
  entry: ItemDrawingEntry,
  dependentDrawings: unknown,
): DrawingRecord | undefined {
  if (!Array.isArray(dependentDrawings)) return undefined;
  return (dependentDrawings as DrawingRecord[]).find(
    (d) =>
      d && d.drawingNumber === entry.drawingNumber && d.revisionNumber === entry.drawingRevision,
  );
}

export interface AnnotateState {
  archived: boolean;
  privileges: PrivilegeRecord | null | undefined;
}

/** Annotate: not archived, the drawing found with page images, the privilege; online or not. */
export function showsAnnotate(drawing: DrawingRecord | undefined, state: AnnotateState): boolean {
  return (
    !state.archived &&
    !!drawing &&
    Array.isArray(drawing.imageFileInfo) &&
    drawing.imageFileInfo.length > 0 &&
    hasPrivilege(state.privileges, 'PROJECT_ITEM_DRAWINGANNOTATION')
  );
}

/** The item annotation address; ids encoded, so a "/" or "?" in one cannot change the route. */
export function itemAnnotateAddress(projectId: string, drawingId: string, itemId: string): string {
  const e = encodeURIComponent;
  return `/project/${e(projectId)}/${e(drawingId)}/${e(itemId)}/itemannotate`;
}

export function itemNavOptions(
  projectId: string,
  item: { _id: string; itemNumber?: unknown },
): NavOptions {
  return {
    projectid_param: projectId,
    itemid_param: item._id,
    [item._id]:
      item.itemNumber === undefined || item.itemNumber === null ? '' : String(item.itemNumber),
  };
}

function plain(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rows above an item's drawings. */
export function itemHeadRows(item: ItemRecord): DetailRow[] {
  return [
    { label: 'Item Number : ', value: plain(item.itemNumber) },
    { label: 'Item Title : ', value: orNone(item.itemTitle) },
    { label: 'Equipment Number : ', value: orNone(item.equipmentNumber) },
    { label: 'Line\u00a0Number : ', value: orNone(item.lineNumber) },
    { label: 'Line\u00a0Class : ', value: orNone(item.lineClass) },
  ];
}

export function itemDrawingEntries(item: ItemRecord): ItemDrawingEntry[] {
  return entriesOf(item);
}

/** The entry's text as sent; the number 0 shows "0". */
export function entryText(value: unknown): string {
  return plain(value);
}
