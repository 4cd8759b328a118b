/*
 * Defines the account summary routes and the resolvers that load their data before the page opens.
 * The account is fetched through a per-visit cache keyed "accountData", since the usage counts
 * need its id while the page needs the record itself. The resolvers run again on each navigation
 * to these routes, and the page components are loaded lazily.
 */
import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, ResolveFn, Routes } from '@angular/router';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { ProjectService } from '../../projects/project/project.service';
import type { ProjectTypeCount } from '../../projects/project/project-records';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import type { AccountDetail, AccountTypeSummary } from '../../shell/account/account-records';
import { AccountSummaryService } from '../../shell/account/account-summary.service';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { ConstantsService } from '../../shell/constants/constants.service';
import { oncePerVisit } from '../../ui/route-once';

/** The account and the usage counts that wait for it share one request per route change. */
function accountOf(route: ActivatedRouteSnapshot): Promise<AccountDetail> {
  return oncePerVisit(route, 'accountData', () =>
    inject(AccountSummaryService).getCurrentAccount(),
  );
}

const accountData: ResolveFn<AccountDetail> = (route) => accountOf(route);

/** The types are in no download: without them the summary still opens, the type as "-". */
const accountTypes: ResolveFn<ConstantSet | null> = async () => {
  // Taken before the await, because inject works only while the resolver is still running
  // synchronously.
  const errorHandler = inject(ErrorHandlerService);
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection slip
    // past the catch.
    return await inject(ConstantsService).getAllAccountTypes();
  } catch (error) {
    errorHandler.error('AccountSummary-getAllAccountTypes', error);
    return null;
  }
};

const accountUsage: ResolveFn<AccountTypeSummary> = async (route) => {
  // Must come before the await on the account; afterwards the injection context is gone and inject
  // would throw.
  const admin = inject(AccountAdminService);
  const account = await accountOf(route);
  return admin.getAccountTypeSummary(account._id);
};

/**
 * No catch here, so a failed count fails the navigation, unlike a failed type set.
 */
const projectCounts: ResolveFn<ProjectTypeCount> = () =>
  inject(ProjectService).getAllProjectTypeCountData();

/**
 * These keys are the field names the page reads from its route data, and the page takes its types
 * from this object.
 */
export const accountSummaryResolvers = { accountData, accountTypes, accountUsage, projectCounts };
/**
 * The contact form gets the account alone, so it opens without waiting for types or counts.
 */
export const editAccountSummaryResolvers = { accountData };

/** The signed-in account's summary at "/accountSummary" and its contact form below it. */
export const accountRoutes: Routes = [
  {
    // accountSummary
    path: '',
    pathMatch: 'full',
    runGuardsAndResolvers: 'always',
    loadComponent: () => import('./account-summary.page').then((m) => m.AccountSummaryCtrl),
    resolve: accountSummaryResolvers,
  },
  {
    // editAccountSummary
    path: 'edit',
    pathMatch: 'full',
    runGuardsAndResolvers: 'always',
    loadComponent: () =>
      import('./edit-account-summary.page').then((m) => m.EditAccountSummaryCtrl),
    resolve: editAccountSummaryResolvers,
  },
];
