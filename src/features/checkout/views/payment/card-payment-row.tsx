/*
 * Draws the card line of the payment choice in one of three states: a pay row when the processor
 * can be used, an invitation to enable cards when it can't but the user may change the setup, or
 * nothing behind a closed Collapse. A press on the pay row loads the checkout settings at that
 * moment, takes the fixed amount if there is one, and from both picks the next step: the Square
 * app's step, the tip step or the card payment step. Both press handlers go through the same async
 * runner, so a failed load or navigation ends there.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import SettingsIcon from '@mui/icons-material/Settings';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { firstValueFrom, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  PaymentProcessorType,
  SquareSdkType,
  type CheckoutSettings,
  type PaymentProcessor,
} from '@/features/business/model';
import type { PointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import {
  AppRouteName,
  checkoutRouteName,
  CheckoutStep,
  goToAppRoute,
  pushAppRoute,
  useAppNavigator,
  useModalHost,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import { useAsyncAction } from '@/ui/actions';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { checkoutPathParameters, checkoutTipQuery } from '../steps/checkout-navigation';
import { PaymentMethodRow } from '../steps/payment-method-row';

export const posMissingTitle = 'Square POS app is not installed';
export const posMissingText =
  "We couldn't find Square POS application on this device. Please ensure that the application is installed and try again.";
export const leavePageTitle = 'Leave this page?';
export const loseProgressText =
  'You will lose all your current progress. Are sure that you want to continue?';

export interface CardPaymentRowProps {
  readonly routePrefix: CheckoutRoutePrefix;
  /** The amount to charge, when it is fixed (the tip picker's tip). */
  readonly amount$?: Observable<Money | null>;
  /**
   * Null, or a Square processor without a location, makes the pay row give way to the setup row or
   * to nothing.
   */
  readonly processor: PaymentProcessor | null;
  readonly businessId: EntityId;
  readonly bookingId: EntityId | null;
  /**
   * Called on each press and not while drawing, so the route follows the settings as they are when
   * the payment starts.
   */
  readonly loadSettings: () => Promise<CheckoutSettings>;
  readonly readinessCheck?: () => boolean | Promise<boolean>;
  /**
   * Has an effect only while the processor can't be used; a usable one shows the pay row whatever
   * this says.
   */
  readonly canChangeSetup: boolean;
  readonly pointOfSale: PointOfSaleApp;
  readonly disabled?: boolean;
  /** The checkout's invoice in the next step's address, so a reload of it keeps the invoice. */
  readonly invoiceQuery: Readonly<Record<string, string>>;
}

/**
 * Keyed by plain string, so a processor kind without an entry gives undefined and the row falls
 * back to a general title.
 */
const rowTitles: Readonly<Record<string, string>> = {
  [PaymentProcessorType.stripe]: 'Pay with Stripe',
  [PaymentProcessorType.vlPay]: 'Pay with credit/debit card',
  [PaymentProcessorType.square]: 'Pay with Square',
};

/** Where a card payment starts: the card steps, the point-of-sale app, or enabling cards. */
export function CardPaymentRow({
  routePrefix,
  amount$,
  processor,
  businessId,
  bookingId,
  loadSettings,
  readinessCheck,
  canChangeSetup,
  pointOfSale,
  disabled = false,
  invoiceQuery,
}: CardPaymentRowProps) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const run = useAsyncAction({ dialogMode: true });
  const pathParameters = checkoutPathParameters(businessId, bookingId);
  const square = processor?.kind === PaymentProcessorType.square;
  // Only Square needs a location as well. With Square and a null location this is false, just as
  // with no processor at all; a Stripe processor passes here even with payments off, and that flag
  // goes to the row instead.
  const usable = processor !== null && !(square && processor.location === null);

  const startCardPayment = () =>
    void run(async () => {
      const settings = await loadSettings();
      // Waits for the stream's first value and ignores later ones. A stream that completes without
      // a value rejects, and the press ends as a failure.
      const amount = amount$ === undefined ? null : await firstValueFrom(amount$);
      // Square with another SDK type skips this branch and uses the same card steps as the other
      // processors.
      if (square && settings.squareSdkType === SquareSdkType.pos) {
        if (await pointOfSale.isInstalled()) {
          // The amount travels twice: as the object in extra and as text in the address through
          // checkoutTipQuery. On equal keys the tip's query wins over the invoice's, because it is
          // spread last.
          await pushAppRoute(
            navigator,
            checkoutRouteName(routePrefix, CheckoutStep.squarePosPayment),
            {
              pathParameters,
              queryParameters: { ...invoiceQuery, ...checkoutTipQuery(amount) },
              extra: amount,
            },
          );
          return;
        }
        const install = await askConfirm(modals, {
          title: posMissingTitle,
          content: posMissingText,
          confirmLabel: 'INSTALL NOW',
          cancelLabel: 'CANCEL',
        });
        // Anything but an explicit true, such as a dismissed dialog, leaves the user on the
        // payment choice.
        if (install === true) await pointOfSale.openStoreListing();
        // Stops here in either case; falling through would send a Square app business on to the
        // card steps.
        return;
      }
      // The tip step comes first only if tips are on, are collected before payment, and no amount
      // is fixed yet. With both settings on, a null amount goes to addCreditCardTips, while a
      // fixed tip of $5.00 goes straight to creditCardPayment. A fixed amount of zero isn't null,
      // so it also skips the tip step and the question isn't asked twice.
      const tipFirst =
        settings.tipSettings.enabled &&
        settings.tipSettings.collectBeforePayment &&
        amount === null;
      await pushAppRoute(
        navigator,
        checkoutRouteName(
          routePrefix,
          tipFirst ? CheckoutStep.addCreditCardTips : CheckoutStep.creditCardPayment,
        ),
        tipFirst
          ? { pathParameters, queryParameters: invoiceQuery }
          : {
              pathParameters,
              queryParameters: { ...invoiceQuery, ...checkoutTipQuery(amount) },
              extra: amount,
            },
      );
    });

  const enableCardPayments = () =>
    void run(async () => {
      // Asked before moving, because the settings page lies outside the checkout and the progress
      // made here is given up.
      const leave = await askConfirm(modals, {
        title: leavePageTitle,
        content: loseProgressText,
        confirmLabel: 'LEAVE',
        cancelLabel: 'CANCEL',
      });
      if (leave === true) {
        await goToAppRoute(navigator, AppRouteName.paymentGatewaySettings, {
          pathParameters: { businessId: businessId.id },
        });
      }
    });

  let row = null;
  if (usable) {
    // Square is passed on as enabled without a look at its own flag; for the other processors
    // paymentsEnabled decides.
    row = (
      <PaymentMethodRow
        title={rowTitles[processor.kind] ?? 'Pay with card'}
        paymentsEnabled={square || processor.paymentsEnabled}
        leading={<CreditCardIcon />}
        businessId={businessId}
        checkReady={readinessCheck ?? null}
        onPay={startCardPayment}
        disabled={disabled}
      />
    );
  } else if (canChangeSetup) {
    row = (
      // The row sits inside the method list's own item.
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          <IconButton edge="end" aria-label="Card payment settings" onClick={enableCardPayments}>
            <SettingsIcon />
          </IconButton>
        }
      >
        <ListItemButton onClick={enableCardPayments} disabled={disabled}>
          <ListItemIcon>
            <CreditCardIcon />
          </ListItemIcon>
          <ListItemText primary="Enable Card Payments" />
        </ListItemButton>
      </ListItem>
    );
  }
  // The Collapse is drawn even without a row, so one that becomes available later slides open in
  // place.
  return <Collapse in={row !== null}>{row}</Collapse>;
}
