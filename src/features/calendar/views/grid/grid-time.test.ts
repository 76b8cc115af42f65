// @vitest-environment node
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import {
  fromGridTime,
  gridMidnight,
  hourLabels,
  roundDownToMinutes,
  toGridTime,
  visibleTimeWindow,
  zoomedTimeWindow,
} from './grid-time';

/**
 * New York's clocks go forward on 10 March and back on 3 November 2024, the dates used below.
 * Passing the zone explicitly keeps those cases independent of the machine's own zone.
 */
const zone = 'America/New_York';
/**
 * Does not wrap at the end of the day: 559 gives 09:19, and 1440 would give 24:00.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

describe('grid time', () => {
  it('keeps the wall-clock time on the day the clocks go forward, so the day has 24 hours', () => {
    const date = CalendarDate.parse('2024-03-10');
    // The hour from 2:00 to 3:00 is skipped that day, so 3:30 is only two and a half real hours
    // after midnight. Grid time still has to give 210 minutes.
    const afterChange = new TZDate(2024, 2, 10, 3, 30, zone);
    const midnight = gridMidnight(date);
    expect((toGridTime(afterChange, zone) - midnight) / 60_000).toBe(3 * 60 + 30);
    const nextMidnight = toGridTime(new TZDate(2024, 2, 11, 0, 0, zone), zone);
    expect(nextMidnight - midnight).toBe(24 * 3_600_000);
  });

  // 1:30 on 3 November happens twice, and grid time holds only wall-clock fields, so it cannot
  // tell the two apart. The round trip holds because the case and fromGridTime both build a TZDate
  // from the same fields.
  it.each([
    ['a winter time', new TZDate(2024, 0, 15, 9, 45, 12, zone)],
    ['a summer time', new TZDate(2024, 6, 4, 23, 59, zone)],
    ['the hour after the clocks go back', new TZDate(2024, 10, 3, 1, 30, zone)],
  ])('comes back to the same instant from %s', (_, instant) => {
    expect(fromGridTime(toGridTime(instant, zone), zone).getTime()).toBe(instant.getTime());
  });

  it('reads local time when no zone is given', () => {
    const local = new Date(2027, 0, 12, 10, 5);
    expect(new Date(toGridTime(local)).toISOString()).toBe('2027-01-12T10:05:00.000Z');
    expect(fromGridTime(toGridTime(local)).getTime()).toBe(local.getTime());
  });

  it.each([
    [5, '10:07:42', '10:05:00'],
    [15, '10:07:42', '10:00:00'],
    [15, '10:25:00', '10:15:00'],
    [15, '23:59:59', '23:45:00'],
  ])('rounds down to %i minutes: %s gives %s', (step, time, expected) => {
    // The extra half second checks that milliseconds are dropped along with the seconds.
    const grid = Date.parse(`2027-01-12T${time}.500Z`);
    expect(new Date(roundDownToMinutes(grid, step)).toISOString()).toBe(
      `2027-01-12T${expected}.000Z`,
    );
  });
});

// Traced for 9: 540 - 10 = 530 is 08:50, and 559 minutes later is 18:09. For 16, 950 is capped at
// 880 (14:40) so the window ends at 23:59; for 0, -10 is raised to 0.
describe('visibleTimeWindow', () => {
  it.each([
    [6, '05:50', '15:09'],
    [16, '14:40', '23:59'],
    [0, '00:00', '09:19'],
    [9, '08:50', '18:09'],
  ])('working hours from %i show %s to %s', (start, from, to) => {
    const window = visibleTimeWindow(start);
    expect([hhmm(window.startMinute), hhmm(window.endMinute)]).toEqual([from, to]);
  });
});

describe('zoomedTimeWindow', () => {
  const window = (from: number, to: number) => ({ startMinute: from * 60, endMinute: to * 60 });
  const morning = window(8, 12);

  // For the off-centre anchor, 9:00 lies a quarter of the way down 8 to 12. Halving the span to
  // 120 minutes puts the start 30 minutes above it, at 8.5. Before midnight, the start would be
  // 17:00, but an 8-hour span must begin by 16:00, so there the anchor shifts.
  it.each([
    ['zooms in about the anchor, which keeps its place', morning, 10, 2, undefined, [9, 11]],
    ['zooms out about the anchor', morning, 10, 0.5, undefined, [6, 14]],
    ['keeps an off-centre anchor at its place', morning, 9, 2, undefined, [8.5, 10.5]],
    ['stops at two hours', morning, 10, 8, undefined, [9, 11]],
    ['stops at the whole day', morning, 10, 0.01, undefined, [0, 24]],
    ['stays after midnight at the top', window(0, 4), 1, 0.5, undefined, [0, 8]],
    ['stays before midnight at the bottom', window(20, 24), 23, 0.5, undefined, [16, 24]],
    ['moves the anchor to where the fingers went', morning, 10, 1, 0.25, [9, 13]],
    ['ignores a factor that is not a positive number', morning, 10, Number.NaN, undefined, [8, 12]],
    ['ignores a zero factor', morning, 10, 0, undefined, [8, 12]],
  ])('%s', (_, from, anchorHour, factor, anchorAt, [startHour, endHour]) => {
    const next = zoomedTimeWindow(from, anchorHour * 60, factor, anchorAt);
    expect([next.startMinute / 60, next.endMinute / 60]).toEqual([startHour, endHour]);
  });
});

describe('hourLabels', () => {
  it('reads 1 AM to 11 PM with no label at midnight', () => {
    const texts = hourLabels().map((label) => `${label.text} ${label.period}`);
    expect(texts).toHaveLength(23);
    expect(texts.slice(0, 2)).toEqual(['1 AM', '2 AM']);
    // Index 10 is hour 11, as the list starts at 1. The slice covers both changes at noon: AM to
    // PM, and 12 % 12 = 0 shown as 12.
    expect(texts.slice(10, 13)).toEqual(['11 AM', '12 PM', '1 PM']);
    expect(texts.at(-1)).toBe('11 PM');
  });
});
