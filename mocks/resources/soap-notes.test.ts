import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';
import { coordinates, SOAP_NOTES_CLIENT_ID } from './soap-notes';

const notesPath = `/api/v6/profiles/${DEMO_BUSINESS_ID}/clients/${SOAP_NOTES_CLIENT_ID}/soapNotes`;
/**
 * The fractional 10.5 is accepted on purpose of the check: only canvasId must be an integer, the
 * other chart numbers may have decimals.
 */
const chart = coordinates(1, 10.5, 20);

/** A new note as the app writes it. */
function noteBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The business and client ids are numbers because the save refuses them as text. The changes
  // come last and replace whole top-level fields, so an override of "products" must bring its full
  // list.
  return {
    date_of_visit: '2026-12-30',
    objective_description: '',
    subjective_description: 'Sore',
    assessment: '',
    plan: '',
    is_draft: false,
    business_profile_id: Number(DEMO_BUSINESS_ID),
    client: { id: Number(SOAP_NOTES_CLIENT_ID), crm_first_name: 'Harper', crm_last_name: 'Nguyen' },
    staff: { id: 1 },
    products: [{ id: 1, price: 90, title: 'Swedish Massage', duration: 60 }],
    subjective: [
      {
        category: 'Pain',
        custom_description: '',
        issue: 'Neck',
        onset_date: '2026-12-01',
        severity: 2,
        _coordinates: chart,
      },
    ],
    objective: [],
    attachments: [],
    drawing: [{ canvasId: 2, href: '/h', imgSrc: '/i.png', snapshot: 's' }],
    ...changes,
  };
}

async function post(body: Record<string, unknown>) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl(notesPath), {
    method: 'POST',
    headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe("the stand-in's SOAP note save", () => {
  it('stores a note written as the app writes it', async () => {
    expect((await post(noteBody())).status).toBe(201);
  });

  // A row holds the title, the override and the field to be blamed. The duration row keeps a
  // numeric price, since a bad price is reported first under the same field.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a business profile id as text',
      { business_profile_id: DEMO_BUSINESS_ID },
      'business_profile_id',
    ],
    ['another client', { client: { id: 38, crm_first_name: 'J', crm_last_name: 'D' } }, 'client'],
    ['a client id as text', { client: { id: SOAP_NOTES_CLIENT_ID } }, 'client'],
    ['a draft flag as text', { is_draft: 'false' }, 'is_draft'],
    ['services that are not a list', { products: { id: 1 } }, 'products'],
    ['an appointment id as text', { appointment_id: '9104' }, 'appointment_id'],
    [
      'a duration in minutes and seconds',
      { products: [{ id: 1, price: 90, title: 'Swedish', duration: 60.5 }] },
      'products',
    ],
    [
      'a severity beyond severe',
      { subjective: [{ ...(noteBody().subjective as object[])[0], severity: 4 }] },
      'subjective',
    ],
    [
      'an objective annotation without its place',
      { objective: [{ source: 'Palpation', custom_description: '' }] },
      'objective',
    ],
    [
      'a drawing whose canvas is a text',
      { drawing: [{ canvasId: '2', href: '/h', imgSrc: '/i.png', snapshot: 's' }] },
      'drawing',
    ],
  ])('refuses %s with a 400 on its field', async (_, changes, field) => {
    const answer = await post(noteBody(changes));
    expect(answer.status).toBe(400);
    // Other fields may be reported too; only the presence of the changed one is pinned.
    expect(Object.keys((await answer.json()) as object)).toContain(field);
  });
});
