import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../platform/settings';

/**
 * How long one request of a save, an upload or a download may wait for its answer: two
 * minutes, room for a large drawing page or photo on a slow mobile network. A request
 * that has not been answered by then fails as a lost connection does.
 */
export const REQUEST_TIME_LIMIT_MS = 120_000;

/** A device setting that puts another limit in its place (tests shorten it). */
export const REQUEST_TIME_LIMIT_SETTING = 'requestTimeLimitMs';

@Injectable({ providedIn: 'root' })
export class RequestTimeLimit {
  private readonly settings = inject(AppSettings, { optional: true });

  /** The limit in milliseconds: the setting when it holds a positive number. */
  ms(): number {
    const set = Number(this.settings?.get(REQUEST_TIME_LIMIT_SETTING));
    return Number.isFinite(set) && set > 0 ? set : REQUEST_TIME_LIMIT_MS;
  }
}
