/*
 * Runs the pure save rules of the annotation screens on small hand-built pages and server records,
 * with no canvas or server involved. The builders at the top make marker documents, page images
 * and working records, and the blocks below add their own for queue entries and stored records.
 * The cases cover what a save sends, how two documents are compared, how stored and queued pages
 * merge into working records, how pages are matched to server records by image, and what a capture
 * changes. Several checks compare object identity or key order on purpose, because plain equality
 * would let a shared reference or a reordered body pass.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnnotationRecord, ImageMarker, ItemAnnotateUploadEntry } from './annotation-records';
import {
  buildWorkingRecords,
  capturePage,
  historyRecord,
  isMarkerDocumentChanged,
  itemSave,
  itemWithDimensions,
  markerCount,
  pageEntries,
  splitDimensionText,
  serverHoldsPages,
  withServerPageIds,
} from './annotation-save-rules';

/**
 * Stands first in each document built by `doc`, because `markerCount` subtracts one entry per page
 * for it and the change test reads a list holding nothing else as an empty page.
 */
const IMAGE = { name: 'Weld Image' };
/**
 * `extra` is spread last, so a case can replace the kind or the start point as well as add
 * members.
 */
const marker = (text: string, extra: Record<string, unknown> = {}) => ({
  name: 'Marker Annotation',
  annotationModel: 1,
  displayText: text,
  startPoint: { x: 1, y: 2 },
  ...extra,
});
/**
 * Kind 4 is the one `dimensionLabels` picks out; the plain `marker` has kind 1 and must yield no
 * label.
 */
const dimension = (text: string) => marker(text, { annotationModel: 4 });
const doc = (...markers: unknown[]) => ({ name: 'doc', shapes: [IMAGE, ...markers] });
const img = (id: string) => ({ _id: id, resourceKey: `${id}.png` });
/**
 * The image id and the page number both come from `n`, so they agree unless a case overrides one
 * to show which of the two the match uses.
 */
const page = (n: number, over: Partial<ImageMarker> = {}): ImageMarker => ({
  _id: null,
  imageInfo: img(`img-${n}`),
  imageIndex: n,
  canApplyTolerance: true,
  ...over,
});

describe('annotation save records', () => {
  it('counts markers, sends page entries without snapshots and fills the history record', () => {
    // The count works out as 2 + 0 + 1 + 0 + 0 = 3. Pages 4 and 5 have no shapes list at all, and
    // must add 0 rather than the -1 that a bare "length minus one" would give.
    const pages = [
      page(1, { markerJson: doc(marker('a'), marker('b')), canvasData: 'PNG', modifiedOn: 'x' }),
      page(2, { markerJson: doc() }),
      page(3, { _id: 'r-3', markerJson: doc(marker('c')) }),
      page(4),
      page(5, { markerJson: { name: 'no shapes' } }),
    ];
    const entries = pageEntries(pages);
    expect(entries[0]).toEqual({
      markerJson: pages[0].markerJson,
      imageId: 'img-1',
      _id: null,
      imageIndex: 1,
    });
    // `toEqual` ignores key order, so the order in which the members are serialized needs this
    // check of its own.
    expect(Object.keys(entries[2])).toEqual(['markerJson', 'imageId', '_id', 'imageIndex']);
    expect(markerCount(entries)).toBe(3);

    // Carries a snapshot and a change time so that the history check below can show both being
    // dropped.
    const existing = [
      page(1, { _id: 'r-1', markerJson: doc(marker('old')), canvasData: 'PNG', modifiedOn: 'x' }),
    ];
    const history = historyRecord(
      'p-1',
      { _id: 'w-1', weldNumber: 'W1', weldNumberForSorting: 'W0001' },
      { _id: 'd-1', drawingNumber: 'DR-1', revisionNumber: 'B' },
      entries,
      existing,
    );
    expect(Object.keys(history)).toEqual([
      'projectId',
      'drawingId',
      'sourceWeld',
      'device',
      'weldNumber',
      'weldNumberForSorting',
      'drawingNumber',
      'drawingRevision',
      'updatedBubbleCount',
      'existingBubbleCount',
      'updatedMarkerJsonList',
      'existingMarkerJsonList',
    ]);
    expect(history).toMatchObject({
      drawingId: 'd-1',
      sourceWeld: 'w-1',
      device: 'Tablet',
      drawingRevision: 'B',
      updatedBubbleCount: 3,
      existingBubbleCount: 1,
    });
    // A leftover `canvasData` or `modifiedOn` would fail this equality, since both held defined
    // values on the input page.
    expect(history.existingMarkerJsonList).toEqual([
      {
        _id: 'r-1',
        markerJson: existing[0].markerJson,
        imageInfo: existing[0].imageInfo,
        imageIndex: 1,
        canApplyTolerance: true,
      },
    ]);
  });

  // [case, old document, new document, changed]
  it.each<[string, unknown, unknown, boolean]>([
    ['both missing', undefined, undefined, false],
    ['missing against an empty page', undefined, doc(), false],
    ['missing against only the image entry', undefined, { shapes: [] }, false],
    ['a marker added to a missing page', undefined, doc(marker('a')), true],
    ['the same markers', doc(marker('a')), doc(marker('a')), false],
    ['a text changed', doc(marker('a')), doc(marker('b')), true],
    ['a point moved', doc(marker('a')), doc(marker('a', { startPoint: { x: 1, y: 3 } })), true],
    ['a member the new shape lacks', doc(marker('a', { arrow: null })), doc(marker('a')), true],
    [
      'null against a missing member',
      doc(marker('a', { arrow: null })),
      doc(marker('a', { arrow: undefined })),
      true,
    ],
    ['a member only the new shape has', doc(marker('a')), doc(marker('a', { extra: 1 })), false],
    ['a list of other length', doc(marker('a', { c: [1, 2] })), doc(marker('a', { c: [1] })), true],
    ['a marker removed', doc(marker('a'), marker('b')), doc(marker('a')), true],
  ])('change test: %s', (_case, old, next, changed) => {
    // The comparison is one-sided at the top level of a shape: only the old shape's members are
    // walked, so `extra: 1` on the new one goes unnoticed. A null differs from a missing member
    // because `JSON.stringify` gives "null" for one and undefined for the other.
    expect(isMarkerDocumentChanged(old, next)).toBe(changed);
  });

  it.each([
    ['', '', ''],
    ['A', 'A', ''],
    ['A-10', 'A', '10'],
    ['A-10-12', 'A', '10-12'],
    ['-5', '', '5'],
  ])('dimension text %j splits at its first "-"', (text, label, dimension) => {
    // For "-5" the dash is at index 0, so the label is empty and the dimension is "5"; without a
    // dash the whole text is the label.
    expect(splitDimensionText(text)).toEqual({ label, dimension });
  });

  describe('the item save', () => {
    const entry = (pages: ImageMarker[]): ItemAnnotateUploadEntry => ({
      projectId: 'p-1',
      drawingData: { _id: 'd-1', drawingNumber: 'DR-1', revisionNumber: 2 },
      itemData: { _id: 'i-1' },
      imageMarkers: pages,
      editedOn: '2026-03-01T10:00:00Z',
    });

    it('takes labels from every page, shown or not, and cuts the view list from what it sends', () => {
      // Only this page has the view's `dimensions` list; the labels must come from the shapes, so
      // the second page contributes although it has no such list.
      const shown = { ...doc(dimension('A-1'), dimension('')), dimensions: ['A-1', ''] };
      const notShown = doc(marker('weld'), dimension('B-2-3'));
      const { body, labels } = itemSave(
        entry([page(1, { markerJson: shown }), page(2, { markerJson: notShown }), page(3)]),
      );
      // Page order first, then shape order. The empty label is still here, as it is
      // `itemWithDimensions` that filters it out, and page 3 without a document adds nothing.
      expect(labels).toEqual(['A-1', '', 'B-2-3']);
      expect(body.imageMarkers[0].markerJson).toEqual(doc(dimension('A-1'), dimension('')));
      // Identity, not equality: a document with nothing to cut is passed on without a copy.
      expect(body.imageMarkers[1].markerJson).toBe(notShown);
      expect(body).toMatchObject({ projectId: 'p-1', drawingId: 'd-1', itemId: 'i-1' });
    });

    it('changes only the entry of the drawing and revision', () => {
      // The first entry shares only the drawing number and the third only the revision, so a match
      // on one of the two alone would change the wrong entry.
      const item = {
        _id: 'i-1',
        itemTitle: 'Pump',
        drawings: [
          { drawingNumber: 'DR-1', drawingRevision: 1, dimensions: 'old' },
          { drawingNumber: 'DR-1', drawingRevision: 2, dimensions: 'old' },
          { drawingNumber: 'DR-9', drawingRevision: 2, dimensions: 'other' },
        ],
      };
      const drawing = { _id: 'd-1', drawingNumber: 'DR-1', revisionNumber: 2 };
      expect(itemWithDimensions(item, drawing, ['A-1', '', 'B-2'])?.drawings).toEqual([
        item.drawings[0],
        { ...item.drawings[1], dimensions: 'A-1; B-2' },
        item.drawings[2],
      ]);
      // With the empty label dropped nothing is left to join, and the result is an empty list, not
      // an empty string.
      expect(itemWithDimensions(item, drawing, [''])?.drawings?.[1].dimensions).toEqual([]);
      expect(itemWithDimensions(item, { ...drawing, revisionNumber: 3 }, ['A'])).toBeNull();
    });
  });

  describe('working records', () => {
    // Has no page number by default, which makes the running number apply, and has a change time,
    // which marks the record as being in the newer form.
    const stored = (id: string, over: Partial<AnnotationRecord> = {}): AnnotationRecord => ({
      _id: id,
      imageId: img(`img-${id}`),
      markerJson: doc(marker(`stored ${id}`)),
      modifiedOn: '2026-01-01',
      ...over,
    });
    const images = [img('img-1'), img('img-2'), img('img-3')];

    it('makes one record per page image when none is stored', () => {
      const records = buildWorkingRecords([], images);
      expect(
        records.map((r) => [r._id, r.imageInfo._id, r.imageIndex, r.canApplyTolerance]),
      ).toEqual([
        [null, 'img-1', 1, true],
        [null, 'img-2', 2, true],
        [null, 'img-3', 3, true],
      ]);
    });

    it('numbers records without a page number on from the one before and flags legacy pages', () => {
      // The first record gets 1, the second sets the counter to its own 4, and the third continues
      // with 4 + 1 = 5. Only the third lacks `modifiedOn`, so only it is flagged for the shift.
      const records = buildWorkingRecords(
        [stored('1'), stored('4', { imageIndex: 4 }), stored('5', { modifiedOn: undefined })],
        [],
      );
      expect(records.map((r) => [r._id, r.imageIndex, r.canApplyTolerance])).toEqual([
        ['1', 1, false],
        ['4', 4, false],
        ['5', 5, true],
      ]);
    });

    it('lays a queued page over the record of its page image, whatever its position', () => {
      // The queued page claims number 1 but holds the image of page 2. The image match runs before
      // the match by number, so it must land on the second record.
      const queued = [
        page(1, {
          imageInfo: img('img-2'),
          markerJson: doc(marker('queued')),
          canvasData: 'PNG',
          modifiedOn: 't',
        }),
      ];
      const records = buildWorkingRecords(
        [stored('1', { imageIndex: 1 }), stored('2', { imageIndex: 2, modifiedOn: undefined })],
        [img('img-1'), img('img-2')],
        queued,
      );
      expect(records).toHaveLength(2);
      expect(records[0].markerJson).toEqual(doc(marker('stored 1')));
      // The id and page number stay those of the stored record. The queued change time is not
      // carried over, but it does turn the legacy flag off, although the stored record alone would
      // have set it.
      expect(records[1]).toEqual({
        _id: '2',
        markerJson: doc(marker('queued')),
        imageInfo: img('img-2'),
        imageIndex: 2,
        canApplyTolerance: false,
        canvasData: 'PNG',
      });
    });

    it('gives page images without a stored record one of their own and keeps unmatched queued pages', () => {
      // Its image is neither stored nor among the page images, and because it has an image id the
      // fallbacks by number and position do not apply to it.
      const orphan = page(7, {
        imageInfo: img('img-x'),
        markerJson: doc(marker('q')),
        modifiedOn: 't',
      });
      const records = buildWorkingRecords(
        [stored('1', { imageId: 'img-1', imageIndex: 1 })],
        images,
        [page(3, { imageInfo: img('img-3'), markerJson: doc(marker('new page')) }), orphan],
      );
      expect(records.map((r) => [r._id, r.imageInfo._id, r.imageIndex])).toEqual([
        ['1', 'img-1', 1],
        [null, 'img-2', 2],
        [null, 'img-3', 3],
        [null, 'img-x', 7],
      ]);
      // The stored record names its image by a bare id string, so the full file reference is
      // looked up in the page images.
      expect(records[0].imageInfo).toBe(images[0]);
      expect(records[2].markerJson).toEqual(doc(marker('new page')));
      // The change time is removed from a leftover page, yet it still decides the flag: a page
      // changed earlier must not be shifted again.
      expect(records[3]).not.toHaveProperty('modifiedOn');
      expect(records[3].canApplyTolerance).toBe(false);
    });
  });

  describe('page records matched by page image before a save', () => {
    // The page number is 1 throughout, since matching before a save goes by image and never reads
    // it.
    const held = (id: string, image: string, markerJson?: unknown): AnnotationRecord => ({
      _id: id,
      imageId: { _id: image, resourceKey: `${image}.png` },
      imageIndex: 1,
      markerJson,
    });

    it.each<[string, ImageMarker, AnnotationRecord[], string | null]>([
      [
        'a new page whose image the server holds takes that record',
        page(1),
        [held('r-1', 'img-1')],
        'r-1',
      ],
      [
        'a page keeps the record of its own image',
        page(1, { _id: 'r-1' }),
        [held('r-1', 'img-1')],
        'r-1',
      ],
      ['a record of another image is not taken', page(1), [held('r-2', 'img-2')], null],
      [
        'a record the screen did not know replaces the id it held',
        page(1, { _id: 'r-old' }),
        [held('r-new', 'img-1')],
        'r-new',
      ],
      [
        'a page whose record the server no longer holds goes as new',
        page(1, { _id: 'r-1' }),
        [],
        null,
      ],
      [
        'a page without an image id keeps its id only while the server holds it',
        { ...page(1, { _id: 'r-9' }), imageInfo: {} },
        [held('r-1', 'img-1')],
        null,
      ],
    ])('%s', (_case, one, records, id) => {
      // With an image id, the record of that image decides, even against an id the page already
      // had. The page without one falls back to its own id, and "r-9" is not among the held
      // records, so it becomes null.
      expect(withServerPageIds([one], records)[0]._id).toBe(id);
    });

    it('finds a save taken only when every page is held with its document', () => {
      const pages = pageEntries([
        page(1, { _id: 'r-1', markerJson: doc(marker('a')) }),
        page(2, { _id: 'r-2' }),
      ]);
      // The JSON round trip gives an equal but separate object, so the check has to compare
      // content and not references.
      const records = [
        held('r-1', 'img-1', JSON.parse(JSON.stringify(doc(marker('a'))))),
        held('r-2', 'img-2'),
      ];
      expect(serverHoldsPages(records, pages)).toBe(true);
      // Stricter than the change test: a page sent without a document does not match a record
      // holding an image-only one, though `isMarkerDocumentChanged` calls those two the same.
      expect(serverHoldsPages([records[0], held('r-2', 'img-2', doc())], pages)).toBe(false);
      expect(serverHoldsPages([records[0]], pages)).toBe(false);
      // Image and document both match "r-1" here, but a page that names no record cannot be found
      // as already saved.
      expect(serverHoldsPages(records, [{ ...pages[0], _id: null }])).toBe(false);
    });
  });

  describe('a capture', () => {
    const records = [
      page(1, { _id: 'r-1', markerJson: doc(marker('a')), canApplyTolerance: true }),
      page(2),
    ];

    it('takes a snapshot and the change time only of a changed page, and clears the legacy shift', () => {
      // A spy, so the test can prove that no picture is taken for an unchanged page.
      const snapshot = vi.fn(() => 'data:image/png;base64,AAAA');
      const same = capturePage(records, 'img-1', doc(marker('a')), snapshot, 'now');
      expect(same[0]).toEqual(records[0]);
      // Page 2 never had a document, and the engine's version of it holds only the image entry,
      // which counts as no change.
      const untouched = capturePage(records, 'img-2', doc(), snapshot, 'now');
      expect(untouched[1]).not.toHaveProperty('modifiedOn');
      expect(snapshot).not.toHaveBeenCalled();

      const engine = doc(marker('b'));
      // The snapshot's data address is cut after its first comma, leaving "AAAA". The flag goes
      // from true to false because the engine's document is already in the new form.
      const changed = capturePage(records, 'img-1', engine, snapshot, 'now');
      expect(changed[0]).toMatchObject({
        canvasData: 'AAAA',
        modifiedOn: 'now',
        canApplyTolerance: false,
      });
      expect(changed[0].markerJson).toEqual(engine);
      // The document is cloned, so later edits in the engine cannot reach into the working record.
      expect(changed[0].markerJson).not.toBe(engine);
      // The input list and its records stay as they were; a capture returns a new list.
      expect(records[0].markerJson).toEqual(doc(marker('a')));
    });

    it('keeps the page changed and unshifted when its snapshot fails', () => {
      // Starts with an older picture, which is deleted before the new snapshot is tried; otherwise
      // a failure would leave "OLD" next to markers it does not show.
      const stale = [{ ...records[0], canvasData: 'OLD' }];
      const [captured] = capturePage(
        stale,
        'img-1',
        doc(marker('b')),
        () => {
          throw new Error('tainted canvas');
        },
        'now',
      );
      // The change time and the cleared flag are set before the snapshot is attempted, so the
      // error, which `capturePage` catches, cannot undo them.
      expect(captured).toMatchObject({ modifiedOn: 'now', canApplyTolerance: false });
      expect(captured).not.toHaveProperty('canvasData');
    });
  });
});
