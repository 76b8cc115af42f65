import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import {
  pushModalRoute,
  useModalHost,
  type ModalRoute,
  type ModalStack,
} from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { LeaveGuard } from '@/ui/components/search-app-bar';

export const sheetDismissLabel = 'Dismiss';
export const sheetTransitionMs = 400;

/**
 * A sheet from the bottom over the current page, with its "Dismiss" button; it answers what the
 * sheet closes with, or null when it is dismissed.
 */
export function pushSheetRoute<T>(
  modals: ModalStack,
  builder: (route: ModalRoute<T>) => ReactNode,
): Promise<T | null> {
  return pushModalRoute<T>(modals, (route) => (
    <CheckoutSheet route={route} modal transitionDuration={sheetTransitionMs}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pt: 1 }}>
        <IconButton aria-label={sheetDismissLabel} onClick={route.dismiss}>
          <CloseIcon />
        </IconButton>
      </Box>
      {builder(route)}
    </CheckoutSheet>
  ));
}

/** The bottom sheet of checkout's pickers and forms, as wide as a phone at the most. */
export function CheckoutSheet<T>({
  route,
  label,
  modal = false,
  transitionDuration,
  children,
}: {
  readonly route: ModalRoute<T>;
  readonly label?: string;
  readonly modal?: boolean;
  readonly transitionDuration?: number;
  readonly children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      transitionDuration={transitionDuration}
      slotProps={{
        paper: {
          role: 'dialog',
          ...(modal ? { 'aria-modal': true } : {}),
          ...(label === undefined ? {} : { 'aria-label': label }),
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            mx: 'auto',
            width: '100%',
            maxWidth: 560,
            maxHeight: '90dvh',
            pb: 'env(safe-area-inset-bottom, 0px)',
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

export const signatureLeaveTitle = 'Credit Card payment is incomplete';
export const signatureLeaveText = 'Are you sure that you want to leave?';

/**
 * The signature step's back: while leaving is not allowed it asks first, and LEAVE runs the
 * step's own leave; the back itself never pops the step.
 */
export function SignatureLeaveGuard({
  leaveAllowed,
  onLeave,
  children,
}: {
  readonly leaveAllowed: boolean;
  readonly onLeave: () => void | Promise<void>;
  readonly children: ReactNode;
}) {
  const modals = useModalHost();
  return (
    <LeaveGuard
      active={!leaveAllowed}
      onLeaveRequest={async () => {
        const answer = await askConfirm(modals, {
          title: signatureLeaveTitle,
          content: signatureLeaveText,
          confirmLabel: 'LEAVE',
          cancelLabel: 'CANCEL',
        });
        if (answer === true) await onLeave();
        return false;
      }}
    >
      {children}
    </LeaveGuard>
  );
}
