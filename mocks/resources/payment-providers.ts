/*
 * Simulates the customers a business has at its payment provider and ties them to clients.
 * Customers live in one store collection; handlers list or read them by business and provider,
 * create one from a client's details, and link one to a client. Requests under a business check
 * access against the path's business, while those under a client first load the client and take
 * the business from it. Linking by POST only sets the client, whereas PATCH also runs the Square
 * card import, which writes to the shared clientCards collection.
 */
import { invalidAttribute, notFound } from '../errors';
import {
  document,
  readResourceBody,
  relatedId,
  resource,
  toOne,
  type JsonObject,
} from '../jsonapi';
import { HttpResponse } from 'msw';
import { route, type RouteContext } from '../route';
import { standIn } from '../stand-in';
import { DEMO_BUSINESS_ID } from './business';
import { clients, clientsAccess } from './clients';
import { clientCards } from './memberships';
import { paymentGateways } from './payment-gateways';

// Customers of the business at its payment provider, and the link from a client to its customer.

export interface ProviderCustomerRecord {
  /** The provider's own customer id. */
  id: string;
  business_id: string;
  client_id: string;
  /** "square", "stripe", "vl_stripe" or "vl_pay". */
  provider: string;
  /**
   * The keys follow the provider: customers created below get given_name, family_name and
   * email_address for Square, and name and email for the others.
   */
  metadata: JsonObject;
}

export const providerCustomers =
  standIn.store.collection<ProviderCustomerRecord>('provider-customers');

/** Harper pays with a card kept at the business's own payment provider. */
export function seedProviderCustomers(): void {
  providerCustomers.insert({
    id: 'cus_Hn7dQ2vLwX',
    business_id: DEMO_BUSINESS_ID,
    client_id: '1',
    provider: 'vl_pay',
    metadata: {
      name: 'Harper Nguyen',
      email: 'harper.nguyen@example.com',
      shipping: { phone: '(503) 555-0142' },
    },
  });
  // Paid once at the provider before becoming a client: no client is linked yet.
  providerCustomers.insert({
    id: UNLINKED_CUSTOMER_ID,
    business_id: DEMO_BUSINESS_ID,
    client_id: '',
    provider: 'vl_pay',
    metadata: { name: 'Walk-in Guest', email: 'guest.walkin@example.com' },
  });
}

/**
 * The seeding function above reads this constant, so it may run only once this module has finished
 * loading; an earlier call would throw a ReferenceError.
 */
export const UNLINKED_CUSTOMER_ID = 'cus_Wk4pR8sTqZ';

/** The link's body: exactly {"data": {"type": "clients", "id": text}}, or the 400 to answer. */
async function linkedClientId(request: Request): Promise<string | Response> {
  let body: unknown;
  try {
    body = JSON.parse(await request.text());
  } catch {
    // Unparseable text becomes null and so ends in the same 400 as a body without data, instead of
    // an exception in the handler.
    body = null;
  }
  const data = (body as { data?: unknown } | null)?.data;
  const identifier =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : null;
  if (identifier === null || identifier['type'] !== 'clients') {
    return invalidAttribute('data', 'data must be a "clients" resource identifier');
  }
  // Ids are not coerced: {"type": "clients", "id": 1} is refused although "1" would pass.
  if (typeof identifier['id'] !== 'string') return invalidAttribute('id', 'id must be a string');
  return identifier['id'];
}

/**
 * The card a Square customer keeps at Square, as the simulated reader stores it: the service
 * takes it into the client's cards when the link is sent again, once per customer.
 */
function importSquareCard(customer: ProviderCustomerRecord, clientId: string): void {
  // The card's id is derived from the customer's, which is what makes the import happen once:
  // customer "cus_1" gives "ccof_cus_1", and a later call finds that card and stops. Relinking the
  // customer to someone else therefore leaves an imported card with the first client.
  const id = `ccof_${customer.id}`;
  if (customer.provider !== 'square' || clientCards.get(id) !== undefined) return;
  const client = clients.get(clientId);
  clientCards.insert({
    id,
    client_id: clientId,
    provider: 'square',
    card_brand: 'visa',
    cardholder_name: client === undefined ? '' : `${client.crm_first_name} ${client.crm_last_name}`,
    expiration: { month: 12, year: 2030 },
    last_four: '1111',
    billing_address: null,
    scopes: ['in-personal-payments', 'added-by-business'],
  });
}

/**
 * Serves both link methods; sync is true for PATCH only. The link is written after access, body,
 * customer and client have all been checked, in that order.
 */
async function linkCustomer({ params, request, session }: RouteContext, sync: boolean) {
  const denied = clientsAccess(params.businessId!, session);
  if (denied !== null) return denied;
  const clientId = await linkedClientId(request);
  if (clientId instanceof Response) return clientId;
  const customer = providerCustomers.get(params.customerId!);
  // "*" in the path stands for any provider. A customer of another business, or under a different
  // provider than the path names, gets the same 404 as an unknown one.
  if (
    customer === undefined ||
    customer.business_id !== params.businessId ||
    (params.provider !== '*' && params.provider !== customer.provider)
  ) {
    return notFound('Provider customer not found');
  }
  const client = clients.get(clientId);
  if (client === undefined) return notFound('Client not found');
  // Overwrites whatever client was linked before; an existing link is no obstacle.
  providerCustomers.update(customer.id, { client_id: client.id });
  if (sync) importSquareCard(customer, client.id);
  return new HttpResponse(null, { status: 204 });
}

const customerResource = ({ id, provider, metadata, client_id }: ProviderCustomerRecord) =>
  resource(
    'payment-provider-customers',
    id,
    { provider, metadata },
    { relationships: { client: toOne('clients', client_id) } },
  );

const linkPath =
  '/businesses/:businessId/payment-providers/:provider/provider-customers/:customerId/relationships/client';

/** A new customer at the business's default gateway, named after the client. */
async function createCustomer({ params, request, session }: RouteContext) {
  // The path names no business, so the client has to be loaded first: its parent_profile_id
  // decides which business's access rules and gateways apply.
  const client = clients.get(params.clientId!);
  if (client === undefined) return notFound('Client not found');
  const body = await readResourceBody(request);
  if (body.type !== 'payment-provider-customers') {
    return invalidAttribute('type', 'type must be "payment-provider-customers"');
  }
  // The client is given twice, in the path and in the body, and both must agree. A body without
  // the relationship is refused as well.
  if (relatedId(body, 'client') !== client.id) {
    return invalidAttribute('client', 'client must be the client of the path');
  }
  // Made a string because business ids are compared with === and stored as text.
  const businessId = String(client.parent_profile_id);
  const denied = clientsAccess(businessId, session);
  if (denied !== null) return denied;
  const gateways = paymentGateways.query((gateway) => gateway.business_id === businessId);
  // A business may have gateways but no default, for example after its default was deleted. The
  // first one found then serves, and only a business with no gateway at all is refused.
  const gateway = gateways.find((entry) => entry.is_default) ?? gateways[0];
  if (gateway === undefined) {
    return invalidAttribute('client', 'Business not connected to any payment provider');
  }
  // The trim keeps a client with only one of the two names from getting a leading or trailing
  // space.
  const metadata: JsonObject =
    gateway.gateway === 'square'
      ? {
          given_name: client.crm_first_name,
          family_name: client.crm_last_name,
          email_address: client.crm_email,
        }
      : {
          name: `${client.crm_first_name} ${client.crm_last_name}`.trim(),
          email: client.crm_email,
        };
  const created = providerCustomers.insert({
    business_id: businessId,
    client_id: client.id,
    provider: gateway.gateway,
    metadata,
  });
  return document(customerResource(created));
}

export const paymentProviderHandlers = [
  route('post', '/clients/:clientId/payment-provider-customers', createCustomer),
  route(
    'get',
    '/businesses/:businessId/payment-providers/:provider/provider-customers',
    ({ params, session }) => {
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      const provider = params.provider!;
      // No match is an empty list, also for a provider name that does not exist.
      const found = providerCustomers.query(
        (entry) =>
          entry.business_id === params.businessId &&
          (provider === '*' || entry.provider === provider),
      );
      return document(found.map(customerResource));
    },
  ),
  route('post', linkPath, (context) => linkCustomer(context, false)),
  route('patch', linkPath, (context) => linkCustomer(context, true)),
  route('get', '/clients/:clientId/relationships/provider-customer', ({ params, session }) => {
    const client = clients.get(params.clientId!);
    if (client === undefined) return notFound('Client not found');
    const denied = clientsAccess(String(client.parent_profile_id), session);
    if (denied !== null) return denied;
    // A client record is one business's: its customer is the one at that business.
    const businessId = String(client.parent_profile_id);
    // The first match is used if a client has several customers at the business; with none, the
    // answer is a 200 whose data is null, not a 404.
    const customer = providerCustomers.query(
      (entry) => entry.client_id === client.id && entry.business_id === businessId,
    )[0];
    return {
      data: customer === undefined ? null : { type: 'payment-provider-customers', id: customer.id },
    };
  }),
  route(
    'get',
    '/businesses/:businessId/payment-providers/:provider/provider-customers/:customerId',
    ({ params, session }) => {
      const denied = clientsAccess(params.businessId!, session);
      if (denied !== null) return denied;
      const customer = providerCustomers.get(params.customerId!);
      const provider = params.provider!;
      // The same three conditions as in linkCustomer; keep them in step, so that a customer that
      // can be read at a path can also be linked there.
      if (
        customer === undefined ||
        customer.business_id !== params.businessId ||
        (provider !== '*' && provider !== customer.provider)
      ) {
        return notFound('Provider customer not found');
      }
      return document(customerResource(customer));
    },
  ),
];
