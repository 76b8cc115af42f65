import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { useId } from 'react';
import type { ModalRoute } from '@/infrastructure/navigation';

export const paymentProcessingText =
  'This payment is still processing. Refunds will be available once the payment has processed.';

/** Said in place of a refund while a payment of the invoice is still with the processor. */
export function PaymentProcessingDialog({ route }: { readonly route: ModalRoute<null> }) {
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
        <DialogContentText id={textId}>{paymentProcessingText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(null)}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
