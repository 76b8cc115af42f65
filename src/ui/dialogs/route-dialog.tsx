import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ModalRoute } from '@/infrastructure/navigation';

export interface RouteDialogProps extends Omit<DialogProps, 'open' | 'onClose'> {
  readonly route: Pick<ModalRoute<unknown>, 'open' | 'dismiss'>;
}

/** A dialog of a modal route, narrow unless told: open while the route is, a tap outside dismisses. */
export function RouteDialog({
  route,
  maxWidth = 'xs',
  fullWidth = true,
  ...props
}: RouteDialogProps) {
  return (
    <Dialog
      open={route.open}
      onClose={route.dismiss}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      {...props}
    />
  );
}
