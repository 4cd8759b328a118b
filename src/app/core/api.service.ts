import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, timeout } from 'rxjs';
import { ApiError } from './api-error';
import { ENV } from './env';
import { REQUEST_INFO } from './request-info';
import { ApiPath, cacheKeyOf, type ParamObject, withEncodedParams } from './request-params';
import { RequestTimeLimit } from './request-time-limit';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  readonly params?: ParamObject;
  readonly body?: unknown;
  /**
   * Time limit in milliseconds; the request fails when no answer came by then, as a lost
   * connection does. Without it the common limit of `RequestTimeLimit` holds.
   */
  readonly timeoutMs?: number;
  /**
   * Cancels the request: the HTTP request is aborted and the call settles at once with
   * an `ApiError` whose `cancelled` is true. Nothing more is sent for it.
   */
  readonly signal?: AbortSignal;
}

/**
 * The one road from a service to the server. A plain text path is sent and keyed as
 * written (a query written into it included); use `apiPath` for paths with ids.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly timeLimit = inject(RequestTimeLimit);

  get<T>(path: string | ApiPath, params?: ParamObject, options: RequestOptions = {}): Promise<T> {
    return this.request<T>('GET', path, { ...options, params });
  }

  post<T>(path: string | ApiPath, body: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>('POST', path, { ...options, body });
  }

  put<T>(path: string | ApiPath, body: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>('PUT', path, { ...options, body });
  }

  delete<T>(path: string | ApiPath, options: RequestOptions = {}): Promise<T> {
    return this.request<T>('DELETE', path, options);
  }

  /** The full wire address of a path with parameters. */
  url(path: string | ApiPath, params?: ParamObject): string {
    const wire = typeof path === 'string' ? path : path.wire;
    return ENV.apiEndpoint + withEncodedParams(wire, params);
  }

  async request<T>(
    method: HttpMethod,
    path: string | ApiPath,
    options: RequestOptions = {},
  ): Promise<T> {
    const keyPath = typeof path === 'string' ? path : path.key;
    const address = ENV.apiEndpoint + keyPath;
    const info = {
      address,
      cacheKey: cacheKeyOf(address, options.params, ENV.apiEndpoint),
      params: options.params,
    };
    let answer = this.http.request<T>(method, this.url(path, options.params), {
      body: options.body,
      context: new HttpContext().set(REQUEST_INFO, info),
      headers: new HttpHeaders(),
      responseType: 'json',
      withCredentials: true,
    });
    // No request waits for ever: an answer that never comes ends the save or upload it is part of.
    answer = answer.pipe(timeout(options.timeoutMs ?? this.timeLimit.ms()));
    // Awaited, not returned: callers then resume in the order the answers arrived.
    return await firstAnswer(answer, options.signal, (error) =>
      ApiError.from(error, method, keyPath),
    );
  }
}

/**
 * The first value of a request, like `firstValueFrom`, but an abort of `signal`
 * unsubscribes, which makes the HTTP back end abort the request it has sent, and
 * settles the call as cancelled.
 */
function firstAnswer<T>(
  answer: Observable<T>,
  signal: AbortSignal | undefined,
  failure: (error: unknown) => ApiError,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancelled = () => failure(ApiError.cancelled(signal?.reason));
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      done();
    };
    const onAbort = () => {
      subscription.unsubscribe();
      settle(() => reject(cancelled()));
    };
    signal?.addEventListener('abort', onAbort);
    const subscription = answer.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error: unknown) => settle(() => reject(failure(error))),
      complete: () => settle(() => reject(failure(new Error('no answer')))),
    });
    if (settled) subscription.unsubscribe();
  });
}
