import CreditCardIcon from '@mui/icons-material/CreditCard';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useEffect, useMemo, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import {
  useAppNavigator,
  useMessenger,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { LeaveGuard } from '@/ui/components/search-app-bar';
import { CofPaymentIntent } from '../../model';
import {
  posBannerOf,
  squareBannerOf,
  type PaymentStatusBanner,
} from '../../state/square/square-banners';
import type { SquareCardPaymentHolder } from '../../state/square/square-card-payment-holder';
import type { SquarePosPaymentHolder } from '../../state/square/square-pos-payment-holder';
import type { SquareCheckoutResult } from '../../state/square/square-reader-checkout';
import {
  isPosProcessing,
  isSquareProcessing,
  stillProcessingText,
} from '../../state/square/square-states';
import type { SquareTransactionHolder } from '../../state/square/square-transaction-holder';
import { OrderNotFoundPage } from '../cart/cart-banners';
import { AmountHeader } from '../steps/checkout-footers';
import { CheckoutConnectionGuard } from '../steps/checkout-connection-guard';
import { useCheckoutFailureGuard } from '../steps/checkout-failure-guard';
import { useLatestValue } from '../steps/use-latest-value';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { useSettingsFallback } from '../payment/settings-fallback';
import { FullPaymentBanner } from './payment-status-banners';

export const payWithSquareTitle = 'Pay with Square';
export const squarePaymentTitle = 'Square Payment';

/** What the checkout's connection guard of a Square screen needs; its RETRY is the screen's. */
export interface SquareConnectionGuard {
  readonly businessId: EntityId;
  readonly bookingId: EntityId | null;
  readonly stale$: Observable<boolean>;
}

function SquarePage({
  title,
  businessName,
  processing,
  guard = null,
  onRetry,
  refresh = null,
  children,
}: {
  readonly title: string;
  readonly businessName: string;
  readonly processing: boolean;
  readonly guard?: SquareConnectionGuard | null;
  readonly onRetry?: () => void;
  /** The pull's and the Refresh button's action; neither shows without one. */
  readonly refresh?: { readonly run: () => Promise<unknown>; readonly enabled: boolean } | null;
  readonly children: ReactNode;
}) {
  const navigator = useAppNavigator();
  const messenger = useMessenger();
  const body = (
    <Box sx={{ maxWidth: 560, mx: 'auto' }}>
      {guard === null ? (
        children
      ) : (
        <CheckoutConnectionGuard
          businessId={guard.businessId}
          bookingId={guard.bookingId}
          lostFlag$={guard.stale$}
          retryAction={() => onRetry?.()}
        >
          {children}
        </CheckoutConnectionGuard>
      )}
    </Box>
  );
  const back = () => {
    if (processing) messenger.show(stillProcessingText, { durationMs: 4000 });
    else navigator.goBack();
  };
  return (
    <LeaveGuard active={processing} message={stillProcessingText} onLeaveRequest={() => false}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title={title} subtitle={businessName} onBack={back}>
          {refresh !== null && (
            <IconButton
              color="inherit"
              aria-label="Refresh"
              disabled={!refresh.enabled}
              onClick={() => void refresh.run()}
            >
              <RefreshIcon />
            </IconButton>
          )}
        </BackAppBar>
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          {refresh === null ? body : <PullToRefresh onRefresh={refresh.run}>{body}</PullToRefresh>}
        </Box>
      </Box>
    </LeaveGuard>
  );
}

/** A Square payment being followed: its status, and RETRY where it failed. */
function SquareStatusPage({
  businessName,
  processing,
  banner,
  guard,
  onRetry,
}: {
  readonly businessName: string;
  readonly processing: boolean;
  readonly banner: PaymentStatusBanner | null;
  readonly guard: SquareConnectionGuard | null;
  readonly onRetry: () => void;
}) {
  return (
    <SquarePage
      title={payWithSquareTitle}
      businessName={businessName}
      processing={processing}
      guard={guard}
      onRetry={onRetry}
    >
      <FullPaymentBanner banner={banner} onRetry={onRetry} />
    </SquarePage>
  );
}

/** Follows the hand-off to the point-of-sale app until the invoice is captured. */
export function SquarePosPaymentScreen({
  holder,
  businessName,
  guard = null,
  onCancelled,
  onClosed,
}: {
  readonly holder: SquarePosPaymentHolder;
  readonly businessName: string;
  readonly guard?: SquareConnectionGuard | null;
  readonly onCancelled: () => void;
  readonly onClosed: () => void;
}) {
  const state = useLatestValue(holder.state$);
  // Once the page has rendered the state, so the leave guard of a step before it is gone.
  useEffect(() => {
    if (state?.kind === 'cancelled') onCancelled();
    if (state?.kind === 'invoiceClosed') onClosed();
  }, [state, onCancelled, onClosed]);
  return (
    <SquareStatusPage
      businessName={businessName}
      processing={state !== null && isPosProcessing(state)}
      banner={state === null ? null : posBannerOf(state)}
      guard={guard}
      onRetry={() => holder.retry()}
    />
  );
}

/** Records a payment taken on the Square reader, then captures the invoice. */
export function SquareTransactionSheet({
  holder,
  businessName,
  guard = null,
  onClosed,
}: {
  readonly holder: SquareTransactionHolder;
  readonly businessName: string;
  readonly guard?: SquareConnectionGuard | null;
  readonly onClosed: () => void;
}) {
  const state = useLatestValue(holder.state$);
  useEffect(() => {
    if (state?.kind === 'invoiceClosed') onClosed();
  }, [state, onClosed]);
  return (
    <SquareStatusPage
      businessName={businessName}
      processing={state !== null && isSquareProcessing(state)}
      banner={state === null ? null : squareBannerOf(state)}
      guard={guard}
      onRetry={() => holder.retry()}
    />
  );
}

export interface SquareCardPaymentScreenProps {
  readonly routePrefix: CheckoutRoutePrefix;
  readonly holder: SquareCardPaymentHolder;
  readonly businessName: string;
  readonly guard: SquareConnectionGuard;
  /** The invoice's client; the card-on-file entry shows only with one. */
  readonly clientId$: Observable<EntityId | null>;
  /** Opens the client's cards on file; the card picked, or null. */
  readonly pickCardOnFile: (clientId: EntityId) => Promise<CardOnFile | null>;
  readonly onResult: (result: SquareCheckoutResult) => Promise<void> | void;
  /** The card-on-file payment still waits for its tip: the tip step takes it on. */
  readonly onTipFirst: (intent: CofPaymentIntent) => Promise<void> | void;
  readonly onComplete: () => void;
  /** What a refresh reads besides the invoice and the order: the businesses. */
  readonly onRefresh: () => Promise<unknown>;
  /** True when the checkout has neither order nor invoice, as after a typed location. */
  readonly checkoutMissing?: boolean;
}

/**
 * The balance taken on the Square reader ("SWIPE, DIP, OR TAP" runs the reader's checkout) or
 * with a card on file of the client.
 */
export function SquareCardPaymentScreen({
  routePrefix,
  holder,
  businessName,
  guard,
  clientId$,
  pickCardOnFile,
  onResult,
  onTipFirst,
  onComplete,
  onRefresh,
  checkoutMissing = false,
}: SquareCardPaymentScreenProps) {
  const run = useCheckoutFailureGuard(routePrefix, false);
  const ready = useLatestValue(holder.ready$) === true;
  const available = useLatestValue(holder.amount.invoiceAvailable$) === true;
  const clientId = useLatestValue(clientId$);
  const charge$ = holder.chargeAmount$;
  const label = useLatestValue(
    useMemo(() => charge$.pipe(map((c) => holder.labelOf(c))), [charge$, holder]),
  );
  const mounted = useMountedRef();
  const withSettings = useSettingsFallback(holder);

  const finishSquareCheckout = async () => {
    if ((await holder.finishCheckout()) && mounted.current) onComplete();
  };

  // Once the card on file was charged, either button only closes the invoice.
  const checkout = () =>
    void run(async () => {
      if (holder.paymentRecorded) return finishSquareCheckout();
      const result = await withSettings(() => holder.startCheckout());
      if (result !== null) await onResult(result);
    });

  const onSquareCardPicked = async (card: CardOnFile) => {
    if (await withSettings(() => holder.tipsPending())) {
      await onTipFirst(
        new CofPaymentIntent({ cardOnFile: card, amount: await holder.currentCharge() }),
      );
      return;
    }
    if ((await holder.payWithCardOnFile(card)) !== null) await finishSquareCheckout();
  };

  const pickCard = () =>
    void run(async () => {
      if (holder.paymentRecorded) return finishSquareCheckout();
      if (clientId === null) return;
      const card = await pickCardOnFile(clientId);
      if (card !== null && mounted.current) await onSquareCardPicked(card);
    });

  return (
    <SquarePage
      title={squarePaymentTitle}
      businessName={businessName}
      processing={false}
      guard={guard}
      onRetry={() => void run(finishSquareCheckout)}
      refresh={{ run: () => run(() => holder.refresh(onRefresh)), enabled: ready }}
    >
      {checkoutMissing ? (
        <OrderNotFoundPage withoutAppointment={guard.bookingId === null} />
      ) : available ? (
        <Stack spacing={4} sx={{ p: 3, alignItems: 'stretch' }}>
          <AmountHeader amount$={charge$} caption={label ?? ''} />
          {clientId !== null && (
            <Button
              variant="outlined"
              size="large"
              startIcon={<CreditCardIcon />}
              disabled={!ready}
              onClick={pickCard}
            >
              PAY WITH CARD ON FILE
            </Button>
          )}
          <Button
            variant="contained"
            size="large"
            disabled={!ready}
            onClick={checkout}
            startIcon={ready ? undefined : <CircularProgress size={18} color="inherit" />}
          >
            SWIPE, DIP, OR TAP
          </Button>
        </Stack>
      ) : (
        <LoadingPlaceholder label="Loading" padding={{ p: 6 }} />
      )}
    </SquarePage>
  );
}
