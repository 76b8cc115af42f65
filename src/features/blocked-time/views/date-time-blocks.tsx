import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import { CalendarDate, DateRange } from '@/domain/dates';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import { DateRow, TimeRangeRow, type TimeRange } from '@/features/clients/views/date-time-rows';
import { rangeMovedTo, type BlockedTimeFormState } from '../state/blocked-time-form-value';
import type { BlockedTimeRepeatRules } from '../model/repeat-rules';
import { RecurringSettingsField } from './recurring-settings';

/** The range on another date, with its start and end times of day kept. */
export function rangeOnDate(range: DateRange<Date>, date: CalendarDate): DateRange<Date> {
  return rangeMovedTo(range, date.atTime());
}

const asTimeRange = (range: DateRange<Date>): TimeRange => ({
  start: range.startDate,
  end: range.endDate,
});

export interface DateTimeRowsProps {
  readonly range: DateRange<Date>;
  readonly rangeError?: string | null;
  readonly showTimes?: boolean;
  readonly onRangeChange: (range: DateRange<Date>) => void;
  /** "Open time table view" of the date row's menu. */
  readonly onOpenTimeTable: () => void;
}

/** The date row and, unless hidden, the start–end row under it with the range's error. */
function DateTimeRows({
  range,
  rangeError,
  showTimes = true,
  onRangeChange,
  onOpenTimeTable,
}: DateTimeRowsProps) {
  return (
    <>
      <DateRow
        date={CalendarDate.fromDateTime(range.startDate)}
        onDatePicked={(date) => onRangeChange(rangeOnDate(range, date))}
        onTimeTable={onOpenTimeTable}
      />
      {showTimes && (
        <TimeRangeRow
          range={asTimeRange(range)}
          onChange={({ start, end }) => onRangeChange(new DateRange(start, end))}
        />
      )}
      {rangeError ? <FormHelperText error>{rangeError}</FormHelperText> : null}
    </>
  );
}

/** "Add Availability": the date, then the start and end times. */
export function AvailabilityDateTimeBlock(props: Omit<DateTimeRowsProps, 'showTimes'>) {
  return (
    <Stack spacing={2}>
      <DateTimeRows {...props} />
    </Stack>
  );
}

export interface BlockedTimeDateTimeBlockProps {
  readonly state: BlockedTimeFormState;
  readonly rules: BlockedTimeRepeatRules;
  /** Off while one occurrence of a series is edited: the repeat shows as none then. */
  readonly showRepeat: boolean;
  /** On when creating or editing a blocked time that doesn't repeat: the repeat can be added or removed. */
  readonly repeatEditable: boolean;
  readonly timeRangeError?: string | null;
  readonly repeatError?: string | null;
  readonly onRangeChange: (range: DateRange<Date>) => void;
  readonly onAllDayToggle: () => void;
  readonly onRepeatChange: (value: RecurrenceEditorValue | null) => void;
  /** The free-time view (or, in the sheet, the sheet opened fully). */
  readonly onOpenTimeTable: () => void;
}

/** The all-day switch, the date, the start and end times (not for all day) and the repeat. */
export function BlockedTimeDateTimeBlock({
  state,
  rules,
  showRepeat,
  repeatEditable,
  timeRangeError,
  repeatError,
  onRangeChange,
  onAllDayToggle,
  onRepeatChange,
  onOpenTimeTable,
}: BlockedTimeDateTimeBlockProps) {
  const range = state.value.range;
  return (
    <Stack spacing={2}>
      <FormControlLabel
        control={<Switch checked={state.allDay} onChange={onAllDayToggle} />}
        label="All day"
      />
      <DateTimeRows
        range={range}
        rangeError={timeRangeError}
        showTimes={!state.allDay}
        onRangeChange={onRangeChange}
        onOpenTimeTable={onOpenTimeTable}
      />
      <RecurringSettingsField
        rules={rules}
        settings={showRepeat ? state.value.recurringSettings : null}
        error={repeatError}
        eventDate={CalendarDate.fromDateTime(range.startDate)}
        onChanged={onRepeatChange}
        endConditionEditable
        removable={repeatEditable}
        addAllowed={showRepeat && repeatEditable}
      />
    </Stack>
  );
}
