/*
 * Drives the annotation endpoints with requests injected into an app built for each test, then
 * checks status codes, JSON answers and in places the app's own store. Seeded records are the
 * starting point, so expected lists mix seeded ids with what a test has just added. The first
 * group covers locks, prints, bulk reads and privileges, the second moves a faked clock across the
 * lock's lifetime, and the third looks at what a save writes, replaces or refuses. Locks and saves
 * meet in the lock id: a save may carry it, is refused while another user holds the drawing, and
 * ends the saver's own lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../../app';
import { signedIn } from '../../testing';

describe('annotation routes and the edit lock', () => {
  // Rebuilt before each test because tests change its store: they add locks and pages, and one
  // sets a privilege flag. Sharing one app would let those changes alter later results.
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  // Returning the promise of close() makes the runner wait for the shutdown before it goes on to
  // the next test.
  afterEach(() => built.app.close());

  // Signs the request against the current app's store, so it works only once beforeEach has run.
  // The user defaults to u-admin; a GET leaves the payload undefined.
  const call = (method: 'GET' | 'POST', url: string, user = 'u-admin', payload?: unknown) =>
    built.app.inject({
      method,
      url,
      payload: payload as object,
      headers: signedIn(built.store, user),
    });

  const lockBody = (drawingId: string) => ({
    drawingId,
    projectId: 'p-1',
    weldId: 'w-1',
    fromDevice: 'Tablet',
  });

  it("refuses a lock while another user holds the drawing, with the server's message", async () => {
    // Drawing pd-1003 is locked from the start by seeded data. isLocked depends on who asks: true
    // for u-admin, false for u-contrib, who holds it.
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
    // With no lock at all the result is null, which differs from the isLocked: false that a holder
    // sees for its own lock.
    expect((await call('GET', '/api/anotationscheduler/pd-1001/p-1')).json()).toEqual({
      result: null,
    });
    const lock = (
      await call('POST', '/api/anotationscheduler/annotation', 'u-admin', lockBody('pd-1001'))
    ).json();
    expect(lock._id).toBeTruthy();
    // Extending and removing name the lock by the id the server returned, together with the
    // drawing and project it belongs to.
    const hold = {
      drawingId: 'pd-1001',
      projectId: 'p-1',
      weldId: 'w-1',
      annotationSchedulerId: lock._id,
    };
    expect(
      (await call('POST', '/api/anotationscheduler/annotation', 'u-contrib', lockBody('pd-1001')))
        .statusCode,
    ).toBe(409);
    // Taking a held drawing is a conflict (409), while touching another user's lock is forbidden
    // (403). Callers can tell the two cases apart by the code.
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/extend', 'u-contrib', hold))
        .statusCode,
    ).toBe(403);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/remove', 'u-contrib', hold))
        .statusCode,
    ).toBe(403);
    // This also proves that the refused removal just before left the lock in place; had it been
    // deleted, the extension would answer 404.
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/extend', 'u-admin', hold)).statusCode,
    ).toBe(200);
    expect(
      (await call('POST', '/api/anotationscheduler/annotation/remove', 'u-admin', hold)).statusCode,
    ).toBe(200);
    // Removed, the lock is unknown: a second release says so.
    const again = await call('POST', '/api/anotationscheduler/annotation/remove', 'u-admin', hold);
    expect(again.statusCode).toBe(404);
    expect(again.json().message).toBeTruthy();
    // The same request got 409 from the same user earlier, so it was the lock and not a lack of
    // privilege that stood in the way.
    expect(
      (await call('POST', '/api/anotationscheduler/annotation', 'u-contrib', lockBody('pd-1001')))
        .statusCode,
    ).toBe(200);
  });

  it('rejects a malformed lock body with a message', async () => {
    // The body names only the drawing and leaves out the project, weld and device.
    const bad = await call('POST', '/api/anotationscheduler/annotation', 'u-admin', {
      drawingId: 'pd-1001',
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toBeTruthy();
  });

  it('answers bulk annotations by drawing id, an empty list included', async () => {
    // Three ids go in and two records come out: pd-1002 has no annotation and is left out instead
    // of yielding an empty entry. The single read at the end of the test confirms that it has
    // none.
    const some = await call('POST', '/api/annotation/bulk/annotations', 'u-admin', {
      accountId: 'acc-1',
      drawingIdList: ['pd-1001', 'pd-1002', 'pd-inactive'],
    });
    expect(some.json().map((a: { drawingId: string }) => a.drawingId)).toEqual([
      'pd-1001',
      'pd-inactive',
    ]);
    // An empty list must select nothing; it is neither an error nor a request for every drawing.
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
    // Parsing without a base requires filePath to be an absolute address.
    const address = new URL(printed.json().filePath);
    // The host is dropped because inject reaches the app directly, but path and query are both
    // kept. No sign-in headers are sent, so the address itself has to grant access to the PDF.
    const pdf = await built.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF begins with this marker, so the check covers the content and not only the declared
    // type.
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
    // Same user and project as the print that worked, so the 500 belongs to this drawing alone.
    expect((await call('GET', '/api/annotation/print/pd-1007/p-1')).statusCode).toBe(500);
    expect((await call('GET', '/api/annotation/print/pd-1001/p-1', 'u-contrib')).statusCode).toBe(
      403,
    );
  });

  it('prints for a user who may annotate drawings though not print from the register', async () => {
    // The flag is written straight into the running app's store, so it must take effect on the
    // next request without a rebuild. Without it the same request by u-contrib answers 403, as the
    // test above shows.
    const flags = built.store.privileges.projectPrivileges['u-contrib']['p-1'] as Record<
      string,
      boolean
    >;
    flags['PROJECT_DRAWING_ANNOTATION'] = true;
    expect((await call('GET', '/api/annotation/print/pd-1001/p-1', 'u-contrib')).statusCode).toBe(
      200,
    );
  });

  it('saves weld annotation pages and refuses a save over another user’s lock', async () => {
    // An undefined lock id disappears when the body is turned into JSON, so these saves arrive
    // with no lock id at all.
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
    // The body has the same form as the accepted one; what differs is that u-contrib holds
    // pd-1003, and a save without a lock id may not write over that.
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
    // The page image must belong to the drawing named in the body; img-x does not.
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
      itemId: 'it-1',
    });
    expect(save.statusCode).toBe(200);
    expect((await call('GET', '/api/itemannotation/pd-1009/it-1')).json()).toHaveLength(1);
    // Keys join item id and drawing id with an underscore, so it-1 on pd-1009 becomes
    // it-1_pd-1009. String keys like these keep insertion order, which is why the order can be
    // compared.
    const map = (await call('GET', '/api/itemannotation/bulk/annotations/p-1')).json();
    // The seeded mark of IT-005 first.
    expect(Object.keys(map)).toEqual(['it-5_pd-1005', 'it-1_pd-1009']);
  });

  it('answers 404 to the extension or release of a lock id it does not know', async () => {
    for (const path of ['extend', 'remove']) {
      const answer = await call('POST', `/api/anotationscheduler/annotation/${path}`, 'u-admin', {
        ...lockBody('pd-1001'),
        annotationSchedulerId: 'lock-unknown',
      });
      // The second argument names the path in a failure message, since both turns of the loop
      // share this line.
      expect(answer.statusCode, path).toBe(404);
    }
    // The id of a lock of another drawing is no lock of this one.
    const other = await call('POST', '/api/anotationscheduler/annotation/remove', 'u-contrib', {
      ...lockBody('pd-1001'),
      annotationSchedulerId: 'lock-1003',
    });
    // u-contrib does hold lock-1003, so ownership cannot be the reason: the lookup must match the
    // drawing as well as the id.
    expect(other.statusCode).toBe(404);
  });

  it('refuses lock and saves to a user without the annotation privileges', async () => {
    const page = { markerJson: null, imageId: 'att-ISO-1009-rev-C-page-1', _id: null };
    // The awaits inside the array run one after another, so the codes below stand in the order
    // lock, weld save, item save.
    const refused = [
      await call('POST', '/api/anotationscheduler/annotation', 'u-simple', lockBody('pd-1009')),
      await call('POST', '/api/annotation', 'u-simple', {
        imageMarkers: [page],
        projectId: 'p-1',
        drawingId: 'pd-1009',
        annotationHistoryData: {},
      }),
      await call('POST', '/api/itemannotation', 'u-simple', {
        imageMarkers: [page],
        projectId: 'p-1',
        drawingId: 'pd-1009',
        itemId: 'it-1',
      }),
    ];
    expect(refused.map((r) => r.statusCode)).toEqual([403, 403, 403]);
    // The store is read directly because a status code alone would not show a partial write. The
    // one lock left is the seeded one.
    expect(built.store.weldArea.locks.map((l) => l.drawingId)).toEqual(['pd-1003']);
    expect(built.store.weldArea.annotations.filter((a) => a.drawingId === 'pd-1009')).toEqual([]);
    expect(built.store.weldArea.itemAnnotations.filter((a) => a.drawingId === 'pd-1009')).toEqual(
      [],
    );
  });
});

describe('edit lock lifetime', () => {
  // A faked Date would otherwise stay in force for the tests that follow, some of which compare
  // stamps with the real time.
  afterEach(() => vi.useRealTimers());

  /** A server whose clock the test sets; the lock's lifetime as given. */
  async function serverAt(lockSeconds?: number) {
    // Only Date is faked; timers stay real so that awaited requests still complete. The clock is
    // set before the app is built and the lock taken.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 5, 1, 8));
    // An undefined lockSeconds leaves the server on its default lifetime.
    const built = buildApp({ clientOrigins: [], lockSeconds });
    const call = (url: string, user: string, payload: object) =>
      built.app.inject({ method: 'POST', url, payload, headers: signedIn(built.store, user) });
    const body = { drawingId: 'pd-1009', projectId: 'p-1', weldId: 'w-72', fromDevice: 'Tablet' };
    // u-admin takes the lock at second zero, so lifetimes in these tests count from the start
    // time.
    const lock = (await call('/api/anotationscheduler/annotation', 'u-admin', body)).json();
    // Seconds count from the fixed start and not from the previous call: after(50) followed by
    // after(100) puts the clock at 100, not 150.
    const after = (seconds: number) => vi.setSystemTime(Date.UTC(2026, 5, 1, 8) + seconds * 1000);
    // Gives the lock as the given user sees it, or null when none is in force.
    const lockedFor = async (user: string) =>
      (
        await built.app.inject({
          method: 'GET',
          url: '/api/anotationscheduler/pd-1009/p-1',
          headers: signedIn(built.store, user),
        })
      ).json().result;
    const save = (user: string, annotationSchedulerId?: string) =>
      call('/api/annotation', user, {
        imageMarkers: [
          {
            markerJson: { name: 'Marker Annotation', shapes: [{ name: 'Weld Image' }] },
            imageId: 'att-ISO-1009-rev-C-page-1',
            _id: null,
            imageIndex: 1,
          },
        ],
        projectId: 'p-1',
        drawingId: 'pd-1009',
        annotationHistoryData: {},
        annotationSchedulerId,
      });
    // The app is handed back because each test here closes its own; the afterEach of this group
    // only restores the clock.
    return { built, call, body, lock, after, lockedFor, save };
  }

  it('holds 30 minutes by default and as long as the server setting says', async () => {
    // Each row gives the setting, a second at which the lock still holds and one at which it has
    // lapsed. The default is probed at 1740 and 1801 seconds, the 90-second setting at 89 and 91.
    for (const [setting, holds, lapsed] of [
      [undefined, 29 * 60, 30 * 60 + 1],
      [90, 89, 91],
    ] as const) {
      const s = await serverAt(setting);
      s.after(holds);
      expect(await s.lockedFor('u-contrib'), `${setting}`).toMatchObject({ isLocked: true });
      s.after(lapsed);
      // A lapsed lock reads as no lock at all, although nobody removed it.
      expect(await s.lockedFor('u-contrib'), `${setting}`).toBeNull();
      await s.built.app.close();
    }
  });

  it('extends from the time of the extension, and not a lapsed lock', async () => {
    const s = await serverAt(60);
    const hold = { ...s.body, annotationSchedulerId: s.lock._id };
    // Extending at second 50 with a lifetime of 60 moves the end from 60 to 110. The lock
    // therefore still holds at 100, past its first end, and has lapsed at 111.
    s.after(50);
    expect(
      (await s.call('/api/anotationscheduler/annotation/extend', 'u-admin', hold)).statusCode,
    ).toBe(200);
    s.after(100);
    expect(await s.lockedFor('u-contrib')).toMatchObject({ isLocked: true });
    s.after(111);
    // The answer is 409 and not 404: the lapsed lock is still known by its id, but it can't be
    // revived.
    expect(
      (await s.call('/api/anotationscheduler/annotation/extend', 'u-admin', hold)).statusCode,
    ).toBe(409);
    // Its holder may still release it: nobody holds the drawing afterwards either way.
    expect(
      (await s.call('/api/anotationscheduler/annotation/remove', 'u-admin', hold)).statusCode,
    ).toBe(200);
    await s.built.app.close();
  });

  it('takes a save with a lapsed or no lock id unless another user holds the drawing', async () => {
    const s = await serverAt(60);
    // The holder's lock has lapsed: the other user locks the drawing and the holder's
    // save with its old id is refused; with no lock id too.
    s.after(61);
    // At second 61 the 60-second lock has lapsed, so another user may take the drawing without any
    // release by the first holder.
    const taken = await s.call('/api/anotationscheduler/annotation', 'u-contrib', s.body);
    expect(taken.statusCode).toBe(200);
    // The outdated id and a missing one must fare the same, since what counts is who holds the
    // drawing now.
    for (const id of [s.lock._id, undefined]) {
      const refused = await s.save('u-admin', id);
      expect(refused.statusCode).toBe(409);
      expect(refused.json().message).toMatch(/opened by another user/);
    }
    // The lock's holder saves with it; once released, anyone saves without one.
    expect((await s.save('u-contrib', taken.json()._id)).statusCode).toBe(200);
    // No remove call is needed in between: the save by u-contrib carried its own lock id and so
    // ended that lock. The outdated id does no harm once nobody holds the drawing.
    expect((await s.save('u-admin', s.lock._id)).statusCode).toBe(200);
    expect((await s.save('u-admin')).statusCode).toBe(200);
    await s.built.app.close();
  });

  it("ends the saver's own lock with its save, and no other lock", async () => {
    const s = await serverAt();
    // lock-1003 belongs to another drawing and user. The save passes because u-admin holds pd-1009
    // itself, and the foreign id ends neither that lock nor lock-1003.
    expect((await s.save('u-admin', 'lock-1003')).statusCode).toBe(200);
    expect(await s.lockedFor('u-contrib')).toMatchObject({ _id: s.lock._id });
    expect((await s.save('u-admin', s.lock._id)).statusCode).toBe(200);
    expect(await s.lockedFor('u-contrib')).toBeNull();
    // The saver's lock is gone from the store, not merely lapsed, while the seeded one stays.
    expect(s.built.store.weldArea.locks.map((l) => l._id)).toEqual(['lock-1003']);
    await s.built.app.close();
  });
});

describe('annotation saves', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const post = (url: string, payload: object, user = 'u-admin') =>
    built.app.inject({ method: 'POST', url, payload, headers: signedIn(built.store, user) });
  // Reads back through the API as u-admin, so the checks see records as a client would.
  const stored = async (drawingId: string) =>
    (
      await built.app.inject({
        method: 'GET',
        url: `/api/annotation/${drawingId}/p-1`,
        headers: signedIn(built.store, 'u-admin'),
      })
    ).json() as Record<string, unknown>[];

  const IMAGE = { name: 'Weld Image' };
  // doc('W-041') yields the image shape followed by one marker; doc() yields the image alone.
  const doc = (...texts: string[]) => ({
    name: 'Marker Annotation',
    shapes: [IMAGE, ...texts.map((displayText) => ({ name: 'Marker Annotation', displayText }))],
  });
  // extra is spread last so that a case can override a field, such as projectId or
  // annotationHistoryData, in an otherwise valid body.
  const weldSave = (drawingId: string, imageMarkers: unknown[], extra: object = {}) =>
    post('/api/annotation', {
      imageMarkers,
      projectId: 'p-1',
      drawingId,
      annotationHistoryData: { sourceWeld: 'w-33', updatedBubbleCount: 1 },
      ...extra,
    });
  const page1005 = (n: number) => `att-ISO-1005-rev-B-page-${n}`;

  it('creates records for null ids, replaces named ones and keeps a history of each save', async () => {
    const [first] = await stored('pd-1005');
    expect(first['modifiedOn']).toBe('2024-05-02T09:30:00.000Z');
    // The first page sends its stored markers back unchanged under its own id; the second has a
    // null id and so asks for a new record.
    const pages = [
      { markerJson: first['markerJson'], imageId: page1005(1), _id: 'an-1005-1', imageIndex: 1 },
      { markerJson: doc('W-041'), imageId: page1005(2), _id: null, imageIndex: 2 },
    ];
    expect((await weldSave('pd-1005', pages)).statusCode).toBe(200);
    const after = await stored('pd-1005');
    expect(after.map((r) => [r['imageIndex'], (r['imageId'] as { _id: string })._id])).toEqual([
      [1, page1005(1)],
      [2, page1005(2)],
    ]);
    // The untouched page keeps its time; the new one is stamped.
    expect(after[0]['modifiedOn']).toBe('2024-05-02T09:30:00.000Z');
    expect(Date.parse(String(after[1]['modifiedOn']))).toBeGreaterThan(Date.UTC(2025, 0, 1));
    const created = String(after[1]['_id']);

    // Using the id the server assigned replaces that record. The count stays at two, where another
    // null id would ask for a further record.
    pages[1] = { ...pages[1], _id: created, markerJson: doc('W-041', 'W-042') };
    expect((await weldSave('pd-1005', pages)).statusCode).toBe(200);
    const again = await stored('pd-1005');
    expect(again).toHaveLength(2);
    expect(again[1]).toMatchObject({ _id: created, markerJson: doc('W-041', 'W-042') });
    expect(built.store.weldArea.annotationHistory).toHaveLength(2);
    // The request carries no savedBy, so the server takes it from the signed-in user.
    expect(built.store.weldArea.annotationHistory[1]).toMatchObject({
      sourceWeld: 'w-33',
      savedBy: 'u-admin',
    });
  });

  it('leaves a legacy page without modifiedOn until its markers change', async () => {
    const [legacy] = await stored('pd-1011');
    expect(legacy).not.toHaveProperty('modifiedOn');
    const page = (markerJson: unknown) => ({
      markerJson,
      imageId: 'att-ISO-1011-rev-B-page-1',
      _id: 'an-1011-1',
      imageIndex: 1,
    });
    // The markers have travelled out and back as JSON, so the server has to compare them by
    // content to see that nothing changed.
    await weldSave('pd-1011', [page(legacy['markerJson'])]);
    expect((await stored('pd-1011'))[0]).not.toHaveProperty('modifiedOn');
    await weldSave('pd-1011', [page(doc('W-090'))]);
    expect((await stored('pd-1011'))[0]['modifiedOn']).toEqual(expect.any(String));
  });

  // Each row holds a title, the pages and the overriding fields. Rows with an empty page list put
  // the fault in the overrides, so the good page added below is all they send.
  it.each([
    ['a page image the drawing lacks', [{ imageId: 'img-x', _id: null }], {}],
    ['markers that are no object', [{ imageId: page1005(2), _id: null, markerJson: [1] }], {}],
    [
      'a record of another drawing',
      [{ imageId: page1005(1), _id: 'an-1001-1', markerJson: doc() }],
      {},
    ],
    [
      'one record named twice',
      [
        { imageId: page1005(1), _id: 'an-1005-1', markerJson: doc() },
        { imageId: page1005(2), _id: 'an-1005-1', markerJson: doc() },
      ],
      {},
    ],
    ['a history that is no object', [], { annotationHistoryData: 'all of it' }],
    ['pages that are no list', {}, {}],
    ['a drawing of another project', [], { projectId: 'p-2' }],
  ])('refuses %s with a message and stores nothing', async (_, imageMarkers, extra) => {
    // A good page goes first: a refused save writes none of its pages.
    const good = { imageId: page1005(2), _id: null, markerJson: doc('W-044') };
    // A value that is no list goes through as it is, because spreading it here would fail before
    // any request was sent.
    const pages = Array.isArray(imageMarkers) ? [good, ...imageMarkers] : imageMarkers;
    const refused = await weldSave('pd-1005', pages as unknown[], extra);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toEqual(expect.any(String));
    // Only the seeded record remains, so the pages must all be checked before the first is
    // written. The empty history shows that a refused save leaves no entry either.
    expect((await stored('pd-1005')).map((r) => r['_id'])).toEqual(['an-1005-1']);
    expect(built.store.weldArea.annotationHistory).toEqual([]);
  });

  it('refuses saves on an archived project', async () => {
    const page = { imageId: 'att-GA-5001-rev-0-page-1', _id: null, markerJson: doc() };
    const weld = await post('/api/annotation', {
      imageMarkers: [page],
      projectId: 'p-4',
      drawingId: 'cd-5001',
      annotationHistoryData: {},
    });
    const item = await post('/api/itemannotation', {
      imageMarkers: [page],
      projectId: 'p-4',
      drawingId: 'cd-5001',
      itemId: 'it-20',
    });
    // Both kinds of save answer 403, unlike the 400 given for a body that fails validation.
    expect([weld.statusCode, item.statusCode]).toEqual([403, 403]);
  });

  it('keeps item pages per item, and refuses an item the project lacks', async () => {
    const page = (markerJson: unknown, _id: string | null = null) => ({
      markerJson,
      imageId: 'att-ISO-1013-rev-A-page-2',
      _id,
      imageIndex: 2,
    });
    const save = (itemId: string, pages: unknown[]) =>
      post('/api/itemannotation', {
        imageMarkers: pages,
        projectId: 'p-1',
        drawingId: 'pd-1013',
        itemId,
      });
    expect((await save('it-1', [page(doc('A-10'))])).statusCode).toBe(200);
    // A function, not a stored list, because filter returns a snapshot and the store has to be
    // read again after the later saves.
    const ofDrawing = () =>
      built.store.weldArea.itemAnnotations.filter((a) => a.drawingId === 'pd-1013');
    const [record] = ofDrawing();
    // Another item's save may not name this item's record.
    expect((await save('it-4', [page(doc('B-2'), String(record._id))])).statusCode).toBe(400);
    // The message must name the item, so the caller can tell which id the project lacks.
    const missing = await save('it-20', [page(doc())]);
    expect(missing.statusCode).toBe(400);
    expect(missing.json().message).toMatch(/it-20/);
    // One record with the first markers is left: the refused save for it-4 neither overwrote A-10
    // nor added a page of its own.
    expect(ofDrawing()).toEqual([
      expect.objectContaining({ itemId: 'it-1', markerJson: doc('A-10') }),
    ]);
  });
});
