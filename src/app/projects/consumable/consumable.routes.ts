/*
 * Ties the consumable pages to their data: the router waits for the resolvers of the matched
 * route, then shows the page. Since the pages derive their types from the exported resolver
 * objects, renaming a key here shows up there at compile time.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { routeParam } from '../../ui/route-data';
import type { ConsumableRecord } from './consumable-records';
import { ConsumableService } from './consumable.service';

const consumableList: ResolveFn<ConsumableRecord[]> = () =>
  inject(ConsumableService).getAllTabletViewConsumableList();
/**
 * Reads the segment named in the detail path below; the two names must agree.
 */
const consumableData: ResolveFn<ConsumableRecord> = (route) =>
  inject(ConsumableService).getConsumableById(routeParam(route, 'consumable_id'));

export const consumableListResolvers = { consumableList };
export const consumableDetailResolvers = { consumableData };

/** The account's consumable library under "/libraries/consumable". */
export const consumableRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./consumable-list.page').then((m) => m.ConsumablesListCtrl),
    resolve: consumableListResolvers,
  },
  {
    path: ':consumable_id',
    loadComponent: () => import('./consumable-detail.page').then((m) => m.ConsumablesDetailCtrl),
    resolve: consumableDetailResolvers,
  },
];
