/*
 * Checks how weld inspection records are created, updated and refused. Requests go through `send`,
 * while `recordsOf` and `uninspected` read the store directly, so a test sees what was really
 * written and not just what was answered. The app and its store are rebuilt for each test, so
 * records added by one never change the counts in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('weld inspection record writes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const send = (method: 'PUT' | 'POST', url: string, payload: unknown, user = 'u-admin') =>
    built.app.inject({
      method,
      url,
      payload: payload as object,
      headers: signedIn(built.store, user),
    });
  const recordsOf = (weldId: string) =>
    built.store.weldArea.inspections.filter((record) => record.weldId === weldId);
  // Looks the weld up at the time of the call. Once a record has been posted for it, a second call
  // would pass it over, so tests keep the weld they got.
  const uninspected = () =>
    built.store.weldArea.welds.find(
      (weld) => weld.projectId === 'p-1' && recordsOf(weld._id).length === 0,
    )!;

  it('creates a record with its _id on POST and keeps every record sent', async () => {
    const weld = uninspected();
    const body = { weldId: weld._id, projectId: 'p-1', preWeldInspection: true, fitUp: false };
    const first = await send('POST', '/api/project/weldinspection', body);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ ...body, _id: expect.any(String) });
    // The same body again adds a second record instead of replacing the first: the weld goes from
    // 0 records to 2.
    await send('POST', '/api/project/weldinspection', body);
    expect(recordsOf(weld._id)).toHaveLength(2);

    const read = await built.app.inject({
      method: 'GET',
      url: `/api/project/weldinspection/weld/${weld._id}`,
      headers: signedIn(built.store, 'u-admin'),
    });
    // With two records on the weld, the read answers with the one created first.
    expect(read.json()._id).toBe(first.json()._id);
  });

  it('updates a record by its _id on PUT', async () => {
    const record = built.store.weldArea.inspections[0];
    const body = { weldId: record.weldId, projectId: 'p-1', _id: record._id, fitUp: false };
    const answer = await send('PUT', `/api/project/weldinspection/${record._id}`, body);
    expect(answer.statusCode).toBe(200);
    // Still one record for the weld, so the PUT changed the existing one and added none.
    expect(recordsOf(record.weldId)).toHaveLength(1);
    expect(recordsOf(record.weldId)[0]['fitUp']).toBe(false);
  });

  it.each([
    ['an unknown record', 'PUT', '/api/project/weldinspection/wi-none', {}, 'u-admin', 404],
    ['a body without weld', 'POST', '/api/project/weldinspection', {}, 'u-admin', 400],
    [
      'a check that is no yes/no',
      'POST',
      '/api/project/weldinspection',
      { fitUp: 'yes' },
      'u-admin',
      400,
    ],
    ['an unknown field', 'POST', '/api/project/weldinspection', { extra: 1 }, 'u-admin', 400],
    [
      'a user without part in the project',
      'POST',
      '/api/project/weldinspection',
      {},
      'u-none',
      403,
    ],
  ] as const)('refuses %s', async (_, method, url, extra, user, status) => {
    const weld = uninspected();
    const record = built.store.weldArea.inspections[0];
    // Each row should fail for its own reason only. The row without a weld has status 400 and an
    // empty `extra`, so it sends just `projectId`. The `fitUp: 'yes'` row also expects 400 but
    // keeps a valid `weldId`, leaving the wrong value as the cause. The 403 and 404 rows send a
    // complete body.
    const body =
      status === 400 && !('fitUp' in extra) && !('extra' in extra)
        ? { projectId: 'p-1' }
        : { weldId: method === 'PUT' ? record.weldId : weld._id, projectId: 'p-1', ...extra };
    // Counted before the request, since a refusal must also leave the number of stored records as
    // it was.
    const before = built.store.weldArea.inspections.length;
    const answer = await send(method, url, body, user);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(built.store.weldArea.inspections).toHaveLength(before);
  });
});
