/*
 * Answers the requests on a business's booking rules, pre-payment rules and cancellation policy,
 * and seeds the records behind them. Each handler first asks businessFor for the business and
 * returns its Response when it gets one. Writes then read the body, match its type, id and
 * business with misfit, check the attributes where there are rules for them, and only then touch
 * the store. Records leave through small functions that turn the business id into a relationship.
 * Agreement acceptances and onboarding links are built for the reply and put in no collection
 * here.
 */
import { invalidAttribute, jsonApiErrorBody } from '../errors';
import {
  created,
  document,
  readResourceBody,
  relatedId,
  resource,
  toOne,
  type IncomingResource,
  type JsonObject,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import {
  ALL_FEATURES,
  allPermissions,
  businesses,
  businessFor,
  DEMO_BUSINESS_ID,
  staffMembers,
} from './business';
import { paymentGateways } from './payment-gateways';

// A business's online booking rules, pre-payment rules and cancellation policy, and the two
// requests that start a processor's onboarding. Every business has booking and pre-payment
// rules (a business the seed gives none gets the service's defaults on first read); a
// cancellation policy exists only once saved.

export interface BookingRulesRecord {
  id: string;
  business_id: string;
  should_display_google_reviews: boolean;
  /**
   * This group and the three below are each held as one object, and a PATCH replaces a group as a
   * whole.
   */
  online_booking: JsonObject;
  new_client_referrals: JsonObject;
  appointment_rules: JsonObject;
  online_schedule_appearance: JsonObject;
}

export interface PrePaymentRulesRecord {
  id: string;
  business_id: string;
  is_convenience_fee_enabled: boolean;
  is_online_tip_enabled: boolean;
  allow_clients_to_save_cof: boolean;
  new_clients: JsonObject | null;
  existing_clients: JsonObject | null;
}

export interface CancellationPolicyRecord {
  id: string;
  business_id: string;
  cancellation_and_reschedule_allowed: boolean;
  /**
   * In hours. A policy saved through the requests has null here whenever cancelling isn't allowed.
   */
  cancellation_period: number | null;
  policy_text: string;
  policy_violation_text: string;
}

export const bookingRules = standIn.store.collection<BookingRulesRecord>('booking-rules');
export const prePaymentRules = standIn.store.collection<PrePaymentRulesRecord>('pre-payment-rules');
/**
 * The POST handler keeps this to one policy per business by counting before it inserts.
 */
export const cancellationPolicies =
  standIn.store.collection<CancellationPolicyRecord>('cancellation-policies');

/** The practices of `addBookingRulesPractices()`, all opened by the demo user. */
export const CANADIAN_PRACTICE_ID = '9401';
export const SQUARE_PRACTICE_ID = '9402';
export const POLICY_PRACTICE_ID = '9403';

/**
 * A template for both client groups; it is spread into a new object for each use, so the groups
 * don't share one.
 */
const noCardRequired = {
  online_booking_condition: 'no_card_required',
  partial_pre_payment: null,
  cancellation_fee: null,
  allow_full_pre_payment: true,
};

/**
 * The id is derived from the business, so business 9401 gets "br-9401". Every call builds new
 * nested objects, which callers can spread and change without touching another business's rules.
 */
function defaultBookingRules(businessId: string): BookingRulesRecord {
  return {
    id: `br-${businessId}`,
    business_id: businessId,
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
      advance_public_booking_interval: 60,
      advance_time_booking: 2,
      booking_interval: 30,
    },
    online_schedule_appearance: {
      make_me_look_busy_percentage_of_available_slots: null,
      is_make_me_look_busy_feature_enabled: false,
      is_minimize_gaps_enabled: false,
      minimize_gaps_period: null,
      min_gap_allowance: null,
    },
  };
}

/**
 * Follows the same scheme with the prefix "ppr-": business 9401 gets "ppr-9401". Neither client
 * group has to give a card by default.
 */
function defaultPrePaymentRules(businessId: string): PrePaymentRulesRecord {
  return {
    id: `ppr-${businessId}`,
    business_id: businessId,
    is_convenience_fee_enabled: false,
    is_online_tip_enabled: false,
    allow_clients_to_save_cof: false,
    new_clients: { ...noCardRequired },
    existing_clients: { ...noCardRequired },
  };
}

export function seedOnlineBooking(): void {
  // The demo practice: online, on Velloria Pay, open to all clients with referrals on, no policy.
  const rules = defaultBookingRules(DEMO_BUSINESS_ID);
  // The online booking group is spread and changed in one flag, so its other defaults stay. The
  // referrals group is written out in full because nothing of its defaults is kept.
  bookingRules.insert({
    ...rules,
    should_display_google_reviews: true,
    online_booking: { ...rules.online_booking, is_accepting_own_new_clients: true },
    new_client_referrals: {
      is_accepting_new_clients: true,
      is_accepting_vl_gift_certificates: true,
      is_rwg_enabled: true,
    },
  });
  // Only new clients owe a deposit, 25 percent; existing clients keep the default without a card.
  prePaymentRules.insert({
    ...defaultPrePaymentRules(DEMO_BUSINESS_ID),
    new_clients: {
      online_booking_condition: 'partial_pre_payment',
      partial_pre_payment: { type: 'percent', amount: 25 },
      cancellation_fee: null,
      allow_full_pre_payment: true,
    },
  });
}

/** A practice of the demo user with its staff record and booking rules. */
export function addDemoPractice(
  id: string,
  name: string,
  country: string,
  fields: { online: boolean; beta: boolean; processor: JsonObject | null },
): void {
  businesses.insert({
    id,
    business_name: name,
    owner_user_id: DEMO_USER_ID,
    country,
    zip: country === 'CA' ? 'V6B 1A1' : '97205',
    timezone: 'America/Vancouver',
    friendly_url: name.toLowerCase().replace(/\W+/g, '-'),
    is_online: fields.online,
    stripe_cc_beta: fields.beta,
    created: new Date(standIn.clock.now().getTime() - 200 * 86_400_000).toISOString(),
    payment_processor: fields.processor,
    tax_settings: null,
    features: [...ALL_FEATURES],
  } as never);
  // The staff record takes the practice's id as its own, so that id must be free in both
  // collections.
  staffMembers.insert({
    id,
    business_id: id,
    user_id: DEMO_USER_ID,
    profile_id: DEMO_USER_ID,
    first_name: 'Maya',
    last_name: 'Lind',
    email: 'demo@velloria.test',
    photo: null,
    availability_settings: {},
    can_provide_services: true,
    is_active: true,
    is_online: fields.online,
    service_duration_ids: [],
    add_on_ids: [],
    series_ids: [],
    package_ids: [],
    permissions: allPermissions,
  });
  // Pre-payment rules aren't written here: a practice gets them from its caller, or as defaults
  // from prePaymentRulesOf on first use.
  const rules = defaultBookingRules(id);
  bookingRules.insert({
    ...rules,
    online_booking: { ...rules.online_booking, is_accepting_own_new_clients: true },
    new_client_referrals: {
      is_accepting_new_clients: true,
      is_accepting_vl_gift_certificates: true,
      is_rwg_enabled: false,
    },
  });
}

/**
 * Three more practices of the demo user, for the roads of the online booking rules: a Canadian
 * one without a card processor, a US one on Square that isn't online, and one on Velloria Pay
 * with a saved cancellation policy and a new-client deposit the app can't read. Opt-in: the seed
 * keeps one business for the tests that count them.
 */
export function addBookingRulesPractices(): void {
  const practice = addDemoPractice;
  // Without a processor there is no gateway record to add either, unlike the two practices below.
  practice(CANADIAN_PRACTICE_ID, 'Northshore Massage Studio', 'CA', {
    online: true,
    beta: false,
    processor: null,
  });
  practice(SQUARE_PRACTICE_ID, 'Tidewater Bodywork', 'US', {
    online: false,
    beta: false,
    processor: { type: 'square', location: 'sq_loc_9402' },
  });
  // The processor is described twice, on the business and in this gateway record; the business id
  // ties them together, so a change to one usually needs a change to the other.
  paymentGateways.insert({
    id: '9402',
    business_id: SQUARE_PRACTICE_ID,
    account_id: 'sq_merchant_tidewater',
    gateway: 'square',
    gateway_status: 'connected',
    payments_enabled: true,
    is_default: true,
    connected_date: standIn.clock.now().toISOString(),
    error: null,
    payouts_enabled: false,
    money_transfer: false,
    verification_status: null,
    location_id: null,
  });
  practice(POLICY_PRACTICE_ID, 'Cedar Grove Wellness', 'US', {
    online: true,
    beta: true,
    processor: { type: 'vl_pay', account_id: 'acct_cedar', payments_enabled: true },
  });
  // The account id repeats the one in the practice's processor above, and the two have to stay
  // equal to describe one account.
  paymentGateways.insert({
    id: '9403',
    business_id: POLICY_PRACTICE_ID,
    account_id: 'acct_cedar',
    gateway: 'vl_pay',
    gateway_status: 'connected',
    payments_enabled: true,
    is_default: true,
    connected_date: standIn.clock.now().toISOString(),
    error: null,
    payouts_enabled: true,
    money_transfer: false,
    verification_status: 'approved',
    location_id: null,
  });
  // The text carries asterisks, a blank line and an underline tag, so a reader of the policy meets
  // formatted text. The 48 hours stand in both texts and in the period, and nothing derives one
  // from the other.
  cancellationPolicies.insert({
    id: '9403',
    business_id: POLICY_PRACTICE_ID,
    cancellation_and_reschedule_allowed: true,
    cancellation_period: 48,
    policy_text:
      'Please give us **48 hours** notice.\n\n<u>Late cancellations</u> are charged in full.',
    policy_violation_text: 'Your appointment is less than 48 hours away. Please call us.',
  });
  // With this record in place, prePaymentRulesOf finds it and makes no default for the practice.
  // The amount of 2.5 would pass depositProblem, which asks only for a number above 0.
  prePaymentRules.insert({
    ...defaultPrePaymentRules(POLICY_PRACTICE_ID),
    // A fee in fractions of a cent: the app can't read it and must not overwrite it unasked.
    new_clients: {
      online_booking_condition: 'place_cof_for_cancel',
      cancellation_fee: { type: 'dollar_amount', amount: 2.5 },
      partial_pre_payment: null,
      allow_full_pre_payment: false,
    },
  });
}

/**
 * The id and the business id are taken out first, so the attributes hold only what remains of the
 * record. The two functions below work the same way, and a field added to a record shows up in its
 * replies by itself.
 */
const bookingRulesResource = ({ id, business_id, ...attributes }: BookingRulesRecord) =>
  resource('booking-rules', id, attributes, {
    relationships: { business: toOne('businesses', business_id) },
  });

const prePaymentRulesResource = ({ id, business_id, ...attributes }: PrePaymentRulesRecord) =>
  resource('pre-payment-rules', id, attributes, {
    relationships: { business: toOne('businesses', business_id) },
  });

const policyResource = ({ id, business_id, ...attributes }: CancellationPolicyRecord) =>
  resource('cancellation-policies', id, attributes, {
    relationships: { business: toOne('businesses', business_id) },
  });

/**
 * Finds the rules of a business or stores the defaults and returns them, so even a GET can write.
 * Later calls find the stored record, which keeps its id and changes stable.
 */
function rulesOf(businessId: string): BookingRulesRecord {
  return (
    bookingRules.query((entry) => entry.business_id === businessId)[0] ??
    bookingRules.insert(defaultBookingRules(businessId))
  );
}

/**
 * The same find-or-insert for pre-payment rules; callers always get a record and need no case for
 * a missing one.
 */
function prePaymentRulesOf(businessId: string): PrePaymentRulesRecord {
  return (
    prePaymentRules.query((entry) => entry.business_id === businessId)[0] ??
    prePaymentRules.insert(defaultPrePaymentRules(businessId))
  );
}

/**
 * Arrays and null are excluded by hand because both have the type "object".
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The 400 for a body whose type, id or business doesn't fit the path; null when it fits. A
 * create ([id] null) carries no id; an update carries the id of its path.
 */
function misfit(
  body: IncomingResource,
  type: string,
  businessId: string,
  id: string | null,
): Response | null {
  // The checks run from type to id to business and stop at the first mismatch, so a body with
  // several faults is told of one.
  if (body.type !== type) return invalidAttribute('type', `Type must be "${type}"`);
  if (id === null && body.id !== undefined) {
    return invalidAttribute('id', 'A new resource must not carry an id');
  }
  if (id !== null && body.id !== id) return invalidAttribute('id', 'Id does not match the path');
  // The body must name its business as well, and it has to be the one already found for the path.
  if (relatedId(body, 'business') !== businessId) {
    return invalidAttribute('business', 'Business does not match the path');
  }
  return null;
}

/**
 * The forms an attribute can take; each needs a test in fits and a wording in shapeText, and the
 * Record types make the compiler ask for both.
 */
type Shape = 'flag' | 'count' | 'countOrNull' | 'textOrNull';

const fits: Readonly<Record<Shape, (value: unknown) => boolean>> = {
  flag: (value) => typeof value === 'boolean',
  // Zero passes; 2.5, -1 and the text "30" don't. Number() is there for the type of the
  // comparison, as the value is known to be a number by then.
  count: (value) => Number.isSafeInteger(value) && Number(value) >= 0,
  countOrNull: (value) => value === null || (Number.isSafeInteger(value) && Number(value) >= 0),
  textOrNull: (value) => value === null || typeof value === 'string',
};

const shapeText: Readonly<Record<Shape, string>> = {
  flag: 'must be a boolean',
  count: 'must be a whole number',
  countOrNull: 'must be a whole number or null',
  textOrNull: 'must be a string or null',
};

/** The 400 for the first value of [attributes] given in another form than [shapes] say. */
function shapeProblem(
  attributes: JsonObject,
  shapes: Readonly<Record<string, Shape | Readonly<Record<string, Shape>>>>,
): Response | null {
  // The loop follows the shapes, not the body. A missing attribute is undefined, which fits no
  // shape, so a caller has to send every listed one. Attributes without a shape aren't looked at.
  for (const [key, shape] of Object.entries(shapes)) {
    const value = attributes[key];
    if (typeof shape === 'string') {
      if (!fits[shape](value)) return invalidAttribute(key, `${key} ${shapeText[shape]}`);
      continue;
    }
    // A nested shape first needs an object. With an empty shape the inner loop has nothing to do,
    // and this is the whole check.
    if (!isObject(value)) return invalidAttribute(key, `${key} must be an object`);
    for (const [inner, innerShape] of Object.entries(shape)) {
      // The error names the path to the value, as in "appointment_rules.booking_interval".
      if (!fits[innerShape](value[inner])) {
        return invalidAttribute(`${key}.${inner}`, `${key}.${inner} ${shapeText[innerShape]}`);
      }
    }
  }
  return null;
}

/**
 * Every key here is required in a PATCH of the booking rules. Those marked "countOrNull" or
 * "textOrNull" may be null but must still be present.
 */
const bookingRulesShapes = {
  should_display_google_reviews: 'flag',
  online_booking: {
    appointment_request_email_address: 'textOrNull',
    is_pu_booking_enabled: 'flag',
    is_accepting_own_new_clients: 'flag',
    is_accepting_appointment_requests: 'flag',
  },
  new_client_referrals: {
    is_accepting_new_clients: 'flag',
    is_accepting_vl_gift_certificates: 'flag',
    is_rwg_enabled: 'flag',
  },
  appointment_rules: {
    advance_public_booking_interval: 'countOrNull',
    advance_time_booking: 'count',
    booking_interval: 'count',
  },
  online_schedule_appearance: {
    make_me_look_busy_percentage_of_available_slots: 'countOrNull',
    is_make_me_look_busy_feature_enabled: 'flag',
    is_minimize_gaps_enabled: 'flag',
    minimize_gaps_period: 'countOrNull',
    min_gap_allowance: 'countOrNull',
  },
} as const;

/**
 * The empty shapes ask only that each client group is an object; null is refused. Their deposits
 * are checked by depositProblem afterwards.
 */
const prePaymentRulesShapes = {
  is_convenience_fee_enabled: 'flag',
  is_online_tip_enabled: 'flag',
  allow_clients_to_save_cof: 'flag',
  new_clients: {},
  existing_clients: {},
} as const;

/**
 * A wrong flag is answered at once, while problems with the texts and the period are gathered, so
 * one reply can list up to three of them.
 */
function policyProblems(attributes: JsonObject): Response | null {
  const shape = shapeProblem(attributes, { cancellation_and_reschedule_allowed: 'flag' });
  if (shape !== null) return shape;
  const errors = [];
  for (const key of ['policy_text', 'policy_violation_text']) {
    const text = attributes[key];
    if (typeof text !== 'string' || text.trim() === '') {
      errors.push({ status: '400', title: "can't be blank", attribute: key });
    }
  }
  // Null and a missing period pass. Otherwise it has to be a whole number from 1 up: 48 passes,
  // while 0, 1.5 and the text "48" are refused.
  const period = attributes['cancellation_period'];
  if (
    period !== null &&
    period !== undefined &&
    (!Number.isInteger(period) || Number(period) < 1)
  ) {
    errors.push({
      status: '400',
      title: 'must be a whole number of hours',
      attribute: 'cancellation_period',
    });
  }
  if (errors.length === 0) return null;
  return new Response(JSON.stringify(jsonApiErrorBody(...errors)), {
    status: 400,
    headers: { 'Content-Type': 'application/json' },
  });
}

/**
 * Meant for attributes that policyProblems has passed, since the casts check nothing themselves.
 * When cancelling isn't allowed the period is dropped: false with 48 is stored as false with null.
 */
function policyChanges(attributes: JsonObject): Partial<CancellationPolicyRecord> {
  const allowed = attributes['cancellation_and_reschedule_allowed'] === true;
  return {
    cancellation_and_reschedule_allowed: allowed,
    cancellation_period: allowed ? (attributes['cancellation_period'] as number | null) : null,
    policy_text: String(attributes['policy_text']),
    policy_violation_text: String(attributes['policy_violation_text']),
  };
}

/**
 * Looks at both deposits of one client group. A group or deposit that isn't an object is skipped,
 * so null means no deposit. An amount of 0, -5 or "10" is refused, and 0.5 passes.
 */
function depositProblem(group: unknown, key: string): Response | null {
  if (!isObject(group)) return null;
  for (const name of ['partial_pre_payment', 'cancellation_fee']) {
    const deposit = group[name];
    if (!isObject(deposit)) continue;
    const amount = deposit['amount'];
    if (typeof amount !== 'number' || amount <= 0) {
      // The error names the client group, not which of its two deposits failed.
      return invalidAttribute(key, 'Minimal deposit should be more than 0');
    }
  }
  return null;
}

const base = '/businesses/:businessId';

export const onlineBookingHandlers = [
  route('get', `${base}/booking-rules`, ({ params, session }) => {
    // The result is either a finished Response to pass on or an object with the business; the
    // check below tells them apart for the compiler too.
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    // A GET wraps its one record in a list, while the PATCH below answers with a single resource.
    return document([bookingRulesResource(rulesOf(found.business.id))]);
  }),
  route('patch', `${base}/booking-rules/:id`, async ({ request, params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    // Going through rulesOf lets a PATCH work before any GET: the defaults are stored here, and
    // the id can be compared with the path.
    const record = rulesOf(found.business.id);
    if (record.id !== params.id) return invalidAttribute('id', 'Booking rules not found');
    const body = await readResourceBody(request);
    // The first check that gives a Response ends the chain, so shapes are tested only once type,
    // id and business fit.
    const problem =
      misfit(body, 'booking-rules', found.business.id, record.id) ??
      shapeProblem(body.attributes, bookingRulesShapes);
    if (problem !== null) return problem;
    // After shapeProblem each of these tests holds; they narrow the unknown values to the record's
    // types. Each group replaces the stored one, so the values sent are the values kept.
    const changes: Partial<BookingRulesRecord> = {};
    for (const key of [
      'online_booking',
      'new_client_referrals',
      'appointment_rules',
      'online_schedule_appearance',
    ] as const) {
      const value = body.attributes[key];
      if (isObject(value)) changes[key] = value;
    }
    if (typeof body.attributes['should_display_google_reviews'] === 'boolean') {
      changes.should_display_google_reviews = body.attributes['should_display_google_reviews'];
    }
    return document(bookingRulesResource(bookingRules.update(record.id, changes)!));
  }),
  route('get', `${base}/pre-payment-rules`, ({ params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    return document([prePaymentRulesResource(prePaymentRulesOf(found.business.id))]);
  }),
  route('patch', `${base}/pre-payment-rules/:id`, async ({ request, params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const record = prePaymentRulesOf(found.business.id);
    if (record.id !== params.id) return invalidAttribute('id', 'Pre-payment rules not found');
    const body = await readResourceBody(request);
    // The deposit checks come last because by then both groups are known to be objects. New
    // clients are checked first, so their problem is the one reported when both groups have one.
    const problem =
      misfit(body, 'pre-payment-rules', found.business.id, record.id) ??
      shapeProblem(body.attributes, prePaymentRulesShapes) ??
      depositProblem(body.attributes['new_clients'], 'new_clients') ??
      depositProblem(body.attributes['existing_clients'], 'existing_clients');
    if (problem !== null) return problem;
    const a = body.attributes;
    // The flags are already booleans here, so comparing with true changes no value and only gives
    // the type. The stored group stands in if the body's isn't an object.
    const updated = prePaymentRules.update(record.id, {
      is_convenience_fee_enabled: a['is_convenience_fee_enabled'] === true,
      is_online_tip_enabled: a['is_online_tip_enabled'] === true,
      allow_clients_to_save_cof: a['allow_clients_to_save_cof'] === true,
      new_clients: isObject(a['new_clients']) ? a['new_clients'] : record.new_clients,
      existing_clients: isObject(a['existing_clients'])
        ? a['existing_clients']
        : record.existing_clients,
    })!;
    return document(prePaymentRulesResource(updated));
  }),
  route('get', `${base}/cancellation-policies`, ({ params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    // A business without a policy gets an empty list; nothing is created on reading, unlike with
    // the two kinds of rules.
    return document(
      cancellationPolicies
        .query((entry) => entry.business_id === found.business.id)
        .map(policyResource),
    );
  }),
  route('post', `${base}/cancellation-policies`, async ({ request, params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const body = await readResourceBody(request);
    // Null as the id marks a create, for which misfit refuses a body that brings its own id.
    const problem =
      misfit(body, 'cancellation-policies', found.business.id, null) ??
      policyProblems(body.attributes);
    if (problem !== null) return problem;
    // This comes after the checks of the body, so a faulty body is told of its faults first. The
    // error belongs to no single field and is filed under "general".
    if (cancellationPolicies.count((entry) => entry.business_id === found.business.id) > 0) {
      return invalidAttribute('general', 'The business already has a cancellation policy');
    }
    // The cast is sound because policyChanges sets all four remaining fields, though its type
    // calls them optional for the PATCH.
    const record = cancellationPolicies.insert({
      id: standIn.ids.nextId('cancellation-policies'),
      business_id: found.business.id,
      ...(policyChanges(body.attributes) as Omit<CancellationPolicyRecord, 'id' | 'business_id'>),
    });
    return created(document(policyResource(record)));
  }),
  route('patch', `${base}/cancellation-policies/:id`, async ({ request, params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const record = cancellationPolicies.get(params.id!);
    // A policy of another business gets the same answer as an unknown id, so the reply doesn't
    // tell whether it exists.
    if (record === undefined || record.business_id !== found.business.id) {
      return invalidAttribute('id', 'Cancellation policy not found');
    }
    const body = await readResourceBody(request);
    const problem =
      misfit(body, 'cancellation-policies', found.business.id, record.id) ??
      policyProblems(body.attributes);
    if (problem !== null) return problem;
    // All four fields are written each time. Turning cancelling off therefore also clears a period
    // saved earlier.
    return document(
      policyResource(cancellationPolicies.update(record.id, policyChanges(body.attributes))!),
    );
  }),
  route('post', `${base}/vl-pay-agreement-acceptances`, async ({ request, params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const body = await readResourceBody(request);
    const problem = misfit(body, 'vl-pay-agreement-acceptances', found.business.id, null);
    if (problem !== null) return problem;
    return created(
      document(
        resource(
          'vl-pay-agreement-acceptances',
          standIn.ids.nextId('vl-pay-agreement-acceptances'),
          { date: standIn.clock.now().toISOString(), version: '2026-09' },
          { relationships: { business: toOne('businesses', found.business.id) } },
        ),
      ),
    );
  }),
  route('post', `${base}/onboarding-links`, async ({ request, params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const body = await readResourceBody(request);
    const problem = misfit(body, 'onboarding-links', found.business.id, null);
    if (problem !== null) return problem;
    const gateway = body.attributes['gateway'];
    const returnUrl = body.attributes['return_url'];
    // This also narrows the gateway to two values, which lets the choice of host below treat
    // anything but "square" as "vl_pay".
    if (gateway !== 'square' && gateway !== 'vl_pay') {
      return invalidAttribute('gateway', 'Unsupported gateway');
    }
    // Only an absolute address parses without a base, so a bare path such as "/done" is refused.
    if (typeof returnUrl !== 'string' || !URL.canParse(returnUrl)) {
      return invalidAttribute('return_url', 'Return address must be an address');
    }
    const id = standIn.ids.nextId('onboarding-links');
    const host = gateway === 'square' ? 'squareup.test' : 'onboarding.velloria.test';
    // Encoding keeps a "?" or "&" of the return address inside the one parameter. The id in the
    // path is the same one the resource carries.
    const link = `https://${host}/onboarding/${id}?return_url=${encodeURIComponent(returnUrl)}`;
    return created(
      document(
        resource(
          'onboarding-links',
          id,
          { gateway, link },
          { relationships: { business: toOne('businesses', found.business.id) } },
        ),
      ),
    );
  }),
];
