import { formatDate } from '@angular/common';

/**
 * Dates in the account date format. The format uses the platform's date tokens and
 * comes in two orders: day first ("dd-MMM-yyyy", 13-Oct-2015) and month first
 * ("MMM-dd-yyyy", Oct-13-2015). Dates show in local time.
 */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A date-time text as the server sends it: ISO 8601 with a time part. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export function isIsoDateTime(value: unknown): value is string {
  return typeof value === 'string' && ISO_DATE_TIME.test(value);
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * A date as a screen shows it: a date-time value or ISO date-time text in the account
 * format, local time; any other text unchanged; nothing for an absent value.
 */
export function showDate(value: unknown, format: string): string {
  if (value === undefined || value === null || value === '') return '';
  if (isValidDate(value) || isIsoDateTime(value)) {
    const time = isValidDate(value) ? value : new Date(value);
    if (Number.isNaN(time.getTime())) return String(value);
    return formatDate(time, format, 'en-US');
  }
  return String(value);
}

export interface CalendarDay {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
}

/**
 * Reads a text in either account order as a calendar day: a leading digit means day,
 * month name, year; anything else month name, day, year. Null when it is neither.
 */
export function readCalendarDay(text: string): CalendarDay | null {
  const trimmed = text.trim();
  const match = /^\d/.test(trimmed)
    ? /^(\d{1,2})[^A-Za-z0-9]*([A-Za-z]{3})[A-Za-z]*[^A-Za-z0-9]*(\d{4})/.exec(trimmed)
    : /^([A-Za-z]{3})[A-Za-z]*[^A-Za-z0-9]*(\d{1,2})[^A-Za-z0-9]*(\d{4})/.exec(trimmed);
  if (!match) return null;
  const [dayText, monthText, yearText] = /^\d/.test(trimmed)
    ? [match[1], match[2], match[3]]
    : [match[2], match[1], match[3]];
  const month = MONTHS.indexOf(monthText.toLowerCase());
  const day = Number(dayText);
  const year = Number(yearText);
  if (month < 0 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/**
 * The local hour at which a picked day is sent: 12, or in zones more than 12 hours
 * ahead of UTC 12 plus the part of the offset beyond 12 hours in whole hours rounded
 * up, so that the instant sent still falls on the same day in UTC.
 */
export function pickedDayHour(minutesAheadOfUtc: number): number {
  const beyond = minutesAheadOfUtc - 12 * 60;
  return beyond > 0 ? 12 + Math.ceil(beyond / 60) : 12;
}

/** The picked day at its sending hour, local time, by the zone's offset on that day. */
export function pickedDayInstant({ year, month, day }: CalendarDay): Date {
  const noon = new Date(year, month, day, 12, 0, 0, 0);
  return new Date(year, month, day, pickedDayHour(-noon.getTimezoneOffset()), 0, 0, 0);
}

/** A picked or kept date: a `Date`, a server date text, or nothing. */
export type PickedDate = Date | string | null | undefined;

/**
 * The date-time value to send for a picked or kept date: the day the account format shows
 * in local time, at its sending hour. An absent or empty value comes back unchanged, and so
 * does a value that reads as no calendar day (a text in another pattern, an invalid date).
 */
export function sentPickedDate(value: PickedDate, format: string): PickedDate {
  if (value === undefined || value === null || value === '') return value;
  const text =
    value instanceof Date || isIsoDateTime(value) ? showDate(value, format) : String(value);
  const day = readCalendarDay(text);
  return day ? pickedDayInstant(day) : value;
}
