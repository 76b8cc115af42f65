import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { CalendarDate } from '@/domain/dates';
import { Appointment } from '@/features/appointments/model';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { CalendarStateHolder } from '@/features/calendar/state';
import { dragStep, grabOffset } from './drag-step';
import type { TimeGridEntry } from './grid-entries';
import { fromGridTime } from './grid-time';
import { useLatest } from './use-latest';

/** How often a tile held at an edge pages or scrolls, and how near the edge it must be. */
const EDGE_CHECK_MS = 500;
const EDGE_PX = 30;

export type MovableEvent = Appointment | BlockedTime;

/** Where the dragged entry would go now, in grid time. */
export interface DragState {
  readonly entry: TimeGridEntry;
  readonly start: number;
  readonly end: number;
}

/** The press that picks a tile up. */
export interface DragPress {
  readonly entry: TimeGridEntry;
  readonly pointerId: number;
  readonly downY: number;
  readonly tileTop: number;
  readonly tileHeight: number;
  readonly x: number;
  readonly y: number;
}

export interface TileDragOptions {
  readonly holder: CalendarStateHolder;
  readonly columns: RefObject<HTMLDivElement | null>;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** The grid time under a pointer position; none outside the columns. */
  readonly timeAt: (x: number, y: number) => number | null;
  /** Moves the first date shown by single days. */
  readonly shiftDays: (count: number) => void;
  readonly hourPx: number;
  readonly timeZone: string | null;
  readonly canDrop: (event: CalendarEvent) => event is MovableEvent;
  readonly onEventDropped:
    ((event: MovableEvent, newStart: Date) => Promise<boolean | void>) | undefined;
}

export interface TileDrag {
  /** The drag being drawn, if any. */
  readonly drag: DragState | null;
  readonly isDragging: () => boolean;
  readonly start: (press: DragPress) => void;
  /** The pointer moved while dragging. */
  readonly move: (x: number, y: number) => void;
  /** The pointer let go: the event is dropped where it is drawn. */
  readonly drop: () => void;
  readonly cancel: () => void;
}

interface Session {
  readonly pointerId: number;
  readonly offset: number;
  lastTarget: number | null;
  x: number;
  y: number;
}

function leadingMs(event: CalendarEvent): number {
  return event instanceof Appointment ? event.leadingTime.inMilliseconds : 0;
}

/**
 * Moving a tile: it follows the pointer in quarter hours (whole days across columns); held near
 * the left or right edge it moves the dates a day every half second, near the top or bottom it scrolls by an hour.
 * A drop shows the event moved at once; a failed or refused save puts it back.
 */
export function useTileDrag(options: TileDragOptions): TileDrag {
  const latest = useLatest(options);
  const { holder, columns, scroller } = options;
  const [drag, setDrag] = useState<DragState | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const session = useRef<Session | null>(null);
  const edgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (next: DragState | null) => {
      dragRef.current = next;
      setDrag(next);
      // The calendar's own refresh waits while a tile is held.
      holder.setDragging(next !== null);
    },
    [holder],
  );

  const cancel = useCallback(() => {
    if (edgeTimer.current !== null) clearTimeout(edgeTimer.current);
    edgeTimer.current = null;
    session.current = null;
    if (dragRef.current !== null) show(null);
  }, [show]);
  useEffect(() => cancel, [cancel]);

  const edgeCheck = useCallback(() => {
    edgeTimer.current = null;
    const current = session.current;
    const columnBox = columns.current?.getBoundingClientRect();
    const element = scroller.current;
    if (current === null || !columnBox || element === null) return;
    const visible = element.getBoundingClientRect();
    const { shiftDays, hourPx } = latest.current;
    // At a side edge the tick moves the dates by one day and nothing else.
    if (current.x - columnBox.left < EDGE_PX) return shiftDays(-1);
    if (columnBox.right - current.x < EDGE_PX) return shiftDays(1);
    const maxScroll = element.scrollHeight - element.clientHeight;
    if (current.y - visible.top < EDGE_PX) {
      element.scrollTop = Math.max(0, element.scrollTop - hourPx);
    } else if (visible.bottom - current.y < EDGE_PX) {
      element.scrollTop = Math.min(Math.max(0, maxScroll), element.scrollTop + hourPx);
    }
  }, [columns, scroller, latest]);

  const start = useCallback(
    (press: DragPress) => {
      if (dragRef.current !== null) return;
      const offset = grabOffset(press.downY, press.tileTop, press.tileHeight, press.entry);
      const target = latest.current.timeAt(press.x, press.y);
      session.current = {
        pointerId: press.pointerId,
        offset,
        lastTarget: target === null ? null : target - offset,
        x: press.x,
        y: press.y,
      };
      show({ entry: press.entry, start: press.entry.start, end: press.entry.end });
      try {
        columns.current?.setPointerCapture?.(press.pointerId);
      } catch {
        // The pointer may already be gone.
      }
    },
    [columns, latest, show],
  );

  const move = useCallback(
    (x: number, y: number) => {
      const current = session.current;
      const state = dragRef.current;
      if (current === null || state === null) return;
      current.x = x;
      current.y = y;
      if (edgeTimer.current === null) edgeTimer.current = setTimeout(edgeCheck, EDGE_CHECK_MS);
      const pointerTime = latest.current.timeAt(x, y);
      if (pointerTime === null) return;
      const target = pointerTime - current.offset;
      if (current.lastTarget === null) {
        current.lastTarget = target;
        return;
      }
      const next = dragStep(state, current.lastTarget, target, leadingMs(state.entry.event));
      current.lastTarget = target;
      if (next) show({ ...state, ...next });
    },
    [edgeCheck, latest, show],
  );

  const putBack = useCallback(
    (original: MovableEvent) => {
      const id = original.id?.id;
      const moved = [...holder.store.eventsByDay.values()]
        .flat()
        .find((event) => event.id?.id === id && event.constructor === original.constructor);
      if (moved === undefined) {
        // It went to a day that is not loaded: the old day has to come back from the service.
        void holder.retryDay(CalendarDate.fromDateTime(original.startDate));
      } else if (moved.startDate.getTime() !== original.startDate.getTime()) {
        holder.store.moveEventLocally(moved, original.startDate);
      }
    },
    [holder],
  );

  const save = useCallback(
    async (event: MovableEvent, newStart: Date) => {
      holder.store.moveEventLocally(event, newStart);
      let saved: boolean;
      try {
        saved = (await latest.current.onEventDropped!(event, newStart)) !== false;
      } catch {
        saved = false;
      }
      if (!saved) putBack(event);
    },
    [holder, latest, putBack],
  );

  const drop = useCallback(() => {
    const state = dragRef.current;
    cancel();
    if (state === null) return;
    const event = state.entry.event;
    const { canDrop, timeZone } = latest.current;
    if (!canDrop(event)) return;
    const newStart = fromGridTime(state.start + leadingMs(event), timeZone);
    if (newStart.getTime() === event.startDate.getTime()) return;
    void save(event, newStart);
  }, [cancel, latest, save]);

  const isDragging = useCallback(() => dragRef.current !== null, []);

  useEffect(() => {
    // Once a tile is held, stop the browser from scrolling under the finger, and the page's pull
    // to refresh from taking the drag for a pull.
    const element = columns.current;
    if (element === null) return;
    const stopScroll = (event: TouchEvent) => {
      if (dragRef.current === null) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('touchmove', stopScroll, { passive: false });
    return () => element.removeEventListener('touchmove', stopScroll);
  }, [columns]);

  return useMemo(
    () => ({ drag, isDragging, start, move, drop, cancel }),
    [drag, isDragging, start, move, drop, cancel],
  );
}
