/*
 * Exercises the app that `buildApp` returns through `inject`, which runs hooks, routes and
 * handlers without opening a socket. A new app and in-memory store are made before each test and
 * closed after it, so no test sees another's sessions or routes. The cases follow a request
 * through the stages where it can be stopped: CORS, the bearer check, body parsing and route
 * matching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';

const origin = 'http://127.0.0.1:4300';

describe('demo server', () => {
  let built: ReturnType<typeof buildApp>;

  beforeEach(() => {
    built = buildApp({ clientOrigins: [origin] });
    // Puts a session straight into the store under a known token, so `Bearer good-token` passes
    // the bearer check without a sign-in.
    built.store.sessions.set('good-token', { userId: 'u1', lastUsedAt: Date.now() });
  });
  afterEach(() => built.app.close());

  it('answers the two start-up requests without a token', async () => {
    const map = await built.app.inject({ method: 'GET', url: '/api/buttonbarconfigs/' });
    expect(map.statusCode).toBe(200);
    const body = map.json() as Record<string, { navigationLevel: number }[]>;
    expect(body['project'][0].navigationLevel).toBe(1);
    expect(body['home'][0].navigationLevel).toBe(0);

    const orientation = await built.app.inject({
      method: 'GET',
      url: '/api/constants/orientationstates',
    });
    expect(orientation.statusCode).toBe(200);
    expect(Object.keys(orientation.json())).toEqual(['ALL', 'LANDSCAPE', 'PORTRAIT']);
  });

  it('tells the start-up button-bar path apart from the one without its trailing slash', async () => {
    // No token is sent, so a path that misses the public route falls to the bearer check.
    const bare = await built.app.inject({ method: 'GET', url: '/api/buttonbarconfigs' });
    expect(bare.statusCode).not.toBe(200);
  });

  // The first and last rows yield no token at all. The middle one yields a token with no session
  // behind it. `Basic` carries the token that does exist, so the scheme alone causes that refusal.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer nobody'],
    ['another scheme', 'Basic good-token'],
  ])('refuses other /api/ requests with %s', async (_case, authorization) => {
    const answer = await built.app.inject({
      method: 'GET',
      url: '/api/constants/weldtypes',
      headers: authorization ? { authorization } : {},
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toHaveProperty('message');
  });

  it('answers an unknown path with 404 and a JSON message', async () => {
    // The token is needed here: without it the bearer check would answer 401 before the not-found
    // handler ran.
    const answer = await built.app.inject({
      method: 'GET',
      url: '/api/nothing/here',
      headers: { authorization: 'Bearer good-token' },
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toContain('/api/nothing/here');
  });

  it('rejects a malformed JSON body with 400 and a message', async () => {
    // Added before the first `inject`, because Fastify takes no new routes once it is ready. The
    // handler is not reached, since parsing fails first.
    built.app.put('/api/echo', async (request) => request.body);
    const answer = await built.app.inject({
      method: 'PUT',
      url: '/api/echo',
      headers: { authorization: 'Bearer good-token', 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  it('allows the client origin with credentials, and no other origin', async () => {
    const preflight = await built.app.inject({
      method: 'OPTIONS',
      url: '/api/constants/weldtypes',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // The preflight has no token, as in a browser, and still passes the bearer check.
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-credentials']).toBe('true');

    const other = await built.app.inject({
      method: 'GET',
      url: '/api/buttonbarconfigs/',
      headers: { origin: 'http://evil.example' },
    });
    // A foreign origin shows in the missing header, not in the status: it is the browser that then
    // withholds the answer from the page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
