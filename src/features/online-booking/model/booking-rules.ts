/*
 * Holds a business's online booking settings as values that are changed by copying, between the
 * resource that is read and the document that is written back. readBookingRules builds the whole
 * tree from the attributes, filling in defaults but not checking the rules that tie referrals to
 * the booking state; the change operations enforce those. An operation yields a changed copy, or
 * the current object when nothing differs, so callers can detect a change by identity.
 * toJsonDocument writes the tree out again, with stateFlags and readState as the two directions of
 * the state's mapping.
 */
import { namedError } from '@/domain/errors';
import { EmailAddress } from '@/domain/contacts/email-address';
import type { Duration } from '@/domain/dates';
import { field, record, valueEquals, type ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  businessPath,
  businessResourceDocument,
  FormatError,
  JsonType,
  requireJsonKey,
  requireRelatedId,
  type JsonApiDocument,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { sameWhenUnchanged } from './same-when-unchanged';
import { durationInUnits, unitDuration, type DurationUnit } from './whole-units';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/**
 * The names double as the keys of stateFlags. A new state needs a row there, which the Record type
 * demands, and a branch in readState, which the compiler won't ask for.
 */
export const OnlineBookingState = namedEnumeration(
  'OnlineBookingState',
  'disabled existingClientsOnly allClients requestOnly',
);
export type OnlineBookingState = EnumMember<typeof OnlineBookingState>;

export const bookingRulesResourceType = 'booking-rules';

/** A change of the rules that their invariants forbid; the form shows the message. */
export class BookingRulesException extends namedError('BookingRulesException') {}

export function bookingRulesPath(businessId: EntityId): string {
  return businessPath(businessId, 'booking-rules');
}

export class NewClientReferralRules extends record('NewClientReferralRules', {
  acceptsNewClients: field<boolean>(),
  acceptsVLGC: field<boolean>(),
  rwgEnabled: field<boolean>(),
}) {
  static readonly none = new NewClientReferralRules({
    acceptsNewClients: false,
    acceptsVLGC: false,
    rwgEnabled: false,
  });

  /**
   * BookingRules uses this to decide whether the referral rules conflict with its booking state;
   * one flag is enough, even without acceptsNewClients.
   */
  get anyEnabled(): boolean {
    return this.acceptsNewClients || this.acceptsVLGC || this.rwgEnabled;
  }

  enableNewClientReferrals(): NewClientReferralRules {
    return changed(this, { acceptsNewClients: true });
  }

  disableNewClientReferrals(): NewClientReferralRules {
    return changed(this, { acceptsNewClients: false });
  }

  enableRwg(): NewClientReferralRules {
    // Referrals have to be on first: none.enableRwg() throws, while
    // none.enableNewClientReferrals().enableRwg() succeeds. enableVLGC has the same precondition.
    if (!this.acceptsNewClients) {
      throw new BookingRulesException('Business should accept new client referrals to enable RwG');
    }
    return changed(this, { rwgEnabled: true });
  }

  disableRwg(): NewClientReferralRules {
    return changed(this, { rwgEnabled: false });
  }

  enableVLGC(): NewClientReferralRules {
    if (!this.acceptsNewClients) {
      throw new BookingRulesException('Business should accept new client referrals to accept VLGC');
    }
    return changed(this, { acceptsVLGC: true });
  }

  disableVLGC(): NewClientReferralRules {
    return changed(this, { acceptsVLGC: false });
  }

  /**
   * Switches the three flags off in one copy, so BookingRules can leave the allClients state
   * without passing through a partly cleared value.
   */
  cleared(): NewClientReferralRules {
    return changed(this, { acceptsNewClients: false, acceptsVLGC: false, rwgEnabled: false });
  }
}

export class AppointmentBookingRules extends record('AppointmentBookingRules', {
  /** Days; null for no limit. */
  advancePublicBookingInterval: field<Duration | null>(),
  /** Hours. */
  advanceTimeBooking: field<Duration>(),
  /** Minutes. */
  bookingInterval: field<Duration>(),
}) {
  setAdvancePublicBookingInterval(interval: Duration | null): AppointmentBookingRules {
    return changed(this, { advancePublicBookingInterval: interval });
  }

  setAdvanceTimeBooking(duration: Duration): AppointmentBookingRules {
    return changed(this, { advanceTimeBooking: duration });
  }

  setBookingInterval(duration: Duration): AppointmentBookingRules {
    return changed(this, { bookingInterval: duration });
  }
}

export class MinimizeGapsSettings extends record('MinimizeGapsSettings', {
  enabled: field<boolean>(),
  /** Days. */
  effectivePeriod: field<Duration>(),
  /** Minutes. */
  allowedGapsGreaterThan: field<Duration>(),
}) {
  /**
   * Flips the switch alone, so the period and the allowance stay in this object; toJsonDocument
   * sends them only while the switch is on.
   */
  enable(): MinimizeGapsSettings {
    return changed(this, { enabled: true });
  }

  disable(): MinimizeGapsSettings {
    return changed(this, { enabled: false });
  }

  setEffectivePeriod(period: Duration): MinimizeGapsSettings {
    return changed(this, { effectivePeriod: period });
  }

  setAllowedGapsGreaterThan(allowance: Duration): MinimizeGapsSettings {
    return changed(this, { allowedGapsGreaterThan: allowance });
  }
}

export class OnlineScheduleAppearanceRules extends record('OnlineScheduleAppearanceRules', {
  /** Share of the open times shown each day; 100 shows them all. */
  makeMeLookBusyPercentage: field<number>(),
  minimizeGaps: field<MinimizeGapsSettings>(),
}) {
  /**
   * The written form turns on 100: a value of 60 is sent as 60 with the feature flag true, whereas
   * 100 is sent as null with the flag false.
   */
  setMakeMeLookBusyPercentage(percent: number): OnlineScheduleAppearanceRules {
    return changed(this, { makeMeLookBusyPercentage: percent });
  }

  setMinimizeGaps(settings: MinimizeGapsSettings): OnlineScheduleAppearanceRules {
    return changed(this, { minimizeGaps: settings });
  }
}

/**
 * How clients may book a business online. The change operations keep its invariants: referrals
 * only while all clients may book, Reserve with Google and gift cards only with referrals.
 */
export class BookingRules extends record('BookingRules', {
  id: field<EntityId>(),
  businessId: field<EntityId>(),
  onlineBookingState: field<OnlineBookingState>('value', OnlineBookingState),
  requestEmail: field<EmailAddress | null>(),
  newClientReferralRules: field<NewClientReferralRules>(),
  appointmentBookingRules: field<AppointmentBookingRules>(),
  onlineScheduleAppearanceRules: field<OnlineScheduleAppearanceRules>(),
  shouldDisplayGoogleReviews: field<boolean>('excluded'),
}) {
  /** Reads a "booking-rules" resource; a missing part, a mistyped value or a bad e-mail fails. */
  static fromJson(resource: JsonApiResource): BookingRules {
    return readBookingRules(resource);
  }

  /**
   * Writes the full set of attributes, not just the changed ones. The JSON carries bare numbers,
   * so the unit used for a key here has to stay the same as the one readBookingRules uses for it.
   */
  toJsonDocument(): JsonApiDocument {
    const percent = this.onlineScheduleAppearanceRules.makeMeLookBusyPercentage;
    const gaps = this.onlineScheduleAppearanceRules.minimizeGaps;
    const appointment = this.appointmentBookingRules;
    const referrals = this.newClientReferralRules;
    const [puBooking, ownNewClients, requests] = stateFlags[this.onlineBookingState];
    const advance = appointment.advancePublicBookingInterval;
    return businessResourceDocument(bookingRulesResourceType, this.id, this.businessId, {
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
          minimize_gaps_period: gaps.enabled ? durationInUnits(gaps.effectivePeriod, 'days') : null,
          min_gap_allowance: gaps.enabled
            ? durationInUnits(gaps.allowedGapsGreaterThan, 'minutes')
            : null,
        },
      },
    });
  }

  toJson(): JsonMap {
    return this.toJsonDocument().toJson();
  }

  setDisabled(): BookingRules {
    return this.closedTo(OnlineBookingState.disabled);
  }

  setExistingClientsOnly(): BookingRules {
    return this.closedTo(OnlineBookingState.existingClientsOnly);
  }

  /**
   * Keeps the referral rules, since this is the state that permits them, and drops the request
   * e-mail, which belongs to requestOnly.
   */
  setAllClients(): BookingRules {
    if (this.onlineBookingState === OnlineBookingState.allClients) return this;
    return this.copyWith({ onlineBookingState: OnlineBookingState.allClients, requestEmail: null });
  }

  /**
   * A null e-mail is accepted. The state and the e-mail alone don't settle the early return: rules
   * read from the service may be requestOnly with a referral flag still on, and then this call has
   * to clear it.
   */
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
      requestEmail: email,
      newClientReferralRules: this.newClientReferralRules.cleared(),
    });
  }

  setNewClientReferralRules(rules: NewClientReferralRules): BookingRules {
    // Equality is tested before the invariant, so handing back the rules already held doesn't
    // throw, even if they were read with a flag on in another state.
    if (rules.equals(this.newClientReferralRules)) return this;
    // Rules with all flags off are accepted in any state. In existingClientsOnly, rules with
    // acceptsNewClients on are refused until setAllClients has been called.
    if (rules.anyEnabled && this.onlineBookingState !== OnlineBookingState.allClients) {
      throw new BookingRulesException(
        'New client referral can be enabled only if online booking accepts all clients',
      );
    }
    return changed(this, { newClientReferralRules: rules });
  }

  setAppointmentBookingRules(rules: AppointmentBookingRules): BookingRules {
    return changed(this, { appointmentBookingRules: rules });
  }

  setOnlineScheduleAppearanceRules(rules: OnlineScheduleAppearanceRules): BookingRules {
    return changed(this, { onlineScheduleAppearanceRules: rules });
  }

  /**
   * Shared by the two states that take neither referrals nor a request e-mail. State, e-mail and
   * flags change in a single copy, so no object in between holds referrals outside allClients.
   */
  private closedTo(state: OnlineBookingState): BookingRules {
    if (this.onlineBookingState === state && !this.newClientReferralRules.anyEnabled) return this;
    return this.copyWith({
      onlineBookingState: state,
      requestEmail: null,
      newClientReferralRules: this.newClientReferralRules.cleared(),
    });
  }
}

/**
 * The columns are is_pu_booking_enabled, is_accepting_own_new_clients and
 * is_accepting_appointment_requests, in the order toJsonDocument destructures them. readState is
 * the inverse: the existingClientsOnly row, true, false, false, reads back as existingClientsOnly.
 */
const stateFlags: Readonly<Record<OnlineBookingState, readonly [boolean, boolean, boolean]>> = {
  disabled: [false, false, false],
  existingClientsOnly: [true, false, false],
  allClients: [true, true, false],
  requestOnly: [false, false, true],
};

interface Changeable<F> extends ValueRecord {
  copyWith(changes: Partial<F>): this;
}

/**
 * Makes the copy first and then compares it with the current value, so setting an equal value
 * returns the existing object. T is the caller's own class, which spares the operations a cast.
 */
function changed<F, T extends Changeable<F>>(current: T, changes: Partial<F>): T {
  return sameWhenUnchanged(current, current.copyWith(changes));
}

function readState(onlineBooking: unknown): OnlineBookingState {
  // Anything but a plain object counts as disabled. Null and arrays need their own tests because
  // typeof gives 'object' for both.
  if (onlineBooking === null || typeof onlineBooking !== 'object' || Array.isArray(onlineBooking)) {
    return OnlineBookingState.disabled;
  }
  const map = onlineBooking as JsonMap;
  // The order matters because allClients sets two flags: with is_pu_booking_enabled and
  // is_accepting_own_new_clients both true, testing the former first would give
  // existingClientsOnly. Requests win over both. Only a literal true counts, so a missing flag or
  // the text "true" is off.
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
    // Rethrown as a FormatError, with the message kept, so a bad address is reported as malformed
    // input rather than as a domain error.
    throw new FormatError(error instanceof Error ? error.message : 'Valid email is required');
  }
}

/** A bool that must be a bool when present; false when absent or null. */
function readFlag(map: JsonMap, key: string): boolean {
  // Called for its type check alone; the result is dropped and jsonFlag supplies the value. The
  // null fallback lets an absent key through.
  requireJsonKey(map, key, JsonType.nullable(JsonType.bool), () => null);
  return jsonFlag(map, key);
}

/** A whole number of [unit]s, or null when absent or null. */
function readUnits(map: JsonMap, key: string, unit: DurationUnit): Duration | null {
  const value = requireJsonKey(map, key, JsonType.nullable(JsonType.int), () => null);
  return value === null ? null : unitDuration(value, unit);
}

/**
 * Falls back on null only, so an explicit 0 is kept: a booking_interval of null gives 30 minutes,
 * and 15 gives 15 minutes.
 */
function readUnitsOr(map: JsonMap, key: string, unit: DurationUnit, fallback: number): Duration {
  return readUnits(map, key, unit) ?? unitDuration(fallback, unit);
}

/**
 * Takes online_booking as it comes, so its absence means disabled, while the other three maps have
 * to be present.
 */
export function readBookingRules(resource: JsonApiResource): BookingRules {
  const attributes = resource.attributes;
  const onlineBooking = attributes['online_booking'];
  const referrals = requireJsonKey(attributes, 'new_client_referrals', JsonType.map);
  const appointment = requireJsonKey(attributes, 'appointment_rules', JsonType.map);
  const appearance = requireJsonKey(attributes, 'online_schedule_appearance', JsonType.map);
  // Null stands for showing all open times, which is how toJsonDocument writes 100, and becomes
  // 100 again below.
  const percent = requireJsonKey(
    appearance,
    'make_me_look_busy_percentage_of_available_slots',
    JsonType.nullable(JsonType.int),
    () => null,
  );
  // No invariant is checked here, so a stored combination that the change operations would refuse
  // can still be loaded. The fallbacks also cover what toJsonDocument writes as null: gap settings
  // saved while switched off come back as 7 days and 60 minutes, whatever they held before.
  return new BookingRules({
    id: EntityId.of(resource.id),
    businessId: requireRelatedId(resource, 'business'),
    onlineBookingState: readState(onlineBooking),
    requestEmail: readRequestEmail(onlineBooking),
    newClientReferralRules: new NewClientReferralRules({
      acceptsNewClients: readFlag(referrals, 'is_accepting_new_clients'),
      acceptsVLGC: readFlag(referrals, 'is_accepting_vl_gift_certificates'),
      rwgEnabled: readFlag(referrals, 'is_rwg_enabled'),
    }),
    appointmentBookingRules: new AppointmentBookingRules({
      advancePublicBookingInterval: readUnits(
        appointment,
        'advance_public_booking_interval',
        'days',
      ),
      advanceTimeBooking: readUnitsOr(appointment, 'advance_time_booking', 'hours', 0),
      bookingInterval: readUnitsOr(appointment, 'booking_interval', 'minutes', 30),
    }),
    onlineScheduleAppearanceRules: new OnlineScheduleAppearanceRules({
      makeMeLookBusyPercentage: percent ?? 100,
      minimizeGaps: new MinimizeGapsSettings({
        enabled: readFlag(appearance, 'is_minimize_gaps_enabled'),
        effectivePeriod: readUnitsOr(appearance, 'minimize_gaps_period', 'days', 7),
        allowedGapsGreaterThan: readUnitsOr(appearance, 'min_gap_allowance', 'minutes', 60),
      }),
    }),
    shouldDisplayGoogleReviews: jsonFlag(attributes, 'should_display_google_reviews'),
  });
}
