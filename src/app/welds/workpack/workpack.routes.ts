/*
 * Declares the work pack list and detail routes, with the data each resolves before its page is
 * shown. The keys of the two resolver maps are the names under which the pages read the data, and
 * the pages derive their types from those maps. Several resolvers and the guard are shared with
 * the test pack routes.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { ProjectItemService } from '../../projects/items/items.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import { ProjectWeldService } from '../weld/project-weld.service';
import { WeldUtilService } from '../weld/weld-util.service';
import type { PackWeld, WorkPackRecord } from '../testpack/pack-records';
import {
  accessPrivilegeData,
  packViewGuard,
  projectData,
  testingTypes,
  weldTestingList,
} from '../testpack/testpack.routes';
import { WorkPackService } from './workpack.service';

const workpackList: ResolveFn<WorkPackRecord[]> = (route) =>
  inject(WorkPackService).getAllWorkPacks(routeParam(route, 'project_id'));

/** The pack's welds with the project's queued welded dates and inspection results over them. */
const workPackWelds: ResolveFn<PackWeld[]> = async (route) => {
  const projectId = routeParam(route, 'project_id');
  // Both services are injected before the first await finishes, because `inject` works only in the
  // synchronous part of a resolver; moved below the await, it would throw.
  const util = inject(WeldUtilService);
  const welds = await inject(ProjectWeldService).getAllWeldsByWorkPackNumber(
    projectId,
    routeParam(route, 'workpack_number'),
  );
  // The cast through `unknown` switches off the compiler's check, so a change in the shape of the
  // merged records would not show up as an error here.
  return (await util.mergeOfflineWeldList(welds, projectId)) as unknown as PackWeld[];
};

const weldTypes: ResolveFn<ConstantSet> = () => inject(ConstantsService).getWeldTypes();
/**
 * Fetches the items of the whole project, not just the pack's; the detail page finds each weld's
 * item among them by id.
 */
const listOfItems: ResolveFn<unknown[]> = (route) =>
  inject(ProjectItemService).getAllItems(routeParam(route, 'project_id'));

export const workpackListResolvers = {
  workpackList,
  accessPrivilegeData,
  accountDateFormat,
};

export const workpackDetailResolvers = {
  weldList: workPackWelds,
  weldTypes,
  testingTypes,
  projectData,
  listOfItems,
  weldTestingList,
  accountDateFormat,
  accessPrivilegeData,
};

/** A project's work packs under "/project/:project_id/workPacks". */
export const workpackRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./workpack-list.page').then((m) => m.WorkpackNewListCtrl),
    resolve: workpackListResolvers,
  },
  {
    path: ':workpack_number',
    canActivate: [packViewGuard('PROJECT_WORKPACK_VIEW', 'WorkpackWeldList-accessPrivilegeData')],
    // Guards run before resolvers, so a visit the guard refuses loads none of the detail data.
    loadComponent: () => import('./workpack-detail.page').then((m) => m.WorkpackWeldListCtrl),
    resolve: workpackDetailResolvers,
  },
];
