import { startOfDay } from 'date-fns';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { appointments } from './appointments';
import { seedBooking } from './booking-status';
import {
  allPermissions,
  availability,
  businesses,
  DEMO_BUSINESS_ID,
  staffMembers,
  type BusinessPermissionsJson,
  type StaffMemberRecord,
} from './business';

// Staff of every kind for the Staff screen and the staff pickers. Not part of the seed, whose
// tests count the demo business's four providers: a test or journey asks for it.

export const STAFF_VARIETY_STORAGE_KEY = 'stand-in-staff-variety';
/** A practice of the demo user in which nobody has a staff profile. */
export const EMPTY_STAFF_BUSINESS_ID = '9601';

const noPermissions: BusinessPermissionsJson = {
  can_access_setup: false,
  can_access_scheduling: false,
  can_access_cash_register: false,
  can_access_crm: false,
  can_access_sales: false,
};

function member(
  fields: Pick<StaffMemberRecord, 'id' | 'user_id' | 'first_name' | 'last_name' | 'email'> &
    Partial<StaffMemberRecord>,
): StaffMemberRecord {
  return {
    business_id: DEMO_BUSINESS_ID,
    profile_id: fields.user_id,
    photo: null,
    availability_settings: availability(null, null),
    can_provide_services: true,
    is_active: true,
    is_online: false,
    service_duration_ids: [],
    add_on_ids: [],
    series_ids: [],
    package_ids: [],
    permissions: noPermissions,
    ...fields,
  };
}

/**
 * Adds to the demo business an online provider with three services, an inactive provider, a
 * support member who provides none, and a provider whose daily limit is one appointment, which
 * today's early appointment takes; and a second practice of the demo user without staff.
 */
export function addStaffVariety(): void {
  staffMembers.insert(
    member({
      id: '61',
      user_id: '61',
      first_name: 'Lena',
      last_name: 'Park',
      email: 'lena.park@willowandstone.test',
      is_online: true,
      service_duration_ids: ['101', '201'],
      add_on_ids: ['1'],
    }),
  );
  staffMembers.insert(
    member({
      id: '62',
      user_id: '62',
      first_name: 'Priya',
      last_name: 'Natarajan',
      email: 'priya.n@willowandstone.test',
      is_active: false,
      service_duration_ids: ['101'],
    }),
  );
  staffMembers.insert(
    member({
      id: '63',
      user_id: '63',
      first_name: 'Jordan',
      last_name: 'Blake',
      email: 'frontdesk@willowandstone.test',
      can_provide_services: false,
    }),
  );
  staffMembers.insert(
    member({
      id: '64',
      user_id: '64',
      first_name: 'Omar',
      last_name: 'Sayed',
      email: 'omar.sayed@willowandstone.test',
      availability_settings: availability(1, null),
      service_duration_ids: ['101', '102'],
    }),
  );
  // Omar's one appointment of the day is early in the morning: at his limit, free later on.
  const omarsDay = seedBooking(startOfDay(standIn.clock.now()), {
    id: '6401',
    dayOffset: 0,
    hour: 6,
    clientId: '1',
    status: 'NOT_PAID',
  });
  appointments.update(omarsDay.id, { staff_id: '64' });
  businesses.insert({
    id: EMPTY_STAFF_BUSINESS_ID,
    business_name: 'Quiet Cove Studio',
    owner_user_id: DEMO_USER_ID,
    country: 'US',
    zip: '97201',
    timezone: 'America/Los_Angeles',
    friendly_url: 'quiet-cove-studio',
    is_online: false,
    stripe_cc_beta: false,
    created: new Date(standIn.clock.now().getTime() - 30 * 86_400_000).toISOString(),
    payment_processor: null,
    tax_settings: null,
    features: null,
  });
  staffMembers.insert(
    member({
      id: '65',
      business_id: EMPTY_STAFF_BUSINESS_ID,
      user_id: DEMO_USER_ID,
      first_name: 'Avery',
      last_name: 'Lindqvist',
      email: 'demo@velloria.test',
      permissions: allPermissions,
      listed: false,
    }),
  );
}

/** Adds the staff variety when a journey asked for it under "stand-in-staff-variety". */
export function loadStoredStaffVariety(storage: Pick<Storage, 'getItem'>): void {
  if (storage.getItem(STAFF_VARIETY_STORAGE_KEY) === 'on') addStaffVariety();
}
