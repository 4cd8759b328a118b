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

  const call = (method: 'GET' | 'POST', url: string, user = 'u-admin', payload?: object) =>
    built.app.inject({ method, url, headers: signedIn(built.store, user), payload });
  const get = async (url: string, user?: string) => (await call('GET', url, user)).json();

  it('lists the test packs with figures worked out from their welds', async () => {
    const packs = await get('/api/project/testpacks?project_id=p-1');
    expect(packs.map((p: { testPackNumber: string }) => p.testPackNumber)).toEqual([
      'TP-001',
      'TP-002',
      'TP 9/A&B',
      'TP-004',
    ]);
    expect(packs[0]).toMatchObject({ numberOfWelds: 3, weldsTested: 2, passedPercentage: 50 });
    expect(packs[0].completionPercentage).toBeCloseTo(66.667, 3);
    // Welds whose tests are all "No": none tested, no share passed.
    expect(packs[1]).toMatchObject({ numberOfWelds: 2, weldsTested: 0, completionPercentage: 0 });
    expect(packs[1].passedPercentage).toBeNull();
    expect(packs[2]).toMatchObject({ completionPercentage: 100, passedPercentage: 100 });
    expect(packs[3]).toMatchObject({ numberOfWelds: 0, completionPercentage: null });
  });

  it('lists the work packs at their address with the slash before the query', async () => {
    const packs = await get('/api/project/workpacks/?project_id=p-1');
    expect(packs[0]).toMatchObject({
      workPackNumber: 'WP-001',
      workPackReference: 'Rack north spools',
      numberOfWelds: 3,
      weldsCompleted: 2,
    });
    expect(packs[1]).toMatchObject({ workPackNumber: 'WP 2/B&C', completionPercentage: 100 });
    expect(packs[2]).toMatchObject({ numberOfWelds: 0, inspectedPercentage: null });
  });

  it("answers a pack's welds and its request data for a number with a blank, & and /", async () => {
    const welds = await get(
      `/api/project/weld/bulk/testpack?project_id=p-1&testpack_number=${enc('TP 9/A&B')}`,
    );
    expect(welds.map((w: { _id: string }) => w._id)).toEqual(['pw-6', 'pw-7']);
    expect(Object.keys(welds[0]).sort()).toEqual(
      ['_id', 'dateOfPlanned', 'inspectionResult', 'weldDate', 'weldNumber'].sort(),
    );
    const lookup = await get(
      `/api/project/testpacks/testpacknumber?projectId=p-1&testPackNumber=${enc('TP 9/A&B')}`,
    );
    expect(lookup).toMatchObject({ testPackNumber: 'TP 9/A&B', revisedVersion: 'B' });
    const unknown = await call(
      'GET',
      '/api/project/testpacks/testpacknumber?projectId=p-1&testPackNumber=X',
    );
    expect(unknown.statusCode).toBe(200);
    expect(unknown.body).toBe('null');
    const workWelds = await get(
      `/api/project/weld/bulk/workpack?project_id=p-1&workpack_number=${enc('WP 2/B&C')}`,
    );
    expect(workWelds.map((w: { item: unknown }) => w.item)).toEqual(['it-2', 'it-4', 'it-4']);
  });

  it('lists packs for every participant, but pack welds and the lookup need the pack flag', async () => {
    // The simple user takes part in p-2 without the pack privileges.
    expect(
      (await call('GET', '/api/project/testpacks?project_id=p-2', 'u-simple')).statusCode,
    ).toBe(200);
    expect(
      (await call('GET', '/api/project/workpacks/?project_id=p-2', 'u-simple')).statusCode,
    ).toBe(200);
    for (const url of [
      '/api/project/weld/bulk/testpack?project_id=p-2&testpack_number=TP-201',
      '/api/project/testpacks/testpacknumber?projectId=p-2&testPackNumber=TP-201',
      '/api/project/weld/bulk/workpack?project_id=p-2&workpack_number=WP-201',
    ]) {
      expect((await call('GET', url, 'u-simple')).statusCode).toBe(403);
    }
    expect(
      (await call('GET', '/api/project/testpacks?project_id=p-3', 'u-simple')).statusCode,
    ).toBe(403);
    expect((await call('GET', '/api/project/testpacks', 'u-admin')).statusCode).toBe(400);
  });

  it('the download bundles carry the online answers under their addresses', async () => {
    const projectData = await get('/api/project/p-1');
    const work = await call('POST', '/api/tabletsynchronizer/workpack/detail/p-1', 'u-admin', {
      projectData,
      workpacks: [],
    });
    const test = await call('POST', '/api/tabletsynchronizer/testpack/detail/p-1', 'u-admin', {
      projectData,
      testpacks: [],
    });
    const { allWorkPacks, weldsByWorkPackNumberList } = work.json();
    const { allTestPacks, weldsByTestPackNumberList, detailListData } = test.json();
    const entries = [
      allWorkPacks,
      ...weldsByWorkPackNumberList,
      allTestPacks,
      ...weldsByTestPackNumberList,
    ];
    for (const { testPackByIdUrl, testPackByIdData } of detailListData) {
      entries.push({ url: testPackByIdUrl, data: testPackByIdData });
    }
    expect(entries).toHaveLength(2 + 3 + 4 + 4);
    expect(entries.map((e) => e.url)).toContain(
      '/api/project/weld/bulk/testpack?project_id=p-1&testpack_number=TP 9/A&B',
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
    expect(test.json().weldsByTestPackNumberList).toEqual([]);
    expect(test.json().detailListData).toEqual([]);
  });
});

const PARAMS = /(?:^|&)(project_id|projectId|testPackNumber|testpack_number|workpack_number)=/g;

/**
 * The wire form of a stored address: its values encoded. A stored value may hold "&", so
 * the parameters are found by their names.
 */
function wireOf(url: string): string {
  const [path, query] = [url.slice(0, url.indexOf('?')), url.slice(url.indexOf('?') + 1)];
  const starts = [...query.matchAll(PARAMS)];
  const pairs = starts.map((match, at) => {
    const from = match.index + match[0].length;
    const to = at + 1 < starts.length ? starts[at + 1].index : query.length;
    return `${match[1]}=${enc(query.slice(from, to))}`;
  });
  return `${path}?${pairs.join('&')}`;
}
