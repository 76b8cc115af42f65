import { TZDate } from '@date-fns/tz';
import { CalendarDate } from './calendar-date';

/** An hour and a minute of a day. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

const MAX_MILLIS = 8_640_000_000_000_000;

/** The local day of an instant. */
export function calendarDayFromMillis(millis: number): CalendarDate {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_MILLIS) {
    throw new RangeError(`Instant out of range: ${millis}`);
  }
  return CalendarDate.fromDateTime(new Date(millis));
}

export function dayStart(day: CalendarDate, timeZone: string | null = null): Date {
  return day.atTime({ hour: 0, minute: 0, timeZone });
}

/** 23:59:00, the last minute the calendar shows. */
export function dayEnd(day: CalendarDate, timeZone: string | null = null): Date {
  return day.atTime({ hour: 23, minute: 59, timeZone });
}

/** Months later with the same day number; a day past the month's end rolls into the next. */
export function addMonths(day: CalendarDate, months: number): CalendarDate {
  const date = new Date(day.year, day.month - 1 + months, day.day, 12);
  return CalendarDate.fromDateTime(date);
}

/** "2025-3": the month without a leading zero. */
export function monthKey(day: CalendarDate): string {
  return `${day.year}-${day.month}`;
}

/** The day of `dateTime` at the clock time, in the zone `dateTime` carries, else local. */
export function atClockTime(time: ClockTime, dateTime: Date): Date {
  if (dateTime instanceof TZDate && dateTime.timeZone !== undefined) {
    return new TZDate(
      dateTime.getFullYear(),
      dateTime.getMonth(),
      dateTime.getDate(),
      time.hour,
      time.minute,
      dateTime.timeZone,
    );
  }
  return new Date(
    dateTime.getFullYear(),
    dateTime.getMonth(),
    dateTime.getDate(),
    time.hour,
    time.minute,
  );
}

/**
 * The wall-clock time that [instant] reads in [timeZone], as a date-time of the device's clock
 * (an appointment's start, whose service text has no zone); unchanged without a zone.
 */
export function wallClockOnDevice(instant: Date, timeZone: string | null): Date {
  const local = new Date(instant.getTime());
  if (timeZone === null) return local;
  const wall = new TZDate(instant.getTime(), timeZone);
  local.setFullYear(wall.getFullYear(), wall.getMonth(), wall.getDate());
  local.setHours(wall.getHours(), wall.getMinutes(), wall.getSeconds(), wall.getMilliseconds());
  return local;
}

/**
 * Now as the clock of [timeZone] reads it, in the same form as an appointment's start (the
 * device's now without a zone), so that the two compare whatever the device's own zone.
 */
export function wallClockNow(timeZone: string | null, now: Date = new Date()): Date {
  return wallClockOnDevice(now, timeZone);
}

/** The day [instant] falls on in [timeZone]; the device's day without a zone. */
export function calendarDayIn(instant: Date, timeZone: string | null): CalendarDate {
  return CalendarDate.fromDateTime(
    timeZone === null ? instant : new TZDate(instant.getTime(), timeZone),
  );
}
