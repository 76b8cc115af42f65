/*
 * Shows a scrolling list of days around the date that was selected on mount, and lets scrolling
 * decide what is loaded. A window of days grows when a marker at either end comes into view; new
 * dates are queued on the holder first and fetched afterwards. Events return through the holder's
 * observables, to which each day section subscribes for itself, so fetch results are not used
 * directly. A day that reaches the top of the view becomes the holder's selected date. Tiles pass
 * taps and swipes on to callbacks from the props and change no event themselves.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import EditIcon from '@mui/icons-material/Edit';
import CancelIcon from '@mui/icons-material/Cancel';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import type { Observable } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import type { Appointment } from '@/features/appointments/model';
import { BlockedTime } from '@/features/calendar/model';
import {
  appointmentSummary,
  blockedTimeSummary,
  bufferTimeLabel,
  dayKey,
  leadingTimeLabel,
  plusDays,
  trailingTimeLabel,
  type TimeFormatOptions,
} from '@/features/appointments/calendar-days';
import type { CalendarStateHolder } from '@/features/appointments/calendar-state';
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

/** The swipe actions an appointment tile offers; an action shows only when its callback is given. */
export interface AppointmentSwipeActions {
  /**
   * Offered only until the appointment is checked out; the receipt action takes its place
   * afterwards.
   */
  readonly onCheckout?: (appointment: Appointment) => void;
  readonly onReceipt?: (appointment: Appointment) => void;
  readonly onRebook?: (appointment: Appointment) => void;
  /**
   * The choice says which occurrences of a repeating appointment are meant; a single appointment
   * reports 'thisOne'.
   */
  readonly onEdit?: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onCancel?: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onNoShow?: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onAddSoap?: (appointment: Appointment) => void;
}

export interface AgendaDayListProps extends TimeFormatOptions {
  readonly holder: CalendarStateHolder;
  readonly onOpenAppointment: (appointment: Appointment) => void;
  readonly onOpenBlockedTime: (blockedTime: BlockedTime) => void;
  /**
   * Return the promise of the delete: when it rejects, the tile comes back. Without this callback
   * blocked times cannot be swiped away.
   */
  readonly onDeleteBlockedTime?: (blockedTime: BlockedTime) => void | Promise<unknown>;
  readonly onDayTap?: (date: CalendarDate) => void;
  readonly actions?: AppointmentSwipeActions;
  /**
   * Turning this off stops only the loads started by scroll events; days added at either end are
   * still loaded.
   */
  readonly loadOnScroll?: boolean;
  /** Days added when the list reaches either end. */
  readonly pageDays?: number;
}

/**
 * Values for the data-key attributes, by which tests find elements in the document. They are
 * separate from the React keys used below.
 */
export const agendaItemKey = {
  day: (date: CalendarDate) => `list-day-${dayKey(date)}`,
  collection: (date: CalendarDate) => `list-day-collection-${dayKey(date)}`,
  centre: 'scroll-center-key',
  // A blocked time without an id gets the bare prefix, so the value is unique only among those
  // that have one.
  blockedTime: (blockedTime: BlockedTime) => `appointment-blocked_time-${blockedTime.id?.id ?? ''}`,
} as const;

const LOAD_DELAY_MS = 300;
const BLOCKED_TIME_COLOUR = '#607D8B';
const DELETE_COLOUR = '#E91E63';

/**
 * Gives the latest value of an observable, or the initial one until something is emitted. The
 * source must keep its identity between renders, as a new object means unsubscribing and
 * subscribing again. After such a change the old value stays until the new source emits. T must
 * not be a function type, because React would call the value as a state updater.
 */
function useObservable<T>(source: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const subscription = source.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}

/** Calls back when the element comes into the observed band; nothing where no observer exists. */
function useVisible(onVisible: () => void, rootMargin?: string) {
  const ref = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisible);
  // Callers pass a new closure on each render. Keeping the latest in a ref lets the observer call
  // current code without being rebuilt each time.
  callback.current = onVisible;
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Notices about leaving the band are ignored, and a batch of entries leads to one call at
        // most.
        if (entries.some((entry) => entry.isIntersecting)) callback.current();
      },
      rootMargin === undefined ? undefined : { rootMargin },
    );
    // Browsers report the state of an element once right after observing starts, so an element
    // already in the band calls back without any scrolling.
    observer.observe(element);
    return () => observer.disconnect();
  }, [rootMargin]);
  return ref;
}

/**
 * Consecutive dates in ascending order, starting with first itself; a count of zero gives an empty
 * list.
 */
function datesBetween(first: CalendarDate, count: number): CalendarDate[] {
  return Array.from({ length: count }, (_, i) => plusDays(first, i));
}

export function AgendaDayList({
  holder,
  loadOnScroll = true,
  pageDays = 7,
  ...tileProps
}: AgendaDayListProps) {
  // Fixed at mount on purpose: scrolling changes the holder's selected date, and an anchor that
  // followed it would move the whole window under the user.
  const [anchor] = useState(() => holder.currentSelectedDate);
  // after includes the anchor and before does not. With 7 and 7 around 12 January the list runs
  // from 5 to 18 January.
  const [range, setRange] = useState({ before: pageDays, after: pageDays });
  // The day last reported to the holder, or null until one has been.
  const lastVisible = useRef<CalendarDate | null>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const centre = useRef<HTMLDivElement>(null);
  const loading = useObservable(holder.loading$, false);

  // Starts before.days ahead of the anchor and ends on the day before it: two days before 12
  // January are the 10th and the 11th, in that order. Memoising matters, since the loading effect
  // depends on the identity of both arrays and would otherwise run on every render.
  const backward = useMemo(
    () => datesBetween(plusDays(anchor, -range.before), range.before),
    [anchor, range.before],
  );
  const forward = useMemo(() => datesBetween(anchor, range.after), [anchor, range.after]);
  const first = useRef(true);
  // Day keys queued so far. A ref, because nothing on screen depends on it and a change must not
  // cause a render.
  const asked = useRef(new Set<string>());

  useEffect(() => {
    const dates = [...backward, ...forward];
    // The holder gets the whole window each time, while the loop below queues just the additions:
    // growing from 10–13 to 10–15 January queues the 14th and 15th.
    holder.setVisibleDates(dates);
    // Only days not asked for yet: the store keeps what it has loaded.
    for (const date of dates) {
      if (asked.current.has(dayKey(date))) continue;
      asked.current.add(dayKey(date));
      holder.queueDate(date);
    }
    // The first run loads at once and scrolls to the anchor, since the earlier days above it would
    // otherwise be what the user sees. Later runs come from growth during scrolling and take the
    // delayed path.
    if (first.current) {
      first.current = false;
      // The method itself is called optionally because some environments, jsdom among them, do not
      // provide it.
      centre.current?.scrollIntoView?.();
      void holder.fetch();
    } else {
      scheduleLoad();
    }
    // scheduleLoad reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, backward, forward]);

  // Has no dependencies, so it cleans up only on unmount. Clearing the timer in the loading effect
  // instead would drop a pending load whenever the window changes.
  useEffect(
    () => () => {
      if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    },
    [],
  );

  // Each call cancels the pending load and starts the wait anew, so scrolls at 0, 100 and 200 ms
  // give one fetch at 500 ms. Scroll events and window growth share the timer and therefore merge
  // into a single fetch.
  function scheduleLoad() {
    if (loadTimer.current !== null) clearTimeout(loadTimer.current);
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      void holder.fetch();
    }, LOAD_DELAY_MS);
  }

  // Tells the holder about a day only when it differs from the last one reported, or from the
  // selected date if none has been. Days are compared by key, because equal dates can be different
  // objects.
  function dayVisible(date: CalendarDate) {
    const last = lastVisible.current ?? holder.currentSelectedDate;
    if (dayKey(last) === dayKey(date)) return;
    lastVisible.current = date;
    holder.selectDate(date);
  }

  // The updater form adds to the current count even if several notices arrive before a render. A
  // larger count gives a new array, which makes the loading effect queue the added days.
  const topSentinel = useVisible(() => setRange((r) => ({ ...r, before: r.before + pageDays })));
  const bottomSentinel = useVisible(() => setRange((r) => ({ ...r, after: r.after + pageDays })));

  // Keyed by date and not by position, so adding days in front keeps the mounted sections and
  // their subscriptions.
  const day = (date: CalendarDate) => (
    <AgendaDaySection
      key={dayKey(date)}
      date={date}
      holder={holder}
      onVisible={() => dayVisible(date)}
      {...tileProps}
    />
  );

  // The end markers and the centre mark scroll along with the days. The loading cover lies outside
  // the scrolling box, so the sections stay mounted beneath it and the scroll position is kept.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        role="list"
        aria-label="Agenda"
        sx={{ height: '100%', overflowY: 'auto' }}
        onScroll={loadOnScroll ? scheduleLoad : undefined}
      >
        <div ref={topSentinel} data-testid="agenda-load-earlier" />
        {backward.map(day)}
        <div ref={centre} data-key={agendaItemKey.centre} />
        {forward.map(day)}
        <div ref={bottomSentinel} data-testid="agenda-load-later" />
      </Box>
      {loading && (
        <Box
          role="progressbar"
          aria-label="Loading"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'background.paper',
            opacity: 0.8,
          }}
        >
          <CircularProgress aria-hidden />
        </Box>
      )}
    </Box>
  );
}

/**
 * What the list hands through each day section to the tiles unchanged.
 */
interface TileProps extends TimeFormatOptions {
  readonly onOpenAppointment: (appointment: Appointment) => void;
  readonly onOpenBlockedTime: (blockedTime: BlockedTime) => void;
  readonly onDeleteBlockedTime?: (blockedTime: BlockedTime) => void | Promise<unknown>;
  readonly onDayTap?: (date: CalendarDate) => void;
  readonly actions?: AppointmentSwipeActions;
}

interface AgendaDaySectionProps extends TileProps {
  readonly date: CalendarDate;
  readonly holder: CalendarStateHolder;
  /**
   * Called when the section touches the top tenth of the view: a bottom margin of -90% leaves a
   * band of 80 px on a viewport 800 px high.
   */
  readonly onVisible: () => void;
}

/**
 * Renders one day and subscribes to its events, so a change to one day need not render the others.
 * The locale is taken out of the tile props because the heading needs it too, and is then handed
 * to the tiles explicitly.
 */
function AgendaDaySection({
  date,
  holder,
  onVisible,
  onDayTap,
  locale,
  ...tileProps
}: AgendaDaySectionProps) {
  // Memoised so that a render does not ask for another observable and make useObservable subscribe
  // again.
  const events$ = useMemo(() => holder.eventsOfDay(date), [holder, date]);
  // null until the first emission; the section then shows its heading alone, as it does for an
  // empty day.
  const events = useObservable(events$, null);
  // Only the day at the top of the list drives the selected date.
  const ref = useVisible(onVisible, '0px 0px -90% 0px');
  // Also the accessible name of the list item, so its format is part of what tests and screen
  // readers rely on.
  const title = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date.atTime());
  // Tiles are keyed by kind, id and start time, which keeps apart a blocked time and an
  // appointment with equal ids, and occurrences sharing an id. Whatever is not a BlockedTime is
  // treated as an Appointment, so a further kind of event would need its own branch.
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
      <Box sx={{ p: 1 }} data-key={agendaItemKey.collection(date)}>
        {(events ?? []).map((event) =>
          event instanceof BlockedTime ? (
            <BlockedTimeListTile
              key={`b-${event.id?.id ?? ''}-${event.startDate.getTime()}`}
              blockedTime={event}
              locale={locale}
              {...tileProps}
            />
          ) : (
            <AppointmentListTile
              key={`a-${event.id?.id ?? ''}-${event.startDate.getTime()}`}
              appointment={event as Appointment}
              locale={locale}
              {...tileProps}
            />
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes no space at all when the summary has no times.
 */
function TimeColumn({ texts }: { texts: readonly string[] | null }) {
  if (texts === null) return null;
  return (
    <Box sx={{ minWidth: 72, mr: 1 }}>
      {texts.map((text, i) => (
        <Typography key={i} variant="body2">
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
        sx={{ minHeight: 54, p: 1, display: 'flex', justifyContent: 'flex-start' }}
      >
        <TimeColumn texts={summary.timeColumn} />
        <Box>
          <Typography variant="subtitle2">{summary.title}</Typography>
          {summary.notes !== null && <Typography variant="body2">{summary.notes}</Typography>}
          <Typography variant="body2">{summary.staffLine}</Typography>
        </Box>
        {summary.repeats && <EventRepeatIcon aria-label="Repeats" sx={{ ml: 'auto' }} />}
      </CardActionArea>
    </Card>
  );
  // Without a delete callback the card is returned bare, with no swipe handling around it.
  if (onDeleteBlockedTime === undefined) return card;
  // Both sides get the delete background, as a swipe in either direction dismisses the tile.
  const background = (alignment: 'start' | 'end') => (
    <SwipeBackground alignment={alignment} color={DELETE_COLOUR} icon={<DeleteIcon />} />
  );
  // The arrow function passes on the callback's result, which is how a failed delete reaches the
  // tile and brings it back.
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

/**
 * Sorts the possible actions into those at the leading and those at the trailing edge, in the
 * order they are pushed. An action needs its callback and a fitting appointment. With all
 * callbacks given and no SOAP note, an open appointment gets Checkout, Re-Book and + SOAP in front
 * and Edit, Cancel and No-Show behind; a checked-out one gets Receipt, Re-Book and + SOAP and
 * nothing behind.
 */
function appointmentActionButtons(appointment: Appointment, actions: AppointmentSwipeActions) {
  const leading: ReactNode[] = [];
  const trailing: ReactNode[] = [];
  const repeats = appointment.isRecurring;
  const { onCheckout, onReceipt, onRebook, onEdit, onCancel, onNoShow, onAddSoap } = actions;
  if (!appointment.checkedOut && onCheckout) {
    leading.push(
      <SwipeActionButton
        key="checkout"
        label="Checkout"
        icon={<PointOfSaleIcon />}
        color="#4CAF50"
        onPress={() => onCheckout(appointment)}
      />,
    );
  }
  if (appointment.checkedOut && onReceipt) {
    leading.push(
      <SwipeActionButton
        key="receipt"
        label="Receipt"
        icon={<ReceiptIcon />}
        onPress={() => onReceipt(appointment)}
      />,
    );
  }
  // Independent of checkout, so past and open appointments alike can be booked again.
  if (onRebook) {
    leading.push(
      <SwipeActionButton
        key="rebook"
        label="Re-Book"
        icon={<EventRepeatIcon />}
        onPress={() => onRebook(appointment)}
      />,
    );
  }
  if (!appointment.hasSoapNote && onAddSoap) {
    leading.push(
      <SwipeActionButton
        key="soap"
        label="+ SOAP"
        icon={<NoteAddIcon />}
        onPress={() => onAddSoap(appointment)}
      />,
    );
  }
  if (!appointment.checkedOut && onEdit) {
    trailing.push(
      <RepeatingEventActionButton
        key="edit"
        label="Edit"
        icon={<EditIcon />}
        question={editRepeatingQuestion}
        repeats={repeats}
        onPress={(choice) => onEdit(appointment, choice)}
      />,
    );
  }
  if (!appointment.checkedOut && onCancel) {
    trailing.push(
      <RepeatingEventActionButton
        key="cancel"
        label="Cancel"
        icon={<CancelIcon />}
        color="#F44336"
        question={cancelRepeatingQuestion}
        repeats={repeats}
        onPress={(choice) => onCancel(appointment, choice)}
      />,
    );
  }
  // Asks the same question as cancelling when the appointment repeats.
  if (!appointment.checkedOut && onNoShow) {
    trailing.push(
      <RepeatingEventActionButton
        key="no-show"
        label="No-Show"
        icon={<PersonOffIcon />}
        color="#FF9800"
        question={cancelRepeatingQuestion}
        repeats={repeats}
        onPress={(choice) => onNoShow(appointment, choice)}
      />,
    );
  }
  return { leading, trailing };
}

function BufferLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography variant="caption" component="p" sx={{ px: 1, color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

function AppointmentListTile({
  appointment,
  onOpenAppointment,
  actions = {},
  locale,
  timeZone,
}: TileProps & { appointment: Appointment }) {
  const summary = appointmentSummary(appointment, { compact: false, locale, timeZone });
  // Names the card and its swipe container for assistive technology; the title stands in when
  // there is no client line, so the name is not just a time.
  const label = summary.clientLine === '' ? appointment.title : summary.clientLine;
  const card = (
    <Card variant="outlined" sx={{ my: 0.5 }}>
      <CardActionArea
        aria-label={`${label} ${summary.timeColumn?.join(' - ') ?? ''}`.trim()}
        onClick={() => onOpenAppointment(appointment)}
        sx={{ p: 1, display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}
      >
        <TimeColumn texts={summary.timeColumn} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2">{summary.clientLine}</Typography>
          {summary.itemLines.map((line, i) => (
            <Typography key={i} variant="body2">
              {line.duration === null ? line.name : `${line.name} ${line.duration}`}
            </Typography>
          ))}
          <Typography variant="body2">{summary.staffLine}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          {summary.clientMarks.map((mark) => (
            <Typography key={mark.kind} variant="caption" title={mark.tooltip}>
              {mark.text ?? '✓'}
            </Typography>
          ))}
        </Box>
      </CardActionArea>
    </Card>
  );
  // The wording depends on outcall: 15 minutes ahead of an in-office appointment read "Prep time:
  // 15 minutes", ahead of an outcall "Travel time: 15 minutes". A null label leaves the line out.
  const before = bufferTimeLabel(leadingTimeLabel(appointment.outcall), appointment.leadingTime);
  const after = bufferTimeLabel(trailingTimeLabel(appointment.outcall), appointment.trailingTime);
  const { leading, trailing } = appointmentActionButtons(appointment, actions);
  const tile =
    leading.length > 1 || trailing.length > 0 ? (
      <SlidableTile label={label} leading={leading} trailing={trailing}>
        {card}
      </SlidableTile>
    ) : (
      card
    );
  // The buffer lines stay outside the swipe container, so they keep their place while the card
  // slides.
  return (
    <Box>
      <BufferLine text={before} />
      {tile}
      <BufferLine text={after} />
    </Box>
  );
}
