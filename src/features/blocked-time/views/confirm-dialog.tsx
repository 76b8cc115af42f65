import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly content: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** A tap outside or escape closes it (answering null). */
  readonly dismissible?: boolean;
}

/** Answers true only for the confirm button, false for the cancel button. */
export function ConfirmDialog({
  route,
  title,
  content,
  confirmLabel,
  cancelLabel,
  dismissible = true,
}: ConfirmDialogProps & { route: ModalRoute<boolean> }) {
  return (
    <Dialog
      open={route.open}
      onClose={dismissible ? route.dismiss : undefined}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>{cancelLabel}</Button>
        <Button onClick={() => route.close(true)}>{confirmLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function askConfirm(host: ModalStack, props: ConfirmDialogProps): Promise<boolean | null> {
  return pushModalRoute<boolean>(host, (route) => <ConfirmDialog route={route} {...props} />);
}

/**
 * For a repeating event: "ALL FUTURE EVENTS" answers true, "ONLY THIS EVENT" false, closing
 * otherwise null. An event that doesn't repeat answers false at once.
 */
export async function askRepeatingEventQuestion(
  host: ModalStack,
  { repeating, title, message }: { repeating: boolean; title: string; message: string },
): Promise<boolean | null> {
  if (!repeating) return false;
  return askConfirm(host, {
    title,
    content: message,
    confirmLabel: 'ALL FUTURE EVENTS',
    cancelLabel: 'ONLY THIS EVENT',
  });
}

/** The prompt when the edited blocked time changed on the service; true reloads the form. */
export function askDataChanged(host: ModalStack): Promise<boolean | null> {
  return askConfirm(host, {
    title: 'Blocked time' + ' was changed',
    content: 'Do you want to update your selections? You will loose all your changes.',
    confirmLabel: 'USE DATA FROM THE SERVER',
    cancelLabel: 'KEEP MY CHANGES',
    dismissible: false,
  });
}
