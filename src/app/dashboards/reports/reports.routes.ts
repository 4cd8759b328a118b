/*
 * Ties each report address to its page and to the data that must be fetched before the page opens.
 * The router runs the resolvers of the matched route, stores each answer under its key in the
 * resolver map, and then the page reads it by that key. The maps are exported so that the pages
 * can derive the type of their data from them. Pages are loaded on first use. Every route asks for
 * its resolvers to run on each navigation to it, so a report reopened or reached again is fetched
 * anew.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import type { ItemRecord } from '../../projects/items/item-records';
import { ProjectItemService } from '../../projects/items/items.service';
import type {
  NdtComplianceSummary,
  ProjectRecord,
  WelderPerformanceSummary,
} from '../../projects/project/project-records';
import { ProjectService } from '../../projects/project/project.service';
import type { QprRecord } from '../../projects/qpr/qpr-records';
import { QprService } from '../../projects/qpr/qpr.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import { ProjectWeldService } from '../../welds/weld/project-weld.service';
import type { WeldRecord } from '../../welds/weld/weld-records';

/**
 * inject() works here because the router calls resolvers within an injection context; it has to
 * run synchronously, before any await. The project id comes from the ":project_id" part of the
 * address, as in the other resolvers that take the route.
 */
const projectData: ResolveFn<ProjectRecord> = (route) =>
  inject(ProjectService).getProjectById(routeParam(route, 'project_id'));
const ndtSummary: ResolveFn<NdtComplianceSummary> = (route) =>
  inject(ProjectService).getNdtSummaryList(routeParam(route, 'project_id'));
const welderPerformanceSummary: ResolveFn<WelderPerformanceSummary> = (route) =>
  inject(ProjectService).getWelderPerformanceSummaryList(routeParam(route, 'project_id'));
const itemList: ResolveFn<ItemRecord[]> = (route) =>
  inject(ProjectItemService).getAllItems(routeParam(route, 'project_id'));
/**
 * Fetches the full list in one call; acceptedWelds in the rules only drops empty entries and does
 * not check acceptance again.
 */
const acceptedWelds: ResolveFn<WeldRecord[]> = (route) =>
  inject(ProjectWeldService).getAllCalculatedWeldLengthWelds(routeParam(route, 'project_id'));
/**
 * Takes no route, since the material types do not depend on the project; the same holds for the
 * QPR list below.
 */
const materialTypes: ResolveFn<ConstantSet> = () => inject(ConstantsService).getMaterialTypes();
const qprList: ResolveFn<QprRecord[]> = () => inject(QprService).getAllQPR();
/**
 * Gives the unit's name as text, which goes into the brackets of the weld length headings.
 */
const projectUnit: ResolveFn<string> = (route) =>
  inject(ProjectService).getProjectUnitName(routeParam(route, 'project_id'));

/**
 * The key names in these maps are a contract with the pages: a page reading data().itemList
 * depends on the key itemList.
 */
export const projectLevelReportResolvers = { projectData };
export const ndtComplianceReportResolvers = { ndtSummary };
export const welderPerformanceReportResolvers = { welderPerformanceSummary };
export const dimensionsReportResolvers = { itemList };
/**
 * The five entries are independent of one another, and the page opens only when all have answered.
 * The date format comes from a resolver shared with other screens.
 */
export const weldLengthReportResolvers = {
  acceptedWelds,
  materialTypes,
  accountDateFormat,
  qprList,
  projectUnit,
};

/** A project's report list and its reports, under "/project/:project_id/reports". */
export const reportRoutes: Routes = [
  {
    // projectLevelReports
    path: '',
    pathMatch: 'full',
    runGuardsAndResolvers: 'always',
    // The empty path with a full match reserves this entry for the bare reports address, where the
    // list of reports is shown.
    loadComponent: () => import('./report-list.page').then((m) => m.ProjectLevelReportCtrl),
    resolve: projectLevelReportResolvers,
  },
  {
    // ndtComplianceReports
    path: 'ndtComplianceReports',
    runGuardsAndResolvers: 'always',
    // The table pages share one module, so once it is loaded for one report the others open
    // without loading code again.
    loadComponent: () => import('./report-table.page').then((m) => m.NdtComplianceReportCtrl),
    resolve: ndtComplianceReportResolvers,
  },
  {
    // welderPerformanceReports
    path: 'welderPerformanceReports',
    runGuardsAndResolvers: 'always',
    loadComponent: () => import('./report-table.page').then((m) => m.WelderPerformanceReportCtrl),
    resolve: welderPerformanceReportResolvers,
  },
  {
    // dimesionsReport
    path: 'dimensionsreport',
    runGuardsAndResolvers: 'always',
    // The path is written in lower case and has to stay equal to the one in REPORT_LIST, because
    // Angular's router compares paths with regard to case.
    loadComponent: () => import('./report-table.page').then((m) => m.DimensionsReportCtrl),
    resolve: dimensionsReportResolvers,
  },
  {
    // weldLengthReport
    path: 'weldlengthreport',
    runGuardsAndResolvers: 'always',
    // Needs the most data of these routes: the welds, plus the lookups that turn their ids, type
    // codes and dates into text.
    loadComponent: () => import('./report-table.page').then((m) => m.WeldLengthReportCtrl),
    resolve: weldLengthReportResolvers,
  },
];
