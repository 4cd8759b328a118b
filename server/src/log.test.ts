/*
 * Proves that a signed storage address works while the request log keeps only its path. The app
 * logs into an in-memory stream, one request obtains a signed address, a second follows it, and
 * the collected text is then searched.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { signedIn } from './testing';

describe('the request log', () => {
  let built: ReturnType<typeof buildApp>;
  afterEach(() => built.app.close());

  it('keeps storage addresses without their signature', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    built = buildApp({ clientOrigins: [], logger: { level: 'info', stream } });
    const signing = await built.app.inject({
      method: 'POST',
      url: '/api/amazon/download/presignedurl',
      headers: signedIn(built.store, 'u-admin'),
      payload: { resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' },
    });
    const address = new URL(signing.json().url);
    const got = await built.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(got.statusCode).toBe(200);

    const log = lines.join('');
    expect(log).toContain('"url":"/storage/accounts/acc-1/logo/harrow-logo.png"');
    // The word and the value are checked apart, so a log that kept only one half of the query pair
    // would still fail.
    expect(log).not.toContain('signature');
    expect(log).not.toContain(address.searchParams.get('signature'));
  });
});
