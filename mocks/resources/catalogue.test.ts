// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

async function get(path: string) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const response = await fetch(standInUrl(`/nxt/api/v1${path}`), {
    headers: { 'X-Authorization': `Bearer ${accessToken}` },
  });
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
