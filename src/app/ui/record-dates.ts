import { isIsoDateTime, showDate } from '../core/dates';

/** A server date in the account format; an absent or unreadable date gives the empty text. */
export function readableDate(value: unknown, format: string): string {
  if (!isIsoDateTime(value) || Number.isNaN(new Date(value).getTime())) return '';
  return showDate(value, format);
}
