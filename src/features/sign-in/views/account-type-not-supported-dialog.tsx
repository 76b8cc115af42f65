import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import type { ModalRoute } from '@/infrastructure/navigation';
import { openInNewTab } from '@/infrastructure/platform/url-launcher';

export interface AccountTypeNotSupportedDialogProps {
  readonly route: ModalRoute<null>;
  readonly appName: string;
  /** The directory search of the public web site; none when the build has no web host. */
  readonly directoryUrl: string | null;
}

/** Shown when the service refuses the account's kind of profile at sign-in. */
export function AccountTypeNotSupportedDialog({
  route,
  appName,
  directoryUrl,
}: AccountTypeNotSupportedDialogProps) {
  return (
    <Dialog open={route.open} onClose={() => route.dismiss()}>
      <DialogContent>
        <DialogContentText>
          {appName} is only available for business owners and service providers. Search our
          directory to find businesses in your area
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.dismiss()}>CANCEL</Button>
        {directoryUrl !== null && (
          <Button
            onClick={() => {
              // The dialog stays when the page can't be opened.
              if (openInNewTab(directoryUrl)) route.dismiss();
            }}
          >
            VIEW DIRECTORY
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
