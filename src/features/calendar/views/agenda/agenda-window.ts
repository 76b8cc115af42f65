import type { CalendarDate } from '@/domain/dates';
import { plusDays } from '@/features/calendar/days';

/**
 * The run of days the agenda holds: it starts around one date and grows at either end as the
 * user scrolls. Days keep their objects when days are added, so that rows showing them stay as
 * they are.
 */
export interface AgendaWindow {
  readonly dates: readonly CalendarDate[];
  /** The first day when the window was made: the days before it were added above later. */
  readonly startedAt: CalendarDate;
  /** Counts the windows made afresh; a new one starts the list again. */
  readonly generation: number;
}

const sameDay = (a: CalendarDate, b: CalendarDate) => a.compareTo(b) === 0;

function daysFrom(first: CalendarDate, count: number): CalendarDate[] {
  return Array.from({ length: count }, (_, i) => plusDays(first, i));
}

/** [days] days before [date], then [date] and the [days] - 1 days after it. */
export function windowAround(date: CalendarDate, days: number, generation = 0): AgendaWindow {
  const first = plusDays(date, -days);
  return { dates: daysFrom(first, 2 * days), startedAt: first, generation };
}

export function withEarlierDays(window: AgendaWindow, days: number): AgendaWindow {
  const first = window.dates[0];
  if (first === undefined || days <= 0) return window;
  return { ...window, dates: [...daysFrom(plusDays(first, -days), days), ...window.dates] };
}

export function withLaterDays(window: AgendaWindow, days: number): AgendaWindow {
  const last = window.dates.at(-1);
  if (last === undefined || days <= 0) return window;
  return { ...window, dates: [...window.dates, ...daysFrom(plusDays(last, 1), days)] };
}

/** The index of [date] in the window, or -1. */
export function indexOfDay(window: AgendaWindow, date: CalendarDate): number {
  const first = window.dates[0];
  if (first === undefined) return -1;
  // Days are consecutive: a guess from the day count, checked, saves a search.
  const guess = Math.round((date.atTime().getTime() - first.atTime().getTime()) / 86_400_000);
  const candidate = window.dates[guess];
  if (candidate !== undefined && sameDay(candidate, date)) return guess;
  return window.dates.findIndex((day) => sameDay(day, date));
}

/**
 * A day's height before it is measured. Days added above start at nothing: the list moves what
 * is on screen down by a day's real height once it is measured above the viewport, and an
 * estimate there would shift the screen before that. The last day reserves a screen, so that
 * any day can come to the top.
 */
export function estimatedDayHeight(
  window: AgendaWindow,
  index: number,
  { dayHeight, screenHeight }: { readonly dayHeight: number; readonly screenHeight: number },
): number {
  const date = window.dates[index];
  if (date === undefined) return dayHeight;
  if (date.compareTo(window.startedAt) < 0) return 0;
  return index === window.dates.length - 1 ? Math.max(dayHeight, screenHeight) : dayHeight;
}
