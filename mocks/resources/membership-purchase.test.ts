// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { membershipSubscriptions } from './memberships';

/**
 * The defaults describe a sale that succeeds, so a test overrides just the part it wants refused.
 */
const body = ({
  membership = '1',
  client = '1',
  card = '9302',
  start = '2030-01-10T09:00:00+00:00',
}) => ({
  data: {
    type: 'membership-subscriptions',
    attributes: { start_date: start },
    relationships: {
      card: { data: { type: 'cards', id: card } },
      membership: { data: { type: 'memberships', id: membership } },
      primary_client: { data: { type: 'customers', id: client } },
    },
  },
});

/**
 * The merge is shallow: attributes or relationships passed here replace the whole object. That is
 * why the case with a status repeats the start date.
 */
const withData = (json: ReturnType<typeof body>, data: Record<string, unknown>) => ({
  data: { ...json.data, ...data },
});

/**
 * Keeps the valid id and changes the type alone, so a refusal can't come from a failed lookup.
 */
function retyped(relationship: 'card' | 'primary_client', type: string) {
  const json = body({});
  const { id } = json.data.relationships[relationship].data;
  return withData(json, {
    relationships: { ...json.data.relationships, [relationship]: { data: { type, id } } },
  });
}

/**
 * Sends the request over fetch as the demo user, with a token issued for each call. The body is
 * unknown, so malformed ones can be sent too.
 */
async function post(json: unknown) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl('/nxt/api/v1/membership-subscriptions'), {
    method: 'POST',
    headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  });
}

describe('selling a membership on the stand-in', () => {
  it('stores a pending subscription priced from the membership', async () => {
    const response = await post(body({}));
    expect(response.status).toBe(201);
    const { data } = (await response.json()) as {
      data: { id: string; attributes: Record<string, unknown> };
    };
    // The request carries no amount; 8900 has to come from membership 1.
    expect(data.attributes).toMatchObject({ status: 'pending', amount: 8900, auto_renew: true });
    // Reads the store itself, which shows the start rewritten from the +00:00 form to the Z form.
    expect(membershipSubscriptions.get(data.id)).toMatchObject({
      primary_client_id: '1',
      membership_id: '1',
      card_id: '9302',
      start_date: '2030-01-10T09:00:00.000Z',
    });
  });

  // Unknown memberships and clients answer 404, while a value that is present but not acceptable
  // answers 400. The UTC date is a real moment and fails on its form alone.
  it.each([
    ['an unknown membership', body({ membership: '404404' }), 404],
    ['an inactive membership', body({ membership: '4' }), 400],
    ['a client of no business of the membership', body({ client: '404404' }), 404],
    ["another client's card", body({ card: '9305' }), 400],
    ['no start date', body({ start: 'soon' }), 400],
    ['a start date in UTC without its offset', body({ start: '2030-01-10T09:00:00.000Z' }), 400],
    ['the draft id', withData(body({}), { id: '__draft__' }), 400],
    [
      'a status of its own',
      withData(body({}), {
        attributes: { start_date: '2030-01-10T09:00:00+00:00', status: 'pending' },
      }),
      400,
    ],
    ['the client named as a client record', retyped('primary_client', 'clients'), 400],
    ['the card named as another type', retyped('card', 'cards-on-file'), 400],
  ])('refuses %s and stores nothing', async (_, json, status) => {
    // The count is taken inside each case, so subscriptions stored by earlier tests don't matter.
    const before = membershipSubscriptions.list().length;
    const response = await post(json);
    expect(response.status).toBe(status);
    expect(membershipSubscriptions.list().length).toBe(before);
  });
});
