/*
 * Tests the weld, inspection, testing and pick list routes through the whole app, against the
 * seeded data. Requests are injected with the headers of a chosen user, and some expected values
 * are computed from the store itself, so they follow the seed. The fixed counts and ids depend on
 * the seed and must change with it. Each test gets its own app, which lets some of them write to
 * the store freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';
import { summaryOf } from './welds';

describe('weld routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    // Built per test because several cases update w-2 or push records into the store.
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const get = (url: string, user = 'u-admin') =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, user) });
  // The cast only satisfies the type of the inject options; arrays are sent through here as well.
  const send = (method: 'PUT' | 'POST', url: string, payload: unknown, user = 'u-admin') =>
    built.app.inject({
      method,
      url,
      payload: payload as object,
      headers: signedIn(built.store, user),
    });

  it('lists a project register in the list shape, and the summaries count the same welds', async () => {
    const list = (await get('/api/project/weld/tablet/list?project_id=p-1')).json();
    // The seeded size of p-1; a weld added to the seed changes it.
    expect(list).toHaveLength(120);
    // Compares names and order. Rows leave out fields that the weld lacks, so this also needs the
    // first weld to have a value, even if null, for all ten.
    expect(Object.keys(list[0])).toEqual([
      '_id',
      'weldNumber',
      'drawingNumber',
      'drawingRevision',
      'item',
      'dateOfPlanned',
      'weldDate',
      'dateInspected',
      'jointType',
      'inspectionResult',
    ]);
    // The list's drawing lookup takes one pair per weld, welds without a drawing included.
    const pairs = list.map((w: { drawingNumber?: string; drawingRevision?: string }) => ({
      drawingNumber: w.drawingNumber,
      drawingRevision: w.drawingRevision,
    }));
    // The added pair of nulls, like the pairs of welds without a drawing, must match nothing and
    // must not make the request fail.
    const drawings = await send('POST', '/api/project/projectdrawing/commonorproject', {
      projectId: 'p-1',
      drawingList: [...pairs, { drawingNumber: null, drawingRevision: null }],
    });
    expect(drawings.statusCode).toBe(200);
    expect(drawings.json().map((d: { _id: string }) => d._id)).toContain('pd-1001');
    const summaries = (
      await send('PUT', '/api/project/weld/weldsummary/list', [{ _id: 'p-1' }, { _id: 'p-3' }])
    ).json();
    // The route filters its own rows and does not follow the order of the request, so this order
    // is that of the stored summaries.
    expect(summaries.map((row: { projectId: string }) => row.projectId)).toEqual(['p-1', 'p-3']);
    // The seeded rows agree with the seeded registers (a missing count reads as 0).
    for (const row of summaries) {
      const welds = built.store.weldArea.welds.filter((w) => w.projectId === row.projectId);
      // The zeros come first in the spread, so a count present in the row replaces them and only a
      // missing one reads as 0.
      expect({ weldsCompleted: 0, weldsInspected: 0, ...row.summary }).toEqual(summaryOf(welds));
    }
  });

  it('keeps the generated register of 10,000 welds in the second account', async () => {
    // The same user signed in to the other account, which owns p-gen.
    const acc2 = signedIn(built.store, 'u-admin', 'acc-2');
    const ask = (method: 'GET' | 'PUT', url: string, payload?: unknown) =>
      built.app.inject({ method, url, headers: acc2, payload: payload as object });
    const list = (await ask('GET', '/api/project/weld/tablet/list?project_id=p-gen')).json();
    expect(list).toHaveLength(10_000);
    const summary = await ask('PUT', '/api/project/weld/weldsummary/list', [{ _id: 'p-gen' }]);
    // An empty, null or missing weldDate is falsy, which matches how the summary decides that a
    // weld is completed.
    const welded = list.filter((w: { weldDate?: unknown }) => w.weldDate).length;
    // The outer comparison is exact, so one row and no other may come back; inside the summary
    // only the two named counts are checked.
    expect(summary.json()).toEqual([
      {
        projectId: 'p-gen',
        summary: expect.objectContaining({ weldsPlanned: 10_000, weldsCompleted: welded }),
      },
    ]);
    // The default sign-in belongs to the first account, where this project counts as not found
    // rather than forbidden.
    expect((await get('/api/project/weld/tablet/list?project_id=p-gen')).statusCode).toBe(404);

    // The list's drawing and annotation lookups take one pair and one id per weld.
    const pairs = list.map((w: { drawingNumber: string; drawingRevision: string }) => ({
      drawingNumber: w.drawingNumber,
      drawingRevision: w.drawingRevision,
    }));
    const drawings = await built.app.inject({
      method: 'POST',
      url: '/api/project/projectdrawing/commonorproject',
      headers: acc2,
      payload: { projectId: 'p-gen', drawingList: pairs },
    });
    expect(drawings.statusCode).toBe(200);
    // The 10,000 pairs shrink to 400 rows because the lookup answers once per drawing, however
    // many welds name it.
    expect(drawings.json()).toHaveLength(400);
    const annotations = await built.app.inject({
      method: 'POST',
      url: '/api/annotation/bulk/annotations',
      headers: acc2,
      payload: {
        accountId: 'acc-2',
        drawingIdList: drawings.json().map((d: { _id: string }) => d._id),
      },
    });
    // Only a lower bound, so the exact number of generated annotations may change.
    expect(annotations.json().length).toBeGreaterThan(40);
  });

  // An unknown weld is 404 before any rights are looked at. For a known weld of the account, both
  // a missing part in the project and a missing view privilege give 403.
  it.each([
    ['a viewer of the project', 'u-simple', 'w-1', 200],
    ['a participant without the weld privilege', 'u-contrib', 'w3-1', 403],
    ['a user without part in the project', 'u-none', 'w-1', 403],
    ['an unknown weld', 'u-admin', 'w-999', 404],
  ])('answers a weld by id to %s', async (_case, user, id, status) => {
    expect((await get(`/api/project/weld/${id}`, user)).statusCode).toBe(status);
  });

  it('lists the register to a participant who may not open its welds', async () => {
    // The list asks only for participation, while opening a weld also needs the view privilege.
    // This is the same user and project as the 403 row above.
    expect(
      (await get('/api/project/weld/tablet/list?project_id=p-3', 'u-contrib')).json(),
    ).toHaveLength(12);
  });

  it('answers the inspection record of a weld, or a JSON null', async () => {
    // Both welds are picked from the store by whether a record exists, so the test does not depend
    // on particular weld ids.
    const withRecord = built.store.weldArea.inspections[0].weldId;
    const without = built.store.weldArea.welds.find(
      (w) => !built.store.weldArea.inspections.some((i) => i.weldId === w._id),
    )!._id;
    expect((await get(`/api/project/weldinspection/weld/${withRecord}`)).json()).toMatchObject({
      weldId: withRecord,
      preWeldInspection: true,
    });
    const none = await get(`/api/project/weldinspection/weld/${without}`);
    expect(none.statusCode).toBe(200);
    // Checks the raw text, which tells a JSON null from an empty body that the client could not
    // parse.
    expect(none.body).toBe('null');
  });

  // In the query, %20, %2F and %26 stand for a space, a slash and an ampersand, so the pack is 'WP
  // 7/A&B'. An unencoded ampersand would end the value after the A.
  it('reads pack numbers and ids as the client encodes them', async () => {
    const pack = await get(
      '/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=WP%207%2FA%26B',
    );
    expect(pack.statusCode).toBe(200);
    // Needed because `every` below is true for an empty list.
    expect(pack.json().length).toBeGreaterThan(0);
    // Rows of this route carry the item as a plain reference. As typeof null is 'object', a null
    // item would fail here too.
    expect(
      pack
        .json()
        .every(
          (w: { workPackNumber: string; item: unknown }) =>
            w.workPackNumber === 'WP 7/A&B' && typeof w.item !== 'object',
        ),
    ).toBe(true);
  });

  it('gives every weld testing row of the project, the duplicate included', async () => {
    const rows = (await get('/api/project/weldtesting?project_id=p-1')).json();
    // Weld and testing type together identify a row for this count; two rows with the same pair
    // give the same key.
    const keys = rows.map(
      (r: { weldId: string; testingType: string }) => `${r.weldId}_${r.testingType}`,
    );
    // One key fewer than rows means exactly one repeat: keys a, b, b make a set of 2 for 3 rows. A
    // route that removed duplicates would give equal numbers.
    expect(new Set(keys).size).toBe(keys.length - 1);
    // Report ids are passed on as stored, without being filtered.
    expect(rows.some((r: { testReports: string[] }) => r.testReports.includes('tr-404'))).toBe(
      true,
    );
    // Rows marked 'No' are part of the answer, so choosing the selected ones is left to the reader
    // of the list.
    expect(rows.some((r: { selected: string }) => r.selected === 'No')).toBe(true);
  });

  it('updates a weld and its inspection only with the edit privilege', async () => {
    // A partial update: only _id is required, and fields left out keep their stored values.
    const update = {
      _id: 'w-2',
      weldDate: '2024-06-01T12:00:00.000Z',
      wps: 'wps-2',
      welderIdRoot: ['qpr-3'],
    };
    // Sent before the permitted update, with the same payload, so the user's rights are the only
    // difference between 403 and 200.
    expect((await send('PUT', '/api/project/weld/w-2', update, 'u-simple')).statusCode).toBe(403);
    expect((await send('PUT', '/api/project/weld/w-2', update)).statusCode).toBe(200);
    const weld = (await get('/api/project/weld/w-2')).json();
    // The ids sent come back as the library records they name.
    expect(weld).toMatchObject({
      weldDate: '2024-06-01T12:00:00.000Z',
      wps: { _id: 'wps-2', wpsNumber: 'WPS-001' },
      welderIdRoot: [{ _id: 'qpr-3', uniqueId: 'W-103' }],
    });
    const inspection = { _id: 'w-2', inspectionResult: 'Failed', inspectionComments: 'Porosity' };
    expect((await send('PUT', '/api/project/weld/inspection/w-2', inspection)).statusCode).toBe(
      200,
    );
    // The inspection is written onto the weld itself, so the ordinary weld read returns it.
    expect((await get('/api/project/weld/w-2')).json()).toMatchObject(inspection);
    // The id in the body must agree with the one in the URL; otherwise the update is refused as a
    // bad request.
    expect((await send('PUT', '/api/project/weld/w-2', { _id: 'w-3' })).statusCode).toBe(400);
  });

  it('takes inspections from every participant, with photos of the own account only', async () => {
    const inspection = { _id: 'w-2', inspectionResult: 'Passed' };
    // No right to edit welds, but a participant: the inspection screen asks for none.
    expect(
      (await send('PUT', '/api/project/weld/inspection/w-2', inspection, 'u-simple')).statusCode,
    ).toBe(200);
    // Pushed straight into this app's store, one record per account, so that the owning account
    // decides the outcome below.
    built.store.attachments.push({ _id: 'att-other', accountId: 'acc-2', name: 'x.png' });
    built.store.attachments.push({ _id: 'att-own', accountId: 'acc-1', name: 'y.png' });
    const withPhoto = (photo: string) => ({ ...inspection, inspectionWeldPhotoInfo: photo });
    // The photo exists but is looked up together with the session's account, so it counts as
    // unknown. The weld's present photo is the one id accepted without such a match.
    expect(
      (await send('PUT', '/api/project/weld/inspection/w-2', withPhoto('att-other'))).statusCode,
    ).toBe(400);
    expect(
      (await send('PUT', '/api/project/weld/inspection/w-2', withPhoto('att-own'))).statusCode,
    ).toBe(200);
    // The request named the photo by id, and the weld now holds the whole attachment record, hence
    // the `_id` step.
    expect((await get('/api/project/weld/w-2')).json().inspectionWeldPhotoInfo._id).toBe('att-own');
  });
});

// Covers the choice each project setting makes between the account's library and what belongs or
// is linked to the project.
describe('weld pick lists of the project configuration', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());
  const get = (url: string) =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, 'u-admin') });
  // Reduces an answer to its ids in the order received, which the exact comparison of consumables
  // below relies on.
  const ids = (answer: { json: () => { _id: string }[] }) => answer.json().map((r) => r._id);

  it("offers the active drawings in use: the project's own or the library's", async () => {
    // p-1 is set to its own drawings and p-3 to the library, so the two requests take the two
    // branches of the route.
    const own = ids(await get('/api/project/projectdrawing/projectconfig/p-1'));
    expect(own).toContain('pd-1001');
    expect(own).toContain('pd-4001-ab');
    expect(own).not.toContain('pd-inactive');
    const library = ids(await get('/api/project/projectdrawing/projectconfig/p-3'));
    expect(library).toContain('cd-5001');
    // Library drawings have an archived mark besides the active one, and either keeps a drawing
    // out of the list.
    expect(library).not.toContain('cd-archived');
  });

  it('offers library materials and consumables, linked ones for a separate inventory', async () => {
    const materials = ids(await get('/api/project/materials/projectconfig/p-1'));
    expect(materials).toHaveLength(22);
    expect(materials[0]).toBe('m-1');
    const consumables = ids(await get('/api/project/consumables/projectconfig/p-2'));
    // p-2 keeps links instead of using the whole library. The route filters the library by the
    // linked ids, so the order is the library's, not that of the links.
    expect(consumables).toEqual(['c-1', 'c-2', 'c-3', 'c-6', 'c-9']);
  });
});
