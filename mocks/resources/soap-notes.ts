import { HttpResponse } from 'msw';
import { errorResponse, notFound, simpleErrorBody } from '../errors';
import { unknownParameter } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import { appointments } from './appointments';
import { DEMO_BUSINESS_ID, staffMembers } from './business';
import { clientsAccess, clientOf, type ClientRecord } from './clients';

// A client's SOAP notes under the business's profile, as plain JSON (not JSON:API): a list paged
// by "limit" and "offset", newest visit first; one note, or an earlier version of it with
// "version"; POST and PUT with field errors under "date_of_visit" and "staff".

export type SoapNoteJson = Record<string, unknown>;

/**
 * The ids here are text, so that they compare directly with path parameters, while the ids inside
 * the note's JSON are numbers.
 */
export interface SoapNoteRecord {
  id: string;
  business_id: string;
  client_id: string;
  /** The note as it reads now. */
  note: SoapNoteJson;
  /** Earlier versions, oldest first, each as it read then. */
  history: SoapNoteJson[];
}

export const soapNotes = standIn.store.collection<SoapNoteRecord>('soap-notes');

export const SOAP_NOTES_CLIENT_ID = '1';
/**
 * One more than the default page of 25, so the first page is full and offset 25 returns a single
 * note.
 */
export const SEEDED_SOAP_NOTES = 26;
/** Seeded examples, by their place in the list (0 is the newest). */
export const SoapNoteExamples = {
  draft: 0,
  twoVersions: 1,
  deletedProvider: 2,
} as const;

const DAY_MS = 86_400_000;
/**
 * Takes the first ten characters of the ISO form, which is in UTC, so the result doesn't shift
 * with the machine's time zone.
 */
const day = (at: number) => new Date(at).toISOString().slice(0, 10);

/** A mark on the front body chart, as the service writes its place. */
export function coordinates(canvas: number, x: number, y: number): SoapNoteJson {
  // Carries each field that isChartPosition requires, so a mark built here passes the check when
  // it is sent back in a note.
  return {
    canvasId: canvas,
    layoutX: x,
    layoutY: y,
    offsetX: 0,
    offsetY: 0,
    viewType: 'front',
    originWidth: 320,
    originHeight: 640,
    img_src: '/body-chart/front.png',
    href: '/body-chart/front',
  };
}

function clientJson(client: ClientRecord | undefined, clientId: string): SoapNoteJson {
  // An unknown client still gives a complete object: the id comes from the argument, names become
  // empty text, the country "US", and the contact fields null.
  return {
    id: Number(clientId),
    crm_first_name: client?.crm_first_name ?? '',
    crm_last_name: client?.crm_last_name ?? '',
    crm_email: client?.crm_email ?? null,
    crm_address1: client?.crm_address1 ?? null,
    crm_address2: client?.crm_address2 ?? null,
    crm_city: client?.crm_city ?? null,
    crm_state: client?.crm_state ?? null,
    crm_zip: client?.crm_zip ?? null,
    crm_country: client?.crm_country ?? 'US',
    crm_landline_number: client?.crm_landline_number ?? null,
    crm_mobile_number: client?.crm_mobile_number ?? null,
    crm_photo: client?.photo ?? null,
    is_prohibited_from_future_appointments: client?.is_prohibited_from_future_appointments ?? false,
  };
}

function staffJson(staffId: string): SoapNoteJson | null {
  // An unknown member gives null rather than an object with empty names; callers then set
  // therapist_name to null as well.
  const member = staffMembers.get(staffId);
  return member === undefined
    ? null
    : { id: Number(member.id), first_name: member.first_name, last_name: member.last_name };
}

const versionLabel = (date: string, version: number) => `Version ${version} (${date})`;

function seededNote(n: number, uuid: string): SoapNoteJson {
  // Visits lie a week apart, counted back from 2026-12-28 (month 11 is December): n = 1 gives
  // 2026-12-21 and n = 25 gives 2026-07-06. A higher n is thus an older note, which lets
  // SoapNoteExamples name notes by their place in the list.
  const date = day(Date.UTC(2026, 11, 28) - n * 7 * DAY_MS);
  // Every third note belongs to staff member 2 (n = 2, 5, 8), the others to member 1.
  const staff = staffJson(n % 3 === 2 ? '2' : '1');
  return {
    uuid,
    date_of_visit: date,
    business_profile_id: Number(DEMO_BUSINESS_ID),
    client: clientJson(clientOf(DEMO_BUSINESS_ID, SOAP_NOTES_CLIENT_ID), SOAP_NOTES_CLIENT_ID),
    staff,
    therapist_name: staff === null ? null : `${staff.first_name} ${staff.last_name}`,
    appointment_id: null,
    products: [{ id: 1, title: 'Swedish Massage', price: 9000, duration: 60 }],
    is_draft: false,
    is_premium: false,
    current_version: 1,
    version: 1,
    versions: [{ version: 1, label: versionLabel(date, 1) }],
    subjective_description: 'Tension in the upper back after long desk days.',
    objective_description:
      n % 2 === 0 ? 'Trigger points along the left trapezius.' : 'Mild guarding.',
    assessment: 'Responding well to sustained pressure.',
    plan: 'Continue weekly; stretch between sessions.',
    subjective: [],
    objective: [],
    attachments: [],
    drawing: [],
  };
}

export function seedSoapNotes(): void {
  for (let n = 0; n < SEEDED_SOAP_NOTES; n++) {
    // The number in the id starts at 1 while n starts at 0, so the draft is "soap-0001" and the
    // last note "soap-0026".
    const uuid = `soap-${String(n + 1).padStart(4, '0')}`;
    const note = seededNote(n, uuid);
    const history: SoapNoteJson[] = [];
    if (n === SoapNoteExamples.draft) {
      note.is_draft = true;
      note.plan = '';
    }
    if (n === SoapNoteExamples.twoVersions) {
      const date = note.date_of_visit as string;
      const versions = [
        { version: 1, label: versionLabel(date, 1) },
        { version: 2, label: versionLabel(date, 2) },
      ];
      // The spread copies the note before the assignment below changes it. In the other order,
      // version 1 would already hold the annotations and attachment of version 2. Both entries
      // carry the same versions list and current_version 2.
      history.push({
        ...note,
        version: 1,
        current_version: 2,
        versions,
        assessment: 'First impressions: guarded through the shoulders.',
      });
      Object.assign(note, {
        version: 2,
        current_version: 2,
        versions,
        assessment: 'Shoulders &amp; neck: responding well to sustained pressure.',
        subjective: [
          {
            id: 'subj-1',
            category: 'Pain',
            issue: 'Neck',
            custom_description: 'Stiff in the mornings.',
            onset_date: '2026-11-02',
            severity: 2,
            _coordinates: coordinates(1, 120, 80),
          },
        ],
        objective: [
          {
            id: 'obj-1',
            source: 'Palpation',
            custom_description: 'Hypertonic upper trapezius.',
            modalities_description: 'Myofascial release, left side',
            response_on_treatment: null,
            _coordinates: coordinates(1, 140, 90),
          },
        ],
        attachments: [
          {
            uuid: 'att-1',
            filename: 'posture.jpg',
            object_key: 'soap/posture.jpg',
            url: '/attachments/posture.jpg',
          },
        ],
      });
    }
    // The staff object is gone but the name stays, so a reader of this note has only
    // therapist_name to show.
    if (n === SoapNoteExamples.deletedProvider) {
      note.staff = null;
      note.therapist_name = 'Jordan Former Staff';
    }
    soapNotes.insert({
      id: uuid,
      business_id: DEMO_BUSINESS_ID,
      client_id: SOAP_NOTES_CLIENT_ID,
      note,
      history,
    });
  }
  // This note belongs to another client, so it doesn't alter the count or the places of the list
  // above.
  seedLastNoteOfClient();
}

/** The one earlier note of the client whose checked-out appointment still waits for one. */
export const LAST_NOTE_CLIENT_ID = '4';

export function seedLastNoteOfClient(): void {
  // Index 3 picks staff member 1, since 3 % 3 is 0. The client, date and texts are replaced just
  // below; the service, its price and the version fields stay as seededNote made them.
  const note = seededNote(3, 'soap-c4-0001');
  Object.assign(note, {
    client: clientJson(clientOf(DEMO_BUSINESS_ID, LAST_NOTE_CLIENT_ID), LAST_NOTE_CLIENT_ID),
    date_of_visit: '2026-12-01',
    subjective_description: 'Lower back ache after gardening.',
    objective_description: 'Tight lumbar erectors, more on the right.',
    assessment: 'Acute strain, easing.',
    plan: 'Heat at home; review in two weeks.',
  });
  soapNotes.insert({
    id: note.uuid as string,
    business_id: DEMO_BUSINESS_ID,
    client_id: LAST_NOTE_CLIENT_ID,
    note,
    history: [],
  });
}

/**
 * Comparing the dates as text is enough, because year-month-day text sorts in calendar order; b
 * before a puts the newest visit first.
 */
const clientNotes = (businessId: string, clientId: string) =>
  soapNotes
    .query((note) => note.business_id === businessId && note.client_id === clientId)
    .sort((a, b) => String(b.note.date_of_visit).localeCompare(String(a.note.date_of_visit)));

/**
 * Refuses numbers in text form and fractions alike: "1" and 60.5 both fail.
 */
const isInt = (value: unknown) => Number.isSafeInteger(value);
/**
 * Null and arrays also have the type "object", hence the two further tests.
 */
const isMap = (value: unknown): value is SoapNoteJson =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/** A chart position: its canvas by number, its points and sizes as numbers. */
const isChartPosition = (value: unknown) =>
  isMap(value) &&
  isInt(value.canvasId) &&
  ['layoutX', 'layoutY', 'offsetX', 'offsetY', 'originWidth', 'originHeight'].every(
    (key) => typeof value[key] === 'number',
  );

/** The fields the service checks, in its simple error layout; null when the body passes. */
function fieldErrors(body: SoapNoteJson, businessId: string, clientId: string): Response | null {
  // Holds one message per field, a later check replacing an earlier one. A body with several
  // faults is answered with all its faulty fields at once.
  const errors: Record<string, string> = {};
  const date = body.date_of_visit;
  // The pattern is anchored at both ends, so a date with a time behind it is refused.
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
    errors.date_of_visit = 'Date of visit is invalid';
  }
  // Strict comparison with a number: the right id sent as text is refused too.
  if (body.business_profile_id !== Number(businessId)) {
    errors.business_profile_id = 'Business profile is invalid';
  }
  const client = body.client;
  // The id must be an integer and also name the client in the path: under client 1, both "1" as
  // text and the number 38 fail.
  if (!isMap(client) || !isInt(client.id) || String(client.id) !== clientId) {
    errors.client = 'Client is invalid';
  }
  if (typeof body.is_draft !== 'boolean') errors.is_draft = 'Draft flag must be a boolean';
  // A missing list counts as an error as well; a note without entries has to send empty arrays.
  for (const key of ['products', 'subjective', 'objective', 'attachments', 'drawing']) {
    if (!Array.isArray(body[key])) errors[key] = 'A list is required';
  }
  // The loose comparison lets both null and an absent field pass, for a note that belongs to no
  // appointment.
  if (body.appointment_id != null && !isInt(body.appointment_id)) {
    errors.appointment_id = 'Appointment is invalid';
  }
  // Where products is no array, list() yields an empty one, so the "A list is required" message
  // set above survives. The price comes first: a service with a bad price and a bad duration is
  // reported for its price. A service may come without an id, but not without a whole-number
  // duration.
  if (list(body.products).some((product) => typeof product.price !== 'number')) {
    errors.products = 'Price must be a number';
  } else if (
    list(body.products).some(
      (product) => !isInt(product.duration) || (product.id !== undefined && !isInt(product.id)),
    )
  ) {
    errors.products = 'A service is invalid';
  }
  // Severity runs from 0 to 3, both included, and the annotation must have a chart position;
  // severity 4 is refused.
  if (
    list(body.subjective).some(
      (item) =>
        !isInt(item.severity) ||
        (item.severity as number) < 0 ||
        (item.severity as number) > 3 ||
        !isChartPosition(item._coordinates),
    )
  ) {
    errors.subjective = 'A subjective annotation is invalid';
  }
  if (list(body.objective).some((item) => !isChartPosition(item._coordinates))) {
    errors.objective = 'An objective annotation is invalid';
  }
  if (list(body.drawing).some((item) => !isInt(item.canvasId))) {
    errors.drawing = 'A drawing is invalid';
  }
  const staff = body.staff as { id?: unknown } | null | undefined;
  // Looked up by text, so 1 and "1" find the same member, who must also work for the business in
  // the path.
  const member = staffMembers.get(String(staff?.id ?? ''));
  if (member === undefined || member.business_id !== businessId) {
    errors.staff = 'Staff is required';
  }
  return Object.keys(errors).length === 0 ? null : errorResponse(400, simpleErrorBody(errors));
}

/**
 * Yields either the parsed object or a finished 400 answer; callers tell them apart with
 * instanceof Response and return the answer as it is. Broken JSON and JSON that is no object end
 * in the same 400.
 */
async function readBody(request: Request): Promise<SoapNoteJson | Response> {
  try {
    const body: unknown = await request.json();
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      return body as SoapNoteJson;
    }
  } catch {
    // Answered below.
  }
  return errorResponse(400, simpleErrorBody({ general: 'The body is not a JSON object' }));
}

/**
 * Anything but an array reads as empty, which lets the checks loop over a field without first
 * testing its type.
 */
const list = (value: unknown) => (Array.isArray(value) ? (value as SoapNoteJson[]) : []);
/**
 * One counter numbers new notes and new items alike, and reseeding doesn't set it back. If the
 * first save brings one subjective item without an id, the note becomes "soap-new-1" and the item
 * "subj-new-2".
 */
let nextItem = 1;

/** Items the body sends without an id get one, as the service stores them. */
function withItemIds(items: unknown, prefix: string, key = 'id'): SoapNoteJson[] {
  // Items that already have the key keep it, so ids stay stable across updates; the others are
  // copied, not changed in place.
  return list(items).map((item) =>
    item[key] === undefined ? { ...item, [key]: `${prefix}-new-${nextItem++}` } : item,
  );
}

/**
 * Expects a body that passed fieldErrors. The uuid, client, premium flag and version fields come
 * from the base; the body's own values for them, and fields not listed here, are dropped.
 */
function storedNote(body: SoapNoteJson, base: SoapNoteJson, businessId: string): SoapNoteJson {
  const staff = body.staff as { id?: unknown } | null;
  const staffRecord = staffJson(String(staff?.id ?? ''));
  // Rounding keeps cents whole: 90 becomes 9000, and 19.99, which multiplies to slightly under
  // 1999, becomes 1999. As answers hold cents and bodies dollars, a price read from here must be
  // divided by 100 before it is sent back.
  return {
    ...base,
    date_of_visit: body.date_of_visit,
    business_profile_id: Number(businessId),
    staff: staffRecord,
    therapist_name:
      staffRecord === null ? null : `${staffRecord.first_name} ${staffRecord.last_name}`,
    appointment_id: typeof body.appointment_id === 'number' ? body.appointment_id : null,
    // The body prices a service in dollars; the service keeps and answers them in cents.
    products: list(body.products).map((product) => ({
      ...product,
      price: Math.round((product.price as number) * 100),
    })),
    is_draft: body.is_draft === true,
    subjective_description: body.subjective_description ?? '',
    objective_description: body.objective_description ?? '',
    assessment: body.assessment ?? '',
    plan: body.plan ?? '',
    subjective: withItemIds(body.subjective, 'subj'),
    objective: withItemIds(body.objective, 'obj'),
    attachments: withItemIds(body.attachments, 'att', 'uuid'),
    drawing: withItemIds(body.drawing, 'drw'),
  };
}

/** A page of notes is asked by its place alone; one note by its version at most. */
const listParameters: ReadonlySet<string> = new Set(['limit', 'offset']);
const noteParameters: ReadonlySet<string> = new Set(['version']);
const refusedParameter = (name: string) =>
  errorResponse(400, simpleErrorBody({ [name]: 'Invalid parameter' }));

export const soapNoteHandlers = [
  route(
    'get',
    '/profiles/:profileId/clients/:clientId/soapNotes',
    ({ params, url, session }) => {
      const businessId = params.profileId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      // An unknown client gets a 404, whereas a known client without notes gets an empty list.
      if (clientOf(businessId, params.clientId!) === undefined) return notFound('Client not found');
      const unknown = unknownParameter(url, listParameters);
      if (unknown !== undefined) return refusedParameter(unknown);
      const limit = Number(url.searchParams.get('limit') ?? 25);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // Cut after sorting, so pages follow each other by visit date; an offset beyond the last
      // note gives an empty page.
      const page = clientNotes(businessId, params.clientId!).slice(offset, offset + limit);
      return HttpResponse.json(page.map((record) => record.note));
    },
    { family: 'ci' },
  ),
  route(
    'get',
    '/profiles/:profileId/clients/:clientId/soapNotes/:noteId',
    ({ params, url, session }) => {
      const businessId = params.profileId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const record = soapNotes.get(params.noteId!);
      // A note that exists but belongs to another client is answered as if it didn't exist.
      if (record === undefined || record.client_id !== params.clientId) {
        return notFound('SOAP note not found');
      }
      const unknown = unknownParameter(url, noteParameters);
      if (unknown !== undefined) return refusedParameter(unknown);
      const wanted = url.searchParams.get('version');
      // Asking for the current version by number gives the same answer as asking for none; the
      // history holds only versions before it.
      if (wanted === null || Number(wanted) === record.note.version) {
        return HttpResponse.json(record.note);
      }
      const earlier = record.history.find((entry) => entry.version === Number(wanted));
      if (earlier === undefined) return notFound('SOAP note version not found');
      // An entry in the history keeps the version list of its own time. After a first update,
      // version 1 still says current_version 1 with one label, so both fields are taken from the
      // current note and the answer lists two versions.
      return HttpResponse.json({
        ...earlier,
        current_version: record.note.current_version,
        versions: record.note.versions,
      });
    },
    { family: 'ci' },
  ),
  route(
    'post',
    '/profiles/:profileId/clients/:clientId/soapNotes',
    async ({ params, request, session }) => {
      const businessId = params.profileId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const client = clientOf(businessId, params.clientId!);
      if (client === undefined) return notFound('Client not found');
      const body = await readBody(request);
      if (body instanceof Response) return body;
      const invalid = fieldErrors(body, businessId, params.clientId!);
      if (invalid !== null) return invalid;
      // Taken before storedNote runs, so the note's number precedes those of its items.
      const uuid = `soap-new-${nextItem++}`;
      const date = String(body.date_of_visit);
      const note = storedNote(
        body,
        {
          uuid,
          client: clientJson(client, params.clientId!),
          is_premium: false,
          version: 1,
          current_version: 1,
          versions: [{ version: 1, label: versionLabel(date, 1) }],
        },
        businessId,
      );
      soapNotes.insert({
        id: uuid,
        business_id: businessId,
        client_id: params.clientId!,
        note,
        history: [],
      });
      // The appointment it was written for no longer waits for a note.
      if (typeof note.appointment_id === 'number') {
        // Done on creation only; an update leaves appointments untouched. The collection is keyed
        // by text, hence the conversion.
        appointments.update(String(note.appointment_id), { has_soap_note: true });
      }
      return HttpResponse.json(note, { status: 201 });
    },
    { family: 'ci' },
  ),
  route(
    'put',
    '/profiles/:profileId/clients/:clientId/soapNotes/:noteId',
    async ({ params, request, session }) => {
      const businessId = params.profileId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const record = soapNotes.get(params.noteId!);
      if (record === undefined || record.client_id !== params.clientId) {
        return notFound('SOAP note not found');
      }
      const body = await readBody(request);
      if (body instanceof Response) return body;
      const invalid = fieldErrors(body, businessId, params.clientId!);
      if (invalid !== null) return invalid;
      // Counts on from the current version: the seeded note with two versions gets version 3. Its
      // label takes the visit date of the new body, while older labels keep theirs.
      const version = Number(record.note.current_version) + 1;
      const versions = [
        ...list(record.note.versions),
        { version, label: versionLabel(String(body.date_of_visit), version) },
      ];
      const note = storedNote(
        body,
        { ...record.note, version, current_version: version, versions },
        businessId,
      );
      // The former note is appended, which keeps the history oldest first. It can be stored as it
      // is, because storedNote built a new object and didn't change it.
      soapNotes.update(record.id, {
        note,
        history: [...record.history, record.note],
      });
      return HttpResponse.json(note);
    },
    { family: 'ci' },
  ),
];
