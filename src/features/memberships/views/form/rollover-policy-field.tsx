/*
 * Shows the rollover period as a row and lets the user pick another in a choice dialog. The choice
 * goes out through onChange, and the row changes when the period stream delivers the new value.
 */
import FormHelperText from '@mui/material/FormHelperText';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import { BehaviorSubject } from 'rxjs';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { ChoiceDialog } from '@/ui/components/choice-dialog';
import { useValueStream } from '@/ui/hooks';

/**
 * Hooks cannot be called conditionally, so a field without an error stream subscribes to this
 * constant one.
 */
const noError = readOnlyViewOf(new BehaviorSubject<string | null>(null));

/**
 * Limits what can be picked, not what can be shown: a stored 4 still reads "4 months before
 * expiring".
 */
export const rolloverOptions = [0, 1, 2, 3, 6, 12] as const;

/**
 * 0 gives "Never", 1 the singular, and 6 "6 months before expiring".
 */
export function rolloverText(months: number): string {
  if (months === 0) return 'Never';
  return months === 1 ? '1 month before expiring' : `${months} months before expiring`;
}

export interface RolloverPolicyFieldProps {
  readonly period: ValueStreamView<number>;
  readonly onChange: (months: number) => void;
  /** The service's word on the period, when a save was refused for it. */
  readonly error?: ValueStreamView<string | null>;
}

/**
 * The form's row for how long unused sessions roll over, following the editor's stream (no
 * value yet reads as "Never"); a tap opens the choices.
 */
export function RolloverPolicyField({ period, onChange, error }: RolloverPolicyFieldProps) {
  const months = useValueStream(period) ?? 0;
  const errorText = useValueStream(error ?? noError);
  const errorId = useId();
  const modals = useModalHost();
  const choose = (current: number) => {
    void pushModalRoute<number>(modals, (route) => (
      <ChoiceDialog<number>
        route={route}
        title="Unused sessions to rollover"
        options={rolloverOptions}
        current={current}
        labelOf={rolloverText}
      />
    )).then((chosen) => {
      // Null means the dialog was dismissed. A plain truth test would also drop 0, the valid
      // choice "Never".
      if (chosen !== null) onChange(chosen);
    });
  };
  return (
    <>
      <ListItemButton
        onClick={() => choose(months)}
        aria-describedby={errorText ? errorId : undefined}
      >
        <ListItemText
          primary="Allow unused sessions to rollover"
          secondary={rolloverText(months)}
        />
      </ListItemButton>
      {errorText && (
        <FormHelperText id={errorId} error sx={{ px: 2 }}>
          {errorText}
        </FormHelperText>
      )}
    </>
  );
}
