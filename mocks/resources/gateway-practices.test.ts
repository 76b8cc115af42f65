// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';
import {
  addGatewayPractices,
  SQUARE_HARPER_CLIENT_IDS,
  SQUARE_POS_PRACTICE_ID,
  SQUARE_READER_PRACTICE_ID,
  SQUARE_UNLINKED_CLIENT_ID,
} from './gateway-practices';
import { clientCards } from './memberships';
import { providerCustomers } from './payment-providers';

afterEach(() => resetStandIn());

async function providerCustomerOf(clientId: string): Promise<unknown> {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const response = await fetch(
    standInUrl(`/nxt/api/v1/clients/${clientId}/relationships/provider-customer`),
    { headers: { 'X-Authorization': `Bearer ${accessToken}` } },
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: unknown }).data;
}

describe("a client's provider customer on the stand-in", () => {
  // Harper is linked to customers at several businesses; each client record sees its own.
  it.each<[string, string, string | null]>([
    ['the demo business', '1', 'cus_Hn7dQ2vLwX'],
    [
      'the Square reader practice',
      SQUARE_HARPER_CLIENT_IDS[SQUARE_READER_PRACTICE_ID]!,
      `sq_cus_harper_${SQUARE_READER_PRACTICE_ID}`,
    ],
    [
      'the Square point-of-sale practice',
      SQUARE_HARPER_CLIENT_IDS[SQUARE_POS_PRACTICE_ID]!,
      `sq_cus_harper_${SQUARE_POS_PRACTICE_ID}`,
    ],
    ['a client linked to none of its business', SQUARE_UNLINKED_CLIENT_ID, null],
  ])('the record at %s is answered with its own customer', async (_, clientId, customer) => {
    addGatewayPractices();
    // A customer of another business naming the client is not the client's.
    providerCustomers.insert({
      id: 'cus_stray',
      business_id: DEMO_BUSINESS_ID,
      client_id: SQUARE_UNLINKED_CLIENT_ID,
      provider: 'vl_pay',
      metadata: {},
    });
    expect(await providerCustomerOf(clientId)).toEqual(
      customer === null ? null : { type: 'payment-provider-customers', id: customer },
    );
  });
});

describe('the link of a Square customer on the stand-in', () => {
  const harper = SQUARE_HARPER_CLIENT_IDS[SQUARE_READER_PRACTICE_ID]!;
  const customer = `sq_cus_harper_${SQUARE_READER_PRACTICE_ID}`;
  const send = async (method: string, path: string, body: unknown) => {
    const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
    return fetch(standInUrl(`/nxt/api/v1${path}`), {
      method,
      headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  };
  const linkPath = `/businesses/${SQUARE_READER_PRACTICE_ID}/payment-providers/square/provider-customers/${customer}/relationships/client`;
  const cardsOf = (clientId: string) =>
    clientCards.query((card) => card.client_id === clientId).map((card) => card.id);

  it('sent again takes the card the customer keeps at Square into the client cards, once', async () => {
    addGatewayPractices();
    const before = cardsOf(harper);
    for (const method of ['PATCH', 'PATCH']) {
      const response = await send(method, linkPath, { data: { type: 'clients', id: harper } });
      expect(response.status).toBe(204);
    }
    expect(cardsOf(harper)).toEqual([...before, `ccof_${customer}`]);
  });

  it.each<[string, string, () => string, unknown]>([
    [
      'a link without the clients type',
      'PATCH',
      () => linkPath,
      { data: { type: 'client', id: harper } },
    ],
    ['a link with a numeric id', 'POST', () => linkPath, { data: { type: 'clients', id: 9 } }],
    [
      'a new customer of another type',
      'POST',
      () => `/clients/${SQUARE_UNLINKED_CLIENT_ID}/payment-provider-customers`,
      {
        data: {
          type: 'customers',
          relationships: { client: { data: { type: 'clients', id: SQUARE_UNLINKED_CLIENT_ID } } },
        },
      },
    ],
    [
      'a new customer for another client',
      'POST',
      () => `/clients/${SQUARE_UNLINKED_CLIENT_ID}/payment-provider-customers`,
      {
        data: {
          type: 'payment-provider-customers',
          relationships: { client: { data: { type: 'clients', id: harper } } },
        },
      },
    ],
  ])('refuses %s with a 400', async (_name, method, path, body) => {
    addGatewayPractices();
    const response = await send(method, path(), body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { errors: unknown[] }).errors.length).toBeGreaterThan(0);
    expect(cardsOf(harper)).not.toContain(`ccof_${customer}`);
  });
});
