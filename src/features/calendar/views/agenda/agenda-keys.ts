import type { CalendarDate } from '@/domain/dates';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { dayKey } from '@/features/calendar/days';

/** The agenda's item keys, carried as `data-key`: views and tests find items by them. */
export const agendaItemKey = {
  day: (date: CalendarDate) => `list-day-${dayKey(date)}`,
  collection: (date: CalendarDate) => `list-day-collection-${dayKey(date)}`,
  centre: 'scroll-center-key',
  blockedTime: (blockedTime: BlockedTime) => `appointment-blocked_time-${blockedTime.id?.id ?? ''}`,
} as const;
