/*
 * Binds the library's list and detail pages to the requests that must finish before they open. The
 * router runs a route's resolvers first and then activates the page, which reads each result under
 * its key in the resolver object. The pages take their data types from these objects.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { DrawingRecord } from '../projectdrawing/drawing-records';
import { CommonDrawingService } from './commondrawing.service';

const commonDrawingList: ResolveFn<DrawingRecord[]> = () =>
  inject(CommonDrawingService).getAllTabletViewCommonDrawingList(false);
/**
 * The name given to routeParam has to equal the path segment of the detail route below. The router
 * calls resolvers in an injection context, which inject needs.
 */
const commondrawingData: ResolveFn<DrawingRecord> = (route) =>
  inject(CommonDrawingService).getCommonDrawingById(routeParam(route, 'commondrawing_id'));

export const commonDrawingListResolvers = { commonDrawingList };
export const commonDrawingDetailResolvers = { commondrawingData, accountDateFormat };

/** The library list under "/libraries/commonDrawings". */
export const commonDrawingListRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () =>
      import('./commondrawing-list.page').then((m) => m.CommondrawingsNewListCtrl),
    resolve: commonDrawingListResolvers,
  },
];

/** One library drawing under "/libraries/commondrawing/:commondrawing_id", archived or not. */
export const commonDrawingDetailRoutes: Routes = [
  {
    path: ':commondrawing_id',
    loadComponent: () =>
      import('./commondrawing-detail.page').then((m) => m.CommondrawingsDetailCtrl),
    resolve: commonDrawingDetailResolvers,
  },
];
