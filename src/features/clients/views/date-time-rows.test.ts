/*
 * Checks that moving one end of a time range past the other drags the other along without leaving
 * the day.
 */
import { describe, expect, it } from 'vitest';
import { withEndTime, withStartTime } from './date-time-rows';

const at = (time: string) => new Date(`2027-03-10T${time}:00`);
const text = (date: Date) =>
  `${date.getDate()} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('the start and end time row', () => {
  // A start of 23:30 would push the end to 00:30 on the 11th, so it stops at 23:59; an end of
  // 00:30 likewise stops the start at 00:00.
  it.each([
    ['start', '23:30', '22:00', '23:00', '10 23:30', '10 23:59'],
    ['start', '10:00', '08:00', '09:00', '10 10:00', '10 11:00'],
    ['start', '08:30', '08:00', '09:00', '10 08:30', '10 09:00'],
    ['end', '00:30', '01:00', '02:00', '10 00:00', '10 00:30'],
    ['end', '09:00', '10:00', '11:00', '10 08:00', '10 09:00'],
    ['end', '12:00', '10:00', '11:00', '10 10:00', '10 12:00'],
  ])('setting the %s to %s in %s–%s gives %s–%s', (which, time, start, end, newStart, newEnd) => {
    const range = { start: at(start), end: at(end) };
    const changed = which === 'start' ? withStartTime(range, time) : withEndTime(range, time);
    expect([text(changed.start), text(changed.end)]).toEqual([newStart, newEnd]);
  });
});
