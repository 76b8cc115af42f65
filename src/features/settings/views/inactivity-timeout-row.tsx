import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { pushModalRoute, useModalHost, type ModalStack } from '@/infrastructure/navigation';
import type { ValueStreamView } from '@/domain/reactive';
import { ChoiceMark } from '@/ui/components';
import { useValueStream } from '@/ui/hooks';
import {
  inactivityTimeoutLabels,
  inactivityTimeouts,
  type InactivityTimeout,
} from '../model/app-settings';

export const inactivityTimeoutTitle = 'Require biometric login after inactivity';

/** The option list of timeouts; completes with the chosen one, or null when dismissed. */
export function pickInactivityTimeout(
  host: ModalStack,
  current: InactivityTimeout,
): Promise<InactivityTimeout | null> {
  return pushModalRoute<InactivityTimeout>(host, (route) => (
    <Dialog open={route.open} onClose={route.dismiss} aria-labelledby="inactivity-timeout-title">
      <DialogTitle id="inactivity-timeout-title">{inactivityTimeoutTitle}</DialogTitle>
      <List role="radiogroup" aria-labelledby="inactivity-timeout-title" sx={{ pb: 2 }}>
        {inactivityTimeouts.map((timeout) => {
          const label = inactivityTimeoutLabels[timeout];
          return (
            <ListItemButton
              key={timeout}
              role="radio"
              aria-checked={timeout === current}
              onClick={() => route.close(timeout)}
            >
              <ListItemIcon>
                <ChoiceMark kind="radio" checked={timeout === current} />
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          );
        })}
      </List>
    </Dialog>
  ));
}

/** The row of the inactivity timeout: its label, and the list to pick another from. */
export function InactivityTimeoutRow({
  timeout,
  onSelect,
}: {
  readonly timeout: ValueStreamView<InactivityTimeout>;
  readonly onSelect: (timeout: InactivityTimeout) => void;
}) {
  const host = useModalHost();
  const current = useValueStream(timeout);
  if (current === null) return null;
  return (
    <ListItemButton
      onClick={() =>
        void pickInactivityTimeout(host, current).then((picked) => {
          if (picked !== null) onSelect(picked);
        })
      }
    >
      <ListItemText
        primary={inactivityTimeoutTitle}
        secondary={
          // A new value fades in.
          <Fade key={current} in appear>
            <span>{inactivityTimeoutLabels[current]}</span>
          </Fade>
        }
      />
    </ListItemButton>
  );
}
