import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { format, parse } from 'date-fns';
import {
  CalendarDate,
  DateRange,
  withEditedEnd,
  withEditedStart,
  type ClockTime,
} from '@/domain/dates';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import type { BlockedTimeFormState } from '../state/blocked-time-form-value';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';
import { RepeatRow } from './repeat-pickers';

export interface BlockedTimeTimeSectionProps {
  readonly state: BlockedTimeFormState;
  readonly rules: BlockedTimeRepeatRules;
  /** Off while one occurrence of a series is edited: the repeat shows as none then. */
  readonly showRepeat: boolean;
  /** On when creating or editing a blocked time that doesn't repeat. */
  readonly repeatEditable: boolean;
  readonly timeRangeError?: string | null;
  readonly repeatError?: string | null;
  readonly onRangeChange: (range: DateRange<Date>) => void;
  readonly onAllDayToggle: () => void;
  readonly onRepeatChange: (value: RecurrenceEditorValue | null) => void;
  /** Opens the free-time picker (or, in the sheet, expands it). */
  readonly onFindFreeTime?: () => void;
}

function clockTime(text: string): ClockTime | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function withDate(time: Date, text: string): Date | null {
  const parsed = parse(`${text} ${format(time, 'HH:mm')}`, 'y-MM-dd HH:mm', time);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The all-day switch, the start and end times, the date and the repeat. */
export function BlockedTimeTimeSection({
  state,
  rules,
  showRepeat,
  repeatEditable,
  timeRangeError,
  repeatError,
  onRangeChange,
  onAllDayToggle,
  onRepeatChange,
  onFindFreeTime,
}: BlockedTimeTimeSectionProps) {
  const { startDate, endDate } = state.value.range;
  // Editing one end moves the other when needed, so the range never turns empty or backwards.
  const changeTime = (which: 'start' | 'end', text: string) => {
    const time = clockTime(text);
    if (time === null) return;
    const range = new DateRange(startDate, endDate);
    onRangeChange(which === 'start' ? withEditedStart(range, time) : withEditedEnd(range, time));
  };
  const changeDate = (text: string) => {
    const start = withDate(startDate, text);
    const end = withDate(endDate, text);
    if (start !== null && end !== null) onRangeChange(new DateRange(start, end));
  };
  return (
    <Stack spacing={2}>
      <FormControlLabel
        control={<Switch checked={state.allDay} onChange={onAllDayToggle} />}
        label="All day"
      />
      {!state.allDay && (
        <Stack direction="row" spacing={2}>
          <TextField
            type="time"
            label="Start time"
            value={format(startDate, 'HH:mm')}
            onChange={(event) => changeTime('start', event.target.value)}
            slotProps={{ htmlInput: { step: 300 }, inputLabel: { shrink: true } }}
            fullWidth
          />
          <TextField
            type="time"
            label="End time"
            value={format(endDate, 'HH:mm')}
            onChange={(event) => changeTime('end', event.target.value)}
            slotProps={{ htmlInput: { step: 300 }, inputLabel: { shrink: true } }}
            fullWidth
          />
        </Stack>
      )}
      <TextField
        type="date"
        label="Date"
        value={format(startDate, 'y-MM-dd')}
        onChange={(event) => changeDate(event.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
      />
      {onFindFreeTime && (
        <Button variant="text" onClick={onFindFreeTime} sx={{ alignSelf: 'flex-start' }}>
          Find free time
        </Button>
      )}
      {timeRangeError ? <FormHelperText error>{timeRangeError}</FormHelperText> : null}
      <RepeatRow
        rules={rules}
        value={showRepeat ? state.value.recurringSettings : null}
        startDate={CalendarDate.fromDateTime(startDate)}
        editable={showRepeat && repeatEditable}
        error={repeatError}
        onChange={onRepeatChange}
      />
    </Stack>
  );
}
