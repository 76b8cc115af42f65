import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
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
export class ReviewRequest extends ValueRecord {
  static override readonly schema = recordSchema('ReviewRequest', {
    id: 'value',
    bookingId: 'value',
    sentDate: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly bookingId: EntityId,
    readonly sentDate: Date | null,
  ) {
    super();
  }

  static fromJson(json: JsonMap): ReviewRequest {
    const sent = optionalJsonValue(json, 'sent_date', JsonType.text);
    return new ReviewRequest(
      requiredId(json, 'id'),
      requiredId(json, 'booking_id'),
      sent === null ? null : parseJsonDateTime('sent_date', sent),
    );
  }
}

/** A client's review of the business. */
export class Review extends ValueRecord {
  static override readonly schema = recordSchema('Review', {
    id: 'value',
    clientId: 'value',
    businessId: 'value',
    isFinished: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly clientId: EntityId,
    readonly businessId: EntityId,
    readonly isFinished: boolean,
  ) {
    super();
  }

  static fromJson(json: JsonMap): Review {
    return new Review(
      requiredId(json, 'id'),
      requiredId(json, 'client_id'),
      requiredId(json, 'business_id'),
      jsonFlag(json, 'is_finished'),
    );
  }
}

/** What the review request of one booking depends on. */
export class BookingReviewConfig extends ValueRecord {
  static override readonly schema = recordSchema('BookingReviewConfig', {
    clientId: 'value',
    productIds: 'list',
    endTime: 'value',
    daysAfterAppointment: 'value',
  });

  readonly productIds: readonly EntityId[];

  constructor(
    readonly clientId: EntityId,
    productIds: readonly EntityId[],
    readonly endTime: Date,
    readonly daysAfterAppointment: number,
  ) {
    super();
    this.productIds = Object.freeze([...productIds]);
  }

  /** The booking's client, its items' products in order and its end; the day after it until the template says. */
  static fromBooking(booking: BookingDTO): BookingReviewConfig | null {
    if (booking.client === null) return null;
    const productIds = booking.products.flatMap((product) =>
      product.productId === null ? [] : [product.productId],
    );
    return new BookingReviewConfig(booking.client.id, productIds, booking.endTime, 1);
  }

  withDays(daysAfterAppointment: number): BookingReviewConfig {
    return new BookingReviewConfig(
      this.clientId,
      this.productIds,
      this.endTime,
      daysAfterAppointment,
    );
  }
}

// ---- BookingReviewStatusDTO ----

const status = (name: string, fields = {}) =>
  unionCaseSchema('BookingReviewStatusDTO', name, fields);

class StatusNotDetermined extends UnionCase {
  static override readonly schema = status('notDetermined');
  readonly kind = 'notDetermined' as const;
}
class StatusReceived extends UnionCase {
  static override readonly schema = status('received');
  readonly kind = 'received' as const;
}
class StatusIncomplete extends UnionCase {
  static override readonly schema = status('incomplete');
  readonly kind = 'incomplete' as const;
}
class StatusScheduled extends UnionCase {
  static override readonly schema = status('scheduled', { nextRequestInDaysFromNow: 'value' });
  readonly kind = 'scheduled' as const;
  constructor(readonly nextRequestInDaysFromNow: number) {
    super();
  }
}
class StatusAwaiting extends UnionCase {
  static override readonly schema = status('awaiting');
  readonly kind = 'awaiting' as const;
}
class StatusDeterminationFailed extends UnionCase {
  static override readonly schema = status('determinationFailed', { message: 'value' });
  readonly kind = 'determinationFailed' as const;
  constructor(readonly message: string) {
    super();
  }
}

export type BookingReviewStatusDTO =
  | StatusNotDetermined
  | StatusReceived
  | StatusIncomplete
  | StatusScheduled
  | StatusAwaiting
  | StatusDeterminationFailed;

export const BookingReviewStatusDTO = Object.freeze({
  notDetermined: (): BookingReviewStatusDTO => new StatusNotDetermined(),
  received: (): BookingReviewStatusDTO => new StatusReceived(),
  incomplete: (): BookingReviewStatusDTO => new StatusIncomplete(),
  scheduled: (days: number): BookingReviewStatusDTO => new StatusScheduled(days),
  awaiting: (): BookingReviewStatusDTO => new StatusAwaiting(),
  determinationFailed: (message: string): BookingReviewStatusDTO =>
    new StatusDeterminationFailed(message),
});

export const reviewDetailsFailedText = 'Unable to fetch review details';

/** The row's title; only a status that can be shown has one. */
export function reviewStatusTitle(value: BookingReviewStatusDTO): string {
  switch (value.kind) {
    case 'notDetermined':
      return 'Requesting review details...';
    case 'scheduled': {
      const days = value.nextRequestInDaysFromNow;
      if (days < 0) {
        throw new Error(`Review request sending for outdated booking is not supported: ${days}`);
      }
      if (days === 0) return 'Review request sends today';
      if (days === 1) return 'Review request sends tomorrow';
      return `Review request sends in ${days} days`;
    }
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
  return value.kind !== 'scheduled' || value.nextRequestInDaysFromNow >= 0;
}

// ---- BookingReviewState ----

const state = (name: string, fields = {}) => unionCaseSchema('BookingReviewState', name, fields);

class StateInitial extends UnionCase {
  static override readonly schema = state('initial');
  readonly kind = 'initial' as const;
}
class StateBookingReceived extends UnionCase {
  static override readonly schema = state('bookingReceived', { booking: 'value', forced: 'value' });
  readonly kind = 'bookingReceived' as const;
  constructor(
    readonly booking: BookingDTO,
    readonly forced: boolean,
  ) {
    super();
  }
}
class StateBookingValidated extends UnionCase {
  static override readonly schema = state('bookingValidated', { config: 'value', forced: 'value' });
  readonly kind = 'bookingValidated' as const;
  constructor(
    readonly config: BookingReviewConfig,
    readonly forced: boolean,
  ) {
    super();
  }
}
class StatePreferencesUndetermined extends UnionCase {
  static override readonly schema = state('preferencesUndetermined', { config: 'value' });
  readonly kind = 'preferencesUndetermined' as const;
  constructor(readonly config: BookingReviewConfig) {
    super();
  }
}
class StatePreferencesFetched extends UnionCase {
  static override readonly schema = state('preferencesFetched', { config: 'value' });
  readonly kind = 'preferencesFetched' as const;
  constructor(readonly config: BookingReviewConfig) {
    super();
  }
}
class StateWithStatus extends UnionCase {
  static override readonly schema = state('withStatus', { status: 'value', config: 'value' });
  readonly kind = 'withStatus' as const;
  constructor(
    readonly status: BookingReviewStatusDTO,
    readonly config: BookingReviewConfig,
  ) {
    super();
  }
}
class StateRefreshing extends UnionCase {
  static override readonly schema = state('refreshing');
  readonly kind = 'refreshing' as const;
}

export type BookingReviewState =
  | StateInitial
  | StateBookingReceived
  | StateBookingValidated
  | StatePreferencesUndetermined
  | StatePreferencesFetched
  | StateWithStatus
  | StateRefreshing;

export const BookingReviewState = Object.freeze({
  initial: (): BookingReviewState => new StateInitial(),
  bookingReceived: (booking: BookingDTO, forced: boolean): BookingReviewState =>
    new StateBookingReceived(booking, forced),
  bookingValidated: (config: BookingReviewConfig, forced: boolean): BookingReviewState =>
    new StateBookingValidated(config, forced),
  preferencesUndetermined: (config: BookingReviewConfig): BookingReviewState =>
    new StatePreferencesUndetermined(config),
  preferencesFetched: (config: BookingReviewConfig): BookingReviewState =>
    new StatePreferencesFetched(config),
  withStatus: (value: BookingReviewStatusDTO, config: BookingReviewConfig): BookingReviewState =>
    new StateWithStatus(value, config),
  refreshing: (): BookingReviewState => new StateRefreshing(),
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
      if (shown.kind === 'determinationFailed') return undefined;
      if (shown.kind === 'notDetermined') return { status: null };
      return { status: isShownStatus(shown) ? shown : null };
    }
    case 'preferencesUndetermined':
      return undefined;
    case 'initial':
    case 'bookingReceived':
    case 'bookingValidated':
    case 'preferencesFetched':
    case 'refreshing':
      return { status: null };
  }
}
