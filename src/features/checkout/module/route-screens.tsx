import { valueEquals } from '@/domain/equality';
import { useCallback, useEffect, useMemo } from 'react';
import { distinctUntilChanged, filter, map } from 'rxjs';
import { BookingService } from '@/features/appointments/data';
import { BookingDTO } from '@/features/appointments/model';
import type { Business } from '@/features/business/model';
import { ProviderCustomerChangedEvent, ClientRepository } from '@/features/clients/data';
import {
  ClientProviderCustomerHolder,
  ProviderCustomerPickerHolder,
} from '@/features/clients/state';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import { MembershipsRepository } from '@/features/memberships/data/memberships-repository';
import { MembershipSubscriptionCreatedEvent } from '@/features/memberships/model/membership-events';
import { useBinding, useFamilyBinding } from '@/infrastructure/container';
import {
  checkoutRouteName,
  CheckoutStep,
  pushAppRoute,
  replaceAppRoute,
  useAppNavigator,
  useModalHost,
  type CheckoutRoutePrefix,
  type RouteState,
} from '@/infrastructure/navigation';
import type { CardOnFile } from '@/features/business/model/card-on-file';
import { CardOnFileScope } from '@/features/business/model/card-on-file';
import { BarcodeScannerToken } from '@/infrastructure/platform/barcode-scanner';
import { useEqualValue } from '@/ui/hooks/use-equal-value';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import { AppEventBus } from '@/infrastructure/services/events';
import { AppLogger } from '@/infrastructure/services/logger';
import { GiftCardsRepository } from '../data/gift-cards-repository';
import { InvoiceDiscountsRepository } from '../data/invoice-discounts-repository';
import { PromotionsRepository } from '../data/promotions-repository';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { ClientStoreCreditRepository } from '@/features/business/data';
import { BusinessListHolder, ClientStoreCreditHolder } from '@/features/business/state';
import { ReaderStatusSource } from '@/infrastructure/platform/card-reader';
import { PointOfSaleApp, SquarePosClient } from '@/infrastructure/platform/point-of-sale';
import { sitePermissionsHelpUrl } from '@/infrastructure/platform/permissions';
import { openInNewTab } from '@/infrastructure/platform/url-launcher';
import { Money } from '@/domain/money';
import { ReaderSdkAuthorization, ReaderSdkBridge } from '@/features/payments/terminal/reader-sdk';
import { StripeTerminalService } from '@/features/payments/terminal';
import { SquarePosPaymentHolder } from '../state/square/square-pos-payment-holder';
import { SquareTransactionHolder } from '../state/square/square-transaction-holder';
import { SquareCardPaymentHolder } from '../state/square/square-card-payment-holder';
import type { SquareCheckoutResult } from '../state/square/square-reader-checkout';
import {
  SquareCardPaymentScreen,
  SquarePosPaymentScreen,
  SquareTransactionSheet,
  type SquareConnectionGuard,
} from '../views/square/square-screens';
import { formDraftStorage, KeyValueStorage } from '@/infrastructure/services/storage';
import { EntityId } from '@/domain/ids';
import { Invoice, type CofPaymentIntent } from '../model';
import { squareLocationIdOf } from '../model/card-processor';
import {
  CheckoutStreamFailure,
  CashPaymentHolder,
  CheckOrOtherPaymentHolder,
  DefaultPaymentType,
  TipHolder,
  CashRegisterTutorialHolder,
  CheckoutOrderSession,
  CheckoutPaymentSettingsHolder,
  type InvoiceState,
  GiftCardPaymentHolder,
  InvoicePaymentsManager,
  SelectPaymentHolder,
} from '../state';
import { CheckoutReaderFlow, CheckoutReaderFlows } from '../state/card-present';
import { OfferedCartLine } from '../state/cart/offered-cart-line';
import type { PaymentStepServices } from '../state/payment-step-services';
import { useLatestValue } from '../views/steps/use-latest-value';
import { SelectPaymentScreen } from '../views/payment/select-payment-screen';
import { CashPaymentScreen } from '../views/payment/cash-payment-screen';
import type { AmountStepPlace } from '../views/payment/amount-step-frame';
import { GiftCardPaymentScreen } from '../views/gift-card/gift-card-payment-screen';
import { CheckOrOtherPaymentScreen } from '../views/payment/check-or-other-payment-screen';
import { AdditionalTipScreen } from '../views/payment/additional-tip-screen';
import { CardTipScreen } from '../views/payment/card-tip-screen';
import { EditTotalScreen } from '../views/steps/edit-total-screen';
import { ProviderCustomerFinder } from '../views/steps/provider-customer-finder';
import { CardPaymentUnavailable } from '../views/steps/card-payment-unavailable';
import { keepsProviderCustomers } from '../views/cart/card-on-file-row';
import { EditTotalHolder } from '../state/cart/edit-total-holder';
import { buildSettings } from '@/infrastructure/services/config';
import { GiftCardScannerSheet } from '../views/gift-card/gift-card-scanner-sheet';
import { checkoutInvoiceQuery, checkoutPathParameters } from '../views/steps/checkout-navigation';
import { pickClientCardOnFile } from '../views/steps/pick-card-on-file';
import {
  CheckoutCartScreen,
  type CheckoutCartServices,
} from '../views/cart-screen/checkout-cart-screen';
import { CheckoutCompletionScreen } from '../views/completion/checkout-completion-screen';
import { readCheckoutBookingArgs } from './checkout-route-args';
import { readPathId } from '@/infrastructure/navigation/route-tables';
import { useReaderHeldBack, useWaitingCardPayment } from './card-step-hooks';
import {
  readCardStepTip,
  readCheckoutBookingId,
  readCheckoutInvoiceId,
  type CheckoutStepRouteProps as StepRouteProps,
} from './checkout-route-inputs';

// One file with the bindings, so that a checkout route loads one chunk.
export { checkoutRouteBindings } from './checkout-route-bindings';

// The checkout's route screens with what they take from the container; loaded lazily by the
// route table.

interface RouteProps {
  readonly routeState: RouteState;
  readonly business: Business;
}

/**
 * A step's invoice: the one its address names, read from the service unless the session holds it
 * already. True when the step has none to work on (no invoice named, or its read failed).
 */
export function useStepInvoiceMissing(
  session: CheckoutOrderSession,
  routeState: RouteState,
): boolean {
  const named = readCheckoutInvoiceId(routeState)?.id ?? null;
  useEffect(() => {
    if (named !== null) void session.openInvoice(EntityId.of(named));
  }, [session, named]);
  const state = useLatestValue(session.invoice$);
  if (state instanceof CheckoutStreamFailure) return true;
  return named === null && !(state instanceof Invoice) && session.order === null;
}

/**
 * What a payment step starts from: the business's order session and payments manager, and
 * whether the step's invoice is missing.
 */
export function useStepCheckout(business: Business, routeState: RouteState) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const missing = useStepInvoiceMissing(session, routeState);
  return { session, payments, missing };
}

/** Where an amount step (cash, check, other, gift card) stands in its checkout. */
function amountStepPlace(
  routePrefix: CheckoutRoutePrefix,
  business: Business,
  routeState: RouteState,
  payments: InvoicePaymentsManager,
  missing: boolean,
): AmountStepPlace {
  return {
    routePrefix,
    businessId: business.id,
    bookingId: readCheckoutBookingId(routeState),
    stale$: payments.stale$,
    checkoutMissing: missing,
    invoiceId: readCheckoutInvoiceId(routeState),
  };
}

/** What the payment selection and the tip step are made from, the same while the business is. */
function usePaymentStepServices(business: Business): PaymentStepServices {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const settings = useFamilyBinding(CheckoutPaymentSettingsHolder, business.id);
  const credits = useBinding(ClientStoreCreditRepository);
  const logger = useBinding(AppLogger);
  // By value: a business record read again carries an equal id of its own.
  const businessId = useEqualValue(business.id);
  return useMemo(
    () => ({
      session,
      payments,
      settings,
      storeCreditOf: (clientId: EntityId) =>
        new ClientStoreCreditHolder(businessId, clientId, credits, logger),
    }),
    [session, payments, settings, businessId, credits, logger],
  );
}

export function SelectPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { payments, missing } = useStepCheckout(business, routeState);
  const services = usePaymentStepServices(business);
  const noReaderStatus = useBinding(ReaderStatusSource);
  const readerFlows = useBinding(CheckoutReaderFlows);
  const pointOfSale = useBinding(PointOfSaleApp);
  const storage = useBinding(KeyValueStorage);
  const businesses = useBinding(BusinessListHolder);
  const holder = useCommittedHolder(() => new SelectPaymentHolder(services), [services]);
  const readerFlow = useCommittedHolder(
    () =>
      readerFlows.open(business, payments) ?? { status: noReaderStatus, dispose: () => undefined },
    // The reader flow starts again only for another business or processor.
    [readerFlows, business.id.id, business.paymentProcessor?.kind, payments, noReaderStatus],
  );
  useReaderHeldBack(
    readerFlow instanceof CheckoutReaderFlow ? readerFlow.flow : null,
    services.settings,
  );
  if (holder === null || readerFlow === null) return null;
  return (
    <SelectPaymentScreen
      routePrefix={routePrefix}
      holder={holder}
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      readerStatus={readerFlow.status}
      pointOfSale={pointOfSale}
      storage={storage}
      checkoutMissing={missing}
      cancelCardAuthorization={
        readerFlow instanceof CheckoutReaderFlow
          ? () => readerFlow.flow.cancelAuthorization()
          : null
      }
      refreshBusinesses={() => businesses.refreshBusinesses({ reportErrors: false })}
      onTapToPay={
        readerFlow instanceof CheckoutReaderFlow ? () => readerFlow.flow.collectPayment() : null
      }
      readerUpdates={readerFlow instanceof CheckoutReaderFlow ? readerFlow.updates : null}
    />
  );
}

export function CashPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { payments, missing } = useStepCheckout(business, routeState);
  const logger = useBinding(AppLogger);
  const holder = useCommittedHolder(() => new CashPaymentHolder(payments, logger), [payments]);
  if (holder === null) return null;
  return (
    <CashPaymentScreen
      holder={holder}
      {...amountStepPlace(routePrefix, business, routeState, payments, missing)}
    />
  );
}

/** The address of another step of the same checkout: its business, booking and invoice. */
function stepAddress(business: Business, routeState: RouteState) {
  return {
    pathParameters: checkoutPathParameters(business.id, readCheckoutBookingId(routeState)),
    queryParameters: checkoutInvoiceQuery({ id: readCheckoutInvoiceId(routeState) }),
  };
}

/** Opens the gift card scanner and answers the code it read; null where there is no scanner. */
function useGiftCodeScan(
  routePrefix: CheckoutRoutePrefix,
  business: Business,
  routeState: RouteState,
): (() => Promise<string | null>) | null {
  const scanner = useBinding(BarcodeScannerToken);
  const navigator = useAppNavigator();
  if (!scanner.available) return null;
  return () =>
    pushAppRoute<string>(
      navigator,
      checkoutRouteName(routePrefix, CheckoutStep.giftCardScanner),
      stepAddress(business, routeState),
    ).then((code) => (typeof code === 'string' ? code : null));
}

export function GiftCardPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { payments, missing } = useStepCheckout(business, routeState);
  const repository = useBinding(GiftCardsRepository);
  const storage = useBinding(KeyValueStorage);
  const logger = useBinding(AppLogger);
  const scan = useGiftCodeScan(routePrefix, business, routeState);
  const holder = useCommittedHolder(
    () => new GiftCardPaymentHolder(payments, repository, logger, business.id),
    [payments, repository, logger, business.id.id],
  );
  if (holder === null) return null;
  return (
    <GiftCardPaymentScreen
      holder={holder}
      storage={storage}
      logger={logger}
      scan={scan}
      {...amountStepPlace(routePrefix, business, routeState, payments, missing)}
    />
  );
}

export function GiftCardScannerRoute({ business }: RouteProps) {
  const scanner = useBinding(BarcodeScannerToken);
  return (
    <GiftCardScannerSheet
      scanner={scanner}
      businessName={business.name.value}
      openSettings={() => void openInNewTab(sitePermissionsHelpUrl)}
    />
  );
}

export function CheckoutCompleteRoute({ routeState, business }: RouteProps) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const notifications = useBinding(ReceiptNotificationsRepository);
  const logger = useBinding(AppLogger);
  const clients = useBinding(ClientRepository);
  const readClient = useCallback(
    (clientId: EntityId, signal: AbortSignal) =>
      clients.getClient(business.id, clientId, { signal }),
    [clients, business.id],
  );
  useStepInvoiceMissing(session, routeState);
  return (
    <CheckoutCompletionScreen
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      source={session}
      readClient={readClient}
      notifications={notifications}
      logger={logger}
      answers={formDraftStorage}
    />
  );
}

const isSubscriptionEvent = (event: object): event is MembershipSubscriptionCreatedEvent =>
  event instanceof MembershipSubscriptionCreatedEvent;

export function CheckoutCartRoute({
  routeState,
  business,
  prefix,
}: RouteProps & { readonly prefix: CheckoutRoutePrefix }) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const bookings = useBinding(BookingService);
  const promotions = useBinding(PromotionsRepository);
  const subscriptions = useBinding(MembershipSubscriptionListRepository);
  const memberships = useBinding(MembershipsRepository);
  const clients = useBinding(ClientRepository);
  const events = useBinding(AppEventBus);
  const logger = useBinding(AppLogger);
  const tutorial = useBinding(CashRegisterTutorialHolder);
  const preferences = useBinding(KeyValueStorage);
  const businesses = useBinding(BusinessListHolder);
  const services = useMemo<CheckoutCartServices>(
    () => ({
      bookings,
      promotions,
      subscriptions,
      memberships,
      clients,
      // A client's new subscription brings the cart's credits up to date.
      membershipEvents$: events.events$.pipe(
        filter(isSubscriptionEvent),
        map((event) => ({ clientId: event.clientId })),
      ),
      offeredLines$: events.on(OfferedCartLine),
      providerCustomers: clients,
      customerChanges$: events.on(ProviderCustomerChangedEvent),
      refreshBusinesses: () => businesses.refreshBusinesses({ reportErrors: false }),
      logger,
    }),
    [bookings, promotions, subscriptions, memberships, clients, events, logger, businesses],
  );
  const args = readCheckoutBookingArgs(routeState);
  const [booking] = useMemo(
    () => [args === null ? null : BookingDTO.fromAppointment(args.booking)],
    // The opener's record only fills the cart until the booking is read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <CheckoutCartScreen
      business={business}
      routePrefix={prefix}
      bookingId={readCheckoutBookingId(routeState)}
      booking={booking}
      session={session}
      payments={payments}
      services={services}
      tutorial={tutorial}
      preferences={preferences}
      drafts={formDraftStorage}
    />
  );
}

export function CheckOrOtherPaymentRoute({
  routeState,
  business,
  routePrefix,
  kind,
}: StepRouteProps & { readonly kind: DefaultPaymentType }) {
  const { payments, missing } = useStepCheckout(business, routeState);
  const logger = useBinding(AppLogger);
  const holder = useCommittedHolder(
    () => new CheckOrOtherPaymentHolder(payments, logger, kind),
    [payments, kind],
  );
  if (holder === null) return null;
  const settings = buildSettings();
  return (
    <CheckOrOtherPaymentScreen
      holder={holder}
      gatewayConnected={business.paymentProcessor !== null}
      webAddress={settings.publicSiteHost}
      helpCentreBase={`https://${settings.helpCentreHost}`}
      {...amountStepPlace(routePrefix, business, routeState, payments, missing)}
    />
  );
}

export const CheckPaymentRoute = (props: StepRouteProps) => (
  <CheckOrOtherPaymentRoute {...props} kind={DefaultPaymentType.check} />
);

export const OtherPaymentRoute = (props: StepRouteProps) => (
  <CheckOrOtherPaymentRoute {...props} kind={DefaultPaymentType.other} />
);

/** The step's `TipHolder`, made once the step is on the page. */
function useStepTipHolder(business: Business): TipHolder | null {
  const services = usePaymentStepServices(business);
  const logger = useBinding(AppLogger);
  return useCommittedHolder(() => new TipHolder({ ...services, logger }), [services, logger]);
}

export function AdditionalTipRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { payments } = useStepCheckout(business, routeState);
  const settings = useFamilyBinding(CheckoutPaymentSettingsHolder, business.id);
  const pointOfSale = useBinding(PointOfSaleApp);
  const giftCards = useBinding(GiftCardsRepository);
  const scan = useGiftCodeScan(routePrefix, business, routeState);
  const holder = useStepTipHolder(business);
  if (holder === null) return null;
  return (
    <AdditionalTipScreen
      routePrefix={routePrefix}
      holder={holder}
      payments={payments}
      settings={settings}
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      stale$={payments.stale$}
      pointOfSale={pointOfSale}
      giftCards={giftCards}
      scanGiftCode={scan}
    />
  );
}

export function EditTotalRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { session, payments, missing } = useStepCheckout(business, routeState);
  const discounts = useFamilyBinding(InvoiceDiscountsRepository, 'regular-invoice-discounts');
  const logger = useBinding(AppLogger);
  const taxesAllowed = business.taxSettings.isEnabled;
  const holder = useCommittedHolder(
    () => new EditTotalHolder({ session, discounts, logger, taxesAllowed }),
    [session, discounts, logger, taxesAllowed],
  );
  if (holder === null) return null;
  return (
    <EditTotalScreen
      routePrefix={routePrefix}
      holder={holder}
      payments={payments}
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
      checkoutMissing={missing}
    />
  );
}

export function ProviderCustomerFinderRoute({ routeState, business }: StepRouteProps) {
  const clients = useBinding(ClientRepository);
  const logger = useBinding(AppLogger);
  const clientId = readPathId(routeState, 'clientId');
  // Only a business on Square with a location links customers; others are told why not.
  const processor = keepsProviderCustomers(business)
    ? PaymentProcessorType.square
    : business.paymentProcessor?.kind === PaymentProcessorType.square
      ? null
      : (business.paymentProcessor?.kind ?? null);
  const customer = useCommittedHolder(() => {
    const made = new ClientProviderCustomerHolder(business.id, clients, logger);
    void made.load(clientId, { showLoading: false });
    return made;
  }, [business.id.id, clientId.id, clients, logger]);
  if (customer === null) return null;
  return (
    <FinderWithCustomer
      business={business}
      clientId={clientId}
      processor={processor}
      customer={customer}
    />
  );
}

function FinderWithCustomer({
  business,
  clientId,
  processor,
  customer,
}: {
  readonly business: Business;
  readonly clientId: EntityId;
  readonly processor: PaymentProcessorType | null;
  readonly customer: ClientProviderCustomerHolder;
}) {
  const clients = useBinding(ClientRepository);
  const logger = useBinding(AppLogger);
  const holder = useCommittedHolder(() => {
    const picker = new ProviderCustomerPickerHolder(
      business.id,
      clientId,
      processor,
      clients,
      customer,
      logger,
    );
    void picker.reload();
    return picker;
  }, [business.id.id, clientId.id, customer, processor, clients, logger]);
  if (holder === null) return null;
  return <ProviderCustomerFinder business={business} holder={holder} />;
}

export function CardPaymentUnavailableRoute({ business }: StepRouteProps) {
  return <CardPaymentUnavailable business={business} />;
}

export function CardTipRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  useStepInvoiceMissing(session, routeState);
  const holder = useStepTipHolder(business);
  const intentHolder = useWaitingCardPayment(business, routeState.extra, holder);
  const modals = useModalHost();
  if (holder === null) return null;
  // The cards the card step offered: Square's cards on file, else those for in-person charges.
  const pickCardOnFile = (current: CardOnFile) =>
    pickClientCardOnFile(
      modals,
      business.id,
      current.clientId,
      keepsProviderCustomers(business)
        ? CardOnFileScope.addedByBusiness
        : CardOnFileScope.inPersonalPayments,
    );
  return (
    <CardTipScreen
      intentHolder={intentHolder}
      pickCardOnFile={pickCardOnFile}
      routePrefix={routePrefix}
      holder={holder}
      business={business}
      bookingId={readCheckoutBookingId(routeState)}
    />
  );
}

/** The client of the checkout's invoice state; none before there is an invoice. */
export const clientOfInvoice = (invoice: InvoiceState): EntityId | null =>
  invoice instanceof Invoice ? (invoice.clientId ?? invoice.client?.id ?? null) : null;

/** The client of the checkout's invoice, none before there is one. */
// A failed read of the invoice keeps the client it had: the screen stays as it was.
const invoiceClientId$ = (session: CheckoutOrderSession) =>
  session.invoice$.pipe(
    filter((invoice) => !(invoice instanceof CheckoutStreamFailure)),
    map(clientOfInvoice),
    distinctUntilChanged<EntityId | null>(valueEquals),
  );

/** What a Square step's connection guard watches: the checkout's invoice going stale. */
function stepGuard(
  business: Business,
  routeState: RouteState,
  payments: InvoicePaymentsManager,
): SquareConnectionGuard {
  return {
    businessId: business.id,
    bookingId: readCheckoutBookingId(routeState),
    stale$: payments.stale$,
  };
}

/** The step's way out once its payment is recorded: the checkout's completion in its place. */
function useOnToComplete(
  routePrefix: CheckoutRoutePrefix,
  business: Business,
  routeState: RouteState,
) {
  const navigator = useAppNavigator();
  return useCallback(
    () =>
      void replaceAppRoute(
        navigator,
        checkoutRouteName(routePrefix, CheckoutStep.complete),
        stepAddress(business, routeState),
      ),
    [navigator, routePrefix, business, routeState],
  );
}

export function SquarePosPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const clients = useBinding(ClientRepository);
  const pos = useBinding(SquarePosClient);
  const terminal = useBinding(StripeTerminalService);
  const logger = useBinding(AppLogger);
  const navigator = useAppNavigator();
  const invoiceId = readCheckoutInvoiceId(routeState);
  const tip = readCardStepTip(routeState);
  // By value: a business record read again carries an equal processor of its own.
  const processor = useEqualValue(business.paymentProcessor);
  const handOff = useCommittedHolder(() => {
    const customer = new ClientProviderCustomerHolder(business.id, clients, logger);
    const holder = new SquarePosPaymentHolder({
      businessId: business.id,
      processor,
      tip,
      payments,
      loadInvoice: () => (invoiceId === null ? Promise.resolve() : session.openInvoice(invoiceId)),
      customer,
      pos,
      terminal,
      logger,
    });
    return {
      holder,
      dispose: () => {
        holder.dispose();
        customer.dispose();
      },
    };
  }, [business.id.id, processor, payments, session, clients, pos, terminal, logger, invoiceId?.id]);
  const onCancelled = useCallback(() => navigator.pop(), [navigator]);
  const onClosed = useOnToComplete(routePrefix, business, routeState);
  if (handOff === null) return null;
  return (
    <SquarePosPaymentScreen
      holder={handOff.holder}
      businessName={business.name.value}
      guard={stepGuard(business, routeState, payments)}
      onCancelled={onCancelled}
      onClosed={onClosed}
    />
  );
}

/** Query keys of a Square reader payment being recorded: a reload picks up where it was. */
export const squareTransactionParam = 'squareTransaction';
export const squareTipParam = 'squareTip';

/**
 * A card payment of a Square business with a location, on the Square reader. Its route name is
 * the one it is shown under (the card step's); with a transaction in its address it records
 * that transaction instead. The extra may hold the tip chosen on the tip step.
 */
export function SquareCardPaymentRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const transactionId = routeState.queryParameters[squareTransactionParam] ?? '';
  return transactionId === '' ? (
    <SquareReaderCheckoutRoute
      routeState={routeState}
      business={business}
      routePrefix={routePrefix}
    />
  ) : (
    <SquareTransactionRoute
      routeState={routeState}
      business={business}
      routePrefix={routePrefix}
      transactionId={transactionId}
    />
  );
}

function SquareReaderCheckoutRoute({ routeState, business, routePrefix }: StepRouteProps) {
  const { session, payments, missing } = useStepCheckout(business, routeState);
  const settings = useFamilyBinding(CheckoutPaymentSettingsHolder, business.id);
  const authorization = useBinding(ReaderSdkAuthorization);
  const sdk = useBinding(ReaderSdkBridge);
  const businesses = useBinding(BusinessListHolder);
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const onComplete = useOnToComplete(routePrefix, business, routeState);
  const clientId$ = useMemo(() => invoiceClientId$(session), [session]);
  const locationId = squareLocationIdOf(business);
  const tip = readCardStepTip(routeState);
  const holder = useCommittedHolder(
    () =>
      new SquareCardPaymentHolder({
        businessId: business.id,
        locationId,
        payments,
        settings,
        authorization,
        sdk,
        tip,
        reloadOrder: () => session.refreshOrder(),
      }),
    [business.id.id, locationId, payments, settings, authorization, sdk, session],
  );
  if (holder === null) return null;
  const onResult = async (result: SquareCheckoutResult) => {
    const recordedTip = holder.recordedTip;
    const query: Record<string, string> = {
      ...routeState.queryParameters,
      ...checkoutInvoiceQuery(payments.invoice),
      [squareTransactionParam]: result.transactionId,
    };
    if (recordedTip !== null) query[squareTipParam] = String(recordedTip.amount);
    await replaceAppRoute(navigator, routeState.name ?? '', {
      pathParameters: routeState.pathParameters,
      queryParameters: query,
    });
  };
  const bookingId = readCheckoutBookingId(routeState);
  const onTipFirst = async (intent: CofPaymentIntent) => {
    await pushAppRoute(navigator, checkoutRouteName(routePrefix, CheckoutStep.addCreditCardTips), {
      pathParameters: checkoutPathParameters(business.id, bookingId),
      queryParameters: checkoutInvoiceQuery(payments.invoice),
      extra: intent,
    });
  };
  const pickCardOnFile = (clientId: EntityId) =>
    pickClientCardOnFile(modals, business.id, clientId, CardOnFileScope.addedByBusiness);
  return (
    <SquareCardPaymentScreen
      routePrefix={routePrefix}
      holder={holder}
      businessName={business.name.value}
      guard={stepGuard(business, routeState, payments)}
      clientId$={clientId$}
      pickCardOnFile={pickCardOnFile}
      onResult={onResult}
      onTipFirst={onTipFirst}
      onComplete={onComplete}
      onRefresh={() => businesses.refreshBusinesses({ reportErrors: false })}
      checkoutMissing={missing}
    />
  );
}

function SquareTransactionRoute({
  routeState,
  business,
  routePrefix,
  transactionId,
}: StepRouteProps & { readonly transactionId: string }) {
  const payments = useFamilyBinding(InvoicePaymentsManager, business.id);
  const session = useFamilyBinding(CheckoutOrderSession, business.id);
  const logger = useBinding(AppLogger);
  const invoiceId = readCheckoutInvoiceId(routeState);
  const tipCents = Number.parseInt(routeState.queryParameters[squareTipParam] ?? '', 10);
  const tip = Number.isSafeInteger(tipCents) && tipCents >= 1 ? Money.fromCents(tipCents) : null;
  const holder = useCommittedHolder(
    () =>
      new SquareTransactionHolder({
        transactionId,
        tip,
        payments,
        loadInvoice: () =>
          invoiceId === null ? Promise.resolve() : session.openInvoice(invoiceId),
        logger,
      }),
    [transactionId, tip?.amount, payments, session, logger, invoiceId?.id],
  );
  const onClosed = useOnToComplete(routePrefix, business, routeState);
  if (holder === null) return null;
  return (
    <SquareTransactionSheet
      holder={holder}
      businessName={business.name.value}
      guard={stepGuard(business, routeState, payments)}
      onClosed={onClosed}
    />
  );
}
