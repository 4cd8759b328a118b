/*
 * Defines the list and detail routes of a project's test reports and the requests that run before
 * each screen. The list has no guard and merely receives the privileges as data, whereas the
 * detail must pass `testReportViewGuard` before its resolvers start. Guard and resolver both ask
 * the privilege service, so opening a detail calls it twice.
 */
import { inject } from '@angular/core';
import type { CanActivateFn, ResolveFn, Routes } from '@angular/router';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { TestReportRecord } from './test-report-records';
import { canViewTestReports } from './test-report-rules';
import { ProjectTestingService } from './nondestructivetesting.service';

const testReportList: ResolveFn<TestReportRecord[]> = (route) =>
  inject(ProjectTestingService).getAllTesting(routeParam(route, 'project_id'));
const testReportById: ResolveFn<TestReportRecord> = (route) =>
  inject(ProjectTestingService).getProjectTestingById(routeParam(route, 'projecttesting_id'));
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(routeParam(route, 'project_id'));

/**
 * Both maps use the key `testingData`, but here it holds an array and in the detail's map a single
 * record.
 */
export const testReportListResolvers = {
  testingData: testReportList,
  accessPrivilegeData,
  accountDateFormat,
};
export const testReportDetailResolvers = {
  testingData: testReportById,
  accessPrivilegeData,
  accountDateFormat,
};

/**
 * A report's detail opens only with the project privilege to view test reports, whether
 * it is reached from the list or by its address.
 */
export const testReportViewGuard: CanActivateFn = async (route) => {
  // Injected before the `await`, because the injection context is gone once the function resumes
  // and calling `inject` inside the `catch` would throw.
  const errorHandler = inject(ErrorHandlerService);
  try {
    const privileges = await inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(
      routeParam(route, 'project_id'),
    );
    return canViewTestReports(privileges);
  } catch (error) {
    // A failed privilege request counts as a refusal: it is reported and the guard answers false,
    // which cancels the navigation instead of letting it fail with an error.
    errorHandler.error('NondestructivetestingDetail-fetchLoggedUserPrivilegeData', error);
    return false;
  }
};

/** A project's test reports under "/project/:project_id/testing". */
export const testReportRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./nondestructivetesting-list.page').then((m) => m.NondestructivetestingListCtrl),
    resolve: testReportListResolvers,
  },
  {
    path: ':projecttesting_id',
    canActivate: [testReportViewGuard],
    loadComponent: () =>
      import('./nondestructivetesting-detail.page').then((m) => m.NondestructivetestingDetailCtrl),
    resolve: testReportDetailResolvers,
  },
];
