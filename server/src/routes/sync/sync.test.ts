import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { storagePath } from '../../storage';
import { signedIn } from '../../testing';
import { RUNS_PER_SESSION } from './runs';

const S = '/api/tabletsynchronizer';

type Entry = { url: string; data: unknown };

/** Signed addresses made a second apart differ in their expiry alone: compared without it. */
const unsigned = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value ?? null).replace(/expires=\d+&signature=[0-9a-f]+/g, 'signed'));

/** Lookups by a body: one answer stands for every body; their own routes have tests. */
const BODY_LOOKUPS = [
  '/api/project/projectdrawing/commonorproject',
  '/api/annotation/bulk/annotations',
];

/** Every address and answer of a bundle: single and list members, detail pairs. */
function entriesOf(bundle: Record<string, unknown>): { entry: Entry; wrapped: boolean }[] {
  const out: { entry: Entry; wrapped: boolean }[] = [];
  const isEntry = (v: unknown): v is Entry =>
    !!v && typeof v === 'object' && typeof (v as Entry).url === 'string' && 'data' in (v as object);
  for (const [name, value] of Object.entries(bundle)) {
    if (isEntry(value))
      out.push({ entry: value, wrapped: name === 'allButtonbarMenu' ? false : false });
    if (Array.isArray(value)) {
      for (const element of value) {
        if (isEntry(element))
          out.push({ entry: element, wrapped: name === 'menuButtonbarConfigs' });
        if (element && typeof element === 'object' && !isEntry(element)) {
          const record = element as Record<string, unknown>;
          for (const key of Object.keys(record)) {
            if (!key.endsWith('Url') || typeof record[key] !== 'string') continue;
            const dataKey =
              key === 'buttonBarUrl'
                ? 'buttonBarMenus'
                : key === 'projectButtonBarUrl'
                  ? 'projectButtonBarMenus'
                  : key.replace(
                      /Url$/,
                      key.startsWith('weldDetail') || key.startsWith('inspectionDetail')
                        ? 'UrlData'
                        : 'Data',
                    );
            out.push({
              entry: { url: record[key] as string, data: record[dataKey] },
              wrapped: key.toLowerCase().includes('buttonbar'),
            });
          }
        }
      }
    }
  }
  return out;
}

describe('the project download routes', () => {
  let built: ReturnType<typeof buildApp>;
  beforeEach(() => {
    built = buildApp({ clientOrigins: [] });
    sessions.clear();
  });
  afterEach(async () => {
    account = 'acc-1';
    await built.app.close();
  });

  let account = 'acc-1';
  /** One signed-in session per user and account in a test, as a client keeps its token. */
  const sessions = new Map<string, { authorization: string }>();
  const headersOf = (user: string) => {
    const key = `${user} ${account}`;
    if (!sessions.has(key)) sessions.set(key, signedIn(built.store, user, account));
    return sessions.get(key)!;
  };
  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, user = 'u-admin') =>
    built.app.inject({
      method,
      url,
      headers: headersOf(user),
      ...(payload === undefined ? {} : { payload: payload as object }),
    });

  /** The online answer of an address in the client's key form. */
  const online = async (url: string) => {
    const [path, query] = url.split(/\?(.*)/s);
    const wire = query
      ? `${encodeURI(path)}?${query
          // A value may hold "&" itself (a drawing number in a drawing list).
          .split(/&(?=[^&=",{}]+=)/)
          .map((pair) => {
            const at = pair.indexOf('=');
            return `${encodeURIComponent(pair.slice(0, at))}=${encodeURIComponent(pair.slice(at + 1))}`;
          })
          .join('&')}`
      : encodeURI(path);
    const method = url === '/api/project/weld/weldsummary/list' ? 'PUT' : 'GET';
    const payload =
      method === 'PUT' ? (await call('GET', '/api/project/list/status/1')).json() : undefined;
    const answer = await call(method, wire, payload);
    expect(answer.statusCode, url).toBe(200);
    return answer.body === '' ? null : answer.json();
  };

  it(
    'answers every bundle entry with what its address answers online',
    { timeout: 60_000 },
    async () => {
      const metadata = (
        await call('POST', `${S}/offline/projectmetadata/p-1`, {
          projectId: 'p-1',
          plannedFrom: null,
          plannedTo: null,
        })
      ).json();
      expect(metadata.projectData._id).toBe('p-1');
      const uniqueSyncId = 'run-1';
      const body = { ...metadata, uniqueSyncId };
      const pick = (...names: string[]) =>
        Object.fromEntries([
          ['projectData', metadata.projectData],
          ...names.map((n) => [n, body[n]]),
        ]);
      const bundles: [string, string, unknown?][] = [
        ['POST', `${S}/weld/detail/p-1`, pick('weldIdList', 'uniqueSyncId')],
        ['POST', `${S}/drawing/detail/p-1`, pick('drawingIdList', 'uniqueSyncId')],
        ['GET', `${S}/projectsummary/detail/p-1`],
        [
          'POST',
          `${S}/account/detail/p-1`,
          { projectId: 'p-1', projectNumber: metadata.projectData.projectNumber },
        ],
        ['GET', `${S}/constant/detail`],
        ['POST', `${S}/buttonbarmenu/detail/p-1`, pick()],
        [
          'POST',
          `${S}/common/detail/p-1`,
          { projectData: metadata.projectData, userId: 'u-admin' },
        ],
        ['POST', `${S}/projectdocument/detail/p-1`, pick('documentIdList')],
        ['POST', `${S}/projectitem/detail/p-1`, pick('itemIdList')],
        ['POST', `${S}/testreport/detail/p-1`, pick('testReportIdList')],
        ['GET', `${S}/projectreport/detail/p-1`],
        ['POST', `${S}/wps/detail/p-1`, pick('wpsIdList')],
        ['POST', `${S}/personnel/detail/p-1`, pick('qprIdList')],
        ['POST', `${S}/machine/detail/p-1`, pick('mqrIdList')],
        ['POST', `${S}/material/detail/p-1`, pick('materialIdList', 'uniqueSyncId')],
        ['POST', `${S}/consumable/detail/p-1`, pick('consumableIdList', 'uniqueSyncId')],
      ];
      let checked = 0;
      for (const [method, url, payload] of bundles) {
        const answer = await call(method as 'GET' | 'POST', url, payload);
        expect(answer.statusCode, `${url}: ${answer.body}`).toBe(200);
        const bundle = answer.json() as Record<string, unknown>;
        const entries = entriesOf(bundle);
        // The paged bundles' first page holds their detail records.
        const count = bundle['detailDataCount'] ?? bundle['detailCount'];
        if (typeof count === 'number' && count > 0) {
          const page = await call('POST', `${S}/batch/data/`, {
            pageIndex: 0,
            pageCount: 100,
            totalCount: count,
            uniqueSyncId,
          });
          expect(page.statusCode).toBe(200);
          const records = page.json() as unknown[];
          expect(records).toHaveLength(Math.min(100, count));
          entries.push(...entriesOf({ page: records.slice(0, 3) }));
        }
        for (const { entry, wrapped } of entries) {
          expect(entry.url.startsWith('/api/'), entry.url).toBe(true);
          // A lookup by a body: the answer for every weld's pair, checked by its own route's tests.
          if (BODY_LOOKUPS.includes(entry.url)) continue;
          const expected = await online(entry.url);
          expect(
            unsigned(wrapped ? { buttonBarMenus: entry.data } : entry.data),
            entry.url,
          ).toEqual(unsigned(expected));
          checked++;
        }
      }
      expect(checked).toBeGreaterThan(60);
    },
  );

  it("stores each drawing under its number and revision with the drawing's own record", async () => {
    const metadata = (
      await call('POST', `${S}/offline/projectmetadata/p-1`, { projectId: 'p-1' })
    ).json();
    const drawings = await call('POST', `${S}/drawing/detail/p-1`, {
      projectData: metadata.projectData,
      drawingIdList: metadata.drawingIdList,
      uniqueSyncId: 'by-number',
    });
    const page = (
      await call('POST', `${S}/batch/data/`, {
        pageIndex: 0,
        pageCount: 100,
        totalCount: drawings.json().detailDataCount,
        uniqueSyncId: 'by-number',
      })
    ).json() as Record<string, unknown>[];
    const entry = (id: string) =>
      page.find((e) => e['drawingByIdUrl'] === `/api/project/projectdrawing/${id}`);
    for (const [id, key] of [
      ['pd-1009', '/api/project/projectdrawing/drawingNumber/ISO-1009/C/?projectId=p-1'],
      ['pd-slash', '/api/project/projectdrawing/drawingNumber/ISO/2001&A/0/?projectId=p-1'],
    ]) {
      expect(entry(id)?.['drawingByNumberAndRevUrl']).toBe(key);
      expect(entry(id)?.['drawingByNumberAndRevData']).toEqual(
        expect.arrayContaining([expect.objectContaining({ _id: id })]),
      );
    }
  });

  it("lists the annotation screens' drawings by id and each item drawing's marked pages", async () => {
    const metadata = (
      await call('POST', `${S}/offline/projectmetadata/p-1`, { projectId: 'p-1' })
    ).json();
    const bundle = (
      await call('POST', `${S}/projectitem/detail/p-1`, {
        projectData: metadata.projectData,
        itemIdList: metadata.itemIdList,
      })
    ).json() as { allItemDependentDrawings: Entry[] };
    const urls = bundle.allItemDependentDrawings.map((e) => e.url);
    expect(urls).toEqual(
      expect.arrayContaining([
        // Drawings of welds and of items, as the annotation routes open them.
        '/api/project/projectdrawing/commonorproject/pd-1009',
        '/api/project/projectdrawing/commonorproject/pd-slash',
        // it-1's two drawings and it-4's one of the project (its ISO-9999 is no drawing here).
        '/api/itemannotation/pd-1001/it-1',
        '/api/itemannotation/pd-1003/it-1',
        '/api/itemannotation/pd-slash/it-4',
        // A revision given as a number finds the drawing whose revision is that text, as
        // the item detail's own lookup finds it.
        '/api/itemannotation/pd-pages-only/it-2',
        '/api/itemannotation/pd-text-0/it-4',
        '/api/itemannotation/pd-1005/it-5',
      ]),
    );
    expect(urls.filter((u) => u.startsWith('/api/itemannotation/'))).toHaveLength(6);
    expect(new Set(urls).size).toBe(urls.length);
  });

  it(
    'pages the run’s latest bundle by 100 and refuses an unknown run id',
    { timeout: 60_000 },
    async () => {
      account = 'acc-2';
      const metadata = (
        await call('POST', `${S}/offline/projectmetadata/p-gen`, { projectId: 'p-gen' })
      ).json();
      const welds = await call('POST', `${S}/weld/detail/p-gen`, {
        projectData: metadata.projectData,
        weldIdList: metadata.weldIdList,
        uniqueSyncId: 'big',
      });
      const count = welds.json().detailDataCount as number;
      expect(count).toBeGreaterThan(200);
      const last = Math.ceil(count / 100) - 1;
      const page = await call('POST', `${S}/batch/data/`, {
        pageIndex: last,
        pageCount: 100,
        totalCount: count,
        uniqueSyncId: 'big',
      });
      expect(page.json()).toHaveLength(count - last * 100);
      const unknown = await call('POST', `${S}/batch/data/`, {
        pageIndex: 0,
        pageCount: 100,
        totalCount: 1,
        uniqueSyncId: 'nope',
      });
      expect(unknown.statusCode).toBe(404);
      expect(unknown.json().message).toBeTruthy();
    },
  );

  it('stores each drawing under its own number and revision, as the weld detail looks it up', async () => {
    const { projectData } = (
      await call('POST', `${S}/offline/projectmetadata/p-1`, { projectId: 'p-1' })
    ).json();
    const bundle = await call('POST', `${S}/drawing/detail/p-1`, {
      projectData,
      drawingIdList: ['pd-1009', 'pd-slash'],
      uniqueSyncId: 'by-number',
    });
    const count = bundle.json().detailDataCount as number;
    const records = (
      await call('POST', `${S}/batch/data/`, {
        pageIndex: 0,
        pageCount: 100,
        totalCount: count,
        uniqueSyncId: 'by-number',
      })
    ).json() as {
      drawingByIdData: { _id: string };
      drawingByNumberAndRevUrl: string;
      drawingByNumberAndRevData: unknown;
    }[];
    expect(records.map((r) => r.drawingByNumberAndRevUrl).sort()).toEqual([
      '/api/project/projectdrawing/drawingNumber/ISO-1009/C/?projectId=p-1',
      '/api/project/projectdrawing/drawingNumber/ISO/2001&A/0/?projectId=p-1',
    ]);
    for (const record of records) {
      expect(record.drawingByNumberAndRevData, record.drawingByNumberAndRevUrl).toContainEqual(
        expect.objectContaining({ _id: record.drawingByIdData._id }),
      );
    }
  });

  it('holds what the item detail and the annotation screens read of the drawings offline', async () => {
    const { projectData } = (
      await call('POST', `${S}/offline/projectmetadata/p-1`, { projectId: 'p-1' })
    ).json();
    const bundle = (
      await call('POST', `${S}/projectitem/detail/p-1`, { projectData, itemIdList: [] })
    ).json() as { allItemDependentDrawings: Entry[] };
    const urls = bundle.allItemDependentDrawings.map((entry) => entry.url);
    expect(urls).toEqual(
      expect.arrayContaining([
        '/api/project/projectdrawing/multiple/drawings/?projectId=p-1&drawinglist=[{"drawingNumber":"ISO-1001","drawingRevision":"A"},{"drawingNumber":"ISO-1003","drawingRevision":"C"}]',
        // An item's drawing and a weld's drawing, by id.
        '/api/project/projectdrawing/commonorproject/pd-1001',
        '/api/project/projectdrawing/commonorproject/pd-1009',
        '/api/itemannotation/pd-1001/it-1',
        '/api/itemannotation/pd-slash/it-4',
      ]),
    );
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('counts and lists the welds of the planned range alike', async () => {
    const range = {
      projectId: 'p-1',
      plannedFrom: '2024-03-05T11:00:00.000Z',
      plannedTo: '2024-03-09T11:00:00.000Z',
    };
    const count = (await call('POST', `${S}/weld/count/p-1`, range)).json().total;
    const metadata = (await call('POST', `${S}/offline/projectmetadata/p-1`, range)).json();
    expect(count).toBeGreaterThan(0);
    expect(metadata.weldIdList).toHaveLength(count);
    const all = (await call('POST', `${S}/weld/count/p-1`, { projectId: 'p-1' })).json().total;
    expect(all).toBeGreaterThan(count);
  });

  it("lists the project's stored files as attachments with their sizes in storage", async () => {
    const metadata = (
      await call('POST', `${S}/offline/projectmetadata/p-1`, { projectId: 'p-1' })
    ).json();
    const attachments = metadata.attachments as {
      resourceKey: string;
      resourcePath: string;
      size: number;
    }[];
    expect(attachments.length).toBeGreaterThan(4);
    const missing = attachments.filter(({ resourcePath, resourceKey }) => {
      const stored = built.store.storage.files.get(storagePath(resourcePath, resourceKey));
      return !stored;
    });
    expect(missing.map(({ resourceKey }) => resourceKey)).toEqual(['missing-report.pdf']);
    for (const { resourcePath, resourceKey, size } of attachments) {
      const stored = built.store.storage.files.get(storagePath(resourcePath, resourceKey));
      if (stored) expect(size).toBe(stored.bytes.length);
    }
    expect(attachments.map(({ resourceKey }) => resourceKey)).toEqual(
      expect.arrayContaining(['abc.pdf', 'abc.png']),
    );
  });

  describe('download runs of one session', () => {
    /** A signed-in session of its own: a token of the user, as a fresh sign-in gives it. */
    const session = (user: string, accountId = 'acc-1') => {
      const headers = signedIn(built.store, user, accountId);
      return (method: 'POST', url: string, payload: unknown) =>
        built.app.inject({ method, url, headers, payload: payload as object });
    };
    const weldRun = async (as: ReturnType<typeof session>, uniqueSyncId: string) => {
      const projectData = { _id: 'p-1' };
      const answer = await as('POST', `${S}/weld/detail/p-1`, {
        projectData,
        weldIdList: ['w-1', 'w-2'],
        uniqueSyncId,
      });
      expect(answer.statusCode, answer.body).toBe(200);
      expect(answer.json().detailDataCount).toBe(2);
    };
    const page = (as: ReturnType<typeof session>, uniqueSyncId: string) =>
      as('POST', `${S}/batch/data/`, { pageIndex: 0, pageCount: 100, totalCount: 2, uniqueSyncId });

    it("answers another session's page request for a run as for an unknown run", async () => {
      const owner = session('u-admin');
      await weldRun(owner, 'shared-run-2');
      const unknown = await page(owner, 'no-such-run');
      for (const other of [session('u-super'), session('u-admin'), session('u-admin', 'acc-2')]) {
        const answer = await page(other, 'shared-run-2');
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual(unknown.json());
      }
      const own = await page(owner, 'shared-run-2');
      expect(own.statusCode).toBe(200);
      expect((own.json() as { weldDetailUrl: string }[]).map((r) => r.weldDetailUrl)).toEqual([
        '/api/project/weld/w-1',
        '/api/project/weld/w-2',
      ]);
    });

    it(
      "keeps a few runs per session: one session's many runs never end another's",
      { timeout: 60_000 },
      async () => {
        const busy = session('u-admin');
        const quiet = session('u-super');
        await weldRun(quiet, 'quiet-run');
        for (let n = 0; n < 60; n++) await weldRun(busy, `busy-${n}`);
        expect((await page(quiet, 'quiet-run')).statusCode).toBe(200);
        // The busy session keeps its latest runs; its oldest were dropped.
        for (let n = 60 - RUNS_PER_SESSION; n < 60; n++) {
          expect((await page(busy, `busy-${n}`)).statusCode, `busy-${n}`).toBe(200);
        }
        expect((await page(busy, `busy-${59 - RUNS_PER_SESSION}`)).statusCode).toBe(404);
        expect((await page(busy, 'busy-0')).statusCode).toBe(404);
      },
    );
  });
});
