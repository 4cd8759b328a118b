/*
 * Sends in-process requests to the drawing routes and compares the ids that come back with those
 * of the seeded drawings. Each test gets its own app from beforeEach and closes it afterwards. The
 * request helpers sign a user in to the store of the app current at the time of the call, u-admin
 * unless a test names another. Changing a seeded drawing, its archive state or a project's drawing
 * setting can therefore break expectations here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

interface Drawing {
  _id: string;
  drawingNumber: string;
  revisionNumber: string | number;
  fileInfo?: { resourcePath: string; resourceKey: string };
  imageFileInfo?: { resourcePath: string; resourceKey: string }[];
}

const ids = (list: Drawing[]) => list.map((d) => d._id);
/**
 * Encoding keeps the JSON inside one query value; a bare "&" in a drawing number would end the
 * parameter early.
 */
const q = (references: unknown) => encodeURIComponent(JSON.stringify(references));

describe('drawing routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const get = (url: string, user = 'u-admin') =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, user) });
  const post = (url: string, payload: object, user = 'u-admin') =>
    built.app.inject({ method: 'POST', url, payload, headers: signedIn(built.store, user) });

  it("lists a project's own drawings and the library's drawings that are not archived", async () => {
    const own = (await get('/api/project/projectdrawing/tablet/list?project_id=p-1')).json();
    // An empty list would pass the `every` check below without proving anything, so the length
    // comes first.
    expect(own.length).toBeGreaterThan(20);
    expect(own.every((d: { projectId: string }) => d.projectId === 'p-1')).toBe(true);
    expect((await get('/api/project/projectdrawing/tablet/list?project_id=p-2')).json()).toEqual(
      [],
    );

    const library = (await get('/api/commondrawing/tablet/list/false')).json();
    expect(library.length).toBeGreaterThan(20);
    expect(ids(library)).not.toContain('cd-archived');
    expect(ids((await get('/api/commondrawing/tablet/list/true')).json())).toEqual(['cd-archived']);
    expect((await get('/api/commondrawing/tablet/list/maybe')).statusCode).toBe(400);
  });

  it('finds a number holding "/" and "&" sent encoded, matching revisions as text', async () => {
    // The router splits the path before decoding it, so `ISO%2F2001%26A` stays one segment and
    // reaches the handler as `ISO/2001&A`. The revision arrives as the text "0" and both sides are
    // compared as text, so a drawing stored with the number 0 matches too.
    const byPair = await get(
      '/api/project/projectdrawing/drawingNumber/ISO%2F2001%26A/0/?projectId=p-1',
    );
    expect(ids(byPair.json()).sort()).toEqual(['pd-slash', 'pd-text-0']);
    expect(
      (await get('/api/project/projectdrawing/drawingNumber/ISO-1001/Z/?projectId=p-1')).json(),
    ).toEqual([]);
    expect(ids((await get('/api/commondrawing/drawing/GA%2F7001%26B/0')).json()).sort()).toEqual([
      'cd-slash',
      'cd-text-0',
    ]);
  });

  it('parses the drawing list of the pair lookups and refuses one that is not a JSON list', async () => {
    const refs = [
      { drawingNumber: 'ISO-1001', drawingRevision: 'A' },
      { drawingNumber: 'ISO-3001', drawingRevision: 2 },
      { drawingNumber: 'ISO-1001', drawingRevision: 'A' },
    ];
    // The repeated ISO-1001 pair folds into one entry of a set, and the answer keeps the drawings'
    // own order, so three references give two drawings. The numeric revision 2 is compared as "2".
    const own = await get(
      `/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=${q(refs)}`,
    );
    expect(ids(own.json())).toEqual(['pd-1001', 'pd-pages-only']);
    expect((await get('/api/commondrawing/multiple/drawings/?drawinglist=%5B%5D')).json()).toEqual(
      [],
    );
    // `%5B` decodes to a lone bracket that fails to parse; `%7B%7D` decodes to an object, which
    // parses but is no list.
    for (const bad of ['%5B', '%7B%7D', '']) {
      const answer = await get(`/api/commondrawing/multiple/drawings/?drawinglist=${bad}`);
      expect(answer.statusCode).toBe(400);
      expect(answer.json().message).toBeTruthy();
    }
  });

  it("lets the project's drawing setting choose for the lookups the server routes", async () => {
    const refs = [
      { drawingNumber: 'ISO-1001', drawingRevision: 'A' },
      { drawingNumber: 'GA-5001', drawingRevision: '0' },
    ];
    // Both projects get the same two pairs. p-1 searches its own drawings and finds ISO-1001; p-2
    // has drawing setting 1, searches the library and finds GA-5001. A pair missing from the
    // searched set is dropped without an error.
    const p1 = await post('/api/project/projectdrawing/commonorproject', {
      projectId: 'p-1',
      drawingList: refs,
    });
    expect(ids(p1.json())).toEqual(['pd-1001']);
    const p2 = await post('/api/project/projectdrawing/commonorproject', {
      projectId: 'p-2',
      drawingList: refs,
    });
    expect(ids(p2.json())).toEqual(['cd-5001']);
    // A weld without a drawing sends a pair of nothing: it matches no drawing.
    const withoutDrawing = await post('/api/project/projectdrawing/commonorproject', {
      projectId: 'p-1',
      drawingList: [{ drawingNumber: null, drawingRevision: null }, {}, ...refs],
    });
    // Null and absent values are filtered out before pairs become text; otherwise they would be
    // searched for as the words "null" and "undefined".
    expect(ids(withoutDrawing.json())).toEqual(['pd-1001']);
    const bad = await post('/api/project/projectdrawing/commonorproject', { projectId: 'p-1' });
    expect(bad.statusCode).toBe(400);

    const active = (
      await get('/api/project/projectdrawing/projectconfig/p-1/active/withfileInfo')
    ).json();
    // Only an explicit `active: false` hides a drawing; one without the flag counts as active.
    expect(ids(active)).not.toContain('pd-inactive');
    expect(ids(active)).toContain('pd-1001');
    const libraryActive = (
      await get('/api/project/projectdrawing/projectconfig/p-2/active/withfileInfo')
    ).json();
    expect(ids(libraryActive)).toContain('cd-5001');
    expect(ids(libraryActive)).not.toContain('cd-archived');

    // The lookup by id tries the account's library first, then the project drawings, and ignores
    // archive state, so cd-archived still opens.
    expect((await get('/api/project/projectdrawing/commonorproject/pd-1001')).json()._id).toBe(
      'pd-1001',
    );
    expect((await get('/api/project/projectdrawing/commonorproject/cd-archived')).json()._id).toBe(
      'cd-archived',
    );
  });

  // The pd-1001 row under commondrawing expects 404 because the library route does not search
  // project drawings. In the last row the missing project_id is refused before any project is
  // looked up.
  it.each([
    [
      'a project drawing with the privilege',
      '/api/project/projectdrawing/pd-1001',
      'u-simple',
      200,
    ],
    [
      'a project drawing of a project without it',
      '/api/project/projectdrawing/pd-1001',
      'u-none',
      403,
    ],
    ['an unknown project drawing', '/api/project/projectdrawing/pd-0', 'u-admin', 404],
    ['a library drawing, archived too', '/api/commondrawing/cd-archived', 'u-simple', 200],
    ['an unknown library drawing', '/api/commondrawing/pd-1001', 'u-admin', 404],
    [
      'the list of a project without a part in it',
      '/api/project/projectdrawing/tablet/list?project_id=p-3',
      'u-simple',
      403,
    ],
    ['the list without a project', '/api/project/projectdrawing/tablet/list', 'u-admin', 400],
  ])('answers %s with %s', async (_case, url, user, status) => {
    expect((await get(url, user)).statusCode).toBe(status);
  });

  it('keeps every drawing file and page image in storage', async () => {
    const all: Drawing[] = [
      ...built.store.drawings.project,
      ...built.store.drawings.common,
    ] as never;
    const files = all.flatMap((d) => [
      ...(d.fileInfo ? [d.fileInfo] : []),
      ...(d.imageFileInfo ?? []),
    ]);
    // Proves the seed has a drawing with at least three pages, so the loop below covers page lists
    // too.
    expect(all.some((d) => (d.imageFileInfo?.length ?? 0) >= 3)).toBe(true);
    for (const { resourcePath, resourceKey } of files) {
      expect(built.store.storage.files.has(`${resourcePath}/${resourceKey}`)).toBe(true);
    }
  });
});
