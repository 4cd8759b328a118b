/*
 * Renders the weld detail screen with stubbed services and checks what a user reads, can click and
 * is sent to. showDetail lays a case's Options over default route data and returns the screen
 * helpers together with the spies, so a case changes one input and asserts on shown text or on a
 * recorded call. The cases go from the row list and queued edits through the drawing lookup, links
 * and test table to Annotate and the weld photo. The test module is reset before each case, and a
 * case that shows the screen twice resets it in between.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { CommonDrawingService } from '../../projects/commondrawing/commondrawing.service';
import { ProjectDrawingService } from '../../projects/projectdrawing/projectdrawing.service';
import { PictureViewService } from '../../shell/camera/picture-view.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { LOCK_QUERY_FAILED, WeldDetailCtrl } from './weld-detail.page';
import type { WeldRecord } from './weld-records';

/**
 * The default privileges. A case tests one of them by spreading this object and turning that key
 * to false, so the rest cannot be the cause of a missing button or link.
 */
const ALL = {
  PROJECT_WELD_VIEW: true,
  PROJECT_WELD_EDIT: true,
  PROJECT_WELD_DRAWINGANNOTATION: true,
  PROJECT_DRAWING_VIEW: true,
  PROJECT_MATERIAL_VIEW: true,
  PROJECT_CONSUMABLE_VIEW: true,
  PROJECT_ITEM_VIEW: true,
  PROJECT_TESTREPORT_VIEW: true,
  PROJECT_TESTPACK_VIEW: true,
  PROJECT_WORKPACK_VIEW: true,
};
/**
 * What both drawing lookups answer by default. Number and revision agree with fullWeld, and the
 * single image entry matters: with an empty imageFileInfo the screen shows no Annotate.
 */
const drawing = {
  _id: 'd-1',
  drawingNumber: 'D-1',
  revisionNumber: 'A',
  imageFileInfo: [{ _id: 'img' }],
};
/**
 * A photo as the server holds it, with a resource key and path but no localFilePath. That
 * difference is what the photo cases turn on.
 */
const storedPhoto = {
  name: 'photo.png',
  resourceKey: 'photo.png',
  resourcePath: 'projects/p-1/welds',
};

/**
 * Filled, empty and null values side by side, so one rendering covers several display rules. The 0
 * in weldInches and the empty welderIdFill read "None", while the revision "0" is shown as it is.
 * The pack numbers contain a space, slash, ampersand and hash, which the address checks need.
 */
const fullWeld: WeldRecord = {
  _id: 'w-1',
  projectId: 'p-1',
  weldNumber: 'W-001',
  drawingNumber: 'D-1',
  drawingRevision: 'A',
  jointType: '1',
  item: { _id: 'it-1', itemNumber: 'IT-001' },
  weldInches: 0,
  dateOfPlanned: '2024-03-05T12:00:00.000Z',
  wps: { _id: 'wps-1', wpsNumber: 'WPS-001', wpsRevisionNumber: '0' },
  welderIdRoot: [{ _id: 'q1', uniqueId: 'W-101' }, null, { _id: 'q2', uniqueId: 'W-102' }],
  welderIdFill: [],
  weldDate: '2024-03-10T12:00:00.000Z',
  material1: { _id: 'm-1', heatNumber: 'HS-1' },
  consumable1: { _id: 'c-1', batchNumber: 'B-1' },
  machineId: { _id: 'mqr-1', machineId: 'M-01' },
  inspectionResult: 'Passed',
  inspectionDigitalSignatureInfo: { name: 'sign.png', resourceKey: 'sign.png', resourcePath: 'x' },
  workPackNumber: 'WP 7/A&B',
  testPackNumber: 'TP#1',
};

/**
 * What a case may vary. Anything left out falls back to the defaults in showDetail.
 */
interface Options {
  /**
   * Replaces fullWeld as a whole, so a case spreads fullWeld to keep the other fields.
   */
  weld?: WeldRecord;
  /**
   * Laid over the default project key by key, unlike weld and privileges, which replace their
   * defaults.
   */
  project?: Record<string, unknown>;
  privileges?: Record<string, boolean>;
  offline?: boolean;
  /**
   * The reply to the lock query. Left out, the query resolves to undefined, which the screen takes
   * as not locked.
   */
  lock?: () => Promise<unknown>;
  /**
   * An array is a fixed answer; a function is needed where the lookup has to reject.
   */
  lookup?: unknown[] | (() => Promise<unknown[]>);
  /**
   * Spread last into the route data, so it can fill the keys that are null or empty by default,
   * such as the queued edits and the testing list.
   */
  more?: Record<string, unknown>;
}

/**
 * Builds the spies, shows the screen for project p-1 and weld w-1, and waits until the looked-up
 * drawing is on it. The spies are returned next to the screen helpers, so cases can check calls as
 * well as text.
 */
async function showDetail(options: Options = {}) {
  // Only undefined falls back to the default drawing, so an empty array stays a real answer of
  // "nothing found".
  const lookup =
    typeof options.lookup === 'function' ? options.lookup : async () => options.lookup ?? [drawing];
  // Both services answer alike; which of the two spies was called is the only sign of the path the
  // screen took.
  const getProjectDrawingByDrawingNumberAndRevision = vi.fn(lookup);
  const getCommonDrawingByDrawingNumberAndRevisionNumber = vi.fn(lookup);
  const getAnnotationSchedulerInfo = vi.fn(options.lock ?? (async () => undefined));
  const navigation = {
    updateButtonBarAndPath: vi.fn(async () => undefined),
    setPath: vi.fn(async () => undefined),
  };
  // Stubbing the handler lets a case check the logged message and the error object passed with it.
  const errorHandler = { error: vi.fn() };
  const pictureView = { show: vi.fn(() => true) };
  // The defaults describe a current project, as status 1 equals the type of CURRENT. Its drawing
  // setting "2" sends the lookup to the project's drawings, while consumable "1" opens the
  // consumable without a project id.
  const shown = await showScreen(
    WeldDetailCtrl,
    {
      weldData: options.weld ?? fullWeld,
      weldTypes: { BUTT: { type: 1, code: 'BW' } },
      projectData: {
        _id: 'p-1',
        projectNumber: 'HSW-P-1001',
        drawing: '2',
        material: '2',
        consumable: '1',
        status: 1,
        ...options.project,
      },
      accessPrivilegeData: options.privileges ?? ALL,
      testingTypes: { RT: { code: 'RT' }, UT: { code: 'UT' } },
      testReports: [{ _id: 'tr-1', reportNumber: 'RT-0001', revisionNumber: '0' }],
      projectStates: { CURRENT: { type: 1 }, ARCHIVED: { type: 2 } },
      accountDateFormat: 'dd-MMM-yyyy',
      localWeldData: null,
      localVisualInspectionData: null,
      weldInspectionInfo: null,
      weldTestingList: [],
      ...options.more,
    },
    {
      params: { project_id: 'p-1', weld_id: 'w-1' },
      providers: [
        { provide: TavoNavigationStateService, useValue: navigation },
        {
          provide: ProjectDrawingService,
          useValue: { getProjectDrawingByDrawingNumberAndRevision },
        },
        {
          provide: CommonDrawingService,
          useValue: { getCommonDrawingByDrawingNumberAndRevisionNumber },
        },
        { provide: AnnotationService, useValue: { getAnnotationSchedulerInfo } },
        { provide: OfflineSyncUtil, useValue: { isOffline: () => !!options.offline } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: PictureViewService, useValue: pictureView },
      ],
    },
  );
  // The drawing arrives by a promise that sets a signal after the screen has started, so rows that
  // depend on it, such as the one with Annotate, need a further rendering.
  await shown.settle();
  await shown.settle();
  // Labels are trimmed before comparing, so cases may write them with a trailing space. An unknown
  // label gives undefined.
  const value = (label: string) => shown.pairs().find(([l]) => l === label.trim())?.[1];
  // Throws when the row itself is missing. An empty result therefore means that the row is there
  // but shows plain text.
  const linkIn = (label: string) =>
    shown
      .all('.pair')
      .find((p) => p.querySelector('.label')?.textContent?.trim() === label.trim())!
      .querySelectorAll<HTMLElement>('button.link');
  // Matches the whole trimmed text and gives undefined when no such button is shown, which the
  // "shows no Annotate" cases rely on.
  const button = (name: string) => shown.all('button').find((b) => b.textContent?.trim() === name);
  return {
    ...shown,
    navigation,
    errorHandler,
    pictureView,
    getAnnotationSchedulerInfo,
    getProjectDrawingByDrawingNumberAndRevision,
    getCommonDrawingByDrawingNumberAndRevisionNumber,
    value,
    linkIn,
    button,
  };
}

describe('WeldDetailCtrl', () => {
  // showDetail configures its own providers for every screen, so the ones of the case before must
  // be gone first.
  beforeEach(() => TestBed.resetTestingModule());

  // Joint type 9 has no counterpart in the weld types, where only type 1 exists, so its row reads
  // "None" instead of the raw number. The null between the two root welders leaves no gap: "W-101;
  // W-102;".
  it('shows every row in order, "None" for empty values, null welders dropped', async () => {
    const { pairs, text } = await showDetail({ weld: { ...fullWeld, jointType: 9 } });
    expect(text()).toMatch(/^Weld Details Edit /);
    // Order and number count here, because the page divides this list by position. "Comments :" is
    // the fourteenth row and the last of the left part; "Material 1 :" starts the right part.
    expect(pairs()).toEqual([
      ['Weld Number :', 'W-001'],
      ['Drawing :', 'D-1 Annotate'],
      ['Drawing Revision :', 'A'],
      ['Weld Joint Type :', 'None'],
      ['Item Number :', 'IT-001'],
      ['Weld in/mm :', 'None'],
      ['Date Planned :', '05-Mar-2024'],
      ['WPS Number :', 'WPS-001'],
      ['WPS Revision Number :', '0'],
      ['Welder ID Root :', 'W-101; W-102;'],
      ['Welder ID Fill :', 'None'],
      ['Welder ID Cap :', 'None'],
      ['Date Welded :', '10-Mar-2024'],
      ['Comments :', 'None'],
      ['Material 1 :', 'HS-1'],
      ['Material 2 :', 'None'],
      ['Machine ID :', 'M-01'],
      ['Consumable 1 :', 'B-1'],
      ['Consumable 2 :', 'None'],
      ['Consumable 3 :', 'None'],
      ['Pre-weld Inspection :', 'None'],
      ['Inspection During Welding :', 'None'],
      ['Inspection Result :', 'Passed'],
      ['Date Inspected :', 'None'],
      ['Weld Photo :', 'None'],
      ['Inspection Comments :', 'None'],
      ['Digital Signature :', 'sign.png'],
      ['WorkPack Number :', 'WP 7/A&B'],
      ['TestPack Number :', 'TP#1'],
    ]);
  });

  // Queued values win over the server's in both directions: the server has false and true for the
  // two inspection flags, the queue true and false, and the screen shows "Completed" and "None".
  // The queued welder list replaces the server's instead of joining it, so W-101 disappears. The
  // queued date is already in display form and passes through unchanged.
  it('lays the queued edit and inspection over the server weld and record', async () => {
    const { value } = await showDetail({
      more: {
        localWeldData: {
          weldModel: {
            weldDate: '24-Dec-2026',
            welderIdRoot: [{ _id: 'q2', uniqueId: 'W-102' }],
            wps: { _id: 'wps-2', wpsNumber: 'WPS-009', wpsRevisionNumber: '3' },
          },
        },
        localVisualInspectionData: {
          inspectionModel: { inspectionResult: 'Failed' },
          preAndDuringWeldInspectionData: {
            preWeldInspection: true,
            inspectionDuringWelding: false,
          },
        },
        weldInspectionInfo: { _id: 'i', preWeldInspection: false, inspectionDuringWelding: true },
      },
    });
    expect([
      value('Date Welded : '),
      value('Welder ID Root : '),
      value('WPS Number : '),
      value('WPS Revision Number : '),
      value('Inspection Result : '),
      value('Pre-weld Inspection : '),
      value('Inspection During Welding : '),
    ]).toEqual(['24-Dec-2026', 'W-102;', 'WPS-009', '3', 'Failed', 'Completed', 'None']);
  });

  it('looks the drawing up in the library for a project on common drawings, 1 and "1" alike', async () => {
    for (const setting of [1, '1']) {
      // The reset before each case runs once for the whole loop, so the second pass needs its own.
      TestBed.resetTestingModule();
      const detail = await showDetail({ project: { drawing: setting } });
      expect(detail.getCommonDrawingByDrawingNumberAndRevisionNumber).toHaveBeenCalledWith(
        'D-1',
        'A',
      );
      expect(detail.getProjectDrawingByDrawingNumberAndRevision).not.toHaveBeenCalled();
      // The click looks the drawing up again before it navigates, hence the wait before the check.
      detail.linkIn('Drawing : ')[0].click();
      await detail.settle();
      // The id stands in the options twice: as the value of the parameter and as a key whose value
      // is the number to display.
      expect(detail.navigation.updateButtonBarAndPath).toHaveBeenCalledWith('commondrawing', {
        commondrawingid_param: 'd-1',
        'd-1': 'D-1',
      });
    }
  });

  // Checking the project spy is enough, as the default drawing setting would send the lookup
  // there.
  it('makes no drawing lookup and shows no Annotate for a weld without a drawing number', async () => {
    const detail = await showDetail({ weld: { ...fullWeld, drawingNumber: '' } });
    expect(detail.value('Drawing : ')).toBe('None');
    expect(detail.getProjectDrawingByDrawingNumberAndRevision).not.toHaveBeenCalled();
    expect(detail.button('Annotate')).toBeUndefined();
  });

  // Each entry takes away one condition for Annotate and leaves the others met. The status is
  // given as the string "2" to show that it still matches the numeric type of ARCHIVED.
  it.each<[string, Options]>([
    ['an archived project', { project: { status: '2' } }],
    ['a drawing without page images', { lookup: [{ ...drawing, imageFileInfo: [] }] }],
    ['no drawing found', { lookup: [] }],
    ['a failed lookup', { lookup: async () => Promise.reject({ status: 500 }) }],
    ['no annotation privilege', { privileges: { ...ALL, PROJECT_WELD_DRAWINGANNOTATION: false } }],
  ])('shows no Annotate for %s', async (_case, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await showDetail(options)).button('Annotate')).toBeUndefined();
  });

  it.each<[string, Options, boolean]>([
    ['an editor', {}, true],
    ['an archived project', { project: { status: 2 } }, false],
    ['no edit privilege', { privileges: { ...ALL, PROJECT_WELD_EDIT: false } }, false],
  ])('Edit for %s: %s', async (_case, options, shown) => {
    const detail = await showDetail(options);
    expect(!!detail.button('Edit')).toBe(shown);
    // Does nothing where the button is hidden; the address is then checked only for the entry that
    // expects Edit.
    detail.button('Edit')?.click();
    if (shown)
      expect(detail.navigation.setPath).toHaveBeenCalledWith('/project/p-1/welds/w-1/edit');
  });

  it('opens each reference with its feature and exact options', async () => {
    const detail = await showDetail();
    // The index picks one link within a row that has several. The wait is for the drawing link,
    // which asks its service before it navigates.
    const click = async (label: string, i = 0) => {
      detail.linkIn(label)[i].click();
      await detail.settle();
    };
    await click('Item Number : ');
    await click('WPS Number : ');
    // The second link is W-102 although the second entry of welderIdRoot is null, because empty
    // entries are dropped before links are made.
    await click('Welder ID Root : ', 1);
    await click('Material 1 : ');
    await click('Machine ID : ');
    await click('Consumable 1 : ');
    await click('Drawing : ');
    // Compares the complete list of calls, so an extra or reordered navigation fails too. Material
    // setting "2" gives "projectmaterial" with the project id, while consumable setting "1" gives
    // "consumable" without one.
    expect(detail.navigation.updateButtonBarAndPath.mock.calls).toEqual([
      ['item', { projectid_param: 'p-1', itemid_param: 'it-1', 'it-1': 'IT-001' }],
      ['wps', { wpsid_param: 'wps-1', 'wps-1': 'WPS-001' }],
      ['qpr', { qprid_param: 'q2', q2: 'W-102' }],
      [
        'projectmaterial',
        { projectid_param: 'p-1', projectmaterialid_param: 'm-1', 'm-1': 'HS-1' },
      ],
      ['mqr', { mqrid_param: 'mqr-1', 'mqr-1': 'M-01' }],
      ['consumable', { consumableid_param: 'c-1', 'c-1': 'B-1' }],
      ['projectdrawing', { projectid_param: 'p-1', projectdrawingid_param: 'd-1', 'd-1': 'D-1' }],
    ]);
    await click('WorkPack Number : ');
    await click('TestPack Number : ');
    // Pack numbers are encoded as a single path segment: the slash in "WP 7/A&B" becomes %2F and
    // so cannot split the address.
    expect(detail.navigation.setPath.mock.calls).toEqual([
      ['/project/p-1/workPacks/WP%207%2FA%26B'],
      ['/project/p-1/testPacks/TP%231'],
    ]);
  });

  // Consumable is moved from the default "1" to 2 here, so that its link, like that of the
  // material, depends on a privilege the user lacks.
  it('shows references without the feature privilege as plain text', async () => {
    const detail = await showDetail({
      project: { material: '2', consumable: 2, drawing: '2' },
      privileges: { PROJECT_WELD_VIEW: true },
    });
    for (const label of [
      'Material 1 : ',
      'Consumable 1 : ',
      'Item Number : ',
      'Drawing : ',
      'WorkPack Number : ',
      'TestPack Number : ',
    ]) {
      // The label is also the failure message, which tells the rows of the loop apart.
      expect(detail.linkIn(label), label).toHaveLength(0);
    }
    // Losing the link must not lose the value.
    expect(detail.value('Material 1 : ')).toBe('HS-1');
    // Library records open whatever the project's privileges.
    expect(detail.linkIn('WPS Number : ')).toHaveLength(1);
    expect(detail.linkIn('Machine ID : ')).toHaveLength(1);
  });

  it('lists the tests in the order of the testing types, unknown reports left out, linked by privilege', async () => {
    // UT is listed before RT, one entry belongs to weld w-2, and tr-404 matches no known report.
    // The table must reorder the first, leave out the second and skip the third.
    const more = {
      weldTestingList: [
        {
          weldId: 'w-1',
          testingType: 'UT',
          selected: 'Yes',
          testResult: '',
          testReports: ['tr-404'],
        },
        {
          weldId: 'w-1',
          testingType: 'RT',
          selected: 'Yes',
          testResult: 'Passed',
          testDate: '2024-04-02T12:00:00.000Z',
          testReports: ['tr-1', 'tr-404'],
        },
        {
          weldId: 'w-2',
          testingType: 'RT',
          selected: 'Yes',
          testResult: 'Failed',
          testReports: [],
        },
      ],
    };
    const detail = await showDetail({ more });
    const table = () =>
      detail
        .all('.test-row')
        .map((row) => Array.from(row.querySelectorAll('.cell')).map((c) => c.textContent!.trim()));
    // A report reads as number, dash, revision and semicolon: RT-0001 with revision 0 gives
    // "RT-0001-0;". A missing result or date shows a dash, but a test without known reports has an
    // empty cell.
    expect(table()).toEqual([
      ['RT', 'Passed', '02-Apr-2024', 'RT-0001-0;'],
      ['UT', '-', '-', ''],
    ]);
    // No wait follows, because opening a report calls the navigation within the click itself.
    detail.all('.tests button.link')[0].click();
    expect(detail.navigation.updateButtonBarAndPath).toHaveBeenCalledWith('projecttesting', {
      projectid_param: 'p-1',
      projecttestingid_param: 'tr-1',
      'tr-1': 'RT-0001',
    });
    TestBed.resetTestingModule();
    // Same tests without the report privilege: the report text stays and only its link goes.
    const without = await showDetail({
      more,
      privileges: { ...ALL, PROJECT_TESTREPORT_VIEW: false },
    });
    expect(without.all('.tests button.link')).toHaveLength(0);
    expect(without.all('.test-row')[0].textContent).toContain('RT-0001-0;');
  });

  // The testing types RT and UT are still supplied, so this shows that a type without an entry for
  // the weld makes no row.
  it('shows the head row alone for a weld without tests', async () => {
    const detail = await showDetail();
    expect(detail.all('.tests .head')).toHaveLength(1);
    expect(detail.all('.test-row')).toHaveLength(0);
  });

  describe('Annotate', () => {
    // The lock is asked for by drawing and project; the weld id appears only in the address that
    // follows.
    it('goes to the annotation when the drawing is not locked', async () => {
      const detail = await showDetail({ lock: async () => ({ isLocked: false }) });
      detail.button('Annotate')!.click();
      await detail.settle();
      expect(detail.getAnnotationSchedulerInfo).toHaveBeenCalledExactlyOnceWith('d-1', 'p-1');
      expect(detail.navigation.setPath).toHaveBeenCalledExactlyOnceWith(
        '/project/p-1/d-1/w-1/annotate',
      );
    });

    it('tells of the lock and stays, Annotate disabled only while asking', async () => {
      // Keeps the promise's resolver outside, so the case decides when the server answers and can
      // look at the screen while the query is open.
      let answer: (value: unknown) => void = () => undefined;
      const detail = await showDetail({ lock: () => new Promise((done) => (answer = done)) });
      detail.button('Annotate')!.click();
      await detail.settle();
      expect((detail.button('Annotate') as HTMLButtonElement).disabled).toBe(true);
      // A second tap during the open query. The call count below shows that it started no other
      // query.
      detail.button('Annotate')!.click();
      answer({ isLocked: true });
      await detail.settle();
      // The first wait lets the method go on with the answer, the second gives the message time to
      // appear.
      await detail.settle();
      expect(detail.getAnnotationSchedulerInfo).toHaveBeenCalledOnce();
      expect(detail.text()).toContain(
        'This drawing has been opened by another user for marking/editing annotations. Please try again later.',
      );
      detail.button('Ok')!.click();
      await detail.settle();
      expect(detail.text()).not.toContain('opened by another user');
      expect((detail.button('Annotate') as HTMLButtonElement).disabled).toBe(false);
      expect(detail.navigation.setPath).not.toHaveBeenCalled();
    });

    it('logs a failed lock query and can be tapped again', async () => {
      const detail = await showDetail({ lock: async () => Promise.reject({ status: 500 }) });
      detail.button('Annotate')!.click();
      // A timer turn lets the rejection pass through the catch and finally steps before the screen
      // is rendered again.
      await new Promise((done) => setTimeout(done, 0));
      await detail.settle();
      expect(detail.errorHandler.error).toHaveBeenCalledWith(LOCK_QUERY_FAILED, { status: 500 });
      expect((detail.button('Annotate') as HTMLButtonElement).disabled).toBe(false);
      expect(detail.navigation.setPath).not.toHaveBeenCalled();
    });

    it('offline asks first, without a lock query: No stays, Yes goes', async () => {
      const detail = await showDetail({ offline: true });
      detail.button('Annotate')!.click();
      await detail.settle();
      expect(detail.text()).toContain(
        'Annotations made to this drawing in offline mode will over-write annotations made by other users since you last downloaded this project when you synchronize (upload) this project. Do you wish to continue?',
      );
      detail.button('No')!.click();
      await detail.settle();
      expect(detail.navigation.setPath).not.toHaveBeenCalled();
      // Asks the question a second time, which shows that "No" closes it without blocking a later
      // attempt.
      detail.button('Annotate')!.click();
      await detail.settle();
      detail.button('Yes')!.click();
      await detail.settle();
      expect(detail.navigation.setPath).toHaveBeenCalledExactlyOnceWith(
        '/project/p-1/d-1/w-1/annotate',
      );
      // Checked at the end so that it covers both the refused and the confirmed attempt.
      expect(detail.getAnnotationSchedulerInfo).not.toHaveBeenCalled();
    });

    it('drops a lock answer that arrives after the screen was left', async () => {
      let answer: (value: unknown) => void = () => undefined;
      const detail = await showDetail({ lock: () => new Promise((done) => (answer = done)) });
      detail.button('Annotate')!.click();
      // The click has already run as far as the lock query, so answer holds the real resolver by
      // the time the screen is destroyed.
      detail.fixture.destroy();
      answer({ isLocked: false });
      await Promise.resolve();
      // The timer fires after the pending promise steps. Without it the check could pass merely
      // because the late answer had not been handled yet.
      await new Promise((done) => setTimeout(done, 0));
      expect(detail.navigation.setPath).not.toHaveBeenCalled();
    });
  });

  describe('the weld photo', () => {
    const localPicture = 'data:image/png;base64,AAAA';
    // Builds a queued inspection whose photo has a fixed name and the given local path, ready to
    // be passed as more.
    const queued = (localFilePath: string) => ({
      localVisualInspectionData: {
        inspectionModel: { inspectionWeldPhotoInfo: { name: 'HSW-P-1001_W-001', localFilePath } },
      },
    });

    it('opens the server photo when the server weld has one, even with a queued picture', async () => {
      const detail = await showDetail({
        weld: { ...fullWeld, inspectionWeldPhotoInfo: storedPhoto },
        more: queued(localPicture),
      });
      // The name shown is the queued one although the click opens the server's file, so label and
      // target come from different records here.
      expect(detail.value('Weld Photo : ')).toBe('HSW-P-1001_W-001');
      detail.linkIn('Weld Photo : ')[0].click();
      // Compared by content, not identity, since the page works on a clone of the server weld.
      expect(detail.files.openS3file).toHaveBeenCalledExactlyOnceWith(storedPhoto);
      expect(detail.pictureView.show).not.toHaveBeenCalled();
    });

    it('opens the queued picture in the picture view when the server weld has none', async () => {
      const detail = await showDetail({ more: queued(localPicture) });
      detail.linkIn('Weld Photo : ')[0].click();
      expect(detail.pictureView.show).toHaveBeenCalledExactlyOnceWith(
        localPicture,
        'HSW-P-1001_W-001',
      );
      expect(detail.files.openS3file).not.toHaveBeenCalled();
    });

    // The path is refused as a local picture, and the server weld has no photo to fall back on, so
    // neither opener is called.
    it('opens nothing for a queued picture that is not an image data address', async () => {
      const detail = await showDetail({ more: queued('javascript:alert(1)') });
      detail.linkIn('Weld Photo : ')[0].click();
      expect(detail.pictureView.show).not.toHaveBeenCalled();
      expect(detail.files.openS3file).not.toHaveBeenCalled();
    });
  });
});
