import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAlertDialog,
  FakeConfirmDialog,
  FakeNetworkState,
  provideFakePlatform,
} from '../../testing/platform-fakes';
import { provideSyncFakes, type FakeApi } from '../../testing/sync-fakes';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { AlertDialog } from '../platform/alert-dialog';
import { ConfirmDialog } from '../platform/confirm-dialog';
import { NetworkState } from '../platform/network-state';
import { OfflineSyncOrganizerService } from './offline-sync-organizer.service';
import { OfflineSyncService, RETRY_TEXT, RETRY_TITLE } from './offline-sync.service';
import { CANCEL_MESSAGE } from './sync-errors';
import { WeldOfflineSyncService } from './weld-offline-sync.service';

const P = 'p-1';
const S = '/api/tabletsynchronizer/';
const entry = (url: string, data: unknown = url) => ({ url, data });

interface ServeOptions {
  welds?: number;
  drawings?: number;
  materials?: number;
  annotations?: number;
  images?: number;
}

/** A project's whole download as the server answers it. */
function serve(api: FakeApi, o: ServeOptions = {}): void {
  const pages = new Map<string, (i: number) => unknown>();
  let latest: (i: number) => unknown = () => ({});
  let latestCount = 0;
  const paged = (count: number, record: (i: number) => unknown) => {
    latest = record;
    latestCount = count;
    pages.set('x', record);
  };
  api.on('POST', `${S}offline/projectmetadata/${P}`, () => ({
    projectData: { _id: P, projectNumber: 'P-100' },
    weldIdList: ['w'],
  }));
  api.on('POST', `${S}weld/detail/${P}`, () => {
    paged(o.welds ?? 2, (i) => ({
      buttonBarUrl: `/api/bb/weld/${i}`,
      buttonBarMenus: [{ displayName: 'Weld' }],
      weldDetailUrl: `/api/project/weld/w${i}`,
      weldDetailUrlData: { _id: `w${i}` },
      inspectionDetailUrl: `/api/project/weldinspection/weld/w${i}`,
      inspectionDetailUrlData: null,
    }));
    return { listData: ['welds'], detailDataCount: o.welds ?? 2 };
  });
  api.on('POST', `${S}drawing/detail/${P}`, () => {
    paged(o.drawings ?? 1, (i) => ({
      buttonBarUrl: `/api/bb/drawing/${i}`,
      buttonBarMenus: [],
      drawingByIdUrl: `/api/d/${i}`,
      drawingByIdData: {},
      drawingByNumberAndRevUrl: `/api/dn/${i}`,
      drawingByNumberAndRevData: {},
      annotationDrawingByIdUrl: `/api/ad/${i}`,
      annotationDrawingByIdData: {},
    }));
    return {
      allTabletViewProjectDrawings: entry('/api/project/projectdrawing/tablet/list?project_id=p-1'),
      annotationDetailListData: Array.from({ length: o.annotations ?? 0 }, (_, i) => ({
        annotationByIdUrl: `/api/annotation/a${i}`,
        annotationByIdData: [],
      })),
      annotationImageListData: Array.from({ length: o.images ?? 1 }, (_, i) => ({
        resourceKey: `img${i}.png`,
        resourcePath: 'drawings',
      })),
      detailCount: o.drawings ?? 1,
    };
  });
  api.on('POST', `${S}batch/data/`, (body: unknown) => {
    const { pageIndex, totalCount } = body as { pageIndex: number; totalCount: number };
    expect(totalCount).toBe(latestCount);
    const from = pageIndex * 100;
    return Array.from({ length: Math.max(0, Math.min(100, latestCount - from)) }, (_, i) =>
      latest(from + i),
    );
  });
  const summary = {
    allActiveProjectsData: entry('/api/project/list/status/1'),
    projectUnitData: entry(`/api/project/projectUnit/${P}`),
    projectDetailData: entry(`/api/project/${P}`, { _id: P, title: 'not this one' }),
    projectConfigWPSData: entry(`/api/projectwpsconfig/byproject/${P}`),
  };
  api.on('GET', `${S}projectsummary/detail/${P}`, summary);
  api.on('POST', `${S}account/detail/${P}`, { allAccountUsersData: entry('/api/accountusers') });
  api.on(
    'GET',
    `${S}constant/detail`,
    Object.fromEntries(
      [
        'contributionTypesData',
        'projectStatesData',
        'userRoleTypesData',
        'testingTypesData',
        'privilegeTypesData',
        'materialTypseData',
        'weldTypesData',
        'documentTypesData',
        'weldProcessesData',
        'weldProcessTypeData',
        'unitOfMeasureOptionsData',
        'orientationStatesData',
        'attachmentPathData',
      ].map((name) => [name, entry(`/api/constants/${name}`)]),
    ),
  );
  api.on('POST', `${S}buttonbarmenu/detail/${P}`, {
    allButtonbarMenu: entry('/api/buttonbarconfigs/', { project: [] }),
    tabMenuConfig: entry('/api/tabmenuconfigs/state/list', []),
    menuButtonbarConfigs: [entry('/api/buttonbarconfigs/state/list?feature=wps', [{ a: 1 }])],
  });
  api.on('POST', `${S}common/detail/${P}`, {
    contributionTypesData: entry('/api/contributiontypes'),
    dashboardAlertData: entry('/api/dashboardalert/u-1'),
  });
  api.on('GET', '/api/users/me', { _id: 'u-1' });
  api.on('GET', `${S}weldtesting/list/${P}`, entry(`/api/project/weldtesting?project_id=${P}`));
  for (const path of ['workpack', 'testpack', 'projectdocument', 'projectitem', 'testreport']) {
    api.on('POST', `${S}${path}/detail/${P}`, {});
  }
  api.on('GET', `${S}projectreport/detail/${P}`, {});
  api.on('POST', `${S}wps/detail/${P}`, {
    detailListData: [
      {
        buttonBarUrl: '/api/bb/wps',
        buttonBarMenus: [1],
        wpsByIdUrl: '/api/wps/1',
        wpsByIdData: {},
      },
    ],
  });
  api.on('POST', `${S}personnel/detail/${P}`, {});
  api.on('POST', `${S}machine/detail/${P}`, {});
  api.on('POST', `${S}material/detail/${P}`, () => {
    paged(o.materials ?? 1, (i) => ({
      buttonBarUrl: `/api/bb/material/${i}`,
      buttonBarMenus: [],
      materialByIdUrl: `/api/material/m${i}`,
      materialByIdData: {},
      // A project link with only one of its two addresses writes nothing of it.
      projectMaterialByIdUrl: `/api/project/materials/m${i}`,
      projectMaterialByIdData: {},
    }));
    return {
      allConfigMaterials: entry('/api/project/materials/projectconfig/p-1'),
      detailCount: o.materials ?? 1,
    };
  });
  api.on('POST', `${S}consumable/detail/${P}`, {
    detailListData: [
      {
        buttonBarUrl: '/api/bb/c1',
        buttonBarMenus: [],
        consumableByIdUrl: '/api/consumable/c1',
        consumableByIdData: {},
        projectConsumableByIdUrl: '/api/project/consumables/c1',
        projectConsumableByIdData: { c: 1 },
        projectButtonBarUrl: '/api/bb/pc1',
        projectButtonBarMenus: [2],
      },
    ],
  });
}

function setUp(device?: string) {
  const { fakes, providers } = provideSyncFakes();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform({ device, settings: { currpassword: 'pbkdf2$verifier' } }),
      providers,
    ],
  });
  vi.spyOn(TestBed.inject(ErrorHandlerService), 'error').mockImplementation(() => undefined);
  const organizer = TestBed.inject(OfflineSyncOrganizerService);
  const texts: string[] = [];
  const show = organizer.showSyncMessage.bind(organizer);
  vi.spyOn(organizer, 'showSyncMessage').mockImplementation((text, run) => {
    if (organizer.isCurrentRun(run) && organizer.overlay() === 'sync') texts.push(text);
    show(text, run);
  });
  return {
    ...fakes,
    organizer,
    texts,
    sync: TestBed.inject(OfflineSyncService),
    network: TestBed.inject(NetworkState) as FakeNetworkState,
    confirm: TestBed.inject(ConfirmDialog) as FakeConfirmDialog,
    alert: TestBed.inject(AlertDialog) as FakeAlertDialog,
  };
}

function download(t: ReturnType<typeof setUp>): Promise<unknown[]> {
  return new Promise((resolve) => {
    t.sync.syncOfflineData({ projectId: P, plannedFrom: '2027-01-01T11:00:00.000Z' }, (...a) =>
      resolve(a),
    );
  });
}

const stepTexts = (texts: string[]) =>
  texts
    .filter((t) => /^Downloading [a-z -]+ data from/.test(t))
    .map((t) => t.split(' ').slice(1, -6).join(' '));

describe('the project download', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('runs the 23 steps in order and records the project once every write has settled', async () => {
    const t = setUp();
    serve(t.api, { welds: 2, annotations: 2 });
    expect(await download(t)).toEqual([]);
    expect(stepTexts(t.texts)).toEqual([
      'weld',
      'drawing',
      'project summary',
      'project config',
      'account',
      'constant',
      'menu',
      'common',
      'login',
      'weld-testing',
      'workpack',
      'testpack',
      'project document',
      'project item',
      'project testing',
      'project report',
      'wps',
      'personnel',
      'machine',
      'material',
      'consumable',
      'annotation image',
      'file',
    ]);
    expect(t.files.activeProjectId).toBe(P);
    expect(t.store.users).toEqual([
      { userId: 'u-1', email: 'ann@example.test', password: 'pbkdf2$verifier' },
    ]);
    // The project record comes from the metadata; the summary's copy is not stored.
    expect(t.store.entries.get(`/api/project/${P}`)?.value).toEqual({
      _id: P,
      projectNumber: 'P-100',
    });
    expect(t.store.log.at(-1)).toBe(`stored:${P}`);
    expect(t.store.storedProjects).toEqual([P]);
    expect([...t.store.entries.values()].filter((e) => e.common)).toHaveLength(14);
    expect(t.store.entries.get('/api/buttonbarconfigs/')).toEqual({
      value: { buttonBarMenus: { project: [] } },
      common: true,
    });
    expect(t.store.entries.get('/api/buttonbarconfigs/state/list?feature=wps')?.value).toEqual({
      buttonBarMenus: [{ a: 1 }],
    });
    expect(t.store.entries.get('/api/tabmenuconfigs/state/list')?.value).toEqual([]);
    expect(t.store.entries.get(`/api/project/weld/tablet/list?project_id=${P}`)?.value).toEqual([
      'welds',
    ]);
    expect(t.store.entries.get('/api/bb/weld/1')?.value).toEqual({
      buttonBarMenus: [{ displayName: 'Weld' }],
    });
    expect(t.store.entries.has('/api/project/weldinspection/weld/w1')).toBe(true);
    expect(t.store.entries.get('/api/project/consumables/c1')?.value).toEqual({ c: 1 });
    expect(t.store.entries.get('/api/bb/pc1')?.value).toEqual({ buttonBarMenus: [2] });
    expect(t.store.entries.has('/api/project/materials/m0')).toBe(false);
    expect(t.store.images.get('img0.png')).toBe('png:img0.png');
    expect(t.organizer.overlay()).toBe('none');
    expect(t.organizer.isSyncProcessing()).toBe(false);
    const pageBody = t.api.calls.find((c) => c.key === `${S}batch/data/`)?.body as Record<
      string,
      unknown
    >;
    expect(pageBody).toMatchObject({ pageIndex: 0, pageCount: 100, totalCount: 2 });
    expect(pageBody['uniqueSyncId']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("hands the weld step the request's planned range in the metadata", async () => {
    const t = setUp();
    serve(t.api, { welds: 1 });
    const weldStep = vi.spyOn(TestBed.inject(WeldOfflineSyncService), 'syncBulkOfflineWeldData');
    expect(await download(t)).toEqual([]);
    expect(weldStep.mock.calls[0][0]).toMatchObject({
      projectData: { _id: P },
      plannedFrom: '2027-01-01T11:00:00.000Z',
    });
  });

  it('pages 250 welds as 0 to 2 with both progress texts, numbers running across pages', async () => {
    const t = setUp();
    serve(t.api, { welds: 250 });
    await download(t);
    const pages = t.api.calls.filter((c) => c.key === `${S}batch/data/`).slice(0, 3);
    expect(pages.map((c) => (c.body as { pageIndex: number }).pageIndex)).toEqual([0, 1, 2]);
    const ranges = t.texts.filter((x) => x.startsWith('Downloading weld detail data'));
    expect(ranges).toEqual([
      'Downloading weld detail data (1-100) / 250 from the server. Please wait...',
      'Downloading weld detail data (101-200) / 250 from the server. Please wait...',
      'Downloading weld detail data (201-250) / 250 from the server. Please wait...',
    ]);
    const afterPage1 = t.texts[t.texts.indexOf(ranges[1]) + 1];
    expect(afterPage1).toBe(
      'Synchronizing weld detail data 101/250 from the server. Please wait...',
    );
    expect(t.store.entries.has('/api/project/weld/w249')).toBe(true);
  });

  it('writes 12 annotation entries in groups of 5, 5 and 2, each group before its gate', async () => {
    const t = setUp();
    serve(t.api, { annotations: 12, drawings: 0 });
    const gates: number[] = [];
    const gate = t.organizer.syncNext.bind(t.organizer);
    vi.spyOn(t.organizer, 'syncNext').mockImplementation((next, outcome, run) => {
      gates.push(t.store.log.filter((k) => k.startsWith('/api/annotation/')).length);
      gate(next, outcome, run);
    });
    await download(t);
    // Gate 1 follows the weld step; gates 2 to 4 follow the groups, then the drawing step's.
    expect(gates.slice(0, 2)).not.toContain(1);
    expect(gates.filter((n, i) => n !== gates[i - 1] && n > 0)).toEqual([5, 10, 12]);
  });

  it('a failure in the image step keeps steps 1 to 21 and records nothing', async () => {
    const t = setUp();
    serve(t.api);
    t.images.failing.set('img0.png', 4);
    const [error] = await download(t);
    expect((error as Error).message).toBe('image img0.png try 4 failed');
    expect(t.store.entries.has('/api/consumable/c1')).toBe(true);
    expect(t.store.storedProjects).toEqual([]);
    expect(t.texts.at(-1)).toBe(
      'Downloading annotation image  1 / 1  data from the server. Please wait...',
    );
  });

  it('three failed image tries and a fourth that works store the image', async () => {
    const t = setUp();
    serve(t.api, { images: 2 });
    t.images.failing.set('img0.png', 3);
    t.store.images.set('img1.png', 'kept');
    expect(await download(t)).toEqual([]);
    expect(t.images.tries.get('img0.png')).toBe(4);
    expect(t.images.tries.has('img1.png')).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void, string]>([
    [
      'a failed request with an empty body',
      (t) =>
        t.api.on('GET', `${S}constant/detail`, () => {
          throw new Error('');
        }),
      '',
    ],
    [
      'a failed store write',
      (t) => t.store.failKeys.add('/api/users/me'),
      'write failed: /api/users/me',
    ],
    [
      'a page answer that is no list',
      (t) => t.api.on('POST', `${S}batch/data/`, {}),
      'The weld detail page 0 is not a list',
    ],
  ])('%s fails the run and records nothing', async (_name, breakIt, message) => {
    const t = setUp();
    serve(t.api);
    breakIt(t);
    const [error] = await download(t);
    expect(error).toBeTruthy();
    expect((error as Error).message).toBe(message);
    expect(t.store.storedProjects).toEqual([]);
    expect(t.organizer.isSyncProcessing()).toBe(false);
  });

  it('skips a key that is not an /api/ address and logs it by member name', async () => {
    const t = setUp();
    serve(t.api);
    t.api.on('POST', `${S}account/detail/${P}`, {
      allAccountUsersData: entry('https://elsewhere.test/api/x'),
      accountUnitData: { data: 1 },
      accountSummaryData: entry('/api/accountsummary'),
    });
    expect(await download(t)).toEqual([]);
    expect(t.store.entries.has('https://elsewhere.test/api/x')).toBe(false);
    expect(t.store.entries.has('/api/accountsummary')).toBe(true);
    const log = vi.mocked(TestBed.inject(ErrorHandlerService).error).mock.calls.map((c) => c[0]);
    expect(log).toEqual(
      expect.arrayContaining([
        'OfflineSync-skipped:allAccountUsersData',
        'OfflineSync-skipped:accountUnitData',
      ]),
    );
  });

  it('Cancel during a page request keeps the first record and ends "Manual"', async () => {
    const t = setUp();
    serve(t.api, { welds: 150 });
    t.api.hold.add(`POST ${S}batch/data/`);
    const ended = download(t);
    await vi.waitFor(() => expect(t.api.calls.some((c) => c.key === `${S}batch/data/`)).toBe(true));
    t.organizer.onSyncCancelClick();
    t.api.hold.clear();
    t.api.release(`POST ${S}batch/data/`);
    const [error] = await ended;
    expect(error).toMatchObject({ status: 'Manual', message: CANCEL_MESSAGE });
    expect(t.store.entries.has('/api/project/weld/w0')).toBe(true);
    expect(t.store.entries.has('/api/project/weld/w1')).toBe(false);
    expect(t.store.storedProjects).toEqual([]);
  });

  describe('a stop while a weld record of a page is stored', () => {
    const RECORD = 30;
    const recordText = (n: number) =>
      `Synchronizing weld detail data ${n}/150 from the server. Please wait...`;
    const weldsStored = (t: ReturnType<typeof setUp>) =>
      [...t.store.entries.keys()].filter((key) => /^\/api\/project\/weld\/w\d+$/.test(key));
    /** Presses what `act` presses once record `n` of the step shows its progress text. */
    function whileStoring(t: ReturnType<typeof setUp>, n: number, act: () => void): void {
      const show = vi.mocked(t.organizer.showSyncMessage).getMockImplementation()!;
      vi.mocked(t.organizer.showSyncMessage).mockImplementation((text, run) => {
        show(text, run);
        if (text === recordText(n)) act();
      });
    }

    it.each<[string, string | undefined, (t: ReturnType<typeof setUp>) => void, string]>([
      ['Cancel', undefined, (t) => t.organizer.onSyncCancelClick(), 'Manual'],
      ['a lost network', 'android', (t) => t.network.set(false), 'ProcessEnd'],
      [
        'a device without network at the gate',
        'android',
        () => vi.spyOn(TestBed.inject(OfflineSyncUtil), 'hasNoNetwork').mockReturnValue(true),
        'isOffline',
      ],
    ])(
      '%s ends the run at the gate after that record, with it and every record before it stored',
      async (_name, device, act, status) => {
        const t = setUp(device);
        serve(t.api, { welds: 150 });
        t.confirm.hold = true;
        whileStoring(t, RECORD, () => act(t));
        const [error] = await download(t);
        expect(error).toMatchObject({ status });
        expect(weldsStored(t)).toEqual(
          Array.from({ length: RECORD }, (_, i) => `/api/project/weld/w${i}`),
        );
        expect(t.api.calls.filter((c) => c.key === `${S}batch/data/`)).toHaveLength(1);
        expect(t.store.storedProjects).toEqual([]);
        expect(t.organizer.isSyncProcessing()).toBe(false);
      },
    );

    it('Pause holds the run after that record with the records before stored, and Resume goes on', async () => {
      const t = setUp();
      serve(t.api, { welds: 150 });
      whileStoring(t, RECORD, () => t.organizer.onSyncPauseClick());
      vi.useFakeTimers();
      const ended = download(t);
      await vi.waitFor(() => expect(weldsStored(t)).toHaveLength(RECORD));
      await vi.advanceTimersByTimeAsync(5000);
      expect(weldsStored(t)).toHaveLength(RECORD);
      expect(t.texts.at(-1)).toBe(recordText(RECORD));
      t.organizer.onSyncResumeClick();
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      expect(await ended).toEqual([]);
      expect(weldsStored(t)).toHaveLength(150);
      expect(t.store.storedProjects).toEqual([P]);
    });
  });

  it('starts nothing without a call-back, and reports an invalid project without a request', () => {
    const t = setUp();
    t.sync.syncOfflineData();
    expect(t.alert.shown).toEqual([
      { header: 'ERROR', message: 'Please close the app and try again!' },
    ]);
    expect(t.api.calls).toEqual([]);
    const done = vi.fn();
    t.sync.syncOfflineData(undefined, done);
    expect(done).toHaveBeenCalledWith({ message: 'Invalid  Project' });
    expect(t.organizer.overlay()).toBe('none');
  });

  it('ignores a second start while a run is processing', async () => {
    const t = setUp();
    serve(t.api);
    const second = vi.fn();
    const first = download(t);
    t.sync.syncOfflineData({ projectId: 'p-2' }, second);
    expect(await first).toEqual([]);
    expect(second).not.toHaveBeenCalled();
    expect(t.api.calls.filter((c) => c.key.includes('projectmetadata'))).toHaveLength(1);
  });
});

describe('a network loss during a download', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('stops the run, asks, and after OK and 1000 ms reruns with the remembered request; the stopped chain writes nothing more', async () => {
    const t = setUp('android');
    serve(t.api);
    t.api.hold.add(`POST ${S}drawing/detail/${P}`);
    t.confirm.hold = true;
    const outcomes: unknown[] = [];
    t.sync.syncOfflineData({ projectId: P, plannedFrom: 'from' }, (e) =>
      outcomes.push(e ?? 'success'),
    );
    await vi.waitFor(() =>
      expect(t.api.calls.some((c) => c.key.includes('drawing/detail'))).toBe(true),
    );
    t.network.set(false);
    expect(t.organizer.overlay()).toBe('none');
    expect(t.confirm.shown).toEqual([
      { title: RETRY_TITLE, text: RETRY_TEXT, ok: 'OK', cancel: 'Cancel' },
    ]);
    vi.useFakeTimers();
    t.network.set(true);
    t.confirm.answer(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.api.calls.filter((c) => c.key.includes('projectmetadata'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(t.api.calls.filter((c) => c.key.includes('projectmetadata')).at(-1)?.body).toEqual({
      projectId: P,
      plannedFrom: 'from',
    });
    // The rerun waits at its drawing bundle too; now the stopped chain's answer comes.
    await vi.waitFor(() =>
      expect(t.api.calls.filter((c) => c.key.includes('drawing/detail'))).toHaveLength(2),
    );
    t.api.hold.clear();
    t.api.release(`POST ${S}drawing/detail/${P}`);
    await vi.waitFor(() => expect(outcomes).toHaveLength(2));
    expect(outcomes[0]).toEqual({ status: 'ProcessEnd' });
    expect(outcomes[1]).toBe('success');
    expect(t.store.storedProjects).toEqual([P]);
    // One weld page of the stopped run, then the rerun's weld, drawing and material pages.
    expect(t.api.calls.filter((c) => c.key === `${S}batch/data/`)).toHaveLength(4);
  });

  it('asks again after OK while the device still has no network, and Cancel ends it', async () => {
    const t = setUp('android');
    serve(t.api);
    t.api.hold.add(`POST ${S}weld/detail/${P}`);
    t.confirm.answers = [true, false];
    const done = vi.fn();
    vi.useFakeTimers();
    t.sync.syncOfflineData({ projectId: P }, done);
    await vi.advanceTimersByTimeAsync(0);
    t.network.set(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.confirm.shown).toHaveLength(2);
    expect(t.api.calls.filter((c) => c.key.includes('projectmetadata'))).toHaveLength(1);
  });

  it('changes nothing when no run is processing', () => {
    const t = setUp('android');
    t.network.set(false);
    expect(t.confirm.shown).toEqual([]);
  });
});
