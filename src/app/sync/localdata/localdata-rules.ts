import type { QueueListing } from '../../local-store/local-store-records';

/** The queue an offline edit waits in, as the local data list names it. */
export type LocalEditKind =
  'Weld Edit' | 'Inspection Edit' | 'Weld Annotation Edit' | 'Item Annotation Edit';

/** One offline edit as the local data list shows it. */
export interface LocalEditRow {
  /** The entry's key in its queue. */
  key: string;
  kind: LocalEditKind;
  title: string;
  source: string;
  /** When the edit was saved; absent for a weld update the offline gate queued. */
  editedOn: unknown;
}

/** The parts of a queued edit the list reads; the rest belongs to the screen that made it. */
export interface LocalEditEntry {
  projectId?: unknown;
  weldNumber?: unknown;
  editedOn?: unknown;
  drawingData?: { drawingNumber?: unknown; revisionNumber?: unknown } | null;
  itemData?: { itemNumber?: unknown } | null;
}

/** The four queues of one project, as the store lists them. */
export interface LocalEditListings {
  localWeldContents?: QueueListing<LocalEditEntry>;
  localInspectionContents?: QueueListing<LocalEditEntry>;
  localAnnotateContents?: QueueListing<LocalEditEntry>;
  localItemAnnotateContents?: QueueListing<LocalEditEntry>;
}

/** A missing part of a title shows as "-", never as "undefined". */
function part(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

function weldRows(listing: QueueListing<LocalEditEntry> | undefined, kind: LocalEditKind) {
  return Array.from(listing ?? [], ([key, entry]): LocalEditRow => ({
    key,
    kind,
    title: `Weld[ ${part(entry.weldNumber)} ]`,
    source: kind,
    editedOn: entry.editedOn,
  }));
}

function itemAnnotationRows(listing: QueueListing<LocalEditEntry> | undefined) {
  return Array.from(listing ?? [], ([key, entry]): LocalEditRow => {
    const drawing = entry.drawingData ?? {};
    return {
      key,
      kind: 'Item Annotation Edit',
      title: `Drawing[ ${part(drawing.drawingNumber)} : ${part(drawing.revisionNumber)} ]`,
      source: `Item Annotation Edit - Item[ ${part(entry.itemData?.itemNumber)} ]`,
      editedOn: entry.editedOn,
    };
  });
}

/**
 * The rows of the four queues: weld edits, weld annotation edits, item annotation
 * edits, then inspection edits, each queue in its listing's order.
 */
export function localEditRows(listings: LocalEditListings): LocalEditRow[] {
  return [
    ...weldRows(listings.localWeldContents, 'Weld Edit'),
    ...weldRows(listings.localAnnotateContents, 'Weld Annotation Edit'),
    ...itemAnnotationRows(listings.localItemAnnotateContents),
    ...weldRows(listings.localInspectionContents, 'Inspection Edit'),
  ];
}
