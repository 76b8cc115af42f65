/*
 * Seeds one live and one archived membership with their benefit groups, and builds the faults that
 * make membership requests fail. Seeding inserts the memberships first, then the groups that point
 * at them, and last writes the group ids back onto the memberships, so both sides of the link
 * agree. The faults are plain data: a route matcher paired with the answer to give.
 */
import { jsonApiErrorBody } from '../errors';
import type { FaultEntry, StatusFault } from '../faults';
import { routeKey } from '../route';
import { DEMO_BUSINESS_ID } from './business';
import { catalogueAddOns, serviceDurations } from './catalogue';
import { membershipBenefits, memberships } from './memberships';

/** Memberships the editor's tests and journeys open. */
export const CAD_MEMBERSHIP_ID = '9401';
export const ARCHIVED_MEMBERSHIP_ID = '9402';

export function seedMembershipForm(): void {
  // Product ids come from whatever the catalogue holds at this moment, so it has to be filled
  // first. With an empty catalogue the slices below give groups without products, and nothing
  // throws.
  const durations = serviceDurations.list().map((duration) => duration.id);
  const addOns = catalogueAddOns.list().map((addOn) => addOn.id);
  const common = {
    business_id: DEMO_BUSINESS_ID,
    frequency: 'monthly',
    quantity: null,
    require_auto_renew: true,
    is_active: false,
    is_online: false,
    carryover_period: 2,
    benefit_ids: [] as string[],
  };
  memberships.insert({
    ...common,
    id: CAD_MEMBERSHIP_ID,
    name: 'Maple Monthly',
    description: 'A monthly massage, billed in Canadian dollars.',
    amount: 9500,
    currency: 'CAD',
    archived_at: null,
  });
  memberships.insert({
    ...common,
    id: ARCHIVED_MEMBERSHIP_ID,
    name: 'Summer Glow',
    description: 'Last summer’s offer.',
    amount: 6000,
    currency: 'USD',
    archived_at: '2026-09-01T00:00:00Z',
  });
  // Stores a benefit group and returns its id, which lets the calls below stand directly inside a
  // benefit_ids list.
  const group = (
    membershipId: string,
    id: string,
    fields: { product_ids: string[]; add_on_ids: string[] },
  ) =>
    membershipBenefits.insert({
      id,
      membership_id: membershipId,
      discount: 40,
      quantity: 1,
      ...fields,
    }).id;
  // The groups are inserted while this argument is evaluated, so they exist before the membership
  // names them. One covers a single duration, the other a single add-on.
  memberships.update(CAD_MEMBERSHIP_ID, {
    benefit_ids: [
      group(CAD_MEMBERSHIP_ID, '9411', { product_ids: durations.slice(0, 1), add_on_ids: [] }),
      group(CAD_MEMBERSHIP_ID, '9412', { product_ids: [], add_on_ids: addOns.slice(0, 1) }),
    ],
  });
  memberships.update(ARCHIVED_MEMBERSHIP_ID, {
    benefit_ids: [
      group(ARCHIVED_MEMBERSHIP_ID, '9413', { product_ids: durations.slice(0, 1), add_on_ids: [] }),
    ],
  });
}

/** A 400 whose errors name these service keys, each with its own message. */
export function membershipValidationFault(keys: readonly string[], times = 1): StatusFault {
  // Keys ['name', 'amount'] give two errors in one body, titled "name is not valid" and "amount is
  // not valid", each carrying its key as the attribute.
  return {
    status: 400,
    times,
    body: jsonApiErrorBody(
      ...keys.map((attribute) => ({
        status: '400',
        title: `${attribute} is not valid`,
        attribute,
      })),
    ),
  };
}

/**
 * The two refusals leave times at its default of 1; the other faults let the caller choose it.
 */
export const membershipFormFaults = {
  createRefused: (keys: readonly string[]): FaultEntry => ({
    matcher: routeKey('post', '/memberships'),
    fault: membershipValidationFault(keys),
  }),
  updateRefused: (keys: readonly string[]): FaultEntry => ({
    matcher: routeKey('patch', '/memberships/:id'),
    fault: membershipValidationFault(keys),
  }),
  /** The nth benefit POST fails (1 = the first); those before it are stored. */
  benefitPostFails: (times = 1): FaultEntry => ({
    matcher: routeKey('post', '/memberships/:id/benefits'),
    fault: { status: 500, times },
  }),
  deleteFails: (times = 1): FaultEntry => ({
    matcher: routeKey('delete', '/memberships/:id'),
    fault: { status: 500, times },
  }),
};
