import { HttpResponse } from 'msw';
import { accessDenied, notFound } from '../errors';
import { pagedCollectionBody, type JsonObject } from '../jsonapi';
import { route } from '../route';
import { standIn } from '../stand-in';
import type { SessionGrant } from '../store';
import { businesses, DEMO_BUSINESS_ID, staffMembers } from './business';

// The demo business's client list ("CRM"). Records keep the service's keys, so the list, one
// client and the "client" object embedded in an appointment are the same JSON.

export interface ClientRecord {
  id: string;
  parent_profile_id: number;
  profile_id: number;
  crm_first_name: string;
  crm_last_name: string;
  crm_email: string | null;
  crm_mobile_number: string | null;
  crm_landline_number: string | null;
  crm_alt_phone: string | null;
  crm_address1: string | null;
  crm_address2: string | null;
  crm_city: string | null;
  crm_state: string | null;
  crm_zip: string | null;
  crm_country: string;
  crm_birthday: string | null;
  photo: string | null;
  tags: JsonObject[];
  settings: JsonObject | null;
  is_prohibited_from_future_appointments: boolean;
  vl_customer_message: string | null;
  crm_referral: JsonObject | null;
  source_type: JsonObject | null;
  crm_notes: string;
  crm_reminders: string;
}

export const clients = standIn.store.collection<ClientRecord>('clients');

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

export function seedClientList(): void {
  seedClients.forEach((client, index) => {
    const id = String(index + 1);
    clients.insert({
      id,
      parent_profile_id: Number(DEMO_BUSINESS_ID),
      profile_id: 500 + index + 1,
      crm_first_name: client.first,
      crm_last_name: client.last,
      crm_email: client.email,
      crm_mobile_number: client.mobile,
      crm_landline_number: null,
      crm_alt_phone: null,
      crm_address1: client.street,
      crm_address2: null,
      crm_city: client.city,
      crm_state: client.city === 'Vancouver' ? 'WA' : 'OR',
      crm_zip: client.zip,
      crm_country: 'US',
      crm_birthday: client.birthday,
      photo: null,
      tags: [],
      settings: {
        email_campaigns: true,
        review_requests: true,
        text_messages: client.mobile !== null,
        update_intake_form: true,
      },
      is_prohibited_from_future_appointments: false,
      vl_customer_message: null,
      crm_referral: null,
      source_type: null,
      crm_notes: client.notes ?? '',
      crm_reminders: client.reminders ?? '',
    });
  });
}

/** The client as the service writes it, in lists and inside appointments. */
export function clientJson({ id, ...fields }: ClientRecord): JsonObject {
  return { id: Number(id), ...fields };
}

/** The client of the business, or undefined. */
export function clientOf(businessId: string, clientId: string): ClientRecord | undefined {
  const client = clients.get(clientId);
  return client !== undefined && String(client.parent_profile_id) === businessId
    ? client
    : undefined;
}

/** A 404 or 403 when the business is unknown or the caller does not work there. */
export function businessAccess(businessId: string, session: SessionGrant | null): Response | null {
  if (businesses.get(businessId) === undefined) return notFound('Business not found');
  const member = staffMembers.query(
    (entry) => entry.business_id === businessId && entry.user_id === session?.userId,
  )[0];
  return member === undefined ? accessDenied('Not a member of this business') : null;
}

/** The "term" filter of the list ("filters=term==ann"), if any. */
function searchTerm(url: URL): string {
  for (const entry of (url.searchParams.get('filters') ?? '').split(',')) {
    const at = entry.indexOf('==');
    if (at > 0 && entry.slice(0, at).trim() === 'term') return entry.slice(at + 2).trim();
  }
  return '';
}

const matches = (client: ClientRecord, term: string) => {
  if (term === '') return true;
  const wanted = term.toLowerCase();
  return [`${client.crm_first_name} ${client.crm_last_name}`, client.crm_email ?? ''].some((text) =>
    text.toLowerCase().includes(wanted),
  );
};

export const clientHandlers = [
  route(
    'get',
    '/nxt/business/:businessId/crm',
    ({ params, url, session }) => {
      const denied = businessAccess(params.businessId!, session);
      if (denied !== null) return denied;
      const term = searchTerm(url);
      const list = clients.query(
        (client) => String(client.parent_profile_id) === params.businessId && matches(client, term),
      );
      return HttpResponse.json(pagedCollectionBody(list, url, clientJson));
    },
    { family: 'raw' },
  ),
  route(
    'get',
    '/nxt/business/:businessId/crm/:clientId',
    ({ params, session }) => {
      const denied = businessAccess(params.businessId!, session);
      if (denied !== null) return denied;
      const client = clientOf(params.businessId!, params.clientId!);
      return client === undefined
        ? notFound('Client not found')
        : HttpResponse.json(clientJson(client));
    },
    { family: 'raw' },
  ),
];
