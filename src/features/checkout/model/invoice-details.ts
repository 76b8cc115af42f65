/*
 * Turns an invoice into the flat receipt a details screen shows, and updates that receipt when a
 * refund is saved. `InvoiceDetailsDTO.fromInvoice` gathers the totals, takes the refundable amount
 * from `InvoiceRefundAmounts`, and maps each item to a product line and each refund that has not
 * failed to a refund entry. An optional appointment supplies the date and provider for the lines
 * it holds. `addRefund` then works on the finished receipt alone, without going back to the
 * invoice.
 */
import type { ClientSummary } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates';
import { field, record } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import type { Invoice, InvoiceTax } from './invoice';
import { PaymentStatus, type AnyInvoicePayment } from './invoice-payments';
import { RefundStatus, RefundType, type InvoiceRefund } from './invoice-records';
import {
  CustomGiftCardOrderedProduct,
  CustomizableGiftCardOrderedProduct,
  PackageOrderedProduct,
  SeriesOrderedProduct,
  ServiceDurationOrderedProduct,
  type InvoiceItem,
  type OrderedProduct,
} from './orders';
import { InvoiceRefundAmounts } from './refunds';

/**
 * `price` is already formatted text, so no arithmetic can be done on it. `dateReceived` and
 * `providerName` come from the appointment and stay null for a line it does not hold.
 */
export class InvoiceProductDTO extends record('InvoiceProductDTO', {
  id: field<EntityId>(),
  price: field<string>(),
  title: field<string>(),
  originalInvoiceId: field<EntityId | null>(),
  dateReceived: field<CalendarDate | null>(),
  providerName: field<string | null>(),
  promotionName: field<string | null>(),
}) {}

/** The wire index of a refund type, as the details screen labels it. */
const refundTypeIndex: Readonly<Record<RefundType, number>> = {
  [RefundType.cash]: 0,
  [RefundType.check]: 1,
  [RefundType.creditCard]: 2,
  [RefundType.storeCredit]: 3,
};

export class RefundDetailsDTO extends record('RefundDetailsDTO', {
  id: field<EntityId | null>(),
  amount: field<Money>(),
  /** 0 cash, 1 check, 2 credit card, 3 and above store credit. */
  refundType: field<number>(),
  status: field<RefundStatus>('value', RefundStatus),
}) {
  /**
   * Used as a bare callback in `fromInvoice`, so it must not depend on `this`.
   */
  static fromRefund(refund: InvoiceRefund): RefundDetailsDTO {
    return new RefundDetailsDTO({
      id: refund.id,
      amount: refund.amount,
      refundType: refundTypeIndex[refund.type],
      status: refund.status,
    });
  }
}

/**
 * An index outside the list gives undefined and falls through to `Store Credit`; that is how 3,
 * the store credit index of `refundTypeIndex`, gets its label.
 */
export const refundTypeLabel = (index: number): string =>
  ['Cash', 'Check', 'Credit Card'][index] ?? 'Store Credit';

export const invoiceIdRequiredText = 'Invoice ID is required';
export const invoiceClientRequiredText = 'Invoice Client is required';

export class PrePaidInvoiceReference extends record('PrePaidInvoiceReference', {
  id: field<EntityId>(),
  date: field<CalendarDate>(),
  amount: field<Money>(),
}) {}

export class InvoiceDetailsDTO extends record('InvoiceDetailsDTO', {
  id: field<EntityId>(),
  payments: field<readonly AnyInvoicePayment[]>('list'),
  products: field<readonly InvoiceProductDTO[]>('list'),
  total: field<Money>(),
  refundableTotal: field<Money>(),
  subtotal: field<Money>(),
  client: field<ClientSummary>(),
  tip: field<Money>(),
  convenienceFee: field<Money>(),
  businessId: field<EntityId>(),
  refundable: field<boolean>(),
  hasPendingPayments: field<boolean>(),
  hasMembershipDiscount: field<boolean>(),
  dateDue: field<CalendarDate | null>(),
  tax: field<InvoiceTax | null>(),
  applyTax: field<boolean>(),
  discount: field<Money>(),
  refunds: field<readonly RefundDetailsDTO[]>('list'),
  partialPrePaidInvoice: field<PrePaidInvoiceReference | null>(),
}) {
  /** [appointment]: the invoice's appointment, when it could be read; it dates the lines. */
  static fromInvoice(
    invoice: Invoice,
    appointment: ReceiptAppointment | null = null,
  ): InvoiceDetailsDTO {
    // The receipt declares both id and client as non-null while the invoice allows null for them,
    // so an invoice lacking either is refused before anything is computed.
    if (invoice.id === null) throw new ArgumentError(invoiceIdRequiredText);
    if (invoice.client === null) throw new ArgumentError(invoiceClientRequiredText);
    const amounts = new InvoiceRefundAmounts(invoice);
    const refundableTotal = amounts.refundableTotal;
    const zero = Money.fromCents(0);
    // The membership sum is the starting value for the regular one, so both kinds land in one
    // figure: membership 300 plus regular 500 and 200 gives 1000 cents. With no discounts the
    // result is zero.
    const discount = invoice.regularDiscounts.reduce(
      (sum, entry) => sum.plus(entry.amount),
      invoice.membershipDiscounts.reduce((sum, entry) => sum.plus(entry.amount), zero),
    );
    const prePaid = invoice.partialPrePaymentInvoice;
    // Looks through all payment kinds. The flag is also needed below: if 9500 is billed and
    // nothing is refundable yet because the payment is pending, `refundable` still comes out true
    // unless a refund is pending.
    const hasPendingPayments = invoice.allPayments.some(
      (payment) => payment.status === PaymentStatus.pending,
    );
    return new InvoiceDetailsDTO({
      id: invoice.id,
      payments: invoice.allPayments,
      products: invoice.items.map((item) => productOf(invoice, item, appointment)),
      total: invoice.total,
      refundableTotal,
      subtotal: invoice.subtotal,
      client: invoice.client,
      tip: invoice.tips,
      convenienceFee: invoice.convenienceFee,
      businessId: invoice.businessId,
      // A pending payment still offers "Refund", which then says why it must wait; a pending
      // refund offers none until it settles.
      refundable:
        (refundableTotal.amount >= 1 || (hasPendingPayments && invoice.total.amount >= 1)) &&
        !amounts.hasPendingRefund,
      hasPendingPayments,
      hasMembershipDiscount:
        invoice.membershipDiscounts.length > 0 || invoice.membershipDiscountIds.length > 0,
      dateDue: invoice.dateDue,
      tax: invoice.tax,
      applyTax: invoice.applyTax,
      discount,
      refunds: invoice.refunds
        .filter((refund) => refund.status !== RefundStatus.failed)
        .map(RefundDetailsDTO.fromRefund),
      // Without the pre-payment's own record there is no date or amount to show for it.
      partialPrePaidInvoice:
        prePaid === null || prePaid.id === null || prePaid.dateDue === null
          ? null
          : new PrePaidInvoiceReference({
              id: prePaid.id,
              date: prePaid.dateDue,
              amount: prePaid.total,
            }),
    });
  }
}

/** What a receipt takes of the invoice's appointment: when it was and who gave it. */
export interface ReceiptAppointment {
  readonly startTime: Date;
  readonly providerName: string | null;
  /** The ordered products the appointment holds. */
  readonly orderedProductIds: readonly EntityId[];
}

/**
 * Rounds to whole minutes, so 5,400,000 ms gives 90 and 89.5 minutes also shows as 90.
 */
const minutes = (duration: { readonly inMilliseconds: number }) =>
  Math.round(duration.inMilliseconds / 60_000);

/** A line's title: the product's name with its length or amount. */
export function productTitle(item: InvoiceItem): string {
  // Without a product the line's own name is the whole title and gets no suffix. With one, the
  // product's name goes first, then the line's, then the plain word `Product`.
  const product = item.billableOrderedProduct;
  if (product === null) return item.name ?? 'Product';
  const name = product.name ?? item.name ?? 'Product';
  return `${name}${titleSuffix(product)}`;
}

function titleSuffix(product: OrderedProduct): string {
  if (
    product instanceof ServiceDurationOrderedProduct ||
    product instanceof SeriesOrderedProduct ||
    product instanceof PackageOrderedProduct
  ) {
    // The leading space belongs to the suffix, so a product without one, such as an add-on, gets a
    // title with no trailing space: `Deep Tissue 60 min` against `Deep Tissue`.
    return ` ${minutes(product.duration)} min`;
  }
  if (product instanceof CustomGiftCardOrderedProduct) {
    // Uses the card's `amount`, which is separate from its price: an amount of 5000 shows as
    // $50.00 even if the price is 9000.
    return ` ${formatCentsAsCurrency(product.amount)}`;
  }
  // A customizable certificate is sold at its face value.
  if (product instanceof CustomizableGiftCardOrderedProduct) {
    return ` ${formatCentsAsCurrency(product.price)}`;
  }
  return '';
}

function productOf(
  invoice: Invoice,
  item: InvoiceItem,
  appointment: ReceiptAppointment | null,
): InvoiceProductDTO {
  const product = item.billableOrderedProduct;
  // The line may know the product's id even when the product itself was not read, so it can still
  // be matched to the appointment.
  const productId = product?.id ?? item.billableOrderedProductId;
  // Ids are compared with `equals` because they are objects, and two instances for the same id
  // would differ under `===`. A line without a product id is never counted as booked.
  const booked =
    appointment !== null &&
    productId !== null &&
    appointment.orderedProductIds.some((id) => id.equals(productId));
  // Narrows to the two product classes whose promotion is read here; other products and lines
  // without a product show no promotion name.
  const promoted =
    product instanceof ServiceDurationOrderedProduct || product instanceof SeriesOrderedProduct
      ? (product.promotion?.name ?? null)
      : null;
  return new InvoiceProductDTO({
    id: item.id,
    price: formatCentsAsCurrency(item.amount),
    title: productTitle(item),
    originalInvoiceId: originalInvoiceOf(invoice, product),
    dateReceived: booked ? CalendarDate.fromDateTime(appointment.startTime) : null,
    providerName: booked ? appointment.providerName : null,
    promotionName: promoted,
  });
}

function originalInvoiceOf(
  invoice: Invoice,
  product: { readonly paidByInvoiceId: EntityId | null } | null,
): EntityId | null {
  // The optional chain covers a line without a product, and both cases end as null so that one
  // check below is enough.
  const paidBy = product?.paidByInvoiceId ?? null;
  // Names another invoice only when the product was paid by one: on invoice 7, paid by 7 gives
  // null and paid by 5 gives 5. An invoice without an id has nothing to compare with and also
  // gives null.
  return paidBy === null || invoice.id === null || paidBy.equals(invoice.id) ? null : paidBy;
}

export const negativeInvoiceTotalText = "Invoice total can't be less than 0";

/**
 * The receipt with a refund just saved, shown before any reload. A completed refund lowers the
 * total and what is left; a failed one changes nothing; one already listed is not counted again.
 */
export function addRefund(receipt: InvoiceDetailsDTO, refund: RefundDetailsDTO): InvoiceDetailsDTO {
  if (refund.status === RefundStatus.failed) return receipt;
  // A refund without an id cannot be matched to an entry, so it is treated as new; adding the same
  // one twice would count it twice.
  if (refund.id !== null && receipt.refunds.some((entry) => entry.id?.equals(refund.id) === true)) {
    return receipt;
  }
  // A pending refund leaves both amounts as they are and is just added to the list. A completed
  // one lowers both: 2000 off a total of 9800 with 9500 refundable leaves 7800 and 7500.
  const completed = refund.status === RefundStatus.completed;
  const total = completed ? receipt.total.minus(refund.amount) : receipt.total;
  const refundableTotal = completed
    ? receipt.refundableTotal.minus(refund.amount)
    : receipt.refundableTotal;
  // Throws before the copy is made, so a refund larger than the refundable amount produces no new
  // receipt.
  if (refundableTotal.amount < 0) throw new Error(negativeInvoiceTotalText);
  // Can turn the flag off but not on: a pending refund blocks another even with money left, and
  // otherwise the earlier value stands while something is left to refund.
  const refundable =
    refund.status === RefundStatus.pending || refundableTotal.amount === 0
      ? false
      : receipt.refundable;
  return receipt.copyWith({
    total,
    refundableTotal,
    refundable,
    refunds: [...receipt.refunds, refund],
  });
}
