/*
 * Runs the app's own route table in the router, with the services behind it faked, and checks what
 * the weld list and weld detail routes load and when a weld may open. setUp takes the privilege
 * answer as a function, so a test can let a request succeed, deny or throw. The fakes note their
 * calls in one shared list, asked, which lets a test compare the order of requests as well as
 * their arguments. Routing starts with RouterTestingHarness.create, so the test module has to be
 * configured before it.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textOf } from '../../../testing/screen-fakes';
import { routes } from '../../app.routes';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { CommonDrawingService } from '../../projects/commondrawing/commondrawing.service';
import { ProjectDrawingService } from '../../projects/projectdrawing/projectdrawing.service';
import { ProjectService } from '../../projects/project/project.service';
import { ProjectTestingService } from '../../projects/nondestructivetesting/nondestructivetesting.service';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { Auth } from '../../shell/auth/auth.service';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { ProjectWeldService } from './project-weld.service';
import { WeldInspectionInfoService } from './weld-inspection-info.service';
import { WeldTestingService } from './weld-testing.service';
import { WeldUtilService } from './weld-util.service';

/**
 * W-001 and W-002 share drawing D-1 revision A and W-003 has no drawing, so the list covers both a
 * repeated pair and an absent one.
 */
const welds = [
  { _id: 'w-1', weldNumber: 'W-001', drawingNumber: 'D-1', drawingRevision: 'A' },
  { _id: 'w-2', weldNumber: 'W-002', drawingNumber: 'D-1', drawingRevision: 'A' },
  { _id: 'w-3', weldNumber: 'W-003' },
];

/**
 * The privileges function runs again at each privilege request, so its answer may change between
 * two navigations of one test.
 */
function setUp(privileges: () => Promise<unknown>) {
  const asked: string[] = [];
  // Builds a fake that notes its call before it answers: the comma expression pushes the name and
  // the arguments as JSON, for example welds ["p 1"], and then yields the answer. The order test
  // finds entries by that leading name.
  const ask = <T>(name: string, answer: T) =>
    vi.fn(async (...args: unknown[]) => (asked.push(`${name} ${JSON.stringify(args)}`), answer));
  // Kept in a variable and returned, so that a test can assert on the arguments these fakes
  // received. The merge fake hands back the list it was given.
  const services = {
    welds: {
      getAllTabletViewWelds: ask('welds', welds),
      getDrawingsByProjectConfig: ask('config', []),
      getWeldById: ask('weld', welds[0]),
    },
    drawings: {
      getCommonOrProjectDrawingList: ask('pairs', [
        { _id: 'd-1', drawingNumber: 'D-1', revisionNumber: 'A' },
      ]),
    },
    annotations: {
      getBulkAnnotationsByMultipleDrawings: ask('bulk', [{ _id: 'a', drawingId: 'd-1' }]),
    },
    util: { mergeOfflineWeldList: vi.fn(async (list: unknown[]) => (asked.push('merge'), list)) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideRouter(routes),
      {
        provide: AccessPrivilegeService,
        useValue: { fetchLoggedUserPrivilegeData: vi.fn(privileges) },
      },
      { provide: ProjectWeldService, useValue: services.welds },
      { provide: ProjectDrawingService, useValue: services.drawings },
      { provide: AnnotationService, useValue: services.annotations },
      { provide: WeldUtilService, useValue: services.util },
      { provide: WeldTestingService, useValue: { getAllWeldTestingList: async () => [] } },
      {
        provide: WeldInspectionInfoService,
        useValue: { getWeldInspectionInfoByWeldId: async () => null },
      },
      {
        provide: LocalstorageService,
        useValue: { getWeldUploadData: async () => null, getWeldInspectionData: async () => null },
      },
      {
        provide: ProjectService,
        useValue: {
          getProjectById: ask('project', { _id: 'p 1', accountId: 'acc-1' }),
          getTestingTypes: async () => ({}),
        },
      },
      { provide: ProjectTestingService, useValue: { getAllTesting: async () => [] } },
      {
        provide: ConstantsService,
        useValue: { getWeldTypes: async () => ({}), getProjectStates: async () => ({}) },
      },
      {
        provide: AccountAdminService,
        useValue: { getAccountDateFormat: async () => 'dd-MMM-yyyy' },
      },
      { provide: Auth, useValue: { isLoggedIn: () => false } },
      { provide: OfflineSyncUtil, useValue: { isOffline: () => false } },
      { provide: ErrorHandlerService, useValue: { error: vi.fn() } },
      { provide: CommonDrawingService, useValue: {} },
      { provide: AttachmentFileService, useValue: { openS3file: vi.fn() } },
      {
        provide: TavoNavigationStateService,
        useValue: { activeBar: signal([]), buttonBarDataFetchCompleted: signal(false) },
      },
    ],
  });
  return { asked, services };
}

/**
 * The count lives in the closure, so one returned function serves one test: its first call grants
 * the view privilege and each later call throws a status 500.
 */
function failingAfterFirst() {
  let calls = 0;
  return async () => {
    if (calls++ === 0) return { PROJECT_WELD_VIEW: true };
    throw { status: 500, message: 'down' };
  };
}

describe('the weld routes of the app', () => {
  // A test module cannot be configured again once something was injected from it, so each test
  // starts from a fresh one.
  beforeEach(() => TestBed.resetTestingModule());

  it('resolves the list in order of dependency: one pair per weld, the drawing ids for the annotations', async () => {
    const { asked, services } = setUp(async () => ({ PROJECT_WELD_VIEW: true }));
    // The address carries the project id encoded. The services below must receive it decoded, as p
    // 1, while the router's address keeps p%201.
    const harness = await RouterTestingHarness.create('/project/p%201/welds');
    expect(TestBed.inject(Router).url).toBe('/project/p%201/welds');
    expect(services.welds.getAllTabletViewWelds).toHaveBeenCalledExactlyOnceWith('p 1');
    // The pairs follow the welds one to one: the repeated D-1/A is not merged, and W-003 still
    // gives a pair with both fields undefined.
    expect(services.drawings.getCommonOrProjectDrawingList).toHaveBeenCalledExactlyOnceWith('p 1', [
      { drawingNumber: 'D-1', drawingRevision: 'A' },
      { drawingNumber: 'D-1', drawingRevision: 'A' },
      { drawingNumber: undefined, drawingRevision: undefined },
    ]);
    // This request needs two earlier answers, the account id from the project and the drawing id
    // d-1 from the pairs, so it cannot go out beside them.
    expect(
      services.annotations.getBulkAnnotationsByMultipleDrawings,
    ).toHaveBeenCalledExactlyOnceWith({
      accountId: 'acc-1',
      drawingIdList: ['d-1'],
    });
    // A merge that never ran has index -1, which is greater than no index, so this also fails when
    // the merge is missing.
    expect(asked.indexOf('merge')).toBeGreaterThan(asked.findIndex((a) => a.startsWith('welds')));
    expect(textOf(harness.routeNativeElement!)).toMatch(/^Welds /);
    expect(harness.routeNativeElement!.querySelectorAll('.marks.annotated')).toHaveLength(0);
  });

  it('opens a weld by its typed address with the privilege to view welds', async () => {
    // The weld fake answers with W-001 whatever id is asked, so this test is about the route and
    // the screen, not about which weld was loaded.
    setUp(async () => ({ PROJECT_WELD_VIEW: true }));
    const harness = await RouterTestingHarness.create('/project/p-1/welds/w-1');
    expect(TestBed.inject(Router).url).toBe('/project/p-1/welds/w-1');
    expect(textOf(harness.routeNativeElement!)).toMatch(/^Weld Details /);
  });

  // In the first case the edit privilege is granted and the view privilege is not: editing does
  // not stand in for viewing. The list itself opens in both cases, so it is the weld's route that
  // holds the navigation back.
  it.each([
    ['without the privilege', async () => ({ PROJECT_WELD_VIEW: false, PROJECT_WELD_EDIT: true })],
    // The list's own request answers; the one for the weld fails.
    ['when the privileges cannot be read', failingAfterFirst()],
  ])('keeps the list on screen %s', async (_case, privileges) => {
    // Keeps errors logged on the way out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { services } = setUp(privileges);
    const harness = await RouterTestingHarness.create('/project/p-1/welds');
    // The navigation may end in a rejection or without a new screen. Both are accepted here,
    // because the address and the weld request below decide the test.
    await harness.navigateByUrl('/project/p-1/welds/w-1').catch(() => null);
    expect(TestBed.inject(Router).url).toBe('/project/p-1/welds');
    // The privilege check comes before the weld is loaded, so a denied navigation costs no request
    // for it.
    expect(services.welds.getWeldById).not.toHaveBeenCalled();
  });
});
