/*
 * Defines the list and detail routes of a project's documents and what each loads before it opens.
 * The key of each resolver is the name under which its page reads the result, so renaming a key
 * means changing the page too. The page classes are imported on demand, while the resolver maps
 * also give the pages the types of their data.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { AccessPrivilegeService } from '../../shell/privileges/access-privilege.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { projectPrivilegeGuard } from '../../ui/privilege-guard';
import { routeParam } from '../../ui/route-data';
import type { DocumentRecord } from './document-records';
import { ProjectDocumentService } from './projectdocument.service';

/**
 * The services are injected inside the resolver functions because Angular runs these in an
 * injection context; at module level inject would throw.
 */
const projectDocumentList: ResolveFn<DocumentRecord[]> = (route) =>
  inject(ProjectDocumentService).getProjectDocumentList(routeParam(route, 'project_id'));
const documentTypeOptions: ResolveFn<ConstantSet> = () =>
  inject(ConstantsService).getDocumentTypes();
const accessPrivilegeData: ResolveFn<PrivilegeRecord> = (route) =>
  inject(AccessPrivilegeService).fetchLoggedUserPrivilegeData(routeParam(route, 'project_id'));
const projectdocumentData: ResolveFn<DocumentRecord> = (route) =>
  inject(ProjectDocumentService).getProjectDocumentById(routeParam(route, 'projectdocument_id'));

/**
 * Includes the privileges because the list opens without a guard here and decides for itself
 * whether its rows may be opened.
 */
export const projectDocumentListResolvers = {
  projectDocumentList,
  documentTypeOptions,
  accessPrivilegeData,
  accountDateFormat,
};
/**
 * Carries no privileges: the guard on the detail route has checked them before these resolvers
 * run, so a refused visit does not request the document.
 */
export const projectDocumentDetailResolvers = {
  projectdocumentData,
  documentTypeOptions,
  accountDateFormat,
};

/** A project's documents under "/project/:project_id/document". */
export const projectDocumentRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./projectdocument-list.page').then((m) => m.ProjectDocumentListCtrl),
    resolve: projectDocumentListResolvers,
  },
  {
    path: ':projectdocument_id',
    canActivate: [
      projectPrivilegeGuard(
        'PROJECT_DOCUMENT_VIEW',
        'ProjectDocumentDetail-fetchLoggedUserPrivilegeData',
      ),
    ],
    loadComponent: () =>
      import('./projectdocument-detail.page').then((m) => m.ProjectDocumentDetailCtrl),
    resolve: projectDocumentDetailResolvers,
  },
];
