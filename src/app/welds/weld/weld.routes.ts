/*
 * Sets up the list, detail and edit routes of a project's welds, with the data resolved before
 * each page opens. The list's values depend on one another: the weld rows give the drawings, and
 * the drawings together with the project give the annotations. Angular starts a route's resolvers
 * side by side, so this order comes from chained promises, not from the order of keys in the
 * resolver object. Values needed by several list resolvers go through oncePerVisit under a fixed
 * key. The detail route asks its services directly, behind a privilege check.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanActivateFn, ResolveFn, Routes } from '@angular/router';
import type { AnnotationRecord } from '../../annotation/annotation-records';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { LocalstorageService } from '../../local-store/localstorage.service';
import type { DrawingRecord } from '../../projects/projectdrawing/drawing-records';
import { ProjectDrawingService } from '../../projects/projectdrawing/projectdrawing.service';
import type { ProjectRecord } from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { TestReportRecord } from '../../projects/nondestructivetesting/test-report-records';
import { ProjectTestingService } from '../../projects/nondestructivetesting/nondestructivetesting.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import { hasPrivilege, type PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import { oncePerVisit } from '../../ui/route-once';
import { ProjectWeldService } from './project-weld.service';
import { WeldInspectionInfoService } from './weld-inspection-info.service';
import type {
  InspectionUploadEntry,
  WeldDrawingRecord,
  WeldInspectionInfo,
  WeldRecord,
  WeldTestingRow,
  WeldUploadEntry,
} from './weld-records';
import { WeldTestingService } from './weld-testing.service';
import { WeldUtilService } from './weld-util.service';
import { weldEditGuard, weldEditResolvers } from './weld-edit-route';

/**
 * The routes below declare no project_id, so the value has to come from a parent route.
 */
const projectIdOf = (route: ActivatedRouteSnapshot) => routeParam(route, 'project_id');

/**
 * The shared source of the weld rows: weldData, mergedWeldList and dependentDrawings all come
 * through here, so the key 'weldData' must stay the same for them.
 */
function weldList(route: ActivatedRouteSnapshot): Promise<WeldRecord[]> {
  return oncePerVisit(route, 'weldData', () =>
    inject(ProjectWeldService).getAllTabletViewWelds(projectIdOf(route)),
  );
}

function project(route: ActivatedRouteSnapshot): Promise<ProjectRecord> {
  return oncePerVisit(route, 'projectData', () =>
    inject(ProjectService).getProjectById(projectIdOf(route)),
  );
}

/** One pair per weld, in list order, repeats included. */
function dependentDrawings(route: ActivatedRouteSnapshot): Promise<DrawingRecord[]> {
  return oncePerVisit(route, 'weldDependentDrawingListData', () => {
    // Injected before the promise chain starts, because inject() throws once the callback runs
    // outside the injection context.
    const drawings = inject(ProjectDrawingService);
    // Waits for the weld rows first. Rows for drawing A revision 1 twice and B revision 0 once
    // give three pairs; a result that is no array gives an empty list, and the request still goes
    // out.
    return weldList(route).then((rows) =>
      drawings.getCommonOrProjectDrawingList(
        projectIdOf(route),
        (Array.isArray(rows) ? rows : []).map((weld) => ({
          drawingNumber: weld.drawingNumber,
          drawingRevision: weld.drawingRevision,
        })),
      ),
    );
  });
}

const weldData: ResolveFn<WeldRecord[]> = (route) => weldList(route);
/**
 * Asks by project id alone, so unlike the dependent drawings it does not wait for the weld rows.
 */
const listOfDrawings: ResolveFn<WeldDrawingRecord[]> = (route) =>
  inject(ProjectWeldService).getDrawingsByProjectConfig(projectIdOf(route));
const weldTypes: ResolveFn<ConstantSet> = () => inject(ConstantsService).getWeldTypes();
const projectData: ResolveFn<ProjectRecord> = (route) => project(route);
const weldDependentDrawingListData: ResolveFn<DrawingRecord[]> = (route) =>
  dependentDrawings(route);
const weldDependentAnnotationData: ResolveFn<AnnotationRecord[]> = (route) => {
  const annotations = inject(AnnotationService);
  // Last link of the chain, after welds and drawings. If either input rejects, no annotations are
  // requested; a missing project record leaves accountId undefined, and no drawings means an empty
  // id list.
  return Promise.all([project(route), dependentDrawings(route)]).then(([record, drawings]) =>
    annotations.getBulkAnnotationsByMultipleDrawings({
      accountId: record?.accountId,
      drawingIdList: (Array.isArray(drawings) ? drawings : []).map((drawing) => drawing._id),
    }),
  );
};
const testingTypes: ResolveFn<ConstantSet> = () => inject(ProjectService).getTestingTypes();
/**
 * A failure is not caught here, unlike in weldViewGuard, so a rejected fetch fails the navigation.
 */
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(projectIdOf(route));
const mergedWeldList: ResolveFn<WeldRecord[]> = (route) => {
  const util = inject(WeldUtilService);
  // The queued offline edits are laid over the rows in place, so other holders of the same array
  // see them too.
  return weldList(route).then((rows) =>
    util.mergeOfflineWeldList(Array.isArray(rows) ? rows : [], projectIdOf(route)),
  );
};
const weldTestingList: ResolveFn<WeldTestingRow[]> = (route) =>
  inject(WeldTestingService).getAllWeldTestingList(projectIdOf(route));

/** The weld list's values, in their order of dependency. */
export const weldListResolvers = {
  weldData,
  listOfDrawings,
  weldTypes,
  projectData,
  weldDependentDrawingListData,
  weldDependentAnnotationData,
  testingTypes,
  accessPrivilegeData,
  accountDateFormat,
  mergedWeldList,
  weldTestingList,
};

/**
 * One id serves the server fetch and both local lookups; localWeldData relies on updateWeldData
 * queueing an offline edit under its weldId.
 */
const weldIdOf = (route: ActivatedRouteSnapshot) => routeParam(route, 'weld_id');

/** The weld detail's values. Only the project's privileges: the account's are not read here. */
export const weldDetailResolvers = {
  weldData: ((route) =>
    inject(ProjectWeldService).getWeldById(weldIdOf(route))) as ResolveFn<WeldRecord>,
  weldTypes,
  projectData: ((route) =>
    inject(ProjectService).getProjectById(projectIdOf(route))) as ResolveFn<ProjectRecord>,
  accessPrivilegeData,
  testingTypes,
  testReports: ((route) =>
    inject(ProjectTestingService).getAllTesting(projectIdOf(route))) as ResolveFn<
    TestReportRecord[]
  >,
  projectStates: (() => inject(ConstantsService).getProjectStates()) as ResolveFn<ConstantSet>,
  accountDateFormat,
  localWeldData: ((route) =>
    inject(LocalstorageService).getWeldUploadData<WeldUploadEntry>(
      weldIdOf(route),
    )) as ResolveFn<WeldUploadEntry | null>,
  localVisualInspectionData: ((route) =>
    inject(LocalstorageService).getWeldInspectionData<InspectionUploadEntry>(
      weldIdOf(route),
    )) as ResolveFn<InspectionUploadEntry | null>,
  weldInspectionInfo: ((route) =>
    inject(WeldInspectionInfoService).getWeldInspectionInfoByWeldId(
      weldIdOf(route),
    )) as ResolveFn<WeldInspectionInfo | null>,
  weldTestingList,
};

/**
 * A weld opens only with the project privilege to view welds, whether from a list row
 * or by its typed address.
 */
export const weldViewGuard: CanActivateFn = async (route) => {
  // Must be injected before the await: in the catch block the injection context is already gone.
  const errorHandler = inject(ErrorHandlerService);
  try {
    const privileges = await inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(
      projectIdOf(route),
    );
    return hasPrivilege(privileges, 'PROJECT_WELD_VIEW');
  } catch (error) {
    // A failed privilege fetch counts as a refusal: it is reported, and false cancels the
    // navigation before the detail resolvers run.
    errorHandler.error('WeldDetail-fetchLoggedUserPrivilegeData', error);
    return false;
  }
};

/** A project's welds under "/project/:project_id/welds". */
export const weldRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./weld-list.page').then((m) => m.WeldListCtrl),
    resolve: weldListResolvers,
  },
  {
    path: ':weld_id',
    pathMatch: 'full',
    canActivate: [weldViewGuard],
    loadComponent: () => import('./weld-detail.page').then((m) => m.WeldDetailCtrl),
    resolve: weldDetailResolvers,
  },
  {
    path: ':weld_id/edit',
    pathMatch: 'full',
    canActivate: [weldEditGuard],
    // An address like w1/edit has two segments, so the full match on ':weld_id' above passes it
    // over and it lands here, under its own guard.
    loadComponent: () => import('./weld-edit.page').then((m) => m.WeldEditCtrl),
    resolve: weldEditResolvers,
  },
];
