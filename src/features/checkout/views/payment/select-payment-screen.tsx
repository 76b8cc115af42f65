/*
 * Draws the step of a checkout where payments are listed, added and removed, and steers the ways
 * out of it. The screen reads the holder's streams, and its buttons call the holder back through a
 * shared async runner, so the streams redraw the page. Cash and the other step methods push a page
 * of their own with the invoice in its address. Completing opens the signature page if one is
 * required; otherwise it finishes the invoice and opens the completion page. Leaving with pending
 * work asks first, gives up the checkout, then pops back to the cart's page.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, type ReactNode } from 'react';
import type { EntityId } from '@/domain/ids';
import { BusinessPermission, type Business } from '@/features/business/model';
import type { ReaderStatusSource } from '@/infrastructure/platform/card-reader';
import type { PointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import {
  checkoutRouteName,
  CheckoutStep,
  popRoute,
  popUntil,
  pushAppRoute,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  type CheckoutRoutePrefix,
  type ModalRoute,
} from '@/infrastructure/navigation';
import type { KeyValueStorage } from '@/infrastructure/services/storage';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { NoReflowFade } from '@/ui/animation';
import { BackAppBar, LoadingPlaceholder } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor } from '@/ui/hooks';
import { storeCreditUnavailableText, type SelectPaymentHolder } from '../../state';
import type { ReaderUpdateSource } from '../../state/card-present';
import type { StripeInPersonPayment } from '../../model';
import { OrderNotFoundPage } from '../cart/cart-banners';
import { OrderLineRow } from '../cart/cart-line-tile';
import { CheckoutConnectionGuard } from '../steps/checkout-connection-guard';
import { AmountHeader, balanceDueCaption } from '../steps/checkout-footers';
import {
  checkoutInvoiceQuery,
  checkoutPathParameters,
  leaveCheckoutText,
} from '../steps/checkout-navigation';
import { useLatestValue } from '../steps/use-latest-value';
import { StoreCreditNotice } from './store-credit-notice';
import { CardPaymentRow } from './card-payment-row';
import { PaymentRow } from './payment-row';
import { useSettingsFallback } from './settings-fallback';
import { ReaderStatusBanner, SquareReaderTip } from './reader-status-banner';
import { RequiredUpdateBanner } from '@/features/payments/views/hardware/reader-update-dialog';
import { OrderSummaryRows, orderSummaryOf, TipLine } from './totals-lines';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';

export const selectPaymentTitle = 'Select Payment';
export { leaveCheckoutText };

export interface SelectPaymentScreenProps {
  /**
   * Together with a step it names the page to push, or to pop back to.
   */
  readonly routePrefix: CheckoutRoutePrefix;
  /**
   * Owned by the caller: the screen subscribes and calls, but doesn't dispose it.
   */
  readonly holder: SelectPaymentHolder;
  readonly business: Business;
  /**
   * Null for a checkout without an appointment.
   */
  readonly bookingId: EntityId | null;
  /**
   * Supplies the banner's two streams and its retry.
   */
  readonly readerStatus: ReaderStatusSource;
  readonly pointOfSale: PointOfSaleApp;
  /**
   * Narrowed to the two preference calls that the Square tip makes.
   */
  readonly storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'>;
  /** True when the checkout has neither order nor invoice, as after a typed location. */
  readonly checkoutMissing?: boolean;
  /** Cancels an authorisation the reader holds, before LEAVE removes its payment. */
  readonly cancelCardAuthorization?: ((payment: StripeInPersonPayment) => Promise<void>) | null;
  /** Reads the businesses again with the refresh, so a processor changed meanwhile shows. */
  readonly refreshBusinesses?: (() => Promise<unknown>) | null;
  /** Takes the card on the phone itself, when the reader in use is the phone. */
  readonly onTapToPay?: (() => Promise<unknown>) | null;
  /** The reader's available update, shown in the card prompt. */
  readonly readerUpdates?: ReaderUpdateSource | null;
}

/**
 * One way to pay as a list row. The item's padding is off, so the button fills the whole row.
 */
function MethodRow({
  title,
  icon,
  disabled,
  onClick,
}: {
  readonly title: string;
  readonly icon: ReactNode;
  readonly disabled: boolean;
  readonly onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={disabled} onClick={onClick}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} />
      </ListItemButton>
    </ListItem>
  );
}

/** The methods below the card's, each taken on a step of its own. */
const stepMethods = [
  { title: 'Cash', Icon: PaymentsIcon, step: CheckoutStep.cashPayment },
  { title: 'Check', Icon: ReceiptLongIcon, step: CheckoutStep.checkPayment },
  { title: 'Gift Certificate', Icon: CardGiftcardIcon, step: CheckoutStep.giftCardPayment },
  { title: 'Other', Icon: MoreHorizIcon, step: CheckoutStep.otherPayment },
] as const;

/**
 * Reads the holder itself instead of taking values when it opens, so the sheet follows changes
 * made while it is up.
 */
function OrderDetailsSheet({
  route,
  holder,
}: {
  readonly route: ModalRoute<null>;
  readonly holder: SelectPaymentHolder;
}) {
  // Empty until the details arrive; meanwhile the sheet shows its title over an empty list.
  const details = useLatestValue(holder.orderDetails$);
  const invoice = useLatestValue(holder.invoice.stream);
  const client = details?.client ?? null;
  // Name parts are filtered before they are joined, so a missing last name leaves no trailing
  // space. The totals depend on the invoice alone and can show before the ordered lines do.
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{ paper: { sx: { maxHeight: '50%' }, 'aria-labelledby': 'order-details-title' } }}
    >
      <Box sx={{ p: 2 }}>
        <Typography id="order-details-title" component="h2" variant="h6">
          Order Details
        </Typography>
        {client !== null && (
          <Typography color="text.secondary">
            {[client.name.firstName, client.name.lastName].filter(Boolean).join(' ')}
          </Typography>
        )}
      </Box>
      <List disablePadding>
        {(details?.orderedProducts ?? []).map((line, index) => (
          <OrderLineRow key={index} line={line} />
        ))}
      </List>
      {invoice !== null && <OrderSummaryRows summary={orderSummaryOf(invoice)} />}
    </Drawer>
  );
}

/** The hub of a checkout once its invoice exists: what is paid, what is due, and how to pay. */
export function SelectPaymentScreen({
  routePrefix,
  holder,
  business,
  bookingId,
  readerStatus,
  pointOfSale,
  storage,
  checkoutMissing = false,
  cancelCardAuthorization = null,
  refreshBusinesses = null,
  onTapToPay = null,
  readerUpdates = null,
}: SelectPaymentScreenProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  // run gives back what the action returned, and askToLeave relies on getting true only when its
  // action went through.
  const run = useAsyncAction({ dialogMode: true });
  // Checked after the long awaits, because the user can be gone before a request ends, and a late
  // navigation would then move some other page.
  const mounted = useMountedRef();
  // Null until the invoice is loaded. The page shows the loading placeholder for that time, unless
  // checkoutMissing is set, which is tested first.
  const invoice = useLatestValue(holder.invoice.stream);
  const payments = useLatestValue(holder.payments$) ?? [];
  // No value yet counts as idle, so the backdrop doesn't flash on the first render. The two flags
  // below treat it as false instead.
  const idle = useLatestValue(holder.idle$) !== false;
  // Swaps the whole list of methods for a spinner, so no new payment is started against an amount
  // that is about to change.
  const paymentsBusy = useLatestValue(holder.paymentsBusy$) === true;
  // Disables the ways to pay and brings up ADD TIP and COMPLETE.
  const fullyPaid = useLatestValue(holder.fullyPaid$) === true;
  // Hidden until the stream answers. Only the balance kind passes an amount to the notice; a
  // failed read gets a row of its own with Retry, so it can't be taken for an empty credit.
  const creditRow = useLatestValue(holder.storeCreditRow$) ?? { kind: 'hidden' };
  const pathParameters = checkoutPathParameters(business.id, bookingId);
  // Shared by the pages pushed from here, so each opens with the same path and invoice.
  const address = { pathParameters, queryParameters: checkoutInvoiceQuery(invoice) };
  // Read at render and not through a stream of its own. It decides both the back interception and
  // what the app bar's back button does, and the two must agree.
  const pending = invoice !== null && holder.hasPendingWork;

  // Takes a step and gives back a click handler, so nothing is pushed until the click.
  const open = (step: CheckoutStep) => () =>
    void pushAppRoute(navigator, checkoutRouteName(routePrefix, step), address);

  // Leaving has three stages: ask, give up the checkout, pop. Each runs only if the one before
  // went through, so a failed clean-up keeps the user here, where the payments are still in view.
  const askToLeave = useCallback(async () => {
    const leave = await askConfirm(modals, {
      title: 'Leave this page?',
      content: leaveCheckoutText,
      confirmLabel: 'LEAVE',
      cancelLabel: 'CANCEL',
    });
    // Only an explicit LEAVE goes on; any other answer from the dialog counts as staying.
    if (leave !== true) return;
    // The checkout is given up: its authorisations and payments go first, then its order.
    const left = await run(async () => {
      await holder.abandonCheckout({ cancelCardAuthorization });
      return true;
    });
    if (left !== true || !mounted.current) return;
    const start = checkoutRouteName(routePrefix, CheckoutStep.details);
    // Pops by name, so the number of pages above the start doesn't matter.
    await popUntil(navigator, (page) => page.name === start);
  }, [modals, navigator, routePrefix, run, holder, cancelCardAuthorization, mounted]);
  // Covers the ways back other than the app bar's button, which asks by itself. With nothing
  // pending, back isn't intercepted.
  useBackInterceptor(pending, () => void askToLeave());

  // Wraps a call that needs the checkout settings, so that a failed load can go on with the
  // defaults. COMPLETE and the card row both use it.
  const withSettingsFallback = useSettingsFallback(holder);

  // Shared by COMPLETE and the connection guard's retry. The invoice is finished first and the
  // page opened after; if the holder answers false, the user stays on this page.
  const finishCheckout = async () => {
    if ((await holder.finishCheckout()) && mounted.current) {
      await pushAppRoute(navigator, checkoutRouteName(routePrefix, CheckoutStep.complete), address);
    }
  };

  const complete = () =>
    void run(async () => {
      // The signature is settled before the invoice is finished. If one is required, this handler
      // only opens the signature page and doesn't finish the invoice. When the settings fail to
      // load and the user continues, the defaults decide the answer.
      if (await withSettingsFallback(() => holder.signatureRequiredToClose())) {
        await pushAppRoute(
          navigator,
          checkoutRouteName(routePrefix, CheckoutStep.signature),
          address,
        );
        // Without this return the invoice would be finished before the client has signed.
        return;
      }
      await finishCheckout();
    });

  // The sheet gives no result, hence the null type, and nothing waits for it to close.
  const showOrderDetails = () =>
    void pushModalRoute<null>(modals, (route) => (
      <OrderDetailsSheet route={route} holder={holder} />
    ));

  // True once some payment can no longer be changed. The tip line needs to know, because removing
  // the tip takes the payments along with it.
  const processed = payments.some((payment) => !payment.isChangeable);
  const canChangeSetup = business.permissions.includes(BusinessPermission.setup);
  // Both reads run side by side, and the refresh ends when the slower one does. Without
  // refreshBusinesses the second entry is undefined, which Promise.all takes as already done. The
  // button and the pull share this function, so they reload the same things.
  const refresh = () => run(() => Promise.all([holder.refresh(), refreshBusinesses?.()]));

  // The root is positioned so that the absolute backdrop covers this page, one z-index step above
  // the app bar, and blocks taps while the holder works. The payments block appears for a payment
  // or for a tip alone. A payment without an id is keyed by its index. With the invoice fully
  // paid, the methods stay listed but disabled, and the two buttons appear below them. A null
  // onTapToPay is passed on as undefined, since the banner's prop is optional and doesn't accept
  // null.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <BackAppBar
        title={selectPaymentTitle}
        onBack={() => void (pending ? askToLeave() : popRoute(navigator))}
      >
        <IconButton color="inherit" aria-label="Order Details" onClick={showOrderDetails}>
          <ReceiptLongIcon />
        </IconButton>
        <IconButton color="inherit" aria-label="Refresh" onClick={() => void refresh()}>
          <RefreshIcon />
        </IconButton>
      </BackAppBar>
      <PullToRefresh onRefresh={refresh}>
        <Stack component="main" spacing={2} sx={{ p: 2, width: '100%', maxWidth: 720, mx: 'auto' }}>
          <ReaderStatusBanner
            status$={readerStatus.status$}
            tapToPay$={readerStatus.tapToPay$}
            onRetry={() => readerStatus.retry()}
            onTapToPay={onTapToPay === null ? undefined : () => run(onTapToPay)}
            updateChip={
              readerUpdates !== null && (
                <RequiredUpdateBanner
                  update$={readerUpdates.update$}
                  battery$={readerUpdates.battery$}
                  onInstall={readerUpdates.install}
                />
              )
            }
          />
          <SquareReaderTip
            squareReader={
              business.paymentProcessor?.kind === 'square' &&
              business.paymentProcessor.location !== null
            }
            storage={storage}
          />
          {checkoutMissing ? (
            <OrderNotFoundPage withoutAppointment={bookingId === null} />
          ) : invoice === null ? (
            <LoadingPlaceholder label="Loading the invoice" padding={{ p: 4 }} />
          ) : (
            <>
              {(payments.length > 0 || invoice.tips.amount !== 0) && (
                <>
                  <List disablePadding aria-label="Payments">
                    {payments.map((payment, index) => (
                      <PaymentRow
                        key={payment.id?.id ?? index}
                        payment={payment}
                        onRemove={() => void run(() => holder.removePayment(payment.id!))}
                      />
                    ))}
                  </List>
                  {/* A list of its own: a list holds only its items. */}
                  <TipLine
                    tip$={holder.tip$}
                    hasProcessedPayments={processed}
                    onRemove={() => void run(() => holder.removeTipAndPayments())}
                  />
                </>
              )}
              <AmountHeader amount$={holder.balanceDue$} caption={balanceDueCaption} />
              <CheckoutConnectionGuard
                businessId={business.id}
                bookingId={bookingId}
                lostFlag$={holder.staleInvoice$}
                retryAction={() => void run(finishCheckout)}
              >
                <ListSubheader component="h2" disableSticky>
                  Payment methods
                </ListSubheader>
                <List aria-label="Payment methods" aria-busy={paymentsBusy}>
                  {paymentsBusy ? (
                    // While a payment is posted or removed, what the invoice still takes is unknown.
                    <ListItem sx={{ justifyContent: 'center' }}>
                      <CircularProgress aria-label="Updating payments" />
                    </ListItem>
                  ) : (
                    <>
                      <StoreCreditNotice
                        amount={creditRow.kind === 'balance' ? creditRow.amount : null}
                        disabled={fullyPaid}
                        onClick={() => void run(() => holder.applyStoreCredit())}
                      />
                      {creditRow.kind === 'loading' && (
                        <ListItem>
                          <ListItemIcon>
                            <CircularProgress size={20} aria-label="Loading store credit" />
                          </ListItemIcon>
                          <ListItemText primary="Store credit" />
                        </ListItem>
                      )}
                      {creditRow.kind === 'failed' && (
                        <ListItem
                          secondaryAction={
                            <Button onClick={() => void run(() => holder.refreshClientCredit())}>
                              Retry
                            </Button>
                          }
                        >
                          <ListItemIcon>
                            <AccountBalanceWalletIcon />
                          </ListItemIcon>
                          <ListItemText primary={storeCreditUnavailableText} />
                        </ListItem>
                      )}
                      <Box component="li" sx={{ px: 2, py: 1, listStyle: 'none' }}>
                        <CardPaymentRow
                          routePrefix={routePrefix}
                          processor={business.paymentProcessor}
                          businessId={business.id}
                          bookingId={bookingId}
                          loadSettings={() =>
                            withSettingsFallback(() => holder.loadCheckoutSettings())
                          }
                          canChangeSetup={canChangeSetup}
                          pointOfSale={pointOfSale}
                          disabled={fullyPaid}
                          invoiceQuery={address.queryParameters}
                        />
                      </Box>
                      {stepMethods.map(({ title, Icon, step }) => (
                        <MethodRow
                          key={step}
                          title={title}
                          icon={<Icon />}
                          disabled={fullyPaid}
                          onClick={open(step)}
                        />
                      ))}
                    </>
                  )}
                </List>
                {fullyPaid && (
                  <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
                    <Button variant="outlined" onClick={open(CheckoutStep.addAdditionalTips)}>
                      ADD TIP
                    </Button>
                    <Button variant="contained" onClick={complete}>
                      COMPLETE
                    </Button>
                  </Stack>
                )}
              </CheckoutConnectionGuard>
            </>
          )}
        </Stack>
      </PullToRefresh>
      <Backdrop
        open={!idle}
        slots={{ transition: NoReflowFade }}
        sx={{ position: 'absolute', zIndex: (theme) => theme.zIndex.appBar + 1 }}
      >
        <CircularProgress aria-label="Working" />
      </Backdrop>
    </Box>
  );
}
