import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';
import { RouteDialog } from '@/ui/dialogs/route-dialog';

export interface ActionDialogProps {
  readonly route: ModalRoute<null>;
  readonly title: string;
  readonly content: ReactNode;
  /** The action button's label; ignored when [actionButton] is given. */
  readonly actionLabel?: string;
  /** A ready-made action button, given the closing press (the dialog closes, then [onAction] runs). */
  readonly actionButton?: (press: () => void) => ReactNode;
  readonly onAction: () => void;
}

/** An alert with "CANCEL" and one action; the action closes the dialog before it runs. */
export function ActionDialog({
  route,
  title,
  content,
  actionLabel,
  actionButton,
  onAction,
}: ActionDialogProps) {
  const titleId = useId();
  const press = () => {
    route.close(null);
    onAction();
  };
  return (
    <RouteDialog route={route} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ px: 3 }}>{content}</DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>CANCEL</Button>
        {actionButton ? actionButton(press) : <Button onClick={press}>{actionLabel}</Button>}
      </DialogActions>
    </RouteDialog>
  );
}
