// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { DEMO_BUSINESS_ID } from './business';

/**
 * Each call issues a token for the demo user and asks for the demo business's list. The terms are
 * spread last, so a case can replace the default limit and offset.
 */
async function listPromotions(terms: Record<string, string>) {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const query = new URLSearchParams({ limit: '25', offset: '0', ...terms });
  return fetch(standInUrl(`/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/promotions?${query}`), {
    headers: { 'X-Authorization': `Bearer ${accessToken}` },
  });
}

describe("the stand-in's promotions list", () => {
  // The first two values of a row fill the title, and the terms go into the query. The refused
  // rows each stop at a different check of the handler: the include path, the parameter name and
  // the filter field.
  it.each<[string, number, Record<string, string>]>([
    [
      "the picker's include tree",
      200,
      {
        filters: 'is_active==true,promotion_type==service',
        includes:
          'service_discounts,service_discounts.service_durations,' +
          'service_discounts.service_durations.service,' +
          'service_discounts.service_durations.service.service_category,' +
          'series_discounts,series_discounts.series,series_discounts.series.duration',
      },
    ],
    ['an include it has no such record for', 400, { includes: 'service_discounts.add_ons' }],
    ['a sort it does not take', 400, { sort: 'name' }],
    ['a filter it does not take', 400, { filters: 'name==Spring' }],
  ])('answers %s with %i', async (_, status, terms) => {
    expect((await listPromotions(terms)).status).toBe(status);
  });
});
