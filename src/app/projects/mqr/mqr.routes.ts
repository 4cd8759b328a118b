import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { routeParam } from '../project/record-display';
import type { MqrRecord } from './mqr-records';
import { MqrService } from './mqr.service';

const mqrListData: ResolveFn<MqrRecord[]> = () => inject(MqrService).getMachineRecordList();
const mqrData: ResolveFn<MqrRecord> = (route) =>
  inject(MqrService).getMQRById(routeParam(route, 'mqr_id'));
const accountDateFormat: ResolveFn<string> = () =>
  inject(AccountAdminService).getAccountDateFormat();

/** The machine library under "/libraries/mqr". */
export const mqrRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./mqr-list.page').then((m) => m.MqrListCtrl),
    resolve: { mqrListData },
  },
  {
    path: ':mqr_id',
    loadComponent: () => import('./mqr-detail.page').then((m) => m.MqrDetailCtrl),
    resolve: { mqrData, accountDateFormat },
  },
];
