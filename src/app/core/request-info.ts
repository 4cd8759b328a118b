import { HttpContextToken } from '@angular/common/http';
import type { ParamObject } from './request-params';

/**
 * What the request helper knows of a request beyond its wire URL: the address as the
 * caller gave it (base address and unencoded path) and the cache key under which
 * the offline gate answers it.
 */
export interface RequestInfo {
  readonly address: string;
  readonly cacheKey: string;
  readonly params?: ParamObject;
}

export const REQUEST_INFO = new HttpContextToken<RequestInfo | null>(() => null);
