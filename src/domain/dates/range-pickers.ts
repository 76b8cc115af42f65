import { TZDate } from '@date-fns/tz';
import { CalendarDate } from './calendar-date';
import { addMonths, atClockTime, type ClockTime } from './calendar-day-operations';
import { DateRange } from './date-range';

const HOUR_MS = 3_600_000;
const YEAR_MS = 365 * 24 * HOUR_MS;

/** What a date picker opens with: its first and last pickable day and where it starts. */
export interface DateWindow {
  readonly first: CalendarDate | null;
  readonly initial: CalendarDate;
  readonly last: CalendarDate | null;
}

export const earliestPickableDate = new CalendarDate(1920, 1, 1);

/** A date field that reaches far back (a birthday): nothing before 1920 is offered. */
export function dateFieldWindow(current: CalendarDate | null, now: Date = new Date()): DateWindow {
  const initial = current ?? CalendarDate.fromDateTime(now);
  return {
    first: null,
    initial: initial.compareTo(earliestPickableDate) < 0 ? earliestPickableDate : initial,
    last: null,
  };
}

/** A day within a year either side of now. */
export function yearAroundTodayWindow(current: CalendarDate, now: Date = new Date()): DateWindow {
  return {
    first: CalendarDate.fromDateTime(new Date(now.getTime() - YEAR_MS)),
    initial: current,
    last: CalendarDate.fromDateTime(new Date(now.getTime() + YEAR_MS)),
  };
}

/** A day from `start` to twelve months after it, opening on `current` kept inside. */
export function twelveMonthsWindow(start: CalendarDate, current: CalendarDate): DateWindow {
  const end = addMonths(start, 12);
  let initial = current;
  if (current.compareTo(start) < 0) initial = start;
  else if (current.compareTo(end) > 0) initial = end;
  return { first: start, initial, last: end };
}

/** An hour either way, in the zone the date-time carries. */
function shifted(dateTime: Date, ms: number): Date {
  const millis = dateTime.getTime() + ms;
  return dateTime instanceof TZDate && dateTime.timeZone !== undefined
    ? new TZDate(millis, dateTime.timeZone)
    : new Date(millis);
}

function sameDay(a: Date, b: Date): boolean {
  return CalendarDate.fromDateTime(a).equals(CalendarDate.fromDateTime(b));
}

/**
 * The end moved to `time` on its own day; a start now after it moves an hour
 * ahead of it. The start never lies on another day than the end.
 */
export function withEditedEnd(range: DateRange<Date>, time: ClockTime): DateRange<Date> {
  const end = atClockTime(time, range.endDate);
  let start = range.startDate;
  if (start.getTime() > end.getTime()) start = shifted(end, -HOUR_MS);
  if (!sameDay(start, end)) start = atClockTime({ hour: 0, minute: 0 }, end);
  return new DateRange(start, end);
}

/**
 * The start moved to `time` on its own day; an end now before it moves an hour
 * past it. The end never lies past 23:59 of the start's day.
 */
export function withEditedStart(range: DateRange<Date>, time: ClockTime): DateRange<Date> {
  const start = atClockTime(time, range.startDate);
  let end = range.endDate;
  if (end.getTime() < start.getTime()) end = shifted(start, HOUR_MS);
  if (!sameDay(start, end)) end = atClockTime({ hour: 23, minute: 59 }, start);
  return new DateRange(start, end);
}
