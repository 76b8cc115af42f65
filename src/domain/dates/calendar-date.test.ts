// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { CalendarDate, Duration } from '@/domain/dates';

describe('CalendarDate', () => {
  it('compares by year, month and day and prints year-MM-dd', () => {
    const date = new CalendarDate(2026, 3, 7);
    expect(date.equals(new CalendarDate(2026, 3, 7))).toBe(true);
    expect(date.hashCode()).toBe(new CalendarDate(2026, 3, 7).hashCode());
    expect(date.equals(new CalendarDate(2026, 7, 3))).toBe(false);
    expect(date.toString()).toBe('2026-03-07');
    // Only month and day are padded to two digits; the year prints with the digits it has.
    expect(new CalendarDate(987, 12, 31).toString()).toBe('987-12-31');
  });

  it.each<[string, [number, number, number]]>([
    ['2026-03-07', [2026, 3, 7]],
    ['2024-02-29', [2024, 2, 29]],
    [' 2026-12-31 ', [2026, 12, 31]],
  ])('parses %s', (text, [year, month, day]) => {
    expect(CalendarDate.parse(text).equals(new CalendarDate(year, month, day))).toBe(true);
  });

  // Real days are told apart by rollover: 29 February 2025 becomes 1 March and 31 April becomes 1
  // May, so the month read back no longer matches. The last three fail earlier, on the pattern.
  it.each(['2025-02-29', '2026-13-01', '2026-00-10', '2026-04-31', '2026-3-7', '07/03/2026', ''])(
    'refuses %s',
    (text) => {
      expect(() => CalendarDate.parse(text)).toThrow(RangeError);
    },
  );

  it('orders dates', () => {
    const date = new CalendarDate(2026, 3, 7);
    // The first non-zero difference decides. Against 31 December 2025 the year gives 1, so the
    // month difference of 3 - 12 is not looked at.
    expect(date.compareTo(new CalendarDate(2026, 3, 8))).toBe(-1);
    expect(date.compareTo(new CalendarDate(2025, 12, 31))).toBe(1);
    expect(date.compareTo(new CalendarDate(2026, 3, 7))).toBe(0);
  });

  it('takes the date of a date-time in its own zone', () => {
    // 23:30 UTC on 7 March is already 8 March in Sydney.
    const instant = Date.UTC(2026, 2, 7, 23, 30);
    // One instant gives two dates because the getters of a `TZDate` answer in its own zone; Sydney
    // is 11 hours ahead here, at 10:30 the next morning.
    expect(CalendarDate.fromDateTime(new TZDate(instant, 'UTC')).toString()).toBe('2026-03-07');
    expect(CalendarDate.fromDateTime(new TZDate(instant, 'Australia/Sydney')).toString()).toBe(
      '2026-03-08',
    );
  });

  it('places itself at a wall time, locally or in a zone', () => {
    const date = new CalendarDate(2026, 3, 7);
    const local = date.atTime({ hour: 9, minute: 15 });
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2026, 2, 7, 9, 15]);
    // New York is still on winter time on 7 March 2026, five hours behind UTC, so 09:00 there is
    // 14:00 UTC.
    expect(date.atTime({ hour: 9, timeZone: 'America/New_York' }).getTime()).toBe(
      Date.UTC(2026, 2, 7, 14),
    );
    // The `Date` constructor reads year 50 as 1950; `atTime` sets the full year again afterwards
    // to undo that.
    expect(new CalendarDate(50, 1, 2).atTime().getFullYear()).toBe(50);
    expect(() => date.atTime({ timeZone: 'Nowhere/Special' })).toThrow(RangeError);
  });

  it('gives its midnight in UTC, also for a year before 100', () => {
    expect(new CalendarDate(2026, 3, 7).toUtcMidnight().toISOString()).toBe(
      '2026-03-07T00:00:00.000Z',
    );
    // `Date.UTC` also maps 87 to 1987, which is why the day is built in the year 2000 and then
    // moved to its real year.
    expect(new CalendarDate(87, 12, 31).toUtcMidnight().toISOString()).toBe(
      '0087-12-31T00:00:00.000Z',
    );
  });

  // Noon on 8 March 2025 is 17:00 UTC and noon on 9 March is 16:00 UTC, which leaves 23 hours; the
  // autumn change adds an hour instead.
  it.each<[string, CalendarDate, CalendarDate, number]>([
    ['a plain day', new CalendarDate(2026, 3, 2), new CalendarDate(2026, 3, 1), 24],
    [
      'the day the clocks go forward',
      new CalendarDate(2025, 3, 9),
      new CalendarDate(2025, 3, 8),
      23,
    ],
    [
      'the day the clocks go back',
      new CalendarDate(2025, 11, 2),
      new CalendarDate(2025, 11, 1),
      25,
    ],
    ['a day back', new CalendarDate(2026, 3, 1), new CalendarDate(2026, 3, 2), -24],
  ])('measures %s from local noon to local noon', (_case, later, earlier, hours) => {
    // `difference` and `isAfter` work in the device's local time, so the 23 and 25 hour rows hold
    // only while the process runs in a zone with these clock changes.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      expect(CalendarDate.difference(later, earlier)).toEqual(Duration.of({ hours }));
      expect(CalendarDate.isAfter(later, earlier)).toBe(hours > 0);
      expect(CalendarDate.isAfter(later, later)).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('Duration', () => {
  it('compares by its microseconds, however it was made', () => {
    const hour = Duration.of({ minutes: 60 });
    expect(hour.equals(Duration.of({ seconds: 3600 }))).toBe(true);
    expect(hour.hashCode()).toBe(Duration.of({ hours: 1 }).hashCode());
    expect(hour.equals(Duration.of({ minutes: 61 }))).toBe(false);
    expect(hour.microseconds).toBe(3_600_000_000);
    expect(hour.inMilliseconds).toBe(3_600_000);
    // Parts may have mixed signs: 86,400,000,000 microseconds for the day less 1,000 for the
    // millisecond.
    expect(Duration.of({ days: 1, milliseconds: -1 }).microseconds).toBe(86_399_999_000);
  });

  // The last value is a whole number but lies beyond the safe integers, where neighbouring
  // microseconds can no longer be told apart.
  it.each([0.5, Number.NaN, 2 ** 60])('refuses %s microseconds', (micros) => {
    expect(() => new Duration(micros)).toThrow();
  });
});
