import type {
  InspectionUploadEntry,
  WeldInspectionInfo,
  WeldRecord,
  WeldUploadEntry,
  WelderRef,
} from './weld-records';

/**
 * How edits queued offline show over the server's records until they are uploaded:
 * each queued field that holds a value (null and the empty text included) replaces the
 * server's field whole; an absent field leaves the server's value.
 */

const WELDER_LISTS = ['welderIdRoot', 'welderIdFill', 'welderIdCap'] as const;

/** The record with every field of `model` that is not undefined laid over it, as a copy. */
export function layOver<T extends object>(record: T, model: object | null | undefined): T {
  const result = { ...record } as Record<string, unknown>;
  if (!model || typeof model !== 'object') return result as T;
  for (const [field, value] of Object.entries(model)) {
    if (value !== undefined) result[field] = value;
  }
  return result as T;
}

/** The welder lists without their empty (null) entries; a missing list stays missing. */
export function withoutEmptyWelders(weld: WeldRecord): WeldRecord {
  const result: WeldRecord = { ...weld };
  for (const list of WELDER_LISTS) {
    const welders = weld[list];
    if (Array.isArray(welders)) {
      result[list] = welders.filter((welder): welder is WelderRef => !!welder);
    }
  }
  return result;
}

/**
 * The weld as the detail, edit and inspection screens show it: the server's weld, then
 * the queued weld edit's model, then the queued inspection's model, null welders dropped.
 */
export function shownWeld(
  serverWeld: WeldRecord,
  localWeld: WeldUploadEntry | null | undefined,
  localInspection: InspectionUploadEntry | null | undefined,
): WeldRecord {
  const edited = layOver(serverWeld, localWeld?.weldModel);
  return withoutEmptyWelders(layOver(edited, localInspection?.inspectionModel));
}

/** Fields of a queued update object that the local model does not hold, or holds as text. */
const SENT_FIELDS = [
  'drawingNumber',
  'drawingRevision',
  'jointType',
  'weldInches',
  'comments',
  'weldDate',
] as const;

/** The records an update object's ids are turned back into. */
export interface QueuedEditLookups {
  items: readonly { _id: string; itemNumber?: string }[];
  qprs: readonly WelderRef[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object';

/**
 * The weld an edit form opens on over a queued edit: the queued model laid over the
 * server weld, then every field the queued update object sends, so that saving again
 * starts from the first edit and never undoes it. Ids are turned back into records: an
 * item by the project's items, a welder by the model's own record or the account's.
 */
export function weldOverQueuedEdit(
  serverWeld: WeldRecord,
  localWeld: WeldUploadEntry | null | undefined,
  lookups: QueuedEditLookups,
): WeldRecord {
  const weld = shownWeld(serverWeld, localWeld, null);
  const sent = localWeld?.dbData;
  if (!isObject(sent)) return weld;
  for (const field of SENT_FIELDS) {
    if (sent[field] !== undefined) (weld as Record<string, unknown>)[field] = sent[field];
  }
  if (sent['item'] !== undefined) weld.item = itemOf(sent['item'], serverWeld.item, lookups);
  for (const pass of WELDER_LISTS) {
    const ids = sent[pass];
    if (ids === undefined) continue;
    const shown = (weld[pass] ?? []).filter((welder): welder is WelderRef => !!welder);
    weld[pass] = (Array.isArray(ids) ? ids : [])
      .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
      .map(
        (id) =>
          shown.find((w) => String(w._id) === String(id)) ??
          lookups.qprs.find((q) => String(q._id) === String(id)) ?? { _id: String(id) },
      );
  }
  return weld;
}

function itemOf(
  id: unknown,
  serverItem: WeldRecord['item'],
  lookups: QueuedEditLookups,
): WeldRecord['item'] {
  if (id === null || id === '') return null;
  const key = String(id);
  const item = lookups.items.find((i) => String(i._id) === key);
  if (item) return { _id: item._id, itemNumber: item.itemNumber };
  if (isObject(serverItem) && String(serverItem._id) === key) return serverItem;
  return { _id: key };
}

/**
 * The pre-weld and during-welding record as shown: the queued record's fields with a
 * value (null and false included) over the server's; the queued record alone when the
 * server has none; nothing when there is neither.
 */
export function shownInspectionInfo(
  serverInfo: WeldInspectionInfo | null | undefined,
  localInspection: InspectionUploadEntry | null | undefined,
): WeldInspectionInfo | null {
  const queued = localInspection?.preAndDuringWeldInspectionData;
  const hasServer = !!serverInfo && typeof serverInfo === 'object';
  const hasQueued = !!queued && typeof queued === 'object';
  if (!hasServer && !hasQueued) return null;
  if (!hasServer) return { ...queued };
  return layOver(serverInfo, hasQueued ? queued : undefined);
}

/** What a list row shows of queued edits: the welded date and the inspection result. */
export interface ListOverlay {
  id: string;
  weldDate?: unknown;
  inspectionResult?: unknown;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The overlay records of a project's queues: one per weld edit with an update object,
 * the inspection result of a queued inspection joined to its weld's record. Values the
 * offline gate wrote under request addresses have no update object and are passed by.
 */
export function listOverlays(
  weldEntries: Iterable<WeldUploadEntry>,
  inspectionEntries: Iterable<InspectionUploadEntry>,
): Map<string, ListOverlay> {
  const overlays = new Map<string, ListOverlay>();
  for (const entry of weldEntries) {
    const update = entry?.dbData;
    if (!update || typeof update !== 'object' || update._id === undefined) continue;
    const id = String(update._id);
    overlays.set(id, { id, weldDate: update['weldDate'] });
  }
  for (const entry of inspectionEntries) {
    const update = entry?.dbData;
    if (!update || typeof update !== 'object' || update._id === undefined) continue;
    const id = String(update._id);
    const overlay = overlays.get(id) ?? { id };
    overlay.inspectionResult = update.inspectionResult;
    overlays.set(id, overlay);
  }
  return overlays;
}

/** Lays the overlays over the rows in place; an empty queued value keeps the row's. */
export function applyListOverlays<
  T extends Pick<WeldRecord, '_id' | 'weldDate' | 'inspectionResult'>,
>(rows: T[], overlays: Map<string, ListOverlay>): T[] {
  if (overlays.size === 0) return rows;
  for (const row of rows) {
    const overlay = overlays.get(String(row._id));
    if (!overlay) continue;
    if (isSet(overlay.weldDate)) row.weldDate = overlay.weldDate as T['weldDate'];
    if (isSet(overlay.inspectionResult)) {
      row.inspectionResult = overlay.inspectionResult as T['inspectionResult'];
    }
  }
  return rows;
}
