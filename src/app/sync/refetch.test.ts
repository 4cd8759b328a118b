/*
 * Checks what the offline sync services leave in the local store when they fetch server data
 * again: a weld, a project's weld list, an inspection record, and annotations with their page
 * images. Each test starts a service call with a recording completion call-back, answers the HTTP
 * requests by hand in the order they are expected, then awaits the outcome and reads the store.
 * Request addresses are matched URL-encoded, while cache keys are read back unencoded. An outcome
 * of undefined means success; anything else is the failure.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordedCompletion, storeWithServer } from '../../testing/store-server';
import { ImageCanvas } from '../platform/image-canvas';
import type { FakeImageCanvas } from '../../testing/platform-fakes';
import { AnnotationOfflineSyncService } from './annotation-offline-sync.service';
import { ItemOfflineSyncService } from './item-offline-sync.service';
import { VisualInspectionOfflineSyncService } from './visual-inspection-offline-sync.service';
import { WeldOfflineSyncService } from './weld-offline-sync.service';

/**
 * Each image load is preceded by a POST here that names the image's key; the answer's `url` is
 * what the canvas then loads.
 */
const PRESIGN = '/api/amazon/download/presignedurl';
/**
 * Canvas answers carry this prefix but the store holds only what follows it: `${PNG}NEW` is read
 * back as 'NEW'.
 */
const PNG = 'data:image/png;base64,';

/**
 * The store fixture is awaited before anything is injected, because a testing module can no longer
 * be configured once something has been injected from it.
 */
async function setUp() {
  const fixture = await storeWithServer();
  // The cast opens up `answers`, which scripts the result for an image address, and `loaded`,
  // which lists the addresses loaded so far.
  const canvas = TestBed.inject(ImageCanvas) as FakeImageCanvas;
  return {
    ...fixture,
    canvas,
    welds: TestBed.inject(WeldOfflineSyncService),
    inspections: TestBed.inject(VisualInspectionOfflineSyncService),
    annotations: TestBed.inject(AnnotationOfflineSyncService),
    items: TestBed.inject(ItemOfflineSyncService),
  };
}
type Fixture = Awaited<ReturnType<typeof setUp>>;

/** Answers the next signed-address request for the key with an address of its own. */
async function presign(f: Fixture, key: string) {
  const sent = await f.request('POST', PRESIGN);
  // Checking the key makes the order of the images part of the test: a service asking for another
  // image first fails here.
  expect(sent.request.body).toMatchObject({ resourceKey: key });
  sent.flush({ url: `https://files.test/${key}` });
}

/**
 * `resourceKey` is also the key under which the image is later read from the store.
 */
const page = (key: string) => ({ resourceKey: key, resourcePath: 'drawings' });

describe('re-fetch after an upload', () => {
  // Without the reset, a test would share injected services and stored data with the one before
  // it.
  beforeEach(() => TestBed.resetTestingModule());

  // The id asked for, 'w 1', differs from the answered 'w 1/x', so the cache key shows which of
  // the two was used. The space and slash stay raw in the key, although the request went out with
  // %20.
  it('stores a weld under the _id of the answer, unencoded, before calling back once', async () => {
    const f = await setUp();
    const done = recordedCompletion();
    f.welds.sycnWeldDataById('w 1', done.done);
    (await f.request('GET', '/api/project/weld/w%201')).flush({ _id: 'w 1/x', weldNumber: 'A' });
    expect(await done.outcome).toBeUndefined();
    expect(await f.cached('/api/project/weld/w 1/x')).toEqual({ _id: 'w 1/x', weldNumber: 'A' });
    expect(done.calls).toHaveLength(1);
  });

  // Each row passes its answer as a function of the fixture, since the fixture exists only once
  // the test body has run `setUp`.
  it.each([
    [
      'an answer without _id',
      (s: Fixture) =>
        s.request('GET', '/api/project/weld/w-1').then((r) => r.flush({ weldNumber: 'A' })),
      /holds no weld/,
    ],
    [
      'a refused request',
      (s: Fixture) =>
        s
          .request('GET', '/api/project/weld/w-1')
          .then((r) => r.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' })),
      /404|gone/,
    ],
  ])('fails the weld re-fetch on %s, storing nothing', async (_case, answer, failure) => {
    const f = await setUp();
    const done = recordedCompletion();
    f.welds.sycnWeldDataById('w-1', done.done);
    await answer(f);
    const outcome = (await done.outcome) as Error;
    // Falls back to the outcome itself when it has no message, so a bare text failure can be
    // matched as well.
    expect(String(outcome.message ?? outcome)).toMatch(failure);
    expect(await f.cached('/api/project/weld/w-1')).toBeUndefined();
    expect(done.calls).toHaveLength(1);
  });

  // The project id is encoded in the request (p%201) but raw in the key (p 1); a key stored
  // encoded would not be found by this lookup.
  it('refreshes the list the weld list reads, under the tablet list key', async () => {
    const f = await setUp();
    const done = recordedCompletion();
    f.welds.syncProjectWeldData('p 1', done.done);
    (await f.request('GET', '/api/project/weld/tablet/list?project_id=p%201')).flush([
      { _id: 'w-1' },
    ]);
    expect(await done.outcome).toBeUndefined();
    expect(await f.cached('/api/project/weld/tablet/list?project_id=p 1')).toEqual([
      { _id: 'w-1' },
    ]);
  });

  it('stores a weld without inspection record as a null answer, not as none', async () => {
    const f = await setUp();
    const done = recordedCompletion();
    f.inspections.syncWeldVisualInspectionDataById('w-1', done.done);
    (await f.request('GET', '/api/project/weldinspection/weld/w-1')).flush(null);
    expect(await done.outcome).toBeUndefined();
    // Null means the server answered that there is no record, undefined that nothing was cached.
    // The second lookup, for a weld never fetched, proves that the store tells the two apart.
    expect(await f.cached('/api/project/weldinspection/weld/w-1')).toBeNull();
    expect(await f.cached('/api/project/weldinspection/weld/w-2')).toBeUndefined();
  });

  describe('weld annotations and their page images', () => {
    it('skips a stored image and a record without one, fetching the others in order', async () => {
      const f = await setUp();
      await f.store.setAnnotationImageData('stored.png', 'OLD');
      f.canvas.answers.set('https://files.test/new.png', `${PNG}NEW`);
      const records = [
        { _id: 'a1', imageId: page('stored.png') },
        { _id: 'a2' },
        { _id: 'a3', imageId: page('new.png') },
      ];
      const done = recordedCompletion();
      f.annotations.syncAnnotationDataByDrawingAndProjectId('d 1', 'p-1', done.done);
      (await f.request('GET', '/api/annotation/d%201/p-1')).flush(records);
      // Three records lead to one image request: 'stored.png' is already in the store and 'a2'
      // names no image. `verify` below fails if another request is still open.
      await presign(f, 'new.png');
      expect(await done.outcome).toBeUndefined();
      f.server.verify();
      expect(await f.cached('/api/annotation/d 1/p-1')).toEqual(records);
      expect(await f.store.getAnnotationImageData('stored.png')).toBe('OLD');
      expect(await f.store.getAnnotationImageData('new.png')).toBe('NEW');
    });

    // Four tries are the limit: with three failures the fourth try stores the image, with four the
    // download gives up.
    it.each([
      ['three failed tries and a fourth that succeeds', 3, false],
      ['four failed tries', 4, true],
    ])('an image after %s', async (_case, failures, failure) => {
      const f = await setUp();
      const load = vi.spyOn(f.canvas, 'toPngDataUrl');
      // The single-use rejections are consumed first, in order; later loads fall through to the
      // lasting success set after the loop.
      for (let i = 0; i < failures; i++)
        load.mockRejectedValueOnce(new Error(`load image error ${i + 1}`));
      load.mockResolvedValue(`${PNG}FINE`);
      const done = recordedCompletion();
      f.annotations.downloadAnnotationImage(page('p.png'), done.done);
      // Every try asks for a new signed address, so the count is failures plus one, capped at
      // four: 3 gives 4 requests, and 4 also gives 4, not 5.
      for (let i = 0; i < Math.min(failures + 1, 4); i++) await presign(f, 'p.png');
      const outcome = await done.outcome;
      f.server.verify();
      if (failure) {
        // The failure handed back is that of the last try, not the first.
        expect(String((outcome as Error).message)).toMatch(/error 4$/);
        expect(await f.store.getAnnotationImageData('p.png')).toBeUndefined();
      } else {
        expect(outcome).toBeUndefined();
        expect(await f.store.getAnnotationImageData('p.png')).toBe('FINE');
      }
      expect(done.calls).toHaveLength(1);
    });
  });

  describe('item annotations', () => {
    // Unlike weld annotations, a stored image is fetched again and replaced: 'one.png' goes from
    // OLD to ONE.
    it('fetches both page images in order, once each, even when stored', async () => {
      const f = await setUp();
      await f.store.setAnnotationImageData('one.png', 'OLD');
      f.canvas.answers.set('https://files.test/one.png', `${PNG}ONE`);
      f.canvas.answers.set('https://files.test/two.png', `${PNG}TWO`);
      const done = recordedCompletion();
      f.items.syncItemAnnotationDataByDrawingId('d-1', 'i 1', done.done);
      (await f.request('GET', '/api/itemannotation/d-1/i%201')).flush([
        { _id: 'a1', imageId: page('one.png') },
        { _id: 'a2', imageId: page('two.png') },
      ]);
      await presign(f, 'one.png');
      await presign(f, 'two.png');
      expect(await done.outcome).toBeUndefined();
      expect(f.canvas.loaded).toEqual(['https://files.test/one.png', 'https://files.test/two.png']);
      expect(await f.store.getAnnotationImageData('one.png')).toBe('ONE');
      expect(await f.store.getAnnotationImageData('two.png')).toBe('TWO');
      expect(await f.cached('/api/itemannotation/d-1/i 1')).toHaveLength(2);
    });

    // No canvas answer is set for 'two.png', so its load fails. `verify` then shows that neither a
    // repeat for it nor a request for 'three.png' went out, while 'one.png' stays stored.
    it('fails on the first failed image without a second try, keeping what came before', async () => {
      const f = await setUp();
      f.canvas.answers.set('https://files.test/one.png', `${PNG}ONE`);
      const done = recordedCompletion();
      f.items.syncItemAnnotationDataByDrawingId('d-1', 'i-1', done.done);
      (await f.request('GET', '/api/itemannotation/d-1/i-1')).flush([
        { _id: 'a1', imageId: page('one.png') },
        { _id: 'a2', imageId: page('two.png') },
        { _id: 'a3', imageId: page('three.png') },
      ]);
      await presign(f, 'one.png');
      await presign(f, 'two.png');
      expect(await done.outcome).toBeInstanceOf(Error);
      f.server.verify();
      expect(await f.store.getAnnotationImageData('one.png')).toBe('ONE');
      expect(done.calls).toHaveLength(1);
    });

    it('calls back with the failure of a refused request', async () => {
      const f = await setUp();
      const done = recordedCompletion();
      f.items.syncItemAnnotationDataByDrawingId('d-1', 'i-1', done.done);
      (await f.request('GET', '/api/itemannotation/d-1/i-1')).flush(null, {
        status: 500,
        statusText: 'Boom',
      });
      // The HTTP error reaches the call-back with its status intact, so a caller can tell failures
      // apart by it.
      expect(await done.outcome).toMatchObject({ status: 500 });
    });
  });
});
