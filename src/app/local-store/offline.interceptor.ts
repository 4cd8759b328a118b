import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ENV } from '../core/env';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { isPageTemplate } from '../core/page-template';
import { joinBase, startsWithBase } from '../core/request-params';
import { OfflineAnswers } from './offline-answers';
import { OfflineRefusal } from './offline-refusal';

/**
 * The offline gate. Online it puts the base address in front of addresses that do
 * not start with it; in offline mode it stops every request before it leaves.
 */
export const offlineInterceptor: HttpInterceptorFn = (request, next) => {
  if (isPageTemplate(request)) return next(request);
  if (inject(OfflineSyncUtil).isOfflineMode()) {
    return answerRefusal(inject(OfflineAnswers), OfflineRefusal.of(request));
  }
  const url = startsWithBase(request.url, ENV.apiEndpoint)
    ? request.url
    : joinBase(ENV.apiEndpoint, request.url);
  return next(request.clone({ url }));
};

/** Answers a refused request from the local store, as the server would have answered it. */
function answerRefusal(
  answers: OfflineAnswers,
  refusal: OfflineRefusal,
): Observable<HttpEvent<unknown>> {
  return defer(() => answers.answer(refusal));
}
