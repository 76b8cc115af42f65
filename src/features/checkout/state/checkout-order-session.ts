import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  AsyncActionException,
  FilterCollection,
  FilterComparator,
  FilterGroupType,
  FilterItem,
  isUnknownOutcome,
  NotFoundException,
} from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type {
  InvoiceDiscountsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../data';
import {
  Invoice,
  InvoiceStatus,
  MembershipDiscount,
  Order,
  OrderStatus,
  type OrderDetailsDTO,
  type OrderedProduct,
  type OrderedProductRequest,
  type OrderedProductRequestKind,
} from '../model';
import { CheckoutStreamFailure } from './checkout-failures';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

export const checkedOutOrderText = "Checked out orders can't be removed";
export const invoiceHoldsPaymentsText =
  'This checkout holds payments, so its invoice was kept. Remove the payments first.';
export const invoiceUncheckedText =
  "Unable to check this checkout's invoice, so it was kept. Please try again.";
export const removalFailedText = 'Unable to fully clear order';

type WithoutOrder<R> = R extends unknown ? Omit<R, 'orderId'> : never;

/** One line of the cart: what to order, or the ordered product it already has. */
export interface CartLine {
  readonly product: WithoutOrder<OrderedProductRequest>;
  readonly orderedProduct: OrderedProduct | null;
  /** A membership credit that pays for this line once the invoice exists. */
  readonly membershipCredit: {
    readonly subscriptionId: EntityId;
    readonly creditId: EntityId;
  } | null;
}

export interface CheckoutCart {
  readonly businessId: EntityId;
  readonly clientId: EntityId | null;
  readonly bookingId: EntityId | null;
  /** The order the appointment already has; it is billed too, and never removed from here. */
  readonly bookingOrderId: EntityId | null;
  readonly lines: readonly CartLine[];
  /**
   * Every line is one the appointment's order already holds: the checkout then bills that order
   * alone and orders nothing new.
   */
  readonly allLinesSaved?: boolean;
}

export const clientRequiredText = 'Client is required';
export const bookingOrderRequiredText = 'Booking order ID is required';

export type InvoiceState = Invoice | CheckoutStreamFailure | null;
export type OrderState = Order | CheckoutStreamFailure | null;

export interface CheckoutOrderSessionServices {
  readonly orders: Pick<OrdersRepository, 'createOrder' | 'deleteOrder' | 'fetchOrder'>;
  readonly invoices: Pick<
    InvoicesRepository,
    'createInvoice' | 'updateInvoice' | 'deleteInvoice' | 'fetchInvoice' | 'fetchInvoicesPage'
  >;
  readonly membershipDiscounts: Pick<InvoiceDiscountsRepository, 'addMembershipDiscount'>;
  readonly orderedProducts: (
    kind: OrderedProductRequestKind,
  ) => Pick<OrderedProductsRepository, 'addOrderedProduct'>;
  readonly logger: Logger;
}

/** The order and invoice of one checkout, and the steps that save and undo them. */
export class CheckoutOrderSession extends StateHolder {
  static readonly typeName = 'CheckoutOrderSession';

  private readonly orderSubject = this.valueSubject<OrderState>(null);
  private readonly invoiceSubject = this.valueSubject<InvoiceState>(null);
  private readonly cartSubject = this.valueSubject<CheckoutCart | null>(null);
  private readonly detailsSubject = this.valueSubject<OrderDetailsDTO | null>(null);
  /** How many saves of a cart are turning it into an order or an invoice on the service. */
  private readonly draftsSubject = this.valueSubject(0);
  private orderedProducts: readonly OrderedProduct[] = [];
  /**
   * The held order is one this checkout created. One read from the invoice after a reload may be
   * the appointment's own, which removal must never delete, so removal goes by the invoice then.
   */
  private orderOwned = false;
  private invoiceRead: Promise<void> | null = null;

  constructor(
    readonly businessId: EntityId,
    private readonly services: CheckoutOrderSessionServices,
  ) {
    super();
  }

  get order$(): Observable<OrderState> {
    return this.orderSubject.asObservable();
  }

  get invoice$(): Observable<InvoiceState> {
    return this.invoiceSubject.asObservable();
  }

  get cart$(): Observable<CheckoutCart | null> {
    return this.cartSubject.asObservable();
  }

  /** The cart as its screen holds it: client, booking and priced lines. */
  /**
   * True while a cart waits to become its order or invoice on the service: a cart opened again in
   * the meantime must not go on with the checkout's state half made.
   */
  get checkoutDraftPending$(): Observable<boolean> {
    return this.draftsSubject.pipe(
      map((count) => count > 0),
      distinctUntilChanged(),
    );
  }

  get orderDetails$(): Observable<OrderDetailsDTO | null> {
    return this.detailsSubject.asObservable();
  }

  get orderDetails(): OrderDetailsDTO | null {
    return this.detailsSubject.value;
  }

  get order(): Order | null {
    const value = this.orderSubject.value;
    return value instanceof Order ? value : null;
  }

  get invoice(): Invoice | null {
    const value = this.invoiceSubject.value;
    return value instanceof Invoice ? value : null;
  }

  get keptOrderedProducts(): readonly OrderedProduct[] {
    return this.orderedProducts;
  }

  /** The texts that analytics and log lines carry about this checkout. */
  get contextData(): Record<string, string> {
    const invoice = this.invoice;
    return {
      invoiceId: invoice?.id?.id ?? '',
      orderId: this.order?.id?.id ?? '',
      bookingId: invoice?.bookingId?.id ?? this.cartSubject.value?.bookingId?.id ?? '',
    };
  }

  setCart(cart: CheckoutCart | null): void {
    this.push(this.cartSubject, cart);
  }

  /** The cart screen's order and the cart to save made from it. */
  setOrderDetails(order: OrderDetailsDTO | null, cart: CheckoutCart | null): void {
    this.push(this.detailsSubject, order);
    this.setCart(cart);
  }

  /** An invoice read elsewhere (a booking's open invoice) becomes this checkout's. */
  putInvoice(invoice: InvoiceState): void {
    this.push(this.invoiceSubject, invoice);
  }

  /**
   * A cart opens for [bookingId] (null: the cash register). What the session holds of another
   * checkout is let go of, never deleted: that checkout continues its invoice when it opens again.
   */
  beginCheckout(bookingId: EntityId | null): void {
    const held = this.invoice;
    const heldBooking = held?.bookingId ?? this.cartSubject.value?.bookingId ?? null;
    const same = heldBooking === null ? bookingId === null : heldBooking.equals(bookingId);
    if (same) return;
    this.orderedProducts = [];
    this.holdOrder(null, false);
    this.push(this.invoiceSubject, null);
    this.setOrderDetails(null, null);
  }

  /**
   * The invoice a step's address names. One already held is kept; another is read, and a failed
   * read is held in the stream.
   */
  async openInvoice(invoiceId: EntityId): Promise<void> {
    if (this.invoice?.id?.equals(invoiceId) === true) return;
    try {
      const invoice = await this.services.invoices.fetchInvoice(invoiceId);
      if (this.invoice?.id?.equals(invoiceId) !== true) {
        this.holdOrder(null, false);
        this.push(this.invoiceSubject, invoice);
      }
    } catch (error) {
      this.push(this.invoiceSubject, new CheckoutStreamFailure(error));
    }
  }

  /**
   * Writes a changed invoice and publishes the answer. The invoice shows at once; a failure
   * leaves the restoring to the caller, who knows what was there before. A tip or a capture goes
   * with the key of its user action.
   */
  async saveInvoice(invoice: Invoice, idempotencyKey: string | null = null): Promise<Invoice> {
    this.push(this.invoiceSubject, invoice);
    const saved = await this.services.invoices.updateInvoice(invoice, undefined, {
      idempotencyKey,
    });
    this.push(this.invoiceSubject, saved);
    return saved;
  }

  /**
   * Puts back what a failed save changed. A save whose answer was lost may have gone through, so
   * the invoice is read back then; only when that read fails too is [previous] shown again.
   */
  async restoreAfterFailedSave(previous: Invoice, error: unknown): Promise<void> {
    if (isUnknownOutcome(error)) {
      await this.refreshInvoice();
      if (this.invoice !== null) return;
    }
    this.putInvoice(previous);
  }

  /** Reads the invoice again; a failed read is held in the stream, not thrown. */
  refreshInvoice(): Promise<void> {
    const read = this.readInvoiceAgain();
    this.invoiceRead = read;
    void read.finally(() => {
      if (this.invoiceRead === read) this.invoiceRead = null;
    });
    return read;
  }

  private async readInvoiceAgain(): Promise<void> {
    const id = this.invoice?.id;
    if (id == null) return;
    try {
      this.push(this.invoiceSubject, await this.services.invoices.fetchInvoice(id));
    } catch (error) {
      this.push(this.invoiceSubject, new CheckoutStreamFailure(error));
    }
  }

  /**
   * Reads the checkout's order again. After a reload the session holds only the invoice: the
   * order is then the one the invoice names, read once an invoice read under way is in. A failed
   * read is thrown and what is held stays, so a screen showing it keeps it.
   */
  async refreshOrder(): Promise<void> {
    const held = this.order?.id ?? null;
    if (held !== null) {
      const order = await this.services.orders.fetchOrder(held);
      if (this.order?.id?.equals(held) === true) this.push(this.orderSubject, order);
      return;
    }
    if (this.invoiceRead !== null) await this.invoiceRead;
    const id = this.invoice?.orderIds[0] ?? null;
    if (id === null) return;
    const order = await this.services.orders.fetchOrder(id);
    if (this.order === null && this.invoice?.orderIds.some((each) => each.equals(id)) === true) {
      this.holdOrder(order, false);
    }
  }

  private holdOrder(order: OrderState, owned: boolean): void {
    this.orderOwned = owned && order instanceof Order;
    this.push(this.orderSubject, order);
  }

  /**
   * Saves the cart as a new order with its products and an open invoice. When a later step
   * fails, the new order (and invoice) are deleted before the failure is passed on.
   */
  async saveCart(cart: CheckoutCart): Promise<Invoice> {
    this.setCart(cart);
    if (cart.clientId === null) throw new AsyncActionException(clientRequiredText);
    if (cart.allLinesSaved === true && cart.bookingOrderId === null) {
      throw new AsyncActionException(bookingOrderRequiredText);
    }
    this.push(this.draftsSubject, this.draftsSubject.value + 1);
    try {
      return await this.createFromCart(cart);
    } finally {
      this.push(this.draftsSubject, this.draftsSubject.value - 1);
    }
  }

  private async createFromCart(cart: CheckoutCart): Promise<Invoice> {
    if (cart.bookingId !== null && this.invoice === null) {
      const continued = await this.continueBookingInvoice(cart);
      if (continued !== null) return continued;
    }
    if (cart.allLinesSaved === true) return this.saveBookingInvoice(cart);
    const { orders, logger } = this.services;
    let order: Order;
    try {
      order = await orders.createOrder(
        new Order({
          id: null,
          businessId: cart.businessId,
          clientId: cart.clientId,
          total: Money.fromCents(0),
          status: OrderStatus.open,
          invoiceIds: [],
          orderedProductIds: [],
        }),
      );
    } catch (error) {
      this.holdOrder(new CheckoutStreamFailure(error), false);
      throw error;
    }
    const orderId = order.id!;
    let createdInvoice: Invoice | null = null;
    try {
      this.orderedProducts = await Promise.all(
        cart.lines.map((line) =>
          line.orderedProduct !== null
            ? Promise.resolve(line.orderedProduct)
            : this.services
                .orderedProducts(line.product.kind)
                .addOrderedProduct({ ...line.product, orderId } as OrderedProductRequest),
        ),
      );
      const invoice = Invoice.create({
        businessId: cart.businessId,
        clientId: cart.clientId,
        bookingId: cart.bookingId,
        orderIds: cart.bookingOrderId === null ? [orderId] : [orderId, cart.bookingOrderId],
      });
      createdInvoice = await this.createInvoice(invoice, cart);
      this.push(this.invoiceSubject, createdInvoice);
      this.holdOrder(order, true);
      return createdInvoice;
    } catch (error) {
      this.orderedProducts = [];
      try {
        await orders.deleteOrder(orderId);
      } catch (deleteError) {
        logFailure(logger, deleteError, 'Unable to delete order', {
          ...this.contextData,
          orderId: orderId.id,
          ...(createdInvoice?.id ? { invoiceId: createdInvoice.id.id } : {}),
        });
      }
      this.holdOrder(new CheckoutStreamFailure(error), false);
      throw error;
    }
  }

  /**
   * An appointment has one open invoice at a time: one left by an earlier visit (a reload) is read
   * first. Holding payments, it is continued as it is; without any it is replaced by this cart.
   */
  private async continueBookingInvoice(cart: CheckoutCart): Promise<Invoice | null> {
    const { invoices, orders } = this.services;
    const page = await invoices.fetchInvoicesPage(openInvoicesOf(cart.bookingId!));
    const found = page.items.find((item) => item.status === InvoiceStatus.opened);
    if (found === undefined) return null;
    const invoice = await invoices.fetchInvoice(found.id);
    if (invoice.status !== InvoiceStatus.opened) return null;
    if (invoice.allPayments.length > 0) {
      this.orderedProducts = [];
      this.push(this.invoiceSubject, invoice);
      return invoice;
    }
    const own = invoice.orderIds.filter((id) => !id.equals(cart.bookingOrderId));
    if (own.length === 0) await invoices.deleteInvoice(invoice.id!);
    else for (const orderId of own) await orders.deleteOrder(orderId);
    return null;
  }

  /** An invoice for the appointment's own order, whose lines are all saved already. */
  private async saveBookingInvoice(cart: CheckoutCart): Promise<Invoice> {
    const orderId = cart.bookingOrderId;
    if (orderId === null) throw new AsyncActionException(bookingOrderRequiredText);
    this.orderedProducts = cart.lines.flatMap((line) =>
      line.orderedProduct === null ? [] : [line.orderedProduct],
    );
    const invoice = Invoice.create({
      businessId: cart.businessId,
      clientId: cart.clientId,
      bookingId: cart.bookingId,
      orderIds: [orderId],
    });
    try {
      const created = await this.createInvoice(invoice, cart);
      this.push(this.invoiceSubject, created);
      return created;
    } catch (error) {
      this.orderedProducts = [];
      this.push(this.invoiceSubject, new CheckoutStreamFailure(error));
      throw error;
    }
  }

  /** Posts the invoice, then the membership credits its lines carry; undone when those fail. */
  private async createInvoice(invoice: Invoice, cart: CheckoutCart): Promise<Invoice> {
    const { invoices, logger } = this.services;
    const created = await invoices.createInvoice(invoice);
    try {
      const credited = cart.lines
        .map((line, index) => ({
          credit: line.membershipCredit,
          product: this.orderedProducts[index],
        }))
        .filter((entry) => entry.credit !== null && entry.product !== undefined);
      const discounts = await Promise.all(
        credited.flatMap(({ credit, product }) => {
          const item = created.items.find((entry) =>
            entry.billableOrderedProductId?.equals(product!.id),
          );
          if (item === undefined) return [];
          return [
            this.services.membershipDiscounts.addMembershipDiscount(
              MembershipDiscount.forCredit(
                created.id!,
                item.id,
                credit!.subscriptionId,
                credit!.creditId,
              ),
            ),
          ];
        }),
      );
      return discounts.length > 0 ? await invoices.fetchInvoice(created.id!) : created;
    } catch (error) {
      if (created.id !== null) {
        try {
          await invoices.deleteInvoice(created.id);
        } catch (deleteError) {
          logFailure(logger, deleteError, 'Unable to delete invoice', {
            ...this.contextData,
            invoiceId: created.id.id,
          });
        }
      }
      throw error;
    }
  }

  /**
   * Removes what this checkout created: its own order, or else its invoice. A booking's primary
   * order is never this checkout's order, so it stays. The invoice is read first: a checked-out
   * one refuses, and one holding a payment or an authorisation is kept (its payments go first,
   * through `InvoicePaymentsManager.abandonCheckout`). A failure says so and keeps what it held.
   */
  async removeOrder({ resetCart = false }: { resetCart?: boolean } = {}): Promise<void> {
    const orderId = this.orderOwned ? (this.order?.id ?? null) : null;
    const held = this.invoice;
    const invoiceId = held?.id ?? null;
    if (orderId === null && invoiceId === null) return;
    if (held !== null && held.status !== InvoiceStatus.opened) {
      throw new UnsupportedOperationError(checkedOutOrderText);
    }
    const { orders, invoices, logger } = this.services;
    if (invoiceId !== null) {
      let current: Invoice | null;
      try {
        current = await invoices.fetchInvoice(invoiceId);
      } catch (error) {
        if (!(error instanceof NotFoundException)) {
          logFailure(logger, error, 'Invoice read before removal failed', {
            ...this.contextData,
            invoiceId: invoiceId.id,
          });
          throw new AsyncActionException(invoiceUncheckedText);
        }
        current = null;
      }
      if (current !== null) {
        this.push(this.invoiceSubject, current);
        if (current.status !== InvoiceStatus.opened) {
          throw new UnsupportedOperationError(checkedOutOrderText);
        }
        if (current.allPayments.length > 0) {
          throw new AsyncActionException(invoiceHoldsPaymentsText);
        }
      } else if (orderId === null) {
        this.forget(resetCart);
        return;
      }
    }
    try {
      if (orderId === null) await invoices.deleteInvoice(invoiceId!);
      else await orders.deleteOrder(orderId);
    } catch (error) {
      logFailure(
        logger,
        error,
        orderId === null ? 'Unable to delete invoice' : 'Unable to delete order',
        {
          ...this.contextData,
          ...(orderId === null ? { invoiceId: invoiceId!.id } : { orderId: orderId.id }),
        },
      );
      throw new AsyncActionException(removalFailedText);
    }
    this.forget(resetCart);
  }

  /** Lets go of the checkout's order, invoice and saved lines, as an emptied cart does. */
  resetCheckoutState(): void {
    this.forget(false);
  }

  private forget(resetCart: boolean): void {
    if (resetCart) this.setCart(null);
    this.orderedProducts = [];
    this.holdOrder(null, false);
    this.push(this.invoiceSubject, null);
  }
}

/** The open invoices of one appointment. */
export function openInvoicesOf(bookingId: EntityId): FilterCollection {
  return new FilterCollection(
    [
      new FilterItem('booking_id', FilterComparator.equal, bookingId.id),
      new FilterItem('status', FilterComparator.equal, InvoiceStatus.opened),
    ],
    FilterGroupType.and,
  );
}
