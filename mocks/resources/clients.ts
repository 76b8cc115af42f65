/*
 * Keeps a mock business's clients, source types and pre-paid items in the shared in-memory store,
 * seeds them, and answers the requests that list, read, save, flag, annotate and delete clients.
 * Each handler asks `clientsAccess` first and then looks at the client or the fields sent. A save
 * goes through `readBody` and `readClientFields`, whose readers write into one error map; `refuse`
 * then throws a single 400 that names the faulty fields. Ids are texts as store keys and numbers
 * in the JSON sent out, which is why comparisons convert them. The filler for load tests counts
 * the clients already present, so it has to run after the other seeds.
 */
import { HttpResponse } from 'msw';
import {
  accessDenied,
  errorResponse,
  nestedMapErrorBody,
  notFound,
  simpleErrorBody,
} from '../errors';
import {
  pageRequest,
  pagedCollection,
  resource,
  toOne,
  type JsonObject,
  type Resource,
} from '../jsonapi';
import { route, type RouteContext, type RouteMethod, type RouteResult } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { businesses, DEMO_BUSINESS_ID, staffMembers } from './business';

// The demo business's client list ("CRM"). Records keep the service's keys, so the list, one
// client and the "client" object embedded in an appointment are the same JSON. The list takes
// its filters as parameters of their own: "term", "tag" (ids joined by ","), "crm_email".

export interface ClientRecord {
  id: string;
  /**
   * The id of the business, kept as a number while business ids are texts elsewhere: compare
   * through `String(...)`, since `===` against the route's id would never hold.
   */
  parent_profile_id: number;
  /**
   * A number of its own, 500 above the client's id for seeded and newly created clients. Referrals
   * name a client by this number, not by `id`.
   */
  profile_id: number;
  crm_first_name: string;
  crm_last_name: string;
  crm_email: string | null;
  /**
   * The three phone fields are either null or in the form "(503) 555-0142", the only one a save
   * lets through.
   */
  crm_mobile_number: string | null;
  crm_landline_number: string | null;
  crm_alt_phone: string | null;
  crm_address1: string | null;
  crm_address2: string | null;
  crm_city: string | null;
  crm_state: string | null;
  crm_zip: string | null;
  crm_country: string;
  /**
   * Year, month and day with leading zeros, as in "1990-01-05"; a save pads a one-digit day.
   */
  crm_birthday: string | null;
  photo: string | null;
  /**
   * Copies of the tags as {"id", "name"} with a number id, not references to stored tags.
   */
  tags: JsonObject[];
  /**
   * Either null or all four message switches as booleans; a save never stores a part of them.
   */
  settings: JsonObject | null;
  is_prohibited_from_future_appointments: boolean;
  /**
   * Goes with the flag above: the flag route sets it to null when the client is no longer
   * prohibited.
   */
  vl_customer_message: string | null;
  /**
   * The referrer's profile id and full name as they were at the save; renaming the referrer later
   * doesn't change this copy.
   */
  crm_referral: JsonObject | null;
  source_type: JsonObject | null;
  /**
   * Notes and reminders are never null: an absent text is stored as ''.
   */
  crm_notes: string;
  crm_reminders: string;
}

/** A way clients find the business; a save that names a new one makes it. */
export interface SourceTypeRecord {
  id: string;
  business_id: string;
  /**
   * Matched without regard to case within one business, so a save that names "walk-in" reuses
   * "Walk-in".
   */
  name: string;
}

export const clients = standIn.store.collection<ClientRecord>('clients');
export const sourceTypes = standIn.store.collection<SourceTypeRecord>('client-source-types');

/**
 * Only what differs between the six regulars; the rest comes from the defaults in `insertClient`.
 */
interface SeedClient {
  first: string;
  last: string;
  email: string | null;
  mobile: string | null;
  street: string;
  city: string;
  zip: string;
  birthday: string | null;
  notes?: string;
  reminders?: string;
}

const seedClients: SeedClient[] = [
  {
    first: 'Harper',
    last: 'Nguyen',
    email: 'harper.nguyen@example.com',
    mobile: '(503) 555-0142',
    street: '2140 SE Hawthorne Blvd',
    city: 'Portland',
    zip: '97214',
    birthday: '1988-04-12',
    reminders: 'Prefers firm pressure; avoid the left shoulder.',
  },
  {
    first: 'Elliot',
    last: 'Brennan',
    email: 'elliot.brennan@example.com',
    mobile: '(503) 555-0178',
    street: '815 NE Alberta St',
    city: 'Portland',
    zip: '97211',
    birthday: '1975-09-30',
  },
  {
    first: 'Priya',
    last: 'Raman',
    email: 'priya.raman@example.com',
    mobile: '(971) 555-0109',
    street: '3302 SE Division St',
    city: 'Portland',
    zip: '97202',
    birthday: null,
    notes: 'Prenatal client, second trimester.',
  },
  {
    first: 'Marcus',
    last: 'Whitfield',
    email: 'marcus.whitfield@example.com',
    mobile: '(503) 555-0163',
    street: '1209 NW Glisan St',
    city: 'Portland',
    zip: '97209',
    birthday: '1969-01-22',
  },
  {
    first: 'Sofia',
    last: 'Delgado',
    email: null,
    mobile: '(360) 555-0127',
    street: '4410 Main St',
    city: 'Vancouver',
    zip: '98663',
    birthday: '1993-07-08',
  },
  {
    first: 'Graham',
    last: 'Castellanos',
    email: 'graham.c@example.com',
    mobile: null,
    street: '6020 SW Beaverton Hillsdale Hwy',
    city: 'Portland',
    zip: '97221',
    birthday: null,
  },
];

/** The address a couple shares; two seeded clients use it. */
export const SHARED_EMAIL = 'the.lindgrens@example.com';

const moreFirstNames = [
  'Avery',
  'Beatriz',
  'Caleb',
  'Dana',
  'Emeka',
  'Farah',
  'Gideon',
  'Hana',
  'Isaac',
  'Juniper',
  'Kenji',
  'Lucia',
  'Mateo',
  'Nadia',
  'Oscar',
  'Paloma',
  'Quinn',
  'Rosa',
  'Silas',
  'Tamsin',
  'Umar',
  'Vera',
  'Wren',
  'Ximena',
  'Yusuf',
  'Zara',
];
/**
 * 24 names against 26 first names: stepping through both lists together, a full name comes back
 * only after 312 clients.
 */
const moreLastNames = [
  'Abernathy',
  'Baptiste',
  'Chowdhury',
  'Dalton',
  'Eriksen',
  'Fairbanks',
  'Galloway',
  'Haddad',
  'Iverson',
  'Jablonski',
  'Kowalczyk',
  'Lindgren',
  'Moreau',
  'Nakamura',
  'Oduya',
  'Pellegrini',
  'Quintero',
  'Rasmussen',
  'Sato',
  'Thorne',
  'Ulrich',
  'Vasquez',
  'Whitaker',
  'Yilmaz',
];
const streets = [
  'SE Belmont St',
  'NE Broadway',
  'N Mississippi Ave',
  'SW Corbett Ave',
  'NW 23rd Ave',
];

/** Clients past the first six, enough for three pages of fifteen. */
export const EXTRA_SEED_CLIENTS = 34;

/**
 * The last part runs from 1000 to 9999, so it has four digits for any n from 0 up: n = 7 gives
 * 1000 + 259, "(503) 555-1259". As 37 and 9000 share no factor, 9000 consecutive values of n give
 * different numbers. The form is the one `maskedPhone` accepts.
 */
const phoneOf = (n: number) => `(503) 555-${String(1000 + ((n * 37) % 9000)).padStart(4, '0')}`;

/** Seeds a client of the demo business: [fields] over the plain defaults of a seeded client. */
export function insertClient(id: number, fields: Partial<ClientRecord> & SeedIdentity): void {
  // `fields` is spread last and so wins over the defaults, but one level deep only: a caller that
  // passes `settings` replaces the whole map and must give all four switches. Client 1 gets
  // profile 501.
  clients.insert({
    id: String(id),
    parent_profile_id: Number(DEMO_BUSINESS_ID),
    profile_id: 500 + id,
    crm_email: null,
    crm_mobile_number: null,
    crm_landline_number: null,
    crm_alt_phone: null,
    crm_address1: null,
    crm_address2: null,
    crm_city: 'Portland',
    crm_state: 'OR',
    crm_zip: null,
    crm_country: 'US',
    crm_birthday: null,
    photo: null,
    tags: [],
    settings: {
      email_campaigns: true,
      review_requests: true,
      text_messages: true,
      update_intake_form: true,
    },
    is_prohibited_from_future_appointments: false,
    vl_customer_message: null,
    crm_referral: null,
    source_type: null,
    crm_notes: '',
    crm_reminders: '',
    ...fields,
  });
}

/**
 * Makes both names compulsory for `insertClient`, as its defaults have none to fall back on, while
 * the other fields stay optional.
 */
export interface SeedIdentity {
  crm_first_name: string;
  crm_last_name: string;
}

/** The six regulars the seeded appointments book. */
export function seedClientList(): void {
  // Ids follow the position in the array, 1 to 6. The pre-paid items are tied to client '1', so a
  // regular put in front of Harper would take them over.
  seedClients.forEach((client, index) => {
    // Two fields follow from others: a client in Vancouver gets the state WA, and one without a
    // mobile number, like Graham, has text messages switched off.
    insertClient(index + 1, {
      crm_first_name: client.first,
      crm_last_name: client.last,
      crm_email: client.email,
      crm_mobile_number: client.mobile,
      crm_address1: client.street,
      crm_city: client.city,
      crm_state: client.city === 'Vancouver' ? 'WA' : 'OR',
      crm_zip: client.zip,
      crm_birthday: client.birthday,
      settings: {
        email_campaigns: true,
        review_requests: true,
        text_messages: client.mobile !== null,
        update_intake_form: true,
      },
      crm_notes: client.notes ?? '',
      crm_reminders: client.reminders ?? '',
    });
  });
  sourceTypes.insert({ id: '1', business_id: DEMO_BUSINESS_ID, name: 'Walk-in' });
  // `seedMoreClients` writes this id and name straight into clients, so a change here has to be
  // made there too.
  sourceTypes.insert({ id: '2', business_id: DEMO_BUSINESS_ID, name: 'Instagram' });
  // The service keeps a type whose name was saved blank; the app never offers it.
  sourceTypes.insert({ id: '3', business_id: DEMO_BUSINESS_ID, name: '  ' });
}

/**
 * The rest of the list: more clients than one page holds, two of them sharing an e-mail address.
 * Seeded after the appointments, which book the six regulars only.
 */
export function seedMoreClients(): void {
  for (let n = 0; n < EXTRA_SEED_CLIENTS; n += 1) {
    // Carries on after the regulars: n = 0 gives id 7, and the last, n = 33, gives id 40.
    const id = seedClients.length + 1 + n;
    const last = moreLastNames[n % moreLastNames.length]!;
    // Only n = 11 lands on this name among the 34: "Lucia Lindgren", id 18. The list of last names
    // starts over after 24, so with 36 or more extra clients n = 35 would be a second one with the
    // shared address.
    const couple = last === 'Lindgren';
    // The remainders mix filled and empty fields in a fixed way, the same at each start. For n =
    // 11 they give the mobile "(503) 555-1666", the address "287 NE Broadway", no zip (11 % 6 is
    // 5) and the birthday 1971-03-11. Months stay within 01 to 09 and days within 10 to 19, so
    // each birthday made is a real date.
    insertClient(id, {
      crm_first_name: moreFirstNames[n % moreFirstNames.length]!,
      crm_last_name: last,
      crm_email: couple
        ? SHARED_EMAIL
        : `${moreFirstNames[n % moreFirstNames.length]!.toLowerCase()}.${last.toLowerCase()}@example.com`,
      crm_mobile_number: n % 5 === 4 ? null : phoneOf(id),
      crm_landline_number: n % 5 === 4 ? phoneOf(id + 1) : null,
      crm_address1: `${100 + n * 17} ${streets[n % streets.length]!}`,
      // Every sixth has no zip: an address an outcall can't use as it is.
      crm_zip: n % 6 === 5 ? null : `972${String(10 + (n % 30)).padStart(2, '0')}`,
      crm_birthday: n % 3 === 0 ? null : `19${60 + (n % 40)}-0${1 + (n % 9)}-1${n % 10}`,
      source_type: n % 4 === 0 ? { id: 2, name: 'Instagram' } : null,
      // The last lives across the border: a province and a Canadian postal code.
      ...(n === EXTRA_SEED_CLIENTS - 1
        ? {
            crm_address1: '1180 Robson St',
            crm_city: 'Vancouver',
            crm_state: 'BC',
            crm_zip: 'V6E 1B2',
            crm_country: 'CA',
          }
        : {}),
    });
  }
  // The other half of the couple.
  const partner = clients.query((client) => client.crm_email === SHARED_EMAIL)[0];
  // The loop made Lucia, so this one becomes Anders, with id 6 + 34 + 1 = 41 and her street and
  // zip. With fewer than twelve extra clients there would be no Lindgren to pair, and nothing is
  // added.
  if (partner !== undefined) {
    insertClient(seedClients.length + EXTRA_SEED_CLIENTS + 1, {
      crm_first_name: partner.crm_first_name === 'Lucia' ? 'Anders' : 'Lucia',
      crm_last_name: 'Lindgren',
      crm_email: SHARED_EMAIL,
      crm_mobile_number: '(503) 555-0199',
      crm_address1: partner.crm_address1,
      crm_zip: partner.crm_zip,
    });
  }
}

export const MANY_CLIENTS_STORAGE_KEY = 'stand-in-many-clients';
/**
 * The upper bound for the stored count, itself allowed: 20000 passes and 20001 is refused.
 */
export const MAX_MANY_CLIENTS = 20_000;
/**
 * Far above the seeded ids 1 to 41, so the filler can't take one of theirs.
 */
const MANY_CLIENTS_FIRST_ID = 100_000;

/** Fills the client list up to `count` clients in all, for load tests of the list. */
export function seedManyClients(count: number): void {
  // Clients already there count towards the total: with 41 present, a count of 10,000 adds 9,959,
  // with ids 100000 to 109958. A count at or below the present number adds nothing and removes
  // nothing. Numbering starts at the same id in each call, so fill a store once.
  const present = clients.count((client) => String(client.parent_profile_id) === DEMO_BUSINESS_ID);
  for (let n = 0; n < count - present; n += 1) {
    const id = MANY_CLIENTS_FIRST_ID + n;
    // The first name changes with each client, the last name after 26 and the number behind it
    // after 26 * 24 = 624, so no two filler clients share a full name. n = 26 is "Avery Baptiste
    // 1" and n = 624 is "Avery Abernathy 2".
    const first = moreFirstNames[n % moreFirstNames.length]!;
    const last = moreLastNames[Math.floor(n / moreFirstNames.length) % moreLastNames.length]!;
    insertClient(id, {
      crm_first_name: first,
      crm_last_name: `${last} ${Math.floor(n / (moreFirstNames.length * moreLastNames.length)) + 1}`,
      crm_email: n % 6 === 5 ? null : `client${id}@example.com`,
      crm_mobile_number: phoneOf(id),
    });
  }
}

/** Seeds the stored number of clients under "stand-in-many-clients"; a bad count stops the start. */
export function loadStoredManyClients(storage: Pick<Storage, 'getItem'>): void {
  const text = storage.getItem(MANY_CLIENTS_STORAGE_KEY);
  // A blank text counts as not set; `Number` would read it as 0.
  if (text === null || text.trim() === '') return;
  const count = Number(text);
  // A text that isn't a number becomes NaN, which `Number.isInteger` turns down, so one condition
  // covers words, fractions and values out of range.
  if (!Number.isInteger(count) || count < 0 || count > MAX_MANY_CLIENTS) {
    throw new Error(
      `"${MANY_CLIENTS_STORAGE_KEY}" must be a whole number from 0 to ${MAX_MANY_CLIENTS}`,
    );
  }
  seedManyClients(count);
}

/** The client as the service writes it, in lists and inside appointments. */
export function clientJson({ id, ...fields }: ClientRecord): JsonObject {
  // The id becomes a number and the other fields go out under their stored keys. Saves want `id`,
  // `parent_profile_id` and `profile_id` as texts, so a client read here can't be sent back
  // unchanged.
  return { id: Number(id), ...fields };
}

/**
 * The client as other documents (booking activity, subscriptions, invoices) include it: the
 * service's plain keys, not the client list's "crm_" ones, and the business it belongs to.
 */
export function includedClientResource(type: string, client: ClientRecord): Resource {
  // The resource type is the caller's to choose, as the documents that include a client may name
  // it differently. `Resource` ids stay texts here, unlike in `clientJson`.
  return resource(
    type,
    client.id,
    {
      first_name: client.crm_first_name,
      last_name: client.crm_last_name,
      email: client.crm_email,
      landline_number: client.crm_landline_number,
      mobile_number: client.crm_mobile_number,
      photo: client.photo,
      address: {
        address_1: client.crm_address1,
        address_2: client.crm_address2,
        city: client.crm_city,
        state: client.crm_state,
        zip: client.crm_zip,
        country: client.crm_country,
      },
    },
    { relationships: { business: toOne('businesses', client.parent_profile_id) } },
  );
}

/** The client of the business, or undefined. */
export function clientOf(businessId: string, clientId: string): ClientRecord | undefined {
  // A client of another business gives undefined too, so callers answer the same 404 for it as for
  // an id that doesn't exist.
  const client = clients.get(clientId);
  return client !== undefined && String(client.parent_profile_id) === businessId
    ? client
    : undefined;
}

/** A 404 or 403 when the business is unknown or the caller does not work there. */
export function businessAccess(businessId: string, session: SessionGrant | null): Response | null {
  // An unknown business is answered before membership is looked at, so 404 comes ahead of 403.
  if (businesses.get(businessId) === undefined) return notFound('Business not found');
  // Without a session the user id compared is undefined, which matches no member who has one, and
  // the result is the 403.
  const member = staffMembers.query(
    (entry) => entry.business_id === businessId && entry.user_id === session?.userId,
  )[0];
  return member === undefined ? accessDenied('Not a member of this business') : null;
}

/** As `businessAccess`, and a 403 for a member without the clients area. */
export function clientsAccess(businessId: string, session: SessionGrant | null): Response | null {
  const denied = businessAccess(businessId, session);
  if (denied !== null) return denied;
  // `businessAccess` has just found this business, which is what the `!` relies on; the member
  // lookup further down leans on the same check.
  const business = businesses.get(businessId)!;
  // The owner gets in whatever their own permissions say, but only after passing the membership
  // check above.
  if (business.owner_user_id === session?.userId) return null;
  const member = staffMembers.query(
    (entry) => entry.business_id === businessId && entry.user_id === session?.userId,
  )[0]!;
  return member.permissions.can_access_crm ? null : accessDenied('No access to the clients area');
}

/**
 * "(503) 555-0142" becomes "5035550142", so numbers compare the same however they are punctuated;
 * null becomes ''.
 */
const digitsOf = (text: string | null) => (text ?? '').replace(/\D/g, '');

function matchesTerm(client: ClientRecord, term: string): boolean {
  if (term === '') return true;
  const wanted = term.toLowerCase();
  // First and last name are joined so that a term may run across both: "harper ng" finds Harper
  // Nguyen.
  const texts = [`${client.crm_first_name} ${client.crm_last_name}`, client.crm_email ?? ''];
  if (texts.some((text) => text.toLowerCase().includes(wanted))) return true;
  // Phones are searched only from three digits on. Without that limit a term with no digits would
  // reduce to '', which every phone includes, and each client would match. "555-01" becomes
  // "55501" and finds (503) 555-0142.
  const digits = digitsOf(term);
  return (
    digits.length >= 3 &&
    [client.crm_mobile_number, client.crm_landline_number, client.crm_alt_phone].some((phone) =>
      digitsOf(phone).includes(digits),
    )
  );
}

/** "tag=3,5": clients that carry any of the tags. */
const listParameters: ReadonlySet<string> = new Set([
  'term',
  'tag',
  'crm_email',
  'limit',
  'offset',
]);

function matchesTags(client: ClientRecord, tagParam: string | null): boolean {
  if (tagParam === null || tagParam.trim() === '') return true;
  // Tag ids in the query are texts and those on a client are numbers, hence the `String` in the
  // comparison. One shared tag is enough, and an id nobody carries simply matches no client.
  const wanted = tagParam.split(',').map((id) => id.trim());
  return client.tags.some((tag) => wanted.includes(String(tag.id)));
}

function matchesEmail(client: ClientRecord, email: string | null): boolean {
  // Only a missing parameter turns this filter off. An empty `crm_email=` is compared like any
  // other value and matches the clients without an e-mail. Unlike `term`, this compares the whole
  // address.
  if (email === null) return true;
  return (client.crm_email ?? '').toLowerCase() === email.trim().toLowerCase();
}

// Saves: field errors come back with a 400 in nested maps, under the body's own keys.

const maskedPhone = /^\(\d{3}\) \d{3}-\d{4}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * The day may have one digit but the month needs two: "1990-01-5" is read, "1990-1-05" is not.
 */
const birthdayPattern = /^(\d{4})-(\d{2})-(\d{1,2})$/;
const usZip = /^\d{5}(?:-\d{4})?$/;

type Body = Record<string, unknown>;

/**
 * Arrays and null are ruled out by name, because `typeof` calls both of them 'object'.
 */
const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Throws the response instead of returning it, so a reader several calls down can end the request.
 * The return type `never` lets callers write `return refuse(...)` wherever a value is expected,
 * and lets the compiler treat what follows as unreachable.
 */
function refuse(fields: Record<string, readonly string[]>, general: string[] = []): never {
  throw errorResponse(400, nestedMapErrorBody(fields, general));
}

async function readBody(request: Request): Promise<Body> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return refuse({}, ['Request body must be JSON']);
  }
  // Valid JSON that isn't a map, such as a list or a bare text, gets the same 400 as a body that
  // can't be parsed.
  return isMap(body) ? body : refuse({}, ['Request body must be JSON']);
}

/**
 * Blank texts become null, but others come back untrimmed: a caller that needs a trimmed value, as
 * the e-mail does, trims it itself.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The birthday as the store keeps it ("1990-01-05"); a wrong or future date is refused. */
function readBirthday(value: unknown, errors: Record<string, string[]>): string | null {
  // No birthday is a valid answer, not an error, so nothing is recorded for it.
  if (value === null || value === undefined) return null;
  const match = typeof value === 'string' ? birthdayPattern.exec(value) : null;
  if (match === null) {
    errors.crm_birthday = ['Birthday must be a date'];
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // `Date.UTC` rolls an impossible date over instead of failing: 2023-02-30 becomes 2 March.
  // Comparing month and day with what was asked for catches that.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    errors.crm_birthday = ['Birthday must be a date'];
    return null;
  }
  const today = standIn.clock.now();
  // The current local calendar day is restated as midnight UTC, the same terms as the birthday, so
  // the two compare as plain dates: today is accepted and tomorrow is refused.
  const todayUtc = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  if (date.getTime() > todayUtc) {
    errors.crm_birthday = ["Birthday can't be in the future"];
    return null;
  }
  return `${match[1]}-${match[2]}-${match[3]!.padStart(2, '0')}`;
}

/**
 * Null takes the source type away, a number id picks a stored one, and a null id with a name finds
 * or makes one. A map with no `id` key at all is refused.
 */
function readSourceType(
  value: unknown,
  businessId: string,
  errors: Record<string, string[]>,
): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (!isMap(value) || !(value.id === null || typeof value.id === 'number')) {
    errors.source_type = ['A source type is {"id": number or null} with an optional "name"'];
    return null;
  }
  if (typeof value.id === 'number') {
    const known = sourceTypes.get(String(value.id));
    if (known === undefined || known.business_id !== businessId) {
      errors.source_type = ['Source type not found'];
      return null;
    }
    // The name comes from the stored record, not the body: id 1 gives "Walk-in" whatever name was
    // sent with it.
    return { id: Number(known.id), name: known.name };
  }
  const name = typeof value.name === 'string' ? value.name.trim() : '';
  // {"id": null} alone takes the source type away.
  if (name === '') return null;
  // Looks for the trimmed name before adding a record, so "instagram" resolves to the seeded type
  // 2 rather than creating a second one.
  const existing = sourceTypes.query(
    (type) => type.business_id === businessId && type.name.toLowerCase() === name.toLowerCase(),
  )[0];
  const record = existing ?? sourceTypes.insert({ business_id: businessId, name });
  return { id: Number(record.id), name: record.name };
}

/** {"id": profile id} of a client of the business, as {"id", "name"}. */
function readReferral(
  value: unknown,
  businessId: string,
  errors: Record<string, string[]>,
): JsonObject | null {
  if (value === null || value === undefined) return null;
  // Anything that isn't a map leaves this undefined and ends in "Referral not found", and so does
  // {"id": null}. To clear a referral the field itself must be null or absent.
  const profileId = isMap(value) ? value.id : undefined;
  const referrer =
    typeof profileId === 'number'
      ? clients.query(
          (client) =>
            client.profile_id === profileId && String(client.parent_profile_id) === businessId,
        )[0]
      : undefined;
  if (referrer === undefined) {
    errors.crm_referral = ['Referral not found'];
    return null;
  }
  // {"id": 501} comes back as {"id": 501, "name": "Harper Nguyen"}: 501 is the profile id of
  // client 1, and the name is taken from the store.
  return {
    id: referrer.profile_id,
    name: `${referrer.crm_first_name} ${referrer.crm_last_name}`,
  };
}

const settingKeys = ['email_campaigns', 'review_requests', 'text_messages', 'update_intake_form'];

function readSettings(value: unknown, errors: Record<string, string[]>): Body | null {
  if (value === undefined || value === null) return null;
  if (!isMap(value) || settingKeys.some((key) => typeof value[key] !== 'boolean')) {
    errors.settings = ['All four message settings are required'];
    return null;
  }
  // Rebuilt from the four known keys, so any other key in the body is dropped instead of being
  // stored.
  return Object.fromEntries(settingKeys.map((key) => [key, value[key]]));
}

function readTags(value: unknown, errors: Record<string, string[]>): Body[] {
  if (value === undefined || value === null) return [];
  // Checks the shape only; the ids aren't looked up among the stored tags. A single bad entry
  // refuses the whole list.
  const tag = (entry: unknown) =>
    isMap(entry) && typeof entry.id === 'number' && typeof entry.name === 'string';
  if (!Array.isArray(value) || !value.every(tag)) {
    errors.tags = ['Tags must be a list of tags, each with its number id and name'];
    return [];
  }
  return value as Body[];
}

/** The client fields of a create or update body; any field at fault refuses the whole save. */
function readClientFields(body: Body, businessId: string): Omit<ClientRecord, 'id' | 'profile_id'> {
  // Shared by the readers below, each of which adds its own key and returns null or an empty list
  // on a fault. Checking goes on after the first fault, so one answer can name several fields.
  const errors: Record<string, string[]> = {};
  const first = textOrNull(body.crm_first_name);
  const last = textOrNull(body.crm_last_name);
  if (first === null) errors.crm_first_name = ['First name is required'];
  if (last === null) errors.crm_last_name = ['Last name is required'];
  // The body carries the client's own ids as texts; only the ids inside it are numbers.
  if (typeof body.parent_profile_id !== 'string') {
    errors.parent_profile_id = ['This value should be of type string.'];
  } else if (body.parent_profile_id !== businessId) {
    errors.parent_profile_id = ['The client belongs to another business'];
  }
  // Only the type is checked. The value isn't used, and the result type leaves `profile_id` out,
  // so a save can't change it.
  if (body.profile_id !== undefined && body.profile_id !== null) {
    if (typeof body.profile_id !== 'string') {
      errors.profile_id = ['This value should be of type string.'];
    }
  }
  const email = textOrNull(body.crm_email);
  if (email !== null && !emailPattern.test(email.trim())) {
    errors.crm_email = ['This value is not a valid email address.'];
  }
  for (const key of ['crm_mobile_number', 'crm_landline_number', 'crm_alt_phone']) {
    const phone = textOrNull(body[key]);
    // The mask has to match exactly: "503-555-0142" is refused.
    if (phone !== null && !maskedPhone.test(phone)) errors[key] = ['Phone number is invalid'];
  }
  // Lower case is accepted and stored in upper case; a missing country becomes '' and fails the
  // check, so the field is compulsory.
  const country = typeof body.crm_country === 'string' ? body.crm_country.toUpperCase() : '';
  if (country !== 'US' && country !== 'CA') errors.crm_country = ['Country must be US or CA'];
  const zip = textOrNull(body.crm_zip);
  // The US pattern applies to US addresses alone. A Canadian code such as "V6E 1B2" passes through
  // unchecked.
  if (country === 'US' && zip !== null && !usZip.test(zip.trim())) {
    errors.crm_zip = ['Zip code is invalid'];
  }
  const birthday = readBirthday(body.crm_birthday, errors);
  const sourceType = readSourceType(body.source_type, businessId, errors);
  const referral = readReferral(body.crm_referral, businessId, errors);
  const settings = readSettings(body.settings, errors);
  const tags = readTags(body.tags, errors);
  // `refuse` throws, so from here on both names are known to be set, which the `!` on them depends
  // on.
  if (Object.keys(errors).length > 0) refuse(errors);
  // Covers every field, sent or not: what the body leaves out becomes null, '', false or an empty
  // list. An update therefore replaces the client, and a body without `crm_notes` empties the
  // notes.
  return {
    parent_profile_id: Number(businessId),
    crm_first_name: first!,
    crm_last_name: last!,
    crm_email: email?.trim() ?? null,
    crm_mobile_number: textOrNull(body.crm_mobile_number),
    crm_landline_number: textOrNull(body.crm_landline_number),
    crm_alt_phone: textOrNull(body.crm_alt_phone),
    crm_address1: textOrNull(body.crm_address1),
    crm_address2: textOrNull(body.crm_address2),
    crm_city: textOrNull(body.crm_city),
    crm_state: textOrNull(body.crm_state),
    crm_zip: zip,
    crm_country: country,
    crm_birthday: birthday,
    photo: textOrNull(body.photo),
    tags,
    settings,
    is_prohibited_from_future_appointments: body.is_prohibited_from_future_appointments === true,
    vl_customer_message: textOrNull(body.vl_customer_message),
    crm_referral: referral,
    source_type: sourceType,
    crm_notes: typeof body.crm_notes === 'string' ? body.crm_notes : '',
    crm_reminders: typeof body.crm_reminders === 'string' ? body.crm_reminders : '',
  };
}

// Pre-paid items: what a client bought and has not booked yet, as the previously ordered services.

export interface PrePaidRecord {
  /** The ordered product's id. */
  id: string;
  business_id: string;
  client_id: string;
  /**
   * Sent to the caller as it is; the ids around it serve only to find the entry.
   */
  entry: JsonObject;
}

export const prePaids = standIn.store.collection<PrePaidRecord>('client-pre-paids');

/** Harper's bought-ahead sessions: part of a series, a hot stone massage and an add-on. */
export function seedClientPrePaids(): void {
  const common = { business_id: DEMO_BUSINESS_ID, client_id: '1' };
  // The record's id is the entry's `ordered_product_id` as text. Nothing in the code ties the two
  // together, so change them as a pair.
  prePaids.insert({
    ...common,
    id: '7001',
    entry: {
      type: 'Series',
      ordered_product_id: 7001,
      id: 31,
      name: 'Swedish Massage: 5 sessions',
      description: 'Five 60-minute Swedish massages.',
      is_outcall: false,
      price: 425,
      duration: 60,
      prepare_time: 0,
      recovery_time: 0,
      quantity: 3,
      actual_quantity: 5,
    },
  });
  prePaids.insert({
    ...common,
    id: '7002',
    entry: {
      type: 'Service',
      ordered_product_id: 7002,
      id: 3,
      name: 'Hot Stone Massage',
      description: 'Heated basalt stones with Swedish technique.',
      is_outcall: false,
      price: 125,
      duration: 75,
      prepare_time: 10,
      recovery_time: 10,
      category_type: 'massage',
    },
  });
  prePaids.insert({
    ...common,
    id: '7003',
    entry: {
      type: 'Add-on',
      ordered_product_id: 7003,
      id: 11,
      name: 'Aromatherapy',
      description: 'Essential oil blend of your choice.',
      is_outcall: false,
      price: 15,
    },
  });
}

/**
 * Tests of whether a client has activity that keeps them from being deleted; the resources that
 * hold such activity (appointments) add theirs, so this file needn't import them.
 */
export const clientActivityChecks: ((clientId: string) => boolean)[] = [];

/**
 * A route of one client of a business ("/crm/:clientId..."): the caller must reach the clients
 * area, and an unknown client of the business is a 404, before `resolve` sees the client.
 */
function clientRoute(
  method: RouteMethod,
  path: string,
  resolve: (client: ClientRecord, context: RouteContext) => RouteResult | Promise<RouteResult>,
) {
  return route(
    method,
    path,
    (context) => {
      const { params, session } = context;
      // Access is settled before the client is looked up, so a caller without it gets the same
      // answer whether or not the client exists.
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      const client = clientOf(params.businessId!, params.clientId!);
      if (client === undefined) return notFound('Client not found');
      return resolve(client, context);
    },
    { family: 'raw' },
  );
}

export const clientHandlers = [
  // Before ":clientId", which would take "source-type".
  route(
    'get',
    '/nxt/business/:businessId/crm/source-type',
    ({ params, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      return HttpResponse.json(
        sourceTypes
          .query((type) => type.business_id === businessId)
          .map((type) => ({ id: Number(type.id), name: type.name })),
      );
    },
    { family: 'raw' },
  ),
  clientRoute(
    'put',
    '/nxt/business/:businessId/crm/:clientId/flag',
    async (client, { request }) => {
      const body = await readBody(request);
      const prohibited = body.is_prohibited_from_future_appointments;
      // Both fields are needed even to lift the flag, and the refusal names both whichever was
      // wrong.
      if (typeof prohibited !== 'boolean' || typeof body.vl_customer_message !== 'string') {
        return refuse({
          is_prohibited_from_future_appointments: ['A yes or no is required'],
          vl_customer_message: ['A text is required'],
        });
      }
      // Lifting the flag discards the message that was sent, so a stored text can't outlive the
      // flag it explains.
      const updated = clients.update(client.id, {
        is_prohibited_from_future_appointments: prohibited,
        vl_customer_message: prohibited ? body.vl_customer_message : null,
      })!;
      return HttpResponse.json(clientJson(updated));
    },
  ),
  clientRoute(
    'put',
    '/nxt/business/:businessId/crm/:clientId/notes',
    async (client, { request }) => {
      const body = await readBody(request);
      const notes = body.crm_notes;
      const reminders = body.crm_reminders;
      const wrong = (value: unknown) => value !== undefined && typeof value !== 'string';
      // Either text may be left out, but not both. Null counts as wrong here, since only an absent
      // key means "leave it alone".
      if ((notes === undefined && reminders === undefined) || wrong(notes) || wrong(reminders)) {
        return refuse({ crm_notes: ['A text is required'], crm_reminders: ['A text is required'] });
      }
      // Writes just the texts that were sent, so saving the notes keeps the reminders. An empty
      // text is still a text and clears its field.
      clients.update(client.id, {
        ...(typeof notes === 'string' ? { crm_notes: notes } : {}),
        ...(typeof reminders === 'string' ? { crm_reminders: reminders } : {}),
      });
      return new HttpResponse(null, { status: 204 });
    },
  ),
  route(
    'get',
    '/nxt/business/:businessId/crm',
    ({ params, url, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      // The list filters by its own parameters only; another one (a "filters" list) is refused.
      const unknown = [...url.searchParams.keys()].find((key) => !listParameters.has(key));
      // Needs no `return`, because `refuse` throws and the store isn't searched.
      if (unknown !== undefined) refuse({}, [`Unknown parameter "${unknown}"`]);
      const term = (url.searchParams.get('term') ?? '').trim();
      const tag = url.searchParams.get('tag');
      const email = url.searchParams.get('crm_email');
      // Only the page is copied out of the store: the list may hold many thousand clients.
      const { items, total } = clients.page(
        (client) =>
          String(client.parent_profile_id) === businessId &&
          matchesTerm(client, term) &&
          matchesTags(client, tag) &&
          matchesEmail(client, email),
        pageRequest(url),
      );
      // `total` counts the matches of the filters over the whole list, not the clients on this
      // page.
      return HttpResponse.json(pagedCollection(items.map(clientJson), { total }));
    },
    { family: 'raw' },
  ),
  route(
    'post',
    '/nxt/business/:businessId/crm',
    async ({ params, request, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const fields = readClientFields(await readBody(request), businessId);
      // The id exists only once the record is inserted, and the profile number is worked out from
      // it, so `profile_id` starts at 0 and is set by the update that follows. Id 42 would get
      // 542.
      const inserted = clients.insert({ ...fields, profile_id: 0 });
      // A client's own profile comes with it, numbered as the seed's are.
      const created = clients.update(inserted.id, { profile_id: 500 + Number(inserted.id) })!;
      return HttpResponse.json(clientJson(created), { status: 201 });
    },
    { family: 'raw' },
  ),
  clientRoute('get', '/nxt/business/:businessId/crm/:clientId', (client) =>
    HttpResponse.json(clientJson(client)),
  ),
  clientRoute(
    'put',
    '/nxt/business/:businessId/crm/:clientId',
    async (client, { params, request }) => {
      const body = await readBody(request);
      if (body.id !== undefined && typeof body.id !== 'string') {
        return refuse({ id: ['This value should be of type string.'] });
      }
      // The body may leave the id out, but one that is given has to name the client in the path.
      if (body.id !== undefined && body.id !== client.id) {
        return refuse({ id: ['The id does not match the client'] });
      }
      const fields = readClientFields(body, params.businessId!);
      // `fields` holds neither `id` nor `profile_id`, so both survive while the rest is
      // overwritten.
      const updated = clients.update(client.id, fields)!;
      return HttpResponse.json(clientJson(updated));
    },
  ),
  clientRoute(
    'get',
    '/nxt/business/:businessId/crm/:clientId/previously-ordered-services',
    (client, { params }) => {
      // A client with nothing pre-paid gets an empty list, not a 404.
      const entries = prePaids
        .query((entry) => entry.client_id === client.id && entry.business_id === params.businessId)
        .map((entry) => entry.entry);
      return HttpResponse.json(entries);
    },
  ),
  route(
    'post',
    '/rpc/bulkDeleteClients',
    async ({ request, session }) => {
      const body = await readBody(request);
      // The business is named in the body here and not in the path, so the access check has to
      // wait until the body is read.
      const businessId = String(body.business_id ?? '');
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      // Anything but a list is treated as an empty one and ends in "Select at least one client".
      const given: unknown[] = Array.isArray(body.client_ids) ? body.client_ids : [];
      // The service takes the ids as texts only; this endpoint writes its errors field by field.
      if (given.some((one) => typeof one !== 'string')) {
        return errorResponse(400, simpleErrorBody({ client_ids: ['Client ids must be texts'] }));
      }
      const ids = given as string[];
      if (ids.length === 0) return refuse({ client_ids: ['Select at least one client'] });
      // All ids are checked before the first removal, here and for activity below, so a request
      // deletes all the clients it names or none. One unknown id, or one client with appointments,
      // stops the whole batch.
      if (ids.some((id) => clientOf(businessId, id) === undefined)) {
        return notFound('Client not found');
      }
      if (ids.some((id) => clientActivityChecks.some((hasActivity) => hasActivity(id)))) {
        return errorResponse(400, {
          errors: [
            {
              title: 'The client has appointments or sales and cannot be deleted',
              attribute: 'general',
              code: 'delete-issue',
            },
          ],
        });
      }
      for (const id of ids) clients.remove(id);
      return new HttpResponse(null, { status: 204 });
    },
    { family: 'ci' },
  ),
];
