import { TZDate } from '@date-fns/tz';
import { HttpResponse } from 'msw';
import { errorResponse, nestedMapErrorBody, simpleErrorBody } from '../errors';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { businesses, DEMO_BUSINESS_ID, staffMembers } from './business';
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
  /** Set on what "POST /nxt/availabilities" added: "availability", "availability_oncall", … */
  type?: string;
  notes?: string | null;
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

/** The hour of [day] (its date fields) on the clock of [timeZone]. */
function atHour(day: Date, hour: number, timeZone: string): Date {
  const whole = Math.floor(hour);
  const at = new TZDate(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    whole,
    Math.round((hour - whole) * 60),
    timeZone,
  );
  return new Date(at.getTime());
}

/** The staff's usual weeks around today, on their business's clock as the service keeps them. */
export function seedAvailability(): void {
  const zone = businesses.get(DEMO_BUSINESS_ID)?.timezone || 'UTC';
  const today = new TZDate(standIn.clock.now().getTime(), zone);
  for (let offset = -SEEDED_DAYS_BEFORE; offset <= SEEDED_DAYS_AFTER; offset++) {
    // Only the date's fields count; noon keeps a change of clocks from moving the day.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
    for (const member of staffMembers.query((entry) => entry.business_id === DEMO_BUSINESS_ID)) {
      for (const [weekday, from, until] of usualWeeks[member.id] ?? []) {
        if (weekday !== day.getDay()) continue;
        availableTimes.insert({
          business_id: member.business_id,
          staff_id: member.id,
          start_date_time: atHour(day, from, zone).toISOString(),
          end_date_time: atHour(day, until, zone).toISOString(),
        });
      }
    }
  }
}

/** The days asked for; a missing or reversed range is refused in the simple error layout. */
function askedDays(url: URL): { from: Date; until: Date } | Response {
  const days = requestedDays(url);
  if (days.kind === 'plain') {
    return errorResponse(
      400,
      simpleErrorBody(Object.fromEntries(days.names.map((name) => [name, ['Invalid filter']]))),
    );
  }
  if (days.kind === 'refused') {
    return errorResponse(400, simpleErrorBody({ [days.field]: ['Invalid filter'] }));
  }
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

// "POST /nxt/availabilities" adds one day's availability of a staff member (the provider's own is
// theirs at one business). Field errors come back with a 400 in nested maps, keyed by the body's
// keys; the available-time answers include what it added.

const AVAILABILITY_TYPES = ['availability', 'availability_oncall', 'availability_outcall'];
const wireDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** "2026-03-07 09:05" on the clock of [timeZone]; null when it is not one. */
function localDateTime(value: unknown, timeZone: string): TZDate | null {
  if (typeof value !== 'string') return null;
  const match = wireDateTime.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as number[];
  const date = new TZDate(year!, month! - 1, day!, hour!, minute!, timeZone);
  if (date.getMonth() !== month! - 1 || date.getDate() !== day! || date.getHours() !== hour!) {
    return null;
  }
  return minute! > 59 ? null : date;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The wall-clock text of a date on its own clock, "2026-03-07T09:05:00". */
function localIsoText(date: TZDate): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

const integerId = (value: unknown): string | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? String(value) : null;

const refused = (fields: Record<string, readonly string[]>) =>
  errorResponse(400, nestedMapErrorBody(fields));

async function createAvailability(request: Request, session: SessionGrant | null) {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return errorResponse(400, nestedMapErrorBody({}, ['Request body must be JSON']));
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return errorResponse(400, nestedMapErrorBody({}, ['Request body must be JSON']));
  }
  const fields = body as Record<string, unknown>;
  const businessId = integerId(fields.business_profile_id);
  const profileId = integerId(fields.profile_id);
  // The times are wall-clock times of the business's own zone, as the seeded hours are.
  const zone = (businessId !== null && businesses.get(businessId)?.timezone) || 'UTC';
  const start = localDateTime(fields.start_date, zone);
  const end = localDateTime(fields.end_date, zone);
  const errors: Record<string, string[]> = {};
  // An id sent in another form (a text, a fraction) is refused as the service does.
  const idProblem = (key: string, missing: string) =>
    fields[key] === undefined || fields[key] === null ? missing : `${key} must be an integer`;
  if (businessId === null) {
    errors.business_profile_id = [idProblem('business_profile_id', 'Business is required')];
  }
  if (profileId === null) errors.profile_id = [idProblem('profile_id', 'Staff is required')];
  if (fields.id !== undefined) errors.id = ['id is not allowed'];
  if (typeof fields.type !== 'string' || !AVAILABILITY_TYPES.includes(fields.type)) {
    errors.type = ['Type is invalid'];
  }
  if (start === null) errors.start_date = ['Start date is invalid'];
  if (end === null) errors.end_date = ['End date is invalid'];
  if (start !== null && end !== null && end <= start) {
    errors.end_date = ['End date must be after start date'];
  } else if (start !== null && end !== null && start.toDateString() !== end.toDateString()) {
    errors.end_date = ['Availability must end on the day it starts'];
  }
  if (fields.notes !== undefined && fields.notes !== null && typeof fields.notes !== 'string') {
    errors.notes = ['Notes must be text'];
  }
  if (Object.keys(errors).length > 0) return refused(errors);
  const denied = businessAccess(businessId!, session);
  if (denied !== null) return denied;
  const member = staffMembers.query(
    (entry) => entry.business_id === businessId && entry.profile_id === profileId,
  )[0];
  if (member === undefined) return refused({ profile_id: ['Staff member not found'] });
  const notes = typeof fields.notes === 'string' ? fields.notes : null;
  const saved = availableTimes.insert({
    business_id: businessId!,
    staff_id: member.id,
    start_date_time: new Date(start!.getTime()).toISOString(),
    end_date_time: new Date(end!.getTime()).toISOString(),
    type: fields.type as string,
    notes,
  });
  return HttpResponse.json(
    {
      id: Number(saved.id),
      business_profile_id: Number(businessId),
      profile_id: Number(profileId),
      type: saved.type,
      start_date: localIsoText(start!),
      end_date: localIsoText(end!),
      notes,
    },
    { status: 201 },
  );
}

export const availabilityHandlers = [
  route(
    'post',
    '/nxt/availabilities',
    ({ request, session }) => createAvailability(request, session),
    { family: 'raw' },
  ),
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
