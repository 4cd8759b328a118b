import { scryptSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { DEMO_PASSWORD_DEFAULT } from '../passwords';

const password = DEMO_PASSWORD_DEFAULT;

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  return { ...actual, scryptSync: vi.fn(actual.scryptSync) };
});

describe('sign-in', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => (built = buildApp({ clientOrigins: [] })));
  afterEach(() => built.app.close());

  const post = (url: string, payload: object) => built.app.inject({ method: 'POST', url, payload });

  it.each([
    [
      'one account',
      'super@harrow.example',
      [{ accountId: 'acc-1', companyName: 'Harrow Steelworks' }],
    ],
    [
      'two accounts',
      'admin@harrow.example',
      [
        { accountId: 'acc-1', companyName: 'Harrow Steelworks' },
        { accountId: 'acc-2', companyName: 'Brightwater Piping' },
      ],
    ],
    ['no account', 'unassigned@harrow.example', []],
  ])('lists the accounts of an e-mail with %s', async (_case, email, list) => {
    const answer = await post('/auth/local/account/list', { email, password });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual(list);
  });

  it.each([
    ['a wrong password', { email: 'super@harrow.example', password: 'nope' }],
    ['an unknown e-mail', { email: 'ghost@harrow.example', password }],
    ['the e-mail in another letter case', { email: 'Super@harrow.example', password }],
  ])('refuses %s with 401 and a message', async (_case, body) => {
    const answer = await post('/auth/local/account/list', body);
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toBe('The e-mail or password you entered is incorrect.');
  });

  it('checks one password hash for an unknown e-mail, as for a wrong password', async () => {
    const hashChecks = async (email: string) => {
      vi.mocked(scryptSync).mockClear();
      const answer = await post('/auth/local', { email, password: 'not-the-password' });
      expect(answer.statusCode).toBe(401);
      return vi.mocked(scryptSync).mock.calls.length;
    };
    expect(await hashChecks('super@harrow.example')).toBe(1);
    expect(await hashChecks('ghost@harrow.example')).toBe(1);
  });

  it('rejects a body without a password with 400 and a message', async () => {
    const answer = await post('/auth/local', { email: 'super@harrow.example' });
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  it('issues a fresh token per sign-in that opens /api/users/me, until it is revoked', async () => {
    const first = await post('/auth/local/account/login', {
      email: 'admin@harrow.example',
      password,
      accountId: 'acc-2',
    });
    const second = await post('/auth/local', { email: 'admin@harrow.example', password });
    const { token } = first.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second.json().token).not.toBe(token);
    expect(built.store.sessions.get(token)).toMatchObject({
      userId: 'u-admin',
      accountId: 'acc-2',
    });

    const me = await built.app.inject({
      method: 'GET',
      url: '/api/users/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.json()).toMatchObject({
      _id: 'u-admin',
      role: 2,
      launchUrl: '/accountAdminHome',
      feature: 'home',
    });
    expect(me.json()).not.toHaveProperty('accountIds');

    built.store.sessions.delete(token);
    const revoked = await built.app.inject({
      method: 'GET',
      url: '/api/users/me',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(revoked.statusCode).toBe(401);
  });

  it('refuses a sign-in to an account the user does not belong to', async () => {
    const answer = await post('/auth/local/account/login', {
      email: 'super@harrow.example',
      password,
      accountId: 'acc-2',
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('the sign-in throttle', () => {
  let built: ReturnType<typeof buildApp>;
  let clock: number;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
    clock = Date.parse('2025-03-01T08:00:00Z');
    built.store.signIns.now = () => clock;
  });
  afterEach(() => built.app.close());

  const signIn = (email: string, secret: string, remoteAddress = '203.0.113.7') =>
    built.app.inject({
      method: 'POST',
      url: '/auth/local',
      payload: { email, password: secret },
      remoteAddress,
    });
  const seconds = (n: number) => (clock += n * 1000);

  it('holds an e-mail after five failures a minute, the right password included, without checking it', async () => {
    for (let i = 0; i < 250; i++) {
      const answer = await signIn('super@harrow.example', `guess-${i}`);
      expect(answer.statusCode).toBe(i < 5 ? 401 : 429);
    }
    vi.mocked(scryptSync).mockClear();
    const held = await signIn('super@harrow.example', password);
    expect(held.statusCode).toBe(429);
    expect(held.json().message).toBe(
      'Too many failed sign-ins. Please wait 60 seconds and try again.',
    );
    expect(held.headers['retry-after']).toBe('60');
    expect(scryptSync).not.toHaveBeenCalled();
    // The same e-mail in other letters is the same e-mail; another one is not held.
    expect((await signIn('SUPER@harrow.example', password)).statusCode).toBe(429);
    expect((await signIn('lead@harrow.example', password)).statusCode).toBe(200);

    seconds(60);
    expect((await signIn('super@harrow.example', password)).statusCode).toBe(200);
  });

  it('doubles the wait at each hold, and forgets after a quiet hour', async () => {
    const fail = async (times: number) => {
      for (let i = 0; i < times; i++) await signIn('super@harrow.example', 'nope');
    };
    const heldFor = async () =>
      Number((await signIn('super@harrow.example', 'nope')).headers['retry-after'] ?? 0);
    await fail(5);
    expect(await heldFor()).toBe(60);
    seconds(60);
    await fail(5);
    expect(await heldFor()).toBe(120);
    seconds(120);
    await fail(5);
    expect(await heldFor()).toBe(240);
    // Failures spread out (four a minute) hold nothing.
    seconds(240 + 61 * 60);
    for (let i = 0; i < 12; i++) {
      expect((await signIn('super@harrow.example', 'nope')).statusCode).toBe(401);
      seconds(15);
    }
    await fail(5);
    expect(await heldFor()).toBe(60);
  });

  it('holds a client address that fails with many e-mails, and no other address', async () => {
    for (let i = 0; i < 20; i++) {
      expect((await signIn(`ghost-${i}@harrow.example`, 'nope')).statusCode).toBe(401);
    }
    const held = await signIn('lead@harrow.example', password);
    expect(held.statusCode).toBe(429);
    expect(typeof held.json().message).toBe('string');
    expect((await signIn('lead@harrow.example', password, '198.51.100.2')).statusCode).toBe(200);
    // Every e-mail from it waits.
    expect((await signIn('ghost-0@harrow.example', 'nope')).statusCode).toBe(429);
  });
});
