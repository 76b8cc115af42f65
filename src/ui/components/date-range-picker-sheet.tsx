/*
 * Lets the user type a first and a last day and resolves to the range they make. The sheet keeps
 * the two raw texts as its state and derives the range, the error marks and the SELECT button's
 * state from them on each render. Opening it pushes a modal route, which the shared date sheet
 * frame closes with the range or dismisses.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { CalendarDate } from '@/domain/dates';
import { DateRange } from '@/domain/dates';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { DateSheetFrame, readPickableDay } from './date-picker-sheet';

/**
 * Both ends are included, and unlike in PickableRange the last day is required.
 */
export interface DateRangeBounds {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** The range two typed days make, or null while either is missing, out of bounds or reversed. */
export function pickedDateRange(
  startText: string,
  endText: string,
  bounds: DateRangeBounds,
): DateRange<CalendarDate> | null {
  const start = readPickableDay(startText, bounds);
  const end = readPickableDay(endText, bounds);
  // Equal days pass, so 2026-03-10 to 2026-03-10 is a one-day range, while an end of 2026-03-01
  // gives null.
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
  // Held as text because a cleared or half-typed field has no date to store. The initial range
  // only seeds the first render.
  const [startText, setStartText] = useState(initial.startDate.toString());
  const [endText, setEndText] = useState(initial.endDate.toString());
  const picked = pickedDateRange(startText, endText, bounds);
  // Each end is checked alone so that the error lands on the right field. With 2026-03-10 and
  // 2026-03-01 both are valid but picked is null, so only "To" is marked, with its message.
  const startValid = readPickableDay(startText, bounds) !== null;
  const endValid = readPickableDay(endText, bounds) !== null;
  // Limits for the browser's date input; typed text can still fall outside them, which is why
  // readPickableDay checks the bounds too.
  const limits = { min: bounds.first.toString(), max: bounds.last.toString() };
  return (
    <DateSheetFrame route={route} title="Select Dates" picked={picked}>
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
    </DateSheetFrame>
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
