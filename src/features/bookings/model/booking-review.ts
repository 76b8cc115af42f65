/*
 * Models a client's review, the request sent for one, and the states the review row of a booking
 * passes through. A config taken from the booking says which client and products to look for and
 * travels with the later states, while a status says what was found. For display, reviewContentOf
 * first decides whether a state has a status to show, and reviewStatusTitle then words it. States
 * and statuses are unions told apart by `kind` and made through the frozen objects that share
 * their types' names.
 */
import { field, record, unionCase, type RecordFields } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { BookingDTO } from '@/features/appointments/model';
import { JsonType, type JsonMap } from '@/infrastructure/services/api';
import {
  jsonFlag,
  optionalJsonValue,
  parseJsonDateTime,
  requiredId,
} from '@/infrastructure/services/api/json-fields';

/** A review request the service sent for a booking. */
export class ReviewRequest extends record('ReviewRequest', {
  id: field<EntityId>(),
  bookingId: field<EntityId>(),
  sentDate: field<Date | null>(),
}) {
  static fromJson(json: JsonMap): ReviewRequest {
    // The sent date may be missing and then stays null, so a request can exist without a known
    // date of sending.
    const sent = optionalJsonValue(json, 'sent_date', JsonType.text);
    return new ReviewRequest({
      id: requiredId(json, 'id'),
      bookingId: requiredId(json, 'booking_id'),
      sentDate: sent === null ? null : parseJsonDateTime('sent_date', sent),
    });
  }
}

/** A client's review of the business. */
export class Review extends record('Review', {
  id: field<EntityId>(),
  clientId: field<EntityId>(),
  businessId: field<EntityId>(),
  isFinished: field<boolean>(),
}) {
  static fromJson(json: JsonMap): Review {
    return new Review({
      id: requiredId(json, 'id'),
      clientId: requiredId(json, 'client_id'),
      businessId: requiredId(json, 'business_id'),
      isFinished: jsonFlag(json, 'is_finished'),
    });
  }
}

/** What the review request of one booking depends on. */
export class BookingReviewConfig extends record('BookingReviewConfig', {
  clientId: field<EntityId>(),
  productIds: field<readonly EntityId[]>('list'),
  endTime: field<Date>(),
  daysAfterAppointment: field<number>(),
}) {
  constructor(fields: RecordFields<BookingReviewConfig>) {
    // The ids are copied and frozen, so later changes to the caller's array can't alter a config
    // that a state already holds.
    super({ ...fields, productIds: Object.freeze([...fields.productIds]) });
  }

  /** The booking's client, its items' products in order and its end; the day after it until the template says. */
  static fromBooking(booking: BookingDTO): BookingReviewConfig | null {
    // Without a client there is nobody whose review could be looked up, so there is no config.
    if (booking.client === null) return null;
    // Items without a product id are skipped and repeats are kept: 601, none, 601 gives [601,
    // 601]. The list may end up empty.
    const productIds = booking.products.flatMap((product) =>
      product.productId === null ? [] : [product.productId],
    );
    return new BookingReviewConfig({
      clientId: booking.client.id,
      productIds,
      endTime: booking.endTime,
      daysAfterAppointment: 1,
    });
  }

  /**
   * Replaces the one day that fromBooking assumes, in a copy; the config it is called on stays as
   * it was.
   */
  withDays(daysAfterAppointment: number): BookingReviewConfig {
    return this.copyWith({ daysAfterAppointment });
  }
}

// ---- BookingReviewStatusDTO ----

const STATUS = 'BookingReviewStatusDTO';

class StatusNotDetermined extends unionCase(STATUS, 'notDetermined', {}) {}
class StatusReceived extends unionCase(STATUS, 'received', {}) {}
class StatusIncomplete extends unionCase(STATUS, 'incomplete', {}) {}
/**
 * Counted from today: 0 is today, 1 is tomorrow, and a negative number is a day gone by.
 */
class StatusScheduled extends unionCase(STATUS, 'scheduled', {
  nextRequestInDaysFromNow: field<number>(),
}) {}
class StatusAwaiting extends unionCase(STATUS, 'awaiting', {}) {}
class StatusDeterminationFailed extends unionCase(STATUS, 'determinationFailed', {
  message: field<string>(),
}) {}

export type BookingReviewStatusDTO =
  | StatusNotDetermined
  | StatusReceived
  | StatusIncomplete
  | StatusScheduled
  | StatusAwaiting
  | StatusDeterminationFailed;

/**
 * Each maker is typed as the whole union, so callers must check `kind` before they read a field
 * that only one case has.
 */
export const BookingReviewStatusDTO = Object.freeze({
  notDetermined: (): BookingReviewStatusDTO => new StatusNotDetermined({}),
  received: (): BookingReviewStatusDTO => new StatusReceived({}),
  incomplete: (): BookingReviewStatusDTO => new StatusIncomplete({}),
  scheduled: (days: number): BookingReviewStatusDTO =>
    new StatusScheduled({ nextRequestInDaysFromNow: days }),
  awaiting: (): BookingReviewStatusDTO => new StatusAwaiting({}),
  determinationFailed: (message: string): BookingReviewStatusDTO =>
    new StatusDeterminationFailed({ message }),
});

export const reviewDetailsFailedText = 'Unable to fetch review details';

/** The row's title; only a status that can be shown has one. */
export function reviewStatusTitle(value: BookingReviewStatusDTO): string {
  // There is no default case on purpose of the type check: under strict null checks, a new status
  // without a title here fails to compile.
  switch (value.kind) {
    case 'notDetermined':
      return 'Requesting review details...';
    case 'scheduled': {
      const days = value.nextRequestInDaysFromNow;
      // Callers must rule out a day gone by first, as isShownStatus does: -1 is hidden there and
      // throws here.
      if (days < 0) {
        throw new Error(`Review request sending for outdated booking is not supported: ${days}`);
      }
      if (days === 0) return 'Review request sends today';
      if (days === 1) return 'Review request sends tomorrow';
      return `Review request sends in ${days} days`;
    }
    // The two statuses read the same to the user; only their kinds differ.
    case 'awaiting':
    case 'incomplete':
      return 'Review request sent';
    case 'received':
      return 'Review received';
    case 'determinationFailed':
      throw new Error(`Title can't be built from provided status: ${value.toString()}`);
  }
}

/** Whether the row shows for [value]: a failure and a day gone by show none. */
export function isShownStatus(value: BookingReviewStatusDTO): boolean {
  if (value.kind === 'determinationFailed') return false;
  // A scheduled request shows from day 0 on, so 0 and 3 pass and -1 doesn't. The other kinds pass
  // too, even notDetermined, which reviewContentOf has to leave out itself.
  return value.kind !== 'scheduled' || value.nextRequestInDaysFromNow >= 0;
}

// ---- BookingReviewState ----

const STATE = 'BookingReviewState';

class StateInitial extends unionCase(STATE, 'initial', {}) {}
/**
 * Holds the whole booking, where the next cases hold only the config. `forced` is carried here and
 * in bookingValidated, and no further.
 */
class StateBookingReceived extends unionCase(STATE, 'bookingReceived', {
  booking: field<BookingDTO>(),
  forced: field<boolean>(),
}) {}
class StateBookingValidated extends unionCase(STATE, 'bookingValidated', {
  config: field<BookingReviewConfig>(),
  forced: field<boolean>(),
}) {}
class StatePreferencesUndetermined extends unionCase(STATE, 'preferencesUndetermined', {
  config: field<BookingReviewConfig>(),
}) {}
class StatePreferencesFetched extends unionCase(STATE, 'preferencesFetched', {
  config: field<BookingReviewConfig>(),
}) {}
/**
 * A failed look-up arrives here as a status, not as a state of its own, so code looking for
 * failures must check this case as well as preferencesUndetermined.
 */
class StateWithStatus extends unionCase(STATE, 'withStatus', {
  status: field<BookingReviewStatusDTO>(),
  config: field<BookingReviewConfig>(),
}) {}
/**
 * Carries no config, so code that handles a refresh can't take one from the state.
 */
class StateRefreshing extends unionCase(STATE, 'refreshing', {}) {}

export type BookingReviewState =
  | StateInitial
  | StateBookingReceived
  | StateBookingValidated
  | StatePreferencesUndetermined
  | StatePreferencesFetched
  | StateWithStatus
  | StateRefreshing;

export const BookingReviewState = Object.freeze({
  initial: (): BookingReviewState => new StateInitial({}),
  bookingReceived: (booking: BookingDTO, forced: boolean): BookingReviewState =>
    new StateBookingReceived({ booking, forced }),
  bookingValidated: (config: BookingReviewConfig, forced: boolean): BookingReviewState =>
    new StateBookingValidated({ config, forced }),
  preferencesUndetermined: (config: BookingReviewConfig): BookingReviewState =>
    new StatePreferencesUndetermined({ config }),
  preferencesFetched: (config: BookingReviewConfig): BookingReviewState =>
    new StatePreferencesFetched({ config }),
  withStatus: (value: BookingReviewStatusDTO, config: BookingReviewConfig): BookingReviewState =>
    new StateWithStatus({ status: value, config }),
  refreshing: (): BookingReviewState => new StateRefreshing({}),
});

/**
 * What the review details show for [state]: the status once loaded (none for a status that shows
 * nothing), none while loading, and undefined for a failure, which the error line shows instead
 * while the content stays as it was.
 */
export function reviewContentOf(
  state: BookingReviewState,
): { readonly status: BookingReviewStatusDTO | null } | undefined {
  switch (state.kind) {
    case 'withStatus': {
      const shown = state.status;
      // This must come before isShownStatus, which is false for a failure too and would turn it
      // into an empty row.
      if (shown.kind === 'determinationFailed') return undefined;
      if (shown.kind === 'notDetermined') return { status: null };
      // A request in 3 days is returned as it is; one at -1 becomes null, so its title is never
      // asked for through this result.
      return { status: isShownStatus(shown) ? shown : null };
    }
    case 'preferencesUndetermined':
      return undefined;
    case 'initial':
    case 'bookingReceived':
    case 'bookingValidated':
    case 'preferencesFetched':
    // A reload empties the row too; the status shown before is not carried over.
    case 'refreshing':
      return { status: null };
  }
}
