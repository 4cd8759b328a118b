/*
 * Checks what buildWeb serves from a temporary client folder: compressed files, the host page for
 * client routes and 404 for missing files. The folder is filled before buildWeb runs, because that
 * call looks for index.html and writes the compressed copies at once. The last test rewrites
 * main-ABC.js in the shared folder, so tests that compare it with the first script must run
 * earlier.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildWeb } from './web';

/**
 * Script and page exceed the 1,024-byte minimum for compression and mostly repeat one character,
 * so they shrink far; tiny.js has 7 bytes and stays below it.
 */
const script = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
const page = `<!doctype html><html><body><app-root></app-root>${' '.repeat(2000)}</body></html>`;

describe('the web server of the built client', () => {
  let dir: string;
  let web: ReturnType<typeof buildWeb>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'client-'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'main-ABC.js'), script);
    writeFileSync(join(dir, 'tiny.js'), 'let a;\n');
    web = buildWeb(dir);
    await web.ready();
  });

  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, encoding?: string) =>
    web.inject({
      method: 'GET',
      url,
      headers: encoding === undefined ? {} : { 'accept-encoding': encoding },
    });

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['no encoding', undefined, undefined],
  ])('sends a script %s as the browser accepts it', async (_case, accepted, sent) => {
    const answer = await get('/main-ABC.js', accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    expect(answer.headers['content-type']).toContain('javascript');
    const body = answer.rawPayload;
    const text =
      sent === 'br'
        ? brotliDecompressSync(body).toString()
        : sent === 'gzip'
          ? gunzipSync(body).toString()
          : body.toString();
    expect(text).toBe(script);
    if (sent) expect(body.length).toBeLessThan(script.length / 5);
  });

  it('answers client routes with the host page, compressed too', async () => {
    // The file ending is looked for in the path without its query: this path has none and gets
    // index.html, while missing-XYZ.js ends in .js and gets 404.
    const answer = await get('/project/p-1/testing?feature=project', 'br');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(page);
  });

  it('leaves small files as they are and answers a missing file with 404', async () => {
    expect((await get('/tiny.js', 'br')).headers['content-encoding']).toBeUndefined();
    expect((await get('/missing-XYZ.js', 'br')).statusCode).toBe(404);
  });

  it('writes the compressed copies again when the file changed since', async () => {
    // Only the first x changes, so the length stays the same: the file's newer modification time
    // is what makes the copies be written again.
    const changed = script.replace('x', 'y');
    writeFileSync(join(dir, 'main-ABC.js'), changed);
    const again = buildWeb(dir);
    await again.close();
    expect(gunzipSync(readFileSync(join(dir, 'main-ABC.js.gz'))).toString()).toBe(changed);
  });
});
