import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { routeParam } from '../project/record-display';
import type { WpsRecord } from './wps-records';
import { WpsService } from './wps.service';

const wpsListData: ResolveFn<WpsRecord[]> = () => inject(WpsService).getWpsListByState(false);
const wpsData: ResolveFn<WpsRecord> = (route) =>
  inject(WpsService).getWPSById(routeParam(route, 'wps_id'));
const weldProcessData: ResolveFn<ConstantSet> = () => inject(ConstantsService).getWeldProcessList();
const weldProcessTypeData: ResolveFn<ConstantSet> = () =>
  inject(ConstantsService).getWeldProcessType();
const accountDateFormat: ResolveFn<string> = () =>
  inject(AccountAdminService).getAccountDateFormat();
const accountTemperatureUnit: ResolveFn<string> = () =>
  inject(AccountAdminService).getAccountTemperatureUnitName();

/** The welding procedure library under "/libraries/wps". */
export const wpsRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./wps-list.page').then((m) => m.WpsListCtrl),
    resolve: { wpsListData },
  },
  {
    path: ':wps_id',
    loadComponent: () => import('./wps-detail.page').then((m) => m.WpsDetailCtrl),
    resolve: {
      wpsData,
      weldProcessData,
      weldProcessTypeData,
      accountDateFormat,
      accountTemperatureUnit,
    },
  },
];
