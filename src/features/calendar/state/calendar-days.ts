import type { CalendarDate } from '@/domain/dates';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { groupEventsByDay, mergeEventsByDay, type EventsByDay } from '@/features/calendar/days';

export { compareCalendarEvents, dayKey, type EventsByDay } from '@/features/calendar/days';

/**
 * Every day of the range is replaced by what was loaded (an emptied day becomes an empty list);
 * days outside the range keep what they had. An event shows on the day it starts.
 */
export function mergeLoadedEvents(
  current: EventsByDay,
  first: CalendarDate,
  last: CalendarDate,
  loaded: readonly CalendarEvent[],
): EventsByDay {
  return mergeEventsByDay(current, groupEventsByDay(first, last, loaded));
}

export { groupEventsByDay as groupLoadedEvents };

/** The earliest and the latest of the dates. */
export function rangeOf(
  dates: readonly CalendarDate[],
): { first: CalendarDate; last: CalendarDate } | null {
  if (dates.length === 0) return null;
  let first = dates[0]!;
  let last = dates[0]!;
  for (const date of dates) {
    if (date.compareTo(first) < 0) first = date;
    if (date.compareTo(last) > 0) last = date;
  }
  return { first, last };
}
