import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, type ReactNode } from 'react';
import { of } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { CardPickerRow } from '@/features/payments/views/card-on-file/card-tiles';
import { CofPaymentIntent } from '../../model';
import { Money } from '@/domain/money';
import {
  PaymentProcessorType,
  type Business,
  type PaymentProcessor,
} from '@/features/business/model';
import {
  checkoutRouteName,
  CheckoutStep,
  popRoute,
  pushAppRoute,
  replaceAppRoute,
  useAppNavigator,
  useMessenger,
  useModalHost,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { BackAppBar } from '@/ui/components';
import { LeaveGuard } from '@/ui/components/search-app-bar';
import { AccessDeniedPage } from '@/ui/pages/status-page';
import type { TipHolder } from '../../state';
import type { CardPaymentIntentHolder } from '../../state/payment-intents';
import { showInfoDialog } from '../steps/checkout-dialogs';
import { useCheckoutFailureGuard } from '../steps/checkout-failure-guard';
import {
  checkoutInvoiceQuery,
  checkoutPathParameters,
  checkoutTipQuery,
} from '../steps/checkout-navigation';
import { useLatestValue } from '../steps/use-latest-value';
import { useSettingsFallback } from './settings-fallback';
import { TipEntryPanel } from './tip-entry';

export const processorRequiredText =
  'Connected payment processor is required to accept credit card payments.';
export const paymentFailedTitle = 'Payment failed';
export const paymentStillProcessingText = 'Payment still processing';
export const cardPaymentsOffText = (businessName: string) =>
  `${businessName} can't accepts Credit Card payments.`;

/** Why the business can't take a card here; null when it can. */
export function cardRefusal(
  processor: PaymentProcessor | null,
  businessName: string,
): string | null {
  if (processor === null) return processorRequiredText;
  if (processor.kind === PaymentProcessorType.square) {
    return processor.location === null ? processorRequiredText : null;
  }
  return processor.paymentsEnabled ? null : cardPaymentsOffText(businessName);
}

export interface CardTipScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly holder: TipHolder;
  readonly business: Business;
  readonly bookingId: EntityId | null;
  /**
   * The card payment that waits for the tip (a card on file, a typed card, a reader payment);
   * none when the tip comes before the card.
   */
  readonly intentHolder?: CardPaymentIntentHolder | null;
  /** Opens the client's cards to pay with another one; the card picked, or null. */
  readonly pickCardOnFile?: ((current: CardOnFile) => Promise<CardOnFile | null>) | null;
}

export const payWithLabel = 'PAY WITH';

/** The tip asked for before the card is charged; the card step takes it as its extra. */
export function CardTipScreen({
  routePrefix,
  holder,
  business,
  bookingId,
  intentHolder = null,
  pickCardOnFile = null,
}: CardTipScreenProps) {
  const navigator = useAppNavigator();
  const intent$ = useMemo(() => intentHolder?.intent$ ?? of(null), [intentHolder]);
  const intent = useLatestValue(intent$);
  const cardIntent = intent instanceof CofPaymentIntent ? intent : null;
  const modals = useModalHost();
  const run = useAsyncAction({ dialogMode: true });
  // A tip that can't be undone or a payment that can't be released leaves the invoice unsure:
  // the guard says so and goes back to the payment selection, which reads it again. With a card
  // payment waiting for its tip any failure leaves it so; before the card only those two do.
  const guarded = useCheckoutFailureGuard(routePrefix, intentHolder !== null);
  const withSettingsFallback = useSettingsFallback(holder);
  useEffect(() => {
    if (intentHolder === null) return undefined;
    const subscription = intentHolder.messages$.subscribe(
      (message) => void showInfoDialog(modals, { title: 'Card payment', message }),
    );
    return () => subscription.unsubscribe();
  }, [intentHolder, modals]);
  const refusal = cardRefusal(business.paymentProcessor, business.name.value);
  if (refusal !== null) return <AccessDeniedPage message={refusal} screen />;

  const card = checkoutRouteName(routePrefix, CheckoutStep.creditCardPayment);
  const pathParameters = checkoutPathParameters(business.id, bookingId);
  const payWaiting = (withTip: boolean, intents: CardPaymentIntentHolder): Promise<unknown> =>
    guarded(async () => {
      const outcome = await intents.pay(withTip, holder.tipAmount);
      if (outcome.kind === 'cardFailed') {
        const retry = await askConfirm(modals, {
          title: paymentFailedTitle,
          content: outcome.message,
          confirmLabel: 'RETRY',
          cancelLabel: 'CHANGE CARD',
        });
        // The same charge again: a confirmed card is recorded, never charged twice.
        if (retry === true) void payWaiting(withTip, intents);
        else if (retry === false) await popRoute(navigator);
        return;
      }
      const next =
        outcome.kind === 'signature'
          ? CheckoutStep.signature
          : outcome.kind === 'complete'
            ? CheckoutStep.complete
            : null;
      if (next !== null) {
        await replaceAppRoute(navigator, checkoutRouteName(routePrefix, next), { pathParameters });
      }
    });
  const proceed = (withTip: boolean) =>
    intentHolder !== null
      ? void payWaiting(withTip, intentHolder)
      : void guarded(async () => {
          // The invoice and the tip are in the address too, so a reload of the card step keeps
          // them and doesn't ask for the tip again.
          const cardStep = (tip: Money) => ({
            pathParameters,
            queryParameters: { ...checkoutInvoiceQuery(holder.invoice), ...checkoutTipQuery(tip) },
            extra: tip,
          });
          if (!withTip) {
            // No tip: the card step takes this one's place, so back passes it.
            await replaceAppRoute(navigator, card, cardStep(Money.fromCents(0)));
            return;
          }
          if (!holder.validate()) return;
          await pushAppRoute(navigator, card, cardStep(holder.tipAmount));
        });

  const pickAnotherCard = (current: CofPaymentIntent) =>
    void run(async () => {
      const card = await pickCardOnFile?.(current.cardOnFile);
      if (card != null)
        intentHolder?.select(new CofPaymentIntent({ cardOnFile: card, amount: current.amount }));
    });

  return (
    <TipPage
      holder={holder}
      onNoTip={() => proceed(false)}
      onSettingsRetry={() =>
        void run(() => withSettingsFallback(() => holder.loadCheckoutSettings()))
      }
      subtitle={business.name.value}
      footer={
        <Button variant="contained" fullWidth onClick={() => proceed(true)}>
          {intentHolder !== null ? 'COMPLETE' : 'CONTINUE'}
        </Button>
      }
    >
      {cardIntent !== null && pickCardOnFile !== null && (
        <CardPickerRow
          label={payWithLabel}
          card={cardIntent.cardOnFile}
          onPick={() => pickAnotherCard(cardIntent)}
        />
      )}
    </TipPage>
  );
}

export interface TipPageProps {
  readonly holder: TipHolder;
  /** The business's name, under the title. */
  readonly subtitle?: string;
  readonly onNoTip: () => void;
  readonly onSettingsRetry: () => void;
  readonly children?: ReactNode;
  readonly footer?: ReactNode;
}

/** The page both tip steps share: "Add tip?" with NO TIP, the tip entry, then their own parts. */
export function TipPage({
  holder,
  subtitle,
  onNoTip,
  onSettingsRetry,
  children,
  footer,
}: TipPageProps) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const enabled = useLatestValue(holder.actionsEnabled$.stream) !== false;
  const back = () => {
    if (!enabled) messenger.show(paymentStillProcessingText, { durationMs: 4000 });
    else void popRoute(navigator);
  };
  return (
    <LeaveGuard active={!enabled} message={paymentStillProcessingText} onLeaveRequest={() => false}>
      <Box
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        <BackAppBar title="Add tip?" subtitle={subtitle} onBack={back}>
          <Button color="inherit" onClick={onNoTip}>
            NO TIP
          </Button>
        </BackAppBar>
        <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto' }}>
          <TipEntryPanel
            options$={holder.tipOptions$}
            onOptionPicked={(option) => holder.selectTipOption(option)}
            onRetry={onSettingsRetry}
            amountText$={holder.tipAmountText$}
            amountError$={holder.tipAmountError$}
            onAmountChanged={(text) => holder.setTipAmountText(text)}
          />
          {children}
        </Box>
        {footer !== undefined && (
          <Box sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>{footer}</Box>
        )}
        <Backdrop
          open={!enabled}
          sx={(theme) => ({ position: 'absolute', zIndex: theme.zIndex.appBar + 1 })}
        >
          <CircularProgress aria-label="Recording the tip" />
        </Backdrop>
      </Box>
    </LeaveGuard>
  );
}
