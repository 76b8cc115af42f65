import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { styled } from '@mui/material/styles';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import type { Appointment } from '@/features/appointments/model';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { ColorSetting } from '@/features/business/model';
import {
  dayKey,
  plusDays,
  type TileLabels,
  type TimeFormatOptions,
} from '@/features/calendar/days';
import type { CalendarStateHolder } from '@/features/calendar/state';
import { ProgressCover, WindowedList } from '@/ui/components';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { AgendaDaySection, dayRules } from './agenda-day-section';
import { tileRules } from './agenda-tile-parts';
import { focusEntryTarget } from './agenda-focus-entry';
import { agendaItemKey } from './agenda-keys';
import { NearScreenProvider, useNearScreenWatch } from './deferred-tiles';
import type {
  AgendaTileOptions,
  AppointmentSwipeActions,
  BlockedTimeDetailsSource,
  TileTask,
} from './agenda-tile-options';
import {
  estimatedDayHeight,
  indexOfDay,
  windowAround,
  withEarlierDays,
  withLaterDays,
  type AgendaWindow,
} from './agenda-window';

export { agendaItemKey } from './agenda-keys';
export type { AppointmentSwipeActions } from './agenda-tile-options';

export interface AgendaDayListProps extends TimeFormatOptions, TileLabels {
  readonly holder: CalendarStateHolder;
  readonly onOpenAppointment: (appointment: Appointment) => void;
  readonly onOpenBlockedTime: (blockedTime: BlockedTime) => void;
  readonly onDeleteBlockedTime?: (blockedTime: BlockedTime) => TileTask;
  readonly onDayTap?: (date: CalendarDate) => void;
  /** Without them, appointment tiles don't slide. */
  readonly actions?: AppointmentSwipeActions;
  /** Without it, blocked-time rows don't open in place. */
  readonly blockedTimeDetails?: BlockedTimeDetailsSource;
  readonly loadOnScroll?: boolean;
  /** The clock whose day is marked as today; the device's without it. */
  readonly now?: () => Date;
  /** Days added when the list reaches either end. */
  readonly pageDays?: number;
}

const LOAD_DELAY_MS = 300;
const SETTLE_DELAY_MS = 300;
/** Where the browser sends no "scrollend", a pause this long in the scroll events ends it. */
const SCROLL_IDLE_MS = 150;
/** A day with a tile or two; rows are measured once drawn. */
const DAY_HEIGHT_ESTIMATE = 160;
// The days added above at the very top must be drawn, so that the list can make room for them;
// a busy day draws only its first tiles (`EAGER_TILES`), so the days drawn stay cheap.
const OVERSCAN_DAYS = 3;
const HOLD_TOP_MS = 200;

const sameDay = (a: CalendarDate, b: CalendarDate) => a.compareTo(b) === 0;

type Timer = { current: ReturnType<typeof setTimeout> | null };

function clearTimer(timer: Timer) {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/**
 * The options every day and tile shares, kept as one object while what they show stays the
 * same: the handlers call the newest ones the screen gave, so a screen that makes new handlers
 * on each render draws no tile again.
 */
function useTileOptions(
  props: Omit<AgendaDayListProps, 'holder' | 'loadOnScroll' | 'pageDays'>,
  colourRules: readonly ColorSetting[] | null,
): AgendaTileOptions {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { locale, timeZone, appointmentLabel, blockedTimeLabel, now } = props;
  const deletes = props.onDeleteBlockedTime !== undefined;
  const tapsDays = props.onDayTap !== undefined;
  const slides = props.actions !== undefined;
  const expands = props.blockedTimeDetails !== undefined;
  const canEdit = props.actions?.canEdit ?? false;
  const canCheckout = props.actions?.canCheckout ?? false;
  return useMemo(() => {
    const actions = (): AppointmentSwipeActions => latest.current.actions!;
    return {
      locale,
      timeZone,
      now,
      colourRules,
      appointmentLabel,
      blockedTimeLabel,
      onOpenAppointment: (appointment) => latest.current.onOpenAppointment(appointment),
      onOpenBlockedTime: (blockedTime) => latest.current.onOpenBlockedTime(blockedTime),
      onDeleteBlockedTime: deletes
        ? (blockedTime) => latest.current.onDeleteBlockedTime?.(blockedTime)
        : undefined,
      onDayTap: tapsDays ? (date) => latest.current.onDayTap?.(date) : undefined,
      actions: slides
        ? {
            canEdit,
            canCheckout,
            onEdit: (appointment, choice) => actions().onEdit(appointment, choice),
            onCheckout: (appointment) => actions().onCheckout(appointment),
            onRebook: (appointment, pane) => actions().onRebook(appointment, pane),
            onCancel: (appointment, choice) => actions().onCancel(appointment, choice),
            onNoShow: (appointment, choice) => actions().onNoShow(appointment, choice),
            onAddSoap: (appointment, pane) => actions().onAddSoap(appointment, pane),
            onReceipt: (appointment, pane) => actions().onReceipt(appointment, pane),
          }
        : undefined,
      blockedTimeDetails: expands
        ? {
            load: (blockedTime) => latest.current.blockedTimeDetails!.load(blockedTime),
            show: (text) => latest.current.blockedTimeDetails?.show(text),
            get logger() {
              return latest.current.blockedTimeDetails!.logger;
            },
          }
        : undefined,
    };
  }, [
    locale,
    timeZone,
    now,
    colourRules,
    appointmentLabel,
    blockedTimeLabel,
    deletes,
    tapsDays,
    slides,
    expands,
    canEdit,
    canCheckout,
  ]);
}

interface AgendaDayRowProps {
  readonly date: CalendarDate;
  /** The day the list is centred on: the centre key stands right above it. */
  readonly centre: boolean;
  /** The last day keeps a screen free below it, so that every day can scroll to the top. */
  readonly last: boolean;
  readonly holder: CalendarStateHolder;
  readonly paused: Observable<boolean>;
  readonly options: AgendaTileOptions;
}

const lastDaySpace = { height: '100dvh' } as const;

// The days' and tiles' rules, once for the whole list.
const AgendaFrame = styled('div')(({ theme }) => ({
  position: 'relative',
  height: '100%',
  ...dayRules(theme),
  ...tileRules(theme),
}));

const AgendaDayRow = memo(function AgendaDayRow({
  date,
  centre,
  last,
  holder,
  paused,
  options,
}: AgendaDayRowProps) {
  return (
    <>
      {centre && <div data-key={agendaItemKey.centre} />}
      <AgendaDaySection date={date} holder={holder} paused={paused} options={options} />
      {last && <div aria-hidden style={lastDaySpace} />}
    </>
  );
});

/**
 * The agenda: an endless list of days centred on the selected date, of which only the days on
 * screen are drawn. A scroll released away from the selected date selects the day after the
 * top one once it has settled; a date chosen elsewhere starts the list again on it.
 */
export function AgendaDayList({
  holder,
  loadOnScroll = true,
  pageDays = 7,
  ...tileProps
}: AgendaDayListProps) {
  const [days, setDays] = useState(() => windowAround(holder.currentSelectedDate, pageDays));
  const [anchor, setAnchor] = useState(() => holder.currentSelectedDate);
  const [paused] = useState(() => new BehaviorSubject(false));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [screenHeight] = useState(() => globalThis.innerHeight || 0);
  const anchorRef = useRef(anchor);
  const lastVisible = useRef<CalendarDate | null>(null);
  const loadTimer: Timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer: Timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The date the list itself selected once a scroll settled. */
  const ownSelection = useRef<CalendarDate | null>(null);
  const idleTimer: Timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrolling = useRef(false);
  const asked = useRef(new Set<string>());
  const shownStart = useRef<{ first: CalendarDate | undefined; generation: number } | null>(null);
  const holdTop = useRef(false);
  const loadedFor = useRef<{ holder: CalendarStateHolder; generation: number } | null>(null);
  const loading = useStreamValue(holder.loading$, false);
  const colourRules = useStreamValue(holder.colorSettings$, null);
  const options = useTileOptions(tileProps, colourRules);
  const nearScreen = useNearScreenWatch(scroller);

  function moveAnchor(date: CalendarDate) {
    anchorRef.current = date;
    setAnchor(date);
  }

  /** Starts the list afresh with [date] at the top. */
  function restartAt(date: CalendarDate) {
    // A scroll that was settling belongs to the list being replaced.
    clearTimer(settleTimer);
    clearTimer(idleTimer);
    scrolling.current = false;
    resume();
    lastVisible.current = null;
    moveAnchor(date);
    setDays((current) => windowAround(date, pageDays, current.generation + 1));
  }

  function scheduleLoad() {
    clearTimer(loadTimer);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      void holder.fetch();
    }, LOAD_DELAY_MS);
  }

  useEffect(() => {
    holder.setVisibleDates(days.dates);
    const previous = loadedFor.current;
    const fresh = previous?.holder !== holder || previous.generation !== days.generation;
    if (previous?.holder !== holder) asked.current.clear();
    loadedFor.current = { holder, generation: days.generation };
    for (const date of days.dates) {
      const key = dayKey(date);
      // Only days not asked for yet, and on a fresh start those the store has lost since.
      if (asked.current.has(key) && !(fresh && !holder.store.eventsByDay.has(key))) continue;
      asked.current.add(key);
      holder.queueDate(date);
    }
    if (fresh) void holder.fetch();
    else scheduleLoad();
    // scheduleLoad reads only refs and the holder
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, days]);

  // A date chosen elsewhere (the month calendar, today, a change notice) starts the list on it.
  useEffect(() => {
    const subscription = holder.selectedDate$.subscribe((date) => {
      const own = ownSelection.current;
      ownSelection.current = null;
      if (own !== null && sameDay(date, own)) return;
      const reported = lastVisible.current;
      if (sameDay(date, reported ?? anchorRef.current)) return;
      restartAt(date);
    });
    return () => subscription.unsubscribe();
    // restartAt reads only refs, state setters and pageDays
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  // The pause stays open: StrictMode's rehearsal runs this clean-up and mounts the list again.
  useEffect(
    () => () => {
      clearTimer(loadTimer);
      clearTimer(settleTimer);
      clearTimer(idleTimer);
    },
    [],
  );

  function resume() {
    if (!paused.closed) paused.next(false);
  }

  /** The top row's day as last reported, or the selected date before any report. */
  function dayInView(): CalendarDate {
    return lastVisible.current ?? holder.currentSelectedDate;
  }

  // Days keep what they show while a scroll runs away from the selected date.
  function scrollStarted() {
    scrolling.current = true;
    clearTimer(settleTimer);
    if (sameDay(dayInView(), holder.currentSelectedDate)) return;
    if (!paused.closed && !paused.value) paused.next(true);
  }

  function scrollEnded() {
    if (!scrolling.current) return;
    scrolling.current = false;
    clearTimer(idleTimer);
    if (sameDay(dayInView(), holder.currentSelectedDate)) {
      resume();
      return;
    }
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      void holder.fetch();
      const next = plusDays(dayInView(), 1);
      resume();
      if (sameDay(next, holder.currentSelectedDate)) return;
      // The list stays where the finger left it: only a date chosen elsewhere starts it again.
      ownSelection.current = next;
      holder.selectDate(next);
    }, SETTLE_DELAY_MS);
  }

  // Days added above are measured as they come near and the list keeps the screen in place,
  // except at the very top, where nothing lies above to make room: there the screen moves down
  // by the days drawn above, and the top day the list reports until then is set aside.
  useLayoutEffect(() => {
    const previous = shownStart.current;
    shownStart.current = { first: days.dates[0], generation: days.generation };
    if (scroller === null || previous?.first === undefined) return;
    if (previous.generation !== days.generation || scroller.scrollTop >= 1) return;
    const added = indexOfDay(days, previous.first);
    if (added <= 0) return;
    let height = 0;
    for (const row of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
      if (Number(row.dataset.index) < added) height += row.offsetHeight;
    }
    if (height === 0) return;
    holdTop.current = true;
    scroller.scrollTo({ top: height });
    // Should no scroll event follow, the reports count again soon all the same.
    const release = setTimeout(() => (holdTop.current = false), HOLD_TOP_MS);
    return () => {
      clearTimeout(release);
      holdTop.current = false;
    };
  }, [days, scroller]);

  const scrolled = useEffectEvent(() => {
    holdTop.current = false;
    if (!scrolling.current) scrollStarted();
    if (loadOnScroll) scheduleLoad();
    clearTimer(idleTimer);
    idleTimer.current = setTimeout(scrollEnded, SCROLL_IDLE_MS);
  });
  const scrollEndReported = useEffectEvent(() => scrollEnded());

  useEffect(() => {
    if (scroller === null) return;
    const onScroll = () => scrolled();
    const onScrollEnd = () => scrollEndReported();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('scrollend', onScrollEnd);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('scrollend', onScrollEnd);
    };
  }, [scroller]);

  // Focus coming in from outside starts on screen, not on a row drawn beyond its edges.
  useEffect(() => {
    if (scroller === null) return;
    // Scroll events come a frame late: this is where the list stood before a focus moved it.
    let restingTop = scroller.scrollTop;
    const onScroll = () => (restingTop = scroller.scrollTop);
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const from = event.relatedTarget instanceof Element ? event.relatedTarget : null;
      focusEntryTarget(scroller, target, from, restingTop)?.focus({ preventScroll: true });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('focusin', onFocusIn);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('focusin', onFocusIn);
    };
  }, [scroller]);

  function topDayChanged(index: number) {
    const date = days.dates[index];
    if (date === undefined || holdTop.current) return;
    lastVisible.current = date;
    // Earlier days are added while a few are still above, so that scrolling up never stops.
    if (index < Math.ceil(pageDays / 2)) setDays((current) => withEarlierDays(current, pageDays));
  }

  const estimateSize = useCallback(
    (index: number) =>
      estimatedDayHeight(days, index, { dayHeight: DAY_HEIGHT_ESTIMATE, screenHeight }),
    [days, screenHeight],
  );
  const itemKey = useCallback((index: number) => dayKeyAt(days, index), [days]);
  const renderDay = useCallback(
    (index: number) => {
      const date = days.dates[index]!;
      return (
        <AgendaDayRow
          date={date}
          centre={sameDay(date, anchor)}
          last={index === days.dates.length - 1}
          holder={holder}
          paused={paused}
          options={options}
        />
      );
    },
    [days, anchor, holder, paused, options],
  );

  return (
    <AgendaFrame>
      <NearScreenProvider value={nearScreen}>
        <WindowedList
          key={days.generation}
          aria-label="Agenda"
          itemRole="none"
          count={days.dates.length}
          estimateSize={estimateSize}
          getItemKey={itemKey}
          renderItem={renderDay}
          overscan={OVERSCAN_DAYS}
          initialIndex={Math.max(0, indexOfDay(days, anchor))}
          onTopIndexChange={topDayChanged}
          onEndReached={() => setDays((current) => withLaterDays(current, pageDays))}
          endReachedThreshold={0}
          scrollRef={setScroller}
          sx={{ height: '100%' }}
        />
      </NearScreenProvider>
      {loading && <ProgressCover label="Loading" background="background.paper" opacity={0.8} />}
    </AgendaFrame>
  );
}

function dayKeyAt(days: AgendaWindow, index: number): string {
  const date = days.dates[index];
  return date === undefined ? String(index) : dayKey(date);
}
