import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { routeParam } from '../project/record-display';
import type { QprRecord } from './qpr-records';
import { QprService } from './qpr.service';

const qprListData: ResolveFn<QprRecord[]> = () => inject(QprService).getAllQPR();
const qprData: ResolveFn<QprRecord> = (route) =>
  inject(QprService).getQPRById(routeParam(route, 'qpr_id'));
const accountDateFormat: ResolveFn<string> = () =>
  inject(AccountAdminService).getAccountDateFormat();

/** The personnel library under "/libraries/qpr". */
export const qprRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./qpr-list.page').then((m) => m.QprListCtrl),
    resolve: { qprListData },
  },
  {
    path: ':qpr_id',
    loadComponent: () => import('./qpr-detail.page').then((m) => m.QprDetailCtrl),
    resolve: { qprData, accountDateFormat },
  },
];
