/*
 * Takes one card payment by three roads that share a holder: the reader, a card on file and a
 * typed card. The screen's main rule is that a sale is charged once: the reader is suspended while
 * another road is in use and resumes only if that road took no payment, and after a recorded
 * payment the payment buttons merely close the invoice. With tips still pending, a card on file or
 * typed card is handed to the tip step as an intent instead of being charged here. Otherwise the
 * road ends in closing the invoice, with a signature step before it where one is required, except
 * for a card on file. Two subscriptions turn reader messages and failed synchronisation into
 * dialogs.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import RefreshIcon from '@mui/icons-material/Refresh';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useEffect, useMemo, useRef } from 'react';
import { distinctUntilChanged, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { countryWireText, type Business } from '@/features/business/model';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import type { CardProcessorClient } from '@/infrastructure/platform/card-processor';
import {
  checkoutRouteName,
  CheckoutStep,
  pushAppRoute,
  pushModalRoute,
  replaceAppRoute,
  popRoute,
  popUntil,
  useAppNavigator,
  useModalHost,
  usePageCovered,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { showAlert } from '@/ui/dialogs';
import {
  CofPaymentIntent,
  StripeManualPaymentIntent,
  StripeTerminalPaymentIntent,
  type PaymentIntentDTO,
} from '../../model';
import {
  TerminalPaymentAuthorized,
  TerminalSynchronizationFailed,
  type CardReaderPaymentHolder,
  type CheckoutReaderFlow,
} from '../../state/card-present';
import { OrderNotFoundPage } from '../cart/cart-banners';
import { CheckoutConnectionGuard } from '../steps/checkout-connection-guard';
import { showInfoDialog } from '../steps/checkout-dialogs';
import { useCheckoutFailureGuard } from '../steps/checkout-failure-guard';
import { AmountHeader } from '../steps/checkout-footers';
import { checkoutInvoiceQuery, checkoutPathParameters } from '../steps/checkout-navigation';
import { pickClientCardOnFile } from '../steps/pick-card-on-file';
import { useLatestValue } from '../steps/use-latest-value';
import { ManualCardEntrySheet } from './manual-card-entry-sheet';
import { ReaderStatusBanner } from './reader-status-banner';
import { useLowBatteryWarning } from '@/features/payments/views/hardware/reader-notices';
import { RequiredUpdateBanner } from '@/features/payments/views/hardware/reader-update-dialog';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';

export const vlPayCardTitle = 'Credit/Debit Payment';
export const stripeCardTitle = 'Stripe Payment';
export const staleInvoiceTitle = 'Something went wrong';
export const staleInvoiceText =
  'Invoice is not up to date. Please navigate back and refresh the page.';

export interface CardReaderPaymentScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  /**
   * Shared by all three roads. Its recordedPayment and paymentTaken decide whether a press starts
   * a charge or only finishes one.
   */
  readonly holder: CardReaderPaymentHolder;
  readonly business: Business;
  readonly bookingId: EntityId | null;
  /** None when the business has no reader road. */
  readonly readerFlow: CheckoutReaderFlow | null;
  readonly stale$: Observable<boolean>;
  /**
   * Without a client the card on file button isn't drawn; the reader and manual entry don't depend
   * on it.
   */
  readonly clientId$: Observable<EntityId | null>;
  readonly cardProcessor: Pick<CardProcessorClient, 'initialize' | 'isInitializedFor' | 'cardForm'>;
  /** Read again beside the invoice: the businesses and the client's cards on file. */
  readonly onRefresh: () => Promise<unknown>;
  /** True when the checkout has neither order nor invoice, as after a typed location. */
  readonly checkoutMissing?: boolean;
}

/**
 * A card payment of the balance (and the tip) through the business's processor: on the card
 * reader, with a card on file, or with a card typed in.
 */
export function CardReaderPaymentScreen({
  routePrefix,
  holder,
  business,
  bookingId,
  readerFlow,
  stale$,
  clientId$,
  cardProcessor,
  onRefresh,
  checkoutMissing = false,
}: CardReaderPaymentScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const covered = usePageCovered();
  const run = useCheckoutFailureGuard(routePrefix, false);
  // Charges, dialogs and guards can outlast the page, so this is checked after waiting and before
  // navigating or resuming the reader.
  const mounted = useMountedRef();
  const charge = useLatestValue(holder.chargeAmount$);
  const caption = useLatestValue(holder.amountCaption$) ?? 'Balance Due';
  // Only an explicit false blocks the buttons. The processing flag below works the other way
  // round: only an explicit true counts, so a business without a reader is never held up by it.
  const ready = useLatestValue(holder.ready$) !== false;
  const clientId = useLatestValue(clientId$);
  const status = useLatestValue(readerFlow?.flow.status.stream);
  const processing = useLatestValue(readerFlow?.flow.processing$) === true;
  // Memoised so that the sheet gets the same stream on each render; a pipe built anew each time
  // would look like a new stream and be subscribed to again.
  const amount$ = useMemo(() => holder.chargeAmount$.pipe(map((amount) => amount)), [holder]);
  useLowBatteryWarning(readerFlow?.lowBattery$ ?? null);

  // A function, not a value: it reads the invoice record at the moment of navigation, which may be
  // later than the last render.
  const invoiceQuery = () => checkoutInvoiceQuery(holder.invoiceRecord);
  const address = () => ({
    pathParameters: checkoutPathParameters(business.id, bookingId),
    queryParameters: invoiceQuery(),
  });
  const name = (step: CheckoutStep) => checkoutRouteName(routePrefix, step);

  // Reader failures come as sentences, told while the screen is on top.
  const coveredRef = useRef(covered);
  // Written on each render, so the subscription below sees the current value without being torn
  // down and made again whenever a page covers this one.
  coveredRef.current = covered;
  useEffect(() => {
    if (readerFlow === null) return undefined;
    // A message that arrives while the screen is covered is dropped, not kept for when it is
    // uncovered.
    const subscription = readerFlow.flow.messages$.subscribe((message) => {
      if (!coveredRef.current) void showAlert(modals, { content: message, closeLabel: 'OK' });
    });
    return () => subscription.unsubscribe();
  }, [readerFlow, modals]);

  // A payment the invoice didn't follow: the invoice here is no longer the service's.
  useEffect(() => {
    // Reacts to entering the failed state, not to each failed status. Failed, failed, connecting,
    // failed maps to true, true, false, true; repeats are removed, giving true, false, true, and
    // the dialog shows twice. Without distinctUntilChanged it would show three times.
    if (readerFlow === null) return undefined;
    const subscription = readerFlow.flow.status.stream
      .pipe(
        map((each) => each instanceof TerminalSynchronizationFailed),
        distinctUntilChanged(),
        filter((entered) => entered),
      )
      .subscribe(() => {
        void (async () => {
          // Awaited, so that the pages aren't popped from under the dialog before the user has
          // read it.
          await showInfoDialog(modals, {
            title: staleInvoiceTitle,
            message: staleInvoiceText,
          });
          // The user may have left while the dialog was open, and the navigation guard may refuse;
          // in both cases the stack is left alone.
          if (!mounted.current || !(await navigator.awaitNavigationGuard())) return;
          const selectPayment = checkoutRouteName(routePrefix, CheckoutStep.selectPayment);
          const start = checkoutRouteName(routePrefix, CheckoutStep.details);
          // Goes back to whichever comes first from the top. The start page is the fallback for a
          // stack that was opened without the payment choice.
          await popUntil(navigator, (page) => page.name === selectPayment || page.name === start);
        })();
      });
    return () => subscription.unsubscribe();
  }, [readerFlow, modals, navigator, routePrefix, mounted]);

  // The common end of all roads. A false from finishCheckout keeps the user here without
  // navigating. The page is replaced, not pushed, so that going back from the complete page
  // doesn't return to a sale already paid.
  const finishReaderCheckout = async () => {
    if ((await holder.finishCheckout()) && mounted.current) {
      await replaceAppRoute(navigator, name(CheckoutStep.complete), address());
    }
  };

  // When a signature is required the invoice isn't closed here: the method moves to the signature
  // step and returns before finishReaderCheckout.
  const signatureOrFinish = async () => {
    if (await holder.signatureRequired()) {
      if (mounted.current)
        await replaceAppRoute(navigator, name(CheckoutStep.signature), address());
      return;
    }
    await finishReaderCheckout();
  };

  // The intent in extra tells the tip step how the payment will be made. Replacing suits a payment
  // the reader has already authorised, since there is nothing to come back to; pushing lets the
  // user return and choose another card.
  const toTipStep = (intent: PaymentIntentDTO, replace: boolean) => {
    const options = { ...address(), extra: intent };
    return replace
      ? replaceAppRoute(navigator, name(CheckoutStep.addCreditCardTips), options)
      : pushAppRoute(navigator, name(CheckoutStep.addCreditCardTips), options);
  };

  // Runs when COMPLETE is pressed on an authorised reader payment. The tip step needs both flags:
  // with tips pending but canOvercapture false, the flow goes on to the signature or the close
  // without asking for a tip.
  const onReaderResult = (paymentId: EntityId, canOvercapture: boolean) =>
    void run(async () => {
      if (canOvercapture && holder.tipsPending) {
        await toTipStep(new StripeTerminalPaymentIntent({ paymentId }), true);
        return;
      }
      await signatureOrFinish();
    });

  const onCardPicked = (card: CardOnFile) =>
    void run(async () => {
      // Nothing is charged on this branch. It returns before the reader is suspended, so there is
      // nothing to resume.
      if (holder.tipsPending) {
        await toTipStep(
          new CofPaymentIntent({ cardOnFile: card, amount: await holder.currentCharge() }),
          false,
        );
        return;
      }
      // Has to come before the charge, or the reader could take a second card while this one is
      // being processed.
      readerFlow?.flow.suspend();
      try {
        // If the charge rejects with nothing recorded, the finally block wakes the reader for
        // another try. If the charge succeeds and the close below fails, the recorded payment
        // keeps the reader suspended and the next press only closes.
        await holder.payWithCardOnFile(card);
        await finishReaderCheckout();
      } finally {
        // A reader left collecting after the card was charged would take the sale again.
        if (mounted.current && holder.recordedPayment === null) readerFlow?.flow.resume();
      }
    });

  // Once this screen's payment went through, a press only closes the invoice.
  const finishRecorded = (): boolean => {
    // The result tells the caller whether the press was used up: true means a close has been
    // started and no new payment may begin.
    if (!holder.paymentTaken) return false;
    const recorded = holder.recordedPayment;
    // A card on file goes straight to the close, as it did the first time; other payments pass the
    // signature check again. A payment taken without a record also takes the signature road,
    // because the kind is then undefined.
    void run(recorded?.kind === 'cardOnFile' ? finishReaderCheckout : signatureOrFinish);
    return true;
  };

  const pickCardOnFile = () => {
    // Checked before the picker opens, so a retry after a failed close doesn't ask for a card
    // again.
    if (finishRecorded()) return;
    void run(async () => {
      // The button is drawn only with a client, but the id comes from a stream and can be empty by
      // the time this runs.
      if (clientId === null || clientId === undefined) return;
      const card = await pickClientCardOnFile(
        modals,
        business.id,
        clientId,
        CardOnFileScope.inPersonalPayments,
      );
      // Null means that no card was chosen. The charge starts a run of its own and isn't awaited
      // here.
      if (card !== null) onCardPicked(card);
    });
  };

  // Answers the entry sheet: true once the card was charged or handed to the tip step, false when
  // no payment came of it. A rejected charge isn't caught here and reaches the sheet.
  const onManualCard = async (saveCard: boolean): Promise<boolean> => {
    if (holder.tipsPending) {
      // The charge is read now, so the intent carries the amount due at the moment of submitting.
      const amount = await holder.currentCharge();
      // The sheet closes first; the tip step takes the card from here.
      void toTipStep(
        new StripeManualPaymentIntent({ amount, isVlPay: holder.isVlPay, saveCard }),
        false,
      );
      return true;
    }
    const payment = await holder.chargeEnteredCard(saveCard);
    if (payment === null) return false;
    // Not awaited: the card is already charged, so the sheet gets its true at once, and a failure
    // to close is reported by this screen's guard and not as a failed card.
    void run(signatureOrFinish);
    return true;
  };

  // The reader waits while a card is typed, so that one sale is never charged on both.
  const enterManually = () => {
    // Comes before the suspend call: a recorded payment needs only the close, and the reader's
    // state stays as it is.
    if (finishRecorded()) return;
    readerFlow?.flow.suspend();
    void pushModalRoute<boolean>(modals, (route) => (
      <ManualCardEntrySheet
        route={route}
        routePrefix={routePrefix}
        amount$={amount$}
        businessName={business.name.value}
        country={countryWireText(business.country)}
        processor={business.paymentProcessor}
        isVlPay={holder.isVlPay}
        cardProcessor={cardProcessor}
        actionLabel={holder.tipsPending ? 'CONTINUE' : 'COMPLETE'}
        onSubmit={onManualCard}
      />
    )).then((done) => {
      // True means that the card was charged or is on its way to the tip step, so the reader must
      // stay suspended. Cancelling gives something else and hands the sale back to the reader.
      if (done !== true && mounted.current) readerFlow?.flow.resume();
    });
  };

  // An authorised reader payment swaps the card on file and manual buttons for a single COMPLETE;
  // leaving them up would invite a second charge for the same sale.
  const authorized = status instanceof TerminalPaymentAuthorized ? status : null;
  const title = holder.isVlPay ? vlPayCardTitle : stripeCardTitle;
  // Used twice, to disable the button and to turn the pull gesture into a promise that resolves at
  // once, so the invoice isn't read again in the middle of a payment.
  const refreshBlocked = !ready || processing;
  const refresh = () => run(() => holder.refresh(onRefresh));
  // A missing checkout is tested before a null charge; the other way round, a checkout with no
  // invoice could sit on the loading placeholder instead of saying that the order wasn't found.
  // The backdrop needs a charge, so it never covers that placeholder: it marks a known amount
  // whose payment isn't ready yet.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar
        title={title}
        subtitle={business.name.value}
        onBack={() => void popRoute(navigator)}
      >
        <IconButton
          color="inherit"
          aria-label="Refresh"
          disabled={refreshBlocked}
          onClick={() => void refresh()}
        >
          <RefreshIcon />
        </IconButton>
      </BackAppBar>
      <CheckoutConnectionGuard
        businessId={business.id}
        bookingId={bookingId}
        lostFlag$={stale$}
        retryAction={() => void run(finishReaderCheckout)}
      >
        <PullToRefresh onRefresh={() => (refreshBlocked ? Promise.resolve() : refresh())}>
          <Stack
            component="main"
            spacing={2}
            sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}
          >
            {checkoutMissing ? (
              <OrderNotFoundPage withoutAppointment={bookingId === null} />
            ) : charge === null ? (
              <LoadingPlaceholder label="Loading the invoice" padding={{ p: 4 }} />
            ) : (
              <>
                <AmountHeader amount$={holder.chargeAmount$} caption={caption} />
                {readerFlow !== null && (
                  <>
                    <ReaderStatusBanner
                      status$={readerFlow.status.status$}
                      tapToPay$={readerFlow.status.tapToPay$}
                      onRetry={() => void run(() => readerFlow.flow.runActionForTerminalStatus())}
                      onTapToPay={() =>
                        finishRecorded()
                          ? Promise.resolve()
                          : run(() => readerFlow.flow.collectPayment())
                      }
                      updateChip={
                        readerFlow.updates !== null && (
                          <RequiredUpdateBanner
                            update$={readerFlow.updates.update$}
                            battery$={readerFlow.updates.battery$}
                            onInstall={readerFlow.updates.install}
                          />
                        )
                      }
                    />
                    {authorized !== null && (
                      <Button
                        variant="contained"
                        fullWidth
                        onClick={() =>
                          onReaderResult(authorized.paymentId, authorized.canOvercapture)
                        }
                      >
                        COMPLETE
                      </Button>
                    )}
                  </>
                )}
                {authorized === null && (
                  <>
                    {clientId != null && (
                      <Button
                        variant="outlined"
                        fullWidth
                        startIcon={<CreditCardIcon />}
                        disabled={!ready || charge === null}
                        onClick={pickCardOnFile}
                      >
                        PAY WITH CARD ON FILE
                      </Button>
                    )}
                    <Button
                      variant="outlined"
                      fullWidth
                      startIcon={<KeyboardIcon />}
                      disabled={!ready || charge === null || processing}
                      onClick={enterManually}
                    >
                      ENTER MANUALLY
                    </Button>
                  </>
                )}
              </>
            )}
          </Stack>
        </PullToRefresh>
      </CheckoutConnectionGuard>
      <Backdrop
        open={charge !== null && !ready}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.appBar + 1 }}
      >
        <CircularProgress aria-label="Preparing the payment" />
      </Backdrop>
    </Box>
  );
}
