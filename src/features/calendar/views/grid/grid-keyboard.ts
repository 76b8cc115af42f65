/** Where the keyboard stands in the grid: a free slot, or a tile (with the time it stood at). */
export type GridCursor =
  | { readonly kind: 'slot'; readonly day: number; readonly minute: number }
  | { readonly kind: 'tile'; readonly key: string; readonly day: number; readonly minute: number };

/** A tile the keyboard can stop on, in minutes of its day. */
export interface CursorTile {
  readonly key: string;
  readonly startMinute: number;
  readonly endMinute: number;
}

export type CursorKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

export interface CursorMove {
  readonly cursor: GridCursor;
  /** Pages to turn first (-1 or 1): the move left the shown days. */
  readonly page: number;
}

export const SLOT_MINUTES = 30;
const DAY_MINUTES = 24 * 60;

type Stop = GridCursor & { readonly order: number };

/**
 * A day's stops from top to bottom: its tiles, and the slots whose start no tile covers. A tile
 * comes before a slot starting with it.
 */
export function stopsOfDay(day: number, tiles: readonly CursorTile[]): Stop[] {
  const stops: Stop[] = tiles.map((tile) => ({
    kind: 'tile',
    key: tile.key,
    day,
    minute: tile.startMinute,
    order: tile.startMinute,
  }));
  for (let minute = 0; minute < DAY_MINUTES; minute += SLOT_MINUTES) {
    const covered = tiles.some((tile) => tile.startMinute <= minute && minute < tile.endMinute);
    if (!covered) stops.push({ kind: 'slot', day, minute, order: minute + 0.5 });
  }
  return stops.sort((a, b) => a.order - b.order);
}

function plain({ order: _order, ...cursor }: Stop): GridCursor {
  return cursor;
}

/** What stands at [minute] of a day: the first tile covering it, else the slot it falls in. */
export function cursorAt(day: number, minute: number, tiles: readonly CursorTile[]): GridCursor {
  const tile = tiles.find((t) => t.startMinute <= minute && minute < t.endMinute);
  if (tile !== undefined) return { kind: 'tile', key: tile.key, day, minute: tile.startMinute };
  const slot = Math.floor(Math.min(Math.max(minute, 0), DAY_MINUTES - 1) / SLOT_MINUTES);
  return { kind: 'slot', day, minute: slot * SLOT_MINUTES };
}

/**
 * Where an arrow key takes the cursor: up and down through the day's stops, left and right to
 * the same time of the next day, past the shown days by a page. [tilesOf] gives a shown day's
 * tiles in time order; a tile gone from its day leaves the cursor at its time.
 */
export function moveCursor(
  cursor: GridCursor,
  key: CursorKey,
  days: number,
  tilesOf: (day: number) => readonly CursorTile[],
): CursorMove {
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    const step = key === 'ArrowLeft' ? -1 : 1;
    const day = cursor.day + step;
    if (day < 0 || day >= days) {
      // The next page's tiles are not known yet: its slot at the same time.
      const edge = step < 0 ? days - 1 : 0;
      return { cursor: cursorAt(edge, cursor.minute, []), page: step };
    }
    return { cursor: cursorAt(day, cursor.minute, tilesOf(day)), page: 0 };
  }
  const stops = stopsOfDay(cursor.day, tilesOf(cursor.day));
  const down = key === 'ArrowDown';
  const index =
    cursor.kind === 'tile' ? stops.findIndex((s) => s.kind === 'tile' && s.key === cursor.key) : -1;
  if (index < 0) {
    // A slot, or a tile no longer there: the stops beyond its time.
    const order = cursor.kind === 'slot' ? cursor.minute + 0.5 : cursor.minute;
    const next = down
      ? stops.findIndex((s) => s.order > order)
      : stops.findLastIndex((s) => s.order < order);
    const target = stops[next];
    return { cursor: target === undefined ? cursor : plain(target), page: 0 };
  }
  const target = stops[index + (down ? 1 : -1)];
  return { cursor: target === undefined ? cursor : plain(target), page: 0 };
}
