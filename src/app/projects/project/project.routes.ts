/*
 * Maps the project area to two lazily loaded pages, the list at the bare address and one project
 * at its id. The resolvers fetch a page's data before it opens, and their keys name the entries in
 * the route data.
 */
import type { Routes } from '@angular/router';
import { projectDetailResolvers } from './project-detail.resolvers';
import {
  projectListResolver,
  projectStatesResolver,
  weldSummaryListResolver,
} from './project-list.resolvers';

export const projectListResolvers = {
  projectStates: projectStatesResolver,
  projectList: projectListResolver,
  weldSummaryList: weldSummaryListResolver,
};

/** The project area under "/project". */
export const projectRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./project-list.page').then((m) => m.ProjectListCtrl),
    resolve: projectListResolvers,
  },
  {
    // projectView
    path: ':project_id',
    pathMatch: 'full',
    loadComponent: () => import('./project-detail.page').then((m) => m.ProjectDetailCtrl),
    resolve: projectDetailResolvers,
  },
];
