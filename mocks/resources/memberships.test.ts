// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';
import { membershipBenefits, memberships, membershipSubscriptions } from './memberships';

/**
 * Signs in as the demo user with tokens issued afresh for each call, and wraps the payload in the
 * top-level "data" member that JSON:API bodies use. The answer is parsed as JSON whatever its
 * status, so a call answered without a body, such as a 204, would reject here.
 */
async function send(method: string, path: string, data?: unknown) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const response = await fetch(standInUrl(`/nxt/api/v1${path}`), {
    method,
    headers: { 'X-Authorization': `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
    ...(data === undefined ? {} : { body: JSON.stringify({ data }) }),
  });
  return { status: response.status, body: (await response.json()) as { errors?: unknown[] } };
}

const business = { data: [{ type: 'businesses', id: DEMO_BUSINESS_ID }] };
/**
 * The defaults form a body that passes on its own, so a case that overrides one attribute or the
 * type is refused for that reason alone. The overrides are spread last and win over the defaults.
 */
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
    // The count is taken before the call and compared afterwards, so the case proves that nothing
    // was stored without relying on how many memberships are seeded.
    const before = memberships.count(() => true);
    const { status, body } = await send('POST', '/memberships', data);
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ title })]);
    expect(memberships.count(() => true)).toBe(before);
  });

  it('takes a create in the service’s own form', async () => {
    // A null quantity is a valid value, unlike the text '3' refused above. The body leaves out
    // is_active, because a new membership has no benefit groups yet and couldn't be activated.
    const { status } = await send('POST', '/memberships', membership({ quantity: null }));
    expect(status).toBe(201);
  });

  // Changes replace whole top-level members rather than merging into them: passing relationships:
  // {} drops the business link, and an undefined id disappears when the body is turned into JSON.
  const orderElement = (changes: Record<string, unknown> = {}) => ({
    type: 'ui-elements',
    id: 'membershipsorder',
    attributes: { data: ['1', '2'] },
    relationships: { business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } } },
    ...changes,
  });
  // The last path segment has to equal the id in the body, so this path and the fixture above
  // change together.
  const orderPath = `/businesses/${DEMO_BUSINESS_ID}/ui-elements/membershipsorder`;

  // Each body has one defect, since the handler stops at the first failed check. An empty
  // relationships object names no wrong type, so it gets past the type check and fails on the
  // missing business.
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
    // An active subscription may be moved to paused, so the wrong resource type is the one thing
    // left for the service to refuse.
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
    // Read again from the store, because a 400 alone wouldn't show that the status was left
    // untouched.
    expect(membershipSubscriptions.get(subscription.id)?.status).toBe('active');
  });

  // Archived memberships are skipped because a change to one is refused before its body is read,
  // which would hide the error a case looks for. The lookup happens while a case runs, not when
  // the tables below are built.
  const withGroup = () =>
    memberships.query((item) => item.archived_at === null && item.benefit_ids.length > 0)[0]!;
  const anySubscription = () => membershipSubscriptions.query(() => true)[0]!;

  it.each<[string, () => string]>([
    ['a list term it has no use for', () => '/memberships?sort=name'],
    ['a list include it has no use for', () => '/memberships?includes=businesses'],
    [
      'a nested include of a membership',
      () => `/memberships/${withGroup().id}?includes=benefits.products`,
    ],
    [
      'a filter term on one membership',
      () => `/memberships/${withGroup().id}?filters=is_active==true`,
    ],
    [
      'a subscription include it has no use for',
      () => '/membership-subscriptions?includes=business',
    ],
    [
      'a term on one subscription',
      () => `/membership-subscriptions/${anySubscription().id}?limit=1`,
    ],
  ])('refuses a read with %s', async (_, path) => {
    // The path is built here, inside the running case, since several of the paths contain the id
    // of a stored record.
    const { status } = await send('GET', path());
    expect(status).toBe(400);
  });

  // These are the counterparts of the refusals above: the lists take filters, paging and includes,
  // while a read of one record takes includes alone.
  it.each<[string, () => string]>([
    [
      'the active list',
      () =>
        '/memberships?filters=is_active==true&limit=25&offset=0&includes=benefits,subscriptions',
    ],
    ['one membership', () => `/memberships/${withGroup().id}?includes=benefits`],
    [
      'the member list',
      () =>
        '/membership-subscriptions?limit=25&offset=0&includes=primary_client,membership,card,credits',
    ],
    [
      'one subscription',
      () => `/membership-subscriptions/${anySubscription().id}?includes=primary_client,membership`,
    ],
  ])('answers %s read in the app’s own form', async (_, path) => {
    const { status } = await send('GET', path());
    expect(status).toBe(200);
  });

  // The first argument merges into the default links, the second replaces top-level members.
  // Passing add_ons: undefined overrides the default list and is then dropped from the JSON, which
  // is how a case sends a group without that list.
  const group = (
    relationships: Record<string, unknown>,
    changes: Record<string, unknown> = {},
  ) => ({
    type: 'benefits',
    attributes: { discount: 50, quantity: 2 },
    relationships: {
      products: { data: [{ type: 'service-durations', id: '1' }] },
      add_ons: { data: [] },
      ...relationships,
    },
    ...changes,
  });

  // Each body is built from the id of the membership under test, which is known only once the case
  // runs. Naming "elsewhere" gives the same title as naming none, because the handler compares the
  // link with the id in the path.
  it.each<[string, (membershipId: string) => unknown, string]>([
    ['no membership', () => group({}), 'Membership is required'],
    [
      'another membership',
      () => group({ membership: { data: { type: 'memberships', id: 'elsewhere' } } }),
      'Membership is required',
    ],
    [
      'products of another type',
      (membershipId) =>
        group({
          membership: { data: { type: 'memberships', id: membershipId } },
          products: { data: [{ type: 'services', id: '1' }] },
        }),
      'Expected type "service-durations"',
    ],
    [
      'no add-on list',
      (membershipId) =>
        group({
          membership: { data: { type: 'memberships', id: membershipId } },
          add_ons: undefined,
        }),
      'add_ons must be a list',
    ],
  ])('refuses a new benefit group with %s', async (_, data, title) => {
    const membership = withGroup();
    const before = membershipBenefits.count(() => true);
    const { status, body } = await send(
      'POST',
      `/memberships/${membership.id}/benefits`,
      data(membership.id),
    );
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ title })]);
    // Benefit groups are stored apart from memberships, so this count is what shows that a refused
    // group left nothing behind.
    expect(membershipBenefits.count(() => true)).toBe(before);
  });

  it('takes a new benefit group that names its membership, and a change of a stored one by its id', async () => {
    const membership = withGroup();
    // Picked before the create below; a new group is appended to the end of the list, so this id
    // goes on naming a group that was stored earlier.
    const groupId = membership.benefit_ids[0]!;
    const path = `/memberships/${membership.id}/benefits`;
    const membershipLink = { membership: { data: { type: 'memberships', id: membership.id } } };
    expect((await send('POST', path, group(membershipLink))).status).toBe(201);
    // The group in the path exists, so the refusal comes from the body's id differing from it. The
    // body names no membership, which a change doesn't need.
    const refused = await send('PATCH', `${path}/${groupId}`, group({}, { id: 'another' }));
    expect(refused.status).toBe(400);
    expect(refused.body.errors).toEqual([
      expect.objectContaining({ title: 'Benefit id does not match' }),
    ]);
    expect((await send('PATCH', `${path}/${groupId}`, group({}, { id: groupId }))).status).toBe(
      200,
    );
  });

  // Each entry yields a path and a body, and the test derives the method from the path. In the
  // cases about linked types, the rest of the body is acceptable up to that check.
  it.each<[string, () => [string, unknown], string]>([
    [
      'a membership change without its id',
      () => [
        `/memberships/${withGroup().id}`,
        { type: 'memberships', attributes: { name: 'Calm' } },
      ],
      'Membership id does not match',
    ],
    [
      'a membership naming its business by another type',
      () => [
        '/memberships',
        {
          ...membership({}),
          relationships: { businesses: { data: [{ type: 'business', id: DEMO_BUSINESS_ID }] } },
        },
      ],
      'Expected type "businesses"',
    ],
    [
      'a subscription card of another type',
      () => {
        // Any subscription will do, whatever its status, and the card id needn't exist: the type
        // of the link is checked before the card is looked up.
        const subscription = anySubscription();
        return [
          `/membership-subscriptions/${subscription.id}`,
          {
            type: 'membership-subscriptions',
            id: subscription.id,
            relationships: { card: { data: { type: 'customer-cards', id: '1' } } },
          },
        ];
      },
      'Expected type "cards"',
    ],
    [
      'a membership order naming its business by another type',
      () => [
        orderPath,
        orderElement({
          relationships: { business: { data: { type: 'business', id: DEMO_BUSINESS_ID } } },
        }),
      ],
      'Expected type "businesses"',
    ],
  ])('refuses %s', async (_, request, title) => {
    const [path, data] = request();
    // Creating is the one request here sent to the bare collection path, and the order path takes
    // a PUT; everything else addresses a stored record and is a PATCH.
    const method = path === '/memberships' ? 'POST' : path === orderPath ? 'PUT' : 'PATCH';
    const { status, body } = await send(method, path, data);
    expect(status).toBe(400);
    expect(body.errors).toEqual([expect.objectContaining({ title })]);
  });
});
