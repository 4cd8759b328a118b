/*
 * Drives the weld and item annotation saves and queue uploads against a local store and a fake
 * server. A test starts a save or upload without awaiting it, then answers its requests in the
 * order they depend on each other: the read of the page records, the annotation POST and, for an
 * item, the item's GET and PUT. Then it awaits the outcome and looks at what is left in the queue.
 * Retry tests keep one `setUp` for both attempts, because the second depends on marks left in the
 * service or the queue by the first. A closing `server.verify()` shows that no further request is
 * open.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeWithServer } from '../../testing/store-server';
import { ENV } from '../core/env';
import { AnnotationRefetch, ItemAnnotationRefetch } from './ports';
import type {
  AnnotateUploadEntry,
  AnnotationSaveBody,
  ImageMarker,
  ItemAnnotateUploadEntry,
} from './annotation-records';
import { UploadFailures } from '../local-store/upload-report';
import { itemAnnotateAddress, itemSave, weldAnnotateAddress } from './annotation-save-rules';
import { SavedQueueKeptError } from './annotation-upload-report';
import { AnnotationUtilService } from './annotation-util.service';
import { ItemAnnotationUtilService } from './item-annotation-util.service';

const B = ENV.apiEndpoint;
const IMAGE = { name: 'Weld Image' };
/**
 * Builds a marker document with the page image first and one marker for each text. The image does
 * not count as a bubble: `doc('a', 'b')` has three shapes but a bubble count of 2.
 */
const doc = (...texts: string[]) => ({
  name: 'doc',
  shapes: [
    IMAGE,
    ...texts.map((displayText) => ({ name: 'Marker Annotation', annotationModel: 1, displayText })),
  ],
});
/**
 * Repeats the texts in a `dimensions` list on the document itself. That list belongs to the local
 * copy: the item save must take it off the page it sends.
 */
const dimDoc = (...texts: string[]) => ({
  name: 'doc',
  shapes: [
    IMAGE,
    ...texts.map((displayText) => ({ name: 'Marker Annotation', annotationModel: 4, displayText })),
  ],
  dimensions: texts,
});
/**
 * A page as the screen holds it, with the snapshot in `canvasData` and the image id nested in
 * `imageInfo`. A null `_id` means that the page has no server record yet. Overrides are spread
 * last and win.
 */
const page = (n: number, over: Partial<ImageMarker> = {}): ImageMarker => ({
  _id: null,
  imageInfo: { _id: `img-${n}` },
  imageIndex: n,
  canApplyTolerance: false,
  canvasData: 'PNGDATA',
  modifiedOn: '2026-03-01T10:00:00Z',
  ...over,
});

/**
 * A complete entry by default, without an `annotationSchedulerId`. The marker text contains the
 * weld id, so pages of different welds differ in content even when they share a drawing and an
 * image.
 */
const weldEntry = (
  weldId: string,
  drawingId = 'd-1',
  over: Partial<AnnotateUploadEntry> = {},
): AnnotateUploadEntry => ({
  projectId: 'p-1',
  drawingId,
  weldId,
  imageMarkers: [page(1, { markerJson: doc(`mark ${weldId}`) })],
  weldNumber: `W-${weldId}`,
  editedOn: '2026-03-01T10:00:00Z',
  drawingData: { _id: drawingId, drawingNumber: `DR-${drawingId}`, revisionNumber: 'A' },
  weldData: { _id: weldId, weldNumber: `W-${weldId}`, weldNumberForSorting: weldId },
  existingMarkerJsonList: [],
  ...over,
});
/**
 * The weld id is part of the key, so two welds of one drawing are queued side by side and do not
 * overwrite each other.
 */
const weldKey = (e: AnnotateUploadEntry) => weldAnnotateAddress(e.projectId, e.drawingId, e.weldId);

async function setUp() {
  // Calling `done` without an argument reports success. It has to be called, because the upload
  // waits for it before it removes accepted entries from the queue.
  const refetchWeld = vi.fn((_d: string, _p: string, done: (f?: unknown) => void) => done());
  const refetchItem = vi.fn((_d: string, _i: string, done: (f?: unknown) => void) => done());
  const f = await storeWithServer([
    {
      provide: AnnotationRefetch,
      useValue: { syncAnnotationDataByDrawingAndProjectId: refetchWeld },
    },
    {
      provide: ItemAnnotationRefetch,
      useValue: { syncItemAnnotationDataByDrawingId: refetchItem },
    },
  ]);
  /** Every open request to the path once `count` of them have gone out. */
  const requests = async (method: string, path: string, count: number) => {
    // The list lives outside the polling callback because `match` takes the requests it returns
    // off the server's open list. If one poll finds two of three requests and the next finds the
    // third, all three are still here.
    const seen: TestRequest[] = [];
    await vi.waitFor(() => {
      seen.push(...f.server.match({ method, url: B + path }));
      // Throwing makes `waitFor` poll again. The services reach the store and earlier answers
      // asynchronously, so a request is rarely out when the test first looks.
      if (seen.length < count) throw new Error(`${seen.length} of ${count} requests`);
    });
    return seen;
  };
  const ok = (sent: TestRequest, body: unknown = { message: 'success' }) =>
    sent.flush(body as object);
  // A refusal is a real answer with a status. A lost answer is played with `error(new
  // ProgressEvent('error'))` instead, which gives status 0 and leaves open whether the server took
  // the save.
  const refuse = (sent: TestRequest, message = 'Refused.') =>
    sent.flush({ message }, { status: 400, statusText: 'Bad Request' });
  /** Answers the read of a drawing's page records that comes before every save. */
  const pagesRead = async (path: string, records: unknown[] = []) =>
    ok((await requests('GET', path, 1))[0], records);
  // Sorted, so that the tests compare which entries are queued and not the order in which the
  // store lists them.
  const weldKeys = async () => [...(await f.store.getAnnotateUploadContents('p-1')).keys()].sort();
  const itemQueue = async () =>
    f.store.getItemAnnotateUploadContents<ItemAnnotateUploadEntry>('p-1');
  return {
    ...f,
    weld: TestBed.inject(AnnotationUtilService),
    item: TestBed.inject(ItemAnnotationUtilService),
    refetchWeld,
    refetchItem,
    requests,
    ok,
    refuse,
    pagesRead,
    weldKeys,
    itemQueue,
  };
}

describe('weld annotation save and upload', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('queues an offline save under the screen address, snapshots and all, and fails when the write fails', async () => {
    const f = await setUp();
    // The service looks at the connection first, so this must be set before the save starts.
    f.setOffline(true);
    const entry = weldEntry('w-1');
    expect(await f.weld.uploadAllSnapShots(entry, weldKey(entry))).toBe('success');
    const stored = await f.store.getAnnotationData<AnnotateUploadEntry>(weldKey(entry));
    // The snapshot is dropped only when a request body is built, so the queued copy must still
    // have it.
    expect(stored?.imageMarkers[0].canvasData).toBe('PNGDATA');

    // The first save needed the real write, so the store is broken only now. The offline branch
    // lets the error through, as reporting success would lose the edit.
    vi.spyOn(f.store, 'storeAnnotateObject').mockRejectedValue(new Error('disk full'));
    await expect(f.weld.uploadAllSnapShots(weldEntry('w-2'), '/x')).rejects.toThrow('disk full');
    // The offline branch returns before the page records are read, so not even a GET may be open.
    f.server.verify();
  });

  it('sends an online save without snapshots and then drops the queued entries of the drawing', async () => {
    const f = await setUp();
    // Two queued entries test the clean-up rule, which goes by drawing and not by weld: `w-9`
    // shares `d-1` with the save and must go, while `w-3` on `d-2` must stay.
    const older = weldEntry('w-9');
    const otherDrawing = weldEntry('w-3', 'd-2');
    await f.store.storeAnnotateObject(weldKey(older), older);
    await f.store.storeAnnotateObject(weldKey(otherDrawing), otherDrawing);
    const entry = weldEntry('w-1', 'd-1', {
      annotationSchedulerId: 'L-1',
      existingMarkerJsonList: [page(1, { _id: 'r-1', markerJson: doc('a', 'b') })],
    });
    const saved = f.weld.uploadAllSnapShots(entry, weldKey(entry));
    await f.pagesRead('/api/annotation/d-1/p-1');
    const [sent] = await f.requests('POST', '/api/annotation', 1);
    const body = sent.request.body as AnnotationSaveBody;
    expect(Object.keys(body)).toEqual([
      'imageMarkers',
      'projectId',
      'drawingId',
      'annotationHistoryData',
      'annotationSchedulerId',
    ]);
    // Only four fields of a page are sent, with `imageInfo._id` flattened to `imageId`. The
    // snapshot, the edit time and the tolerance flag stay behind.
    expect(body.imageMarkers).toEqual([
      { markerJson: doc('mark w-1'), imageId: 'img-1', _id: null, imageIndex: 1 },
    ]);
    // The updated count comes from the one marker being sent, the existing count from the two
    // markers in `existingMarkerJsonList`.
    expect(body.annotationHistoryData).toMatchObject({
      updatedBubbleCount: 1,
      existingBubbleCount: 2,
    });
    // Searching the whole serialised body also covers the history record, where a snapshot could
    // slip in with the page data.
    expect(JSON.stringify(body)).not.toContain('PNGDATA');
    f.ok(sent);
    expect(await saved).toBe('success');
    expect(await f.weldKeys()).toEqual([weldKey(otherDrawing)]);
  });

  it('sends no lock id for a save queued from a screen opened offline', async () => {
    const f = await setUp();
    const entry = weldEntry('w-1');
    await f.store.storeAnnotateObject(weldKey(entry), entry);
    const upload = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-1/p-1');
    const [sent] = await f.requests('POST', '/api/annotation', 1);
    // The key itself must be gone; `saveBody` deletes it when the entry has no lock id.
    expect(sent.request.body).not.toHaveProperty('annotationSchedulerId');
    f.ok(sent);
    expect(await upload).toBe('success');
    expect(await f.weldKeys()).toEqual([]);
  });

  it('keeps only the refused entry of three, with its own reason, and never sends the two accepted again', async () => {
    const f = await setUp();
    // Each entry has its own drawing, because a failure holds back later entries of the same
    // drawing. Here the refusal of `d-2` must leave the other two untouched.
    const entries = [weldEntry('w-1', 'd-1'), weldEntry('w-2', 'd-2'), weldEntry('w-3', 'd-3')];
    for (const e of entries) await f.store.storeAnnotateObject(weldKey(e), e);

    const first = f.weld.uploadLocallySavedAnnotateData('p-1');
    for (const d of ['d-1', 'd-2', 'd-3']) await f.pagesRead(`/api/annotation/${d}/p-1`);
    // Drawings are uploaded in parallel, so the POSTs have no fixed order and the one to refuse is
    // picked by its `drawingId`.
    for (const sent of await f.requests('POST', '/api/annotation', 3)) {
      if ((sent.request.body as AnnotationSaveBody).drawingId === 'd-2')
        f.refuse(sent, 'No such page.');
      else f.ok(sent);
    }
    // The rejection is turned into a value so that its map of failures by queue key can be
    // examined.
    const failure = (await first.catch((e: unknown) => e)) as UploadFailures;
    expect(failure).toBeInstanceOf(UploadFailures);
    expect([...failure.byKey.keys()]).toEqual([weldKey(entries[1])]);
    expect(failure.message).toBe('No such page.');
    expect(await f.weldKeys()).toEqual([weldKey(entries[1])]);
    // Only drawings with an accepted entry are fetched again; `d-2` had none.
    expect(f.refetchWeld.mock.calls.map(([d]) => d).sort()).toEqual(['d-1', 'd-3']);

    // The refused entry is still marked as `sending` in the queue. The read below returns no
    // records, so the server does not hold its page and it is sent again.
    const second = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-2/p-1');
    const [again] = await f.requests('POST', '/api/annotation', 1);
    expect((again.request.body as AnnotationSaveBody).drawingId).toBe('d-2');
    f.ok(again);
    expect(await second).toBe('success');
    expect(await f.weldKeys()).toEqual([]);
    f.server.verify();
  });

  it('marks an entry before it goes; a lost answer is found taken on the server and not sent again', async () => {
    const f = await setUp();
    const entry = weldEntry('w-1');
    await f.store.storeAnnotateObject(weldKey(entry), entry);
    const first = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-1/p-1');
    const [lost] = await f.requests('POST', '/api/annotation', 1);
    // Read while the POST is still unanswered. The mark must already be stored by then, or an
    // upload cut off here would leave no trace of having been sent.
    const stored = await f.store.getAnnotationData<AnnotateUploadEntry & { sending?: boolean }>(
      weldKey(entry),
    );
    expect(stored?.sending).toBe(true);
    // The client sees a failure although, in this scenario, the server stored the page. The entry
    // therefore has to stay queued.
    lost.error(new ProgressEvent('error'));
    await expect(first).rejects.toBeInstanceOf(UploadFailures);
    expect(await f.weldKeys()).toEqual([weldKey(entry)]);

    // The server had stored the page all the same.
    const second = f.weld.uploadLocallySavedAnnotateData('p-1');
    // Image and marker document equal those of the queued page. Together with the `sending` mark
    // this counts as taken, so the upload goes straight to the re-fetch and the removal.
    await f.pagesRead('/api/annotation/d-1/p-1', [
      { _id: 'rec-1', imageId: { _id: 'img-1' }, imageIndex: 1, markerJson: doc('mark w-1') },
    ]);
    expect(await second).toBe('success');
    expect(await f.weldKeys()).toEqual([]);
    f.server.verify();
  });

  it('sends an entry again onto new records when the server lost what it had taken', async () => {
    const f = await setUp();
    const entry = weldEntry('w-1', 'd-1', {
      imageMarkers: [page(1, { _id: 'rec-1', markerJson: doc('mark') })],
    });
    // The entry claims to be accepted, but the read below finds no records. The mark alone is not
    // enough to skip a send: the server must hold the pages too.
    await f.store.storeAnnotateObject(weldKey(entry), { ...entry, uploadAccepted: true });
    const upload = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-1/p-1', []);
    const [sent] = await f.requests('POST', '/api/annotation', 1);
    // The queued page still names `rec-1`, which the server no longer has. The id is reset to null
    // so that the page is created anew.
    expect((sent.request.body as AnnotationSaveBody).imageMarkers[0]._id).toBeNull();
    f.ok(sent);
    expect(await upload).toBe('success');
    f.server.verify();
  });

  it('does not send an accepted entry again when its re-fetch failed', async () => {
    const f = await setUp();
    const entry = weldEntry('w-1');
    await f.store.storeAnnotateObject(weldKey(entry), entry);
    // Only the first re-fetch fails; the second upload falls back to the mock that succeeds.
    f.refetchWeld.mockImplementationOnce((_d, _p, done) => done(new Error('fetch failed')));
    const first = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-1/p-1');
    f.ok((await f.requests('POST', '/api/annotation', 1))[0]);
    await expect(first).rejects.toThrow('fetch failed');
    // The server has the entry but the local copy of the drawing is out of date, so the entry
    // stays queued, marked as accepted, until a re-fetch succeeds.
    expect(await f.weldKeys()).toEqual([weldKey(entry)]);

    const second = f.weld.uploadLocallySavedAnnotateData('p-1');
    // The records match the accepted entry, so this run needs no POST and only repeats the
    // re-fetch.
    await f.pagesRead('/api/annotation/d-1/p-1', [
      { _id: 'rec-1', imageId: { _id: 'img-1' }, imageIndex: 1, markerJson: doc('mark w-1') },
    ]);
    expect(await second).toBe('success');
    expect(await f.weldKeys()).toEqual([]);
    f.server.verify();
  });

  it('sends two welds of one drawing oldest first, the second onto the pages the first created', async () => {
    const f = await setUp();
    const newer = weldEntry('w-2', 'd-1', {
      editedOn: '2026-03-02T10:00:00Z',
      imageMarkers: [
        page(1, { markerJson: doc('one', 'two') }),
        page(2, { markerJson: doc('three') }),
      ],
    });
    const older = weldEntry('w-1', 'd-1', { editedOn: '2026-03-01T10:00:00Z' });
    // The newer entry is stored first, so the expected order cannot come from the order of
    // storing; it has to come from `editedOn`.
    await f.store.storeAnnotateObject(weldKey(newer), newer);
    await f.store.storeAnnotateObject(weldKey(older), older);

    const upload = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-1/p-1');
    const [first] = await f.requests('POST', '/api/annotation', 1);
    expect((first.request.body as AnnotationSaveBody).annotationHistoryData).toMatchObject({
      sourceWeld: 'w-1',
    });
    f.ok(first);
    // The records are read again before the second entry goes. They now hold the page that the
    // first entry created, so `img-1` takes `rec-1` instead of being created twice, and `img-2`
    // keeps null.
    await f.pagesRead('/api/annotation/d-1/p-1', [
      { _id: 'rec-1', imageId: { _id: 'img-1' }, imageIndex: 1 },
    ]);
    const [second] = await f.requests('POST', '/api/annotation', 1);
    expect(
      (second.request.body as AnnotationSaveBody).imageMarkers.map((p) => [p.imageId, p._id]),
    ).toEqual([
      ['img-1', 'rec-1'],
      ['img-2', null],
    ]);
    f.ok(second);
    expect(await upload).toBe('success');
    // The drawing is fetched once after both its entries have gone, not once for each entry.
    expect(f.refetchWeld).toHaveBeenCalledTimes(1);
    expect(await f.weldKeys()).toEqual([]);
  });

  it('sends the complete entries and reports an incomplete one, which stays queued', async () => {
    const f = await setUp();
    const complete = weldEntry('w-1');
    // An empty `weldId` makes the entry incomplete. The key two lines below is written by hand,
    // since `weldKey` would build it from that empty id.
    const broken = { ...weldEntry('w-2', 'd-2'), weldId: '' };
    await f.store.storeAnnotateObject(weldKey(complete), complete);
    await f.store.storeAnnotateObject('/project/p-1/d-2/broken/annotate', broken);
    const upload = f.weld.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead('/api/annotation/d-1/p-1');
    f.ok((await f.requests('POST', '/api/annotation', 1))[0]);
    // An incomplete entry does not reject the upload: the promise resolves with a report that
    // names the key held back.
    expect(await upload).toMatchObject({ incomplete: ['/project/p-1/d-2/broken/annotate'] });
    expect(await f.weldKeys()).toEqual(['/project/p-1/d-2/broken/annotate']);
  });

  describe('an online save', () => {
    it('takes the ids of the records the server holds, keeps them on the screen, and after a lost answer sends nothing twice', async () => {
      const f = await setUp();
      const entry = weldEntry('w-1', 'd-1', {
        imageMarkers: [page(1, { markerJson: doc('mine') }), page(2)],
      });
      const first = f.weld.uploadAllSnapShots(entry, weldKey(entry));
      // The server already has a record for the second page, though the screen does not know its
      // id. The save must adopt `theirs-2` and create only the first page.
      await f.pagesRead('/api/annotation/d-1/p-1', [
        { _id: 'theirs-2', imageId: { _id: 'img-2' }, imageIndex: 2 },
      ]);
      const [lost] = await f.requests('POST', '/api/annotation', 1);
      expect((lost.request.body as AnnotationSaveBody).imageMarkers.map((p) => p._id)).toEqual([
        null,
        'theirs-2',
      ]);
      lost.error(new ProgressEvent('error'));
      await expect(first).rejects.toMatchObject({ status: 0 });
      // The ids are written into the caller's own page objects, even though the save failed.
      expect(entry.imageMarkers.map((p) => p._id)).toEqual([null, 'theirs-2']);

      // Save again: the server had taken it, so neither the pages nor the history go twice.
      const again = f.weld.uploadAllSnapShots(entry, weldKey(entry));
      // The same address is used again, so the service remembers that its last save went
      // unanswered. These records match both pages, the second without markers on either side, so
      // no POST follows.
      await f.pagesRead('/api/annotation/d-1/p-1', [
        { _id: 'new-1', imageId: { _id: 'img-1' }, imageIndex: 1, markerJson: doc('mine') },
        { _id: 'theirs-2', imageId: { _id: 'img-2' }, imageIndex: 2 },
      ]);
      expect(await again).toBe('success');
      expect(entry.imageMarkers.map((p) => p._id)).toEqual(['new-1', 'theirs-2']);
      f.server.verify();
    });

    it('a Save again after a lost answer that never arrived sends the pages once more', async () => {
      const f = await setUp();
      const entry = weldEntry('w-1');
      const first = f.weld.uploadAllSnapShots(entry, weldKey(entry));
      await f.pagesRead('/api/annotation/d-1/p-1');
      (await f.requests('POST', '/api/annotation', 1))[0].error(new ProgressEvent('error'));
      await expect(first).rejects.toBeTruthy();
      const again = f.weld.uploadAllSnapShots(entry, weldKey(entry));
      // Still no records, so the lost save never arrived. The remembered address alone does not
      // stop the pages from being sent.
      await f.pagesRead('/api/annotation/d-1/p-1');
      f.ok((await f.requests('POST', '/api/annotation', 1))[0]);
      expect(await again).toBe('success');
    });

    it('is saved when the server took it, though the older queued copy could not be removed', async () => {
      const f = await setUp();
      const older = weldEntry('w-9');
      await f.store.storeAnnotateObject(weldKey(older), older);
      // Only the removal fails, and it runs after the server has accepted the save.
      vi.spyOn(f.store, 'removeAnnotateUploadData').mockRejectedValue(new Error('store busy'));
      const entry = weldEntry('w-1');
      const saved = f.weld.uploadAllSnapShots(entry, weldKey(entry));
      await f.pagesRead('/api/annotation/d-1/p-1');
      f.ok((await f.requests('POST', '/api/annotation', 1))[0]);
      // The distinct error class lets a caller tell this case, where the work is on the server,
      // from a save that failed. A settled promise keeps its outcome, so it can be checked twice.
      await expect(saved).rejects.toBeInstanceOf(SavedQueueKeptError);
      await expect(saved).rejects.toThrow(
        'saved; an older offline copy of this drawing could not be removed: delete it in Offline edited data',
      );
    });
  });
});

describe('item annotation save and upload', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The labels of both pages belong to one drawing entry of the item and are joined with the empty
  // one left out: `A-10-12`, an empty text and `B-3` give `A-10-12; B-3`.
  const itemEntry = (over: Partial<ItemAnnotateUploadEntry> = {}): ItemAnnotateUploadEntry => ({
    projectId: 'p-1',
    drawingData: { _id: 'd-1', drawingNumber: 'DR-1', revisionNumber: 'A' },
    itemData: {
      _id: 'i-1',
      drawings: [{ drawingNumber: 'DR-1', drawingRevision: 'A', dimensions: 'stale' }],
    },
    imageMarkers: [
      page(1, { markerJson: dimDoc('A-10-12', '') }),
      page(2, { markerJson: dimDoc('B-3') }),
    ],
    editedOn: '2026-03-01T10:00:00Z',
    ...over,
  });
  const KEY = itemAnnotateAddress('p-1', 'd-1', 'i-1');
  const PAGES = '/api/itemannotation/d-1/i-1';
  /** The item as the server holds it now: another drawing and a title changed since. */
  const fresh = {
    _id: 'i-1',
    itemTitle: 'Edited elsewhere',
    drawings: [
      { drawingNumber: 'DR-1', drawingRevision: 'A', dimensions: 'stale' },
      { drawingNumber: 'DR-2', drawingRevision: 'A', dimensions: 'theirs' },
    ],
  };
  /** The server's records after it took the entry's two pages. */
  const created = (entry: ItemAnnotateUploadEntry) =>
    itemSave(entry).body.imageMarkers.map((sent, i) => ({
      _id: `ia-${i + 1}`,
      imageId: { _id: sent.imageId },
      imageIndex: sent.imageIndex,
      markerJson: sent.markerJson,
    }));

  it('updates only the drawing entry of an item read right before the update; a changed Save after a failed update goes onto the records made', async () => {
    const f = await setUp();
    const entry = itemEntry();
    const saved = f.item.uploadAllSnapShots(entry, KEY);
    await f.pagesRead(PAGES);
    const [annotation] = await f.requests('POST', '/api/itemannotation', 1);
    const body = annotation.request.body as { imageMarkers: { markerJson: object }[] };
    expect(body.imageMarkers[0].markerJson).not.toHaveProperty('dimensions');
    f.ok(annotation);
    // The item is read only after the annotation was accepted, which keeps the time between this
    // read and the update short.
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    f.refuse((await f.requests('PUT', '/api/project/items/i-1', 1))[0], 'Item busy.');
    await expect(saved).rejects.toMatchObject({ message: expect.stringContaining('Item busy.') });

    // A marker changed, then Save: the pages replace the two records the first save made.
    entry.imageMarkers[1].markerJson = dimDoc('B-4');
    const again = f.item.uploadAllSnapShots(entry, KEY);
    // The server holds the pages with `B-3` while the screen now has `B-4`. The contents differ,
    // so the annotation is sent again, this time under the ids of the existing records.
    await f.pagesRead(PAGES, created(itemEntry()));
    const [second] = await f.requests('POST', '/api/itemannotation', 1);
    expect(
      (second.request.body as { imageMarkers: { _id: unknown }[] }).imageMarkers.map((p) => p._id),
    ).toEqual(['ia-1', 'ia-2']);
    f.ok(second);
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    const [put] = await f.requests('PUT', '/api/project/items/i-1', 1);
    // The body is built from the item just read, not from the queued `itemData`. The title changed
    // elsewhere and the `DR-2` entry with `theirs` survive, and only the `DR-1` labels are
    // replaced.
    expect(put.request.body).toEqual({
      ...fresh,
      drawings: [{ ...fresh.drawings[0], dimensions: 'A-10-12; B-4' }, fresh.drawings[1]],
    });
    f.ok(put);
    expect(await again).toBe('success');
    f.server.verify();
  });

  it('an unchanged Save after a failed item update sends only the update', async () => {
    const f = await setUp();
    const saved = f.item.uploadAllSnapShots(itemEntry(), KEY);
    await f.pagesRead(PAGES);
    f.ok((await f.requests('POST', '/api/itemannotation', 1))[0]);
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    (await f.requests('PUT', '/api/project/items/i-1', 1))[0].error(new ProgressEvent('error'));
    await expect(saved).rejects.toBeTruthy();

    // A new but equal entry is passed, so recognising the pages as saved cannot depend on ids
    // written into the first object. The key is the same and the server's records match.
    const again = f.item.uploadAllSnapShots(itemEntry(), KEY);
    await f.pagesRead(PAGES, created(itemEntry()));
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    f.ok((await f.requests('PUT', '/api/project/items/i-1', 1))[0]);
    expect(await again).toBe('success');
    f.server.verify();
  });

  it('keeps an entry whose item update failed and sends only the update next time', async () => {
    const f = await setUp();
    await f.store.storeItemAnnotateObject(KEY, itemEntry());
    const first = f.item.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead(PAGES);
    f.ok((await f.requests('POST', '/api/itemannotation', 1))[0]);
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    f.refuse((await f.requests('PUT', '/api/project/items/i-1', 1))[0]);
    await expect(first).rejects.toBeTruthy();
    // Accepting the annotation is only half of the work; the entry leaves the queue once the item
    // update has gone through as well.
    expect([...(await f.itemQueue()).keys()]).toEqual([KEY]);

    const second = f.item.uploadLocallySavedAnnotateData('p-1');
    // The records equal the queued pages, so the annotation POST is skipped and the run continues
    // with the item.
    await f.pagesRead(PAGES, created(itemEntry()));
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    f.ok((await f.requests('PUT', '/api/project/items/i-1', 1))[0]);
    expect(await second).toBe('success');
    expect(f.refetchItem).toHaveBeenCalledWith('d-1', 'i-1', expect.any(Function));
    expect((await f.itemQueue()).size).toBe(0);
    f.server.verify();
  });

  it('sends no second item update when the item already holds the labels', async () => {
    const f = await setUp();
    // These labels are what the entry's two pages produce, so an update would change nothing. With
    // the annotation already accepted, the upload consists of two reads.
    const labelled = {
      ...fresh,
      drawings: [{ ...fresh.drawings[0], dimensions: 'A-10-12; B-3' }, fresh.drawings[1]],
    };
    await f.store.storeItemAnnotateObject(KEY, { ...itemEntry(), uploadAccepted: true });
    const upload = f.item.uploadLocallySavedAnnotateData('p-1');
    await f.pagesRead(PAGES, created(itemEntry()));
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], labelled);
    expect(await upload).toBe('success');
    f.server.verify();
  });

  it('is saved when the server took it, though the queued copy of the screen could not be removed', async () => {
    const f = await setUp();
    // Nothing was queued under this key, yet the save still asks for the removal, so the failing
    // store shows up after both server steps have succeeded.
    vi.spyOn(f.store, 'removeItemAnnotateUploadData').mockRejectedValue(new Error('store busy'));
    const saved = f.item.uploadAllSnapShots(itemEntry(), KEY);
    await f.pagesRead(PAGES);
    f.ok((await f.requests('POST', '/api/itemannotation', 1))[0]);
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], fresh);
    f.ok((await f.requests('PUT', '/api/project/items/i-1', 1))[0]);
    await expect(saved).rejects.toBeInstanceOf(SavedQueueKeptError);
  });

  it('saves the annotation but skips the update when the item lacks the drawing', async () => {
    const f = await setUp();
    const saved = f.item.uploadAllSnapShots(itemEntry(), KEY);
    await f.pagesRead(PAGES);
    f.ok((await f.requests('POST', '/api/itemannotation', 1))[0]);
    // Without a matching drawing entry there is no place for the labels. The save still succeeds,
    // and `verify` below would report a PUT if one had been sent.
    f.ok((await f.requests('GET', '/api/project/items/i-1', 1))[0], { _id: 'i-1', drawings: [] });
    expect(await saved).toBe('success');
    f.server.verify();
  });
});
