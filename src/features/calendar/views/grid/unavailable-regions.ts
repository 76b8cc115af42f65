import type { CalendarDate } from '@/domain/dates';
import { dayKey } from '@/features/calendar/days';
import { gridMidnight, MINUTE_MS, toGridTime } from './grid-time';

/** An available (or unavailable) stretch of time: milliseconds since the epoch. */
export interface TimeRange {
  readonly start: number;
  readonly end: number;
}

export type TimeRangesByDay = ReadonlyMap<string, readonly TimeRange[]>;

/** A stretch of one column, as minutes from its midnight. */
export interface GridRegion {
  readonly startMinute: number;
  readonly endMinute: number;
  readonly placement: 'behindEvents' | 'inFrontOfEvents';
}

const LAST_SECOND_MS = 86_399_000;

/** Sorted by start, with overlapping or touching ranges joined. */
export function mergeTimeRanges(ranges: readonly TimeRange[]): TimeRange[] {
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  const merged: TimeRange[] = [];
  for (const range of sorted) {
    const last = merged[merged.length - 1];
    if (last !== undefined && range.start <= last.end) {
      merged[merged.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    } else {
      merged.push(range);
    }
  }
  return merged;
}

/**
 * The gaps between merged ranges within the local day of the first one, from its midnight to
 * 23:59:59.
 */
export function gapsInDay(merged: readonly TimeRange[]): TimeRange[] {
  if (merged.length === 0) return [];
  const first = new Date(merged[0]!.start);
  const midnight = new Date(first.getFullYear(), first.getMonth(), first.getDate()).getTime();
  const dayEnd = midnight + LAST_SECOND_MS;
  const gaps: TimeRange[] = [];
  let cursor = midnight;
  for (const range of merged) {
    if (cursor < range.start) gaps.push({ start: cursor, end: range.start });
    cursor = Math.max(cursor, range.end);
  }
  if (cursor < dayEnd) gaps.push({ start: cursor, end: dayEnd });
  return gaps;
}

/**
 * The shaded time of a day: nothing when its availability is unknown, the whole day when it has
 * none, otherwise the gaps around the available ranges.
 */
export function unavailableRegionsOfDay(
  date: CalendarDate,
  availability: TimeRangesByDay,
): GridRegion[] {
  const ranges = availability.get(dayKey(date));
  if (ranges === undefined) return [];
  if (ranges.length === 0) {
    return [{ startMinute: 0, endMinute: LAST_SECOND_MS / MINUTE_MS, placement: 'behindEvents' }];
  }
  const midnight = gridMidnight(date);
  return gapsInDay(mergeTimeRanges(ranges)).map((gap) => ({
    startMinute: (toGridTime(new Date(gap.start)) - midnight) / MINUTE_MS,
    endMinute: (toGridTime(new Date(gap.end)) - midnight) / MINUTE_MS,
    placement: 'behindEvents',
  }));
}
