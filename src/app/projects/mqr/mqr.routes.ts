/*
 * Loads the machine list and the machine detail lazily and fetches their data before either screen
 * is shown. A resolver's result reaches the page under its key in the map, so renaming a key also
 * changes what the page has to read.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { MqrRecord } from './mqr-records';
import { MqrService } from './mqr.service';

const mqrListData: ResolveFn<MqrRecord[]> = () => inject(MqrService).getMachineRecordList();
/**
 * The name given here must match the `:mqr_id` segment of the detail route.
 */
const mqrData: ResolveFn<MqrRecord> = (route) =>
  inject(MqrService).getMQRById(routeParam(route, 'mqr_id'));

export const mqrListResolvers = { mqrListData };
export const mqrDetailResolvers = { mqrData, accountDateFormat };

/** The machine library under "/libraries/mqr". */
export const mqrRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./mqr-list.page').then((m) => m.MqrListCtrl),
    resolve: mqrListResolvers,
  },
  {
    path: ':mqr_id',
    loadComponent: () => import('./mqr-detail.page').then((m) => m.MqrDetailCtrl),
    resolve: mqrDetailResolvers,
  },
];
