import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { RouteDialog } from './route-dialog';

export interface AlertDialogContentProps {
  /** The message; a text is shown as the dialog's body text. */
  readonly content: ReactNode;
  readonly title?: ReactNode;
  /** CSS padding around the content. */
  readonly contentInsets?: string;
  readonly closeLabel?: string;
}

/** An information dialog: a message, maybe a title, and one button that closes it. */
export function AlertDialogContent({
  route,
  content,
  title,
  contentInsets,
  closeLabel = 'CLOSE',
}: AlertDialogContentProps & { route: ModalRoute<null> }) {
  const titleId = useId();
  const hasTitle = title !== undefined && title !== null;
  return (
    <RouteDialog
      route={route}
      aria-labelledby={hasTitle ? titleId : undefined}
      slotProps={{
        paper: {
          'aria-label': hasTitle ? undefined : typeof content === 'string' ? content : undefined,
        },
      }}
    >
      {hasTitle && <DialogTitle id={titleId}>{title}</DialogTitle>}
      <DialogContent sx={contentInsets === undefined ? undefined : { p: contentInsets }}>
        {typeof content === 'string' ? <DialogContentText>{content}</DialogContentText> : content}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.dismiss}>{closeLabel}</Button>
      </DialogActions>
    </RouteDialog>
  );
}

export function showAlert(host: ModalStack, props: AlertDialogContentProps): Promise<null> {
  return pushModalRoute<null>(host, (route) => <AlertDialogContent route={route} {...props} />);
}
