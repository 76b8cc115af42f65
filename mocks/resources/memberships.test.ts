// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';
import { memberships, membershipSubscriptions } from './memberships';

async function send(method: string, path: string, data: unknown) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const response = await fetch(standInUrl(`/nxt/api/v1${path}`), {
    method,
    headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  return { status: response.status, body: (await response.json()) as { errors?: unknown[] } };
}

const business = { data: [{ type: 'businesses', id: DEMO_BUSINESS_ID }] };
const membership = (attributes: Record<string, unknown>, type = 'memberships') => ({
  type,
  attributes: { name: 'Calm', description: 'Monthly', amount: 4000, ...attributes },
  relationships: { businesses: business },
});

describe('the membership stand-in', () => {
  it.each<[string, unknown, string]>([
    ['another resource type', membership({}, 'membership'), 'Expected type "memberships"'],
    ['a flag written as text', membership({ is_active: 'false' }), 'is_active must be a boolean'],
    ['a renewal count as text', membership({ quantity: '3' }), 'quantity must be an integer'],
  ])('refuses a create with %s, as the service does', async (_, data, title) => {
    const before = memberships.count(() => true);
    const { status, body } = await send('POST', '/memberships', data);
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ title })]);
    expect(memberships.count(() => true)).toBe(before);
  });

  it('takes a create in the service’s own form', async () => {
    const { status } = await send('POST', '/memberships', membership({ quantity: null }));
    expect(status).toBe(201);
  });

  const orderElement = (changes: Record<string, unknown> = {}) => ({
    type: 'ui-elements',
    id: 'membershipsorder',
    attributes: { data: ['1', '2'] },
    relationships: { business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } } },
    ...changes,
  });
  const orderPath = `/businesses/${DEMO_BUSINESS_ID}/ui-elements/membershipsorder`;

  it.each<[string, unknown, string]>([
    ['another resource type', orderElement({ type: 'ui-element' }), 'Expected type "ui-elements"'],
    ['no id', orderElement({ id: undefined }), 'Ui Element requires valid identifier'],
    ['no business', orderElement({ relationships: {} }), 'Business is required'],
  ])('refuses a membership order with %s', async (_, data, title) => {
    const { status, body } = await send('PUT', orderPath, data);
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ title })]);
  });

  it('takes a membership order in the service’s own form', async () => {
    const { status } = await send('PUT', orderPath, orderElement());
    expect(status).toBe(200);
  });

  it('refuses a subscription change written as another resource type', async () => {
    const subscription = membershipSubscriptions.query((item) => item.status === 'active')[0]!;
    const { status, body } = await send('PATCH', `/membership-subscriptions/${subscription.id}`, {
      type: 'subscriptions',
      id: subscription.id,
      attributes: { status: 'paused' },
    });
    expect(status).toBe(400);
    expect(body.errors).toEqual([
      expect.objectContaining({ title: 'Expected type "membership-subscriptions"' }),
    ]);
    expect(membershipSubscriptions.get(subscription.id)?.status).toBe('active');
  });
});
