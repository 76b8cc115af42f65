import type { CalendarDate } from '@/domain/dates';
import { ArgumentError } from '@/domain/errors';
import { field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { Appointment } from '@/features/appointments/model';
import { dayKey, dayOfInstant, plusDays } from './visible-dates';

/** Events of each loaded day, by day key. A day that is not loaded has no entry. */
export type EventsByDay = ReadonlyMap<string, readonly CalendarEvent[]>;

function numericId(id: EntityId | null): number {
  if (id === null) return 0;
  const text = id.toString().trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** Earlier start first, then earlier end, then the smaller numeric id (a non-number counts as 0). */
export function compareCalendarEvents(a: CalendarEvent, b: CalendarEvent): number {
  return (
    a.startDate.getTime() - b.startDate.getTime() ||
    a.endDate.getTime() - b.endDate.getTime() ||
    Math.sign(numericId(a.id) - numericId(b.id))
  );
}

/**
 * The loaded events of start..end by day: every day of the range gets a list (maybe empty), and
 * an event is listed on the day it starts only, also when it runs past midnight.
 */
export function groupEventsByDay(
  start: CalendarDate,
  end: CalendarDate,
  events: readonly CalendarEvent[],
  timeZone: string | null = null,
): Map<string, CalendarEvent[]> {
  const days = new Map<string, CalendarEvent[]>();
  for (let day = start, n = 0; day.compareTo(end) <= 0; day = plusDays(start, ++n, timeZone)) {
    days.set(dayKey(day), []);
  }
  for (const event of [...events].sort(compareCalendarEvents)) {
    const key = dayKey(dayOfInstant(event.startDate, timeZone));
    const list = days.get(key);
    if (list) list.push(event);
    else days.set(key, [event]);
  }
  return days;
}

/** The loaded days replace theirs; other days keep what they had. */
export function mergeEventsByDay(current: EventsByDay, loaded: EventsByDay): EventsByDay {
  const merged = new Map(current);
  for (const [key, events] of loaded) merged.set(key, events);
  return merged;
}

export interface DayViewInput {
  readonly eventsByDay: EventsByDay;
  /** Ids the view leaves out, such as the appointment being edited. */
  readonly hiddenEventIds?: readonly EntityId[];
  /** The schedule filters of one day's list; none when no filter is active. */
  readonly filter?: ((events: readonly CalendarEvent[]) => readonly CalendarEvent[]) | null;
  /** The time the user picked on the grid, appended to its day. */
  readonly selectedSlot?: CalendarEvent | null;
  readonly timeZone?: string | null;
}

/** The events each day of the grid draws. */
export function dayViewForRange({
  eventsByDay,
  hiddenEventIds = [],
  filter = null,
  selectedSlot = null,
  timeZone = null,
}: DayViewInput): Map<string, readonly CalendarEvent[]> {
  const view = new Map(eventsByDay);
  if (filter !== null || hiddenEventIds.length > 0) {
    const hidden = (event: CalendarEvent) =>
      event.id !== null && hiddenEventIds.some((id) => id.equals(event.id));
    for (const [key, events] of view) {
      view.set(
        key,
        (filter ? filter(events) : events).filter((event) => !hidden(event)),
      );
    }
  }
  if (selectedSlot !== null) {
    const key = dayKey(dayOfInstant(selectedSlot.startDate, timeZone));
    view.set(key, [...(view.get(key) ?? []), selectedSlot]);
  }
  return view;
}

/** The day is not loaded yet. */
export class DayNotLoaded extends unionCase('DayEvents', 'notLoaded', {}) {}

/** The load that would have brought the day failed; a retry loads it again. */
export class DayLoadFailed extends unionCase('DayEvents', 'failed', {
  errorMessage: field<string>(),
}) {}

export class DayLoaded extends unionCase('DayEvents', 'loaded', {
  events: field<readonly CalendarEvent[]>('list'),
}) {
  constructor(fields: { readonly events: readonly CalendarEvent[] }) {
    super({ events: Object.freeze([...fields.events]) });
  }
}

export type DayEvents = DayNotLoaded | DayLoadFailed | DayLoaded;

/**
 * One day of a view. A failure counts only while the day has no events: a day that was loaded
 * before keeps showing them when a later reload fails.
 */
export function dayEventsOf(
  view: EventsByDay,
  failures: ReadonlyMap<string, string>,
  date: CalendarDate,
): DayEvents {
  const key = dayKey(date);
  const events = view.get(key);
  if (events !== undefined) return new DayLoaded({ events });
  const failure = failures.get(key);
  return failure === undefined
    ? new DayNotLoaded({})
    : new DayLoadFailed({ errorMessage: failure });
}

/** The failure of a load over the given days, by day key. */
export function failedDays(
  dates: readonly CalendarDate[],
  errorMessage: string,
): Map<string, string> {
  return new Map(dates.map((date) => [dayKey(date), errorMessage]));
}

/** An event of a kind the agenda has no tile for. */
export class UnsupportedEventError extends ArgumentError {
  static override readonly typeName: string = 'UnsupportedEventError';
  readonly argumentName = 'Event';
  constructor(readonly invalidValue: string) {
    super('Not supported');
  }
}

export class AppointmentTile extends record('AppointmentTile', {
  appointment: field<Appointment>(),
}) {
  readonly kind = 'appointment' as const;
}

export class BlockedTimeTile extends record('BlockedTimeTile', {
  blockedTime: field<BlockedTime>(),
}) {
  readonly kind = 'blockedTime' as const;
}

export type AgendaTile = AppointmentTile | BlockedTimeTile;

export type AgendaDayContent =
  | { readonly kind: 'loading'; readonly text: 'Loading...' }
  | { readonly kind: 'empty'; readonly text: 'No appointments' }
  | { readonly kind: 'failed'; readonly text: string; readonly retryLabel: 'Retry' }
  | { readonly kind: 'tiles'; readonly tiles: readonly AgendaTile[] };

/** What the agenda's event column of one day shows. */
export function agendaDayContent(day: DayEvents): AgendaDayContent {
  switch (day.kind) {
    case 'notLoaded':
      return { kind: 'loading', text: 'Loading...' };
    case 'failed':
      return { kind: 'failed', text: day.errorMessage, retryLabel: 'Retry' };
    case 'loaded':
      if (day.events.length === 0) return { kind: 'empty', text: 'No appointments' };
      return { kind: 'tiles', tiles: day.events.map(agendaTile) };
  }
}

function agendaTile(event: CalendarEvent): AgendaTile {
  if (event instanceof Appointment) return new AppointmentTile({ appointment: event });
  if (event instanceof BlockedTime) return new BlockedTimeTile({ blockedTime: event });
  throw new UnsupportedEventError(String(event));
}
