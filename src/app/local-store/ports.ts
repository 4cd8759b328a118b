// What the local store asks of the layers above it; the app's configuration binds each.
import type { HttpEvent } from '@angular/common/http';
import { Injectable, InjectionToken } from '@angular/core';
import type { OfflineRefusal } from './offline-refusal';

/**
 * The download overlay's progress text, which the store writes while it prepares a
 * project download. The offline synchronisation area provides it (see the app
 * configuration); without it the text goes nowhere.
 */
@Injectable({ providedIn: 'root', useFactory: () => new SilentSyncMessages() })
export abstract class SyncMessages {
  abstract showSyncMessage(text: string): void;
}

class SilentSyncMessages extends SyncMessages {
  showSyncMessage(): void {
    // no overlay to show it in
  }
}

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
