import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { AppSettings } from '../platform/settings';
import { ENV } from './env';
import { isPageTemplate } from './page-template';
import { startsWithBase } from './request-params';
import { SIGN_OUT_STEPS } from './ports';

/**
 * True when a request to `url` ends at the server: a path beginning with one "/", which
 * the offline gate puts under the base address, or an address that begins with the whole
 * base address. Anything else ("@other.example/x", "//other.example/x", another origin)
 * may end elsewhere and never gets the token.
 */
export function goesToServer(url: string, base = ENV.apiEndpoint): boolean {
  if (url.startsWith('/')) return !url.startsWith('//') && !url.startsWith('/\\');
  return startsWithBase(url, base);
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
