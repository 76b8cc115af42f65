/*
 * Answers requests for the booking history of a business, as a list and as single entries, from
 * one collection that the seeder fills. A list request passes the access check, then has its
 * filter terms checked, and only then are entries matched, sorted and cut to a page. The related
 * users, clients, bookings, products and staff are gathered for the entries on that page alone.
 * Bookings and their products are built from the entry itself, not looked up among the
 * appointments. The seeder reads the staff members, so they have to be in place before it runs.
 */
import { format } from 'date-fns';
import { invalidAttribute, notFound } from '../errors';
import {
  collectionDocument,
  document,
  pageRequest,
  requestedIncludes,
  resource,
  toMany,
  toOne,
} from '../jsonapi';
import type { Condition, Resource } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { users } from './accounts';
import { parseWallClock, readFilterConditions, refusedCondition, WALL_CLOCK } from './appointments';
import { DEMO_BUSINESS_ID, staffMembers, staffResource } from './business';
import { clientActivityChecks, clientOf, clientsAccess, includedClientResource } from './clients';

// A client's booking history: one entry per appointment, with who last changed it. An entry's id
// is its own; its booking is a relationship, and the booking is included when asked for.

export type ActivityStatus = 'NOT_PAID' | 'PAID' | 'PARTIALLY_PAID' | 'CANCELLED' | 'NO_SHOW';

export interface ActivityRecord {
  id: string;
  business_id: string;
  client_id: string;
  booking_id: string;
  /** False for a booking the service no longer holds: the entry names it, "included" lacks it. */
  booking_included: boolean;
  /**
   * Null leaves the relationship empty, and no user is included for the entry.
   */
  updated_by: string | null;
  updated_date: string;
  /**
   * Wall-clock text without an offset, as are the other dates here; filters and sorting parse it
   * before comparing.
   */
  start_date: string;
  end_date: string;
  status: ActivityStatus;
  cancellation_notes: string | null;
  notes: string | null;
  staff_id: string;
  is_outcall: boolean;
  is_checked_out: boolean;
}

export const activities = standIn.store.collection<ActivityRecord>('booking-activity');

export const ACTIVITY_CLIENT_ID = '1';
export const SEEDED_ACTIVITIES = 30;
export const UPCOMING_ACTIVITIES = 20;
const FIRST_ACTIVITY_ID = 7001;
/**
 * Entry n has id 7001 + n and booking 9001 + n, so the thirty entries end at 7030 and 9030.
 */
const FIRST_BOOKING_ID = 9001;
/** The entry whose booking is not included. */
export const ORPHAN_ACTIVITY_ID = String(FIRST_ACTIVITY_ID + SEEDED_ACTIVITIES - 1);

const statuses: readonly ActivityStatus[] = [
  'NOT_PAID',
  'PAID',
  'PARTIALLY_PAID',
  'CANCELLED',
  'NO_SHOW',
];

/**
 * Every field follows from n and the clock, so the same clock and staff give the same entries. The
 * remainders spread the cases: n = 3 is cancelled, n = 4 a no-show, n = 6 an outcall paid in full
 * and checked out...
 */
export function seedBookingActivity(): void {
  const now = standIn.clock.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0);
  const staff = staffMembers.query((member) => member.business_id === DEMO_BUSINESS_ID);
  for (let n = 0; n < SEEDED_ACTIVITIES; n++) {
    // 20 upcoming entries every five days, then 10 past ones every other day.
    const days = n < UPCOMING_ACTIVITIES ? (n + 1) * 5 : -(n - UPCOMING_ACTIVITIES + 1) * 2;
    // Built from calendar parts, so the hour stays 10:00 across a clock change and days roll over
    // month ends. n = 0 lands 5 days ahead and n = 19 lands 100 ahead; n = 20 is 2 days back and n
    // = 29 is 20 back.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, 10, 0);
    const end = new Date(start.getTime() + 60 * 60_000);
    const status = statuses[n % statuses.length]!;
    // The staff index takes the remainder by at least 1; with no staff it finds nothing and the id
    // falls back to '1'. Each entry was updated one hour before the previous one, so a higher n
    // means an older change.
    activities.insert({
      id: String(FIRST_ACTIVITY_ID + n),
      business_id: DEMO_BUSINESS_ID,
      client_id: ACTIVITY_CLIENT_ID,
      booking_id: String(FIRST_BOOKING_ID + n),
      booking_included: n !== SEEDED_ACTIVITIES - 1,
      updated_by: n % 4 === 0 ? null : '1',
      updated_date: format(new Date(now.getTime() - n * 3_600_000), WALL_CLOCK),
      start_date: format(start, WALL_CLOCK),
      end_date: format(end, WALL_CLOCK),
      status,
      cancellation_notes: status === 'CANCELLED' ? 'Client called to cancel.' : null,
      notes: n % 3 === 0 ? 'Prefers firm pressure.' : null,
      staff_id: staff[n % Math.max(staff.length, 1)]?.id ?? '1',
      is_outcall: n % 6 === 0,
      is_checked_out: status === 'PAID',
    });
  }
}

// Registered once, when the module loads, but it counts at each call, so the answer follows the
// entries held at that moment.
clientActivityChecks.push((clientId) => activities.count((a) => a.client_id === clientId) > 0);

/**
 * An outcall carries travel times and a location, with the room times null; an office booking is
 * the other way round. NOT_PAID becomes a null status here, while the activity entry itself keeps
 * the word.
 */
function bookingResource(entry: ActivityRecord): Resource {
  // Booking 9001 gives product 90011. productResource builds the same id, and the two must stay
  // alike or the relationship points at nothing in "included".
  const productId = `${entry.booking_id}1`;
  return resource(
    'bookings',
    entry.booking_id,
    {
      start_date: entry.start_date,
      end_date: entry.end_date,
      title: null,
      notes: entry.notes,
      is_outcall: entry.is_outcall,
      is_checked_out: entry.is_checked_out,
      prepare_time: entry.is_outcall ? null : 10,
      recovery_time: entry.is_outcall ? null : 5,
      travel_time_before: entry.is_outcall ? 20 : null,
      travel_time_after: entry.is_outcall ? 20 : null,
      location: entry.is_outcall
        ? {
            address1: '12 Alder St',
            address2: null,
            city: 'Portland',
            state: 'OR',
            country: 'US',
            zip: '97205',
          }
        : null,
      billing_type: 'ApptCreatedByOwner',
      has_soap_note: false,
      soap_note_required: false,
      should_send_confirmation: true,
      should_send_reminder: true,
      send_intake_form: false,
      status: entry.status === 'NOT_PAID' ? null : entry.status,
      appointment_products_map: [
        {
          appointment_product_id: Number(productId),
          staff_id: Number(entry.staff_id),
          room_id: null,
          service_duration_id: 1,
          promotion_id: null,
        },
      ],
    },
    {
      relationships: {
        business: toOne('businesses', entry.business_id),
        client: toOne('clients', entry.client_id),
        recurring_settings: toOne('recurring-settings', null),
        appointment_products: toMany('appointment-products', [productId]),
        orders: toMany('orders', []),
        invoices: toMany('invoices', []),
      },
    },
  );
}

function productResource(entry: ActivityRecord): Resource {
  return resource(
    'appointment-products',
    `${entry.booking_id}1`,
    { product_type: 'service-duration', name: 'Swedish Massage', price: 9500, duration: 60 },
    {
      relationships: {
        staff: toOne('staff-members', entry.staff_id),
        service_duration: toOne('service-durations', 1),
      },
    },
  );
}

/**
 * An unknown id gives null, which the caller leaves out of "included".
 */
function userResource(userId: string): Resource | null {
  const user = users.get(userId);
  if (user === undefined) return null;
  return resource('users', user.id, {
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
  });
}

/**
 * Staff, outcall and checkout can be filtered on but are not attributes of the entry; a reader
 * finds them on the included booking.
 */
function activityResource(entry: ActivityRecord): Resource {
  return resource(
    'booking-activity',
    entry.id,
    {
      updated_date: entry.updated_date,
      start_date: entry.start_date,
      end_date: entry.end_date,
      status: entry.status,
      cancellation_notes: entry.cancellation_notes,
      notes: entry.notes,
    },
    {
      relationships: {
        updated_by: toOne('users', entry.updated_by),
        business: toOne('businesses', entry.business_id),
        client: toOne('clients', entry.client_id),
        booking: toOne('bookings', entry.booking_id),
      },
    },
  );
}

/** What the "includes" ask for, for the entries of one answer. */
function includedFor(entries: readonly ActivityRecord[], includes: readonly string[]): Resource[] {
  // Paths are compared whole, so 'booking.appointment_products' does not bring in the booking
  // unless 'booking' is in the list too.
  const wants = (path: string) => includes.includes(path);
  const included: Resource[] = [];
  for (const entry of entries) {
    if (wants('updated_by') && entry.updated_by !== null) {
      const user = userResource(entry.updated_by);
      if (user !== null) included.push(user);
    }
    if (wants('client')) {
      const client = clientOf(entry.business_id, entry.client_id);
      if (client !== undefined) included.push(includedClientResource('clients', client));
    }
    // Skips the booking, its product and its staff together. The user and client come before this
    // line because an entry without a held booking still includes them.
    if (!entry.booking_included) continue;
    if (wants('booking')) included.push(bookingResource(entry));
    if (wants('booking.appointment_products')) included.push(productResource(entry));
    if (wants('booking.appointment_products.staff')) {
      const member = staffMembers.get(entry.staff_id);
      if (member !== undefined) included.push(staffResource(member));
    }
  }
  return included;
}

/**
 * Gives the text a filter term is compared with, flags becoming 'true' or 'false'. Null means the
 * field has no text comparison, and matches then rejects the entry; dates never come through here.
 */
const activityValue = (entry: ActivityRecord, field: string): string | null => {
  switch (field) {
    case 'client_id':
      return entry.client_id;
    case 'staff_ids':
      return entry.staff_id;
    case 'is_outcall':
      return String(entry.is_outcall);
    case 'is_checked_out':
      return String(entry.is_checked_out);
    case 'status':
      return entry.status;
    default:
      return null;
  }
};

/** The comparison the list takes on each field it filters on. */
const activityListOperators: Readonly<Record<string, string>> = {
  start_date: '>=',
  end_date: '<=',
  client_id: '==',
  staff_ids: '==',
  is_outcall: '==',
  is_checked_out: '==',
  status: '==',
};

/**
 * The offset is required because JavaScript reads a date-time without one as local time, so the
 * range would shift with the machine's zone.
 */
const offsetDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** Whether a term's value is not of its field's form. */
function badValue({ field, value }: Condition): boolean {
  switch (field) {
    case 'start_date':
    case 'end_date':
      // The pattern checks only the shape: 2020-13-01T00:00:00Z fits it, and the NaN test is what
      // refuses month 13.
      return !offsetDateTime.test(value) || Number.isNaN(new Date(value).getTime());
    case 'is_outcall':
    case 'is_checked_out':
      return value !== 'true' && value !== 'false';
    case 'status':
      // Each alternative has to be a known status. An empty value splits into one empty text and
      // is refused as well.
      return value.split('|').some((each) => !statuses.includes(each as ActivityStatus));
    default:
      return value === '';
  }
}

/** A date term compares instants, the others texts. */
function matches(entry: ActivityRecord, conditions: readonly Condition[]): boolean {
  // With no conditions every entry matches. Both date bounds are inclusive, and since one tests
  // the start and the other the end, a range with both keeps only entries lying wholly inside it.
  return conditions.every(({ field, operator, value }) => {
    if (field === 'start_date' || field === 'end_date') {
      const own = parseWallClock(entry[field])!.getTime();
      const bound = new Date(value).getTime();
      // Anything but '>=' counts as '<=', which relies on the handler having refused other
      // operators first.
      return operator === '>=' ? own >= bound : own <= bound;
    }
    const own = activityValue(entry, field);
    // "1|2" matches staff 1 or 2. Whole texts are compared, so 1 does not match 12.
    return own !== null && value.split('|').includes(own);
  });
}

/**
 * A leading '-' means descending, as in '-start_date'. A missing or unsupported sort keeps the
 * given order and raises no error; otherwise the given array is sorted in place.
 */
function sorted(entries: ActivityRecord[], sort: string | null): ActivityRecord[] {
  if (sort === null || sort === '') return entries;
  const descending = sort.startsWith('-');
  const field = descending ? sort.slice(1) : sort;
  if (field !== 'start_date' && field !== 'end_date' && field !== 'updated_date') return entries;
  return entries.sort((a, b) => {
    const order = parseWallClock(a[field])!.getTime() - parseWallClock(b[field])!.getTime();
    return descending ? -order : order;
  });
}

const DEFAULT_ACTIVITY_LIMIT = 15;

export const bookingActivityHandlers = [
  route('get', '/businesses/:businessId/booking-activity', ({ params, url, session }) => {
    const businessId = params.businessId!;
    const denied = clientsAccess(businessId, session);
    if (denied !== null) return denied;
    const conditions = readFilterConditions(url.searchParams.get('filters'));
    // The field and operator check comes first because badValue looks only at the form:
    // 'client.id==1' would pass it. One refused term refuses the whole request.
    const refused =
      refusedCondition(conditions, activityListOperators) ?? conditions.find(badValue);
    if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
    const { offset, limit } = pageRequest(url, DEFAULT_ACTIVITY_LIMIT);
    const all = sorted(
      activities.query((entry) => entry.business_id === businessId && matches(entry, conditions)),
      url.searchParams.get('sort'),
    );
    // Cut after sorting, while the total below counts all matches: 30 matches with offset 15 and
    // limit 15 give the last 15 rows and a total of 30.
    const page = all.slice(offset, offset + limit);
    return collectionDocument(
      page.map(activityResource),
      { total: all.length, offset, limit },
      { included: includedFor(page, requestedIncludes(url)) },
    );
  }),
  route(
    'get',
    '/businesses/:businessId/booking-activity/:activityId',
    ({ params, url, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const entry = activities.get(params.activityId!);
      // The lookup goes by entry id alone, so the business is compared here; an entry of another
      // business gets the same 404 as a missing one.
      if (entry === undefined || entry.business_id !== businessId) {
        return notFound('Booking activity not found');
      }
      return document(activityResource(entry), {
        included: includedFor([entry], requestedIncludes(url)),
      });
    },
  ),
];
