import { DEMO_BUSINESS_ID, staffMembers } from './business';
import {
  catalogueAddOns,
  cataloguePackages,
  catalogueSeries,
  catalogueServices,
  serviceCategories,
  serviceDurations,
} from './catalogue';

// Items the appointments never book, for the Service Menu: a second category, out-call items of
// every kind, an inactive service and one item not bookable online. Not part of the seed, whose
// tests count the demo menu: a test or journey asks for it.

export const MENU_VARIETY_STORAGE_KEY = 'stand-in-menu-variety';

export function addServiceMenuVariety(): void {
  if (catalogueServices.get('7') !== undefined) return;
  const staffIds = staffMembers
    .query((member) => member.business_id === DEMO_BUSINESS_ID)
    .map((member) => member.id);
  // The series books through the front desk only.
  catalogueSeries.update('31', { is_online: false });
  serviceCategories.insert({ id: '2', name: 'Wellness', category_type: 'wellness' });
  const common = { business_id: DEMO_BUSINESS_ID, photo_id: null };
  for (const [id, duration, price] of [
    ['701', 30, 6000],
    ['702', 60, 8000],
  ] as const) {
    serviceDurations.insert({ id, service_id: '7', duration, price, staff_ids: staffIds });
  }
  catalogueServices.insert({
    ...common,
    id: '7',
    name: 'Cupping Therapy',
    is_outcall: false,
    is_active: false,
    description: 'Silicone cups that lift and loosen the tissue.',
    rank: 20,
    prepare_time: 0,
    recovery_time: 0,
    is_online: true,
    service_category_id: '2',
    duration_ids: ['701', '702'],
  });
  catalogueAddOns.insert({
    ...common,
    id: '13',
    name: 'Travel Table Warmer',
    is_outcall: true,
    is_active: false,
    description: 'A heated pad for the portable table.',
    rank: 21,
    price: 2500,
    is_online: true,
    service_ids: ['4', '5', '6'],
  });
  cataloguePackages.insert({
    ...common,
    id: '22',
    name: 'Mobile Unwind',
    is_outcall: true,
    is_active: false,
    description: 'A mobile massage with time to settle in.',
    rank: 2,
    price: 16000,
    category_id: '1',
    duration_ids: ['601'],
  });
  catalogueSeries.insert({
    ...common,
    id: '32',
    name: 'Mobile Massage: 3 sessions',
    is_outcall: true,
    is_active: false,
    description: null,
    rank: 2,
    quantity: 3,
    price: 42000,
    is_online: true,
    duration_id: '601',
  });
}

/** Adds the menu variety when a journey asked for it under "stand-in-menu-variety". */
export function loadStoredMenuVariety(storage: Pick<Storage, 'getItem'>): void {
  if (storage.getItem(MENU_VARIETY_STORAGE_KEY) === 'on') addServiceMenuVariety();
}
