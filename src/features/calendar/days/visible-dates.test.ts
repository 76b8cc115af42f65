// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { dayOfInstant, datesOfRange, datesToLoad, daysOfRange } from './visible-dates';

const d = (text: string) => CalendarDate.parse(text);
const keys = (dates: readonly CalendarDate[]) => dates.map(String);

describe('days of a view', () => {
  it.each([
    [SchedulingRange.day, 1],
    [SchedulingRange.threeDays, 3],
    [SchedulingRange.week, 7],
  ])('%s shows %i days', (range, days) => {
    expect(daysOfRange(range)).toBe(days);
  });

  it('has no count for the agenda', () => {
    expect(() => daysOfRange(SchedulingRange.agenda)).toThrow(
      new ArgumentError('Agenda range type has infinite number of days'),
    );
    expect(datesOfRange(d('2024-03-06'), SchedulingRange.agenda)).toEqual([]);
  });

  it.each([
    [
      'week from a Wednesday',
      '2024-03-06',
      SchedulingRange.week,
      'UTC',
      '2024-03-06',
      '2024-03-12',
    ],
    [
      'three days over a month end',
      '2024-02-28',
      SchedulingRange.threeDays,
      'UTC',
      '2024-02-28',
      '2024-03-01',
    ],
    [
      'week over the spring clock change',
      '2024-03-08',
      SchedulingRange.week,
      'America/New_York',
      '2024-03-08',
      '2024-03-14',
    ],
    [
      'week over the autumn clock change',
      '2024-10-25',
      SchedulingRange.week,
      'Europe/London',
      '2024-10-25',
      '2024-10-31',
    ],
    [
      'week over a zone that skips midnight',
      '2024-09-05',
      SchedulingRange.week,
      'America/Santiago',
      '2024-09-05',
      '2024-09-11',
    ],
  ])('%s', (_, start, range, zone, first, last) => {
    const dates = datesOfRange(d(start), range, zone);
    expect(dates).toHaveLength(daysOfRange(range));
    expect([String(dates[0]), String(dates.at(-1))]).toEqual([first, last]);
    for (let i = 1; i < dates.length; i++) {
      const gap =
        Date.UTC(dates[i]!.year, dates[i]!.month - 1, dates[i]!.day) -
        Date.UTC(dates[i - 1]!.year, dates[i - 1]!.month - 1, dates[i - 1]!.day);
      expect(gap).toBe(86_400_000);
    }
  });

  it('reads the day of an instant in the given zone', () => {
    const lateEvening = new TZDate(2024, 2, 10, 23, 30, 'America/New_York');
    expect(String(dayOfInstant(lateEvening, 'America/New_York'))).toBe('2024-03-10');
    expect(String(dayOfInstant(lateEvening, 'UTC'))).toBe('2024-03-11');
  });
});

describe('dates to load', () => {
  const week = datesOfRange(d('2024-03-10'), SchedulingRange.week, 'UTC');

  it('loads every date of the first range, with the filter options', () => {
    const result = datesToLoad(week, [d('2024-03-10')], true);
    expect(keys(result.dates)).toEqual(keys(week));
    expect(result.withFilters).toBe(true);
  });

  it('later loads only the dates that were not visible', () => {
    const result = datesToLoad(week, [d('2024-03-10')], false);
    expect(keys(result.dates)).toEqual([
      '2024-03-11',
      '2024-03-12',
      '2024-03-13',
      '2024-03-14',
      '2024-03-15',
      '2024-03-16',
    ]);
    expect(result.withFilters).toBe(false);
    expect(datesToLoad(week, week, false).dates).toEqual([]);
  });
});
