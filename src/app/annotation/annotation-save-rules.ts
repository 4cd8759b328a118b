import { sameJson } from '../core/same-json';
import type { FileInfo } from '../shell/files/file-info';

export { sameJson };
import type {
  AnnotationDrawing,
  AnnotationHistoryRecord,
  AnnotationItem,
  AnnotationPageEntry,
  AnnotationRecord,
  AnnotateUploadEntry,
  AnnotationWeld,
  ImageMarker,
  ItemAnnotateUploadEntry,
  ItemAnnotationSaveBody,
  PageMarkerDocument,
} from './annotation-records';

/** The name the engine gives marker entries, and the kind number of a dimension marker. */
const MARKER_NAME = 'Marker Annotation';
const DIMENSION_KIND = 4;

/** The weld annotation screen's address: also its queue key. */
export function weldAnnotateAddress(projectId: string, drawingId: string, weldId: string): string {
  return `/project/${projectId}/${drawingId}/${weldId}/annotate`;
}

/** The item annotation screen's address: also its queue key. */
export function itemAnnotateAddress(projectId: string, drawingId: string, itemId: string): string {
  return `/project/${projectId}/${drawingId}/${itemId}/itemannotate`;
}

/** Markers of the pages: each document's `shapes` minus its opening image entry. */
export function markerCount(pages: readonly { markerJson?: unknown }[]): number {
  let count = 0;
  for (const page of pages) {
    const shapes = shapesOf(page.markerJson);
    if (shapes.length > 0) count += shapes.length - 1;
  }
  return count;
}

/** What a save sends of each working record, in the records' order. */
export function pageEntries(records: readonly ImageMarker[]): AnnotationPageEntry[] {
  return records.map((record) => ({
    markerJson: record.markerJson,
    imageId: record.imageInfo?._id,
    _id: record._id ?? null,
    imageIndex: record.imageIndex,
  }));
}

export function historyRecord(
  projectId: string,
  weldData: AnnotationWeld,
  drawingData: AnnotationDrawing,
  updated: AnnotationPageEntry[],
  existing: ImageMarker[],
): AnnotationHistoryRecord {
  return {
    projectId,
    drawingId: drawingData._id,
    sourceWeld: weldData._id,
    device: 'Tablet',
    weldNumber: weldData.weldNumber,
    weldNumberForSorting: weldData.weldNumberForSorting,
    drawingNumber: drawingData.drawingNumber,
    drawingRevision: drawingData.revisionNumber,
    updatedBubbleCount: markerCount(updated),
    existingBubbleCount: markerCount(existing ?? []),
    updatedMarkerJsonList: updated,
    existingMarkerJsonList: (existing ?? []).map(workingRecordForm),
  };
}

/** The pages before the save as the history keeps them: no snapshot goes to the server. */
function workingRecordForm(record: ImageMarker): ImageMarker {
  return {
    _id: record._id,
    markerJson: record.markerJson,
    imageInfo: record.imageInfo,
    imageIndex: record.imageIndex,
    canApplyTolerance: record.canApplyTolerance,
  };
}

/**
 * The item save's body and the dimension labels of its pages. The labels are read from
 * the dimension markers of every page, so pages not shown in this visit count too; the
 * item view's `dimensions` list never goes to the server.
 */
export function itemSave(entry: ItemAnnotateUploadEntry): {
  body: ItemAnnotationSaveBody;
  labels: string[];
} {
  const labels: string[] = [];
  const pages = pageEntries(entry.imageMarkers).map((page) => {
    const doc = page.markerJson as PageMarkerDocument | undefined;
    labels.push(...dimensionLabels(doc));
    if (!doc || typeof doc !== 'object' || !('dimensions' in doc)) return page;
    const { dimensions: _cut, ...sent } = doc;
    return { ...page, markerJson: sent };
  });
  return {
    body: {
      imageMarkers: pages,
      projectId: entry.projectId,
      drawingId: entry.drawingData._id,
      itemId: entry.itemData._id,
    },
    labels,
  };
}

export function dimensionLabels(doc: unknown): string[] {
  return shapesOf(doc)
    .filter(
      (shape): shape is Record<string, unknown> =>
        isRecord(shape) &&
        shape['name'] === MARKER_NAME &&
        shape['annotationModel'] === DIMENSION_KIND,
    )
    .map((shape) => String(shape['displayText'] ?? ''));
}

/**
 * The item with only the annotated drawing's entry given the labels ("; "-joined, or an
 * empty list without any); null when the item has no entry of that drawing and revision.
 */
export function itemWithDimensions(
  item: AnnotationItem,
  drawing: AnnotationDrawing,
  labels: readonly string[],
): AnnotationItem | null {
  const drawings = item.drawings ?? [];
  const at = drawings.findIndex(
    (entry) =>
      entry.drawingNumber === drawing.drawingNumber &&
      entry.drawingRevision === drawing.revisionNumber,
  );
  if (at < 0) return null;
  const kept = labels.filter((label) => label !== '');
  const dimensions = kept.length > 0 ? kept.join('; ') : [];
  const changed = drawings.map((entry, index) => (index === at ? { ...entry, dimensions } : entry));
  return { ...item, drawings: changed };
}

export function isCompleteWeldEntry(entry: Partial<AnnotateUploadEntry>): boolean {
  return [entry.projectId, entry.drawingId, entry.weldId, entry.imageMarkers].every(present);
}

export function isCompleteItemEntry(entry: Partial<ItemAnnotateUploadEntry>): boolean {
  return (
    [entry.projectId, entry.drawingData, entry.itemData, entry.imageMarkers].every(present) &&
    present(entry.drawingData?._id) &&
    present(entry.itemData?._id)
  );
}

/**
 * The pages of a save given the `_id`s of the records the server holds now, matched by
 * page image: a page takes the id of the record of its image, also one the screen did not
 * know; a page whose image has no record goes out as new (null), also when it named a
 * record the server no longer holds. A page without an image id keeps its own id only
 * while the server holds that record. The pages come back in their order, changed copies
 * where an id changed.
 */
export function withServerPageIds<T extends { _id: string | null; imageInfo?: { _id?: string } }>(
  pages: readonly T[],
  records: readonly AnnotationRecord[],
): T[] {
  const byImage = recordIdsByImage(records);
  const held = new Set(records.map((record) => record._id));
  return pages.map((page) => {
    const image = page.imageInfo?._id;
    let id: string | null;
    if (image !== undefined) id = byImage.get(image) ?? null;
    else id = page._id !== null && held.has(page._id) ? page._id : null;
    return id === page._id ? page : { ...page, _id: id };
  });
}

/**
 * True when the server's records already hold every page of the save as sent: each page
 * names a record, and that record keeps the page's document. A save whose answer was lost
 * is found taken this way, and is not sent (nor its history recorded) a second time.
 */
export function serverHoldsPages(
  records: readonly AnnotationRecord[],
  pages: readonly AnnotationPageEntry[],
): boolean {
  const byId = new Map(records.map((record) => [record._id, record]));
  return (
    pages.length > 0 &&
    pages.every((page) => {
      const record = page._id === null ? undefined : byId.get(page._id);
      return (
        record !== undefined &&
        imageIdOf(record.imageId) === page.imageId &&
        sameJson(record.markerJson, page.markerJson)
      );
    })
  );
}

/** Stored page records by the id of their page image. */
export function recordIdsByImage(records: readonly AnnotationRecord[]): Map<string, string> {
  const ids = new Map<string, string>();
  for (const record of records) {
    const image = imageIdOf(record.imageId);
    if (image !== undefined && !ids.has(image)) ids.set(image, record._id);
  }
  return ids;
}

/**
 * The change test of two marker documents: a missing document or `shapes` list is an
 * empty page, the same as one holding only its image entry; members only the new shape has are not looked at; a missing member and a
 * null differ.
 */
export function isMarkerDocumentChanged(old: unknown, next: unknown): boolean {
  const before = shapesOf(old);
  const after = shapesOf(next);
  // A page never annotated against the engine's document of it: only the image entry.
  if (before.length === 0) return after.length > 1;
  if (after.length === 0) return before.length > 1;
  if (before.length !== after.length) return true;
  return before.some((shape, index) => shapeDiffers(shape, after[index]));
}

function shapeDiffers(old: unknown, next: unknown): boolean {
  if (!isRecord(old)) return JSON.stringify(old) !== JSON.stringify(next);
  const other = isRecord(next) ? next : {};
  return Object.keys(old).some((name) => {
    const value = old[name];
    if (value !== null && typeof value === 'object') return !deepEqual(value, other[name]);
    return JSON.stringify(value) !== JSON.stringify(other[name]);
  });
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => deepEqual(value, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => key in right && deepEqual(left[key], right[key]));
}

/** The dimension pop-up's two fields: split at the first "-" only, so "10-12" survives. */
export function splitDimensionText(text: string | null | undefined): {
  label: string;
  dimension: string;
} {
  const value = text ?? '';
  const at = value.indexOf('-');
  if (at < 0) return { label: value, dimension: '' };
  return { label: value.slice(0, at), dimension: value.slice(at + 1) };
}

/**
 * The working records of a drawing: one per stored record (a running page number where
 * a record lacks its own) and one, without an `_id`, per page image that has none. A
 * queued page is laid over the record of its page image; one without a page image id
 * over the record of its page number, else of its position. A queued page that matches
 * nothing stays a record of its own. Ascending by page number.
 */
export function buildWorkingRecords(
  stored: readonly AnnotationRecord[],
  pageImages: readonly FileInfo[],
  queued: readonly ImageMarker[] = [],
): ImageMarker[] {
  const targets: { base: ImageMarker; imageId: string | undefined; q?: ImageMarker }[] = [];
  const covered = new Set<string>();
  let pageNumber = 0;
  for (const record of stored) {
    pageNumber += 1;
    if (typeof record.imageIndex === 'number') pageNumber = record.imageIndex;
    const imageId = imageIdOf(record.imageId);
    if (imageId !== undefined) covered.add(imageId);
    const base: ImageMarker = {
      _id: record._id,
      markerJson: record.markerJson as PageMarkerDocument | undefined,
      imageInfo: imageInfoOf(record.imageId, pageImages),
      imageIndex: pageNumber,
      canApplyTolerance: !record.modifiedOn,
    };
    targets.push({ base, imageId });
  }
  pageImages.forEach((image, index) => {
    if (image._id !== undefined && covered.has(image._id)) return;
    const base: ImageMarker = {
      _id: null,
      imageInfo: image,
      imageIndex: index + 1,
      canApplyTolerance: true,
    };
    targets.push({ base, imageId: image._id });
  });

  const used = new Set<number>();
  const assign = (pick: (target: (typeof targets)[number]) => number) => {
    for (const target of targets) {
      if (target.q) continue;
      const at = pick(target);
      if (at < 0 || used.has(at)) continue;
      used.add(at);
      target.q = queued[at];
    }
  };
  const free = (index: number) => !used.has(index);
  const anonymous = (page: ImageMarker) => page.imageInfo?._id === undefined;
  assign((t) =>
    queued.findIndex(
      (p, i) => free(i) && t.imageId !== undefined && p.imageInfo?._id === t.imageId,
    ),
  );
  assign((t) =>
    queued.findIndex((p, i) => free(i) && anonymous(p) && p.imageIndex === t.base.imageIndex),
  );
  assign((t) => {
    const at = t.base.imageIndex - 1;
    return at >= 0 && at < queued.length && anonymous(queued[at]) ? at : -1;
  });

  const records = targets.map((target) => withQueued(target.base, target.q));
  queued.forEach((page, index) => {
    if (used.has(index)) return;
    const { modifiedOn, ...own } = page;
    records.push({ ...own, canApplyTolerance: modifiedOn ? false : page.canApplyTolerance });
  });
  return records
    .map((record, order) => ({ record, order }))
    .sort((a, b) => a.record.imageIndex - b.record.imageIndex || a.order - b.order)
    .map(({ record }) => record);
}

function withQueued(base: ImageMarker, q: ImageMarker | undefined): ImageMarker {
  if (!q) return base;
  const record: ImageMarker = {
    ...base,
    markerJson: q.markerJson !== undefined ? q.markerJson : base.markerJson,
    canApplyTolerance: q.modifiedOn ? false : base.canApplyTolerance,
  };
  if (q.canvasData !== undefined) record.canvasData = q.canvasData;
  return record;
}

function imageInfoOf(image: AnnotationRecord['imageId'], pages: readonly FileInfo[]): FileInfo {
  if (image && typeof image === 'object') return image;
  const id = typeof image === 'string' ? image : '';
  return pages.find((page) => page._id === id) ?? ({ _id: id } as FileInfo);
}

function imageIdOf(image: AnnotationRecord['imageId']): string | undefined {
  if (typeof image === 'string') return image;
  if (image && typeof image === 'object' && typeof image._id === 'string') return image._id;
  return undefined;
}

function shapesOf(doc: unknown): unknown[] {
  if (!isRecord(doc)) return [];
  const shapes = doc['shapes'];
  return Array.isArray(shapes) ? shapes : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The working records after a capture of the active page: the engine's document copied
 * in and, when it differs, a snapshot and the change time. A changed page is in the new
 * form from then on, so it is never shifted twice, even when its snapshot fails.
 */
export function capturePage(
  records: readonly ImageMarker[],
  activeImageId: string | undefined,
  engineDocument: PageMarkerDocument | undefined,
  snapshot: () => string,
  now: string,
): ImageMarker[] {
  const at = records.findIndex((record) => record.imageInfo?._id === activeImageId);
  if (at < 0) return [...records];
  const record = records[at];
  const next: ImageMarker = { ...record, markerJson: structuredClone(engineDocument) };
  if (isMarkerDocumentChanged(record.markerJson, engineDocument)) {
    next.canApplyTolerance = false;
    next.modifiedOn = now;
    delete next.canvasData;
    try {
      const address = snapshot();
      next.canvasData = address.slice(address.indexOf(',') + 1);
    } catch {
      // The page is saved without a picture of it; its markers are what counts.
    }
  }
  return records.map((one, index) => (index === at ? next : one));
}
