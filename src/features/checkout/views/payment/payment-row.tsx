import DeleteIcon from '@mui/icons-material/Delete';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatCentsAsCurrency } from '@/domain/money';
import { pushModalRoute, useModalHost } from '@/infrastructure/navigation';
import { FailureDialog } from '@/ui/actions/failure-dialog';
import type { AnyInvoicePayment, PaymentKindName } from '../../model';

const kindLabels: Readonly<Record<Exclude<PaymentKindName, 'check'>, string>> = {
  squareInPerson: 'Credit Card',
  stripeInPerson: 'Credit Card',
  creditCard: 'Credit Card',
  cardOnFile: 'Card on File',
  cash: 'Cash',
  giftCard: 'Gift Card',
  vlGiftCard: 'VL Gift Card',
  other: 'Other Payment',
  storeCredit: 'Store Credits',
  pos: 'Square POS',
};

/** How the invoice's payments list names a payment's method. */
export function paymentMethodLabel(payment: AnyInvoicePayment): string {
  if (payment.kind !== 'check') return kindLabels[payment.kind];
  // A check read without its number is still a check.
  return payment.checkNumber === null ? 'Check' : `Check #${payment.checkNumber.number}`;
}

/** The line under the label: what tells two payments of one method apart. */
export function paymentDetail(payment: AnyInvoicePayment): string | null {
  switch (payment.kind) {
    case 'other':
      return payment.description === '' ? null : payment.description;
    case 'giftCard':
    case 'vlGiftCard':
      return payment.code.code;
    default:
      return null;
  }
}

export const processedPaymentText = (label: string) =>
  `${label} payment is already processed and can't be removed.`;

/** One payment of the invoice; a processed one can't be removed, and its remove says why. */
export function PaymentRow({
  payment,
  onRemove,
}: {
  readonly payment: AnyInvoicePayment;
  readonly onRemove: () => void;
}) {
  const modals = useModalHost();
  const label = paymentMethodLabel(payment);
  const changeable = payment.isChangeable;
  const remove = () => {
    if (changeable) onRemove();
    else
      void pushModalRoute<null>(modals, (route) => (
        <FailureDialog route={route} text={processedPaymentText(label)} />
      ));
  };
  return (
    <ListItem
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={`Remove ${label} payment`}
          aria-disabled={!changeable}
          sx={changeable ? undefined : { color: 'action.disabled' }}
          onClick={remove}
        >
          <DeleteIcon />
        </IconButton>
      }
    >
      <ListItemText primary={label} secondary={paymentDetail(payment)} />
      {payment.amount.amount > 0 && (
        <Typography sx={{ ml: 2 }}>{formatCentsAsCurrency(payment.amount)}</Typography>
      )}
    </ListItem>
  );
}
