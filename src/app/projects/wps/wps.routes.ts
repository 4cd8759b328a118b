/*
 * Maps the library's two paths to lazily loaded pages and fetches what each page shows before it
 * opens. The resolver objects do double duty: the router runs them, and the pages derive the type
 * of their data from them.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { WpsRecord } from './wps-records';
import { WpsService } from './wps.service';

const wpsListData: ResolveFn<WpsRecord[]> = () => inject(WpsService).getWpsListByState(false);
/**
 * The name must match the `:wps_id` segment of the route below.
 */
const wpsData: ResolveFn<WpsRecord> = (route) =>
  inject(WpsService).getWPSById(routeParam(route, 'wps_id'));
const weldProcessData: ResolveFn<ConstantSet> = () => inject(ConstantsService).getWeldProcessList();
const weldProcessTypeData: ResolveFn<ConstantSet> = () =>
  inject(ConstantsService).getWeldProcessType();
const accountTemperatureUnit: ResolveFn<string> = () =>
  inject(AccountAdminService).getAccountTemperatureUnitName();

export const wpsListResolvers = { wpsListData };
/**
 * Each key is the name under which the detail page reads the value, so a rename here has to be
 * made there too.
 */
export const wpsDetailResolvers = {
  wpsData,
  weldProcessData,
  weldProcessTypeData,
  accountDateFormat,
  accountTemperatureUnit,
};

/** The welding procedure library under "/libraries/wps". */
export const wpsRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // The pages import this module for types only, so loading them on demand creates no import
    // cycle at run time.
    loadComponent: () => import('./wps-list.page').then((m) => m.WpsListCtrl),
    resolve: wpsListResolvers,
  },
  {
    path: ':wps_id',
    loadComponent: () => import('./wps-detail.page').then((m) => m.WpsDetailCtrl),
    resolve: wpsDetailResolvers,
  },
];
