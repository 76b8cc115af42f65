/*
 * Runs pairs of typed days through pickedDateRange against fixed bounds, covering valid, reversed,
 * out-of-bounds and empty input.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { pickedDateRange } from './date-range-picker-sheet';

const bounds = { first: new CalendarDate(2000, 1, 1), last: new CalendarDate(2028, 1, 1) };

describe('a typed date range', () => {
  // A null means no range can be picked. The bounds' last day is 2028-01-01, so 2028-01-02 misses
  // by a single day.
  it.each<[string, string, string, string | null]>([
    ['a range', '2026-03-10', '2026-04-02', '2026-03-10 2026-04-02'],
    ['one day', '2026-03-10', '2026-03-10', '2026-03-10 2026-03-10'],
    ['a reversed range', '2026-03-10', '2026-03-01', null],
    ['a day before the first', '1999-12-31', '2026-03-01', null],
    ['a day after the last', '2026-03-10', '2028-01-02', null],
    ['a half-typed day', '2026-03-10', '', null],
  ])('%s gives %s', (_case, start, end, expected) => {
    const range = pickedDateRange(start, end, bounds);
    expect(range === null ? null : `${range.startDate} ${range.endDate}`).toBe(expected);
  });
});
