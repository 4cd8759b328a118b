/*
 * Routes for the personnel list and one welder's detail, each resolving its data before its lazily
 * loaded page is shown. The resolver objects are exported so that the pages can derive the type of
 * their data from them.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { QprRecord } from './qpr-records';
import { QprService } from './qpr.service';

const qprListData: ResolveFn<QprRecord[]> = () => inject(QprService).getAllQPR();
const qprData: ResolveFn<QprRecord> = (route) =>
  inject(QprService).getQPRById(routeParam(route, 'qpr_id'));

export const qprListResolvers = { qprListData };
/**
 * `QprDetailCtrl` reads the results under these exact names, so renaming a key changes what the
 * page must read.
 */
export const qprDetailResolvers = { qprData, accountDateFormat };

/** The personnel library under "/libraries/qpr". */
export const qprRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./qpr-list.page').then((m) => m.QprListCtrl),
    resolve: qprListResolvers,
  },
  {
    path: ':qpr_id',
    loadComponent: () => import('./qpr-detail.page').then((m) => m.QprDetailCtrl),
    resolve: qprDetailResolvers,
  },
];
