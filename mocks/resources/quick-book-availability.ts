/*
 * Answers a business's availability request by subtracting spans of time from one another. The
 * filters text is split into terms and checked first, for unknown or malformed terms, then the
 * window, then the service list, and the first problem found ends the request. After that, each
 * matching staff member's working blocks are cut to the window, subtract takes out that member's
 * appointments, and then, room by room, the room's appointments too. The store is only read.
 */
import { invalidAttribute } from '../errors';
import { document, resource, toOne } from '../jsonapi';
import { route } from '../route';
import { appointments, appointmentSpanIn, type AppointmentRecord } from './appointments';
import { availableTimes } from './availability';
import { businesses, rooms, staffMembers } from './business';
import { businessAccess } from './clients';

// Free time for booking: per staff member and room, the seeded working hours between "from"
// and "to" minus the staff member's and the room's appointments. The terms come in one
// "filters" parameter; the encoded service list escapes its commas with a backslash.

interface Span {
  /**
   * In milliseconds since the epoch. The end is the first moment outside the span, so spans that
   * only touch do not overlap.
   */
  start: number;
  end: number;
}

function filterTerms(url: URL): Map<string, string> {
  const terms = new Map<string, string>();
  for (const entry of (url.searchParams.get('filters') ?? '').split(/(?<!\\),/)) {
    const at = entry.indexOf('==');
    // Only the first == separates name from value, so a Base64 value padded with == stays whole. A
    // name given twice keeps its last value.
    if (at > 0) terms.set(entry.slice(0, at).trim(), entry.slice(at + 2).trim());
  }
  return terms;
}

/** The decoded maps of "availability_service_ids", or null when the list is unreadable. */
function serviceMaps(text: string | undefined): Record<string, string>[] | null {
  if (text === undefined || !text.startsWith('[') || !text.endsWith(']')) return null;
  const inner = text.slice(1, -1);
  if (inner === '') return [];
  try {
    return inner.split('\\,').map((item) => {
      const quoted = /^"(.*)"$/.exec(item);
      if (quoted === null) throw new Error('unquoted');
      // atob gives one character per byte, so the bytes are decoded again as UTF-8; otherwise
      // letters outside ASCII would come out garbled.
      const bytes = Uint8Array.from(atob(quoted[1]!), (char) => char.charCodeAt(0));
      return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, string>;
    });
  } catch {
    // Missing quotes, bad Base64 and bad JSON all end here: one unreadable item makes the whole
    // list unreadable.
    return null;
  }
}

/** The terms the availability takes; each is written with "==". */
const knownTerms = new Set([
  'from',
  'to',
  'staff_id',
  'availability_service_ids',
  'make_me_look_busy',
  'minimize_gaps',
  'appointment_id',
]);

/** "2027-01-11T08:00:00+01:00": seconds and the offset from UTC, as the service reads it. */
const offsetDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/** The first term the service would refuse: an unknown one, or a flag that is no truth value. */
function refusedTerm(url: URL, terms: Map<string, string>): string | undefined {
  const entries = (url.searchParams.get('filters') ?? '').split(/(?<!\\),/);
  // filterTerms drops entries without a name or ==, so the text is split again to find them:
  // from<=2027-01-11 is reported as "from".
  const malformed = entries.find((entry) => entry.indexOf('==') <= 0);
  if (malformed !== undefined) return malformed.split(/[=!<>]/)[0] || 'filters';
  const unknown = [...terms.keys()].find((name) => !knownTerms.has(name));
  if (unknown !== undefined) return unknown;
  // A missing flag fails this test too, so both have to be sent.
  return ['make_me_look_busy', 'minimize_gaps'].find(
    (flag) => terms.get(flag) !== 'true' && terms.get(flag) !== 'false',
  );
}

const timeOf = (text: string | undefined): number | null => {
  // The pattern insists on an offset, without which Date.parse would use the machine's own zone.
  // The NaN check then catches a well-formed but impossible value, such as month 13.
  if (text === undefined || !offsetDateTime.test(text)) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
};

function subtract(free: readonly Span[], busy: readonly Span[]): Span[] {
  let result = [...free];
  for (const taken of busy) {
    // Each busy span cuts what the ones before it left. Taking 12-13 out of 9-17 gives 9-12 and
    // 13-17; taking out 8-10 gives a left part from 9 to 8, which the filter drops, and 10-17.
    result = result.flatMap((span) => {
      if (taken.end <= span.start || taken.start >= span.end) return [span];
      const left = { start: span.start, end: taken.start };
      const right = { start: taken.end, end: span.end };
      return [left, right].filter((part) => part.end > part.start);
    });
  }
  return result;
}

/** What [accept] takes of the appointments, with their times read in the business's zone. */
function busySpans(accept: (record: AppointmentRecord) => boolean, timeZone: string): Span[] {
  return appointments
    .query(
      (record) => record.status !== 'CANCELLED' && record.status !== 'NO_SHOW' && accept(record),
    )
    .map((record) => {
      const { start, end } = appointmentSpanIn(record, timeZone);
      return { start: start.getTime(), end: end.getTime() };
    });
}

export const quickBookAvailabilityHandlers = [
  route('get', '/businesses/:businessId/availability', ({ params, url, session }) => {
    const denied = businessAccess(params.businessId!, session);
    if (denied !== null) return denied;
    const business = businesses.get(params.businessId!)!;
    const zone = business.timezone || 'UTC';
    const terms = filterTerms(url);
    const refused = refusedTerm(url, terms);
    if (refused !== undefined) return invalidAttribute(refused, 'Invalid filter');
    const from = timeOf(terms.get('from'));
    const to = timeOf(terms.get('to'));
    if (from === null || to === null || to <= from) {
      return invalidAttribute('from', 'A valid "from" and "to" are required');
    }
    const services = serviceMaps(terms.get('availability_service_ids'));
    if (services === null || services.length === 0) {
      return invalidAttribute('availability_service_ids', 'Service IDs or Series IDs are required');
    }
    const staffIds = terms.get('staff_id')?.split('|');
    // The appointment named here does not count as busy, so its own time is offered again. Without
    // the term, undefined equals no id and none is passed over.
    const skipped = terms.get('appointment_id');
    const inBusiness = (record: { business_id: string; id: string }) =>
      record.business_id === business.id && record.id !== skipped;
    const businessRooms = rooms.query((room) => room.business_id === business.id);
    const members = staffMembers.query(
      (member) =>
        member.business_id === business.id &&
        member.is_active &&
        member.can_provide_services &&
        (staffIds === undefined || staffIds.includes(member.id)),
    );
    const entries = members.flatMap((member) => {
      // With "from" at 10 and "to" at 20, a block of 9-17 becomes 10-17. A block outside the
      // window gets an end that is not after its start and is filtered out.
      const working = availableTimes
        .query((block) => block.staff_id === member.id)
        .map((block) => ({
          start: Math.max(from, Date.parse(block.start_date_time)),
          end: Math.min(to, Date.parse(block.end_date_time)),
        }))
        .filter((span) => span.end > span.start)
        .sort((a, b) => a.start - b.start);
      // Worked out once per member, as it is the same for every room.
      const staffFree = subtract(
        working,
        busySpans((record) => inBusiness(record) && record.staff_id === member.id, zone),
      );
      // Another member's appointment in a room shortens only that room's entry. A pair with no
      // free time left still gets an entry, with empty items.
      return businessRooms.map((room) => {
        const free = subtract(
          staffFree,
          busySpans((record) => inBusiness(record) && record.resource_id === room.id, zone),
        );
        return resource(
          'availabilities',
          `${member.id}-${room.id}`,
          {
            items: free.map((span) => ({
              start: new Date(span.start).toISOString(),
              end: new Date(span.end).toISOString(),
            })),
          },
          {
            relationships: {
              business: toOne('businesses', business.id),
              staff: toOne('staff-members', member.id),
              room: toOne('resources', room.id),
            },
          },
        );
      });
    });
    return document(entries);
  }),
];
