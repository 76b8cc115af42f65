/*
 * Builds three practices with their memberships, and the faults for saving a membership order.
 * addMembershipPagePractices is the entry point: it creates each practice and then its
 * memberships, with seedLakeside also adding clients, subscriptions and the saved order. Ids are
 * composed from a prefix and a two-digit number, and prices and benefit quantities are worked out
 * from those ids, so renumbering changes the data. Benefit groups take their products from the
 * catalogue, which must be filled beforehand.
 */
import { jsonApiErrorBody } from '../errors';
import type { FaultEntry } from '../faults';
import { routeKey } from '../route';
import { standIn } from '../stand-in';
import { catalogueAddOns, serviceDurations } from './catalogue';
import { insertClient } from './clients';
import {
  memberships,
  membershipBenefits,
  membershipSubscriptions,
  uiElements,
} from './memberships';
import { addDemoPractice } from './online-booking';

// Practices of the demo user for the memberships page: one with more memberships than a page
// holds and a saved order that misses two of them and names one since deleted, a Stripe one
// without memberships, and one without a card processor. Opt-in, as the seed keeps one business
// for the tests that count them.

export const LAKESIDE_PRACTICE_ID = '9801';
export const STRIPE_NO_MEMBERSHIPS_PRACTICE_ID = '9802';
export const NO_PROCESSOR_PRACTICE_ID = '9803';
export const LAKESIDE_ACTIVE_COUNT = 30;
/**
 * The count has to reach 26 for 98126, the membership without benefits, to be created at all.
 */
export const LAKESIDE_INACTIVE_COUNT = 26;
/** Active memberships the saved order leaves out; the app lists them first. */
export const LAKESIDE_UNORDERED_IDS = ['98001', '98002'] as const;
/** A deleted membership the saved order still names. */
export const LAKESIDE_DELETED_ID = '98999';
/** The inactive membership without benefits. */
export const LAKESIDE_NO_BENEFITS_ID = '98126';

const DAY = 86_400_000;
const at = (days: number) => new Date(standIn.clock.now().getTime() + days * DAY).toISOString();

/**
 * Inserts a membership and, unless benefits is false, one group with at most one duration and one
 * add-on. Leaving benefits out counts as wanting them.
 */
function addMembership(
  businessId: string,
  id: string,
  name: string,
  fields: { active: boolean; online?: boolean; archivedDays?: number; benefits?: boolean },
): void {
  const durations = serviceDurations.list().map((duration) => duration.id);
  const addOns = catalogueAddOns.list().map((addOn) => addOn.id);
  // The last two digits of the id set the price: 98007 costs 5000 + 7 * 100 = 5700 cents, and
  // 98126 costs 7600.
  memberships.insert({
    id,
    business_id: businessId,
    name,
    description: `${name}, every month.`,
    amount: 5000 + Number(id.slice(-2)) * 100,
    currency: 'USD',
    quantity: null,
    frequency: 'monthly',
    require_auto_renew: true,
    is_active: fields.active,
    is_online: fields.online ?? false,
    archived_at: fields.archivedDays === undefined ? null : at(-fields.archivedDays),
    carryover_period: 1,
    benefit_ids: [],
  });
  if (fields.benefits === false) return;
  // The last digit spreads the quantity over 1 to 3: for 98007, 7 % 3 is 1, so the quantity is 2.
  const group = membershipBenefits.insert({
    membership_id: id,
    discount: 15,
    quantity: 1 + (Number(id.slice(-1)) % 3),
    product_ids: durations.slice(0, 1),
    add_on_ids: addOns.slice(0, 1),
  });
  // The group's id is known only after its insert, so the membership starts with an empty list and
  // is completed here.
  memberships.update(id, { benefit_ids: [group.id] });
}

/**
 * Keeps the ids at five digits for numbers up to 99, which the price rule's two-digit slice relies
 * on.
 */
const pad = (n: number) => String(n).padStart(2, '0');

function seedLakeside(): void {
  const b = LAKESIDE_PRACTICE_ID;
  addDemoPractice(b, 'Lakeside Massage Collective', 'US', {
    online: true,
    beta: true,
    processor: { type: 'vl_pay', account_id: 'acct_lakeside', payments_enabled: true },
  });
  const active: string[] = [];
  for (let n = 1; n <= LAKESIDE_ACTIVE_COUNT; n += 1) {
    const id = `980${pad(n)}`;
    active.push(id);
    // Every third one is sold online: 98003, 98006 and so on up to 98030, ten in all.
    addMembership(b, id, `Lakeside Active ${pad(n)}`, { active: true, online: n % 3 === 0 });
  }
  for (let n = 1; n <= LAKESIDE_INACTIVE_COUNT; n += 1) {
    const id = `981${pad(n)}`;
    addMembership(b, id, `Lakeside Inactive ${pad(n)}`, {
      active: false,
      benefits: id !== LAKESIDE_NO_BENEFITS_ID,
    });
  }
  for (let n = 1; n <= 3; n += 1) {
    // The three were archived 30, 60 and 90 days ago and are inactive too.
    addMembership(b, `982${pad(n)}`, `Lakeside Archived ${pad(n)}`, {
      active: false,
      archivedDays: 30 * n,
    });
  }
  // Active clients on the first five.
  for (let n = 1; n <= 5; n += 1) {
    const clientId = String(98300 + n);
    insertClient(Number(clientId), {
      crm_first_name: 'Lake',
      crm_last_name: `Member ${n}`,
      parent_profile_id: Number(b),
    });
    // Client 98301 holds membership 98001, and so on to 98305 with 98005. The first two of these
    // memberships are also the ones missing from the saved order.
    membershipSubscriptions.insert({
      id: `98400${n}`,
      business_id: b,
      primary_client_id: clientId,
      membership_id: active[n - 1]!,
      card_id: null,
      status: 'active',
      start_date: at(-60),
      updated_date: at(-5),
      last_billing_date: at(-5),
      next_billing_date: at(25),
      auto_renew: true,
      amount: 5000,
      failure_code: null,
      failure_reason: null,
    });
  }
  // filter makes a new array, so the in-place reverse below leaves the active list as it was.
  const ordered = active.filter(
    (id) => !(LAKESIDE_UNORDERED_IDS as readonly string[]).includes(id),
  );
  // The saved order runs from 98030 down to 98003 and ends with 98999, which is 29 ids. Being the
  // reverse of creation order, it shows whether a list follows it.
  uiElements.insert({
    id: `${b}:membershipsorder`,
    business_id: b,
    scope: 'membershipsorder',
    data: [...ordered.reverse(), LAKESIDE_DELETED_ID],
  });
}

export function addMembershipPagePractices(): void {
  seedLakeside();
  addDemoPractice(STRIPE_NO_MEMBERSHIPS_PRACTICE_ID, 'Birchwood Stripe Massage', 'US', {
    online: true,
    beta: true,
    processor: { type: 'stripe', account_id: 'acct_birchwood', payments_enabled: true },
  });
  addDemoPractice(NO_PROCESSOR_PRACTICE_ID, 'Alder Street Bodywork', 'US', {
    online: true,
    beta: true,
    processor: null,
  });
  // The single membership here is inactive, priced at 5100 cents by its id, and still gets a
  // benefit group.
  addMembership(NO_PROCESSOR_PRACTICE_ID, '98501', 'Alder Monthly', { active: false });
}

/**
 * The business and the scope are both route parameters, so this key names neither a certain
 * practice nor the membershipsorder scope.
 */
const orderPut = routeKey('put', '/businesses/:businessId/ui-elements/:scope');

/** The ways a save of the membership order fails. */
export const membershipOrderFaults = {
  validation: (times = 1): FaultEntry => ({
    matcher: orderPut,
    fault: {
      status: 400,
      times,
      body: jsonApiErrorBody({
        status: '400',
        title: 'Data should be a list of ids',
        attribute: 'data',
      }),
    },
  }),
  lostConnection: (times = 1): FaultEntry => ({
    matcher: orderPut,
    fault: { lostAnswer: true, times },
  }),
  failedConnection: (times = 1): FaultEntry => ({
    matcher: orderPut,
    fault: { networkError: true, times },
  }),
  /** Longer than the app's time-out for a request. */
  timeOut: (times = 1): FaultEntry => ({ matcher: orderPut, fault: { delayMs: 31_000, times } }),
  notFound: (times = 1): FaultEntry => ({ matcher: orderPut, fault: { status: 404, times } }),
};
