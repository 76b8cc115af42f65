import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { firstValueFrom, skip, type Observable } from 'rxjs';
import { CalendarDate, DateRange, type ClockTime } from '@/domain/dates';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

const pad2 = (value: number) => String(value).padStart(2, '0');

function readDate(text: string): CalendarDate | null {
  try {
    return CalendarDate.parse(text);
  } catch {
    return null;
  }
}

function readTime(text: string): ClockTime | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

interface PickerDialogProps<T> {
  readonly route: ModalRoute<T>;
  readonly title: string;
  readonly type: 'date' | 'time';
  readonly initialText: string;
  readonly read: (text: string) => T | null;
  readonly min?: string;
  readonly max?: string;
}

function PickerDialog<T>({
  route,
  title,
  type,
  initialText,
  read,
  min,
  max,
}: PickerDialogProps<T>) {
  const [text, setText] = useState(initialText);
  const picked = read(text);
  const outside = (min !== undefined && text < min) || (max !== undefined && text > max);
  return (
    <Dialog open={route.open} onClose={route.dismiss} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          type={type}
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
          autoFocus
          error={picked === null || outside}
          slotProps={{
            htmlInput: { 'aria-label': title, min, max, step: type === 'time' ? 60 : undefined },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        <Button
          disabled={picked === null || outside}
          onClick={() => picked !== null && route.close(picked)}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A date between [first] and [last]; null when dismissed. */
export function pickDate(
  modals: ModalStack,
  { initial, first, last }: { initial: CalendarDate; first: CalendarDate; last: CalendarDate },
): Promise<CalendarDate | null> {
  return pushModalRoute<CalendarDate>(modals, (route) => (
    <PickerDialog
      route={route}
      title="Select date"
      type="date"
      initialText={initial.toString()}
      read={readDate}
      min={first.toString()}
      max={last.toString()}
    />
  ));
}

/** A time of day; null when dismissed. */
export function pickTime(modals: ModalStack, initial: ClockTime): Promise<ClockTime | null> {
  return pushModalRoute<ClockTime>(modals, (route) => (
    <PickerDialog
      route={route}
      title="Select time"
      type="time"
      initialText={`${pad2(initial.hour)}:${pad2(initial.minute)}`}
      read={readTime}
    />
  ));
}

/** The time row's action: the row's current time into the picker, the pick to its handler. */
export async function pickTimeFromState(
  modals: ModalStack,
  time: { readonly value: ClockTime },
  onPicked: (time: ClockTime) => void,
): Promise<void> {
  const picked = await pickTime(modals, time.value);
  if (picked !== null) onPicked(picked);
}

/** The range on another day, each end at its own time of day. */
export function moveRangeToDay(
  day: CalendarDate,
  range: DateRange<Date>,
  onRange: (range: DateRange<Date>) => void,
): void {
  const { startDate, endDate } = range;
  onRange(
    new DateRange(
      day.atTime({ hour: startDate.getHours(), minute: startDate.getMinutes() }),
      day.atTime({ hour: endDate.getHours(), minute: endDate.getMinutes() }),
    ),
  );
}

interface RefreshableStaffList<T> {
  readonly staff: { readonly stream: Observable<T>; readonly hasValue: boolean };
  reloadUnlessLoaded(options?: {
    readonly force?: boolean;
    readonly showProgress?: boolean;
  }): Promise<void>;
}

/**
 * A staff list's pull to refresh: a forced reload, done once the list publishes again. A failed
 * reload ends it too: the failure is what the list publishes, and the list shows it.
 */
export async function refreshStaffListAndWait<T>(
  staffList: RefreshableStaffList<T>,
): Promise<void> {
  // Listening first: the reload may publish before it settles.
  const replayed = staffList.staff.hasValue ? 1 : 0;
  const next = firstValueFrom(staffList.staff.stream.pipe(skip(replayed)), { defaultValue: null });
  // The pull shows its own indicator; the list's progress would be a second one.
  await staffList.reloadUnlessLoaded({ force: true, showProgress: false }).catch(() => undefined);
  await next;
}
