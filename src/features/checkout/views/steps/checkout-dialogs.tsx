import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { ModalRoute, ModalStack } from '@/infrastructure/navigation';
import { showAlert } from '@/ui/dialogs';

export interface InfoDialogProps {
  readonly title: string;
  readonly message: string;
}

/** A title, a message and one "OK"; completes once it has closed. */
export async function showInfoDialog(host: ModalStack, props: InfoDialogProps): Promise<void> {
  await showAlert(host, { title: props.title, content: props.message, closeLabel: 'OK' });
}

export interface ConnectionLostDialogProps {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
}

/** RETRY (true) or give up (false); only a button closes it. */
export function ConnectionLostDialog({
  route,
  title,
  message,
  cancelLabel,
}: ConnectionLostDialogProps & { route: ModalRoute<boolean> }) {
  const titleId = useId();
  return (
    <Dialog open={route.open} maxWidth="xs" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{cancelLabel}</Button>
        <Button onClick={() => route.close(true)}>RETRY</Button>
      </DialogActions>
    </Dialog>
  );
}
