// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { clientCards } from './memberships';

afterEach(() => resetStandIn());

/**
 * The path is added to client 1's cards: an empty one addresses the collection, "/9301" a single
 * card. The reply is always parsed as JSON, so a request answered without a body would throw here.
 */
async function send(method: string, path: string, data: unknown) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const response = await fetch(standInUrl(`/nxt/api/v1/clients/1/cards${path}`), {
    method,
    headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  return { status: response.status, body: (await response.json()) as { errors?: unknown[] } };
}

const client = { data: { type: 'clients', id: '1' } };
/**
 * A valid change for card 9301. The overrides are spread last and replace whole members, so
 * passing empty relationships drops the client altogether.
 */
const scopeChange = (changes: Record<string, unknown> = {}) => ({
  type: 'cards',
  id: '9301',
  attributes: { scopes: ['cancellation-fee', 'added-by-business'] },
  relationships: { client },
  ...changes,
});

describe('the client cards stand-in', () => {
  // Each row spoils one member of the valid request and names the attribute the error must carry.
  it.each<[string, unknown, string]>([
    ['another resource type', scopeChange({ type: 'card' }), 'type'],
    ['another card id than the path', scopeChange({ id: '9302' }), 'id'],
    ['no client', scopeChange({ relationships: {} }), 'client'],
  ])('refuses a scope change with %s, changing nothing', async (_, data, attribute) => {
    const { status, body } = await send('PATCH', '/9301', data);
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ attribute })]);
    // Card 9301 is seeded with three scopes and the request sends two, so a length of 3 shows that
    // nothing was written.
    expect(clientCards.get('9301')!.scopes).toHaveLength(3);
  });

  it('takes a scope change in the service’s own form', async () => {
    const { status } = await send('PATCH', '/9301', scopeChange());
    expect(status).toBe(200);
    expect(clientCards.get('9301')!.scopes).toEqual(['cancellation-fee', 'added-by-business']);
  });

  it('refuses a new card of another resource type', async () => {
    // A new card's id is generated, so the total before and after is compared instead of looking
    // for an id.
    const before = clientCards.count(() => true);
    const { status } = await send('POST', '', {
      type: 'card',
      attributes: { card_nonce: 'tok_4242', provider: 'stripe', scopes: ['added-by-business'] },
      relationships: { client },
    });
    expect(status).toBe(400);
    expect(clientCards.count(() => true)).toBe(before);
  });
});
