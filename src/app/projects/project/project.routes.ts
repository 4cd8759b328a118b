import type { Routes } from '@angular/router';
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
];
