import { HttpResponse } from 'msw';
import { errorResponse, notFound } from '../errors';
import { route } from '../route';
import { standIn } from '../stand-in';
import { DEMO_BUSINESS_ID } from './business';
import { clientsAccess, clientOf } from './clients';

// A client's SOAP notes under the business's profile: a plain JSON list paged by "limit" and
// "offset", newest first.

export interface SoapNoteRecord {
  id: string;
  business_id: string;
  client_id: string;
  created_at: string;
  subjective: string[];
  objective: string[];
  assessment: string;
  plan: string;
  is_draft: boolean;
}

export const soapNotes = standIn.store.collection<SoapNoteRecord>('soap-notes');

export const SOAP_NOTES_CLIENT_ID = '1';
export const SEEDED_SOAP_NOTES = 26;

export function seedSoapNotes(): void {
  for (let n = 0; n < SEEDED_SOAP_NOTES; n++) {
    const day = new Date(Date.UTC(2026, 11, 28) - n * 7 * 86_400_000);
    soapNotes.insert({
      business_id: DEMO_BUSINESS_ID,
      client_id: SOAP_NOTES_CLIENT_ID,
      created_at: day.toISOString(),
      subjective: ['Tension in the upper back after long desk days.'],
      objective: [n % 2 === 0 ? 'Trigger points along the left trapezius.' : 'Mild guarding.'],
      assessment: 'Responding well to sustained pressure.',
      plan: 'Continue weekly; stretch between sessions.',
      is_draft: false,
    });
  }
}

const noteJson = (note: SoapNoteRecord) => ({ ...note, id: Number(note.id) });

const clientNotes = (businessId: string, clientId: string) =>
  soapNotes
    .query((note) => note.business_id === businessId && note.client_id === clientId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));

export const soapNoteHandlers = [
  route(
    'get',
    '/profiles/:profileId/clients/:clientId/soapNotes',
    ({ params, url, session }) => {
      const businessId = params.profileId!;
      const denied = clientsAccess(businessId, session);
      if (denied !== null) return denied;
      if (clientOf(businessId, params.clientId!) === undefined) return notFound('Client not found');
      const limit = Number(url.searchParams.get('limit') ?? 25);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const page = clientNotes(businessId, params.clientId!).slice(offset, offset + limit);
      return HttpResponse.json(page.map(noteJson));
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
      const note = soapNotes.get(params.noteId!);
      if (note === undefined || note.client_id !== params.clientId) {
        return notFound('SOAP note not found');
      }
      let body: Record<string, unknown>;
      try {
        body = (await request.json()) as Record<string, unknown>;
      } catch {
        return errorResponse(400, { errors: [{ title: 'The body is not JSON' }] });
      }
      const text = (key: keyof SoapNoteRecord, fallback: string) =>
        typeof body[key] === 'string' ? (body[key] as string) : fallback;
      const updated = soapNotes.update(note.id, {
        assessment: text('assessment', note.assessment),
        plan: text('plan', note.plan),
        is_draft: body.is_draft === true,
      })!;
      return HttpResponse.json(noteJson(updated));
    },
    { family: 'ci' },
  ),
];
