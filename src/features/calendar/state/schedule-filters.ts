/*
 * Decides which events of a day a calendar draws under the chosen filters. The filter values are
 * enumerations with display labels, held together in one DTO, and an event must pass the assignee,
 * type, status, booking-type and exclusion checks in turn. Two notions of "set" live side by side:
 * one says whether the user chose anything, the other whether a choice can remove an event.
 */
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { Appointment } from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { EventTypeFilter, ScheduleFiltersDTO } from '@/features/calendar/model/scheduling-records';
import type { CalendarEvent } from '@/features/business/model/calendar-event';

export const BookingStatusFilter = namedEnumeration(
  'BookingStatusFilter',
  'checkedOut notCheckedOut',
);
export type BookingStatusFilter = EnumMember<typeof BookingStatusFilter>;

export const bookingStatusFilterLabels: Readonly<Record<BookingStatusFilter, string>> =
  Object.freeze({ checkedOut: 'Checked out', notCheckedOut: 'Not checked out' });

export const BookingTypeFilter = namedEnumeration('BookingTypeFilter', 'inOffice outcall');
export type BookingTypeFilter = EnumMember<typeof BookingTypeFilter>;

export const bookingTypeFilterLabels: Readonly<Record<BookingTypeFilter, string>> = Object.freeze({
  inOffice: 'In-office',
  outcall: 'Outcall',
});

/** Which id of an event the assigned-to filter compares: staff on a business calendar. */
export const AssigneeFilterType = namedEnumeration('AssigneeFilterType', 'staff business');
export type AssigneeFilterType = EnumMember<typeof AssigneeFilterType>;

export type CalendarFilters = ScheduleFiltersDTO<BookingStatusFilter, BookingTypeFilter>;

export const noFilters = (): CalendarFilters => new ScheduleFiltersDTO([], [], [], []);

/** A two-member set filters only when it holds exactly one member. */
export const isActive = (set: ReadonlySet<unknown>): boolean => set.size === 1;

/**
 * True for any choice at all, unlike isActive: with both event types chosen the size is 2, so this
 * is true although the type check then removes nothing.
 */
export const anyFilterSet = (filters: CalendarFilters): boolean =>
  filters.eventTypes.size > 0 ||
  filters.bookingStatuses.size > 0 ||
  filters.bookingTypes.size > 0 ||
  filters.assignedTo.length > 0;

/**
 * Compares the inner id values, because equal ids may be separate objects. A null id matches
 * nothing.
 */
const hasId = (ids: readonly EntityId[], id: EntityId | null): boolean =>
  id !== null && ids.some((candidate) => candidate.id === id.id);

/**
 * The shared event type declares no businessId, hence the cast. An event without one yields null,
 * so a business assignee filter drops it.
 */
function ownerId(event: CalendarEvent, owner: AssigneeFilterType): EntityId | null {
  if (owner === AssigneeFilterType.staff) return event.staffId;
  const business = (event as { businessId?: EntityId | null }).businessId;
  return business ?? null;
}

/** The events of one day that pass every filter, in their order. */
export function applyScheduleFilters(
  events: readonly CalendarEvent[],
  filters: CalendarFilters,
  owner: AssigneeFilterType,
  excludedIds: readonly EntityId[] = [],
): CalendarEvent[] {
  const { eventTypes, bookingStatuses, bookingTypes, assignedTo } = filters;
  return events.filter((event) => {
    if (assignedTo.length > 0 && !hasId(assignedTo, ownerId(event, owner))) return false;
    if (isActive(eventTypes)) {
      if (event instanceof Appointment && !eventTypes.has(EventTypeFilter.booking)) return false;
      if (event instanceof BlockedTime && !eventTypes.has(EventTypeFilter.blockedTime)) {
        return false;
      }
    }
    // Blocked time skips the status and booking-type checks, so choosing "Checked out" still
    // leaves it on the calendar.
    if (event instanceof Appointment) {
      if (isActive(bookingStatuses)) {
        const wanted = event.checkedOut
          ? BookingStatusFilter.checkedOut
          : BookingStatusFilter.notCheckedOut;
        if (!bookingStatuses.has(wanted)) return false;
      }
      if (isActive(bookingTypes)) {
        const wanted = event.outcall ? BookingTypeFilter.outcall : BookingTypeFilter.inOffice;
        if (!bookingTypes.has(wanted)) return false;
      }
    }
    // Exclusion applies even when no filter is set, and an event without an id cannot be excluded.
    return !(excludedIds.length > 0 && hasId(excludedIds, event.id));
  });
}
