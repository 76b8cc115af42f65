import type { EntityId } from '@/domain/ids';
import { pathSegment, type KeyedWrite } from '@/infrastructure/services/api';
import {
  paymentRequestDocument,
  paymentSegment,
  readInvoice,
  readPayment,
  type AnyInvoicePayment,
  type PaymentKindName,
} from '../model';
import { invoicePath, nestedInvoiceIncludes, sendAndRead, sendDelete } from './checkout-requests';
import { kindRepository } from './kind-repository';

/** The payments of one kind below an invoice; each answer carries the invoice it changed. */
export class InvoicePaymentsRepository extends kindRepository<PaymentKindName>(
  'InvoicePaymentsRepository',
) {
  paymentsPath(invoiceId: EntityId): string {
    return invoicePath(invoiceId, paymentSegment(this.kind));
  }

  async create(payment: AnyInvoicePayment, write: KeyedWrite = {}): Promise<AnyInvoicePayment> {
    return this.send('post', this.paymentsPath(payment.invoiceId), payment, write);
  }

  async update(payment: AnyInvoicePayment, write: KeyedWrite = {}): Promise<AnyInvoicePayment> {
    if (payment.id === null) return this.create(payment, write);
    return this.send(
      'patch',
      `${this.paymentsPath(payment.invoiceId)}/${pathSegment(payment.id.id)}`,
      payment,
      write,
    );
  }

  async delete(invoiceId: EntityId, paymentId: EntityId): Promise<void> {
    return sendDelete(this.client, `${this.paymentsPath(invoiceId)}/${pathSegment(paymentId.id)}`);
  }

  private async send(
    method: 'post' | 'patch',
    path: string,
    payment: AnyInvoicePayment,
    { idempotencyKey = null }: KeyedWrite,
  ): Promise<AnyInvoicePayment> {
    const body = paymentRequestDocument(payment).toJson();
    return sendAndRead(
      this.client,
      method,
      path,
      (resource, index) => readPayment(this.kind, resource, index, readInvoice),
      { body, include: nestedInvoiceIncludes, idempotencyKey },
    );
  }
}
