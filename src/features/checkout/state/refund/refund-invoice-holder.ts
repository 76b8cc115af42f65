import type { EntityId } from '@/domain/ids';
import { NotFoundException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { RefundsRepository } from '../../data/refunds-repository';
import type { Invoice } from '../../model';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** A failed read, carried in the list's stream as a value. */
export class RefundInvoiceFailure {
  static readonly typeName = 'RefundInvoiceFailure';

  constructor(readonly error: unknown) {}
}

/** The invoices a refund screen offers: the one it names, read with all its payments. */
export class RefundInvoiceHolder extends StateHolder {
  static readonly typeName = 'RefundInvoiceHolder';

  private readonly invoicesSubject = this.replaySubject<
    readonly Invoice[] | RefundInvoiceFailure
  >();
  readonly invoices$ = this.invoicesSubject.asObservable();

  constructor(
    private readonly refunds: Pick<RefundsRepository, 'fetchInvoiceForRefund'>,
    private readonly logger: Logger,
  ) {
    super();
  }

  /** An invoice the service doesn't have leaves an empty list. */
  async loadInvoiceForRefund(invoiceId: EntityId): Promise<void> {
    const data = { invoiceId: invoiceId.id };
    try {
      // The refund screens' own read: every payment of the invoice and its refunds.
      const invoice = await this.refunds.fetchInvoiceForRefund(invoiceId);
      this.push(this.invoicesSubject, [invoice]);
    } catch (error) {
      const missing = error instanceof NotFoundException;
      logFailure(
        this.logger,
        error,
        missing ? 'Invoice for refund not found' : 'Invoice fetch for refund failed',
        data,
      );
      this.push(this.invoicesSubject, missing ? [] : new RefundInvoiceFailure(error));
    }
  }
}
