import { combineLatest, distinctUntilChanged, filter, firstValueFrom, map, startWith } from 'rxjs';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { BookingService } from '@/features/appointments/data';
import { BookingDTO } from '@/features/appointments/model';
import type {
  NotificationPreference,
  NotificationPreferenceKind,
} from '@/features/appointments/model/notification-preference';
import type { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import { BusinessPermission, type Business } from '@/features/business/model';
import type { InvoicesRepository } from '@/features/checkout/data';
import type { Invoice } from '@/features/checkout/model';
import {
  FilterComparator,
  FilterItem,
  IncludeItem,
  IncludeMultiple,
} from '@/infrastructure/services/api';
import { StateHolder } from '@/infrastructure/state';

/** What the money already paid for the appointment allows before it is cancelled. */
export const BookingCancellationRefundStatus = namedEnumeration(
  'BookingCancellationRefundStatus',
  'notAvailable available allPaymentsProcessing pending refunded refundCompleted cancellationFeeRequired cancellationFeeCharged cancellationFeeChargeCompleted',
);
export type BookingCancellationRefundStatus = EnumMember<typeof BookingCancellationRefundStatus>;

export const CancellationActivity = namedEnumeration('CancellationActivity', 'fetching saving');
export type CancellationActivity = EnumMember<typeof CancellationActivity>;

export interface CancellationProgress {
  readonly busy: boolean;
  readonly activity: CancellationActivity | null;
}

/** A read that failed; the stream it stands in goes on. */
export class LoadFailure {
  constructor(readonly error: unknown) {}
}

export type CancellationBookingValue = BookingDTO | LoadFailure;
export type CancellationPaymentValue = BookingCancellationRefundStatus | LoadFailure;

// Set on this screen; no later look at the invoices takes them back.
const completedHere: ReadonlySet<BookingCancellationRefundStatus> = new Set([
  BookingCancellationRefundStatus.refundCompleted,
  BookingCancellationRefundStatus.cancellationFeeChargeCompleted,
]);

const invoiceIncludes = new IncludeMultiple(
  ['refunds', 'pos_payments', 'square_in_person_payments'].map((name) => new IncludeItem(name)),
);

/** How the appointment's invoices stand, once they are known to matter. */
export function classifyInvoices(
  invoices: readonly Invoice[],
  lateCancellation: boolean,
): BookingCancellationRefundStatus {
  if (lateCancellation) {
    return invoices.some((invoice) => invoice.isCancellationFeeCharge)
      ? BookingCancellationRefundStatus.cancellationFeeCharged
      : BookingCancellationRefundStatus.cancellationFeeRequired;
  }
  if (invoices.length === 0) return BookingCancellationRefundStatus.notAvailable;
  const refundable = (invoice: Invoice) => invoice.refundableAmount.amount;
  const hasRefunds = (invoice: Invoice) => invoice.refunds.length > 0;
  if (invoices.every((invoice) => refundable(invoice) <= 0)) {
    return invoices.some(hasRefunds)
      ? BookingCancellationRefundStatus.refunded
      : BookingCancellationRefundStatus.notAvailable;
  }
  if (
    invoices.every((invoice) =>
      refundable(invoice) < 1 ? hasRefunds(invoice) : invoice.hasPendingRefund,
    )
  ) {
    return BookingCancellationRefundStatus.pending;
  }
  return invoices.every((invoice) => invoice.pendingPayments.length > 0)
    ? BookingCancellationRefundStatus.allPaymentsProcessing
    : BookingCancellationRefundStatus.available;
}

/** The client can be told: by e-mail, or for a no-show also by text message. */
export function canNotifyClient(booking: BookingDTO, isNoShow: boolean): boolean {
  const client = booking.client;
  if (client === null) return false;
  if ((client.email?.address ?? '').trim() !== '') return true;
  return isNoShow && client.phone !== null;
}

/** The switch's value: never for a client who can't be told; else the user's, else the business's. */
export function notificationSwitchValue(
  canNotify: boolean,
  choice: boolean | null,
  preference: NotificationPreference | null,
): boolean {
  if (!canNotify) return false;
  if (choice !== null) return choice;
  return preference?.isEnabled ?? false;
}

export interface BookingCancellationInputs {
  readonly bookings: Pick<BookingService, 'fetchBookingForChange' | 'sendBookingStatusChange'>;
  readonly invoices: Pick<InvoicesRepository, 'fetchAllInvoices'>;
  readonly bookingId: EntityId;
  readonly business: Business;
  readonly applyToFollowing: boolean;
  /** The appointment as the opener holds it, shown until the fresh copy comes. */
  readonly booking: BookingDTO | null;
  readonly preferences: Pick<NotificationPreferencesStore, 'preferences' | 'loadUnlessLoaded'>;
  readonly isNoShow: boolean;
}

export interface CancellationLoadOptions {
  readonly force?: boolean;
  readonly showProgress?: boolean;
}

/**
 * The state of the cancellation and no-show screen: the appointment, what its payments allow,
 * the notes, whether the client is told, and the request that changes the status.
 */
export class BookingCancellationHolder extends StateHolder {
  static readonly typeName = 'BookingCancellationHolder';

  readonly bookingId: EntityId;
  readonly isNoShow: boolean;
  readonly applyToFollowing: boolean;

  private readonly bookingSubject = this.replaySubject<CancellationBookingValue>();
  private readonly businessSubject;
  private readonly notesSubject = this.valueSubject('');
  private readonly choiceSubject = this.valueSubject<boolean | null>(null);
  private readonly progressSubject = this.valueSubject<CancellationProgress>({
    busy: false,
    activity: null,
  });
  private readonly paymentSubject = this.replaySubject<CancellationPaymentValue>();
  private readonly notifySubject = this.replaySubject<boolean>();
  private classification = 0;

  readonly booking: ReadOnlyValueStream<CancellationBookingValue> = readOnlyViewOf(
    this.bookingSubject,
  );
  readonly notes: ReadOnlyValueStream<string> = readOnlyViewOf(this.notesSubject);
  readonly progress: ReadOnlyValueStream<CancellationProgress> = readOnlyViewOf(
    this.progressSubject,
  );
  readonly paymentState: ReadOnlyValueStream<CancellationPaymentValue> = readOnlyViewOf(
    this.paymentSubject,
  );
  /** The switch's value; none until the booking and the preferences are known. */
  readonly sendNotification: ReadOnlyValueStream<boolean> = readOnlyViewOf(this.notifySubject);
  readonly isSaving = this.progressSubject.pipe(
    map((progress) => progress.activity === CancellationActivity.saving),
    distinctUntilChanged(),
  );
  readonly isLoading = this.progressSubject.pipe(
    map((progress) => progress.busy || progress.activity === CancellationActivity.fetching),
    distinctUntilChanged(),
  );

  constructor(private readonly inputs: BookingCancellationInputs) {
    super();
    this.bookingId = inputs.bookingId;
    this.isNoShow = inputs.isNoShow;
    this.applyToFollowing = inputs.applyToFollowing;
    this.businessSubject = this.valueSubject(inputs.business);
    if (inputs.booking !== null) this.push(this.bookingSubject, this.asShown(inputs.booking));

    const loaded = this.bookingSubject.pipe(
      filter((value): value is BookingDTO => value instanceof BookingDTO),
    );
    const salesAccess = this.businessSubject.pipe(
      map((business) => business.hasPermission(BusinessPermission.sales)),
      distinctUntilChanged(),
    );
    const lateCancellation = loaded.pipe(
      map((booking): boolean | null => booking.lateCancellation !== null),
      startWith(null),
      distinctUntilChanged(),
    );
    this.follow(
      combineLatest([salesAccess, lateCancellation]).pipe(
        distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
      ),
      ([sales, late]) => void this.classify(sales, late),
    );

    const kind: NotificationPreferenceKind = inputs.isNoShow ? 'noShow' : 'appointmentCancellation';
    const preference = inputs.preferences.preferences.stream.pipe(
      map((list) =>
        list instanceof Error ? null : (list.find((entry) => entry.kind === kind) ?? null),
      ),
    );
    this.follow(
      combineLatest([this.choiceSubject, loaded, preference]).pipe(
        map(([choice, booking, found]) =>
          notificationSwitchValue(canNotifyClient(booking, this.isNoShow), choice, found),
        ),
        distinctUntilChanged(),
      ),
      (value) => this.push(this.notifySubject, value),
    );
  }

  canNotifyClient(booking: BookingDTO): boolean {
    return canNotifyClient(booking, this.isNoShow);
  }

  setNotificationChoice(choice: boolean): void {
    this.push(this.choiceSubject, choice);
  }

  /** A new record of the same business: taken over, keeping the notes and the payment state. */
  takeBusiness(business: Business): void {
    if (business !== this.businessSubject.value) this.push(this.businessSubject, business);
  }

  setNotes(notes: string): void {
    this.push(this.notesSubject, notes);
  }

  /** An argument left out keeps its value; an activity of null clears it. */
  setProgress({ busy, activity }: { busy?: boolean; activity?: CancellationActivity | null }) {
    const current = this.progressSubject.value;
    this.push(this.progressSubject, {
      busy: busy ?? current.busy,
      activity: activity === undefined ? current.activity : activity,
    });
  }

  markRefundCompleted(): void {
    this.classification += 1;
    this.push(this.paymentSubject, BookingCancellationRefundStatus.refundCompleted);
  }

  markFeeChargeCompleted(): void {
    this.classification += 1;
    this.push(this.paymentSubject, BookingCancellationRefundStatus.cancellationFeeChargeCompleted);
  }

  /** Refreshes the appointment (and, forced, its payments) and the preferences together. */
  async load({ force = false, showProgress = true }: CancellationLoadOptions = {}): Promise<void> {
    if (this.isDisposed || this.isActivity(CancellationActivity.saving)) return;
    await Promise.all([
      this.fetchBooking(showProgress).then(async () => {
        if (!force) return;
        const current = this.booking.valueOrNull;
        const late = current instanceof BookingDTO ? current.lateCancellation !== null : null;
        const sales = this.businessSubject.value.hasPermission(BusinessPermission.sales);
        await this.classify(sales, late, showProgress);
      }),
      this.inputs.preferences.loadUnlessLoaded({ force, showProgress }),
    ]);
  }

  /** Sends the status change; a failure is passed on to the caller, the state kept. */
  async saveStatus(withPenalty: boolean): Promise<void> {
    this.setProgress({ activity: CancellationActivity.saving });
    try {
      const sendConfirmation = await firstValueFrom(this.notifySubject);
      await this.inputs.bookings.sendBookingStatusChange({
        businessId: this.businessSubject.value.id,
        bookingId: this.bookingId,
        isNoShow: this.isNoShow,
        notes: this.notesSubject.value,
        wholeSeries: this.applyToFollowing,
        sendConfirmation,
        withPenalty,
      });
    } finally {
      this.setProgress({ activity: null });
    }
  }

  private isActivity(activity: CancellationActivity): boolean {
    return this.progressSubject.value.activity === activity;
  }

  /** A single occurrence is shown and cancelled as a one-off appointment. */
  private asShown(booking: BookingDTO): BookingDTO {
    return this.applyToFollowing ? booking : booking.copyWith({ recurringSettings: null });
  }

  private async fetchBooking(showProgress: boolean): Promise<void> {
    if (showProgress) this.setProgress({ activity: CancellationActivity.fetching });
    let value: CancellationBookingValue;
    try {
      const appointment = await this.inputs.bookings.fetchBookingForChange(
        this.businessSubject.value.id,
        this.bookingId,
      );
      value = this.asShown(BookingDTO.fromAppointment(appointment));
    } catch (error) {
      value = new LoadFailure(error);
    }
    // A cancel under way keeps the appointment it started with.
    if (this.isActivity(CancellationActivity.saving)) return;
    this.push(this.bookingSubject, value);
    if (this.isActivity(CancellationActivity.fetching)) this.setProgress({ activity: null });
  }

  private async classify(sales: boolean, late: boolean | null, showProgress = true) {
    const current = this.paymentState.valueOrNull;
    if (typeof current === 'string' && completedHere.has(current)) return;
    const run = ++this.classification;
    if (late === null || (!sales && !late)) {
      this.push(this.paymentSubject, BookingCancellationRefundStatus.notAvailable);
      return;
    }
    if (showProgress) this.setProgress({ busy: true });
    try {
      const invoices = await this.inputs.invoices.fetchAllInvoices(
        new FilterItem('booking_id', FilterComparator.equal, this.bookingId.id),
        invoiceIncludes,
      );
      if (run === this.classification) {
        this.push(this.paymentSubject, classifyInvoices(invoices, late));
      }
    } catch (error) {
      if (run === this.classification) this.push(this.paymentSubject, new LoadFailure(error));
    } finally {
      this.setProgress({ busy: false });
    }
  }
}
