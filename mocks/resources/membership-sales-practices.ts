import { standIn } from '../stand-in';
import { catalogueAddOns, serviceDurations } from './catalogue';
import { insertClient } from './clients';
import {
  clientCards,
  memberships,
  membershipBenefits,
  membershipCredits,
  membershipSubscriptions,
  type MembershipRecord,
  type SubscriptionRecord,
} from './memberships';
import { addDemoPractice } from './online-booking';

// Practices of the demo user for selling memberships and listing members: one with many members
// and a client in every status, one that bills in Canadian dollars, and one without an active
// membership. Opt-in, as the seed keeps one business for the tests that count them.

export const GOLDLEAF_PRACTICE_ID = '9701';
export const MAPLE_PRACTICE_ID = '9702';
export const QUIET_COVE_PRACTICE_ID = '9703';
export const STRIPE_OFF_SALES_PRACTICE_ID = '9704';
/** A Goldleaf client with a card on file and no membership yet. */
export const NOOR_CLIENT_ID = '97002';

/** The Goldleaf client holding a subscription in each current status and two ended ones. */
export const ROWAN_CLIENT_ID = '97001';
export const GOLD_MEMBERSHIP_ID = '9711';
export const PREMIUM_GOLD_MEMBERSHIP_ID = '9712';
export const SILVER_MEMBERSHIP_ID = '9713';
export const BRONZE_MEMBERSHIP_ID = '9714';
export const PLATINUM_MEMBERSHIP_ID = '9715';
export const RETIRED_MEMBERSHIP_ID = '9716';
export const MAPLE_MEMBERSHIP_ID = '9721';
export const QUIET_COVE_MEMBERSHIP_ID = '9731';
/** Rowan's subscriptions: active Gold, paused Silver, pending Bronze, Platinum in billing error. */
export const ROWAN_SUBSCRIPTIONS = {
  active: '97101',
  paused: '97102',
  pending: '97103',
  billingError: '97104',
  cancelled: '97105',
  completed: '97106',
} as const;
/**
 * The first card pays for Rowan's subscriptions except the completed one, which has none; the
 * second is on file but not used by any of them.
 */
export const ROWAN_CARDS = { first: '97201', second: '97202' } as const;

const DAY = 86_400_000;
/**
 * Negative days lie in the past. The clock is read at each call and the result stored as text, so
 * moving the clock later does not shift seeded dates.
 */
const at = (days: number) => new Date(standIn.clock.now().getTime() + days * DAY).toISOString();

const vlPay = (account: string) => ({
  type: 'vl_pay',
  account_id: account,
  payments_enabled: true,
});

/**
 * Position matters: seedGoldleaf derives ids and memberships from the index and gives entries 0, 3
 * and 5 special subscriptions, so new names belong at the end. The 27 entries are not in
 * alphabetical order, and the lower-case "adam" would come after "Zoe" in a case-sensitive sort by
 * first name.
 */
const memberNames: readonly (readonly [string, string])[] = [
  ['Zoe', 'Brown'],
  ['adam', 'Smith'],
  ['Amelia', 'Clarke'],
  ['Benedict', 'Hale'],
  ['Camila', 'Ortiz'],
  ['Dmitri', 'Volkov'],
  ['Elena', 'Marsh'],
  ['Farah', 'Haddad'],
  ['Gideon', 'Price'],
  ['Hana', 'Sato'],
  ['Ivan', 'Petrov'],
  ['Jada', 'Freeman'],
  ['Kofi', 'Mensah'],
  ['Lena', 'Fischer'],
  ['Mateo', 'Rossi'],
  ['Nia', 'Okoro'],
  ['Oskar', 'Lund'],
  ['Priya', 'Raman'],
  ['Quinn', 'Avery'],
  ['Rafael', 'Costa'],
  ['Sofia', 'Novak'],
  ['Tariq', 'Aziz'],
  ['Uma', 'Iyer'],
  ['Viktor', 'Berg'],
  ['Wren', 'Talbot'],
  ['Xavier', 'Dunn'],
  ['Yara', 'Nassar'],
];

/**
 * The quantity parameter goes to the benefit group; the membership's own quantity is a separate
 * field and stays null unless fields sets it.
 */
function addMembership(
  businessId: string,
  fields: Pick<MembershipRecord, 'id' | 'name' | 'amount'> & Partial<MembershipRecord>,
  quantity = 2,
): void {
  const durations = serviceDurations.list().map((duration) => duration.id);
  const addOns = catalogueAddOns.list().map((addOn) => addOn.id);
  // fields is spread last, so a caller's value wins over these defaults, as with currency for the
  // Canadian practice.
  memberships.insert({
    business_id: businessId,
    description: `${fields.name}: member prices every month.`,
    currency: 'USD',
    quantity: null,
    frequency: 'monthly',
    require_auto_renew: true,
    is_active: true,
    is_online: false,
    archived_at: null,
    carryover_period: 1,
    benefit_ids: [],
    ...fields,
  });
  // Up to two durations and one add-on share this group; a smaller catalogue simply gives shorter
  // lists.
  const group = membershipBenefits.insert({
    membership_id: fields.id,
    discount: 20,
    quantity,
    product_ids: durations.slice(0, 2),
    add_on_ids: addOns.slice(0, 1),
  });
  // Written last because the group's id comes from its insert. This also replaces any benefit_ids
  // passed in fields.
  memberships.update(fields.id, { benefit_ids: [group.id] });
}

function addCard(id: string, clientId: string, lastFour: string, brand = 'visa') {
  clientCards.insert({
    id,
    client_id: clientId,
    provider: 'vl_pay',
    card_brand: brand,
    cardholder_name: `Card holder ${clientId}`,
    expiration: { month: 8, year: 2031 },
    last_four: lastFour,
    billing_address: null,
    scopes: ['memberships'],
  });
}

/**
 * Without overrides this is an active subscription that started 120 days ago, was billed 10 days
 * ago and is due in 20. An explicit null in fields counts as an override, which is how the paused
 * and ended ones lose their next billing date.
 */
function addSubscription(
  businessId: string,
  fields: Pick<SubscriptionRecord, 'id' | 'primary_client_id' | 'membership_id' | 'amount'> &
    Partial<SubscriptionRecord>,
): void {
  membershipSubscriptions.insert({
    business_id: businessId,
    card_id: null,
    status: 'active',
    start_date: at(-120),
    updated_date: at(-3),
    last_billing_date: at(-10),
    next_billing_date: at(20),
    auto_renew: true,
    failure_code: null,
    failure_reason: null,
    ...fields,
  });
}

/**
 * The practice comes first, then memberships, named clients with cards, subscriptions and the long
 * member list. Subscription amounts are written out by hand to match the membership prices, so a
 * changed price has to be changed in both places.
 */
function seedGoldleaf(): void {
  addDemoPractice(GOLDLEAF_PRACTICE_ID, 'Goldleaf Wellness', 'US', {
    online: true,
    beta: true,
    processor: vlPay('acct_goldleaf'),
  });
  const b = GOLDLEAF_PRACTICE_ID;
  addMembership(b, { id: GOLD_MEMBERSHIP_ID, name: 'Gold', amount: 12000 });
  // The trailing number is the benefit quantity: 4 here, 1 for Silver and Bronze, 6 for Platinum,
  // and the default of 2 for Gold and the retired plan.
  addMembership(b, { id: PREMIUM_GOLD_MEMBERSHIP_ID, name: 'Premium Gold', amount: 18000 }, 4);
  addMembership(
    b,
    { id: SILVER_MEMBERSHIP_ID, name: 'Silver', amount: 8000, carryover_period: 0 },
    1,
  );
  addMembership(
    b,
    { id: BRONZE_MEMBERSHIP_ID, name: 'Bronze', amount: 5000, require_auto_renew: false },
    1,
  );
  addMembership(b, { id: PLATINUM_MEMBERSHIP_ID, name: 'Platinum', amount: 25000 }, 6);
  addMembership(b, {
    id: RETIRED_MEMBERSHIP_ID,
    name: 'Retired Plan',
    amount: 4000,
    is_active: false,
  });

  // Clients are inserted under numeric ids while cards and subscriptions refer to them as strings,
  // so the two forms must stand for the same number. The email is the lower-cased name.
  const client = (id: string, first: string, last: string) =>
    insertClient(Number(id), {
      crm_first_name: first,
      crm_last_name: last,
      parent_profile_id: Number(b),
      crm_email: `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
    });
  client(ROWAN_CLIENT_ID, 'Rowan', 'Ellis');
  client(NOOR_CLIENT_ID, 'Noor', 'Haddad');
  // Having a card but no subscription makes this client ready for a first sale.
  addCard('97203', NOOR_CLIENT_ID, '1881');
  addCard(ROWAN_CARDS.first, ROWAN_CLIENT_ID, '4242');
  addCard(ROWAN_CARDS.second, ROWAN_CLIENT_ID, '5454', 'mastercard');
  // Fixes the client and the first card for the six subscriptions below; fields can still override
  // either.
  const rowan = (
    id: string,
    membershipId: string,
    amount: number,
    fields: Partial<SubscriptionRecord>,
  ) =>
    addSubscription(b, {
      id,
      primary_client_id: ROWAN_CLIENT_ID,
      membership_id: membershipId,
      amount,
      card_id: ROWAN_CARDS.first,
      ...fields,
    });
  rowan(ROWAN_SUBSCRIPTIONS.active, GOLD_MEMBERSHIP_ID, 12000, {});
  rowan(ROWAN_SUBSCRIPTIONS.paused, SILVER_MEMBERSHIP_ID, 8000, {
    status: 'paused',
    next_billing_date: null,
  });
  // A pending subscription has not been billed, so its start and its first billing are both six
  // days ahead.
  rowan(ROWAN_SUBSCRIPTIONS.pending, BRONZE_MEMBERSHIP_ID, 5000, {
    status: 'pending',
    start_date: at(6),
    last_billing_date: null,
    next_billing_date: at(6),
  });
  // Carries a failure code and reason, unlike the other subscriptions here, and has no next
  // billing date.
  rowan(ROWAN_SUBSCRIPTIONS.billingError, PLATINUM_MEMBERSHIP_ID, 25000, {
    status: 'billing-error',
    failure_code: 'card_declined',
    failure_reason: 'The card was declined by its bank.',
    next_billing_date: null,
  });
  rowan(ROWAN_SUBSCRIPTIONS.cancelled, PREMIUM_GOLD_MEMBERSHIP_ID, 18000, {
    status: 'cancelled',
    updated_date: at(-30),
    next_billing_date: null,
  });
  // The card is cleared here, overriding the one that the helper fills in.
  rowan(ROWAN_SUBSCRIPTIONS.completed, RETIRED_MEMBERSHIP_ID, 4000, {
    status: 'completed',
    card_id: null,
    updated_date: at(-60),
    next_billing_date: null,
  });
  // The credit matches the Gold group, with discount 20 and quantity 2, and none of it is used.
  // Its window, from 10 days ago to 20 days ahead, equals the subscription's last and next billing
  // dates.
  membershipCredits.insert({
    subscription_id: ROWAN_SUBSCRIPTIONS.active,
    discount: 20,
    initial_quantity: 2,
    remaining_quantity: 2,
    iteration: 1,
    start_date: at(-10),
    expiration_date: at(20),
    service_ids: [],
    add_on_ids: [],
  });

  // More members than a page holds: one with an active and a paused subscription, one billed
  // forty days ago (no income this month), one pending.
  memberNames.forEach(([first, last], index) => {
    // Ids run from 97010 to 97036, clear of the two named clients at 97001 and 97002.
    const id = String(97010 + index);
    client(id, first, last);
    // Even positions get Silver at 8000 and odd ones Gold at 12000, which makes 14 and 13 members.
    const membership = index % 2 === 0 ? SILVER_MEMBERSHIP_ID : GOLD_MEMBERSHIP_ID;
    const amount = membership === SILVER_MEMBERSHIP_ID ? 8000 : 12000;
    // The index is appended without padding, so ids go from 97300 to 97309 and on to 973010 and
    // 973026. An empty spread leaves the defaults in place.
    addSubscription(b, {
      id: `9730${index}`,
      primary_client_id: id,
      membership_id: membership,
      amount,
      ...(index === 3 ? { last_billing_date: at(-40) } : {}),
      ...(index === 5
        ? {
            status: 'pending',
            start_date: at(9),
            last_billing_date: null,
            next_billing_date: at(9),
          }
        : {}),
    });
    // The first member gets a second, paused subscription, so the list yields 28 subscriptions for
    // 27 clients. Counting rows and counting members therefore give different results.
    if (index === 0) {
      addSubscription(b, {
        id: '97399',
        primary_client_id: id,
        membership_id: PREMIUM_GOLD_MEMBERSHIP_ID,
        amount: 18000,
        status: 'paused',
        next_billing_date: null,
      });
    }
  });
}

function seedMaple(): void {
  addDemoPractice(MAPLE_PRACTICE_ID, 'Maple Leaf Massage', 'CA', {
    online: true,
    beta: true,
    processor: vlPay('acct_maple'),
  });
  // The currency is set on the membership alone; the subscription below carries just the amount,
  // 9500.
  addMembership(MAPLE_PRACTICE_ID, {
    id: MAPLE_MEMBERSHIP_ID,
    name: 'Maple Calm',
    amount: 9500,
    currency: 'CAD',
  });
  insertClient(97501, {
    crm_first_name: 'Claire',
    crm_last_name: 'Tremblay',
    parent_profile_id: Number(MAPLE_PRACTICE_ID),
  });
  // The subscription and its client share the id 97501, which works because they are kept in
  // separate collections.
  addSubscription(MAPLE_PRACTICE_ID, {
    id: '97501',
    primary_client_id: '97501',
    membership_id: MAPLE_MEMBERSHIP_ID,
    amount: 9500,
  });
}

function seedQuietCove(): void {
  addDemoPractice(QUIET_COVE_PRACTICE_ID, 'Quiet Cove Massage', 'US', {
    online: true,
    beta: true,
    processor: vlPay('acct_quiet_cove'),
  });
  // The practice's single membership is inactive, so it has a processor with payments enabled but
  // nothing that can be sold.
  addMembership(QUIET_COVE_PRACTICE_ID, {
    id: QUIET_COVE_MEMBERSHIP_ID,
    name: 'Cove Monthly',
    amount: 7000,
    is_active: false,
  });
}

/**
 * The opposite case to Quiet Cove: an active membership and a client are there, but the processor
 * has payments_enabled false. The client gets neither a card nor a subscription.
 */
function seedStripeOff(): void {
  addDemoPractice(STRIPE_OFF_SALES_PRACTICE_ID, 'Fernhill Stripe Studio', 'US', {
    online: true,
    beta: true,
    processor: { type: 'stripe', account_id: 'acct_fernhill', payments_enabled: false },
  });
  addMembership(STRIPE_OFF_SALES_PRACTICE_ID, {
    id: '9741',
    name: 'Fernhill Monthly',
    amount: 6500,
  });
  insertClient(97601, {
    crm_first_name: 'Ines',
    crm_last_name: 'Moreau',
    parent_profile_id: Number(STRIPE_OFF_SALES_PRACTICE_ID),
  });
}

/**
 * The four calls don't depend on one another, as each works within its own practice and id range.
 */
export function addMembershipSalesPractices(): void {
  seedGoldleaf();
  seedMaple();
  seedQuietCove();
  seedStripeOff();
}
