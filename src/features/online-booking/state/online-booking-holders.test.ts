import { HttpResponse } from 'msw';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { route } from '@mocks/route';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import {
  addBookingRulesPractices,
  bookingRules,
  CANADIAN_PRACTICE_ID,
  prePaymentRules,
  POLICY_PRACTICE_ID,
} from '@mocks/resources/online-booking';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money, MoneyCurrency } from '@/domain/money';
import { AsyncActionException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import type { Business } from '@/features/business/model';
import { BusinessRepository } from '@/features/business/data/business-repository';
import { PaymentGatewaysRepository } from '@/features/payments/data';
import {
  BookingRulesRepository,
  CancellationPolicyRepository,
  PrePaymentRulesRepository,
} from '../data';
import {
  CancellationPolicyField,
  ClientGroup,
  DepositCondition,
  PrePaymentDepositDTO,
  OnlineBookingState,
  PrePaymentRuleField,
  unreadableDepositText,
  type CancellationPolicyDTO,
} from '../model';
import {
  BookingRulesField,
  depositTooLargeText,
  depositTooSmallText,
  OnlineBookingHolders,
  policyValidationFallbackText,
  type ReplaceEditsCallback,
} from '.';

/**
 * Filled by setUp and settled while a case runs, so that a case that fails halfway still has its
 * recorder stopped and its holders disposed.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetStandIn();
});

/**
 * Builds the factory and what the cases observe it with. The business comes from the service's own
 * list, read once here, so a practice added after this call isn't found; the non-null assertion
 * would hide that until the first use of the business.
 */
async function setUp(businessId = DEMO_BUSINESS_ID) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  const logger = new RecordingLogger();
  const list = await new BusinessRepository(client).fetchBusinesses();
  const business = list.find((each) => each.id.equals(EntityId.of(businessId)))!;
  const businesses = new BehaviorSubject<readonly Business[]>(list);
  const factory = new OnlineBookingHolders(
    { businesses$: businesses },
    new BookingRulesRepository(client),
    new PrePaymentRulesRepository(client),
    new CancellationPolicyRepository(client),
    new PaymentGatewaysRepository(client, new AppEventBus()),
    logger,
  );
  // A function, because it must filter the requests seen up to the moment of the call. The GETs of
  // the business list and of the tab loads are left out, which lets an empty result mean that
  // nothing was saved.
  const writes = () => seen.filter((request) => request.method !== 'GET');
  cleanups.push(stop);
  return { business, factory, logger, seen, writes };
}

/**
 * Waits for the load that the factory started. The factory drops the promise of refresh(), so
 * there is nothing to await and twenty rounds of flush stand in for it. Disposal is registered
 * before the waiting starts.
 */
async function settled<H extends { dispose(): void }>(holder: H): Promise<H> {
  cleanups.push(() => holder.dispose());
  for (let round = 0; round < 20; round++) await flush();
  return holder;
}

/**
 * A missing request or an empty body parses to null, so reading data from it throws and the case
 * fails instead of comparing nothing.
 */
const bodyOf = (request: SeenRequest | undefined) =>
  JSON.parse(request?.body ?? 'null') as {
    data: { id?: string; attributes: Record<string, unknown> };
  };

describe('the booking rules tab', () => {
  it('clears the three referrals for existing clients only and saves the rules with one PATCH', async () => {
    const s = await setUp();
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => Promise.resolve(true)),
    );
    // Reads the current form on each call, so the check after setState sees the edited form and
    // not the one from before.
    const referrals = () => holder.currentForm!.onlineBookingSetting.newClientReferralSetting;
    expect(referrals().anyEnabled).toBe(true);

    holder.setState(OnlineBookingState.existingClientsOnly);
    expect(referrals().anyEnabled).toBe(false);
    expect(holder.hasUnsavedChanges.value).toBe(true);

    await expect(holder.save()).resolves.toBe(true);
    // Gives a stray second request a chance to be recorded before the writes are counted.
    await flush();
    const patches = s.writes();
    expect(patches.map((request) => [request.method, request.url.pathname])).toEqual([
      ['PATCH', `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/booking-rules/br-1`],
    ]);
    // Only the listed keys are compared. One change of state reaches both groups of attributes:
    // own new clients and appointment requests are off, and the three referral flags go out as
    // false with them.
    expect(bodyOf(patches[0]).data.attributes).toMatchObject({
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
    });
    // A successful save also moves the comparison base: the form now matches what is loaded, so
    // leaving the tab would lose nothing.
    expect(holder.hasUnsavedChanges.value).toBe(false);
  });

  it('blocks a request-only save with an invalid typed e-mail, sending nothing', async () => {
    const s = await setUp();
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => Promise.resolve(true)),
    );
    holder.setState(OnlineBookingState.requestOnly);
    holder.setRequestEmail('front desk');
    // A form that fails its own rules makes save() resolve to false, with the message on the
    // field. A rejection is kept for other failures, such as the 500 answer further down.
    await expect(holder.save()).resolves.toBe(false);
    expect(holder.errors.errorOf(BookingRulesField.requestEmail)).toBe(
      'Request email value should be a valid email',
    );
    expect(s.writes()).toEqual([]);
  });

  it('drops the directory referral of a Canadian business without a gateway', async () => {
    addBookingRulesPractices();
    const s = await setUp(CANADIAN_PRACTICE_ID);
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => Promise.resolve(true)),
    );
    // Nothing is edited here, so these are the values the load itself put into the form.
    const setting = holder.currentForm!.onlineBookingSetting.newClientReferralSetting;
    expect([setting.acceptNewClientReferral, setting.acceptVLGC]).toEqual([false, false]);
  });

  // The last column tells whether the edits survive. Only an explicit false keeps them; null, a
  // question closed without an answer, counts as a yes.
  it.each<[string, boolean | null, boolean]>([
    ['a yes replaces the edits', true, false],
    ['no answer replaces the edits', null, false],
    ['a no keeps them and marks the rules for review', false, true],
  ])('asks before a refresh replaces edits: %s', async (_case, answer, kept) => {
    const s = await setUp();
    let asked = 0;
    const confirm: ReplaceEditsCallback = () => {
      asked++;
      return Promise.resolve(answer);
    };
    const holder = await settled(s.factory.bookingRulesHolder(s.business, confirm));
    // The question needs two things: an edit in the form, made here, and rules that changed on the
    // service, made by the update below.
    holder.setState(OnlineBookingState.disabled);
    const edited = holder.currentForm;
    bookingRules.update('br-1', {
      appointment_rules: {
        advance_public_booking_interval: 7,
        advance_time_booking: 1,
        booking_interval: 15,
      },
    });

    await holder.refresh();
    expect(asked).toBe(1);
    expect(holder.needsReview).toBe(kept);
    // Compares identity, not content: kept edits mean the very same form object, while a replaced
    // form is a new one even if its values were equal.
    expect(holder.currentForm === edited).toBe(kept);
    // The loaded rules follow the service whatever the answer was; only the form is protected. The
    // interval of 15 minutes is 15 * 60e6 = 900,000,000 microseconds.
    expect(holder.currentLoaded!.appointmentBookingRules.bookingInterval.microseconds).toBe(
      15 * 60e6,
    );
  });

  it('doesn’t ask when the service’s rules are unchanged', async () => {
    const s = await setUp();
    let asked = 0;
    // The comma expression counts the call and then answers no. A no would also set needsReview,
    // so both values checked at the end would give away an unwanted question.
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => (asked++, Promise.resolve(false))),
    );
    holder.setState(OnlineBookingState.disabled);
    await holder.refresh();
    expect([asked, holder.needsReview]).toEqual([0, false]);
  });

  it('logs a failed save and rejects with the user’s sentence', async () => {
    const s = await setUp();
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => Promise.resolve(true)),
    );
    holder.setState(OnlineBookingState.disabled);
    // Set after the load has settled and for PATCH only, so the form is loaded normally and just
    // the save fails.
    standIn.faults.set('PATCH /nxt/api/v1/businesses/:businessId/booking-rules/:id', {
      status: 500,
    });
    await expect(holder.save()).rejects.toBeInstanceOf(AsyncActionException);
    expect(s.logger.reasons()).toContain('Booking Rules saving failed');
    // The busy flag has to fall after a failure too, because a save is refused while another one
    // runs.
    expect(holder.busy.value).toBe(false);
  });

  it('refuses a second save while one runs, without a request', async () => {
    const s = await setUp();
    // Uses the pre-payment tab, whose save goes through the runSave it inherits from TabHolder.
    const holder = await settled(s.factory.prePaymentRulesHolder(s.business));
    holder.update(holder.currentForm!.copyWith({ tipEnabled: true }));
    // Deliberately not awaited: the second save() must arrive while this one is still under way.
    const first = holder.save();
    await expect(holder.save()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    await flush();
    expect(s.writes()).toHaveLength(1);
  });

  it('cancels a save when the tab goes, logging and showing nothing', async () => {
    const s = await setUp();
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => Promise.resolve(true)),
    );
    holder.setState(OnlineBookingState.disabled);
    // The delay keeps the PATCH unanswered long enough for the holder to be disposed in the middle
    // of it.
    standIn.faults.set('PATCH /nxt/api/v1/businesses/:businessId/booking-rules/:id', {
      delayMs: 500,
    });
    const saving = holder.save();
    // Lets the save get going first, so that dispose() interrupts a running save and not one that
    // hasn't begun.
    await flush();
    holder.dispose();
    // A cancelled save resolves to false instead of rejecting, so the caller has no error to show,
    // and the empty log confirms that it isn't counted as a failure.
    await expect(saving).resolves.toBe(false);
    expect(s.logger.reasons()).toEqual([]);
  });

  it('puts a failed load in the form for the error view', async () => {
    // Must come before the holder is made, since its first fetch starts inside the factory method.
    standIn.faults.set('GET /nxt/api/v1/businesses/:businessId/booking-rules', { status: 500 });
    const s = await setUp();
    const holder = await settled(
      s.factory.bookingRulesHolder(s.business, () => Promise.resolve(true)),
    );
    // The failure takes the form's place in the same stream, so a view reading the form has to
    // tell an Error from a form before using it.
    expect(holder.form.value).toBeInstanceOf(Error);
    expect(s.logger.reasons()).toContain('Booking rules fetch failed');
  });
});

describe('the pre-payment rules tab', () => {
  it('saves a 50 percent minimum for new clients with one PATCH', async () => {
    const s = await setUp();
    const holder = await settled(s.factory.prePaymentRulesHolder(s.business));
    const group = holder.currentForm!.newClients;
    // Replaces the rule of first-time clients only. The form is a value that gets copied, so the
    // group is built with copyWith and handed back whole.
    holder.updateGroup(
      ClientGroup.firstTime,
      group.copyWith({
        enabled: true,
        condition: DepositCondition.requireMinimumPrePay,
        deposit: PrePaymentDepositDTO.percent(50),
        fullPrePaymentAllowed: false,
      }),
    );
    await expect(holder.save()).resolves.toBe(true);
    await flush();
    // The rest pattern catches any further write, so the empty check after it proves that one
    // request carried the whole change.
    const [patch, ...rest] = s.writes();
    expect(rest).toEqual([]);
    expect([patch!.method, patch!.url.pathname]).toEqual([
      'PATCH',
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/pre-payment-rules/ppr-1`,
    ]);
    // toEqual compares the whole group, so a leftover key would fail. The minimum goes out as a
    // type and an amount, here percent and 50, and the unused cancellation fee as an explicit
    // null.
    expect(bodyOf(patch).data.attributes['new_clients']).toEqual({
      online_booking_condition: 'partial_pre_payment',
      partial_pre_payment: { type: 'percent', amount: 50 },
      cancellation_fee: null,
      allow_full_pre_payment: false,
    });
  });

  // Values just outside the limits: 0 fails the "value <= 0" check and 101 the "value > 100"
  // check, so whole percents from 1 to 100 pass. The two money rows show that zero and negative
  // amounts get the same message as a percent of 0.
  it.each([
    ['a percent of 0', PrePaymentDepositDTO.percent(0), depositTooSmallText],
    ['a percent of 101', PrePaymentDepositDTO.percent(101), depositTooLargeText],
    [
      'an amount of $0.00',
      PrePaymentDepositDTO.amount(Money.fromCents(0, MoneyCurrency.usd)),
      depositTooSmallText,
    ],
    [
      'a negative amount',
      PrePaymentDepositDTO.amount(Money.fromCents(-500, MoneyCurrency.usd)),
      depositTooSmallText,
    ],
  ])('refuses a deposit of %s without sending anything', async (_name, deposit, message) => {
    const s = await setUp();
    const holder = await settled(s.factory.prePaymentRulesHolder(s.business));
    // The condition is requireCof, not a minimum pre-payment, and the deposit is checked all the
    // same.
    holder.updateGroup(
      ClientGroup.repeat,
      holder.currentForm!.existingClients.copyWith({
        enabled: true,
        condition: DepositCondition.requireCof,
        deposit,
      }),
    );
    await expect(holder.save()).resolves.toBe(false);
    expect(holder.errors.errorOf(PrePaymentRuleField.existingClientDeposit)).toBe(message);
    expect(s.writes()).toEqual([]);
  });

  it('sends nothing while a group it couldn’t read isn’t chosen again', async () => {
    addBookingRulesPractices();
    const s = await setUp(POLICY_PRACTICE_ID);
    const holder = await settled(s.factory.prePaymentRulesHolder(s.business));
    // The load marks the group as unreadable and sets its error straight away, before any save.
    // That alone isn't an edit, so the tab doesn't count as changed.
    expect(holder.currentForm!.newClients.unreadable).toBe(true);
    expect(holder.errors.errorOf(PrePaymentRuleField.newClientDeposit)).toBe(unreadableDepositText);
    expect(holder.hasUnsavedChanges.value).toBe(false);

    // An edit elsewhere in the form doesn't get round the block: depositProblem looks at the
    // unreadable mark before anything else in the rule.
    holder.update(holder.currentForm!.copyWith({ tipEnabled: true }));
    await expect(holder.save()).resolves.toBe(false);
    expect(holder.errors.errorOf(PrePaymentRuleField.newClientDeposit)).toBe(unreadableDepositText);
    expect(s.writes()).toEqual([]);

    // Choosing a condition is what lifts the block. The mark isn't named in this copy, yet the
    // save passes afterwards.
    holder.updateGroup(
      ClientGroup.firstTime,
      holder.currentForm!.newClients.copyWith({
        enabled: true,
        condition: DepositCondition.requireFullPrePay,
      }),
    );
    await expect(holder.save()).resolves.toBe(true);
    await flush();
    expect(bodyOf(s.writes()[0]).data.attributes['new_clients']).toMatchObject({
      online_booking_condition: 'prepay_full',
    });
  });

  it('shows a business without rules on the service as a failed load', async () => {
    // An empty list is a successful answer, so the failure checked below comes from finding no
    // rules in it and not from the status. The handler is installed before the holder starts its
    // load.
    testServer.use(
      route('get', '/businesses/:businessId/pre-payment-rules', () =>
        HttpResponse.json({ data: [] }),
      ),
    );
    const s = await setUp();
    const holder = await settled(s.factory.prePaymentRulesHolder(s.business));
    expect(holder.form.value).toBeInstanceOf(Error);
    // The form holds a wrapping error; the specific reason is kept in its cause.
    expect((holder.form.value as Error).cause).toMatchObject({
      message: 'Pre-payment rules not found',
    });
    expect(s.logger.reasons()).toContain('Pre-payment rules fetch failed');
  });

  it('drops edits, asks nothing and sends nothing for a business without a processor', async () => {
    addBookingRulesPractices();
    const s = await setUp(CANADIAN_PRACTICE_ID);
    let asked = 0;
    const holder = await settled(
      s.factory.prePaymentRulesHolder(s.business, () => (asked++, Promise.resolve(false))),
    );
    // Dropped by the override of update(), because the holder was made as not editable when the
    // business had no processor.
    holder.update(holder.currentForm!.copyWith({ tipEnabled: true }));
    expect(holder.currentForm!.tipEnabled).toBe(false);
    expect(holder.hasUnsavedChanges.value).toBe(false);
    await expect(holder.save()).resolves.toBe(false);
    expect(s.writes()).toEqual([]);

    const stored = prePaymentRules.query((entry) => entry.business_id === CANADIAN_PRACTICE_ID)[0]!;
    // Changes the rules on the service so that the refresh has something new to bring. The
    // callback would answer no, so a question would show in the counter.
    prePaymentRules.update(stored.id, { is_online_tip_enabled: true });
    await holder.refresh();
    expect(asked).toBe(0);
    // The new value reaches the form although the user can't edit it: a tab that only shows the
    // rules still follows the service.
    expect(holder.currentForm!.tipEnabled).toBe(true);
  });
});

describe('the cancellation policy tab', () => {
  const edit = (form: CancellationPolicyDTO) =>
    form.copyWith({ policyText: 'Call us a day ahead.' });

  it('creates the first policy with POST and no id, and updates it with PATCH after', async () => {
    const s = await setUp();
    const holder = await settled(s.factory.cancellationPolicyHolder(s.business));
    // There is no policy yet, but the form exists with default values. Those defaults don't count
    // as unsaved changes until one of them is edited.
    expect(holder.currentLoaded).toBeNull();
    expect(holder.hasUnsavedChanges.value).toBe(false);
    holder.update(edit(holder.currentForm!));
    expect(holder.hasUnsavedChanges.value).toBe(true);
    await expect(holder.save()).resolves.toBe(true);
    // Built on the form as it stands after the first save. The second save must go to the policy
    // just created, so the holder has to have taken over the id from the answer.
    holder.update(holder.currentForm!.copyWith({ cancellationAllowed: false }));
    await expect(holder.save()).resolves.toBe(true);
    await flush();
    const [post, patch] = s.writes();
    expect([post!.method, post!.url.pathname]).toEqual([
      'POST',
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/cancellation-policies`,
    ]);
    expect(bodyOf(post).data.id).toBeUndefined();
    const id = holder.currentLoaded!.id.id;
    expect([patch!.method, patch!.url.pathname]).toEqual([
      'PATCH',
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/cancellation-policies/${id}`,
    ]);
    // With cancellation not allowed, the period is sent as null whatever the form held.
    expect(bodyOf(patch).data.attributes).toMatchObject({
      cancellation_and_reschedule_allowed: false,
      cancellation_period: null,
    });
  });

  // Covers the three ways a 400 answer is placed: a known attribute goes to its own field, an
  // unknown one to the general field with the service's title, and an empty error list gives the
  // tab's fallback sentence on the general field.
  it.each<[string, unknown, CancellationPolicyField, string]>([
    [
      'a "policy_text" error on its field',
      { errors: [{ status: '400', title: 'is too long', attribute: 'policy_text' }] },
      CancellationPolicyField.policyText,
      'is too long',
    ],
    [
      'an unknown key on the general field',
      { errors: [{ status: '400', title: 'Policy is locked', attribute: 'locked_by' }] },
      CancellationPolicyField.general,
      'Policy is locked',
    ],
    [
      'no field errors as the tab’s sentence',
      { errors: [] },
      CancellationPolicyField.general,
      policyValidationFallbackText,
    ],
  ])('puts %s', async (_case, body, field, message) => {
    const s = await setUp();
    const holder = await settled(s.factory.cancellationPolicyHolder(s.business));
    standIn.faults.set('POST /nxt/api/v1/businesses/:businessId/cancellation-policies', {
      status: 400,
      body,
    });
    // Nothing is edited first: the untouched default texts pass the local checks and reach the
    // service. Its 400 gives false with field errors, unlike the 500 case, which rejects.
    await expect(holder.save()).resolves.toBe(false);
    expect(holder.errors.errorOf(field)).toBe(message);
  });

  it('refuses an empty text before any request', async () => {
    const s = await setUp();
    const holder = await settled(s.factory.cancellationPolicyHolder(s.business));
    // Two spaces, not an empty string: text made of blanks alone counts as empty.
    holder.update(holder.currentForm!.copyWith({ policyViolationText: '  ' }));
    await expect(holder.save()).resolves.toBe(false);
    expect(holder.errors.errorOf(CancellationPolicyField.policyViolationText)).toBe(
      "Cancellation policy violation can't be empty",
    );
    expect(s.writes()).toEqual([]);
  });

  it('reads a saved policy into the form', async () => {
    addBookingRulesPractices();
    const s = await setUp(POLICY_PRACTICE_ID);
    const holder = await settled(s.factory.cancellationPolicyHolder(s.business));
    // 48 hours are 48 * 3600e6 = 172,800,000,000 microseconds. The text keeps its markup tags in
    // the form.
    expect(holder.currentForm!.cancellationPeriod.microseconds).toBe(48 * 3600e6);
    expect(holder.currentForm!.policyText).toContain('<u>Late cancellations</u>');
  });

  it('refuses a business not on Velloria Pay before any request', async () => {
    const s = await setUp();
    const holder = await settled(
      s.factory.cancellationPolicyHolder(s.business.copyWith({ paymentProcessor: null })),
    );
    // This refusal is a rejection, not a false with a field error, since no edit in the form could
    // put it right.
    await expect(holder.save()).rejects.toThrow('Business should be connected to Velloria pay.');
    expect(s.writes()).toEqual([]);
  });
});
