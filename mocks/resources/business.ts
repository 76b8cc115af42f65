import { HttpResponse } from 'msw';
import { accessDenied, invalidAttribute, notFound } from '../errors';
import {
  document,
  equalFilters,
  pagedDocument,
  readFilterConditions,
  readResourceBody,
  refusedCondition,
  resource,
  toMany,
  toOne,
  type JsonObject,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { DEMO_USER_ID, users } from './accounts';
import { filterPoint, servesPoint } from './staff-service-areas';

// The demo practice: one business owned by the demo therapist, its staff, rooms, checkout and
// scheduling settings, store credit; and the demo therapist's own (provider) scheduling settings.

export interface BusinessRecord {
  /**
   * A string here, but businessJson sends it as a number, so it must consist of digits.
   */
  id: string;
  business_name: string;
  /**
   * A user id, not a staff id. This user gets all permissions in the business list, whatever their
   * staff record says.
   */
  owner_user_id: string;
  country: string;
  zip: string | null;
  timezone: string;
  friendly_url: string;
  is_online: boolean;
  stripe_cc_beta: boolean;
  created: string;
  payment_processor: JsonObject | null;
  tax_settings: JsonObject | null;
  /** The subscription's feature names; null sends none, as older records do. */
  features: string[] | null;
}

export interface BusinessPermissionsJson {
  can_access_setup: boolean;
  can_access_scheduling: boolean;
  can_access_cash_register: boolean;
  can_access_crm: boolean;
  can_access_sales: boolean;
}

/**
 * Links a user to one business. A user who works in two businesses has two of these records, each
 * with its own id and permissions.
 */
export interface StaffMemberRecord {
  id: string;
  business_id: string;
  /**
   * Together with business_id this decides access: memberOf looks for the pair.
   */
  user_id: string;
  profile_id: string;
  first_name: string;
  last_name: string;
  email: string;
  photo: string | null;
  availability_settings: JsonObject;
  can_provide_services: boolean;
  is_active: boolean;
  is_online: boolean;
  service_duration_ids: string[];
  add_on_ids: string[];
  series_ids: string[];
  package_ids: string[];
  /** What this member may open in the business; the business list answers with it. */
  permissions: BusinessPermissionsJson;
  /** False: the user works in the business without a staff profile (not in the staff list). */
  listed?: boolean;
}

export interface RoomRecord {
  id: string;
  business_id: string;
  name: string;
  /**
   * Sent as it is by the resources route; the seeded Couples Room has 2, the other rooms 1.
   */
  count: number;
}

/**
 * Apart from the two ids, every field is sent as an attribute and may be changed by the PATCH
 * route. A new field must also be added to checkoutAttributeKeys, or an update naming it is
 * refused.
 */
export interface CheckoutSettingsRecord {
  id: string;
  business_id: string;
  is_signature_required: boolean;
  square_pos_enabled: boolean;
  are_tips_allowed: boolean;
  is_tip_selected_before_payment: boolean;
  /**
   * The three percentages are whole numbers from 0 to 100; the PATCH route refuses other values.
   */
  lowest_tip_percent: number;
  middle_tip_percent: number;
  highest_tip_percent: number;
}

/**
 * One colour for one target. In the seed each entry carries just one of the optional keys,
 * matching the list it is in: staff_id, product_group or business_id. Ids are numbers here, unlike
 * in the records.
 */
export interface ColorSettingJson {
  id: number;
  staff_id?: number;
  product_group?: string;
  business_id?: number;
  color: string;
}

/** Scheduling settings of a business, or of a provider when `business_id` is null. */
export interface SchedulingSettingsRecord {
  id: string;
  business_id: string | null;
  user_id: string | null;
  scheduler_hour_start: number;
  scheduler_hour_end: number;
  scheduler_apply_colors_to: string;
  scheduler_availability_shading: string;
  staff_settings: ColorSettingJson[];
  product_settings: ColorSettingJson[];
  business_settings: ColorSettingJson[];
}

export interface StoreCreditRecord {
  id: string;
  business_id: string;
  client_id: string;
  /** Cents; null as the service sends a client who never had credit. */
  store_credit: number | null;
}

export const DEMO_BUSINESS_ID = '1';
/** A smaller practice on a smaller plan, with one room; the demo therapist is not part of it. */
export const SECOND_BUSINESS_ID = '2';
/**
 * Also the user id of the second staff member of the demo business, so once the second business is
 * added this user belongs to both and sees both in the business list.
 */
export const SECOND_BUSINESS_OWNER_ID = '2';
export const ALL_FEATURES = [
  'appointmentReminders',
  'clientIntakeForms',
  'onlineBooking',
  'checkout',
  'giftCertificate',
  'enhancedSOAPNotes',
];

/**
 * These collections are the state that the seeds write and the handlers read. Other modules import
 * them too, so a change to a record type reaches beyond the handlers here.
 */
export const businesses = standIn.store.collection<BusinessRecord>('businesses');
export const staffMembers = standIn.store.collection<StaffMemberRecord>('staff-members');
export const rooms = standIn.store.collection<RoomRecord>('rooms');
export const checkoutSettings =
  standIn.store.collection<CheckoutSettingsRecord>('checkout-settings');
export const schedulingSettings =
  standIn.store.collection<SchedulingSettingsRecord>('scheduling-settings');
export const storeCredits = standIn.store.collection<StoreCreditRecord>('store-credits');

/**
 * Given to the owner in the business list, and also used as the stored permissions of the seeded
 * owners.
 */
export const allPermissions: BusinessPermissionsJson = {
  can_access_setup: true,
  can_access_scheduling: true,
  can_access_cash_register: true,
  can_access_crm: true,
  can_access_sales: true,
};

const therapistPermissions: BusinessPermissionsJson = {
  can_access_setup: false,
  can_access_scheduling: true,
  can_access_cash_register: true,
  can_access_crm: true,
  can_access_sales: false,
};

/**
 * One travel time serves for both before and after an appointment; it is 0 unless given. The two
 * limits may be null, as for the members below who have just one of them.
 */
export const availability = (
  perDay: number | null,
  hours: number | null,
  travel = 0,
): JsonObject => ({
  appointment_per_day: perDay,
  working_hours_per_day: hours,
  leading_travel_time: travel,
  trailing_travel_time: travel,
});

interface SeedStaff {
  userId: string;
  firstName: string;
  lastName: string;
  email: string;
  permissions: BusinessPermissionsJson;
  availability: JsonObject;
  services: string[];
  addOns: string[];
}

/**
 * The order matters: seedBusinesses numbers the staff by position, so the first entry becomes
 * staff member '1'. Moving an entry would change its id and the colour that the scheduling
 * settings give it.
 */
const seedStaff: SeedStaff[] = [
  {
    userId: DEMO_USER_ID,
    firstName: 'Avery',
    lastName: 'Lindqvist',
    email: 'demo@velloria.test',
    permissions: allPermissions,
    availability: availability(16, 18),
    services: ['1', '2', '3', '4'],
    addOns: ['1', '2'],
  },
  {
    userId: '2',
    firstName: 'Marisol',
    lastName: 'Reyes',
    email: 'marisol.reyes@willowandstone.test',
    permissions: therapistPermissions,
    availability: availability(5, 7, 15),
    services: ['1', '2', '5'],
    addOns: ['1'],
  },
  {
    userId: '3',
    firstName: 'Tomasz',
    lastName: 'Okafor',
    email: 'tomasz.okafor@willowandstone.test',
    // Sees the schedule, not the client list nor the cash register.
    permissions: {
      ...therapistPermissions,
      can_access_crm: false,
      can_access_cash_register: false,
    },
    availability: availability(null, 6),
    services: ['3', '4'],
    addOns: [],
  },
  {
    userId: '4',
    firstName: 'Ingrid',
    lastName: 'Halvorsen',
    email: 'ingrid.halvorsen@willowandstone.test',
    permissions: { ...therapistPermissions, can_access_scheduling: false },
    availability: availability(4, null),
    services: ['2'],
    addOns: ['2'],
  },
];

/**
 * Fills all the collections for the demo business. The ids are fixed so that other seeds and tests
 * can refer to them.
 */
export function seedBusinesses(): void {
  businesses.insert({
    id: DEMO_BUSINESS_ID,
    business_name: 'Willow &amp; Stone Bodywork',
    owner_user_id: DEMO_USER_ID,
    country: 'US',
    zip: '97214',
    timezone: 'America/Los_Angeles',
    friendly_url: 'willow-and-stone-bodywork',
    is_online: true,
    stripe_cc_beta: true,
    created: new Date(standIn.clock.now().getTime() - 400 * 86_400_000).toISOString(),
    payment_processor: { type: 'vl_pay', account_id: 'acct_demo_willow', payments_enabled: true },
    tax_settings: {
      name: 'Portland sales tax',
      is_enabled: false,
      rate: 0,
      service_tax_type: 'NO_TAX',
      product_tax_type: 'NO_TAX',
    },
    features: ALL_FEATURES,
  });
  // The index starts at 0 and ids at '1', hence the + 1. In this seed staff id, user id and
  // profile id come out the same only if DEMO_USER_ID is '1', so code should not swap one for
  // another.
  seedStaff.forEach((member, index) => {
    // Everyone can provide services and is active; the member with user id '4' is the one who is
    // not online. `listed` is left out, which counts as listed.
    staffMembers.insert({
      id: String(index + 1),
      business_id: DEMO_BUSINESS_ID,
      user_id: member.userId,
      profile_id: member.userId,
      first_name: member.firstName,
      last_name: member.lastName,
      email: member.email,
      photo: null,
      availability_settings: member.availability,
      can_provide_services: true,
      is_active: true,
      is_online: member.userId !== '4',
      service_duration_ids: member.services,
      add_on_ids: member.addOns,
      series_ids: [],
      package_ids: [],
      permissions: member.permissions,
    });
  });
  rooms.insert({ id: '1', business_id: DEMO_BUSINESS_ID, name: 'Garden Room', count: 1 });
  rooms.insert({
    id: '2',
    business_id: DEMO_BUSINESS_ID,
    name: 'Cedar &amp; Sage Suite',
    count: 1,
  });
  rooms.insert({ id: '3', business_id: DEMO_BUSINESS_ID, name: 'Couples Room', count: 2 });
  checkoutSettings.insert({
    id: '1',
    business_id: DEMO_BUSINESS_ID,
    is_signature_required: true,
    square_pos_enabled: false,
    are_tips_allowed: true,
    is_tip_selected_before_payment: false,
    lowest_tip_percent: 15,
    middle_tip_percent: 20,
    highest_tip_percent: 25,
  });
  // The business's own settings: business_id is set and user_id is null. The staff_id numbers
  // refer to the staff seeded above.
  schedulingSettings.insert({
    id: '1',
    business_id: DEMO_BUSINESS_ID,
    user_id: null,
    scheduler_hour_start: 8,
    scheduler_hour_end: 20,
    scheduler_apply_colors_to: 'staff',
    scheduler_availability_shading: 'medium',
    staff_settings: [
      { id: 1, staff_id: 1, color: '#6A8D73' },
      { id: 2, staff_id: 2, color: '#C78B5A' },
      { id: 3, staff_id: 3, color: '#5A7FA8' },
      { id: 4, staff_id: 4, color: '#A8658F' },
    ],
    product_settings: [{ id: 5, product_group: 'massage', color: '#8FB8A0' }],
    business_settings: [{ id: 6, business_id: 1, color: '#4E6151' }],
  });
  // The provider's settings have it the other way round, with a null business_id and the user's
  // id. The provider route looks for exactly this combination.
  schedulingSettings.insert({
    id: '2',
    business_id: null,
    user_id: DEMO_USER_ID,
    scheduler_hour_start: 9,
    scheduler_hour_end: 18,
    scheduler_apply_colors_to: 'business',
    scheduler_availability_shading: 'light',
    staff_settings: [],
    product_settings: [],
    business_settings: [{ id: 7, business_id: 1, color: '#4E6151' }],
  });
  // 4500 cents, so 45.00 in store credit.
  storeCredits.insert({
    id: '1',
    business_id: DEMO_BUSINESS_ID,
    client_id: '1',
    store_credit: 4500,
  });
  // A record with null credit gets the same answer as a client without a record.
  storeCredits.insert({
    id: '2',
    business_id: DEMO_BUSINESS_ID,
    client_id: '2',
    store_credit: null,
  });
}

/**
 * Gives undefined when the user doesn't work in the business. Members with `listed` false are
 * found as well, so they have access although the staff list leaves them out.
 */
function memberOf(businessId: string, userId: string): StaffMemberRecord | undefined {
  return staffMembers.query(
    (member) => member.business_id === businessId && member.user_id === userId,
  )[0];
}

/** The business, or the 404/403 to answer when it is unknown or the caller works elsewhere. */
export function businessFor(
  businessId: string,
  session: SessionGrant | null,
): { business: BusinessRecord; member: StaffMemberRecord } | Response {
  // The order decides the answer: an unknown business gives 404 before membership is looked at,
  // and a known one where the caller doesn't work gives 403.
  const business = businesses.get(businessId);
  if (business === undefined) return notFound('Business not found');
  // The `!` means a route must have a session by this point; a null one would throw here instead
  // of giving an error response.
  const member = memberOf(businessId, session!.userId);
  if (member === undefined) return accessDenied('Not a member of this business');
  return { business, member };
}

/** The owner's map in the business list; a user without a user record is named by their staff record. */
function userJson(userId: string): JsonObject {
  // The staff lookup covers all businesses and takes the first match. If that finds nothing
  // either, the names and the e-mail below are sent as empty strings.
  const user = users.get(userId) ?? staffMembers.query((member) => member.user_id === userId)[0];
  return {
    id: Number(userId),
    email: user?.email ?? '',
    first_name: user?.first_name ?? '',
    last_name: user?.last_name ?? '',
    password_reset_required: false,
  };
}

/**
 * Not part of the seed, whose tests and journeys know one business: tests that need a second
 * practice add it (see `addSecondPractice`).
 */
export function seedSecondBusiness(): void {
  businesses.insert({
    id: SECOND_BUSINESS_ID,
    business_name: 'Harbor Lane Massage',
    owner_user_id: SECOND_BUSINESS_OWNER_ID,
    country: 'US',
    zip: '98660',
    timezone: 'America/Los_Angeles',
    friendly_url: 'harbor-lane-massage',
    is_online: false,
    stripe_cc_beta: false,
    created: new Date(standIn.clock.now().getTime() - 90 * 86_400_000).toISOString(),
    payment_processor: null,
    tax_settings: null,
    features: ['clientIntakeForms', 'checkout'],
  });
  // Staff id '5' and room id '4' below carry on from the demo business's four staff and three
  // rooms, as both businesses share the same collections.
  staffMembers.insert({
    id: '5',
    business_id: SECOND_BUSINESS_ID,
    user_id: SECOND_BUSINESS_OWNER_ID,
    profile_id: SECOND_BUSINESS_OWNER_ID,
    first_name: 'Marisol',
    last_name: 'Reyes',
    email: 'marisol@harborlane.test',
    photo: null,
    availability_settings: availability(3, 5, 10),
    can_provide_services: true,
    is_active: true,
    is_online: false,
    service_duration_ids: ['1', '2'],
    add_on_ids: [],
    series_ids: [],
    package_ids: [],
    permissions: allPermissions,
  });
  rooms.insert({ id: '4', business_id: SECOND_BUSINESS_ID, name: 'Harbor Room', count: 1 });
}

/**
 * The same business looks different to different callers, because the permissions come from the
 * caller's staff record.
 */
function businessJson(business: BusinessRecord, member: StaffMemberRecord): JsonObject {
  // Ownership outweighs the staff record for permissions. Null features leave the key out
  // altogether, which a client can tell from an empty list.
  return {
    id: Number(business.id),
    business_name: business.business_name,
    user: userJson(business.owner_user_id),
    country: business.country,
    permissions: business.owner_user_id === member.user_id ? allPermissions : member.permissions,
    zip: business.zip,
    timezone: business.timezone,
    payment_processor: business.payment_processor,
    tax_settings: business.tax_settings,
    created: business.created,
    friendly_url: business.friendly_url,
    is_online: business.is_online,
    stripe_cc_beta: business.stripe_cc_beta,
    ...(business.features === null ? {} : { features: business.features }),
  };
}

/**
 * Turns the record's foreign keys into relationships and the rest into attributes. The permissions
 * and the `listed` flag are not sent; permissions go out with the business list instead.
 */
export const staffResource = (member: StaffMemberRecord) =>
  resource(
    'staff-members',
    member.id,
    {
      first_name: member.first_name,
      last_name: member.last_name,
      photo: member.photo,
      email: member.email,
      availability_settings: member.availability_settings,
      can_provide_services: member.can_provide_services,
      is_active: member.is_active,
      is_online: member.is_online,
    },
    {
      relationships: {
        business: toOne('businesses', member.business_id),
        user: toOne('users', member.user_id),
        profile: toOne('profiles', member.profile_id),
        service_durations: toMany('service-durations', member.service_duration_ids),
        add_ons: toMany('add-ons', member.add_on_ids),
        series: toMany('series', member.series_ids),
        packages: toMany('packages', member.package_ids),
      },
    },
  );

const checkoutSettingsDocument = (settings: CheckoutSettingsRecord) => {
  // Takes the two ids out, so what remains is exactly the set of attributes. A field added to the
  // record is sent without a change here.
  const { id, business_id, ...attributes } = settings;
  return document(
    resource('checkout-settings', id, attributes, {
      relationships: { business: toOne('businesses', business_id) },
    }),
  );
};

/**
 * Used twice by the PATCH route: to refuse unknown attributes and to go through the known ones.
 * The ending of a key picks its check: '_percent' means a whole number and the others must be
 * booleans.
 */
const checkoutAttributeKeys = [
  'is_signature_required',
  'square_pos_enabled',
  'are_tips_allowed',
  'is_tip_selected_before_payment',
  'lowest_tip_percent',
  'middle_tip_percent',
  'highest_tip_percent',
] as const;

/**
 * Drops the two owner ids and sends the id as a number. The `void` lines have no effect when run;
 * they merely count as a use of the names taken out.
 */
function schedulingSettingsJson({ business_id, user_id, id, ...fields }: SchedulingSettingsRecord) {
  void business_id;
  void user_id;
  return { id: Number(id), ...fields };
}

/**
 * Routes of the raw family give their path from /nxt on. The others leave out the /nxt/api/v1
 * prefix that a caller puts in front of the path.
 */
export const businessHandlers = [
  route(
    'get',
    '/nxt/v2/business/',
    ({ session }) => {
      const userId = session!.userId;
      // flatMap filters and converts in one pass: an empty array drops a business where the caller
      // has no staff record. A user without a business gets an empty list, not an error.
      const list = businesses.list().flatMap((business) => {
        const member = memberOf(business.id, userId);
        return member === undefined ? [] : [businessJson(business, member)];
      });
      return HttpResponse.json(list);
    },
    { family: 'raw' },
  ),
  route('get', '/businesses/:businessId/staff-members', ({ params, url, session }) => {
    // The pattern for every route with a business in its path: a Response is an error to return at
    // once, and past this check `found` holds the business.
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    // Staff are filtered by where they work and whether they are active, each by equality.
    const refused = refusedCondition(readFilterConditions(url.searchParams.get('filters')), {
      longitude: '==',
      latitude: '==',
      is_active: '==',
    });
    // Refused terms are answered before the values are read, so equalFilters below deals with
    // equality terms on these three fields.
    if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
    const filters = equalFilters(url);
    const active = filters.get('is_active');
    const point = filterPoint(filters);
    // Null and undefined mean different things: null is a place that can't be read as numbers and
    // gives an error, undefined is a request without a place and skips that test below.
    if (point === null)
      return invalidAttribute('latitude', 'Latitude and longitude must be numbers');
    // All conditions must hold, and a filter that wasn't sent lets everyone through. The flag is
    // compared as text, so is_active==true matches but is_active==1 matches nobody.
    const members = staffMembers.query(
      (member) =>
        member.business_id === found.business.id &&
        member.listed !== false &&
        (active === undefined || String(member.is_active) === active) &&
        (point === undefined || servesPoint(member.id, point.latitude, point.longitude)),
    );
    return pagedDocument(members, url, staffResource);
  }),
  route(
    'get',
    '/nxt/business/:businessId/resources/',
    ({ params, session }) => {
      const found = businessFor(params.businessId!, session);
      if (found instanceof Response) return found;
      // Sends three fields of each room and leaves out business_id, which the caller already has
      // from the path.
      return HttpResponse.json(
        rooms
          .query((room) => room.business_id === found.business.id)
          .map(({ id, name, count }) => ({ id: Number(id), name, count })),
      );
    },
    { family: 'raw' },
  ),
  route(
    'get',
    '/nxt/business/:businessId/crm/:clientId/store-credit',
    ({ params, session }) => {
      const found = businessFor(params.businessId!, session);
      if (found instanceof Response) return found;
      // Looks for both the business and the client, since a client's credit belongs to one
      // business.
      const credit = storeCredits.query(
        (entry) => entry.business_id === found.business.id && entry.client_id === params.clientId,
      )[0];
      // A client without a record, known or not, is answered with null rather than a 404; a stored
      // 0 stays 0, as `??` replaces only null and undefined.
      return HttpResponse.json({ store_credit: credit?.store_credit ?? null });
    },
    { family: 'raw' },
  ),
  route('get', '/businesses/:businessId/checkout-settings', ({ params, session }) => {
    const found = businessFor(params.businessId!, session);
    if (found instanceof Response) return found;
    const settings = checkoutSettings.query((entry) => entry.business_id === found.business.id)[0];
    return settings === undefined
      ? notFound('Checkout settings not found')
      : checkoutSettingsDocument(settings);
  }),
  route(
    'patch',
    '/businesses/:businessId/checkout-settings',
    async ({ params, request, session }) => {
      // Checks the whole document first and writes at the very end, so a refused request leaves
      // the settings as they were.
      const found = businessFor(params.businessId!, session);
      if (found instanceof Response) return found;
      const body = await readResourceBody(request);
      // Tested ahead of the settings lookup, so a wrong type is reported even when the business
      // has no settings.
      if (body.type !== 'checkout-settings')
        return invalidAttribute('general', 'Wrong resource type');
      const settings = checkoutSettings.query(
        (entry) => entry.business_id === found.business.id,
      )[0];
      if (settings === undefined) return notFound('Checkout settings not found');
      // A key of another form (an old name) would be dropped by the service's schema: refused.
      const unknown = Object.keys(body.attributes).find(
        (key) => !(checkoutAttributeKeys as readonly string[]).includes(key),
      );
      // Names the first unknown key and stops there; one such key refuses the whole update,
      // including its valid attributes.
      if (unknown !== undefined) return invalidAttribute(unknown, 'Unknown attribute');
      // The business in the body is required although the path names it too. The optional chaining
      // covers a document without this relationship.
      const owner = body.relationships['business']?.data;
      // An array is the form of a to-many relationship; after this check `owner` is a single
      // reference with a type and an id.
      if (owner === undefined || owner === null || Array.isArray(owner)) {
        return invalidAttribute('business', 'The settings must name their business');
      }
      // Both parts must match: type 'users' with the right id is refused just like another
      // business's id.
      if (owner.type !== 'businesses' || owner.id !== found.business.id) {
        return invalidAttribute('business', 'The settings belong to another business');
      }
      // Collects the checked values. Attributes that were not sent stay out of it, so the update
      // is partial and an empty set of attributes changes nothing.
      const changes: Partial<CheckoutSettingsRecord> = {};
      for (const key of checkoutAttributeKeys) {
        // Tests for the key and not the value, so an attribute sent as null is checked and refused
        // rather than skipped.
        if (!(key in body.attributes)) continue;
        const value = body.attributes[key];
        if (key.endsWith('_percent')) {
          // Accepts 0 and 100 themselves; 12.5, -1, 101 and the text '15' are refused.
          if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 100) {
            return invalidAttribute(key, 'Tip percent must be a whole number from 0 to 100');
          }
          (changes as Record<string, unknown>)[key] = value;
        } else {
          if (typeof value !== 'boolean') return invalidAttribute(key, 'Must be true or false');
          (changes as Record<string, unknown>)[key] = value;
        }
      }
      // Goes by the presence of the attribute, not by a change: a member who isn't the owner gets
      // the 403 even when sending the value already stored. The other settings are open to every
      // member.
      if ('is_signature_required' in changes && found.business.owner_user_id !== session!.userId) {
        return accessDenied('Only the business owner can change the signature requirement');
      }
      // Answers with the full settings after the update, not just the changed ones. The `!` holds
      // because the record was found above.
      return checkoutSettingsDocument(checkoutSettings.update(settings.id, changes)!);
    },
  ),
  route(
    'get',
    '/nxt/sp/scheduling/settings',
    ({ session }) => {
      // Depends on the caller alone, so there is no membership check. The test for a null
      // business_id keeps the settings of a business out.
      const settings = schedulingSettings.query(
        (entry) => entry.business_id === null && entry.user_id === session!.userId,
      )[0];
      return settings === undefined
        ? notFound('Scheduling settings not found')
        : HttpResponse.json(schedulingSettingsJson(settings));
    },
    { family: 'raw' },
  ),
  route(
    'get',
    '/nxt/business/:businessId/scheduling/settings',
    ({ params, session }) => {
      const found = businessFor(params.businessId!, session);
      if (found instanceof Response) return found;
      // A provider's settings have a null business_id and so can't match here.
      const settings = schedulingSettings.query(
        (entry) => entry.business_id === found.business.id,
      )[0];
      return settings === undefined
        ? notFound('Scheduling settings not found')
        : HttpResponse.json(schedulingSettingsJson(settings));
    },
    { family: 'raw' },
  ),
];
