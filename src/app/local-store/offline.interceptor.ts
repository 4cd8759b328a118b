import { HttpErrorResponse, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { ENV } from '../core/env';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { startsWithBase } from '../core/request-params';
import { OfflineRefusal } from './offline-refusal';

/** Page templates are loaded in either mode and never get the base address. */
export const PAGE_TEMPLATE_SUFFIX = '.html';

/**
 * The offline gate. Online it puts the base address in front of addresses that do
 * not start with it; in offline mode it stops every request before it leaves.
 */
export const offlineInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.url.includes(PAGE_TEMPLATE_SUFFIX)) return next(request);
  if (inject(OfflineSyncUtil).isOfflineMode()) {
    return answerRefusal(OfflineRefusal.of(request));
  }
  const url = startsWithBase(request.url, ENV.apiEndpoint)
    ? request.url
    : ENV.apiEndpoint + request.url;
  return next(request.clone({ url }));
};

/** Answers a refused request from the local store; until that store exists, it fails. */
function answerRefusal(refusal: OfflineRefusal): Observable<HttpEvent<unknown>> {
  return throwError(
    () =>
      new HttpErrorResponse({
        status: 0,
        statusText: refusal.statusText,
        url: refusal.address,
        error: null,
      }),
  );
}
