/*
 * Draws the controls for a repeat and turns each user action into a whole new value for the
 * parent. The value itself lives with the parent: the controls read it through the rules object,
 * build the changed copy with the rules' "with" methods and pass it to onChange. Local state holds
 * just what the value can't, namely the interval as typed and the end that isn't in use at the
 * moment. An end date is held to its range here, but counts and intervals go up as typed, and
 * messages about them come back in through the errors.
 */
import Collapse from '@mui/material/Collapse';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Divider from '@mui/material/Divider';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useId, useState } from 'react';
import { addMonths, CalendarDate } from '@/domain/dates';
import { useBackClosedSelect } from '@/ui/hooks';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import {
  monthlyFieldsOf,
  type BlockedTimeRepeatRules,
  type MonthlyPattern,
  type MonthlyPatternChoices,
  type RepeatFrequency,
} from '../model/repeat-rules';

/**
 * The menu shows the periods in this order.
 */
export const frequencyOptions: readonly { label: string; frequency: RepeatFrequency }[] = [
  { label: 'day(s)', frequency: 'daily' },
  { label: 'week(s)', frequency: 'weekly' },
  { label: 'month(s)', frequency: 'monthly' },
];

const menuProps = { slotProps: { paper: { sx: { mt: 1 } } } };

/** The period of the repeat; the other fields of the value stay as they are. */
export function RepeatFrequencyPicker({
  frequency,
  onChange,
}: {
  frequency: RepeatFrequency;
  onChange: (frequency: RepeatFrequency) => void;
}) {
  // The hook's props are spread into the select before MenuProps, so the menu props given here win
  // if both set them.
  const list = useBackClosedSelect();
  return (
    <TextField
      select
      size="small"
      label="Repeat every"
      value={frequency}
      onChange={(event) => onChange(event.target.value as RepeatFrequency)}
      sx={{ width: 120, minWidth: 120, maxWidth: 120 }}
      slotProps={{ select: { ...list, MenuProps: menuProps } }}
    >
      {frequencyOptions.map((option) => (
        <MenuItem key={option.frequency} value={option.frequency} sx={{ justifyContent: 'start' }}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The day in the month of a monthly repeat; nothing while no patterns are offered. */
export function MonthlyPatternPicker({
  choices,
  onChange,
}: {
  /**
   * Null and an empty list of options both hide the picker.
   */
  choices: MonthlyPatternChoices | null;
  /**
   * One pattern decides both fields, so they are handed over together; "On the same day", for
   * example, sets both to false. Changing one alone could leave a mix that stands for another
   * pattern.
   */
  onChange: (fields: { fromEnd: boolean; byWeekday: boolean }) => void;
}) {
  // Also narrows the type: where this is true, TypeScript knows that choices isn't null.
  const shown = choices !== null && choices.options.length > 0;
  // Called while the picker is hidden too, because hooks must run in the same order on every
  // render.
  const list = useBackClosedSelect();
  return (
    <Collapse in={shown} unmountOnExit>
      {shown && (
        <Box>
          <Divider />
          <Box sx={{ p: 2 }}>
            <TextField
              select
              size="small"
              fullWidth
              label="On"
              value={choices.selected}
              onChange={(event) => onChange(monthlyFieldsOf(event.target.value as MonthlyPattern))}
              slotProps={{ select: { ...list, MenuProps: menuProps } }}
            >
              {choices.options.map((option) => (
                <MenuItem key={option.pattern} value={option.pattern}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </Box>
      )}
    </Collapse>
  );
}

/** How a repeat ends: after a number of events, or on a date. */
export type RepeatEndType = 'count' | 'date';

/** The editor's messages by field; each shows under its field. */
export interface RepeatFieldErrors {
  /**
   * Not drawn by the controls here; the settings page shows this message itself, above the editor.
   */
  readonly range?: string | null;
  readonly interval?: string | null;
  readonly endCount?: string | null;
  readonly endDate?: string | null;
}

/** A typed number: empty or unreadable text counts as 0. */
export function typedNumber(text: string): number {
  // Reads the leading digits and drops what follows, so "12x" gives 12 and "3.9" gives 3.
  const value = Number.parseInt(text.trim(), 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * The counterpart of typedNumber: 0 is shown as an empty field. Without this, clearing the count
 * would put a "0" back in front of the next digit typed.
 */
const numberText = (value: number): string => (value === 0 ? '' : String(value));

function dayAfter(date: CalendarDate): CalendarDate {
  // Date counts months from 0 and rolls a day past the month's end into the next month, so 31
  // March becomes "32 March", which is 1 April. Noon keeps the result on the intended day where a
  // clock change moves the time by an hour.
  return CalendarDate.fromDateTime(new Date(date.year, date.month - 1, date.day + 1, 12));
}

/** The end date shown on the date row, in the "yMMMEd" form ("Tue, Jan 5, 2027"). */
export function endDateText(date: CalendarDate): string {
  return format(date.atTime(), 'EEE, MMM d, y');
}

/**
 * Nested, these two hold a date within a range: the later of the date and the start, then the
 * earlier of that and the last day.
 */
const laterOf = (a: CalendarDate, b: CalendarDate) => (a.compareTo(b) >= 0 ? a : b);
const earlierOf = (a: CalendarDate, b: CalendarDate) => (a.compareTo(b) <= 0 ? a : b);

interface Remembered {
  readonly count: number;
  readonly date: CalendarDate;
}

/**
 * The count and the date last entered, so that switching the end back and forth brings them back;
 * a change that clears one leaves it as it was.
 */
function useRememberedEnd(count: number | null, endDate: CalendarDate | null, start: CalendarDate) {
  // Read on the first render only. A repeat without a count offers 2, one without an end date
  // offers the day after its start, and a start that changes later doesn't move a date already
  // remembered.
  const [remembered, setRemembered] = useState<Remembered>(() => ({
    count: count ?? 2,
    date: endDate ?? dayAfter(start),
  }));
  // Null means that this end isn't in use, so the remembered one stands: a count of 6 that turns
  // null on switching to a date is still 6 here. A count of 0 isn't null and is remembered as 0,
  // which keeps an emptied field empty.
  const next: Remembered = {
    count: count ?? remembered.count,
    date: endDate ?? remembered.date,
  };
  // Setting state while rendering makes React run the component again at once, so it must happen
  // only on a real change. The dates are compared by value because two objects for the same day
  // would differ by reference and could keep the loop going.
  if (next.count !== remembered.count || !next.date.equals(remembered.date)) setRemembered(next);
  // Returns the fresh values, not the stored ones, so this render already shows them.
  return next;
}

export interface RecurrenceEndsSectionProps {
  readonly rules: BlockedTimeRepeatRules;
  readonly value: RecurrenceEditorValue;
  /** Off for a stored series: only its own end shows, and nothing can change it. */
  readonly editable?: boolean;
  readonly errors?: RepeatFieldErrors;
  /**
   * Receives the complete new value, which the parent must pass back as the value for the controls
   * to follow.
   */
  readonly onChange: (value: RecurrenceEditorValue) => void;
}

/** "Ends": after a number of events, or on a date within a year of the start. */
export function RecurrenceEndsSection({
  rules,
  value,
  editable = true,
  errors = {},
  onChange,
}: RecurrenceEndsSectionProps) {
  const start = rules.startDateOf(value);
  const count = rules.countOf(value);
  // The count takes precedence: the end date is looked at only when there is no count. A value
  // with neither is treated as a count end below.
  const endDate = count === null ? rules.untilDate(value) : null;
  const endType: RepeatEndType = endDate !== null ? 'date' : 'count';
  const remembered = useRememberedEnd(count, endDate, start);
  const labelId = useId();
  // The last day allowed, a year on: a start of 24 March 2026 gives 24 March 2027.
  const lastDate = addMonths(start, 12);
  const pickDate = (text: string) => {
    let picked: CalendarDate;
    try {
      picked = CalendarDate.parse(text);
    } catch {
      // A date input reports empty text while its date is incomplete. Text that can't be parsed is
      // dropped without a message, so the end date set before stays.
      return;
    }
    // The input's min and max limit its calendar but don't stop a typed date, so the range is
    // enforced here. With a start of 24 March 2026, 1 March 2026 becomes the start and 1 January
    // 2028 becomes 24 March 2027.
    onChange(rules.withEndDate(value, earlierOf(laterOf(picked, start), lastDate)));
  };
  // An editable section shows both rows; a locked one shows just the row of the end in use.
  const shown = (type: RepeatEndType) => editable || endType === type;
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Typography variant="subtitle2" component="h3" id={labelId}>
        Ends
      </Typography>
      <RadioGroup
        aria-labelledby={labelId}
        value={endType}
        onChange={(_, type) =>
          onChange(
            type === 'date'
              ? rules.withEndDate(value, remembered.date)
              : rules.withCount(value, remembered.count),
          )
        }
      >
        {shown('count') && (
          <Box>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Radio
                value="count"
                disabled={!editable}
                slotProps={{ input: { 'aria-label': 'Ends after a number of events' } }}
              />
              <Typography>after</Typography>
              <TextField
                size="small"
                disabled={!editable}
                value={numberText(remembered.count)}
                onChange={(event) =>
                  onChange(rules.withCount(value, typedNumber(event.target.value)))
                }
                slotProps={{
                  htmlInput: {
                    'aria-label': 'Number of events',
                    inputMode: 'numeric',
                    pattern: '[0-9]*',
                    style: { textAlign: 'center' },
                  },
                }}
                sx={{ width: 60 }}
              />
              <Typography>event(s)</Typography>
            </Stack>
            {errors.endCount ? (
              <FormHelperText error sx={{ ml: 9 }}>
                {errors.endCount}
              </FormHelperText>
            ) : null}
          </Box>
        )}
        {shown('date') && (
          <Box>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Radio
                value="date"
                disabled={!editable}
                slotProps={{ input: { 'aria-label': 'Ends on a date' } }}
              />
              <Typography sx={{ flex: 1 }}>{endDateText(remembered.date)}</Typography>
              {editable && (
                <TextField
                  type="date"
                  size="small"
                  value={earlierOf(laterOf(remembered.date, start), lastDate).toString()}
                  onChange={(event) => pickDate(event.target.value)}
                  slotProps={{
                    htmlInput: {
                      'aria-label': 'End date',
                      min: start.toString(),
                      max: lastDate.toString(),
                    },
                  }}
                  sx={{ width: 170 }}
                />
              )}
            </Stack>
            {errors.endDate ? (
              <FormHelperText error sx={{ ml: 9 }}>
                {errors.endDate}
              </FormHelperText>
            ) : null}
          </Box>
        )}
      </RadioGroup>
    </Box>
  );
}

export interface RepeatSettingsEditorProps {
  readonly rules: BlockedTimeRepeatRules;
  readonly value: RecurrenceEditorValue;
  readonly onChange: (value: RecurrenceEditorValue) => void;
  /** Off for a stored series, whose end stays as it was. */
  readonly endEditable?: boolean;
  /**
   * The interval's message shows here, and the whole object goes on to the end section for the
   * other two.
   */
  readonly errors?: RepeatFieldErrors;
}

/**
 * How an event repeats: every how many days, weeks or months, on which day of the month, and
 * when it ends. The appointment's settings page and the blocked-time form share it.
 */
export function RepeatSettingsEditor({
  rules,
  value,
  onChange,
  endEditable = true,
  errors = {},
}: RepeatSettingsEditorProps) {
  // The field keeps what was typed; an emptied one is an interval of 0, which "APPLY" refuses.
  const [intervalText, setIntervalText] = useState(() => numberText(rules.intervalOf(value) ?? 0));
  return (
    <Stack>
      <Box sx={{ px: 2, py: 1 }}>
        <Stack
          direction="row"
          spacing={1}
          useFlexGap
          sx={{ alignItems: 'center', flexWrap: 'wrap' }}
        >
          <TextField
            size="small"
            label="Every"
            value={intervalText}
            onChange={(event) => {
              // The text is kept beside the number because different texts can give the same
              // number: an empty field and "x" both count as 0. It is seeded once, so an interval
              // changed by other means doesn't alter what the field shows while the editor stays
              // mounted.
              setIntervalText(event.target.value);
              onChange(rules.withInterval(value, typedNumber(event.target.value)));
            }}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                pattern: '[0-9]*',
                style: { textAlign: 'center' },
              },
            }}
            sx={{ width: 72 }}
          />
          <RepeatFrequencyPicker
            frequency={rules.frequencyOf(value)}
            onChange={(frequency) => onChange(rules.withFrequency(value, frequency))}
          />
        </Stack>
        {errors.interval ? <FormHelperText error>{errors.interval}</FormHelperText> : null}
      </Box>
      <MonthlyPatternPicker
        choices={rules.monthlyPatterns(value)}
        onChange={(fields) => onChange(rules.withMonthlyFields(value, fields))}
      />
      <Divider />
      <RecurrenceEndsSection
        rules={rules}
        value={value}
        editable={endEditable}
        errors={errors}
        onChange={onChange}
      />
    </Stack>
  );
}
