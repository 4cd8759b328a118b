/*
 * Drives the annotation routes as two users of project p-1, u-admin and u-contrib, whose rights
 * and locks collide. The lock tests follow one drawing from free to held to free again, carrying
 * the id from the first answer into the later calls. The save tests then show that a lock also
 * guards the stored pages, and the print tests follow the returned address to the PDF itself.
 * Every test starts from a newly built app because locks, pages and privileges are changed in its
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('annotation routes and the edit lock', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const call = (method: 'GET' | 'POST', url: string, user = 'u-admin', payload?: unknown) =>
    built.app.inject({
      method,
      url,
      payload: payload as object,
      headers: signedIn(built.store, user),
    });

  // Carries no annotationSchedulerId: that id comes into being when the lock is taken, and only
  // extending and removing have to name it.
  const lockBody = (drawingId: string) => ({
    drawingId,
    projectId: 'p-1',
    weldId: 'w-1',
    fromDevice: 'Tablet',
  });

  it("refuses a lock while another user holds the drawing, with the server's message", async () => {
    // The seed already holds a live lock of u-contrib on pd-1003. The same lock reads as locked
    // for u-admin and as not locked for its holder below.
    const state = (await call('GET', '/api/anotationscheduler/pd-1003/p-1')).json();
    expect(state.result).toMatchObject({ isLocked: true });
    const refused = await call(
      'POST',
      '/api/anotationscheduler/annotation',
      'u-admin',
      lockBody('pd-1003'),
    );
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toMatch(/opened by another user/);
    // The holder is not locked out of its own drawing.
    expect(
      (await call('GET', '/api/anotationscheduler/pd-1003/p-1', 'u-contrib')).json().result,
    ).toMatchObject({ isLocked: false });
  });

  it('lets only the holder extend and remove its lock, after which others may lock', async () => {
    // A drawing without a live lock is a normal answer with a null result, not an error.
    expect((await call('GET', '/api/anotationscheduler/pd-1001/p-1')).json()).toEqual({
      result: null,
    });
    const lock = (
      await call('POST', '/api/anotationscheduler/annotation', 'u-admin', lockBody('pd-1001'))
    ).json();
    expect(lock._id).toBeTruthy();
    const hold = {
      drawingId: 'pd-1001',
      projectId: 'p-1',
      weldId: 'w-1',
      annotationSchedulerId: lock._id,
    };
    // While u-admin holds the lock, u-contrib gets 409 for trying to take it, but 403 for
    // extending or removing it, even with the right lock id.
    expect(
      (await call('POST', '/api/anotationscheduler/annotation', 'u-contrib', lockBody('pd-1001')))
        .statusCode,
    ).toBe(409);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/extend', 'u-contrib', hold))
        .statusCode,
    ).toBe(403);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/remove', 'u-contrib', hold))
        .statusCode,
    ).toBe(403);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/extend', 'u-admin', hold)).statusCode,
    ).toBe(200);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/remove', 'u-admin', hold)).statusCode,
    ).toBe(200);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/remove', 'u-admin', hold)).statusCode,
    ).toBe(409);
    // Removal frees the drawing at once; the next user need not wait for the lock's time to run
    // out.
    expect(
      (await call('POST', '/api/anotationscheduler/annotation', 'u-contrib', lockBody('pd-1001')))
        .statusCode,
    ).toBe(200);
  });

  it('rejects a malformed lock body with a message', async () => {
    // projectId and weldId are absent, and both are required by the lock body.
    const bad = await call('POST', '/api/anotationscheduler/annotation', 'u-admin', {
      drawingId: 'pd-1001',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toBeTruthy();
  });

  it('answers bulk annotations by drawing id, an empty list included', async () => {
    const some = await call('POST', '/api/annotation/bulk/annotations', 'u-admin', {
      accountId: 'acc-1',
      drawingIdList: ['pd-1001', 'pd-1002', 'pd-inactive'],
    });
    // pd-1002 has no annotations and simply does not appear, so a caller cannot expect one entry
    // for each id it asked for.
    expect(some.json().map((a: { drawingId: string }) => a.drawingId)).toEqual([
      'pd-1001',
      'pd-inactive',
    ]);
    const none = await call('POST', '/api/annotation/bulk/annotations', 'u-admin', {
      accountId: 'acc-1',
      drawingIdList: [],
    });
    expect(none.json()).toEqual([]);
    expect((await call('GET', '/api/annotation/pd-1002/p-1')).json()).toEqual([]);
  });

  it('prints through a signed PDF address, fails one drawing, and needs the print privilege', async () => {
    const printed = await call('GET', '/api/annotation/print/pd-1001/p-1');
    expect(printed.statusCode).toBe(200);
    const address = new URL(printed.json().filePath);
    // Injected requests need no origin, but the query must go along because it carries the
    // signature.
    const pdf = await built.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
    // A drawing listed in the store's failingPrints gets this 500 on purpose, so that clients can
    // be tried against a failed print.
    expect((await call('GET', '/api/annotation/print/pd-1007/p-1')).statusCode).toBe(500);
    expect((await call('GET', '/api/annotation/print/pd-1001/p-1', 'u-contrib')).statusCode).toBe(
      403,
    );
  });

  it('prints for a user who may annotate drawings though not print from the register', async () => {
    const flags = built.store.privileges.projectPrivileges['u-contrib']['p-1'] as Record<
      string,
      boolean
    >;
    // Sets the one flag that separates this case from the 403 in the test before: same user, same
    // drawing, same project.
    flags['PROJECT_DRAWING_ANNOTATION'] = true;
    expect((await call('GET', '/api/annotation/print/pd-1001/p-1', 'u-contrib')).statusCode).toBe(
      200,
    );
  });

  it('saves weld annotation pages and refuses a save over another user’s lock', async () => {
    // A null _id asks for a new page record. The undefined lock id disappears when the body
    // becomes JSON, so these saves name no lock at all.
    const body = (drawingId: string, imageId: string) => ({
      imageMarkers: [{ markerJson: { markers: [] }, imageId, _id: null, imageIndex: 1 }],
      projectId: 'p-1',
      drawingId,
      annotationHistoryData: {},
      annotationSchedulerId: undefined,
    });
    expect(
      (
        await call(
          'POST',
          '/api/annotation',
          'u-admin',
          body('pd-1009', 'att-ISO-1009-rev-C-page-1'),
        )
      ).statusCode,
    ).toBe(200);
    expect((await call('GET', '/api/annotation/pd-1009/p-1')).json()).toHaveLength(1);
    // The body is sound; what stops it is u-contrib's live lock on pd-1003, although u-admin may
    // annotate in this project.
    expect(
      (
        await call(
          'POST',
          '/api/annotation',
          'u-admin',
          body('pd-1003', 'att-ISO-1003-rev-C-page-1'),
        )
      ).statusCode,
    ).toBe(409);
    // img-x is not among the page images of pd-1009, so the page has nothing to belong to.
    expect(
      (await call('POST', '/api/annotation', 'u-admin', body('pd-1009', 'img-x'))).statusCode,
    ).toBe(400);
  });

  it('keeps item annotations by item and drawing', async () => {
    const save = await call('POST', '/api/itemannotation', 'u-admin', {
      imageMarkers: [
        { markerJson: {}, imageId: 'att-ISO-1009-rev-C-page-1', _id: null, imageIndex: 1 },
      ],
      projectId: 'p-1',
      drawingId: 'pd-1009',
      itemId: 'item-1',
    });
    expect(save.statusCode).toBe(200);
    expect((await call('GET', '/api/itemannotation/pd-1009/item-1')).json()).toHaveLength(1);
    const map = (await call('GET', '/api/itemannotation/bulk/annotations/p-1')).json();
    // The key is the item id, an underscore and the drawing id; its value is the list of page
    // records for that pair.
    expect(Object.keys(map)).toEqual(['item-1_pd-1009']);
  });
});
