/*
 * Pins down how booking rules are read from the service's JSON, written back to it and changed in
 * between. Reading cases override single attribute groups of a minimal resource and pick one value
 * from the result; writing cases change a record and look at the JSON group concerned. The last
 * block covers the setters: which moves clear referrals or the e-mail, which combinations are
 * refused, and when the same record comes back. That last point matters outside these tests, since
 * buildBookingRules passes it on to its callers.
 */
import { describe, expect, it } from 'vitest';
import { EmailAddress } from '@/domain/contacts/email-address';
import { deepEquals } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import {
  BookingRules,
  BookingRulesException,
  NewClientReferralRules,
  OnlineBookingState,
  unitDuration,
} from '.';

/**
 * Durations are built with the unit named in the case, so an expected value reads like the rule it
 * checks.
 */
const days = (n: number) => unitDuration(n, 'days');
const hours = (n: number) => unitDuration(n, 'hours');
const minutes = (n: number) => unitDuration(n, 'minutes');

/**
 * The smallest set of attributes that can be read: the four groups are present, though three are
 * empty and rely on defaults. The one flag makes the state existing clients only.
 */
const baseAttributes = {
  online_booking: { is_pu_booking_enabled: true },
  new_client_referrals: {},
  appointment_rules: {},
  online_schedule_appearance: {},
};

/**
 * Overrides replace a whole group. A case that passes its own online_booking therefore loses
 * is_pu_booking_enabled unless it repeats it, which is why a lone unreadable flag ends up as
 * disabled.
 */
function resource(attributes: JsonMap, relationships: JsonMap | null = null): JsonApiResource {
  return JsonApiResource.fromJson({
    type: 'booking-rules',
    id: '5',
    attributes: { ...baseAttributes, ...attributes },
    relationships: relationships ?? { business: { data: { type: 'businesses', id: '1' } } },
  });
}

const read = (attributes: JsonMap) => BookingRules.fromJson(resource(attributes));

describe('reading booking rules', () => {
  // Each row gives the overrides, a function picking one value, and what it should be. Conflicting
  // flags are settled by precedence: with both requests and own new clients on, requests win.
  // Online booking flags are read leniently, so the text "true" counts as off, while a referral
  // flag of the wrong type fails in the table further down.
  it.each<[string, JsonMap, (rules: BookingRules) => unknown, unknown]>([
    [
      'requests win over all clients',
      {
        online_booking: {
          is_accepting_appointment_requests: true,
          is_accepting_own_new_clients: true,
        },
      },
      (r) => r.onlineBookingState,
      OnlineBookingState.requestOnly,
    ],
    [
      'own new clients is all clients',
      { online_booking: { is_accepting_own_new_clients: true, is_pu_booking_enabled: true } },
      (r) => r.onlineBookingState,
      OnlineBookingState.allClients,
    ],
    [
      'a flag given as the text "true" is off',
      { online_booking: { is_accepting_appointment_requests: 'true' } },
      (r) => r.onlineBookingState,
      OnlineBookingState.disabled,
    ],
    [
      'no online booking map is disabled',
      { online_booking: null },
      (r) => r.onlineBookingState,
      OnlineBookingState.disabled,
    ],
    [
      'a blank request e-mail is none',
      { online_booking: { appointment_request_email_address: '   ' } },
      (r) => r.requestEmail,
      null,
    ],
    [
      'a request e-mail is kept without its blanks',
      { online_booking: { appointment_request_email_address: ' desk@willow.test ' } },
      (r) => r.requestEmail,
      new EmailAddress('desk@willow.test'),
    ],
    [
      'no advance interval is unlimited',
      {},
      (r) => r.appointmentBookingRules.advancePublicBookingInterval,
      null,
    ],
    [
      'the booking interval defaults to 30 minutes',
      {},
      (r) => r.appointmentBookingRules.bookingInterval,
      minutes(30),
    ],
    [
      'minimise-gaps defaults to 7 days and 60 minutes',
      { online_schedule_appearance: { minimize_gaps_period: null } },
      (r) => [
        r.onlineScheduleAppearanceRules.minimizeGaps.effectivePeriod,
        r.onlineScheduleAppearanceRules.minimizeGaps.allowedGapsGreaterThan,
      ],
      [days(7), minutes(60)],
    ],
    [
      'no percentage shows all times',
      {},
      (r) => r.onlineScheduleAppearanceRules.makeMeLookBusyPercentage,
      100,
    ],
  ])('%s', (_case, attributes, pick, expected) => {
    // Picked values may be records, arrays of records or plain values, so they are compared with
    // deepEquals. The second argument to expect prints the actual value on failure, which a bare
    // true or false would hide.
    const value = pick(read(attributes));
    expect(deepEquals(value, expected), String(value)).toBe(true);
  });

  // The relationships column works as a switch: null includes the usual business relationship, and
  // an object leaves the key out altogether. The object's content is not used.
  it.each<[string, JsonMap | null, JsonMap]>([
    ['no business relationship', {}, {}],
    ['a missing attribute map', null, { appointment_rules: undefined }],
    ['a flag of the wrong type', null, { new_client_referrals: { is_rwg_enabled: 'yes' } }],
    ['a fractional interval', null, { appointment_rules: { booking_interval: 7.5 } }],
    [
      'an invalid request e-mail',
      null,
      { online_booking: { appointment_request_email_address: 'front desk' } },
    ],
  ])('fails with %s', (_case, relationships, attributes) => {
    // The cast is needed because undefined, used in a row to mark a group for removal, isn't a
    // JSON value.
    const attrs = { ...baseAttributes, ...attributes } as JsonMap;
    // Spreading undefined over the base leaves the key in place, so it is deleted here to make the
    // group truly absent, as it would be in a real response.
    for (const key of Object.keys(attrs)) if (attrs[key] === undefined) delete attrs[key];
    // Every kind of bad input has to surface as a FormatError, whether a part is missing, has the
    // wrong type or holds an invalid value.
    expect(() =>
      BookingRules.fromJson(
        JsonApiResource.fromJson({
          type: 'booking-rules',
          id: '5',
          attributes: attrs,
          ...(relationships === null
            ? { relationships: { business: { data: { type: 'businesses', id: '1' } } } }
            : {}),
        }),
      ),
    ).toThrow(FormatError);
  });
});

describe('writing booking rules', () => {
  // Read from the bare base attributes, so whatever the writing cases find beyond the one flag
  // comes from defaults or from the change under test.
  const rules = read({});
  // toJson has an untyped result, so the cast gives access to the attribute groups.
  const attributesOf = (changed: BookingRules) =>
    (changed.toJson()['data'] as { attributes: JsonMap }).attributes;

  it('writes the whole document in the service’s order', () => {
    // Shows where the JSON differs from the values held. The booking interval is written as its
    // default of 30, but the percentage of 100 becomes null with its flag off, and the gap period
    // and allowance become null while the feature is disabled, even though the record holds 7 days
    // and 60 minutes.
    expect(rules.toJson()).toEqual({
      data: {
        type: 'booking-rules',
        id: '5',
        attributes: {
          should_display_google_reviews: false,
          online_booking: {
            appointment_request_email_address: null,
            is_pu_booking_enabled: true,
            is_accepting_own_new_clients: false,
            is_accepting_appointment_requests: false,
          },
          new_client_referrals: {
            is_accepting_new_clients: false,
            is_accepting_vl_gift_certificates: false,
            is_rwg_enabled: false,
          },
          appointment_rules: {
            advance_public_booking_interval: null,
            advance_time_booking: 0,
            booking_interval: 30,
          },
          online_schedule_appearance: {
            make_me_look_busy_percentage_of_available_slots: null,
            is_make_me_look_busy_feature_enabled: false,
            is_minimize_gaps_enabled: false,
            minimize_gaps_period: null,
            min_gap_allowance: null,
          },
        },
        relationships: { business: { data: { type: 'businesses', id: '1' } } },
      },
    });
  });

  // Flags are listed as is_pu_booking_enabled, own new clients, requests. All clients needs the
  // first two together; request only turns both off and sets just the third.
  it.each<[string, OnlineBookingState, [boolean, boolean, boolean]]>([
    ['disabled', OnlineBookingState.disabled, [false, false, false]],
    ['existing clients only', OnlineBookingState.existingClientsOnly, [true, false, false]],
    ['all clients', OnlineBookingState.allClients, [true, true, false]],
    ['request only', OnlineBookingState.requestOnly, [false, false, true]],
  ])('writes the flags of %s', (_case, state, [pu, own, requests]) => {
    // copyWith sets the state directly, without the setters' side effects, so the case tests
    // nothing but the mapping from state to flags.
    const online = attributesOf(rules.copyWith({ onlineBookingState: state }))['online_booking'];
    expect(online).toMatchObject({
      is_pu_booking_enabled: pu,
      is_accepting_own_new_clients: own,
      is_accepting_appointment_requests: requests,
    });
  });

  // Each row names a change, the attribute group to look at and the keys expected in it; other
  // keys in the group are ignored. The percentage row is the counterpart of the default: a value
  // below 100 is written as it is and turns the feature flag on.
  it.each<[string, (r: BookingRules) => BookingRules, string, JsonMap]>([
    [
      '75 percent is written with the feature on',
      (r) =>
        r.setOnlineScheduleAppearanceRules(
          r.onlineScheduleAppearanceRules.setMakeMeLookBusyPercentage(75),
        ),
      'online_schedule_appearance',
      {
        make_me_look_busy_percentage_of_available_slots: 75,
        is_make_me_look_busy_feature_enabled: true,
      },
    ],
    [
      'a period of 36 hours is written as 1 day',
      (r) => {
        // A period is cut down to whole days: 36 hours is 1.5 days and is written as 1, not 2.
        // enable() is part of the change because a disabled feature writes null for its period.
        // The allowance of 60 is the default, left untouched.
        const appearance = r.onlineScheduleAppearanceRules;
        return r.setOnlineScheduleAppearanceRules(
          appearance.setMinimizeGaps(
            appearance.minimizeGaps.enable().setEffectivePeriod(hours(36)),
          ),
        );
      },
      'online_schedule_appearance',
      { is_minimize_gaps_enabled: true, minimize_gaps_period: 1, min_gap_allowance: 60 },
    ],
    [
      'an advance interval in whole days',
      (r) =>
        r.setAppointmentBookingRules(
          r.appointmentBookingRules.setAdvancePublicBookingInterval(days(14)),
        ),
      'appointment_rules',
      { advance_public_booking_interval: 14 },
    ],
  ])('%s', (_case, change, key, expected) => {
    expect(attributesOf(change(rules))[key]).toMatchObject(expected);
  });
});

describe('changing booking rules', () => {
  // The same three switches that allClients below reads from JSON, for comparing with and for
  // passing to the setter.
  const allReferrals = new NewClientReferralRules({
    acceptsNewClients: true,
    acceptsVLGC: true,
    rwgEnabled: true,
  });
  const allClients = read({
    online_booking: { is_accepting_own_new_clients: true },
    new_client_referrals: {
      is_accepting_new_clients: true,
      is_accepting_vl_gift_certificates: true,
      is_rwg_enabled: true,
    },
  });
  const email = new EmailAddress('desk@willow.test');
  // Request-only booking with referrals still on is a pair the setter would clear, so it is made
  // with copyWith. Two cases need it: one to show that the referrals get cleared, one to show that
  // they survive.
  const requestOnly = allClients.copyWith({
    onlineBookingState: OnlineBookingState.requestOnly,
    requestEmail: email,
  });

  // A setter that changes nothing must return its own record. The second row passes a new but
  // equal NewClientReferralRules, so the check has to be by value; the third starts from rules
  // already disabled, since the first setDisabled clears the referrals and does create a new
  // record.
  it.each<[string, BookingRules, (r: BookingRules) => BookingRules]>([
    ['all clients again', allClients, (r) => r.setAllClients()],
    [
      'the same referral rules',
      allClients,
      (r) =>
        r.setNewClientReferralRules(
          new NewClientReferralRules({
            acceptsNewClients: true,
            acceptsVLGC: true,
            rwgEnabled: true,
          }),
        ),
    ],
    ['disabled without referrals', allClients.setDisabled(), (r) => r.setDisabled()],
  ])('returns the very same record for %s', (_case, rules, change) => {
    // toBe is essential here: an equal copy would satisfy toEqual and hide the difference.
    expect(change(rules)).toBe(rules);
  });

  // In the request-only row the state and the e-mail already match, and just the referrals are
  // left to clear. A setter that compared those two alone would return the old record and leave
  // the referrals on.
  it.each<[string, BookingRules, (r: BookingRules) => BookingRules, OnlineBookingState]>([
    [
      'existing clients only',
      allClients,
      (r) => r.setExistingClientsOnly(),
      OnlineBookingState.existingClientsOnly,
    ],
    ['disabled', allClients, (r) => r.setDisabled(), OnlineBookingState.disabled],
    [
      'request only with the same e-mail but referrals on',
      requestOnly,
      (r) => r.setRequestOnly(email),
      OnlineBookingState.requestOnly,
    ],
  ])('clears every referral moving to %s', (_case, rules, change, state) => {
    const changed = change(rules);
    // Rules out the shortcut for unchanged records, which has to take the referrals into account.
    expect(changed).not.toBe(rules);
    expect(changed.onlineBookingState).toBe(state);
    expect(changed.newClientReferralRules.equals(NewClientReferralRules.none)).toBe(true);
  });

  it('keeps the referrals and drops the e-mail moving to all clients', () => {
    // The reverse of the moves above: all clients is the state that permits referrals, so they
    // stay, while an address for requests has no use there and is dropped.
    const changed = requestOnly.setAllClients();
    expect(changed.requestEmail).toBeNull();
    expect(changed.newClientReferralRules.equals(allReferrals)).toBe(true);
  });

  // The changes are wrapped in functions so that they run inside expect and the error can be
  // caught. In the third row setExistingClientsOnly succeeds; it is the following attempt to set
  // referrals that is refused, because the state no longer accepts all clients.
  it.each<[string, () => unknown, string]>([
    [
      'Reserve with Google without referrals',
      () => NewClientReferralRules.none.enableRwg(),
      'Business should accept new client referrals to enable RwG',
    ],
    [
      'gift cards without referrals',
      () => NewClientReferralRules.none.enableVLGC(),
      'Business should accept new client referrals to accept VLGC',
    ],
    [
      'referrals while only existing clients book',
      () => allClients.setExistingClientsOnly().setNewClientReferralRules(allReferrals),
      'New client referral can be enabled only if online booking accepts all clients',
    ],
  ])('refuses %s', (_case, change, message) => {
    // The instance carries the expected text, so a refusal for a different reason fails the case.
    expect(change).toThrow(new BookingRulesException(message));
  });

  it('leaves the reviews switch out of equality and hash, yet keeps a change of it', () => {
    // The flag is negated rather than set to a fixed value, so this is a real change whatever the
    // record was read with.
    const shown = allClients.copyWith({
      shouldDisplayGoogleReviews: !allClients.shouldDisplayGoogleReviews,
    });
    expect(shown).not.toBe(allClients);
    expect(shown.shouldDisplayGoogleReviews).toBe(!allClients.shouldDisplayGoogleReviews);
    // Records that are equal must have the same hash, so the switch has to be left out of both. As
    // a result, equals can't tell whether it was changed; identity or the JSON can.
    expect([shown.equals(allClients), shown.hashCode() === allClients.hashCode()]).toEqual([
      true,
      true,
    ]);
    // The switch still reaches the service, even though equality ignores it.
    expect(shown.toJson()).not.toEqual(allClients.toJson());
  });

  it('prints its text form', () => {
    // Matches the start of the text only, so fields after businessId can change without breaking
    // the case.
    expect(String(allClients)).toMatch(/^BookingRules\(id: .*, businessId: /);
    expect(allClients.businessId.equals(EntityId.of('1'))).toBe(true);
  });
});
