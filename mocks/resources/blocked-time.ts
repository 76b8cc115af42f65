import { HttpResponse } from 'msw';
import { RRule } from 'rrule';
import { errorResponse, invalidAttribute, nestedMapErrorBody, notFound } from '../errors';
import { noContent, type JsonObject } from '../jsonapi';
import { route, type RouteContext } from '../route';
import { standIn } from '../stand-in';
import { refusedCondition } from './appointments';
import { DEMO_BUSINESS_ID, staffMembers } from './business';
import { businessAccess } from './clients';

// Blocked time of the demo business's staff and of the demo therapist as a provider working
// alone, over the coming weeks, plus one span in which a staff member is unavailable.

export interface BlockedTimeRecord {
  id: string;
  /** "sp" for the provider's own blocked time, "business" for a staff member's. */
  owner: 'business' | 'sp';
  /** "blocked_time", or "unavailable_time" for time the staff member is simply away. */
  type: 'blocked_time' | 'unavailable_time';
  /**
   * Ids are text in the store and become numbers only in the JSON answers.
   */
  business_profile_id: string;
  /**
   * The key of `staffMembers`, not the member's `profile_id`; the filters can ask for either.
   */
  staff_id: string;
  /** Local wall-clock times, "2026-03-07T09:00:00". */
  start_date: string;
  /**
   * On the same day as `start_date` for whatever the writes save: `readRange` refuses a span over
   * midnight, and `insertSeries` builds each end from its start's day.
   */
  end_date: string;
  notes: string | null;
  /**
   * Null for a single block. Records made from one rule carry the same values here, with
   * `start_date` holding the start of the first one made, not that of the record itself.
   */
  recurring: { id: number; start_date: string; rrule: string } | null;
}

export const blockedTimes = standIn.store.collection<BlockedTimeRecord>('blocked-times');

/**
 * Switches of the blocked-time writes: `failPostForStaff` makes every create POST for that staff
 * member answer 500, the others go through. Seeding switches it off.
 */
export const standInBlockedTime: { failPostForStaff: string | null } = { failPostForStaff: null };

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local wall-clock text of `days` after today at hour:minute. */
function wallClock(days: number, hour: number, minute = 0): string {
  const now = standIn.clock.now();
  // Day numbers past the end of the month roll over into the next one, so `days` can be added
  // directly. Noon keeps a change of clocks from shifting the date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  // Hour and minute go straight into the text without passing through a Date, so they stay as
  // given even on a day when the clocks change.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

export function seedBlockedTimes(): void {
  standInBlockedTime.failPostForStaff = null;
  // Leaves `recurring` optional, so that only the entry with a series has to name it; the insert
  // below fills in null for the others.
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
  // `recurring: null` comes before the spread so that an entry's own series replaces it. Ids
  // follow the position in the list, "1" to "5", so reordering the entries changes which record an
  // id finds.
  entries.forEach((entry, index) =>
    blockedTimes.insert({ recurring: null, ...entry, id: String(index + 1) }),
  );
}

/**
 * An unknown staff id still gives an entry, with empty names and a null `profile_id`, rather than
 * failing the whole answer.
 */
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

/**
 * The two-character operators must come first: if ">" were tried before ">=",
 * "start_date>=2026-03-07" would be read as ">" with the value "=2026-03-07".
 */
const operators = ['>=', '<=', '==', '!=', '>', '<'];

/** The "filters" parameter: "start_date>=2026-03-07 00:00,staffs.*.id==1|2". */
function readFilters(url: URL): Condition[] {
  // Entries are parted by commas and each gives at most one condition. A missing or empty
  // parameter gives none, and an entry without a known operator is dropped.
  const conditions: Condition[] = [];
  for (const entry of (url.searchParams.get('filters') ?? '').split(',')) {
    for (const operator of operators) {
      const at = entry.indexOf(operator);
      // Position 0 would mean an empty field name, so the operator needs at least one character
      // before it.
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
  // Sixteen characters reach to the minute: "2026-03-07T09:05:00" and "2026-03-07 09:05" both
  // become "2026-03-07T09:05". Since the parts are zero-padded and run from year to minute,
  // comparing the texts orders them by time.
  return text.replace(' ', 'T').slice(0, 16);
}

/**
 * Tests one condition against one record; the list keeps a record only if all its conditions hold.
 * Both range bounds are inclusive, and the range must contain the whole block: one that starts
 * before the asked start is left out even if it ends inside.
 */
function matches(record: BlockedTimeRecord, condition: Condition): boolean {
  const { field, operator, value } = condition;
  if (field === 'start_date' && operator === '>=') {
    return wallClockKey(record.start_date) >= wallClockKey(value);
  }
  if (field === 'end_date' && operator === '<=') {
    return wallClockKey(record.end_date) <= wallClockKey(value);
  }
  if (field === 'staffs.*.id' && operator === '==') {
    // "|" separates alternatives: "1|2" keeps the records of staff 1 and of staff 2.
    return value.split('|').includes(record.staff_id);
  }
  if (field === 'recurring.id' && operator === '==') {
    return record.recurring !== null && value.split('|').includes(String(record.recurring.id));
  }
  if (field === 'staffs.*.profile_id' && operator === '==') {
    // A record whose staff member is not in the store matches no `profile_id`.
    const profileId = staffMembers.get(record.staff_id)?.profile_id;
    return profileId !== undefined && value.split('|').includes(profileId);
  }
  // A pair of field and operator not handled above does not narrow the list. The list handler
  // checks the conditions against `filterOperators` before it gets here.
  return true;
}

/** The one comparison the list takes on each field. */
const filterOperators: Readonly<Record<string, string>> = {
  start_date: '>=',
  end_date: '<=',
  'staffs.*.id': '==',
  'staffs.*.profile_id': '==',
  'recurring.id': '==',
};

function invalidFilter(title: string): Response {
  return invalidAttribute('filters', title);
}

// Writes: the provider's own blocked time ("/nxt/sp/scheduling/blocked_time") and a business's
// ("/nxt/business/:businessId/scheduling/blocked_time"), with "/:id" and "/recurring" as the
// service has them. Field errors come back with a 400 in nested maps, keyed by the body's keys.

/** Where a write was sent: the provider's own scheduling, or one business's. */
type WriteScope = { kind: 'sp'; userId: string } | { kind: 'business'; businessId: string };

const saveDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;
/**
 * Caps what one rule can insert; a rule with more occurrences is cut off there without an error.
 */
const MAX_OCCURRENCES = 366;

/**
 * Carries a finished error response up through the nested body readers, so that they can return
 * plain values. It has to be thrown below `writeRoute`, which is where it is caught.
 */
class Refused {
  constructor(readonly response: Response) {}
}

/**
 * The return type `never` tells the compiler that code after a call is not reached. Callers rely
 * on this to narrow types, as `readNotes` does, or write `return fieldErrors(...)` where a value
 * is due.
 */
function fieldErrors(fields: Record<string, readonly string[]>, general: string[] = []): never {
  throw new Refused(errorResponse(400, nestedMapErrorBody(fields, general)));
}

/** "2026-03-07 09:05" as the store's "2026-03-07T09:05:00"; null when it is not one. */
function storedDateTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = saveDateTime.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as number[];
  // A Date rolls impossible days over, so comparing the fields finds them: "2026-02-30 09:00"
  // becomes 2 March and the month no longer agrees. UTC has no clock changes, so no valid
  // wall-clock time is refused for falling into a skipped hour.
  const date = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!));
  if (date.getUTCMonth() !== month! - 1 || date.getUTCDate() !== day! || hour! > 23) return null;
  // Minutes need their own check, because "09:75" rolls over to 10:15 on the same day and passes
  // the date comparison.
  if (minute! > 59) return null;
  // Built from the matched texts rather than the numbers, which keeps the leading zeros that text
  // comparison depends on.
  return `${match[1]}-${match[2]}-${match[3]}T${match[4]}:${match[5]}:00`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have the type "object", so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return fieldErrors({}, ['Request body must be JSON']);
  }
  // Valid JSON that is not an object, such as a list or a number, gets the same answer as broken
  // JSON.
  if (!isMap(body)) return fieldErrors({}, ['Request body must be JSON']);
  return body;
}

/** The id of the single entry of an owner list ("staffs": [{"id": 7}]), or null without one. */
function ownerId(body: Record<string, unknown>, key: string): string | null {
  // Only the first entry counts. A missing, empty or non-list value gives null, for which the
  // caller words its own "required" error, while an entry with a bad id is refused here: [{"id":
  // 7}] gives "7", [{"id": "7"}] throws.
  const list = body[key];
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (!isMap(first) || typeof first.id !== 'number' || !Number.isInteger(first.id)) {
    throw new Refused(invalidAttribute(key, `${key} ids must be integers`));
  }
  return String(first.id);
}

/**
 * Collects the problems of both dates before refusing, so one answer can name both. Equal start
 * and end are refused too.
 */
function readRange(body: Record<string, unknown>): { start: string; end: string } {
  const start = storedDateTime(body.start_date);
  const end = storedDateTime(body.end_date);
  const errors: Record<string, string[]> = {};
  if (start === null) errors.start_date = ['Start date is invalid'];
  if (end === null) errors.end_date = ['End date is invalid'];
  if (start !== null && end !== null && end <= start) {
    errors.end_date = ['End date must be after start date'];
  }
  // Runs after the order check and replaces its message, so an end on an earlier day is reported
  // as not being on the same day. `insertSeries` depends on this rule, as it takes only the time
  // of day from the end.
  if (start !== null && end !== null && start.slice(0, 10) !== end.slice(0, 10)) {
    errors.end_date = ['Blocked time must end on the day it starts'];
  }
  // `fieldErrors` throws, so past this line both values are known to be set.
  if (Object.keys(errors).length > 0) fieldErrors(errors);
  return { start: start!, end: end! };
}

/** An edit names itself by its integer id and its business as text, as the service has them. */
function checkEditIds(body: Record<string, unknown>): void {
  // `id` may be left out, and only its form is checked: the record to edit is found by the id in
  // the path.
  if ('id' in body && !(typeof body.id === 'number' && Number.isInteger(body.id))) {
    throw new Refused(invalidAttribute('id', 'id must be an integer'));
  }
  checkBusinessProfileId(body);
}

function checkBusinessProfileId(body: Record<string, unknown>): void {
  if (typeof body.business_profile_id !== 'string') {
    throw new Refused(
      invalidAttribute('business_profile_id', 'business_profile_id must be a string'),
    );
  }
}

function readNotes(body: Record<string, unknown>, current: string | null): string | null {
  // An absent key keeps the current notes, while null or an empty text clears them. A create
  // passes null as the current value.
  if (!('notes' in body)) return current;
  const notes = body.notes;
  if (notes !== null && typeof notes !== 'string') fieldErrors({ notes: ['Notes must be text'] });
  return notes === '' ? null : notes;
}

/** The rule text of "recurring", checked by the rule library; null when the body has none. */
function readRule(body: Record<string, unknown>): { id: number | null; rrule: string } | null {
  const recurring = body.recurring;
  if (recurring === undefined || recurring === null) return null;
  if (!isMap(recurring) || typeof recurring.rrule !== 'string') {
    return fieldErrors({ recurring: ['Recurrence rule is required'] });
  }
  try {
    // Both throws below land in this same `try`, so unreadable text, a rule without a frequency
    // and a rule without an end get one and the same error. "FREQ=WEEKLY;COUNT=4" passes;
    // "FREQ=WEEKLY" alone does not.
    const options = RRule.parseString(recurring.rrule);
    if (options.freq === undefined) throw new Error('no frequency');
    if (options.count == null && options.until == null) throw new Error('no end');
  } catch {
    fieldErrors({ recurring: ['Recurrence rule is invalid'] });
  }
  // A numeric id sent along is kept as the series id; otherwise null makes `insertSeries` draw a
  // new one.
  const id = typeof recurring.id === 'number' ? recurring.id : null;
  return { id, rrule: recurring.rrule };
}

/** Wall-clock texts as floating times: their UTC fields are the wall-clock fields. */
function floating(text: string): Date {
  // The "Z" makes every day exactly 24 hours long, so adding milliseconds keeps the time of day.
  // `wallClockText` is the way back.
  return new Date(`${text.slice(0, 19)}Z`);
}

function wallClockText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** The starts of a series from its first start, at most a year of them. */
function occurrenceStarts(start: string, rrule: string): string[] {
  // `dtstart` stands after the spread, so the given start wins over one inside the rule text. From
  // "2026-03-07T09:00:00", "FREQ=WEEKLY;COUNT=4;INTERVAL=1" gives 7, 14, 21 and 28 March, each at
  // 09:00.
  const rule = new RRule({ ...RRule.parseString(rrule), dtstart: floating(start) });
  // The callback stops the rule once it returns false, which leaves indexes 0 to 365 at most.
  const starts = rule.all((_, index) => index < MAX_OCCURRENCES).map(wallClockText);
  // A rule can yield nothing, for instance when its UNTIL lies before the start. Falling back to
  // the start keeps the list non-empty, which the callers need when they read `saved[0]!`.
  return starts.length > 0 ? starts : [start];
}

function nextSeriesId(): number {
  return Number(standIn.ids.nextId('blocked-time-series'));
}

/** The staff member who is the signed-in provider in a business, or null. */
function providerStaffIn(businessId: string, userId: string) {
  return (
    staffMembers.query(
      (member) => member.business_id === businessId && member.user_id === userId,
    )[0] ?? null
  );
}

/**
 * Decides whose time is blocked. A business names the staff member in "staffs", who must belong to
 * the business of the path; a provider names the business in "businesses", and the staff member
 * follows from the signed-in user.
 */
function ownerFields(
  scope: WriteScope,
  body: Record<string, unknown>,
): Pick<BlockedTimeRecord, 'owner' | 'business_profile_id' | 'staff_id'> {
  if (scope.kind === 'business') {
    const staffId = ownerId(body, 'staffs');
    if (staffId === null) return fieldErrors({ staffs: ['Staff is required'] });
    const member = staffMembers.get(staffId);
    if (member === undefined || member.business_id !== scope.businessId) {
      return fieldErrors({ staffs: ['Staff member is not part of this business'] });
    }
    return { owner: 'business', business_profile_id: scope.businessId, staff_id: staffId };
  }
  const businessId = ownerId(body, 'businesses');
  if (businessId === null) return fieldErrors({ businesses: ['Business is required'] });
  const member = providerStaffIn(businessId, scope.userId);
  if (member === null) return fieldErrors({ businesses: ['You do not work for this business'] });
  return { owner: 'sp', business_profile_id: businessId, staff_id: member.id };
}

/**
 * Inserts one record, or one per occurrence of its rule, all of one series. With `firstId` the
 * first of them is that record, changed in place, as the service keeps the edited occurrence.
 */
function insertSeries(
  fields: Omit<BlockedTimeRecord, 'id' | 'start_date' | 'end_date' | 'recurring'>,
  range: { start: string; end: string },
  rule: { id: number | null; rrule: string } | null,
  firstId: string | null = null,
): BlockedTimeRecord[] {
  // Made once, before the loop, so that the occurrences share one series id; calling
  // `nextSeriesId` per record would split the series.
  const recurring =
    rule === null
      ? null
      : { id: rule.id ?? nextSeriesId(), start_date: range.start, rrule: rule.rrule };
  // From "2026-03-07T10:30:00" this keeps "T10:30:00", which is then joined to the day of each
  // occurrence.
  const endTime = range.end.slice(10);
  const starts = rule === null ? [range.start] : occurrenceStarts(range.start, rule.rrule);
  return starts.map((start, index) => {
    const values = {
      ...fields,
      start_date: start,
      end_date: `${start.slice(0, 10)}${endTime}`,
      recurring,
    };
    // `firstId` must belong to a stored record, as the `!` takes for granted. Updating in place
    // keeps that id valid for the client that is editing it.
    if (index === 0 && firstId !== null) return blockedTimes.update(firstId, values)!;
    return blockedTimes.insert(values);
  });
}

/**
 * The presence of `:businessId` in the path picks the scope. The provider's path needs a session,
 * while the business path leaves that check to `businessAccess`.
 */
function scopeOf(context: RouteContext): WriteScope | Response {
  const businessId = context.params.businessId;
  if (businessId === undefined) return { kind: 'sp', userId: context.session!.userId };
  const denied = businessAccess(businessId, context.session);
  return denied ?? { kind: 'business', businessId };
}

/**
 * Null becomes a 404 in the handlers, so a record outside the scope looks the same as one that
 * does not exist. Unavailable time cannot be reached here at all.
 */
function recordInScope(scope: WriteScope, id: string): BlockedTimeRecord | null {
  const record = blockedTimes.get(id);
  if (record === undefined || record.type !== 'blocked_time') return null;
  if (scope.kind === 'business') {
    // The owner is not compared: a business also reaches what a provider blocked there. The
    // reverse does not hold. Of the seeded records of staff "1", the provider reaches "3" but not
    // "4", which the business owns.
    return record.business_profile_id === scope.businessId ? record : null;
  }
  const member = staffMembers.get(record.staff_id);
  return record.owner === 'sp' && member?.user_id === scope.userId ? record : null;
}

function answerJson(scope: WriteScope, record: BlockedTimeRecord): JsonObject {
  return scope.kind === 'sp' ? blockedTimeSpJson(record) : blockedTimeJson(record);
}

/** The record and the later ones of its series; the record alone when it has none. */
function thisAndFollowing(record: BlockedTimeRecord): BlockedTimeRecord[] {
  // Occurrences moved on their own have a null `recurring` and so no longer belong. The result
  // includes the record itself, and callers that must spare it have to skip it.
  if (record.recurring === null) return [record];
  const seriesId = record.recurring.id;
  return blockedTimes.query(
    (other) => other.recurring?.id === seriesId && other.start_date >= record.start_date,
  );
}

type Write = (
  scope: WriteScope,
  context: RouteContext,
  recurring: boolean,
) => Promise<Response> | Response;

/**
 * Wraps a handler for the router and fixes its `recurring` flag, which depends on the route and
 * not on the body.
 */
function writeRoute(write: Write, recurring: boolean) {
  return async (context: RouteContext): Promise<Response> => {
    const scope = scopeOf(context);
    if (scope instanceof Response) return scope;
    try {
      // The `await` is needed: a promise returned as it is would reject outside this `try`, and a
      // `Refused` thrown by an async handler would escape the catch.
      return await write(scope, context, recurring);
    } catch (thrown) {
      if (thrown instanceof Refused) return thrown.response;
      // Anything but a `Refused` is a real failure and is passed on instead of being answered as a
      // field error.
      throw thrown;
    }
  };
}

/**
 * Whether a series is made depends on a rule in the body, not on the "/recurring" path. The checks
 * run in order and the first to fail answers, so an unknown staff member hides bad dates.
 */
const createBlockedTime: Write = async (scope, { request }) => {
  const body = await readBody(request);
  const owner = ownerFields(scope, body);
  // Compared once the owner is known but before the dates are read, so the switch answers 500 even
  // when the rest of the body is invalid. The provider's own route ignores it.
  if (scope.kind === 'business' && owner.staff_id === standInBlockedTime.failPostForStaff) {
    return errorResponse(500);
  }
  const range = readRange(body);
  const notes = readNotes(body, null);
  const rule = readRule(body);
  const saved = insertSeries({ ...owner, type: 'blocked_time', notes }, range, rule);
  // Only the first occurrence is answered; the client has to list the others.
  return HttpResponse.json(answerJson(scope, saved[0]!), { status: 201 });
};

/**
 * The whole body is read and checked before the store is touched, so a refused edit changes
 * nothing.
 */
const updateBlockedTime: Write = async (scope, { request, params }, recurring) => {
  const record = recordInScope(scope, params.id!);
  if (record === null) return notFound('Blocked time not found');
  const body = await readBody(request);
  checkEditIds(body);
  const range = readRange(body);
  const notes = readNotes(body, record.notes);
  // A business may hand the block to another of its staff; a provider's edit keeps the stored
  // business and staff member.
  const owner = scope.kind === 'business' ? ownerFields(scope, body) : record;
  const rule = readRule(body);
  const fields = {
    owner: record.owner,
    type: record.type,
    business_profile_id: owner.business_profile_id,
    staff_id: owner.staff_id,
    notes,
  };
  if (recurring) {
    // This and the following occurrences are made again from the sent rule; the edited one
    // keeps its id, and the answer is that entry.
    for (const old of thisAndFollowing(record)) {
      // The edited record is spared because `insertSeries` updates it next. The removal has to
      // come before that insert: the new occurrences may carry the same series id and would be
      // removed along with the old ones.
      if (old.id !== record.id) blockedTimes.remove(old.id);
    }
    const saved = insertSeries(fields, range, rule, record.id);
    return HttpResponse.json(answerJson(scope, saved[0]!));
  }
  // Without a rule in the body the occurrence leaves its series. With one it stays in it, and the
  // stored series data is kept rather than the text sent.
  const updated = blockedTimes.update(record.id, {
    ...fields,
    start_date: range.start,
    end_date: range.end,
    recurring: rule === null ? null : record.recurring,
  })!;
  return HttpResponse.json(answerJson(scope, updated));
};

const moveBlockedTime: Write = async (scope, { request, params }, recurring) => {
  const record = recordInScope(scope, params.id!);
  if (record === null) return notFound('Blocked time not found');
  const body = await readBody(request);
  // Optional for a move, unlike for an edit, but it must be text when it is sent.
  if ('business_profile_id' in body) checkBusinessProfileId(body);
  const range = readRange(body);
  if (!recurring) {
    // A moved occurrence leaves its series.
    const moved = blockedTimes.update(record.id, {
      start_date: range.start,
      end_date: range.end,
      recurring: null,
    })!;
    return HttpResponse.json(answerJson(scope, moved));
  }
  // The distance the dragged occurrence moved, applied to the later ones as well. Moving 7 March
  // 09:00 to 8 March 10:30 gives 25.5 hours, so the occurrence of 14 March 09:00 lands on 15 March
  // 10:30.
  const shift = floating(range.start).getTime() - floating(record.start_date).getTime();
  // Taken from the new range, so a changed duration also reaches the following occurrences.
  const length = floating(range.end).getTime() - floating(range.start).getTime();
  for (const each of thisAndFollowing(record)) {
    const start = new Date(floating(each.start_date).getTime() + shift);
    blockedTimes.update(each.id, {
      start_date: wallClockText(start),
      end_date: wallClockText(new Date(start.getTime() + length)),
    });
  }
  // Read again from the store so that the answer carries the new times.
  return HttpResponse.json(answerJson(scope, blockedTimes.get(record.id)!));
};

const deleteBlockedTime: Write = (scope, { params }, recurring) => {
  const record = recordInScope(scope, params.id!);
  if (record === null) return notFound('Blocked time not found');
  // The affected records are gathered before the first removal; earlier occurrences of the series
  // stay.
  for (const each of recurring ? thisAndFollowing(record) : [record]) blockedTimes.remove(each.id);
  return noContent();
};

const readBlockedTime: Write = (scope, { params }) => {
  const record = recordInScope(scope, params.id!);
  return record === null
    ? notFound('Blocked time not found')
    : HttpResponse.json(answerJson(scope, record));
};

const writePaths = [
  '/nxt/sp/scheduling/blocked_time',
  '/nxt/business/:businessId/scheduling/blocked_time',
];

/**
 * Each of the two base paths gets its four methods twice, plain and with "/recurring", which makes
 * 16 routes.
 */
const writeHandlers = writePaths.flatMap((base) =>
  [false, true].flatMap((recurring) => {
    const tail = recurring ? '/recurring' : '';
    return [
      route('post', `${base}${tail}`, writeRoute(createBlockedTime, recurring), { family: 'raw' }),
      route('put', `${base}/:id${tail}`, writeRoute(updateBlockedTime, recurring), {
        family: 'raw',
      }),
      route('patch', `${base}/:id${tail}`, writeRoute(moveBlockedTime, recurring), {
        family: 'raw',
      }),
      route('delete', `${base}/:id${tail}`, writeRoute(deleteBlockedTime, recurring), {
        family: 'raw',
      }),
    ];
  }),
);

/**
 * Reading goes through `writeRoute` too, for its scope check; the flag is false because
 * `readBlockedTime` does not use it.
 */
const readHandlers = writePaths.map((base) =>
  route('get', `${base}/:id`, writeRoute(readBlockedTime, false), { family: 'raw' }),
);

export const blockedTimeHandlers = [
  ...writeHandlers,
  ...readHandlers,
  route(
    'get',
    '/nxt/blocked-times',
    ({ url, session }) => {
      const conditions = readFilters(url);
      const fields = new Set(conditions.map((condition) => condition.field));
      // A range, or one series as a whole.
      const series = fields.has('recurring.id');
      // Asking for a series by id lifts the need for a range; otherwise both bounds must be
      // present.
      if (!series && (!fields.has('start_date') || !fields.has('end_date'))) {
        return invalidFilter('start_date and end_date are required');
      }
      if (refusedCondition(conditions, filterOperators) !== undefined) {
        return invalidFilter('Invalid filter');
      }
      // Only the demo user's businesses are visible to them.
      const visible = new Set(
        staffMembers
          .query((staff) => staff.user_id === session!.userId)
          .map((staff) => staff.business_id),
      );
      // The visibility check applies to a series lookup too, so a known series id does not open
      // another business's records. Fixed-width text makes the sort chronological.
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
