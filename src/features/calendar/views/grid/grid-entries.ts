import { valueEquals } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { Appointment } from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { SelectedSlot, type CalendarEvent } from '@/features/business/model/calendar-event';
import type { GridSpan } from './grid-layout';
import { toGridTime } from './grid-time';
import { staffShortName } from '@/features/appointments/state/stores/holder-utilities';

/** An event as the grid places it; start and end in grid time. */
export interface TimeGridEntry extends GridSpan {
  readonly event: CalendarEvent;
}

export type GridEvent = Appointment | BlockedTime | SelectedSlot;

/**
 * An appointment covers its whole blocked span, buffers included; other events their own times.
 * Kinds the grid cannot draw fail.
 */
export function timeGridEntry(event: CalendarEvent, timeZone: string | null = null): TimeGridEntry {
  if (event instanceof Appointment) {
    return {
      event,
      start: toGridTime(event.occupiedStart, timeZone),
      end: toGridTime(event.occupiedEnd, timeZone),
    };
  }
  if (event instanceof BlockedTime || event instanceof SelectedSlot) {
    return {
      event,
      start: toGridTime(event.startDate, timeZone),
      end: toGridTime(event.endDate, timeZone),
    };
  }
  throw new ArgumentError(`Event type ${kindName(event)} is not supported`);
}

function kindName(event: CalendarEvent): string {
  const type = event.constructor as { schema?: { typeName?: string }; name: string };
  return type.schema?.typeName ?? type.name;
}

/** The screen's label functions for the grid's tiles; a function that gives none leaves the staff. */
export interface GridTileLabels {
  readonly appointmentLabel?: ((appointment: Appointment) => string | null) | undefined;
  readonly blockedTimeLabel?: ((blockedTime: BlockedTime) => string | null) | undefined;
}

/**
 * What a grid tile says in its staff line: the screen's label (a business on the provider's
 * grid), else the staff member's short name ("Ann L."); none for a tile without a staff member.
 */
export function gridTileLabel(event: CalendarEvent, labels: GridTileLabels): string | null {
  if (event instanceof Appointment) {
    const label = labels.appointmentLabel?.(event) ?? null;
    return label ?? (event.staff === null ? null : staffShortName(event.staff));
  }
  if (event instanceof BlockedTime) {
    const label = labels.blockedTimeLabel?.(event) ?? null;
    return label ?? (event.staff === null ? null : staffShortName(event.staff.name));
  }
  return null;
}

/** The text that tells tiles apart across renders. */
export function entryKey(event: CalendarEvent): string {
  if (event instanceof SelectedSlot) return 'new-event';
  const kind = event instanceof Appointment ? 'booking' : 'blocked_time';
  return `${kind}-${event.id?.id ?? ''}`;
}

/** What a grid knows of entries it made: by key, and by each event found equal to one. */
export interface KnownEntries {
  readonly byKey: ReadonlyMap<string, TimeGridEntry>;
  readonly byEvent: WeakMap<CalendarEvent, TimeGridEntry>;
}

/**
 * The entries of `events`, reusing a known entry whose event is the same by value, so that a
 * reload that changes nothing hands the tiles the objects they already have. An event once found
 * equal is not compared again.
 */
export function internEntries(
  events: Iterable<CalendarEvent>,
  known: KnownEntries,
  timeZone: string | null = null,
): { entries: TimeGridEntry[]; byKey: Map<string, TimeGridEntry> } {
  const entries: TimeGridEntry[] = [];
  const byKey = new Map<string, TimeGridEntry>();
  for (const event of events) {
    const key = entryKey(event);
    let entry = known.byEvent.get(event);
    if (entry === undefined) {
      const previous = known.byKey.get(key);
      entry =
        previous !== undefined && valueEquals(previous.event, event)
          ? previous
          : timeGridEntry(event, timeZone);
      known.byEvent.set(event, entry);
    }
    byKey.set(key, entry);
    entries.push(entry);
  }
  return { entries, byKey };
}
