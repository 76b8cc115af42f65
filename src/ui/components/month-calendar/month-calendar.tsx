/*
 * Draws one page of days, a month or a shorter format, as a grid in which a day can be picked, the
 * page turned and the format changed. The focused day and the shown format are the state that
 * decides the page; weeks, title and the targets of both arrows are worked out from them on each
 * render with the layout helpers. The selected day belongs to the parent: a click is reported
 * through `onDaySelected`, and the highlight moves only when a new `selectedDate` comes back.
 * Arrows and sideways swipes both go through `turnPage`, which keeps the focus within the allowed
 * range.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { CalendarDate } from '@/domain/dates';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import {
  CalendarFormat,
  calendarFormatLabels,
  calendarPageWeeks,
  dayLabel,
  monthCalendarRange,
  monthCalendarRowHeight,
  monthCalendarTitle,
  pagedFocus,
  sameDay,
  weekdayLabel,
  weekdayRowHeight,
} from './month-calendar-layout';

/** The gestures the calendar answers: paging by a sideways swipe, changing format by an upright one. */
export const CalendarGestures = namedEnumeration(
  'CalendarGestures',
  'all horizontalSwipe verticalSwipe none',
);
export type CalendarGestures = EnumMember<typeof CalendarGestures>;

/**
 * `E` is the caller's own event type: the calendar only carries the events from `eventLoader` to
 * `markerBuilder` and never looks inside them.
 */
export interface MonthCalendarProps<E> {
  /** The formats offered; the first is shown at start. */
  readonly formats?: readonly CalendarFormat[];
  /**
   * Null highlights no day, and the calendar then opens on today. Keep passing the same object
   * while the choice stands: a fresh one, though equal, takes the user back from a page they have
   * turned to.
   */
  readonly selectedDate: CalendarDate | null;
  /**
   * Called for each drawn day on every render, so it should be quick and free of side effects.
   * Days without it count as having no events.
   */
  readonly eventLoader?: (date: CalendarDate) => readonly E[];
  readonly availableGestures?: CalendarGestures;
  readonly onDaySelected: (date: CalendarDate) => void;
  /** Receives the focused day after a day is chosen or the page turns. */
  readonly focusedDaySink?: { next(date: CalendarDate): void };
  /**
   * Called for days without events too, with an empty list; returning null leaves the day without
   * a marker.
   */
  readonly markerBuilder?: (date: CalendarDate, events: readonly E[]) => ReactNode | null;
  /** The height the parent allows; half the window's height when it sets none. */
  readonly maxHeight?: number;
  /** The day that counts as today; the device's today by default. */
  readonly today?: CalendarDate;
  /** The texts of the format button; the shared ones by default. */
  readonly formatLabels?: Readonly<Record<CalendarFormat, string>>;
}

/**
 * The least travel along the stronger axis that counts as a swipe; exactly 50 is enough.
 */
const SWIPE_DISTANCE_PX = 50;

/**
 * Both ends belong to the range, so a date equal to `first` or `last` comes back as it is. Expects
 * `first` not to be later than `last`.
 */
const clampToRange = (date: CalendarDate, first: CalendarDate, last: CalendarDate) =>
  date.compareTo(first) < 0 ? first : date.compareTo(last) > 0 ? last : date;

/** The month grid for picking a day, with markers under the days that have events. */
export function MonthCalendar<E>({
  formats = [CalendarFormat.month],
  selectedDate,
  eventLoader,
  availableGestures = CalendarGestures.all,
  onDaySelected,
  focusedDaySink,
  markerBuilder,
  maxHeight,
  today: givenToday,
  formatLabels = calendarFormatLabels,
}: MonthCalendarProps<E>) {
  // The initial focus is computed once, on mounting; a later change of `today` alone doesn't move
  // the page.
  const [focused, setFocused] = useState(() => selectedDate ?? givenToday ?? CalendarDate.today());
  const [shownFormat, setShownFormat] = useState<CalendarFormat>(
    formats[0] ?? CalendarFormat.month,
  );
  // Remembers the last `selectedDate` seen, so that only a change of the prop moves the page and
  // not every render.
  const [lastSelected, setLastSelected] = useState(selectedDate);
  // Each date handed in (even an equal one again) brings its page into view.
  if (lastSelected !== selectedDate) {
    // Setting state while rendering makes React render again before it paints, so the old page
    // never flashes up. This must be stored first-hand here, or the condition would hold again on
    // each pass and the renders would not end.
    setLastSelected(selectedDate);
    // A selection that is cleared leaves the user on the page they were looking at.
    if (selectedDate !== null) setFocused(selectedDate);
  }
  // A ref, since the start of a swipe changes nothing on screen and needs no render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const today = givenToday ?? CalendarDate.today();
  // Without a selection the range is worked out anew from the focused day on each render.
  const range = monthCalendarRange(selectedDate ?? focused);
  // The window's height is read while rendering and no resize is listened for, so a new height
  // takes effect at the next render. The fixed 1000 serves where there is no window.
  const height = maxHeight ?? (typeof window === 'undefined' ? 1000 : window.innerHeight / 2);
  const rowHeight = monthCalendarRowHeight(height);
  // Left free on each side of a day. A row of 40 gives a margin of 2 and a circle of 36; a row of
  // 60 gives 3, and the circle stops at its cap of 40.
  const margin = rowHeight * 0.05;
  const weeks = calendarPageWeeks(focused, shownFormat);
  const previousFocus = pagedFocus(focused, shownFormat, -1);
  const nextFocus = pagedFocus(focused, shownFormat, 1);
  // Paging is judged by the outermost days drawn, not by the focused day: going back is open only
  // while the range starts before the first day shown. The assertions rely on at least one week of
  // seven days.
  const canGoBack = weeks[0]![0]!.compareTo(range.first) > 0;
  const canGoForward = weeks[weeks.length - 1]![6]!.compareTo(range.last) < 0;

  const turnPage = (step: -1 | 1) => {
    // Checked here as well as on the buttons, because a swipe gets here without passing their
    // `disabled` state.
    if (step < 0 ? !canGoBack : !canGoForward) return;
    // The neighbouring page may be partly in range while its focus is not. If the range starts on
    // the 10th and the previous focus would be the 3rd, the focus lands on the 10th.
    const target = clampToRange(step < 0 ? previousFocus : nextFocus, range.first, range.last);
    setFocused(target);
    focusedDaySink?.next(target);
  };

  // The parent hears of the choice before the focus is reported. Focusing the day also turns the
  // page when it belongs to a neighbouring month.
  const chooseDay = (date: CalendarDate) => {
    onDaySelected(date);
    setFocused(date);
    focusedDaySink?.next(date);
  };

  // The format button names the format it leads to, not the one shown. With two formats the second
  // wraps to the first, (1 + 1) % 2 = 0; a shown format that isn't on offer has index -1 and also
  // leads to the first.
  const nextFormat =
    formats.length > 1 ? formats[(formats.indexOf(shownFormat) + 1) % formats.length]! : null;

  const swipes = {
    horizontal:
      availableGestures === CalendarGestures.all ||
      availableGestures === CalendarGestures.horizontalSwipe,
    vertical:
      availableGestures === CalendarGestures.all ||
      availableGestures === CalendarGestures.verticalSwipe,
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    // The start is cleared before anything else, so each press is judged once and a release
    // without a press is ignored.
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The stronger axis decides, and a tie counts as sideways. A move of -60 across and 20 down
    // turns to the next page; -40 across does nothing.
    if (Math.abs(dx) >= Math.abs(dy)) {
      if (swipes.horizontal && Math.abs(dx) >= SWIPE_DISTANCE_PX) turnPage(dx < 0 ? 1 : -1);
    } else if (swipes.vertical && Math.abs(dy) >= SWIPE_DISTANCE_PX && formats.length > 1) {
      // Up folds the month to two weeks, down opens it again.
      const wanted = dy < 0 ? CalendarFormat.twoWeeks : CalendarFormat.month;
      // An upright swipe can't bring in a format the caller didn't offer.
      if (formats.includes(wanted)) setShownFormat(wanted);
    }
  };

  const focusedMonth = focused.month;

  return (
    <Box sx={{ userSelect: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
        <IconButton
          aria-label="Previous"
          onClick={() => turnPage(-1)}
          disabled={!canGoBack}
          sx={{ color: 'text.primary' }}
        >
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontSize: '1.0625rem' }}>
          {monthCalendarTitle(focused)}
        </Typography>
        {nextFormat !== null && (
          <Button
            size="small"
            variant="outlined"
            onClick={() => setShownFormat(nextFormat)}
            sx={{ fontSize: '0.875rem', textTransform: 'none', mr: 1, borderRadius: 4 }}
          >
            {formatLabels[nextFormat]}
          </Button>
        )}
        <IconButton
          aria-label="Next"
          onClick={() => turnPage(1)}
          disabled={!canGoForward}
          sx={{ color: 'text.primary' }}
        >
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box
        role="grid"
        aria-label={monthCalendarTitle(focused)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        sx={{ touchAction: 'pan-y' }}
      >
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {weeks[0]!.map((date) => (
            <Typography
              key={date.toString()}
              role="columnheader"
              variant="caption"
              sx={{ height: weekdayRowHeight, textAlign: 'center', color: 'text.secondary' }}
            >
              {weekdayLabel(date)}
            </Typography>
          ))}
        </Box>
        {weeks.map((week) => (
          <Box
            key={week[0]!.toString()}
            role="row"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: rowHeight }}
          >
            {week.map((date) => {
              const selected = sameDay(date, selectedDate);
              const isToday = sameDay(date, today);
              // Only the month format pales days of other months; in the others a page may span
              // two months with neither being the main one.
              const outside = shownFormat === CalendarFormat.month && date.month !== focusedMonth;
              // The first and last day of the range can still be picked.
              const disabled = date.compareTo(range.first) < 0 || date.compareTo(range.last) > 0;
              // Without a `markerBuilder` the optional call skips its arguments too, so
              // `eventLoader` isn't run at all.
              const marker = markerBuilder?.(date, eventLoader?.(date) ?? []) ?? null;
              return (
                <Box
                  key={date.toString()}
                  role="gridcell"
                  aria-selected={selected}
                  sx={{ position: 'relative' }}
                >
                  <ButtonBase
                    aria-label={dayLabel(date)}
                    aria-pressed={selected}
                    aria-current={isToday ? 'date' : undefined}
                    disabled={disabled}
                    onClick={() => chooseDay(date)}
                    sx={{ position: 'relative', width: '100%', height: '100%' }}
                  >
                    <Box
                      sx={{
                        position: 'absolute',
                        inset: `${margin}px`,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Box
                        component="span"
                        sx={(theme) => ({
                          width: Math.max(0, Math.min(rowHeight - 2 * margin, 40)),
                          height: Math.max(0, Math.min(rowHeight - 2 * margin, 40)),
                          borderRadius: '50%',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          fontSize: '0.875rem',
                          color: selected
                            ? theme.palette.primary.contrastText
                            : disabled
                              ? theme.palette.text.disabled
                              : outside
                                ? // Days of the months around still read: they can be picked.
                                  theme.palette.text.secondary
                                : theme.palette.text.primary,
                          bgcolor: selected
                            ? theme.palette.primary.main
                            : isToday
                              ? theme.palette.primary.light
                              : 'transparent',
                          opacity: !selected && isToday ? 0.85 : 1,
                        })}
                      >
                        {date.day}
                      </Box>
                    </Box>
                  </ButtonBase>
                  {/* Beside the day's button, not in it: the button is named by its date. */}
                  {marker !== null && (
                    <Box
                      sx={{
                        position: 'absolute',
                        left: 0,
                        right: 0,
                        bottom: margin + 2,
                        display: 'flex',
                        justifyContent: 'center',
                        pointerEvents: 'none',
                      }}
                    >
                      {marker}
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
