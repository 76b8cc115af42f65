import { TZDate } from '@date-fns/tz';
import { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord, valueEquals } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  AvailabilitySlotsDTO,
  EventTimeRange,
  type AvailabilityEntry,
} from '@/features/business/model/availability-entry';

// Free start times of days, counted in the business's time zone: a device in another zone
// still shows the business's wall-clock times and days.

/** A time of day: hour 0 to 23, minute 0 to 59. */
export class ClockTime extends ValueRecord {
  static override readonly schema = recordSchema('ClockTime', { hour: 'value', minute: 'value' });

  static readonly noon = new ClockTime(12, 0);

  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    super();
  }

  /** The wall-clock time of an instant in the zone. */
  static of(dateTime: Date, timeZone: string): ClockTime {
    const zoned = new TZDate(dateTime.getTime(), timeZone);
    return new ClockTime(zoned.getHours(), zoned.getMinutes());
  }
}

export const STEP_MS = 15 * 60_000;
const DAY_BADGE_LIMIT = 10;

/** "2024-5": the year and the month without a leading zero. */
export const monthKey = (day: CalendarDate): string => `${day.year}-${day.month}`;

export const firstOfMonth = (day: CalendarDate): CalendarDate =>
  new CalendarDate(day.year, day.month, 1);

/** The calendar day of an instant in the zone. */
export const dayIn = (dateTime: Date, timeZone: string): CalendarDate =>
  CalendarDate.fromDateTime(new TZDate(dateTime.getTime(), timeZone));

/** Wall time on a day in the zone; a day or an hour beyond its bounds rolls over. */
export function wallTime(
  day: CalendarDate,
  hour: number,
  minute: number,
  timeZone: string,
  dayOffset = 0,
): Date {
  return new Date(
    new TZDate(day.year, day.month - 1, day.day + dayOffset, hour, minute, timeZone).getTime(),
  );
}

/** A month's fetch range: a week before its first day to a week after the next month's. */
export function monthRange(month: CalendarDate, timeZone: string): { from: Date; to: Date } {
  const first = firstOfMonth(month);
  const next = new CalendarDate(
    month.month === 12 ? month.year + 1 : month.year,
    month.month === 12 ? 1 : month.month + 1,
    1,
  );
  return { from: wallTime(first, 0, 0, timeZone, -7), to: wallTime(next, 0, 0, timeZone, 7) };
}

export const inAnyRange = (time: number, ranges: readonly EventTimeRange[]): boolean =>
  ranges.some((range) => range.start <= time && time <= range.end);

/** Times from start, every 15 minutes, while earlier than end, that lie in a range. */
function freeSteps(start: number, end: number, ranges: readonly EventTimeRange[], limit: number) {
  const found: number[] = [];
  for (let time = start; time < end && found.length < limit; time += STEP_MS) {
    if (inAnyRange(time, ranges)) found.push(time);
  }
  return found;
}

/** The day's free start times under morning (to 11:59), afternoon (to 18:59) and evening. */
export function daySlots(
  day: CalendarDate,
  ranges: readonly EventTimeRange[],
  timeZone: string,
): AvailabilitySlotsDTO {
  const part = (fromHour: number, toHour: number) =>
    freeSteps(
      wallTime(day, fromHour, 0, timeZone).getTime(),
      wallTime(day, toHour, 59, timeZone).getTime(),
      ranges,
      Infinity,
    ).map((time) => new Date(time));
  return new AvailabilitySlotsDTO({
    morning: part(0, 11),
    afternoon: part(12, 18),
    evening: part(19, 23),
  });
}

/** "" without a free start, the count up to 9, "9+" from ten on. */
export function dayBadge(
  day: CalendarDate,
  ranges: readonly EventTimeRange[],
  timeZone: string,
): string {
  const hits = freeSteps(
    wallTime(day, 0, 0, timeZone).getTime(),
    wallTime(day, 23, 59, timeZone).getTime(),
    ranges,
    DAY_BADGE_LIMIT,
  ).length;
  if (hits === 0) return '';
  return hits >= DAY_BADGE_LIMIT ? '9+' : String(hits);
}

export type MonthAvailability = ReadonlyMap<string, readonly AvailabilityEntry[]>;

/**
 * The ranges in which the appointment can start: those of the selected staff and room (either
 * or both may be open), each shortened by the appointment's length, without repeats.
 */
export function startRangesOf(
  months: MonthAvailability,
  staffId: EntityId | null,
  roomId: EntityId | null,
  durationMs: number,
): EventTimeRange[] {
  const seen = new Set<string>();
  const ranges: EventTimeRange[] = [];
  for (const entries of months.values()) {
    for (const entry of entries) {
      if (staffId !== null && !valueEquals(entry.staffId, staffId)) continue;
      if (roomId !== null && !valueEquals(entry.roomId, roomId)) continue;
      for (const range of entry.ranges) {
        const key = `${range.start}-${range.end - durationMs}`;
        if (seen.has(key)) continue;
        seen.add(key);
        ranges.push(new EventTimeRange({ start: range.start, end: range.end - durationMs }));
      }
    }
  }
  return ranges;
}

export interface DaySelection {
  readonly day: CalendarDate | null;
  readonly start: Date | null;
}

/**
 * The entries of the selected day's month for the staff and room filters that are free that
 * day (no time chosen) or can hold the appointment at the chosen start; null while no day is
 * chosen or its month is not loaded.
 */
export function dayEntries(
  months: MonthAvailability,
  selection: DaySelection,
  filters: { readonly staffId?: EntityId | null; readonly roomId?: EntityId | null },
  durationMs: number,
  timeZone: string,
): AvailabilityEntry[] | null {
  const { day, start } = selection;
  if (day === null) return null;
  const entries = months.get(monthKey(day));
  if (entries === undefined) return null;
  return entries.filter((entry) => {
    if (filters.staffId != null && !valueEquals(entry.staffId, filters.staffId)) return false;
    if (filters.roomId != null && !valueEquals(entry.roomId, filters.roomId)) return false;
    return entry.ranges.some((range) =>
      start === null
        ? dayIn(new Date(range.start), timeZone).equals(day)
        : range.start <= start.getTime() && start.getTime() <= range.end - durationMs,
    );
  });
}

/** Ids in first-seen order. */
export function distinctIds(ids: readonly EntityId[]): EntityId[] {
  const seen = new Set<string>();
  return ids.filter((id) => !seen.has(id.id) && (seen.add(id.id), true));
}
