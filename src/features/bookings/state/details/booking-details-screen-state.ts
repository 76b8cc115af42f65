import { combineLatest, filter, map, type Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { BookingService } from '@/features/appointments/data/booking-service';
import {
  CalendarBookingActionsHolder,
  type RebookCatalogue,
} from '@/features/appointments/state/booking-actions';
import type { InvoicesRepository } from '@/features/checkout/data';
import { BookingInvoiceLookup } from '@/features/checkout/state/booking-invoice-lookup';
import type { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { ClientConditionsHolder } from '@/features/clients/state/client-conditions-holder';
import type { AppEventBus } from '@/infrastructure/services/events';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import { BookingDetailsHolder } from './booking-details-holder';
import { BookingReviewHolder, type BookingReviewDeps } from '../review/booking-review-holder';

/** A load flag of a store the screen reads but does not own. */
export interface LoadingSource {
  readonly loading: { readonly stream: Observable<boolean> };
}

export interface BookingDetailsScreenDeps {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly events: AppEventBus;
  readonly invoices: Pick<InvoicesRepository, 'fetchInvoicesPage'>;
  readonly conditions: Pick<ClientConditionsRepository, 'fetchAllConditions'>;
  readonly logger: Logger;
  /** The business's menu, which a booking made again is checked against. */
  readonly catalogue: RebookCatalogue;
  /** The business's rooms and notification preferences, shared with other screens. */
  readonly sharedLoads?: readonly LoadingSource[];
  /** Where the review request stands; without it the screen shows no review row. */
  readonly review?: Pick<BookingReviewDeps, 'reviews' | 'preferences'>;
}

/**
 * What the booking details screen holds while it shows: the booking, its client's medical
 * alerts, the invoice of a checked-out booking and the book-again check, each its own, disposed
 * with the screen.
 */
export class BookingDetailsScreenState extends StateHolder {
  static readonly typeName = 'BookingDetailsScreenState';

  readonly medicalAlerts: ClientConditionsHolder;
  readonly details: BookingDetailsHolder;
  readonly invoiceLookup: BookingInvoiceLookup;
  readonly bookingActions: CalendarBookingActionsHolder;
  readonly review: BookingReviewHolder | null;
  /** True while anything the screen shows is loading. */
  readonly loading$: Observable<boolean>;

  constructor(deps: BookingDetailsScreenDeps) {
    super();
    // The screen's own: the edit form below it sets the form's client on the shared holder.
    this.medicalAlerts = this.own(
      new ClientConditionsHolder(deps.businessId, deps.conditions, deps.logger),
    );
    this.details = this.own(
      new BookingDetailsHolder({
        businessId: deps.businessId,
        bookingId: deps.bookingId,
        bookings: deps.bookings,
        events: deps.events,
        medicalAlerts: this.medicalAlerts,
      }),
    );
    this.invoiceLookup = this.own(
      new BookingInvoiceLookup(
        deps.invoices,
        this.details.booking$.pipe(
          filter((booking) => booking.checkedOut),
          map(() => ({ id: deps.bookingId })),
        ),
      ),
    );
    this.bookingActions = this.own(new CalendarBookingActionsHolder(deps.catalogue));
    this.review =
      deps.review === undefined
        ? null
        : this.own(
            new BookingReviewHolder({
              ...deps.review,
              businessId: deps.businessId,
              bookingId: deps.bookingId,
              logger: deps.logger,
              booking$: this.details.booking$,
            }),
          );
    this.loading$ = combineLatest([
      this.details.loading.stream,
      this.medicalAlerts.loading.stream,
      this.invoiceLookup.busy.stream,
      ...(deps.sharedLoads ?? []).map((source) => source.loading.stream),
    ]).pipe(map((flags) => flags.some(Boolean)));
  }

  /** Pull to refresh: everything read again at once, the shown content kept meanwhile. */
  async refresh(): Promise<void> {
    this.review?.refresh();
    await Promise.all([
      this.details.load({ force: true, showProgress: false }),
      this.medicalAlerts.reload({ showProgress: false }),
      this.invoiceLookup.reload({ showBusy: false }),
    ]);
  }
}
