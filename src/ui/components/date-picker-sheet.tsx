import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { CalendarDate } from '@/domain/dates';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BottomSheet } from './sheet-layout';

/** The earliest day the date sheet offers. */
export const earliestPickableDate = new CalendarDate(1920, 1, 1);

/** Half the screen, at most 250. */
export function datePickerSheetHeight(screenHeight: number): number {
  return Math.min(screenHeight / 2, 250);
}

/** The days a sheet offers, both ends included. */
export interface PickableRange {
  readonly first: CalendarDate;
  readonly last: CalendarDate | null;
}

const defaultRange: PickableRange = { first: earliestPickableDate, last: null };

/** The typed day, or null while it is unreadable or outside [range]. */
export function readPickableDay(text: string, range: PickableRange): CalendarDate | null {
  try {
    const day = CalendarDate.parse(text);
    if (day.compareTo(range.first) < 0) return null;
    return range.last !== null && day.compareTo(range.last) > 0 ? null : day;
  } catch {
    return null;
  }
}

/** A date sheet: Close leaves it, "SELECT" returns what is picked once there is something. */
export function DateSheetFrame<T>({
  route,
  title,
  picked,
  maxHeight,
  children,
}: {
  readonly route: ModalRoute<T>;
  readonly title: string;
  readonly picked: T | null;
  readonly maxHeight?: number;
  readonly children: ReactNode;
}) {
  return (
    <BottomSheet
      open={route.open}
      onClose={route.dismiss}
      title={title}
      maxHeight={maxHeight}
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
      {children}
    </BottomSheet>
  );
}

/** "Select Date": a day from the browser's date input, returned with "SELECT". */
export function DatePickerSheet({
  route,
  initial,
  range = defaultRange,
}: {
  readonly route: ModalRoute<CalendarDate>;
  readonly initial: CalendarDate;
  readonly range?: PickableRange;
}) {
  const [text, setText] = useState(initial.toString());
  const picked = readPickableDay(text, range);
  return (
    <DateSheetFrame
      route={route}
      title="Select Date"
      picked={picked}
      maxHeight={datePickerSheetHeight(window.innerHeight)}
    >
      <Box sx={{ p: 2 }}>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          error={picked === null}
          fullWidth
          slotProps={{
            htmlInput: {
              'aria-label': 'Date',
              min: range.first.toString(),
              max: range.last?.toString(),
            },
          }}
        />
      </Box>
    </DateSheetFrame>
  );
}

/** The picked day, or null when the sheet was closed without one. */
export function openDatePickerSheet(
  modals: ModalStack,
  initial: CalendarDate,
  range?: PickableRange,
): Promise<CalendarDate | null> {
  return pushModalRoute<CalendarDate>(modals, (route) => (
    <DatePickerSheet route={route} initial={initial} range={range} />
  ));
}
