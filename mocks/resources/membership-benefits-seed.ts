/*
 * Puts one service category, four services with their durations and two add-ons into the mock
 * catalogue, and takes the same records out again. Both directions work from one table of fixed
 * ids, so a test can name a product directly. Seeding goes through seedService and seedAddOn,
 * while removal finds the durations through the stored services. A product added to the seeding
 * needs its id in the removal as well.
 */
import { DEMO_BUSINESS_ID } from './business';
import {
  catalogueAddOns,
  catalogueServices,
  serviceCategories,
  serviceDurations,
} from './catalogue';

// Products that membership benefit groups are built from: two services of one category type
// with 60-minute durations (a whole class), an inactive service, one without a category and
// two add-ons of equal rank. Ids 9431 to 9460 are theirs.

export const BENEFIT_SEED_IDS = Object.freeze({
  category: '9431',
  triggerPoint: '9432',
  myofascial: '9433',
  inactive: '9434',
  uncategorised: '9435',
  triggerPoint60: '9441',
  myofascial60: '9442',
  myofascial45: '9443',
  inactive60: '9444',
  uncategorised15: '9445',
  balm: '9451',
  aroma: '9452',
});

const ids = BENEFIT_SEED_IDS;

function seedService(
  id: string,
  name: string,
  categoryId: string | null,
  durations: readonly [id: string, minutes: number, cents: number][],
  active = true,
): void {
  // Durations are records of their own; the service below links to them by id through
  // duration_ids, in the order given here.
  for (const [durationId, minutes, cents] of durations) {
    serviceDurations.insert({
      id: durationId,
      service_id: id,
      duration: minutes,
      price: cents,
      staff_ids: [],
    });
  }
  // The rank is the numeric id, so service 9432 has a lower rank than 9433.
  catalogueServices.insert({
    id,
    business_id: DEMO_BUSINESS_ID,
    name,
    is_outcall: false,
    is_active: active,
    description: null,
    rank: Number(id),
    photo_id: null,
    prepare_time: 0,
    recovery_time: 15,
    is_online: false,
    service_category_id: categoryId,
    duration_ids: durations.map(([durationId]) => durationId),
  });
}

function seedAddOn(id: string, name: string, cents: number): void {
  catalogueAddOns.insert({
    id,
    business_id: DEMO_BUSINESS_ID,
    name,
    is_outcall: false,
    is_active: true,
    description: null,
    rank: 90,
    photo_id: null,
    price: cents,
    is_online: false,
    service_ids: [],
  });
}

export function seedMembershipBenefitProducts(): void {
  serviceCategories.insert({ id: ids.category, name: 'Therapeutic', category_type: 'Therapeutic' });
  seedService(ids.triggerPoint, 'Trigger Point Therapy', ids.category, [
    [ids.triggerPoint60, 60, 9500],
  ]);
  seedService(ids.myofascial, 'Myofascial Release', ids.category, [
    [ids.myofascial60, 60, 9500],
    [ids.myofascial45, 45, 7250],
  ]);
  seedService(ids.inactive, 'Lomi Lomi', ids.category, [[ids.inactive60, 60, 10000]], false);
  seedService(ids.uncategorised, 'Chair Massage', null, [[ids.uncategorised15, 15, 2500]]);
  seedAddOn(ids.balm, 'CBD Balm', 1200);
  seedAddOn(ids.aroma, 'Aromatherapy Upgrade', 1000);
}

/** Takes the benefit products out again, for tests that read the demo catalogue as it was. */
export function removeMembershipBenefitProducts(): void {
  for (const id of [ids.triggerPoint, ids.myofascial, ids.inactive, ids.uncategorised]) {
    // Durations go first because their ids are read from the service record, which the step after
    // this loop removes. A service that is not stored yields an empty list, so the inner loop does
    // nothing for it.
    for (const durationId of catalogueServices.get(id)?.duration_ids ?? []) {
      serviceDurations.remove(durationId);
    }
    catalogueServices.remove(id);
  }
  catalogueAddOns.remove(ids.balm);
  catalogueAddOns.remove(ids.aroma);
  serviceCategories.remove(ids.category);
}
