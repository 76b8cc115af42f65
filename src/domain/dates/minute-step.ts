import { ArgumentError } from '@/domain/errors';
import { DateRange } from './date-range';

const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * The date-time with its minute rounded down to a multiple of [step] and no seconds. It is
 * rebuilt from its wall-clock parts, so a step never moves it across a change of clock.
 */
export function snapToMinuteStep(dateTime: Date, step = 5): Date {
  if (!Number.isInteger(step) || step <= 0) {
    throw new ArgumentError(`Minute step should be a whole number above 0, not ${step}`);
  }
  const minute = step * Math.trunc(dateTime.getMinutes() / step);
  return new Date(
    dateTime.getFullYear(),
    dateTime.getMonth(),
    dateTime.getDate(),
    dateTime.getHours(),
    minute,
  );
}

/** An hour from [start], but never past 23:59 of its day: a new event's default time. */
export function defaultEventRange(start: Date): DateRange<Date> {
  const hourLater = start.getTime() + 3_600_000;
  const lastMinute = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 59);
  const end = Math.min(hourLater, lastMinute.getTime());
  if (!Number.isFinite(end) || Math.abs(end) > MAX_EPOCH_MS) {
    throw new ArgumentError(`No date-time an hour after ${String(start)}`);
  }
  return new DateRange(new Date(start.getTime()), new Date(end));
}
