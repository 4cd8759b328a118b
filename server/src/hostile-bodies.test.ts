/*
 * Sends bodies that are valid JSON but unfit to store, and checks that they are refused with a
 * text message and leave the stored data as it was. The first group aims at particular routes with
 * hand-written JSON, and also sends good records and text to show that the checks do not refuse
 * too much. The second group collects the routes through Fastify's `onRoute` hook, so a route
 * added later is covered without a change here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { signedIn } from './testing';

/** A JSON text nesting `depth` lists around an empty one. */
const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('hostile request bodies', () => {
  let built: ReturnType<typeof buildApp>;
  let auth: { authorization: string };
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
    // Signed in as an administrator, so that a refusal below comes from the body and not from a
    // missing token.
    auth = signedIn(built.store, 'u-admin');
  });
  afterEach(() => built.app.close());

  /** Sends the JSON text exactly as written. */
  const send = (method: 'PUT' | 'POST', url: string, json: string) =>
    built.app.inject({
      method,
      url,
      headers: { ...auth, 'content-type': 'application/json' },
      payload: json,
    });
  const get = (url: string) => built.app.inject({ method: 'GET', url, headers: auth });

  // The first project's JSON without its closing brace; a case appends one field and the brace. If
  // the record already has that field, the name occurs twice and parsing keeps the last, so the
  // appended value wins. It is a function because the store exists only once `beforeEach` has run.
  const p1 = () => JSON.stringify(built.store.projectArea.projects[0]).slice(0, -1);

  // The bodies are functions, so they are built when their test runs. The 10 MB text is below the
  // app's body limit of 50 MB, so the 400 has to come from a check of the content, not of the
  // size.
  it.each([
    ['a field nested 20,000 deep', () => `${p1()},"title":${deepList(20_000)}}`],
    ['a status that is an object', () => `${p1()},"status":{"toString":1}}`],
    ['a 10 MB text', () => `${p1()},"comments":"${'x'.repeat(10 * 1024 * 1024)}"}`],
    ['a field no project record has', () => `${p1()},"owner":"u-simple"}`],
    ['a text with a lone surrogate', () => `${p1()},"title":"a\\ud800b"}`],
    ['a list of administrators that is text', () => `${p1()},"administrators":"u-simple"}`],
  ])(
    'refuses a project write-back with %s, stores nothing and keeps answering',
    async (_case, body) => {
      // A deep copy: without it, a change made to the stored record in place would be compared
      // with itself and go unseen.
      const before = structuredClone(built.store.projectArea.projects[0]);
      const answer = await send('PUT', '/api/project/p-1', body());
      expect(answer.statusCode).toBe(400);
      expect(typeof answer.json().message).toBe('string');
      expect(built.store.projectArea.projects[0]).toEqual(before);
      // Reads the project alone and in two lists, since one bad record in the store could spoil
      // answers that merely include it.
      for (const url of [
        '/api/project/p-1',
        '/api/project/list/all',
        '/api/project/list/status/1',
      ]) {
        expect((await get(url)).statusCode, url).toBe(200);
      }
    },
  );

  // The counterpart of the refusals above: a check stricter than the server's own records would
  // stop a client from saving a project it had just read.
  it('takes back every project record exactly as the server lists it', async () => {
    for (const project of (await get('/api/project/list/all')).json()) {
      const answer = await send('PUT', `/api/project/${project._id}`, JSON.stringify(project));
      expect(answer.statusCode, project._id).toBe(200);
    }
  });

  // The body here is a bare list. In the number and object rows a single wrong entry is enough to
  // refuse the whole. The doubled backslash leaves the escape in the JSON text, so the half
  // character arises only when the server parses it.
  it.each([
    ['an entry that is an object', '[{"toString":1}]'],
    ['a list nested 20,000 deep', deepList(20_000)],
    ['a number', '["HSW-P-1001", 1001]'],
    ['a lone surrogate', '["HSW-P-\\udc00"]'],
  ])('refuses project numbers with %s with 400', async (_case, body) => {
    const answer = await send('POST', '/api/project/projectList/detail', body);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  // Covers three values and a field name, with high halves (`d800`) and a low one (`dfff`). A lone
  // half has no UTF-8 form, and `encodeURIComponent` throws on it.
  it.each([
    [
      'an upload name',
      '/api/amazon/upload/presignedurl',
      '{"name":"a\\ud800.png","type":"image/png","resourcePath":"projects/p-1/welds"}',
    ],
    [
      'a download key',
      '/api/amazon/download/presignedurl',
      '{"resourceKey":"\\ud800","resourcePath":"projects/p-1/drawings"}',
    ],
    [
      'an upload folder',
      '/api/amazon/upload/presignedurl',
      '{"name":"a.png","type":"image/png","resourcePath":"projects/p-1/\\udfff"}',
    ],
    [
      'a field name',
      '/api/amazon/download/presignedurl',
      '{"resourceKey":"a.png","resourcePath":"projects/p-1/drawings","\\ud800":1}',
    ],
  ])('refuses a lone surrogate in %s with 400', async (_case, url, body) => {
    const answer = await send('POST', url, body);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  // The row type is spelled out because the method would otherwise widen to `string`, which `send`
  // does not accept. The nested date is written as text, since `JSON.stringify` could itself run
  // out of stack at such a depth.
  it.each<[string, 'PUT' | 'POST', string, () => string]>([
    [
      'a weld comment of 10 MB',
      'PUT',
      '/api/project/weld/w-2',
      () => JSON.stringify({ _id: 'w-2', comments: 'x'.repeat(10 * 1024 * 1024) }),
    ],
    [
      'a weld date nested 20,000 deep',
      'PUT',
      '/api/project/weld/w-2',
      () => `{"_id":"w-2","weldDate":${deepList(20_000)}}`,
    ],
    [
      'an inspection result that is an object',
      'PUT',
      '/api/project/weld/inspection/w-2',
      () => '{"_id":"w-2","inspectionResult":{"toString":1}}',
    ],
    [
      'marker data with a text past its bound',
      'POST',
      '/api/itemannotation',
      () =>
        JSON.stringify({
          imageMarkers: [
            {
              markerJson: { note: 'x'.repeat(200_000) },
              imageId: 'att-ISO-1009-rev-C-page-1',
              _id: null,
              imageIndex: 1,
            },
          ],
          projectId: 'p-1',
          drawingId: 'pd-1009',
          itemId: 'item-1',
        }),
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, method, url, body) => {
    // The whole weld area is copied, so a stray write to a record other than the one addressed
    // shows too.
    const before = structuredClone(built.store.weldArea);
    const answer = await send(method, url, body());
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    expect(built.store.weldArea).toEqual(before);
  });

  // The emoji is also two surrogates in a JavaScript string, but a proper pair, so a check that
  // refused all surrogates would fail here. Its four UTF-8 bytes appear percent-encoded in the
  // address.
  it('takes well-formed text beyond the basic plane', async () => {
    const answer = await send(
      'POST',
      '/api/amazon/upload/presignedurl',
      '{"name":"weld-😀.png","type":"image/png","resourcePath":"projects/p-1/welds"}',
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.json().access_url).toContain('weld-%F0%9F%98%80.png');
  });
});

describe('body schemas', () => {
  it('are declared by every route that takes a body', async () => {
    const { app } = buildApp({ clientOrigins: [] });
    const missing: string[] = [];
    // Added after `buildApp` yet still in time: the routes are registered inside a plugin, which
    // Fastify loads at `ready()`. Added after `ready()`, the hook would see none of them.
    app.addHook('onRoute', (route) => {
      // A route's method may be one name or a list; `concat` makes a list of either, so 'PUT'
      // becomes ['PUT'].
      const methods = ([] as string[]).concat(route.method);
      const takesBody = methods.some((m) => ['POST', 'PUT', 'PATCH'].includes(m));
      const isFile = route.url.startsWith('/storage/');
      if (takesBody && !isFile && !(route.schema as { body?: unknown } | undefined)?.body) {
        missing.push(`${methods.join(',')} ${route.url}`);
      }
    });
    await app.ready();
    await app.close();
    // Compared with an empty list rather than by length, so that a failure prints the routes
    // concerned.
    expect(missing).toEqual([]);
  });

  it('keep every route from a 500 on hostile bodies, each refusal with a message', async () => {
    const built = buildApp({ clientOrigins: [] });
    const routes: { method: string; url: string }[] = [];
    built.app.addHook('onRoute', (route) => {
      for (const method of ([] as string[]).concat(route.method)) {
        if (['POST', 'PUT'].includes(method) && !route.url.startsWith('/storage/')) {
          routes.push({ method, url: route.url });
        }
      }
    });
    // Loads the plugin and so fills `routes`; the loop below would have nothing to try before
    // this.
    await built.app.ready();
    const headers = { ...signedIn(built.store, 'u-admin'), 'content-type': 'application/json' };
    // Objects whose conversion to text fails, deep nesting, half characters, and JSON that is
    // neither object nor list.
    const bodies = [
      '[{"toString":1}]',
      '{"toString":1,"valueOf":{"a":1}}',
      deepList(20_000),
      '{"_id":"\\ud800","projectId":"\\udc00"}',
      '"text"',
      'null',
    ];
    const failures: string[] = [];
    for (const { method, url } of routes) {
      // Path parameters get ids of the seed, so that the body is what is tried.
      const address = url.replace(/:[A-Za-z]+/g, 'p-1');
      // One app and store serve all the combinations, so damage left by one body can also surface
      // in a later answer.
      for (const payload of bodies) {
        const answer = await built.app.inject({
          method: method as 'POST' | 'PUT',
          url: address,
          headers,
          payload,
        });
        // A success is allowed, as some body may suit some route. The status is tested first, so a
        // successful answer, which need not be JSON, is not parsed.
        const refusedWithoutMessage =
          answer.statusCode >= 400 && typeof answer.json().message !== 'string';
        if (answer.statusCode >= 500 || refusedWithoutMessage) {
          // Cut to 30 characters, because the nested list alone is 40,000 long.
          failures.push(`${method} ${url} ${payload.slice(0, 30)}: ${answer.statusCode}`);
        }
      }
    }
    await built.app.close();
    // Guards against an empty run: had no routes been collected, `failures` would be empty and the
    // test would pass without trying anything.
    expect(routes.length).toBeGreaterThan(10);
    expect(failures).toEqual([]);
  });
});
