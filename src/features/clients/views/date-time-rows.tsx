import EventOutlined from '@mui/icons-material/EventOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { addDays, addHours, endOfDay, format, isSameDay, startOfDay } from 'date-fns';
import { useRef, useState, type ReactNode } from 'react';
import { CalendarDate } from '@/domain/dates';

export interface TimeRange {
  readonly start: Date;
  readonly end: Date;
}

/** The time "HH:mm" on the day of [day]; an unreadable text keeps [day]. */
function atTimeOf(day: Date, time: string): Date {
  const match = /^(\d{1,2}):(\d{2})/.exec(time);
  if (match === null) return day;
  const moved = new Date(day);
  moved.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return moved;
}

/**
 * A new start; an end no longer after it moves to an hour later, or to 23:59 of the start's day
 * when an hour later is the next day.
 */
export function withStartTime(range: TimeRange, time: string): TimeRange {
  const start = atTimeOf(range.start, time);
  if (range.end.getTime() > start.getTime()) return { start, end: range.end };
  const later = addHours(start, 1);
  const end = isSameDay(later, start) ? later : startOfMinute(endOfDay(start));
  return { start, end };
}

/**
 * A new end; a start no longer before it moves to an hour earlier, or to 00:00 of the end's day
 * when an hour earlier is the day before.
 */
export function withEndTime(range: TimeRange, time: string): TimeRange {
  const end = atTimeOf(range.end, time);
  if (range.start.getTime() < end.getTime()) return { start: range.start, end };
  const earlier = addHours(end, -1);
  return { start: isSameDay(earlier, end) ? earlier : startOfDay(end), end };
}

function startOfMinute(date: Date): Date {
  const copy = new Date(date);
  copy.setSeconds(0, 0);
  return copy;
}

/** A cleared field changes nothing: the range always has both times. */
function TimeField({
  label,
  time,
  onChange,
}: {
  readonly label: string;
  readonly time: Date;
  readonly onChange: (time: string) => void;
}) {
  return (
    <TextField
      type="time"
      label={label}
      value={format(time, 'HH:mm')}
      onChange={(event) => {
        if (event.target.value !== '') onChange(event.target.value);
      }}
      slotProps={{ inputLabel: { shrink: true } }}
      sx={{ flex: 1 }}
    />
  );
}

/** "Start time:" and "End time:" side by side; the range stays the right way round. */
export function TimeRangeRow({
  range,
  onChange,
}: {
  readonly range: TimeRange;
  readonly onChange: (range: TimeRange) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <TimeField
        label="Start time:"
        time={range.start}
        onChange={(time) => onChange(withStartTime(range, time))}
      />
      <TimeField
        label="End time:"
        time={range.end}
        onChange={(time) => onChange(withEndTime(range, time))}
      />
    </Box>
  );
}

/** The dates a date row offers: a year either side of [now]. */
export function dateRowBounds(now: Date): {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
} {
  return {
    first: CalendarDate.fromDateTime(addDays(now, -365)),
    last: CalendarDate.fromDateTime(addDays(now, 365)),
  };
}

const isoText = (date: CalendarDate) => format(date.atTime(), 'yyyy-MM-dd');

/** A day as a title, opening a date picker; its menu also offers the time table. */
export function DateRow({
  date,
  icon = <EventOutlined />,
  onDatePicked,
  onTimeTable,
  now = new Date(),
}: {
  readonly date: CalendarDate;
  readonly icon?: ReactNode | null;
  readonly onDatePicked: (date: CalendarDate) => void;
  readonly onTimeTable: () => void;
  readonly now?: Date;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const menuButton = useRef<HTMLButtonElement | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const bounds = dateRowBounds(now);
  const openPicker = () => input.current?.showPicker?.();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ButtonBase
        onClick={openPicker}
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 2, py: 1.5, textAlign: 'left' }}
      >
        {icon}
        <Typography variant="h6" component="span">
          {format(date.atTime(), 'EEE, MMM d, y')}
        </Typography>
      </ButtonBase>
      <Box
        component="input"
        ref={input}
        type="date"
        tabIndex={-1}
        aria-label="Date"
        value={isoText(date)}
        min={isoText(bounds.first)}
        max={isoText(bounds.last)}
        onChange={(event: { target: { value: string } }) => {
          if (event.target.value !== '') onDatePicked(CalendarDate.parse(event.target.value));
        }}
        sx={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none' }}
      />
      <IconButton ref={menuButton} aria-label="Date options" onClick={() => setMenuOpen(true)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuButton.current} open={menuOpen} onClose={() => setMenuOpen(false)}>
        <MenuItem
          onClick={() => {
            setMenuOpen(false);
            openPicker();
          }}
        >
          Open date picker
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuOpen(false);
            onTimeTable();
          }}
        >
          Open time table view
        </MenuItem>
      </Menu>
    </Box>
  );
}
