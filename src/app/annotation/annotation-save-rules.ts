import { sameJson } from '../core/same-json';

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
import { imageIdOf, isRecord, shapesOf } from './annotation-working-records';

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

/** A queued weld annotation the upload can send: project, drawing, weld and pages all there. */
export function isCompleteWeldAnnotationEntry(entry: Partial<AnnotateUploadEntry>): boolean {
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

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
