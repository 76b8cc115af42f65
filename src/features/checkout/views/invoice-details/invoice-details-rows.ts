/*
 * Turns a receipt into the labelled lines its page shows. The summary is built as an ordered list
 * in which optional amounts are left out, with subtotal first and total last. Payments get a title
 * from their kind and a second line from their status and kind.
 */
import { formatCentsAsCurrency, type Money } from '@/domain/money';
import { PaymentStatus, PosGiftCardPayment, type AnyInvoicePayment } from '../../model';
import { refundTypeLabel, type InvoiceDetailsDTO } from '../../model/invoice-details';
import { paymentDetail } from '../payment/payment-row';

export interface SummaryRow {
  /**
   * The screen uses it as the React key and to pick out refunds and the total, so a renamed key
   * must change there too.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly amount: string;
  readonly pending?: boolean;
}

const money = (amount: Money) => formatCentsAsCurrency(amount);

/** The summary under the products and payments, top to bottom, without the pre-payment tile. */
export function summaryRows(details: InvoiceDetailsDTO): SummaryRow[] {
  const rows: SummaryRow[] = [
    { key: 'subtotal', title: 'Subtotal', amount: money(details.subtotal) },
  ];
  if (details.discount.amount >= 1) {
    rows.push({ key: 'discount', title: 'Discount', amount: money(details.discount) });
  }
  // Unlike the tip and the fee, a tax of 0 still gets its row when the flag is set.
  if (details.applyTax && details.tax !== null) {
    rows.push({
      key: 'tax',
      title: details.tax.name,
      subtitle: 'Tax',
      amount: money(details.tax.amount),
    });
  }
  if (details.tip.amount > 0) rows.push({ key: 'tip', title: 'Tip', amount: money(details.tip) });
  if (details.convenienceFee.amount > 0) {
    rows.push({ key: 'cvf', title: 'Convenience Fee', amount: money(details.convenienceFee) });
  }
  // The index stands in when a refund has no id, keeping keys distinct.
  details.refunds.forEach((refund, index) => {
    rows.push({
      key: `refund-${refund.id?.id ?? index}`,
      title: `Refund - ${refundTypeLabel(refund.refundType)}`,
      ...(refund.status === 'pending' ? { subtitle: 'Pending', pending: true } : {}),
      amount: money(refund.amount),
    });
  });
  rows.push({ key: 'total', title: 'Total', amount: money(details.total) });
  return rows;
}

/**
 * Without a default case, the type checker reports a kind that has no title here.
 */
export function paymentTitle(payment: AnyInvoicePayment): string {
  switch (payment.kind) {
    case 'creditCard':
    case 'stripeInPerson':
    case 'squareInPerson':
      return 'Credit Card';
    case 'storeCredit':
      return 'Store Credits';
    case 'other':
      return 'Other';
    case 'vlGiftCard':
      return 'VL Gift Card';
    case 'giftCard':
      return 'Gift Card';
    case 'check':
      return 'Check';
    case 'pos':
      return payment instanceof PosGiftCardPayment ? 'Square Gift Card' : 'Square POS';
    case 'cash':
      return 'Cash';
    case 'cardOnFile':
      return 'Card on File';
  }
}

export function paymentSubtitle(payment: AnyInvoicePayment): string | null {
  // Pending comes first: a pending check reads "Processing", not its number.
  if (payment.status === PaymentStatus.pending) return 'Processing';
  switch (payment.kind) {
    case 'squareInPerson':
      return 'Square';
    case 'stripeInPerson':
      return 'Stripe';
    case 'creditCard':
    case 'cardOnFile':
      // Anything but 'square' reads as Stripe.
      return payment.paymentProcessor === 'square' ? 'Square' : 'Stripe';
    case 'check':
      return payment.checkNumber === null ? null : `#${payment.checkNumber.number}`;
    default:
      return paymentDetail(payment);
  }
}
