// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

function ask(path: string) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  return fetch(standInUrl(`/nxt/api/v1${path}`), {
    headers: { 'X-Authorization': `Bearer ${accessToken}` },
  });
}

async function get(path: string) {
  const response = await ask(path);
  expect(response.status).toBe(200);
  return (await response.json()) as {
    data: { id: string; relationships?: Record<string, { data: { id: string }[] }> }[];
  };
}

describe('the staff and catalogue stand-in', () => {
  it('links each staff member to durations the catalogue serves, so booking them is no conflict', async () => {
    const services = await get(`/businesses/${DEMO_BUSINESS_ID}/services?limit=50`);
    const durations = new Set(
      services.data.flatMap((service) =>
        service.relationships!.durations!.data.map((duration) => duration.id),
      ),
    );
    const staff = await get(`/businesses/${DEMO_BUSINESS_ID}/staff-members?limit=50`);
    const linked = Object.fromEntries(
      staff.data.map((member) => [
        member.id,
        member.relationships!.service_durations!.data.map((duration) => duration.id),
      ]),
    );
    // The owner gives both lengths of the Swedish massage and three other services.
    expect(linked['1']).toEqual(expect.arrayContaining(['101', '102', '201', '301', '401']));
    for (const ids of Object.values(linked)) {
      expect(ids.filter((id) => durations.has(id)).length).toBeGreaterThan(0);
    }
  });
});

describe('the catalogue lists', () => {
  const lists = [
    ['services', 'durations,service_category,photo'],
    ['series', 'duration'],
    ['add-ons', 'photo'],
    ['packages', 'durations'],
  ] as const;

  it.each(lists)('take the %s page with its own includes', async (list, includes) => {
    const response = await ask(
      `/businesses/${DEMO_BUSINESS_ID}/${list}?includes=${includes}&limit=25&offset=0`,
    );
    expect(response.status).toBe(200);
  });

  it.each(
    lists.flatMap(([list]) => [
      [list, 'filters=is_active==true', 'Invalid filter', 'is_active'],
      [list, 'filters=', 'Invalid filter', 'filters'],
      [list, 'sort=name', 'Invalid parameter', 'sort'],
      [list, 'includes=staff', 'Invalid include', 'staff'],
    ]),
  )('refuse a %s query with %s', async (list, query, title, attribute) => {
    const response = await ask(`/businesses/${DEMO_BUSINESS_ID}/${list}?limit=25&${query}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ title, attribute })],
    });
  });
});
