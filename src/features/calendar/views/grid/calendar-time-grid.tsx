import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
} from 'react';
import Box from '@mui/material/Box';
import { alpha, keyframes, styled, useTheme } from '@mui/material/styles';
import { CalendarDate } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { AvailabilityShading, type SchedulingSettings } from '@/features/business/data';
import type { ColorSetting } from '@/features/business/model';
import { Appointment } from '@/features/appointments/model';
import {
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
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { gridTimeAt } from './drag-step';
import { DayColumn, HourLabels, isTextless, type TileInfo } from './grid-columns';
import { entryKey, gridTileLabel, type TimeGridEntry } from './grid-entries';
import { alignedWithScroller, GridHeader, useDateTitle } from './grid-header';
import { layoutTimeGrid, type PlacedTile } from './grid-layout';
import { LABEL_WIDTH, timeGridStyles } from './grid-styles';
import { GridTile, tileHandlers } from './grid-tiles';
import {
  DAY_MS,
  fromGridTime,
  gridMidnight,
  HOUR_MS,
  MINUTE_MS,
  roundDownToMinutes,
  toGridTime,
  visibleTimeWindow,
} from './grid-time';
import { useDrawnDayView, useGridEntries, useSlotEntry } from './use-grid-entries';
import { useGridPointer } from './use-grid-pointer';
import { useGridZoom } from './use-grid-zoom';
import { useHold } from '@/ui/hooks/use-hold';
import { useLatest } from './use-latest';
import { useScrollerSize, type GridSize } from './use-scroller-size';
import { useStagedColumns } from './use-staged-columns';
import { useSwipePaging } from './use-swipe-paging';
import { useTileDrag, type MovableEvent } from './use-tile-drag';
import { SlotCursor } from './slot-cursor';
import { useGridCursor } from './use-grid-cursor';
import type { TimeRangesByDay } from './unavailable-regions';

/** How long a finger rests on a tile before it picks the tile up. */
const TILE_HOLD_MS = 400;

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

const MIN_MINUTES = 15;
const LAST_MINUTE_MS = (24 * 60 - 1) * MINUTE_MS;
const DAY_MINUTES = 24 * 60;
const shadingOpacity: Record<AvailabilityShading, number> = {
  [AvailabilityShading.light]: 0.1,
  [AvailabilityShading.medium]: 0.16,
  [AvailabilityShading.heavy]: 0.22,
};
const noAvailability: TimeRangesByDay = new Map();
const noIds: readonly EntityId[] = [];
const defaultInitialTime = { hour: 8, minute: 50 };
const systemNow = () => new Date();

const slideFrom = (offset: string) =>
  keyframes({
    from: { transform: `translateX(${offset})`, opacity: 0.4 },
    to: { transform: 'none', opacity: 1 },
  });
const slideIn = { next: slideFrom('12%'), previous: slideFrom('-12%') };

const GridRoot = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  outline: 'none',
  transition: 'padding-bottom 200ms',
  ...timeGridStyles(theme),
}));

function isMovable(event: CalendarEvent): event is MovableEvent {
  return event instanceof Appointment || event instanceof BlockedTime;
}

/** Only a grid that can save a drop lets events be dragged, and then those it may move. */
function canDrag(
  event: CalendarEvent,
  { onEventDropped, canMove }: Pick<CalendarTimeGridProps, 'onEventDropped' | 'canMove'>,
): event is MovableEvent {
  return onEventDropped !== undefined && isMovable(event) && (canMove?.(event) ?? true);
}

/** The day, three-day and week views: day columns with hours running down. */
export function CalendarTimeGrid(props: CalendarTimeGridProps) {
  const { holder, hiddenEventIds = noIds } = props;
  const hiddenKey = hiddenEventIds.map((id) => id.id).join(',');
  // Made after render: a new tracker queues and loads dates, which updates other views. It serves
  // every view the grid shows, so that a view switch loads only the dates it brings.
  const [tracker, setTracker] = useState<VisibleDatesTracker | null>(null);
  useEffect(() => {
    const next = new VisibleDatesTracker(holder, { hiddenEventIds });
    setTracker(next);
    return () => next.dispose();
    // The ids matter by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, hiddenKey]);
  // A new view, the first one too, is drawn behind what shows, so the tap that asked for it is
  // answered first.
  const view = useDeferredValue<TimeGridView | null>(props.view, null);
  // The next view starts from the size the last one measured.
  const lastSize = useRef<GridSize | null>(null);
  const onMeasured = useCallback((size: GridSize) => {
    lastSize.current = size;
  }, []);
  if (view === null) return <Box sx={{ height: '100%' }} />;
  // A new page size starts a new grid: no drag or paging state carries over.
  return (
    <TimeGridBody
      key={view}
      {...props}
      view={view}
      tracker={tracker}
      knownSize={lastSize.current}
      onMeasured={onMeasured}
    />
  );
}

/**
 * Where the page is laid out, the window's width stands in for the scroller's until it is
 * measured: on a phone they agree, so the first measure doesn't redraw every narrow tile. It is
 * read when this module loads and on each resize, never while a grid renders: reading it then
 * forces a layout of the page the grid replaces.
 */
const widthBeforeMeasure = (() => {
  if (typeof window === 'undefined' || typeof ResizeObserver === 'undefined') return () => null;
  let width = window.innerWidth;
  window.addEventListener('resize', () => (width = window.innerWidth), { passive: true });
  return (): number | null => width;
})();

/** The current time, again every minute, for the current-time marker. */
function useMinuteClock(now: () => Date): Date {
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setTime(now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, [now]);
  return time;
}

interface TimeGridBodyProps extends CalendarTimeGridProps {
  readonly tracker: VisibleDatesTracker | null;
  readonly knownSize: GridSize | null;
  readonly onMeasured: (size: GridSize) => void;
}

function TimeGridBody(props: TimeGridBodyProps) {
  const {
    holder,
    view,
    tracker,
    knownSize,
    onMeasured,
    appointmentLabel,
    blockedTimeLabel,
    canMove,
    onEventDropped,
    initialTime = defaultInitialTime,
    bottomPadding = 0,
    now = systemNow,
    locale,
  } = props;
  const timeZone = props.timeZone ?? null;
  const callbacks = useLatest(props);
  const theme = useTheme();
  const days = daysOfRange(view);
  const paging = useSwipePaging(holder, days);
  const { shown, currentShown, page, shiftDays } = paging;
  const dates = useMemo(() => datesOfRange(shown, view), [shown, view]);

  // Until the stream has delivered, the tracker's current view: a new view draws at once.
  const liveDayView = useStreamValue(tracker?.dayView$, tracker?.currentDayView ?? null);
  const dayView = useDrawnDayView(liveDayView, dates);
  const availability = useStreamValue(holder.availabilityByDay$, noAvailability);
  const settings = useStreamValue<SchedulingSettings | null>(holder.schedulingSettings$, null);
  const availabilityShading = useStreamValue(holder.availabilityShading$, null);
  const colourRules = useStreamValue<readonly ColorSetting[] | null>(holder.colorSettings$, null);
  const loading = useStreamValue(holder.loading$, false);

  const eventEntries = useGridEntries(holder, dayView, dates, timeZone);
  const slotEntry = useSlotEntry(liveDayView, dates, timeZone);
  const entries = useMemo(
    () => (slotEntry === null ? eventEntries : [...eventEntries, slotEntry]),
    [eventEntries, slotEntry],
  );
  const layout = useMemo(
    () => layoutTimeGrid(dates, entries, { minMinutes: MIN_MINUTES }),
    [dates, entries],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const columnsRef = useRef<HTMLDivElement>(null);
  const { size, reported } = useScrollerSize(scroller, knownSize, onMeasured);
  const width = size === null ? widthBeforeMeasure() : size.width;
  const columnWidth = width === null ? null : Math.max(0, width - LABEL_WIDTH) / days;
  // Texts make a tile dearer to draw.
  const tileCost = useCallback(
    (tile: PlacedTile<TimeGridEntry>) => (isTextless(columnWidth, tile) ? 1 : 4),
    [columnWidth],
  );
  // Tiles wait for the scroller's first report when no earlier grid gave its size: drawn at a
  // guessed scale, every one of them would be laid out twice before the first frame.
  const unmeasured = !reported;
  const drawable = useMemo(
    () => (unmeasured ? layout.map((day) => ({ ...day, timed: [] })) : layout),
    [unmeasured, layout],
  );
  const staged = useStagedColumns(drawable, tileCost);
  const anyAllDay = layout.some((day) => day.allDay.length > 0);
  const entriesByKey = useLatest(
    useMemo(() => new Map(entries.map((entry) => [entryKey(entry.event), entry])), [entries]),
  );

  const draggable = useCallback(
    (event: CalendarEvent): event is MovableEvent => canDrag(event, callbacks.current),
    [callbacks],
  );
  const tileInfo = useMemo(() => {
    const info = new Map<string, TileInfo>();
    for (const { event } of entries) {
      const label = gridTileLabel(event, { appointmentLabel, blockedTimeLabel });
      info.set(entryKey(event), { label, draggable: canDrag(event, { onEventDropped, canMove }) });
    }
    return info;
  }, [entries, appointmentLabel, blockedTimeLabel, canMove, onEventDropped]);

  const timeAt = useCallback(
    (x: number, y: number): number | null => {
      const rect = columnsRef.current?.getBoundingClientRect();
      if (!rect || rect.width <= 0 || rect.height <= 0) return null;
      return gridTimeAt({
        firstMidnight: gridMidnight(currentShown()),
        daysPerPage: days,
        x: (x - rect.left) / rect.width,
        y: (y - rect.top) / rect.height,
      });
    },
    [currentShown, days],
  );

  const startMinute = settings
    ? visibleTimeWindow(settings.workingHours.startHour).startMinute
    : initialTime.hour * 60 + initialTime.minute;
  const zoom = useGridZoom({
    scroller,
    measuredHeight: size?.height ?? null,
    startMinute,
    beforePinch: () => {
      // A second finger turns a tap or a swipe into a pinch, but leaves a drag alone.
      if (drag.isDragging()) return false;
      pointer.cancel();
      return true;
    },
  });
  const drag = useTileDrag({
    holder,
    columns: columnsRef,
    scroller,
    timeAt,
    shiftDays,
    hourPx: zoom.hourPx,
    timeZone,
    canDrop: draggable,
    onEventDropped,
  });
  const hold = useHold(TILE_HOLD_MS);
  const today = useMinuteClock(now);
  /** Picks the slot from [grid] time: from the quarter hour below, an hour long at most. */
  const selectSlotAt = useCallback(
    (grid: number) => {
      const start = roundDownToMinutes(grid, 15);
      const lastMinute = Math.floor(start / DAY_MS) * DAY_MS + LAST_MINUTE_MS;
      const end = Math.min(start + HOUR_MS, lastMinute);
      const slot = new SelectedSlot({
        startDate: fromGridTime(start, timeZone),
        endDate: fromGridTime(end, timeZone),
      });
      holder.setSelectedSlot(slot);
      callbacks.current.onSlotSelected?.(slot);
    },
    [timeZone, holder, callbacks],
  );
  const tapTime = useCallback(
    (x: number, y: number) => {
      const grid = timeAt(x, y);
      if (grid !== null) selectSlotAt(grid);
    },
    [timeAt, selectSlotAt],
  );
  const canDragEntry = useCallback((entry: TimeGridEntry) => draggable(entry.event), [draggable]);
  const pointer = useGridPointer({
    drag,
    hold,
    swipe: paging.swipe,
    isPinching: zoom.isPinching,
    canDrag: canDragEntry,
    tapTime,
  });
  useEffect(() => {
    // React's touch listeners are passive; cancelling the touch needs one of our own.
    const element = columnsRef.current;
    if (element === null) return;
    element.addEventListener('touchend', pointer.onTouchEnd, { passive: false });
    return () => element.removeEventListener('touchend', pointer.onTouchEnd);
  }, [pointer]);

  const handlers = useMemo(
    () =>
      tileHandlers(
        (key, event) => {
          event.stopPropagation();
          pointer.press(event, entriesByKey.current.get(key) ?? null, event.currentTarget);
        },
        (key) => {
          if (pointer.takeClick()) return;
          const event = entriesByKey.current.get(key)?.event;
          if (event !== undefined && isMovable(event)) callbacks.current.onEventTap?.(event);
        },
      ),
    [pointer, entriesByKey, callbacks],
  );

  const tapDate = useCallback(
    (date: CalendarDate) => {
      holder.setScheduleView(SchedulingRange.day);
      holder.selectDate(date);
      callbacks.current.onDateTap?.(date);
    },
    [holder, callbacks],
  );

  const todayIndex = dates.findIndex((date) => date.equals(CalendarDate.fromDateTime(today)));
  const keyboard = useGridCursor({
    layout,
    columns: columnsRef,
    scroller,
    pxPerMinute: zoom.pxPerMinute,
    startDay: Math.max(0, todayIndex),
    startMinute,
    page,
    onSlotEnter: (day, minute) => {
      const date = currentShown();
      selectSlotAt(gridMidnight(plusDays(date, day)) + minute * MINUTE_MS);
    },
  });

  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (keyboard.onKeyDown(event)) return;
    if (event.key === 'ArrowLeft') page(-1);
    else if (event.key === 'ArrowRight') page(1);
    else return;
    event.preventDefault();
  };

  const previewTiles = useMemo(() => {
    const state = drag.drag;
    if (state === null) return new Map<string, PlacedTile<TimeGridEntry>>();
    const moved = { ...state.entry, start: state.start, end: state.end };
    const placed = layoutTimeGrid(dates, [moved], { minMinutes: MIN_MINUTES });
    return new Map(
      placed.flatMap((day) => day.timed.map((tile) => [dayKey(day.date), tile] as const)),
    );
  }, [drag.drag, dates]);
  const movingKey = drag.drag === null ? null : entryKey(drag.drag.entry.event);

  const shading = availabilityShading === null ? 0 : shadingOpacity[availabilityShading];
  const tint = alpha(theme.palette.mode === 'dark' ? '#FFFFFF' : '#000000', shading);
  const divider = theme.palette.divider;
  const todayKey = dayKey(CalendarDate.fromDateTime(today));
  const nowMinute =
    (toGridTime(today, timeZone) - gridMidnight(CalendarDate.fromDateTime(today))) / MINUTE_MS;
  const dateTitle = useDateTitle(locale);
  const hourPx = zoom.hourPx;

  return (
    <GridRoot
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onFocus={keyboard.onFocus}
      onBlur={keyboard.onBlur}
      aria-label="Calendar"
      role="group"
      style={{ paddingBottom: bottomPadding }}
    >
      <GridHeader
        dates={dates}
        today={today}
        divider={divider}
        onPage={page}
        onDateTap={tapDate}
        locale={locale}
        timeZone={timeZone}
      />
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
              {day.allDay.map(({ event }) =>
                isMovable(event) ? (
                  <Box key={entryKey(event)} sx={{ height: 40 }}>
                    <GridTile
                      tileKey={entryKey(event)}
                      event={event}
                      colourRules={colourRules}
                      mode="allDay"
                      handlers={handlers}
                      label={tileInfo.get(entryKey(event))?.label ?? null}
                      locale={locale}
                      timeZone={timeZone}
                    />
                  </Box>
                ) : null,
              )}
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
        <div
          style={{
            display: 'flex',
            height: DAY_MINUTES * zoom.pxPerMinute,
            position: 'relative',
          }}
        >
          <HourLabels />
          <div
            ref={columnsRef}
            data-testid="time-grid-columns"
            onPointerDown={(event) => pointer.press(event, null, null)}
            onPointerMove={pointer.onPointerMove}
            onPointerUp={pointer.onPointerUp}
            onPointerCancel={pointer.cancel}
            style={{
              flex: '1 1 auto',
              display: 'flex',
              position: 'relative',
              touchAction: 'pan-y',
              backgroundImage: `repeating-linear-gradient(to bottom, ${divider} 0 1px, transparent 1px ${hourPx}px)`,
            }}
          >
            <Box
              key={dayKey(shown)}
              sx={{
                display: 'flex',
                flex: '1 1 auto',
                animation: `${slideIn[paging.direction]} 200ms ease-in-out`,
              }}
            >
              {staged.map((column, index) => {
                const key = dayKey(column.date);
                return (
                  <DayColumn
                    key={key}
                    holder={holder}
                    date={column.date}
                    title={dateTitle(column.date)}
                    column={column}
                    preview={previewTiles.get(key)}
                    movingKey={movingKey}
                    tabbableKey={keyboard.cursor.day === index ? keyboard.tabbableKey : null}
                    tileInfo={tileInfo}
                    handlers={handlers}
                    colourRules={colourRules}
                    minMinutes={MIN_MINUTES}
                    availability={availability}
                    tint={tint}
                    nowMinute={key === todayKey ? nowMinute : null}
                    width={columnWidth}
                    locale={locale}
                    timeZone={timeZone}
                  />
                );
              })}
            </Box>
            {keyboard.cursor.kind === 'slot' && (
              <SlotCursor
                ref={keyboard.slotRef}
                day={keyboard.cursor.day}
                days={days}
                minute={keyboard.cursor.minute}
                dayTitle={dates[keyboard.cursor.day] ? dateTitle(dates[keyboard.cursor.day]!) : ''}
                descriptionId={keyboard.slotDescriptionId}
                locale={locale}
              />
            )}
          </div>
        </div>
      </Box>
      {loading && (
        <ProgressCover label="Loading" background="background.paper" opacity={0.8} zIndex={5} />
      )}
    </GridRoot>
  );
}
