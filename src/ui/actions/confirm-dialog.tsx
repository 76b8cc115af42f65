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
