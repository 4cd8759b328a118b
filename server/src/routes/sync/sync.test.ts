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

/**
 * Keys whose ids hold "/" in the path: a key does not say where such an id ends, so the
 * wire form the client sends for them is given.
 */
const WIRE_OF: Record<string, string> = {
  '/api/project/projectdrawing/drawingNumber/ISO/2001&A/0/?projectId=p-1':
    '/api/project/projectdrawing/drawingNumber/ISO%2F2001%26A/0/?projectId=p-1',
  '/api/commondrawing/drawing/GA/7001&B/0': '/api/commondrawing/drawing/GA%2F7001%26B/0',
};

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

  /** The online answer of an address in the client's key form (or its given wire form). */
  const online = async (url: string) => {
    const [path, query] = url.split(/\?(.*)/s);
    const wire =
      WIRE_OF[url] ??
      (query
        ? `${encodeURI(path)}?${query
            // A value may hold "&" itself (a drawing number in a drawing list).
            .split(/&(?=[^&=",{}]+=)/)
            .map((pair) => {
              const at = pair.indexOf('=');
              return `${encodeURIComponent(pair.slice(0, at))}=${encodeURIComponent(pair.slice(at + 1))}`;
            })
            .join('&')}`
        : encodeURI(path));
    // Reads by a body, as the screens send them.
    const [method, payload] =
      url === '/api/project/weld/weldsummary/list'
        ? ['PUT' as const, (await call('GET', '/api/project/list/status/1')).json()]
        : url === '/api/project/all/projecttype/count'
          ? ['POST' as const, {}]
          : ['GET' as const, undefined];
    const answer = await call(method, wire, payload);
    expect(answer.statusCode, url).toBe(200);
    return answer.body === '' ? null : answer.json();
  };

  /**
   * A whole download of the project as the client runs it: the metadata, every bundle
   * step with the body it sends, and every page of the paged steps. Gives every entry
   * the client stores, with whether it is stored wrapped.
   */
  const download = async (projectId: string, uniqueSyncId = `run-${projectId}`) => {
    const metadata = (
      await call('POST', `${S}/offline/projectmetadata/${projectId}`, {
        projectId,
        plannedFrom: null,
        plannedTo: null,
      })
    ).json();
    expect(metadata.projectData._id).toBe(projectId);
    const body = { ...metadata, uniqueSyncId };
    const pick = (...names: string[]) =>
      Object.fromEntries([
        ['projectData', metadata.projectData],
        ...names.map((n) => [n, body[n]]),
      ]);
    const p = projectId;
    const bundles: [string, string, unknown?][] = [
      ['POST', `${S}/weld/detail/${p}`, pick('weldIdList', 'uniqueSyncId')],
      ['POST', `${S}/drawing/detail/${p}`, pick('drawingIdList', 'uniqueSyncId')],
      ['GET', `${S}/projectsummary/detail/${p}`],
      [
        'POST',
        `${S}/account/detail/${p}`,
        { projectId: p, projectNumber: metadata.projectData.projectNumber },
      ],
      ['GET', `${S}/constant/detail`],
      ['POST', `${S}/buttonbarmenu/detail/${p}`, pick()],
      ['POST', `${S}/common/detail/${p}`, { projectData: metadata.projectData, userId: 'u-admin' }],
      ['POST', `${S}/projectdocument/detail/${p}`, pick('documentIdList')],
      ['POST', `${S}/projectitem/detail/${p}`, pick('itemIdList')],
      ['POST', `${S}/testreport/detail/${p}`, pick('testReportIdList')],
      ['GET', `${S}/projectreport/detail/${p}`],
      ['POST', `${S}/wps/detail/${p}`, pick('wpsIdList')],
      ['POST', `${S}/personnel/detail/${p}`, pick('qprIdList')],
      ['POST', `${S}/machine/detail/${p}`, pick('mqrIdList')],
      ['POST', `${S}/material/detail/${p}`, pick('materialIdList', 'uniqueSyncId')],
      ['POST', `${S}/consumable/detail/${p}`, pick('consumableIdList', 'uniqueSyncId')],
    ];
    const entries: { entry: Entry; wrapped: boolean }[] = [];
    for (const [method, url, payload] of bundles) {
      const answer = await call(method as 'GET' | 'POST', url, payload);
      expect(answer.statusCode, `${url}: ${answer.body}`).toBe(200);
      const bundle = answer.json() as Record<string, unknown>;
      entries.push(...entriesOf(bundle));
      const count = bundle['detailDataCount'] ?? bundle['detailCount'];
      for (let pageIndex = 0; typeof count === 'number' && pageIndex * 100 < count; pageIndex++) {
        const page = await call('POST', `${S}/batch/data/`, {
          pageIndex,
          pageCount: 100,
          totalCount: count,
          uniqueSyncId,
        });
        expect(page.statusCode, page.body).toBe(200);
        const records = page.json() as unknown[];
        expect(records).toHaveLength(Math.min(100, count - pageIndex * 100));
        entries.push(...entriesOf({ page: records }));
      }
    }
    return { metadata, entries };
  };

  it.each(['p-1', 'p-2'])(
    'answers every entry of a download of %s with what its address answers online',
    { timeout: 120_000 },
    async (projectId) => {
      const { entries } = await download(projectId);
      const stored = new Map<string, unknown>();
      for (const { entry, wrapped } of entries) {
        expect(entry.url.startsWith('/api/'), entry.url).toBe(true);
        const data = unsigned(wrapped ? { buttonBarMenus: entry.data } : entry.data);
        // An address stored twice (a linked library material) holds one answer.
        if (stored.has(entry.url)) expect(data, entry.url).toEqual(stored.get(entry.url));
        stored.set(entry.url, data);
      }
      for (const [url, data] of stored) {
        // A lookup by a body: the answer for every weld's pair, checked by its own route's tests.
        if (BODY_LOOKUPS.includes(url)) continue;
        expect(data, url).toEqual(unsigned(await online(url)));
      }
      expect(stored.size).toBeGreaterThan(300);
    },
  );

  /**
   * The addresses the client's screens ask for a record, as its services and navigation
   * build them: a by-id or lookup path with the ids as they stand, a button bar's feature
   * and options sorted by name together (an id before "f" comes before the feature).
   */
  const SCREEN_KEYS: [string, string, string[]][] = [
    [
      'a project material from the project list (link id, heat number of its material)',
      'p-1',
      [
        '/api/project/materials/pm-1',
        '/api/buttonbarconfigs/state/list?feature=projectmaterial&pm-1=HS-4471&projectid_param=p-1&projectmaterialid_param=pm-1',
      ],
    ],
    [
      'a project material from a weld (the library id the weld stores)',
      'p-1',
      [
        '/api/project/materials/m-3',
        '/api/buttonbarconfigs/state/list?feature=projectmaterial&m-3=HS-4473&projectid_param=p-1&projectmaterialid_param=m-3',
      ],
    ],
    [
      'a library material',
      'p-1',
      [
        '/api/material/m-1',
        '/api/buttonbarconfigs/state/list?feature=material&m-1=HS-4471&materialid_param=m-1',
      ],
    ],
    [
      'a project consumable from the project list (link id, batch number of its consumable)',
      'p-2',
      [
        '/api/project/consumables/pc-1',
        '/api/buttonbarconfigs/state/list?feature=projectconsumable&pc-1=B-7000&projectconsumableid_param=pc-1&projectid_param=p-2',
      ],
    ],
    [
      'a project consumable from a weld (the library id the weld stores)',
      'p-2',
      [
        '/api/project/consumables/c-2',
        '/api/buttonbarconfigs/state/list?c-2=B-7001&feature=projectconsumable&projectconsumableid_param=c-2&projectid_param=p-2',
      ],
    ],
    [
      'a library consumable',
      'p-1',
      [
        '/api/consumable/c-1',
        '/api/buttonbarconfigs/state/list?c-1=B-7000&consumableid_param=c-1&feature=consumable',
      ],
    ],
    [
      'a common drawing of the library, for a project on its own drawings',
      'p-1',
      [
        '/api/commondrawing/cd-5001',
        '/api/buttonbarconfigs/state/list?cd-5001=GA-5001&commondrawingid_param=cd-5001&feature=commondrawing',
      ],
    ],
    [
      'a common drawing by number and revision, as the weld detail of a common-drawing project looks it up',
      'p-2',
      [
        '/api/commondrawing/drawing/GA-5001/0',
        '/api/commondrawing/cd-5001',
        '/api/buttonbarconfigs/state/list?cd-5001=GA-5001&commondrawingid_param=cd-5001&feature=commondrawing',
        // A number holding "/" and "&", a revision 0 given as a number.
        '/api/commondrawing/drawing/GA/7001&B/0',
        '/api/buttonbarconfigs/state/list?cd-slash=GA/7001&B&commondrawingid_param=cd-slash&feature=commondrawing',
      ],
    ],
    [
      'a project drawing by number and revision, and its bar',
      'p-1',
      [
        '/api/project/projectdrawing/drawingNumber/ISO-1009/C/?projectId=p-1',
        '/api/project/projectdrawing/drawingNumber/ISO/2001&A/0/?projectId=p-1',
        '/api/buttonbarconfigs/state/list?feature=projectdrawing&pd-1009=ISO-1009&projectdrawingid_param=pd-1009&projectid_param=p-1',
      ],
    ],
  ];

  it(
    'stores each record under the keys its screens ask, with their online answers',
    { timeout: 120_000 },
    async () => {
      const downloads = new Map<string, Map<string, unknown>>();
      for (const [what, projectId, keys] of SCREEN_KEYS) {
        if (!downloads.has(projectId)) {
          const { entries } = await download(projectId);
          downloads.set(
            projectId,
            new Map(
              entries.map(({ entry, wrapped }) => [
                entry.url,
                wrapped ? { buttonBarMenus: entry.data } : entry.data,
              ]),
            ),
          );
        }
        const stored = downloads.get(projectId)!;
        for (const key of keys) {
          expect(stored.has(key), `${what}: ${key}`).toBe(true);
          expect(unsigned(stored.get(key)), `${what}: ${key}`).toEqual(unsigned(await online(key)));
        }
      }
    },
  );

  it('asks nothing of a link that it does not have: no library address by a link id', async () => {
    for (const projectId of ['p-1', 'p-2']) {
      const urls = (await download(projectId)).entries.map(({ entry }) => entry.url);
      expect(urls.filter((u) => /^\/api\/(material|consumable)\/p[mc]-/.test(u))).toEqual([]);
      expect(urls.filter((u) => /[?&](p[mc]-\d+)=(&|$)/.test(u))).toEqual([]);
    }
  });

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
        '/api/itemannotation/pd-4102/it-6',
      ]),
    );
    expect(urls.filter((u) => u.startsWith('/api/itemannotation/'))).toHaveLength(7);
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
