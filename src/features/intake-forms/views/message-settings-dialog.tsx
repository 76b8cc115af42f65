/*
 * Edits a client's message settings through a holder that owns both the values and the saving
 * flag. The switches send single changes to the holder and are redrawn from its stream, so the
 * dialog has no copy of its own to keep in step. While a save runs, the controls are locked; after
 * a successful one the route closes with the holder's settings as its result.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import type { ClientSettings, ClientSettingsFields } from '@/features/clients/model';
import type { ModalRoute } from '@/infrastructure/navigation';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { MessageSettingsHolder } from '../state/message-settings-holder';

export const messageSettingsTitle = 'Message Settings';

/**
 * Drives the switches in this order. The key serves both to read the current value and to name the
 * changed field, so another row needs only a valid settings key and a label.
 */
export const messageSettingRows: readonly [keyof ClientSettingsFields, string][] = [
  ['textMessages', 'Text messages'],
  ['reviewRequests', 'Review requests'],
  ['emailCampaigns', 'Email campaigns'],
  ['updateIntakeForm', 'Intake form'],
];

export interface MessageSettingsDialogProps {
  readonly route: ModalRoute<ClientSettings>;
  readonly holder: MessageSettingsHolder;
}

/** Four switches of what the client is sent; SAVE closes only once the service took them. */
export function MessageSettingsDialog({ route, holder }: MessageSettingsDialogProps) {
  const titleId = useId();
  // Null until the holder has a value; the switches are then drawn as off.
  const current = useStreamValue(holder.settings$, null);
  const saving = useStreamSnapshot(holder.saving$);
  // A stream without a value yet counts as not saving, so the controls start enabled.
  const isSaving = saving.kind === 'value' && saving.value;
  const save = async () => {
    // A save that reports failure leaves the dialog open, and the route gets no result.
    if (!(await holder.save())) return;
    // The route may have been closed during the wait, so it is checked before closing it with a
    // result.
    if (route.open) route.close(holder.settings$.value);
  };
  // Without an `onClose`, Escape and a click on the backdrop do nothing while saving. Turning on
  // "Text messages" calls `change({ textMessages: true })` and leaves the other fields out. OK
  // dismisses the route without calling `save`.
  return (
    <Dialog
      open={route.open}
      onClose={isSaving ? undefined : route.dismiss}
      maxWidth="xs"
      fullWidth
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{messageSettingsTitle}</DialogTitle>
      <DialogContent>
        <FormGroup>
          {messageSettingRows.map(([key, label]) => (
            <FormControlLabel
              key={key}
              label={label}
              labelPlacement="start"
              sx={{ justifyContent: 'space-between', ml: 0 }}
              control={
                <Switch
                  checked={current?.[key] ?? false}
                  disabled={isSaving}
                  onChange={(_, checked) => holder.change({ [key]: checked })}
                />
              }
            />
          ))}
        </FormGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss} disabled={isSaving}>
          OK
        </Button>
        <Button
          onClick={() => void save()}
          disabled={isSaving}
          startIcon={isSaving ? <CircularProgress size={16} aria-label="Saving" /> : undefined}
        >
          SAVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}
