/*
 * Builds the text of an event's date and times and shows it in one list row. dateTimeRangeTexts
 * makes two strings, and DateTimeRangeTile puts the first in plain text and the second in a span
 * that may not break inside, so a narrow row wraps between the date and the times.
 */
import type { ReactNode } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';

const dateFormat = (locale?: string) =>
  new Intl.DateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
const timeFormat = (locale?: string) =>
  new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });

/** The tile's two parts: the start date, then "All Day" or "@ start - end". */
export function dateTimeRangeTexts(
  start: Date,
  end: Date,
  allDay: boolean,
  locale?: string,
): readonly [string, string] {
  // The date is taken from start alone; end adds at most a time of day, and nothing at all when
  // allDay is set.
  const date = dateFormat(locale).format(start);
  if (allDay) return [`${date} - `, 'All Day'];
  const time = timeFormat(locale);
  // In US English the second part reads like "@ 9:00 AM - 10:30 AM". The first part ends in a
  // space, which is where the row can break.
  return [`${date} `, `@ ${time.format(start)} - ${time.format(end)}`];
}

export interface DateTimeRangeTileProps {
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/** An event's date and times in one row that wraps onto two lines where it must. */
export function DateTimeRangeTile({
  start,
  end,
  allDay,
  leading,
  trailing,
}: DateTimeRangeTileProps) {
  // No locale is passed, so Intl falls back to the runtime's default one.
  const [date, rest] = dateTimeRangeTexts(start, end, allDay);
  return (
    <ListItem component="div" secondaryAction={trailing}>
      {leading !== undefined && <ListItemIcon>{leading}</ListItemIcon>}
      <ListItemText
        primary={
          <>
            {date}
            <Box
              component="span"
              sx={{ fontWeight: allDay ? 500 : undefined, whiteSpace: 'nowrap' }}
            >
              {rest}
            </Box>
          </>
        }
      />
    </ListItem>
  );
}
