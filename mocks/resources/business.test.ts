import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

/**
 * Asks as the demo user, with a token issued for each request because a reset comes between tests.
 */
const asked = (filters: string) =>
  fetch(
    standInUrl(
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/staff-members?filters=${encodeURIComponent(filters)}&limit=25`,
    ),
    {
      headers: {
        'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
      },
    },
  );

/** The service's 400 for a filter the list doesn't take. */
async function expectInvalidFilter(response: Response, attribute: string) {
  expect(response.status).toBe(400);
  // Exactly one error is expected, even when the filter string holds other, accepted terms; fields
  // beyond these two may be present.
  expect(await response.json()).toEqual({
    errors: [expect.objectContaining({ title: 'Invalid filter', attribute })],
  });
}

beforeEach(() => resetStandIn());

describe('the staff list filters', () => {
  it('takes the place and the active flag, each by equality', async () => {
    const response = await asked('longitude==-122.6784,latitude==45.5152,is_active==true');
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: { id: string }[] };
    // All four seeded members of the demo business are active and serve this point, in the order
    // they were seeded.
    expect(data.map((member) => member.id)).toEqual(['1', '2', '3', '4']);
  });

  // The second row names a known field, so it is the comparison alone that gets refused.
  it.each([
    ['a field the list has no filter for', 'is_active==true,name==Ann', 'name'],
    ['another comparison', 'is_active!=false', 'is_active'],
  ])('refuses %s', async (_, filters, attribute) => {
    await expectInvalidFilter(await asked(filters), attribute);
  });
});

describe('the checkout settings update', () => {
  // Sends a valid attribute every time, so the relationships alone decide the status.
  const save = (relationships: Record<string, unknown>) =>
    fetch(standInUrl(`/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/checkout-settings`), {
      method: 'PATCH',
      headers: {
        'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
        'Content-Type': 'application/vnd.api+json',
      },
      body: JSON.stringify({
        data: { type: 'checkout-settings', attributes: { are_tips_allowed: true }, relationships },
      }),
    });

  // The business must be present, of type 'businesses' and the same as in the path; the failing
  // rows break these rules one at a time.
  it.each([
    [
      'names its business',
      { business: { data: { type: 'businesses', id: DEMO_BUSINESS_ID } } },
      200,
    ],
    ['names no business', {}, 400],
    [
      'names the business by another type',
      { business: { data: { type: 'users', id: DEMO_BUSINESS_ID } } },
      400,
    ],
    ['names another business', { business: { data: { type: 'businesses', id: '999' } } }, 400],
  ])('answers a document that %s', async (_, relationships, status) => {
    expect((await save(relationships)).status).toBe(status);
  });
});

describe('the public business directory', () => {
  // Sends no token, as the directory is public.
  const search = (filters: string) =>
    fetch(
      standInUrl(
        `/nxt/pu-api/v1/businesses?filters=${encodeURIComponent(filters)}&limit=100&offset=0`,
      ),
    );

  it('takes a point, the online term and a radius, each by equality', async () => {
    const response = await search(
      'latitude==45.5152,longitude==-122.6784,is_online==any,radius==50',
    );
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: unknown[] };
    expect(data).toHaveLength(3);
  });

  // The place is valid in both rows, which leaves the last term as the cause of the refusal.
  it.each([
    ['a field it has no filter for', 'latitude==45.5,longitude==-122.6,country==US', 'country'],
    ['another comparison', 'latitude==45.5,longitude==-122.6,radius<=50', 'radius'],
  ])('refuses %s', async (_, filters, attribute) => {
    await expectInvalidFilter(await search(filters), attribute);
  });
});
