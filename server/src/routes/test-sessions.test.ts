/*
 * Checks through injected requests which sign-in the DELETE route ends and when the route exists.
 * Each case calls `start` for its own app and store, signs in through that store, and then reads
 * `/api/users/me` to see whether a token still works.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn } from '../testing';
import { TEST_SESSION_PATH } from './test-sessions';

describe('a test ending its own session', () => {
  let built: ReturnType<typeof buildApp> | undefined;
  // The closing call is optional because `built` stays undefined until a case has called `start`.
  afterEach(() => built?.app.close());

  function start(readback: boolean) {
    built = buildApp({ clientOrigins: [], serverAddress: 'http://127.0.0.1', readback });
    const { app, store } = built;
    const get = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/api/users/me', headers });
    const end = (headers: Record<string, string>) =>
      app.inject({ method: 'DELETE', url: TEST_SESSION_PATH, headers });
    return { store, get, end };
  }

  it("ends the caller's token only: the same user's other sign-in stays", async () => {
    const s = start(true);
    const mine = signedIn(s.store, 'u-super');
    // A second sign-in of the same user, so a route that ended sessions by user instead of by
    // token would fail the last check.
    const other = signedIn(s.store, 'u-super');
    expect((await s.end(mine)).statusCode).toBe(204);
    const after = await s.get(mine);
    expect(after.statusCode).toBe(401);
    expect(after.json().message).toBe('Your session has ended. Please sign in again.');
    expect((await s.get(other)).statusCode).toBe(200);
  });

  it.each([
    ['without a token', {}],
    ['with an ended token', { authorization: 'Bearer gone' }],
  ])('ends nothing %s', async (_case, headers) => {
    const s = start(true);
    // A session that neither request names; it has to outlive the refused call.
    const live = signedIn(s.store, 'u-super');
    expect((await s.end(headers)).statusCode).toBe(401);
    expect((await s.get(live)).statusCode).toBe(200);
  });

  it('is not there unless the server is started with the test setting', async () => {
    const s = start(false);
    const mine = signedIn(s.store, 'u-super');
    // The token is live, so the 404 comes from the missing route and not from a refused sign-in.
    expect((await s.end(mine)).statusCode).toBe(404);
    expect((await s.get(mine)).statusCode).toBe(200);
  });
});
