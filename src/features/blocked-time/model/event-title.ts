import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { timeOfDayText } from '@/domain/dates';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { BlockedTime } from './blocked-time';

/** An appointment's own title; blocked and unavailable time have none, so their kind stands. */
export function eventTitleText(event: CalendarEvent): string {
  const title = (event as { readonly title?: unknown }).title;
  if (typeof title === 'string' && title.trim() !== '') return title;
  return event instanceof BlockedTime ? 'Blocked time' : 'Unavailable';
}

export interface EventDateFormatOptions {
  /** The zone the time is told in; the device's when none. */
  readonly timeZone?: string | null;
  /** The device's locale when none; it decides between 12- and 24-hour times. */
  readonly locale?: string;
}

/** "Tuesday Mar 10 @ 2:30 PM": a conflicting event's start, the time in the device's own form. */
export function conflictEventDateFormat(
  start: Date,
  { timeZone = null, locale }: EventDateFormatOptions = {},
): string {
  const shown = timeZone === null ? start : new TZDate(start.getTime(), timeZone);
  return `${format(shown, 'EEEE MMM d @')} ${timeOfDayText(start, { locale, timeZone })}`;
}
