import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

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

beforeEach(() => resetStandIn());

describe('the staff list filters', () => {
  it('takes the place and the active flag, each by equality', async () => {
    const response = await asked('longitude==-122.6784,latitude==45.5152,is_active==true');
    expect(response.status).toBe(200);
    const { data } = (await response.json()) as { data: { id: string }[] };
    expect(data.map((member) => member.id)).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['a field the list has no filter for', 'is_active==true,name==Ann', 'name'],
    ['another comparison', 'is_active!=false', 'is_active'],
  ])('refuses %s', async (_, filters, attribute) => {
    const response = await asked(filters);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ title: 'Invalid filter', attribute })],
    });
  });
});
