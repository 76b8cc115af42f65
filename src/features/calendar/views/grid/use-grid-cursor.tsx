import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type RefObject,
} from 'react';
import { Appointment } from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { entryKey, type TimeGridEntry } from './grid-entries';
import {
  cursorAt,
  moveCursor,
  SLOT_MINUTES,
  type CursorKey,
  type CursorTile,
  type GridCursor,
} from './grid-keyboard';
import type { DayColumnLayout } from './grid-layout';
import { gridClass } from './grid-styles';

const DAY_MINUTES = 24 * 60;
const cursorKeys = new Set<string>(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

export interface GridCursorOptions {
  readonly layout: readonly DayColumnLayout<TimeGridEntry>[];
  readonly columns: RefObject<HTMLDivElement | null>;
  /** The scrolling hours, and their scale: the keyboard comes in at the time on top. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly pxPerMinute: number;
  /** Where the keyboard starts: a day of the page and a minute of it. */
  readonly startDay: number;
  readonly startMinute: number;
  readonly page: (pages: number) => void;
  /** Enter on a free slot: its day on the page and its minute. */
  readonly onSlotEnter: (day: number, minute: number) => void;
}

export interface GridCursorView {
  readonly cursor: GridCursor;
  /** The tile that is the grid's Tab stop, if the cursor is on one. */
  readonly tabbableKey: string | null;
  readonly slotRef: RefObject<HTMLDivElement | null>;
  readonly slotDescriptionId: string;
  readonly onKeyDown: (event: ReactKeyboardEvent) => boolean;
  readonly onFocus: (event: ReactFocusEvent) => void;
  readonly onBlur: (event: ReactFocusEvent) => void;
}

function cursorTiles(column: DayColumnLayout<TimeGridEntry> | undefined): CursorTile[] {
  if (column === undefined) return [];
  return column.timed
    .filter(
      (tile) => tile.entry.event instanceof Appointment || tile.entry.event instanceof BlockedTime,
    )
    .map((tile) => ({
      key: entryKey(tile.entry.event),
      startMinute: tile.startMinute,
      endMinute: tile.endMinute,
    }))
    .sort((a, b) => a.startMinute - b.startMinute);
}

const tileSelector = (key: string) =>
  `.${gridClass.slot}:not([data-preview]) > [data-key="${CSS.escape(key)}"]`;

/**
 * The keyboard's way through the time grid, as one Tab stop: a free slot or a tile holds it,
 * the arrows move it, and it takes focus back when a redraw or a page turn took its element.
 */
export function useGridCursor(options: GridCursorOptions): GridCursorView {
  const { layout, columns, scroller, pxPerMinute, startDay, startMinute, page, onSlotEnter } =
    options;
  const [chosen, setChosen] = useState<GridCursor | null>(null);
  const fallback = useMemo(
    () => cursorAt(startDay, Math.ceil(startMinute / SLOT_MINUTES) * SLOT_MINUTES, []),
    [startDay, startMinute],
  );
  const days = layout.length;
  let cursor = chosen ?? fallback;
  if (cursor.day >= days) cursor = { kind: 'slot', day: 0, minute: cursor.minute };
  const tilesOf = useCallback((day: number) => cursorTiles(layout[day]), [layout]);
  // A tile gone from the grid (deleted, moved away) leaves the cursor at its time.
  if (cursor.kind === 'tile') {
    const { key, day, minute } = cursor;
    if (!tilesOf(day).some((tile) => tile.key === key)) {
      cursor = cursorAt(day, Math.min(minute, DAY_MINUTES - 1), []);
    }
  }
  const slotRef = useRef<HTMLDivElement>(null);
  const slotDescriptionId = useId();
  const current = useRef(cursor);
  current.current = cursor;
  // Whether focus belongs on the cursor; a move asks for it to be brought into view.
  const focused = useRef(false);
  const moved = useRef(false);
  // Scroll events come a frame late: where the hours stood before a focus scrolled them.
  const restingTop = useRef<number | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onScroll = () => (restingTop.current = element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const elementOf = useCallback(
    (at: GridCursor): HTMLElement | null => {
      if (at.kind === 'slot') return slotRef.current;
      const day = columns.current?.querySelectorAll(`.${gridClass.day}`)[at.day];
      return day?.querySelector<HTMLElement>(tileSelector(at.key)) ?? null;
    },
    [columns],
  );

  useLayoutEffect(() => {
    if (!focused.current) return;
    const element = elementOf(cursor);
    const scroll = moved.current;
    moved.current = false;
    if (element === null || document.activeElement === element) return;
    const active = document.activeElement;
    // Only focus lost with its element, or moved by the arrows, comes back.
    if (scroll || active === null || active === document.body) {
      element.focus({ preventScroll: !scroll });
    }
  });

  const isCursorElement = useCallback(
    (element: EventTarget | null): element is HTMLElement =>
      element instanceof HTMLElement &&
      (element === slotRef.current ||
        (element.classList.contains(gridClass.tile) &&
          element.parentElement?.matches(`.${gridClass.slot}:not([data-preview])`) === true &&
          columns.current?.contains(element) === true)),
    [columns],
  );

  const onKeyDown = useCallback(
    (event: ReactKeyboardEvent): boolean => {
      if (!isCursorElement(event.target)) return false;
      if (event.target === slotRef.current && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        const at = current.current;
        onSlotEnter(at.day, at.minute);
        return true;
      }
      if (!cursorKeys.has(event.key)) return false;
      event.preventDefault();
      const move = moveCursor(current.current, event.key as CursorKey, days, tilesOf);
      if (move.page !== 0) page(move.page);
      focused.current = true;
      moved.current = true;
      setChosen(move.cursor);
      return true;
    },
    [isCursorElement, onSlotEnter, days, tilesOf, page],
  );

  const onFocus = useCallback(
    (event: ReactFocusEvent) => {
      const target = event.target;
      if (!isCursorElement(target)) return;
      focused.current = true;
      if (target === slotRef.current) {
        // Coming in for the first time, at the time on top of the hours as they were.
        const element = scroller.current;
        const top = restingTop.current;
        if (chosen !== null || element === null || top === null || pxPerMinute <= 0) return;
        if (isCursorElement(event.relatedTarget)) return;
        element.scrollTop = top;
        const minute = Math.ceil(top / pxPerMinute / SLOT_MINUTES) * SLOT_MINUTES;
        const at = current.current;
        if (minute !== at.minute && minute < DAY_MINUTES) {
          setChosen({ kind: 'slot', day: at.day, minute });
        }
        return;
      }
      // A tile focused by a tap or a click holds the cursor from then on.
      const dayElement = target.closest(`.${gridClass.day}`);
      const dayList = columns.current?.querySelectorAll(`.${gridClass.day}`);
      const day = dayList ? Array.from(dayList).indexOf(dayElement as Element) : -1;
      const key = target.dataset.key;
      const tile = tilesOf(day).find((t) => t.key === key);
      if (tile === undefined) return;
      const at = current.current;
      if (at.kind === 'tile' && at.key === tile.key && at.day === day) return;
      setChosen({ kind: 'tile', key: tile.key, day, minute: tile.startMinute });
    },
    [isCursorElement, columns, tilesOf, scroller, chosen, pxPerMinute],
  );

  const onBlur = useCallback(
    (event: ReactFocusEvent) => {
      if (!isCursorElement(event.target)) return;
      if (isCursorElement(event.relatedTarget)) return;
      if (event.relatedTarget !== null) {
        focused.current = false;
        return;
      }
      // Focus that went nowhere was let go, unless its element left the page.
      const element = event.target;
      setTimeout(() => {
        if (element.isConnected && document.activeElement !== elementOf(current.current)) {
          focused.current = false;
        }
      }, 0);
    },
    [isCursorElement, elementOf],
  );

  return {
    cursor,
    tabbableKey: cursor.kind === 'tile' ? cursor.key : null,
    slotRef,
    slotDescriptionId,
    onKeyDown,
    onFocus,
    onBlur,
  };
}
