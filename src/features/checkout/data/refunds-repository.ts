import { domainEvent } from '@/domain/events/declared-event';
import { field } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  isUnknownOutcome,
  ValidationError,
  ValidationException,
  type ApiClient,
  type IncludeTerm,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { InvoiceRefund, readInvoice, type Invoice } from '../model';
import { isDraftRefund, refundRequestJson } from '../model/refunds';
import { invoicePath, sendAndRead } from './checkout-requests';
import type { InvoicesRepository } from './invoices-repository';

/** A refund was saved on the service. */
export class RefundCreatedEvent extends domainEvent('RefundCreatedEvent', [
  ['refund', field<InvoiceRefund>()],
  ['refundId', field<EntityId | null>()],
  ['invoiceId', field<EntityId>()],
  ['amount', field<Money>()],
]) {}

const paymentIncludes = [
  'store_credit_payments',
  'square_in_person_payments',
  'stripe_in_person_payments',
  'credit_card_payments',
  'cof_payments',
  'cash_payments',
  'gift_card_payments',
  'vl_gift_card_payments',
  'check_payments',
  'other_payments',
  'pos_payments',
];

const items = (names: readonly string[]) => names.map((name) => new IncludeItem(name));

/** What the details screen reads of one invoice. */
export const invoiceDetailsIncludes: IncludeTerm = new IncludeMultiple([
  ...items(['client', ...paymentIncludes]),
  ...items(['regular_discounts', 'membership_discounts', 'items', 'refunds']),
  new IncludeItem('partial_pre_payment_invoice'),
  new IncludeGroup(
    'orders',
    new IncludeMultiple(
      items([
        'service_durations_ordered_products',
        'series_ordered_products',
        'packages_ordered_products',
        'addons_ordered_products',
        'custom_products_ordered_products',
        'gift_certificates_ordered_products',
        'custom_gift_certificates_ordered_products',
        'customizable_gift_certificates_ordered_products',
        'service_durations_ordered_products.promotion',
        'series_ordered_products.promotion',
      ]),
    ),
  ),
]);

/** What the refund screen reads of each invoice: its payments and refunds. */
export const refundInvoiceIncludes: IncludeTerm = new IncludeMultiple(
  items([...paymentIncludes, 'refunds']),
);

export const refundCantBeChangedText = "Refund can't be changed";

/** Refunds of invoices, and the invoice reads the refund and details screens make. */
export class RefundsRepository {
  static readonly typeName = 'RefundsRepository';

  constructor(
    private readonly client: ApiClient,
    private readonly invoices: InvoicesRepository,
    private readonly events: AppEventBus,
  ) {}

  fetchInvoiceDetails(invoiceId: EntityId, send?: SendOptions): Promise<Invoice> {
    return sendAndRead(this.client, 'get', invoicePath(invoiceId), readInvoice, {
      include: invoiceDetailsIncludes,
      ...(send ? { send } : {}),
    });
  }

  fetchInvoiceForRefund(invoiceId: EntityId, send?: SendOptions): Promise<Invoice> {
    return sendAndRead(this.client, 'get', invoicePath(invoiceId), readInvoice, {
      include: refundInvoiceIncludes,
      ...(send ? { send } : {}),
    });
  }

  fetchInvoicesForRefund(filter: QueryModifier, send: SendOptions = {}): Promise<Invoice[]> {
    return this.invoices.fetchAllInvoices(filter, refundInvoiceIncludes, send);
  }

  /**
   * Posts a new refund once per key: a retry with the same key can't refund twice. When the
   * answer is lost, the invoice is read again: a refund that arrived since [before] is the one.
   */
  async createRefund(
    refund: InvoiceRefund,
    idempotencyKey: string,
    before: Invoice | null = null,
  ): Promise<InvoiceRefund> {
    if (!isDraftRefund(refund)) {
      throw new ValidationException(
        [new ValidationError(refundCantBeChangedText, 'general', refund.id?.id ?? null)],
        refundCantBeChangedText,
      );
    }
    let saved: InvoiceRefund;
    try {
      saved = await sendAndRead(
        this.client,
        'post',
        invoicePath(refund.invoiceId, 'refunds'),
        (resource, index) => InvoiceRefund.read(resource, index, readInvoice),
        { body: refundRequestJson(refund), idempotencyKey },
      );
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      const recorded = await this.readBack(refund, before);
      if (recorded === null) throw error;
      saved = recorded;
    }
    this.events.emit(new RefundCreatedEvent(saved, saved.id, saved.invoiceId, saved.amount));
    return saved;
  }

  private async readBack(
    refund: InvoiceRefund,
    before: Invoice | null,
  ): Promise<InvoiceRefund | null> {
    let invoice: Invoice;
    try {
      invoice = await this.fetchInvoiceForRefund(refund.invoiceId);
    } catch (cause) {
      throw new RefundOutcomeUnknownError(refundOutcomeUnknownText, { cause });
    }
    const known = new Set((before?.refunds ?? []).map((entry) => entry.id?.id));
    return (
      invoice.refunds.find(
        (entry) =>
          !known.has(entry.id?.id) &&
          entry.type === refund.type &&
          entry.amount.amount === refund.amount.amount,
      ) ?? null
    );
  }
}

export const refundOutcomeUnknownText =
  "The refund's result could not be confirmed. Please reload the page before trying again.";

/** A refund whose answer was lost and whose invoice couldn't be read again. */
export class RefundOutcomeUnknownError extends Error {
  override readonly name = 'RefundOutcomeUnknownError';
}
