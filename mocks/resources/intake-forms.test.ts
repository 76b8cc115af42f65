/*
 * Exercises the intake form endpoints over HTTP: the submission's HTML page, the filters of the
 * forms list, the query terms a client's record lists take, and the body of a resend. The API
 * helpers issue a token for the demo user and send it as a header, whereas the page is opened
 * through a web session cookie. The tables pair a request with its expected status, and a separate
 * test looks at which records the history includes. Expected values lean on the seed, such as
 * submission 903 and form 2.
 */
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';
import { INTAKE_CLIENT_ID } from './intake-forms';
import { SOAP_NOTES_CLIENT_ID } from './soap-notes';

/**
 * The seed gives request n the submission id 900 + n, so 903 belongs to request 3, which names
 * form 3. That form's name is the heading expected below.
 */
const page = standInUrl('/customers/businesses/1/intake-form-submissions/903?embedded=true');

describe('the web app’s submission page', () => {
  it('shows the sign-in page without the web session, and the submission with it', async () => {
    // Has to come before the session is opened, or the cookie could let the request through. The
    // seed has no submission 1, yet the answer is 401 and not 404, because the session is checked
    // before the record is looked up.
    const signedOut = await fetch(standInUrl('/customers/businesses/1/intake-form-submissions/1'));
    expect(signedOut.status).toBe(401);
    expect(await signedOut.text()).toContain('Sign in to Velloria to see this page.');

    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    const opened = await fetch(standInUrl('/api/v6/rpc/initAppSession'), {
      method: 'POST',
      headers: { 'X-Authorization': `Bearer ${accessToken}` },
    });
    expect(await opened.json()).toEqual({ isLoggedIn: true });
    // This request sends no `X-Authorization` header. The cookie that `credentials: 'include'`
    // lets through is its sole proof of the session.
    const shown = await fetch(page, { credentials: 'include' });
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await shown.text()).toContain('<h1>Sports Massage Questionnaire</h1>');
  });
});

async function listForms(filters: string) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const query = new URLSearchParams({ filters, limit: '25', offset: '0' });
  return fetch(standInUrl(`/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/intake-forms?${query}`), {
    headers: { 'X-Authorization': `Bearer ${accessToken}` },
  });
}

describe("the stand-in's intake form list", () => {
  // The flags may be given together or singly. The refused rows differ from a valid filter in one
  // thing each: the operator, a value that isn't true or false, and a field the list doesn't
  // filter by.
  it.each<[string, number]>([
    ['is_active==true,is_archived==false', 200],
    ['is_active==true', 200],
    ['is_active!=false,is_archived==false', 400],
    ['is_active==1,is_archived==false', 400],
    ['is_active==true,form_type==USER_FORM', 400],
  ])('answers filters %s with %i', async (filters, status) => {
    expect((await listForms(filters)).status).toBe(status);
  });
});

/**
 * Takes the query as a plain record, so a row can leave out `limit` or `offset` or add a term that
 * should be refused.
 */
async function getAs(path: string, query: Record<string, string>) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl(`${path}?${new URLSearchParams(query)}`), {
    headers: { 'X-Authorization': `Bearer ${accessToken}` },
  });
}

const clientPath = `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/clients/${INTAKE_CLIENT_ID}`;
const historyPath = `${clientPath}/intake-forms/history`;
const historyIncludes =
  'intake_form,intake_form_submission,intake_form_submission.intake_form_version';
const notesPath = `/api/v6/profiles/${DEMO_BUSINESS_ID}/clients/${SOAP_NOTES_CLIENT_ID}/soapNotes`;

describe("the stand-in's client record lists", () => {
  // The `customer` row is refused even though history entries do have a `customer` relationship:
  // being related isn't enough to be includable. The other refused rows add a filter, an include
  // or a sort that the list in question doesn't take.
  it.each<[string, string, Record<string, string>, number]>([
    ['the history', historyPath, { includes: historyIncludes, limit: '10', offset: '0' }, 200],
    ['the history', historyPath, { includes: 'intake_form', limit: '1' }, 200],
    ['the history', historyPath, { includes: 'intake_form,customer', limit: '10' }, 400],
    ['the history', historyPath, { limit: '10', filters: 'is_active==true' }, 400],
    [
      'the forms',
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/intake-forms`,
      { limit: '25', includes: 'services' },
      400,
    ],
    ['the medications', `${clientPath}/medications`, { limit: '25', offset: '0' }, 200],
    ['the contraindications', `${clientPath}/contraindications`, { limit: '25', sort: 'id' }, 400],
    ['the SOAP notes', notesPath, { limit: '25', offset: '0' }, 200],
    ['the SOAP notes', notesPath, { limit: '25', sort: '-date_of_visit' }, 400],
  ])('%s (%s) answer %j with %i', async (_, path, query, status) => {
    expect((await getAs(path, query)).status).toBe(status);
  });

  it('includes in the history only the forms, submissions and versions it is asked for', async () => {
    // Reduces the included records to their distinct types. A body without `included` counts as an
    // empty set.
    const typesOf = async (includes: string) => {
      const body = (await (await getAs(historyPath, { includes, limit: '10' })).json()) as {
        included?: { type: string }[];
      };
      return new Set((body.included ?? []).map((item) => item.type));
    };
    // The version type is spelled with underscores, unlike the two beside it; the handler sends it
    // that way.
    expect(await typesOf(historyIncludes)).toEqual(
      new Set(['intake-forms', 'intake-form-submissions', 'intake_form_version']),
    );
    expect(await typesOf('intake_form')).toEqual(new Set(['intake-forms']));
  });

  it('refuses a SOAP note asked for by anything but its version', async () => {
    const [note] = (await (await getAs(notesPath, { limit: '1' })).json()) as { uuid: string }[];
    // Checks just that the query is accepted. The answer for version 1 itself is left open, so the
    // test doesn't depend on which versions the note has.
    expect((await getAs(`${notesPath}/${note!.uuid}`, { version: '1' })).status).not.toBe(400);
    expect((await getAs(`${notesPath}/${note!.uuid}`, { filters: 'version==1' })).status).toBe(400);
  });
});

describe("the stand-in's submission requests", () => {
  // The path always names form 2, so the body has to name form 2 as well to be accepted.
  const send = async (method: 'POST' | 'PATCH', data: Record<string, unknown>) => {
    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    return fetch(
      standInUrl(`/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/intake-forms/2/submission-requests`),
      {
        method,
        headers: {
          'X-Authorization': `Bearer ${accessToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ data }),
      },
    );
  };
  const request = {
    type: 'intake-form-manual-submission-requests',
    relationships: {
      business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } },
      intake_form: { data: { type: 'intake-forms', id: '2' } },
      client: { data: { type: 'customers', id: INTAKE_CLIENT_ID } },
    },
  };

  // It is the `for_update` key that gets the second row refused; an empty `attributes` object
  // would pass that check.
  it.each<[string, Record<string, unknown>, number]>([
    ['the relationships alone', request, 201],
    ['an attribute that picks the method', { ...request, attributes: { for_update: false } }, 422],
    ['an id of its own', { ...request, id: '1' }, 422],
  ])('answers a resend with %s with %i', async (_, data, status) => {
    expect((await send('POST', data)).status).toBe(status);
  });
});
