import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';
import { ENV } from '../core/env';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { isPageTemplate } from '../core/page-template';
import { joinBase, startsWithBase } from '../core/request-params';
import type { OfflineAnswers } from './offline-answers';
import { OfflineRefusal } from './offline-refusal';

/**
 * The offline gate. Online it puts the base address in front of addresses that do
 * not start with it; in offline mode it stops every request before it leaves.
 */
export const offlineInterceptor: HttpInterceptorFn = (request, next) => {
  if (isPageTemplate(request)) return next(request);
  if (inject(OfflineSyncUtil).isOfflineMode()) {
    return answerRefusal(inject(Injector), OfflineRefusal.of(request));
  }
  const url = startsWithBase(request.url, ENV.apiEndpoint)
    ? request.url
    : joinBase(ENV.apiEndpoint, request.url);
  return next(request.clone({ url }));
};

/**
 * Answers a refused request from the local store, as the server would have answered it.
 * The store's code loads with the first refused request, not with the first screen.
 */
function answerRefusal(
  injector: Injector,
  refusal: OfflineRefusal,
): Observable<HttpEvent<unknown>> {
  return defer(async () => {
    const { OfflineAnswers } = await import('./offline-answers');
    return injector.get<OfflineAnswers>(OfflineAnswers);
  }).pipe(switchMap((answers) => answers.answer(refusal)));
}
