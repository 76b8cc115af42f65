import { TZDate } from '@date-fns/tz';
import { CalendarDate } from '@/domain/dates';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/**
 * Grid time: a UTC instant whose calendar fields are the wall-clock fields of the real instant,
 * so every grid day has exactly 24 hours whatever the clocks do.
 */
export function toGridTime(instant: Date, timeZone: string | null = null): number {
  const wall = timeZone === null ? instant : new TZDate(instant.getTime(), timeZone);
  const grid = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
    wall.getMilliseconds(),
  );
  // Date.UTC reads years 0..99 as 19xx.
  return wall.getFullYear() < 100 ? withUtcYear(grid, wall.getFullYear()) : grid;
}

function withUtcYear(ms: number, year: number): number {
  const date = new Date(ms);
  date.setUTCFullYear(year);
  return date.getTime();
}

/** The real instant of a grid time: the same wall-clock fields in local time (or the zone). */
export function fromGridTime(grid: number, timeZone: string | null = null): Date {
  const g = new Date(grid);
  const fields = [
    g.getUTCFullYear(),
    g.getUTCMonth(),
    g.getUTCDate(),
    g.getUTCHours(),
    g.getUTCMinutes(),
    g.getUTCSeconds(),
    g.getUTCMilliseconds(),
  ] as const;
  if (timeZone !== null) return new Date(new TZDate(...fields, timeZone).getTime());
  const local = new Date(...fields);
  if (fields[0] < 100) local.setFullYear(fields[0], fields[1], fields[2]);
  return local;
}

/** Midnight of the date in grid time. */
export function gridMidnight(date: CalendarDate): number {
  return withUtcYear(Date.UTC(2000, date.month - 1, date.day), date.year);
}

/** The whole grid day a grid time falls on, counted from the epoch. */
export function gridDayIndex(grid: number): number {
  return Math.floor(grid / DAY_MS);
}

export function gridDate(grid: number): CalendarDate {
  const g = new Date(grid);
  return new CalendarDate(g.getUTCFullYear(), g.getUTCMonth() + 1, g.getUTCDate());
}

/** Keeps the date and hour, truncates the minutes to a multiple of n and drops the seconds. */
export function roundDownToMinutes(grid: number, minutes: number): number {
  const step = minutes * MINUTE_MS;
  return Math.floor(grid / step) * step;
}

export interface TimeWindow {
  /** Minutes from midnight. */
  readonly startMinute: number;
  readonly endMinute: number;
}

const WINDOW_LENGTH_MIN = 9 * 60 + 19;
const LATEST_WINDOW_START_MIN = 14 * 60 + 40;

/**
 * The hours first shown: from 10 minutes before the working day starts, 9 h 19 min long, never
 * past 23:59.
 */
export function visibleTimeWindow(workingHoursStart: number): TimeWindow {
  const start = Math.min(Math.max(workingHoursStart * 60 - 10, 0), LATEST_WINDOW_START_MIN);
  return { startMinute: start, endMinute: start + WINDOW_LENGTH_MIN };
}

export const MIN_WINDOW_MINUTES = 2 * 60;
export const MAX_WINDOW_MINUTES = 24 * 60;

/**
 * The window after zooming by `factor` (above 1 shows less time) about `anchorMinute`, which
 * stays at its place on screen, or moves to `anchorAt` (0 top .. 1 bottom) when given, as the
 * midpoint of two fingers does. The span stays between 2 hours and the whole day, and the window
 * within the day; only that last clamp may shift the anchor.
 */
export function zoomedTimeWindow(
  window: TimeWindow,
  anchorMinute: number,
  factor: number,
  anchorAt?: number,
): TimeWindow {
  const span = window.endMinute - window.startMinute;
  const nextSpan = Math.min(
    Math.max(span / (factor > 0 && Number.isFinite(factor) ? factor : 1), MIN_WINDOW_MINUTES),
    MAX_WINDOW_MINUTES,
  );
  const fraction = anchorAt ?? (span > 0 ? (anchorMinute - window.startMinute) / span : 0);
  const start = Math.min(
    Math.max(anchorMinute - fraction * nextSpan, 0),
    MAX_WINDOW_MINUTES - nextSpan,
  );
  return { startMinute: start, endMinute: start + nextSpan };
}

export interface HourLabel {
  readonly hour: number;
  /** "1" to "12". */
  readonly text: string;
  readonly period: 'AM' | 'PM';
}

/** The labels down the side: 1 AM to 11 PM, none at midnight. */
export function hourLabels(): HourLabel[] {
  return Array.from({ length: 23 }, (_, i) => {
    const hour = i + 1;
    return {
      hour,
      text: String(hour % 12 === 0 ? 12 : hour % 12),
      period: hour < 12 ? 'AM' : 'PM',
    };
  });
}
