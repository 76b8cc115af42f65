import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { DayColumnLayout, GridSpan, PlacedTile } from './grid-layout';

/** What new tiles a frame may put on the page: a plain tile costs 1, one with texts more. */
export const COST_PER_FRAME = 80;
/** What a render between passes may put on the page: a dropped tile, a picked slot. */
export const COST_BETWEEN_PASSES = 8;

/** What putting a tile on the page costs. */
export type TileCost<T extends GridSpan> = (tile: PlacedTile<T>) => number;

const unitCost = () => 1;

function freshTiles<T extends GridSpan>(
  before: DayColumnLayout<T> | undefined,
  column: DayColumnLayout<T>,
  cost: TileCost<T>,
): { present: ReadonlySet<T>; fresh: number } {
  const sameDay = before !== undefined && before.date.equals(column.date);
  const present = new Set(sameDay ? before.timed.map((tile) => tile.entry) : []);
  const fresh = column.timed.reduce((n, tile) => (present.has(tile.entry) ? n : n + cost(tile)), 0);
  return { present, fresh };
}

/** What the tiles of `next` that were not on the page in `shown` cost. */
function freshCost<T extends GridSpan>(
  shown: readonly DayColumnLayout<T>[],
  next: readonly DayColumnLayout<T>[],
  cost: TileCost<T> = unitCost,
): number {
  return next.reduce(
    (sum, column, i) =>
      shown[i] === column ? sum : sum + freshTiles(shown[i], column, cost).fresh,
    0,
  );
}

/**
 * The columns to draw now, on the way from `shown` to `wanted`: new tiles come in column and
 * time order while they fit the `budget`; a tile already shown on the same day stays.
 */
export function stageColumns<T extends GridSpan>(
  shown: readonly DayColumnLayout<T>[],
  wanted: readonly DayColumnLayout<T>[],
  budget = COST_PER_FRAME,
  cost: TileCost<T> = unitCost,
): DayColumnLayout<T>[] {
  let left = budget;
  return wanted.map((column, i) => {
    const before = shown[i];
    if (before === column) return column;
    const { present, fresh } = freshTiles(before, column, cost);
    if (fresh <= left) {
      left -= fresh;
      return column;
    }
    const timed = column.timed.filter((tile) => {
      if (present.has(tile.entry)) return true;
      const price = cost(tile);
      if (price > left) {
        left = 0;
        return false;
      }
      left -= price;
      return true;
    });
    return { date: column.date, allDay: column.allDay, timed };
  });
}

const nextFrame: (then: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (then) => {
        const frame = requestAnimationFrame(then);
        return () => cancelAnimationFrame(frame);
      }
    : (then) => {
        const timer = setTimeout(then, 16);
        return () => clearTimeout(timer);
      };

/**
 * Puts many new tiles on the page over several frames, at most `COST_PER_FRAME` in each, so that
 * a week full of appointments never holds up a tap or a frame. A render between two passes (the
 * answer of a load, a drop) takes only a few new tiles, so it stays short: a moved tile goes at
 * once, a page of new ones waits for the next frame.
 */
export function useStagedColumns<T extends GridSpan>(
  wanted: readonly DayColumnLayout<T>[],
  cost: TileCost<T> = unitCost,
): readonly DayColumnLayout<T>[] {
  const shown = useRef<readonly DayColumnLayout<T>[]>([]);
  // New tiles put on the page since the last frame, and whether some are still to come.
  const spent = useRef(0);
  const behind = useRef(false);
  const cancelFrame = useRef<(() => void) | null>(null);
  const [pass, nextPass] = useReducer((n: number) => n + 1, 0);
  const drawnPass = useRef(-1);
  const left = Math.max(0, COST_PER_FRAME - spent.current);
  const budget = pass === drawnPass.current ? Math.min(left, COST_BETWEEN_PASSES) : left;
  const staged = stageColumns(shown.current, wanted, budget, cost);
  useLayoutEffect(() => {
    drawnPass.current = pass;
    spent.current += freshCost(shown.current, staged, cost);
    shown.current = staged;
    behind.current = staged.some((column, i) => column !== wanted[i]);
    if (cancelFrame.current === null && (spent.current > 0 || behind.current)) {
      cancelFrame.current = nextFrame(() => {
        cancelFrame.current = null;
        spent.current = 0;
        if (behind.current) nextPass();
      });
    }
  });
  useEffect(
    () => () => {
      // StrictMode's rehearsal mounts again: the pass after it asks for its own frame.
      cancelFrame.current?.();
      cancelFrame.current = null;
    },
    [],
  );
  return staged;
}
