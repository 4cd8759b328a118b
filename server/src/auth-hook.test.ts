/*
 * Checks the bearer hook from two sides: which requests need a token, and how long a token lives.
 * The first group listens on a real port and uses the raw request helpers, so that unusual
 * spellings of an address can be tried. The second uses `inject` with a 60-second lifetime and
 * never waits: it issues sessions with a time in the past, or asks the store about a time in the
 * future.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { DEFAULT_SESSION_IDLE_SECONDS } from './sessions';
import { DEMO_PASSWORD_DEFAULT } from './passwords';
import { rawGet, rawRequest, signedIn } from './testing';

describe('the bearer check on the matched route', () => {
  let built: ReturnType<typeof buildApp>;
  let port: number;

  beforeEach(async () => {
    built = buildApp({ clientOrigins: [] });
    // Port 0 lets the system choose a free port, which is read back on the next line once the
    // server listens.
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    port = (built.app.server.address() as { port: number }).port;
  });
  afterEach(() => built.app.close());

  it.each([
    ['a percent-encoded "a"', '/%61pi/contributiontypes'],
    ['a percent-encoded "i"', '/ap%69/constants/projectstates'],
    ['an encoded segment of the side menu', '/%61pi/tabmenuconfigs/state/list'],
    ['the absolute form naming this server', 'http://127.0.0.1:PORT/api/contributiontypes'],
    ['the absolute form naming another host', 'http://evil.example/api/contributiontypes'],
    ['an address outside /api/', '/nothing/here'],
  ])('refuses %s without a token', async (_case, target) => {
    // The table above is built before any server listens, so the port is filled in here; rows
    // without the placeholder stay as they are. The last row matches no route and must still give
    // 401, not 404.
    const answer = await rawRequest(port, rawGet(target.replace('PORT', String(port))));
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toHaveProperty('message');
  });

  it('serves those spellings to a signed-in user, and public routes in any spelling', async () => {
    const { authorization } = signedIn(built.store, 'u-admin');
    // The first address refused above, now with a token: a 200 shows that the spelling does reach
    // the route.
    const encoded = await rawRequest(port, rawGet('/%61pi/contributiontypes', { authorization }));
    expect(encoded.status).toBe(200);
    expect(JSON.parse(encoded.body)[0]).toHaveProperty('typeId');
    // The start-up map is public whatever the spelling of its address.
    expect((await rawRequest(port, rawGet('/api/%62uttonbarconfigs/'))).status).toBe(200);
  });
});

describe('token lifetime', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [], sessionIdleSeconds: 60 });
  });
  afterEach(() => built.app.close());

  const me = (token: string) =>
    built.app.inject({
      method: 'GET',
      url: '/api/users/me',
      headers: { authorization: `Bearer ${token}` },
    });

  it('lasts at least a working day by default', () => {
    expect(DEFAULT_SESSION_IDLE_SECONDS).toBeGreaterThanOrEqual(10 * 60 * 60);
    expect(buildApp({ clientOrigins: [] }).store.sessions.idleSeconds).toBe(
      DEFAULT_SESSION_IDLE_SECONDS,
    );
  });

  it('ends a token left unused for the lifetime with 401, and forgets it', async () => {
    // Last used 61 seconds ago against a lifetime of 60, so the session is over by one second.
    const token = built.store.sessions.issue('u-admin', 'acc-1', Date.now() - 61_000);
    const answer = await me(token);
    expect(answer.statusCode).toBe(401);
    // This wording is for a request that did carry a token; one without gets "Please sign in."
    expect(answer.json().message).toBe('Your session has ended. Please sign in again.');
    expect(built.store.sessions.has(token)).toBe(false);
  });

  it('starts the lifetime again with each use', async () => {
    const token = built.store.sessions.issue('u-admin', 'acc-1', Date.now() - 50_000);
    expect((await me(token)).statusCode).toBe(200);
    // Used just now: 50 seconds later it is 100 seconds old and still valid.
    expect(built.store.sessions.use(token, Date.now() + 50_000)).toBeDefined();
    // The use above moved the last use to 50 seconds from now. At 200 seconds the token has been
    // idle for 150, more than the 60 allowed.
    expect(built.store.sessions.use(token, Date.now() + 200_000)).toBeUndefined();
  });

  it('drops ended sessions at the next sign-in, so the store does not grow', async () => {
    // Five sessions already past their lifetime, none of which is presented again, so a check made
    // on use would not remove them.
    for (let i = 0; i < 5; i++) built.store.sessions.issue('u-admin', 'acc-1', Date.now() - 61_000);
    const live = built.store.sessions.issue('u-super', 'acc-1');
    const signIn = await built.app.inject({
      method: 'POST',
      url: '/auth/local',
      payload: { email: 'super@harrow.example', password: DEMO_PASSWORD_DEFAULT },
    });
    expect(signIn.statusCode).toBe(200);
    // Seven sessions were issued in all, and two may remain: the live one and the one just signed
    // in. Both sides are sorted because the order of the keys does not matter.
    expect([...built.store.sessions.keys()].sort()).toEqual([live, signIn.json().token].sort());
  });
});
