// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

/**
 * Asks for the list as the demo user, with a token issued for this call. `more` is spread last, so
 * a `limit` or `offset` in it would replace the default.
 */
async function listCertificates(filters: string, more: Record<string, string> = {}) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const query = new URLSearchParams({ filters, limit: '25', offset: '0', ...more });
  return fetch(
    standInUrl(`/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/gift-certificates?${query}`),
    { headers: { 'X-Authorization': `Bearer ${accessToken}` } },
  );
}

describe("the stand-in's gift certificate list", () => {
  // The refused rows fail on the operator, on the field, and on a second condition that the valid
  // first one doesn't excuse.
  it.each<[string, number]>([
    ['is_active==true', 200],
    ['is_active!=true', 400],
    ['is_online==true', 400],
    ['is_active==true,name=@spa', 400],
  ])('answers filters %s with %i', async (filters, status) => {
    expect((await listCertificates(filters)).status).toBe(status);
  });

  // The filter stays valid here, so a 400 can come only from the extra term: `sort` is no known
  // parameter, and the staffs path isn't a known include.
  it.each<[string, number, Record<string, string>]>([
    [
      'the whole include tree',
      200,
      {
        includes:
          'service_duration,service_duration.service,service_duration.service.service_category,' +
          'service_duration.service.photo,series,series.photo,series.duration',
      },
    ],
    ['an include it has no such record for', 400, { includes: 'service_duration.service.staffs' }],
    ['a sort it does not take', 400, { sort: 'name' }],
  ])('answers %s with %i', async (_, status, more) => {
    expect((await listCertificates('is_active==true', more)).status).toBe(status);
  });
});
