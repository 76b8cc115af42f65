/*
 * Exercises the booking rules form along its whole path: filled from rules, cut down to what a
 * business may use, edited, and turned back into rules to save. The fixtures go through the real
 * JSON readers, so a form here starts from a record shaped like a loaded one. Referral results are
 * compared as a list of three booleans, which makes a case that clears one switch easy to tell
 * from one that clears them all. Cases share forms and rules within a block, which works because
 * each edit returns a new record.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { Business } from '@/features/business/model';
import { readKnownPaymentGateway, type PaymentGateway } from '@/features/payments/model';
import {
  BookingRules,
  BookingRulesDTO,
  BookingRulesException,
  buildBookingRules,
  NewClientReferralSettingDTO,
  normalizeBookingRulesForm,
  OnlineBookingState,
} from '.';

/**
 * Country codes go in as upper case while normalizeBookingRulesForm compares with 'us' and 'ca',
 * so the country rows also depend on the form Business.fromJson gives the code.
 */
function business(country: 'US' | 'CA', online: boolean): Business {
  return Business.fromJson({
    id: 1,
    business_name: 'Willow',
    user: { id: 41, email: 'maya@willow.test', first_name: 'Maya', last_name: 'Lind' },
    country,
    created: '2024-03-05T14:30:00Z',
    is_online: online,
  });
}

/**
 * Attributes differ by kind: a square gateway gets a location relationship and no payouts_enabled,
 * the other two get payouts_enabled and no location.
 */
function gateway(kind: 'square' | 'stripe' | 'vl_pay'): PaymentGateway {
  const read = readKnownPaymentGateway(
    JsonApiResource.fromJson({
      type: 'payment-gateways',
      id: `g-${kind}`,
      attributes: {
        gateway: kind,
        gateway_status: 'connected',
        payments_enabled: true,
        is_default: true,
        connected_date: '2025-01-01T00:00:00Z',
        ...(kind === 'square' ? {} : { payouts_enabled: true }),
      },
      relationships: {
        business: { data: { type: 'businesses', id: '1' } },
        account: { data: { type: 'accounts', id: 'a1' } },
        ...(kind === 'square' ? { location: { data: null } } : {}),
      },
    }),
  );
  // The reader can return null; throwing here makes a broken fixture fail at once instead of
  // changing the gateway list a case relies on.
  if (read === null) throw new Error('unreadable gateway fixture');
  return read;
}

/**
 * Starts from all clients with the three referral switches on, so a case can show which ones get
 * lost. The spread is shallow: passing online_schedule_appearance replaces that whole group, not
 * single keys in it.
 */
function rules(attributes: JsonMap = {}): BookingRules {
  return BookingRules.fromJson(
    JsonApiResource.fromJson({
      type: 'booking-rules',
      id: '5',
      attributes: {
        online_booking: { is_accepting_own_new_clients: true },
        new_client_referrals: {
          is_accepting_new_clients: true,
          is_accepting_vl_gift_certificates: true,
          is_rwg_enabled: true,
        },
        appointment_rules: {},
        online_schedule_appearance: {},
        ...attributes,
      },
      relationships: { business: { data: { type: 'businesses', id: '1' } } },
    }),
  );
}

/**
 * The order is referrals, Reserve with Google, gift cards; each expected triple in the tables
 * below reads that way.
 */
const referralsOf = (form: BookingRulesDTO) => {
  const setting = form.onlineBookingSetting.newClientReferralSetting;
  return [setting.acceptNewClientReferral, setting.rwgEnabled, setting.acceptVLGC];
};

describe('normalizeBookingRulesForm', () => {
  const form = BookingRulesDTO.fromRules(rules());

  // Rows start from [true, true, true] and vary only the business and its gateways. The two Square
  // rows belong together: Square alone drops gift cards, but one other gateway beside it is enough
  // to keep them.
  it.each<[string, Business, PaymentGateway[], boolean[]]>([
    [
      'a US business on Velloria Pay keeps all',
      business('US', true),
      [gateway('vl_pay')],
      [true, true, true],
    ],
    [
      'a business that is not online loses all',
      business('US', false),
      [gateway('vl_pay')],
      [false, false, false],
    ],
    [
      'a Canadian business without gateway loses the directory and gift cards',
      business('CA', true),
      [],
      [false, true, false],
    ],
    [
      'a Canadian business with a gateway loses gift cards only',
      business('CA', true),
      [gateway('stripe')],
      [true, true, false],
    ],
    [
      'a Square-only US business loses gift cards',
      business('US', true),
      [gateway('square')],
      [true, true, false],
    ],
    [
      'Square beside Stripe keeps gift cards',
      business('US', true),
      [gateway('square'), gateway('stripe')],
      [true, true, true],
    ],
  ])('%s', (_case, owner, gateways, expected) => {
    expect(referralsOf(normalizeBookingRulesForm(form, owner, gateways))).toEqual(expected);
  });
});

describe('the form’s edits', () => {
  const form = BookingRulesDTO.fromRules(rules());

  it('turns referrals off with any state but all clients', () => {
    // The second expectation guards the opposite branch: choosing all clients again must leave the
    // switches as they were.
    const changed = form.withState(OnlineBookingState.requestOnly);
    expect(referralsOf(changed)).toEqual([false, false, false]);
    expect(referralsOf(form.withState(OnlineBookingState.allClients))).toEqual([true, true, true]);
  });

  it('opens online booking to all clients for a referral switched on', () => {
    // Moving to existing clients first clears the switches, so the later [true, true, false] comes
    // from the edit alone: withRwgEnabled(true) brings referrals with it, and gift cards stay off.
    const existing = form.withState(OnlineBookingState.existingClientsOnly);
    const next = existing.onlineBookingSetting.newClientReferralSetting.withRwgEnabled(true);
    const changed = existing.withReferralSetting(next);
    expect(changed.onlineBookingSetting.state).toBe(OnlineBookingState.allClients);
    expect(referralsOf(changed)).toEqual([true, true, false]);
  });

  // Each change starts from none, so a true in the result was set by the change itself. The last
  // row switches Reserve with Google on and off again to show that referrals, once turned on by
  // it, stay on.
  it.each<[string, (s: NewClientReferralSettingDTO) => NewClientReferralSettingDTO, boolean[]]>([
    [
      'referrals off clears the other two',
      (s) => s.withAcceptNewClientReferral(false),
      [false, false, false],
    ],
    ['gift cards on turns referrals on', (s) => s.withAcceptVLGC(true), [true, false, true]],
    [
      'Reserve with Google on turns referrals on',
      (s) => s.withRwgEnabled(true),
      [true, true, false],
    ],
    [
      'Reserve with Google off leaves referrals',
      (s) => s.withRwgEnabled(true).withRwgEnabled(false),
      [true, false, false],
    ],
  ])('%s', (_case, change, expected) => {
    const setting = change(NewClientReferralSettingDTO.none);
    expect([setting.acceptNewClientReferral, setting.rwgEnabled, setting.acceptVLGC]).toEqual(
      expected,
    );
  });
});

describe('buildBookingRules', () => {
  const loaded = rules();
  const form = BookingRulesDTO.fromRules(loaded);

  it('gives the same rules for an unchanged form', () => {
    // Compares by identity, not by value: an unchanged form must pass through every setter without
    // producing a new record.
    expect(buildBookingRules(loaded, form, 'maya@willow.test')).toBe(loaded);
  });

  // The loaded rules hold no request e-mail, so the form's is null and the third argument is used.
  // Referrals end up off as well, as they can't go with request-only booking.
  it('saves a request-only form without an e-mail with the default one', () => {
    const built = buildBookingRules(
      loaded,
      form.withState(OnlineBookingState.requestOnly),
      'maya@willow.test',
    );
    expect(built.onlineBookingState).toBe(OnlineBookingState.requestOnly);
    expect(built.requestEmail?.address).toBe('maya@willow.test');
    expect(built.newClientReferralRules.anyEnabled).toBe(false);
  });

  it('saves no percentage as 100, which is written as null', () => {
    const busy = rules({
      online_schedule_appearance: { make_me_look_busy_percentage_of_available_slots: 60 },
    });
    // Traces one value both ways: 60 is shown as 60, clearing it gives null in the form, 100 in
    // the rules, and null with the feature flag off in the JSON.
    const shown = BookingRulesDTO.fromRules(busy);
    expect(shown.onlineScheduleSettings.mmlbPercentage).toBe(60);
    const built = buildBookingRules(
      busy,
      shown.copyWith({
        onlineScheduleSettings: shown.onlineScheduleSettings.copyWith({
          mmlbPercentage: null,
        }),
      }),
      null,
    );
    expect(built.onlineScheduleAppearanceRules.makeMeLookBusyPercentage).toBe(100);
    const attributes = (built.toJson()['data'] as { attributes: JsonMap }).attributes;
    expect(attributes['online_schedule_appearance']).toMatchObject({
      make_me_look_busy_percentage_of_available_slots: null,
      is_make_me_look_busy_feature_enabled: false,
    });
  });

  it('keeps the period and allowance when minimise-gaps goes off', () => {
    const on = rules({
      online_schedule_appearance: {
        is_minimize_gaps_enabled: true,
        minimize_gaps_period: 3,
        min_gap_allowance: 45,
      },
    });
    const shown = BookingRulesDTO.fromRules(on);
    // With the switch off, the rules are only disabled and the form's period isn't applied, so the
    // loaded period of 3 days is still there for the next time it is enabled.
    const built = buildBookingRules(
      on,
      shown.copyWith({
        onlineScheduleSettings: shown.onlineScheduleSettings.copyWith({
          minimizeGapsEnabled: false,
        }),
      }),
      null,
    );
    const gaps = built.onlineScheduleAppearanceRules.minimizeGaps;
    expect([
      gaps.enabled,
      gaps.effectivePeriod.equals(on.onlineScheduleAppearanceRules.minimizeGaps.effectivePeriod),
    ]).toEqual([false, true]);
  });

  it('fails with the rule’s message for Reserve with Google without referrals', () => {
    const setting = form.onlineBookingSetting;
    // Built with the constructor because withRwgEnabled(true) would turn referrals on too, and the
    // forbidden pair could not arise.
    const broken = form.copyWith({
      onlineBookingSetting: setting.copyWith({
        newClientReferralSetting: new NewClientReferralSettingDTO({
          acceptNewClientReferral: false,
          rwgEnabled: true,
          acceptVLGC: false,
        }),
      }),
    });
    expect(() => buildBookingRules(loaded, broken, null)).toThrow(BookingRulesException);
  });

  // The as const keeps each row a typed tuple, so null and the real record both fit their
  // parameters.
  it.each([
    ['no rules', null, form, 'Booking Rules not found'],
    ['no form', loaded, null, 'Booking Rules state not found'],
  ] as const)('fails with %s', (_case, given, givenForm, message) => {
    expect(() => buildBookingRules(given, givenForm, null)).toThrow(message);
  });

  it('keeps the rules’ own id and business', () => {
    // The form carries neither id, so both must come from the loaded rules even when the state
    // changes.
    const built = buildBookingRules(loaded, form.withState(OnlineBookingState.disabled), null);
    expect([built.id, built.businessId]).toEqual([EntityId.of('5'), EntityId.of('1')]);
  });
});
