import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useId } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';

export interface FailureDialogProps {
  readonly route: ModalRoute<null>;
  readonly text: string;
}

/**
 * A failure's sentence (or a notice's) with one "OK"; in a file of its own, so that
 * `useAsyncAction` loads it when first shown.
 */
export function FailureDialog({ route, text }: FailureDialogProps) {
  // Without a title, the sentence is the dialog's name.
  const textId = useId();
  return (
    <Dialog
      open={route.open}
      onClose={route.dismiss}
      maxWidth="xs"
      fullWidth
      aria-labelledby={textId}
    >
      <DialogContent>
        <DialogContentText id={textId}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
