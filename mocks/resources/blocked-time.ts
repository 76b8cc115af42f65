import { HttpResponse } from 'msw';
import { errorResponse, jsonApiErrorBody } from '../errors';
import type { JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { DEMO_BUSINESS_ID, staffMembers } from './business';

// Blocked time of the demo business's staff and of the demo therapist as a provider working
// alone, over the coming weeks, plus one span in which a staff member is unavailable.

export interface BlockedTimeRecord {
  id: string;
  /** "sp" for the provider's own blocked time, "business" for a staff member's. */
  owner: 'business' | 'sp';
  /** "blocked_time", or "unavailable_time" for time the staff member is simply away. */
  type: 'blocked_time' | 'unavailable_time';
  business_profile_id: string;
  staff_id: string;
  /** Local wall-clock times, "2026-03-07T09:00:00". */
  start_date: string;
  end_date: string;
  notes: string | null;
  recurring: { id: number; start_date: string; rrule: string } | null;
}

export const blockedTimes = standIn.store.collection<BlockedTimeRecord>('blocked-times');

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local wall-clock text of `days` after today at hour:minute. */
function wallClock(days: number, hour: number, minute = 0): string {
  const now = standIn.clock.now();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

export function seedBlockedTimes(): void {
  type Entry = Omit<BlockedTimeRecord, 'id' | 'recurring'> &
    Partial<Pick<BlockedTimeRecord, 'recurring'>>;
  const entries: Entry[] = [
    {
      owner: 'business',
      type: 'blocked_time',
      business_profile_id: DEMO_BUSINESS_ID,
      staff_id: '2',
      start_date: wallClock(1, 12),
      end_date: wallClock(1, 13),
      notes: 'Lunch with a supplier',
    },
    {
      owner: 'business',
      type: 'blocked_time',
      business_profile_id: DEMO_BUSINESS_ID,
      staff_id: '3',
      start_date: wallClock(2, 9),
      end_date: wallClock(2, 11, 30),
      notes: null,
      recurring: { id: 1, start_date: wallClock(2, 9), rrule: 'FREQ=WEEKLY;COUNT=4;INTERVAL=1' },
    },
    {
      owner: 'sp',
      type: 'blocked_time',
      business_profile_id: DEMO_BUSINESS_ID,
      staff_id: '1',
      start_date: wallClock(3, 15),
      end_date: wallClock(3, 16, 15),
      notes: 'School pick-up',
    },
    {
      owner: 'business',
      type: 'blocked_time',
      business_profile_id: DEMO_BUSINESS_ID,
      staff_id: '1',
      start_date: wallClock(9, 8),
      end_date: wallClock(9, 10),
      notes: 'Continuing education class',
    },
    {
      owner: 'business',
      type: 'unavailable_time',
      business_profile_id: DEMO_BUSINESS_ID,
      staff_id: '4',
      start_date: wallClock(14, 0),
      end_date: wallClock(14, 23, 59),
      notes: null,
    },
  ];
  entries.forEach((entry, index) =>
    blockedTimes.insert({ recurring: null, ...entry, id: String(index + 1) }),
  );
}

function staffJson(staffId: string): JsonObject {
  const staff = staffMembers.get(staffId);
  return {
    id: Number(staffId),
    first_name: staff?.first_name ?? '',
    last_name: staff?.last_name ?? '',
    profile_id: staff ? Number(staff.profile_id) : null,
  };
}

/** The provider shape, as the provider's own scheduling answers carry it. */
export function blockedTimeSpJson(record: BlockedTimeRecord): JsonObject {
  return {
    id: Number(record.id),
    start_date: record.start_date,
    end_date: record.end_date,
    business_profile_id: Number(record.business_profile_id),
    notes: record.notes,
    recurring: record.recurring,
  };
}

/** The business shape, with the blocked staff member; unavailable time in its short shape. */
export function blockedTimeJson(record: BlockedTimeRecord): JsonObject {
  if (record.type === 'unavailable_time') {
    return {
      type: 'unavailable_time',
      id: Number(record.id),
      start_date: record.start_date,
      end_date: record.end_date,
      staffs: [staffJson(record.staff_id)],
    };
  }
  return { ...blockedTimeSpJson(record), staffs: [staffJson(record.staff_id)] };
}

interface Condition {
  field: string;
  operator: string;
  value: string;
}

const operators = ['>=', '<=', '==', '!=', '>', '<'];

/** The "filters" parameter: "start_date>=2026-03-07 00:00,staffs.*.id==1|2". */
function readFilters(url: URL): Condition[] {
  const conditions: Condition[] = [];
  for (const entry of (url.searchParams.get('filters') ?? '').split(',')) {
    for (const operator of operators) {
      const at = entry.indexOf(operator);
      if (at > 0) {
        conditions.push({
          field: entry.slice(0, at).trim(),
          operator,
          value: entry.slice(at + operator.length).trim(),
        });
        break;
      }
    }
  }
  return conditions;
}

/** "2026-03-07 09:05" or "2026-03-07T09:05:00" as comparable wall-clock text. */
function wallClockKey(text: string): string {
  return text.replace(' ', 'T').slice(0, 16);
}

function matches(record: BlockedTimeRecord, condition: Condition): boolean {
  const { field, operator, value } = condition;
  if (field === 'start_date' && operator === '>=') {
    return wallClockKey(record.start_date) >= wallClockKey(value);
  }
  if (field === 'end_date' && operator === '<=') {
    return wallClockKey(record.end_date) <= wallClockKey(value);
  }
  if (field === 'staffs.*.id' && operator === '==') {
    return value.split('|').includes(record.staff_id);
  }
  if (field === 'staffs.*.profile_id' && operator === '==') {
    const profileId = staffMembers.get(record.staff_id)?.profile_id;
    return profileId !== undefined && value.split('|').includes(profileId);
  }
  return true;
}

function invalidFilter(title: string): Response {
  return errorResponse(400, jsonApiErrorBody({ status: '400', title, attribute: 'filters' }));
}

export const blockedTimeHandlers = [
  route(
    'get',
    '/nxt/blocked-times',
    ({ url, session }) => {
      const conditions = readFilters(url);
      const fields = new Set(conditions.map((condition) => condition.field));
      if (!fields.has('start_date') || !fields.has('end_date')) {
        return invalidFilter('start_date and end_date are required');
      }
      // Only the demo user's businesses are visible to them.
      const visible = new Set(
        staffMembers
          .query((staff) => staff.user_id === session!.userId)
          .map((staff) => staff.business_id),
      );
      const found = blockedTimes
        .query(
          (record) =>
            visible.has(record.business_profile_id) &&
            conditions.every((condition) => matches(record, condition)),
        )
        .sort((a, b) => a.start_date.localeCompare(b.start_date));
      return HttpResponse.json(found.map(blockedTimeJson));
    },
    { family: 'raw' },
  ),
];
