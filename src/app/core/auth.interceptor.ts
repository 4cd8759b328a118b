import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { AppSettings } from '../platform/settings';
import { ENV } from './env';
import { isPageTemplate } from './page-template';
import { SIGN_OUT_STEPS } from './sign-out';

/**
 * True when a request to `url` ends at the server: an absolute address of the base
 * address's origin, or a relative one, which the offline gate puts under the base
 * (page templates aside: they stay with the page).
 */
export function goesToServer(url: string, base = ENV.apiEndpoint): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The token step: the bearer token for the server, and sign-out on every 401. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(Injector);
  const token = inject(AppSettings).get('token');
  const toServer = !isPageTemplate(request) && goesToServer(request.url);
  if (token && toServer && !request.headers.has('Authorization')) {
    request = request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }
  return next(request).pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 401) {
        injector.get(SIGN_OUT_STEPS).logOutUser();
      }
      return throwError(() => error);
    }),
  );
};
