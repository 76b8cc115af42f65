import { useCallback, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { TimeGridEntry } from './grid-entries';
import type { Hold } from '@/ui/hooks/use-hold';
import type { TileDrag } from './use-tile-drag';
import { useLatest } from './use-latest';

const TAP_SLOP_PX = 10;
const DRAG_SLOP_PX = 6;

export interface GridPointerOptions {
  readonly drag: TileDrag;
  readonly hold: Hold;
  /** Pages when the let-go pointer made a swipe; tells whether it did. */
  readonly swipe: (dx: number, dy: number) => boolean;
  readonly isPinching: () => boolean;
  /** Whether the entry's event may be moved. */
  readonly canDrag: (entry: TimeGridEntry) => boolean;
  /** A tap on empty time. */
  readonly tapTime: (x: number, y: number) => void;
}

export interface GridPointer {
  /** A press on a tile (its entry and element) or on empty time (none). */
  readonly press: (
    event: ReactPointerEvent<HTMLElement>,
    entry: TimeGridEntry | null,
    tile: HTMLElement | null,
  ) => void;
  readonly onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly cancel: () => void;
  /** True once for the click that ends a drag or a swipe, which is no tap on the tile. */
  readonly takeClick: () => boolean;
  /**
   * The native `touchend` of the columns (not passive). A finger's press that opened something at
   * its `pointerup` cancels it, so that the mouse events the browser makes of the tap afterwards
   * don't land on the sheet or dialog now over the grid and close it.
   */
  readonly onTouchEnd: (event: TouchEvent) => void;
}

interface Gesture {
  readonly pointerId: number;
  readonly touch: boolean;
  readonly downX: number;
  readonly downY: number;
  /** The entry pressed, or none on empty time. */
  readonly entry: TimeGridEntry | null;
  readonly tileTop: number;
  readonly tileHeight: number;
  moved: boolean;
  dragging: boolean;
  lastX: number;
  lastY: number;
}

/**
 * One press at a time on the columns: a tap picks empty time, a sideways swipe pages, and a tile
 * is picked up by a mouse that moves it or by a finger that holds it (a finger that moves first
 * scrolls).
 */
export function useGridPointer(options: GridPointerOptions): GridPointer {
  const latest = useLatest(options);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const actedOnTouch = useRef(false);

  const cancel = useCallback(() => {
    const { hold, drag } = latest.current;
    hold.cancel();
    drag.cancel();
    gesture.current = null;
  }, [latest]);

  const startDrag = useCallback(
    (current: Gesture) => {
      const { drag } = latest.current;
      if (drag.isDragging() || current.entry === null) return;
      current.dragging = true;
      suppressClick.current = true;
      drag.start({
        entry: current.entry,
        pointerId: current.pointerId,
        downY: current.downY,
        tileTop: current.tileTop,
        tileHeight: current.tileHeight,
        x: current.lastX,
        y: current.lastY,
      });
    },
    [latest],
  );

  const press = useCallback(
    (
      event: ReactPointerEvent<HTMLElement>,
      entry: TimeGridEntry | null,
      tile: HTMLElement | null,
    ) => {
      const { isPinching, canDrag, hold } = latest.current;
      if (gesture.current !== null || isPinching()) return;
      if (event.button !== undefined && event.button > 0) return;
      const rect = tile?.getBoundingClientRect();
      const touch = event.pointerType === 'touch' || event.pointerType === 'pen';
      const current: Gesture = {
        pointerId: event.pointerId,
        touch,
        downX: event.clientX,
        downY: event.clientY,
        entry,
        tileTop: rect?.top ?? 0,
        tileHeight: rect?.height ?? 0,
        moved: false,
        dragging: false,
        lastX: event.clientX,
        lastY: event.clientY,
      };
      gesture.current = current;
      suppressClick.current = false;
      actedOnTouch.current = false;
      if (entry !== null && touch && canDrag(entry)) {
        // On touch a hold picks the tile up; moving first scrolls.
        hold.start(() => {
          if (gesture.current === current && !current.moved) startDrag(current);
        });
      }
    },
    [latest, startDrag],
  );

  const onPointerMove = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const current = gesture.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      current.lastX = event.clientX;
      current.lastY = event.clientY;
      if (!current.dragging) {
        const distance = Math.hypot(event.clientX - current.downX, event.clientY - current.downY);
        if (distance <= (current.touch ? TAP_SLOP_PX : DRAG_SLOP_PX)) return;
        current.moved = true;
        const { hold, canDrag } = latest.current;
        hold.cancel();
        if (current.touch || current.entry === null || !canDrag(current.entry)) return;
        startDrag(current);
      }
      if (current.dragging) latest.current.drag.move(event.clientX, event.clientY);
    },
    [latest, startDrag],
  );

  const onPointerUp = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      const current = gesture.current;
      if (current === null || current.pointerId !== event.pointerId) return;
      const { drag, hold, swipe, tapTime } = latest.current;
      hold.cancel();
      gesture.current = null;
      if (current.dragging) {
        actedOnTouch.current = current.touch;
        drag.drop();
        return;
      }
      drag.cancel();
      const dx = event.clientX - current.downX;
      const dy = event.clientY - current.downY;
      if (swipe(dx, dy)) {
        suppressClick.current = true;
        actedOnTouch.current = current.touch;
        return;
      }
      if (current.entry === null && Math.hypot(dx, dy) <= TAP_SLOP_PX) {
        actedOnTouch.current = current.touch;
        tapTime(current.downX, current.downY);
      }
    },
    [latest],
  );

  const takeClick = useCallback(() => {
    const suppressed = suppressClick.current;
    suppressClick.current = false;
    return suppressed;
  }, []);

  const onTouchEnd = useCallback((event: TouchEvent) => {
    if (!actedOnTouch.current) return;
    actedOnTouch.current = false;
    if (event.cancelable) event.preventDefault();
  }, []);

  return useMemo(
    () => ({ press, onPointerMove, onPointerUp, cancel, takeClick, onTouchEnd }),
    [press, onPointerMove, onPointerUp, cancel, takeClick, onTouchEnd],
  );
}
