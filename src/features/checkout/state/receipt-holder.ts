/*
 * Holds one invoice as a receipt: a read fetches the invoice, then its appointment, and publishes
 * the combined receipt or the error through a BehaviorSubject. The first read starts in the
 * constructor. With an event bus, a new refund is merged into the held receipt, while a saved
 * invoice or a changed client starts another read. A loading flag both shows progress and turns
 * further reads away while it is raised. Disposing ends the subscriptions and completes both
 * subjects.
 */
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  merge,
  type Observable,
  type Subscription,
} from 'rxjs';
import { BookingCancelledException } from '@/features/appointments/data';
import type { Appointment } from '@/features/appointments/model';
import { ClientPhotoUpdatedEvent, ClientUpdatedEvent } from '@/features/clients/data/client-events';
import type { EntityId } from '@/domain/ids';
import { asError } from '@/domain/errors';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { InvoiceSavedEvent } from '../data/checkout-events';
import { RefundCreatedEvent, type RefundsRepository } from '../data/refunds-repository';
import {
  addRefund,
  InvoiceDetailsDTO,
  RefundDetailsDTO,
  type ReceiptAppointment,
} from '../model/invoice-details';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** Null while the first read runs; the failure when it failed. */
export type ReceiptValue = InvoiceDetailsDTO | Error | null;

export interface ReceiptSources {
  readonly invoiceId: EntityId;
  readonly businessId: EntityId;
  readonly invoices: Pick<RefundsRepository, 'fetchInvoiceDetails'>;
  readonly bookings: {
    fetchBookingForChange(businessId: EntityId, bookingId: EntityId): Promise<Appointment>;
  };
  readonly logger: Logger;
  /** Given by the receipt screen alone: it follows refunds and client changes made elsewhere. */
  readonly events: AppEventBus | null;
}

/**
 * A missing staff member gives a null name. Trimming covers an empty part: first name "Ana" with
 * an empty last name gives "Ana", without the trailing space.
 */
const receiptAppointmentOf = (appointment: Appointment): ReceiptAppointment => {
  const staff = appointment.staff;
  return {
    startTime: appointment.startTime,
    providerName: staff === null ? null : `${staff.firstName} ${staff.lastName}`.trim(),
    orderedProductIds: appointment.products.map((product) => product.orderedProductId),
  };
};

/** One invoice as a receipt, kept current with refunds and client changes made while it shows. */
export class ReceiptHolder {
  static readonly typeName = 'ReceiptHolder';

  /**
   * Field initialisers run in order, so the subjects must stand above the observables built from
   * them, and receipt$ above clientEmail$.
   */
  private readonly receiptSubject = new BehaviorSubject<ReceiptValue>(null);
  private readonly loadingSubject = new BehaviorSubject(false);
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  readonly receipt$: Observable<ReceiptValue> = this.receiptSubject.asObservable();
  readonly loading$: Observable<boolean> = this.loadingSubject.asObservable();
  /** The receipt client's e-mail address, once a receipt is held. */
  readonly clientEmail$: Observable<string | null> = this.receipt$.pipe(
    filter((value): value is InvoiceDetailsDTO => value instanceof InvoiceDetailsDTO),
    map((receipt) => receipt.client?.email?.address ?? null),
    distinctUntilChanged(),
  );

  constructor(private readonly sources: ReceiptSources) {
    // Not awaited: load turns a failed read into the receipt value, so there is no rejection to
    // handle here.
    void this.load({ showProgress: true });
    const { events, invoiceId } = sources;
    if (events === null) return;
    // Read when an event arrives rather than captured once, because no client is known until a
    // receipt is held and a later read may bring another one. Null for a missing receipt, an error
    // or a receipt without a client, and then no client event matches.
    const heldClientId = () => {
      const held = this.receiptSubject.value;
      return held instanceof InvoiceDetailsDTO ? (held.client?.id ?? null) : null;
    };
    this.subscriptions.push(
      events
        .on(RefundCreatedEvent)
        .pipe(filter((event) => event.invoiceId.equals(invoiceId)))
        .subscribe((event) => this.applyRefund(RefundDetailsDTO.fromRefund(event.refund))),
      events
        .on(InvoiceSavedEvent)
        .pipe(filter((event) => event.invoiceId.equals(invoiceId)))
        .subscribe(() => void this.load({ showProgress: true })),
      merge(events.on(ClientUpdatedEvent), events.on(ClientPhotoUpdatedEvent))
        .pipe(filter((event) => heldClientId()?.equals(event.clientId) === true))
        .subscribe(() => void this.load({ showProgress: true })),
    );
  }

  get receipt(): ReceiptValue {
    return this.receiptSubject.value;
  }

  get loading(): boolean {
    return this.loadingSubject.value;
  }

  /** A read asked for while another runs is dropped. */
  async load({ showProgress = false }: { showProgress?: boolean } = {}): Promise<void> {
    if (this.loadingSubject.value || this.disposed) return;
    if (showProgress) this.loadingSubject.next(true);
    const { invoices, invoiceId, businessId, logger } = this.sources;
    try {
      const invoice = await invoices.fetchInvoiceDetails(invoiceId);
      // Has to follow the invoice read, since the booking id comes from the invoice.
      const appointment = await this.appointmentOf(invoice.bookingId);
      if (!this.disposed) {
        this.receiptSubject.next(InvoiceDetailsDTO.fromInvoice(invoice, appointment));
      }
    } catch (error) {
      logFailure(logger, error, 'Invoice details fetch failed', {
        invoiceId: invoiceId.id,
        businessId: businessId.id,
      });
      if (!this.disposed) {
        // A failed re-read replaces the receipt held so far, so a refund that comes later finds
        // nothing to add to and starts a new read.
        this.receiptSubject.next(asError(error));
      }
    } finally {
      // Lowered after the value is published, so whoever sees loading end finds the receipt or the
      // error already in place. A read without progress never raised the flag and leaves it alone.
      if (showProgress && !this.disposed) this.loadingSubject.next(false);
    }
  }

  /** A cancelled or no-show appointment gives a receipt without its dates. */
  private async appointmentOf(bookingId: EntityId | null): Promise<ReceiptAppointment | null> {
    if (bookingId === null) return null;
    try {
      const { bookings, businessId } = this.sources;
      return receiptAppointmentOf(await bookings.fetchBookingForChange(businessId, bookingId));
    } catch (error) {
      if (error instanceof BookingCancelledException) return null;
      // Goes on to the catch in load, so the whole receipt becomes an error rather than showing
      // without its appointment.
      throw error;
    }
  }

  /** Shows a saved refund at once; without a receipt to add it to, or when it can't be, reads again. */
  applyRefund(refund: RefundDetailsDTO): void {
    const current = this.receiptSubject.value;
    if (!(current instanceof InvoiceDetailsDTO)) {
      void this.load({ showProgress: true });
      return;
    }
    try {
      this.receiptSubject.next(addRefund(current, refund));
    } catch {
      void this.load({ showProgress: true });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown: a read still waiting for its answer checks it on resuming and
    // publishes nothing.
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.receiptSubject.complete();
    this.loadingSubject.complete();
  }
}
