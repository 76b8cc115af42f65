/*
 * Shows the cart of an appointment or a walk-in sale, takes edits to its lines, client and
 * credits, and leads on to the payment steps. The outer component makes the order holder and shows
 * a progress bar until it exists; CartView then draws from the holder's streams and sends edits
 * back to it. Going forward first saves the cart as the session's invoice, whose id travels in the
 * next address. With an open invoice, going back asks first and releases the payments. Since saves
 * and dialogs can outlast the screen, navigation after them checks that it is still mounted.
 */
import ContentCutIcon from '@mui/icons-material/ShoppingCartOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  type Observable,
} from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { BookingService } from '@/features/appointments/data';
import { Appointment, type BookingDTO } from '@/features/appointments/model';
import { SubscriptionFeature, type Business } from '@/features/business/model';
import { Client, type ClientSummary } from '@/features/clients/model';
import type { ClientRepository } from '@/features/clients/data';
import type { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import type { MembershipsRepository } from '@/features/memberships/data/memberships-repository';
import {
  checkoutRouteName,
  CheckoutStep,
  goBackOrHome,
  pushAppRoute,
  ProductsRouteName,
  pushModalRoute,
  useAppNavigator,
  useModalHost,
  usePageCovered,
  type CheckoutRoutePrefix,
} from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import { FailureDialog, useAsyncAction } from '@/ui/actions';
import { BackAppBar, EmptyStateView, LoadingPlaceholder } from '@/ui/components';
import type { FormDraftStorage, KeyValueStorage } from '@/infrastructure/services/storage';
import { yieldToMain } from '@/infrastructure/state';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import { useBackInterceptor } from '@/ui/hooks';
import { useCommittedHolder } from '@/ui/hooks/use-owned-holder';
import type { PromotionsRepository } from '../../data/promotions-repository';
import {
  Invoice,
  InvoiceStatus,
  orderTotal,
  setLineCredit,
  type MembershipCreditDTO,
  type OrderProductDTO,
} from '../../model';
import {
  AddGiftCertificateArgs,
  AddCustomGiftCardArgs,
  AddProductArgs,
  AddPromotionArgs,
} from '../../module/checkout-route-args';
import { ProductSelectArgs } from '../../module/products-route-args';
import type { PromotionPick } from '../../model/promotion-picker';
import {
  CheckoutStreamFailure,
  type CashRegisterTutorialHolder,
  type CheckoutOrderSession,
  type InvoicePaymentsManager,
} from '../../state';
import { CheckoutOrderHolder, OrderField, type OfferedCartLine } from '../../state/cart';
import {
  AddItemButton,
  AddItemsNotice,
  CardOnFileRow,
  CartClientRow,
  CartLineTile,
  keepsProviderCustomers,
  CartSummaryFooter,
  MembershipBillingBanner,
  MembershipFetchFailure,
  MembershipEnrolPrompt,
  OrderNotFoundPage,
  useProviderCustomerHolder,
  applicableCredits,
  orderLineFromGiftCertificate,
  orderLineFromPromotion,
  orderLineFromSelection,
  type CartLineTileProps,
} from '../cart';
import {
  CartTutorialSection,
  CheckoutConnectionGuard,
  checkoutInvoiceQuery,
  checkoutPathParameters,
  leaveCheckout,
  leaveCheckoutText,
  useLatestValue,
} from '../steps';
import { CashRegisterTiles, type CashRegisterTilesProps } from '../completion/cash-register-tile';
import { CartSaver } from './cart-screen-actions';
import { fieldMessage$ } from '../../state/field-message';

export const cashRegisterTitle = 'Cash Register';
export const bookingCheckoutTitle = 'Checkout';
export const productsTitle = 'Products';
export const bookingCheckedOutText = 'Booking already checked out.';
export const emptyCartText = 'No items added yet';
export const readingAppointmentLabel = 'Reading the appointment';
/**
 * Pass the same object on each render: it is a dependency of the order holder and of the effect on
 * offered lines, so a new object means a new holder and a cart begun again.
 */
export interface CheckoutCartServices {
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly promotions: Pick<PromotionsRepository, 'fetchPromotions'>;
  readonly subscriptions: MembershipSubscriptionListRepository;
  readonly memberships: Pick<MembershipsRepository, 'checkMembershipsOffered'>;
  readonly clients: Pick<ClientRepository, 'getClient'>;
  /** The client's customer at the provider, for a business that keeps them. */
  readonly providerCustomers?: Pick<
    ClientRepository,
    'fetchClientProviderCustomer' | 'createProviderCustomer'
  > | null;
  /** A client's link to a provider customer changed. */
  readonly customerChanges$?: Observable<{ readonly clientId: EntityId }>;
  /** Reads the user's businesses again, quietly; a refresh of the cart runs it too. */
  readonly refreshBusinesses?: () => Promise<void>;
  readonly membershipEvents$: Observable<{ readonly clientId: EntityId }>;
  /** Lines an add-item step offers after a reload forgot its callback. */
  readonly offeredLines$?: Observable<OfferedCartLine>;
  readonly logger: Logger;
}

export interface CheckoutCartScreenProps {
  readonly business: Business;
  readonly routePrefix: CheckoutRoutePrefix;
  /** Set for an appointment's checkout; a sale has none. */
  readonly bookingId: EntityId | null;
  /** The appointment as the opener had it, shown until it is read. */
  readonly booking: BookingDTO | null;
  /**
   * Shared by the holder, the saver and the view: the invoice a save leaves in it decides whether
   * back asks first and what the next step's address carries.
   */
  readonly session: CheckoutOrderSession;
  /**
   * Captures a cart with nothing to pay, releases the payments when the checkout is given up, and
   * tells the connection guard when its data went stale.
   */
  readonly payments: InvoicePaymentsManager;
  readonly services: CheckoutCartServices;
  /** Whether the cart's coach marks were shown on this device. */
  readonly tutorial: CashRegisterTutorialHolder;
  /** Where the dismissed "Additional items" notice is remembered. */
  readonly preferences?: Pick<KeyValueStorage, 'readPreference' | 'writePreference'> | null;
  /** Where a walk-in cart is kept for the tab. */
  readonly drafts?: Pick<FormDraftStorage, 'read' | 'write' | 'remove'> | null;
}

/**
 * Only true is ever written under this key, so a missing value means the notice was not dismissed
 * yet.
 */
export const addItemsNoticeDismissedKey = 'checkout-add-items-notice_dismissed';

/** The cart of an appointment ("Checkout") or of a walk-in sale ("Cash Register"). */
export function CheckoutCartScreen(props: CheckoutCartScreenProps) {
  // The holder is tied to the ids' raw values, not to the EntityId objects, so an equal id in a
  // new object keeps the cart. A new booking prop for the same id doesn't remake it either: that
  // prop only gives the holder its starting point.
  const { business, bookingId, booking, session, services, drafts = null } = props;
  // Made once the cart is on screen: a render React throws away reads and saves nothing.
  const holder = useCommittedHolder(
    () =>
      new CheckoutOrderHolder({
        businessId: business.id,
        bookingId,
        booking,
        bookings: services.bookings,
        promotions: services.promotions,
        session,
        subscriptions: services.subscriptions,
        membershipEvents$: services.membershipEvents$,
        logger: services.logger,
        drafts,
        readClient: (clientId) => services.clients.getClient(business.id, clientId),
      }),
    [business.id.id, bookingId?.id ?? null, session, services, drafts],
  );
  // Nothing is committed on the first render, so there is no holder yet. The bar carries the title
  // the cart will have, which keeps the heading steady, and its back does nothing in the meantime.
  if (holder === null) {
    return (
      <Box sx={{ minHeight: '100dvh' }}>
        <BackAppBar
          title={bookingId === null ? cashRegisterTitle : bookingCheckoutTitle}
          onBack={() => undefined}
        />
        <Box component="main">
          <LinearProgress aria-label="Loading the cart" />
        </Box>
      </Box>
    );
  }
  // A component of its own, because its many hooks need a holder from their first run and hooks
  // can't follow the early return above.
  return <CartView {...props} holder={holder} />;
}

function CartView(props: CheckoutCartScreenProps & { readonly holder: CheckoutOrderHolder }) {
  const {
    business,
    routePrefix,
    bookingId,
    session,
    payments,
    services,
    tutorial,
    holder,
    preferences = null,
  } = props;
  const navigator = useAppNavigator();
  const modals = useModalHost();
  const run = useAsyncAction({ dialogMode: true });
  // The saver remembers the last cart it saved, so it has to outlive a render. A new one each time
  // would know of no saved cart, and an unchanged cart with an open invoice and no payments would
  // be removed and submitted again at each NEXT.
  const saver = useMemo(() => new CartSaver(holder, session), [holder, session]);
  const shown = useMountedRef();

  useEffect(() => {
    // The stream may carry lines meant for another business, and those are passed over. A service
    // without the stream gives no subscription, which the cleanup allows for.
    const subscription = services.offeredLines$?.subscribe((offered) => {
      if (offered.businessId.equals(business.id)) holder.addLine(offered.line);
    });
    return () => subscription?.unsubscribe();
  }, [services, holder, business.id]);

  const booking = useLatestValue(holder.booking$.stream);
  // The stream can also hold a failure or no appointment yet, so the type is checked before the
  // flag is read.
  const checkedOut = booking instanceof Appointment && booking.checkedOut;
  // Beneath a reloaded completion the cart is covered: the checked-out booking is no news there.
  const covered = usePageCovered();
  // While the cart is covered this does nothing, but covered is a dependency: once the page above
  // goes, the effect runs again and the message appears then.
  useEffect(() => {
    if (!checkedOut || covered) return;
    void (async () => {
      await pushModalRoute<null>(modals, (route) => (
        <FailureDialog route={route} text={bookingCheckedOutText} />
      ));
      // The dialog stays open as long as the user likes, and the screen may have gone by the time
      // it is closed; leaving then would move whatever page is on top.
      if (shown.current) await leaveCheckout(navigator, business.id, bookingId);
    })();
  }, [checkedOut, covered, modals, navigator, business.id, bookingId, shown]);
  const order = useLatestValue(holder.order$);
  // Built once per holder, so the children receive the same observables on each render and don't
  // subscribe anew. The client id is passed on only when its value differs, so editing a line,
  // which brings a new cart with the same client, causes no new read of the customer.
  const streams = useMemo(() => {
    const total$ = holder.order$.pipe(map((cart) => orderTotal(cart)));
    // toPayment$ is true for an empty cart and for a total amount of 1 or more; one line worth 0
    // makes it false, which is the case for completing without payment. clientEmail$ has three
    // answers: null without a client, false for a client without an email, true for one with it.
    return {
      client$: holder.order$.pipe(map((cart) => cart.client)),
      clientId$: holder.order$.pipe(
        map((cart) => cart.client?.id ?? null),
        distinctUntilChanged((a, b) => a?.id === b?.id),
      ),
      total$,
      toPayment$: holder.order$.pipe(
        map((cart) => cart.orderedProducts.length === 0 || orderTotal(cart).amount >= 1),
      ),
      continueEnabled$: combineLatest([holder.canContinueStream, holder.loading$]).pipe(
        map(([can, busy]) => can && !busy),
      ),
      clientEmail$: holder.order$.pipe(
        map((cart) => (cart.client === null ? null : cart.client.email !== null)),
      ),
      clientError$: fieldMessage$(holder.fieldErrors, OrderField.client),
      productsError$: fieldMessage$(holder.fieldErrors, OrderField.products),
      always$: new BehaviorSubject(true),
    };
  }, [holder]);
  // The hook runs for each business, as hooks must, and is handed a null repository where no
  // provider customers are kept or no service for them was given.
  const customers = useProviderCustomerHolder({
    businessId: business.id,
    repository: keepsProviderCustomers(business) ? (services.providerCustomers ?? null) : null,
    changes$: services.customerChanges$,
    logger: services.logger,
    clientId$: streams.clientId$,
  });
  // Without a customer holder a constant false stands in; memoised, so it isn't a new stream on
  // each render.
  const customerLoading$ = useMemo(() => customers?.loading.stream ?? of(false), [customers]);
  // Compared with true so that a stream which has given no value yet counts as not loading.
  const cartLoading = useLatestValue(holder.loading$) === true;
  const customerLoading = useLatestValue(customerLoading$) === true;
  const loading = cartLoading || customerLoading;
  // A pull or the top bar's button: the appointment with its promotions, the memberships, the
  // client's customer at the provider and the businesses, all read again without progress.
  const refresh = async () => {
    // The reads start together and the refresh ends with the slowest. Where there is no customer
    // holder or no businesses reader the entry is undefined, which Promise.all takes as already
    // done.
    await Promise.all([
      holder.refreshCheckout(),
      customers?.reload({ showLoading: false }),
      services.refreshBusinesses?.(),
    ]);
  };
  // Starts hidden, so a notice dismissed earlier doesn't flash up while the preference is still
  // being read.
  const notice$ = useMemo(() => new BehaviorSubject(false), []);
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the screen went, or after preferences
    // changed, no longer touches the notice. No preferences, no stored value and a failed read all
    // show it; only a stored true keeps it hidden.
    let live = true;
    if (preferences === null) notice$.next(true);
    else
      void preferences.readPreference(addItemsNoticeDismissedKey, 'bool').then(
        (dismissed) => live && notice$.next(dismissed !== true),
        () => live && notice$.next(true),
      );
    return () => {
      live = false;
    };
  }, [preferences, notice$]);
  const dismissNotice = () => {
    // Hidden at once, without waiting for the write. If the write fails the notice stays away for
    // now and merely comes back the next time the cart opens.
    notice$.next(false);
    void preferences
      ?.writePreference(addItemsNoticeDismissedKey, 'bool', true)
      .catch(() => undefined);
  };
  const invoice = useLatestValue(session.invoice$);
  // Only an opened invoice counts. With none, or with one already paid, back leaves without a
  // question.
  const holdsInvoice = invoice instanceof Invoice && invoice.status === InvoiceStatus.opened;

  const params = checkoutPathParameters(business.id, bookingId);
  // The saved invoice goes into each step's address, so a reload opens the same one.
  const stepAddress = () => ({
    pathParameters: params,
    queryParameters: checkoutInvoiceQuery(session.invoice),
  });
  // A step opens in a task after the save's answer, so that the renders the answer brings and
  // the new page's work don't join in one long task.
  const openStep = async (name: string) => {
    // The order matters: the save is awaited first and shown is read after it, so it tells whether
    // the screen is there now. A refused save stays on the cart, where the field errors are drawn.
    if (!(await saver.save()) || !shown.current) return;
    await yieldToMain();
    // Asked again because yielding lets other tasks run, and one of them may be the user going
    // back.
    if (!shown.current) return;
    // The address is worked out here and not before the save, since the save may have put a
    // different invoice in the session.
    await pushAppRoute(navigator, name, stepAddress());
  };
  const complete = async () => {
    if (!(await saver.saveAndCapture(payments)) || !shown.current) return;
    // The draft goes only after the capture succeeded; a refused one returns above and keeps the
    // cart for another try.
    holder.forgetDraft();
    await yieldToMain();
    if (!shown.current) return;
    await pushAppRoute(navigator, checkoutRouteName(routePrefix, CheckoutStep.complete), {
      ...stepAddress(),
    });
  };
  /** Gives the checkout up: its payments released first, then its order; true once done. */
  const abandon = async () =>
    (await run(async () => {
      // Payments come first: if releasing them throws, the draft is not forgotten and the result
      // is not true, so the callers stay on the page.
      await payments.abandonCheckout();
      holder.forgetDraft();
      return true;
    })) === true;
  // Hands the guard a promise of true or false, so it can tell whether the checkout was really
  // given up.
  const leave = () => abandon();
  const askToLeave = async () => {
    const answer = await askConfirm(modals, {
      title: 'Leave this page?',
      content: leaveCheckoutText,
      confirmLabel: 'LEAVE',
      cancelLabel: 'CANCEL',
    });
    // All three must hold, in this order: LEAVE was chosen and not merely the dialog closed, the
    // checkout was given up, and the screen is still there to go back from.
    if (answer === true && (await abandon()) && shown.current) goBackOrHome(navigator);
  };
  // The bar's button and the intercepted system back share this function, so both ask the same
  // question while an invoice is open.
  const back = () => void (holdsInvoice ? askToLeave() : goBackOrHome(navigator));
  // Only while the cart is the page on top: a step over it has its own back.
  useBackInterceptor(holdsInvoice && !covered, back);

  const step = (name: CheckoutStep) => checkoutRouteName(routePrefix, name);
  const addLine = (line: OrderProductDTO) => holder.addLine(line);
  // Serves new and existing lines alike: the caller decides whether the picked product is added or
  // takes a line's place. The callback travels in extra, not in the address, so it doesn't survive
  // a reload; offeredLines$ brings such a line back.
  const pickService = (onPicked: (line: OrderProductDTO) => void) =>
    void pushAppRoute(navigator, ProductsRouteName.select, {
      pathParameters: { businessId: business.id.id },
      extra: new ProductSelectArgs(false, (product) => onPicked(orderLineFromSelection(product))),
    });
  const openPlaceholder = (name: CheckoutStep, extra: object) =>
    void pushAppRoute(navigator, step(name), { pathParameters: params, extra });
  const giftCertificates = business.features.has(SubscriptionFeature.giftCertificate);
  // A null first argument opens a step with nothing filled in, for a new line; openLine gives the
  // same steps the existing line and a callback that replaces it.
  const addActions = {
    onAddService: () => pickService(addLine),
    onAddProduct: () => openPlaceholder(CheckoutStep.addProduct, new AddProductArgs(null, addLine)),
    onAddPromotion: () =>
      openPlaceholder(
        CheckoutStep.addPromotion,
        new AddPromotionArgs((pick: PromotionPick) => addLine(orderLineFromPromotion(pick))),
      ),
    onAddCustomGiftCard: () =>
      openPlaceholder(CheckoutStep.addCustomGiftCard, new AddCustomGiftCardArgs(null, addLine)),
    onAddGiftCertificate: () =>
      openPlaceholder(
        CheckoutStep.addGiftCertificate,
        new AddGiftCertificateArgs((chosen) => addLine(orderLineFromGiftCertificate(chosen))),
      ),
  };
  const openLine = (line: OrderProductDTO, index: number) => {
    // Tied to the position that was pressed: for the second line index is 1, and whatever the
    // opened step hands back takes that place, leaving the order of the lines as it was.
    const replace = (next: OrderProductDTO) => holder.replaceLine(index, next);
    switch (line.kind) {
      case 'service':
      case 'series':
        // A service or series that came from a promotion is picked again among the promotions, so
        // its replacement is a promotion line too; without one it goes to the product selection,
        // like add-ons and packages.
        if (line.promotion !== null)
          openPlaceholder(
            CheckoutStep.addPromotion,
            new AddPromotionArgs((pick: PromotionPick) => replace(orderLineFromPromotion(pick))),
          );
        else pickService(replace);
        break;
      case 'addOn':
      case 'package':
        pickService(replace);
        break;
      case 'custom':
        openPlaceholder(CheckoutStep.addProduct, new AddProductArgs(line, replace));
        break;
      case 'customGiftCard':
        openPlaceholder(CheckoutStep.addCustomGiftCard, new AddCustomGiftCardArgs(line, replace));
        break;
      case 'customizableGiftCertificate':
        openPlaceholder(
          CheckoutStep.addGiftCertificate,
          new AddGiftCertificateArgs((chosen) => replace(orderLineFromGiftCertificate(chosen))),
        );
        break;
    }
  };
  const pickClient = async (picked: Client | ClientSummary) => {
    // The list hands back a summary; the cart keeps the whole record.
    const client =
      picked instanceof Client ? picked : await services.clients.getClient(business.id, picked.id);
    // Set only after the whole record was read: if that read fails, the cart keeps the client it
    // had.
    holder.setClient(client);
  };

  const title = bookingId === null ? cashRegisterTitle : bookingCheckoutTitle;
  const failed = booking instanceof CheckoutStreamFailure;
  // Before the first order arrives the lines count as none. For an unread appointment that means
  // the loading placeholder and no client row, while lines that are already known are shown at
  // once, even before the read ends.
  const lines = order?.orderedProducts ?? [];
  // Until the appointment is read an empty cart would say it has nothing in it.
  const readingBooking =
    bookingId !== null && !(booking instanceof Appointment) && !failed && lines.length === 0;
  // When the appointment can't be read the footer is left out, so nothing can be saved or paid,
  // but pulling down still refreshes and can bring the cart back. The guard's retry runs complete
  // again, which goes through the save and so keeps an unchanged invoice. Lines are keyed by
  // position and kind: a line replaced by one of the same kind keeps its tile, a different kind
  // gets a new one.
  return (
    <CheckoutConnectionGuard
      businessId={business.id}
      bookingId={bookingId}
      lostFlag$={payments.stale$}
      retryAction={() => void run(complete)}
      onLeave={leave}
    >
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <BackAppBar title={title} onBack={back}>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void refresh()}>
            <RefreshIcon />
          </IconButton>
        </BackAppBar>
        <Box sx={{ height: 4 }}>{loading && <LinearProgress aria-label="Loading the cart" />}</Box>
        {failed ? (
          <PullToRefresh
            onRefresh={refresh}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
          >
            <Box component="main" sx={{ flex: 1 }}>
              <OrderNotFoundPage withoutAppointment={bookingId === null} />
            </Box>
          </PullToRefresh>
        ) : (
          <>
            <PullToRefresh
              onRefresh={refresh}
              sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
            >
              <Box component="main" sx={{ flex: 1, pb: 2 }}>
                {bookingId === null ? (
                  <>
                    <MembershipEnrolPrompt
                      client$={streams.client$}
                      status$={holder.membershipStatus$}
                      business={business}
                      memberships={services.memberships}
                      logger={services.logger}
                    />
                  </>
                ) : (
                  <AddItemsNotice visible$={notice$} onDismiss={dismissNotice} />
                )}
                <MembershipBillingBanner status$={holder.membershipStatus$} />
                <MembershipFetchFailure state$={holder.subscriptions$.stream} />
                {!readingBooking && (
                  <CartClientRow
                    client$={streams.client$}
                    error$={streams.clientError$}
                    businessId={business.id}
                    bookingCheckout={bookingId !== null}
                    onClientPicked={(client) => void run(() => pickClient(client))}
                  />
                )}
                {customers !== null && (
                  <CardOnFileRow
                    state$={customers.state.stream}
                    onOpen={(clientId) =>
                      void pushAppRoute(navigator, step(CheckoutStep.connectPaymentProvider), {
                        pathParameters: { ...params, clientId: clientId.id },
                      })
                    }
                  />
                )}
                <Divider />
                <Typography component="h2" variant="subtitle1" sx={{ px: 2, pt: 2, pb: 1 }}>
                  {productsTitle}
                </Typography>
                <CartTutorialSection
                  holder={tutorial}
                  emptyCart={lines.length === 0}
                  settled={order !== null && !loading}
                >
                  {readingBooking ? (
                    <LoadingPlaceholder label={readingAppointmentLabel} padding={{ p: 6 }} />
                  ) : lines.length === 0 ? (
                    <EmptyCart
                      productsError$={streams.productsError$}
                      giftCodesAllowed={giftCertificates}
                      clientEmail$={streams.clientEmail$}
                      {...addActions}
                    />
                  ) : (
                    <>
                      <Box role="list" aria-label={productsTitle}>
                        {lines.map((line, index) => (
                          <CartLineEntry
                            key={`${index}:${line.kind}`}
                            line={line}
                            credits$={holder.memberCredits$}
                            onRemove={() => holder.removeLine(index)}
                            onPress={() => openLine(line, index)}
                            onCreditChanged={(credit) =>
                              holder.replaceLine(index, setLineCredit(line, credit))
                            }
                          />
                        ))}
                      </Box>
                      <AddItemButton
                        giftCodesAllowed={giftCertificates}
                        clientEmail$={streams.clientEmail$}
                        productsError$={streams.productsError$}
                        {...addActions}
                      />
                    </>
                  )}
                </CartTutorialSection>
              </Box>
            </PullToRefresh>
            <CartSummaryFooter
              routePrefix={routePrefix}
              total$={streams.total$}
              toPayment$={streams.toPayment$}
              showFooter$={streams.always$}
              interactive$={streams.always$}
              continueEnabled$={streams.continueEnabled$}
              openStep={openStep}
              complete={complete}
            />
          </>
        )}
      </Box>
    </CheckoutConnectionGuard>
  );
}

/** A line with the credits it may use, worked out once per line. */
function CartLineEntry({
  credits$,
  line,
  ...rest
}: Omit<CartLineTileProps, 'credits$'> & {
  readonly credits$: Observable<readonly MembershipCreditDTO[] | null>;
}) {
  // Narrows the credits to those this line may use. A replaced line is a new object and gets a new
  // stream; without the memo each render would hand the tile another observable to subscribe to.
  const offered$ = useMemo(
    () => credits$.pipe(map((credits) => applicableCredits(line, credits))),
    [credits$, line],
  );
  return <CartLineTile line={line} credits$={offered$} {...rest} />;
}

/**
 * Stands in for the list while the cart has no lines. The error stream is taken out for the text
 * drawn here, and the other props go on to the tiles unchanged.
 */
export function EmptyCart({
  productsError$,
  ...tiles
}: CashRegisterTilesProps & { readonly productsError$: Observable<string | null> }) {
  // Null means no error and draws nothing, so the message disappears as soon as the stream says
  // null again.
  const error = useLatestValue(productsError$);
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', py: 3 }}>
      <EmptyStateView icon={ContentCutIcon} iconSize={48} message={emptyCartText} />
      {error !== null && (
        <Typography variant="body2" color="error" sx={{ px: 2 }}>
          {error}
        </Typography>
      )}
      <Box sx={{ alignSelf: 'stretch' }}>
        <CashRegisterTiles {...tiles} />
      </Box>
    </Stack>
  );
}
