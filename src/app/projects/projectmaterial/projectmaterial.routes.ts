/*
 * Routes for a project's material list and material detail, each lazily loading its page and
 * fetching that page's data first. Each resolver set is a plain object handed to `resolve`, so its
 * keys are the names under which the results land in the route data. Only the detail passes a
 * privilege guard; Angular runs guards before resolvers, so a refused visitor starts none of the
 * detail's resolvers.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { projectPrivilegeGuard } from '../../ui/privilege-guard';
import { routeParam } from '../../ui/route-data';
import type { ProjectMaterialLink } from '../material/material-records';
import { materialTypes, unitOfMeasureOptions } from '../material/material.routes';
import { ProjectService } from '../project/project.service';
import { ProjectMaterialService } from './projectmaterial.service';

/**
 * `project_id` is in neither path below. It comes from the parent address, so these routes work
 * only when mounted under a route that carries it.
 */
const projectMaterialList: ResolveFn<ProjectMaterialLink[]> = (route) =>
  inject(ProjectMaterialService).getAllTabletViewMaterialList(routeParam(route, 'project_id'));
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(routeParam(route, 'project_id'));
const projectMaterialData: ResolveFn<ProjectMaterialLink> = (route) =>
  inject(ProjectMaterialService).getMaterialById(routeParam(route, 'projectmaterial_id'));
const projectUnitData: ResolveFn<string> = (route) =>
  inject(ProjectService).getProjectUnitName(routeParam(route, 'project_id'));

export const projectMaterialListResolvers = {
  projectMaterialList,
  materialTypes,
  accessPrivilegeData,
};
/**
 * Unlike the list, the detail does not resolve `accessPrivilegeData`; its guard deals with the
 * privilege before the page opens.
 */
export const projectMaterialDetailResolvers = {
  projectMaterialData,
  projectUnitData,
  materialTypes,
  unitOfMeasureOptions,
};

/** A project's own materials under "/project/:project_id/materials". */
export const projectMaterialRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./projectmaterial-list.page').then((m) => m.ProjectMaterialNewListCtrl),
    resolve: projectMaterialListResolvers,
  },
  {
    path: ':projectmaterial_id',
    canActivate: [
      projectPrivilegeGuard(
        'PROJECT_MATERIAL_VIEW',
        'ProjectMaterialsDetail-fetchLoggedUserPrivilegeData',
      ),
    ],
    loadComponent: () =>
      import('./projectmaterial-detail.page').then((m) => m.ProjectMaterialsDetailCtrl),
    resolve: projectMaterialDetailResolvers,
  },
];
