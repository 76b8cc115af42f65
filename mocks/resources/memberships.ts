/*
 * Answers JSON:API calls about memberships, their benefit groups, the subscriptions to them and
 * the saved display order, using collections of the shared store. Seeding fills those collections
 * relative to the mock clock and resets the behaviour switches; it needs the catalogue to be
 * filled first. A request passes through query checks where the route has them, then a visibility
 * check based on staff rows, then checks of the body, and only then is anything written.
 * Validators return either the fields to store or a finished 400 response, so callers test for
 * Response before going on. Records hold plain ids, which the resource builders turn into typed
 * relationships on the way out.
 */
import { jsonApiErrorBody, errorResponse, invalidAttribute, notFound } from '../errors';
import {
  created,
  document,
  noContent,
  pagedDocument,
  readResourceBody,
  refusedQuery,
  relatedId,
  relatedIds,
  requestedIncludes,
  resource,
  toMany,
  toOne,
  type IncomingResource,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { readFilterConditions } from './appointments';
import { businesses, DEMO_BUSINESS_ID, staffMembers } from './business';
import { catalogueAddOns, serviceDurations } from './catalogue';
import { clients, includedClientResource } from './clients';

export interface MembershipRecord {
  id: string;
  business_id: string;
  name: string;
  description: string;
  /**
   * A body can set this only to a whole number above zero.
   */
  amount: number;
  currency: string;
  quantity: number | null;
  frequency: string;
  require_auto_renew: boolean;
  is_active: boolean;
  is_online: boolean;
  /**
   * Null while the membership is in use. Clients send an is_archived flag instead, which is turned
   * into this time.
   */
  archived_at: string | null;
  carryover_period: number;
  /**
   * The membership's side of a two-way link; each group also holds membership_id. Included groups
   * and the access checks on a group go by this list, so adding or removing a group has to update
   * both sides.
   */
  benefit_ids: string[];
}

/**
 * One discount applied to a set of products, add-ons or both. Groups accepted from a request name
 * at least one of either, with a discount above 0 and up to 100 and a whole quantity of 1 or more.
 */
export interface BenefitRecord {
  id: string;
  membership_id: string;
  discount: number;
  quantity: number;
  product_ids: string[];
  add_on_ids: string[];
}

export interface SubscriptionRecord {
  id: string;
  business_id: string;
  primary_client_id: string;
  membership_id: string;
  /**
   * When null, the resource leaves out the card relationship altogether.
   */
  card_id: string | null;
  status: string;
  start_date: string;
  updated_date: string;
  last_billing_date: string | null;
  /**
   * Cleared when a status change moves the subscription to anything but active.
   */
  next_billing_date: string | null;
  auto_renew: boolean;
  amount: number;
  /**
   * Set together with failure_reason, and both are cleared when a new card brings the subscription
   * back from billing error.
   */
  failure_code: string | null;
  failure_reason: string | null;
}

/**
 * A subscription's allowance of discounted services or add-ons. Spent and expired credits stay
 * stored and are still sent, so a reader has to check remaining_quantity and expiration_date.
 */
export interface CreditRecord {
  id: string;
  subscription_id: string;
  discount: number;
  initial_quantity: number;
  remaining_quantity: number;
  iteration: number;
  start_date: string;
  expiration_date: string;
  service_ids: string[];
  add_on_ids: string[];
}

export interface CardRecord {
  id: string;
  client_id: string;
  provider: string;
  card_brand: string;
  cardholder_name: string;
  expiration: { month: number; year: number };
  last_four: string;
  billing_address: null;
  scopes: string[];
}

/**
 * The id joins business and scope, as in "<business>:membershipsorder", so each business has its
 * own element per scope. Clients see the scope alone as the id.
 */
export interface UiElementRecord {
  id: string;
  business_id: string;
  scope: string;
  data: string[];
}

export const memberships = standIn.store.collection<MembershipRecord>('memberships');
export const membershipBenefits = standIn.store.collection<BenefitRecord>('membership-benefits');
export const membershipSubscriptions = standIn.store.collection<SubscriptionRecord>(
  'membership-subscriptions',
);
export const membershipCredits = standIn.store.collection<CreditRecord>('membership-credits');
export const clientCards = standIn.store.collection<CardRecord>('client-cards');
export const uiElements = standIn.store.collection<UiElementRecord>('ui-elements');

export interface MembershipSwitches {
  /** A card change on a subscription in billing error leaves it there: the new card is declined. */
  cardChangeKeepsBillingError: boolean;
}

/**
 * Kept apart from the live value so that seeding can restore it after a test has changed a switch.
 */
const defaultSwitches: MembershipSwitches = { cardChangeKeepsBillingError: false };
let switches: MembershipSwitches = { ...defaultSwitches };

/**
 * Merges into the current switches, so those left out of the patch keep their value until the next
 * seeding.
 */
export function setMembershipSwitches(patch: Partial<MembershipSwitches>): void {
  switches = { ...switches, ...patch };
}

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * A time a number of days from the mock clock's present, negative for the past: at(-20) is twenty
 * days ago and at(10) ten days ahead. The clock is read on each call, so seeded dates follow it
 * instead of ageing.
 */
const at = (days: number) => new Date(standIn.clock.now().getTime() + days * DAY).toISOString();

/** Businesses whose processor can't charge memberships: no member of the demo signs in to them. */
export const STRIPE_PAYMENTS_OFF_BUSINESS_ID = '3';
export const SQUARE_WITHOUT_LOCATION_BUSINESS_ID = '4';

/**
 * Visibility is decided by staff rows, not by owner_user_id, and this function adds no staff.
 * Inserting these businesses therefore doesn't by itself show them to anyone.
 */
function seedProcessorBusinesses(): void {
  const common = {
    owner_user_id: '3',
    country: 'US',
    zip: '97214',
    timezone: 'America/Los_Angeles',
    is_online: false,
    stripe_cc_beta: false,
    created: at(-200),
    tax_settings: null,
    features: ['checkout'],
  };
  businesses.insert({
    ...common,
    id: STRIPE_PAYMENTS_OFF_BUSINESS_ID,
    business_name: 'Cedar Room Massage',
    friendly_url: 'cedar-room-massage',
    payment_processor: { type: 'stripe', account_id: 'acct_cedar', payments_enabled: false },
  });
  businesses.insert({
    ...common,
    id: SQUARE_WITHOUT_LOCATION_BUSINESS_ID,
    business_name: 'Tidewater Bodywork',
    friendly_url: 'tidewater-bodywork',
    payment_processor: { type: 'square', location: '' },
  });
}

/**
 * Restores the default switches first, so a switch set earlier doesn't carry over into the new
 * data. Rows are written straight to the collections and skip the request validators, so the seed
 * itself has to keep their rules.
 */
export function seedMemberships(): void {
  switches = { ...defaultSwitches };
  seedProcessorBusinesses();
  // Catalogue ids are picked by position further down. A catalogue with fewer entries gives
  // shorter lists, and an empty one gives groups without products, so it has to be seeded before
  // this runs.
  const durations = serviceDurations.list().map((duration) => duration.id);
  const addOns = catalogueAddOns.list().map((addOn) => addOn.id);
  // The store assigns the group's id, which is returned for the membership's own list.
  const benefit = (membershipId: string, fields: Omit<BenefitRecord, 'id' | 'membership_id'>) =>
    membershipBenefits.insert({ membership_id: membershipId, ...fields }).id;
  // Inserts the membership with no groups, then creates the groups and writes their ids back in
  // the order given. The id is required in the fields because both the groups and the later update
  // refer to it.
  const membership = (
    fields: Omit<MembershipRecord, 'business_id' | 'benefit_ids' | 'frequency' | 'currency'>,
    groups: Omit<BenefitRecord, 'id' | 'membership_id'>[],
  ) => {
    memberships.insert({
      business_id: DEMO_BUSINESS_ID,
      frequency: 'monthly',
      currency: 'USD',
      benefit_ids: [],
      ...fields,
    });
    memberships.update(fields.id, {
      benefit_ids: groups.map((group) => benefit(fields.id, group)),
    });
  };
  const common = {
    quantity: null,
    require_auto_renew: true,
    archived_at: null,
    carryover_period: 1,
  };
  membership(
    {
      ...common,
      id: '1',
      name: 'Monthly Relax',
      description: 'One 60-minute massage every month at a member price.',
      amount: 8900,
      is_active: true,
      is_online: true,
    },
    [{ discount: 100, quantity: 1, product_ids: durations.slice(0, 1), add_on_ids: [] }],
  );
  // The later fields override the shared ones, so quantity is 12 here instead of null. Its two
  // groups show both kinds: one with products only, one with add-ons only.
  membership(
    {
      ...common,
      id: '2',
      name: 'Wellness Plus',
      description: 'Two sessions a month and an add-on at half price.',
      amount: 16900,
      quantity: 12,
      carryover_period: 3,
      is_active: true,
      is_online: false,
    },
    [
      { discount: 25, quantity: 2, product_ids: durations.slice(0, 3), add_on_ids: [] },
      { discount: 50, quantity: 1, product_ids: [], add_on_ids: addOns.slice(0, 2) },
    ],
  );
  // slice(1, 2) takes just the second duration of the catalogue.
  membership(
    {
      ...common,
      id: '3',
      name: 'Athlete Recovery',
      description: 'Sports massage twice a month.',
      amount: 19900,
      is_active: true,
      is_online: true,
    },
    [{ discount: 30, quantity: 2, product_ids: durations.slice(1, 2), add_on_ids: [] }],
  );
  // Inactive but with a benefit group, so a change can activate it. Its one subscription is
  // completed, yet still keeps it from being deleted.
  membership(
    {
      ...common,
      id: '4',
      name: 'Seasonal Calm',
      description: 'A winter offer, not sold at the moment.',
      amount: 7500,
      require_auto_renew: false,
      carryover_period: 0,
      is_active: false,
      is_online: false,
    },
    [{ discount: 20, quantity: 1, product_ids: durations.slice(0, 2), add_on_ids: [] }],
  );
  // Has no groups, so activating it is refused until one is added.
  membership(
    {
      ...common,
      id: '5',
      name: 'Couples Draft',
      description: 'Still being put together.',
      amount: 24900,
      is_active: false,
      is_online: false,
    },
    [],
  );
  // Archived 120 days ago: it can still be read, but any change to the membership itself is
  // refused.
  membership(
    {
      ...common,
      id: '6',
      name: 'Founders Club',
      description: 'The first members of the studio.',
      amount: 5900,
      archived_at: at(-120),
      is_active: false,
      is_online: false,
    },
    [{ discount: 15, quantity: 1, product_ids: durations.slice(0, 1), add_on_ids: [] }],
  );
  // The id has to be built the same way as in the ui-elements routes, or they wouldn't find this
  // row. The order covers three of the six memberships.
  uiElements.insert({
    id: `${DEMO_BUSINESS_ID}:membershipsorder`,
    business_id: DEMO_BUSINESS_ID,
    scope: 'membershipsorder',
    data: ['3', '1', '2'],
  });

  const card = (id: string, clientId: string, brand: string, lastFour: string, year: number) =>
    clientCards.insert({
      id,
      client_id: clientId,
      provider: 'vl_pay',
      card_brand: brand,
      cardholder_name: `Card holder ${clientId}`,
      expiration: { month: 3, year },
      last_four: lastFour,
      billing_address: null,
      scopes: ['memberships'],
    });
  card('c1', '1', 'visa', '4242', 2029);
  card('c2', '2', 'mastercard', '4444', 2028);
  card('c3', '3', 'visa', '1881', 2027);
  card('c4', '4', 'amex', '0005', 2030);
  card('c5', '5', 'visa', '5556', 2028);
  // Second cards for clients 1 and 4. Client 4's subscription is in billing error, so c7 gives it
  // another card of the same client to change to.
  card('c6', '1', 'discover', '1117', 2031);
  card('c7', '4', 'visa', '0077', 2030);

  // The defaults describe an active subscription of client 1 to membership 1, paid with c1. An
  // entry that changes the client has to change the card too, since a card belongs to one client,
  // and one that changes the membership sets its amount.
  const subscription = (fields: Partial<SubscriptionRecord> & Pick<SubscriptionRecord, 'id'>) =>
    membershipSubscriptions.insert({
      business_id: DEMO_BUSINESS_ID,
      primary_client_id: '1',
      membership_id: '1',
      card_id: 'c1',
      status: 'active',
      start_date: at(-90),
      updated_date: at(-2),
      last_billing_date: at(-20),
      next_billing_date: at(10),
      auto_renew: true,
      amount: 8900,
      failure_code: null,
      failure_reason: null,
      ...fields,
    });
  subscription({ id: '1' });
  subscription({
    id: '2',
    primary_client_id: '2',
    membership_id: '2',
    card_id: 'c2',
    amount: 16900,
  });
  subscription({
    id: '3',
    primary_client_id: '3',
    card_id: 'c3',
    status: 'paused',
    next_billing_date: null,
  });
  // The one entry that starts in billing error. Changing its card is what exercises both outcomes
  // of the switch.
  subscription({
    id: '4',
    primary_client_id: '4',
    membership_id: '3',
    card_id: 'c4',
    amount: 19900,
    status: 'billing-error',
    failure_code: 'card_declined',
    failure_reason: 'Your card was declined.',
  });
  // Starts in five days and hasn't been billed, so the first billing falls on the start date.
  subscription({
    id: '5',
    primary_client_id: '5',
    card_id: 'c5',
    status: 'pending',
    start_date: at(5),
    last_billing_date: null,
    next_billing_date: at(5),
  });
  subscription({
    id: '6',
    membership_id: '2',
    card_id: 'c6',
    amount: 16900,
    status: 'cancelled',
    next_billing_date: null,
    updated_date: at(-40),
  });
  // Completed has no entry among the allowed moves, so its status is final.
  subscription({
    id: '7',
    primary_client_id: '2',
    membership_id: '4',
    card_id: 'c2',
    amount: 7500,
    status: 'completed',
    auto_renew: false,
    next_billing_date: null,
    updated_date: at(-60),
  });

  // Each seeded credit belongs to the first iteration and began 20 days ago, the same day as the
  // default last billing date.
  const credit = (fields: Omit<CreditRecord, 'id' | 'iteration' | 'start_date'>) =>
    membershipCredits.insert({ iteration: 1, start_date: at(-20), ...fields });
  // Still usable: one left, with 40 days to go.
  credit({
    subscription_id: '1',
    discount: 100,
    initial_quantity: 1,
    remaining_quantity: 1,
    expiration_date: at(40),
    service_ids: durations.slice(0, 1),
    add_on_ids: [],
  });
  // Expired last week.
  credit({
    subscription_id: '1',
    discount: 100,
    initial_quantity: 1,
    remaining_quantity: 1,
    expiration_date: at(-7),
    service_ids: durations.slice(0, 1),
    add_on_ids: [],
  });
  // Used up.
  credit({
    subscription_id: '2',
    discount: 25,
    initial_quantity: 2,
    remaining_quantity: 0,
    expiration_date: at(70),
    service_ids: durations.slice(0, 3),
    add_on_ids: [],
  });
  // Covers add-ons only and is unspent, so subscription 2 has one empty and one usable credit.
  credit({
    subscription_id: '2',
    discount: 50,
    initial_quantity: 1,
    remaining_quantity: 1,
    expiration_date: at(70),
    service_ids: [],
    add_on_ids: addOns.slice(0, 2),
  });
}

/**
 * Finds the businesses where the signed-in user is on the staff. The set removes duplicates if a
 * user has several staff rows in one business, and gives the handlers a quick membership check for
 * each record.
 */
export function visibleBusinesses(session: SessionGrant | null): Set<string> {
  return new Set(
    staffMembers
      .query((member) => member.user_id === session?.userId)
      .map((member) => member.business_id),
  );
}

/**
 * The linked types are the same ones that a group's body must use, so what is sent here can be
 * sent back in a change.
 */
const benefitResource = (record: BenefitRecord): Resource =>
  resource(
    'benefits',
    record.id,
    { discount: record.discount, quantity: record.quantity },
    {
      relationships: {
        membership: toOne('memberships', record.membership_id),
        products: toMany('service-durations', record.product_ids),
        add_ons: toMany('add-ons', record.add_on_ids),
      },
    },
  );

/**
 * Subscriptions aren't listed on the record; they are looked up on each call, so the relationship
 * reflects the current collection.
 */
function membershipResource(record: MembershipRecord): Resource {
  // Whatever isn't taken out here is sent as an attribute. A new id field on the record has to be
  // added to this list and to the relationships, or it would go out as a plain attribute.
  const { id, business_id, benefit_ids, ...attributes } = record;
  return resource('memberships', id, attributes, {
    relationships: {
      businesses: toMany('businesses', [business_id]),
      benefits: toMany('benefits', benefit_ids),
      subscriptions: toMany(
        'membership-subscriptions',
        membershipSubscriptions.query((item) => item.membership_id === id).map((item) => item.id),
      ),
    },
  });
}

/**
 * Returns spent and expired credits as well; nothing is filtered by date or quantity.
 */
const creditsOf = (subscriptionId: string) =>
  membershipCredits.query((credit) => credit.subscription_id === subscriptionId);

/**
 * Ids become relationships and the remaining fields become attributes. The client is typed
 * "customers" in the output although the record and the collection call it a client.
 */
export function subscriptionResource(record: SubscriptionRecord): Resource {
  const { id, business_id, primary_client_id, membership_id, card_id, ...attributes } = record;
  return resource('membership-subscriptions', id, attributes, {
    relationships: {
      business: toOne('businesses', business_id),
      primary_client: toOne('customers', primary_client_id),
      membership: toOne('memberships', membership_id),
      ...(card_id === null ? {} : { card: toOne('cards', card_id) }),
      credits: toMany(
        'membership-subscription-credits',
        creditsOf(id).map((credit) => credit.id),
      ),
    },
  });
}

const creditResource = ({ id, subscription_id, service_ids, add_on_ids, ...rest }: CreditRecord) =>
  resource('membership-subscription-credits', id, rest, {
    relationships: {
      subscription: toOne('membership-subscriptions', subscription_id),
      services: toMany('service-durations', service_ids),
      add_ons: toMany('add-ons', add_on_ids),
    },
  });

const cardResource = ({ id, client_id, ...rest }: CardRecord) =>
  resource('cards', id, rest, { relationships: { client: toOne('customers', client_id) } });

/**
 * Collects full resources for the includes the URL asks for, membership by membership. Without a
 * known include, each record adds nothing and the result is empty.
 */
function membershipIncluded(records: readonly MembershipRecord[], url: URL): Resource[] {
  const wanted = requestedIncludes(url);
  return records.flatMap((record) => [
    ...(wanted.includes('benefits')
      ? membershipBenefits
          .query((group) => record.benefit_ids.includes(group.id))
          .map(benefitResource)
      : []),
    ...(wanted.includes('subscriptions')
      ? membershipSubscriptions
          .query((item) => item.membership_id === record.id)
          .map(subscriptionResource)
      : []),
  ]);
}

/**
 * Adds, for each subscription, the linked records that were asked for. A client, membership or
 * card that can't be found is left out instead of failing the whole answer.
 */
export function subscriptionIncluded(records: readonly SubscriptionRecord[], url: URL): Resource[] {
  const wanted = requestedIncludes(url);
  return records.flatMap((record) => {
    const included: Resource[] = [];
    const client = clients.get(record.primary_client_id);
    if (wanted.includes('primary_client') && client !== undefined) {
      included.push(includedClientResource('customers', client));
    }
    const membership = memberships.get(record.membership_id);
    if (wanted.includes('membership') && membership !== undefined) {
      included.push(membershipResource(membership));
    }
    // A subscription may have no card, so the lookup is skipped for null.
    const card = record.card_id === null ? undefined : clientCards.get(record.card_id);
    if (wanted.includes('card') && card !== undefined) included.push(cardResource(card));
    if (wanted.includes('credits')) included.push(...creditsOf(record.id).map(creditResource));
    return included;
  });
}

type Test<T> = (record: T) => boolean;

/** "field==value" and "field==a|b" terms of the fields given; other terms are refused. */
function readFilters<T>(
  url: URL,
  fields: Readonly<Record<string, (record: T) => string>>,
): Test<T>[] | Response {
  // With no conditions this stays empty, and every() on an empty list is true, so an unfiltered
  // list returns each visible record.
  const tests: Test<T>[] = [];
  for (const { field, operator, value } of readFilterConditions(url.searchParams.get('filters'))) {
    // Looks at own keys only. Otherwise a field called "constructor" would find the function every
    // object inherits and be taken for a supported filter.
    const read = Object.hasOwn(fields, field) ? fields[field] : undefined;
    if (read === undefined || operator !== '==') {
      return invalidAttribute('filters', `Unsupported filter: ${field}${operator}`);
    }
    // For status==active|paused the choices are "active" and "paused", and a record passes if it
    // has either. Separate conditions are combined by the callers, which require all of them to
    // hold.
    const choices = value.split('|');
    tests.push((record) => choices.includes(read(record)));
  }
  return tests;
}

/**
 * Readers return text because filter values arrive as text: is_active==true compares "true" with
 * String(true). The is_archived filter has no field of its own and is derived from archived_at.
 */
const membershipFilters: Readonly<Record<string, (record: MembershipRecord) => string>> = {
  business_id: (record) => record.business_id,
  is_active: (record) => String(record.is_active),
  is_archived: (record) => String(record.archived_at !== null),
};

const subscriptionFilters: Readonly<Record<string, (record: SubscriptionRecord) => string>> = {
  business_id: (record) => record.business_id,
  primary_client_id: (record) => record.primary_client_id,
  status: (record) => record.status,
};

/**
 * Builds the 400 used by the validators here, naming the attribute or relationship at fault. The
 * status appears both as the HTTP code and, as text, in the error body.
 */
const fieldError = (attribute: string, title: string) =>
  errorResponse(400, jsonApiErrorBody({ status: '400', title, attribute }));

// The query terms and includes these calls take; any other is the service's 400.
const listTerms = new Set(['filters', 'limit', 'offset', 'includes']);
export const recordTerms = new Set(['includes']);
/**
 * Only these direct includes are known, so a nested path such as benefits.products is refused.
 */
const membershipIncludePaths = new Set(['benefits', 'subscriptions']);
export const subscriptionIncludePaths = new Set([
  'primary_client',
  'membership',
  'card',
  'credits',
]);

/** The 400 for a relationship that names another type than the one it takes. */
export function refusedTypes(
  body: IncomingResource,
  types: Readonly<Record<string, string>>,
): Response | null {
  for (const [name, type] of Object.entries(types)) {
    const data = body.relationships[name]?.data;
    // Brings the three shapes of a link to one list: missing or null becomes empty, a single
    // object becomes a list of one. A missing link therefore passes, and callers that need it
    // check for it themselves.
    const items = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data];
    if (items.some((item) => item.type !== type)) {
      return fieldError(name, `Expected type "${type}"`);
    }
  }
  return null;
}

/**
 * A type guard, so a value that passes can be used as a string without a cast.
 */
const text = (value: unknown): value is string => typeof value === 'string';

/** The attributes of a membership body as the record takes them, or the 400 to answer. */
function membershipChanges(
  body: IncomingResource,
  current: MembershipRecord | null,
): Partial<MembershipRecord> | Response {
  // Each attribute is tested for presence, so one left out of the body keeps its stored value
  // while one sent with a bad value is refused.
  const a = body.attributes;
  const changes: Partial<MembershipRecord> = {};
  if ('name' in a) {
    if (!text(a.name) || a.name.trim() === '') return fieldError('name', "Name can't be empty");
    changes.name = a.name;
  }
  if ('description' in a) {
    if (!text(a.description) || a.description.trim() === '') {
      return fieldError('description', "Description can't be empty");
    }
    changes.description = a.description;
  }
  if ('amount' in a) {
    // Refuses 0, fractions such as 49.5 and numbers written as text.
    if (!Number.isSafeInteger(a.amount) || (a.amount as number) <= 0) {
      return fieldError('amount', 'Price should be greater than 0');
    }
    changes.amount = a.amount as number;
  }
  if ('currency' in a) {
    // Case doesn't matter on input: "usd" is accepted and stored as "USD".
    if (!text(a.currency) || !['USD', 'CAD'].includes(a.currency.toUpperCase())) {
      return fieldError('currency', 'Currency is not supported');
    }
    changes.currency = a.currency.toUpperCase();
  }
  if ('quantity' in a) {
    if (a.quantity !== null && !Number.isSafeInteger(a.quantity)) {
      return fieldError('quantity', 'quantity must be an integer');
    }
    changes.quantity = a.quantity as number | null;
  }
  // The flags are checked together before any is stored, so "false" as text gets an error. Without
  // this, the comparisons with true below would quietly turn it into false.
  for (const flag of ['require_auto_renew', 'is_active', 'is_online', 'is_archived'] as const) {
    if (flag in a && typeof a[flag] !== 'boolean') {
      return fieldError(flag, `${flag} must be a boolean`);
    }
  }
  if ('require_auto_renew' in a) changes.require_auto_renew = a.require_auto_renew === true;
  if ('carryover_period' in a) {
    if (!Number.isSafeInteger(a.carryover_period) || (a.carryover_period as number) < 0) {
      return fieldError('carryover_period', 'Rollover period is invalid');
    }
    changes.carryover_period = a.carryover_period as number;
  }
  if ('frequency' in a) {
    if (!text(a.frequency) || !['monthly', 'weekly', 'daily'].includes(a.frequency)) {
      return fieldError('frequency', 'Frequency is not supported');
    }
    changes.frequency = a.frequency;
  }
  if ('is_active' in a) changes.is_active = a.is_active === true;
  if ('is_online' in a) changes.is_online = a.is_online === true;
  // Archiving works one way: true sets the time and false changes nothing. A time already stored
  // is kept.
  if (a.is_archived === true)
    changes.archived_at = current?.archived_at ?? standIn.clock.now().toISOString();
  // The rules between fields look at the record as it would be after the change. Sending only
  // is_active: false for an active membership that is also online is refused, because the stored
  // is_online would still be true; both flags have to be switched off together.
  const next = { ...(current ?? {}), ...changes };
  // On a create there is no current record and so no groups, which means a new membership can't
  // start active. The order is create, add a group, then activate.
  if (next.is_active === true && (current?.benefit_ids.length ?? 0) === 0) {
    return fieldError('is_active', "Membership without benefits can't be activated");
  }
  // Because a new membership can't be active, it can't be created online either.
  if (next.is_online === true && next.is_active !== true) {
    return fieldError('is_online', 'Only active memberships can be online');
  }
  return changes;
}

/**
 * Serves both creating and changing a group, and needs the complete group each time: discount,
 * quantity and both lists. A change therefore replaces these fields as a whole.
 */
function benefitChanges(
  body: IncomingResource,
): Omit<BenefitRecord, 'id' | 'membership_id'> | Response {
  if (body.type !== 'benefits') return fieldError('type', 'Expected type "benefits"');
  // Both product lists are always written, empty or not.
  for (const name of ['products', 'add_ons']) {
    if (!Array.isArray(body.relationships[name]?.data)) {
      return fieldError(name, `${name} must be a list`);
    }
  }
  // The membership link is checked for its type if present, but isn't required here; the create
  // route demands it separately.
  const foreign = refusedTypes(body, {
    membership: 'memberships',
    products: 'service-durations',
    add_ons: 'add-ons',
  });
  if (foreign !== null) return foreign;
  const { discount, quantity } = body.attributes;
  if (typeof discount !== 'number' || discount <= 0 || discount > 100) {
    return fieldError('discount', 'Discount should be between 1 and 100');
  }
  if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) {
    return fieldError('quantity', 'Quantity should be greater than 0');
  }
  const productIds = relatedIds(body, 'products');
  const addOnIds = relatedIds(body, 'add_ons');
  // One of the lists may be empty, but not both, since the discount would then apply to nothing.
  if (productIds.length === 0 && addOnIds.length === 0) {
    return fieldError('products', 'At least one product should be selected');
  }
  return { discount, quantity: quantity as number, product_ids: productIds, add_on_ids: addOnIds };
}

/**
 * A membership of a business the user doesn't work at gets the same 404 as one that doesn't exist,
 * so the answer doesn't reveal which ids are taken.
 */
function visibleMembership(session: SessionGrant | null, id: string): MembershipRecord | Response {
  const record = memberships.get(id);
  return record !== undefined && visibleBusinesses(session).has(record.business_id)
    ? record
    : notFound('Membership not found');
}

const membershipDocument = (record: MembershipRecord, url: URL) =>
  document(membershipResource(record), { included: membershipIncluded([record], url) });

/**
 * Handlers return on the first failed check, so the order of checks decides which error a client
 * sees when a body has several faults. Everything is validated before the first write, which
 * leaves the store unchanged on a 400.
 */
export const membershipHandlers = [
  route('get', '/memberships', ({ url, session }) => {
    const refused = refusedQuery(url, listTerms, membershipIncludePaths);
    if (refused !== null) return refused;
    const tests = readFilters(url, membershipFilters);
    if (tests instanceof Response) return tests;
    const visible = visibleBusinesses(session);
    // Filters and visibility are applied before paging, so limit and offset count only records the
    // user may see.
    const found = memberships.query(
      (record) => visible.has(record.business_id) && tests.every((test) => test(record)),
    );
    return pagedDocument(found, url, membershipResource, {
      included: (items) => membershipIncluded(items, url),
    });
  }),
  route('post', '/memberships', async ({ request, url, session }) => {
    const refused = refusedQuery(url, recordTerms, membershipIncludePaths);
    if (refused !== null) return refused;
    const body = await readResourceBody(request);
    if (body.type !== 'memberships') return fieldError('type', 'Expected type "memberships"');
    const foreign = refusedTypes(body, { businesses: 'businesses' });
    if (foreign !== null) return foreign;
    // The relationship is a list, but a membership has one business, so the first entry is used.
    const businessId = relatedIds(body, 'businesses')[0];
    if (businessId === undefined || !visibleBusinesses(session).has(businessId)) {
      return fieldError('businesses', 'Business is required');
    }
    const changes = membershipChanges(body, null);
    if (changes instanceof Response) return changes;
    // Runs after the attribute checks: an empty name gets its own message, while an absent one is
    // reported as required.
    for (const key of ['name', 'description', 'amount'] as const) {
      if (changes[key] === undefined) return fieldError(key, `${key} is required`);
    }
    // The blank name, description and zero amount complete the record's shape and are replaced by
    // the changes, since all three were just required. The other defaults hold for whatever the
    // body left out.
    const record = memberships.insert({
      business_id: businessId,
      name: '',
      description: '',
      amount: 0,
      currency: 'USD',
      quantity: null,
      frequency: 'monthly',
      require_auto_renew: false,
      is_active: false,
      is_online: false,
      archived_at: null,
      carryover_period: 0,
      benefit_ids: [],
      ...changes,
    });
    return created(membershipDocument(record, url));
  }),
  route('get', '/memberships/:id', ({ params, url, session }) => {
    const refused = refusedQuery(url, recordTerms, membershipIncludePaths);
    if (refused !== null) return refused;
    const record = visibleMembership(session, params.id!);
    return record instanceof Response ? record : membershipDocument(record, url);
  }),
  route('patch', '/memberships/:id', async ({ params, request, url, session }) => {
    const refused = refusedQuery(url, recordTerms, membershipIncludePaths);
    if (refused !== null) return refused;
    const record = visibleMembership(session, params.id!);
    if (record instanceof Response) return record;
    // Checked before the body is read, so an archived membership can't be changed or brought back
    // through this call.
    if (record.archived_at !== null) {
      return fieldError('is_archived', "Archived membership can't be updated");
    }
    const body = await readResourceBody(request);
    if (body.type !== 'memberships') return fieldError('type', 'Expected type "memberships"');
    // The body has to repeat the id from the path; leaving it out is refused as well.
    if (body.id !== record.id) return fieldError('id', 'Membership id does not match');
    const foreign = refusedTypes(body, { businesses: 'businesses' });
    if (foreign !== null) return foreign;
    const changes = membershipChanges(body, record);
    if (changes instanceof Response) return changes;
    return membershipDocument(memberships.update(record.id, changes)!, url);
  }),
  route('delete', '/memberships/:id', ({ params, session }) => {
    const record = visibleMembership(session, params.id!);
    if (record instanceof Response) return record;
    // Counts subscriptions in any status, so even a cancelled or completed one keeps its
    // membership. Otherwise stored subscriptions would point to a membership that is gone.
    if (membershipSubscriptions.count((item) => item.membership_id === record.id) > 0) {
      return fieldError('general', "Membership with subscriptions can't be deleted");
    }
    // The groups go with the membership, as they are reachable only through its list of ids.
    record.benefit_ids.forEach((id) => membershipBenefits.remove(id));
    memberships.remove(record.id);
    return noContent();
  }),
  route('post', '/memberships/:id/benefits', async ({ params, request, session }) => {
    const record = visibleMembership(session, params.id!);
    if (record instanceof Response) return record;
    const body = await readResourceBody(request);
    // A new group names its membership; one already stored doesn't.
    if (relatedId(body, 'membership') !== record.id) {
      return fieldError('membership', 'Membership is required');
    }
    const fields = benefitChanges(body);
    if (fields instanceof Response) return fields;
    // The group is stored first because the membership's list needs the id the store gives it.
    const group = membershipBenefits.insert({ membership_id: record.id, ...fields });
    // Read again: other saves of the same membership may have finished meanwhile.
    memberships.update(record.id, (current) => ({
      ...current,
      benefit_ids: [...current.benefit_ids, group.id],
    }));
    return created(document(benefitResource(group)));
  }),
  route('patch', '/memberships/:id/benefits/:groupId', async ({ params, request, session }) => {
    const record = visibleMembership(session, params.id!);
    if (record instanceof Response) return record;
    // Ensures that the group belongs to the membership in the path; the id of another membership's
    // group gets a 404.
    if (!record.benefit_ids.includes(params.groupId!)) return notFound('Benefit not found');
    const body = await readResourceBody(request);
    if (body.id !== params.groupId) return fieldError('id', 'Benefit id does not match');
    const fields = benefitChanges(body);
    if (fields instanceof Response) return fields;
    // The group keeps its id, so the membership's list needs no update.
    return document(benefitResource(membershipBenefits.update(params.groupId!, fields)!));
  }),
  route('delete', '/memberships/:id/benefits/:groupId', ({ params, session }) => {
    const record = visibleMembership(session, params.id!);
    if (record instanceof Response) return record;
    if (!record.benefit_ids.includes(params.groupId!)) return notFound('Benefit not found');
    membershipBenefits.remove(params.groupId!);
    // Removes the id from the list as it is now, the counterpart of the removal above. A leftover
    // id would still be sent as a benefits relationship.
    memberships.update(record.id, (current) => ({
      ...current,
      benefit_ids: current.benefit_ids.filter((id) => id !== params.groupId),
    }));
    return noContent();
  }),
  route('get', '/businesses/:businessId/ui-elements/:scope', ({ params, session }) => {
    if (!visibleBusinesses(session).has(params.businessId!)) return notFound('Business not found');
    // Reading takes any scope and answers 404 if nothing is stored for it, whereas writing is
    // limited to the membership order.
    const element = uiElements.get(`${params.businessId}:${params.scope}`);
    return element === undefined
      ? notFound('Ui element not found')
      : document(uiElementResource(element));
  }),
  route(
    'put',
    '/businesses/:businessId/ui-elements/:scope',
    async ({ params, request, session }) => {
      if (!visibleBusinesses(session).has(params.businessId!))
        return notFound('Business not found');
      if (params.scope !== 'membershipsorder') {
        return fieldError('id', 'Ui Element requires valid identifier');
      }
      const body = await readResourceBody(request);
      if (body.type !== 'ui-elements') return fieldError('type', 'Expected type "ui-elements"');
      if (body.id !== params.scope) return fieldError('id', 'Ui Element requires valid identifier');
      const foreign = refusedTypes(body, { business: 'businesses' });
      if (foreign !== null) return foreign;
      // Refuses both a missing business link and one that names a business other than the one in
      // the path.
      if (relatedId(body, 'business') !== params.businessId) {
        return fieldError('business', 'Business is required');
      }
      const data = body.attributes.data;
      // The order is a plain list of text ids. An empty list is accepted, and numbers such as 1
      // instead of "1" are refused.
      if (!Array.isArray(data) || !data.every(text)) {
        return fieldError('data', 'Data should be a list of ids');
      }
      const id = `${params.businessId}:${params.scope}`;
      const fields = {
        business_id: params.businessId!,
        scope: params.scope,
        data: data as string[],
      };
      // Creates the element on the first save and overwrites it afterwards; the caller gets the
      // same kind of answer either way.
      const element = uiElements.get(id)
        ? uiElements.update(id, fields)!
        : uiElements.insert({ id, ...fields });
      return document(uiElementResource(element));
    },
  ),
  route('get', '/membership-subscriptions', ({ url, session }) => {
    const refused = refusedQuery(url, listTerms, subscriptionIncludePaths);
    if (refused !== null) return refused;
    const tests = readFilters(url, subscriptionFilters);
    if (tests instanceof Response) return tests;
    const visible = visibleBusinesses(session);
    const found = membershipSubscriptions.query(
      (record) => visible.has(record.business_id) && tests.every((test) => test(record)),
    );
    return pagedDocument(found, url, subscriptionResource, {
      included: (items) => subscriptionIncluded(items, url),
    });
  }),
  route('get', '/membership-subscriptions/:id', ({ params, url, session }) => {
    const refused = refusedQuery(url, recordTerms, subscriptionIncludePaths);
    if (refused !== null) return refused;
    const record = membershipSubscriptions.get(params.id!);
    // An unknown subscription and one of a business the user can't see get the same 404.
    if (record === undefined || !visibleBusinesses(session).has(record.business_id)) {
      return notFound('Subscription not found');
    }
    return document(subscriptionResource(record), {
      included: subscriptionIncluded([record], url),
    });
  }),
  route('patch', '/membership-subscriptions/:id', async ({ params, request, url, session }) => {
    const refused = refusedQuery(url, recordTerms, subscriptionIncludePaths);
    if (refused !== null) return refused;
    const record = membershipSubscriptions.get(params.id!);
    if (record === undefined || !visibleBusinesses(session).has(record.business_id)) {
      return notFound('Subscription not found');
    }
    const body = await readResourceBody(request);
    if (body.type !== 'membership-subscriptions') {
      return fieldError('type', 'Expected type "membership-subscriptions"');
    }
    if (body.id !== record.id) return fieldError('id', 'Subscription id does not match');
    const foreign = refusedTypes(body, { card: 'cards' });
    if (foreign !== null) return foreign;
    const changes = subscriptionChanges(record, body);
    if (changes instanceof Response) return changes;
    // updated_date is written with every accepted change, even one that alters nothing else.
    const saved = membershipSubscriptions.update(record.id, {
      ...changes,
      updated_date: standIn.clock.now().toISOString(),
    })!;
    return document(subscriptionResource(saved), { included: subscriptionIncluded([saved], url) });
  }),
];

/**
 * Declared after the handlers that use it, which works because they call it only when a request
 * arrives, once the module has finished loading.
 */
const uiElementResource = (element: UiElementRecord) =>
  resource(
    'ui-elements',
    element.scope,
    { data: element.data },
    { relationships: { business: toOne('businesses', element.business_id) } },
  );

/**
 * The status changes a client may ask for. Cancelled and completed have no entry and are final.
 * Billing error can't be moved to active by status; a card change does that.
 */
const allowedMoves: Readonly<Record<string, readonly string[]>> = {
  active: ['paused', 'cancelled'],
  paused: ['active', 'cancelled'],
  pending: ['cancelled'],
  'billing-error': ['cancelled'],
};

/**
 * Works out the fields to store without saving them. A body that names neither a new status nor a
 * card gives an empty set of changes.
 */
function subscriptionChanges(
  record: SubscriptionRecord,
  body: IncomingResource,
): Partial<SubscriptionRecord> | Response {
  const changes: Partial<SubscriptionRecord> = {};
  const status = body.attributes.status;
  // Repeating the current status isn't a move, so it passes even for a cancelled subscription.
  if (status !== undefined && status !== record.status) {
    if (!text(status) || !(allowedMoves[record.status] ?? []).includes(status)) {
      return fieldError(
        'status',
        `Subscription can't be moved from ${record.status} to ${String(status)}`,
      );
    }
    changes.status = status;
    // Nothing is due on a paused or cancelled subscription, so the date is cleared along with the
    // move.
    if (status !== 'active') changes.next_billing_date = null;
  }
  if ('card' in body.relationships) {
    const cardId = relatedId(body, 'card');
    const card = cardId === null ? undefined : clientCards.get(cardId);
    // The card has to belong to the subscription's client: subscription 4 of client 4 can take c7
    // but not c1. A null link finds no card and is refused too, so a card can be replaced but not
    // removed.
    if (card === undefined || card.client_id !== record.primary_client_id) {
      return fieldError('card', 'Card is not found');
    }
    changes.card_id = card.id;
    // Only a subscription stored as being in billing error is charged again on a card change; for
    // the others the card is simply swapped.
    if (record.status === 'billing-error') {
      // With the switch on, the new card is still saved and the status stays, but the failure now
      // describes the new card.
      if (switches.cardChangeKeepsBillingError) {
        changes.failure_reason = 'Your card has insufficient funds.';
        changes.failure_code = 'insufficient_funds';
      } else {
        // Acts as a successful charge: billed now, next due in 30 days, failure cleared. The
        // satisfies check is there because Object.assign wouldn't catch a misspelt or unknown
        // field.
        Object.assign(changes, {
          status: 'active',
          failure_code: null,
          failure_reason: null,
          last_billing_date: standIn.clock.now().toISOString(),
          next_billing_date: new Date(standIn.clock.now().getTime() + 30 * DAY).toISOString(),
        } satisfies Partial<SubscriptionRecord>);
      }
    }
  }
  return changes;
}
