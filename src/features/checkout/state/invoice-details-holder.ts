/*
 * Holds the details of a single invoice for a screen to observe, starting with a read as soon as
 * it is constructed. Two events for the same invoice keep it current: a created refund is added to
 * the details already held, while a saved invoice causes a new read. Details, failure and the
 * initial null share one stream, so a subscriber tells them apart by type. The owner must call
 * dispose, which ends the event subscriptions and both streams.
 */
import { BehaviorSubject, filter, type Observable, type Subscription } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { AppEventBus } from '@/infrastructure/services/events';
import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import { InvoiceSavedEvent } from '../data/checkout-events';
import { RefundCreatedEvent, type RefundsRepository } from '../data/refunds-repository';
import type { InvoiceRefund } from '../model';
import { applyRefundToDetails, InvoiceDetailsDTO } from '../model/invoice-details';

/** Null while the first read runs; the failure when it failed. */
export type InvoiceDetailsValue = InvoiceDetailsDTO | Error | null;

export interface InvoiceDetailsSources {
  readonly invoiceId: EntityId;
  readonly businessId: EntityId;
  readonly refunds: RefundsRepository;
  readonly logger: Logger;
  /**
   * Null leaves the holder without live updates; it then changes only through calls to load or
   * applyRefund.
   */
  readonly events: AppEventBus | null;
}

/** One invoice's details, kept current with refunds and changes made while it is open. */
export class InvoiceDetailsHolder {
  static readonly typeName = 'InvoiceDetailsHolder';

  /**
   * A BehaviorSubject hands its current value to each new subscriber, so a late one starts with
   * the latest details.
   */
  private readonly detailsSubject = new BehaviorSubject<InvoiceDetailsValue>(null);
  private readonly loadingSubject = new BehaviorSubject(false);
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  readonly details$: Observable<InvoiceDetailsValue> = this.detailsSubject.asObservable();
  readonly loading$: Observable<boolean> = this.loadingSubject.asObservable();

  constructor(private readonly sources: InvoiceDetailsSources) {
    const { events, invoiceId } = sources;
    if (events !== null) {
      // The bus carries events of other invoices as well, hence the filter by id on both
      // subscriptions.
      this.subscriptions.push(
        events
          .on(RefundCreatedEvent)
          .pipe(filter((event) => event.invoiceId.equals(invoiceId)))
          .subscribe((event) => this.applyRefund(event.refund)),
        events
          .on(InvoiceSavedEvent)
          .pipe(filter((event) => event.invoiceId.equals(invoiceId)))
          .subscribe(() => void this.load({ showLoading: true })),
      );
    }
    void this.load({ showLoading: true });
  }

  get details(): InvoiceDetailsValue {
    return this.detailsSubject.value;
  }

  get loading(): boolean {
    return this.loadingSubject.value;
  }

  /** A read that starts while another runs is dropped. */
  async load({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.loadingSubject.value || this.disposed) return;
    if (showLoading) this.loadingSubject.next(true);
    const { refunds, invoiceId, businessId, logger } = this.sources;
    try {
      const invoice = await refunds.fetchInvoiceDetails(invoiceId);
      // The read may end after dispose; its answer is then dropped.
      if (!this.disposed) this.detailsSubject.next(InvoiceDetailsDTO.fromInvoice(invoice));
    } catch (error) {
      logger.log(error, error instanceof Error ? error.stack : undefined, {
        reason: 'Invoice details fetch failed',
        level: LogLevel.error,
        data: { invoiceId: invoiceId.id, businessId: businessId.id },
      });
      if (!this.disposed) {
        // The failure replaces any details shown before. A thrown value that isn't an Error is
        // wrapped to fit InvoiceDetailsValue: a thrown 'offline' becomes an Error with that
        // message.
        this.detailsSubject.next(error instanceof Error ? error : new Error(String(error)));
      }
    } finally {
      // Only a read that raised the flag lowers it, so a silent one can't end another's loading
      // state.
      if (showLoading && !this.disposed) this.loadingSubject.next(false);
    }
  }

  /** Shows a saved refund at once; without details to add it to, reads them again. */
  applyRefund(refund: InvoiceRefund): void {
    const current = this.detailsSubject.value;
    // Covers both the null before the first answer and a failure, neither of which has totals or
    // refunds to build on.
    if (!(current instanceof InvoiceDetailsDTO)) {
      void this.load({ showLoading: true });
      return;
    }
    try {
      this.detailsSubject.next(applyRefundToDetails(current, refund));
    } catch {
      // A refund that can't be applied to the held details isn't reported; the invoice is read
      // instead.
      void this.load({ showLoading: true });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the streams complete, so that a read still running sees it and publishes nothing;
    // the check above makes a second call harmless.
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.detailsSubject.complete();
    this.loadingSubject.complete();
  }
}
