/*
 * Seeds the notifications feed from the stored appointments and serves it by page, filtered and
 * sorted. Each entry keeps its text and a payload worked out while seeding, so the appointments
 * and clients must be in the store first. The handlers share one collection: the two RPC calls
 * change flags on all entries of the user, and the next read of the feed filters on those flags.
 * Reading never changes an entry.
 */
import { format } from 'date-fns';
import { HttpResponse } from 'msw';
import { errorResponse, simpleErrorBody } from '../errors';
import { pagedDocument, resource, toOne, type JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import {
  appointmentSpan,
  appointments,
  readFilterConditions,
  refusedCondition,
} from './appointments';
import { DEMO_BUSINESS_ID } from './business';
import { clients } from './clients';

// The signed-in user's notifications feed, newest first, and the two calls that clear it.

export interface NotificationEntryRecord {
  id: string;
  user_id: string;
  business_id: string | null;
  booking_id: string | null;
  /** ISO date-time. */
  date: string;
  description: string | null;
  notification_type: string;
  is_viewed: boolean;
  is_dismissed: boolean;
  is_read: boolean;
  /**
   * The booking's details as they stood when the entry was made, or null for an entry without a
   * booking.
   */
  payload: JsonObject | null;
}

export const notificationEntries =
  standIn.store.collection<NotificationEntryRecord>('notifications');

export const FIRST_NOTIFICATION_ID = 9501;

// Every kind the app tells apart, and a type it doesn't know.
const types = [
  'ApptCreatedByPU',
  'ApptModified',
  'ApptCancelled',
  'ApptCreatedByOwner',
  'LostGoogleSyncConnection',
  'ApptBookedbyVLGC',
  'CongratsProfileComplete',
  'ApptCreatedByStaff',
  'SomethingNew',
];
/**
 * With the first id at 9501, the seeded ids run from 9501 to 9534.
 */
const SEEDED = 34;
const UNREAD = 12;
/**
 * These kinds concern no appointment, so their seeded entries have neither a booking nor a
 * business.
 */
const generalTypes = ['LostGoogleSyncConnection', 'CongratsProfileComplete', 'SomethingNew'];

/** The oldest entry's text, which journeys look for at the end of the feed. */
export const OLDEST_NOTIFICATION_TEXT = 'The first booking of your practice came in.';

function entryText(type: string, booking: { payload: JsonObject } | null): string {
  // A missing booking and a booking whose client name is null both read "A client".
  const client = (booking?.payload.client_name as string | null | undefined) ?? 'A client';
  const start = booking === null ? null : new Date(booking.payload.start_time as string);
  const when =
    start === null ? '' : ` on ${format(start, 'EEE, MMM d')} at ${format(start, 'h:mm a')}`;
  switch (type) {
    case 'ApptModified':
      // Cutting three characters removes " on" and keeps the space after it: " on Mon, Mar 2 at
      // 9:00 AM" ends the sentence as "moved to Mon, Mar 2 at 9:00 AM".
      return `${client}'s appointment moved to${when.slice(3)}`;
    case 'ApptCancelled':
      return `${client} cancelled the appointment${when}`;
    case 'LostGoogleSyncConnection':
      return 'Reconnect Google Calendar to keep your schedule in sync.';
    case 'CongratsProfileComplete':
      return 'Your profile is complete: clients can now book you online.';
    case 'SomethingNew':
      return 'An update this version of the app cannot show.';
    default:
      return `${client} booked an appointment${when}`;
  }
}

/**
 * Builds what an entry keeps of its booking, or null when the appointment is unknown. A client
 * that isn't found only makes the name null; the rest of the payload stays.
 */
function bookingPayload(bookingId: string): { payload: JsonObject; businessId: string } | null {
  const booking = appointments.get(bookingId);
  if (booking === undefined) return null;
  const { start, end } = appointmentSpan(booking);
  const client = clients.get(booking.client_id);
  return {
    businessId: booking.business_id,
    payload: {
      start_time: start.toISOString(),
      end_time: end.toISOString(),
      is_prepaid: booking.partial_pre_payment_amount !== null,
      is_outcall: booking.is_outcall,
      client_name: client === undefined ? null : `${client.crm_first_name} ${client.crm_last_name}`,
      billing_type: booking.billing_type,
    },
  };
}

export function seedNotifications(): void {
  // One reading of the clock serves all entries, so the gaps between them are exact.
  const now = standIn.clock.now().getTime();
  const bookingIds = appointments
    .query((entry) => entry.business_id === DEMO_BUSINESS_ID)
    .map((entry) => entry.id);
  for (let n = 0; n < SEEDED; n += 1) {
    // By its turn the last entry would be types[33 % 9], "CongratsProfileComplete", so its kind is
    // set by hand.
    const oldest = n === SEEDED - 1;
    // A booking entry, as only those show their text.
    const type = oldest ? 'ApptCreatedByOwner' : types[n % types.length]!;
    const general = generalTypes.includes(type);
    // Bookings are reused in turn: with five of them, entry 7 gets the one at index 2. The check
    // for an empty list also keeps the remainder from dividing by zero.
    const bookingId =
      general || bookingIds.length === 0 ? null : bookingIds[n % bookingIds.length]!;
    const booking = bookingId === null ? null : bookingPayload(bookingId);
    // Each entry is three hours older than the one before, which puts entry 33 at 99 hours back.
    // Entries 0 to 11 are unread, the newest 12.
    notificationEntries.insert({
      id: String(FIRST_NOTIFICATION_ID + n),
      user_id: DEMO_USER_ID,
      business_id: booking?.businessId ?? (general ? null : DEMO_BUSINESS_ID),
      booking_id: booking === null ? null : bookingId,
      date: new Date(now - n * 3 * 3_600_000).toISOString(),
      // One entry without a text, which the app reads as "Unknown".
      description: n === 4 ? null : oldest ? OLDEST_NOTIFICATION_TEXT : entryText(type, booking),
      notification_type: type,
      is_viewed: n >= UNREAD,
      is_dismissed: false,
      is_read: n >= UNREAD,
      payload: booking?.payload ?? null,
    });
  }
}

/**
 * A null description or payload is left out of the attributes instead of being sent as null.
 */
function notificationResource(entry: NotificationEntryRecord) {
  const attributes: JsonObject = {
    date: entry.date,
    notification_type: entry.notification_type,
    is_viewed: entry.is_viewed,
    is_dismissed: entry.is_dismissed,
    is_read: entry.is_read,
    ...(entry.description === null ? {} : { description: entry.description }),
    ...(entry.payload === null ? {} : { payload: entry.payload }),
  };
  return resource('notification', entry.id, attributes, {
    relationships: {
      business: toOne('business', entry.business_id),
      booking: toOne('booking', entry.booking_id),
    },
  });
}

function updateAll(userId: string, change: Partial<NotificationEntryRecord>): void {
  for (const entry of notificationEntries.query((item) => item.user_id === userId)) {
    notificationEntries.update(entry.id, change);
  }
}

/**
 * The fields the feed can filter on, each with the one comparison it takes.
 */
const feedFilters: Readonly<Record<string, string>> = { is_dismissed: '==', is_viewed: '==' };

export const notificationHandlers = [
  route('get', '/notifications', ({ url, session }) => {
    const conditions = readFilterConditions(url.searchParams.get('filters'));
    // The feed filters on its two flags alone, each equal to a truth value.
    const refused =
      refusedCondition(conditions, feedFilters) ??
      conditions.find(({ value }) => value !== 'true' && value !== 'false');
    // The feed writes its field errors as a map of field to messages.
    if (refused !== undefined) {
      return errorResponse(400, simpleErrorBody({ [refused.field]: ['Invalid filter'] }));
    }
    // Flags are compared as text, so false matches "false". The cast of the field holds only
    // because other fields were refused above. Without conditions every entry of the user passes.
    // The dates share one ISO format in UTC, so comparing them as text sorts them by time.
    const entries = notificationEntries
      .query((entry) => entry.user_id === session!.userId)
      .filter((entry) =>
        conditions.every(
          ({ field, value }) => String(entry[field as 'is_dismissed' | 'is_viewed']) === value,
        ),
      )
      .sort((a, b) => b.date.localeCompare(a.date));
    return pagedDocument(entries, url, notificationResource);
  }),
  route(
    'post',
    '/rpc/dismissAllAlerts',
    ({ session }) => {
      // Dismissing leaves the viewed and read flags alone, so a dismissed entry can still count as
      // unviewed.
      updateAll(session!.userId, { is_dismissed: true });
      return HttpResponse.json({ success: true });
    },
    { family: 'ci' },
  ),
  route(
    'post',
    '/rpc/markAlertsAsRead',
    ({ session }) => {
      updateAll(session!.userId, { is_viewed: true, is_read: true });
      return HttpResponse.json({ success: true });
    },
    { family: 'ci' },
  ),
];
