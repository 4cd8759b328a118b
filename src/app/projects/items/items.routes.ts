/*
 * Declares the item list and item detail routes and the resolvers that load their data before the
 * screens show. Each resolver takes its ids from the route and asks one service, except
 * `dependentDrawings`, which needs the item and the project first. The detail's resolvers start
 * together, so it cannot read their results from the route data; it asks through the same helpers
 * as `itemData` and `projectData` instead.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn, Routes } from '@angular/router';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import type { ItemAnnotationMap } from '../../annotation/annotation-records';
import { ItemAnnotationService } from '../../annotation/item-annotation.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { projectPrivilegeGuard } from '../../ui/privilege-guard';
import { routeParam } from '../../ui/route-data';
import { oncePerVisit } from '../../ui/route-once';
import type { ProjectRecord } from '../project/project-records';
import { ProjectService } from '../project/project.service';
import type { DrawingRecord } from '../projectdrawing/drawing-records';
import { ProjectDrawingService } from '../projectdrawing/projectdrawing.service';
import type { ItemRecord } from './item-records';
import { ProjectItemService } from './items.service';

/**
 * `itemData` and `dependentDrawings` both come through here, so they pass the same route and key
 * to `oncePerVisit`. A different key in one of them would separate the two reads.
 */
const itemOf = (route: ActivatedRouteSnapshot, service: ProjectItemService) =>
  oncePerVisit(route, 'itemData', () => service.getItemById(routeParam(route, 'item_id')));
const projectOf = (route: ActivatedRouteSnapshot, service: ProjectService) =>
  oncePerVisit(route, 'projectData', () => service.getProjectById(routeParam(route, 'project_id')));

const allItems: ResolveFn<ItemRecord[]> = (route) =>
  inject(ProjectItemService).getAllItems(routeParam(route, 'project_id'));
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(routeParam(route, 'project_id'));
const listOfDrawingsWithFileInfo: ResolveFn<DrawingRecord[]> = (route) =>
  inject(ProjectDrawingService).getAllActiveDrawingsByProjectConfigWithFileInfo(
    routeParam(route, 'project_id'),
  );
const itemDrawingMappedAnnotationData: ResolveFn<ItemAnnotationMap> = (route) =>
  inject(ItemAnnotationService).getBulkItemAnnotationsByProjectId(routeParam(route, 'project_id'));

const itemData: ResolveFn<ItemRecord> = (route) => itemOf(route, inject(ProjectItemService));
const projectData: ResolveFn<ProjectRecord> = (route) => projectOf(route, inject(ProjectService));
const projectStates: ResolveFn<ConstantSet> = () => inject(ConstantsService).getProjectStates();
/** Asked once the item and the project are there. */
const dependentDrawings: ResolveFn<DrawingRecord[]> = async (route) => {
  // `inject` works only before the first `await`. The `ProjectService` below is also injected in
  // time, because the array is built before the wait begins.
  const items = inject(ProjectItemService);
  // The two reads run side by side. If either fails, this resolver fails too and the drawings are
  // not asked for.
  const [item, project] = await Promise.all([
    itemOf(route, items),
    projectOf(route, inject(ProjectService)),
  ]);
  // The project decides where the drawings are looked up, and the item supplies the references.
  return items.getDependentDrawings(item, project);
};

/**
 * These keys become the names in the route data, so renaming one also changes what the list screen
 * has to read.
 */
export const itemListResolvers = {
  allItems,
  accessPrivilegeData,
  listOfDrawingsWithFileInfo,
  itemDrawingMappedAnnotationData,
};
export const itemDetailResolvers = {
  itemData,
  projectStates,
  projectData,
  dependentDrawings,
  accessPrivilegeData,
};

/** A project's items under "/project/:project_id/items". */
export const itemRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./item-list.page').then((m) => m.ItemListCtrl),
    resolve: itemListResolvers,
  },
  {
    path: ':item_id',
    canActivate: [
      projectPrivilegeGuard('PROJECT_ITEM_VIEW', 'ItemDetail-fetchLoggedUserPrivilegeData'),
    ],
    // Guards finish before resolvers start, so a refused visit sends none of the detail's item or
    // drawing requests. The list route above has no guard.
    loadComponent: () => import('./item-detail.page').then((m) => m.ItemDetailCtrl),
    resolve: itemDetailResolvers,
  },
];
