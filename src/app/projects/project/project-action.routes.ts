/*
 * Builds the routes for the three state changes, which share one lazily loaded page and one set of
 * resolvers and differ only in the action placed in the route's static data.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { routeParam } from '../../ui/route-data';
import type { ProjectAction } from './project-action-rules';
import type { ProjectRecord } from './project-records';
import { ProjectService } from './project.service';

const projectData: ResolveFn<ProjectRecord> = (route) =>
  inject(ProjectService).getProjectById(routeParam(route, 'project_id'));
const projectStates: ResolveFn<ConstantSet> = () => inject(ConstantsService).getProjectStates();

/**
 * The page derives the type of its data from this object, so renaming a key here changes what it
 * can read. Both values are resolved before the router activates the page.
 */
export const projectActionResolvers = { projectData, projectStates };

function actionRoutes(action: ProjectAction): Routes {
  return [
    {
      path: ':project_id',
      data: { projectAction: action },
      loadComponent: () => import('./project-action.page').then((m) => m.ProjectActionCtrl),
      resolve: projectActionResolvers,
    },
  ];
}

/** "/projectarchive/:project_id" */
export const projectArchiveRoutes = actionRoutes('archive');
/** "/projectdelete/:project_id" */
export const projectDeleteRoutes = actionRoutes('delete');
/** "/projectrestore/:project_id" */
export const projectRestoreRoutes = actionRoutes('restore');
