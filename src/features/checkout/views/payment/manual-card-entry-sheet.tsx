import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import FormControlLabel from '@mui/material/FormControlLabel';
import Alert from '@mui/material/Alert';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import type { Money } from '@/domain/money';
import { PaymentProcessorType, type PaymentProcessor } from '@/features/business/model';
import {
  CardEntryForm,
  CardSdkError,
  type CardProcessorClient,
} from '@/infrastructure/platform/card-processor';
import type { CheckoutRoutePrefix, ModalRoute } from '@/infrastructure/navigation';
import { AsyncActionException } from '@/infrastructure/services/api';
import { useCheckoutFailureGuard } from '../steps/checkout-failure-guard';
import { AmountHeader, balanceDueCaption } from '../steps/checkout-footers';

export const enterCardTitle = 'Enter card details';
export const connectProcessorNotice =
  'Business should be connected to Stripe or Velloria Pay payment processor';
export const paymentsOffNotice = "Connected payment processor doesn't accept payments";
export const saveCardLabel = 'Save card for future payments';

/** Why the sheet can't take a card for the processor; null when it can. */
export function manualEntryNotice(processor: PaymentProcessor | null): string | null {
  if (processor === null || processor.kind === PaymentProcessorType.square) {
    return connectProcessorNotice;
  }
  return processor.paymentsEnabled ? null : paymentsOffNotice;
}

export interface ManualCardEntrySheetProps {
  readonly route: ModalRoute<boolean>;
  readonly routePrefix: CheckoutRoutePrefix;
  readonly amount$: Observable<Money | null>;
  readonly businessName: string;
  readonly country: string;
  readonly processor: PaymentProcessor | null;
  readonly isVlPay: boolean;
  readonly cardProcessor: Pick<CardProcessorClient, 'initialize' | 'isInitializedFor' | 'cardForm'>;
  /** "CONTINUE" on the way to the tip step, else "COMPLETE". */
  readonly actionLabel: string;
  /** Charges the card, or hands it to the tip step; true when the sheet's work is done. */
  readonly onSubmit: (saveCard: boolean) => Promise<boolean>;
}

/** A sheet in which the client's card is typed and charged. */
export function ManualCardEntrySheet({
  route,
  routePrefix,
  amount$,
  businessName,
  country,
  processor,
  isVlPay,
  cardProcessor,
  actionLabel,
  onSubmit,
}: ManualCardEntrySheetProps) {
  const run = useCheckoutFailureGuard(routePrefix, false);
  const [saveCard, setSaveCard] = useState(false);
  const [cardComplete, setCardComplete] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const notice = manualEntryNotice(processor);

  const confirm = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      const done = await run(async () => {
        try {
          return await onSubmit(isVlPay && saveCard);
        } catch (error) {
          // The processor's own failure carries the sentence the client should read.
          if (error instanceof CardSdkError && error.message !== '') {
            throw new AsyncActionException(error.localizedMessage ?? error.message);
          }
          throw error;
        }
      });
      if (done === true) route.close(true);
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={() => !submitting && route.dismiss()}
      slotProps={{ paper: { 'aria-labelledby': 'card-entry-title', sx: { maxHeight: '92%' } } }}
    >
      <Box sx={{ position: 'relative', p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
        <Typography id="card-entry-title" component="h2" variant="h6">
          {enterCardTitle}
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          {businessName}
        </Typography>
        {notice !== null ? (
          <Alert severity="error">{notice}</Alert>
        ) : (
          <Stack spacing={2}>
            <AmountHeader amount$={amount$} caption={balanceDueCaption} />
            <CardEntryForm
              client={cardProcessor}
              isVlPay={isVlPay}
              country={country}
              autoFocus
              onCompleteChange={setCardComplete}
            />
            <FormControlLabel
              control={
                <Switch
                  checked={isVlPay && saveCard}
                  disabled={!isVlPay}
                  onChange={(event) => setSaveCard(event.target.checked)}
                />
              }
              label={saveCardLabel}
            />
            <Button
              variant="contained"
              fullWidth
              disabled={!cardComplete || submitting}
              onClick={() => void confirm()}
            >
              {actionLabel}
            </Button>
          </Stack>
        )}
        <Backdrop open={submitting} sx={{ position: 'absolute', zIndex: 1 }}>
          <CircularProgress aria-label="Charging the card" />
        </Backdrop>
      </Box>
    </Drawer>
  );
}
