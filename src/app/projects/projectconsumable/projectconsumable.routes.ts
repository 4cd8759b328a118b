/*
 * Defines the list and detail routes of a project's consumables and the resolvers that fetch their
 * data before a page opens. Each resolver takes an id from the route and asks one service; the
 * keys of the two resolver objects are the names under which the pages read the answers. The
 * detail route also has a privilege guard, which Angular runs before the resolvers.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { projectPrivilegeGuard } from '../../ui/privilege-guard';
import { routeParam } from '../../ui/route-data';
import type { ConsumableRecord, ProjectConsumableLink } from '../consumable/consumable-records';
import { ProjectService } from '../project/project.service';
import { ProjectConsumableService } from './projectconsumable.service';

/**
 * inject works because Angular calls a resolver in an injection context; after an await it would
 * throw.
 */
const projectConsumableList: ResolveFn<ProjectConsumableLink[]> = (route) =>
  inject(ProjectConsumableService).getAllTabletViewConsumableList(routeParam(route, 'project_id'));
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(routeParam(route, 'project_id'));
const projectConsumableData: ResolveFn<ConsumableRecord> = (route) =>
  inject(ProjectConsumableService).getConsumableById(routeParam(route, 'projectconsumable_id'));
const projectUnitData: ResolveFn<string> = (route) =>
  inject(ProjectService).getProjectUnitName(routeParam(route, 'project_id'));

/**
 * The pages derive their data type from these objects with typeof, so renaming a key changes what
 * they can read.
 */
export const projectConsumableListResolvers = { projectConsumableList, accessPrivilegeData };
export const projectConsumableDetailResolvers = { projectConsumableData, projectUnitData };

/** A project's own consumables under "/project/:project_id/consumables". */
export const projectConsumableRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // This route has no guard of its own; the resolved privileges only decide whether rows open.
    loadComponent: () =>
      import('./projectconsumable-list.page').then((m) => m.ProjectConsumableListCtrl),
    resolve: projectConsumableListResolvers,
  },
  {
    path: ':projectconsumable_id',
    canActivate: [
      projectPrivilegeGuard(
        'PROJECT_CONSUMABLE_VIEW',
        'ProjectConsumableDetail-fetchLoggedUserPrivilegeData',
      ),
    ],
    loadComponent: () =>
      import('./projectconsumable-detail.page').then((m) => m.ProjectConsumableDetailCtrl),
    resolve: projectConsumableDetailResolvers,
  },
];
