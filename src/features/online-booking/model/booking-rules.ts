import { EmailAddress } from '@/domain/contacts/email-address';
import type { Duration } from '@/domain/dates';
import { recordSchema, ValueRecord, valueEquals } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  apiPath,
  FormatError,
  JsonApiDocument,
  JsonApiResourceObject,
  JsonApiToOneRelationship,
  JsonType,
  pathSegment,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { optionalChange, type OptionalChange } from './optional-change';
import { durationInUnits, unitDuration, type DurationUnit } from './whole-units';

export const OnlineBookingState = {
  disabled: 'disabled',
  existingClientsOnly: 'existingClientsOnly',
  allClients: 'allClients',
  requestOnly: 'requestOnly',
} as const;
export type OnlineBookingState = (typeof OnlineBookingState)[keyof typeof OnlineBookingState];

export const bookingRulesResourceType = 'booking-rules';

/** A change of the rules that their invariants forbid; the form shows the message. */
export class BookingRulesException extends Error {
  static readonly typeName = 'BookingRulesException';

  constructor(message: string) {
    super(message);
    this.name = BookingRulesException.typeName;
  }
}

export function bookingRulesPath(businessId: EntityId): string {
  return apiPath(`/businesses/${pathSegment(businessId.id)}/booking-rules`);
}

export class NewClientReferralRules extends ValueRecord {
  static override readonly schema = recordSchema('NewClientReferralRules', {
    acceptsNewClients: 'value',
    acceptsVLGC: 'value',
    rwgEnabled: 'value',
  });

  static readonly none = new NewClientReferralRules(false, false, false);

  constructor(
    readonly acceptsNewClients: boolean,
    readonly acceptsVLGC: boolean,
    readonly rwgEnabled: boolean,
  ) {
    super();
  }

  get anyEnabled(): boolean {
    return this.acceptsNewClients || this.acceptsVLGC || this.rwgEnabled;
  }

  copyWith(
    changes: Partial<
      Pick<NewClientReferralRules, 'acceptsNewClients' | 'acceptsVLGC' | 'rwgEnabled'>
    >,
  ): NewClientReferralRules {
    return sameOrNew(
      this,
      new NewClientReferralRules(
        changes.acceptsNewClients ?? this.acceptsNewClients,
        changes.acceptsVLGC ?? this.acceptsVLGC,
        changes.rwgEnabled ?? this.rwgEnabled,
      ),
    );
  }

  enableNewClientReferrals(): NewClientReferralRules {
    return this.copyWith({ acceptsNewClients: true });
  }

  disableNewClientReferrals(): NewClientReferralRules {
    return this.copyWith({ acceptsNewClients: false });
  }

  enableRwg(): NewClientReferralRules {
    if (!this.acceptsNewClients) {
      throw new BookingRulesException('Business should accept new client referrals to enable RwG');
    }
    return this.copyWith({ rwgEnabled: true });
  }

  disableRwg(): NewClientReferralRules {
    return this.copyWith({ rwgEnabled: false });
  }

  enableVLGC(): NewClientReferralRules {
    if (!this.acceptsNewClients) {
      throw new BookingRulesException('Business should accept new client referrals to accept VLGC');
    }
    return this.copyWith({ acceptsVLGC: true });
  }

  disableVLGC(): NewClientReferralRules {
    return this.copyWith({ acceptsVLGC: false });
  }

  cleared(): NewClientReferralRules {
    return this.copyWith({ acceptsNewClients: false, acceptsVLGC: false, rwgEnabled: false });
  }
}

export class AppointmentBookingRules extends ValueRecord {
  static override readonly schema = recordSchema('AppointmentBookingRules', {
    advancePublicBookingInterval: 'value',
    advanceTimeBooking: 'value',
    bookingInterval: 'value',
  });

  constructor(
    /** Days; null for no limit. */
    readonly advancePublicBookingInterval: Duration | null,
    /** Hours. */
    readonly advanceTimeBooking: Duration,
    /** Minutes. */
    readonly bookingInterval: Duration,
  ) {
    super();
  }

  copyWith(changes: {
    advancePublicBookingInterval?: OptionalChange<Duration>;
    advanceTimeBooking?: Duration;
    bookingInterval?: Duration;
  }): AppointmentBookingRules {
    return sameOrNew(
      this,
      new AppointmentBookingRules(
        optionalChange(changes.advancePublicBookingInterval, this.advancePublicBookingInterval),
        changes.advanceTimeBooking ?? this.advanceTimeBooking,
        changes.bookingInterval ?? this.bookingInterval,
      ),
    );
  }

  setAdvancePublicBookingInterval(interval: Duration | null): AppointmentBookingRules {
    return this.copyWith({ advancePublicBookingInterval: { value: interval } });
  }

  setAdvanceTimeBooking(duration: Duration): AppointmentBookingRules {
    return this.copyWith({ advanceTimeBooking: duration });
  }

  setBookingInterval(duration: Duration): AppointmentBookingRules {
    return this.copyWith({ bookingInterval: duration });
  }
}

export class MinimizeGapsSettings extends ValueRecord {
  static override readonly schema = recordSchema('MinimizeGapsSettings', {
    enabled: 'value',
    effectivePeriod: 'value',
    allowedGapsGreaterThan: 'value',
  });

  constructor(
    readonly enabled: boolean,
    /** Days. */
    readonly effectivePeriod: Duration,
    /** Minutes. */
    readonly allowedGapsGreaterThan: Duration,
  ) {
    super();
  }

  copyWith(
    changes: Partial<
      Pick<MinimizeGapsSettings, 'enabled' | 'effectivePeriod' | 'allowedGapsGreaterThan'>
    >,
  ): MinimizeGapsSettings {
    return sameOrNew(
      this,
      new MinimizeGapsSettings(
        changes.enabled ?? this.enabled,
        changes.effectivePeriod ?? this.effectivePeriod,
        changes.allowedGapsGreaterThan ?? this.allowedGapsGreaterThan,
      ),
    );
  }

  enable(): MinimizeGapsSettings {
    return this.copyWith({ enabled: true });
  }

  disable(): MinimizeGapsSettings {
    return this.copyWith({ enabled: false });
  }

  setEffectivePeriod(period: Duration): MinimizeGapsSettings {
    return this.copyWith({ effectivePeriod: period });
  }

  setAllowedGapsGreaterThan(allowance: Duration): MinimizeGapsSettings {
    return this.copyWith({ allowedGapsGreaterThan: allowance });
  }
}

export class OnlineScheduleAppearanceRules extends ValueRecord {
  static override readonly schema = recordSchema('OnlineScheduleAppearanceRules', {
    makeMeLookBusyPercentage: 'value',
    minimizeGaps: 'value',
  });

  constructor(
    /** Share of the open times shown each day; 100 shows them all. */
    readonly makeMeLookBusyPercentage: number,
    readonly minimizeGaps: MinimizeGapsSettings,
  ) {
    super();
  }

  copyWith(
    changes: Partial<
      Pick<OnlineScheduleAppearanceRules, 'makeMeLookBusyPercentage' | 'minimizeGaps'>
    >,
  ): OnlineScheduleAppearanceRules {
    return sameOrNew(
      this,
      new OnlineScheduleAppearanceRules(
        changes.makeMeLookBusyPercentage ?? this.makeMeLookBusyPercentage,
        changes.minimizeGaps ?? this.minimizeGaps,
      ),
    );
  }

  setMakeMeLookBusyPercentage(percent: number): OnlineScheduleAppearanceRules {
    return this.copyWith({ makeMeLookBusyPercentage: percent });
  }

  setMinimizeGaps(settings: MinimizeGapsSettings): OnlineScheduleAppearanceRules {
    return this.copyWith({ minimizeGaps: settings });
  }
}

export interface BookingRulesFields {
  readonly id: EntityId;
  readonly businessId: EntityId;
  readonly onlineBookingState: OnlineBookingState;
  readonly requestEmail: EmailAddress | null;
  readonly newClientReferralRules: NewClientReferralRules;
  readonly appointmentBookingRules: AppointmentBookingRules;
  readonly onlineScheduleAppearanceRules: OnlineScheduleAppearanceRules;
  readonly shouldDisplayGoogleReviews: boolean;
}

export type BookingRulesChanges = Partial<Omit<BookingRulesFields, 'requestEmail'>> & {
  readonly requestEmail?: OptionalChange<EmailAddress>;
};

/**
 * How clients may book a business online. The change operations keep its invariants: referrals
 * only while all clients may book, Reserve with Google and gift cards only with referrals.
 */
export class BookingRules extends ValueRecord {
  static override readonly schema = recordSchema('BookingRules', {
    id: 'value',
    businessId: 'value',
    onlineBookingState: 'value',
    requestEmail: 'value',
    newClientReferralRules: 'value',
    appointmentBookingRules: 'value',
    onlineScheduleAppearanceRules: 'value',
    shouldDisplayGoogleReviews: 'excluded',
  });

  readonly id: EntityId;
  readonly businessId: EntityId;
  readonly onlineBookingState: OnlineBookingState;
  readonly requestEmail: EmailAddress | null;
  readonly newClientReferralRules: NewClientReferralRules;
  readonly appointmentBookingRules: AppointmentBookingRules;
  readonly onlineScheduleAppearanceRules: OnlineScheduleAppearanceRules;
  readonly shouldDisplayGoogleReviews: boolean;

  constructor(fields: BookingRulesFields) {
    super();
    this.id = fields.id;
    this.businessId = fields.businessId;
    this.onlineBookingState = fields.onlineBookingState;
    this.requestEmail = fields.requestEmail;
    this.newClientReferralRules = fields.newClientReferralRules;
    this.appointmentBookingRules = fields.appointmentBookingRules;
    this.onlineScheduleAppearanceRules = fields.onlineScheduleAppearanceRules;
    this.shouldDisplayGoogleReviews = fields.shouldDisplayGoogleReviews;
  }

  /** Reads a "booking-rules" resource; a missing part, a mistyped value or a bad e-mail fails. */
  static fromJson(resource: JsonApiResource): BookingRules {
    return readBookingRules(resource);
  }

  toJsonDocument(): JsonApiDocument {
    const percent = this.onlineScheduleAppearanceRules.makeMeLookBusyPercentage;
    const gaps = this.onlineScheduleAppearanceRules.minimizeGaps;
    const appointment = this.appointmentBookingRules;
    const referrals = this.newClientReferralRules;
    const [puBooking, ownNewClients, requests] = stateFlags[this.onlineBookingState];
    const advance = appointment.advancePublicBookingInterval;
    return new JsonApiDocument(
      new JsonApiResourceObject(bookingRulesResourceType, this.id, {
        keepId: true,
        attributes: {
          should_display_google_reviews: this.shouldDisplayGoogleReviews,
          online_booking: {
            appointment_request_email_address: this.requestEmail?.address ?? null,
            is_pu_booking_enabled: puBooking,
            is_accepting_own_new_clients: ownNewClients,
            is_accepting_appointment_requests: requests,
          },
          new_client_referrals: {
            is_accepting_new_clients: referrals.acceptsNewClients,
            is_accepting_vl_gift_certificates: referrals.acceptsVLGC,
            is_rwg_enabled: referrals.rwgEnabled,
          },
          appointment_rules: {
            advance_public_booking_interval:
              advance === null ? null : durationInUnits(advance, 'days'),
            advance_time_booking: durationInUnits(appointment.advanceTimeBooking, 'hours'),
            booking_interval: durationInUnits(appointment.bookingInterval, 'minutes'),
          },
          online_schedule_appearance: {
            make_me_look_busy_percentage_of_available_slots: percent < 100 ? percent : null,
            is_make_me_look_busy_feature_enabled: percent < 100,
            is_minimize_gaps_enabled: gaps.enabled,
            minimize_gaps_period: gaps.enabled
              ? durationInUnits(gaps.effectivePeriod, 'days')
              : null,
            min_gap_allowance: gaps.enabled
              ? durationInUnits(gaps.allowedGapsGreaterThan, 'minutes')
              : null,
          },
        },
        relationships: { business: JsonApiToOneRelationship.to('businesses', this.businessId) },
      }),
    );
  }

  toJson(): JsonMap {
    return this.toJsonDocument().toJson();
  }

  copyWith(changes: BookingRulesChanges): BookingRules {
    const next = sameOrNew(
      this,
      new BookingRules({
        id: changes.id ?? this.id,
        businessId: changes.businessId ?? this.businessId,
        onlineBookingState: changes.onlineBookingState ?? this.onlineBookingState,
        requestEmail: optionalChange(changes.requestEmail, this.requestEmail),
        newClientReferralRules: changes.newClientReferralRules ?? this.newClientReferralRules,
        appointmentBookingRules: changes.appointmentBookingRules ?? this.appointmentBookingRules,
        onlineScheduleAppearanceRules:
          changes.onlineScheduleAppearanceRules ?? this.onlineScheduleAppearanceRules,
        shouldDisplayGoogleReviews:
          changes.shouldDisplayGoogleReviews ?? this.shouldDisplayGoogleReviews,
      }),
    );
    // The reviews switch takes no part in equality, yet a change of it is still a change.
    const reviews = changes.shouldDisplayGoogleReviews;
    return next === this && reviews !== undefined && reviews !== this.shouldDisplayGoogleReviews
      ? new BookingRules({ ...this, shouldDisplayGoogleReviews: reviews })
      : next;
  }

  setDisabled(): BookingRules {
    return this.closedTo(OnlineBookingState.disabled);
  }

  setExistingClientsOnly(): BookingRules {
    return this.closedTo(OnlineBookingState.existingClientsOnly);
  }

  setAllClients(): BookingRules {
    if (this.onlineBookingState === OnlineBookingState.allClients) return this;
    return this.copyWith({
      onlineBookingState: OnlineBookingState.allClients,
      requestEmail: { value: null },
    });
  }

  setRequestOnly(email: EmailAddress | null): BookingRules {
    if (
      this.onlineBookingState === OnlineBookingState.requestOnly &&
      valueEquals(this.requestEmail, email) &&
      !this.newClientReferralRules.anyEnabled
    ) {
      return this;
    }
    return this.copyWith({
      onlineBookingState: OnlineBookingState.requestOnly,
      requestEmail: { value: email },
      newClientReferralRules: this.newClientReferralRules.cleared(),
    });
  }

  setNewClientReferralRules(rules: NewClientReferralRules): BookingRules {
    if (rules.equals(this.newClientReferralRules)) return this;
    if (rules.anyEnabled && this.onlineBookingState !== OnlineBookingState.allClients) {
      throw new BookingRulesException(
        'New client referral can be enabled only if online booking accepts all clients',
      );
    }
    return this.copyWith({ newClientReferralRules: rules });
  }

  setAppointmentBookingRules(rules: AppointmentBookingRules): BookingRules {
    return this.copyWith({ appointmentBookingRules: rules });
  }

  setOnlineScheduleAppearanceRules(rules: OnlineScheduleAppearanceRules): BookingRules {
    return this.copyWith({ onlineScheduleAppearanceRules: rules });
  }

  private closedTo(state: OnlineBookingState): BookingRules {
    if (this.onlineBookingState === state && !this.newClientReferralRules.anyEnabled) return this;
    return this.copyWith({
      onlineBookingState: state,
      requestEmail: { value: null },
      newClientReferralRules: this.newClientReferralRules.cleared(),
    });
  }
}

const stateFlags: Readonly<Record<OnlineBookingState, readonly [boolean, boolean, boolean]>> = {
  disabled: [false, false, false],
  existingClientsOnly: [true, false, false],
  allClients: [true, true, false],
  requestOnly: [false, false, true],
};

/** The same object when the copy equals it, so callers can tell "no change" cheaply. */
function sameOrNew<T extends ValueRecord>(current: T, next: T): T {
  return next.equals(current) ? current : next;
}

function readState(onlineBooking: unknown): OnlineBookingState {
  if (onlineBooking === null || typeof onlineBooking !== 'object' || Array.isArray(onlineBooking)) {
    return OnlineBookingState.disabled;
  }
  const map = onlineBooking as JsonMap;
  if (map['is_accepting_appointment_requests'] === true) return OnlineBookingState.requestOnly;
  if (map['is_accepting_own_new_clients'] === true) return OnlineBookingState.allClients;
  if (map['is_pu_booking_enabled'] === true) return OnlineBookingState.existingClientsOnly;
  return OnlineBookingState.disabled;
}

function readRequestEmail(onlineBooking: unknown): EmailAddress | null {
  if (onlineBooking === null || typeof onlineBooking !== 'object' || Array.isArray(onlineBooking)) {
    return null;
  }
  const text = (onlineBooking as JsonMap)['appointment_request_email_address'];
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return new EmailAddress(text.trim());
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : 'Valid email is required');
  }
}

/** A bool that must be a bool when present; false when absent or null. */
function readFlag(map: JsonMap, key: string): boolean {
  requireJsonKey(map, key, JsonType.nullable(JsonType.bool), () => null);
  return jsonFlag(map, key);
}

/** A whole number of [unit]s, or null when absent or null. */
function readUnits(map: JsonMap, key: string, unit: DurationUnit): Duration | null {
  const value = requireJsonKey(map, key, JsonType.nullable(JsonType.int), () => null);
  return value === null ? null : unitDuration(value, unit);
}

function readUnitsOr(map: JsonMap, key: string, unit: DurationUnit, fallback: number): Duration {
  return readUnits(map, key, unit) ?? unitDuration(fallback, unit);
}

export function readBookingRules(resource: JsonApiResource): BookingRules {
  const attributes = resource.attributes;
  const onlineBooking = attributes['online_booking'];
  const referrals = requireJsonKey(attributes, 'new_client_referrals', JsonType.map);
  const appointment = requireJsonKey(attributes, 'appointment_rules', JsonType.map);
  const appearance = requireJsonKey(attributes, 'online_schedule_appearance', JsonType.map);
  const percent = requireJsonKey(
    appearance,
    'make_me_look_busy_percentage_of_available_slots',
    JsonType.nullable(JsonType.int),
    () => null,
  );
  return new BookingRules({
    id: EntityId.of(resource.id),
    businessId: requireRelatedId(resource, 'business'),
    onlineBookingState: readState(onlineBooking),
    requestEmail: readRequestEmail(onlineBooking),
    newClientReferralRules: new NewClientReferralRules(
      readFlag(referrals, 'is_accepting_new_clients'),
      readFlag(referrals, 'is_accepting_vl_gift_certificates'),
      readFlag(referrals, 'is_rwg_enabled'),
    ),
    appointmentBookingRules: new AppointmentBookingRules(
      readUnits(appointment, 'advance_public_booking_interval', 'days'),
      readUnitsOr(appointment, 'advance_time_booking', 'hours', 0),
      readUnitsOr(appointment, 'booking_interval', 'minutes', 30),
    ),
    onlineScheduleAppearanceRules: new OnlineScheduleAppearanceRules(
      percent ?? 100,
      new MinimizeGapsSettings(
        readFlag(appearance, 'is_minimize_gaps_enabled'),
        readUnitsOr(appearance, 'minimize_gaps_period', 'days', 7),
        readUnitsOr(appearance, 'min_gap_allowance', 'minutes', 60),
      ),
    ),
    shouldDisplayGoogleReviews: jsonFlag(attributes, 'should_display_google_reviews'),
  });
}
