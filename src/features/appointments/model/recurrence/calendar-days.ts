import { CalendarDate } from '@/domain/dates';

const MILLIS_PER_DAY = 86_400_000;

/** The date's midnight in UTC: the floating time at which rules are expanded. */
export function utcMidnight(date: CalendarDate): Date {
  return date.toUtcMidnight();
}

/** The UTC calendar date of a date-time: how expanded occurrences and UNTIL are read back. */
export function utcCalendarDate(dateTime: Date): CalendarDate {
  return new CalendarDate(
    dateTime.getUTCFullYear(),
    dateTime.getUTCMonth() + 1,
    dateTime.getUTCDate(),
  );
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return utcCalendarDate(new Date(utcMidnight(date).getTime() + days * MILLIS_PER_DAY));
}

/** Monday 0 to Sunday 6, the numbering of the rule library. */
export function weekdayIndex(date: CalendarDate): number {
  return (utcMidnight(date).getUTCDay() + 6) % 7;
}

function asCalendarDate(date: CalendarDate | Date): CalendarDate {
  return date instanceof CalendarDate ? date : CalendarDate.fromDateTime(date);
}

/** Which week of its month the day falls in, 1 to 5 (days 1–7 are the first). */
export function nthWeekdayOfMonth(date: CalendarDate | Date): number {
  return Math.ceil(asCalendarDate(date).day / 7);
}

/** Whether no later day of the month has the same weekday. */
export function isLastWeekdayOfMonth(date: CalendarDate | Date): boolean {
  const day = asCalendarDate(date);
  return addDays(day, 7).month !== day.month;
}

export function isLastDayOfMonth(date: CalendarDate | Date): boolean {
  const day = asCalendarDate(date);
  return addDays(day, 1).month !== day.month;
}

export function isDayBefore(first: CalendarDate, second: CalendarDate): boolean {
  return first.compareTo(second) < 0;
}

/** Whole days from one date to another, truncated toward zero. */
export function daysBetween(first: CalendarDate, second: CalendarDate): number {
  return Math.trunc(
    (utcMidnight(second).getTime() - utcMidnight(first).getTime()) / MILLIS_PER_DAY,
  );
}
