/*
 * Keeps a business's intake forms, the requests that send them to clients and an older
 * questionnaire in three store collections, seeds them, and serves them through API routes and one
 * HTML page. The handlers check access through `clientsAccess` before they look up a record.
 * Submission requests are added to the collection that the history list and the page read from, so
 * a new one appears in the history without a submission. The API routes get their session from
 * `route`, while the page builds its own from the web session cookie.
 */
import { http, HttpResponse } from 'msw';
import { STAND_IN_ORIGIN } from '../config';
import { errorResponse, invalidAttribute, nestedMapErrorBody, notFound } from '../errors';
import {
  equalFilters,
  pagedDocument,
  readFilterConditions,
  refusedCondition,
  refusedQuery,
  requestedIncludes,
  resource,
  toMany,
  toOne,
  type Resource,
} from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { DEMO_BUSINESS_ID } from './business';
import { clientJson, clientOf, clients, clientsAccess } from './clients';
import { SESSION_COOKIE_NAME, sessionCookieValue } from './profile';

// The business's intake forms, the requests sent to its clients with their submissions, and the
// older questionnaire some clients filled in before.

export interface IntakeFormRecord {
  id: string;
  business_id: string;
  /**
   * Null is left out of the form's resource, and the submission page shows "Intake form" in its
   * place.
   */
  form_name: string | null;
  form_type: string;
  /**
   * Also part of the id of a submission's form version: form 3 at version 1 gives `3-1`.
   */
  version: number;
  update_date: string;
  is_active: boolean;
  is_archived: boolean;
}

/**
 * One sending of a form to a client. `submission_date` and `submission_id` go together: both are
 * null while the request waits, and the seed sets both once it is answered.
 */
export interface IntakeRequestRecord {
  id: string;
  business_id: string;
  client_id: string;
  intake_form_id: string;
  sent_date: string;
  submission_date: string | null;
  submission_id: string | null;
}

/**
 * `answers` is returned exactly as stored, with no resource wrapped around it, so its keys are
 * what the client receives.
 */
export interface LegacyIntakeRecord {
  id: string;
  business_id: string;
  client_id: string;
  answers: Record<string, unknown>;
}

export const intakeForms = standIn.store.collection<IntakeFormRecord>('intake-forms');
export const intakeRequests = standIn.store.collection<IntakeRequestRecord>('intake-requests');
export const legacyIntakeForms = standIn.store.collection<LegacyIntakeRecord>('legacy-intake');

/** 60 forms that can be sent; after them forms that can't (archived, inactive, both). */
export const ACTIVE_INTAKE_FORMS = 60;
/** Priya Raman: 25 requests, the older questionnaire and 30 medications. */
export const INTAKE_CLIENT_ID = '3';
/**
 * The seed numbers requests from 501 and submissions from 901 by this count, giving 525 and 925 as
 * the last ids.
 */
export const INTAKE_HISTORY_SIZE = 25;
/**
 * The seed writes 61 and 64 as plain numbers when it inserts these forms, so a change to this id
 * or the next has to be made there too.
 */
export const ARCHIVED_FORM_ID = '61';
export const NAMELESS_FORM_ID = '64';

const formNames = [
  'New Client Intake',
  'Prenatal Massage Intake',
  'Sports Massage Questionnaire',
  'Health History Update',
  'COVID-19 Screening',
  'Deep Tissue Consent',
  'Hot Stone Consent',
  'Minor Consent Form',
  'Cupping Therapy Consent',
  'Lymphatic Drainage Intake',
];

const day = 24 * 60 * 60 * 1000;

export function seedIntakeForms(): void {
  const now = standIn.clock.now().getTime();
  // `fields` is spread last and overrides the defaults. Names repeat after ten forms and then
  // carry a round number: id 1 is "New Client Intake", id 11 is "New Client Intake 2" and id 60 is
  // "Lymphatic Drainage Intake 6".
  const form = (id: number, fields: Partial<IntakeFormRecord>) =>
    intakeForms.insert({
      id: String(id),
      business_id: DEMO_BUSINESS_ID,
      form_name: `${formNames[(id - 1) % formNames.length]!}${id > formNames.length ? ` ${Math.ceil(id / formNames.length)}` : ''}`,
      form_type: 'USER_FORM',
      version: 1 + (id % 3),
      update_date: new Date(now - id * day).toISOString(),
      is_active: true,
      is_archived: false,
      ...fields,
    });
  for (let id = 1; id <= ACTIVE_INTAKE_FORMS; id += 1) form(id, {});
  // Being archived doesn't switch a form off: 61 and 63 both keep `is_active` true. A list
  // filtered by `is_active==true` alone still holds them, and it takes `is_archived==false` as
  // well to get exactly the 60.
  form(61, { form_name: 'Old Waiver', is_archived: true });
  form(62, { form_name: 'Draft Aromatherapy Intake', is_active: false });
  form(63, { form_name: 'Retired Questionnaire', is_active: true, is_archived: true });
  // Saved without a name and since switched off: the app calls it "Unknown".
  form(64, { form_name: null, is_active: false });

  // Newest first: request n was sent n days ago. The first form was sent twice; the newest
  // requests wait for the client; one form was archived since; one has no name.
  for (let n = 1; n <= INTAKE_HISTORY_SIZE; n += 1) {
    // Apart from the three special cases, request n names form n. Request 4 names form 1 again,
    // and 6 and 8 name forms 61 and 64, so forms 4, 6 and 8 don't occur in the seeded history.
    const formId =
      n === 1 || n === 4
        ? '1'
        : n === 6
          ? ARCHIVED_FORM_ID
          : n === 8
            ? NAMELESS_FORM_ID
            : String(n);
    // Requests 1, 2 and 5 stay unanswered. Form 1 thus has a waiting request, 501, and an older
    // answered one, 504 with submission 904.
    const submitted = n !== 1 && n !== 2 && n !== 5;
    // An answer follows six hours after sending, a quarter of a day, so it falls before the next
    // newer request and in the past.
    const sent = now - n * day;
    intakeRequests.insert({
      id: String(500 + n),
      business_id: DEMO_BUSINESS_ID,
      client_id: INTAKE_CLIENT_ID,
      intake_form_id: formId,
      sent_date: new Date(sent).toISOString(),
      submission_date: submitted ? new Date(sent + day / 4).toISOString() : null,
      submission_id: submitted ? String(900 + n) : null,
    });
  }
  // Yes and no are 0 and 1 in these answers, not booleans, unlike the flags of the newer forms.
  legacyIntakeForms.insert({
    id: '1',
    business_id: DEMO_BUSINESS_ID,
    client_id: INTAKE_CLIENT_ID,
    answers: {
      id: 7001,
      conditions: [
        { id: 1, name: 'Headaches', is_contraindication: 0 },
        { id: 2, name: 'Lower back pain', is_contraindication: 0 },
        { id: 3, name: 'Blood clots', is_contraindication: 1 },
      ],
      had_contacts_with_covid19_diagnosed: 0,
      had_fever: 1,
      had_respiratory_symptoms: 0,
      cause_of_concern: 'Lifting boxes during a move',
      first_noticed: 'Three weeks ago',
      primary_complaint: 'Stiff neck and shoulders',
      past_treatment: '',
      custom_condition: 'Latex',
      custom_questions: [
        { id: 1, question: 'Preferred pressure?', answer: 'Medium', type: 'complaints' },
        { id: 2, question: 'Any areas to avoid?', answer: 'Feet', type: 'conditions' },
      ],
      waiver_acceptance_date: new Date(now - 400 * day).toISOString(),
    },
  });
}

/**
 * A form without a name is sent with no `form_name` key at all, not with null. Services and staff
 * are sent as empty lists, since the record holds neither.
 */
function formResource(form: IntakeFormRecord): Resource {
  return resource(
    'intake-forms',
    form.id,
    {
      ...(form.form_name === null ? {} : { form_name: form.form_name }),
      form_type: form.form_type,
      version: form.version,
      update_date: form.update_date,
      is_active: form.is_active,
      is_archived: form.is_archived,
    },
    {
      relationships: {
        business: toOne('businesses', form.business_id),
        services: toMany('services', []),
        staff: toMany('staff', []),
      },
    },
  );
}

/**
 * A waiting request still sends `submission_date` as null but has no `intake_form_submission`
 * relationship. The same shape serves the history list and the answer to a new request.
 */
function requestResource(entry: IntakeRequestRecord): Resource {
  return resource(
    'intake-form-requests',
    entry.id,
    { sent_date: entry.sent_date, submission_date: entry.submission_date },
    {
      relationships: {
        intake_form: toOne('intake-forms', entry.intake_form_id),
        ...(entry.submission_id === null
          ? {}
          : { intake_form_submission: toOne('intake-form-submissions', entry.submission_id) }),
        customer: toOne('customers', entry.client_id),
        business: toOne('businesses', entry.business_id),
      },
    },
  );
}

/** What the history list can include, and its query terms. */
const historyIncludePaths: ReadonlySet<string> = new Set([
  'intake_form',
  'intake_form_submission',
  'intake_form_submission.intake_form_version',
]);
const historyParameters: ReadonlySet<string> = new Set(['includes', 'limit', 'offset']);

/** The forms, submissions and their versions of a history page, as far as the request asks. */
function historyIncluded(entries: IntakeRequestRecord[], asked: ReadonlySet<string>): Resource[] {
  const included: Resource[] = [];
  // Keeps a form from being included twice when a page has several requests for it, as with 501
  // and 504, which both name form 1.
  const forms = new Set<string>();
  for (const entry of entries) {
    // Looked up whatever was asked, because the version of a submission is taken from it too.
    const form = intakeForms.get(entry.intake_form_id);
    if (asked.has('intake_form') && form !== undefined && !forms.has(form.id)) {
      forms.add(form.id);
      included.push(formResource(form));
    }
    if (entry.submission_id !== null && asked.has('intake_form_submission')) {
      // Uses the version the form has now, since a request doesn't record one. Without a stored
      // form it counts as 1.
      const versionId = `${entry.intake_form_id}-${form?.version ?? 1}`;
      included.push(
        resource(
          'intake-form-submissions',
          entry.submission_id,
          {},
          { relationships: { intake_form_version: toOne('intake_form_version', versionId) } },
        ),
      );
      // Sits inside the submission's branch, so the nested path adds nothing unless
      // `intake_form_submission` is in `asked` too.
      if (asked.has('intake_form_submission.intake_form_version')) {
        included.push(resource('intake_form_version', versionId, { version: form?.version ?? 1 }));
      }
    }
  }
  return included;
}

/** Newest first, as the service lists them. */
function historyOf(businessId: string, clientId: string): IntakeRequestRecord[] {
  // ISO dates in UTC sort correctly as text. Equal dates fall back to the higher id, compared as
  // numbers because as text "99" would rank above "500".
  return intakeRequests
    .query((entry) => entry.business_id === businessId && entry.client_id === clientId)
    .sort((a, b) => b.sent_date.localeCompare(a.sent_date) || Number(b.id) - Number(a.id));
}

const refuse = (fields: Record<string, readonly string[]>) =>
  errorResponse(422, nestedMapErrorBody(fields));

/**
 * Gives null both for a body that isn't JSON and for JSON that isn't an object, such as a list or
 * a number. Callers read on with `?.` and answer with their own refusal, so a malformed body
 * doesn't surface as an exception.
 */
async function readRequestBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Null covers a missing relationship, one of another type and an id that isn't a string: with `id:
 * 2` as a number, the form counts as not named.
 */
function relatedIdOf(data: Record<string, unknown>, name: string, type: string): string | null {
  const relationships = data['relationships'] as Record<string, unknown> | undefined;
  const related = (relationships?.[name] as { data?: { type?: unknown; id?: unknown } } | undefined)
    ?.data;
  return related?.type === type && typeof related.id === 'string' ? related.id : null;
}

/**
 * Builds both methods from one body, since PATCH differs just in needing an earlier submission to
 * update. The checks run from access to form, body, client, form state and email, and their order
 * decides which error a request with several faults gets.
 */
function submissionRequestRoute(method: 'post' | 'patch') {
  return route(
    method,
    '/businesses/:businessId/intake-forms/:formId/submission-requests',
    async ({ params, request, session }) => {
      const businessId = params.businessId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      const form = intakeForms.get(params.formId!);
      // A form of another business gets the same 404 as one that doesn't exist.
      if (form === undefined || form.business_id !== businessId) {
        return notFound('Intake form not found');
      }
      const body = await readRequestBody(request);
      const data = body?.['data'] as Record<string, unknown> | undefined;
      if (data?.['type'] !== 'intake-form-manual-submission-requests') {
        return refuse({ data: ['A submission request is required'] });
      }
      // A request names its business, form and client and nothing else: no id, no attributes.
      const attributes = data['attributes'];
      // Missing or empty `attributes` pass; null, a string or an object with a key is refused. The
      // null test has to come before `Object.keys`, which throws on null.
      if (
        data['id'] !== undefined ||
        (attributes !== undefined &&
          (typeof attributes !== 'object' ||
            attributes === null ||
            Object.keys(attributes).length > 0))
      ) {
        return refuse({ data: ['A submission request carries no id or attributes'] });
      }
      const clientId = relatedIdOf(data, 'client', 'customers');
      // The business and form in the body must match those in the path. The client is named in the
      // body alone, so here it only has to be present; the lookup below tells whether it exists.
      if (
        relatedIdOf(data, 'business', 'businesses') !== businessId ||
        relatedIdOf(data, 'intake_form', 'intake-forms') !== form.id ||
        clientId === null
      ) {
        return refuse({ relationships: ['The business, form and client must be named'] });
      }
      const client = clientOf(businessId, clientId);
      if (client === undefined) return notFound('Client not found');
      if (!form.is_active || form.is_archived) {
        return refuse({ intake_form: ['The intake form is not active'] });
      }
      if (client.crm_email === null) return refuse({ client: ['Client email is required'] });
      // The history is newest first, so this finds the latest request for the form. For form 1 in
      // the seed that is 501, still waiting, and a PATCH is refused although 504 was answered.
      const previous = historyOf(businessId, clientId).find(
        (entry) => entry.intake_form_id === form.id,
      );
      // The loose `==` is needed: it catches undefined, when the form was never sent to this
      // client, as well as null, when the latest request is unanswered.
      if (method === 'patch' && previous?.submission_id == null) {
        return refuse({ intake_form: ['There is no submission to update'] });
      }
      // A new request is added for PATCH as well; the earlier one keeps its submission. No id is
      // passed in, so the answer is built from the record `insert` returns.
      const created = intakeRequests.insert({
        business_id: businessId,
        client_id: clientId,
        intake_form_id: form.id,
        sent_date: standIn.clock.now().toISOString(),
        submission_date: null,
        submission_id: null,
      });
      return HttpResponse.json({ data: requestResource(created) }, { status: 201 });
    },
  );
}

/** The submission's page of the web app; without the web session, its sign-in page. */
function submissionPage(title: string, body: string, status = 200): Response {
  // Replaces the five characters that matter in HTML with numeric references, so an ampersand
  // becomes `&#38;`. Form names end up in the title and the heading and would otherwise be read as
  // part of the page's structure.
  const escape = (text: string) =>
    text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
  return new HttpResponse(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title></head>` +
      `<body><main><h1>${escape(title)}</h1><p>${escape(body)}</p></main></body></html>`,
    { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );
}

/** The session of a web session cookie the stand-in set, or null. */
function webSession(value: string | undefined): SessionGrant | null {
  if (value === undefined) return null;
  let decoded: string;
  // `atob` throws on text that isn't base64; such a cookie counts as no session, which leads to
  // the sign-in page.
  try {
    decoded = atob(value);
  } catch {
    return null;
  }
  const [mark, sessionId, userId] = decoded.split(':');
  if (mark !== 'web-session' || sessionId === undefined || userId === undefined) return null;
  // Builds the value again from the two ids and compares it whole. The split above ignores
  // anything after the third part, and this comparison is what turns such a cookie down.
  if (sessionCookieValue(sessionId, userId) !== value) return null;
  // Made anew for each page request and not stored; it gives `clientsAccess` the same kind of
  // session that `route` hands to the API handlers.
  return { sessionId, userId, expiresAt: new Date(Date.now() + 3_600_000), admin: false };
}

/** The business's forms are filtered by these flags alone, each compared as true or false. */
const formFilters = { is_active: '==', is_archived: '==' };
const formListParameters: ReadonlySet<string> = new Set(['filters', 'limit', 'offset']);

export const intakeFormHandlers = [
  route(
    'get',
    '/businesses/:businessId/clients/:clientId/intake-forms/history',
    ({ params, url, session }) => {
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      if (clientOf(params.businessId!, params.clientId!) === undefined) {
        return notFound('Client not found');
      }
      // Comes after the client lookup, so an unknown client gets a 404 even when the query is
      // wrong too.
      const refused = refusedQuery(url, historyParameters, historyIncludePaths);
      if (refused !== null) return refused;
      const asked = new Set(requestedIncludes(url));
      return pagedDocument(historyOf(params.businessId!, params.clientId!), url, requestResource, {
        included: (entries) => historyIncluded(entries, asked),
      });
    },
  ),
  route('get', '/businesses/:businessId/intake-forms', ({ params, url, session }) => {
    const denied = clientsAccess(params.businessId!, session);
    if (denied !== null) return denied;
    // Takes no include paths: `includes` isn't among this list's parameters, so a request for any
    // is refused.
    const unasked = refusedQuery(url, formListParameters);
    if (unasked !== null) return unasked;
    const conditions = readFilterConditions(url.searchParams.get('filters'));
    // The first check covers field and operator, the second the value: `is_active==1` passes the
    // one and is caught by the other. Either way the result has the `field` that the error names.
    const refused =
      refusedCondition(conditions, formFilters) ??
      conditions.find(({ value }) => value !== 'true' && value !== 'false');
    if (refused !== undefined) return invalidAttribute(refused.field, 'Invalid filter');
    const filters = equalFilters(url);
    // A flag that isn't filtered on stays undefined and lets forms through in both states.
    const active = filters.get('is_active');
    const archived = filters.get('is_archived');
    const list = intakeForms.query(
      (form) =>
        form.business_id === params.businessId &&
        (active === undefined || String(form.is_active) === active) &&
        (archived === undefined || String(form.is_archived) === archived),
    );
    // Ids are strings, and sorted as text "10" would come before "2".
    list.sort((a, b) => Number(a.id) - Number(b.id));
    return pagedDocument(list, url, formResource);
  }),
  submissionRequestRoute('post'),
  submissionRequestRoute('patch'),
  route(
    'get',
    '/profiles/:profileId/clients/:clientId/intakeForm',
    ({ params, session }) => {
      const denied = clientsAccess(params.profileId!, session);
      if (denied !== null) return denied;
      // The profile id in this older path is the business id under another name. With no match,
      // `[0]` is undefined and the answer is a 404.
      const form = legacyIntakeForms.query(
        (record) => record.business_id === params.profileId && record.client_id === params.clientId,
      )[0];
      if (form === undefined) return notFound('Intake form not found');
      return HttpResponse.json(form.answers);
    },
    { family: 'ci' },
  ),
  route(
    'patch',
    '/nxt/business/:businessId/crm/:clientId',
    async ({ params, request, session }) => {
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      const client = clientOf(params.businessId!, params.clientId!);
      if (client === undefined) return notFound('Client not found');
      const settings = (await readRequestBody(request))?.['settings'] as
        Record<string, unknown> | undefined;
      // All four have to be present as booleans; a partial change is refused instead of being
      // merged with the current settings.
      const keys = ['email_campaigns', 'review_requests', 'text_messages', 'update_intake_form'];
      if (settings === undefined || keys.some((key) => typeof settings[key] !== 'boolean')) {
        return errorResponse(
          400,
          nestedMapErrorBody({ settings: ['All four message settings are required'] }),
        );
      }
      // Copies just the four known keys, so anything else sent under `settings` is ignored.
      const updated = clients.update(client.id, {
        settings: Object.fromEntries(
          keys.map((key) => [key, settings[key]]),
        ) as typeof client.settings,
      })!;
      return HttpResponse.json(clientJson(updated));
    },
    { family: 'raw' },
  ),
  // The web app's page, in a frame: it knows the user by the web session's cookie alone.
  http.get(
    `${STAND_IN_ORIGIN}/customers/businesses/:businessId/intake-form-submissions/:submissionId`,
    ({ params, cookies }) => {
      const session = webSession(cookies[SESSION_COOKIE_NAME]);
      if (session === null) {
        return submissionPage('Sign in', 'Sign in to Velloria to see this page.', 401);
      }
      // Reached only with a valid cookie, so the page tells a user without access (403) from one
      // who isn't signed in (401).
      if (clientsAccess(String(params.businessId), session) !== null) {
        return submissionPage('No access', 'You have no access to this business.', 403);
      }
      const submissionId = String(params.submissionId);
      // The business has to match as well, so a submission id opened under another business's path
      // gives the 404 page.
      const entry = intakeRequests.query(
        (record) =>
          record.business_id === String(params.businessId) && record.submission_id === submissionId,
      )[0];
      if (entry === undefined) return submissionPage('Not found', 'No such submission.', 404);
      // Submission 908 belongs to the nameless form 64 and is therefore titled "Intake form". The
      // text below keeps the first ten characters of the ISO time, which are its date in UTC.
      const form = intakeForms.get(entry.intake_form_id);
      return submissionPage(
        form?.form_name ?? 'Intake form',
        `Submitted on ${entry.submission_date?.slice(0, 10) ?? ''}.`,
      );
    },
  ),
];
