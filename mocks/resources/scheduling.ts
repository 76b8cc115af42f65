/*
 * Builds the calendar feeds for a provider and for one business. The request's days are read into
 * a range that includes its start and excludes its end; anything unusable becomes an error
 * response that the feed functions return unchanged. Each feed then picks the staff ids it covers,
 * and one shared function collects the appointments and blocked times that overlap the range and
 * sorts them by start. The parsing step is exported and gives a tagged result, not a response, so
 * a caller can word its own errors.
 */
import { addMinutes } from 'date-fns';
import { HttpResponse } from 'msw';
import { invalidAttribute } from '../errors';
import { equalFilters, readFilterConditions, refusedCondition, type JsonObject } from '../jsonapi';
import { route } from '../route';
import type { SessionGrant } from '../store';
import { appointments, appointmentSpan, schedulingBookingJson } from './appointments';
import { blockedTimes, type BlockedTimeRecord } from './blocked-time';
import { staffMembers } from './business';
import { businessAccess } from './clients';

// The calendar feeds: a provider's own appointments and blocked time, and everything of one
// business, for the days from "start_date" to "end_date" (both inclusive, "y-MM-dd").

const dayKey = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Gives local midnight of the day, or null. The Date constructor rolls impossible days over, so
 * 2026-02-30 becomes 2 March; comparing month and day with the input catches that.
 */
function readDay(text: string | undefined): Date | null {
  const match = text === undefined ? null : dayKey.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export type RequestedDays =
  | { readonly kind: 'days'; readonly from: Date; readonly until: Date }
  | { readonly kind: 'missing'; readonly names: readonly ('start_date' | 'end_date')[] }
  | { readonly kind: 'plain'; readonly names: readonly ('start_date' | 'end_date')[] }
  | { readonly kind: 'refused'; readonly field: string }
  | { readonly kind: 'reversed' };

const DAY_NAMES = ['start_date', 'end_date'] as const;
const dayOperators = { start_date: '==', end_date: '==' } as const;

/**
 * The days of a calendar request, as equality terms of "filters"
 * ("start_date==2026-03-02,end_date==2026-03-08"); `until` is the start of the day after the last
 * one. The days as parameters of their own ("start_date=2026-03-02") are not a filter.
 */
export function requestedDays(url: URL): RequestedDays {
  // Checked first, so days given as plain parameters are refused even when a valid filter group
  // stands beside them.
  const plain = DAY_NAMES.filter((name) => url.searchParams.has(name));
  if (plain.length > 0) return { kind: 'plain', names: plain };
  // The feeds filter on the two days alone, each compared for equality.
  const refused = refusedCondition(
    readFilterConditions(url.searchParams.get('filters')),
    dayOperators,
  );
  if (refused !== undefined) return { kind: 'refused', field: refused.field };
  const values = equalFilters(url);
  // From here only equality terms on the two days can be left. An absent day and an unreadable one
  // both give null and are both reported as missing.
  const from = readDay(values.get('start_date'));
  const last = readDay(values.get('end_date'));
  if (from === null || last === null) {
    const names = [
      ...(from === null ? (['start_date'] as const) : []),
      ...(last === null ? (['end_date'] as const) : []),
    ];
    return { kind: 'missing', names };
  }
  // Equal days pass and stand for a single day.
  if (last < from) return { kind: 'reversed' };
  // Counting up the calendar day instead of adding 24 hours keeps the end at midnight when the
  // clocks change. Month ends roll over: 31 March gives 1 April.
  const until = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
  return { kind: 'days', from, until };
}

/**
 * Callers must test for a Response before they use the range.
 */
function requestedRange(url: URL): { from: Date; until: Date } | Response {
  const days = requestedDays(url);
  // This kind is produced only with at least one name, and the start day comes first when both are
  // present.
  if (days.kind === 'plain') return invalidAttribute(days.names[0]!, 'Invalid filter');
  if (days.kind === 'refused') return invalidAttribute(days.field, 'Invalid filter');
  if (days.kind === 'missing') {
    return invalidAttribute('filters', 'start_date and end_date are required');
  }
  if (days.kind === 'reversed') {
    return invalidAttribute('end_date', 'end_date must not be before start_date');
  }
  return days;
}

/**
 * "2027-01-05 09:00" has 16 characters and gets seconds: "2027-01-05T09:00:00". Without an offset
 * it is read as local time, just like the requested days, so the two can be compared.
 */
function wallClock(text: string): Date {
  return new Date(text.length === 16 ? `${text.replace(' ', 'T')}:00` : text.replace(' ', 'T'));
}

function blockedTimeFeedJson(record: BlockedTimeRecord): JsonObject {
  // The staff record may be gone. The blocked time is still listed then, with null ids and empty
  // names.
  const member = staffMembers.get(record.staff_id);
  return {
    type: 'blocked_time',
    id: Number(record.id),
    start_date: record.start_date,
    end_date: record.end_date,
    business_profile_id: Number(record.business_profile_id),
    notes: record.notes,
    recurring: record.recurring,
    is_recurring: record.recurring !== null,
    staff: {
      id: Number(record.staff_id),
      profile: {
        id: member === undefined ? null : Number(member.profile_id),
        user: {
          id: member === undefined ? null : Number(member.user_id),
          first_name: member?.first_name ?? '',
          last_name: member?.last_name ?? '',
        },
      },
    },
  };
}

interface FeedScope {
  staffIds: Set<string>;
  /** Whose blocked time the feed shows: the provider's own, or the business's. */
  blockedTimeOwner: BlockedTimeRecord['owner'] | 'any';
  /**
   * Left out, the feed spans all businesses the staff ids belong to.
   */
  businessId?: string;
}

function feed(scope: FeedScope, from: Date, until: Date): JsonObject[] {
  // Both comparisons are strict: an entry that ends exactly when the range starts, or starts
  // exactly when it ends, stays out.
  const overlaps = (start: Date, end: Date) => start < until && end > from;
  const entries: Array<{ start: Date; json: JsonObject }> = [];
  for (const record of appointments.list()) {
    if (!scope.staffIds.has(record.staff_id)) continue;
    // Cancelled and no-show appointments leave the calendar.
    if (record.status === 'CANCELLED' || record.status === 'NO_SHOW') continue;
    if (scope.businessId !== undefined && record.business_id !== scope.businessId) continue;
    const { start, end } = appointmentSpan(record);
    // An appointment occupies its leading and trailing minutes too. From 09:00 to 10:00 with 15
    // before and 10 after, it counts as 08:45 to 10:10, and 08:45 is also its place in the order.
    const occupiedStart = addMinutes(start, -record.leading_time);
    if (!overlaps(occupiedStart, addMinutes(end, record.trailing_time))) continue;
    entries.push({ start: occupiedStart, json: schedulingBookingJson(record) });
  }
  for (const record of blockedTimes.list()) {
    // Unavailable time is not part of the feeds; the blocked-times list carries it.
    if (record.type !== 'blocked_time' || !scope.staffIds.has(record.staff_id)) continue;
    if (scope.blockedTimeOwner !== 'any' && record.owner !== scope.blockedTimeOwner) continue;
    if (scope.businessId !== undefined && record.business_profile_id !== scope.businessId) {
      continue;
    }
    // Blocked time has no minutes around it, so its own start and end decide.
    const start = wallClock(record.start_date);
    if (!overlaps(start, wallClock(record.end_date))) continue;
    entries.push({ start, json: blockedTimeFeedJson(record) });
  }
  // The start serves only for sorting and is dropped here. Sorting is stable, so at equal starts
  // appointments come before blocked times.
  return entries.sort((a, b) => a.start.getTime() - b.start.getTime()).map(({ json }) => json);
}

function providerFeed(url: URL, session: SessionGrant | null): Response {
  const range = requestedRange(url);
  if (range instanceof Response) return range;
  // One user can have a staff record in each of several businesses; all of them feed the same
  // calendar.
  const staffIds = new Set(
    staffMembers.query((member) => member.user_id === session?.userId).map((member) => member.id),
  );
  return HttpResponse.json(feed({ staffIds, blockedTimeOwner: 'any' }, range.from, range.until));
}

function businessFeed(businessId: string, url: URL, session: SessionGrant | null): Response {
  // Access is settled before the days are read, so a denied caller gets the denial even when the
  // filters are wrong too.
  const denied = businessAccess(businessId, session);
  if (denied !== null) return denied;
  const range = requestedRange(url);
  if (range instanceof Response) return range;
  const staffIds = new Set(
    staffMembers.query((member) => member.business_id === businessId).map((member) => member.id),
  );
  // Entries must match both a staff id and the business id, and blocked time must also be owned by
  // the business.
  return HttpResponse.json(
    feed({ staffIds, blockedTimeOwner: 'business', businessId }, range.from, range.until),
  );
}

export const schedulingHandlers = [
  route('get', '/nxt/sp/scheduling', ({ url, session }) => providerFeed(url, session), {
    family: 'raw',
  }),
  route(
    'get',
    '/nxt/business/:businessId/scheduling',
    ({ params, url, session }) => businessFeed(params.businessId!, url, session),
    { family: 'raw' },
  ),
];
