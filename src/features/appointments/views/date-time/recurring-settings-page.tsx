/*
 * Lets the user edit how an appointment repeats on a full-screen page and hands the finished
 * values back through a promise. The page holds a working copy of the values and a map of messages
 * by field. Edits pass through change, which can only take messages away; APPLY runs the checks,
 * which alone can add them. Values reach the caller only when those checks find nothing.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import FormHelperText from '@mui/material/FormHelperText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { RepeatSettingsEditor } from '@/features/blocked-time/views/repeat-pickers';
import type { RecurrenceEditorValue } from '@/features/blocked-time/model/recurring-settings';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { RecurrenceEditorValues, RecurrenceRepeatRules } from '../../model/recurrence';
import { recurrenceFieldErrors, type RecurrenceField } from './recurrence-summary';
import { BackButton } from '@/ui/components/back-app-bar';

export const recurringSettingsTitle = 'Recurring Settings';

/**
 * One rules object serves every opening of the page, so the editor receives the same reference on
 * each render.
 */
const rules = new RecurrenceRepeatRules();

export interface RecurringSettingsPageProps {
  readonly initial: RecurrenceEditorValues;
  /** Off for a stored series: its end stays as it was. */
  readonly endConditionEditable: boolean;
}

/**
 * Names the fields whose messages an edit makes stale. The range is in the list whatever was
 * edited, since it belongs to no single input. Raising the interval from 1 to 2 gives range and
 * interval, so a message on the end count stays.
 */
const changedFields = (
  before: RecurrenceEditorValues,
  after: RecurrenceEditorValues,
): RecurrenceField[] => {
  const changed: RecurrenceField[] = ['range'];
  if (before.interval !== after.interval) changed.push('interval');
  // The end condition goes with either end value. If both change it is listed twice, which does no
  // harm because the caller only deletes map keys.
  if (before.eventCount !== after.eventCount) changed.push('endCount', 'endCondition');
  if (before.endDate !== after.endDate) changed.push('endDate', 'endCondition');
  return changed;
};

/**
 * The page on which the user says how an appointment repeats. "APPLY" closes it with the
 * settings once they pass every check; back closes it without a result.
 */
export function RecurringSettingsPage({
  route,
  initial,
  endConditionEditable,
}: RecurringSettingsPageProps & { route: ModalRoute<RecurrenceEditorValues> }) {
  // The prop seeds the state at mount; passing another one later doesn't reset the user's edits.
  const [values, setValues] = useState(initial);
  const titleId = useId();
  const [errors, setErrors] = useState<ReadonlyMap<RecurrenceField, string>>(new Map());
  const change = (next: RecurrenceEditorValue) => {
    // The editor's value type comes from blocked time, while the state and the route's result need
    // the appointment's own class. Any other value is dropped and the page stays as it was.
    if (!(next instanceof RecurrenceEditorValues)) return;
    // A new value only clears its own message; the checks run on "APPLY".
    const cleared = new Map(errors);
    // Here values is still the state from before this edit, so old is compared with new.
    for (const field of changedFields(values, next)) cleared.delete(field);
    setErrors(cleared);
    setValues(next);
  };
  const apply = () => {
    const found = recurrenceFieldErrors(values);
    // Stored even when empty, which removes the messages of an earlier attempt.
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
): Promise<RecurrenceEditorValues | null> {
  return pushModalRoute<RecurrenceEditorValues>(modals, (route) => (
    <RecurringSettingsPage route={route} {...props} />
  ));
}
