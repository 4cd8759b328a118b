import { Injectable } from '@angular/core';
import { sentPickedDate, showDate, type PickedDate } from './dates';

export type { PickedDate } from './dates';

/**
 * The one rule for every date the user picks: the day as the account format shows it
 * in local time, sent as that day at 12:00 local time (later in zones more than 12
 * hours ahead of UTC), so the server sees the same calendar day in every zone.
 */
@Injectable({ providedIn: 'root' })
export class DateManagerService {
  /**
   * The date-time value to send for a picked or kept date. An absent or empty value
   * comes back unchanged, and so does a value that reads as no calendar day (a text
   * in another pattern, an invalid date).
   */
  convertDateObjectToSystemDate(value: PickedDate, format: string): PickedDate {
    return sentPickedDate(value, format);
  }

  /** A date as screens show it in the account format (see `showDate`). */
  showDate(value: unknown, format: string): string {
    return showDate(value, format);
  }
}
