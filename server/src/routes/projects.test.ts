/*
 * Drives the project, weld summary, report and configuration routes through app.inject and checks
 * status codes and bodies against the seeded projects. A new app is built before each test and
 * closed after it, because some tests write to the store. Requests go out as u-admin unless a test
 * names another user, and a session for acc-2 shows what stays hidden between accounts. The
 * expected ids and counts come from the seed, so a change there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('project routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  // Returning the promise makes vitest wait until the app is closed before the next test builds
  // its own.
  afterEach(() => built.app.close());

  // The payload is left out only when undefined, so an empty list or empty object is still sent as
  // a body; the tests of malformed and empty input depend on that.
  const call = (method: 'GET' | 'PUT' | 'POST', url: string, user = 'u-admin', payload?: unknown) =>
    built.app.inject({
      method,
      url,
      headers: signedIn(built.store, user),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
  // Keeps the order of the answer, so comparisons with toEqual check the order of the projects as
  // well.
  const ids = (list: { _id: string }[]) => list.map((p) => p._id);

  it('lists the current projects, states compared loosely and a missing state as current', async () => {
    // The state arrives from the address as the text "1", while a record may hold a number;
    // sameCode compares both as strings. A record without a state takes the type of the CURRENT
    // state.
    const current = await call('GET', '/api/project/list/status/1');
    expect(current.statusCode).toBe(200);
    expect(ids(current.json())).toEqual(['p-1', 'p-2', 'p-3']);
    expect(ids((await call('GET', '/api/project/list/status/2')).json())).toEqual(['p-4']);
    // This list does not filter by state, so p-4, which is in state 2, appears next to the current
    // ones.
    expect(ids((await call('GET', '/api/project/list/all')).json())).toEqual([
      'p-1',
      'p-2',
      'p-3',
      'p-4',
    ]);
  });

  it('shows a user only the projects it takes part in, and refuses the others', async () => {
    expect(ids((await call('GET', '/api/project/list/status/1', 'u-simple')).json())).toEqual([
      'p-1',
      'p-2',
    ]);
    // The answer is 403 and not 404 because p-3 belongs to the session's account; the user merely
    // has no privilege flag set to true there.
    expect((await call('GET', '/api/project/p-3', 'u-simple')).statusCode).toBe(403);
    expect((await call('GET', '/api/projectwpsconfig/byproject/p-3', 'u-simple')).statusCode).toBe(
      403,
    );
    // A list is narrowed and not refused as a whole: p-3 drops out and p-1 is still answered. The
    // administrator does get a row for p-3 in the summaries test, so its absence here comes from
    // access.
    const summaries = await call('PUT', '/api/project/weld/weldsummary/list', 'u-simple', [
      { _id: 'p-1' },
      { _id: 'p-3' },
    ]);
    expect(summaries.json().map((row: { projectId: string }) => row.projectId)).toEqual(['p-1']);
  });

  it('keeps each account to its own projects', async () => {
    const other = await call('GET', '/api/project/p-1', 'u-admin');
    expect(other.json()).toMatchObject({ _id: 'p-1', projectNumber: 'HSW-P-1001' });
    // The same user signed in to acc-2. Project lookups compare the session's account, so even an
    // administrator finds p-1 missing from there.
    const token = signedIn(built.store, 'u-admin', 'acc-2');
    const fromAcc2 = await built.app.inject({
      method: 'GET',
      url: '/api/project/p-1',
      headers: token,
    });
    expect(fromAcc2.statusCode).toBe(404);
    // The account in the address must be the session's own. Being able to sign in to acc-2 does
    // not help while the session is for acc-1.
    expect((await call('GET', '/api/project/accountProjectList/acc-2', 'u-admin')).statusCode).toBe(
      403,
    );
    expect(
      (await built.app.inject({ method: 'GET', url: '/api/project/list/all', headers: token }))
        .json()
        .map((project: { _id: string }) => project._id),
    ).toEqual(['p-20', 'p-21', 'p-22', 'p-gen']);
  });

  it('answers the weld summaries of the listed projects, none for a project without welds or with its row pending', async () => {
    const list = (await call('GET', '/api/project/list/status/1')).json();
    // Whole project records are sent, as the list route returned them; the access test above shows
    // that entries with just an _id are enough.
    const answer = await call('PUT', '/api/project/weld/weldsummary/list', 'u-admin', list);
    expect(answer.json()).toEqual([
      { projectId: 'p-1', summary: { weldsPlanned: 120, weldsCompleted: 84, weldsInspected: 61 } },
      { projectId: 'p-3', summary: { weldsPlanned: 12 } },
    ]);
    // p-2 has welds, but its row is pending; without that it is counted from its welds.
    expect((await call('GET', '/api/project/weld/tablet/list?project_id=p-2')).json()).toHaveLength(
      3,
    );
    // Clearing the pending list in the store lets p-2 be answered. Its weldsPlanned of 3 agrees
    // with the three welds listed just before.
    built.store.projectArea.summariesPending = [];
    expect(
      (await call('PUT', '/api/project/weld/weldsummary/list', 'u-admin', list)).json(),
    ).toContainEqual({ projectId: 'p-2', summary: expect.objectContaining({ weldsPlanned: 3 }) });
    // An empty list is a valid question with an empty answer, while an object in place of the list
    // is refused with 400.
    expect((await call('PUT', '/api/project/weld/weldsummary/list', 'u-admin', [])).json()).toEqual(
      [],
    );
    const malformed = await call('PUT', '/api/project/weld/weldsummary/list', 'u-admin', {});
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json().message).toBeTruthy();
  });

  it('finds projects by number and counts them by size', async () => {
    // The route filters the visible projects by number, so an unknown number adds nothing to the
    // answer and causes no error.
    const found = await call('POST', '/api/project/projectList/detail', 'u-admin', [
      'HSW-P-1002',
      'NOPE',
    ]);
    expect(ids(found.json())).toEqual(['p-2']);
    expect((await call('POST', '/api/project/projectList/detail', 'u-admin', {})).statusCode).toBe(
      400,
    );
    // The counts add up to 1 + 1 + 2 = 4, the length of the full list: p-4 is counted although it
    // is not current.
    expect(
      (await call('POST', '/api/project/all/projecttype/count', 'u-admin', {})).json(),
    ).toEqual({ big: 1, medium: 1, small: 2 });
  });

  it('writes a project back for its administrators only, keeping its id and account', async () => {
    const project = (await call('GET', '/api/project/p-2')).json();
    // The body names another account on purpose. The route overwrites accountId with the stored
    // one, so the write succeeds and the project stays in acc-1.
    const archived = { ...project, status: 2, accountId: 'acc-2' };
    expect((await call('PUT', '/api/project/p-2', 'u-contrib', archived)).statusCode).toBe(403);
    // A foreign _id is handled differently from a foreign accountId: the request is refused, not
    // corrected.
    expect(
      (await call('PUT', '/api/project/p-2', 'u-admin', { ...archived, _id: 'p-1' })).statusCode,
    ).toBe(400);
    expect((await call('PUT', '/api/project/p-2', 'u-admin', archived)).statusCode).toBe(200);
    expect((await call('GET', '/api/project/p-2')).json()).toMatchObject({
      status: 2,
      accountId: 'acc-1',
    });
    // With status 2 stored, p-2 has left the list of state 1, which shows that the write replaced
    // the record the lists read.
    expect(ids((await call('GET', '/api/project/list/status/1')).json())).toEqual(['p-1', 'p-3']);
  });

  it('answers the unit, admin state, reports and the weld count of a download', async () => {
    expect((await call('GET', '/api/project/projectUnit/p-1')).json()).toEqual({ unit: 'mm' });
    // u-contrib takes part in p-1, so the route answers with false; a user with no part in it
    // would get 403.
    expect((await call('GET', '/api/project/projectAdminState/p-1', 'u-contrib')).json()).toEqual({
      admin: false,
    });
    expect((await call('GET', '/api/project/projectAdminState/p-1', 'u-admin')).json()).toEqual({
      admin: true,
    });
    const ndt = (await call('GET', '/api/project/reports/p-1/ndtCompliance')).json();
    expect(ndt.summarylist[0]).toMatchObject({ name: 'Radiographic testing' });
    // A project without figures gives an empty list, not a 404.
    expect((await call('GET', '/api/project/reports/p-2/welderPerformance')).json()).toEqual({
      summarylist: [],
    });
    // The projectId in the body must equal the one in the address, or the route answers 400. The
    // total of 120 matches weldsPlanned in the summary of p-1.
    const count = await call('POST', '/api/tabletsynchronizer/weld/count/p-1', 'u-admin', {
      projectId: 'p-1',
      plannedFrom: '2024-01-01T12:00:00.000Z',
      plannedTo: '2024-12-31T12:00:00.000Z',
    });
    expect(count.json()).toEqual({ total: 120 });
  });

  it.each(['ndtCompliance', 'welderPerformance'])(
    'answers the %s report only with the privilege to view test reports',
    async (report) => {
      // u-simple views everything in p-1 but holds two view flags only in p-2.
      expect((await call('GET', `/api/project/reports/p-1/${report}`, 'u-simple')).statusCode).toBe(
        200,
      );
      // u-simple does take part in p-2, so projectOfSession lets the request through and the
      // refusal comes from the missing PROJECT_TESTREPORT_VIEW flag.
      const refused = await call('GET', `/api/project/reports/p-2/${report}`, 'u-simple');
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).not.toHaveProperty('summarylist');
    },
  );

  it('answers the welding configuration, grouped lists with full records by procedure', async () => {
    expect((await call('GET', '/api/projectwpsconfig/byproject/p-1')).json()).toEqual([
      { wpsId: 'wps-1' },
      { wpsId: 'wps-2' },
      { wpsId: 'wps-4' },
    ]);
    expect((await call('GET', '/api/projectmqrconfig/byproject/p-1')).json()).toEqual([
      { mqrId: 'mqr-1', wpsId: 'wps-1' },
    ]);
    const welders = (
      await call('GET', '/api/projectqprconfig/wpsgrouped/detaillist/byproject/p-1')
    ).json();
    // wps-4 is configured for the project but has no group, since grouped creates a key only once
    // it finds a record for that procedure.
    expect(Object.keys(welders)).toEqual(['wps-1', 'wps-2']);
    expect(welders['wps-1'].map((w: { uniqueId: string }) => w.uniqueId)).toEqual([
      'W-101',
      'W-103',
      'W-104',
      'W-105',
      'W-106',
    ]);
    // In the grouped lists a qualification names its procedure by id.
    expect(welders['wps-1'][0].qualifiedwps[0].wpsQualified).toBe('wps-1');
    const machines = (
      await call('GET', '/api/projectmqrconfig/wpsgrouped/detaillist/byproject/p-2')
    ).json();
    expect(machines).toEqual({});
    // This list belongs to the session's account and names no project. toMatchObject tolerates
    // further procedures and fields, but each named list must have exactly these entries.
    expect((await call('GET', '/api/weldercontinuity/expired/welders/bywps')).json()).toMatchObject(
      {
        'wps-2': [{ uniqueId: 'W-103' }, { uniqueId: 'W-104' }],
        'WPS-001_0': [{ uniqueId: 'W-105' }],
      },
    );
  });
});
