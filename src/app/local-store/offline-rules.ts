import { HttpEvent, HttpResponse } from '@angular/common/http';
import { InjectionToken, type Provider } from '@angular/core';
import type { OfflineRefusal } from './offline-refusal';

/**
 * One rule of the offline gate: which refused requests it answers, and how. A rule
 * is declared beside the service whose requests it answers and added with
 * `provideOfflineRule`; a request that no rule takes is answered from the cache.
 */
export interface OfflineRule {
  /** The one method it answers; every method when absent. */
  readonly method?: string;
  /** Tested against the address as the caller gave it. */
  readonly path: RegExp;
  /** Addresses that match `path` but stay with the cache all the same. */
  readonly except?: RegExp;
  /** The answer, as the server would have given it; a failure fails the request. */
  answer(refusal: OfflineRefusal): Promise<HttpEvent<unknown>>;
}

/**
 * The gate's rules in the order the app lists them; the first that matches alone
 * answers. The sign-in rule comes first, as its addresses must never be taken for
 * anything else.
 */
export const OFFLINE_RULES = new InjectionToken<readonly OfflineRule[]>('offline gate rules', {
  factory: () => [],
});

/** Adds a rule to the gate. `make` runs in an injection context. */
export function provideOfflineRule(make: () => OfflineRule): Provider {
  return { provide: OFFLINE_RULES, multi: true, useFactory: make };
}

export function ruleMatches(rule: OfflineRule, refusal: OfflineRefusal): boolean {
  if (rule.method !== undefined && rule.method !== refusal.method) return false;
  if (!rule.path.test(refusal.address)) return false;
  return !rule.except?.test(refusal.address);
}

/** An offline answer: 200 "OK" with the body, as if the server had sent it. */
export function offlineAnswer(body: unknown, url: string): HttpResponse<unknown> {
  return new HttpResponse({ status: 200, statusText: 'OK', body, url });
}
