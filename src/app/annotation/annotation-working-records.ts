import type { FileInfo } from '../shell/files/file-info';
import type { AnnotationRecord, ImageMarker, PageMarkerDocument } from './annotation-records';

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
  const targets = workingTargets(stored, pageImages);
  const used = assignQueued(targets, queued);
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

/** A working record before the queue is laid over it, and the queued page that goes on it. */
interface WorkingTarget {
  base: ImageMarker;
  imageId: string | undefined;
  q?: ImageMarker;
}

/** One per stored record, then one per page image no stored record covers. */
function workingTargets(
  stored: readonly AnnotationRecord[],
  pageImages: readonly FileInfo[],
): WorkingTarget[] {
  const targets: WorkingTarget[] = [];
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
  return targets;
}

/**
 * Gives each target its queued page: by page image, then an anonymous one by page
 * number, then by position. The positions of the queued pages given out.
 */
function assignQueued(targets: WorkingTarget[], queued: readonly ImageMarker[]): Set<number> {
  const used = new Set<number>();
  const assign = (pick: (target: WorkingTarget) => number) => {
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
  return used;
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

export function imageIdOf(image: AnnotationRecord['imageId']): string | undefined {
  if (typeof image === 'string') return image;
  if (image && typeof image === 'object' && typeof image._id === 'string') return image._id;
  return undefined;
}

export function shapesOf(doc: unknown): unknown[] {
  if (!isRecord(doc)) return [];
  const shapes = doc['shapes'];
  return Array.isArray(shapes) ? shapes : [];
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
