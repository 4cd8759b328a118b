import { HttpRequest } from '@angular/common/http';
import { ENV } from '../core/env';
import { REQUEST_INFO } from '../core/request-info';
import { cacheKeyOf, type ParamObject } from '../core/request-params';

/** A request stopped by the offline gate before it left, with its whole configuration. */
export class OfflineRefusal {
  readonly statusText = 'offline';

  constructor(
    /** The address as the caller gave it, without anything the gate added. */
    readonly address: string,
    readonly method: string,
    readonly params: ParamObject | undefined,
    readonly body: unknown,
    readonly cacheKey: string,
  ) {}

  static of(request: HttpRequest<unknown>): OfflineRefusal {
    const info = request.context.get(REQUEST_INFO);
    if (info) {
      return new OfflineRefusal(
        info.address,
        request.method,
        info.params,
        request.body,
        info.cacheKey,
      );
    }
    const params: Record<string, string> = {};
    for (const name of request.params.keys()) params[name] = request.params.get(name) ?? '';
    return new OfflineRefusal(
      request.url,
      request.method,
      params,
      request.body,
      cacheKeyOf(request.url, params, ENV.apiEndpoint),
    );
  }
}
