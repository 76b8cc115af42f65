import { TZDate } from '@date-fns/tz';
import { addDays, addMinutes, format, startOfDay } from 'date-fns';
import { HttpResponse } from 'msw';
import { RRule } from 'rrule';
import { errorResponse, invalidAttribute, nestedMapErrorBody, notFound } from '../errors';
import {
  readFilterConditions,
  refusedCondition,
  type Condition,
  type JsonObject,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { businesses, DEMO_BUSINESS_ID, rooms, SECOND_BUSINESS_ID, staffMembers } from './business';
import {
  businessAccess,
  clientActivityChecks,
  clientJson,
  clientOf,
  clients,
  prePaids,
} from './clients';
import { recordMoveNotice } from './move-notices';
import { orderedProducts, orders, type OrderedProductRecord } from './order-records';

// Appointments ("bookings") of the demo business: several weeks around "now", one-off and
// repeating, booked, cancelled, no-show and checked out. A record keeps what the service knows;
// the plain booking JSON and the scheduling feed's entries are both written from it.

/** What a booked item refers to: a catalogue service, add-on, series or package. */
export interface BookableProduct {
  id: string;
  type: 'Service' | 'Add-on' | 'Series' | 'Package';
  name: string;
  description: string;
  /** Dollars, as the service sends catalogue prices. */
  price: number;
  /**
   * Minutes, like the two times below. An appointment's length is the sum of its items' durations.
   */
  duration: number;
  /**
   * The seed copies this time and the next into an appointment. A save request takes them from its
   * own body instead, so changing them here doesn't move the times of saved appointments.
   */
  prepare_time: number;
  recovery_time: number;
  group: string;
  category_type: string;
  /** Done at the client's place. */
  outcall?: boolean;
  /** A series' number of sessions. */
  quantity?: number;
}

/** Product ids are unique across kinds, so a save request's "product_id" names its kind too. */
export const bookableProducts: readonly BookableProduct[] = [
  service('1', 'Swedish Massage', 'Long, flowing strokes for full-body relaxation.', 95, 60),
  service('2', 'Deep Tissue Massage', 'Slow, focused work on chronic tension.', 140, 90),
  service(
    '3',
    'Hot Stone Massage',
    'Heated basalt stones with Swedish technique.',
    125,
    75,
    10,
    10,
  ),
  service('4', 'Prenatal Massage', 'Side-lying massage for expecting mothers.', 105, 60),
  service('5', 'Sports Massage', 'Stretching and targeted work for athletes.', 80, 45),
  {
    ...service('6', 'Mobile Massage', 'A Swedish massage at your home or hotel.', 150, 60),
    outcall: true,
  },
  addOn('11', 'Aromatherapy', 'Essential oil blend of your choice.', 15, 0),
  addOn('12', 'Hot Towel Foot Treatment', 'Warm towels and peppermint foot balm.', 20, 15),
];

/**
 * Must stay a function declaration: bookableProducts above calls it while the module loads, which
 * works only because declarations are hoisted.
 */
function service(
  id: string,
  name: string,
  description: string,
  price: number,
  duration: number,
  prepare = 0,
  recovery = 0,
): BookableProduct {
  return {
    id,
    type: 'Service',
    name,
    description,
    price,
    duration,
    prepare_time: prepare,
    recovery_time: recovery,
    group: 'massage',
    category_type: 'massage',
  };
}

/**
 * Hoisted for the same reason as service. A duration of 0 is allowed, for an extra that takes no
 * time of its own, and itemJson then sends null in its place.
 */
function addOn(
  id: string,
  name: string,
  description: string,
  price: number,
  duration: number,
): BookableProduct {
  return {
    id,
    type: 'Add-on',
    name,
    description,
    price,
    duration,
    prepare_time: 0,
    recovery_time: 0,
    group: 'add-on',
    category_type: 'add-on',
  };
}

/** The catalogue's service durations, which the form books by their own ids. */
export const bookableDurations = new Map<string, BookableProduct>();

/**
 * The fixed products win over bookableDurations when both know an id. Series and packages are
 * found through bookableProduct, which also needs the business.
 */
export const productById = (id: string | null) =>
  id === null
    ? undefined
    : (bookableProducts.find((product) => product.id === id) ?? bookableDurations.get(id));

/**
 * Finds a series or package of a business's menu by its own id; the catalogue adds its lookup
 * here, so that this file needn't import it.
 */
export const menuProductLookups: ((
  businessId: string,
  id: string,
) => BookableProduct | undefined)[] = [];

export interface AppointmentItemRecord {
  id: string;
  product_id: string;
  /**
   * Ties the item to its line on the primary order, or to the client's pre-paid item when it was
   * booked from one.
   */
  ordered_product_id: string;
  /**
   * Decided when the item is first booked; a later save of the same item carries it over.
   */
  is_paid: boolean;
  /** The promotion the service or series was booked under. */
  promotion_id?: string | null;
  /** A series or package as it was booked; services and add-ons are looked up by their id. */
  booked?: BookableProduct;
  /** The sessions a client's pre-paid series had left when this one was booked from it. */
  sessions_left?: number;
}

/**
 * The product kept on the item goes first, since productById doesn't search the series and
 * packages of a menu. The result is undefined when neither knows the product, and callers differ
 * in whether they allow for that.
 */
export const itemProduct = (item: AppointmentItemRecord): BookableProduct | undefined =>
  item.booked ?? productById(item.product_id);

export interface OutcallAddress {
  address1: string | null;
  address2: string | null;
  city: string | null;
  state: string | null;
  zip: string | null;
}

/**
 * Stored as it is, not worked out from the order. PARTIALLY_PAID is the one value that makes
 * paymentJson return details.
 */
export type AppointmentStatus = 'NOT_PAID' | 'PAID' | 'PARTIALLY_PAID' | 'CANCELLED' | 'NO_SHOW';

export interface AppointmentRecord {
  id: string;
  business_id: string;
  title: string;
  /** Local wall-clock time, "y-MM-dd HH:mm", as the service keeps it. */
  start_date: string;
  /**
   * May be empty for an appointment without a client; keepPrimaryOrder then gives the order a null
   * client.
   */
  client_id: string;
  staff_id: string;
  notes: string | null;
  is_outcall: boolean;
  /** Minutes: travel before/after for an outcall, preparation/recovery in the office. */
  leading_time: number;
  trailing_time: number;
  outcall_address: OutcallAddress | null;
  /**
   * The room, one for the whole appointment. Saves and seeds set it to null for an outcall.
   */
  resource_id: string | null;
  items: AppointmentItemRecord[];
  /**
   * Every occurrence of a repeat carries the same id, and that id is all that links them. There is
   * no separate record of the series.
   */
  recurring: { id: string; rrule: string } | null;
  status: AppointmentStatus;
  is_checked_out: boolean;
  billing_type: string;
  /** Cents. */
  tip: number;
  is_tip_prepaid: boolean;
  /**
   * Null until keepPrimaryOrder has run for the record.
   */
  primary_order_id: string | null;
  partial_pre_payment_amount: number | null;
  /** The invoice the pre-payment was taken on, when the service names it. */
  partial_pre_payment_invoice_id?: string | null;
  has_soap_note: boolean;
  soap_note_required: boolean;
  should_send_confirmation: boolean;
  should_send_reminder: boolean;
  send_intake_form: boolean;
  /** A fee the client owes for cancelling late, charged to the card; cents. */
  late_cancellation?: { card_id: string | null; fee: number } | null;
  cancellation_notes?: string | null;
}

export const appointments = standIn.store.collection<AppointmentRecord>('appointments');

/**
 * Names of separate id sequences, each counted on its own, so an item and its ordered product may
 * well have the same number.
 */
const ITEM_IDS = 'appointment-products';
const ORDERED_PRODUCT_IDS = 'ordered-products';
const RECURRING_IDS = 'recurring-settings';

export const WALL_CLOCK = 'yyyy-MM-dd HH:mm';
/**
 * The fixed widths matter beyond parsing: texts of this form sort by time when compared as
 * strings, which thisAndFollowing, recurringJson and the list filters rely on.
 */
const wallClock = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A "y-MM-dd HH:mm" text as a local date-time, or null when it is not one. */
export function parseWallClock(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = wallClock.exec(text);
  if (!match) return null;
  // After slice(1) drops the full match, the five groups are left. All are required by the
  // pattern, so the tuple type holds.
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute);
  // Date rolls impossible values over instead of refusing them: 2027-02-30 becomes 2 March, which
  // the month check catches. Hour and minute are checked as typed, not read back from the date,
  // since a time skipped by a clock change would come back shifted and a real day would be
  // refused.
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60;
  return valid ? date : null;
}

/** The instant a "y-MM-dd HH:mm" text names on the clock of [timeZone], or null. */
export function wallClockInstant(text: unknown, timeZone: string): Date | null {
  // Parsing first checks the text, so that the zoned date below is built only from a day that
  // exists.
  const fields = parseWallClock(text);
  if (fields === null) return null;
  const at = new TZDate(
    fields.getFullYear(),
    fields.getMonth(),
    fields.getDate(),
    fields.getHours(),
    fields.getMinutes(),
    timeZone,
  );
  // Returns a plain Date for the same instant, so that later date-fns calls don't go on working in
  // the zone a TZDate carries.
  return new Date(at.getTime());
}

export function durationOf(record: AppointmentRecord): number {
  // An item whose product can't be found counts as 0 minutes. Deep Tissue Massage with the foot
  // treatment gives 90 + 15 = 105.
  return record.items.reduce((sum, item) => sum + (itemProduct(item)?.duration ?? 0), 0);
}

/**
 * Start and end of the appointment itself, without travel or preparation time, as the service
 * reads its times: on the clock of the business's zone.
 */
export function appointmentSpanIn(
  record: AppointmentRecord,
  timeZone: string,
): { start: Date; end: Date } {
  // The assertion rests on how records are written: a start comes from format with WALL_CLOCK or
  // has passed parseWallClock in readSaveBody.
  const start = wallClockInstant(record.start_date, timeZone)!;
  return { start, end: addMinutes(start, durationOf(record)) };
}

/** Start and end of the appointment itself, without travel or preparation time. */
export function appointmentSpan(record: AppointmentRecord): { start: Date; end: Date } {
  // Reads the wall-clock text in the machine's own zone. That suits formatting it back to text, as
  // the booking JSON does; for a true instant use appointmentSpanIn.
  const start = parseWallClock(record.start_date)!;
  return { start, end: addMinutes(start, durationOf(record)) };
}

/**
 * A staff id without a member still gives an object, with empty names, so the staffs list has its
 * one entry either way.
 */
function staffJson(staffId: string): JsonObject {
  const member = staffMembers.get(staffId);
  return {
    id: Number(staffId),
    first_name: member?.first_name ?? '',
    last_name: member?.last_name ?? '',
  };
}

/**
 * Null has to be caught first, because Number(null) is 0 and would read as a real id.
 */
const idOrNull = (id: string | null) => (id === null ? null : Number(id));

/** A series bought now starts at its first session; a pre-paid one goes on where it was. */
function seriesJson(product: BookableProduct, item: AppointmentItemRecord): JsonObject {
  if (product.type !== 'Series') return {};
  // A series without a stated quantity counts as one session. With 5 sessions and 3 left the
  // answer is 3 of 5; without sessions_left it is 5 of 5.
  const quantity = product.quantity ?? 1;
  return { current_quantity: item.sessions_left ?? quantity, actual_quantity: quantity };
}

function itemJson(record: AppointmentRecord, item: AppointmentItemRecord): JsonObject {
  // Fails on an item whose product is unknown, unlike durationOf, which counts it as nothing.
  const product = itemProduct(item)!;
  // An add-on of 0 minutes is sent with a null duration. A series also gets a rank, the number of
  // the session this appointment uses: with 3 of 5 left, 5 - 3 + 1 = 3, and a new series starts at
  // 1. Staff and room come from the record, so they are the same for every item.
  return {
    id: Number(item.id),
    product_id: Number(product.id),
    ordered_product_id: Number(item.ordered_product_id),
    original_ordered_product_id: null,
    product_type: product.type,
    is_paid: item.is_paid,
    product_name: product.name,
    product_description: product.description,
    product_price: product.price,
    product_duration: product.type === 'Add-on' && product.duration === 0 ? null : product.duration,
    product_prepare_time: product.prepare_time,
    product_recovery_time: product.recovery_time,
    product_group: product.group,
    category_type: product.category_type,
    ...seriesJson(product, item),
    ...(product.type === 'Series'
      ? { rank: (product.quantity ?? 1) - (item.sessions_left ?? product.quantity ?? 1) + 1 }
      : {}),
    promotion_id: idOrNull(item.promotion_id ?? null),
    resource_id: record.is_outcall ? null : idOrNull(record.resource_id),
    staff_id: Number(record.staff_id),
  };
}

function timesJson(record: AppointmentRecord): JsonObject {
  // The record keeps a single pair of times, and is_outcall decides which pair of keys they appear
  // under. The other pair is sent as 0, not left out.
  return record.is_outcall
    ? {
        travel_time_before: record.leading_time,
        travel_time_after: record.trailing_time,
        prepare_time: 0,
        recovery_time: 0,
      }
    : {
        travel_time_before: 0,
        travel_time_after: 0,
        prepare_time: record.leading_time,
        recovery_time: record.trailing_time,
      };
}

function paymentJson(record: AppointmentRecord): JsonObject | null {
  // Other statuses answer null, even when the record still holds an amount.
  if (record.status !== 'PARTIALLY_PAID') return null;
  return {
    // The service sends the id as a number.
    partial_pre_payment_invoice_id:
      record.partial_pre_payment_invoice_id == null
        ? null
        : Number(record.partial_pre_payment_invoice_id),
    partial_pre_payment_amount: record.partial_pre_payment_amount,
  };
}

function recurringJson(record: AppointmentRecord): JsonObject | null {
  if (record.recurring === null) return null;
  // Looks through all occurrences in the store, earlier ones included, for the earliest start. If
  // the first occurrence is deleted, the start of the repeat moves to the next one.
  const first = appointments
    .query((other) => other.recurring?.id === record.recurring!.id)
    .map((other) => other.start_date)
    .sort()[0];
  return {
    id: Number(record.recurring.id),
    rrule: record.recurring.rrule,
    start_date: first ?? record.start_date,
  };
}

function lateCancellationJson(record: AppointmentRecord): JsonObject | null {
  // The field is optional, so undefined and null both become null in the answer.
  const late = record.late_cancellation ?? null;
  return late === null ? null : { card_id: idOrNull(late.card_id), fee: late.fee };
}

/** The plain appointment object of the bookings list and of save answers. */
export function bookingJson(record: AppointmentRecord): JsonObject {
  // The client is read at the time of answering, so a change to the client shows in existing
  // appointments; a client no longer in the store gives null.
  const client = clients.get(record.client_id);
  const address = record.outcall_address;
  // The end comes from the booked durations alone: preparation, recovery and travel are sent
  // beside it and don't move it.
  return {
    id: Number(record.id),
    title: record.title,
    start_date: record.start_date,
    end_date: format(appointmentSpan(record).end, WALL_CLOCK),
    business_profile_id: Number(record.business_id),
    client: client === undefined ? null : clientJson(client),
    notes: record.notes,
    is_outcall: record.is_outcall,
    ...timesJson(record),
    outcall_address1: address?.address1 ?? null,
    outcall_address2: address?.address2 ?? null,
    outcall_city: address?.city ?? null,
    outcall_state: address?.state ?? null,
    outcall_zip: address?.zip ?? null,
    is_checked_out: record.is_checked_out,
    services: record.items.map((item) => itemJson(record, item)),
    recurring: recurringJson(record),
    staffs: [staffJson(record.staff_id)],
    should_send_confirmation: record.should_send_confirmation,
    should_send_reminder: record.should_send_reminder,
    send_intake_form: record.send_intake_form,
    billing_type: record.billing_type,
    status: record.status,
    payment_information: paymentJson(record),
    tip: record.tip,
    is_tip_prepaid: record.is_tip_prepaid,
    primary_order_id: idOrNull(record.primary_order_id),
    has_soap_note: record.has_soap_note,
    soap_note_required: record.soap_note_required,
    late_cancellation: lateCancellationJson(record),
  };
}

function feedStaffJson(staffId: string): JsonObject {
  const member = staffMembers.get(staffId);
  // The feed nests the name under profile and user, and the ids of those two are null for an
  // unknown member while the staff id is still given.
  return {
    id: Number(staffId),
    profile: {
      id: member === undefined ? null : Number(member.profile_id),
      user: {
        id: member === undefined ? null : Number(member.user_id),
        first_name: member?.first_name ?? '',
        last_name: member?.last_name ?? '',
      },
    },
  };
}

/**
 * The appointment as the scheduling feeds list it: "start_date" and "end_date" bound the whole
 * occupied time (travel or preparation included), products nest under "appointment_products".
 */
export function schedulingBookingJson(record: AppointmentRecord): JsonObject {
  const { start, end } = appointmentSpan(record);
  // Shared values are taken from the plain booking, so both layouts agree. Only the times, the
  // room and the products are written anew.
  const plain = bookingJson(record);
  // A Hot Stone Massage at 13:00 takes 75 minutes with 10 before and 10 after, so the feed shows
  // 12:50 to 14:25 where the plain booking shows 13:00 to 14:15.
  return {
    type: 'booking',
    id: plain.id,
    title: plain.title,
    start_date: format(addMinutes(start, -record.leading_time), WALL_CLOCK),
    end_date: format(addMinutes(end, record.trailing_time), WALL_CLOCK),
    business_profile_id: plain.business_profile_id,
    client: plain.client,
    notes: plain.notes,
    is_outcall: plain.is_outcall,
    ...timesJson(record),
    is_checked_out: plain.is_checked_out,
    resource_id: record.is_outcall ? null : idOrNull(record.resource_id),
    appointment_products: record.items.map((item) => {
      // The price is in cents here and in dollars in itemJson; rounding removes the fractions that
      // multiplying a decimal price can leave. An add-on of 0 minutes keeps its 0 instead of
      // becoming null.
      const product = itemProduct(item)!;
      return {
        id: Number(item.id),
        staff: feedStaffJson(record.staff_id),
        ordered_product: {
          id: Number(item.ordered_product_id),
          original_ordered_product_id: null,
          product_id: Number(product.id),
          product_type: product.type,
          product_name: product.name,
          product_description: product.description,
          actual_price: Math.round(product.price * 100),
          product_duration: product.duration,
          product_prepare_time: product.prepare_time,
          product_recovery_time: product.recovery_time,
          product_group: product.group,
          category_type: product.category_type,
          ...seriesJson(product, item),
          promotion_id: idOrNull(item.promotion_id ?? null),
        },
      };
    }),
    recurring: plain.recurring,
    is_recurring: record.recurring !== null,
    billing_type: plain.billing_type,
    status: plain.status,
    payment_information: plain.payment_information,
    has_soap_note: plain.has_soap_note,
    soap_note_required: plain.soap_note_required,
    late_cancellation: plain.late_cancellation,
  };
}

// ---- the primary order ----

/** The ordered-product type and catalogue reference of each kind of booked item. */
const orderedKinds: Readonly<
  Record<BookableProduct['type'], { type: string; reference: { name: string; type: string } }>
> = {
  Service: {
    type: 'service-duration-ordered-products',
    reference: { name: 'service_duration', type: 'service-durations' },
  },
  'Add-on': { type: 'add-on-ordered-products', reference: { name: 'add_on', type: 'add-ons' } },
  Series: { type: 'series-ordered-products', reference: { name: 'series', type: 'series' } },
  Package: { type: 'package-ordered-products', reference: { name: 'package', type: 'packages' } },
};

/** The ordered product of one booked item, at the catalogue's price of what it books. */
function bookedProduct(orderId: string, item: AppointmentItemRecord): OrderedProductRecord {
  const product = itemProduct(item);
  // An item whose product is unknown is written as an add-on with no name and a price of 0, so the
  // order still gets its line.
  const kind = orderedKinds[product?.type ?? 'Add-on'];
  // Only services and series carry a promotion onto the order; for an add-on or package it is
  // dropped here even if the item has one.
  const promoted = product?.type === 'Service' || product?.type === 'Series';
  // The line takes its id from the item, which is how later calls find it again. It is always
  // written as unpaid, so it must not overwrite a paid line; keepPrimaryOrder checks that before
  // updating.
  return {
    id: item.ordered_product_id,
    order_id: orderId,
    type: kind.type,
    name: product?.name ?? null,
    price: Math.round((product?.price ?? 0) * 100),
    duration: product?.duration ?? null,
    quantity: product?.quantity ?? null,
    code: null,
    paid_by_invoice_id: null,
    reference: { ...kind.reference, id: item.product_id },
    promotion_id: promoted ? (item.promotion_id ?? null) : null,
  };
}

/**
 * Gives the appointment its primary order, as the service does, with one ordered product per
 * booked item; while the order is open, changed items are priced again and items gone leave it.
 * A paid product, or one of another order (a pre-paid item), stays as it is. A new order takes
 * [orderId] when given (the seeds), else the next id.
 */
export function keepPrimaryOrder(record: AppointmentRecord, orderId?: string): AppointmentRecord {
  // An id whose order is no longer in the store counts as no order, and a new one is made.
  const existing =
    record.primary_order_id === null ? undefined : orders.get(record.primary_order_id);
  const order =
    existing ??
    orders.insert({
      ...(orderId === undefined ? {} : { id: orderId }),
      business_id: record.business_id,
      client_id: record.client_id === '' ? null : record.client_id,
      status: record.is_checked_out ? 'checked-out' : 'open',
    });
  // The new order's id has to be written back to the appointment, or the next save would open a
  // second order. Callers that answer with the appointment use the record returned from here,
  // which carries that id.
  const kept =
    existing === undefined
      ? appointments.update(record.id, { primary_order_id: order.id })!
      : record;
  // Both conditions guard money already settled: a line of another order, or one paid by an
  // invoice, must not be priced again or removed.
  const changeable = (product: OrderedProductRecord) =>
    product.order_id === order.id && product.paid_by_invoice_id === null;
  for (const item of kept.items) {
    // Three cases follow: an item without a line gets one, unless it is a client's pre-paid; a
    // line that may change is rewritten at the current price; any other line is left alone. A
    // missing line is added whatever the order's status, which is how the checked-out appointments
    // of the seed get theirs.
    const ordered = orderedProducts.get(item.ordered_product_id);
    if (ordered === undefined) {
      // A client's pre-paid was ordered and paid for when it was bought.
      if (prePaids.get(item.ordered_product_id) === undefined) {
        orderedProducts.insert(bookedProduct(order.id, item));
      }
    } else if (order.status === 'open' && changeable(ordered)) {
      orderedProducts.update(ordered.id, bookedProduct(order.id, item));
    }
  }
  // A new order can't hold leftovers, so this runs for existing ones only. Saving an appointment
  // without the Aromatherapy it had takes that unpaid 1500-cent line off the order.
  if (existing !== undefined && order.status === 'open') {
    const booked = new Set(kept.items.map((item) => item.ordered_product_id));
    for (const product of orderedProducts.query(
      (entry) => changeable(entry) && !booked.has(entry.id),
    )) {
      orderedProducts.remove(product.id);
    }
  }
  return kept;
}

// ---- seed ----

interface SeedBooking {
  start: Date;
  staffId: string;
  clientId: string;
  /**
   * The first entry is the main product and gives the title, the times around the appointment and
   * the tip; those after it are extras.
   */
  products: string[];
  status?: AppointmentStatus;
  checkedOut?: boolean;
  outcall?: boolean;
  notes?: string;
  recurring?: { id: string; rrule: string };
  /**
   * Marks the service items as paid ahead; add-ons in the same booking stay unpaid.
   */
  prePaid?: boolean;
}

/**
 * Rooms by staff id, used unless the booking is an outcall.
 */
const staffRoom: Record<string, string> = { '1': '1', '2': '2', '3': '3', '4': '1' };
/**
 * The services each staff member is booked for. No list may be empty, because the seed picks from
 * it by remainder, and each id must be one that productById finds.
 */
const staffServices: Record<string, string[]> = {
  '1': ['1', '2', '3', '4'],
  '2': ['1', '2', '5'],
  '3': ['3', '4'],
  '4': ['2'],
};
/**
 * Unlike the services, a list here may be empty; the seed checks the length before picking.
 */
const staffAddOns: Record<string, string[]> = {
  '1': ['11', '12'],
  '2': ['11'],
  '3': [],
  '4': ['12'],
};
/**
 * Hour and minute. The position in this list feeds the number the seed picks by, so reordering or
 * adding slots changes the seeded appointments.
 */
const slotTimes: Array<[number, number]> = [
  [9, 0],
  [13, 0],
  [15, 30],
];
const seedNotes = [
  'Focus on neck and shoulders.',
  'Lower back tightness after a long run.',
  'First visit, intake form on file.',
  null,
  null,
];

/**
 * Advances the counters it is given, so the callers' order decides the ids. Counting here instead
 * of drawing from standIn.ids keeps the seeded ids the same whatever id seed a reset is given.
 */
function seedOne(
  booking: SeedBooking,
  seedIds: { booking: number; item: number; ordered: number },
) {
  // Both lookups must succeed, so the clients have to be seeded before this runs.
  const client = clients.get(booking.clientId)!;
  const product = productById(booking.products[0]!)!;
  const outcall = booking.outcall ?? false;
  const status = booking.status ?? 'NOT_PAID';
  const checkedOut = booking.checkedOut ?? false;
  // The ids are raised before use, so the first appointment is 1. A checked-out visit gets a tip
  // of a fifth of the main product's price: $95 times 20 is 1900 cents. An outcall takes 20
  // minutes of travel each way and the client's own address instead of a room.
  const record = appointments.insert({
    id: String(++seedIds.booking),
    business_id: DEMO_BUSINESS_ID,
    title: `${product.name} - ${client.crm_first_name} ${client.crm_last_name}`,
    start_date: format(booking.start, WALL_CLOCK),
    client_id: booking.clientId,
    staff_id: booking.staffId,
    notes: booking.notes ?? null,
    is_outcall: outcall,
    leading_time: outcall ? 20 : product.prepare_time,
    trailing_time: outcall ? 20 : product.recovery_time,
    outcall_address: outcall
      ? {
          address1: client.crm_address1,
          address2: client.crm_address2,
          city: client.crm_city,
          state: client.crm_state,
          zip: client.crm_zip,
        }
      : null,
    resource_id: outcall ? null : (staffRoom[booking.staffId] ?? null),
    items: booking.products.map((productId) => ({
      id: String(++seedIds.item),
      product_id: productId,
      ordered_product_id: String(++seedIds.ordered),
      is_paid: booking.prePaid === true && productById(productId)?.type === 'Service',
    })),
    recurring: booking.recurring ?? null,
    status,
    is_checked_out: checkedOut,
    billing_type: booking.staffId === '1' ? 'ApptCreatedByOwner' : 'ApptCreatedByStaff',
    tip: checkedOut ? Math.round(product.price * 20) : 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: status === 'PARTIALLY_PAID' ? 5000 : null,
    has_soap_note: checkedOut && seedIds.item % 3 !== 0,
    soap_note_required: true,
    should_send_confirmation: true,
    should_send_reminder: true,
    send_intake_form: false,
  });
  // Giving the order the appointment's own id makes seeded orders easy to find: appointment 12 has
  // order 12.
  keepPrimaryOrder(record, record.id);
}

const at = (day: Date, hour: number, minute: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

/** Two weeks back to three weeks ahead of the stand-in's "now"; ids stay below the id seed. */
export function seedAppointments(): void {
  const now = standIn.clock.now();
  const today = startOfDay(now);
  const seedIds = { booking: 0, item: 0, ordered: 0 };
  // Needs at least one client: the remainder by an empty list gives no index, and seedOne would
  // then find no client.
  const clientIds = clients.list().map((client) => client.id);

  const seeds: SeedBooking[] = [];
  for (let offset = -14; offset <= 21; offset += 1) {
    const day = addDays(today, offset);
    // No slots on Sundays.
    if (day.getDay() === 0) continue;
    for (const staffId of ['1', '2', '3', '4']) {
      // Ingrid works Monday, Wednesday and Friday; the others fill two or three slots a day.
      if (staffId === '4' && ![1, 3, 5].includes(day.getDay())) continue;
      slotTimes.forEach(([hour, minute], slot) => {
        // A number fixed by day, staff member and slot stands in for chance, so the mix looks
        // varied yet can be repeated. For staff 1 today at 13:00 it is 0 + 3 + 5 = 8: service 8 %
        // 4 = 0, the Swedish massage, no add-on, and NOT_PAID while still ahead.
        const n = Math.abs(offset * 7 + Number(staffId) * 3 + slot * 5);
        // Leaves some slots free, so the schedule has gaps. Staff 1 has none today at 9:00, where
        // the number is 3.
        if (n % 4 === 3) return;
        // Saturdays end after the second slot.
        if (day.getDay() === 6 && slot === 2) return;
        const services = staffServices[staffId]!;
        const addOns = staffAddOns[staffId]!;
        const products = [services[n % services.length]!];
        if (addOns.length > 0 && n % 3 === 0) products.push(addOns[n % addOns.length]!);
        const start = at(day, hour, minute);
        // Two hours of grace keep an appointment that may still be going on from being checked
        // out: the 9:00 slot counts as past only after 11:00.
        const past = start.getTime() + 2 * 3_600_000 < now.getTime();
        let status: AppointmentStatus = 'NOT_PAID';
        let checkedOut = false;
        // The first match wins, so the order of the tests matters: a past 44 fits both the 11 and
        // the 13 rule and is CANCELLED. Past appointments that match neither are paid and checked
        // out. Those ahead are mostly unpaid, with a few cancelled, paid or partly paid; 13 gives
        // PAID, as 13 % 9 is 4.
        if (past) {
          if (n % 11 === 0) status = 'CANCELLED';
          else if (n % 13 === 5) status = 'NO_SHOW';
          else {
            status = 'PAID';
            checkedOut = true;
          }
        } else if (n % 17 === 2) status = 'CANCELLED';
        else if (n % 9 === 4) status = 'PAID';
        else if (n % 10 === 7) status = 'PARTIALLY_PAID';
        // Paid but not checked out means paid in advance, which is what marks the service item as
        // paid. Only staff 2 goes on outcalls.
        seeds.push({
          start,
          staffId,
          clientId: clientIds[n % clientIds.length]!,
          products,
          status,
          checkedOut,
          outcall: staffId === '2' && n % 6 === 1,
          notes: seedNotes[n % seedNotes.length] ?? undefined,
          prePaid: status === 'PAID' && !checkedOut,
        });
      });
    }
  }

  // Two repeating appointments at 11:00, clear of the slots above.
  const weekly = { id: '1', rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=8' };
  // The eight sessions run from 21 days ago to 28 days ahead, matching the rule's COUNT=8. Keep
  // the loop and the count equal, since the records are written out here and not worked out from
  // the rule.
  const firstWeekly = addDays(today, -21);
  for (let week = 0; week < 8; week += 1) {
    const start = at(addDays(firstWeekly, week * 7), 11, 0);
    // Counts as past as soon as it has started, without the two hours the slots above get.
    const past = start < now;
    seeds.push({
      start,
      staffId: '1',
      clientId: '1',
      products: ['2'],
      recurring: weekly,
      status: past ? 'PAID' : 'NOT_PAID',
      checkedOut: past,
      notes: 'Standing weekly session.',
    });
  }
  const fortnightly = { id: '2', rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=5' };
  // The five turns fall at -13, 1, 15, 29 and 43 days, so only the first is past.
  const firstFortnightly = addDays(today, -13);
  for (let turn = 0; turn < 5; turn += 1) {
    const start = at(addDays(firstFortnightly, turn * 14), 11, 0);
    const past = start < now;
    seeds.push({
      start,
      staffId: '2',
      clientId: '4',
      products: ['5', '11'],
      recurring: fortnightly,
      outcall: true,
      status: past ? 'PAID' : 'NOT_PAID',
      checkedOut: past,
    });
  }

  // Ids are given out in seedOne, so sorting first makes them rise with the start time across
  // slots and repeats alike.
  seeds.sort((a, b) => a.start.getTime() - b.start.getTime());
  seeds.forEach((booking) => seedOne(booking, seedIds));
}

/**
 * The second business's standing daily session: a repeat without an end, of which the list
 * holds the days around "now". Its ids come after the seed's.
 */
export function seedOpenEndedSeries(): void {
  const today = startOfDay(standIn.clock.now());
  // Drawn once, outside the loop: all the days share this object and so belong to one repeat. The
  // rule has neither COUNT nor UNTIL, which makes it open-ended.
  const recurring = { id: standIn.ids.nextId(RECURRING_IDS), rrule: 'FREQ=DAILY;INTERVAL=1' };
  // Both ends are included, so 17 days are stored.
  for (let offset = -2; offset <= 14; offset += 1) {
    const record = appointments.insert({
      business_id: SECOND_BUSINESS_ID,
      title: 'Swedish Massage - Daily',
      start_date: format(at(addDays(today, offset), 8, 0), WALL_CLOCK),
      client_id: '6',
      staff_id: '5',
      notes: null,
      is_outcall: false,
      leading_time: 0,
      trailing_time: 0,
      outcall_address: null,
      resource_id: '4',
      items: [
        {
          id: standIn.ids.nextId(ITEM_IDS),
          product_id: '1',
          ordered_product_id: standIn.ids.nextId(ORDERED_PRODUCT_IDS),
          is_paid: false,
        },
      ],
      recurring,
      status: 'NOT_PAID',
      is_checked_out: false,
      billing_type: 'ApptCreatedByOwner',
      tip: 0,
      is_tip_prepaid: false,
      primary_order_id: null,
      partial_pre_payment_amount: null,
      has_soap_note: false,
      soap_note_required: false,
      should_send_confirmation: true,
      should_send_reminder: false,
      send_intake_form: false,
    });
    keepPrimaryOrder(record);
  }
}

// ---- save requests ----

class SaveRefused {
  /**
   * Carries messages by field from deep inside the reading of a body up to checked. It isn't an
   * Error, and nothing else here catches it, so the functions that throw it have to run inside
   * checked.
   */
  constructor(readonly fields: Record<string, string[]>) {}
}

/**
 * The never return type lets the compiler narrow a value after a failed check has been refused, so
 * the lines below such a check can use the value as its proper type.
 */
function refuse(field: string, message: string): never {
  throw new SaveRefused({ [field]: [message] });
}

/**
 * Null and arrays need their own tests, because typeof calls both of them an object.
 */
const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The service sends ids as numbers and the store keeps them as text. The text "7" and the number
 * 7.5 both give null, so callers treat them like a missing id.
 */
function intId(value: unknown): string | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
}

/**
 * A missing or null value means 0. A negative or fractional number is refused under the key it
 * came in, so the message points at the right field.
 */
function minutes(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    refuse(key, 'Must be a whole number of minutes');
  }
  return value;
}

/**
 * An empty text is kept as it is; only a missing or null value becomes null.
 */
function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') refuse(key, 'Must be a text');
  return value;
}

/**
 * Missing or null means false, but the text "true" is refused, not converted.
 */
function flag(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') refuse(key, 'Must be true or false');
  return value;
}

/**
 * What a save may set. The fields left out here aren't part of the update when an appointment is
 * replaced, so its status, tip and order survive the edit; newRecord supplies them for a new one.
 */
type SavedFields = Omit<
  AppointmentRecord,
  | 'id'
  | 'status'
  | 'is_checked_out'
  | 'billing_type'
  | 'tip'
  | 'is_tip_prepaid'
  | 'primary_order_id'
  | 'partial_pre_payment_amount'
  | 'has_soap_note'
  | 'soap_note_required'
  | 'recurring'
>;

/** What a save's "product_id" books: a service duration, an add-on, or a series or package. */
function bookableProduct(businessId: string, id: string | null): BookableProduct | undefined {
  if (id === null) return undefined;
  // Ids known to productById are taken from there. Otherwise the registered lookups are asked
  // within the business, and the first that knows the id wins.
  return (
    productById(id) ??
    menuProductLookups.map((find) => find(businessId, id)).find((found) => found !== undefined)
  );
}

/** The client's pre-paid item that a save entry books, by its ordered product and product. */
function clientPrePaid(entry: JsonObject, businessId: string, clientId: string) {
  // An entry without a usable ordered product id books nothing pre-paid.
  const orderedId = intId(entry.ordered_product_id);
  const prePaid = orderedId === null ? undefined : prePaids.get(orderedId);
  // The client and the business must both match, and the next line also asks for the same product.
  // Naming 7001 with product 31 works for client 1, who holds it; for client 2 it gives undefined
  // and the item counts as unpaid.
  const owned = prePaid?.client_id === clientId && prePaid.business_id === businessId;
  return owned && prePaid.entry.id === entry.product_id ? prePaid : undefined;
}

/** A repeating appointment books pre-paid series only: other pre-paid items are used up once. */
function refuseRepeatedPrePaids(fields: SavedFields): void {
  // A pre-paid service has one use, which can't cover several occurrences. Unpaid items of any
  // kind pass, as they are ordered with the appointment.
  if (fields.items.some((item) => item.is_paid && itemProduct(item)!.type !== 'Series')) {
    refuse('services', 'Only Pre-Paid Series can be used in recurring');
  }
}

/** The appointment a save request describes, checked as the service checks it. */
function readSaveBody(
  body: JsonObject,
  businessId: string,
  existing: AppointmentRecord | undefined,
): SavedFields {
  // The checks run in order and the first failure ends the reading, so an answer names one field
  // even when several are wrong.
  const title = body.title;
  if (typeof title !== 'string') refuse('title', 'Title is required');
  // Kept apart from the format check, so a missing date and a malformed one get different
  // messages.
  if (body.start_date === undefined || body.start_date === null) {
    refuse('start_date', 'Start date is required');
  }
  if (parseWallClock(body.start_date) === null) {
    refuse('start_date', 'Start date must be in the format YYYY-MM-DD HH:mm');
  }
  const clientId = isMap(body.client) ? intId(body.client.id) : null;
  if (clientId === null) refuse('client', 'Client is required');
  // Looked up within the business, so another business's client is refused like an unknown one.
  if (clientOf(businessId, clientId) === undefined) refuse('client', 'Client not found');
  // Only the first entry counts, as an appointment has one staff member.
  const staffs = Array.isArray(body.staffs) ? body.staffs : [];
  const staffId = isMap(staffs[0]) ? intId(staffs[0].id) : null;
  if (staffId === null) refuse('staffs', 'Staff is required');
  const member = staffMembers.get(staffId);
  if (member === undefined || member.business_id !== businessId) {
    refuse('staffs', 'Staff member not found');
  }
  // Unlike the flags read at the end this one is required, because it decides how the room, the
  // address and the times are read.
  const outcall = body.is_outcall;
  if (typeof outcall !== 'boolean') refuse('is_outcall', 'Must be true or false');

  const entries = Array.isArray(body.services) ? body.services : [];
  if (entries.length === 0) refuse('services', 'At least one service is required');
  const items = entries.map((entry): AppointmentItemRecord => {
    if (!isMap(entry)) refuse('services', 'Invalid service entry');
    // An entry matches a stored item by its id. A null id never matches, so such an entry is a new
    // item, and so is every entry of a new appointment.
    const kept = existing?.items.find((item) => item.id === intId(entry.id));
    // An entry for a stored item may leave out its product and then keeps the one it had.
    const productId = intId(entry.product_id) ?? kept?.product_id ?? null;
    const product = bookableProduct(businessId, productId);
    if (product === undefined) refuse('services', 'Service not found');
    const onMenu = product.type === 'Series' || product.type === 'Package';
    // Looked up for new items only. A kept item has its paid state and sessions left already, and
    // checking again could change them on a mere edit.
    const prePaid = kept === undefined ? clientPrePaid(entry, businessId, clientId) : undefined;
    const sessionsLeft = kept?.sessions_left ?? prePaid?.entry.quantity;
    // Stored ids go before sent ones, and new ones are drawn last. A promotion_id of null in the
    // entry clears the promotion, while leaving the key out keeps it, hence the test for the key
    // itself. Series and packages store their product on the item, as productById wouldn't find
    // them later.
    return {
      id: kept?.id ?? standIn.ids.nextId(ITEM_IDS),
      product_id: product.id,
      ordered_product_id:
        kept?.ordered_product_id ??
        intId(entry.ordered_product_id) ??
        standIn.ids.nextId(ORDERED_PRODUCT_IDS),
      is_paid: kept?.is_paid ?? prePaid !== undefined,
      ...(typeof sessionsLeft === 'number' ? { sessions_left: sessionsLeft } : {}),
      promotion_id: Object.hasOwn(entry, 'promotion_id')
        ? intId(entry.promotion_id)
        : (kept?.promotion_id ?? null),
      ...(onMenu ? { booked: product } : {}),
    };
  });
  // The first entry that names a room decides for the whole appointment.
  const roomId =
    entries.map((entry) => (isMap(entry) ? intId(entry.resource_id) : null)).find(Boolean) ?? null;
  // An add-on only extends something else, so at least one item of another kind is needed.
  const bookable = new Set(['Service', 'Series', 'Package']);
  if (!items.some((item) => bookable.has(itemProduct(item)!.type))) {
    refuse('services', 'Service, Series or Package is required');
  }
  // An outcall takes place in no room, so a room sent with it is ignored instead of refused.
  if (!outcall && roomId !== null) {
    const room = rooms.get(roomId);
    if (room === undefined || room.business_id !== businessId)
      refuse('resource_id', 'Room not found');
  }

  let address: OutcallAddress | null = null;
  if (outcall) {
    address = {
      address1: optionalText(body, 'outcall_address1'),
      address2: optionalText(body, 'outcall_address2'),
      city: optionalText(body, 'outcall_city'),
      state: optionalText(body, 'outcall_state'),
      zip: optionalText(body, 'outcall_zip'),
    };
    // The street line is the one part of the address that must be there; a text of only spaces
    // counts as missing.
    if (!address.address1?.trim()) refuse('outcall_address1', 'Address is required');
  }

  // A blank title falls back to the name of the first item, in the order sent. The same two record
  // fields take travel times for an outcall and preparation and recovery otherwise.
  return {
    business_id: businessId,
    title: title.trim() === '' ? itemProduct(items[0]!)!.name : title,
    start_date: body.start_date as string,
    client_id: clientId,
    staff_id: staffId,
    notes: optionalText(body, 'notes'),
    is_outcall: outcall,
    leading_time: minutes(body, outcall ? 'travel_time_before' : 'prepare_time'),
    trailing_time: minutes(body, outcall ? 'travel_time_after' : 'recovery_time'),
    outcall_address: address,
    resource_id: outcall ? null : roomId,
    items,
    should_send_confirmation: flag(body, 'should_send_confirmation'),
    should_send_reminder: flag(body, 'should_send_reminder'),
    send_intake_form: flag(body, 'send_intake_form'),
  };
}

function readRule(body: JsonObject): string {
  const recurring = body.recurring;
  const rule = isMap(recurring) ? recurring.rrule : undefined;
  if (typeof rule !== 'string' || rule.trim() === '') {
    refuse('recurring', 'Recurrence rule is required');
  }
  // Parsed only to see whether the library accepts it; occurrences parses the text again when it
  // needs the options.
  try {
    RRule.parseString(rule);
  } catch {
    refuse('recurring', 'Recurrence rule is not valid');
  }
  // Stored without the prefix, so "RRULE:FREQ=WEEKLY;COUNT=3" is kept as "FREQ=WEEKLY;COUNT=3".
  return rule.replace(/^RRULE:/i, '');
}

/** Occurrence starts of the rule from the first start, wall-clock; at most a year's worth. */
function occurrences(rule: string, first: Date): Date[] {
  // The rrule library counts in UTC. Putting the wall-clock fields into a UTC date and reading
  // them back the same way keeps a 10:00 appointment at 10:00 when the local clock changes between
  // occurrences.
  const floating = (date: Date) =>
    new Date(
      Date.UTC(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
      ),
    );
  const limit = floating(addDays(first, 366));
  // Returning false ends the run, so a rule without an end still stops. An endless daily rule
  // stops at 120 starts; an endless weekly one stops at the date limit with 53. The given first
  // start comes after the spread, so it wins over a start inside the rule.
  const starts = new RRule({ ...RRule.parseString(rule), dtstart: floating(first) }).all(
    (date, index) => index < 120 && date <= limit,
  );
  // Reads the UTC fields back into local dates, undoing floating.
  return starts.map(
    (date) =>
      new Date(
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
      ),
  );
}

function newRecord(
  fields: SavedFields,
  ownerId: string,
  userId: string,
): Omit<AppointmentRecord, 'id'> {
  // A new appointment starts unpaid and without an order, which keepPrimaryOrder adds once the
  // record has an id. Who saved it decides the billing type: the owner of the business or anyone
  // else.
  return {
    ...fields,
    recurring: null,
    status: 'NOT_PAID',
    is_checked_out: false,
    billing_type: ownerId === userId ? 'ApptCreatedByOwner' : 'ApptCreatedByStaff',
    tip: 0,
    is_tip_prepaid: false,
    primary_order_id: null,
    partial_pre_payment_amount: null,
    has_soap_note: false,
    soap_note_required: true,
  };
}

export async function readJsonBody(request: Request): Promise<JsonObject> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    // Thrown as a finished response, not a SaveRefused, because the body is read before checked
    // takes over.
    throw errorResponse(400, nestedMapErrorBody({}, ['Request body must be JSON']));
  }
  // A list, a number or null is valid JSON but has no fields to read, so it gets the same answer.
  if (!isMap(body)) throw errorResponse(400, nestedMapErrorBody({}, ['Request body must be JSON']));
  return body;
}

/** Runs a save; a refused field answers the service's 400 in its nested-map layout. */
function checked(save: () => Response): Response {
  try {
    return save();
  } catch (thrown) {
    // Anything else is passed on, so a mistake in the code doesn't look like a refused field.
    if (thrown instanceof SaveRefused) return errorResponse(400, nestedMapErrorBody(thrown.fields));
    throw thrown;
  }
}

export function bookingOf(businessId: string, bookingId: string): AppointmentRecord | undefined {
  // An appointment of another business is treated as not there, which gives the caller the same
  // answer as an unknown id.
  const record = appointments.get(bookingId);
  return record?.business_id === businessId ? record : undefined;
}

/** The appointment and its later occurrences in the same series. */
export function thisAndFollowing(record: AppointmentRecord): AppointmentRecord[] {
  if (record.recurring === null) return [record];
  // Comparing the texts compares the times, thanks to their fixed width. The record itself is
  // included, as its start equals its own.
  return appointments.query(
    (other) =>
      other.recurring?.id === record.recurring!.id && other.start_date >= record.start_date,
  );
}

export function access(
  businessId: string,
  session: SessionGrant | null,
): { ownerId: string } | Response {
  // Gives either the refusal to send as it is or the owner's id, so callers test for a Response
  // before going on.
  const denied = businessAccess(businessId, session);
  if (denied !== null) return denied;
  return { ownerId: businesses.get(businessId)!.owner_user_id };
}

function createOne(businessId: string, body: JsonObject, ownerId: string, userId: string) {
  return checked(() => {
    // Reading comes before inserting, so a refused save leaves no appointment behind.
    const fields = readSaveBody(body, businessId, undefined);
    const record = keepPrimaryOrder(appointments.insert(newRecord(fields, ownerId, userId)));
    return HttpResponse.json(bookingJson(record), { status: 201 });
  });
}

function createSeries(businessId: string, body: JsonObject, ownerId: string, userId: string) {
  return checked(() => {
    const fields = readSaveBody(body, businessId, undefined);
    // All checks come before the first insert, so a series is never left half stored by a refused
    // field.
    refuseRepeatedPrePaids(fields);
    const rule = readRule(body);
    const recurring = { id: standIn.ids.nextId(RECURRING_IDS), rrule: rule };
    // A weekly rule with COUNT=3 from 13 January 10:00 stores 13, 20 and 27 January at 10:00. The
    // first occurrence keeps the items as read; the others draw new ids, because with shared ones
    // keepPrimaryOrder would find the lines on the first order and add none to theirs.
    const created = occurrences(rule, parseWallClock(fields.start_date)!).map((start, index) =>
      keepPrimaryOrder(
        appointments.insert({
          ...newRecord(fields, ownerId, userId),
          start_date: format(start, WALL_CLOCK),
          // Every occurrence books its own items.
          items:
            index === 0
              ? fields.items
              : fields.items.map((item) => ({
                  ...item,
                  id: standIn.ids.nextId(ITEM_IDS),
                  ordered_product_id: standIn.ids.nextId(ORDERED_PRODUCT_IDS),
                })),
          recurring,
        }),
      ),
    );
    return HttpResponse.json(created.map(bookingJson), { status: 201 });
  });
}

function replaceOne(existing: AppointmentRecord, body: JsonObject) {
  return checked(() => {
    // Passing the stored record lets its items be recognised by id, which is what keeps their paid
    // state and ordered products.
    const fields = readSaveBody(body, existing.business_id, existing);
    return HttpResponse.json(
      bookingJson(keepPrimaryOrder(appointments.update(existing.id, fields)!)),
    );
  });
}

function replaceSeries(existing: AppointmentRecord, body: JsonObject) {
  return checked(() => {
    const fields = readSaveBody(body, existing.business_id, existing);
    refuseRepeatedPrePaids(fields);
    // A body without a recurring key keeps the stored rule. If the appointment didn't repeat yet
    // there is none to keep, and readRule below refuses the save.
    const rule = body.recurring === undefined ? existing.recurring?.rrule : readRule(body);
    // Worked out before any record is updated, as it needs the old start. Moving 10:00 to 14:00
    // adds four hours to each following occurrence, on whatever day it falls.
    const shift =
      parseWallClock(fields.start_date)!.getTime() - parseWallClock(existing.start_date)!.getTime();
    // The id stays, so earlier occurrences remain part of the repeat, though they aren't touched
    // and keep the rule they had.
    const recurring =
      existing.recurring === null
        ? { id: standIn.ids.nextId(RECURRING_IDS), rrule: rule ?? readRule(body) }
        : { id: existing.recurring.id, rrule: rule ?? existing.recurring.rrule };
    // The list is complete before the first update, so moving the starts can't change which
    // occurrences are included. Only the one addressed takes the new items; the others keep
    // theirs, with their own ids and order lines.
    const updated = thisAndFollowing(existing).map((record) =>
      keepPrimaryOrder(
        appointments.update(record.id, {
          ...fields,
          id: record.id,
          items: record.id === existing.id ? fields.items : record.items,
          start_date: format(
            new Date(parseWallClock(record.start_date)!.getTime() + shift),
            WALL_CLOCK,
          ),
          recurring,
        } as AppointmentRecord)!,
      ),
    );
    return HttpResponse.json(updated.map(bookingJson));
  });
}

function moveStart(existing: AppointmentRecord, body: JsonObject, series: boolean) {
  return checked(() => {
    const start = parseWallClock(body.start_date);
    if (start === null) refuse('start_date', 'Start date is required');
    // Only the start is stored, and the end follows from the items, so a move keeps the length.
    // The order isn't touched, since the booked items stay the same.
    const shift = start.getTime() - parseWallClock(existing.start_date)!.getTime();
    const moved = (series ? thisAndFollowing(existing) : [existing]).map((record) =>
      appointments.update(record.id, {
        start_date: format(
          new Date(parseWallClock(record.start_date)!.getTime() + shift),
          WALL_CLOCK,
        ),
      })!,
    );
    // The series route answers a list, even of one appointment; the single route answers the bare
    // object.
    return HttpResponse.json(series ? moved.map(bookingJson) : bookingJson(moved[0]!));
  });
}

// ---- the bookings list's filters ----

// The list readers' filter helpers, kept where the other lists find them too.
export { readFilterConditions, refusedCondition };

function fieldValues(record: AppointmentRecord, field: string): string[] {
  // The end compared by the filters is that of the appointment itself, without travel or recovery
  // time.
  const { start, end } = appointmentSpan(record);
  switch (field) {
    case 'start_date':
      return [format(start, WALL_CLOCK)];
    case 'end_date':
      return [format(end, WALL_CLOCK)];
    case 'client.id':
      return [record.client_id];
    case 'is_outcall':
      return [String(record.is_outcall)];
    case 'has_soap_note':
      return [String(record.has_soap_note)];
    case 'soap_note_required':
      return [String(record.soap_note_required)];
    case 'staffs.*.id':
      return [record.staff_id];
    case 'staffs.*.profile_id':
      return [staffMembers.get(record.staff_id)?.profile_id ?? ''];
    case 'recurring.id':
      return record.recurring === null ? [] : [record.recurring.id];
    case 'status':
      return [record.status];
    // An empty list meets no condition, not even "!=", because meets needs at least one value. The
    // same goes for recurring.id on an appointment that doesn't repeat.
    default:
      return [];
  }
}

/** Date values of the bookings filters may come with or without "T", seconds and offset. */
function comparable(field: string, value: string): string {
  if (field !== 'start_date' && field !== 'end_date') return value;
  // Cuts the value to the 16 characters of WALL_CLOCK, so "2027-01-13T10:00:00" becomes
  // "2027-01-13 10:00". An offset is cut off, not converted.
  return value.replace('T', ' ').slice(0, 16);
}

function meets(record: AppointmentRecord, condition: Condition): boolean {
  const values = fieldValues(record, condition.field);
  const wanted = comparable(condition.field, condition.value);
  // A "|" separates alternatives, but only for "==" and "!=", so "1|2" matches client 1 or 2. The
  // other operators compare with the whole text.
  const choices = wanted.split('|');
  return values.some((value) => {
    switch (condition.operator) {
      case '==':
        return choices.includes(value);
      case '!=':
        return !choices.includes(value);
      case '>=':
        return value >= wanted;
      case '<=':
        return value <= wanted;
      case '>':
        return value > wanted;
      case '<':
        return value < wanted;
      case '=@':
        return value.includes(wanted);
      default:
        return !value.includes(wanted);
    }
  });
}

function visibleTo(session: SessionGrant | null) {
  // The businesses are collected once, and the returned test is then cheap to run on each
  // appointment.
  const businessIds = new Set(
    staffMembers
      .query((member) => member.user_id === session?.userId)
      .map((member) => member.business_id),
  );
  return (record: AppointmentRecord) => businessIds.has(record.business_id);
}

/** The comparison the bookings list takes on each field it filters on. */
const bookingsListOperators: Readonly<Record<string, string>> = {
  start_date: '>=',
  end_date: '<=',
  'client.id': '==',
  is_outcall: '==',
  has_soap_note: '==',
  soap_note_required: '==',
  'staffs.*.id': '==',
  'staffs.*.profile_id': '==',
  'recurring.id': '==',
};

const listDateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

function bookingsList(url: URL, session: SessionGrant | null): Response {
  const conditions = readFilterConditions(url.searchParams.get('filters'));
  // An unknown field, an operator the list doesn't take or a date in another form refuses the
  // whole request, so a mistyped filter doesn't quietly return too much.
  const refused =
    refusedCondition(conditions, bookingsListOperators) ??
    conditions.find(
      ({ field, value }) =>
        (field === 'start_date' || field === 'end_date') && !listDateTime.test(value),
    );
  if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
  // Limits the list to the businesses the user is staff of, then keeps the appointments that meet
  // all conditions. The filtered array is a new one, so the sort below can work in place without
  // reordering the store.
  let list = appointments
    .query(visibleTo(session))
    .filter((record) => conditions.every((condition) => meets(record, condition)));
  const sort = url.searchParams.get('sort');
  // Any other sort value is ignored and leaves the order as it was.
  if (sort === 'start_date' || sort === '-start_date') {
    const direction = sort.startsWith('-') ? -1 : 1;
    list = list.sort((a, b) => direction * a.start_date.localeCompare(b.start_date));
  }
  // A missing limit becomes 0 and a text becomes NaN, and both mean no limit. It is applied last,
  // so it keeps the first entries of the sorted list.
  const limit = Number(url.searchParams.get('limit'));
  if (Number.isInteger(limit) && limit > 0) list = list.slice(0, limit);
  return HttpResponse.json(list.map(bookingJson));
}

const BOOKING = '/nxt/business/:businessId/scheduling/booking';

// Registered once, when this module loads. Any appointment counts as activity of the client,
// cancelled ones included.
clientActivityChecks.push(
  (clientId) => appointments.count((appointment) => appointment.client_id === clientId) > 0,
);

export const appointmentHandlers = [
  route('get', '/nxt/bookings', ({ url, session }) => bookingsList(url, session), {
    family: 'raw',
  }),
  route(
    'post',
    BOOKING,
    async ({ params, request, session }) => {
      // Access is checked before the body is read, so a user without access gets that refusal even
      // when the body is malformed.
      const found = access(params.businessId!, session);
      if (found instanceof Response) return found;
      const body = await readJsonBody(request);
      return createOne(params.businessId!, body, found.ownerId, session!.userId);
    },
    { family: 'raw' },
  ),
  route(
    'post',
    `${BOOKING}/recurring`,
    async ({ params, request, session }) => {
      const found = access(params.businessId!, session);
      if (found instanceof Response) return found;
      const body = await readJsonBody(request);
      return createSeries(params.businessId!, body, found.ownerId, session!.userId);
    },
    { family: 'raw' },
  ),
  ...(['', '/recurring'] as const).flatMap((suffix) => {
    // The same three routes are made twice: the plain path acts on one appointment, the
    // "/recurring" path on it and its later occurrences.
    const series = suffix !== '';
    const path = `${BOOKING}/:bookingId${suffix}`;
    // Joins the access check and the lookup for all three, and returns either the appointment or
    // the response to send instead.
    const existing = (
      params: Record<string, string>,
      session: SessionGrant | null,
    ): AppointmentRecord | Response => {
      const found = access(params.businessId!, session);
      if (found instanceof Response) return found;
      return bookingOf(params.businessId!, params.bookingId!) ?? notFound('Booking not found');
    };
    return [
      route(
        'put',
        path,
        async ({ params, request, session }) => {
          const record = existing(params, session);
          if (record instanceof Response) return record;
          const body = await readJsonBody(request);
          return series ? replaceSeries(record, body) : replaceOne(record, body);
        },
        { family: 'raw' },
      ),
      route(
        'patch',
        path,
        async ({ params, request, session }) => {
          const record = existing(params, session);
          if (record instanceof Response) return record;
          const answer = moveStart(record, await readJsonBody(request), series);
          // Only a move that went through leaves a notice; a refused start date gives a 400 and
          // records nothing. For a series it is recorded once, under the appointment addressed.
          if (answer.ok) recordMoveNotice(record.id, request);
          return answer;
        },
        { family: 'raw' },
      ),
      route(
        'delete',
        path,
        ({ params, session }) => {
          const record = existing(params, session);
          if (record instanceof Response) return record;
          // The occurrences are gathered before the first is removed, and earlier ones stay in
          // place.
          for (const removed of series ? thisAndFollowing(record) : [record]) {
            appointments.remove(removed.id);
          }
          return new HttpResponse(null, { status: 204 });
        },
        { family: 'raw' },
      ),
    ];
  }),
  route(
    'get',
    `${BOOKING}/:bookingId`,
    ({ params, session }) => {
      const found = access(params.businessId!, session);
      if (found instanceof Response) return found;
      const record = bookingOf(params.businessId!, params.bookingId!);
      return record === undefined
        ? notFound('Booking not found')
        : HttpResponse.json(bookingJson(record));
    },
    { family: 'raw' },
  ),
];
