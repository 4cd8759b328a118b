/*
 * Drives the storage routes end to end: a POST asks for a signed address, a PUT or GET uses it,
 * and a further POST records the uploaded file as an attachment. Most tests inject requests into
 * an app held in `built` and look into its store, where stored files, the upload ledger and
 * attachment records are shared by the routes. The cases cover signatures and expiry, folder
 * rights per user and account, response headers, and hourly and daily upload limits. The closing
 * block repeats the upload and download over a real socket, because CORS and the listening address
 * matter there.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { MAX_FILE_BYTES, signAddress } from '../storage';
import { UNUSED_UPLOAD_SECONDS } from '../upload-ledger';
import { signedIn } from '../testing';

const origin = 'http://127.0.0.1:4300';

describe('signed storage addresses', () => {
  // Assigned anew before each test. The helpers below read it when they are called, so they reach
  // the current app and must not run while the describe block is still being collected.
  let built: ReturnType<typeof buildApp>;
  let auth: { authorization: string };

  beforeEach(() => {
    // The configured address ends in a slash, yet the `access_url` expected below has a single
    // slash before `storage`, so the trailing one must not survive the joining.
    built = buildApp({ clientOrigins: [origin], serverAddress: 'https://files.demo.example/' });
    auth = signedIn(built.store, 'u-admin');
  });
  // Closing also runs the `onClose` hook of the storage routes, which clears the interval that
  // sweeps unused uploads.
  afterEach(() => built.app.close());

  const inject = (options: InjectOptions) => built.app.inject(options);
  // Keeps the query along with the path, since `expires` and `signature` travel there. Without
  // them the storage answers 403.
  const pathOf = (url: string) => {
    const address = new URL(url);
    return address.pathname + address.search;
  };

  // Checks for 200 itself, so a refused signing fails here and not later as an unreadable address.
  // Tests that expect a refusal post the request themselves.
  async function uploadAddress(name = 'a1b2_P001_1.png', resourcePath = 'projects/p-1/welds') {
    const answer = await inject({
      method: 'POST',
      url: '/api/amazon/upload/presignedurl',
      headers: auth,
      payload: { name, type: 'image/png', resourcePath },
    });
    expect(answer.statusCode).toBe(200);
    return answer.json() as { url: string; access_url: string; resourcePath: string };
  }

  // Returns the whole answer, not the address, because some callers check for a 400. It signs in
  // as `u-admin` through `auth`; tests about other users build their own headers.
  async function downloadAddress(body: Record<string, unknown>) {
    const answer = await inject({
      method: 'POST',
      url: '/api/amazon/download/presignedurl',
      headers: auth,
      payload: body,
    });
    return answer;
  }

  it('stores a PUT to a signed upload address and serves it back through a signed download address', async () => {
    const upload = await uploadAddress();
    expect(upload.resourcePath).toBe('projects/p-1/welds');
    expect(upload.access_url).toBe(
      'https://files.demo.example/storage/projects/p-1/welds/a1b2_P001_1.png',
    );
    // Only the opening bytes are those of a PNG. That is enough, because the storage keeps the
    // body as raw bytes and takes the type from the request header.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const put = await inject({
      method: 'PUT',
      url: pathOf(upload.url),
      headers: { 'content-type': 'image/png' },
      payload: bytes,
    });
    expect(put.statusCode).toBe(200);

    const download = await downloadAddress({
      resourceKey: 'a1b2_P001_1.png',
      resourcePath: 'projects/p-1/welds',
    });
    const { url } = download.json() as { url: string };
    const got = await inject({ method: 'GET', url: pathOf(url) });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.equals(bytes)).toBe(true);
    // The upload address is for PUT only, and the unsigned file address opens nothing.
    expect((await inject({ method: 'GET', url: pathOf(upload.url) })).statusCode).toBe(403);
    expect((await inject({ method: 'GET', url: pathOf(upload.access_url) })).statusCode).toBe(403);
  });

  it('refuses altered, unsigned and expired addresses with 403', async () => {
    const { url } = (
      await downloadAddress({ resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' })
    ).json() as { url: string };
    const good = pathOf(url);
    // Proves the unaltered address works first; otherwise the 403 answers below could come from an
    // address that never opened anything.
    expect((await inject({ method: 'GET', url: good })).statusCode).toBe(200);

    const expires = /expires=(\d+)/.exec(good)![1];
    const signature = /signature=([0-9a-f]+)/.exec(good)![1];
    // Changes just the last hex digit, to `1` if it was `0` and to `0` otherwise. The result
    // differs from the real signature in every case and keeps its length and alphabet.
    const flipped = signature.slice(0, -1) + (signature.endsWith('0') ? '1' : '0');
    // Signed with the store's own key material, so age is its only fault: 60 seconds of validity
    // counted from an hour ago ended 59 minutes ago. The host is arbitrary, as `pathOf` drops it.
    const expired = pathOf(
      signAddress(
        built.store.storage,
        'http://x',
        'GET',
        'accounts/acc-1/logo/harrow-logo.png',
        60,
        Date.now() - 3_600_000,
      ),
    );
    // Each of the first six rows alters or removes one part of the working address. The GET route
    // verifies the address before it looks for the file, so even a path that names no stored file
    // gets 403 and not 404. Adding one second to `expires` shows that the expiry itself is covered
    // by the signature.
    const cases = [
      ['another file', good.replace('harrow-logo.png', 'ISO-1001-rev-A.pdf')],
      ['another folder', good.replace('acc-1', 'acc-2')],
      ['a later expiry', good.replace(`expires=${expires}`, `expires=${Number(expires) + 1}`)],
      ['an altered signature', good.replace(signature, flipped)],
      ['no signature', good.replace(/&signature=[0-9a-f]+/, '')],
      ['no query', good.split('?')[0]],
      ['an expired signature', expired],
    ];
    for (const [what, address] of cases) {
      const answer = await inject({ method: 'GET', url: address });
      expect(answer.statusCode, what).toBe(403);
      expect(typeof answer.json().message, what).toBe('string');
    }
    // The same address that just served a GET is refused for a PUT, as the method is part of what
    // is verified. If it were not, a reader of the logo could write to its path.
    const put = await inject({
      method: 'PUT',
      url: good,
      headers: { 'content-type': 'image/png' },
      payload: Buffer.from('overwrite'),
    });
    expect(put.statusCode).toBe(403);
  });

  it('signs a 6-hour address on request and the default validity otherwise', async () => {
    const file = { resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' };
    const now = Math.floor(Date.now() / 1000);
    // Reads the expiry out of the signed address, in whole seconds since the epoch, the same unit
    // as `now`.
    const expiryOf = async (body: Record<string, unknown>) =>
      Number(
        /expires=(\d+)/.exec(((await downloadAddress(body)).json() as { url: string }).url)![1],
      );
    // The lower bound leaves one second for rounding between taking `now` and signing: 21600 asked
    // for, at least 21599 expected.
    expect((await expiryOf({ ...file, expireInSeconds: 21600 })) - now).toBeGreaterThanOrEqual(
      21599,
    );
    expect((await expiryOf(file)) - now).toBeLessThan(21600);
    // The body schema refuses these before the handler runs: -1 and 0 lie under the minimum of 1,
    // 1.5 is no integer, the text '60' is not converted to a number, and a billion exceeds the
    // longest validity.
    for (const expireInSeconds of [-1, 0, 1.5, '60', 10 ** 9]) {
      expect((await downloadAddress({ ...file, expireInSeconds })).statusCode).toBe(400);
    }
  });

  // Two layers refuse here. The first two bodies have every field as text and are stopped in the
  // handler, by the file name check and by the check of each folder segment. The last two do not
  // fit the schema and never reach the handler.
  it.each([
    ['a name with a folder in it', { name: 'a/b.png', type: 'image/png', resourcePath: 'x' }],
    ['a climbing folder', { name: 'b.png', type: 'image/png', resourcePath: 'x/../../etc' }],
    ['no type', { name: 'b.png', resourcePath: 'x' }],
    ['a list', []],
  ])('refuses an upload request with %s', async (_case, payload) => {
    const answer = await inject({
      method: 'POST',
      url: '/api/amazon/upload/presignedurl',
      headers: auth,
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
  });

  // The request is valid apart from its missing token. That the storage asks for none shows in the
  // first test, whose PUT and GET carry no authorization header and still get 200.
  it('asks for the bearer token on the address requests, not on the storage itself', async () => {
    const signing = await inject({
      method: 'POST',
      url: '/api/amazon/download/presignedurl',
      payload: { resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' },
    });
    expect(signing.statusCode).toBe(401);
  });

  it('records an attachment with an id and refuses one without its fields', async () => {
    // A size of 0 is the lower edge of what the schema accepts; -1 is refused in a later test.
    const fields = {
      resourceKey: 'a1b2_P001_1.png',
      resourcePath: 'projects/p-1/welds',
      name: 'P001_1.png',
      fileType: 'image/png',
      size: 0,
    };
    // Written straight into the map, keyed by folder, slash and name, because the record route
    // answers 400 unless a file is stored under exactly that path.
    built.store.storage.files.set('projects/p-1/welds/a1b2_P001_1.png', {
      contentType: 'image/png',
      bytes: Buffer.from('png'),
    });
    const saved = await inject({
      method: 'POST',
      url: '/api/attachment/',
      headers: auth,
      payload: fields,
    });
    expect(saved.statusCode).toBe(200);
    // A partial match, since the route adds the account, the creator and the creation time to the
    // fields it was sent.
    expect(saved.json()).toMatchObject({ ...fields, _id: expect.stringMatching(/^att-/) });
    expect(built.store.attachments).toHaveLength(1);

    const { size: _size, ...withoutSize } = fields;
    const refused = await inject({
      method: 'POST',
      url: '/api/attachment/',
      headers: auth,
      payload: withoutSize,
    });
    expect(refused.statusCode).toBe(400);

    // Same user, same body and a file that exists: only the account of the session differs. The
    // folder check comes before the file lookup, so the answer is 403.
    const elsewhere = await inject({
      method: 'POST',
      url: '/api/attachment/',
      headers: signedIn(built.store, 'u-admin', 'acc-2'),
      payload: fields,
    });
    expect(elsewhere.statusCode).toBe(403);
  });

  describe('folders of the session account only', () => {
    // Takes the headers as an argument, unlike `downloadAddress`, so that each test chooses the
    // user and the account.
    const post = (
      url: string,
      headers: { authorization: string },
      payload: Record<string, unknown>,
    ) => inject({ method: 'POST', url, headers, payload });
    const logo = { resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' };

    it('refuses a user signed in to acc-2 the logo, folders and projects of acc-1', async () => {
      // The user id is the one behind `auth`, which may open these folders when signed in to
      // `acc-1`. What counts is therefore the account of the session, not the user alone.
      const other = signedIn(built.store, 'u-admin', 'acc-2');
      const cases: [string, string, Record<string, unknown>][] = [
        ['the logo of acc-1', '/api/amazon/download/presignedurl', logo],
        [
          'a drawing of a project of acc-1',
          '/api/amazon/download/presignedurl',
          { resourceKey: 'ISO-1001-rev-A.pdf', resourcePath: 'projects/p-1/drawings' },
        ],
        [
          'an upload into a project of acc-1',
          '/api/amazon/upload/presignedurl',
          { name: 'n_P.png', type: 'image/png', resourcePath: 'projects/p-1/welds' },
        ],
        [
          'an upload into the folder of acc-1',
          '/api/amazon/upload/presignedurl',
          { name: 'n_P.png', type: 'image/png', resourcePath: 'accounts/acc-1/logo' },
        ],
      ];
      for (const [what, url, payload] of cases) {
        const answer = await post(url, other, payload);
        expect(answer.statusCode, what).toBe(403);
        expect(typeof answer.json().message, what).toBe('string');
      }
      // Its own folder is open to it.
      const own = await post('/api/amazon/upload/presignedurl', other, {
        name: 'n_P.png',
        type: 'image/png',
        resourcePath: 'accounts/acc-2/logo',
      });
      expect(own.statusCode).toBe(200);
    });

    // These folders consist of valid segments, so they pass the path check that answers 400. The
    // 403 comes from the access rule, which finds no account or project to attach them to.
    it.each([
      ['a folder outside accounts and projects', 'library/certificates'],
      ['a project of no account', 'projects/p-9/welds'],
      ['the accounts folder itself', 'accounts'],
    ])('refuses %s', async (_case, resourcePath) => {
      // Tries both routes because reading and uploading are separate actions in the access rule; a
      // folder could be closed to one and open to the other.
      for (const [url, payload] of [
        ['/api/amazon/download/presignedurl', { resourceKey: 'f.pdf', resourcePath }],
        ['/api/amazon/upload/presignedurl', { name: 'f.png', type: 'image/png', resourcePath }],
      ] as const) {
        expect((await post(url, auth, payload)).statusCode, url).toBe(403);
      }
    });

    // The download route signs without checking that the file exists, so a 200 here means the user
    // may read the folder. The paths come from the store, so a newly seeded folder that no rule
    // covers makes this test fail.
    it('keeps every seeded file reachable for the account administrators', async () => {
      for (const userId of ['u-super', 'u-admin']) {
        const headers = signedIn(built.store, userId, 'acc-1');
        // The generated project belongs to the second account.
        const ofAcc1 = [...built.store.storage.files.keys()].filter(
          (path) => !path.startsWith('projects/p-gen/'),
        );
        for (const path of ofAcc1) {
          // Splits at the last slash, because the folder itself contains slashes:
          // `accounts/acc-1/logo/harrow-logo.png` gives the folder `accounts/acc-1/logo` and the
          // key `harrow-logo.png`.
          const at = path.lastIndexOf('/');
          const answer = await post('/api/amazon/download/presignedurl', headers, {
            resourcePath: path.slice(0, at),
            resourceKey: path.slice(at + 1),
          });
          expect(answer.statusCode, `${userId} ${path}`).toBe(200);
        }
      }
    });

    // Expected statuses depend on folder access alone, as signing a download does not look the
    // file up. The second and third rows separate two reasons for refusal: a missing privilege
    // inside a project, and no part in the project at all.
    it.each([
      [
        'a drawing of a project the user takes part in',
        'projects/p-1/drawings',
        'P1-GA-001-rev-A.pdf',
        200,
      ],
      [
        'a test report without the privilege to view them',
        'projects/p-2/testreports',
        'RT-2001-rev-0.pdf',
        403,
      ],
      ['a project the user takes no part in', 'projects/p-3/testreports', 'RT-3001-rev-0.pdf', 403],
    ])(
      'answers a user of low rights for %s with %s',
      async (_case, resourcePath, resourceKey, status) => {
        const answer = await post(
          '/api/amazon/download/presignedurl',
          signedIn(built.store, 'u-simple', 'acc-1'),
          {
            resourcePath,
            resourceKey,
          },
        );
        expect(answer.statusCode).toBe(status);
      },
    );
  });

  describe('upload signing by folder', () => {
    // Asks for an address but never sends the file, so the repeated name `f_1.png` cannot run into
    // the 409 for a name already stored.
    const ask = (userId: string, resourcePath: string, accountId = 'acc-1') =>
      inject({
        method: 'POST',
        url: '/api/amazon/upload/presignedurl',
        headers: signedIn(built.store, userId, accountId),
        payload: { name: 'f_1.png', type: 'image/png', resourcePath },
      });

    // u-simple only views p-1 and holds two view flags in p-2; u-contrib edits but does
    // not annotate drawings; u-admin administers everything.
    it.each([
      ['u-simple', 'projects/p-1/welds', 200],
      ['u-simple', 'projects/p-1/drawings', 403],
      ['u-simple', 'projects/p-1/documents', 403],
      ['u-simple', 'projects/p-1/testreports', 200],
      ['u-simple', 'projects/p-2/testreports', 403],
      ['u-simple', 'projects/p-2/TestReports', 403],
      ['u-simple', 'projects/p-2/TESTREPORTS/sub', 403],
      ['u-simple', 'projects/p-2/ｔｅｓｔｒｅｐｏｒｔｓ', 403],
      ['u-simple', 'projects/p-1/other', 403],
      ['u-simple', 'accounts/acc-1/logo', 403],
      ['u-contrib', 'projects/p-1/welds', 200],
      ['u-contrib', 'projects/p-1/Drawings', 403],
      ['u-contrib', 'projects/p-3/welds', 200],
      ['u-contrib', 'projects/p-3/testreports', 200],
      ['u-admin', 'projects/p-1/drawings', 200],
      ['u-admin', 'projects/p-1/documents', 200],
      ['u-admin', 'accounts/acc-1/library/personnel', 200],
      // An archived project takes no edits, so no uploads either.
      ['u-admin', 'projects/p-4/welds', 403],
      ['u-admin', 'projects/p-4/documents', 403],
    ])('%s uploading into %s: %s', async (userId, resourcePath, status) => {
      // Rows that respell `testreports` with capitals, with a subfolder or in full-width letters
      // expect the same 403 as the plain spelling: writing a folder name differently must not lead
      // around its rule.
      const answer = await ask(userId, resourcePath);
      expect(answer.statusCode).toBe(status);
      if (status !== 200) expect(typeof answer.json().message).toBe('string');
    });

    it('places an upload in the folder as the server spells it', async () => {
      const answer = await ask('u-admin', 'projects/p-1/TestReports');
      // Clients have to go on with the returned folder. The attachment route looks the file up
      // under the folder as it was sent, so recording it under `TestReports` would miss the file
      // stored under `testreports` and get 400.
      expect(answer.json().resourcePath).toBe('projects/p-1/testreports');
      expect(answer.json().access_url).toBe(
        'https://files.demo.example/storage/projects/p-1/testreports/f_1.png',
      );
    });

    // Access is judged by the folder's rule whatever the case, while the signed path keeps the
    // spelling of the request. Two users are needed to show it: the administrator passes, and
    // `u-simple`, who lacks the test report privilege in `p-2`, does not.
    it('reads a case-changed test report folder under the test report rule', async () => {
      const answer = await downloadAddress({
        resourceKey: 'RT-2001-rev-0.pdf',
        resourcePath: 'projects/p-2/TestReports',
      });
      expect(answer.statusCode).toBe(200);
      const simple = await inject({
        method: 'POST',
        url: '/api/amazon/download/presignedurl',
        headers: signedIn(built.store, 'u-simple'),
        payload: { resourceKey: 'RT-2001-rev-0.pdf', resourcePath: 'projects/p-2/TestReports' },
      });
      expect(simple.statusCode).toBe(403);
    });
  });

  it('names the configured server address in signed addresses, never the Host header', async () => {
    // Both headers name a foreign host. If an address were built from either, a signed link could
    // point to a server other than this one.
    const headers = { ...auth, host: 'evil.example', 'x-forwarded-host': 'evil.example' };
    const upload = await inject({
      method: 'POST',
      url: '/api/amazon/upload/presignedurl',
      headers,
      payload: { name: 'h_1.png', type: 'image/png', resourcePath: 'projects/p-1/welds' },
    });
    const download = await inject({
      method: 'POST',
      url: '/api/amazon/download/presignedurl',
      headers,
      payload: { resourceKey: 'harrow-logo.png', resourcePath: 'accounts/acc-1/logo' },
    });
    const welder = await inject({
      method: 'GET',
      url: '/api/qualifiedpersonnelrecords/qpr-1',
      headers,
    });
    const print = await inject({
      method: 'GET',
      url: '/api/annotation/print/pd-1001/p-1',
      headers,
    });
    // The personnel record and the annotation print also hand out storage addresses, so they are
    // held to the same rule. The pattern is anchored at the start, which fixes scheme, host and
    // prefix together.
    for (const url of [
      upload.json().url,
      upload.json().access_url,
      download.json().url,
      welder.json().fileInfo.filePath,
      print.json().filePath,
    ]) {
      expect(url).toMatch(/^https:\/\/files\.demo\.example\/storage\//);
    }
  });

  // The first four changes fail the schema; the last passes it and fails the lookup of the stored
  // file. The largest size is written out, 52428800 plus one, so raising `MAX_FILE_BYTES` makes
  // that case fail instead of moving along with it.
  it.each([
    ['a negative size', { size: -1 }],
    ['a fractional size', { size: 1.5 }],
    ['a size past the largest file', { size: 50 * 1024 * 1024 + 1 }],
    ['a size in text', { size: '10' }],
    ['a file that is not stored', { resourceKey: 'never-uploaded.png' }],
  ])('refuses an attachment record with %s', async (_case, change) => {
    // With the file in place, the one changed field is the only reason left for a refusal.
    built.store.storage.files.set('projects/p-1/welds/a1b2_P001_1.png', {
      contentType: 'image/png',
      bytes: Buffer.from('png'),
    });
    const answer = await inject({
      method: 'POST',
      url: '/api/attachment/',
      headers: auth,
      payload: {
        resourceKey: 'a1b2_P001_1.png',
        resourcePath: 'projects/p-1/welds',
        name: 'P001_1.png',
        fileType: 'image/png',
        size: 3,
        ...change,
      },
    });
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    // A record is appended only after the checks, so a refused request must leave the list empty.
    expect(built.store.attachments).toEqual([]);
  });

  it('never hands out or honours an upload address over a stored file', async () => {
    // The logo is seeded and the administrator may upload into its folder, so the taken name is
    // the only obstacle and the answer is 409, not 403.
    const taken = await inject({
      method: 'POST',
      url: '/api/amazon/upload/presignedurl',
      headers: auth,
      payload: { name: 'harrow-logo.png', type: 'image/png', resourcePath: 'accounts/acc-1/logo' },
    });
    expect(taken.statusCode).toBe(409);
    expect(typeof taken.json().message).toBe('string');

    // An address signed while the name was free writes once only.
    const upload = await uploadAddress('c3d4_P002_1.png');
    // Both calls use the same address, which is still within its validity the second time. The
    // refusal comes from the check for a stored file, not from expiry.
    const put = (payload: string) =>
      inject({
        method: 'PUT',
        url: pathOf(upload.url),
        headers: { 'content-type': 'image/png' },
        payload: Buffer.from(payload),
      });
    expect((await put('first')).statusCode).toBe(200);
    const again = await put('second');
    expect(again.statusCode).toBe(409);
    expect(typeof again.json().message).toBe('string');
    // The status alone would not show that the file survived; the content proves that the second
    // body was turned away before the write.
    expect(
      built.store.storage.files.get('projects/p-1/welds/c3d4_P002_1.png')!.bytes.toString(),
    ).toBe('first');
  });

  // The type is cut at the first semicolon, trimmed and lowercased before it is compared.
  // `IMAGE/JPEG; charset=binary` becomes `image/jpeg` and opens in place, while
  // `application/pdf+html` is not equal to `application/pdf` and is offered as a download.
  it.each([
    ['image/png', 'none'],
    ['application/pdf', 'none'],
    ['IMAGE/JPEG; charset=binary', 'none'],
    ['text/html', 'attachment'],
    ['application/octet-stream', 'attachment'],
    ['application/pdf+html', 'attachment'],
  ])(
    'serves a stored %s sandboxed, unsniffed, content disposition %s',
    async (type, disposition) => {
      // The body is a script under every type and the name `f.bin` gives no hint, so the
      // disposition can follow only from the stored content type. The sandbox and nosniff headers
      // are expected even for types that open in place.
      built.store.storage.files.set('projects/p-1/documents/f.bin', {
        contentType: type,
        bytes: Buffer.from('<script>alert(1)</script>'),
      });
      const { url } = (
        await downloadAddress({ resourceKey: 'f.bin', resourcePath: 'projects/p-1/documents' })
      ).json() as { url: string };
      const got = await inject({ method: 'GET', url: pathOf(url) });
      expect(got.statusCode).toBe(200);
      expect(got.headers['x-content-type-options']).toBe('nosniff');
      expect(got.headers['content-security-policy']).toBe('sandbox');
      // An absent header reads as `none`, which lets one table describe both outcomes.
      expect(got.headers['content-disposition'] ?? 'none').toBe(disposition);
    },
  );

  it('serves the seeded files as real PNG and PDF documents', async () => {
    for (const [resourcePath, resourceKey, magic] of [
      ['accounts/acc-1/logo', 'harrow-logo.png', '\x89PNG'],
      ['projects/p-1/drawings', 'ISO-1001-rev-A.pdf', '%PDF-'],
      ['accounts/acc-1/library/certificates', 'material-certificate-3.1-HS-4471.pdf', '%PDF-'],
    ]) {
      const { url } = (await downloadAddress({ resourcePath, resourceKey })).json() as {
        url: string;
      };
      const got = await inject({ method: 'GET', url: pathOf(url) });
      expect(got.statusCode).toBe(200);
      // Latin-1 maps each byte to one character, so 0x89 compares as `\x89` and the length of
      // `magic` equals the number of bytes to cut. Decoding as UTF-8 would replace that byte and
      // break the PNG case.
      expect(got.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
    }
  });
  describe('upload bounds', () => {
    let clock = 0;
    // Runs after the outer `beforeEach`, which creates `built`. The ledger reads `clock` through
    // the closure, so adding to the variable moves its time at once and no test has to wait.
    beforeEach(() => {
      clock = Date.parse('2025-03-01T08:00:00Z');
      built.store.uploads.now = () => clock;
    });

    // Gives back the raw answer, since a 429 at this step is itself an expected result.
    const sign = async (name: string, user = 'u-simple') =>
      inject({
        method: 'POST',
        url: '/api/amazon/upload/presignedurl',
        headers: signedIn(built.store, user),
        payload: { name, type: 'image/png', resourcePath: 'projects/p-1/welds' },
      });
    // Goes through both steps and insists that signing succeeds, so a refusal seen by the caller
    // comes from the PUT. Each call uses up one address of the user as well as the bytes.
    const upload = async (name: string, bytes: number, user = 'u-simple') => {
      const signed = await sign(name, user);
      expect(signed.statusCode).toBe(200);
      return inject({
        method: 'PUT',
        url: pathOf(signed.json().url),
        headers: { 'content-type': 'image/png' },
        payload: Buffer.alloc(bytes),
      });
    };
    const stored = (name: string) => built.store.storage.files.has(`projects/p-1/welds/${name}`);

    it('refuses a file over 50 MB before storing any of it', async () => {
      // One byte past the limit. The announced length is examined in `onRequest`, and `bodyLimit`
      // caps the body itself, so the handler that writes the file is not reached.
      const answer = await upload('big.png', MAX_FILE_BYTES + 1);
      expect(answer.statusCode).toBe(413);
      expect(typeof answer.json().message).toBe('string');
      expect(stored('big.png')).toBe(false);
    });

    it('bounds what one user stores in an hour, in bytes and in addresses', async () => {
      // Small limits keep the arithmetic visible. `a.png` brings the user to 600 of 1000 bytes, so
      // `b.png` still gets its address, but its PUT would make 1200 and is refused.
      built.store.uploads.bytesPerHour = 1000;
      built.store.uploads.addressesPerHour = 5;
      expect((await upload('a.png', 600)).statusCode).toBe(200);
      const over = await upload('b.png', 600);
      expect(over.statusCode).toBe(429);
      expect(over.json().message).toMatch(/last hour/);
      expect(stored('b.png')).toBe(false);
      // Another user has an hour of its own.
      expect((await upload('c.png', 600, 'u-contrib')).statusCode).toBe(200);
      // The refused `b.png` must not have been counted: 600 + 400 is exactly 1000, which is still
      // allowed. Three of the five addresses are gone by now, so the refusal of `e.png` next is
      // due to the bytes.
      expect((await upload('d.png', 400)).statusCode).toBe(200);
      // The bytes are used up: no further address is handed out.
      expect((await sign('e.png')).statusCode).toBe(429);

      // After 61 minutes the earlier bytes and addresses have left the hour. The five names that
      // follow are signed but never uploaded, so the sixth is refused for the number of addresses
      // alone.
      clock += 61 * 60 * 1000;
      for (const name of ['f', 'g', 'h', 'i', 'j']) {
        expect((await sign(`${name}.png`)).statusCode).toBe(200);
      }
      expect((await sign('k.png')).statusCode).toBe(429);
    });

    it('drops an upload that no attachment record names after a day, and keeps a named one', async () => {
      expect((await upload('kept.png', 10)).statusCode).toBe(200);
      expect((await upload('orphan.png', 10)).statusCode).toBe(200);
      // Recording the file marks it as used in the ledger, which is what spares it from the sweep.
      // `orphan.png` gets no such record.
      const record = await inject({
        method: 'POST',
        url: '/api/attachment/',
        headers: signedIn(built.store, 'u-simple'),
        payload: {
          resourceKey: 'kept.png',
          resourcePath: 'projects/p-1/welds',
          name: 'kept.png',
          fileType: 'image/png',
          size: 10,
        },
      });
      expect(record.statusCode).toBe(200);

      // Stops one minute short of the limit, where the sweep must still keep the orphan; the 120
      // seconds added next lead to one minute past it. The sweep is called by hand because its own
      // timer runs on real time.
      clock += (UNUSED_UPLOAD_SECONDS - 60) * 1000;
      built.store.uploads.sweep();
      expect(stored('orphan.png')).toBe(true);
      clock += 120 * 1000;
      built.store.uploads.sweep();
      expect(stored('orphan.png')).toBe(false);
      expect(stored('kept.png')).toBe(true);
    });
  });
});

describe('signed storage over a real connection', () => {
  // Separate from the `built` above and filled inside the test, because this app is created
  // without a configured server address.
  let built: ReturnType<typeof buildApp>;
  afterEach(() => built.app.close());

  it('takes a browser-style PUT with its preflight and gives the bytes back', async () => {
    built = buildApp({ clientOrigins: [origin] });
    // Port 0 lets the system pick a free port. Listening has to come before signing, since the
    // signed address is expected to begin with the address that is really bound.
    const base = await built.app.listen({ host: '127.0.0.1', port: 0 });
    const auth = signedIn(built.store, 'u-contrib');
    const post = (path: string, body: unknown) =>
      fetch(base + path, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ url: string }>);

    const upload = await post('/api/amazon/upload/presignedurl', {
      name: 'f9_weld_photo__1_.jpg',
      type: 'image/jpeg',
      resourcePath: 'projects/p-2/welds',
    });
    expect(upload.url.startsWith(`${base}/storage/`)).toBe(true);

    // A browser sends this request by itself before a cross-origin PUT with an image type; Node's
    // `fetch` does not, so it is made by hand. A page could not upload if it failed, even with a
    // valid signature.
    const preflight = await fetch(upload.url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);

    // Bytes such as 0xff are not valid UTF-8, so the comparison at the end would fail if the body
    // were decoded as text anywhere on the way.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    const put = await fetch(upload.url, {
      method: 'PUT',
      headers: { origin, 'content-type': 'image/jpeg' },
      body: photo,
    });
    expect(put.status).toBe(200);

    const { url } = await post('/api/amazon/download/presignedurl', {
      resourceKey: 'f9_weld_photo__1_.jpg',
      resourcePath: 'projects/p-2/welds',
    });
    const got = await fetch(url, { headers: { origin } });
    expect(got.status).toBe(200);
    // The download needs this header as well: without it a browser would keep the page's script
    // from reading the bytes, despite the 200.
    expect(got.headers.get('access-control-allow-origin')).toBe(origin);
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(photo);

    // Replaces the project in the path and leaves the signature alone, which shows that
    // verification also holds for requests over the socket.
    const tampered = url.replace('p-2', 'p-1');
    expect((await fetch(tampered)).status).toBe(403);
  });
});
