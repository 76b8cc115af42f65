import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';
import { UpdateDialogKind } from './update-dialog-kind';

const texts: Record<UpdateDialogKind, { title: string; lines: readonly string[] }> = {
  required: {
    title: 'Application is not up to date',
    lines: [
      'Current application version is not up to date and should be updated to continue using.',
    ],
  },
  optional: {
    title: 'New version is available',
    lines: [
      'A new version is available with important changes.',
      'The app can be updated any time, but we highly recommend to update the app as soon as possible to prevent any interruption or unpredicted behavior.',
    ],
  },
};

/** Closes with true for "UPDATE", false for "CANCEL"; only the optional one goes by a tap outside. */
export function UpdateDialog({
  kind,
  route,
}: {
  readonly kind: UpdateDialogKind;
  readonly route: ModalRoute<boolean>;
}) {
  const titleId = useId();
  const { title, lines } = texts[kind];
  const dismissible = kind === UpdateDialogKind.optional;
  return (
    <Dialog
      open={route.open}
      onClose={dismissible ? () => route.dismiss() : undefined}
      aria-labelledby={titleId}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {lines.map((line) => (
          <DialogContentText key={line}>{line}</DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>CANCEL</Button>
        <Button onClick={() => route.close(true)}>UPDATE</Button>
      </DialogActions>
    </Dialog>
  );
}
