import {
  memo,
  useId,
  useMemo,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PaidIcon from '@mui/icons-material/Paid';
import type { ColorSetting } from '@/features/business/model';
import { Appointment } from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import {
  appointmentSummary,
  blockedTimeSummary,
  bufferTimeLabel,
  leadingTimeLabel,
  TileIcons,
  timeColumnTexts,
  trailingTimeLabel,
  type TileIcon,
} from '@/features/calendar/days';
import {
  appointmentCardColours,
  blockedTimeColours,
  tileColourStyle,
} from '@/features/calendar/views/agenda';
import { gridClass } from './grid-styles';
import { MINUTE_MS } from './grid-time';

const DAY_MINUTES = 24 * 60;

const iconOf = new Map<TileIcon, ReactNode>([
  [TileIcons.prePaid, <PaidIcon key="paid" fontSize="inherit" />],
  [TileIcons.recurringAppointment, <EventRepeatIcon key="repeat" fontSize="inherit" />],
  [TileIcons.outcall, <DirectionsCarIcon key="outcall" fontSize="inherit" />],
  [TileIcons.clientReminders, <NotificationsActiveIcon key="reminders" fontSize="inherit" />],
]);

interface Band {
  /** Share of the tile's height, in per cent. */
  readonly share: number;
  readonly text: string | null;
}

interface AppointmentTexts {
  readonly kind: 'appointment';
  readonly label: string;
  /** "9:00 AM - 10:00 AM", read with the name: the tile's place shows it. */
  readonly time: string;
  /** Read in place of an empty client line. */
  readonly unnamed: string | null;
  readonly clientLine: string;
  /** One item a line. */
  readonly itemLines: string;
  readonly icons: readonly TileIcon[];
  readonly staffLine: string;
  readonly leading: Band | null;
  readonly trailing: Band | null;
}

interface BlockedTimeTexts {
  readonly kind: 'blockedTime';
  readonly label: string;
  readonly time: string;
  readonly title: string;
  readonly notes: string | null;
  readonly repeats: boolean;
  readonly staffLine: string;
}

type TileTexts = AppointmentTexts | BlockedTimeTexts;

export interface TileTextOptions {
  /** Replaces the staff line: the business or staff name. */
  readonly label: string | null;
  readonly locale: string | undefined;
  readonly timeZone: string | null | undefined;
}

const wholeMinutes = (ms: number) => Math.trunc(ms / MINUTE_MS);

function appointmentTexts(appointment: Appointment, options: TileTextOptions): AppointmentTexts {
  const { label, locale, timeZone } = options;
  const summary = appointmentSummary(appointment, { compact: true, staffText: label, locale });
  const times = timeColumnTexts(appointment.startDate, appointment.endDate, false, {
    locale,
    timeZone,
  });
  const name = summary.clientLine === '' ? appointment.title : summary.clientLine;
  const total = wholeMinutes(
    appointment.occupiedEnd.getTime() - appointment.occupiedStart.getTime(),
  );
  const band = (ms: number, text: string): Band | null => {
    const minutes = wholeMinutes(ms);
    return minutes >= 1 && total > 0
      ? { share: (minutes / total) * 100, text: bufferTimeLabel(text) }
      : null;
  };
  return {
    kind: 'appointment',
    label: `${name} ${times.join(' - ')}`,
    time: times.join(' - '),
    unnamed: summary.clientLine === '' ? appointment.title : null,
    clientLine: summary.clientLine,
    itemLines: summary.itemLines
      .map((line) => (line.duration === null ? line.name : `${line.name} ${line.duration}`))
      .join('\n'),
    icons: summary.icons,
    staffLine: summary.staffLine,
    leading: band(appointment.leadingTime.inMilliseconds, leadingTimeLabel(appointment.outcall)),
    trailing: band(appointment.trailingTime.inMilliseconds, trailingTimeLabel(appointment.outcall)),
  };
}

function blockedTimeTexts(blockedTime: BlockedTime, options: TileTextOptions): BlockedTimeTexts {
  const { label, locale, timeZone } = options;
  const summary = blockedTimeSummary(blockedTime, { compact: true, staffText: label, timeZone });
  const times = timeColumnTexts(blockedTime.startDate, blockedTime.endDate, false, {
    locale,
    timeZone,
  });
  return {
    kind: 'blockedTime',
    label: `${summary.title} ${times.join(' - ')}`,
    time: times.join(' - '),
    title: summary.title,
    notes: summary.notes,
    repeats: summary.repeats,
    staffLine: summary.staffLine,
  };
}

// The texts of an event, kept with it: a grid that mounts again, or a second tile of the same
// event, reuses them.
const textsOfEvent = new WeakMap<CalendarEvent, { key: string; texts: TileTexts }>();

/** The texts a tile shows for an event, made once per event and options. */
function tileTexts(event: Appointment | BlockedTime, options: TileTextOptions): TileTexts {
  const key = `${options.label ?? ''}\u0000${options.locale ?? ''}\u0000${options.timeZone ?? ''}`;
  const cached = textsOfEvent.get(event);
  if (cached?.key === key) return cached.texts;
  const texts =
    event instanceof Appointment
      ? appointmentTexts(event, options)
      : blockedTimeTexts(event, options);
  textsOfEvent.set(event, { key, texts });
  return texts;
}

/** Where a tile stands in its day column, in minutes from midnight and in sub-columns. */
interface TilePlace {
  readonly startMinute: number;
  readonly endMinute: number;
  readonly column: number;
  readonly columns: number;
  readonly span: number;
}

/**
 * Top and height as shares of the day, so that a zoom, which only changes the day's height, draws
 * no tile again.
 */
function tilePlaceStyle(place: TilePlace, minMinutes: number): CSSProperties {
  const length = Math.max(place.endMinute - place.startMinute, minMinutes);
  const height = Math.min(length, DAY_MINUTES - place.startMinute);
  return {
    top: `${(place.startMinute / DAY_MINUTES) * 100}%`,
    height: `${(height / DAY_MINUTES) * 100}%`,
    left: `${(place.column / place.columns) * 100}%`,
    width: `calc(${(place.span / place.columns) * 100}% - 2px)`,
  };
}

/** The handlers every tile shares; a tile tells them apart by its `data-key`. */
export interface TileHandlers {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onClick: (event: ReactMouseEvent<HTMLElement>) => void;
  readonly onKeyDown: (event: ReactKeyboardEvent<HTMLElement>) => void;
  readonly onKeyUp: (event: ReactKeyboardEvent<HTMLElement>) => void;
}

const keyOf = (element: HTMLElement) => element.dataset.key ?? '';

/**
 * Handlers for every tile, made once: a press on a tile, and a tap (a click, Enter, or Space let
 * go) on it.
 */
export function tileHandlers(
  press: (key: string, event: ReactPointerEvent<HTMLElement>) => void,
  tap: (key: string) => void,
): TileHandlers {
  return {
    onPointerDown: (event) => press(keyOf(event.currentTarget), event),
    onClick: (event) => tap(keyOf(event.currentTarget)),
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ') event.preventDefault();
      if (event.key === 'Enter') {
        event.preventDefault();
        tap(keyOf(event.currentTarget));
      }
    },
    onKeyUp: (event) => {
      if (event.target === event.currentTarget && event.key === ' ') {
        tap(keyOf(event.currentTarget));
      }
    },
  };
}

type TileMode = 'timed' | 'allDay' | 'preview';

export interface GridTileProps extends TileTextOptions {
  /** What the handlers find the tile's entry by. */
  readonly tileKey: string;
  readonly event: Appointment | BlockedTime;
  readonly colourRules: readonly ColorSetting[] | null;
  /** A timed tile can be pressed and moved, an all-day tile only tapped, a preview neither. */
  readonly mode: TileMode;
  readonly handlers: TileHandlers | null;
  /** Too narrow for its texts: they go only into its accessible name. */
  readonly textless?: boolean;
  /** A Tab stop; inside the time grid only the keyboard's tile is one. */
  readonly tabbable?: boolean;
}

/** An appointment or blocked-time card; it draws again only when its event or texts change. */
export const GridTile = memo(function GridTile({
  tileKey,
  event,
  colourRules,
  mode,
  handlers,
  textless = false,
  tabbable = true,
  label,
  locale,
  timeZone,
}: GridTileProps) {
  const theme = useTheme();
  const texts = tileTexts(event, { label, locale, timeZone });
  const colours = useMemo(
    () =>
      event instanceof Appointment
        ? appointmentCardColours(event, colourRules, theme)
        : blockedTimeColours,
    [event, colourRules, theme],
  );
  const interactive = mode !== 'preview' && handlers !== null;
  const id = useId();
  // Named by what it shows, in the order it reads; a tile with no room for its texts keeps them
  // in a label. The buffer bands above and below its name describe it.
  const bands =
    texts.kind === 'appointment'
      ? [texts.leading !== null && `${id}-before`, texts.trailing !== null && `${id}-after`]
          .filter((part): part is string => part !== false)
          .join(' ')
      : '';
  const naming = textless
    ? { 'aria-label': texts.label }
    : bands === ''
      ? {}
      : { 'aria-describedby': bands };
  return (
    <div
      role="button"
      tabIndex={interactive && tabbable ? 0 : -1}
      {...naming}
      className={gridClass.tile}
      data-key={tileKey}
      data-raised={mode === 'preview' || undefined}
      data-padded={
        (texts.kind === 'appointment' && texts.leading === null && texts.trailing === null) ||
        undefined
      }
      style={tileColourStyle(colours)}
      onPointerDown={mode === 'timed' ? handlers?.onPointerDown : undefined}
      onClick={interactive ? handlers.onClick : undefined}
      onKeyDown={interactive ? handlers.onKeyDown : undefined}
      onKeyUp={interactive ? handlers.onKeyUp : undefined}
    >
      {textless ? null : texts.kind === 'appointment' ? (
        <AppointmentContent texts={texts} id={id} />
      ) : (
        <BlockedTimeContent texts={texts} />
      )}
    </div>
  );
});

function BandLine({ band, id }: { band: Band | null; id: string }) {
  if (band === null) return null;
  return (
    <p id={id} aria-hidden className={gridClass.band} style={{ flexBasis: `${band.share}%` }}>
      {band.text}
    </p>
  );
}

function AppointmentContent({ texts, id }: { texts: AppointmentTexts; id: string }) {
  // Client, time, services, status, staff: the order the tile shows and reads them in.
  const lines = (
    <>
      <div className={gridClass.title}>
        {texts.clientLine}
        {texts.unnamed !== null && <span className={gridClass.hidden}>{texts.unnamed}</span>}
      </div>
      <span className={gridClass.hidden}>{texts.time}</span>
      <div className={gridClass.items}>{texts.itemLines}</div>
      {texts.icons.length > 0 && (
        <div className={gridClass.icons}>
          {texts.icons.map((icon) => (
            <span key={icon.label} title={icon.label} aria-hidden>
              {iconOf.get(icon)}
            </span>
          ))}
          <span className={gridClass.hidden}>
            {texts.icons.map((icon) => icon.label).join(' ')}
          </span>
        </div>
      )}
      <div className={gridClass.line}>{texts.staffLine}</div>
    </>
  );
  // Without buffer bands the lines sit in the tile itself: one element less on every tile.
  if (texts.leading === null && texts.trailing === null) return lines;
  return (
    <>
      <BandLine band={texts.leading} id={`${id}-before`} />
      <div className={gridClass.body}>{lines}</div>
      <BandLine band={texts.trailing} id={`${id}-after`} />
    </>
  );
}

function BlockedTimeContent({ texts }: { texts: BlockedTimeTexts }) {
  return (
    <div className={gridClass.blocked}>
      <div>
        <div className={gridClass.title}>{texts.title}</div>
        <span className={gridClass.hidden}>{texts.time}</span>
        {texts.notes !== null && <div className={gridClass.notes}>{texts.notes}</div>}
      </div>
      <div>
        {texts.repeats && (
          <>
            <EventRepeatIcon />
            <span className={gridClass.hidden}>Repeats</span>
          </>
        )}
        <div className={gridClass.line}>{texts.staffLine}</div>
      </div>
    </div>
  );
}

/** The picked empty time: a translucent box in the primary colour. */
export function SelectedSlotTile() {
  return <div data-testid="selected-slot" className={gridClass.selected} />;
}

export interface TileSlotProps extends TileTextOptions, TilePlace {
  readonly tileKey: string;
  readonly event: CalendarEvent;
  readonly colourRules: readonly ColorSetting[] | null;
  readonly handlers: TileHandlers;
  /** Tiles shorter than this take this much room. */
  readonly minMinutes: number;
  /** Where a dragged tile would land: raised, and no target of presses. */
  readonly preview: boolean;
  /** The original of the tile being dragged, dimmed. */
  readonly moving: boolean;
  readonly draggable: boolean;
  readonly textless: boolean;
  readonly tabbable: boolean;
}

/** A timed tile in its place in the day column. */
export const TileSlot = memo(function TileSlot({
  tileKey,
  event,
  colourRules,
  handlers,
  minMinutes,
  preview,
  moving,
  draggable,
  textless,
  tabbable,
  label,
  locale,
  timeZone,
  ...place
}: TileSlotProps) {
  const style = {
    ...tilePlaceStyle(place, minMinutes),
    opacity: preview ? 0.82 : moving ? 0.6 : 1,
  };
  return (
    <div
      className={gridClass.slot}
      data-draggable={draggable || undefined}
      data-preview={preview || undefined}
      style={style}
    >
      {event instanceof Appointment || event instanceof BlockedTime ? (
        <GridTile
          tileKey={tileKey}
          event={event}
          colourRules={colourRules}
          mode={preview ? 'preview' : 'timed'}
          handlers={handlers}
          textless={textless}
          tabbable={tabbable}
          label={label}
          locale={locale}
          timeZone={timeZone}
        />
      ) : (
        <SelectedSlotTile />
      )}
    </div>
  );
});
