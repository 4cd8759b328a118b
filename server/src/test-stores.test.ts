/*
 * Runs the server of named stores on a real port and checks over HTTP that the name in a request's
 * header decides which data the request sees. The helpers put the name on a request and hand back
 * the token, status or body that the tests compare. All tests share one server, and a store made
 * by one test stays for the next. The last test fills the server to its limit, so tests that need
 * a new store must come before it.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword } from './passwords';
import {
  buildTestStores,
  TEST_STORE_HEADER,
  TEST_STORE_RESET_PATH,
  type TestStores,
} from './test-stores';

const origin = 'http://127.0.0.1:4300';

describe('one store per test worker', () => {
  let stores: TestStores;
  let base = '';

  beforeAll(async () => {
    stores = buildTestStores({ clientOrigins: [origin], readback: true });
    await new Promise<void>((resolve) => stores.server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(stores.server.address() as AddressInfo).port}`;
  });
  afterAll(() => stores.close());

  // An undefined name leaves the header out, which selects the default store; an empty string
  // still sends the header and is refused.
  const named = (name: string | undefined, headers: Record<string, string> = {}) =>
    name === undefined ? headers : { ...headers, [TEST_STORE_HEADER]: name };

  async function signIn(name: string | undefined): Promise<string> {
    const answer = await fetch(`${base}/auth/local`, {
      method: 'POST',
      headers: named(name, { 'content-type': 'application/json' }),
      body: JSON.stringify({ email: 'super@harrow.example', password: demoPassword() }),
    });
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { token: string }).token;
  }

  const me = async (name: string | undefined, token: string) =>
    (
      await fetch(`${base}/api/users/me`, {
        headers: named(name, { authorization: `Bearer ${token}` }),
      })
    ).status;

  const reset = async (name: string) =>
    (await fetch(`${base}${TEST_STORE_RESET_PATH}`, { method: 'POST', headers: named(name) }))
      .status;

  async function post(name: string, token: string, path: string, body: unknown) {
    const answer = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: named(name, {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      }),
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as { url: string };
  }

  /** A signed address of the server as the client calls it: on this test's port. */
  const local = (url: string) => {
    const address = new URL(url);
    return `${base}${address.pathname}${address.search}`;
  };

  it('keeps a sign-in in the store it was made in, until that store is reset', async () => {
    const token = await signIn('w0');
    expect(await me('w0', token)).toBe(200);
    // Each store has its own SessionStore, so a token issued in w0 is unknown in w1 and in the
    // default store.
    expect(await me('w1', token)).toBe(401);
    expect(await me(undefined, token)).toBe(401);

    const other = await signIn('w1');
    expect(await reset('w0')).toBe(204);
    // The reset put a store with an empty SessionStore in place of w0's; w1's store was not
    // touched.
    expect(await me('w0', token)).toBe(401);
    expect(await me('w1', other)).toBe(200);
  });

  it('stores an upload in the uploader store only; a seed file address outlives a reset', async () => {
    const token = await signIn('w2');
    const upload = await post('w2', token, '/api/amazon/upload/presignedurl', {
      name: 'a1b2_P001_1.png',
      type: 'image/png',
      resourcePath: 'projects/p-1/welds',
    });
    const put = await fetch(local(upload.url), {
      method: 'PUT',
      headers: named('w2', { 'content-type': 'image/png' }),
      body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    });
    expect(put.status).toBe(200);
    const download = await post('w2', token, '/api/amazon/download/presignedurl', {
      resourceKey: 'a1b2_P001_1.png',
      resourcePath: 'projects/p-1/welds',
    });
    expect((await fetch(local(download.url), { headers: named('w2') })).status).toBe(200);
    // All stores share one signing secret, so the address itself holds for w3 too; the answer is
    // 404 because the uploaded bytes lie in w2's storage alone.
    expect((await fetch(local(download.url), { headers: named('w3') })).status).toBe(404);

    const logo = await post('w2', token, '/api/amazon/download/presignedurl', {
      resourceKey: 'harrow-logo.png',
      resourcePath: 'accounts/acc-1/logo',
    });
    expect(await reset('w2')).toBe(204);
    // Both addresses were signed before the reset. The upload went with the old storage, while the
    // logo is put back from the seed files.
    expect((await fetch(local(download.url), { headers: named('w2') })).status).toBe(404);
    expect((await fetch(local(logo.url), { headers: named('w2') })).status).toBe(200);
  });

  it('lets the client send the store header across origins', async () => {
    // A preflight passes through the same choice of store. Without the store header among the
    // allowed ones, a browser would not send the real request across origins.
    const answer = await fetch(`${base}/api/users/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': `authorization,${TEST_STORE_HEADER}`,
        [TEST_STORE_HEADER]: 'w0',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      TEST_STORE_HEADER,
    );
  });

  it.each([
    ['an empty name', ''],
    ['a name with a slash', 'w/0'],
    ['a name too long', 'w'.repeat(41)],
  ])('refuses %s', async (_case, name) => {
    expect(await reset(name)).toBe(400);
  });

  it('refuses a new store once the most it keeps are made', async () => {
    const statuses: number[] = [];
    // Resetting an unknown name makes a store. With 17 as the most and five made by the tests
    // above (w0 to w3 and the default), many-0 to many-11 get 204 and many-12 onwards 400; run
    // alone, the refusals start at many-17.
    for (let i = 0; i < 20; i++) statuses.push(await reset(`many-${i}`));
    expect(statuses).toContain(204);
    expect(statuses.at(-1)).toBe(400);
  });
});
