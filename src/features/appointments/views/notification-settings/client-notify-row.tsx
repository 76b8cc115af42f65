/*
 * Shows one of three things for a client: a note that no e-mail is on file, a progress line while
 * the choice is pending, or a switch. The row keeps no choice of its own: the switch shows what
 * the stream last gave and reports a click through the callback, so the owner has to emit the new
 * value for the switch to move.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const noClientEmailText =
  "We do not have this client's email on file. Please notify them of the appointment update.";
export const checkingPreferencesText = 'Checking notification preferences...';
export const notifyClientLabel = 'Send notification to client';

export interface ClientNotifyRowProps {
  /** Whether the client has an e-mail address on file. */
  readonly hasEmail: boolean;
  /** The choice once the business's preferences gave one; null until then. */
  readonly choice$: Observable<boolean | null>;
  readonly onChange: (notify: boolean) => void;
}

/** Whether the client hears of a changed appointment. */
export function ClientNotifyRow({ hasEmail, choice$, onChange }: ClientNotifyRowProps) {
  // The hook runs ahead of the early returns below, because React needs the same hooks in the same
  // order on each render.
  const choice = useStreamValue(choice$, null);
  if (!hasEmail) {
    return (
      <Typography variant="body2" color="textSecondary" sx={{ py: 1.5 }}>
        {noClientEmailText}
      </Typography>
    );
  }
  // False has to pass this test: it is a known choice, shown as a switch turned off.
  if (choice === null) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
        <CircularProgress size={18} aria-hidden />
        <Typography variant="body2">{checkingPreferencesText}</Typography>
      </Box>
    );
  }
  return (
    <FormControlLabel
      control={<Switch checked={choice} onChange={(_, value) => onChange(value)} />}
      label={notifyClientLabel}
      sx={{ py: 0.5, mx: 0 }}
    />
  );
}
