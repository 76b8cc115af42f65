import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { AvailabilityShading, type SchedulingSettings } from '@/features/business/data';
import type { ColorSetting } from '@/features/business/model';
import { Appointment } from '@/features/appointments/model';
import {
  dateCell,
  datesOfRange,
  daysOfRange,
  dayKey,
  plusDays,
  type TimeFormatOptions,
} from '@/features/calendar/days';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { SelectedSlot, type CalendarEvent } from '@/features/business/model/calendar-event';
import { VisibleDatesTracker, type CalendarStateHolder } from '@/features/calendar/state';
import { ProgressCover } from '@/ui/components';
import { useStreamSnapshot, type StreamSnapshot } from '@/ui/hooks';
import { useVlColorScheme } from '@/ui/theme';
import { dragStep, grabOffset, gridTimeAt } from './drag-step';
import { entryKey, timeGridEntry, type TimeGridEntry } from './grid-entries';
import { layoutTimeGrid, type PlacedTile } from './grid-layout';
import { AppointmentGridTile, BlockedTimeGridTile, SelectedSlotTile } from './grid-tiles';
import {
  DAY_MS,
  fromGridTime,
  gridMidnight,
  HOUR_MS,
  hourLabels,
  MINUTE_MS,
  roundDownToMinutes,
  toGridTime,
  visibleTimeWindow,
  zoomedTimeWindow,
  type TimeWindow,
} from './grid-time';
import { unavailableRegionsOfDay, type TimeRangesByDay } from './unavailable-regions';

export type TimeGridView =
  typeof SchedulingRange.day | typeof SchedulingRange.threeDays | typeof SchedulingRange.week;

export interface CalendarTimeGridProps extends TimeFormatOptions {
  readonly holder: CalendarStateHolder;
  readonly view: TimeGridView;
  /** Tap on empty time: the slot (start on the quarter hour below, an hour long at most). */
  readonly onSlotSelected?: (slot: SelectedSlot) => void;
  readonly onEventTap?: (event: Appointment | BlockedTime) => void;
  readonly onDateTap?: (date: CalendarDate) => void;
  /**
   * Saves a dropped event; without it nothing can be dragged. The event is shown moved at once;
   * a failure, or an answer of false, puts it back.
   */
  readonly onEventDropped?: (
    event: Appointment | BlockedTime,
    newStart: Date,
  ) => Promise<boolean | void>;
  readonly canMove?: (event: Appointment | BlockedTime) => boolean;
  /** The business or staff name shown on a tile in place of the staff line. */
  readonly appointmentLabel?: (appointment: Appointment) => string | null;
  readonly blockedTimeLabel?: (blockedTime: BlockedTime) => string | null;
  /** Events the grid leaves out, such as the appointment being edited. */
  readonly hiddenEventIds?: readonly EntityId[];
  /** Shown first while the working hours are not known. */
  readonly initialTime?: { readonly hour: number; readonly minute: number };
  /** Room kept free below the grid, e.g. for a bottom bar. */
  readonly bottomPadding?: number;
  /** The current time; for tests. */
  readonly now?: () => Date;
}

const HEADER_HEIGHT = 76;
const LABEL_WIDTH = 44;
const MIN_MINUTES = 15;
const MIN_PX_PER_MINUTE = 0.75;
const FALLBACK_VIEWPORT = 600;
const TAP_SLOP_PX = 10;
const DRAG_SLOP_PX = 6;
const SWIPE_PX = 50;
const HOLD_MS = 400;
const EDGE_CHECK_MS = 500;
const EDGE_PX = 30;
const SYNC_MS = 300;
// Zoom per pixel of ctrl + wheel, and the most one wheel event may scroll.
const WHEEL_ZOOM_PER_PX = 0.005;
const WHEEL_MAX_PX = 50;
const DAY_MINUTES = 24 * 60;
const LAST_MINUTE_MS = (DAY_MINUTES - 1) * MINUTE_MS;
const shadingOpacity: Record<AvailabilityShading, number> = {
  [AvailabilityShading.light]: 0.1,
  [AvailabilityShading.medium]: 0.16,
  [AvailabilityShading.heavy]: 0.22,
};
const noAvailability: TimeRangesByDay = new Map();
const noIds: readonly EntityId[] = [];
const systemNow = () => new Date();
// Rows above the scrolling hours keep the same gutter, so their columns line up.
const alignedWithScroller = { overflowY: 'hidden', scrollbarGutter: 'stable' } as const;

const slideFrom = (offset: string) =>
  keyframes({
    from: { transform: `translateX(${offset})`, opacity: 0.4 },
    to: { transform: 'none', opacity: 1 },
  });
const slideIn = { next: slideFrom('12%'), previous: slideFrom('-12%') };

function valueOf<T>(snapshot: StreamSnapshot<T>): T | null {
  return snapshot.kind === 'value' ? snapshot.value : null;
}

type MovableEvent = Appointment | BlockedTime;

function isMovable(event: CalendarEvent): event is MovableEvent {
  return event instanceof Appointment || event instanceof BlockedTime;
}

function leadingMs(event: CalendarEvent): number {
  return event instanceof Appointment ? event.leadingTime.inMilliseconds : 0;
}

interface Pinch {
  readonly distance: number;
  readonly window: TimeWindow;
  readonly anchorMinute: number;
}

interface DragState {
  readonly entry: TimeGridEntry;
  readonly start: number;
  readonly end: number;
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
  holdTimer: ReturnType<typeof setTimeout> | null;
  offset: number;
  lastTarget: number | null;
  lastX: number;
  lastY: number;
}

/** The day, three-day and week views: day columns with hours running down. */
export function CalendarTimeGrid(props: CalendarTimeGridProps) {
  const { holder, hiddenEventIds = noIds } = props;
  const hiddenKey = hiddenEventIds.map((id) => id.id).join(',');
  // Made after render: a new tracker queues and loads dates, which updates other views. It
  // outlives a change of view, so that a switch loads only the days not shown yet.
  const [tracker, setTracker] = useState<VisibleDatesTracker | null>(null);
  useEffect(() => {
    const next = new VisibleDatesTracker(holder, { hiddenEventIds });
    setTracker(next);
    return () => next.dispose();
    // The ids matter by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, hiddenKey]);
  // A new page size starts a new grid: no drag or paging state carries over.
  return <TimeGridBody key={props.view} {...props} tracker={tracker} />;
}

function TimeGridBody({
  tracker,
  holder,
  view,
  onSlotSelected,
  onEventTap,
  onDateTap,
  onEventDropped,
  canMove,
  appointmentLabel,
  blockedTimeLabel,
  initialTime = { hour: 8, minute: 50 },
  bottomPadding = 0,
  now = systemNow,
  locale,
  timeZone,
}: CalendarTimeGridProps & { readonly tracker: VisibleDatesTracker | null }) {
  const theme = useTheme();
  const scheme = useVlColorScheme();
  const days = daysOfRange(view);
  const [shown, setShown] = useState(() => holder.currentSelectedDate);
  const [direction, setDirection] = useState<'next' | 'previous'>('next');
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const dates = useMemo(() => datesOfRange(shown, view), [shown, view]);

  const dayView = valueOf(useStreamSnapshot(tracker?.dayView$));
  const availability = valueOf(useStreamSnapshot(holder.availabilityByDay$)) ?? noAvailability;
  const settings: SchedulingSettings | null = valueOf(
    useStreamSnapshot(holder.schedulingSettings$),
  );
  const colourRules: readonly ColorSetting[] | null = valueOf(
    useStreamSnapshot(holder.colorSettings$),
  );
  const loading = valueOf(useStreamSnapshot(holder.loading$)) ?? false;

  // Paging and the selected date follow each other.
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pageTo = useCallback((date: CalendarDate) => {
    setDirection(date.compareTo(shownRef.current) < 0 ? 'previous' : 'next');
    shownRef.current = date;
    setShown(date);
  }, []);
  const page = useCallback(
    (pages: number) => {
      pageTo(plusDays(shownRef.current, pages * days));
      if (syncTimer.current !== null) clearTimeout(syncTimer.current);
      syncTimer.current = setTimeout(() => {
        syncTimer.current = null;
        if (!holder.currentSelectedDate.equals(shownRef.current)) {
          holder.selectDate(shownRef.current);
        }
      }, SYNC_MS);
    },
    [days, holder, pageTo],
  );
  useEffect(() => {
    const subscription = holder.selectedDate$.subscribe((date) => {
      if (!date.equals(shownRef.current)) pageTo(date);
    });
    return () => subscription.unsubscribe();
  }, [holder, pageTo]);
  useEffect(
    () => () => {
      if (syncTimer.current !== null) clearTimeout(syncTimer.current);
    },
    [],
  );

  // Vertical scale: the working-hours window fills the visible height.
  const scroller = useRef<HTMLDivElement>(null);
  const columnsRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState(FALLBACK_VIEWPORT);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (element.clientHeight > 0) setViewport(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) setViewport(element.clientHeight);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const timeWindow = settings
    ? visibleTimeWindow(settings.workingHours.startHour)
    : { startMinute: initialTime.hour * 60 + initialTime.minute, endMinute: 0 };
  const windowMinutes = 9 * 60 + 19;
  // Once the user zooms, their window replaces the working-hours one.
  const [zoom, setZoom] = useState<TimeWindow | null>(null);
  const pxPerMinute = zoom
    ? viewport / (zoom.endMinute - zoom.startMinute)
    : Math.max(MIN_PX_PER_MINUTE, viewport / windowMinutes);
  const hourPx = pxPerMinute * 60;
  const zoomed = zoom !== null;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && !zoomed) element.scrollTop = timeWindow.startMinute * pxPerMinute;
  }, [timeWindow.startMinute, pxPerMinute, zoomed]);
  const scale = useRef({ pxPerMinute, viewport });
  scale.current = { pxPerMinute, viewport };
  // A zoom not yet drawn: the next wheel step starts from it, not from the old scroll position.
  const pendingZoom = useRef<TimeWindow | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    pendingZoom.current = null;
    if (element && zoom) element.scrollTop = zoom.startMinute * pxPerMinute;
    // Only a new zoom moves the scroll position; a resize keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoom]);

  // Entries of the shown dates, and of the day before for events running past midnight.
  const entries = useMemo(() => {
    if (dayView === null) return [];
    const keys = [dayKey(plusDays(dates[0]!, -1)), ...dates.map(dayKey)];
    return keys.flatMap((key) => (dayView.get(key) ?? []).map((e) => timeGridEntry(e, timeZone)));
  }, [dayView, dates, timeZone]);
  const layout = useMemo(
    () => layoutTimeGrid(dates, entries, { minMinutes: MIN_MINUTES }),
    [dates, entries],
  );
  const anyAllDay = layout.some((day) => day.allDay.length > 0);

  // Drag and tap gestures.
  const gesture = useRef<Gesture | null>(null);
  const pinch = useRef<Pinch | null>(null);
  const dragRef = useRef<DragState | null>(null);
  const [drag, setDrag] = useState<DragState | null>(null);
  const edgeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const suppressClick = useRef(false);
  const updateDrag = (next: DragState | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const timeAt = (x: number, y: number): number | null => {
    const rect = columnsRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || rect.height <= 0) return null;
    return gridTimeAt({
      firstMidnight: gridMidnight(shownRef.current),
      daysPerPage: days,
      x: (x - rect.left) / rect.width,
      y: (y - rect.top) / rect.height,
    });
  };

  const draggable = (event: CalendarEvent): event is MovableEvent =>
    onEventDropped !== undefined && isMovable(event) && (canMove?.(event) ?? true);

  const clearGesture = () => {
    const current = gesture.current;
    if (current?.holdTimer) clearTimeout(current.holdTimer);
    if (edgeTimer.current !== null) clearTimeout(edgeTimer.current);
    edgeTimer.current = null;
    gesture.current = null;
    if (dragRef.current !== null) updateDrag(null);
  };
  useEffect(() => clearGesture, []); // eslint-disable-line react-hooks/exhaustive-deps

  const startDrag = (current: Gesture) => {
    if (dragRef.current !== null || current.entry === null) return;
    current.dragging = true;
    suppressClick.current = true;
    current.offset = grabOffset(current.downY, current.tileTop, current.tileHeight, current.entry);
    const target = timeAt(current.lastX, current.lastY);
    current.lastTarget = target === null ? null : target - current.offset;
    updateDrag({ entry: current.entry, start: current.entry.start, end: current.entry.end });
    try {
      columnsRef.current?.setPointerCapture?.(current.pointerId);
    } catch {
      // The pointer may already be gone.
    }
  };

  const moveDrag = (current: Gesture) => {
    const state = dragRef.current;
    const pointerTime = timeAt(current.lastX, current.lastY);
    if (state === null || pointerTime === null) return;
    const target = pointerTime - current.offset;
    if (current.lastTarget === null) {
      current.lastTarget = target;
      return;
    }
    const next = dragStep(state, current.lastTarget, target, leadingMs(state.entry.event));
    current.lastTarget = target;
    if (next) updateDrag({ ...state, ...next });
  };

  const edgeCheck = () => {
    edgeTimer.current = null;
    const current = gesture.current;
    const columns = columnsRef.current?.getBoundingClientRect();
    const visible = scroller.current?.getBoundingClientRect();
    if (!current?.dragging || !columns || !visible) return;
    if (current.lastX - columns.left < EDGE_PX) page(-1);
    else if (columns.right - current.lastX < EDGE_PX) page(1);
    const element = scroller.current!;
    const maxScroll = element.scrollHeight - element.clientHeight;
    if (current.lastY - visible.top < EDGE_PX) {
      element.scrollTop = Math.max(0, element.scrollTop - hourPx);
    } else if (visible.bottom - current.lastY < EDGE_PX) {
      element.scrollTop = Math.min(Math.max(0, maxScroll), element.scrollTop + hourPx);
    }
  };

  const beginGesture = (
    event: ReactPointerEvent<HTMLElement>,
    entry: TimeGridEntry | null,
    tile: HTMLElement | null,
  ) => {
    if (gesture.current !== null || pinch.current !== null) return;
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
      holdTimer: null,
      offset: 0,
      lastTarget: null,
      lastX: event.clientX,
      lastY: event.clientY,
    };
    gesture.current = current;
    suppressClick.current = false;
    if (entry !== null && touch && draggable(entry.event)) {
      // On touch a hold picks the tile up; moving first scrolls.
      current.holdTimer = setTimeout(() => {
        current.holdTimer = null;
        if (gesture.current === current && !current.moved) startDrag(current);
      }, HOLD_MS);
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    const distance = Math.hypot(event.clientX - current.downX, event.clientY - current.downY);
    if (!current.dragging) {
      if (distance <= (current.touch ? TAP_SLOP_PX : DRAG_SLOP_PX)) return;
      current.moved = true;
      if (current.holdTimer) clearTimeout(current.holdTimer);
      current.holdTimer = null;
      if (current.touch || current.entry === null || !draggable(current.entry.event)) return;
      startDrag(current);
    }
    if (!current.dragging) return;
    moveDrag(current);
    if (edgeTimer.current === null) edgeTimer.current = setTimeout(edgeCheck, EDGE_CHECK_MS);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const state = dragRef.current;
    clearGesture();
    if (current.dragging) {
      if (state !== null) finishDrag(state);
      return;
    }
    const dx = event.clientX - current.downX;
    const dy = event.clientY - current.downY;
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 1.5 * Math.abs(dy)) {
      suppressClick.current = true;
      page(dx < 0 ? 1 : -1);
      return;
    }
    if (current.entry === null && Math.hypot(dx, dy) <= TAP_SLOP_PX) {
      selectSlotAt(current.downX, current.downY);
    }
  };

  const selectSlotAt = (x: number, y: number) => {
    const grid = timeAt(x, y);
    if (grid === null) return;
    const start = roundDownToMinutes(grid, 15);
    const lastMinute = Math.floor(start / DAY_MS) * DAY_MS + LAST_MINUTE_MS;
    const end = Math.min(start + HOUR_MS, lastMinute);
    const slot = new SelectedSlot(fromGridTime(start, timeZone), fromGridTime(end, timeZone));
    holder.setSelectedSlot(slot);
    onSlotSelected?.(slot);
  };

  const finishDrag = (state: DragState) => {
    const event = state.entry.event;
    if (!draggable(event)) return;
    const newStart = fromGridTime(state.start + leadingMs(event), timeZone);
    if (newStart.getTime() === event.startDate.getTime()) return;
    void drop(event, newStart);
  };

  const drop = async (event: MovableEvent, newStart: Date) => {
    holder.store.moveEventLocally(event, newStart);
    let saved: boolean;
    try {
      saved = (await onEventDropped!(event, newStart)) !== false;
    } catch {
      saved = false;
    }
    if (!saved) putBack(event);
  };

  const putBack = (original: MovableEvent) => {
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
  };

  useEffect(() => {
    // Once a tile is held, stop the browser from scrolling under the finger.
    const element = columnsRef.current;
    if (element === null) return;
    const stopScroll = (event: TouchEvent) => {
      if (gesture.current?.dragging && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', stopScroll, { passive: false });
    return () => element.removeEventListener('touchmove', stopScroll);
  }, []);

  useEffect(() => {
    // Pinch with two fingers and ctrl/⌘ + wheel (a trackpad pinch too) change the hour height.
    const element = scroller.current;
    if (element === null) return;
    const shownWindow = (): TimeWindow => {
      if (pendingZoom.current) return pendingZoom.current;
      const { pxPerMinute: px, viewport: height } = scale.current;
      const start = element.scrollTop / px;
      return { startMinute: start, endMinute: start + height / px };
    };
    const apply = (next: TimeWindow) => {
      pendingZoom.current = next;
      setZoom(next);
    };
    const offsetY = (clientY: number) => clientY - element.getBoundingClientRect().top;

    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const lineOrPage =
        event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? scale.current.viewport : 1;
      const delta = Math.max(-WHEEL_MAX_PX, Math.min(WHEEL_MAX_PX, event.deltaY * lineOrPage));
      const window = shownWindow();
      const anchor = window.startMinute + offsetY(event.clientY) / scale.current.pxPerMinute;
      apply(zoomedTimeWindow(window, anchor, Math.exp(-delta * WHEEL_ZOOM_PER_PX)));
    };

    const fingers = (event: TouchEvent) => {
      const [a, b] = [event.touches[0]!, event.touches[1]!];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        midY: (a.clientY + b.clientY) / 2,
      };
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2 || gesture.current?.dragging) return;
      // A second finger turns a tap or a swipe into a pinch.
      clearGesture();
      const { distance, midY } = fingers(event);
      const window = shownWindow();
      const anchorMinute = window.startMinute + offsetY(midY) / scale.current.pxPerMinute;
      pinch.current = { distance: Math.max(distance, 1), window, anchorMinute };
    };
    const onTouchMove = (event: TouchEvent) => {
      const current = pinch.current;
      if (current === null || event.touches.length < 2) return;
      if (event.cancelable) event.preventDefault();
      const { distance, midY } = fingers(event);
      const anchorAt = offsetY(midY) / scale.current.viewport;
      apply(
        zoomedTimeWindow(
          current.window,
          current.anchorMinute,
          distance / current.distance,
          anchorAt,
        ),
      );
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch.current = null;
    };

    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
    // clearGesture only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (event.key === 'ArrowLeft') page(-1);
    else if (event.key === 'ArrowRight') page(1);
    else return;
    event.preventDefault();
  };

  const tapDate = (date: CalendarDate) => {
    holder.setScheduleView(SchedulingRange.day);
    holder.selectDate(date);
    onDateTap?.(date);
  };

  const tapEvent = (event: CalendarEvent) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (isMovable(event)) onEventTap?.(event);
  };

  const shading = settings ? shadingOpacity[settings.availabilityShading] : 0;
  const onSurface = theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000';
  const tint = alpha(onSurface, shading);
  const divider = theme.palette.divider;
  const today = useMinuteClock(now);
  const todayKey = dayKey(CalendarDate.fromDateTime(today));
  const nowMinute =
    (toGridTime(today, timeZone) - gridMidnight(CalendarDate.fromDateTime(today))) / MINUTE_MS;
  const tileFormat = { locale, timeZone };
  const dateFormat = useMemo(
    () => new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }),
    [locale],
  );
  const dateLabel = (date: CalendarDate) => dateFormat.format(date.atTime());

  /** An all-day tile can be tapped but not moved; a preview does neither. */
  const tileContent = (entry: TimeGridEntry, mode: 'timed' | 'allDay' | 'preview') => {
    const event = entry.event;
    const preview = mode === 'preview';
    const pointer = {
      ...(mode === 'timed' && {
        onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
          e.stopPropagation();
          beginGesture(e, entry, e.currentTarget);
        },
      }),
      ...(!preview && { onClick: () => tapEvent(event) }),
    };
    if (event instanceof Appointment) {
      return (
        <AppointmentGridTile
          appointment={event}
          label={appointmentLabel?.(event) ?? null}
          colourRules={colourRules}
          raised={preview}
          {...tileFormat}
          {...pointer}
        />
      );
    }
    if (event instanceof BlockedTime) {
      return (
        <BlockedTimeGridTile
          blockedTime={event}
          label={blockedTimeLabel?.(event) ?? null}
          raised={preview}
          {...tileFormat}
          {...pointer}
        />
      );
    }
    return <SelectedSlotTile />;
  };

  const renderTile = (tile: PlacedTile<TimeGridEntry>, preview = false) => {
    const event = tile.entry.event;
    const beingMoved = !preview && drag !== null && drag.entry.event === event;
    const canDrag = !preview && draggable(event);
    const height = Math.max(tile.endMinute - tile.startMinute, MIN_MINUTES) * pxPerMinute;
    return (
      <Box
        key={`${entryKey(event)}-${tile.entry.start}${preview ? '-preview' : ''}`}
        data-draggable={canDrag || undefined}
        sx={{
          position: 'absolute',
          top: tile.startMinute * pxPerMinute,
          height: Math.min(height, (DAY_MINUTES - tile.startMinute) * pxPerMinute),
          left: `${(tile.column / tile.columns) * 100}%`,
          width: `calc(${(tile.span / tile.columns) * 100}% - 2px)`,
          opacity: preview ? 0.82 : beingMoved ? 0.6 : 1,
          transition: 'opacity 200ms',
          zIndex: preview ? 3 : 1,
          pointerEvents: preview ? 'none' : undefined,
        }}
      >
        {tileContent(tile.entry, preview ? 'preview' : 'timed')}
      </Box>
    );
  };

  const previewTiles = useMemo(() => {
    if (drag === null) return new Map<string, PlacedTile<TimeGridEntry>>();
    const moved = { ...drag.entry, start: drag.start, end: drag.end };
    const placed = layoutTimeGrid(dates, [moved], { minMinutes: MIN_MINUTES });
    return new Map(
      placed.flatMap((day) => day.timed.map((tile) => [dayKey(day.date), tile] as const)),
    );
  }, [drag, dates]);

  const pagingButtons = (
    <Box sx={{ display: 'contents' }}>
      <IconButton size="small" aria-label="Previous days" onClick={() => page(-1)} sx={{ p: 0.25 }}>
        <ChevronLeftIcon fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label="Next days" onClick={() => page(1)} sx={{ p: 0.25 }}>
        <ChevronRightIcon fontSize="small" />
      </IconButton>
    </Box>
  );

  const hourLines = `repeating-linear-gradient(to bottom, ${divider} 0 1px, transparent 1px ${hourPx}px)`;

  return (
    <Box
      tabIndex={0}
      onKeyDown={onKeyDown}
      aria-label="Calendar"
      role="group"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        outline: 'none',
        pb: `${bottomPadding}px`,
        transition: 'padding-bottom 200ms',
      }}
    >
      <Box
        sx={{ display: 'flex', height: HEADER_HEIGHT, flex: '0 0 auto', ...alignedWithScroller }}
      >
        <Box
          sx={{
            width: LABEL_WIDTH,
            flex: '0 0 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          {days === 1 ? (
            <DateCellView date={dates[0]!} now={today} locale={locale} timeZone={timeZone} />
          ) : (
            pagingButtons
          )}
        </Box>
        {dates.map((date) => (
          <Box
            key={dayKey(date)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              position: 'relative',
              borderRight: `1px solid ${divider}`,
            }}
          >
            {days === 1 && (
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'flex-end',
                  height: '100%',
                }}
              >
                {pagingButtons}
              </Box>
            )}
            {days > 1 && (
              <ButtonBase
                aria-label={dateLabel(date)}
                onClick={() => tapDate(date)}
                sx={{ width: '100%', height: '100%', pt: 0.5, pb: 1, flexDirection: 'column' }}
              >
                <DateCellView date={date} now={today} locale={locale} timeZone={timeZone} />
              </ButtonBase>
            )}
          </Box>
        ))}
      </Box>
      {anyAllDay && (
        <Box
          sx={{
            display: 'flex',
            flex: '0 0 auto',
            borderBottom: `1px solid ${divider}`,
            ...alignedWithScroller,
          }}
        >
          <Box sx={{ width: LABEL_WIDTH, flex: '0 0 auto' }} />
          {layout.map((day) => (
            <Box
              key={dayKey(day.date)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: '2px',
                p: '2px',
              }}
            >
              {day.allDay.map((entry) => (
                <Box key={entryKey(entry.event)} sx={{ height: 40 }}>
                  {tileContent(entry, 'allDay')}
                </Box>
              ))}
            </Box>
          ))}
        </Box>
      )}
      <Box
        ref={scroller}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          scrollbarGutter: 'stable',
          touchAction: 'pan-y',
        }}
      >
        <Box sx={{ display: 'flex', height: DAY_MINUTES * pxPerMinute, position: 'relative' }}>
          <HourLabels hourPx={hourPx} />
          <Box
            ref={columnsRef}
            data-testid="time-grid-columns"
            onPointerDown={(e) => beginGesture(e, null, null)}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={clearGesture}
            sx={{
              flex: '1 1 auto',
              display: 'flex',
              position: 'relative',
              touchAction: 'pan-y',
              backgroundImage: hourLines,
            }}
          >
            <Box
              key={dayKey(shown)}
              sx={{
                display: 'flex',
                flex: '1 1 auto',
                animation: `${slideIn[direction]} 200ms ease-in-out`,
              }}
            >
              {layout.map((day) => {
                const key = dayKey(day.date);
                const preview = previewTiles.get(key);
                return (
                  <Box
                    key={key}
                    role="region"
                    aria-label={dateLabel(day.date)}
                    sx={{
                      flex: '1 1 0',
                      minWidth: 0,
                      position: 'relative',
                      borderRight: `1px solid ${divider}`,
                    }}
                  >
                    <DayLoadFailure holder={holder} date={day.date} />
                    <DayRegions
                      date={day.date}
                      availability={availability}
                      tint={tint}
                      pxPerMinute={pxPerMinute}
                    />
                    {day.timed.map((tile) => renderTile(tile))}
                    {preview && renderTile(preview, true)}
                    {key === todayKey && (
                      <Box
                        aria-hidden
                        sx={{
                          position: 'absolute',
                          left: 0,
                          right: 0,
                          top: nowMinute * pxPerMinute - 1,
                          height: 2,
                          bgcolor: scheme.errorColor.css(),
                          zIndex: 2,
                          pointerEvents: 'none',
                          '&::before': {
                            content: '""',
                            position: 'absolute',
                            left: -4,
                            top: -3,
                            width: 8,
                            height: 8,
                            borderRadius: '50%',
                            bgcolor: scheme.errorColor.css(),
                          },
                        }}
                      />
                    )}
                  </Box>
                );
              })}
            </Box>
          </Box>
        </Box>
      </Box>
      {loading && (
        <ProgressCover label="Loading" background="background.paper" opacity={0.8} zIndex={5} />
      )}
    </Box>
  );
}

/** The failure of a day's load, with a retry, kept in sight at the top of its column. */
function DayLoadFailure({ holder, date }: { holder: CalendarStateHolder; date: CalendarDate }) {
  const state = valueOf(useStreamSnapshot(useMemo(() => holder.dayState(date), [holder, date])));
  if (state?.kind !== 'failed') return null;
  return (
    <Box
      // Pressing the card is not a press on the time below it.
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        position: 'sticky',
        top: 8,
        zIndex: 4,
        mx: 0.5,
        mt: 1,
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        textAlign: 'center',
        bgcolor: 'background.paper',
        borderRadius: 1,
        boxShadow: 2,
        overflowWrap: 'anywhere',
      }}
    >
      <Typography variant="body2">{state.message}</Typography>
      <Button size="small" onClick={() => void holder.retryDay(date)} sx={{ minWidth: 0 }}>
        Retry
      </Button>
    </Box>
  );
}

/** The current time, again every minute, for the current-time marker. */
function useMinuteClock(now: () => Date): Date {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setTime(now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, [now]);
  return time;
}

const DayRegions = memo(function DayRegions({
  date,
  availability,
  tint,
  pxPerMinute,
}: {
  date: CalendarDate;
  availability: TimeRangesByDay;
  tint: string;
  pxPerMinute: number;
}) {
  const regions = unavailableRegionsOfDay(date, availability);
  return (
    <>
      {regions.map((region) => (
        <Box
          key={region.startMinute}
          data-testid="unavailable-time"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: region.startMinute * pxPerMinute,
            height: (region.endMinute - region.startMinute) * pxPerMinute,
            bgcolor: tint,
            pointerEvents: 'none',
          }}
        />
      ))}
    </>
  );
});

const HourLabels = memo(function HourLabels({ hourPx }: { hourPx: number }) {
  return (
    <Box aria-hidden sx={{ width: LABEL_WIDTH, flex: '0 0 auto', position: 'relative' }}>
      {hourLabels().map((label) => (
        <Box
          key={label.hour}
          sx={{
            position: 'absolute',
            top: label.hour * hourPx - 14,
            width: LABEL_WIDTH,
            textAlign: 'center',
            lineHeight: 1,
          }}
        >
          <Typography sx={{ fontSize: '0.9rem', lineHeight: 1.1 }}>{label.text}</Typography>
          <Typography variant="caption" sx={{ lineHeight: 1 }}>
            {label.period}
          </Typography>
        </Box>
      ))}
    </Box>
  );
});

function DateCellView({
  date,
  now,
  locale,
  timeZone,
}: {
  date: CalendarDate;
  now: Date;
  locale?: string;
  timeZone?: string | null;
}) {
  const cell = dateCell(date, now, { locale, timeZone });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        variant="caption"
        sx={{ fontSize: '0.7rem', color: cell.isToday ? 'primary.main' : undefined, mb: '2px' }}
      >
        {cell.weekday}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontSize: '1.1rem',
          lineHeight: 1.2,
          ...(cell.isToday
            ? {
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                borderRadius: '50%',
                p: 1,
                minWidth: 36,
                textAlign: 'center',
              }
            : { py: 1 }),
        }}
      >
        {cell.dayOfMonth}
      </Typography>
    </Box>
  );
}
