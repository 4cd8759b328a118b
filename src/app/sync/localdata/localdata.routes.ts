/*
 * Loads the offline edits of the project named in the address before the local data list opens.
 * Every queue resolver takes `project_id` from the route and asks the local store for that
 * project's entries; the router then hands the results to the page, each under its resolver's
 * name.
 */
import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import type { QueueListing } from '../../local-store/local-store-records';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { accountDateFormat } from '../../ui/account-date-format.resolver';
import { routeParam } from '../../ui/route-data';
import type { LocalEditEntry } from './localdata-rules';

type Listing = ResolveFn<QueueListing<LocalEditEntry>>;

const localWeldContents: Listing = (route) =>
  inject(LocalstorageService).getWeldUploadContents(routeParam(route, 'project_id'));
const localInspectionContents: Listing = (route) =>
  inject(LocalstorageService).getInspectionUploadContents(routeParam(route, 'project_id'));
const localAnnotateContents: Listing = (route) =>
  inject(LocalstorageService).getAnnotateUploadContents(routeParam(route, 'project_id'));
const localItemAnnotateContents: Listing = (route) =>
  inject(LocalstorageService).getItemAnnotateUploadContents(routeParam(route, 'project_id'));

/**
 * The four queue names equal the fields of `LocalEditListings`. `localEditRows` reads an absent
 * queue as an empty one, so a key that no longer matched would cost its rows without an error.
 */
export const localDataListResolvers = {
  localWeldContents,
  localInspectionContents,
  localAnnotateContents,
  localItemAnnotateContents,
  accountDateFormat,
};

/** A project's offline edits waiting for upload, under "/localdata/:project_id". */
export const localDataRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./localdata-list.page').then((m) => m.LocalDataListCtrl),
    resolve: localDataListResolvers,
  },
];
