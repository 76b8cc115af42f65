import type { EntityId } from '@/domain/ids';
import { IncludeItem, IncludeMultiple, NotFoundException } from '@/infrastructure/services/api';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { InvoicesRepository } from '../../data/invoices-repository';
import type { Invoice } from '../../model';

/** Every payment of the invoice and its refunds, which a refund is worked out from. */
export const refundInvoiceIncludeNames = [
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
  'refunds',
] as const;

export const refundInvoiceIncludes = new IncludeMultiple(
  refundInvoiceIncludeNames.map((name) => new IncludeItem(name)),
);

/** A failed read, carried in the list's stream as a value. */
export class RefundInvoiceFailure {
  static readonly typeName = 'RefundInvoiceFailure';

  constructor(readonly error: unknown) {}
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** The invoices a refund screen offers: the one it names, read with all its payments. */
export class RefundInvoiceHolder extends StateHolder {
  static readonly typeName = 'RefundInvoiceHolder';

  private readonly invoicesSubject = this.replaySubject<
    readonly Invoice[] | RefundInvoiceFailure
  >();
  readonly invoices$ = this.invoicesSubject.asObservable();

  constructor(
    private readonly invoices: InvoicesRepository,
    private readonly logger: Logger,
  ) {
    super();
  }

  /** An invoice the service doesn't have leaves an empty list. */
  async loadInvoiceForRefund(invoiceId: EntityId): Promise<void> {
    const data = { invoiceId: invoiceId.id };
    try {
      const invoice = await this.invoices.fetchInvoice(invoiceId, undefined, refundInvoiceIncludes);
      this.push(this.invoicesSubject, [invoice]);
    } catch (error) {
      const missing = error instanceof NotFoundException;
      this.logger.log(error, stackOf(error), {
        reason: missing ? 'Invoice for refund not found' : 'Invoice fetch for refund failed',
        level: LogLevel.error,
        data,
      });
      this.push(this.invoicesSubject, missing ? [] : new RefundInvoiceFailure(error));
    }
  }
}
