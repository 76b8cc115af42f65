/*
 * Exercises the helpers that move, key and bound a `CalendarDate` or put a clock time on a
 * date-time. Local results are compared with local `Date` values, so they hold in the zone of
 * whichever machine runs them, while zoned results are compared as UTC text.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import {
  addMonths,
  atClockTime,
  calendarDayFromMillis,
  CalendarDate,
  dayEnd,
  dayStart,
  monthKey,
} from '@/domain/dates';

describe('calendar day operations', () => {
  // 31 January plus one month is read as 31 February: three days past the 28th gives 3 March, and
  // two past the 29th in a leap year gives 2 March.
  it.each([
    [new CalendarDate(2025, 1, 31), 1, new CalendarDate(2025, 3, 3)],
    [new CalendarDate(2024, 1, 31), 1, new CalendarDate(2024, 3, 2)],
    [new CalendarDate(2025, 12, 15), 1, new CalendarDate(2026, 1, 15)],
    [new CalendarDate(2025, 3, 15), -3, new CalendarDate(2024, 12, 15)],
  ])('adds months to %s', (day, months, expected) => {
    expect(addMonths(day, months)).toEqual(expected);
  });

  it('keys a month without a leading zero', () => {
    expect(monthKey(new CalendarDate(2025, 3, 5))).toBe('2025-3');
  });

  it('starts a day at 00:00 and ends it at 23:59:00, in a zone when asked', () => {
    const day = new CalendarDate(2025, 3, 5);
    expect(dayStart(day)).toEqual(new Date(2025, 2, 5, 0, 0));
    expect(dayEnd(day)).toEqual(new Date(2025, 2, 5, 23, 59, 0));
    // Wrapping in a plain `Date` makes `toISOString` print UTC, as a `TZDate` prints its own
    // offset. 23:59 in New York is 04:59 UTC the next day.
    expect(new Date(+dayEnd(day, 'America/New_York')).toISOString()).toBe(
      '2025-03-06T04:59:00.000Z',
    );
  });

  it('reads the local day of an instant and refuses one out of range', () => {
    expect(calendarDayFromMillis(new Date(2025, 2, 5, 23, 30).getTime())).toEqual(
      new CalendarDate(2025, 3, 5),
    );
    // One millisecond past the largest instant a `Date` can hold.
    expect(() => calendarDayFromMillis(8_640_000_000_000_001)).toThrow(RangeError);
  });

  it('puts a clock time on a day, keeping its zone', () => {
    expect(atClockTime({ hour: 9, minute: 30 }, new Date(2025, 2, 5, 17, 12, 40))).toEqual(
      new Date(2025, 2, 5, 9, 30),
    );
    const zoned = atClockTime(
      { hour: 9, minute: 30 },
      new TZDate(2025, 2, 5, 17, 0, 'America/New_York'),
    );
    expect(new Date(+zoned).toISOString()).toBe('2025-03-05T14:30:00.000Z');
  });
});
