import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const notifyLabel = 'Send notification to client';
export const noEmailText =
  "We do not have this client's email on file. Please notify them of the cancellation.";

export interface CancellationNotifySwitchProps {
  /** Whether the client has an e-mail address on file. */
  readonly hasEmail$: Observable<boolean>;
  /** Whether the client is told; no value until the choice is known. */
  readonly notify$: Observable<boolean | null>;
  readonly onChange: (notify: boolean) => void;
  /** While the page is sending. */
  readonly disabled?: boolean;
}

/** The choice of telling the client, or why they can't be told. */
export function CancellationNotifySwitch({
  hasEmail$,
  notify$,
  onChange,
  disabled = false,
}: CancellationNotifySwitchProps) {
  const hasEmail = useStreamValue(hasEmail$, false);
  const notify = useStreamValue(notify$, null);
  return (
    <AnimatedPresence transitions={[TransitionKind.size, TransitionKind.fade]}>
      {hasEmail ? (
        <FormControlLabel
          key="switch"
          sx={{ flex: 1, justifyContent: 'space-between', ml: 0, width: '100%' }}
          labelPlacement="start"
          label={notifyLabel}
          control={
            <Switch
              checked={notify ?? false}
              disabled={notify === null || disabled}
              onChange={(_event, checked) => onChange(checked)}
            />
          }
        />
      ) : (
        <Typography key="notice" color="text.secondary">
          {noEmailText}
        </Typography>
      )}
    </AnimatedPresence>
  );
}
