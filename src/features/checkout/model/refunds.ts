/*
 * Works out how much of an invoice can still be refunded, turns invoices into entries of a refund
 * list, and builds new refunds with their request body. `InvoiceRefundAmounts` derives its figures
 * from the invoice on each read, and both `refundableEntry` and `newRefundDraft` rest on it. A
 * refund starts as a draft marked by the prefix of its id, and `refundRequestJson` uses that mark
 * to decide whether an id is sent. Amounts are compared in cents throughout, so a check against 1
 * means at least one cent.
 */
import { field, record, unionCase } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { JsonMap } from '@/infrastructure/services/api';
import type { Invoice } from './invoice';
import { PaymentStatus, PosCardPayment } from './invoice-payments';
import { InvoiceRefund, RefundStatus, RefundType } from './invoice-records';

export const draftRefundPrefix = '__draft__';

export const refundTypeLabels: Readonly<Record<RefundType, string>> = {
  [RefundType.cash]: 'Cash',
  [RefundType.check]: 'Check',
  [RefundType.creditCard]: 'Credit Card',
  [RefundType.storeCredit]: 'Store Credit',
};

/** The form of the refund screen. */
export class RefundDTO extends record('RefundDTO', {
  amount: field<Money>(),
  reason: field<string>(),
  refundType: field<RefundType | null>('value', RefundType),
  editable: field<boolean>(),
}) {
  /**
   * An untouched form can't become a refund: `newRefundDraft` refuses both a zero amount and an
   * empty reason.
   */
  static readonly initial = new RefundDTO({
    amount: Money.fromCents(0),
    reason: '',
    refundType: null,
    editable: true,
  });
}

/**
 * The amounts and flags are a snapshot taken by `refundableEntry`; they don't follow later changes
 * of the invoice.
 */
export class RefundableInvoice extends unionCase('RefundableInvoiceDTO', 'refundable', {
  id: field<EntityId>(),
  remainingAmount: field<Money>(),
  remainingCreditCardAmount: field<Money>(),
  pendingRefundAmount: field<Money>(),
  hasRefunds: field<boolean>(),
  hasPendingPayments: field<boolean>(),
  hasPosCreditCardPayments: field<boolean>(),
  selected: field<boolean>(),
  processing: field<boolean>(),
}) {}

export class RefundedInvoice extends unionCase('RefundableInvoiceDTO', 'refunded', {
  id: field<EntityId>(),
  refundDate: field<Date>(),
}) {}

export type RefundableInvoiceDTO = RefundableInvoice | RefundedInvoice;

export const isRefundPending = (entry: RefundableInvoiceDTO): boolean =>
  entry.kind === 'refundable' && entry.pendingRefundAmount.amount >= 1;

/**
 * An invoice with nothing left but no refunds doesn't count as refunded; it may simply have had a
 * zero total.
 */
export const isFullyRefunded = (entry: RefundableInvoiceDTO): boolean =>
  entry.kind === 'refunded' || (entry.hasRefunds && entry.remainingAmount.amount === 0);

/**
 * Checking `kind` first narrows the entry, so the fields that only a `RefundableInvoice` has can
 * be read after it. One cent left is enough to be selectable.
 */
export const isSelectable = (entry: RefundableInvoiceDTO): entry is RefundableInvoice =>
  entry.kind === 'refundable' &&
  !entry.hasPendingPayments &&
  !isRefundPending(entry) &&
  entry.remainingAmount.amount >= 1;

/** The amounts added up; $0.00 for none. */
export const sumOfAmounts = (amounts: readonly Money[]): Money =>
  amounts.reduce((total, amount) => total.plus(amount), Money.fromCents(0));

/**
 * The payment kinds that count towards the card part of a refund. A new card kind has to be added
 * here, or its payments won't raise `refundableCreditCardAmount`.
 */
const cardKinds = new Set(['creditCard', 'stripeInPerson', 'squareInPerson', 'cardOnFile']);

/** What one invoice can still give back, and how. */
export class InvoiceRefundAmounts {
  constructor(readonly invoice: Invoice) {}

  get pendingPayments() {
    return this.invoice.allPayments.filter((payment) => payment.status === PaymentStatus.pending);
  }

  /** The total already excludes completed refunds; the convenience fee is never given back. */
  get refundableTotal(): Money {
    // With a total of 10000, pending payments of 2000 and a fee of 300 this gives 7700. The result
    // isn't floored, so it drops below zero when the pending payments and the fee exceed the
    // total.
    return this.invoice.total
      .minus(sumOfAmounts(this.pendingPayments.map((payment) => payment.amount)))
      .minus(this.invoice.convenienceFee);
  }

  get refundableCreditCardAmount(): Money {
    const cards = sumOfAmounts(
      this.invoice.allPayments
        .filter((payment) => cardKinds.has(payment.kind))
        .map((payment) => payment.amount),
    );
    // A pending card refund already uses up part of the card money; only a failed one frees its
    // amount again.
    const activeCardRefunds = sumOfAmounts(
      this.invoice.refunds
        .filter(
          (refund) =>
            refund.type === RefundType.creditCard && refund.status !== RefundStatus.failed,
        )
        .map((refund) => refund.amount),
    );
    // Card payments of 8000, a fee of 300 and earlier card refunds of 2000 leave 5700.
    const card = cards.minus(this.invoice.convenienceFee).minus(activeCardRefunds);
    const total = this.refundableTotal;
    // The card part can't exceed what the invoice as a whole can give back: 5700 against a total
    // of 7700 stays 5700, against 4000 it becomes 4000. A negative result, such as a fee with no
    // card payments, becomes zero.
    const smaller = card.amount < total.amount ? card : total;
    return smaller.amount < 0 ? Money.fromCents(0) : smaller;
  }

  get pendingRefundAmount(): Money {
    return sumOfAmounts(
      this.invoice.refunds
        .filter((refund) => refund.status === RefundStatus.pending)
        .map((refund) => refund.amount),
    );
  }

  get hasPendingRefund(): boolean {
    return this.invoice.refunds.some((refund) => refund.status === RefundStatus.pending);
  }

  get hasRefunds(): boolean {
    // Either list is enough, since an invoice can carry refund ids without the refunds themselves.
    return this.invoice.refundIds.length > 0 || this.invoice.refunds.length > 0;
  }

  get hasPosCreditCardPayments(): boolean {
    return this.invoice.posPayments.some((payment) => payment instanceof PosCardPayment);
  }

  /** What the invoice can give back by [type]: the card part for a card refund. */
  capFor(type: RefundType | null): Money {
    // With no type chosen yet, the cap is the whole refundable total.
    return type === RefundType.creditCard ? this.refundableCreditCardAmount : this.refundableTotal;
  }
}

/** One entry of the refund list for an invoice. */
export function refundableEntry(
  invoice: Invoice,
  selected: boolean,
  processing: boolean,
): RefundableInvoiceDTO {
  const amounts = new InvoiceRefundAmounts(invoice);
  // The invoice must have an id; the `!` only quiets the compiler and checks nothing at run time.
  const id = invoice.id!;
  const total = amounts.refundableTotal;
  // Both conditions are needed: a zero total without refunds still gives a `RefundableInvoice`,
  // just one that can't be selected.
  if (amounts.hasRefunds && total.amount < 1) {
    // `sort` works in place, so the list is copied first to leave the invoice's own order alone.
    const earliest = [...invoice.refunds].sort(
      (a, b) => a.createdDate.getTime() - b.createdDate.getTime(),
    )[0];
    // When only refund ids are present there is no earliest refund, and the date falls back to the
    // start of 1970.
    return new RefundedInvoice({ id, refundDate: earliest?.createdDate ?? new Date(0) });
  }
  const hasPendingPayments = amounts.pendingPayments.length > 0;
  // A requested selection is kept only if the invoice can be refunded now: `selected` true with a
  // pending payment, a pending refund or a total of 0 comes out false.
  return new RefundableInvoice({
    id,
    remainingAmount: total,
    remainingCreditCardAmount: amounts.refundableCreditCardAmount,
    pendingRefundAmount: amounts.pendingRefundAmount,
    hasRefunds: amounts.hasRefunds,
    hasPendingPayments,
    hasPosCreditCardPayments: amounts.hasPosCreditCardPayments,
    selected: selected && !hasPendingPayments && !amounts.hasPendingRefund && total.amount >= 1,
    processing,
  });
}

/** A check of [newRefundDraft] that refused the refund; its message goes only to the log. */
export class RefundDraftError extends Error {
  /**
   * Replaces the inherited name `Error`, so the text form of the error starts with this one.
   */
  override readonly name = 'RefundDraftError';
}

/** A new refund of [invoice], or the reason it can't be made. */
export function newRefundDraft(
  invoice: Invoice,
  amount: Money,
  reason: string,
  type: RefundType,
  {
    now = () => new Date(),
    randomUuid = (): string => crypto.randomUUID(),
  }: { now?: () => Date; randomUuid?: () => string } = {},
): InvoiceRefund {
  const amounts = new InvoiceRefundAmounts(invoice);
  const id = invoice.id!.id;
  const amountText = amount.toString();
  // The checks run in order and the first that fails decides the message, so a pending refund is
  // reported before a pending payment or a wrong amount.
  if (amounts.hasPendingRefund) throw new RefundDraftError(`Invoice #${id} has pending refunds`);
  if (amounts.pendingPayments.length > 0) {
    throw new RefundDraftError(`Invoice #${id} has pending payments`);
  }
  // Only a card refund is held to the card part; an amount equal to the cap passes.
  if (type === RefundType.creditCard && amounts.refundableCreditCardAmount.amount < amount.amount) {
    throw new RefundDraftError(`Invoice #${id} refundable CC amount is less than ${amountText}`);
  }
  if (invoice.total.amount < amount.amount) {
    throw new RefundDraftError(`Invoice #${id} total is less than ${amountText}`);
  }
  // A zero or negative amount isn't caught by the upper limits above, so the lower limit needs its
  // own check.
  if (amount.amount < 1) throw new RefundDraftError('Refund amount should be greater than 0');
  if (reason === '') throw new RefundDraftError('Refund reason is required');
  // The draft points to its invoice by id only and leaves the object null. The clock and the id
  // source are parameters, so a caller can fix both for a repeatable result.
  return new InvoiceRefund({
    id: EntityId.of(`${draftRefundPrefix}#${randomUuid()}`),
    createdDate: now(),
    status: RefundStatus.pending,
    type,
    amount,
    invoiceId: invoice.id!,
    invoice: null,
    reason,
  });
}

/**
 * A refund with no id at all also counts as a draft: the optional chain gives undefined, which
 * becomes true.
 */
export const isDraftRefund = (refund: InvoiceRefund): boolean =>
  refund.id?.id.startsWith(draftRefundPrefix) ?? true;

/** The body of a new refund; a saved one is never posted again. */
export function refundRequestJson(refund: InvoiceRefund): JsonMap {
  // A draft's local id is left out of the body. The `!` is reached only when `isDraftRefund` is
  // false, which implies that an id exists. A missing reason is sent as an empty text.
  return {
    data: {
      type: 'invoice-refunds',
      ...(isDraftRefund(refund) ? {} : { id: refund.id!.id }),
      attributes: {
        refund_type: refund.type,
        amount: refund.amount.amount,
        reason: refund.reason ?? '',
      },
      relationships: {
        invoice: { data: { type: 'invoices', id: refund.invoiceId.id } },
      },
    },
  };
}
