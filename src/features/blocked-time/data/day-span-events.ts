import type { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import {
  FilterBookingDateTime,
  FilterCollection,
  FilterComparator,
  FilterIn,
} from '@/infrastructure/services/api';

/**
 * The events of the owners that [ownerKey] names, from the first day's start to the last day's
 * end: what the blocked-time overlap check and the appointment conflict check both read.
 */
export function daySpanEventsFilter(
  firstDay: CalendarDate,
  lastDay: CalendarDate,
  ownerKey: string,
  ownerIds: readonly EntityId[],
): FilterCollection {
  return new FilterCollection([
    new FilterBookingDateTime(
      'start_date',
      FilterComparator.moreOrEqual,
      firstDay.atTime({ hour: 0, minute: 0 }),
    ),
    new FilterBookingDateTime(
      'end_date',
      FilterComparator.lessOrEqual,
      lastDay.atTime({ hour: 23, minute: 59 }),
    ),
    new FilterIn(
      ownerKey,
      ownerIds.map((id) => id.id),
    ),
  ]);
}

function seriesIdOf(event: CalendarEvent): EntityId | null {
  const settings = (event as { recurringSettings?: { id?: EntityId | null } | null })
    .recurringSettings;
  return settings?.id ?? null;
}

/** Whether a check leaves [event] out: it is the edited event itself or of the edited series. */
export function isEditedEvent(
  event: CalendarEvent,
  editedId: EntityId | null,
  editedSeriesId: EntityId | null,
): boolean {
  if (editedId !== null && event.id !== null && event.id.equals(editedId)) return true;
  return editedSeriesId !== null && (seriesIdOf(event)?.equals(editedSeriesId) ?? false);
}
