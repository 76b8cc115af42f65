import type { CalendarDate } from '@/domain/dates';
import { assignFields, recordSchema, ValueRecord, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import type { Invoice, InvoiceClient, InvoiceTax } from './invoice';
import { PaymentStatus, type AnyInvoicePayment } from './invoice-payments';
import { RefundStatus, RefundType, type InvoiceRefund } from './invoice-records';
import { InvoiceRefundAmounts } from './refunds';

export class InvoiceProductDTO extends ValueRecord {
  static override readonly schema = recordSchema('InvoiceProductDTO', {
    id: 'value',
    price: 'value',
    title: 'value',
    originalInvoiceId: 'value',
    dateReceived: 'value',
    providerName: 'value',
    promotionName: 'value',
  });
  declare readonly id: EntityId;
  declare readonly price: string;
  declare readonly title: string;
  declare readonly originalInvoiceId: EntityId | null;
  declare readonly dateReceived: CalendarDate | null;
  declare readonly providerName: string | null;
  declare readonly promotionName: string | null;

  constructor(fields: RecordFields<InvoiceProductDTO>) {
    super();
    assignFields(this, InvoiceProductDTO.schema, fields);
  }
}

/** The wire index of a refund type, as the details screen labels it. */
const refundTypeIndex: Readonly<Record<RefundType, number>> = {
  [RefundType.cash]: 0,
  [RefundType.check]: 1,
  [RefundType.creditCard]: 2,
  [RefundType.storeCredit]: 3,
};

export class RefundDetailsDTO extends ValueRecord {
  static override readonly schema = recordSchema('RefundDetailsDTO', {
    id: 'value',
    amount: 'value',
    refundType: 'value',
    status: 'value',
  });
  declare readonly id: EntityId | null;
  declare readonly amount: Money;
  /** 0 cash, 1 check, 2 credit card, 3 and above store credit. */
  declare readonly refundType: number;
  declare readonly status: RefundStatus;

  constructor(fields: RecordFields<RefundDetailsDTO>) {
    super();
    assignFields(this, RefundDetailsDTO.schema, fields);
  }

  static fromRefund(refund: InvoiceRefund): RefundDetailsDTO {
    return new RefundDetailsDTO({
      id: refund.id,
      amount: refund.amount,
      refundType: refundTypeIndex[refund.type],
      status: refund.status,
    });
  }
}

export const refundTypeLabel = (index: number): string =>
  ['Cash', 'Check', 'Credit Card'][index] ?? 'Store Credit';

export class PrePaidInvoiceReference extends ValueRecord {
  static override readonly schema = recordSchema('PrePaidInvoiceReference', {
    id: 'value',
    date: 'value',
    amount: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly date: CalendarDate | null,
    readonly amount: Money,
  ) {
    super();
  }
}

export class InvoiceDetailsDTO extends ValueRecord {
  static override readonly schema = recordSchema('InvoiceDetailsDTO', {
    id: 'value',
    payments: 'list',
    products: 'list',
    total: 'value',
    refundableTotal: 'value',
    subtotal: 'value',
    client: 'value',
    tip: 'value',
    convenienceFee: 'value',
    businessId: 'value',
    refundable: 'value',
    hasPendingPayments: 'value',
    hasMembershipDiscount: 'value',
    dateDue: 'value',
    tax: 'value',
    applyTax: 'value',
    discount: 'value',
    refunds: 'list',
    partialPrePaidInvoice: 'value',
  });
  declare readonly id: EntityId;
  declare readonly payments: readonly AnyInvoicePayment[];
  declare readonly products: readonly InvoiceProductDTO[];
  declare readonly total: Money;
  declare readonly refundableTotal: Money;
  declare readonly subtotal: Money;
  declare readonly client: InvoiceClient | null;
  declare readonly tip: Money;
  declare readonly convenienceFee: Money;
  declare readonly businessId: EntityId;
  declare readonly refundable: boolean;
  declare readonly hasPendingPayments: boolean;
  declare readonly hasMembershipDiscount: boolean;
  declare readonly dateDue: CalendarDate | null;
  declare readonly tax: InvoiceTax | null;
  declare readonly applyTax: boolean;
  declare readonly discount: Money;
  declare readonly refunds: readonly RefundDetailsDTO[];
  declare readonly partialPrePaidInvoice: PrePaidInvoiceReference | null;

  constructor(fields: RecordFields<InvoiceDetailsDTO>) {
    super();
    assignFields(this, InvoiceDetailsDTO.schema, fields);
  }

  copyWith(changes: Partial<RecordFields<InvoiceDetailsDTO>>): InvoiceDetailsDTO {
    return new InvoiceDetailsDTO({ ...this, ...changes });
  }

  static fromInvoice(invoice: Invoice): InvoiceDetailsDTO {
    const amounts = new InvoiceRefundAmounts(invoice);
    const refundableTotal = amounts.refundableTotal;
    const zero = Money.fromCents(0);
    const discount = invoice.regularDiscounts.reduce(
      (sum, entry) => sum.plus(entry.amount),
      invoice.membershipDiscounts.reduce((sum, entry) => sum.plus(entry.amount), zero),
    );
    const prePaid = invoice.partialPrePaymentInvoice;
    return new InvoiceDetailsDTO({
      id: invoice.id!,
      payments: invoice.allPayments,
      products: invoice.items.map(
        (item) =>
          new InvoiceProductDTO({
            id: item.id,
            price: formatCentsAsCurrency(item.amount),
            title: item.name ?? item.billableOrderedProduct?.name ?? 'Product',
            originalInvoiceId: originalInvoiceOf(invoice, item.billableOrderedProduct),
            dateReceived: null,
            providerName: null,
            promotionName: null,
          }),
      ),
      total: invoice.total,
      refundableTotal,
      subtotal: invoice.subtotal,
      client: invoice.client,
      tip: invoice.tips,
      convenienceFee: zero,
      businessId: invoice.businessId,
      // A pending payment still offers "Refund", which then says why it must wait.
      refundable: invoice.total.amount >= 1,
      hasPendingPayments: invoice.allPayments.some(
        (payment) => payment.status === PaymentStatus.pending,
      ),
      hasMembershipDiscount:
        invoice.membershipDiscounts.length > 0 || invoice.membershipDiscountIds.length > 0,
      dateDue: invoice.dateDue,
      tax: invoice.tax,
      applyTax: invoice.applyTax,
      discount,
      refunds: invoice.refunds.map(RefundDetailsDTO.fromRefund),
      partialPrePaidInvoice:
        invoice.partialPrePaymentInvoiceId === null
          ? null
          : new PrePaidInvoiceReference(
              invoice.partialPrePaymentInvoiceId,
              prePaid?.dateDue ?? null,
              prePaid?.total ?? zero,
            ),
    });
  }
}

function originalInvoiceOf(
  invoice: Invoice,
  product: { readonly paidByInvoiceId: EntityId | null } | null,
): EntityId | null {
  const paidBy = product?.paidByInvoiceId ?? null;
  return paidBy === null || invoice.id === null || paidBy.equals(invoice.id) ? null : paidBy;
}

/**
 * The details with a refund just saved: shown at once, before any reload. A completed refund
 * lowers what is left; one already listed is not counted again.
 */
export function applyRefundToDetails(
  details: InvoiceDetailsDTO,
  refund: InvoiceRefund,
): InvoiceDetailsDTO {
  if (refund.id !== null && details.refunds.some((entry) => entry.id?.equals(refund.id) === true)) {
    return details;
  }
  const taken = refund.status === RefundStatus.failed ? Money.fromCents(0) : refund.amount;
  const total =
    refund.status === RefundStatus.completed ? details.total.minus(refund.amount) : details.total;
  const refundableTotal = details.refundableTotal.minus(taken);
  return details.copyWith({
    total,
    refundableTotal,
    refundable: total.amount >= 1,
    refunds: [...details.refunds, RefundDetailsDTO.fromRefund(refund)],
  });
}
