/*
 * Checks over HTTP-style injected requests that dashboard alerts go only to their own user, and
 * that the download bundle repeats what the online routes answer. Each test builds its own app and
 * closes it afterwards, so stored state does not carry over. The call helper signs a user in
 * against that app's store, which is why it needs the current one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';

describe('dashboard alerts', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
  });
  afterEach(() => built.app.close());

  const call = (method: 'GET' | 'POST', url: string, user: string, payload?: object) =>
    built.app.inject({ method, url, headers: signedIn(built.store, user), payload });

  it.each([
    ['u-super', 2],
    ['u-admin', 1],
    ['u-lead', 0],
    ['u-simple', 0],
  ])('answers %s its own %i alerts', async (user, count) => {
    // The same user is both caller and subject. A count of 0 still expects a 200 with an empty
    // list.
    const answer = await call('GET', `/api/dashboardalert/${user}`, user);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toHaveLength(count);
  });

  it("refuses another user's alerts and an unsigned request", async () => {
    expect((await call('GET', '/api/dashboardalert/u-super', 'u-admin')).statusCode).toBe(403);
    const unsigned = await built.app.inject({ method: 'GET', url: '/api/dashboardalert/u-super' });
    expect(unsigned.statusCode).toBe(401);
  });

  it('the download bundle carries the online answers under their addresses', async () => {
    const project = (await call('GET', '/api/project/p-1', 'u-admin')).json();
    const bundle = await call('POST', '/api/tabletsynchronizer/common/detail/p-1', 'u-admin', {
      projectData: project,
      userId: 'u-admin',
    });
    expect(bundle.statusCode).toBe(200);
    const members = bundle.json();
    expect(members.dashboardAlertData.url).toBe('/api/dashboardalert/u-admin');
    // Each member carries its own address, so the test fetches that address as the same user and
    // expects equal data.
    for (const member of ['dashboardAlertData', 'contributionTypesData']) {
      const { url, data } = members[member];
      expect(data).toEqual((await call('GET', url, 'u-admin')).json());
    }
  });

  // The caller is u-admin throughout: naming u-super gives 403, while a missing userId, an empty
  // object or an array gives 400.
  it.each([
    [{ projectData: { _id: 'p-1' }, userId: 'u-super' }, 403],
    [{ projectData: { _id: 'p-1' } }, 400],
    [{}, 400],
    [[], 400],
  ])('the download bundle refuses the body %j', async (payload, status) => {
    const bundle = await call(
      'POST',
      '/api/tabletsynchronizer/common/detail/p-1',
      'u-admin',
      payload,
    );
    expect(bundle.statusCode).toBe(status);
  });
});
