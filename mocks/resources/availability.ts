import { HttpResponse } from 'msw';
import { errorResponse, simpleErrorBody } from '../errors';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { DEMO_BUSINESS_ID, staffMembers } from './business';
import { businessAccess } from './clients';
import { requestedDays } from './scheduling';

// The free time of staff members: the calendar shades it on the time grid. A provider asks for
// their own ("/nxt/sp/available-time"), a business for all its staff; both take the days from
// "start_date" to "end_date" (inclusive, "y-MM-dd") and answer a plain JSON list.

export interface AvailableTimeRecord {
  id: string;
  business_id: string;
  staff_id: string;
  /** ISO 8601 instants. */
  start_date_time: string;
  end_date_time: string;
}

export const availableTimes = standIn.store.collection<AvailableTimeRecord>('available-times');

/** A working block of a weekday: [weekday (0 = Sunday), from hour, until hour]. */
type WorkBlock = readonly [number, number, number];

const weekdays = (days: readonly number[], from: number, until: number): WorkBlock[] =>
  days.map((day) => [day, from, until] as const);

// Each seeded staff member's usual week; the owner takes a lunch break.
const usualWeeks: Readonly<Record<string, readonly WorkBlock[]>> = {
  '1': [...weekdays([1, 2, 3, 4, 5], 9, 12.5), ...weekdays([1, 2, 3, 4, 5], 13.5, 17)],
  '2': weekdays([2, 3, 4, 5, 6], 10, 18),
  '3': weekdays([1, 3, 4, 5], 12, 20),
  '4': weekdays([0, 4, 5, 6], 9, 15),
};

const SEEDED_DAYS_BEFORE = 28;
const SEEDED_DAYS_AFTER = 56;

function atHour(day: Date, hour: number): Date {
  const whole = Math.floor(hour);
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    whole,
    Math.round((hour - whole) * 60),
  );
}

export function seedAvailability(): void {
  const now = standIn.clock.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  for (let offset = -SEEDED_DAYS_BEFORE; offset <= SEEDED_DAYS_AFTER; offset++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    for (const member of staffMembers.query((entry) => entry.business_id === DEMO_BUSINESS_ID)) {
      for (const [weekday, from, until] of usualWeeks[member.id] ?? []) {
        if (weekday !== day.getDay()) continue;
        availableTimes.insert({
          business_id: member.business_id,
          staff_id: member.id,
          start_date_time: atHour(day, from).toISOString(),
          end_date_time: atHour(day, until).toISOString(),
        });
      }
    }
  }
}

/** The days asked for; a missing or reversed range is refused in the simple error layout. */
function askedDays(url: URL): { from: Date; until: Date } | Response {
  const days = requestedDays(url);
  if (days.kind === 'missing') {
    const problems = Object.fromEntries(
      days.names.map((name) => [name, ['is required as y-MM-dd']]),
    );
    return errorResponse(400, simpleErrorBody(problems));
  }
  if (days.kind === 'reversed') {
    return errorResponse(400, simpleErrorBody({ end_date: ['must not be before start_date'] }));
  }
  return days;
}

function availableTimeJson(record: AvailableTimeRecord): JsonObject {
  return {
    start_date_time: record.start_date_time,
    end_date_time: record.end_date_time,
    business_id: Number(record.business_id),
    staff_id: Number(record.staff_id),
  };
}

function answer(url: URL, staffIds: ReadonlySet<string>, businessId: string | null): Response {
  const range = askedDays(url);
  if (range instanceof Response) return range;
  const entries = availableTimes
    .query((record) => {
      if (!staffIds.has(record.staff_id)) return false;
      if (businessId !== null && record.business_id !== businessId) return false;
      const start = new Date(record.start_date_time);
      return start >= range.from && start < range.until;
    })
    .sort(
      (a, b) =>
        Date.parse(a.start_date_time) - Date.parse(b.start_date_time) ||
        Number(a.staff_id) - Number(b.staff_id),
    );
  return HttpResponse.json(entries.map(availableTimeJson));
}

function providerAvailableTime(url: URL, session: SessionGrant | null): Response {
  const own = staffMembers.query((member) => member.user_id === session?.userId);
  return answer(url, new Set(own.map((member) => member.id)), null);
}

function businessAvailableTime(businessId: string, url: URL, session: SessionGrant | null) {
  const denied = businessAccess(businessId, session);
  if (denied !== null) return denied;
  const staff = staffMembers.query((member) => member.business_id === businessId);
  return answer(url, new Set(staff.map((member) => member.id)), businessId);
}

export const availabilityHandlers = [
  route(
    'get',
    '/nxt/sp/available-time',
    ({ url, session }) => providerAvailableTime(url, session),
    {
      family: 'raw',
    },
  ),
  route(
    'get',
    '/nxt/business/:businessId/staffs/available-time',
    ({ params, url, session }) => businessAvailableTime(params.businessId!, url, session),
    { family: 'raw' },
  ),
];
