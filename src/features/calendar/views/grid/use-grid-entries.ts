import { useDeferredValue, useLayoutEffect, useMemo, useRef } from 'react';
import type { CalendarDate } from '@/domain/dates';
import { SelectedSlot, type CalendarEvent } from '@/features/business/model/calendar-event';
import { dayKey, plusDays } from '@/features/calendar/days';
import type { CalendarStateHolder, DayView } from '@/features/calendar/state';
import {
  internEntries,
  timeGridEntry,
  type KnownEntries,
  type TimeGridEntry,
} from './grid-entries';

/** A change of at most this many events is drawn at once; a larger one behind what shows. */
const SMALL_CHANGE = 8;

/** The shown dates' day keys, and the day before's for events running past midnight. */
const shownDayKeys = (dates: readonly CalendarDate[]) => [
  dayKey(plusDays(dates[0]!, -1)),
  ...dates.map(dayKey),
];

function changedEvents(
  shown: DayView | null,
  next: DayView,
  keys: readonly string[],
  limit: number,
): number {
  let changed = 0;
  for (const key of keys) {
    const before = shown?.get(key);
    const after = next.get(key);
    if (before === after) continue;
    const present = new Set<CalendarEvent>(before ?? []);
    for (const event of after ?? []) {
      if (!present.has(event)) changed += 1;
      if (changed > limit) return changed;
    }
    changed += Math.max(0, (before?.length ?? 0) - (after?.length ?? 0));
    if (changed > limit) return changed;
  }
  return changed;
}

/**
 * The per-day view to draw: a few changed events (a drop, a slot, a put-back) at once, a reload
 * or a page of new days behind what shows, so that it never holds up the task that brought it.
 */
export function useDrawnDayView(
  live: DayView | null,
  dates: readonly CalendarDate[],
): DayView | null {
  const deferred = useDeferredValue(live);
  const drawn = useRef<DayView | null>(null);
  // The first events a grid gets are drawn at once: there is nothing to show meanwhile.
  const small =
    live !== null &&
    (drawn.current === null ||
      changedEvents(drawn.current, live, shownDayKeys(dates), SMALL_CHANGE) <= SMALL_CHANGE);
  const view = small ? live : deferred;
  useLayoutEffect(() => {
    drawn.current = view;
  });
  return view;
}

// The entries of a holder's grids: a grid drawn again, after a view switch or a reload, reuses
// those whose events are unchanged, and with them their tiles' texts. Like the holder's store, it
// keeps one entry per event it has shown.
const knownEntries = new WeakMap<
  CalendarStateHolder,
  { readonly timeZone: string | null; readonly known: KnownEntries }
>();

/**
 * The entries of the shown dates, and of the day before for events running past midnight; the
 * picked slot aside.
 */
export function useGridEntries(
  holder: CalendarStateHolder,
  dayView: DayView | null,
  dates: readonly CalendarDate[],
  timeZone: string | null,
): readonly TimeGridEntry[] {
  return useMemo(() => {
    if (dayView === null) return [];
    const stored = knownEntries.get(holder);
    const known =
      stored?.timeZone === timeZone ? stored.known : { byKey: new Map(), byEvent: new WeakMap() };
    const events = shownDayKeys(dates)
      .flatMap((key) => dayView.get(key) ?? [])
      .filter((event) => !(event instanceof SelectedSlot));
    const { entries, byKey } = internEntries(events, known, timeZone);
    knownEntries.set(holder, {
      timeZone,
      known: { byKey: new Map([...known.byKey, ...byKey]), byEvent: known.byEvent },
    });
    return entries;
  }, [holder, dayView, dates, timeZone]);
}

/** The picked slot's entry, when it is on the shown dates. */
export function useSlotEntry(
  dayView: DayView | null,
  dates: readonly CalendarDate[],
  timeZone: string | null,
): TimeGridEntry | null {
  const slot = useMemo(() => {
    if (dayView === null) return null;
    for (const key of shownDayKeys(dates)) {
      const found = dayView.get(key)?.find((event) => event instanceof SelectedSlot);
      if (found !== undefined) return found;
    }
    return null;
  }, [dayView, dates]);
  return useMemo(() => (slot === null ? null : timeGridEntry(slot, timeZone)), [slot, timeZone]);
}
