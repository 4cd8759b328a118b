/*
 * Checks who may read a project's test report list and who may read a single report, and what the
 * list leaves out. Each test gets a freshly built app; `get` signs the named user in anew for
 * every request, as `u-admin` unless told otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('test report routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  // Returning the promise of `close` makes the runner wait for it before the next test.
  afterEach(() => built.app.close());

  const get = (url: string, user = 'u-admin') =>
    built.app.inject({ method: 'GET', url, headers: signedIn(built.store, user) });

  it('lists a project\'s reports under the address with a slash before the "?"', async () => {
    const list = await get('/api/project/testing/?project_id=p-1');
    expect(list.statusCode).toBe(200);
    expect(list.json().map((r: { reportNumber: string }) => r.reportNumber)).toEqual([
      'RT-0001',
      'UT-0002',
      'MT-0003',
    ]);
    // A project without reports answers an empty list, while a missing `project_id` is a bad
    // request.
    expect((await get('/api/project/testing/?project_id=p-3')).json()).toEqual([]);
    expect((await get('/api/project/testing/')).statusCode).toBe(400);
  });

  // The privilege counts per project: `u-simple` reads `tr-1` with 200 but gets 403 for `tr-10`,
  // whose project gives that user no such privilege.
  it.each([
    ['a user with the privilege', 'u-simple', 'tr-1', 200],
    ['a user without it in the project', 'u-simple', 'tr-10', 403],
    ['a user without any part in the project', 'u-simple', 'tr-40', 403],
    ['an unknown report', 'u-admin', 'tr-99', 404],
  ])('answers a report by id to %s with %s', async (_case, user, id, status) => {
    expect((await get(`/api/project/testing/${id}`, user)).statusCode).toBe(status);
  });

  it('lists the reports to everyone taking part in the project, refuses the others', async () => {
    // The weld register names reports from this list, so it needs no test report privilege.
    expect((await get('/api/project/testing/?project_id=p-2', 'u-simple')).statusCode).toBe(200);
    // The refusals differ: for `p-3` the user has no part in the project and gets 403, while `p-9`
    // is not found and gives 404.
    expect((await get('/api/project/testing/?project_id=p-3', 'u-simple')).statusCode).toBe(403);
    expect((await get('/api/project/testing/?project_id=p-9', 'u-simple')).statusCode).toBe(404);
  });

  it('leaves the comments, which only a report itself shows, out of the list without the privilege', async () => {
    const withPrivilege = (await get('/api/project/testing/?project_id=p-1', 'u-admin')).json();
    const without = (await get('/api/project/testing/?project_id=p-2', 'u-simple')).json();
    expect(withPrivilege.some((report: object) => 'comments' in report)).toBe(true);
    // Needed before the next two checks: on an empty list `some` gives false and `every` gives
    // true, so both would pass without looking at a report.
    expect(without.length).toBeGreaterThan(0);
    expect(without.some((report: object) => 'comments' in report)).toBe(false);
    expect(without.every((report: { reportNumber?: string }) => report.reportNumber)).toBe(true);
  });

  it('keeps each report document in storage', async () => {
    const list = (await get('/api/project/testing/?project_id=p-1')).json();
    for (const report of list.filter((r: { fileInfo?: unknown }) => r.fileInfo)) {
      const { resourcePath, resourceKey } = report.fileInfo;
      // Stored files are keyed by path and key joined with a slash, so the two parts of `fileInfo`
      // must match that form together.
      expect(built.store.storage.files.has(`${resourcePath}/${resourceKey}`)).toBe(true);
    }
  });
});
