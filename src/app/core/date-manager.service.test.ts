/*
 * Checks how a picked day becomes the instant sent to the server, and how account dates are read
 * and shown, under many time zones. The zone is switched through the TZ variable, which Node
 * applies to the Date calls that follow, so dates must be both built and inspected inside inZone.
 * The zone stays set until the next switch or until afterEach restores the original.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { DateManagerService } from './date-manager.service';
import { pickedDayHour, readCalendarDay, showDate } from './dates';

const originalZone = process.env['TZ'];

function inZone<T>(zone: string, run: () => T): T {
  process.env['TZ'] = zone;
  return run();
}

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalZone;
});

const DAY_FIRST = 'dd-MMM-yyyy';
const MONTH_FIRST = 'MMM-dd-yyyy';

// Offsets are minutes ahead of UTC, the opposite sign to getTimezoneOffset. Beyond 12 hours ahead,
// noon would still be the previous day in UTC, so the hour rises to the next full one that is not:
// at 13:45 ahead, 14:00 local is 00:15 UTC, while 13:00 would be 23:15 the day before.
describe('the hour a picked day is sent at', () => {
  it.each([
    ['14:00 behind', -14 * 60, 12],
    ['5:00 behind', -5 * 60, 12],
    ['UTC', 0, 12],
    ['5:30 ahead', 5 * 60 + 30, 12],
    ['12:00 ahead', 12 * 60, 12],
    ['12:45 ahead', 12 * 60 + 45, 13],
    ['13:00 ahead', 13 * 60, 13],
    ['13:45 ahead', 13 * 60 + 45, 14],
    ['14:00 ahead', 14 * 60, 14],
  ])('%s of UTC gives %i:00', (_zone, minutesAhead, hour) => {
    expect(pickedDayHour(minutesAhead)).toBe(hour);
  });
});

describe('convertDateObjectToSystemDate across time zones', () => {
  // Etc zone names carry an inverted sign: Etc/GMT+12 lies 12 hours behind UTC, so its noon on the
  // 13th is 00:00 UTC on the 14th.
  const service = () => TestBed.inject(DateManagerService);

  // Zones on 13 October 2015: the expected instant sent, in UTC.
  it.each([
    ['UTC', '2015-10-13T12:00:00.000Z'],
    ['Asia/Kolkata', '2015-10-13T06:30:00.000Z'],
    ['America/Los_Angeles', '2015-10-13T19:00:00.000Z'],
    ['Pacific/Pago_Pago', '2015-10-13T23:00:00.000Z'],
    ['Etc/GMT+12', '2015-10-14T00:00:00.000Z'],
    ['Pacific/Auckland', '2015-10-13T00:00:00.000Z'], // +13 in its summer: sent at 13:00 local
    ['Pacific/Tongatapu', '2015-10-13T00:00:00.000Z'], // +13: sent at 13:00 local
    ['Pacific/Chatham', '2015-10-13T00:15:00.000Z'], // +13:45: sent at 14:00 local
    ['Pacific/Kiritimati', '2015-10-13T00:00:00.000Z'], // +14: sent at 14:00 local
  ])('in %s the day 13-Oct-2015 is sent as %s', (zone, sent) => {
    inZone(zone, () => {
      // The same day written in either account format must give the same instant.
      for (const format of [DAY_FIRST, MONTH_FIRST]) {
        const picked = format === DAY_FIRST ? '13-Oct-2015' : 'Oct-13-2015';
        const result = service().convertDateObjectToSystemDate(picked, format) as Date;
        expect(result.toISOString()).toBe(sent);
        expect(result.getDate()).toBe(13);
        expect(result.getMinutes()).toBe(0);
      }
    });
  });

  it('reads either order whatever the account format, as the text begins', () => {
    inZone('Europe/Berlin', () => {
      // Text and format are crossed on purpose: in two of the four pairs they disagree, and the
      // text decides.
      for (const format of [DAY_FIRST, MONTH_FIRST]) {
        for (const text of ['13-Oct-2015', 'Oct-13-2015']) {
          const result = service().convertDateObjectToSystemDate(text, format) as Date;
          expect([result.getFullYear(), result.getMonth(), result.getDate()]).toEqual([
            2015, 9, 13,
          ]);
          expect(result.getHours()).toBe(12);
        }
      }
    });
  });

  it('takes the local day of a date-time value, late in the evening included', () => {
    for (const zone of ['America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati']) {
      inZone(zone, () => {
        // In New York this is 03:30 UTC on the 14th, so taking the UTC day instead of the local
        // one would fail here.
        const lateEvening = new Date(2015, 9, 13, 23, 30);
        const result = service().convertDateObjectToSystemDate(lateEvening, DAY_FIRST) as Date;
        expect([result.getMonth(), result.getDate()]).toEqual([9, 13]);
        expect(result.getUTCDate()).toBe(13);
      });
    }
  });

  it('takes the local day of an ISO date-time text', () => {
    inZone('Asia/Tokyo', () => {
      // 20:00 UTC on the 13th is 05:00 on the 14th in Tokyo
      const result = service().convertDateObjectToSystemDate(
        '2015-10-13T20:00:00.000Z',
        MONTH_FIRST,
      ) as Date;
      // Noon on the 14th in Tokyo, nine hours ahead, is 03:00 UTC.
      expect(result.toISOString()).toBe('2015-10-14T03:00:00.000Z');
    });
  });

  it.each([
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
    ['a text of no known order', '2015/10/13'],
  ])('returns %s unchanged', (_case, value) => {
    expect(service().convertDateObjectToSystemDate(value, DAY_FIRST)).toBe(value);
  });

  it('returns an invalid date unchanged', () => {
    const invalid = new Date('not a date');
    // toBe compares identity, so the very object passed in must come back, not another invalid
    // date.
    expect(service().convertDateObjectToSystemDate(invalid, DAY_FIRST)).toBe(invalid);
  });
});

// Months count from 0, so October is 9. 29-Feb-2015 must give null, although the Date constructor
// would roll it over to 1 March.
describe('reading and showing account dates', () => {
  it.each([
    ['13-Oct-2015', { year: 2015, month: 9, day: 13 }],
    ['Oct-13-2015', { year: 2015, month: 9, day: 13 }],
    ['01-jan-2020', { year: 2020, month: 0, day: 1 }],
    ['29-Feb-2016', { year: 2016, month: 1, day: 29 }],
    ['29-Feb-2015', null],
    ['13-Foo-2015', null],
    ['', null],
  ])('reads %j', (text, day) => {
    expect(readCalendarDay(text)).toEqual(day);
  });

  it('shows dates in the account format in local time and other texts unchanged', () => {
    inZone('Asia/Kolkata', () => {
      // 20:00 UTC is 01:30 on the 14th in Kolkata, hence the later day.
      expect(showDate('2015-10-13T20:00:00.000Z', DAY_FIRST)).toBe('14-Oct-2015');
      expect(showDate(new Date(2015, 9, 13, 8), MONTH_FIRST)).toBe('Oct-13-2015');
      // A text already in an account pattern is not reordered, even when the other format is asked
      // for.
      expect(showDate('13-Oct-2015', MONTH_FIRST)).toBe('13-Oct-2015');
      expect(showDate(undefined, DAY_FIRST)).toBe('');
    });
  });
});
