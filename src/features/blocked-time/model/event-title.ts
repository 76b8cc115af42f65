import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { BlockedTime } from './blocked-time';

/** An appointment's own title; blocked and unavailable time have none, so their kind stands. */
export function eventTitleText(event: CalendarEvent): string {
  const title = (event as { readonly title?: unknown }).title;
  if (typeof title === 'string' && title.trim() !== '') return title;
  return event instanceof BlockedTime ? 'Blocked time' : 'Unavailable';
}
