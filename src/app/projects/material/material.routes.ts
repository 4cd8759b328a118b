/*
 * Defines the library's list and detail routes with the data each loads before its page opens.
 * Angular runs every resolver of a route and stores the results under the keys of the resolver
 * object, which the pages read by the same names. The resolvers run in an injection context, which
 * is why they can call `inject` directly.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { routeParam } from '../../ui/route-data';
import type { MaterialRecord } from './material-records';
import { MaterialService } from './material.service';

export const materialTypes: ResolveFn<ConstantSet> = () =>
  inject(ConstantsService).getMaterialTypes();
export const unitOfMeasureOptions: ResolveFn<ConstantSet> = () =>
  inject(ConstantsService).getUnitOfMeasureOptions();
const materialList: ResolveFn<MaterialRecord[]> = () =>
  inject(MaterialService).getAllTabletViewMaterialList();
/**
 * `material_id` must match the parameter name in the detail path below.
 */
const materialData: ResolveFn<MaterialRecord> = (route) =>
  inject(MaterialService).getMaterialById(routeParam(route, 'material_id'));

/**
 * Pages take their data types from these objects, so a renamed key also changes what the page has
 * to read.
 */
export const materialListResolvers = { materialList, materialTypes };
export const materialDetailResolvers = { materialData, materialTypes, unitOfMeasureOptions };

/** The account's material library under "/libraries/material". */
export const materialRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // Loaded on demand, so the page's code is fetched when the route is first opened.
    loadComponent: () => import('./material-list.page').then((m) => m.MaterialsNewListCtrl),
    resolve: materialListResolvers,
  },
  {
    path: ':material_id',
    loadComponent: () => import('./material-detail.page').then((m) => m.MaterialsDetailCtrl),
    resolve: materialDetailResolvers,
  },
];
