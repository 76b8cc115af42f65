import { HttpResponse } from 'msw';
import { errorResponse, simpleErrorBody } from '../errors';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { DEMO_BUSINESS_ID, staffMembers } from './business';
import { businessAccess } from './clients';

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

const dayText = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDay(text: string | null): Date | null {
  const match = text === null ? null : dayText.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The days asked for, as plain parameters or as equality terms of "filters". */
function requestedDays(url: URL): { from: Date; until: Date } | Response {
  const values = new Map<string, string>();
  for (const term of (url.searchParams.get('filters') ?? '').split(',')) {
    const at = term.indexOf('==');
    if (at > 0) values.set(term.slice(0, at).trim(), term.slice(at + 2).trim());
  }
  for (const name of ['start_date', 'end_date']) {
    const plain = url.searchParams.get(name);
    if (plain !== null) values.set(name, plain);
  }
  const from = readDay(values.get('start_date') ?? null);
  const last = readDay(values.get('end_date') ?? null);
  if (from === null || last === null) {
    return errorResponse(
      400,
      simpleErrorBody({
        ...(from === null ? { start_date: ['is required as y-MM-dd'] } : {}),
        ...(last === null ? { end_date: ['is required as y-MM-dd'] } : {}),
      }),
    );
  }
  if (last < from) {
    return errorResponse(400, simpleErrorBody({ end_date: ['must not be before start_date'] }));
  }
  return { from, until: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1) };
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
  const range = requestedDays(url);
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
