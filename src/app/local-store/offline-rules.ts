import { HttpResponse } from '@angular/common/http';
import type { Provider } from '@angular/core';
import type { OfflineRefusal } from './offline-refusal';
import { OFFLINE_RULES, type OfflineRule } from './ports';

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
