/*
 * Takes a typed card and the name on it and has the holder store them on file. The name, its
 * errors and the saving state live in the holder and arrive through streams, while the page keeps
 * just a flag telling whether the card form is complete. A business that can't store typed cards
 * sees the reason in place of the form. A successful save closes the page with the stored card as
 * its result; going back closes it without one.
 */
import Alert from '@mui/material/Alert';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { countryWireText, PaymentProcessorType, type Business } from '@/features/business/model';
import { CardEntryForm, type CardProcessorClient } from '@/infrastructure/platform/card-processor';
import { popRoute, useAppNavigator } from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { BackAppBar } from '@/ui/components';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import type { ManualCardFormHolder } from '../../state';

export const manualEntryTitle = 'Enter card details';
export const paymentsNotEnabledText = 'Payments are not enabled';
export const connectStripeOrVlPayText = 'Business should be connected to Stripe or VlPay';

/** Why the business can't store a typed card; null when it can. */
export function addCardRefusal(business: Pick<Business, 'paymentProcessor'>): string | null {
  const processor = business.paymentProcessor;
  // Tested before paymentsEnabled, so a Square business is told to connect another processor even
  // when its payments are enabled. A business without a processor gets the same text.
  if (processor === null || processor.kind === PaymentProcessorType.square) {
    return connectStripeOrVlPayText;
  }
  return processor.paymentsEnabled ? null : paymentsNotEnabledText;
}

export interface AddCardPageProps {
  readonly business: Business;
  readonly holder: ManualCardFormHolder;
  /**
   * Narrowed to three members, so a caller can pass an object that implements just these.
   */
  readonly cardProcessor: Pick<CardProcessorClient, 'initialize' | 'isInitializedFor' | 'cardForm'>;
  /** The client whose card it is, once read. */
  readonly clientName?: string | null;
}

/** A client's card typed in and stored on file; the page closes with the stored card. */
export function AddCardPage({
  business,
  holder,
  cardProcessor,
  clientName = null,
}: AddCardPageProps) {
  const navigator = useAppNavigator();
  const run = useAsyncAction({ dialogMode: true });
  // The '' default keeps the text field controlled before the stream has given a value.
  const name = useStreamValue(holder.cardHolderName$, '');
  // Errors are keyed by field name. Null means none are known, hence the optional chaining and the
  // `=== true` that turns undefined into false.
  const errors = useStreamValue(holder.errors$, null);
  const savingSnapshot = useStreamSnapshot(holder.saving$);
  // Any snapshot that is not a value counts as not saving, so the button is not held back and the
  // backdrop stays closed until the stream speaks.
  const saving = savingSnapshot.kind === 'value' && savingSnapshot.value;
  // Starts false, which keeps the save button disabled until the card form reports a complete
  // card.
  const [cardComplete, setCardComplete] = useState(false);
  // The name field takes the focus when it starts empty, the card field otherwise.
  const startedEmpty = useRef(holder.cardHolderName === '');
  // Worked out on each render, so a changed business switches between the reason and the form.
  const refusal = addCardRefusal(business);

  const save = () =>
    void run(async () => {
      // A null result leaves the page open with what was typed; a card closes it. The pop is
      // awaited inside the action, so the action lasts until the page has closed.
      const card = await holder.save();
      if (card !== null) await popRoute(navigator, card);
    });

  // The two autoFocus flags are opposites, so one field asks for the focus. They read a ref fixed
  // at the first render; following the live name would flip them at the first typed character. The
  // backdrop is positioned against the outer box and lies one level above the app bar, so it
  // covers the back button too while a save runs.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar
        title={manualEntryTitle}
        subtitle={clientName}
        onBack={() => void popRoute(navigator)}
      />
      <Box component="main" sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
        {refusal !== null ? (
          <Alert severity="error">{refusal}</Alert>
        ) : (
          <Stack spacing={2}>
            <TextField
              label="Name on card"
              value={name}
              onChange={(event) => holder.setCardHolderName(event.target.value)}
              error={errors?.has('cardHolderName') === true}
              helperText={errors?.get('cardHolderName')}
              autoComplete="cc-name"
              autoFocus={startedEmpty.current}
              slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
            />
            <CardEntryForm
              client={cardProcessor}
              isVlPay={holder.isVlPay}
              country={countryWireText(business.country)}
              autoFocus={!startedEmpty.current}
              onCompleteChange={setCardComplete}
            />
            <Button variant="contained" fullWidth disabled={!cardComplete || saving} onClick={save}>
              SAVE CARD ON FILE
            </Button>
          </Stack>
        )}
      </Box>
      <Backdrop
        open={saving}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.appBar + 1 }}
      >
        <CircularProgress aria-label="Saving the card" />
      </Backdrop>
    </Box>
  );
}
