import type { Routes } from '@angular/router';
import {
  projectListResolver,
  projectStatesResolver,
  weldSummaryListResolver,
} from './project-list.resolvers';

/** The project area under "/project". */
export const projectRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./project-list.page').then((m) => m.ProjectListCtrl),
    resolve: {
      projectStates: projectStatesResolver,
      projectList: projectListResolver,
      weldSummaryList: weldSummaryListResolver,
    },
  },
];
