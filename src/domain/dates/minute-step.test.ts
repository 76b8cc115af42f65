/*
 * Fixes how a time snaps to a minute step and how long a default event lasts, using local
 * date-times on both sides so the results hold in any zone.
 */
import { describe, expect, it } from 'vitest';
import { defaultEventRange, snapToMinuteStep } from './minute-step';

const time = (hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 2, 7, hour, minute, second, ms);

describe('snapToMinuteStep', () => {
  // Snapping goes down, not to the nearest step: 10:47 with a step of 60 gives 10:00. Seconds and
  // milliseconds are dropped even with a step of 1.
  it.each<[number | undefined, Date]>([
    [undefined, time(10, 45)],
    [15, time(10, 45)],
    [1, time(10, 47)],
    [60, time(10, 0)],
  ])('snaps 10:47:31.250 with a step of %s', (step, expected) => {
    expect(snapToMinuteStep(time(10, 47, 31, 250), step)).toEqual(expected);
  });

  it.each([0, -5, 2.5])('refuses a step of %s', (step) => {
    expect(() => snapToMinuteStep(time(10, 47), step)).toThrow('Minute step');
  });

  it('keeps the wall-clock hour on a day the clocks change', () => {
    // 2026-03-08 is the spring change in the United States; any zone keeps its own hour here.
    const snapped = snapToMinuteStep(new Date(2026, 2, 8, 3, 7, 59));
    // 3:07 becoming 3:05 shows the default step is five minutes.
    expect([snapped.getHours(), snapped.getMinutes(), snapped.getSeconds()]).toEqual([3, 5, 0]);
  });
});

describe('defaultEventRange', () => {
  // An hour from 23:10 would end at 00:10 the next day, so the end stops at 23:59.
  it.each<[string, Date, Date]>([
    ['an hour long', time(14, 0), time(15, 0)],
    ['cut at 23:59 late in the day', time(23, 10), time(23, 59)],
    ['a minute long at 23:58', time(23, 58), time(23, 59)],
  ])('is %s', (_, start, end) => {
    const range = defaultEventRange(start);
    expect([range.startDate, range.endDate]).toEqual([start, end]);
  });

  it('fails past the last representable date-time', () => {
    expect(() => defaultEventRange(new Date(8_640_000_000_000_000))).toThrow();
  });
});
