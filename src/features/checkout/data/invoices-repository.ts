import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import {
  ApiQueryBuilder,
  fetchAllPages,
  fetchJsonApiPage,
  pathSegment,
  ListPage,
  type ApiClient,
  type IncludeTerm,
  type KeyedWrite,
  type QueryModifier,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { InvoiceClosedEvent } from '@/features/appointments/data';
import {
  DelayedTransaction,
  InvoiceSignature,
  readInvoiceSignature,
  InvoiceStatus,
  InvoiceSummary,
  InvoicePaymentIntent,
  PaymentIntentRequest,
  readInvoice,
  type Invoice,
} from '../model';
import { InvoiceSavedEvent } from './checkout-events';
import {
  invoiceIncludes,
  invoicePath,
  nestedInvoiceIncludes,
  sendAndRead,
  sendDelete,
} from './checkout-requests';

export const invoicesPath = (): string => invoicePath();
/** Where an invoice's signatures are stored; one of them lies below it, under its id. */
export const invoiceSignaturesPath = (invoiceId: EntityId): string =>
  invoicePath(invoiceId, 'signatures');

export interface InvoicePageRequest extends SendOptions {
  readonly limit?: number | null;
  readonly offset?: number | null;
}

/** The invoices of the service and what hangs below one invoice. */
export class InvoicesRepository {
  static readonly typeName = 'InvoicesRepository';

  constructor(
    private readonly client: ApiClient,
    readonly events: AppEventBus,
  ) {}

  /**
   * One page of the invoices the filter selects; "limit" and "offset" go out only when given.
   * A page whose limit is 0 or less is refused.
   */
  async fetchInvoicesPage(
    filter: QueryModifier | null,
    { limit = null, offset = null, ...send }: InvoicePageRequest = {},
  ): Promise<ListPage<InvoiceSummary>> {
    const page = await fetchJsonApiPage(
      this.client,
      invoicesPath(),
      (resource) => InvoiceSummary.fromResource(resource),
      {
        ...(filter ? { query: filter.applyTo(ApiQueryBuilder.empty) } : {}),
        limit,
        offset,
        ...send,
      },
    );
    return ListPage.fromApiPage(page);
  }

  /** Every invoice the filter selects, read whole with what `includes` names, in pages of 25. */
  fetchAllInvoices(
    filter: QueryModifier | null,
    includes: QueryModifier | null,
    send: SendOptions = {},
  ): Promise<Invoice[]> {
    return fetchAllPages((limit, offset) =>
      fetchJsonApiPage(this.client, invoicesPath(), readInvoice, {
        ...(filter ? { query: filter.applyTo(ApiQueryBuilder.empty) } : {}),
        includes,
        limit,
        offset,
        ...send,
      }),
    );
  }

  fetchInvoice(
    invoiceId: EntityId,
    send?: SendOptions,
    include: IncludeTerm = invoiceIncludes,
  ): Promise<Invoice> {
    return sendAndRead(this.client, 'get', invoicePath(invoiceId), readInvoice, {
      include,
      ...(send ? { send } : {}),
    });
  }

  async createInvoice(invoice: Invoice, send?: SendOptions): Promise<Invoice> {
    const created = await sendAndRead(this.client, 'post', invoicePath(), readInvoice, {
      body: invoice.toRequestJson(),
      include: invoiceIncludes,
      ...(send ? { send } : {}),
    });
    this.announce(created);
    return created;
  }

  /** A tip or a capture is money-moving: it goes with the key of the user's action. */
  async updateInvoice(
    invoice: Invoice,
    send?: SendOptions,
    { idempotencyKey = null }: KeyedWrite = {},
  ): Promise<Invoice> {
    if (invoice.id === null) return this.createInvoice(invoice, send);
    const updated = await sendAndRead(this.client, 'patch', invoicePath(invoice.id), readInvoice, {
      body: invoice.toRequestJson(),
      include: invoiceIncludes,
      idempotencyKey,
      ...(send ? { send } : {}),
    });
    this.announce(updated);
    return updated;
  }

  deleteInvoice(invoiceId: EntityId, send?: SendOptions): Promise<void> {
    return sendDelete(this.client, invoicePath(invoiceId), send);
  }

  /** Stores the signature, given as its PNG data URL. */
  saveSignature(invoiceId: EntityId, signatureDataUrl: string): Promise<InvoiceSignature> {
    return sendAndRead(
      this.client,
      'post',
      invoiceSignaturesPath(invoiceId),
      readInvoiceSignature,
      { body: InvoiceSignature.requestDocument(invoiceId, signatureDataUrl).toJson() },
    );
  }

  removeSignature(invoiceId: EntityId, signatureId: EntityId): Promise<void> {
    return sendDelete(
      this.client,
      `${invoiceSignaturesPath(invoiceId)}/${pathSegment(signatureId.id)}`,
    );
  }

  createInvoicePaymentIntent(
    invoiceId: EntityId,
    amount: Money,
    customerId: string | null = null,
  ): Promise<InvoicePaymentIntent> {
    return sendAndRead(
      this.client,
      'post',
      invoicePath(invoiceId, 'payment-intents'),
      (resource) => InvoicePaymentIntent.fromResource(resource),
      { body: new PaymentIntentRequest({ invoiceId, amount, customerId }).toDocument().toJson() },
    );
  }

  createDelayedTransaction(
    transaction: DelayedTransaction,
    { idempotencyKey = null }: KeyedWrite = {},
  ): Promise<DelayedTransaction> {
    return sendAndRead(
      this.client,
      'post',
      invoicePath(transaction.invoiceId, 'delayed-transactions'),
      (resource, index) => DelayedTransaction.read(resource, index, readInvoice),
      { body: transaction.toDocument().toJson(), include: nestedInvoiceIncludes, idempotencyKey },
    );
  }

  /** Other holders reload what a saved invoice touched. */
  private announce(invoice: Invoice): void {
    if (invoice.id === null) return;
    this.events.emit(new InvoiceSavedEvent(invoice.id, invoice.bookingId, invoice.orderIds));
    if (invoice.status !== InvoiceStatus.opened) {
      this.events.emit(new InvoiceClosedEvent(invoice.id, invoice.bookingId));
    }
  }
}
