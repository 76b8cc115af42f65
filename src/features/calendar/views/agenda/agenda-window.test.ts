/*
 * Checks the agenda's run of days as plain data: windows are made around a date, widened at both
 * ends, searched by day and asked for heights before measuring.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import {
  estimatedDayHeight,
  indexOfDay,
  windowAround,
  withEarlierDays,
  withLaterDays,
} from './agenda-window';

const date = (text: string) => CalendarDate.parse(text);
const texts = (dates: readonly CalendarDate[]) => dates.map(String);

describe('the agenda window', () => {
  it('starts with the given days before the date and the date first after them', () => {
    // Three days before the date and three from it onwards make six, so 1 January sits at index 3.
    const window = windowAround(date('2027-01-01'), 3, 4);
    expect(texts(window.dates)).toEqual([
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
    expect(indexOfDay(window, date('2027-01-01'))).toBe(3);
    expect(window.startedAt.toString()).toBe('2026-12-29');
    expect(window.generation).toBe(4);
  });

  it('grows at either end and keeps the days it had, so that their rows stay as they are', () => {
    const start = windowAround(date('2027-01-12'), 1);
    const grown = withLaterDays(withEarlierDays(start, 2), 2);
    expect(texts(grown.dates)).toEqual([
      '2027-01-09',
      '2027-01-10',
      '2027-01-11',
      '2027-01-12',
      '2027-01-13',
      '2027-01-14',
    ]);
    // Two days went in front, so old index 0 is now 2; `toBe` compares identity, which an equal
    // but rebuilt date would fail.
    expect(grown.dates[2]).toBe(start.dates[0]);
    expect(grown.dates[3]).toBe(start.dates[1]);
    expect(grown.startedAt).toBe(start.startedAt);
    expect(grown.generation).toBe(start.generation);
  });

  it('finds no index for a day outside it', () => {
    const window = windowAround(date('2027-01-12'), 2);
    // The window runs from 10 to 13 January, so these are its nearest neighbours on either side.
    expect(indexOfDay(window, date('2027-01-09'))).toBe(-1);
    expect(indexOfDay(window, date('2027-01-14'))).toBe(-1);
  });

  it.each([
    ['a day added above after the start', 0, 0],
    ['the first day it started with', 2, 160],
    ['a day in the middle', 4, 160],
    ['the last day, which keeps a screen below it', 7, 900],
  ])('estimates %s at %i px', (_, index, height) => {
    // Starts as 9 to 14 January, then gains 7 and 8 above: index 0 precedes `startedAt`, and index
    // 7 is last, giving max(160, 900).
    const window = withEarlierDays(windowAround(date('2027-01-12'), 3), 2);
    expect(estimatedDayHeight(window, index, { dayHeight: 160, screenHeight: 900 })).toBe(height);
  });
});
