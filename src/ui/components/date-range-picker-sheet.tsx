import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { CalendarDate, DateRange } from '@/domain/dates';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BottomSheet } from './sheet-layout';

export interface DateRangeBounds {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

function readDay(text: string, { first, last }: DateRangeBounds): CalendarDate | null {
  try {
    const day = CalendarDate.parse(text);
    return day.compareTo(first) < 0 || day.compareTo(last) > 0 ? null : day;
  } catch {
    return null;
  }
}

/** The range two typed days make, or null while either is missing, out of bounds or reversed. */
export function pickedDateRange(
  startText: string,
  endText: string,
  bounds: DateRangeBounds,
): DateRange<CalendarDate> | null {
  const start = readDay(startText, bounds);
  const end = readDay(endText, bounds);
  if (start === null || end === null || end.compareTo(start) < 0) return null;
  return new DateRange(start, end);
}

/** "Select Dates": a first and a last day within the bounds, returned with "SELECT". */
export function DateRangePickerSheet({
  route,
  initial,
  bounds,
}: {
  readonly route: ModalRoute<DateRange<CalendarDate>>;
  readonly initial: DateRange<CalendarDate>;
  readonly bounds: DateRangeBounds;
}) {
  const [startText, setStartText] = useState(initial.startDate.toString());
  const [endText, setEndText] = useState(initial.endDate.toString());
  const picked = pickedDateRange(startText, endText, bounds);
  const startValid = readDay(startText, bounds) !== null;
  const endValid = readDay(endText, bounds) !== null;
  const limits = { min: bounds.first.toString(), max: bounds.last.toString() };
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title="Select Dates"
      leading={
        <IconButton aria-label="Close" edge="start" onClick={route.dismiss}>
          <CloseIcon />
        </IconButton>
      }
      actions={
        <Button disabled={picked === null} onClick={() => picked !== null && route.close(picked)}>
          SELECT
        </Button>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <TextField
          type="date"
          label="From"
          value={startText}
          onChange={(event) => setStartText(event.target.value)}
          error={!startValid}
          sx={{ flex: '1 1 160px' }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: limits }}
        />
        <TextField
          type="date"
          label="To"
          value={endText}
          onChange={(event) => setEndText(event.target.value)}
          error={!endValid || (startValid && picked === null)}
          helperText={startValid && endValid && picked === null ? 'Ends before it starts' : ' '}
          sx={{ flex: '1 1 160px' }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: limits }}
        />
      </Box>
    </BottomSheet>
  );
}

/** The picked range, or null when the sheet was closed without one. */
export function openDateRangePickerSheet(
  modals: ModalStack,
  initial: DateRange<CalendarDate>,
  bounds: DateRangeBounds,
): Promise<DateRange<CalendarDate> | null> {
  return pushModalRoute<DateRange<CalendarDate>>(modals, (route) => (
    <DateRangePickerSheet route={route} initial={initial} bounds={bounds} />
  ));
}
