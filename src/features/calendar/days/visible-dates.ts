import { TZDate } from '@date-fns/tz';
import { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { SchedulingRange, schedulingRangeDays } from '@/features/calendar/model/scheduling-records';

const MILLIS_PER_DAY = 86_400_000;

/** The key of every by-day map: "2024-03-07". */
export function dayKey(date: CalendarDate): string {
  return date.toString();
}

/** The calendar date of an instant in a zone; without one, in the device's local time. */
export function dayOfInstant(instant: Date, timeZone: string | null = null): CalendarDate {
  if (timeZone === null) return CalendarDate.fromDateTime(instant);
  const zoned = new TZDate(instant.getTime(), timeZone);
  if (Number.isNaN(zoned.getTime())) throw new RangeError(`Unknown time zone: ${timeZone}`);
  return CalendarDate.fromDateTime(zoned);
}

/** The date n days on; stepped from noon so that a clock change never skips or repeats a day. */
export function plusDays(
  date: CalendarDate,
  days: number,
  timeZone: string | null = null,
): CalendarDate {
  const noon = date.atTime({ hour: 12, timeZone });
  return dayOfInstant(new Date(noon.getTime() + days * MILLIS_PER_DAY), timeZone);
}

/** Days one page of the view shows. */
export function daysOfRange(range: SchedulingRange): number {
  const days = schedulingRangeDays(range);
  if (days === null) throw new ArgumentError('Agenda range type has infinite number of days');
  return days;
}

/** The dates the view shows, starting at the selected date itself; none for the agenda. */
export function datesOfRange(
  start: CalendarDate,
  range: SchedulingRange,
  timeZone: string | null = null,
): CalendarDate[] {
  if (range === SchedulingRange.agenda) return [];
  return Array.from({ length: daysOfRange(range) }, (_, n) => plusDays(start, n, timeZone));
}

export interface DatesToLoad {
  readonly dates: readonly CalendarDate[];
  /** Only the first range of a grid also loads the filter options. */
  readonly withFilters: boolean;
}

/**
 * What a grid asks its holder to load when it shows `dates`: everything the first time, so that a
 * new grid shows fresh data, and later only the dates that were not visible yet.
 */
export function datesToLoad(
  dates: readonly CalendarDate[],
  visibleDates: readonly CalendarDate[],
  firstRange: boolean,
): DatesToLoad {
  if (firstRange) return { dates: [...dates], withFilters: true };
  const notLoaded = dates.filter((date) => !visibleDates.some((seen) => seen.equals(date)));
  return { dates: notLoaded, withFilters: false };
}
