/*
 * Checks that large JSON answers come out in slices with the same text JSON.stringify gives, and
 * that building them does not hold up other requests. The first group runs the generator directly
 * on in-memory values. The second starts a fresh app for each test and calls it over HTTP, relying
 * on the seeded project p-gen with its 10,000 welds and on sessions in acc-2, the account that
 * owns it.
 */
import type { FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonChunks } from './answers';
import { buildApp } from './app';
import { WORKING } from './slices';
import { signedIn } from './testing';

/**
 * Needs no server: the request is an empty object, so these cases would break if jsonChunks came
 * to need request fields for plain values.
 */
async function textOf(value: unknown): Promise<{ text: string; chunks: number }> {
  const chunks: string[] = [];
  for await (const chunk of jsonChunks({} as FastifyRequest, value)) chunks.push(chunk);
  return { text: chunks.join(''), chunks: chunks.length };
}

/**
 * Mixes values that serialise differently: row(15) has a numeric revision and a null item, row(1)
 * a text revision and an object. The undefined member must vanish, the date becomes ISO text, and
 * the note needs escaping.
 */
const row = (n: number) => ({
  _id: `w-${n}`,
  weldNumber: `W-${n}`,
  drawingRevision: n % 3 === 0 ? n : String(n),
  item: n % 5 === 0 ? null : { _id: `it-${n}`, itemNumber: `IT-${n}` },
  hidden: undefined,
  dateOfPlanned: new Date(Date.UTC(2024, 2, 1 + (n % 28))),
  note: 'ünïcødé "quoted" \\ \u2028',
});

describe('a large answer written in slices', () => {
  it.each<[string, unknown]>([
    ['a register of 10,000 rows', Array.from({ length: 10_000 }, (_, n) => row(n))],
    [
      'a bundle of lists under members',
      {
        listData: Array.from({ length: 3000 }, (_, n) => row(n)),
        count: 3000,
        skipped: undefined,
        // As a member, a function is dropped together with its key; in the array of the next case,
        // functions, undefined and NaN each become null.
        fn: () => 1,
        nested: {
          pages: Array.from({ length: 200 }, (_, n) => ({ url: `/p/${n}`, data: [row(n)] })),
        },
        empty: [],
        none: {},
      },
    ],
    [
      'a list with holes and odd members',
      [undefined, () => 1, null, NaN, 'x', ...Array(100).fill(1)],
    ],
    ['a list of big lists', Array.from({ length: 3 }, () => Array.from({ length: 500 }, row))],
    ['a small value', { a: 1 }],
  ])('writes %s exactly as JSON.stringify does', async (_case, value) => {
    expect((await textOf(value)).text).toBe(JSON.stringify(value));
  });

  // A single chunk would pass the comparison above, so only this test notices when slicing stops.
  it('hands the text over in chunks, not in one piece', async () => {
    const { chunks } = await textOf(Array.from({ length: 10_000 }, (_, n) => row(n)));
    expect(chunks).toBeGreaterThan(10);
  });
});

describe('long answers beside short ones', () => {
  let built: ReturnType<typeof buildApp>;
  let base: string;
  let auth: { authorization: string };
  beforeEach(async () => {
    built = buildApp({ clientOrigins: [] });
    // Port 0 lets the system choose a free port, which is known only after listening.
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    const address = built.app.addresses()[0];
    base = `http://127.0.0.1:${typeof address === 'string' ? 0 : address.port}`;
    auth = signedIn(built.store, 'u-admin', 'acc-2');
  });
  afterEach(() => built.app.close());

  // The default session is read at each call, so it is the one made for the current test's store.
  const ask = (path: string, body?: unknown, as = auth) =>
    fetch(base + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...as, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('answers a small request while a register of 10,000 welds is being built', async () => {
    const order: string[] = [];
    const large = ask('/api/project/weld/tablet/list?project_id=p-gen').then(async (answer) => {
      // The first of the answer arrives once the list is built.
      order.push('large begins');
      const rows = (await answer.json()) as unknown[];
      order.push(`large ${answer.status} ${rows.length}`);
    });
    // Sent without awaiting the large request, so both are in flight together.
    const small = ask('/api/accountsettings/date/name').then(async (answer) => {
      await answer.json();
      order.push(`small ${answer.status}`);
    });
    await Promise.all([large, small]);
    expect(order).toEqual(['small 200', 'large begins', 'large 200 10000']);
  });

  it('answers every request when more long ones come than work at once, download pages among them', async () => {
    const project = await (await ask('/api/project/p-gen')).json();
    const metadata = (await (
      await ask('/api/tabletsynchronizer/offline/projectmetadata/p-gen', { projectId: 'p-gen' })
    ).json()) as { weldIdList: string[] };
    // More runs (of as many sessions) than requests work at once: the pages of each are
    // built in the name of its bundle request, answered long before.
    const runs = Array.from({ length: WORKING + 1 }, (_, n) => ({
      uniqueSyncId: `run-${n}`,
      session: signedIn(built.store, 'u-admin', 'acc-2'),
    }));
    // Each bundle is read to its end before any page is requested, because the pages refer to
    // their run by uniqueSyncId.
    for (const { uniqueSyncId, session } of runs) {
      const body = { projectData: project, uniqueSyncId, weldIdList: metadata.weldIdList };
      const bundle = await ask('/api/tabletsynchronizer/weld/detail/p-gen', body, session);
      expect(bundle.status).toBe(200);
      await bundle.arrayBuffer();
    }
    // Sends 2 × (WORKING + 1) requests together, so pages alone or lists alone already exceed the
    // limit.
    const answers = await Promise.all([
      ...runs.map(({ uniqueSyncId, session }, pageIndex) =>
        ask(
          '/api/tabletsynchronizer/batch/data/',
          { pageIndex, pageCount: 100, totalCount: 10_000, uniqueSyncId },
          session,
        ),
      ),
      ...runs.map(() => ask('/api/project/weld/tablet/list?project_id=p-gen')),
    ]);
    const pages = await Promise.all(answers.map(async (a) => [a.status, (await a.json()).length]));
    // Promise.all keeps request order, so pages come before lists whichever finishes first.
    expect(pages).toEqual([...runs.map(() => [200, 100]), ...runs.map(() => [200, 10_000])]);
  });
});
