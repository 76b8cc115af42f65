import { BehaviorSubject, combineLatest, filter, map, switchMap, type Observable } from 'rxjs';
import { valueEquals } from '@/domain/equality';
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
  /** The business's zone: the booking's times are its wall-clock times. */
  readonly timeZone?: string | null;
}

interface DetailsHolders {
  readonly medicalAlerts: ClientConditionsHolder;
  readonly details: BookingDetailsHolder;
  readonly invoiceLookup: BookingInvoiceLookup;
  readonly bookingActions: CalendarBookingActionsHolder;
  readonly review: BookingReviewHolder | null;
  readonly sharedLoads: readonly LoadingSource[];
}

const sameId = (a: EntityId, b: EntityId) => valueEquals(a, b);

/**
 * What the booking details screen holds while it shows: the booking, its client's medical
 * alerts, the invoice of a checked-out booking and the book-again check, each its own, disposed
 * with the screen. Given new inputs (`update`), each holder is made again only when an input it
 * was made from changed.
 */
export class BookingDetailsScreenState extends StateHolder {
  static readonly typeName = 'BookingDetailsScreenState';

  private deps: BookingDetailsScreenDeps;
  private readonly holders: BehaviorSubject<DetailsHolders>;
  /** True while anything the screen shows is loading. */
  readonly loading$: Observable<boolean>;
  /** The holders, again each time one of them was made anew. */
  readonly holders$: Observable<unknown>;

  constructor(deps: BookingDetailsScreenDeps) {
    super();
    this.deps = deps;
    const medicalAlerts = this.makeMedicalAlerts(deps);
    const details = this.makeDetails(deps, medicalAlerts);
    this.holders = new BehaviorSubject<DetailsHolders>({
      medicalAlerts,
      details,
      invoiceLookup: this.makeInvoiceLookup(deps, details),
      bookingActions: new CalendarBookingActionsHolder(deps.catalogue),
      review: this.makeReview(deps, details),
      sharedLoads: deps.sharedLoads ?? [],
    });
    this.onRelease(() => {
      const current = this.holders.value;
      this.holders.complete();
      for (const holder of [
        current.review,
        current.bookingActions,
        current.invoiceLookup,
        current.details,
        current.medicalAlerts,
      ]) {
        holder?.dispose();
      }
    });
    this.holders$ = this.holders.asObservable();
    this.loading$ = this.holders.pipe(
      switchMap((current) =>
        combineLatest([
          current.details.loading.stream,
          current.medicalAlerts.loading.stream,
          current.invoiceLookup.busy.stream,
          ...current.sharedLoads.map((source) => source.loading.stream),
        ]),
      ),
      map((flags) => flags.some(Boolean)),
    );
  }

  // The screen's own: the edit form below it sets the form's client on the shared holder.
  get medicalAlerts(): ClientConditionsHolder {
    return this.holders.value.medicalAlerts;
  }

  get details(): BookingDetailsHolder {
    return this.holders.value.details;
  }

  get invoiceLookup(): BookingInvoiceLookup {
    return this.holders.value.invoiceLookup;
  }

  get bookingActions(): CalendarBookingActionsHolder {
    return this.holders.value.bookingActions;
  }

  get review(): BookingReviewHolder | null {
    return this.holders.value.review;
  }

  /**
   * Takes the screen's new inputs: the alerts follow the business; the booking (and the invoice
   * read from it) the business and the booking; the review those and its own services; the
   * book-again check the catalogue. True when any holder was made again.
   */
  update(next: BookingDetailsScreenDeps): boolean {
    if (this.isDisposed || next === this.deps) return false;
    const previous = this.deps;
    this.deps = next;
    const current = this.holders.value;
    let { medicalAlerts, details, invoiceLookup, bookingActions, review } = current;

    if (!sameId(previous.businessId, next.businessId)) {
      medicalAlerts.dispose();
      medicalAlerts = this.makeMedicalAlerts(next);
    }
    if (medicalAlerts !== current.medicalAlerts || !sameId(previous.bookingId, next.bookingId)) {
      invoiceLookup.dispose();
      details.dispose();
      details = this.makeDetails(next, medicalAlerts);
      invoiceLookup = this.makeInvoiceLookup(next, details);
    }
    if (
      details !== current.details ||
      previous.review?.preferences !== next.review?.preferences ||
      previous.review?.reviews !== next.review?.reviews ||
      previous.logger !== next.logger
    ) {
      review?.dispose();
      review = this.makeReview(next, details);
    }
    if (previous.catalogue !== next.catalogue) {
      bookingActions.dispose();
      bookingActions = new CalendarBookingActionsHolder(next.catalogue);
    }

    const sharedLoads = next.sharedLoads ?? [];
    const sameLoads =
      sharedLoads.length === current.sharedLoads.length &&
      sharedLoads.every((source, index) => source === current.sharedLoads[index]);
    const renewed =
      medicalAlerts !== current.medicalAlerts ||
      details !== current.details ||
      review !== current.review ||
      bookingActions !== current.bookingActions;
    if (renewed || !sameLoads) {
      this.holders.next({
        medicalAlerts,
        details,
        invoiceLookup,
        bookingActions,
        review,
        sharedLoads,
      });
    }
    return renewed;
  }

  /** Pull to refresh: everything read again at once, the shown content kept meanwhile. */
  async refresh(): Promise<void> {
    const { review, details, medicalAlerts, invoiceLookup } = this.holders.value;
    review?.refresh();
    await Promise.all([
      details.load({ force: true, showProgress: false }),
      medicalAlerts.reload({ showProgress: false }),
      invoiceLookup.reload({ showBusy: false }),
    ]);
  }

  private makeMedicalAlerts(deps: BookingDetailsScreenDeps): ClientConditionsHolder {
    return new ClientConditionsHolder(deps.businessId, deps.conditions, deps.logger);
  }

  private makeDetails(
    deps: BookingDetailsScreenDeps,
    medicalAlerts: ClientConditionsHolder,
  ): BookingDetailsHolder {
    return new BookingDetailsHolder({
      businessId: deps.businessId,
      bookingId: deps.bookingId,
      bookings: deps.bookings,
      events: deps.events,
      medicalAlerts,
      timeZone: deps.timeZone ?? null,
    });
  }

  private makeInvoiceLookup(
    deps: BookingDetailsScreenDeps,
    details: BookingDetailsHolder,
  ): BookingInvoiceLookup {
    const bookingId = deps.bookingId;
    return new BookingInvoiceLookup(
      deps.invoices,
      details.booking$.pipe(
        filter((booking) => booking.checkedOut),
        map(() => ({ id: bookingId })),
      ),
    );
  }

  private makeReview(
    deps: BookingDetailsScreenDeps,
    details: BookingDetailsHolder,
  ): BookingReviewHolder | null {
    if (deps.review === undefined) return null;
    return new BookingReviewHolder({
      ...deps.review,
      businessId: deps.businessId,
      bookingId: deps.bookingId,
      logger: deps.logger,
      booking$: details.booking$,
      timeZone: deps.timeZone ?? null,
    });
  }
}
