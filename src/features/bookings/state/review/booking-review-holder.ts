import { addDays, differenceInCalendarDays } from 'date-fns';
import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  type Subscription,
} from 'rxjs';
import { wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import { readOnlyViewOf, type ReadOnlyValueStream } from '@/domain/reactive';
import type { BookingDTO } from '@/features/appointments/model';
import type { NotificationPreferencesState } from '@/features/appointments/state/stores/notification-preferences-store';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder, type CancelableOperation } from '@/infrastructure/state';
import type { ReviewsRepository } from '../../data/reviews-repository';
import { clientReviewGroup } from '../../data/reviews-repository';
import {
  BookingReviewConfig,
  BookingReviewState,
  BookingReviewStatusDTO,
  isShownStatus,
  reviewContentOf,
  reviewDetailsFailedText,
} from '../../model/booking-review';
import { logFailure } from '@/infrastructure/services/logger/log-failure';

/** What the holder reads of the business's notification preferences. */
export interface ReviewPreferencesSource {
  readonly preferences: { readonly stream: Observable<NotificationPreferencesState> };
  readonly loading: { readonly stream: Observable<boolean> };
  loadUnlessLoaded(options?: { force?: boolean; showProgress?: boolean }): Promise<void>;
}

export interface BookingReviewDeps {
  readonly businessId: EntityId;
  readonly bookingId: EntityId;
  readonly reviews: Pick<
    ReviewsRepository,
    'fetchLatestClientReview' | 'fetchBookingReviewRequest'
  >;
  readonly preferences: ReviewPreferencesSource;
  readonly logger: Logger;
  readonly booking$: Observable<BookingDTO>;
  readonly now?: () => Date;
  /** The business's zone, whose today the request's day is counted from. */
  readonly timeZone?: string | null;
}

/** A checked-out booking of a client who has an e-mail and takes review requests. */
export function isReviewEligible(booking: BookingDTO): boolean {
  const client = booking.client;
  return (
    booking.checkedOut && client !== null && client.email !== null && client.settings.reviewRequests
  );
}

/** Whole calendar days from today to the day the request goes out; negative once it has passed. */
export function daysUntilRequest(config: BookingReviewConfig, now: Date): number {
  return differenceInCalendarDays(addDays(config.endTime, config.daysAfterAppointment), now);
}

/**
 * Where the review request of one booking stands, from the booking and the business's review
 * template to the service's reviews and requests. Only reads.
 */
export class BookingReviewHolder extends StateHolder {
  static readonly typeName = 'BookingReviewHolder';

  private readonly stateSubject = this.valueSubject<BookingReviewState>(
    BookingReviewState.initial(),
  );
  readonly state: ReadOnlyValueStream<BookingReviewState> = readOnlyViewOf(this.stateSubject);
  /** The status the row shows, or null for no row. */
  readonly status$: Observable<BookingReviewStatusDTO | null> = this.stateSubject.pipe(
    map((state) =>
      state.kind === 'withStatus' && isShownStatus(state.status) ? state.status : null,
    ),
    distinctUntilChanged((a, b) => (a === null ? b === null : a.equals(b))),
  );
  /** The review details' content: the loaded status, none while loading or when hidden. */
  readonly content$: Observable<BookingReviewStatusDTO | null> = this.stateSubject.pipe(
    map(reviewContentOf),
    filter((content) => content !== undefined),
    map((content) => content.status),
    distinctUntilChanged((a, b) => (a === null ? b === null : a.equals(b))),
  );
  /** The failure line with its retry, or null. */
  readonly error$: Observable<string | null> = this.stateSubject.pipe(
    map((state) =>
      (state.kind === 'withStatus' && state.status.kind === 'determinationFailed') ||
      state.kind === 'preferencesUndetermined'
        ? reviewDetailsFailedText
        : null,
    ),
    distinctUntilChanged(),
  );

  private readonly now: () => Date;
  private latestBooking: BookingDTO | null = null;
  private determination: CancelableOperation<BookingReviewStatusDTO> | null = null;
  private template: Subscription | null = null;

  constructor(private readonly deps: BookingReviewDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.onRelease(() => this.template?.unsubscribe());
    this.follow(deps.booking$, (booking) => {
      this.latestBooking = booking;
      this.onBooking(booking);
    });
  }

  get current(): BookingReviewState {
    return this.stateSubject.value;
  }

  private readonly pending: BookingReviewState[] = [];
  private settling = false;

  /**
   * Pushes [next] and runs what it starts. A state that a step yields waits until every listener
   * has the one before, so they all see the states in order.
   */
  private set(next: BookingReviewState): void {
    this.pending.push(next);
    if (this.settling) return;
    this.settling = true;
    try {
      for (let state = this.pending.shift(); state; state = this.pending.shift()) {
        if (this.isDisposed) return;
        this.push(this.stateSubject, state);
        this.react(state);
      }
    } finally {
      this.pending.length = 0;
      this.settling = false;
    }
  }

  private react(state: BookingReviewState): void {
    switch (state.kind) {
      case 'bookingReceived':
        return this.validate(state.booking, state.forced);
      case 'bookingValidated':
        return this.readTemplate(state.config, state.forced);
      case 'preferencesFetched':
        return void this.determine(state.config);
      default:
        return;
    }
  }

  private onBooking(booking: BookingDTO): void {
    const state = this.current;
    if (state.kind !== 'initial' && state.kind !== 'refreshing') return;
    if (isReviewEligible(booking)) {
      this.set(BookingReviewState.bookingReceived(booking, state.kind === 'refreshing'));
    } else if (state.kind === 'refreshing') {
      this.set(BookingReviewState.initial());
    }
  }

  private validate(booking: BookingDTO, forced: boolean): void {
    if (!isReviewEligible(booking)) return;
    const config = BookingReviewConfig.fromBooking(booking);
    if (config !== null) this.set(BookingReviewState.bookingValidated(config, forced));
  }

  private readTemplate(config: BookingReviewConfig, forced: boolean): void {
    this.template?.unsubscribe();
    // Started first, so a forced load is under way before the answer below is taken.
    void this.deps.preferences.loadUnlessLoaded({ force: forced, showProgress: true });
    const { preferences, loading } = this.deps.preferences;
    this.template = combineLatest([preferences.stream, loading.stream])
      .pipe(filter(([, busy]) => !busy))
      .subscribe(([list]) => {
        const state = this.current;
        if (state.kind !== 'bookingValidated' || !state.config.equals(config)) return;
        const review = Array.isArray(list)
          ? list.find((preference) => preference.kind === 'appointmentReview')
          : undefined;
        if (review === undefined) {
          this.set(BookingReviewState.preferencesUndetermined(state.config));
        } else if (review.isEmailEnabled) {
          this.set(
            BookingReviewState.preferencesFetched(
              state.config.withDays(review.daysAfterAppointment),
            ),
          );
        } else {
          this.set(BookingReviewState.initial());
        }
      });
  }

  private cancelDetermination(): void {
    this.determination?.cancel();
    this.determination = null;
  }

  private async determine(config: BookingReviewConfig): Promise<void> {
    this.cancelDetermination();
    this.set(BookingReviewState.withStatus(BookingReviewStatusDTO.notDetermined(), config));
    const operation = this.startOperation((signal) => this.readStatus(config, signal));
    this.determination = operation;
    let status: BookingReviewStatusDTO;
    try {
      status = await operation.result;
    } catch (error) {
      logFailure(this.deps.logger, error, reviewDetailsFailedText, {
        businessId: this.deps.businessId.id,
        bookingId: this.deps.bookingId.id,
      });
      status = BookingReviewStatusDTO.determinationFailed(reviewDetailsFailedText);
    }
    if (this.determination === operation) this.determination = null;
    if (this.current.kind === 'withStatus') this.updateReviewStatus(status);
  }

  private async readStatus(
    config: BookingReviewConfig,
    signal: AbortSignal,
  ): Promise<BookingReviewStatusDTO> {
    const review = await this.deps.reviews.fetchLatestClientReview(
      this.deps.businessId,
      clientReviewGroup(config, this.now()),
      { signal },
    );
    if (review !== null) {
      return review.isFinished
        ? BookingReviewStatusDTO.received()
        : BookingReviewStatusDTO.incomplete();
    }
    const request = await this.deps.reviews.fetchBookingReviewRequest(this.deps.bookingId, {
      signal,
    });
    if (request !== null) return BookingReviewStatusDTO.awaiting();
    // The appointment's end is on the business's clock, and so is today.
    const today = wallClockNow(this.deps.timeZone ?? null, this.now());
    return BookingReviewStatusDTO.scheduled(daysUntilRequest(config, today));
  }

  /** Replaces the shown status; only a state with a status can take one. */
  updateReviewStatus(status?: BookingReviewStatusDTO): void {
    const state = this.current;
    if (state.kind !== 'withStatus') {
      this.cancelDetermination();
      throw new Error(
        `Current state can't be updated to state with status. Status - ${String(status)}; current state - ${state.toString()}`,
      );
    }
    if (status === undefined) return;
    this.set(BookingReviewState.withStatus(status, state.config));
  }

  /** After a failure: the status again, or the template again without its cache. */
  retry(): void {
    const state = this.current;
    if (state.kind === 'withStatus' && state.status.kind === 'determinationFailed') {
      this.set(BookingReviewState.preferencesFetched(state.config));
    } else if (state.kind === 'preferencesUndetermined') {
      this.set(BookingReviewState.bookingValidated(state.config, true));
    }
  }

  /** The details' refresh: everything read again, the template without its cache. */
  refresh(): void {
    this.cancelDetermination();
    this.set(BookingReviewState.refreshing());
    // An unchanged booking is not published again, so the one at hand starts the read.
    if (this.latestBooking !== null) this.onBooking(this.latestBooking);
  }
}
