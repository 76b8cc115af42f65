/*
 * Draws the row of dates above the time grid, together with the buttons that turn the page. The
 * number of dates picks the layout: with one, its cell sits in the gutter over the hour labels and
 * the paging buttons over the column; with several, the buttons take the gutter and each column
 * gets a button for its date. Both layouts draw a date through the same cell view, which asks
 * dateCell for the texts and for whether it is today. The header keeps no state: paging and date
 * taps go straight to the caller's callbacks.
 */
import { memo, useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@mui/utils';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { CalendarDate } from '@/domain/dates';
import { dateCell, dayKey, type TimeFormatOptions } from '@/features/calendar/days';
import { legibleOnPage } from '@/ui/theme';
import { LABEL_WIDTH } from './grid-styles';

/**
 * In pixels and fixed, with flex 0 0 auto on the row, so the header keeps its height whichever
 * layout it shows.
 */
const HEADER_HEIGHT = 76;
// Rows above the scrolling hours keep the same gutter, so their columns line up.
export const alignedWithScroller = { overflowY: 'hidden', scrollbarGutter: 'stable' } as const;

/** "January 12, 2027", the name of a day's column and of its header. */
export function useDateTitle(locale: string | undefined): (date: CalendarDate) => string {
  // Building an Intl formatter is costly, so one is kept per locale. The returned function also
  // stays the same object until the locale changes, so callers can use it as a dependency or a
  // memoised prop.
  return useMemo(() => {
    const format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
    // The formatter is given no time zone and reads the date in the runtime's own.
    return (date: CalendarDate) => format.format(date.atTime());
  }, [locale]);
}

export interface GridHeaderProps extends TimeFormatOptions {
  /**
   * Shown left to right in this order, one equally wide column each. Exactly one date switches to
   * the single-day layout.
   */
  readonly dates: readonly CalendarDate[];
  /**
   * The moment dateCell compares each date with to mark today.
   */
  readonly today: Date;
  readonly divider: string;
  /**
   * Called with -1 for back and 1 for forward, counted in pages rather than days. The header is
   * memoised, so a callback made anew on each render would make it render each time too.
   */
  readonly onPage: (pages: number) => void;
  /**
   * Called only when several dates are shown; the single date is not a button.
   */
  readonly onDateTap: (date: CalendarDate) => void;
}

/**
 * The dates over the columns; several days each open their day view, one day shows its date at
 * the side. The paging buttons sit beside them.
 */
export const GridHeader = memo(function GridHeader({
  dates,
  today,
  divider,
  onPage,
  onDateTap,
  locale,
  timeZone,
}: GridHeaderProps) {
  const title = useDateTitle(locale);
  // Decides both what stands in the gutter and what stands over the column, so the paging buttons
  // appear exactly once.
  const single = dates.length === 1;
  // With display: contents the wrapper makes no box of its own, and the two buttons become flex
  // items of whichever parent holds them: stacked in the gutter, or pushed to opposite edges over
  // a single day.
  const pagingButtons = (
    <Box sx={{ display: 'contents' }}>
      <IconButton
        size="small"
        aria-label="Previous days"
        onClick={() => onPage(-1)}
        sx={{ p: 0.25 }}
      >
        <ChevronLeftIcon fontSize="small" />
      </IconButton>
      <IconButton size="small" aria-label="Next days" onClick={() => onPage(1)} sx={{ p: 0.25 }}>
        <ChevronRightIcon fontSize="small" />
      </IconButton>
    </Box>
  );
  // The gutter has the fixed LABEL_WIDTH and the columns share the rest with flex 1 1 0. With
  // minWidth 0 a long weekday cannot widen its column and push the dates out of line with the grid
  // below.
  return (
    <Box sx={{ display: 'flex', height: HEADER_HEIGHT, flex: '0 0 auto', ...alignedWithScroller }}>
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
        {single ? (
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
          {single ? (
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
          ) : (
            <DateButton
              date={date}
              title={title(date)}
              onDateTap={onDateTap}
              now={today}
              locale={locale}
              timeZone={timeZone}
            />
          )}
        </Box>
      ))}
    </Box>
  );
});

interface DateCellProps {
  readonly date: CalendarDate;
  readonly now: Date;
  readonly locale?: string;
  readonly timeZone?: string | null;
  /** Prefix of the ids of its weekday and day of the month. */
  readonly id?: string;
}

/** A date over its column: named by what it shows ("Wed 13"), described by its full date. */
function DateButton({
  title,
  onDateTap,
  ...cell
}: DateCellProps & { title: string; onDateTap: (date: CalendarDate) => void }) {
  // Unique to each button, so the label and description references of neighbouring dates cannot
  // point at one another's texts.
  const id = useId();
  // The full date stays outside the button: inside, it would be text the button's name leaves out.
  return (
    <>
      <ButtonBase
        aria-labelledby={`${id}-weekday ${id}-day`}
        aria-describedby={`${id}-date`}
        onClick={() => onDateTap(cell.date)}
        sx={{ width: '100%', height: '100%', pt: 0.5, pb: 1, flexDirection: 'column' }}
      >
        <DateCellView {...cell} id={id} />
      </ButtonBase>
      <Box component="span" id={`${id}-date`} sx={visuallyHidden}>
        {title}
      </Box>
    </>
  );
}

/**
 * Used inside a date button and alone in the gutter. Only the button passes an id; without one,
 * `id && …` leaves both texts without an id attribute.
 */
function DateCellView({ date, now, locale, timeZone, id }: DateCellProps) {
  // The locale and time zone are passed on, so the weekday text and the check for today follow the
  // caller's settings.
  const cell = dateCell(date, now, { locale, timeZone });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography
        id={id && `${id}-weekday`}
        variant="caption"
        sx={{
          fontSize: '0.7rem',
          color: cell.isToday
            ? (theme) => legibleOnPage(theme, theme.palette.primary.main)
            : undefined,
          mb: '2px',
        }}
      >
        {cell.weekday}
      </Typography>{' '}
      <Typography
        id={id && `${id}-day`}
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
