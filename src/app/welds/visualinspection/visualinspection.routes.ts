/*
 * Opens the lazily loaded inspection page once the router has settled the resolvers below, so the
 * page starts with its data in place; a resolver that rejects fails the navigation. The server's
 * weld is fetched beside the entries queued on the device for the same weld. Each key of the
 * resolver map becomes a key of the route's data, so renaming one also changes what the page must
 * read.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn, Routes } from '@angular/router';
import { LocalstorageService } from '../../local-store/localstorage.service';
import type { ProjectRecord } from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import { ProjectWeldService } from '../weld/project-weld.service';
import { WeldInspectionInfoService } from '../weld/weld-inspection-info.service';
import type {
  InspectionUploadEntry,
  WeldInspectionInfo,
  WeldRecord,
  WeldUploadEntry,
} from '../weld/weld-records';

/**
 * Four resolvers share this id, so the weld, its two local entries and its inspection info belong
 * together.
 */
const weldIdOf = (route: ActivatedRouteSnapshot) => routeParam(route, 'weld_id');

/** The inspection screen's values, all asked at once. */
export const visualinspectionResolvers = {
  weldData: ((route) =>
    inject(ProjectWeldService).getWeldById(weldIdOf(route))) as ResolveFn<WeldRecord>,
  accountDateFormat,
  projectData: ((route) =>
    inject(ProjectService).getProjectById(
      routeParam(route, 'project_id'),
    )) as ResolveFn<ProjectRecord>,
  localWeldData: ((route) =>
    inject(LocalstorageService).getWeldUploadData<WeldUploadEntry>(
      weldIdOf(route),
    )) as ResolveFn<WeldUploadEntry | null>,
  localVisualInspectionData: ((route) =>
    inject(LocalstorageService).getWeldInspectionData<InspectionUploadEntry>(
      weldIdOf(route),
    )) as ResolveFn<InspectionUploadEntry | null>,
  weldInspectionInfo: ((route) =>
    inject(WeldInspectionInfoService).getWeldInspectionInfoByWeldId(
      weldIdOf(route),
    )) as ResolveFn<WeldInspectionInfo | null>,
  attachmentPathData: (() =>
    inject(ConstantsService).getAttachmentPathData()) as ResolveFn<ConstantSet>,
};

/** A weld's visual inspection, "/project/:project_id/welds/:weld_id/inspection". */
export const visualinspectionRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // The import runs when the route is first opened, which keeps the page's code out of the
    // initial bundle.
    loadComponent: () =>
      import('./visualinspection-detail.page').then((m) => m.VisualinspectionDetailCtrl),
    resolve: visualinspectionResolvers,
  },
];
