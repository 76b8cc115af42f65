/*
 * Records the same three weeks, the first of them twice, in agenda mode and in week mode, and
 * compares the order and the repeats left in the recorder's two lists.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { CalendarRangeRecorder, type VisibleRange } from './range-recorder';

/**
 * Seven days with both ends included, so week(4) runs from 4 to 10 January. Each call builds a new
 * object, so a repeat can only be matched by its values.
 */
const week = (day: number): VisibleRange => ({
  view: SchedulingRange.week,
  first: new CalendarDate(2027, 1, day),
  last: new CalendarDate(2027, 1, day + 6),
});
const days = (recorded: readonly VisibleRange[]) => recorded.map((range) => range.first.day);

describe('CalendarRangeRecorder', () => {
  it('in the agenda, moves a range seen again to the end of both lists', () => {
    const recorder = new CalendarRangeRecorder();
    // The second 4 takes the first one out before it is appended, which leaves 11, 4.
    for (const day of [4, 11, 4]) recorder.record(week(day), SchedulingRange.agenda);
    expect([days(recorder.history), days(recorder.distinct)]).toEqual([
      [11, 4],
      [11, 4],
    ]);
  });

  it('elsewhere, keeps repeats in the history and each range once in the distinct list', () => {
    const recorder = new CalendarRangeRecorder();
    // An equal range made anew counts as the same range.
    for (const day of [4, 11, 4]) recorder.record(week(day), SchedulingRange.week);
    expect([days(recorder.history), days(recorder.distinct)]).toEqual([
      [4, 11, 4],
      [4, 11],
    ]);
  });
});
