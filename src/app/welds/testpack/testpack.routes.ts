/*
 * Defines the two test pack routes and loads what their pages show. Resolvers read the ids from
 * the route and ask the services, so a page is created with its data in place. The weld list route
 * first passes a privilege guard, then its resolvers fetch the pack, its welds and the sources of
 * the result marks.
 */
import { inject } from '@angular/core';
import type { CanActivateFn, ResolveFn, Routes } from '@angular/router';
import { ErrorHandlerService } from '../../core/error-handler.service';
import type { ProjectRecord } from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import {
  hasPrivilege,
  type PrivilegeFlag,
  type PrivilegeRecord,
} from '../../shell/privileges/privilege-record';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import { WeldTestingService } from '../weld/weld-testing.service';
import { WeldUtilService } from '../weld/weld-util.service';
import type { PackTestingRow, PackWeld, TestPackRecord } from './pack-records';
import { TestPackService } from './testpack.service';

/**
 * Takes its parameter type from ResolveFn, so the resolvers and the guard can share it.
 */
const projectIdOf = (route: Parameters<ResolveFn<unknown>>[0]) => routeParam(route, 'project_id');

/**
 * Guards run before resolvers, so packViewGuard cannot use this result and asks the service
 * itself.
 */
export const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(projectIdOf(route));
export const projectData: ResolveFn<ProjectRecord> = (route) =>
  inject(ProjectService).getProjectById(projectIdOf(route));
export const testingTypes: ResolveFn<ConstantSet> = () => inject(ProjectService).getTestingTypes();
export const weldTestingList: ResolveFn<PackTestingRow[]> = (route) =>
  inject(WeldTestingService).getAllWeldTestingList(projectIdOf(route)) as Promise<PackTestingRow[]>;

const testPackList: ResolveFn<TestPackRecord[]> = (route) =>
  inject(TestPackService).getAllTestPacks(projectIdOf(route));

/** The pack's welds with the project's queued welded dates and inspection results over them. */
const testPackWelds: ResolveFn<PackWeld[]> = async (route) => {
  const projectId = projectIdOf(route);
  // Injected before the await: inject works only while the resolver runs synchronously, and would
  // throw after the welds arrive.
  const util = inject(WeldUtilService);
  const welds = await inject(TestPackService).getAllWeldsByTestPackNumber(
    projectId,
    routeParam(route, 'testpack_number'),
  );
  // The merge needs the fetched welds, so it comes last; the page receives the merged list, not
  // the server's answer as such.
  return (await util.mergeOfflineWeldList(welds as never[], projectId)) as PackWeld[];
};

/**
 * May give null, which the detail page treats as a pack with no fields.
 */
const testPackDetails: ResolveFn<TestPackRecord | null> = (route) =>
  inject(TestPackService).getTestRequestByRequestNumber(
    projectIdOf(route),
    routeParam(route, 'testpack_number'),
  );

export const testpackListResolvers = {
  testPackList,
  accessPrivilegeData,
  accountDateFormat,
};

/**
 * The keys become the names under which the page reads its data, so renaming one means changing
 * the page too. Angular runs a route's resolvers concurrently, so none may count on another's
 * result, and one that fails stops the navigation.
 */
export const testpackDetailResolvers = {
  weldList: testPackWelds,
  testPackDetails,
  accountDateFormat,
  accessPrivilegeData,
  projectData,
  testingTypes,
  weldTestingList,
};

/**
 * A pack's weld list opens only with the project's pack privilege, whether it is reached
 * from the list, from a weld's link or by its address.
 */
export function packViewGuard(flag: PrivilegeFlag, context: string): CanActivateFn {
  return async (route) => {
    // Fetched outside the try and before the await, because the catch block can run after the
    // injection context has ended.
    const errorHandler = inject(ErrorHandlerService);
    try {
      const privileges = await inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(
        projectIdOf(route),
      );
      // Without the flag this gives false, which cancels the navigation.
      return hasPrivilege(privileges, flag);
    } catch (error) {
      // A failed lookup is reported under the given context and then refuses entry, so an unknown
      // privilege counts as a missing one.
      errorHandler.error(context, error);
      return false;
    }
  };
}

/** A project's test packs under "/project/:project_id/testPacks". */
export const testpackRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // The dynamic import keeps the page's code out of the routes' own bundle until the route is
    // opened.
    loadComponent: () => import('./testpack-list.page').then((m) => m.TestPackNewListCtrl),
    resolve: testpackListResolvers,
  },
  {
    path: ':testpack_number',
    canActivate: [packViewGuard('PROJECT_TESTPACK_VIEW', 'TestpackDetail-accessPrivilegeData')],
    loadComponent: () => import('./testpack-detail.page').then((m) => m.TestpackDetailCtrl),
    resolve: testpackDetailResolvers,
  },
];
