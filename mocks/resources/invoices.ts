/*
 * Answers the JSON:API requests around invoices from in-memory collections: listing, opening,
 * changing and removing them, and writing their discounts, signatures, payment intents, payments,
 * refunds and delayed transactions. A handler that writes to an invoice first finds it through
 * invoiceOf, then checks the body, and inserts a record that points back by invoice_id;
 * relationships and sums are found by querying the collections for that id. The subtotal, total
 * and balance due are stored copies, not worked out on reading, so they show a change once
 * recomputeInvoice has run. Opening an invoice bills the unpaid products of its orders, and
 * settling it marks those products, the orders and the appointment. The seed builds on the
 * appointments, which must be seeded before it.
 */
import { accessDenied, invalidAttribute, notFound } from '../errors';
import {
  created,
  document,
  noContent,
  pagedDocument,
  readResourceBody,
  requestedIncludes,
  relatedId,
  relatedIds,
  resource,
  toMany,
  toNone,
  toOne,
  type IncomingResource,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { appointments, readFilterConditions } from './appointments';
import { staffMembers } from './business';
import { clients, includedClientResource } from './clients';
import { clientCards } from './memberships';
import {
  orderedProducts,
  orders,
  type OrderedProductRecord,
  type OrderRecord,
} from './order-records';
import { orderedProductResource, orderResource } from './orders';
import { billedPrice, creditDiscount } from './pricing';

// Invoices of the demo practice: the checked-out appointments were paid or closed, in every
// status, with payments of each method, discounts, refunds and delayed transactions; one
// appointment has an invoice that is still open. The store works out totals and balance due.

export type InvoiceStatusText =
  'opened' | 'paid_by_pu' | 'paid' | 'closed' | 'reconciled' | 'capture' | 'error';

/**
 * The stored form of an invoice. The optional fields may be missing on records written elsewhere,
 * so readers fall back to an empty list or null. The tax itself isn't stored: it is worked out
 * from the name, the rate and the switch.
 */
export interface InvoiceRecord {
  id: string;
  business_id: string;
  booking_id: string | null;
  client_id: string | null;
  status: InvoiceStatusText;
  /** "y-MM-dd". */
  date_due: string | null;
  /** Cents, as the service sends invoice amounts. */
  total: number;
  /**
   * The sum of the items before discounts, tax and tips. recomputeInvoice overwrites it, so a
   * value set by hand lasts until the next recomputation.
   */
  subtotal: number;
  /**
   * What was billed less what was paid, never below 0. Refunds lower the total but don't touch
   * this amount, so giving money back doesn't make the client owe it again.
   */
  balance_due: number;
  /**
   * Whole cents, added after discounts and tax, so they are neither discounted nor taxed.
   */
  tips: number;
  /**
   * Has an effect only on an invoice with a tax_name; without one no tax is charged, whatever this
   * says.
   */
  apply_tax: boolean;
  /**
   * The orders whose products were billed. A pre-payment invoice has an empty list, as it stands
   * for money received and not for products.
   */
  order_ids?: string[];
  /**
   * The invoice that holds an online deposit for the same visit. Its payments are counted against
   * this invoice's balance as well.
   */
  partial_pre_payment_invoice_id?: string | null;
  /**
   * Passed on as an attribute when it is set; no amount or check here depends on it.
   */
  is_cancellation_fee_charge?: boolean;
  /** The tax the invoice carries; none when its business charged none. */
  tax_name?: string | null;
  /** Percent of the discounted subtotal, charged while "apply_tax" is on. */
  tax_rate?: number;
}

/**
 * One billed product. The amount and name are copied from the product when the invoice is opened,
 * so a later change to the product doesn't alter an invoice that already lists it.
 */
export interface InvoiceItemRecord {
  id: string;
  invoice_id: string;
  ordered_product_id: string;
  amount: number;
  name: string | null;
}

export interface InvoicePaymentRecord {
  id: string;
  invoice_id: string;
  /** The resource type, which also names the method. */
  type: string;
  /**
   * Cents. It counts against the balance due unless the payment has failed.
   */
  amount: number;
  /**
   * Kept as plain text. New payments are checked against paymentStatuses, and changeableStatuses
   * decides whether a payment can still be removed or altered.
   */
  status: string;
  /** The method's own attributes ("check_number", "code", …). */
  extra: Record<string, unknown>;
  /**
   * Set for a card on file. The other methods carry null, and their resource then has no card link
   * at all.
   */
  card_id: string | null;
}

/**
 * Both kinds of discount share this record. A regular one leaves the item, subscription and credit
 * ids null; a membership one fills all three and has no reason.
 */
export interface InvoiceDiscountRecord {
  id: string;
  invoice_id: string;
  /**
   * Decides the resource type that is sent and which of the two delete paths can remove the
   * discount.
   */
  kind: 'regular' | 'membership';
  amount: number;
  reason: string | null;
  invoice_item_id: string | null;
  membership_subscription_id: string | null;
  membership_subscription_credit_id: string | null;
}

/**
 * A refund changes the invoice's total only once it is "completed". A pending card refund already
 * counts against what can still go back to the card.
 */
export interface InvoiceRefundRecord {
  id: string;
  invoice_id: string;
  amount: number;
  status: 'pending' | 'completed' | 'failed';
  refund_type: 'cash' | 'check' | 'credit_card' | 'store_credit';
  reason: string | null;
  created_date: string;
}

/**
 * A point-of-sale transaction reported by the client. "transaction" is null when the request names
 * none, and failure_message is filled only for a refused one.
 */
export interface DelayedTransactionRecord {
  id: string;
  invoice_id: string;
  transaction: string | null;
  client_transaction: string;
  status: 'pending' | 'completed' | 'failed';
  transaction_type: 'pos_payment' | 'square_in_person_payment';
  failure_message: string | null;
}

export interface SignatureRecord {
  id: string;
  invoice_id: string;
  photo_url: string;
}

/**
 * An intent fixes the amount of a later Stripe reader payment, which refers to it by id. The
 * customer_id is stored but isn't part of the answer.
 */
export interface PaymentIntentRecord {
  id: string;
  invoice_id: string;
  amount: number;
  client_secret: string;
  customer_id: string | null;
}

/**
 * Records may be inserted with an id, as the seed does, or without one, as the routes do, in which
 * case the store gives them one.
 */
export const invoices = standIn.store.collection<InvoiceRecord>('invoices');
export const invoiceItems = standIn.store.collection<InvoiceItemRecord>('invoice-items');
export const invoicePayments = standIn.store.collection<InvoicePaymentRecord>('invoice-payments');
export const invoiceDiscounts =
  standIn.store.collection<InvoiceDiscountRecord>('invoice-discounts');
export const invoiceRefunds = standIn.store.collection<InvoiceRefundRecord>('refunds');
/** Switches of the delayed transactions: `refuseNext` makes Square refuse the next one. */
export const delayedTransactionSwitches: { refuseNext?: boolean } = {};

export const delayedTransactions =
  standIn.store.collection<DelayedTransactionRecord>('delayed-transactions');
export const invoiceSignatures = standIn.store.collection<SignatureRecord>('invoice-signatures');
export const paymentIntents = standIn.store.collection<PaymentIntentRecord>('payment-intents');

/** Each payment method: its path segment, the type it is written and read as, its relationship. */
export const paymentMethods: readonly {
  /**
   * Null for methods that have no write routes. They are still read and listed, but the handlers
   * built from this table skip them.
   */
  segment: string | null;
  writeType: string | null;
  /**
   * Also the value kept in a payment's "type", so matching a payment to its method is a plain
   * comparison with this text.
   */
  readType: string;
  /**
   * Serves twice: as the relationship's name on the invoice and as the name a list request asks
   * for in its includes.
   */
  relationship: string;
}[] = [
  {
    segment: 'store-credits-payments',
    writeType: 'store-credits-invoice-payments',
    readType: 'store-credits-invoice-payments',
    relationship: 'store_credit_payments',
  },
  {
    segment: 'cash-payments',
    writeType: 'cash-invoice-payments',
    readType: 'cash-invoice-payments',
    relationship: 'cash_payments',
  },
  {
    segment: 'check-payments',
    writeType: 'check-invoice-payments',
    readType: 'check-invoice-payments',
    relationship: 'check_payments',
  },
  {
    segment: 'other-payments',
    writeType: 'other-invoice-payments',
    readType: 'other-invoice-payments',
    relationship: 'other_payments',
  },
  {
    segment: 'gift-card-payments',
    writeType: 'gift-card-invoice-payments',
    readType: 'gift-card-invoice-payments',
    relationship: 'gift_card_payments',
  },
  {
    segment: 'vl-gift-card-payments',
    writeType: 'vl-gift-card-invoice-payments',
    readType: 'vl-gift-card-invoice-payments',
    relationship: 'vl_gift_card_payments',
  },
  {
    segment: 'square-in-person-payments',
    writeType: 'square-in-person-payments',
    readType: 'square-in-person-payments',
    relationship: 'square_in_person_payments',
  },
  {
    segment: 'cof-payments',
    writeType: 'cof-invoice-payments',
    readType: 'cof-invoice-payments',
    relationship: 'cof_payments',
  },
  {
    segment: 'stripe-in-person-payments',
    writeType: 'stripe-in-person-payments',
    readType: 'stripe-in-person-payments',
    relationship: 'stripe_in_person_payments',
  },
  {
    segment: null,
    writeType: null,
    readType: 'credit-card-payments',
    relationship: 'credit_card_payments',
  },
  { segment: null, writeType: null, readType: 'pos-payments', relationship: 'pos_payments' },
];

/**
 * A pending or merely authorized payment counts in full; only a failed one doesn't. An authorized
 * cash payment over the whole balance therefore brings it to 0 straight away.
 */
const countsAsPaid = (payment: InvoicePaymentRecord) => payment.status !== 'failed';

/**
 * Adds an item for each product of the orders that is still to pay, at its price after its
 * promotion: a product paid by an invoice, or booked as paid ahead of the visit, costs nothing
 * more. Answers the products billed.
 */
function billItems(invoiceId: string, orderIds: readonly string[]): OrderedProductRecord[] {
  // The paid flag sits on the appointment's items and not on the ordered products, so it has to be
  // gathered from the appointments whose primary order is being billed.
  const paidAhead = new Set(
    appointments
      .query((record) => orderIds.includes(record.primary_order_id ?? ''))
      .flatMap((record) => record.items.filter((item) => item.is_paid))
      .map((item) => item.ordered_product_id),
  );
  // A product is billed when it belongs to one of the orders, no invoice has paid for it and it
  // wasn't paid ahead. If none is left, the invoice gets no items and its subtotal is 0.
  const billed = orderedProducts.query(
    (product) =>
      orderIds.includes(product.order_id) &&
      product.paid_by_invoice_id === null &&
      !paidAhead.has(product.id),
  );
  // Billing doesn't set paid_by_invoice_id. The callers do that once the invoice is settled, so an
  // open invoice doesn't yet claim its products.
  for (const product of billed) {
    invoiceItems.insert({
      invoice_id: invoiceId,
      ordered_product_id: product.id,
      amount: billedPrice(product),
      name: product.name,
    });
  }
  return billed;
}

/**
 * The online pre-payment of a partly paid appointment, an invoice of its own that the
 * appointment's checkout counts; the stand-in writes it down when a checkout first asks for it.
 */
function prePaymentOf(bookingId: string | null): string | null {
  // A missing booking, an unknown one and one without a pre-paid amount all end in null, which
  // later counts as nothing paid ahead.
  const booking = bookingId === null ? undefined : appointments.get(bookingId);
  const amount = booking?.partial_pre_payment_amount ?? 0;
  if (booking === undefined || booking.status !== 'PARTIALLY_PAID' || amount <= 0) return null;
  // Looks for a pre-payment written down earlier, so a second checkout of the same appointment
  // links to the same one. Without this the deposit would be recorded again with each new invoice.
  const kept = invoices.query(
    (record) => record.booking_id === booking.id && record.status === 'paid_by_pu',
  )[0];
  if (kept !== undefined) return kept.id;
  // This invoice has no items to add up, so its amounts are written here directly. Its
  // "paid_by_pu" status also makes openOnly refuse changes to it.
  const prePayment = invoices.insert({
    business_id: booking.business_id,
    booking_id: booking.id,
    client_id: booking.client_id,
    status: 'paid_by_pu',
    date_due: null,
    total: amount,
    subtotal: amount,
    balance_due: 0,
    tips: 0,
    apply_tax: false,
    order_ids: [],
    partial_pre_payment_invoice_id: null,
  });
  // The payment is what reduces the balance of the visit's invoice: recomputeInvoice adds up the
  // payments of the pre-payment and doesn't look at its total.
  invoicePayments.insert({
    invoice_id: prePayment.id,
    type: 'credit-card-payments',
    amount,
    status: 'captured',
    extra: { payment_processor: 'stripe' },
    card_id: null,
  });
  return prePayment.id;
}

/** Works the invoice's amounts out again from its items, discounts, tips and payments. */
export function recomputeInvoice(invoiceId: string): InvoiceRecord | undefined {
  // Example with a 10% tax switched on: items of 10000 less a discount of 1000 leave 9000, tax
  // adds 900 and tips 500, so 10400 is billed. With 5000 paid, 5400 is due. A completed refund of
  // 2000 brings the total to 8400 and leaves the 5400 as it is.
  const items = invoiceItems.query((item) => item.invoice_id === invoiceId);
  const discounts = invoiceDiscounts.query((discount) => discount.invoice_id === invoiceId);
  // Takes the id as a parameter because it is asked twice: for this invoice and for its
  // pre-payment.
  const paidOn = (id: string) =>
    invoicePayments
      .query((payment) => payment.invoice_id === id && countsAsPaid(payment))
      .reduce((sum, payment) => sum + payment.amount, 0);
  // The amounts replace the stored ones in one update. The result can be undefined by its type,
  // for an id that isn't stored; callers that have already found the invoice rule that out with
  // "!".
  return invoices.update(invoiceId, (current) => {
    const subtotal = items.reduce((sum, item) => sum + item.amount, 0);
    const discounted = afterDiscounts(subtotal, discounts);
    // The service's total leaves out what completed refunds gave back.
    const refunded = invoiceRefunds
      .query((refund) => refund.invoice_id === invoiceId && refund.status === 'completed')
      .reduce((sum, refund) => sum + refund.amount, 0);
    // The loose comparison covers both a missing and a null tax name. The tax is taken on the
    // discounted amount, before tips are added.
    const tax = current.tax_name == null || !current.apply_tax ? 0 : taxOn(current, discounted);
    const billed = discounted + tax + current.tips;
    // The floor keeps refunds from pushing the total below 0.
    const total = Math.max(0, billed - refunded);
    // What the client paid ahead online counts as paid here too.
    const prePaymentId = current.partial_pre_payment_invoice_id ?? null;
    // With 10400 billed, 4000 paid on the invoice and 2500 on its pre-payment, 6500 counts as paid
    // and 3900 stays due.
    const paid = paidOn(invoiceId) + (prePaymentId === null ? 0 : paidOn(prePaymentId));
    // The balance starts from the billed amount and not from the total, since the total is already
    // lowered by refunds. Overpaying gives 0, not a negative balance.
    return { ...current, subtotal, total, balance_due: Math.max(0, billed - paid) };
  });
}

/**
 * The method's own attributes are spread last, so a key named "amount" or "status" among them
 * would replace the payment's. Keep such keys out of "extra".
 */
function paymentResource(payment: InvoicePaymentRecord): Resource {
  return resource(
    payment.type,
    payment.id,
    { amount: payment.amount, status: payment.status, ...payment.extra },
    {
      relationships: {
        invoice: toOne('invoices', payment.invoice_id),
        ...(payment.card_id === null ? {} : { card: toOne('cards', payment.card_id) }),
      },
    },
  );
}

/**
 * The two kinds differ in type and links. Only the regular one sends a reason, and only the
 * membership one names the item, subscription and credit it used.
 */
function discountResource(discount: InvoiceDiscountRecord): Resource {
  if (discount.kind === 'regular') {
    return resource(
      'regular-invoice-discounts',
      discount.id,
      { amount: discount.amount, reason: discount.reason },
      { relationships: { invoice: toOne('invoices', discount.invoice_id) } },
    );
  }
  return resource(
    'membership-invoice-discounts',
    discount.id,
    { amount: discount.amount },
    {
      relationships: {
        invoice: toOne('invoices', discount.invoice_id),
        invoice_item: toOne('invoice-items', discount.invoice_item_id),
        membership_subscription: toOne(
          'membership-subscriptions',
          discount.membership_subscription_id,
        ),
        membership_subscription_credit: toOne(
          'subscription-credits',
          discount.membership_subscription_credit_id,
        ),
      },
    },
  );
}

/**
 * The ids become the resource's id and link, and everything else on the record is sent as an
 * attribute. A field added to the record is therefore sent to clients too.
 */
const refundResource = ({ id, invoice_id, ...attributes }: InvoiceRefundRecord) =>
  resource('refunds', id, attributes, {
    relationships: { invoice: toOne('invoices', invoice_id) },
  });

const delayedTransactionResource = ({ id, invoice_id, ...attributes }: DelayedTransactionRecord) =>
  resource('delayed-transactions', id, attributes, {
    relationships: { invoice: toOne('invoices', invoice_id) },
  });

/**
 * The product is looked up because its link needs the product's own type, which the item doesn't
 * store. If the product has been removed, the link is empty and the item keeps its copied name and
 * amount.
 */
function itemResource(item: InvoiceItemRecord): Resource {
  const product = orderedProducts.get(item.ordered_product_id);
  return resource(
    'invoice-items',
    item.id,
    { amount: item.amount, name: item.name },
    {
      relationships: {
        invoice: toOne('invoices', item.invoice_id),
        billable_ordered_product:
          product === undefined ? toNone() : toOne(product.type, product.id),
      },
    },
  );
}

/** What is left of [subtotal] once the discounts are taken off. */
function afterDiscounts(subtotal: number, discounts: readonly InvoiceDiscountRecord[]): number {
  // Discounts of 1000 and 5000 on a subtotal of 5000 leave 0, not -1000, so tips and tax are never
  // eaten up by too large a discount.
  return Math.max(0, subtotal - discounts.reduce((sum, discount) => sum + discount.amount, 0));
}

/** The cents of tax on what is left after the discounts, at the invoice's own rate. */
function taxOn(record: InvoiceRecord, discounted: number): number {
  // Rounded to whole cents: 8.5 percent of 4999 is 424.915, which becomes 425. A missing rate
  // counts as 0 percent.
  return Math.round((discounted * (record.tax_rate ?? 0)) / 100);
}

/** The invoice resource with every relationship the service sends. */
function toResource(record: InvoiceRecord): Resource {
  // The fields named here leave the attributes because they are sent as links or handled apart;
  // the rate is dropped and not sent. Whatever remains in "rest" goes out as it is stored,
  // including the amounts, so they must be up to date before this runs.
  const {
    id,
    business_id,
    booking_id,
    client_id,
    order_ids = [],
    partial_pre_payment_invoice_id = null,
    tax_name = null,
    tax_rate: _rate,
    ...rest
  } = record;
  const payments = invoicePayments.query((payment) => payment.invoice_id === id);
  const discounts = invoiceDiscounts.query((discount) => discount.invoice_id === id);
  // The tax it would charge shows with the switch off too, as the switch offers it.
  const attributes =
    tax_name === null
      ? rest
      : { ...rest, tax_name, tax: taxOn(record, afterDiscounts(rest.subtotal, discounts)) };
  // Gives every method in the table a relationship, with an empty list where the invoice has no
  // such payment, so clients find each name present.
  const byMethod = Object.fromEntries(
    paymentMethods.map((method) => [
      method.relationship,
      toMany(
        method.readType,
        payments.filter((payment) => payment.type === method.readType).map((payment) => payment.id),
      ),
    ]),
  );
  // A payment appears twice among the links: under "payments" with the general type, and under its
  // method with the type its own resource carries.
  return resource('invoices', id, attributes, {
    relationships: {
      business: toOne('businesses', business_id),
      booking: booking_id === null ? toNone() : toOne('bookings', booking_id),
      client: client_id === null ? toNone() : toOne('customers', client_id),
      orders: toMany('orders', order_ids),
      items: toMany(
        'invoice-items',
        invoiceItems.query((item) => item.invoice_id === id).map((item) => item.id),
      ),
      payments: toMany(
        'payments',
        payments.map((payment) => payment.id),
      ),
      ...byMethod,
      regular_discounts: toMany(
        'regular-invoice-discounts',
        discounts.filter((discount) => discount.kind === 'regular').map((discount) => discount.id),
      ),
      membership_discounts: toMany(
        'membership-invoice-discounts',
        discounts
          .filter((discount) => discount.kind === 'membership')
          .map((discount) => discount.id),
      ),
      refunds: toMany(
        'refunds',
        invoiceRefunds.query((refund) => refund.invoice_id === id).map((refund) => refund.id),
      ),
      delayed_transactions: toMany(
        'delayed-transactions',
        delayedTransactions.query((item) => item.invoice_id === id).map((item) => item.id),
      ),
      partial_pre_payment_invoice:
        partial_pre_payment_invoice_id === null
          ? toNone()
          : toOne('invoices', partial_pre_payment_invoice_id),
    },
  });
}

/** What a full read of one invoice includes: everything it points at, and its pre-payment. */
function includedOf(record: InvoiceRecord, depth = 0): Resource[] {
  // "depth" is 0 for the invoice that was asked for and 1 for its pre-payment. It decides whether
  // the client and a further pre-payment are added.
  const id = record.id;
  const items = invoiceItems.query((item) => item.invoice_id === id);
  // Orders and products that no longer exist are left out without an error, so a removed one
  // doesn't break the read.
  const included: Resource[] = [
    ...(record.order_ids ?? [])
      .map((orderId) => orders.get(orderId))
      .filter((order): order is OrderRecord => order !== undefined)
      .map((order) => orderResource(order, invoicesOfOrder(order.id))),
    ...items.map(itemResource),
    ...items
      .map((item) => orderedProducts.get(item.ordered_product_id))
      .filter((product) => product !== undefined)
      .map(orderedProductResource),
    ...invoicePayments.query((payment) => payment.invoice_id === id).map(paymentResource),
    ...invoiceDiscounts.query((discount) => discount.invoice_id === id).map(discountResource),
    ...invoiceRefunds.query((refund) => refund.invoice_id === id).map(refundResource),
    ...delayedTransactions
      .query((transaction) => transaction.invoice_id === id)
      .map(delayedTransactionResource),
  ];
  // Added at the top level only. A pre-payment is for the same client, who would otherwise be
  // included a second time.
  const client = record.client_id === null ? undefined : clients.get(record.client_id);
  if (client !== undefined && depth === 0)
    included.push(includedClientResource('customers', client));
  const prePayment =
    record.partial_pre_payment_invoice_id == null
      ? undefined
      : invoices.get(record.partial_pre_payment_invoice_id);
  // Following the link one step and no further ends the recursion, even if two invoices pointed at
  // each other.
  if (prePayment !== undefined && depth === 0) {
    included.push(toResource(prePayment), ...includedOf(prePayment, depth + 1));
  }
  return included;
}

/**
 * An order doesn't store its invoices, so they are searched for by the order ids each invoice
 * keeps.
 */
const invoicesOfOrder = (orderId: string) =>
  invoices
    .query((invoice) => (invoice.order_ids ?? []).includes(orderId))
    .map((invoice) => invoice.id);

/** What a list asks to include of each invoice: its refunds and payments of the named methods. */
function listIncludes(record: InvoiceRecord, names: readonly string[]): Resource[] {
  const invoiceId = record.id;
  const included: Resource[] = [];
  if (names.includes('orders')) {
    // Turning a missing order into an empty list makes flatMap drop it, so the steps below deal
    // with existing orders only.
    const billed = (record.order_ids ?? []).flatMap((id) => orders.get(id) ?? []);
    included.push(...billed.map((order) => orderResource(order, [invoiceId])));
    // Looked at only inside the branch for "orders": asking for the custom products without their
    // orders adds nothing.
    if (names.includes('orders.custom_products_ordered_products')) {
      included.push(
        ...orderedProducts
          .query(
            (product) =>
              product.type === 'custom-product-ordered-products' &&
              billed.some((order) => order.id === product.order_id),
          )
          .map(orderedProductResource),
      );
    }
  }
  if (names.includes('refunds')) {
    included.push(
      ...invoiceRefunds.query((refund) => refund.invoice_id === invoiceId).map(refundResource),
    );
  }
  // Translates the requested relationship names into payment types. Names that aren't payment
  // methods match nothing here, so other includes in the same list do no harm.
  const types = new Set(
    paymentMethods
      .filter((method) => names.includes(method.relationship))
      .map((method) => method.readType),
  );
  included.push(
    ...invoicePayments
      .query((payment) => payment.invoice_id === invoiceId && types.has(payment.type))
      .map(paymentResource),
  );
  return included;
}

/**
 * Sends the amounts as they stand on the record and doesn't work them out. After a change, pass it
 * the record that recomputeInvoice returns.
 */
export function invoiceDocument(record: InvoiceRecord) {
  return document(toResource(record), { included: includedOf(record) });
}

/** A changed record's document with its invoice, as payments and transactions are answered. */
function withInvoice(primary: Resource, invoiceId: string) {
  // The change must already be stored when this is called, as the recomputation queries the
  // collections. Without it the answer would show the balance from before the payment, discount or
  // refund.
  const invoice = recomputeInvoice(invoiceId)!;
  return document(primary, { included: [toResource(invoice), ...includedOf(invoice)] });
}

// Seed

const settled: readonly InvoiceStatusText[] = [
  'paid',
  'closed',
  'paid',
  'reconciled',
  'paid',
  'capture',
  'closed',
  'error',
];

/** One payment per settled invoice, each method in turn, so that every kind is shown. */
const seededPayments: readonly { type: string; extra: Record<string, unknown>; card?: string }[] = [
  { type: 'cash-invoice-payments', extra: {} },
  { type: 'check-invoice-payments', extra: { check_number: '1042' } },
  { type: 'other-invoice-payments', extra: { description: 'Voucher' } },
  { type: 'store-credits-invoice-payments', extra: {} },
  { type: 'gift-card-invoice-payments', extra: { code: 'SPA-2231' } },
  { type: 'vl-gift-card-invoice-payments', extra: { code: 'VL8841' } },
  { type: 'cof-invoice-payments', extra: { payment_processor: 'stripe' }, card: '1' },
  { type: 'credit-card-payments', extra: { payment_processor: 'stripe' } },
  {
    type: 'stripe-in-person-payments',
    extra: { payment_intent: 'pi_demo_1', overcapture_supported: true },
  },
  { type: 'square-in-person-payments', extra: { square_transaction: 'sq_demo_1' } },
  {
    type: 'pos-payments',
    extra: { pos_payment_type: 'card', card_data: { brand: 'visa', last_four: '1111' } },
  },
  { type: 'pos-payments', extra: { pos_payment_type: 'cash' } },
];

/** Ids stay below the id seed, so invoices made later never clash with these. */
export function seedInvoices(): void {
  // Sorting by start date fixes the order in which ids, statuses and payment methods are handed
  // out below.
  const booked = appointments.list().sort((a, b) => a.start_date.localeCompare(b.start_date));
  // Shared by the bills and the deposit and used as text ids. An appointment that gets no invoice
  // doesn't use up a number.
  let nextId = 1;
  const day = (text: string) => text.slice(0, 10);
  // The appointments' seed gave each its primary order.
  const orderOf = (record: (typeof booked)[number]) => record.primary_order_id!;
  // Inserts the invoice with amounts of 0, because its items need its id first, then bills the
  // order and returns the recomputed record.
  const bill = (
    record: (typeof booked)[number],
    orderId: string,
    status: InvoiceStatusText,
    tips: number,
  ) => {
    const invoice = invoices.insert({
      id: String(nextId++),
      business_id: record.business_id,
      booking_id: record.id,
      client_id: record.client_id,
      status,
      date_due: day(record.start_date),
      total: 0,
      subtotal: 0,
      balance_due: 0,
      tips,
      apply_tax: false,
      order_ids: [orderId],
      partial_pre_payment_invoice_id: null,
    });
    // Products are marked as paid only after billItems has chosen them, since it leaves marked
    // ones out. The "opened" invoice leaves its products unmarked, as they are still to be paid.
    for (const product of billItems(invoice.id, [orderId])) {
      if (status !== 'opened')
        orderedProducts.update(product.id, { paid_by_invoice_id: invoice.id });
    }
    return recomputeInvoice(invoice.id)!;
  };
  // Counts payments made, not appointments. There are twelve seeded payments, so the thirteenth
  // invoice that is paid starts again with cash.
  let paid = 0;
  const pay = (invoice: InvoiceRecord, amount: number) => {
    const seed = seededPayments[paid++ % seededPayments.length]!;
    invoicePayments.insert({
      invoice_id: invoice.id,
      type: seed.type,
      amount,
      status: 'captured',
      extra: seed.extra,
      card_id: seed.card ?? null,
    });
  };
  // The index runs over the checked-out appointments only, and all the rules below pick their
  // cases by it. Changing the number or order of those appointments moves the discounts, refunds
  // and transactions to other invoices.
  booked
    .filter((record) => record.is_checked_out)
    .forEach((record, index) => {
      const orderId = orderOf(record);
      // Every third checkout has no invoice of its own here (paid elsewhere, e.g. a package).
      if (index % 3 === 2) return;
      // Reassigned after each discount, so the payment below is made for the discounted total.
      let invoice = bill(record, orderId, settled[index % settled.length]!, record.tip);
      // Applies to indexes 1, 9 and 13, for example; index 5 fits the rule too but has already
      // returned as a third checkout.
      if (index % 4 === 1) {
        invoiceDiscounts.insert({
          invoice_id: invoice.id,
          kind: 'regular',
          amount: 1000,
          reason: 'Returning client',
          invoice_item_id: null,
          membership_subscription_id: null,
          membership_subscription_credit_id: null,
        });
        invoice = recomputeInvoice(invoice.id)!;
      }
      // Index 12 is the first to get here, as 5 has returned above. The discount equals the first
      // item's full amount, so that item becomes free.
      if (index % 7 === 5) {
        const item = invoiceItems.query((entry) => entry.invoice_id === invoice.id)[0];
        if (item !== undefined) {
          invoiceDiscounts.insert({
            invoice_id: invoice.id,
            kind: 'membership',
            amount: item.amount,
            reason: null,
            invoice_item_id: item.id,
            membership_subscription_id: '1',
            membership_subscription_credit_id: '1',
          });
          invoice = recomputeInvoice(invoice.id)!;
        }
      }
      // Paid in full after the discounts, which brings the balance to 0. An invoice whose total is
      // already 0 gets no payment and doesn't use up a method.
      if (invoice.total > 0) pay(invoice, invoice.total);
      // Indexes 3, 13 and 18 are refunded, for example: 3 and 13 to the card and 18 in cash. The
      // refund is at most 2000 cents and never more than the total.
      if (index % 5 === 3) {
        invoiceRefunds.insert({
          invoice_id: invoice.id,
          amount: Math.min(2000, invoice.total),
          status: 'completed',
          refund_type: index % 2 === 0 ? 'cash' : 'credit_card',
          reason: 'Session cut short',
          created_date: `${day(record.start_date)}T18:00:00Z`,
        });
      }
      // Reached by indexes 4, 10 and 16, for example. The transaction is already completed and
      // adds no payment of its own, as the invoice was paid above.
      if (index % 6 === 4) {
        delayedTransactions.insert({
          invoice_id: invoice.id,
          transaction: `sq_tx_${invoice.id}`,
          client_transaction: `sq_client_${invoice.id}`,
          status: 'completed',
          transaction_type: 'pos_payment',
          failure_message: null,
        });
      }
      // Takes in the payment and refund just inserted. An invoice of 9000 that was paid in full
      // and refunded 2000 ends with a total of 7000 and a balance of 0.
      recomputeInvoice(invoice.id);
    });
  // A deposit paid online before one visit, which that visit's invoice counts.
  const withDeposit = invoices.query((record) => record.status === 'paid').at(-1);
  // The deposit copies the visit's invoice for its business, booking, client and date, then
  // replaces the id, status, tips and links.
  if (withDeposit !== undefined) {
    const deposit = invoices.insert({
      ...withDeposit,
      id: String(nextId++),
      status: 'paid_by_pu',
      tips: 0,
      order_ids: [],
      partial_pre_payment_invoice_id: null,
    });
    invoicePayments.insert({
      invoice_id: deposit.id,
      type: 'credit-card-payments',
      amount: 2500,
      status: 'captured',
      extra: { payment_processor: 'stripe' },
      card_id: null,
    });
    // The copied amounts belong to the visit. They are set by hand to match the 2500 payment
    // because the deposit has no items to work them out from.
    invoices.update(deposit.id, { subtotal: 2500, total: 2500, balance_due: 0 });
    // Linked last, when the deposit and its payment exist. From then on a recomputation of the
    // visit's invoice counts the 2500 as paid.
    invoices.update(withDeposit.id, { partial_pre_payment_invoice_id: deposit.id });
  }
  // The earliest appointment that is neither checked out nor paid gets the one open invoice. If
  // there is none, the seed simply has no open invoice.
  const open = booked.find((record) => !record.is_checked_out && record.status === 'NOT_PAID');
  if (open !== undefined) bill(open, orderOf(open), 'opened', 0);
}
/**
 * The businesses where the session's user is a staff member. This set decides which invoices a
 * list shows, which ones a path can reach and where a new one may be opened.
 */
function businessesOf(session: SessionGrant | null): Set<string> {
  return new Set(
    staffMembers
      .query((member) => member.user_id === session?.userId)
      .map((member) => member.business_id),
  );
}

type InvoiceTest = (record: InvoiceRecord) => boolean;

/**
 * The fields that can be filtered by value. A filter on a new field needs an entry here, or it is
 * refused as unsupported.
 */
const filterFields: Readonly<Record<string, (record: InvoiceRecord) => string | null>> = {
  id: (record) => record.id,
  booking_id: (record) => record.booking_id,
  business_id: (record) => record.business_id,
  client_id: (record) => record.client_id,
  status: (record) => record.status,
};

/**
 * The "filters" parameter as the app's query builder writes it: "booking_id==42" for one value,
 * "status==paid|closed" for any of several. Other fields or operators are refused.
 */
function readInvoiceFilters(text: string | null): InvoiceTest[] | Response {
  // The list route requires every test to pass, so conditions add up as "and". The first condition
  // that can't be read ends the loop with a 400 for the whole request.
  const tests: InvoiceTest[] = [];
  for (const { field, operator, value } of readFilterConditions(text)) {
    if (field === 'date_due' && operator === '>=') {
      // The day is due from its start: "2026-03-02" is on or after "2026-03-02T09:00:00Z" only
      // when the whole day is.
      const since = Date.parse(value);
      if (Number.isNaN(since)) return invalidAttribute('filters', `Not a date: ${value}`);
      // The due day is compared by its last second: one due on 2026-03-02 passes for a start of
      // 2026-03-02T09:00:00Z, because 23:59:59 that day is later. An invoice without a due date
      // never passes.
      tests.push(
        (record) => record.date_due !== null && Date.parse(`${record.date_due}T23:59:59Z`) >= since,
      );
      continue;
    }
    // Checking for an own key keeps names that every object inherits, such as "constructor", from
    // being taken for a filter field.
    const read = Object.hasOwn(filterFields, field) ? filterFields[field] : undefined;
    if (read === undefined || (operator !== '==' && operator !== '!=')) {
      return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
    }
    const choices = value.split('|');
    const equal = operator === '==';
    // For "status==paid|closed" a closed invoice passes and an opened one doesn't; with "!=" it is
    // the other way round, as the result is compared with the operator.
    tests.push((record) => choices.includes(read(record) ?? '') === equal);
  }
  return tests;
}

/**
 * Converts nothing: 2.5, the text "300" and integers too large to be held exactly all give null.
 * Callers choose what null means, a refusal or a default.
 */
const intOf = (value: unknown): number | null =>
  Number.isSafeInteger(value) ? (value as number) : null;

/** A write's resource must be of [type] and name the invoice of its path; else the 400. */
function refusedResource(body: IncomingResource, type: string, invoiceId: string): Response | null {
  // The type is checked first, then the presence of the link, then where it points. A list of
  // invoices counts as a missing link, since exactly one is expected.
  if (body.type !== type) return invalidAttribute('type', `Expected type "${type}"`);
  const invoice = body.relationships.invoice?.data;
  if (invoice === undefined || invoice === null || Array.isArray(invoice)) {
    return invalidAttribute('invoice', 'invoice relationship is required');
  }
  if (invoice.type !== 'invoices' || invoice.id !== invoiceId) {
    return invalidAttribute('invoice', 'invoice must be the invoice of the path');
  }
  return null;
}

/** What a membership discount names besides its invoice, and the type each must carry. */
const membershipDiscountLinks = [
  ['invoice_item', 'invoice-items'],
  ['membership_subscription', 'membership-subscriptions'],
  ['membership_subscription_credit', 'subscription-credits'],
] as const;

/**
 * Gives null for a missing link and for a list. Comparing that with an expected type fails, so an
 * absent link is refused with the same text as a wrongly typed one.
 */
function relatedType(body: IncomingResource, name: string): string | null {
  const data = body.relationships[name]?.data;
  return data === undefined || data === null || Array.isArray(data) ? null : data.type;
}

/** The visible invoice of the path, or the answer to give instead. */
function invoiceOf(session: SessionGrant | null, invoiceId: string): InvoiceRecord | Response {
  // An unknown invoice and one of a business the user doesn't work for get the same 404, so the
  // answer doesn't reveal that the second one exists.
  const record = invoices.get(invoiceId);
  if (record === undefined || !businessesOf(session).has(record.business_id)) {
    return notFound('Invoice not found');
  }
  return record;
}

/**
 * Returns null when the handler may go on. Any status other than "opened" is refused, so a settled
 * invoice can't be opened again through a change.
 */
const openOnly = (record: InvoiceRecord): Response | null =>
  record.status === 'opened'
    ? null
    : invalidAttribute('status', `Invoice ${record.id} is ${record.status} and can't be changed`);

/**
 * A payment can be removed or altered until it is captured. "captured", "reconciled", "closed" and
 * "failed" ones are refused.
 */
const changeableStatuses = new Set(['pending', 'authorized']);

function removeInvoice(invoiceId: string): void {
  // The entries are removed before their invoice, so that none of these collections is left with
  // records for an invoice that is gone.
  for (const collection of [invoiceItems, invoicePayments, invoiceDiscounts, invoiceSignatures]) {
    for (const entry of collection.query((item) => item.invoice_id === invoiceId)) {
      collection.remove(entry.id);
    }
  }
  invoices.remove(invoiceId);
}

export const invoicesHandlers = [
  route('get', '/invoices', ({ url, session }) => {
    // An unsupported filter ends the request here with its 400 and isn't ignored, so a client
    // never takes an unfiltered list for a filtered one.
    const tests = readInvoiceFilters(url.searchParams.get('filters'));
    if (tests instanceof Response) return tests;
    const visible = businessesOf(session);
    const includes = requestedIncludes(url);
    const found = invoices.query(
      (record) => visible.has(record.business_id) && tests.every((test) => test(record)),
    );
    // Only this exact sort text is understood; with any other the records stay in the order the
    // query gave them. For equal dates the ids are compared as numbers, so 12 comes before 9.
    // Invoices without a due date go last.
    if (url.searchParams.get('sort') === '-date_due,-created_date') {
      // Newest first; the store's ids stand for the creation order.
      found.sort(
        (a, b) => (b.date_due ?? '').localeCompare(a.date_due ?? '') || Number(b.id) - Number(a.id),
      );
    }
    // The includes are gathered from the records of the requested page, not from everything that
    // was found.
    return pagedDocument(found, url, toResource, {
      included: (page) => page.flatMap((record) => listIncludes(record, includes)),
    });
  }),

  route('get', '/invoices/:invoiceId', ({ params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    return record instanceof Response ? record : invoiceDocument(record);
  }),

  route('post', '/invoices', async ({ request, session }) => {
    const body = await readResourceBody(request);
    if (body.type !== 'invoices') return invalidAttribute('type', 'Expected type "invoices"');
    // Looks only at links that are present; single links and lists are treated alike. A missing
    // business or order is refused further down, while a missing booking is allowed.
    const wrongLink = (
      [
        ['business', 'businesses'],
        ['booking', 'bookings'],
        ['orders', 'orders'],
      ] as const
    ).find(([name, type]) => {
      const data = body.relationships[name]?.data;
      const linked = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data];
      return linked.some((entry) => entry.type !== type);
    });
    if (wrongLink !== undefined) {
      return invalidAttribute(wrongLink[0], `${wrongLink[0]} must be of type "${wrongLink[1]}"`);
    }
    // Only the form is checked here, with missing tips let through. Negative tips are refused
    // below, and missing ones become 0.
    if (body.attributes.tips !== undefined && intOf(body.attributes.tips) === null) {
      return invalidAttribute('tips', 'tips must be an integer');
    }
    const businessId = relatedId(body, 'business');
    if (businessId === null || !businessesOf(session).has(businessId)) {
      return invalidAttribute('business', 'Business is required');
    }
    const orderIds = relatedIds(body, 'orders');
    if (orderIds.length === 0)
      return invalidAttribute('orders', 'At least one order should be provided');
    // Every order must exist and belong to the named business. This runs before anything is
    // inserted, so a refusal leaves no half-made invoice behind.
    const billed = orderIds.map((orderId) => orders.get(orderId));
    if (billed.some((order) => order === undefined || order.business_id !== businessId)) {
      return invalidAttribute('orders', 'Order not found');
    }
    const tips = intOf(body.attributes.tips) ?? 0;
    if (tips < 0) return invalidAttribute('tips', "Tips amount can't be less than 0");
    const bookingId = relatedId(body, 'booking');
    // Stored with amounts of 0 because the items need the invoice's id. The client comes from the
    // first order, the due date is today in UTC, and tax starts switched off.
    const invoice = invoices.insert({
      business_id: businessId,
      booking_id: bookingId,
      client_id: billed[0]!.client_id,
      status: 'opened',
      date_due: standIn.clock.now().toISOString().slice(0, 10),
      total: 0,
      subtotal: 0,
      balance_due: 0,
      tips,
      apply_tax: false,
      order_ids: orderIds,
      partial_pre_payment_invoice_id: null,
    });
    // Must be set before the recomputation below, which subtracts what was paid on the linked
    // invoice from the balance.
    invoices.update(invoice.id, { partial_pre_payment_invoice_id: prePaymentOf(bookingId) });
    billItems(invoice.id, orderIds);
    return created(invoiceDocument(recomputeInvoice(invoice.id)!));
  }),

  route('patch', '/invoices/:invoiceId', async ({ request, params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    const body = await readResourceBody(request);
    if (body.type !== 'invoices') return invalidAttribute('type', 'Expected type "invoices"');
    // A body without an id is refused as well, since undefined doesn't equal the path's id.
    if (body.id !== record.id) return invalidAttribute('id', 'id must be the invoice of the path');
    const { attributes } = body;
    const refused = openOnly(record);
    if (refused !== null) return refused;
    if (attributes.apply_tax !== undefined && typeof attributes.apply_tax !== 'boolean') {
      return invalidAttribute('apply_tax', 'apply_tax must be a boolean');
    }
    if (typeof attributes.status === 'string') {
      // These are the statuses a client may set. The others, such as "reconciled" or "capture",
      // occur in the data but can't be requested.
      if (!['opened', 'paid', 'closed'].includes(attributes.status)) {
        return invalidAttribute('status', `Unsupported status: ${attributes.status}`);
      }
      // Settling needs a balance of 0, so the payments have to be posted before this request.
      // Staying "opened" is allowed with any balance.
      if (attributes.status !== 'opened' && record.balance_due > 0) {
        return invalidAttribute('status', "An invoice with a balance due can't be closed");
      }
      invoices.update(record.id, { status: attributes.status as InvoiceStatusText });
      for (const orderId of record.order_ids ?? []) {
        if (attributes.status !== 'opened') orders.update(orderId, { status: 'checked-out' });
      }
      // Naming the invoice on each product makes billItems leave it out of later invoices, so the
      // same product isn't charged twice.
      for (const item of invoiceItems.query((entry) => entry.invoice_id === record.id)) {
        orderedProducts.update(item.ordered_product_id, { paid_by_invoice_id: record.id });
      }
      // A closed invoice of an appointment checks the appointment out, as the service does.
      const booking = record.booking_id === null ? undefined : appointments.get(record.booking_id);
      // "paid" and "closed" both check the appointment out, but only "paid" changes its status to
      // "PAID". An invoice without a booking, or with one that isn't stored, skips this step.
      if (attributes.status !== 'opened' && booking !== undefined) {
        appointments.update(booking.id, {
          is_checked_out: true,
          ...(attributes.status === 'paid' ? { status: 'PAID' as const } : {}),
        });
      }
    }
    if (attributes.tips !== undefined) {
      // Null covers fractions and text here, so 2.5 and "300" get the same answer as a negative
      // amount.
      const tips = intOf(attributes.tips);
      if (tips === null || tips < 0)
        return invalidAttribute('tips', "Tips amount can't be less than 0");
      invoices.update(record.id, { tips });
    }
    if (attributes.apply_tax !== undefined) {
      invoices.update(record.id, { apply_tax: attributes.apply_tax === true });
    }
    // New tips or a changed tax switch alter the total and balance, so the amounts are worked out
    // again before the answer is built.
    return invoiceDocument(recomputeInvoice(record.id)!);
  }),

  route('delete', '/invoices/:invoiceId', ({ params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    const refused = openOnly(record);
    if (refused !== null) return refused;
    removeInvoice(record.id);
    return noContent();
  }),

  // Here rather than with the orders: a removed order takes its open invoices with it.
  route('delete', '/orders/:orderId', ({ params }) => {
    const order = orders.get(params.orderId!);
    if (order === undefined) return notFound('Order not found');
    const billing = invoices.query((record) => (record.order_ids ?? []).includes(order.id));
    // Decided for the order as a whole before anything is removed: one settled invoice among
    // several open ones is enough to refuse, and then none of them is touched.
    if (order.status !== 'open' || billing.some((record) => record.status !== 'opened')) {
      return invalidAttribute('status', "Checked out orders can't be removed");
    }
    // Invoices are found through the order's id and products through their order_id, so both go
    // before the order itself.
    for (const record of billing) removeInvoice(record.id);
    for (const product of orderedProducts.query((item) => item.order_id === order.id)) {
      orderedProducts.remove(product.id);
    }
    orders.remove(order.id);
    return noContent();
  }),

  route('post', '/invoices/:invoiceId/regular-discounts', async ({ request, params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    const refused = openOnly(record);
    if (refused !== null) return refused;
    const body = await readResourceBody(request);
    const refusedBody = refusedResource(body, 'regular-invoice-discounts', record.id);
    if (refusedBody !== null) return refusedBody;
    const { attributes } = body;
    // The three checks on the amount differ in their answers: missing gives "Amount is required",
    // 3.23 gives "amount must be an integer", and 0 or less gives "Amount is required" again.
    if (attributes.amount === undefined || attributes.amount === null) {
      return invalidAttribute('amount', 'Amount is required');
    }
    const amount = intOf(attributes.amount);
    if (amount === null) return invalidAttribute('amount', 'amount must be an integer');
    if (amount <= 0) return invalidAttribute('amount', 'Amount is required');
    if (attributes.reason !== undefined && typeof attributes.reason !== 'string') {
      return invalidAttribute('reason', 'reason must be a string');
    }
    const discount = invoiceDiscounts.insert({
      invoice_id: record.id,
      kind: 'regular',
      amount,
      reason: typeof attributes.reason === 'string' ? attributes.reason : null,
      invoice_item_id: null,
      membership_subscription_id: null,
      membership_subscription_credit_id: null,
    });
    // The invoice comes along only when the request asks for it.
    return created(
      requestedIncludes(new URL(request.url)).some(
        (name) => name === 'invoice' || name.startsWith('invoice.'),
      )
        ? withInvoice(discountResource(discount), record.id)
        : document(discountResource(discount)),
    );
  }),

  route(
    'post',
    '/invoices/:invoiceId/membership-discounts',
    async ({ request, params, session }) => {
      const record = invoiceOf(session, params.invoiceId!);
      if (record instanceof Response) return record;
      const refused = openOnly(record);
      if (refused !== null) return refused;
      const body = await readResourceBody(request);
      const refusedBody = refusedResource(body, 'membership-invoice-discounts', record.id);
      if (refusedBody !== null) return refusedBody;
      // Checks the links in the order of the table and reports the first that is missing or has
      // another type.
      const wrongType = membershipDiscountLinks.find(
        ([name, type]) => relatedType(body, name) !== type,
      );
      if (wrongType !== undefined) {
        const [name, type] = wrongType;
        return invalidAttribute(name, `${name} must be of type "${type}"`);
      }
      const item = invoiceItems.get(relatedId(body, 'invoice_item') ?? '');
      // An item that exists but belongs to another invoice is answered like an unknown one, so a
      // credit can't be taken off the wrong invoice.
      if (item === undefined || item.invoice_id !== record.id) {
        return invalidAttribute('invoice_item', 'Invoice item not found');
      }
      const subscriptionId = relatedId(body, 'membership_subscription');
      const creditId = relatedId(body, 'membership_subscription_credit');
      if (subscriptionId === null || creditId === null) {
        return invalidAttribute('membership_subscription_credit', 'Membership credit is required');
      }
      // The amount comes from the credit and the item's price; an amount in the request's body
      // isn't read.
      const amount = creditDiscount(creditId, item.amount);
      if (amount === undefined) {
        return invalidAttribute('membership_subscription_credit', 'Membership credit not found');
      }
      const discount = invoiceDiscounts.insert({
        invoice_id: record.id,
        kind: 'membership',
        amount,
        reason: null,
        invoice_item_id: item.id,
        membership_subscription_id: subscriptionId,
        membership_subscription_credit_id: creditId,
      });
      return created(withInvoice(discountResource(discount), record.id));
    },
  ),

  ...(['regular', 'membership'] as const).map((kind) =>
    route('delete', `/invoices/:invoiceId/${kind}-discounts/:discountId`, ({ params, session }) => {
      const record = invoiceOf(session, params.invoiceId!);
      if (record instanceof Response) return record;
      const refused = openOnly(record);
      if (refused !== null) return refused;
      const discount = invoiceDiscounts.get(params.discountId!);
      // The kind must fit the path as well. A membership discount sent to the regular path is
      // answered as not found and stays in place.
      if (discount === undefined || discount.invoice_id !== record.id || discount.kind !== kind) {
        return notFound('Discount not found');
      }
      invoiceDiscounts.remove(discount.id);
      // The answer has no body, so the new amounts are stored here for the next read.
      recomputeInvoice(record.id);
      return noContent();
    }),
  ),

  route('post', '/invoices/:invoiceId/signatures', async ({ request, params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    const body = await readResourceBody(request);
    const refusedBody = refusedResource(body, 'invoice-signatures', record.id);
    if (refusedBody !== null) return refusedBody;
    const signature = body.attributes.signature;
    // A signature can be added whatever the invoice's status is; only the value's form is checked,
    // by its prefix.
    if (typeof signature !== 'string' || !signature.startsWith('data:image/png;base64,')) {
      return invalidAttribute('signature', 'Signature must be a PNG image');
    }
    // The posted image isn't kept. The address is built from the invoice's id alone, so two
    // signatures of one invoice share the same address.
    const saved = invoiceSignatures.insert({
      invoice_id: record.id,
      photo_url: `https://images.stand-in.test/signatures/${record.id}.png`,
    });
    return created(
      document(
        resource(
          'invoice-signatures',
          saved.id,
          { photo_url: saved.photo_url },
          {
            relationships: { invoice: toOne('invoices', record.id) },
          },
        ),
      ),
    );
  }),

  route('delete', '/invoices/:invoiceId/signatures/:signatureId', ({ params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    const signature = invoiceSignatures.get(params.signatureId!);
    if (signature === undefined || signature.invoice_id !== record.id) {
      return notFound('Signature not found');
    }
    invoiceSignatures.remove(signature.id);
    return noContent();
  }),

  route('post', '/invoices/:invoiceId/payment-intents', async ({ request, params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    const refused = openOnly(record);
    if (refused !== null) return refused;
    const body = await readResourceBody(request);
    const refusedBody = refusedResource(body, 'payment-intents', record.id);
    if (refusedBody !== null) return refusedBody;
    const { attributes } = body;
    const amount = intOf(attributes.amount);
    // Fractions, text, a missing amount, 0 and negative amounts all get this one answer, unlike
    // the discounts, which tell a wrong form from a missing amount.
    if (amount === null || amount <= 0) return invalidAttribute('amount', 'Amount is required');
    const customerId = attributes.customer_id;
    if (customerId !== undefined && typeof customerId !== 'string') {
      return invalidAttribute('customer_id', 'customer_id must be a text');
    }
    // The secret joins the invoice's id with a number from a sequence of its own, so several
    // intents of one invoice can be told apart.
    const intent = paymentIntents.insert({
      invoice_id: record.id,
      amount,
      client_secret: `pi_secret_${record.id}_${standIn.ids.nextId('payment-intent-secrets')}`,
      customer_id: customerId ?? null,
    });
    return created(
      document(
        resource(
          'payment-intents',
          intent.id,
          { amount: intent.amount, client_secret: intent.client_secret },
          { relationships: { invoice: toOne('invoices', record.id) } },
        ),
      ),
    );
  }),

  route('post', '/invoices/:invoiceId/refunds', async ({ request, params, session }) => {
    const record = invoiceOf(session, params.invoiceId!);
    if (record instanceof Response) return record;
    // The right is taken from the user's membership in the invoice's own business; sales access in
    // another business doesn't help. A missing membership is refused the same way, as undefined
    // isn't true.
    const member = staffMembers.query(
      (entry) => entry.user_id === session?.userId && entry.business_id === record.business_id,
    )[0];
    if (member?.permissions.can_access_sales !== true) {
      return accessDenied('Refunds need the sales area');
    }
    const body = await readResourceBody(request);
    const refusedBody = refusedResource(body, 'invoice-refunds', record.id);
    if (refusedBody !== null) return refusedBody;
    // One call gives three kinds of result: a text becomes a 400 on the amount, a Response is
    // passed on as it is, and an object is the accepted refund.
    const refused = refusedRefund(record, body.attributes);
    if (typeof refused === 'string') return invalidAttribute('amount', refused);
    if (refused instanceof Response) return refused;
    // Stored as completed at once, so the recomputation inside withInvoice already lowers the
    // total in this answer.
    const refund = invoiceRefunds.insert({
      invoice_id: record.id,
      amount: refused.amount,
      status: 'completed',
      refund_type: refused.type,
      reason: refused.reason,
      created_date: standIn.clock.now().toISOString(),
    });
    return created(withInvoice(refundResource(refund), record.id));
  }),

  route(
    'post',
    '/invoices/:invoiceId/delayed-transactions',
    async ({ request, params, session }) => {
      const record = invoiceOf(session, params.invoiceId!);
      if (record instanceof Response) return record;
      const body = await readResourceBody(request);
      const refusedBody = refusedResource(body, 'delayed-transactions', record.id);
      if (refusedBody !== null) return refusedBody;
      const { attributes } = body;
      const type = attributes.transaction_type;
      if (type !== 'pos_payment' && type !== 'square_in_person_payment') {
        return invalidAttribute('transaction_type', 'Unknown transaction type');
      }
      if (
        typeof attributes.client_transaction !== 'string' ||
        attributes.client_transaction === ''
      ) {
        return invalidAttribute('client_transaction', 'Client transaction is required');
      }
      // The switch is read and turned off in one go, so it affects a single transaction. A request
      // refused by the checks above doesn't use it up.
      const refused = delayedTransactionSwitches.refuseNext === true;
      delayedTransactionSwitches.refuseNext = false;
      // A refused transaction is still stored and answered as created. The client learns of it
      // from the "failed" status and the message, not from the response code.
      const transaction = delayedTransactions.insert({
        invoice_id: record.id,
        transaction: typeof attributes.transaction === 'string' ? attributes.transaction : null,
        client_transaction: attributes.client_transaction,
        status: refused ? 'failed' : 'pending',
        transaction_type: type,
        failure_message: refused ? 'Square refused the transaction' : null,
      });
      // Square settles a point-of-sale payment on the service's own time; here, at once.
      if (!refused && type === 'pos_payment' && record.balance_due > 0) {
        // The payment covers the whole balance, read before this request changed anything, while
        // the transaction itself stays "pending". A "square_in_person_payment" adds no payment
        // here.
        invoicePayments.insert({
          invoice_id: record.id,
          type: 'pos-payments',
          status: 'captured',
          card_id: null,
          amount: record.balance_due,
          extra: { pos_payment_type: 'card', card_data: { brand: 'visa', last_four: '1111' } },
        });
        recomputeInvoice(record.id);
      }
      return created(withInvoice(delayedTransactionResource(transaction), record.id));
    },
  ),

  ...paymentMethods
    .filter((method) => method.segment !== null)
    .flatMap((method) => [
      route(
        'post',
        `/invoices/:invoiceId/${method.segment}`,
        async ({ request, params, session }) => {
          const record = invoiceOf(session, params.invoiceId!);
          if (record instanceof Response) return record;
          const refused = openOnly(record);
          if (refused !== null) return refused;
          const body = await readResourceBody(request);
          const refusedBody = refusedResource(body, method.writeType ?? method.readType, record.id);
          if (refusedBody !== null) return refusedBody;
          // Returns either a checked payment that isn't stored yet or the refusal, so nothing is
          // written until all checks have passed.
          const payment = newPayment(
            method.readType,
            record,
            body.attributes,
            relatedId(body, 'card'),
          );
          if (payment instanceof Response) return payment;
          // The payment is inserted while the arguments are worked out, before withInvoice runs,
          // so the balance in the answer already counts it.
          return created(withInvoice(paymentResource(invoicePayments.insert(payment)), record.id));
        },
      ),
      route(
        'delete',
        `/invoices/:invoiceId/${method.segment}/:paymentId`,
        ({ params, session }) => {
          const record = invoiceOf(session, params.invoiceId!);
          if (record instanceof Response) return record;
          const payment = invoicePayments.get(params.paymentId!);
          // The type must match the path's method: a check payment asked for under the cash path
          // is answered as not found.
          if (
            payment === undefined ||
            payment.invoice_id !== record.id ||
            payment.type !== method.readType
          ) {
            return notFound('Payment not found');
          }
          if (!changeableStatuses.has(payment.status)) {
            return invalidAttribute(
              'status',
              `Payment with ID ${payment.id} already processed and can't be changed`,
            );
          }
          invoicePayments.remove(payment.id);
          // Removing the payment raises the balance due again, and the empty answer can't carry
          // the new amount, so it is stored for the next read.
          recomputeInvoice(record.id);
          return noContent();
        },
      ),
    ]),

  route(
    'patch',
    '/invoices/:invoiceId/stripe-in-person-payments/:paymentId',
    async ({ request, params, session }) => {
      const record = invoiceOf(session, params.invoiceId!);
      if (record instanceof Response) return record;
      const payment = invoicePayments.get(params.paymentId!);
      if (
        payment === undefined ||
        payment.invoice_id !== record.id ||
        payment.type !== 'stripe-in-person-payments'
      ) {
        return notFound('Payment not found');
      }
      if (!changeableStatuses.has(payment.status)) {
        return invalidAttribute(
          'status',
          `Payment with ID ${payment.id} already processed and can't be changed`,
        );
      }
      const { attributes } = await readResourceBody(request);
      // Naming an intent is refused even when it is the same one; it stays the one the payment was
      // created with.
      if (attributes.payment_intent !== undefined) {
        return invalidAttribute('payment_intent', "A payment's intent can't be changed");
      }
      // An amount that is missing or isn't a whole number keeps the stored one. Only a whole
      // number of 0 or less is refused.
      const amount = intOf(attributes.amount) ?? payment.amount;
      if (amount <= 0) return invalidAttribute('amount', 'Amount is required');
      const status = typeof attributes.status === 'string' ? attributes.status : payment.status;
      const updated = invoicePayments.update(payment.id, { amount, status })!;
      return withInvoice(paymentResource(updated), record.id);
    },
  ),
];

/**
 * The statuses a new payment may arrive with. It stands below the handlers that need it, which
 * works because they run on a request, after the module has been loaded.
 */
const paymentStatuses = new Set([
  'pending',
  'captured',
  'authorized',
  'reconciled',
  'closed',
  'failed',
]);

/** A payment as posted, checked the way the service checks each method. */
function newPayment(
  type: string,
  invoice: InvoiceRecord,
  attributes: Record<string, unknown>,
  cardId: string | null,
): Omit<InvoicePaymentRecord, 'id'> | Response {
  // A missing status passes and becomes "captured" below. A null one doesn't, as it is neither
  // undefined nor in the set.
  if (attributes.status !== undefined && !paymentStatuses.has(attributes.status as string)) {
    return invalidAttribute('status', 'status is not a payment status');
  }
  const status = typeof attributes.status === 'string' ? attributes.status : 'captured';
  // The card starts as null, so a card named in the request has no effect on methods other than
  // the card on file.
  const base = { invoice_id: invoice.id, type, status, card_id: null as string | null };
  // A Square payment always settles the whole balance as captured; an amount or status sent along
  // doesn't change that.
  if (type === 'square-in-person-payments') {
    if (typeof attributes.square_transaction !== 'string') {
      return invalidAttribute('square_transaction', 'Transaction is required');
    }
    return {
      ...base,
      status: 'captured',
      amount: invoice.balance_due,
      extra: { square_transaction: attributes.square_transaction },
    };
  }
  if (type === 'stripe-in-person-payments') {
    // A new reader payment is named by its intent alone; its amount is the intent's.
    if (attributes.amount !== undefined) {
      return invalidAttribute('amount', 'A new in-person payment takes no amount');
    }
    // The intent has to belong to this invoice. One made for another invoice is answered as not
    // found, so its amount can't end up here.
    const intent = paymentIntents.query(
      (entry) => entry.id === attributes.payment_intent && entry.invoice_id === invoice.id,
    )[0];
    if (intent === undefined) return invalidAttribute('payment_intent', 'Payment intent not found');
    return {
      ...base,
      amount: intent.amount,
      extra: { payment_intent: intent.id, overcapture_supported: false },
    };
  }
  // Null and missing amounts pass this check and are refused below as required, so 5.5 and a
  // missing amount get different texts.
  if (attributes.amount != null && intOf(attributes.amount) === null) {
    return invalidAttribute('amount', 'amount must be an integer');
  }
  const amount = intOf(attributes.amount);
  if (amount === null || amount <= 0) return invalidAttribute('amount', 'Amount is required');
  // With 5000 due, 5000 is accepted and 5001 refused. Several smaller payments are possible, each
  // measured against the balance as last stored.
  if (amount > invoice.balance_due) {
    return invalidAttribute('amount', 'The payment is more than the balance due');
  }
  const extra: Record<string, unknown> = {};
  switch (type) {
    case 'check-invoice-payments':
      // An empty number is refused, while a missing one is accepted and stored as null.
      if (attributes.check_number === '')
        return invalidAttribute('check_number', "Check number can't be empty");
      extra.check_number = attributes.check_number ?? null;
      break;
    case 'other-invoice-payments':
      extra.description = typeof attributes.description === 'string' ? attributes.description : '';
      break;
    case 'gift-card-invoice-payments':
    case 'vl-gift-card-invoice-payments': {
      const code = attributes.code;
      const vl = type === 'vl-gift-card-invoice-payments';
      // The "VL" prefix must be there for one method and absent for the other. "VL8841" is refused
      // as an ordinary gift card, and "SPA-2231" as a VL one.
      if (typeof code !== 'string' || code === '' || code.startsWith('VL') !== vl) {
        return invalidAttribute('code', 'Valid gift card code is required');
      }
      if (vl && attributes.fee_type !== 'vl-gc-existing-client-fee') {
        return invalidAttribute('fee_type', 'Fee type is required');
      }
      extra.code = code;
      break;
    }
    case 'cof-invoice-payments':
      if (cardId === null) return invalidAttribute('card', 'Card is required');
      {
        // Only the invoice client's cards that may be charged in person.
        const card = clientCards.get(cardId);
        // Both sides come from stored records, so a card of another client of the same business is
        // refused too.
        if (card === undefined || card.client_id !== invoice.client_id) {
          return invalidAttribute('card', "Card doesn't belong to the invoice's client");
        }
        if (!card.scopes.includes('in-personal-payments')) {
          return invalidAttribute('card', "Card can't be charged for in-person payments");
        }
      }
      extra.payment_processor = attributes.payment_processor;
      // Returns from inside the switch because this is the one method that keeps its card; the
      // shared return below would leave card_id null.
      return { ...base, amount, extra, card_id: cardId };
  }
  return { ...base, amount, extra };
}

const refundTypes = new Set(['cash', 'check', 'credit_card', 'store_credit']);
/**
 * The payments a card refund can draw on. The "pos-payments" type isn't among them, even when such
 * a payment was made by card.
 */
const cardPaymentTypes = new Set([
  'credit-card-payments',
  'stripe-in-person-payments',
  'square-in-person-payments',
  'cof-invoice-payments',
]);

/** What an invoice can still give back: by card, or in all. */
export function refundableOf(invoiceId: string): { total: number; card: number } {
  const record = invoices.get(invoiceId);
  const payments = invoicePayments.query((payment) => payment.invoice_id === invoiceId);
  const pending = payments
    .filter((payment) => payment.status === 'pending')
    .reduce((sum, payment) => sum + payment.amount, 0);
  // The stored total already leaves out completed refunds, so they aren't subtracted again.
  // Pending payments are, as that money hasn't arrived yet.
  const total = Math.max(0, (record?.total ?? 0) - pending);
  const cards = payments
    .filter((payment) => cardPaymentTypes.has(payment.type) && payment.status !== 'failed')
    .reduce((sum, payment) => sum + payment.amount, 0);
  // Payments keep their full amount after a refund, so card refunds have to be taken off here.
  // Pending ones count as well, which keeps the same money from being promised twice.
  const cardRefunds = invoiceRefunds
    .query(
      (refund) =>
        refund.invoice_id === invoiceId &&
        refund.refund_type === 'credit_card' &&
        refund.status !== 'failed',
    )
    .reduce((sum, refund) => sum + refund.amount, 0);
  // With a total of 8000, card payments of 5000 and earlier card refunds of 2000, 3000 can go back
  // to the card. The total caps that part, so it is never more than the invoice can give back in
  // all.
  return { total, card: Math.max(0, Math.min(total, cards - cardRefunds)) };
}

/** The refund as posted, or why the service refuses it. */
function refusedRefund(
  record: InvoiceRecord,
  attributes: Record<string, unknown>,
):
  { amount: number; type: InvoiceRefundRecord['refund_type']; reason: string } | string | Response {
  const type = attributes.refund_type;
  if (typeof type !== 'string' || !refundTypes.has(type)) {
    return invalidAttribute('refund_type', 'Refund type is required');
  }
  // A reason made only of spaces is trimmed to nothing and refused like a missing one.
  const reason = typeof attributes.reason === 'string' ? attributes.reason.trim() : '';
  if (reason === '') return invalidAttribute('reason', 'Reason is required');
  const amount = intOf(attributes.amount);
  // Returned as plain text because the caller reports texts on the "amount" field; refusals of
  // other fields come back as finished responses.
  if (amount === null || amount <= 0) return 'Refund amount should be greater than 0';
  const payments = invoicePayments.query((payment) => payment.invoice_id === record.id);
  // One pending payment blocks refunds of every type, even if the other payments would cover the
  // amount.
  if (payments.some((payment) => payment.status === 'pending')) {
    return invalidAttribute('invoice', `Invoice #${record.id} has a payment still processing`);
  }
  const refundable = refundableOf(record.id);
  const cap = type === 'credit_card' ? refundable.card : refundable.total;
  // With a cap of 3000 cents, 3000 is accepted and 3001 refused with "$30.00" in the text. The
  // cents are turned into dollars only for this message.
  if (amount > cap) {
    return `Refund amount is more than the refundable amount of $${(cap / 100).toFixed(2)}`;
  }
  return { amount, type: type as InvoiceRefundRecord['refund_type'], reason };
}
