/*
 * Shows the "Delete account" row and takes the request through ready, processing and completed. A
 * tap is judged by the current status: it shows a message, shows an alert, or asks for
 * confirmation and then sends. A failure leads back to ready, so the user can try again, while
 * completed has no way back as long as the row is mounted. The status lives in React state for
 * drawing and in a ref for decisions; change() must set both.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Zoom from '@mui/material/Zoom';
import DeleteIcon from '@mui/icons-material/DeleteOutlined';
import { useEffect, useRef, useState } from 'react';
import { useMessenger, useModalHost, showSnackMessage } from '@/infrastructure/navigation';
import { askConfirm, useAsyncAction } from '@/ui/actions';
import { showAlert } from '@/ui/dialogs';
import { legibleOnPage } from '@/ui/theme';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export const AccountDeletionStatus = namedEnumeration(
  'AccountDeletionStatus',
  'ready completed processing',
);
export type AccountDeletionStatus = EnumMember<typeof AccountDeletionStatus>;

export const AccountDeletionText = Object.freeze({
  title: 'Delete account',
  processing: 'Delete request still processing...',
  alreadySent:
    'Account deletion request was already sent. You will receive an email from our support team.',
  confirmTitle: 'Are you sure you want to delete your account?',
  confirmBody: [
    'Selecting Delete will send a request to our support team.',
    'We will reply by email to confirm deletion or request additional information as needed before deleting all personal data.',
  ],
  sentTitle: 'Account deletion request sent successfully.',
  sentBody: 'Our support team will reach out to you within the next few business days.',
});

export interface AccountDeletionRowProps {
  /** Sends the deletion request; fails when the service didn't take it. */
  readonly sendRequest: () => Promise<void>;
}

/**
 * "Delete account": asks once, sends the request, and remembers while it is shown that the
 * request is running or was sent. Nothing on the device is removed.
 */
export function AccountDeletionRow({ sendRequest }: AccountDeletionRowProps) {
  const [status, setStatus] = useState<AccountDeletionStatus>(AccountDeletionStatus.ready);
  // Read by taps that come before the next render.
  const statusRef = useRef(status);
  // Tells whether the row is still mounted, because the request may finish after the user has left
  // the page.
  const shown = useRef(true);
  const modals = useModalHost();
  const messenger = useMessenger();
  const run = useAsyncAction();
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup once and then the effect
    // again, which would otherwise leave this false for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const change = (next: AccountDeletionStatus) => {
    // The ref goes first and takes effect at once; the state only shows at the next render.
    statusRef.current = next;
    setStatus(next);
  };

  const press = async () => {
    switch (statusRef.current) {
      case AccountDeletionStatus.processing:
        showSnackMessage(messenger, AccountDeletionText.processing);
        return;
      case AccountDeletionStatus.completed:
        await showAlert(modals, { content: AccountDeletionText.alreadySent });
        return;
      case AccountDeletionStatus.ready:
        break;
    }
    const confirmed = await askConfirm(modals, {
      title: AccountDeletionText.confirmTitle,
      content: AccountDeletionText.confirmBody,
      confirmLabel: 'DELETE',
      cancelLabel: 'CANCEL',
      destructive: true,
    });
    // The status is read again because the dialog was open meanwhile. If two quick taps each
    // opened a dialog, the second confirmation finds processing here and sends nothing.
    if (confirmed !== true || statusRef.current !== AccountDeletionStatus.ready) return;
    change(AccountDeletionStatus.processing);
    // Stays false unless sendRequest resolves, so a failure that run handles itself can't be taken
    // for success below.
    let sent = false;
    await run(async () => {
      try {
        await sendRequest();
        sent = true;
      } catch (error) {
        // Back to ready before the error goes on to run, so the row accepts a new try. The rethrow
        // is needed for run to learn of the failure.
        if (shown.current) change(AccountDeletionStatus.ready);
        throw error;
      }
    });
    // After an unmount the request may well have been sent, but no dialog opens over whatever page
    // the user is on by then.
    if (!sent || !shown.current) return;
    change(AccountDeletionStatus.completed);
    // Takes away a "still processing" message left by a tap during the request, which the dialog
    // would now contradict.
    messenger.hide();
    await showAlert(modals, {
      title: AccountDeletionText.sentTitle,
      content: AccountDeletionText.sentBody,
      closeLabel: 'OK',
    });
  };

  // Only processing changes the icon; ready and completed look alike, and the difference shows on
  // the next tap.
  const processing = status === AccountDeletionStatus.processing;
  return (
    <ListItemButton
      onClick={() => void press()}
      sx={{ color: (theme) => legibleOnPage(theme, theme.palette.error.dark) }}
    >
      <ListItemIcon sx={{ color: 'inherit' }}>
        {processing ? (
          <Zoom in key="processing">
            <CircularProgress size={24} color="inherit" aria-label="Sending the deletion request" />
          </Zoom>
        ) : (
          <Zoom in key="ready">
            <DeleteIcon />
          </Zoom>
        )}
      </ListItemIcon>
      <ListItemText primary={AccountDeletionText.title} />
    </ListItemButton>
  );
}
