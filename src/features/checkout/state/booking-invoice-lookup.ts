import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { asError } from '@/domain/errors';
import {
  currentValueOf,
  readOnlyViewOf,
  SharedLoad,
  type ReadOnlyValueStream,
} from '@/domain/reactive';
import type { InvoicesRepository } from '../data';
import { InvoiceStatus, type InvoiceSummary as Invoice } from '../model';
import {
  FilterCollection,
  FilterComparator,
  FilterGroupType,
  FilterIn,
  FilterItem,
} from '@/infrastructure/services/api';
import { ReleaseStage, StateHolder } from '@/infrastructure/state';

/** The statuses of an invoice that settled its booking. */
export const settledInvoiceStatuses: readonly InvoiceStatus[] = Object.freeze([
  InvoiceStatus.paid,
  InvoiceStatus.paidByPU,
  InvoiceStatus.closed,
  InvoiceStatus.reconciled,
  InvoiceStatus.capture,
]);

/** The invoice found for the selected booking; null when it has none; the lookup's failure. */
export type InvoiceLookupState = EntityId | null | Error;

export function settledInvoicesOf(bookingId: EntityId): FilterCollection {
  return new FilterCollection(
    [
      new FilterItem('booking_id', FilterComparator.equal, bookingId.id),
      new FilterIn('status', settledInvoiceStatuses),
    ],
    FilterGroupType.and,
  );
}

function numericId(invoice: Invoice): number {
  const value = Number.parseInt(invoice.id.id, 10);
  return Number.isFinite(value) ? value : 0;
}

/** Latest due date first; when the dates are equal or one is missing, the higher id first. */
export function latestInvoiceFirst(a: Invoice, b: Invoice): number {
  if (a.dateDue !== null && b.dateDue !== null) {
    const byDate = b.dateDue.compareTo(a.dateDue);
    if (byDate !== 0) return byDate;
  }
  return numericId(b) - numericId(a);
}

/** Finds the invoice that settled the selected booking. */
export class BookingInvoiceLookup extends StateHolder {
  static readonly typeName = 'BookingInvoiceLookup';

  private readonly bookingIdSubject = this.replaySubject<EntityId>();
  private readonly invoiceIdSubject = this.replaySubject<InvoiceLookupState>();
  private readonly busySubject = this.valueSubject(false);
  private readonly loads = new SharedLoad();
  private readonly abort = new AbortController();
  readonly bookingId: ReadOnlyValueStream<EntityId> = readOnlyViewOf(this.bookingIdSubject);
  readonly invoiceId: ReadOnlyValueStream<InvoiceLookupState> = readOnlyViewOf(
    this.invoiceIdSubject,
  );
  readonly busy: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.busySubject);

  /** With [bookings$] it follows the ids of the bookings that stream gives. */
  constructor(
    private readonly invoices: Pick<InvoicesRepository, 'fetchInvoicesPage'>,
    bookings$: Observable<{ readonly id: EntityId }> | null = null,
  ) {
    super();
    this.onRelease(() => this.abort.abort(), ReleaseStage.operations);
    this.follow(this.bookingIdSubject, () => void this.reload());
    if (bookings$ !== null) this.follow(bookings$, (booking) => this.selectBooking(booking.id));
  }

  get invoiceId$(): Observable<InvoiceLookupState> {
    return this.invoiceId.stream;
  }

  get busy$(): Observable<boolean> {
    return this.busy.stream;
  }

  selectBooking(bookingId: EntityId): void {
    this.push(this.bookingIdSubject, bookingId);
  }

  /**
   * Looks the selected booking's invoice up again; nothing happens before a booking was
   * selected. Never fails: a failure is published as the invoice id's value.
   */
  reload({ showBusy = true }: { showBusy?: boolean } = {}): Promise<void> {
    const selected = currentValueOf(this.bookingIdSubject);
    if (!selected.present || this.isDisposed) return Promise.resolve();
    return this.loads.run(
      true,
      (sequence) => this.lookUp(selected.value, sequence, showBusy),
      () => {
        // An older load may have set busy; the newest one ending clears it.
        if (this.busySubject.value) this.push(this.busySubject, false);
      },
    );
  }

  private async lookUp(bookingId: EntityId, sequence: number, showBusy: boolean): Promise<void> {
    if (showBusy) this.push(this.busySubject, true);
    let found: InvoiceLookupState;
    try {
      const page = await this.invoices.fetchInvoicesPage(settledInvoicesOf(bookingId), {
        signal: this.abort.signal,
      });
      found = [...page.items].sort(latestInvoiceFirst)[0]?.id ?? null;
    } catch (error) {
      found = asError(error);
    }
    if (this.loads.isLatest(sequence)) this.push(this.invoiceIdSubject, found);
  }
}
