/*
 * Builds the strings that identify the agenda's items, from `dayKey` for anything tied to a date
 * and from the record's id for bookings and blocked times.
 */
import type { CalendarDate } from '@/domain/dates';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { Appointment } from '@/features/appointments/model';
import { dayKey } from '@/features/calendar/days';

/** The agenda's item keys, carried as `data-key`: views and tests find items by them. */
export const agendaItemKey = {
  day: (date: CalendarDate) => `list-day-${dayKey(date)}`,
  collection: (date: CalendarDate) => `list-day-collection-${dayKey(date)}`,
  centre: 'scroll-center-key',
  // Its prefix differs from that of `blockedTimeEvent`, so one blocked time can stand behind two
  // items without their keys clashing.
  blockedTime: (blockedTime: BlockedTime) => `appointment-blocked_time-${blockedTime.id?.id ?? ''}`,
  bookingEvent: (appointment: Appointment) =>
    `scheduling-booking-event-${appointment.id?.id ?? ''}`,
  blockedTimeEvent: (blockedTime: BlockedTime) =>
    `scheduling-blocked-time-event-${blockedTime.id?.id ?? ''}`,
} as const;
