import DeleteIcon from '@mui/icons-material/Delete';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { CalendarDate } from '@/domain/dates';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { BackButton } from '@/ui/components/back-app-bar';
import { notRepeatingText, type RecurrenceEditorValue } from '../model/recurring-settings';
import type { BlockedTimeRepeatRules, RepeatField } from '../model/repeat-rules';
import { RepeatSettingsEditor } from './repeat-pickers';

export const removeSettingsText = 'Remove settings';
export const recurringSettingsTitle = 'Recurring Settings';

export interface RepeatSummaryTileProps {
  /** The repeat's one line: "Not repeating", or how it repeats. */
  readonly summary: string;
  readonly enabled: boolean;
  readonly onTap?: () => void;
  /** Shown as "Remove settings" when given. */
  readonly onRemove?: () => void;
  readonly error?: string | null;
  /** A list item by default; a plain row where it stands outside a list. */
  readonly component?: 'li' | 'div';
}

/** The repeat's line; read-only without `onTap`. */
export function RepeatSummaryTile({
  summary,
  enabled,
  onTap,
  onRemove,
  error,
  component = 'li',
}: RepeatSummaryTileProps) {
  const text = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <EventRepeatIcon />
      </ListItemIcon>
      <ListItemText
        primary={summary}
        secondary={error ?? undefined}
        slotProps={{ secondary: { color: 'error' } }}
      />
    </>
  );
  return (
    <ListItem
      component={component}
      disablePadding
      secondaryAction={
        onRemove === undefined ? undefined : (
          <Tooltip title={removeSettingsText}>
            <IconButton edge="end" aria-label={removeSettingsText} onClick={onRemove}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      {onTap === undefined ? (
        <ListItem component="div" sx={{ px: 2 }}>
          {text}
        </ListItem>
      ) : (
        <ListItemButton disabled={!enabled} onClick={onTap}>
          {text}
        </ListItemButton>
      )}
    </ListItem>
  );
}

export interface RecurringSettingsPageProps {
  readonly rules: BlockedTimeRepeatRules;
  readonly initial: RecurrenceEditorValue;
  /** Off for a stored series: its end stays as it was. */
  readonly endConditionEditable: boolean;
}

function changedFields(
  rules: BlockedTimeRepeatRules,
  before: RecurrenceEditorValue,
  after: RecurrenceEditorValue,
): RepeatField[] {
  const changed: RepeatField[] = ['range'];
  if (rules.intervalOf(before) !== rules.intervalOf(after)) changed.push('interval');
  if (rules.countOf(before) !== rules.countOf(after)) changed.push('endCount', 'endCondition');
  if (String(rules.untilDate(before)) !== String(rules.untilDate(after))) {
    changed.push('endDate', 'endCondition');
  }
  return changed;
}

/**
 * The page on which the user says how an event repeats. "APPLY" closes it with the settings once
 * they pass every check; back closes it without a result.
 */
export function RecurringSettingsPage({
  route,
  rules,
  initial,
  endConditionEditable,
}: RecurringSettingsPageProps & { route: ModalRoute<RecurrenceEditorValue> }) {
  const [values, setValues] = useState(initial);
  const titleId = useId();
  const [errors, setErrors] = useState<ReadonlyMap<RepeatField, string>>(new Map());
  const change = (next: RecurrenceEditorValue) => {
    // A new value only clears its own message; the checks run on "APPLY".
    const cleared = new Map(errors);
    for (const field of changedFields(rules, values, next)) cleared.delete(field);
    setErrors(cleared);
    setValues(next);
  };
  const apply = () => {
    const found = rules.fieldErrors(values);
    setErrors(found);
    if (found.size === 0) route.close(values);
  };
  const rangeError = errors.get('range') ?? null;
  return (
    <Dialog open={route.open} onClose={route.dismiss} fullScreen aria-labelledby={titleId}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={route.dismiss} />
          <Typography id={titleId} variant="h6" component="h1" sx={{ flex: 1 }}>
            {recurringSettingsTitle}
          </Typography>
          <Button color="inherit" onClick={apply}>
            APPLY
          </Button>
        </Toolbar>
      </AppBar>
      <Collapse in={rangeError !== null}>
        <FormHelperText error role="alert" sx={{ px: 2, pt: 1 }}>
          {rangeError}
        </FormHelperText>
      </Collapse>
      <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 2 }}>
        Repeats every
      </Typography>
      <RepeatSettingsEditor
        rules={rules}
        value={values}
        onChange={change}
        endEditable={endConditionEditable}
        errors={{
          interval: errors.get('interval'),
          endCount: errors.get('endCount'),
          endDate: errors.get('endDate'),
        }}
      />
    </Dialog>
  );
}

/** Opens the settings page; null when the user went back. */
export function openRecurringSettings(
  modals: ModalStack,
  props: RecurringSettingsPageProps,
): Promise<RecurrenceEditorValue | null> {
  return pushModalRoute<RecurrenceEditorValue>(modals, (route) => (
    <RecurringSettingsPage route={route} {...props} />
  ));
}

export interface RecurringSettingsFieldProps {
  readonly rules: BlockedTimeRepeatRules;
  readonly settings: RecurrenceEditorValue | null;
  readonly error?: string | null;
  /** The event's date: the repeat always starts on it. */
  readonly eventDate: CalendarDate;
  /** New settings, or null when the repeat is removed. */
  readonly onChanged: (settings: RecurrenceEditorValue | null) => void;
  /** What the page starts from when the form has no repeat yet. */
  readonly initialSettings?: RecurrenceEditorValue | null;
  readonly endConditionEditable: boolean;
  readonly removable: boolean;
  /** Whether the line can be tapped while the form has no repeat. */
  readonly addAllowed: boolean;
}

/** The repeat's line: tapping it opens the settings page, whose answer goes to the form. */
export function RecurringSettingsField({
  rules,
  settings,
  error,
  eventDate,
  onChanged,
  initialSettings = null,
  endConditionEditable,
  removable,
  addAllowed,
}: RecurringSettingsFieldProps) {
  const modals = useModalHost();
  // Fixed when the field is first built, as the page's start when the form has none.
  const [defaults] = useState(() => rules.defaultSettings(eventDate));
  const open = async () => {
    const initial = rules.withStartDate(settings ?? initialSettings ?? defaults, eventDate);
    const result = await openRecurringSettings(modals, { rules, initial, endConditionEditable });
    if (result !== null) onChanged(result);
  };
  return (
    <RepeatSummaryTile
      summary={settings === null ? notRepeatingText : rules.describe(settings)}
      enabled={settings !== null || addAllowed}
      onTap={() => void open()}
      onRemove={removable && settings !== null ? () => onChanged(null) : undefined}
      error={error}
      component="div"
    />
  );
}
