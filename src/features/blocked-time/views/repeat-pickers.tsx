import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CalendarDate } from '@/domain/dates';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import {
  monthlyFieldsOf,
  type BlockedTimeRepeatRules,
  type MonthlyPattern,
  type MonthlyPatternChoices,
  type RepeatFrequency,
} from '../model/repeat-rules';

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
  return (
    <TextField
      select
      size="small"
      label="Repeat every"
      value={frequency}
      onChange={(event) => onChange(event.target.value as RepeatFrequency)}
      sx={{ width: 120, minWidth: 120, maxWidth: 120 }}
      slotProps={{ select: { MenuProps: menuProps } }}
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
  choices: MonthlyPatternChoices | null;
  onChange: (fields: { fromEnd: boolean; byWeekday: boolean }) => void;
}) {
  const shown = choices !== null && choices.options.length > 0;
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
              slotProps={{ select: { MenuProps: menuProps } }}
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

export interface RepeatRowProps {
  readonly rules: BlockedTimeRepeatRules;
  readonly value: RecurrenceEditorValue | null;
  readonly startDate: CalendarDate;
  /** Off while one occurrence of a series is edited: the repeat can't change then. */
  readonly editable: boolean;
  readonly error?: string | null;
  readonly onChange: (value: RecurrenceEditorValue | null) => void;
}

function wholeNumber(text: string): number | null {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : null;
}

/** The repeat switch and, when on, its period, interval, count and monthly pattern. */
export function RepeatRow({ rules, value, startDate, editable, error, onChange }: RepeatRowProps) {
  const count = value === null ? null : rules.countOf(value);
  return (
    <Stack spacing={1}>
      <FormControlLabel
        control={
          <Switch
            checked={value !== null}
            disabled={!editable}
            onChange={(_, on) => onChange(on ? rules.defaultSettings(startDate) : null)}
          />
        }
        label="Repeat"
      />
      {value !== null && (
        <>
          <Typography variant="body2" color="text.secondary">
            {rules.describe(value)}
          </Typography>
          {editable && (
            <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <TextField
                size="small"
                type="number"
                label="Every"
                value={rules.intervalOf(value)}
                onChange={(event) => {
                  const interval = wholeNumber(event.target.value);
                  if (interval !== null) onChange(rules.withInterval(value, interval));
                }}
                sx={{ width: 90 }}
              />
              <RepeatFrequencyPicker
                frequency={rules.frequencyOf(value)}
                onChange={(frequency) => onChange(rules.withFrequency(value, frequency))}
              />
              {count !== null && (
                <TextField
                  size="small"
                  type="number"
                  label="Times"
                  value={count}
                  onChange={(event) => {
                    const times = wholeNumber(event.target.value);
                    if (times !== null) onChange(rules.withCount(value, times));
                  }}
                  sx={{ width: 90 }}
                />
              )}
            </Stack>
          )}
          {editable && (
            <MonthlyPatternPicker
              choices={rules.monthlyPatterns(value)}
              onChange={(fields) => onChange(rules.withMonthlyFields(value, fields))}
            />
          )}
        </>
      )}
      {error ? <FormHelperText error>{error}</FormHelperText> : null}
    </Stack>
  );
}
