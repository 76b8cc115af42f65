import Fade from '@mui/material/Fade';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { pushModalRoute, useModalHost, type ModalStack } from '@/infrastructure/navigation';
import type { ValueStreamView } from '@/domain/reactive';
import { ChoiceDialog } from '@/ui/components/choice-dialog';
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
    <ChoiceDialog
      route={route}
      title={inactivityTimeoutTitle}
      options={inactivityTimeouts}
      current={current}
      labelOf={(timeout) => inactivityTimeoutLabels[timeout]}
      listSx={{ pb: 2 }}
    />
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
