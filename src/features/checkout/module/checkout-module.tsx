import { BusinessAccessGate } from '@/features/business/views/business-access-gate';
import { businessDetail, readBusinessId } from '@/features/business/views/business-route-inputs';
import {
  CheckoutStep,
  featureModule,
  checkoutRouteName,
  type CheckoutRoutePrefix,
  lazyScreen,
  ScreenRoute,
  type AppRoute,
  type RouteState,
} from '@/infrastructure/navigation';
import { argumentDetail, idDetail } from '@/infrastructure/navigation/route-inputs';
import {
  checkoutAreas,
  readCheckoutBookingId,
  type CheckoutStepRouteProps as StepRouteProps,
} from './checkout-route-inputs';
import { PendingScreen, PendingScreenTitle } from '@/ui/pages/pending-screen';
import type { ComponentType, ReactNode } from 'react';
import type { Business } from '@/features/business/model';
import { keepsProviderCustomers } from '@/features/business/model/payment-processor';
import { cardProcessorOf } from '../model/card-processor';

const routeScreens = () => import('./route-screens');
const addItemScreens = () => import('./add-item-route-screens');
const cardScreens = () => import('./card-route-screens');
const CheckoutCompleteRoute = lazyScreen(routeScreens, 'CheckoutCompleteRoute');
const CheckoutCartRoute = lazyScreen(routeScreens, 'CheckoutCartRoute');
const CardReaderPaymentRoute = lazyScreen(cardScreens, 'CardReaderPaymentRoute');
const CardPaymentUnavailableRoute = lazyScreen(routeScreens, 'CardPaymentUnavailableRoute');
/** The Square reader's card payment, for the card step to show when the business is on Square. */
export const SquareCardPaymentRoute = lazyScreen(routeScreens, 'SquareCardPaymentRoute');

// Every step checks the checkout's areas itself, so a location typed past the cart can't skip them.
function checkoutGate(routeState: RouteState, build: (business: Business) => ReactNode) {
  return (
    <BusinessAccessGate
      businessId={readBusinessId(routeState)}
      requiredPermission={null}
      requiredPermissions={checkoutAreas(routeState)}
      builder={build}
    />
  );
}

function pendingStep(routeState: RouteState, business: Business) {
  const details = [businessDetail(business)];
  const bookingId = readCheckoutBookingId(routeState);
  if (bookingId !== null) details.push(idDetail('Booking id', bookingId));
  if (routeState.name !== null) details.push(['Step', routeState.name]);
  details.push(argumentDetail(routeState.extra));
  return <PendingScreen title={PendingScreenTitle.checkout} details={details} />;
}

const S = CheckoutStep;

/** A Velloria Pay or Stripe processor with payments on takes cards on the card reader screen. */
export function takesReaderPayments(business: Business): boolean {
  return cardProcessorOf(business)?.paymentsEnabled === true;
}

// A step's path is its name in kebab case; the payment customer's is the one that differs.
const pathOf = (step: CheckoutStep) =>
  step === S.connectPaymentProvider
    ? 'connect-to-payment-customer/:clientId'
    : step.replace(/_/g, '-');

const dialogSteps: ReadonlySet<CheckoutStep> = new Set([
  S.addProduct,
  S.addCustomGiftCard,
  S.giftCardScanner,
  S.squarePosPayment,
  S.signature,
  S.complete,
]);

const paymentSteps = [
  S.creditCardPayment,
  S.cashPayment,
  S.checkPayment,
  S.otherPayment,
  S.giftCardPayment,
  S.giftCardScanner,
  S.addAdditionalTips,
  S.addCreditCardTips,
  S.squarePosPayment,
];

const cartSteps = [
  S.connectPaymentProvider,
  S.addProduct,
  S.addGiftCertificate,
  S.addCustomGiftCard,
  S.addPromotion,
  S.editTotal,
  S.selectPayment,
  S.signature,
  S.complete,
];

// The screen of each step below the cart but the card step.
const stepScreens: Partial<Record<CheckoutStep, ComponentType<StepRouteProps>>> = {
  [S.selectPayment]: lazyScreen(routeScreens, 'SelectPaymentRoute'),
  [S.cashPayment]: lazyScreen(routeScreens, 'CashPaymentRoute'),
  [S.giftCardPayment]: lazyScreen(routeScreens, 'GiftCardPaymentRoute'),
  [S.giftCardScanner]: lazyScreen(routeScreens, 'GiftCardScannerRoute'),
  [S.checkPayment]: lazyScreen(routeScreens, 'CheckPaymentRoute'),
  [S.otherPayment]: lazyScreen(routeScreens, 'OtherPaymentRoute'),
  [S.addAdditionalTips]: lazyScreen(routeScreens, 'AdditionalTipRoute'),
  [S.addCreditCardTips]: lazyScreen(routeScreens, 'CardTipRoute'),
  [S.editTotal]: lazyScreen(routeScreens, 'EditTotalRoute'),
  [S.connectPaymentProvider]: lazyScreen(routeScreens, 'ProviderCustomerFinderRoute'),
  [S.signature]: lazyScreen(cardScreens, 'SignatureRoute'),
  [S.squarePosPayment]: lazyScreen(routeScreens, 'SquarePosPaymentRoute'),
  [S.addProduct]: lazyScreen(addItemScreens, 'AddProductRoute'),
  [S.addCustomGiftCard]: lazyScreen(addItemScreens, 'AddCustomGiftCardRoute'),
  [S.addPromotion]: lazyScreen(addItemScreens, 'AddPromotionRoute'),
  [S.addGiftCertificate]: lazyScreen(addItemScreens, 'AddGiftCertificateRoute'),
};

/** The card step by the business's processor: the reader, Square's, or why neither. */
function CardPaymentDispatcher(props: StepRouteProps) {
  const { business } = props;
  const Screen = takesReaderPayments(business)
    ? CardReaderPaymentRoute
    : keepsProviderCustomers(business)
      ? SquareCardPaymentRoute
      : CardPaymentUnavailableRoute;
  return <Screen {...props} />;
}

function stepScreen(
  name: CheckoutStep,
  routeState: RouteState,
  business: Business,
  routePrefix: CheckoutRoutePrefix,
): ReactNode {
  const Screen = name === S.creditCardPayment ? CardPaymentDispatcher : stepScreens[name];
  if (Screen === undefined) return pendingStep(routeState, business);
  return <Screen routeState={routeState} business={business} routePrefix={routePrefix} />;
}

/** The route table of one checkout: the cart, with its steps below it. */
export function checkoutRoutes(prefix: CheckoutRoutePrefix): AppRoute[] {
  const step = (name: CheckoutStep): AppRoute =>
    new ScreenRoute({
      path: name === S.details ? '' : pathOf(name),
      name: checkoutRouteName(prefix, name),
      fullscreenDialog: dialogSteps.has(name),
      builder: (routeState) =>
        checkoutGate(routeState, (business) =>
          name === S.complete ? (
            <CheckoutCompleteRoute routeState={routeState} business={business} />
          ) : name === S.details ? (
            <CheckoutCartRoute routeState={routeState} business={business} prefix={prefix} />
          ) : (
            stepScreen(name, routeState, business, prefix)
          ),
        ),
      children:
        name === S.details
          ? cartSteps.map(step)
          : name === S.selectPayment
            ? paymentSteps.map(step)
            : null,
    });
  return [step(S.details)];
}

/**
 * The checkout of an appointment (prefix "booking-checkout", below a booking) or of a sale at
 * the cash register (prefix "cash_register"): the cart, its steps and the closing screen.
 */
export const CheckoutModule = featureModule('CheckoutModule', checkoutRoutes, {
  loadBindings: () => routeScreens().then((screens) => screens.checkoutRouteBindings()),
});
