import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn, Routes } from '@angular/router';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AnnotationService } from '../../annotation/annotation.service';
import type { AnnotationRecord } from '../../annotation/annotation-records';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { projectPrivilegeGuard } from '../../ui/privilege-guard';
import { routeParam } from '../../ui/route-data';
import { oncePerVisit } from '../../ui/route-once';
import type { ProjectRecord } from '../project/project-records';
import { ProjectService } from '../project/project.service';
import type { DrawingRecord } from './drawing-records';
import { ProjectDrawingService } from './projectdrawing.service';

const listOf = (route: ActivatedRouteSnapshot, service: ProjectDrawingService) =>
  oncePerVisit(route, 'projectDrawingList', () =>
    service.getTabletViewProjectDrawingList(routeParam(route, 'project_id')),
  );
const projectOf = (route: ActivatedRouteSnapshot, service: ProjectService) =>
  oncePerVisit(route, 'projectData', () => service.getProjectById(routeParam(route, 'project_id')));

const projectDrawingList: ResolveFn<DrawingRecord[]> = (route) =>
  listOf(route, inject(ProjectDrawingService));
const projectData: ResolveFn<ProjectRecord> = (route) => projectOf(route, inject(ProjectService));
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(routeParam(route, 'project_id'));
const projectStates: ResolveFn<ConstantSet> = () => inject(ConstantsService).getProjectStates();
/** Asked once the list and the project are there: the project's account and the listed ids. */
const bulkAnnotationList: ResolveFn<AnnotationRecord[]> = async (route) => {
  const annotationService = inject(AnnotationService);
  const [list, project] = await Promise.all([
    listOf(route, inject(ProjectDrawingService)),
    projectOf(route, inject(ProjectService)),
  ]);
  return annotationService.getBulkAnnotationsByMultipleDrawings({
    accountId: project?.accountId,
    drawingIdList: Array.isArray(list) ? list.map((drawing) => drawing?._id) : [],
  });
};
const projectdrawingData: ResolveFn<DrawingRecord> = (route) =>
  inject(ProjectDrawingService).getProjectDrawingById(routeParam(route, 'projectdrawing_id'));

export const projectDrawingListResolvers = {
  projectDrawingList,
  accessPrivilegeData,
  projectData,
  bulkAnnotationList,
  projectStates,
};
export const projectDrawingDetailResolvers = { projectdrawingData, accountDateFormat };

/** A project's own drawings under "/project/:project_id/drawings". */
export const projectDrawingRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./projectdrawing-list.page').then((m) => m.ProjectDrawingNewListCtrl),
    resolve: projectDrawingListResolvers,
  },
  {
    path: ':projectdrawing_id',
    canActivate: [
      projectPrivilegeGuard(
        'PROJECT_DRAWING_VIEW',
        'ProjectdrawingDetail-fetchLoggedUserPrivilegeData',
      ),
    ],
    loadComponent: () =>
      import('./projectdrawing-detail.page').then((m) => m.ProjectdrawingDetailCtrl),
    resolve: projectDrawingDetailResolvers,
  },
];
