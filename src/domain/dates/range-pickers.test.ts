/*
 * Pins down which days the date windows allow and open on, and how moving one end of a time range
 * drags the other end with it. A fixed `now` stands in for the clock, so the expected days never
 * depend on when the tests run. Small helpers turn texts into days, build date-times in March 2026
 * and print them as short texts, which lets the tables state inputs and results side by side.
 */
import { describe, expect, it } from 'vitest';
import { TZDate } from '@date-fns/tz';
import { CalendarDate } from './calendar-date';
import { DateRange } from './date-range';
import {
  dateFieldWindow,
  twelveMonthsWindow,
  withEditedEnd,
  withEditedStart,
  yearAroundTodayWindow,
} from './range-pickers';

const day = (text: string) => CalendarDate.parse(text);
const at = (d: number, hour: number, minute = 0) => new Date(2026, 2, d, hour, minute);
/**
 * The day of the month is part of the text because a range end that slips past midnight can still
 * show a plausible hour.
 */
const hm = (date: Date) =>
  `${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('date windows', () => {
  const now = new Date(2026, 2, 10, 9);
  it.each([
    ['an empty field opens on today', null, '2026-03-10'],
    ['a 1910 date opens on 1920-01-01', '1910-06-15', '1920-01-01'],
    ['1920-01-01 itself stays', '1920-01-01', '1920-01-01'],
    ['a later date stays', '1985-04-02', '1985-04-02'],
  ])('the 1920 floor: %s', (_, current, initial) => {
    const window = dateFieldWindow(current === null ? null : day(current), now);
    expect(window.initial.equals(day(initial))).toBe(true);
  });

  // Both spans are 365 days of 24 hours and hold no 29 February, so they land on 10 March again.
  // Starting at 09:00 leaves room for a clock change of an hour without touching the date.
  it('the year around today reaches 365 days either side and opens on the field', () => {
    const window = yearAroundTodayWindow(day('2026-05-01'), now);
    expect([window.first, window.initial, window.last].map(String)).toEqual(
      [day('2025-03-10'), day('2026-05-01'), day('2027-03-10')].map(String),
    );
  });

  it.each([
    ['inside stays', '2026-08-01', '2026-08-01'],
    ['before the start opens on the start', '2026-01-01', '2026-03-10'],
    ['after twelve months opens on the last day', '2027-05-01', '2027-03-10'],
  ])('twelve months from a start: %s', (_, current, initial) => {
    const window = twelveMonthsWindow(day('2026-03-10'), day(current));
    expect(String(window.first)).toBe(String(day('2026-03-10')));
    expect(String(window.last)).toBe(String(day('2027-03-10')));
    expect(String(window.initial)).toBe(String(day(initial)));
  });
});

describe('time ranges', () => {
  const range = new DateRange(at(5, 10), at(5, 11));
  // For 00:30 two steps act in turn: the start at 10:00 is now too late and goes to 23:30 on the
  // 4th, then the same-day rule pulls it to 00:00 on the 5th.
  it.each([
    ['a later end keeps the start', { hour: 12, minute: 0 }, '5 10:00', '5 12:00'],
    ['an end before the start moves it an hour back', { hour: 9, minute: 0 }, '5 08:00', '5 09:00'],
    ['an end equal to the start leaves it', { hour: 10, minute: 0 }, '5 10:00', '5 10:00'],
    ['00:30 as end keeps the start on that day', { hour: 0, minute: 30 }, '5 00:00', '5 00:30'],
  ])('end edited: %s', (_, time, start, end) => {
    const edited = withEditedEnd(range, time);
    expect([hm(edited.startDate), hm(edited.endDate)]).toEqual([start, end]);
  });

  // From 23:30 an hour on would be 00:30 on the 6th, so the end is set to 23:59 on the 5th
  // instead.
  it.each([
    ['an earlier start keeps the end', { hour: 9, minute: 0 }, '5 09:00', '5 11:00'],
    ['a start after the end moves it an hour on', { hour: 12, minute: 0 }, '5 12:00', '5 13:00'],
    ['a start equal to the end leaves it', { hour: 11, minute: 0 }, '5 11:00', '5 11:00'],
    ['23:30 as start ends at 23:59 that day', { hour: 23, minute: 30 }, '5 23:30', '5 23:59'],
  ])('start edited: %s', (_, time, start, end) => {
    const edited = withEditedStart(range, time);
    expect([hm(edited.startDate), hm(edited.endDate)]).toEqual([start, end]);
  });

  // Both edits leave start and end in order, so the hour's shift is never used and the same-day
  // rule alone moves the other end.
  it('brings the other end of a range over two days onto the edited day', () => {
    const twoDays = new DateRange(at(4, 10), at(5, 11));
    const end = withEditedEnd(twoDays, { hour: 12, minute: 0 });
    expect([hm(end.startDate), hm(end.endDate)]).toEqual(['5 00:00', '5 12:00']);
    const start = withEditedStart(twoDays, { hour: 9, minute: 0 });
    expect([hm(start.startDate), hm(start.endDate)]).toEqual(['4 09:00', '4 23:59']);
  });

  it('keeps a zoned range in its zone across the move', () => {
    const zone = 'Pacific/Auckland';
    const zoned = new DateRange<Date>(
      new TZDate(2026, 2, 5, 10, 0, zone),
      new TZDate(2026, 2, 5, 11, 0, zone),
    );
    const edited = withEditedStart(zoned, { hour: 23, minute: 30 });
    // The class is checked as well as the fields, since a plain `Date` would show the same fields
    // on a device set to this zone.
    expect(edited.endDate).toBeInstanceOf(TZDate);
    expect([
      edited.endDate.getDate(),
      edited.endDate.getHours(),
      edited.endDate.getMinutes(),
    ]).toEqual([5, 23, 59]);
  });
});
