import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import { useTheme } from '@mui/material/styles';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EditIcon from '@mui/icons-material/Edit';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaidIcon from '@mui/icons-material/Paid';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RepeatIcon from '@mui/icons-material/Repeat';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
} from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import type { Appointment } from '@/features/appointments/model';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { ColorSetting } from '@/features/business/model';
import {
  agendaDayContent,
  appointmentSummary,
  blockedTimeSummary,
  bufferTimeLabel,
  dateCell,
  dayKey,
  DayLoaded,
  DayLoadFailed,
  DayNotLoaded,
  leadingTimeLabel,
  plusDays,
  TileIcons,
  trailingTimeLabel,
  type ClientMark,
  type DayEvents,
  type TileIcon,
  type TimeFormatOptions,
} from '@/features/calendar/days';
import type { CalendarDayState, CalendarStateHolder } from '@/features/calendar/state';
import { ProgressCover } from '@/ui/components';
import { useStreamSnapshot, type StreamSnapshot } from '@/ui/hooks';
import { appointmentCardColours } from './appointment-card-colours';
import {
  bookingSwipeActions,
  QuickActionName,
  type BookingPermissions,
} from './booking-swipe-actions';
import {
  cancelRepeatingQuestion,
  DismissibleTile,
  editRepeatingQuestion,
  RepeatingEventActionButton,
  SlidableTile,
  SwipeActionButton,
  SwipeBackground,
  type RepeatChoice,
} from './swipe-actions';

type Task = void | Promise<unknown>;

/**
 * The quick actions of appointment tiles: which ones show follows the two permissions; what
 * they open is the screen's. A handler that returns a promise keeps the tile busy until it ends.
 */
export interface AppointmentSwipeActions extends BookingPermissions {
  readonly onEdit: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onCheckout: (appointment: Appointment) => void;
  readonly onRebook: (appointment: Appointment) => Task;
  readonly onCancel: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onNoShow: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onAddSoap: (appointment: Appointment) => Task;
  readonly onReceipt: (appointment: Appointment) => Task;
}

export interface AgendaDayListProps extends TimeFormatOptions {
  readonly holder: CalendarStateHolder;
  readonly onOpenAppointment: (appointment: Appointment) => void;
  readonly onOpenBlockedTime: (blockedTime: BlockedTime) => void;
  readonly onDeleteBlockedTime?: (blockedTime: BlockedTime) => void | Promise<unknown>;
  readonly onDayTap?: (date: CalendarDate) => void;
  /** Without them, appointment tiles don't slide. */
  readonly actions?: AppointmentSwipeActions;
  readonly loadOnScroll?: boolean;
  /** Days added when the list reaches either end. */
  readonly pageDays?: number;
}

export const agendaItemKey = {
  day: (date: CalendarDate) => `list-day-${dayKey(date)}`,
  collection: (date: CalendarDate) => `list-day-collection-${dayKey(date)}`,
  centre: 'scroll-center-key',
  blockedTime: (blockedTime: BlockedTime) => `appointment-blocked_time-${blockedTime.id?.id ?? ''}`,
} as const;

const LOAD_DELAY_MS = 300;
const SETTLE_DELAY_MS = 300;
/** Where the browser sends no "scrollend", a pause this long in the scroll events ends it. */
const SCROLL_IDLE_MS = 150;
const BLOCKED_TIME_COLOUR = '#607D8B';
const DELETE_COLOUR = '#E91E63';
const BUFFER_BAND = 'rgba(255, 255, 255, 0.3)';

const sameDay = (a: CalendarDate, b: CalendarDate) => a.compareTo(b) === 0;

/** Calls back when the element comes into the observed band; nothing where no observer exists. */
function useVisible(onVisible: () => void, rootMargin?: string) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  useEffect(() => {
    callback.current = onVisible;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) callback.current();
      },
      rootMargin === undefined ? undefined : { rootMargin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [rootMargin]);
  return ref;
}

function datesBetween(first: CalendarDate, count: number): CalendarDate[] {
  return Array.from({ length: count }, (_, i) => plusDays(first, i));
}

/** The source's values, except that while paused the last one shown stays; the first passes. */
function heldWhilePaused<T>(
  source: Observable<T>,
  paused: Observable<boolean>,
  same: (a: T, b: T) => boolean,
): Observable<T> {
  return combineLatest([source, paused]).pipe(
    filter(([, isPaused], index) => index === 0 || !isPaused),
    map(([value]) => value),
    distinctUntilChanged(same),
  );
}

/** A loaded day keeps its events when a reload fails; a day without them shows the failure. */
function dayEvents(events: readonly CalendarEvent[] | null, state: CalendarDayState): DayEvents {
  if (events !== null) return new DayLoaded(events);
  return state.kind === 'failed' ? new DayLoadFailed(state.message) : new DayNotLoaded();
}

function valueOf<T>(snapshot: StreamSnapshot<T>, none: T): T {
  return snapshot.kind === 'value' ? snapshot.value : none;
}

export function AgendaDayList({
  holder,
  loadOnScroll = true,
  pageDays = 7,
  ...tileProps
}: AgendaDayListProps) {
  const [anchor, setAnchor] = useState(() => holder.currentSelectedDate);
  const [range, setRange] = useState({ before: pageDays, after: pageDays });
  const [paused] = useState(() => new BehaviorSubject(false));
  const lastVisible = useRef<CalendarDate | null>(null);
  const anchorRef = useRef(anchor);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrolling = useRef(false);
  const centre = useRef<HTMLDivElement>(null);
  const centreOnRender = useRef(true);
  const asked = useRef(new Set<string>());
  const loading = valueOf(useStreamSnapshot(holder.loading$), false);
  const colourRules = valueOf(useStreamSnapshot(holder.colorSettings$), null);

  const backward = useMemo(
    () => datesBetween(plusDays(anchor, -range.before), range.before),
    [anchor, range.before],
  );
  const forward = useMemo(() => datesBetween(anchor, range.after), [anchor, range.after]);

  function clearTimer(timer: { current: ReturnType<typeof setTimeout> | null }) {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }

  function recentre(date: CalendarDate) {
    if (sameDay(date, anchorRef.current)) return;
    anchorRef.current = date;
    lastVisible.current = null;
    centreOnRender.current = true;
    setAnchor(date);
    setRange({ before: pageDays, after: pageDays });
  }

  useEffect(() => {
    const dates = [...backward, ...forward];
    holder.setVisibleDates(dates);
    // Only days not asked for yet: the store keeps what it has loaded.
    for (const date of dates) {
      if (asked.current.has(dayKey(date))) continue;
      asked.current.add(dayKey(date));
      holder.queueDate(date);
    }
    if (centreOnRender.current) {
      centreOnRender.current = false;
      centre.current?.scrollIntoView?.({ block: 'start' });
      void holder.fetch();
    } else {
      scheduleLoad();
    }
    // scheduleLoad reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, backward, forward]);

  // A date chosen elsewhere (the month calendar, a change notice) centres the list on it.
  useEffect(() => {
    const subscription = holder.selectedDate$.subscribe((date) => {
      const reported = lastVisible.current;
      if (reported !== null && sameDay(reported, date)) return;
      recentre(date);
    });
    return () => subscription.unsubscribe();
    // recentre reads only refs and state setters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  useEffect(
    () => () => {
      clearTimer(loadTimer);
      clearTimer(settleTimer);
      clearTimer(idleTimer);
      paused.complete();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  function scheduleLoad() {
    clearTimer(loadTimer);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      void holder.fetch();
    }, LOAD_DELAY_MS);
  }

  function resume() {
    if (!paused.closed) paused.next(false);
  }

  function scrollStarted() {
    scrolling.current = true;
    clearTimer(settleTimer);
    const reported = lastVisible.current;
    // Days keep what they show while the user is away from the centred date.
    if (reported !== null && !sameDay(reported, anchorRef.current) && !paused.closed) {
      paused.next(true);
    }
  }

  function scrollEnded() {
    if (!scrolling.current) return;
    scrolling.current = false;
    clearTimer(idleTimer);
    const reported = lastVisible.current;
    if (reported === null || sameDay(reported, anchorRef.current)) {
      resume();
      return;
    }
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      void holder.fetch();
      resume();
      recentre(reported);
    }, SETTLE_DELAY_MS);
  }

  function onScroll() {
    if (!scrolling.current) scrollStarted();
    if (loadOnScroll) scheduleLoad();
    clearTimer(idleTimer);
    idleTimer.current = setTimeout(scrollEnded, SCROLL_IDLE_MS);
  }

  function dayVisible(date: CalendarDate) {
    const last = lastVisible.current ?? holder.currentSelectedDate;
    if (sameDay(last, date)) return;
    lastVisible.current = date;
    holder.selectDate(date);
  }

  const topSentinel = useVisible(() => setRange((r) => ({ ...r, before: r.before + pageDays })));
  const bottomSentinel = useVisible(() => setRange((r) => ({ ...r, after: r.after + pageDays })));

  const day = (date: CalendarDate) => (
    <AgendaDaySection
      key={dayKey(date)}
      date={date}
      holder={holder}
      paused={paused}
      colourRules={colourRules}
      onVisible={() => dayVisible(date)}
      {...tileProps}
    />
  );

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        role="list"
        aria-label="Agenda"
        sx={{ height: '100%', overflowY: 'auto' }}
        onScroll={onScroll}
        onScrollEnd={scrollEnded}
      >
        <div ref={topSentinel} data-testid="agenda-load-earlier" />
        {backward.map(day)}
        <div ref={centre} data-key={agendaItemKey.centre} />
        {forward.map(day)}
        <div ref={bottomSentinel} data-testid="agenda-load-later" />
      </Box>
      {loading && <ProgressCover label="Loading" background="background.paper" opacity={0.8} />}
    </Box>
  );
}

interface TileProps extends TimeFormatOptions {
  readonly onOpenAppointment: (appointment: Appointment) => void;
  readonly onOpenBlockedTime: (blockedTime: BlockedTime) => void;
  readonly onDeleteBlockedTime?: (blockedTime: BlockedTime) => void | Promise<unknown>;
  readonly onDayTap?: (date: CalendarDate) => void;
  readonly actions?: AppointmentSwipeActions;
  readonly colourRules: readonly ColorSetting[] | null;
}

interface AgendaDaySectionProps extends TileProps {
  readonly date: CalendarDate;
  readonly holder: CalendarStateHolder;
  readonly paused: Observable<boolean>;
  readonly onVisible: () => void;
}

function AgendaDaySection({
  date,
  holder,
  paused,
  onVisible,
  onDayTap,
  locale,
  timeZone,
  ...tileProps
}: AgendaDaySectionProps) {
  const day$ = useMemo(
    () =>
      heldWhilePaused(
        combineLatest([holder.eventsOfDay(date), holder.dayState(date)]).pipe(
          map(([events, state]) => dayEvents(events, state)),
        ),
        paused,
        (a, b) => a.equals(b),
      ),
    [holder, date, paused],
  );
  const day = valueOf(useStreamSnapshot(day$), new DayNotLoaded());
  // Only the day at the top of the list drives the selected date.
  const ref = useVisible(onVisible, '0px 0px -90% 0px');
  const title = useMemo(
    () =>
      new Intl.DateTimeFormat(locale, {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        ...(timeZone ? { timeZone } : {}),
      }).format(date.atTime({ hour: 12, timeZone: timeZone ?? null })),
    [locale, timeZone, date],
  );
  return (
    <Box
      ref={ref}
      role="listitem"
      aria-label={title}
      data-key={agendaItemKey.day(date)}
      // The browser skips laying out and painting days that are off screen.
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' }}
    >
      <Typography
        variant="subtitle1"
        component="h2"
        sx={{ pt: 2, px: 1, cursor: onDayTap ? 'pointer' : undefined }}
        onClick={onDayTap ? () => onDayTap(date) : undefined}
      >
        {title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <DateCellView date={date} locale={locale} timeZone={timeZone} />
        <Box sx={{ p: 1, flex: 1, minWidth: 0 }} data-key={agendaItemKey.collection(date)}>
          <DayEventColumn
            day={day}
            onRetry={() => void holder.retryDay(date)}
            locale={locale}
            timeZone={timeZone}
            {...tileProps}
          />
        </Box>
      </Box>
    </Box>
  );
}

function DateCellView({ date, locale, timeZone }: { date: CalendarDate } & TimeFormatOptions) {
  const cell = dateCell(date, new Date(), { locale, timeZone: timeZone ?? null });
  const number = { fontSize: 18, lineHeight: 1, minWidth: 18, textAlign: 'center' } as const;
  return (
    <Box
      aria-hidden
      sx={{ width: 52, pt: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography
        sx={{ fontSize: 10, mb: '2px', color: cell.isToday ? 'primary.main' : 'text.secondary' }}
      >
        {cell.weekday}
      </Typography>
      {cell.isToday ? (
        <Typography
          data-today
          sx={{
            ...number,
            p: 1,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          {cell.dayOfMonth}
        </Typography>
      ) : (
        <Typography sx={number}>{cell.dayOfMonth}</Typography>
      )}
    </Box>
  );
}

function DayEventColumn({
  day,
  onRetry,
  ...tileProps
}: TileProps & { day: DayEvents; onRetry: () => void }) {
  const content = agendaDayContent(day);
  let body: ReactNode;
  switch (content.kind) {
    case 'loading':
      body = (
        <Typography sx={{ py: 1, textAlign: 'center', opacity: 0.7 }}>{content.text}</Typography>
      );
      break;
    case 'empty':
      body = <Typography sx={{ py: 1, textAlign: 'center' }}>{content.text}</Typography>;
      break;
    case 'failed':
      body = (
        <Box
          sx={{ py: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}
        >
          <Typography>{content.text}</Typography>
          <Button onClick={onRetry}>{content.retryLabel}</Button>
        </Box>
      );
      break;
    case 'tiles':
      body = content.tiles.map((tile) =>
        tile.kind === 'blockedTime' ? (
          <BlockedTimeListTile
            key={`b-${tile.blockedTime.id?.id ?? ''}-${tile.blockedTime.startDate.getTime()}`}
            blockedTime={tile.blockedTime}
            {...tileProps}
          />
        ) : (
          <AppointmentListTile
            key={`a-${tile.appointment.id?.id ?? ''}-${tile.appointment.startDate.getTime()}`}
            appointment={tile.appointment}
            {...tileProps}
          />
        ),
      );
      break;
  }
  return (
    <Zoom key={content.kind} in appear timeout={300}>
      <Box>{body}</Box>
    </Zoom>
  );
}

function TimeColumn({ texts }: { texts: readonly string[] | null }) {
  if (texts === null) return null;
  return (
    <Box sx={{ minWidth: 72, ml: 1, textAlign: 'end', alignSelf: 'center' }}>
      {texts.map((text, i) => (
        <Typography key={i} variant="body2" sx={{ p: '2px' }}>
          {text}
        </Typography>
      ))}
    </Box>
  );
}

function BlockedTimeListTile({
  blockedTime,
  onOpenBlockedTime,
  onDeleteBlockedTime,
  locale,
  timeZone,
}: TileProps & { blockedTime: BlockedTime }) {
  const summary = blockedTimeSummary(blockedTime, { compact: false, locale, timeZone });
  const card = (
    <Card sx={{ my: 0.5, bgcolor: BLOCKED_TIME_COLOUR, color: '#FFFFFF', borderRadius: '2px' }}>
      <CardActionArea
        aria-label={`${summary.title} ${summary.timeColumn?.join(' - ') ?? ''}`.trim()}
        onClick={() => onOpenBlockedTime(blockedTime)}
        sx={{ minHeight: 54, p: 1, display: 'flex', alignItems: 'stretch' }}
      >
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ mb: 1 }}>
            <Typography variant="subtitle2" noWrap sx={{ p: '2px' }}>
              {summary.title}
            </Typography>
            {summary.notes !== null && (
              <Typography variant="body2" sx={{ p: '2px' }}>
                {summary.notes}
              </Typography>
            )}
          </Box>
          <Box>
            {summary.repeats && <EventRepeatIcon aria-label="Repeats" sx={{ mb: 0.5 }} />}
            <Typography variant="body2" sx={{ p: '2px' }}>
              {summary.staffLine}
            </Typography>
          </Box>
        </Box>
        <TimeColumn texts={summary.timeColumn} />
      </CardActionArea>
    </Card>
  );
  if (onDeleteBlockedTime === undefined) return card;
  const background = (alignment: 'start' | 'end') => (
    <SwipeBackground alignment={alignment} color={DELETE_COLOUR} icon={<DeleteIcon />} />
  );
  return (
    <div data-key={agendaItemKey.blockedTime(blockedTime)}>
      <DismissibleTile
        startBackground={background('start')}
        endBackground={background('end')}
        onDismissed={() => onDeleteBlockedTime(blockedTime)}
      >
        {card}
      </DismissibleTile>
    </div>
  );
}

const tileIconViews = new Map<TileIcon, typeof PaidIcon>([
  [TileIcons.prePaid, PaidIcon],
  [TileIcons.recurringAppointment, RepeatIcon],
  [TileIcons.outcall, DirectionsCarIcon],
  [TileIcons.clientReminders, NotificationsActiveIcon],
]);

function IconRow({ icons }: { icons: readonly TileIcon[] }) {
  if (icons.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mb: 0.5 }}>
      {icons.map((icon) => {
        const View = tileIconViews.get(icon) ?? RepeatIcon;
        return <View key={icon.label} role="img" aria-label={icon.label} fontSize="small" />;
      })}
    </Box>
  );
}

function ClientMarkView({ mark }: { mark: ClientMark }) {
  const theme = useTheme();
  if (mark.text === null) {
    return (
      <Box title={mark.tooltip} sx={{ p: '2px', display: 'flex' }}>
        <CheckCircleIcon
          role="img"
          aria-label={mark.tooltip}
          sx={{ fontSize: 18, color: theme.appPalette.green }}
        />
      </Box>
    );
  }
  const lightBackground = theme.palette.mode === 'light';
  return (
    <Box title={mark.tooltip} aria-label={mark.tooltip} role="img" sx={{ p: '2px' }}>
      <Box
        sx={{
          width: 18,
          height: 18,
          p: '3px',
          boxSizing: 'border-box',
          borderRadius: '2px',
          overflow: 'hidden',
          boxShadow: 1,
          bgcolor: lightBackground ? 'rgba(0, 0, 0, 0.867)' : '#FFFFFF',
          color: lightBackground ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
          transition: 'background-color 200ms, box-shadow 200ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 11,
          lineHeight: 1,
          fontWeight: 500,
        }}
        aria-hidden
      >
        {mark.text}
      </Box>
    </Box>
  );
}

function BufferLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography variant="caption" component="p" sx={{ px: 1, py: '2px', bgcolor: BUFFER_BAND }}>
      {text}
    </Typography>
  );
}

/** Runs a tile action that may take a while; the tile shows busy and ignores taps meanwhile. */
function useTileTasks() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const start = (task: () => Task, close: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A failure stays the screen's to report; the tile only stops being busy.
    void new Promise((resolve) => resolve(task())).finally(() => {
      running.current = false;
      setBusy(false);
      close();
    });
  };
  return { busy, start };
}

type SlowAction = 'Re-Book' | '+ SOAP' | 'Receipt';

/** Actions that may take a while: the pane stays open and the tile busy until they end. */
const slowActions: Record<
  SlowAction,
  readonly [ReactNode, (actions: AppointmentSwipeActions, appointment: Appointment) => Task]
> = {
  [QuickActionName.rebook]: [<EventRepeatIcon key="i" />, (a, booking) => a.onRebook(booking)],
  [QuickActionName.addSoap]: [<NoteAddIcon key="i" />, (a, booking) => a.onAddSoap(booking)],
  [QuickActionName.receipt]: [<ReceiptIcon key="i" />, (a, booking) => a.onReceipt(booking)],
};

function actionButtons(
  names: readonly QuickActionName[],
  appointment: Appointment,
  actions: AppointmentSwipeActions,
  run: (task: () => Task, close: () => void) => void,
): ReactNode[] {
  const repeats = appointment.isRecurring;
  return names.map((name) => {
    switch (name) {
      case QuickActionName.edit:
        return (
          <RepeatingEventActionButton
            key={name}
            label={name}
            icon={<EditIcon />}
            question={editRepeatingQuestion}
            repeats={repeats}
            onPress={(choice) => actions.onEdit(appointment, choice)}
          />
        );
      case QuickActionName.cancel:
      case QuickActionName.noShow: {
        const noShow = name === QuickActionName.noShow;
        return (
          <RepeatingEventActionButton
            key={name}
            label={name}
            icon={noShow ? <PersonOffIcon /> : <CancelIcon />}
            color={noShow ? '#FF9800' : '#F44336'}
            question={cancelRepeatingQuestion}
            repeats={repeats}
            onPress={(choice) =>
              noShow ? actions.onNoShow(appointment, choice) : actions.onCancel(appointment, choice)
            }
          />
        );
      }
      case QuickActionName.checkout:
        return (
          <SwipeActionButton
            key={name}
            label={name}
            icon={<PointOfSaleIcon />}
            color="#4CAF50"
            onPress={() => actions.onCheckout(appointment)}
          />
        );
      case QuickActionName.rebook:
      case QuickActionName.addSoap:
      case QuickActionName.receipt: {
        const [icon, task] = slowActions[name];
        return (
          <SwipeActionButton
            key={name}
            label={name}
            icon={icon}
            closesFirst={false}
            onPress={(close) => run(() => task(actions, appointment), close)}
          />
        );
      }
    }
  });
}

function AppointmentListTile({
  appointment,
  onOpenAppointment,
  actions,
  colourRules,
  locale,
  timeZone,
}: TileProps & { appointment: Appointment }) {
  const theme = useTheme();
  const tasks = useTileTasks();
  const summary = appointmentSummary(appointment, { compact: false, locale, timeZone });
  const label = summary.clientLine === '' ? appointment.title : summary.clientLine;
  const colours = appointmentCardColours(appointment, colourRules, theme);
  const before = bufferTimeLabel(leadingTimeLabel(appointment.outcall), appointment.leadingTime);
  const after = bufferTimeLabel(trailingTimeLabel(appointment.outcall), appointment.trailingTime);
  const card = (
    <Card
      sx={{
        my: 0.5,
        borderRadius: '2px',
        bgcolor: colours.background,
        color: colours.text,
        position: 'relative',
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      <BufferLine text={before} />
      <CardActionArea
        aria-label={`${label} ${summary.timeColumn?.join(' - ') ?? ''}`.trim()}
        onClick={() => onOpenAppointment(appointment)}
        sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" sx={{ p: '2px' }}>
              {summary.clientLine}
            </Typography>
            <Box sx={{ px: '2px', py: 1, overflow: 'hidden' }}>
              {summary.itemLines.map((line, i) => (
                <Typography key={i} variant="body2" sx={{ mb: 0.5 }}>
                  {line.duration === null ? line.name : `${line.name} ${line.duration}`}
                </Typography>
              ))}
            </Box>
            <IconRow icons={summary.icons} />
          </Box>
          <TimeColumn texts={summary.timeColumn} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2" sx={{ p: '2px', flex: 1, minWidth: 0 }}>
            {summary.staffLine}
          </Typography>
          {summary.clientMarks.map((mark) => (
            <ClientMarkView key={mark.kind} mark={mark} />
          ))}
        </Box>
      </CardActionArea>
      <BufferLine text={after} />
      {tasks.busy && (
        <ProgressCover label={`${label} busy`} background="rgba(0, 0, 0, 0.2)" spinnerSize={24} />
      )}
    </Card>
  );
  if (actions === undefined) return card;
  const lists = bookingSwipeActions(appointment, actions);
  if (lists.leading.length === 0 && lists.trailing.length === 0) return card;
  return (
    <SlidableTile
      label={label}
      leading={actionButtons(lists.leading, appointment, actions, tasks.start)}
      trailing={actionButtons(lists.trailing, appointment, actions, tasks.start)}
    >
      {card}
    </SlidableTile>
  );
}
