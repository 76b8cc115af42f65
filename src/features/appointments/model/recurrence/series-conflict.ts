import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';

/** What the conflict filter reads of an appointment or blocked time the service returned. */
export interface SeriesEvent {
  readonly id: EntityId | null;
  readonly startDate: Date;
  readonly recurringSettings?: { readonly id: EntityId | null } | null;
}

/** The event being edited: the days its repeat falls on, its id and its settings' id. */
export interface EditedSeries {
  readonly occurrenceDates: readonly CalendarDate[];
  readonly eventId?: EntityId | null;
  readonly recurringSettingsId?: EntityId | null;
}

function sameId(first: EntityId | null | undefined, second: EntityId | null | undefined): boolean {
  return first != null && second != null && first.equals(second);
}

/**
 * Whether a returned event collides with the repeat: it starts on one of its days, isn't the
 * edited event itself and isn't of the same series.
 */
export function isSeriesConflict(event: SeriesEvent, edited: EditedSeries): boolean {
  const day = CalendarDate.fromDateTime(event.startDate);
  if (!edited.occurrenceDates.some((date) => date.equals(day))) return false;
  if (sameId(event.id, edited.eventId)) return false;
  return !sameId(event.recurringSettings?.id, edited.recurringSettingsId);
}
