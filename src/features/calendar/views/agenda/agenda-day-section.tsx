/*
 * Turns a day's event and state streams into the title, date cell and tiles of one agenda row. The
 * two streams are merged into a single DayEvents value, held back while the list is paused, and
 * read by React through an external store. That value then becomes loading, empty, failed or tile
 * content, and the retry button goes back to the holder for the same date. The markup carries
 * class names whose styles come from the exported rules, so an ancestor has to apply those rules.
 * Title formatters are shared by all days through a module-level map.
 */
import { memo, useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Zoom from '@mui/material/Zoom';
import type { CSSObject, Theme } from '@mui/material/styles';
import { combineLatest, distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { CalendarDate } from '@/domain/dates';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import {
  agendaDayContent,
  dateCell,
  DayLoaded,
  DayLoadFailed,
  DayNotLoaded,
  type DayEvents,
  type TimeFormatOptions,
} from '@/features/calendar/days';
import type { CalendarDayState, CalendarStateHolder } from '@/features/calendar/state';
import { legibleOnPage } from '@/ui/theme';
import { agendaItemKey } from './agenda-keys';
import type { AgendaTileOptions } from './agenda-tile-options';
import { CalendarBookingTile } from './calendar-booking-tile';
import { BlockedTimeListTile } from './blocked-time-list-tile';
import { DeferredTile, EAGER_TILES, TILE_HEIGHT_ESTIMATE } from './deferred-tiles';

/** The source's values, except that while paused the last one shown stays; the first passes. */
function heldWhilePaused<T>(
  source: Observable<T>,
  paused: Observable<boolean>,
  same: (a: T, b: T) => boolean,
): Observable<T> {
  // combineLatest emits again when the pause ends, with the newest source value, so changes
  // dropped meanwhile arrive as one update. The index counts per subscription: a day first drawn
  // in mid-scroll still gets its first value. The equality check comes last, so ending a pause
  // with nothing changed emits nothing.
  return combineLatest([source, paused]).pipe(
    filter(([, isPaused], index) => index === 0 || !isPaused),
    map(([value]) => value),
    distinctUntilChanged(same),
  );
}

/** A loaded day keeps its events when a reload fails; a day without them shows the failure. */
function dayEvents(events: readonly CalendarEvent[] | null, state: CalendarDayState): DayEvents {
  // Null means no events are held, while an empty array is a loaded day without events. Events are
  // tested before the state, so a failed state matters only when there are none.
  if (events !== null) return new DayLoaded({ events });
  return state.kind === 'failed'
    ? new DayLoadFailed({ errorMessage: state.message })
    : new DayNotLoaded({});
}

/**
 * The day's events, already in the first render: the holder's streams hold their values, so
 * a day that scrolls back into view shows its events at once, at its real height.
 */
function useDayEvents(day$: Observable<DayEvents>): DayEvents {
  // The brief subscription during render picks up a value only if the stream emits synchronously;
  // otherwise the day starts as not loaded. A new day$ builds a new store, which makes React
  // subscribe again.
  const store = useMemo(() => {
    let current: DayEvents = new DayNotLoaded({});
    day$.subscribe((value) => (current = value)).unsubscribe();
    return {
      subscribe(onChange: () => void) {
        const subscription = day$.subscribe((value) => {
          // Subscribing replays the value already read during render, and this check keeps that
          // from causing a second render. A value that changed between render and subscription
          // differs, so it still gets through.
          if (value.equals(current)) return;
          current = value;
          onChange();
        });
        return () => subscription.unsubscribe();
      },
      // useSyncExternalStore compares snapshots by identity, so this has to return the same object
      // until a change is stored; building one here would make React render over and over.
      current: () => current,
    };
  }, [day$]);
  return useSyncExternalStore(store.subscribe, store.current);
}

// Building a formatter is far slower than using one; every day asks for the same one.
const titleFormats = new Map<string, Intl.DateTimeFormat>();

function dayTitle(date: CalendarDate, { locale, timeZone }: TimeFormatOptions): string {
  // Locale "de" with zone "Europe/Berlin" gives "de|Europe/Berlin"; with neither set the key is
  // "|".
  const key = `${locale ?? ''}|${timeZone ?? ''}`;
  let format = titleFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      ...(timeZone ? { timeZone } : {}),
    });
    titleFormats.set(key, format);
  }
  // Noon stays well clear of midnight, where a clock change could move the formatted date to a
  // neighbouring day.
  return format.format(date.atTime({ hour: 12, timeZone: timeZone ?? null }));
}

/** The rules of the agenda's days, set once on the list as the tiles' are. */
export const dayRules = (theme: Theme): CSSObject => ({
  '& .day-title': { ...theme.typography.subtitle1, margin: 0, padding: theme.spacing(2, 1, 0) },
  '& .day-title--tappable': { cursor: 'pointer' },
  '& .day-body': { display: 'flex', alignItems: 'flex-start' },
  '& .day-cell': {
    width: 52,
    paddingTop: theme.spacing(1),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  '& .day-weekday': {
    ...theme.typography.body1,
    fontSize: '0.625rem',
    margin: '0 0 2px',
    color: theme.palette.text.secondary,
  },
  '& .day-weekday--today': { color: legibleOnPage(theme, theme.palette.primary.main) },
  '& .day-number': {
    ...theme.typography.body1,
    fontSize: '1.125rem',
    lineHeight: 1,
    minWidth: '1em',
    textAlign: 'center',
    margin: 0,
  },
  '& .day-number--today': {
    padding: theme.spacing(1),
    borderRadius: '50%',
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
  '& .day-events': { padding: theme.spacing(1), flex: 1, minWidth: 0 },
  '& .day-note': {
    ...theme.typography.body1,
    margin: 0,
    padding: theme.spacing(1, 0),
    textAlign: 'center',
  },
  '& .day-note--loading': { opacity: 0.7 },
  // A tile's outline, until the tile is drawn.
  '& .tile-stand-in': {
    height: TILE_HEIGHT_ESTIMATE,
    margin: theme.spacing(0.5, 0),
    borderRadius: 2,
    backgroundColor: theme.palette.action.hover,
  },
  '& .day-failed': {
    padding: theme.spacing(1, 0),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing(1),
  },
});

function DateCellView({
  date,
  locale,
  timeZone,
  now,
}: { date: CalendarDate; now?: () => Date } & TimeFormatOptions) {
  // The clock is read on render and no timer runs here, so the today mark moves after midnight
  // only once this cell renders again.
  const cell = dateCell(date, now?.() ?? new Date(), { locale, timeZone: timeZone ?? null });
  return (
    <div aria-hidden className="day-cell">
      <p className={cell.isToday ? 'day-weekday day-weekday--today' : 'day-weekday'}>
        {cell.weekday}
      </p>
      {cell.isToday ? (
        <p data-today className="day-number day-number--today">
          {cell.dayOfMonth}
        </p>
      ) : (
        <p className="day-number">{cell.dayOfMonth}</p>
      )}
    </div>
  );
}

function DayEventColumn({
  day,
  onRetry,
  options,
}: {
  day: DayEvents;
  onRetry: () => void;
  options: AgendaTileOptions;
}) {
  const content = agendaDayContent(day);
  // A day shows what it has when it comes into view; only a later change animates.
  const [firstKind] = useState(content.kind);
  let body: ReactNode;
  switch (content.kind) {
    case 'loading':
      body = <p className="day-note day-note--loading">{content.text}</p>;
      break;
    case 'empty':
      body = <p className="day-note">{content.text}</p>;
      break;
    case 'failed':
      body = (
        <div className="day-failed">
          <p className="day-note">{content.text}</p>
          <Button onClick={onRetry}>{content.retryLabel}</Button>
        </div>
      );
      break;
    case 'tiles':
      body = content.tiles.map((tile, index) => {
        // The key joins kind, id and start time: an appointment with id 7 starting at 1000 ms gets
        // "a-7-1000". The prefix keeps it apart from a blocked time with the same id, and a moved
        // start mounts a new tile.
        const view =
          tile.kind === 'blockedTime' ? (
            <div
              key={`b-${tile.blockedTime.id?.id ?? ''}-${tile.blockedTime.startDate.getTime()}`}
              data-key={agendaItemKey.blockedTimeEvent(tile.blockedTime)}
            >
              <BlockedTimeListTile blockedTime={tile.blockedTime} options={options} />
            </div>
          ) : (
            <div
              key={`a-${tile.appointment.id?.id ?? ''}-${tile.appointment.startDate.getTime()}`}
              data-key={agendaItemKey.bookingEvent(tile.appointment)}
            >
              <CalendarBookingTile appointment={tile.appointment} options={options} />
            </div>
          );
        // React reads keys from the outermost element of the array, so the wrapper has to repeat
        // the tile's key.
        return index < EAGER_TILES ? view : <DeferredTile key={view.key}>{view}</DeferredTile>;
      });
      break;
  }
  // Keying by kind mounts a new Zoom when the kind changes. A day first shown as "loading"
  // animates when it turns to "tiles", but not if it returns to "loading", which equals firstKind.
  // New tiles within the same kind keep the Zoom and don't animate.
  return (
    <Zoom key={content.kind} in appear={content.kind !== firstKind} timeout={300}>
      <div>{body}</div>
    </Zoom>
  );
}

export interface AgendaDaySectionProps {
  readonly date: CalendarDate;
  readonly holder: CalendarStateHolder;
  /** While true, the day keeps showing what it showed. */
  readonly paused: Observable<boolean>;
  /**
   * Compared by reference in memo, as the date is: a new object on each render would draw the
   * whole day again.
   */
  readonly options: AgendaTileOptions;
}

/** One day of the agenda: its title, its date cell and its events. */
export const AgendaDaySection = memo(function AgendaDaySection({
  date,
  holder,
  paused,
  options,
}: AgendaDaySectionProps) {
  // This has to stay the same observable between renders. A rebuilt one starts a new subscription
  // whose first value passes even during a pause, so the day could change in mid-scroll.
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
  const day = useDayEvents(day$);
  const { locale, timeZone, onDayTap, now } = options;
  const title = useMemo(() => dayTitle(date, { locale, timeZone }), [date, locale, timeZone]);
  // The result is discarded; what a retry brings reaches the day through the holder's streams.
  const retry = useCallback(() => void holder.retryDay(date), [holder, date]);
  const tap = useCallback(() => onDayTap?.(date), [onDayTap, date]);
  return (
    <div role="listitem" aria-label={title} data-key={agendaItemKey.day(date)}>
      <h2
        className={onDayTap ? 'day-title day-title--tappable' : 'day-title'}
        onClick={onDayTap ? tap : undefined}
      >
        {title}
      </h2>
      <div className="day-body">
        <DateCellView date={date} locale={locale} timeZone={timeZone} now={now} />
        <div className="day-events" data-key={agendaItemKey.collection(date)}>
          <DayEventColumn day={day} onRetry={retry} options={options} />
        </div>
      </div>
    </div>
  );
});
