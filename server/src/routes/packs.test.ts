/*
 * Exercises the pack routes over injected HTTP requests and checks their answers against one
 * another: figures in a pack list against the welds another route gives, and download bundles
 * against the online answers. A fresh app is built before each test, and requests are signed in
 * through that same app's store. Bundle addresses are stored unencoded, so wireOf turns them into
 * requestable ones before they are replayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

const enc = encodeURIComponent;

describe('pack routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  // Gives the raw response, so a test can read the status; `get` keeps the parsed body alone and
  // suits requests expected to succeed.
  const call = (method: 'GET' | 'POST', url: string, user = 'u-admin', payload?: object) =>
    built.app.inject({ method, url, headers: signedIn(built.store, user), payload });
  const get = async (url: string, user?: string) => (await call('GET', url, user)).json();

  it("works each pack's figures out of the register's welds and testing rows", async () => {
    const testPacks = await get('/api/project/testpacks?project_id=p-1');
    expect(testPacks.map((p: { testPackNumber: string }) => p.testPackNumber)).toEqual([
      'TP-001',
      'TP-002',
      'TP-003',
    ]);
    // The third pack stays out of the loop: it has no welds, so its share is null and the division
    // below would be 0 / 0.
    for (const pack of testPacks.slice(0, 2)) {
      const welds = await get(
        `/api/project/weld/bulk/testpack?project_id=p-1&testpack_number=${enc(pack.testPackNumber)}`,
      );
      expect(pack.numberOfWelds).toBe(welds.length);
      // The count comes from the welds route, so a list row and the welds behind it cannot drift
      // apart unnoticed.
      expect(pack.completionPercentage).toBeCloseTo((pack.weldsTested * 100) / welds.length, 9);
    }
    // A fractional share and a whole one.
    expect(testPacks[0].completionPercentage).toBeCloseTo(53.333, 3);
    // Exact equality works because percent multiplies before it divides: 2 of 5, for instance,
    // gives 200 / 5 = 40.
    expect(testPacks[1].completionPercentage).toBe(40);
    // A pack without welds has no share at all.
    expect(testPacks[2]).toMatchObject({ numberOfWelds: 0, completionPercentage: null });

    // No test of these welds is required: none tested, no share passed.
    const p3 = await get('/api/project/testpacks?project_id=p-3');
    expect(p3[1]).toMatchObject({ testPackNumber: 'TP-302', numberOfWelds: 2, weldsTested: 0 });
    // The passed share is taken of the tested welds, not of all welds. With 0 tested of 2,
    // completion is 0 but the passed share has nothing to divide by.
    expect(p3[1].passedPercentage).toBeNull();

    const workPacks = await get('/api/project/workpacks/?project_id=p-1');
    for (const pack of workPacks.slice(0, 3)) {
      const welds = await get(
        `/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=${enc(pack.workPackNumber)}`,
      );
      expect(pack.numberOfWelds).toBe(welds.length);
      // A weld counts as completed once it has a weld date; the route sends null for a missing
      // one, which this filter drops.
      expect(pack.weldsCompleted).toBe(
        welds.filter((w: { weldDate: unknown }) => w.weldDate).length,
      );
    }
    expect(workPacks[3]).toMatchObject({ workPackNumber: 'WP-004', inspectedPercentage: null });
  });

  it("answers a pack's welds and its request data for a number with a blank, & and /", async () => {
    // Without encoding, the "&" would end the parameter and the route would look for "TP 9/A".
    // Encoded, the number travels as TP%209%2FA%26B.
    const welds = await get(
      `/api/project/weld/bulk/testpack?project_id=p-3&testpack_number=${enc('TP 9/A&B')}`,
    );
    expect(welds.map((w: { _id: string }) => w._id)).toEqual(['w3-1', 'w3-2', 'w3-3']);
    // Comparing the full key set, sorted on both sides, fails if the route lets a further weld
    // field through.
    expect(Object.keys(welds[0]).sort()).toEqual(
      ['_id', 'dateOfPlanned', 'inspectionResult', 'weldDate', 'weldNumber'].sort(),
    );
    const lookup = await get(
      `/api/project/testpacks/testpacknumber?projectId=p-3&testPackNumber=${enc('TP 9/A&B')}`,
    );
    expect(lookup).toMatchObject({ testPackNumber: 'TP 9/A&B', revisedVersion: 'B' });
    const unknown = await call(
      'GET',
      '/api/project/testpacks/testpacknumber?projectId=p-1&testPackNumber=X',
    );
    expect(unknown.statusCode).toBe(200);
    // Compared as raw text, since the client must receive the JSON literal null and not an empty
    // body.
    expect(unknown.body).toBe('null');
    const workWelds = await get(
      `/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=${enc('WP 7/A&B')}`,
    );
    // Needed before the check below, because `every` is true for an empty list.
    expect(workWelds.length).toBeGreaterThan(0);
    // typeof null is 'object' too, so a weld without an item would also fail here: each must carry
    // a plain item id.
    expect(
      workWelds.every(
        (w: { item: unknown; workPackNumber: string }) =>
          typeof w.item !== 'object' && w.workPackNumber === 'WP 7/A&B',
      ),
    ).toBe(true);
  });

  it('the project that asks for no visual inspection has packs holding inspected welds', async () => {
    const project = await get('/api/project/p-2');
    expect(project.inspectionRequirements).toEqual([{ testingType: 1, requiredPercentage: 0 }]);
    for (const url of [
      '/api/project/weld/bulk/testpack?project_id=p-2&testpack_number=TP-201',
      '/api/project/weld/bulk/workpack?project_id=p-2&workpack_number=WP-201',
    ]) {
      const welds = await get(url);
      // The empty result stays an empty string, as the route puts null only in place of null or
      // undefined.
      expect(welds.map((w: { inspectionResult: string }) => w.inspectionResult)).toEqual([
        'Passed',
        'Failed',
        '',
      ]);
    }
    expect((await get('/api/project/testpacks?project_id=p-2'))[0]).toMatchObject({
      testPackNumber: 'TP-201',
      numberOfWelds: 3,
      weldsTested: 2,
    });
  });

  it('lists packs for every participant, but pack welds and the lookup need the pack flag', async () => {
    // The simple user takes part in p-2 without the pack privileges.
    expect(
      (await call('GET', '/api/project/testpacks?project_id=p-2', 'u-simple')).statusCode,
    ).toBe(200);
    expect(
      (await call('GET', '/api/project/workpacks/?project_id=p-2', 'u-simple')).statusCode,
    ).toBe(200);
    // These three pass through the flag check in packAnswers, which the two lists above do not.
    for (const url of [
      '/api/project/weld/bulk/testpack?project_id=p-2&testpack_number=TP-201',
      '/api/project/testpacks/testpacknumber?projectId=p-2&testPackNumber=TP-201',
      '/api/project/weld/bulk/workpack?project_id=p-2&workpack_number=WP-201',
    ]) {
      expect((await call('GET', url, 'u-simple')).statusCode).toBe(403);
    }
    // Even the list is refused here: taking part in the project is checked before any pack is
    // read.
    expect(
      (await call('GET', '/api/project/testpacks?project_id=p-3', 'u-simple')).statusCode,
    ).toBe(403);
    // The missing parameter is rejected before the project is looked up, hence 400 and not 403.
    expect((await call('GET', '/api/project/testpacks', 'u-admin')).statusCode).toBe(400);
  });

  it('the download bundles carry the online answers under their addresses', async () => {
    const projectData = await get('/api/project/p-1');
    const work = await call('POST', '/api/tabletsynchronizer/workpack/detail/p-1', 'u-admin', {
      projectData,
      workpacks: null,
    });
    // Two packs are named, one as a string and one as an object, yet three come back below: the
    // server works from its own packs, not from this list.
    const test = await call('POST', '/api/tabletsynchronizer/testpack/detail/p-1', 'u-admin', {
      projectData,
      testpacks: ['TP-001', { testPackNumber: 'TP-002' }],
    });
    const { allWorkPacks, weldsByWorkPackNumberList } = work.json();
    const { allTestPacks, weldsByTestPackNumberList, detailListData } = test.json();
    const entries = [
      allWorkPacks,
      ...weldsByWorkPackNumberList,
      allTestPacks,
      ...weldsByTestPackNumberList,
    ];
    // The lookups use other key names, so they are brought to the url and data shape of the rest.
    for (const { testPackByIdUrl, testPackByIdData } of detailListData) {
      entries.push({ url: testPackByIdUrl, data: testPackByIdData });
    }
    // Two lists, four work packs' welds, three test packs' welds and three lookups: 12 entries.
    expect(entries).toHaveLength(2 + 4 + 3 + 3);
    expect(entries.map((e) => e.url)).toContain(
      '/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=WP 7/A&B',
    );
    for (const { url, data } of entries) expect(await get(wireOf(url))).toEqual(data);
  });

  it('a download for a user without the pack flags holds the lists only', async () => {
    const projectData = await get('/api/project/p-2', 'u-simple');
    const test = await call('POST', '/api/tabletsynchronizer/testpack/detail/p-2', 'u-simple', {
      projectData,
      testpacks: [],
    });
    expect(test.json().allTestPacks.data).toHaveLength(1);
    // The bundle must leave the welds out without asking for them, since asking would throw 403
    // and lose the whole download.
    expect(test.json().weldsByTestPackNumberList).toEqual([]);
    expect(test.json().detailListData).toEqual([]);
  });
});

/**
 * Matches a listed name only at the start or after "&", so the "&B" in "WP 7/A&B" stays part of
 * its value. A parameter missing from this list would be swallowed by the value before it.
 * matchAll requires the g flag.
 */
const PARAMS = /(?:^|&)(project_id|projectId|testPackNumber|testpack_number|workpack_number)=/g;

/**
 * The wire form of a stored address: its values encoded. A stored value may hold "&", so
 * the parameters are found by their names.
 */
function wireOf(url: string): string {
  const [path, query] = [url.slice(0, url.indexOf('?')), url.slice(url.indexOf('?') + 1)];
  const starts = [...query.matchAll(PARAMS)];
  // A value runs from the end of its "name=" to the start of the next match. In
  // "project_id=p-1&workpack_number=WP 7/A&B" the matches start at 0 and 14, so the values are
  // characters 11 to 14, "p-1", and 31 to 39, "WP 7/A&B".
  const pairs = starts.map((match, at) => {
    const from = match.index + match[0].length;
    const to = at + 1 < starts.length ? starts[at + 1].index : query.length;
    return `${match[1]}=${enc(query.slice(from, to))}`;
  });
  return `${path}?${pairs.join('&')}`;
}
