import type { GridSpan } from './grid-layout';
import { DAY_MS, gridDayIndex, HOUR_MS, MINUTE_MS, roundDownToMinutes } from './grid-time';

export interface GridGeometry {
  /** Grid midnight of the first shown date. */
  readonly firstMidnight: number;
  readonly daysPerPage: number;
  /** Pointer position as fractions (0 to 1) of the columns' width and of the day's height. */
  readonly x: number;
  readonly y: number;
}

/** The grid time under the pointer: the column's midnight plus the fraction of 24 hours. */
export function gridTimeAt({ firstMidnight, daysPerPage, x, y }: GridGeometry): number {
  const column = Math.min(daysPerPage - 1, Math.max(0, Math.floor(x * daysPerPage)));
  const dayFraction = Math.min(1, Math.max(0, y));
  return firstMidnight + column * DAY_MS + Math.round(dayFraction * DAY_MS);
}

const DAY_JUMP_MS = 23 * HOUR_MS;
const STEP_MIN = 15;

/**
 * Where a dragged entry goes when the target under the pointer moves from `previousTarget` to
 * `target`; none when it stays where it is. Within a day the entry's service start (after
 * `leadingMs`) snaps to the quarter hour below the target; a jump of 23 hours or more moves it by
 * whole days. A move that would split the entry over two days is not taken.
 */
export function dragStep(
  current: GridSpan,
  previousTarget: number,
  target: number,
  leadingMs = 0,
): GridSpan | null {
  let shift: number;
  if (Math.abs(target - previousTarget) < DAY_JUMP_MS) {
    const start = roundDownToMinutes(target + leadingMs, STEP_MIN) - leadingMs;
    shift = start - current.start;
    const end = current.end + shift;
    if (gridDayIndex(start) !== gridDayIndex(end)) return null;
  } else {
    shift = (gridDayIndex(target) - gridDayIndex(previousTarget)) * DAY_MS;
  }
  if (shift === 0) return null;
  return { start: current.start + shift, end: current.end + shift };
}

/** How far into the entry the pointer grabbed it, so it stays under the finger. */
export function grabOffset(pointerY: number, tileTop: number, tileHeight: number, span: GridSpan) {
  if (!(tileHeight > 0)) return 0;
  const fraction = Math.min(1, Math.max(0, (pointerY - tileTop) / tileHeight));
  return Math.round((fraction * (span.end - span.start)) / MINUTE_MS) * MINUTE_MS;
}
