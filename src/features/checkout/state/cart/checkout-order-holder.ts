/*
 * Keeps the cart of one checkout in memory and rebuilds it when the booking, its promotions, the
 * client or the membership credits change. A change takes the newest cart, makes a new
 * OrderDetailsDTO from it and hands that to pushOrder, which emits it on order$. From there it
 * reaches the session, the walk-in draft, the form rules and the credits holder, whose answer can
 * lead to a further cart. The constructor must set the first cart and build the credits holder
 * before wire() subscribes to both, and the reads start after that. submitCart runs the rules that
 * wire() made and saves the cart through the session.
 */
import type { EnumMember } from '@/domain/enumerations';
import {
  type BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
} from 'rxjs';
import { sameElementsInOrder, valueEquals } from '@/domain/equality';
import { UnsupportedOperationError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import { Appointment, BookingDTO } from '@/features/appointments/model';
import type { BookingService } from '@/features/appointments/data';
import type { Client } from '@/features/clients/model';
import type { MembershipSubscriptionListRepository } from '@/features/memberships/data/membership-subscription-repositories';
import { ValidationException, firstValidationMessage } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import type { FormDraftStorage } from '@/infrastructure/services/storage';
import { StateHolder } from '@/infrastructure/state';
import { FieldConnector, MapValueStore } from '@/ui/state';
import type { PromotionsRepository } from '../../data/promotions-repository';
import { Invoice, InvoiceStatus } from '../../model';
import {
  OrderDetailsDTO,
  isBookingLine,
  lineCredit,
  lineFromBookingProduct,
  promotionForBookingLine,
  setLineCredit,
  type CheckoutPromotion,
  type MembershipCreditDTO,
  type OrderProductDTO,
} from '../../model/cart';
import { CheckoutStreamFailure } from '../checkout-failures';
import type { CheckoutOrderSession } from '../checkout-order-session';
import { cartDraftJson, cashRegisterDraftKey, readCartDraft } from './cart-draft';
import { checkoutCartOf } from './checkout-cart';
import {
  ClientSubscriptionsHolder,
  MembershipCreditsHolder,
  type MembershipSummaryStatus,
} from './membership-credits';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

export const OrderField = { client: 'client', products: 'products' } as const;
export type OrderField = EnumMember<typeof OrderField>;

export const bookingLineRemovalText = "Booking service can't be removed from order";
export const bookingClientChangeText = "Client can't be changed for booking checkout";

/** The booking of a checkout: none yet (or a sale), the appointment, or its failed load. */
export type CheckoutBookingState = Appointment | CheckoutStreamFailure | null;

/**
 * A null bookingId is what makes this a sale: it turns on the draft, allows a change of client and
 * skips the booking read. With an id, the draft is neither read nor written.
 */
export interface CheckoutOrderHolderInputs {
  readonly businessId: EntityId;
  /** Absent for a cash-register sale. */
  readonly bookingId: EntityId | null;
  /** The booking as the route was given it; it fills the cart until the booking is read. */
  readonly booking?: BookingDTO | null;
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly promotions: Pick<PromotionsRepository, 'fetchPromotions'>;
  readonly session: CheckoutOrderSession;
  readonly subscriptions: MembershipSubscriptionListRepository;
  readonly membershipEvents$: Observable<{ readonly clientId: EntityId }>;
  readonly logger: Logger;
  readonly now?: () => Date;
  /** Where a walk-in cart is kept for the tab, so a reload finds its client and lines. */
  readonly drafts?: Pick<FormDraftStorage, 'read' | 'write' | 'remove'> | null;
  /** Reads a kept cart's client again. */
  readonly readClient?: ((clientId: EntityId) => Promise<Client>) | null;
}

/**
 * Takes unknown so that one comparer fits both the order stream and the booking stream, which also
 * carries null.
 */
const recordEquals = (a: unknown, b: unknown) => valueEquals(a, b);
/**
 * Null equals only null here, so going from no credits to an empty list counts as a change; two
 * lists match when their elements are equal in the same order.
 */
const sameCredits = (
  a: readonly MembershipCreditDTO[] | null,
  b: readonly MembershipCreditDTO[] | null,
) => (a === null || b === null ? a === b : sameElementsInOrder(a, b, valueEquals));

function paidInPart(booking: BookingDTO | Appointment): boolean {
  return booking.paymentInformation.partiallyPaid;
}

/**
 * The cart of one checkout, an appointment's or a sale's: its lines kept in step with the
 * booking, its promotions and the client's membership credits. Every new cart goes on to the
 * business's checkout session, where the payment steps read it.
 */
export class CheckoutOrderHolder extends StateHolder {
  static readonly typeName = 'CheckoutOrderHolder';

  /**
   * Holds null only when a booking checkout starts without the route's booking; order$ filters
   * that null out, so its listeners wait for a first real cart.
   */
  private readonly orderSubject: BehaviorSubject<OrderDetailsDTO | null>;
  private readonly bookingSubject = this.valueSubject<CheckoutBookingState>(null);
  /**
   * Has no starting value, unlike the booking: the combineLatest in wire() therefore stays silent
   * until a first set of promotions is pushed.
   */
  private readonly promotionsSubject = this.replaySubject<readonly CheckoutPromotion[]>();
  private readonly bookingLoadingSubject = this.valueSubject(false);
  private readonly submittingSubject = this.valueSubject(false);
  /**
   * Null until the credits stream has reported, true when credits have just become available, and
   * false once they were spread over the lines or when there are none. The false state is what
   * lets recheckCreditUsage run.
   */
  private readonly creditsReadySubject = this.valueSubject<boolean | null>(null);
  readonly fieldErrors = this.own(new MapValueStore<OrderField>());
  private readonly credits: MembershipCreditsHolder;

  readonly booking$: ReadOnlyValueStream<CheckoutBookingState> = readOnlyViewOf(
    this.bookingSubject,
  );
  readonly promotions$: ReadOnlyValueStream<readonly CheckoutPromotion[]> = readOnlyViewOf(
    this.promotionsSubject,
  );
  readonly submitting$: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.submittingSubject);
  readonly order$: Observable<OrderDetailsDTO>;
  readonly loading$: Observable<boolean>;
  /**
   * For a booking checkout this needs a loaded Appointment, so both the initial null and a failed
   * load hold it at false; a sale depends only on submitting and the session's pending draft.
   */
  readonly canContinueStream: Observable<boolean>;
  readonly memberCredits$: Observable<readonly MembershipCreditDTO[] | null>;
  readonly membershipStatus$: Observable<MembershipSummaryStatus | null>;
  /** The client's subscriptions: a failed load holds its sentence. */
  readonly subscriptions$: ClientSubscriptionsHolder['subscriptions$'];

  constructor(private readonly inputs: CheckoutOrderHolderInputs) {
    super();
    const { bookingId, booking } = inputs;
    inputs.session.beginCheckout(bookingId);
    const draft =
      bookingId === null ? (inputs.drafts?.read(this.draftKey, readCartDraft) ?? null) : null;
    // There are four starts: a sale without a draft begins empty, a sale with one gets its lines
    // but no client yet, a booking from the route gives its client and lines, and a booking known
    // only by id gives null. The booking slot stays null in each, since syncOrderWithBooking fills
    // it after the read.
    const first =
      bookingId === null
        ? draft === null
          ? OrderDetailsDTO.empty
          : new OrderDetailsDTO(null, null, draft.lines)
        : booking != null
          ? new OrderDetailsDTO(
              booking.client,
              null,
              booking.products.map((product) =>
                lineFromBookingProduct(product, paidInPart(booking)),
              ),
            )
          : null;
    // Set before anything subscribes, because current() and pushOrder build on latest and not on
    // the subject.
    this.latest = first;
    this.orderSubject = this.valueSubject<OrderDetailsDTO | null>(first);
    this.order$ = this.orderSubject.pipe(
      filter((order): order is OrderDetailsDTO => order !== null),
    );

    const clientSubscriptions = new ClientSubscriptionsHolder(inputs.subscriptions, inputs.logger);
    // The holder listens to the cart it helps to fill: a new client or a changed set of used
    // credits flows in through order$, and the resulting credits flow back through wire(). An id
    // is listed once per line that carries it, so two lines on one credit list it twice.
    this.credits = this.own(
      new MembershipCreditsHolder(clientSubscriptions, {
        clientId$: this.order$.pipe(map((order) => order.client?.id ?? null)),
        creditIdsInUse$: this.order$.pipe(
          map((order) =>
            order.orderedProducts.flatMap((line) => {
              const credit = lineCredit(line);
              return credit === null ? [] : [credit.id];
            }),
          ),
        ),
        membershipEvents$: inputs.membershipEvents$,
        ...(inputs.now ? { now: inputs.now } : {}),
      }),
    );
    this.memberCredits$ = this.credits.credits$.stream;
    this.membershipStatus$ = this.credits.summaryStatus$;
    this.subscriptions$ = clientSubscriptions.subscriptions$;
    this.loading$ = combineLatest([
      this.bookingLoadingSubject,
      this.credits.subscriptionsLoading$,
    ]).pipe(
      map(([booking, subscriptions]) => booking || subscriptions),
      distinctUntilChanged(),
    );
    this.canContinueStream = combineLatest([
      this.submittingSubject,
      this.bookingSubject,
      inputs.session.checkoutDraftPending$,
    ]).pipe(
      map(
        ([submitting, current, draftPending]) =>
          !submitting && !draftPending && (bookingId === null || current instanceof Appointment),
      ),
      distinctUntilChanged(),
    );

    // The order subject already has its first value, so a non-null first cart reaches the session
    // during this call, before any read has answered.
    this.wire();
    // The details beneath, opened with the cart from one address, may have just read it.
    void this.loadBookingAndPromotions(true, { opening: true });
    // Not awaited, so the kept lines show at once and the client joins them when its read returns.
    if (draft?.clientId != null) void this.restoreClient(draft.clientId);
  }

  private get draftKey(): string {
    return cashRegisterDraftKey(this.inputs.businessId);
  }

  /** A kept cart's client, read again; one that can't be read leaves the cart without a client. */
  private async restoreClient(clientId: EntityId): Promise<void> {
    const read = this.inputs.readClient;
    if (read == null) return;
    try {
      const client = await read(clientId);
      // Checked after the await, because a client may have been picked while the read was running;
      // that choice wins over the kept one.
      if (this.current().client === null) this.pushOrder(this.current().withClient(client));
    } catch (error) {
      // The error is logged as a warning and goes no further, as the constructor starts this call
      // without awaiting it.
      this.inputs.logger.log(error, stackOf(error), {
        reason: 'Kept cart client fetch failed',
        level: LogLevel.warning,
        data: { businessId: this.inputs.businessId.id, clientId: clientId.id },
      });
    }
  }

  /** The walk-in cart is kept no longer: the sale was completed or left. */
  forgetDraft(): void {
    // The key is built from the business alone, so without this check a booking checkout would
    // delete the kept walk-in cart of the same business.
    if (!this.isBookingCheckout) this.inputs.drafts?.remove(this.draftKey);
  }

  get order(): OrderDetailsDTO | null {
    // May be ahead of what order$ listeners have received while pushOrder is still working through
    // its queue.
    return this.latest;
  }

  get isBookingCheckout(): boolean {
    return this.inputs.bookingId !== null;
  }

  private wire(): void {
    const { session, businessId } = this.inputs;
    // Carts are compared by value, so pushing an equal cart neither sends it to the session nor
    // writes the draft again.
    this.follow(this.order$.pipe(distinctUntilChanged<OrderDetailsDTO>(recordEquals)), (order) => {
      session.setOrderDetails(order, checkoutCartOf(businessId, order));
      this.keepDraft(order);
    });
    // A completed sale's cart is kept no longer.
    this.follow(
      session.invoice$.pipe(
        filter((invoice) => invoice instanceof Invoice && invoice.status !== InvoiceStatus.opened),
      ),
      () => this.forgetDraft(),
    );
    // A failed load is filtered out, so the cart keeps its lines and only booking$ shows the
    // failure. On a reload a changed booking syncs first with the earlier promotions, then once
    // more when the new ones are pushed.
    this.follow(
      combineLatest([
        this.bookingSubject.pipe(
          filter((booking) => !(booking instanceof CheckoutStreamFailure)),
          distinctUntilChanged(recordEquals),
        ),
        this.promotionsSubject,
      ]),
      ([booking, promotions]) =>
        this.pushOrder(this.syncOrderWithBooking(booking as Appointment | null, promotions)),
    );
    // Reduces the credits to present or absent, so a mere change of quantities doesn't trigger a
    // full reassignment; only a move from null to a list gives true again.
    this.follow(
      this.credits.credits$.stream.pipe(
        map((credits) => credits !== null),
        distinctUntilChanged(),
      ),
      (ready) => this.push(this.creditsReadySubject, ready),
    );
    // Works as a one-time signal, since reapplyAllCredits sets the flag back to false when it has
    // finished.
    this.follow(this.creditsReadySubject.pipe(filter((ready) => ready === true)), () =>
      this.reapplyAllCredits(),
    );
    this.follow(this.credits.credits$.stream.pipe(distinctUntilChanged(sameCredits)), (credits) => {
      // Skipped while the flag is null or true, so lines aren't stripped before or during the
      // assignment. Once it is false, credits that turn null, as null has no entry to match, take
      // the credit off every line.
      if (this.creditsReadySubject.value === false) this.recheckCreditUsage(credits);
    });
    const clientRule = new FieldConnector<OrderField, Client | null>(
      OrderField.client,
      (client) => (client == null ? 'Client is required' : null),
      { clearOnChange: true },
    );
    const productsRule = new FieldConnector<OrderField, readonly OrderProductDTO[]>(
      OrderField.products,
      (lines) => (lines == null || lines.length === 0 ? "Products can't be empty" : null),
      { clearOnChange: true },
    );
    // Each rule is attached to fieldErrors before it listens to the cart, and is disposed together
    // with this holder.
    for (const rule of [clientRule, productsRule]) {
      rule.attach(this.fieldErrors);
      this.onRelease(() => rule.dispose());
    }
    clientRule.listen(this.order$.pipe(map((order) => order.client)));
    productsRule.listen(this.order$.pipe(map((order) => order.orderedProducts)));
    // Kept for submitCart, which validates them on demand.
    this.rules = [clientRule, productsRule];
  }

  private keepDraft(order: OrderDetailsDTO): void {
    const drafts = this.inputs.drafts;
    if (this.isBookingCheckout || drafts == null) return;
    const json = cartDraftJson(order);
    // A null JSON means there is nothing worth keeping, so the old entry is removed and a reload
    // can't bring back an outdated cart.
    if (json === null) drafts.remove(this.draftKey);
    else drafts.write(this.draftKey, json);
  }

  /**
   * Field initializers run before the constructor body, so this empty list is in place first and
   * wire() then replaces it.
   */
  private rules: readonly { validate(): boolean }[] = [];
  private latest: OrderDetailsDTO | null;
  private readonly queued: OrderDetailsDTO[] = [];
  private emitting = false;

  private current(): OrderDetailsDTO {
    // Treats a cart that hasn't been loaded yet as empty, so callers can build on it without a
    // null check.
    return this.latest ?? OrderDetailsDTO.empty;
  }

  /**
   * A cart made while the previous one is still going out (a credit taken off as the client
   * goes) waits for it, so every listener gets the carts in order and ends on the newest.
   */
  private pushOrder(order: OrderDetailsDTO): void {
    // Updated before the emission, so a listener that makes another cart in the middle of it
    // starts from this one.
    this.latest = order;
    this.queued.push(order);
    // Suppose cart A is going out and a listener pushes cart B: this inner call only queues B and
    // returns. The outer loop emits B after every listener has had A, where a direct push would
    // show some of them B before A.
    if (this.emitting) return;
    this.emitting = true;
    try {
      while (this.queued.length > 0) this.push(this.orderSubject, this.queued.shift()!);
    } finally {
      // Reset even after an exception; a flag left at true would make later carts queue up without
      // ever being emitted.
      this.emitting = false;
    }
  }

  /**
   * Rebuilds the booking's lines from the appointment and puts them ahead of the lines added by
   * hand, which are kept as they are. What a booking line held before is replaced, except that its
   * credits are offered again. The booking's client wins, and the cart's own stays only if the
   * booking has none.
   */
  private syncOrderWithBooking(
    booking: Appointment | null,
    promotions: readonly CheckoutPromotion[],
  ): OrderDetailsDTO {
    const order = this.current();
    const kept = order.orderedProducts.filter((line) => !isBookingLine(line));
    // The path of a sale: the client and the added lines stay, and any booking line is dropped.
    if (booking === null) return new OrderDetailsDTO(order.client, null, kept);
    // Collected from the old lines before they are replaced, so the rebuilt lines can be given the
    // same credits; a line without one adds nothing.
    const heldCredits = order.orderedProducts
      .filter(isBookingLine)
      .flatMap((line) => lineCredit(line) ?? []);
    const dto = BookingDTO.fromAppointment(booking);
    const bookingLines = dto.products.map((product) =>
      lineFromBookingProduct(
        product,
        paidInPart(dto),
        promotionForBookingLine(product, promotions),
      ),
    );
    const lines = this.credits.applyMembershipCredits(bookingLines, heldCredits);
    return new OrderDetailsDTO(dto.client ?? order.client, dto, [...lines, ...kept]);
  }

  private reapplyAllCredits(): void {
    const order = this.current();
    // The cart goes out while the flag is still true, so a credits change set off by this push
    // skips recheckCreditUsage; lowering the flag first would let the recheck cut in.
    this.pushOrder(order.withLines(this.credits.applyMembershipCredits(order.orderedProducts)));
    this.push(this.creditsReadySubject, false);
  }

  /** Takes an over-used credit off the latest lines, as many as it is over-used by. */
  private recheckCreditUsage(credits: readonly MembershipCreditDTO[] | null): void {
    // Walks from the last line to the first, so earlier lines keep their credit longest. A
    // negative quantity is the over-use: with -1 and three lines on the credit, the last line
    // gives 0 - 1 < 0 and is marked, the next gives 1 - 1 = 0 and stays, as does the first. A
    // credit missing from the list is taken off each line that has it.
    const lines = this.current().orderedProducts;
    const marked = new Set<number>();
    const markedPerCredit = new Map<string, number>();
    for (let index = lines.length - 1; index >= 0; index -= 1) {
      const credit = lineCredit(lines[index]!);
      if (credit === null) continue;
      const left = credits?.find((entry) => entry.id.equals(credit.id));
      const already = markedPerCredit.get(credit.id.id) ?? 0;
      if (left === undefined || already + left.quantity < 0) {
        marked.add(index);
        markedPerCredit.set(credit.id.id, already + 1);
      }
    }
    // Stops here when nothing is over-used, so a credits change doesn't produce a needless cart.
    if (marked.size === 0) return;
    this.pushOrder(
      this.current().withLines(
        lines.map((line, index) => (marked.has(index) ? setLineCredit(line, null) : line)),
      ),
    );
  }

  addLine(line: OrderProductDTO): void {
    const order = this.current();
    // Only the new line goes through the assignment; lines already in the cart keep the credits
    // they have. If nothing comes back, the line is added as given.
    const [added] = this.credits.applyMembershipCredits([line]);
    this.pushOrder(order.withLines([...order.orderedProducts, added ?? line]));
  }

  replaceLine(position: number, line: OrderProductDTO): void {
    const order = this.current();
    const old = order.orderedProducts[position];
    // A position outside the cart is ignored, which covers a line that was removed in the
    // meantime.
    if (old === undefined) return;
    // The kinds are compared first, which is what makes the cast of the new line valid when the
    // product ids are compared.
    const sameProduct =
      old.kind === line.kind &&
      (old.kind === 'service' || old.kind === 'addOn') &&
      valueEquals(old.productId, (line as typeof old).productId);
    // A credit is reassigned only when a service or add-on gives way to something else. Editing
    // the same service, say its price, keeps the new line exactly as passed in, with whatever
    // credit it carries.
    const reassign = (old.kind === 'service' || old.kind === 'addOn') && !sameProduct;
    const credit = lineCredit(old);
    // The old line's credit is handed over as well, so the replacement can be considered for it
    // although the cart still counts it as used.
    const next = reassign
      ? (this.credits.applyMembershipCredits([line], credit === null ? [] : [credit])[0] ?? line)
      : line;
    this.pushOrder(
      order.withLines(
        order.orderedProducts.map((entry, index) => (index === position ? next : entry)),
      ),
    );
  }

  /** Refuses a booking line; a freed credit comes back through the credits. */
  removeLine(position: number): void {
    const order = this.current();
    const line = order.orderedProducts[position];
    if (line === undefined) return;
    if (isBookingLine(line)) throw new UnsupportedOperationError(bookingLineRemovalText);
    // Filters by position and not by equality, so an identical second line stays in the cart.
    this.pushOrder(order.withLines(order.orderedProducts.filter((_, index) => index !== position)));
  }

  setClient(client: Client | null): void {
    if (this.isBookingCheckout) throw new UnsupportedOperationError(bookingClientChangeText);
    // The new client's id reaches the credits holder through order$, so no separate call is needed
    // to change the memberships.
    this.pushOrder(this.current().withClient(client));
  }

  clearCart(): void {
    // Pushed before the reset, so the session hears of the empty cart first and is reset after it.
    this.pushOrder(OrderDetailsDTO.empty);
    this.inputs.session.resetCheckoutState();
  }

  /**
   * Reads the booking, then the promotions its services and series name; only the cart's
   * [opening] read takes an answer a screen opened with it has just had.
   */
  async loadBookingAndPromotions(
    showLoading = true,
    { opening = false }: { readonly opening?: boolean } = {},
  ): Promise<void> {
    const { businessId, bookingId, bookings, promotions, logger } = this.inputs;
    // Both values are pushed without waiting, which gives the combineLatest in wire() its first
    // pair for a sale.
    if (bookingId === null) {
      this.push(this.bookingSubject, null);
      this.push(this.promotionsSubject, []);
      return;
    }
    if (showLoading) this.push(this.bookingLoadingSubject, true);
    try {
      const booking = await bookings.fetchBookingForChange(businessId, bookingId, { opening });
      // The client's memberships are read while the promotions are: neither needs the other.
      const client = BookingDTO.fromAppointment(booking).client;
      // A client already in the cart, for example from the route's booking, is left alone.
      if (client != null && this.current().client === null) {
        this.pushOrder(this.current().withClient(client));
      }
      const ids = booking.products
        .map((item) => item.promotionId)
        .filter((id): id is EntityId => id !== null);
      // Ids are objects compared through equals, so a Set would not merge equal ones; two services
      // on the same promotion ask for it once.
      const distinct = ids.filter(
        (id, index) => ids.findIndex((other) => other.equals(id)) === index,
      );
      const found = await promotions.fetchPromotions(businessId, distinct);
      // The booking goes before the promotions on purpose. The other way round, the first sync
      // would run with a null booking and drop the lines the route's booking had supplied.
      this.push(this.bookingSubject, booking);
      this.push(this.promotionsSubject, found);
    } catch (error) {
      logFailure(logger, error, 'Checkout booking fetch failed', {
        businessId: businessId.id,
        bookingId: bookingId.id,
      });
      // The failure becomes a value of booking$ and not a rejection, so the unawaited call in the
      // constructor is covered; it also turns canContinueStream false.
      this.push(this.bookingSubject, new CheckoutStreamFailure(error));
    } finally {
      // Runs for quiet reads too, where it simply repeats false.
      this.push(this.bookingLoadingSubject, false);
    }
  }

  /** Pull to refresh: the booking with its promotions and the client's memberships, quietly. */
  async refreshCheckout(): Promise<void> {
    await Promise.all([
      this.loadBookingAndPromotions(false),
      this.credits.clientSubscriptions.loadSubscriptions(false),
    ]);
  }

  /** Validates the cart and saves it as the checkout's order and invoice; false when refused. */
  async submitCart(): Promise<boolean> {
    // A second tap during a save gets the same false as a refused cart and starts no second save.
    if (this.submittingSubject.value) return false;
    this.push(this.submittingSubject, true);
    try {
      // The rules are all run before the results are combined; calling every directly would stop
      // at the first failure, and an empty cart without a client would show one message where it
      // should show two.
      const valid = this.rules.map((rule) => rule.validate()).every(Boolean);
      if (!valid) return false;
      const order = this.current();
      await this.inputs.session.saveCart(checkoutCartOf(this.inputs.businessId, order));
      return true;
    } catch (error) {
      // Runs inside the catch, so when the mapping raises the error again the finally block still
      // ends the submitting state.
      if (error instanceof ValidationException) return this.mapOrderValidationError(error);
      throw error;
    } finally {
      this.push(this.submittingSubject, false);
    }
  }

  /** The service's word on the client goes under the client row; any other refusal is logged and raised. */
  mapOrderValidationError(error: ValidationException): false {
    // Returns false only if the service named the client attribute, and throws otherwise; the
    // caller never gets true from here.
    const message = firstValidationMessage(error, 'client');
    if (message !== null) {
      this.fieldErrors.putEntry(OrderField.client, message);
      return false;
    }
    this.inputs.logger.log(error, stackOf(error), {
      reason: 'Validation failed',
      data: {
        errors: error.errors.map((entry) => `${entry.attribute}: ${entry.message}`).join(', '),
      },
    });
    throw error;
  }

  /** Removes what the checkout saved on the service; clear empties the cart too. */
  async removeCheckoutOrder(clear = true): Promise<void> {
    const { session } = this.inputs;
    // A closed checkout's invoice stays; there is nothing of it to take back.
    const invoice = session.invoice;
    // A missing invoice doesn't stop the removal: the session is still asked to remove the order,
    // and only an invoice past the opened status ends it here.
    if (invoice !== null && invoice.status !== InvoiceStatus.opened) return;
    await session.removeOrder({ resetCart: clear });
  }

  // Disposing only lets go: what the checkout saved stays for its steps, and LEAVE removes it.
  override dispose(): void {
    // Makes a second dispose do nothing.
    if (this.isDisposed) return;
    this.subscriptions.unsubscribe();
    super.dispose();
  }
}
