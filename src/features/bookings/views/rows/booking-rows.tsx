/*
 * Draws small rows, cards and badges for bookings and card payment, and holds the two rules behind
 * them. The components keep no state: what they show comes from props, and taps go back through
 * callbacks. One rule turns a payment processor into either a refusal with a message or the
 * details a card form needs. The other decides on the pre-paid mark, which the appointment card
 * asks for with its own props.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import type { CardOnFileDTO } from '@/features/business/model/card-on-file';
import type { PaymentProcessor } from '@/features/business/model/payment-processor';
import { clampedLines } from '@/ui/components';

// Small rows and prompts the appointment, checkout and card screens share.

export const fetchingCardText = 'Fetching card details...';
export const cardOnFileTitle = 'Card On File';
export const cardFormFailedText = 'Credit Card form initialize failed';
export const addCardOnFileTitle = 'Add Card on File';
export const notConnectedText = 'Business should be connected to Stripe or VlPay';
export const paymentsDisabledText =
  'Ensure that payments are enabled in your payment processor and try again.';

/** The saved card: loading, then its brand's mark, "Card On File" and its last four digits. */
export function CardOnFileRow({ card }: { card: CardOnFileDTO | null }) {
  // Null is read as still loading, so a client without a card must not be passed as null, or the
  // row would stay busy.
  if (card === null) {
    return (
      <ListItem aria-busy>
        <ListItemIcon aria-hidden />
        <ListItemText secondary={fetchingCardText} />
      </ListItem>
    );
  }
  // The brand appears only as the icon's label, so it is read out but not written.
  return (
    <ListItem>
      <ListItemIcon>
        <CreditCardIcon sx={{ fontSize: 30 }} aria-label={card.cardBrand} />
      </ListItemIcon>
      <ListItemText primary={cardOnFileTitle} secondary={`xxxx-${card.lastFour}`} />
    </ListItem>
  );
}

/** The card entry form could not start: say so and offer it again. */
export function CardFormFailureRow({ onRetry }: { onRetry: () => void }) {
  // The alert role has screen readers announce the failure when the row appears.
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
      <WarningAmberIcon color="warning" aria-hidden />
      <Typography sx={{ flex: 1 }}>{cardFormFailedText}</Typography>
      <Button onClick={onRetry}>RETRY</Button>
    </Box>
  );
}

/**
 * A union told apart by kind: the gateway id can be read only after a check for 'form', the
 * message only after one for 'denied'.
 */
export type CardGuard =
  | { readonly kind: 'denied'; readonly message: string }
  | { readonly kind: 'form'; readonly gatewayId: EntityId; readonly isVlPay: boolean };

/** Whether the business can take a card on file, by its processor. */
export function cardGuardOf(processor: PaymentProcessor | null): CardGuard {
  // This test has to come first: it rules out null and narrows away Square before paymentsEnabled
  // and accountId are read.
  if (processor === null || processor.kind === 'square') {
    return { kind: 'denied', message: notConnectedText };
  }
  // A Stripe account with payments off ends here with the second message, although it is
  // connected.
  if (!processor.paymentsEnabled) return { kind: 'denied', message: paymentsDisabledText };
  // For example, a VlPay processor on acct_1 with payments on gives gatewayId acct_1 and isVlPay
  // true; Stripe gives false.
  return { kind: 'form', gatewayId: processor.accountId, isVlPay: processor.kind === 'vlPay' };
}

/** Paid ahead, in full or in part, and still going ahead. */
export function showsPrePaidBadge(card: {
  readonly cancelled: boolean;
  readonly paid: boolean;
  readonly partiallyPaid: boolean;
}): boolean {
  // Cancelling outranks payment: cancelled with paid true gives false, while partly paid and not
  // cancelled gives true.
  return !card.cancelled && (card.paid || card.partiallyPaid);
}

export interface AppointmentCardProps {
  readonly clientName: string;
  /**
   * Left out and null mean the same: the avatar falls back to the client's initial.
   */
  readonly photo?: string | null;
  readonly note?: string | null;
  /** The start and end as the time formatter writes them. */
  readonly times: readonly [string, string];
  readonly cancelled: boolean;
  readonly paid: boolean;
  readonly partiallyPaid: boolean;
  readonly actionIcon: ReactNode;
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly onOpen: () => void;
}

/** An appointment in the calendar's and the client's lists. */
export function AppointmentCard(props: AppointmentCardProps) {
  const { clientName, photo = null, note = null, times, cancelled } = props;
  // Fades the line with the times, not the whole card; spreading undefined below adds nothing.
  const dim = cancelled ? { opacity: 0.5 } : undefined;
  // The action button sits beside the tappable area rather than inside it, so pressing it does not
  // also call onOpen.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={props.onOpen} sx={{ alignItems: 'flex-start', gap: 2 }}>
        <Avatar src={photo ?? undefined} alt="" aria-hidden>
          {clientName.charAt(0).toUpperCase()}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={clampedLines(2)}>{clientName}</Typography>
          {note !== null && note !== '' && <Typography variant="body2">{note}</Typography>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ...dim }}>
            <AccessTimeIcon fontSize="small" aria-hidden />
            <Typography variant="body2">{times.join(' - ')}</Typography>
          </Box>
        </Box>
        {showsPrePaidBadge(props) && (
          <Chip variant="outlined" size="small" label="PRE-PAID" sx={{ fontSize: '0.9em' }} />
        )}
      </ListItemButton>
      <Button startIcon={props.actionIcon} onClick={props.onAction} sx={{ ml: 1 }}>
        {props.actionLabel}
      </Button>
    </Box>
  );
}

/** A small circle with a text, or "M" (orange) or "C" (red) by its flag. */
export function LetterBadge({ text, flag }: { text?: string; flag?: 'member' | 'client' }) {
  // An empty text still counts as given, since ?? replaces only null and undefined. With neither
  // text nor flag the badge shows C.
  const shown = text ?? (flag === 'member' ? 'M' : 'C');
  // Follows the same order as the line above, so a given text is grey whatever the flag says.
  const colour =
    text !== undefined ? 'grey.600' : flag === 'member' ? 'warning.dark' : 'error.dark';
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 20,
        height: 20,
        px: 0.5,
        borderRadius: 10,
        fontSize: 12,
        color: 'common.white',
        bgcolor: colour,
      }}
    >
      {shown}
    </Box>
  );
}
