import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import FormHelperText from '@mui/material/FormHelperText';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useId } from 'react';
import { readOnlyViewOf, type ValueStreamView } from '@/domain/reactive';
import { BehaviorSubject } from 'rxjs';
import { pushModalRoute, useModalHost, type ModalRoute } from '@/infrastructure/navigation';
import { ChoiceMark } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';

const noError = readOnlyViewOf(new BehaviorSubject<string | null>(null));

export const rolloverOptions = [0, 1, 2, 3, 6, 12] as const;

export function rolloverText(months: number): string {
  if (months === 0) return 'Never';
  return months === 1 ? '1 month before expiring' : `${months} months before expiring`;
}

function RolloverOptionsDialog({ route, current }: { route: ModalRoute<number>; current: number }) {
  const titleId = useId();
  return (
    <Dialog open={route.open} onClose={route.dismiss} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Unused sessions to rollover</DialogTitle>
      <List role="radiogroup" aria-labelledby={titleId}>
        {rolloverOptions.map((months) => (
          <ListItemButton
            key={months}
            role="radio"
            aria-checked={months === current}
            onClick={() => route.close(months)}
          >
            <ListItemIcon>
              <ChoiceMark kind="radio" checked={months === current} />
            </ListItemIcon>
            <ListItemText primary={rolloverText(months)} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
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
      <RolloverOptionsDialog route={route} current={current} />
    )).then((chosen) => {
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
