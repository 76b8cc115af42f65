import type { CalendarDate } from '@/domain/dates';
import { DAY_MS, gridDayIndex, gridMidnight, MINUTE_MS } from './grid-time';

/** Anything with a span in grid time. */
export interface GridSpan {
  /** Grid time, milliseconds. */
  readonly start: number;
  readonly end: number;
}

/** One timed piece of an entry inside one day column. */
export interface PlacedTile<T extends GridSpan> {
  readonly entry: T;
  /** Minutes from the column's midnight, clipped to the day (0 to 1440). */
  readonly startMinute: number;
  readonly endMinute: number;
  /** Sub-column within its group of overlapping entries, from 0. */
  readonly column: number;
  /** How many sub-columns its group uses. */
  readonly columns: number;
  /** Sub-columns it may take: it widens into free ones to its right. */
  readonly span: number;
  /** The entry began on an earlier day / goes on past midnight. */
  readonly continuesBefore: boolean;
  readonly continuesAfter: boolean;
}

export interface DayColumnLayout<T extends GridSpan> {
  readonly date: CalendarDate;
  /** Entries covering the whole day, shown in the all-day row rather than as a 24-hour tile. */
  readonly allDay: readonly T[];
  readonly timed: readonly PlacedTile<T>[];
}

export interface GridLayoutOptions {
  /** Short entries take at least this much room when overlaps are worked out. */
  readonly minMinutes?: number;
  /** An entry covering at least this much of a day, from its midnight on, is all-day. */
  readonly allDayMinutes?: number;
}

interface Piece<T extends GridSpan> {
  readonly entry: T;
  readonly startMinute: number;
  readonly endMinute: number;
  /** End used for overlap: the real end, or the start plus the minimum. */
  readonly layoutEnd: number;
  readonly continuesBefore: boolean;
  readonly continuesAfter: boolean;
  column: number;
}

const DAY_MINUTES = 24 * 60;

/**
 * Places the entries of the shown dates: each entry is cut at midnight into one piece per day it
 * touches; pieces that overlap share the column's width in sub-columns (a piece widens into free
 * sub-columns to its right); entries spanning a whole day go to the all-day row.
 */
export function layoutTimeGrid<T extends GridSpan>(
  dates: readonly CalendarDate[],
  entries: readonly T[],
  { minMinutes = 15, allDayMinutes = DAY_MINUTES - 1 }: GridLayoutOptions = {},
): DayColumnLayout<T>[] {
  const midnights = dates.map(gridMidnight);
  const columnOfDay = new Map(midnights.map((midnight, i) => [gridDayIndex(midnight), i]));
  const pieces: Piece<T>[][] = dates.map(() => []);
  const allDay: T[][] = dates.map(() => []);

  for (const entry of entries) {
    const end = Math.max(entry.end, entry.start);
    const lastDay = gridDayIndex(end > entry.start ? end - 1 : end);
    for (let day = gridDayIndex(entry.start); day <= lastDay; day += 1) {
      const index = columnOfDay.get(day);
      if (index === undefined) continue;
      const midnight = midnights[index]!;
      const from = Math.max(entry.start, midnight);
      const to = Math.min(end, midnight + DAY_MS);
      const startMinute = (from - midnight) / MINUTE_MS;
      const endMinute = (to - midnight) / MINUTE_MS;
      if (startMinute === 0 && endMinute >= allDayMinutes) {
        allDay[index]!.push(entry);
        continue;
      }
      pieces[index]!.push({
        entry,
        startMinute,
        endMinute,
        layoutEnd: Math.min(DAY_MINUTES, Math.max(endMinute, startMinute + minMinutes)),
        continuesBefore: entry.start < midnight,
        continuesAfter: end > midnight + DAY_MS,
        column: 0,
      });
    }
  }

  return dates.map((date, i) => ({
    date,
    allDay: allDay[i]!,
    timed: placeDay(pieces[i]!),
  }));
}

function placeDay<T extends GridSpan>(pieces: Piece<T>[]): PlacedTile<T>[] {
  // Earlier first; of two starting together the longer first, so it gets the left sub-column.
  pieces.sort((a, b) => a.startMinute - b.startMinute || b.layoutEnd - a.layoutEnd);
  const placed: PlacedTile<T>[] = [];
  let group: Piece<T>[] = [];
  let groupEnd = -Infinity;
  // Last end per sub-column of the current group.
  let columnEnds: number[] = [];

  const closeGroup = () => {
    const columns = columnEnds.length;
    for (const piece of group) {
      let span = 1;
      while (
        piece.column + span < columns &&
        !group.some(
          (other) =>
            other.column === piece.column + span &&
            other.startMinute < piece.layoutEnd &&
            piece.startMinute < other.layoutEnd,
        )
      ) {
        span += 1;
      }
      placed.push({
        entry: piece.entry,
        startMinute: piece.startMinute,
        endMinute: piece.endMinute,
        column: piece.column,
        columns,
        span,
        continuesBefore: piece.continuesBefore,
        continuesAfter: piece.continuesAfter,
      });
    }
    group = [];
    columnEnds = [];
    groupEnd = -Infinity;
  };

  for (const piece of pieces) {
    if (piece.startMinute >= groupEnd && group.length > 0) closeGroup();
    let column = columnEnds.findIndex((end) => end <= piece.startMinute);
    if (column === -1) {
      column = columnEnds.length;
      columnEnds.push(piece.layoutEnd);
    } else {
      columnEnds[column] = piece.layoutEnd;
    }
    piece.column = column;
    group.push(piece);
    groupEnd = Math.max(groupEnd, piece.layoutEnd);
  }
  if (group.length > 0) closeGroup();
  return placed;
}
