import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';

export interface SnackBarProps {
  readonly message: string;
  readonly durationMs: number;
  /** The label of the message's action button; null for none. */
  readonly actionLabel: string | null;
  readonly onAction: () => void;
  readonly onClose: (reason?: SnackbarCloseReason) => void;
}

/** The messenger's snack bar, in a file of its own so that it loads with the first message. */
export function SnackBar({ message, durationMs, actionLabel, onAction, onClose }: SnackBarProps) {
  return (
    <Snackbar
      open
      message={message}
      autoHideDuration={durationMs}
      onClose={(_, reason) => onClose(reason)}
      action={
        actionLabel !== null && (
          <Button color="secondary" size="small" onClick={onAction}>
            {actionLabel}
          </Button>
        )
      }
    />
  );
}
