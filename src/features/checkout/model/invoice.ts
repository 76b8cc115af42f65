/*
 * Models what a client owes at checkout and how it was paid, and translates that model from and to
 * JSON:API documents. An invoice comes either from a service resource through readInvoice or from
 * Invoice.create for one not yet saved, and both paths end in the constructor. Paid, pending and
 * refundable sums are computed from the stored fields on each access. A change makes a new Invoice
 * through copyGuarded, and toRequestJson then chooses the body by whether an id exists and by the
 * status. Closing goes through closeInvoice, which checks the balance and the id before that copy
 * is made.
 */
import { ClientSummary } from '@/domain/contacts';
import type { CalendarDate } from '@/domain/dates';
import { enumText } from '@/domain/enumerations';
import {
  assignFields,
  field,
  record,
  recordSchema,
  type RecordFields,
  type SpecFields,
} from '@/domain/equality';
import { ArgumentError, FormatError } from '@/domain/errors';
import { AggregateRoot } from '@/domain/events';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  businessResourceDocument,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToManyRelationship,
  JsonApiToOneRelationship,
  getToManyRelationship,
  getToOneRelationship,
  optionalRelatedId,
  readJsonApiDocument,
  relatedIds,
  requireRelatedId,
  resolveIncludedRelationship,
  resolveToManyRelationship,
  type JsonApiIncludedIndex,
  type JsonApiResource,
  type JsonApiResponse,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag, optionalCents } from '@/infrastructure/services/api/json-fields';
import { optionalText, requiredText } from './checkout-json';
import { readDueDate } from './invoice-summary';
import {
  PaymentKind,
  PaymentStatus,
  readPayment,
  type AnyInvoicePayment,
  type CardOnFilePayment,
  type CashPayment,
  type CheckPayment,
  type CreditCardPayment,
  type GiftCardPayment,
  type OtherPayment,
  type PaymentKindName,
  type PosPayment,
  type SquareInPersonPayment,
  type StoreCreditsPayment,
  type StripeInPersonPayment,
  type VlGiftCardPayment,
  type InvoiceReader,
} from './invoice-payments';
import {
  DelayedTransaction,
  InvoiceRefund,
  MembershipDiscount,
  RefundStatus,
  RegularDiscount,
} from './invoice-records';
import { InvoiceStatus, readInvoiceStatus } from './invoice-status';
import { InvoiceItem, Order } from './orders';

const taxSpecs = { name: field<string>(), amount: field<Money>() };

export class InvoiceTax extends record('InvoiceTax', taxSpecs) {
  constructor(fields: SpecFields<typeof taxSpecs>) {
    super(fields);
    // Only the exact empty string is refused here. An invoice without tax holds null in its tax
    // property instead of an InvoiceTax with a blank name.
    if (fields.name === '') throw new FormatError('Tax name is required');
  }
}

export const noOrdersText = 'At least one order should be provided';
export const negativeTipsText = "Tips amount can't be less than 0";

/** The payment lists of an invoice, one per method, under the invoice's own relationship names. */
export interface InvoicePaymentLists {
  readonly storeCreditPayments: readonly StoreCreditsPayment[];
  readonly squareInPersonPayments: readonly SquareInPersonPayment[];
  readonly stripeInPersonPayments: readonly StripeInPersonPayment[];
  readonly creditCardPayments: readonly CreditCardPayment[];
  readonly cofPayments: readonly CardOnFilePayment[];
  readonly cashPayments: readonly CashPayment[];
  readonly giftCardPayments: readonly GiftCardPayment[];
  readonly vlGiftCardPayments: readonly VlGiftCardPayment[];
  readonly checkPayments: readonly CheckPayment[];
  readonly otherPayments: readonly OtherPayment[];
  readonly posPayments: readonly PosPayment[];
}

/**
 * Pairs each list property with the payment kind it holds. readInvoice uses the pairs to find the
 * relationship to read and the property to fill, and allPayments joins the lists in this order, so
 * store credit comes first and pos last. A payment list missing here would be neither read nor
 * counted among the pending payments.
 */
const paymentLists: readonly [keyof InvoicePaymentLists, PaymentKindName][] = [
  ['storeCreditPayments', 'storeCredit'],
  ['squareInPersonPayments', 'squareInPerson'],
  ['stripeInPersonPayments', 'stripeInPerson'],
  ['creditCardPayments', 'creditCard'],
  ['cofPayments', 'cardOnFile'],
  ['cashPayments', 'cash'],
  ['giftCardPayments', 'giftCard'],
  ['vlGiftCardPayments', 'vlGiftCard'],
  ['checkPayments', 'check'],
  ['otherPayments', 'other'],
  ['posPayments', 'pos'],
];

/**
 * What the constructor takes: the stored properties without those the class computes or starts
 * empty itself. A new getter on Invoice belongs in this omission too, since its value follows from
 * the other fields and callers have nothing to pass for it.
 */
export type InvoiceFields = Omit<
  RecordFields<Invoice>,
  | 'convenienceFee'
  | 'isNew'
  | 'allPayments'
  | 'events'
  | 'paidAmount'
  | 'pendingPayments'
  | 'refundedAmount'
  | 'refundableAmount'
  | 'hasPendingRefund'
> & {
  /** The online booking's convenience fee ("cvf"); none unless given. */
  readonly convenienceFee?: Money;
};

/**
 * A property left undefined keeps the invoice's present value. Because copyGuarded tests with ??,
 * an applyTax of false or tips of zero cents count as real changes and are taken over.
 */
export interface InvoiceChanges {
  readonly tips?: Money;
  readonly applyTax?: boolean;
  readonly status?: InvoiceStatus;
}

/**
 * The centre of checkout: what a client owes for one or more orders and how it was paid. Its
 * pending changes (`events`) start empty and take no part in equality.
 */
export class Invoice extends AggregateRoot {
  /**
   * Tells assignFields which properties an invoice has and whether each is a single value or a
   * list; status also names its enumeration. Keep it in step with the declared properties below
   * and with InvoiceFields. Computed amounts have no entry because they follow from the stored
   * ones.
   */
  static override readonly schema = recordSchema('Invoice', {
    id: 'value',
    businessId: 'value',
    clientId: 'value',
    client: 'value',
    bookingId: 'value',
    status: { kind: 'value', members: InvoiceStatus },
    total: 'value',
    subtotal: 'value',
    balanceDue: 'value',
    tips: 'value',
    convenienceFee: 'value',
    tax: 'value',
    applyTax: 'value',
    dateDue: 'value',
    orderIds: 'list',
    orders: 'list',
    itemIds: 'list',
    items: 'list',
    paymentIds: 'list',
    storeCreditPayments: 'list',
    squareInPersonPayments: 'list',
    stripeInPersonPayments: 'list',
    creditCardPayments: 'list',
    cofPayments: 'list',
    cashPayments: 'list',
    giftCardPayments: 'list',
    vlGiftCardPayments: 'list',
    checkPayments: 'list',
    otherPayments: 'list',
    posPayments: 'list',
    regularDiscounts: 'list',
    membershipDiscountIds: 'list',
    membershipDiscounts: 'list',
    refundIds: 'list',
    refunds: 'list',
    delayedTransactionIds: 'list',
    delayedTransactions: 'list',
    partialPrePaymentInvoiceId: 'value',
    partialPrePaymentInvoice: 'value',
    isCancellationFeeCharge: 'value',
    localId: 'value',
    isUnsaved: 'value',
  });
  /**
   * The declare keyword gives these properties their types without emitting any field; the values
   * are put in place by assignFields in the constructor. Null here means the service has not yet
   * given the invoice an id, which is also what makes toRequestDocument build a creation body.
   */
  declare readonly id: EntityId | null;
  declare readonly businessId: EntityId;
  declare readonly clientId: EntityId | null;
  declare readonly client: ClientSummary | null;
  /**
   * The link properties come in pairs: the id is kept whenever the relationship names one, while
   * the object beside it depends on what the document included. Code that needs only the identity
   * should read the id, as the object can be null or its list shorter.
   */
  declare readonly bookingId: EntityId | null;
  declare readonly status: InvoiceStatus;
  declare readonly total: Money;
  declare readonly subtotal: Money;
  declare readonly balanceDue: Money;
  declare readonly tips: Money;
  declare readonly convenienceFee: Money;
  declare readonly tax: InvoiceTax | null;
  declare readonly applyTax: boolean;
  declare readonly dateDue: CalendarDate | null;
  declare readonly orderIds: readonly EntityId[];
  declare readonly orders: readonly Order[];
  declare readonly itemIds: readonly EntityId[];
  declare readonly items: readonly InvoiceItem[];
  declare readonly paymentIds: readonly EntityId[];
  declare readonly storeCreditPayments: readonly StoreCreditsPayment[];
  declare readonly squareInPersonPayments: readonly SquareInPersonPayment[];
  declare readonly stripeInPersonPayments: readonly StripeInPersonPayment[];
  declare readonly creditCardPayments: readonly CreditCardPayment[];
  declare readonly cofPayments: readonly CardOnFilePayment[];
  declare readonly cashPayments: readonly CashPayment[];
  declare readonly giftCardPayments: readonly GiftCardPayment[];
  declare readonly vlGiftCardPayments: readonly VlGiftCardPayment[];
  declare readonly checkPayments: readonly CheckPayment[];
  declare readonly otherPayments: readonly OtherPayment[];
  declare readonly posPayments: readonly PosPayment[];
  declare readonly regularDiscounts: readonly RegularDiscount[];
  declare readonly membershipDiscountIds: readonly EntityId[];
  declare readonly membershipDiscounts: readonly MembershipDiscount[];
  declare readonly refundIds: readonly EntityId[];
  declare readonly refunds: readonly InvoiceRefund[];
  declare readonly delayedTransactionIds: readonly EntityId[];
  declare readonly delayedTransactions: readonly DelayedTransaction[];
  declare readonly partialPrePaymentInvoiceId: EntityId | null;
  declare readonly partialPrePaymentInvoice: Invoice | null;
  declare readonly isCancellationFeeCharge: boolean;
  declare readonly localId: string;
  declare readonly isUnsaved: boolean;

  constructor(fields: InvoiceFields) {
    super();
    // Zero tips pass and one cent below zero throws. Since create, readInvoice and copyGuarded all
    // build through this constructor, the check holds for each of them.
    if (fields.tips.amount < 0) throw new ArgumentError(negativeTipsText);
    // The convenience fee comes after the spread so that an absent or undefined fee ends up as
    // zero cents. With the order reversed, an explicit undefined in the given fields would
    // overwrite the default.
    assignFields(this, Invoice.schema, {
      ...fields,
      convenienceFee: fields.convenienceFee ?? Money.fromCents(0),
    });
  }

  /** An invoice built on the device for orders not yet billed. */
  static create({
    businessId,
    orderIds,
    bookingId = null,
    clientId = null,
    tips = Money.fromCents(0),
    randomUuid = () => crypto.randomUUID(),
  }: {
    businessId: EntityId;
    orderIds: readonly EntityId[];
    bookingId?: EntityId | null;
    clientId?: EntityId | null;
    tips?: Money;
    /**
     * Can be replaced by the caller to obtain a predictable localId; by default each call draws a
     * fresh random UUID.
     */
    randomUuid?: () => string;
  }): Invoice {
    // An invoice has to bill something, so an empty list is refused before anything is built. The
    // ids are copied further down, which keeps later changes to the caller's array out of the
    // invoice.
    if (orderIds.length === 0) throw new ArgumentError(noOrdersText);
    const zero = Money.fromCents(0);
    // The amounts start at zero and the tax at null because the device works out no totals here;
    // only the tips come from the caller. The null id together with isUnsaved makes isNew true,
    // and localId is the one identifier such an invoice has.
    return new Invoice({
      ...emptyLists(),
      id: null,
      businessId,
      clientId,
      client: null,
      bookingId,
      status: InvoiceStatus.opened,
      total: zero,
      subtotal: zero,
      balanceDue: zero,
      tips,
      tax: null,
      applyTax: false,
      dateDue: null,
      orderIds: [...orderIds],
      partialPrePaymentInvoiceId: null,
      partialPrePaymentInvoice: null,
      isCancellationFeeCharge: false,
      localId: randomUuid(),
      isUnsaved: true,
    });
  }

  get isNew(): boolean {
    return this.id === null && this.isUnsaved;
  }

  /** Every payment of every method, in the order of the invoice's lists. */
  get allPayments(): readonly AnyInvoicePayment[] {
    // The assertion is needed because indexing by a variable key gives a union of differently
    // typed arrays. Each list keeps its own inner order, and an empty one adds nothing.
    return paymentLists.flatMap(([list]) => this[list] as readonly AnyInvoicePayment[]);
  }

  /** What the client paid: the total less what is still due. */
  get paidAmount(): Money {
    // With a total of 10000 cents and 2500 still due, 7500 was paid. Should the balance exceed the
    // total, the result is zero in the same currency, not a negative amount.
    const paid = this.total.minus(this.balanceDue);
    return paid.amount < 0 ? Money.fromCents(0, paid.currency) : paid;
  }

  /** Payments the processor has not settled yet. */
  get pendingPayments(): readonly AnyInvoicePayment[] {
    return this.allPayments.filter((payment) => payment.status === PaymentStatus.pending);
  }

  /** What completed refunds gave back; a pending refund has not yet. */
  get refundedAmount(): Money {
    // The total is passed only for its currency, so an invoice without completed refunds still
    // answers with a zero that matches its other amounts.
    return sumOf(
      this.refunds.filter((refund) => refund.status === RefundStatus.completed),
      this.total,
    );
  }

  /**
   * What could still be refunded: paid, less pending payments. The service's total already
   * leaves out what completed refunds gave back.
   */
  get refundableAmount(): Money {
    // With a total of 10000 cents, 2000 due and 3000 pending, paid is 8000 and 5000 remains
    // refundable. Completed refunds are not subtracted again, as that would count them twice.
    // Pending payments larger than the paid amount bring the result to zero.
    const left = this.paidAmount.minus(sumOf(this.pendingPayments, this.total));
    return left.amount < 0 ? Money.fromCents(0, left.currency) : left;
  }

  get hasPendingRefund(): boolean {
    return this.refunds.some((refund) => refund.status === RefundStatus.pending);
  }

  /**
   * Tip, tax switch and status change only while the invoice is open; afterwards the service
   * alone moves it.
   */
  copyGuarded(changes: InvoiceChanges): Invoice {
    if (this.status !== InvoiceStatus.opened) {
      // The message names the service's id when there is one and otherwise the localId, so an
      // unsaved invoice can be told apart as well.
      throw new ArgumentError(
        `Invoice ${this.id?.id ?? this.localId} is in ${enumText(InvoiceStatus, this.status)} status and can't be changed`,
      );
    }
    // Spreading this copies own properties only. Getters such as paidAmount live on the prototype,
    // so they are left behind and computed afresh from the copy's fields. The original stays
    // unchanged, and the constructor checks the new tips again.
    return new Invoice({
      ...this,
      tips: changes.tips ?? this.tips,
      applyTax: changes.applyTax ?? this.applyTax,
      status: changes.status ?? this.status,
    });
  }

  /** The status "paid" that closes a fully paid invoice. */
  toCaptured(): Invoice {
    // The balance is not looked at here, only the open status through copyGuarded. Call
    // closeInvoice where full payment has to be checked first.
    return this.copyGuarded({ status: InvoiceStatus.paid });
  }

  /**
   * Chooses among three bodies. Without an id, the business, tips, orders and any booking are sent
   * to create the invoice. An open saved invoice sends tips and the tax switch. In another status
   * it sends the status alone, so a copy made with both new tips and the status paid carries no
   * tips in its body.
   */
  toRequestDocument(): JsonApiDocument {
    if (this.id === null) {
      return businessResourceDocument('invoices', null, this.businessId, {
        attributes: { tips: this.tips.amount },
        relationships: {
          orders: JsonApiToManyRelationship.to('orders', this.orderIds),
          ...(this.bookingId === null
            ? {}
            : { booking: JsonApiToOneRelationship.to('bookings', this.bookingId) }),
        },
      });
    }
    const attributes =
      this.status === InvoiceStatus.opened
        ? { tips: this.tips.amount, apply_tax: this.applyTax }
        : { status: this.status };
    return new JsonApiDocument(new JsonApiResourceObject('invoices', this.id, { attributes }));
  }

  /** The body as sent; a saved invoice carries an empty relationships object. */
  toRequestJson(): JsonMap {
    const json = this.toRequestDocument().toJson();
    if (this.id === null) return json;
    const data = json.data as JsonMap;
    // Both levels are copied instead of changed in place, and relationships comes last so that it
    // replaces any such key already in data.
    return { ...json, data: { ...data, relationships: {} } };
  }
}

/**
 * This merge exists for the type checker only and adds nothing at run time. The id declared in
 * LinkedInvoice must stay compatible with the one in Invoice, or the extension no longer compiles.
 */
declare module './linked-invoice' {
  // What the records point back to is this invoice itself.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by its supertype
  interface LinkedInvoice extends Invoice {}
}

/**
 * The starting zero takes its currency from like, so an empty list gives a proper zero amount
 * instead of making reduce throw.
 */
function sumOf(entries: readonly { readonly amount: Money }[], like: Money): Money {
  return entries.reduce((sum, entry) => sum.plus(entry.amount), Money.fromCents(0, like.currency));
}

/**
 * Builds new arrays on each call, so no two invoices share one. The order ids are absent because
 * create has to supply them.
 */
function emptyLists() {
  return {
    orders: [],
    itemIds: [],
    items: [],
    paymentIds: [],
    storeCreditPayments: [],
    squareInPersonPayments: [],
    stripeInPersonPayments: [],
    creditCardPayments: [],
    cofPayments: [],
    cashPayments: [],
    giftCardPayments: [],
    vlGiftCardPayments: [],
    checkPayments: [],
    otherPayments: [],
    posPayments: [],
    regularDiscounts: [],
    membershipDiscountIds: [],
    membershipDiscounts: [],
    refundIds: [],
    refunds: [],
    delayedTransactionIds: [],
    delayedTransactions: [],
  };
}

function listOf<T>(
  resource: JsonApiResource,
  name: string,
  index: JsonApiIncludedIndex,
  reader: (resource: JsonApiResource, index: JsonApiIncludedIndex) => T,
): readonly T[] {
  // A relationship is first looked up by name on the resource and then resolved against the
  // included resources, each of which goes through the reader.
  return resolveToManyRelationship(getToManyRelationship(resource, name), index, reader);
}

/** What the membership credits already took off the invoice. */
export function membershipCreditOf(invoice: Invoice): Money {
  // Adds plain cents and wraps the sum once at the end; without membership discounts the result is
  // zero.
  return Money.fromCents(
    invoice.membershipDiscounts.reduce((sum, discount) => sum + discount.amount.amount, 0),
  );
}

/** The subtotal less the membership credits: what a discount is taken from. */
export function amountAfterCredit(invoice: Invoice): Money {
  // A subtotal of 10000 cents with credits of 3000 leaves 7000. The difference is not clamped
  // here, unlike in paidAmount.
  return Money.fromCents(invoice.subtotal.amount - membershipCreditOf(invoice).amount);
}

/** Reads an invoice with what the document includes of it (its pre-payment invoice too). */
export function readInvoice(resource: JsonApiResource, index: JsonApiIncludedIndex): Invoice {
  const json = resource.attributes;
  const taxName = optionalText(json, 'tax_name');
  // Object.fromEntries loses the link between key and payment type, hence the double assertion.
  // The compiler therefore can't notice a list missing from paymentLists; it would simply be
  // undefined on the invoice. Passing readInvoice down lets a payment read the invoice it points
  // back to.
  const lists = Object.fromEntries(
    paymentLists.map(([list, paymentKind]) => [
      list,
      listOf(resource, PaymentKind[paymentKind].relationship, index, (payment, nested) =>
        readPayment(paymentKind, payment, nested, readInvoice),
      ),
    ]),
  ) as unknown as InvoicePaymentLists;
  // The records that link back to their invoice read it with this same reader.
  const linked = <T>(
    name: string,
    read: (
      linkedResource: JsonApiResource,
      nested: JsonApiIncludedIndex,
      reader: InvoiceReader,
    ) => T,
  ) => listOf(resource, name, index, (each, nested) => read(each, nested, readInvoice));
  const clientLink = getToOneRelationship(resource, 'client');
  const prePaymentLink = getToOneRelationship(resource, 'partial_pre_payment_invoice');
  // A read invoice uses the service's id as its localId and is marked as saved, so isNew is false.
  // The tax exists only if a tax name was sent; a tax amount without a name is dropped. The
  // pre-payment invoice goes through this same function, so it is a complete Invoice with its own
  // lists.
  return new Invoice({
    id: EntityId.of(resource.id),
    businessId: requireRelatedId(resource, 'business'),
    clientId: optionalRelatedId(resource, 'client'),
    client: resolveIncludedRelationship(index, clientLink?.data, (client) =>
      ClientSummary.fromResource(client),
    ),
    bookingId: optionalRelatedId(resource, 'booking'),
    status: readInvoiceStatus(requiredText(json, 'status')),
    total: optionalCents(json, 'total'),
    subtotal: optionalCents(json, 'subtotal'),
    balanceDue: optionalCents(json, 'balance_due'),
    tips: optionalCents(json, 'tips'),
    convenienceFee: optionalCents(json, 'cvf'),
    tax:
      taxName === null
        ? null
        : new InvoiceTax({ name: taxName, amount: optionalCents(json, 'tax') }),
    applyTax: jsonFlag(json, 'apply_tax'),
    dateDue: readDueDate(optionalText(json, 'date_due')),
    orderIds: relatedIds(resource, 'orders'),
    orders: listOf(resource, 'orders', index, (order) => Order.fromResource(order)),
    itemIds: relatedIds(resource, 'items'),
    items: listOf(resource, 'items', index, InvoiceItem.fromResource),
    paymentIds: relatedIds(resource, 'payments'),
    ...lists,
    regularDiscounts: linked('regular_discounts', RegularDiscount.read),
    membershipDiscountIds: relatedIds(resource, 'membership_discounts'),
    membershipDiscounts: linked('membership_discounts', MembershipDiscount.read),
    refundIds: relatedIds(resource, 'refunds'),
    refunds: linked('refunds', InvoiceRefund.read),
    delayedTransactionIds: relatedIds(resource, 'delayed_transactions'),
    delayedTransactions: linked('delayed_transactions', DelayedTransaction.read),
    partialPrePaymentInvoiceId: optionalRelatedId(resource, 'partial_pre_payment_invoice'),
    partialPrePaymentInvoice: resolveIncludedRelationship(index, prePaymentLink?.data, readInvoice),
    isCancellationFeeCharge: jsonFlag(json, 'is_cancellation_fee_charge'),
    localId: resource.id,
    isUnsaved: false,
  });
}

/** The invoice of a response document, read with the document's included resources. */
export function readInvoiceDocument(json: JsonApiResponse | JsonMap): Invoice {
  return readJsonApiDocument(json, readInvoice);
}

/** The paid copy of a fully paid, saved invoice. */
export function closeInvoice(invoice: Invoice): Invoice {
  // The balance is tested before the id. An invoice fresh from create has a zero balance and so
  // gets past this test, which is why the id needs its own. One that is no longer open is refused
  // last, by copyGuarded.
  if (invoice.balanceDue.amount > 0) {
    throw new ArgumentError(`Unable to close unpaid invoice ${invoice.id?.id ?? ''}.`);
  }
  if (invoice.id === null) throw new ArgumentError("Status can't be updated for a new Invoice");
  return invoice.toCaptured();
}
