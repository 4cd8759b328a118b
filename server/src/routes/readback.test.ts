/*
 * Checks the read-back routes, which let a test count what uploads left in the server, and the
 * forget route, which puts named welds, drawings and items back to their seed. Each test calls
 * start to build its own app with the read-back on or off, then uploads through the ordinary
 * routes and reads the result back. Duplicates are made on purpose, because the read-back must
 * show a repeated upload as a second entry. Expected values are mostly compared with a reading
 * taken before the uploads.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';
import { READBACK_PREFIX } from './readback';

const WELD = `${READBACK_PREFIX}/weld/w-50`;
const DRAWING = `${READBACK_PREFIX}/drawing/pd-1009/p-1`;
const PAGE = 'att-ISO-1009-rev-C-page-1';

describe('the read-back of what uploads created', () => {
  // Stays undefined until a test calls start, hence the optional call when closing.
  let built: ReturnType<typeof buildApp> | undefined;
  afterEach(() => built?.app.close());

  function start(readback: boolean) {
    built = buildApp({ clientOrigins: [], serverAddress: 'http://127.0.0.1', readback });
    const { app, store } = built;
    const auth = signedIn(store, 'u-admin');
    const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
      app.inject({ method, url, payload: payload as object, headers: auth });
    return { app, store, auth, call };
  }

  /** The inspection screen's photo upload: signed address, stored bytes, attachment record. */
  async function uploadPhoto(s: ReturnType<typeof start>) {
    // The random prefix gives each upload its own stored file. After the replacement the name ends
    // in _HSW_P_1001_W_050.png, which contains the _HSW_P_1001_W_050. that the read-back searches
    // for; another spelling would leave photoFiles empty.
    const resourceKey = `${randomUUID()}_HSW_P_1001_W_050.png`.replace(/-/g, '_');
    const signed = await s.call('POST', '/api/amazon/upload/presignedurl', {
      name: resourceKey,
      type: 'image/png',
      resourcePath: 'projects/p-1/welds',
    });
    // inject takes a path and not a full address, so host and port are dropped. The query stays
    // because it is part of the signed address.
    const put = await s.app.inject({
      method: 'PUT',
      url: new URL(signed.json().url).pathname + new URL(signed.json().url).search,
      headers: { 'content-type': 'image/png' },
      payload: Buffer.from('png'),
    });
    expect(put.statusCode).toBe(200);
    // Storing the bytes and recording the attachment are separate steps. The record keeps the
    // hyphens, as the read-back finds it by a name starting with HSW-P-1001_W-050. and not by the
    // storage key.
    const record = await s.call('POST', '/api/attachment/', {
      resourceKey,
      resourcePath: 'projects/p-1/welds',
      name: 'HSW-P-1001_W-050.png',
      fileType: 'image/png',
      size: 3,
    });
    return record.json()._id as string;
  }

  // A null _id marks a page new to the server and is journalled as null in pageIds. itemId is
  // present only when given, which later decides the route a body is sent to.
  const save = (itemId?: string) => ({
    imageMarkers: [{ markerJson: { markers: [] }, imageId: PAGE, _id: null, imageIndex: 1 }],
    projectId: 'p-1',
    drawingId: 'pd-1009',
    ...(itemId ? { itemId } : {}),
  });

  it('is not answered unless the server is started with it', async () => {
    const s = start(false);
    // The session is valid and the weld exists, so the 404 comes from the route not being
    // registered.
    expect((await s.call('GET', WELD)).statusCode).toBe(404);
    expect((await s.call('GET', DRAWING)).statusCode).toBe(404);
  });

  it('needs a signed-in session with access to the weld or drawing', async () => {
    const s = start(true);
    expect((await s.app.inject({ method: 'GET', url: WELD })).statusCode).toBe(401);
    // The same user in another account gets 404 for both addresses, as if the weld and the drawing
    // did not exist.
    const otherAccount = signedIn(s.store, 'u-admin', 'acc-2');
    for (const url of [WELD, DRAWING]) {
      const answer = await s.app.inject({ method: 'GET', url, headers: otherAccount });
      expect(answer.statusCode, url).toBe(404);
    }
    expect((await s.call('GET', WELD)).statusCode).toBe(200);
  });

  it('shows each upload sent twice as two records, with their ids', async () => {
    const s = start(true);
    // The weld may have seeded inspections, so later counts are taken relative to this reading.
    const before = (await s.call('GET', WELD)).json();
    expect(before).toMatchObject({ weld: { _id: 'w-50' }, attachments: [], photoFiles: [] });

    // The uploads run one after the other, so the ids are in the order of the records, which the
    // comparison below relies on.
    const photos = [await uploadPhoto(s), await uploadPhoto(s)];
    const inspection = { weldId: 'w-50', projectId: 'p-1', preWeldInspection: true };
    for (let i = 0; i < 2; i++) {
      expect((await s.call('POST', '/api/project/weldinspection', inspection)).statusCode).toBe(
        200,
      );
    }
    const after = (await s.call('GET', WELD)).json();
    expect(after.attachments.map((a: { _id: string }) => a._id)).toEqual(photos);
    expect(after.photoFiles).toHaveLength(2);
    expect(after.inspections).toHaveLength(before.inspections.length + 2);
    // A set drops repeated ids, so equal sizes prove that every inspection has an id of its own.
    expect(new Set(after.inspections.map((r: { _id: string }) => r._id)).size).toBe(
      after.inspections.length,
    );

    const seededAnnotations = (await s.call('GET', DRAWING)).json().annotations.length;
    // Two equal saves go to each route: those without an itemId to the weld annotations, those
    // with it-1 to the item annotations.
    for (const body of [save(), save(), save('it-1'), save('it-1')]) {
      const url = body.itemId ? '/api/itemannotation' : '/api/annotation';
      expect((await s.call('POST', url, body)).statusCode).toBe(200);
    }
    // A refused save created nothing and is not counted.
    const refused = { ...save(), imageMarkers: [{ ...save().imageMarkers[0], imageId: 'none' }] };
    expect((await s.call('POST', '/api/annotation', refused)).statusCode).toBe(400);

    const drawing = (await s.call('GET', DRAWING)).json();
    expect(drawing.annotations).toHaveLength(seededAnnotations + 2);
    expect(drawing.itemAnnotations).toHaveLength(2);
    expect(drawing.itemAnnotations[0]).toMatchObject({ itemId: 'it-1', _id: expect.any(String) });
    const of = { projectId: 'p-1', drawingId: 'pd-1009', pageIds: [null] };
    // The journal takes only answers below 400, so the refused save leaves no entry and seq runs
    // from 1 to 4 without a gap.
    expect(drawing.saves).toEqual([
      { seq: 1, kind: 'annotation', ...of },
      { seq: 2, kind: 'annotation', ...of },
      { seq: 3, kind: 'itemAnnotation', itemId: 'it-1', ...of },
      { seq: 4, kind: 'itemAnnotation', itemId: 'it-1', ...of },
    ]);
  });

  it('forgets, as a restart would, only what uploads did to the welds, drawings and items named', async () => {
    const s = start(true);
    // Readings taken before any change. w-51 is edited later but not named in the request to
    // forget, so it shows whether the reset reaches too far.
    const seeded = {
      weld: (await s.call('GET', WELD)).json(),
      other: (await s.call('GET', `${READBACK_PREFIX}/weld/w-51`)).json(),
      drawing: (await s.call('GET', DRAWING)).json(),
    };
    await uploadPhoto(s);
    await s.call('PUT', '/api/project/weld/w-50', { _id: 'w-50', comments: 'changed' });
    await s.call('PUT', '/api/project/weld/w-51', { _id: 'w-51', comments: 'kept' });
    await s.call('POST', '/api/project/weldinspection', { weldId: 'w-50', projectId: 'p-1' });
    await s.call('POST', '/api/annotation', save());
    await s.call('POST', '/api/itemannotation', save('it-1'));
    const item = (await s.call('GET', '/api/project/items/it-1')).json();
    await s.call('PUT', '/api/project/items/it-1', { ...item, itemTitle: 'changed' });
    // Confirms that every upload took effect first; otherwise the comparisons after forgetting
    // would pass even if nothing had been changed or reset.
    const changed = (await s.call('GET', WELD)).json();
    expect(changed.weld.comments).toBe('changed');
    expect([changed.attachments, changed.photoFiles].map((l) => l.length)).toEqual([1, 1]);
    expect(changed.inspections).toHaveLength(seeded.weld.inspections.length + 1);
    // One weld annotation and one item annotation were saved, and both kinds share the same
    // journal.
    expect((await s.call('GET', DRAWING)).json().saves).toHaveLength(2);
    expect((await s.call('GET', '/api/project/items/it-1')).json().itemTitle).toBe('changed');

    const forget = await s.call('POST', `${READBACK_PREFIX}/forget`, {
      weldIds: ['w-50'],
      drawings: [{ drawingId: 'pd-1009', projectId: 'p-1' }],
      itemIds: ['it-1'],
    });
    expect(forget.statusCode).toBe(200);
    // Compares the whole reading, so fields, inspections, attachment records and stored files must
    // all be back to the seed at once.
    expect((await s.call('GET', WELD)).json()).toEqual(seeded.weld);
    expect((await s.call('GET', DRAWING)).json()).toEqual({ ...seeded.drawing, saves: [] });
    expect((await s.call('GET', '/api/project/items/it-1')).json()).toEqual(item);
    // The edit of w-51 survives and its other fields still equal the seed.
    expect((await s.call('GET', `${READBACK_PREFIX}/weld/w-51`)).json().weld).toEqual({
      ...seeded.other.weld,
      comments: 'kept',
    });
    const unauthenticated = await s.app.inject({
      method: 'POST',
      url: `${READBACK_PREFIX}/forget`,
      payload: { weldIds: ['w-50'] },
    });
    expect(unauthenticated.statusCode).toBe(401);
  });
});
