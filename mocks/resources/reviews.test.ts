/*
 * Checks which filter terms the two lists accept: a known field with its own comparison gives 200,
 * while a foreign field, another comparison or a malformed date gives 400 and names the field.
 * Each request carries a newly issued token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

const asked = (path: string, filters: string) =>
  fetch(standInUrl(`${path}?filters=${encodeURIComponent(filters)}&limit=1`), {
    headers: { 'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}` },
  });

beforeEach(() => resetStandIn());

describe('the filters of the reviews and review-requests lists', () => {
  it.each([
    [
      '/nxt/reviews',
      'business_id==1,client_id==2,created_date>=2026-01-01T00:00:00Z,product_id==3',
    ],
    ['/nxt/review-requests', 'booking_id==5'],
  ])('%s takes its own filters', async (path, filters) => {
    expect((await asked(path, filters)).status).toBe(200);
  });

  // The third date uses the right comparison but lacks seconds and an offset, so its form alone is
  // refused. The expected list holds exactly one error.
  it.each([
    ['/nxt/reviews', 'business_id==1,booking_id==5', 'booking_id'],
    ['/nxt/reviews', 'business_id==1,created_date<=2026-01-01T00:00:00Z', 'created_date'],
    ['/nxt/reviews', 'business_id==1,created_date>=2026-01-01 00:00', 'created_date'],
    ['/nxt/review-requests', 'client_id==2', 'client_id'],
    ['/nxt/review-requests', 'booking_id>=5', 'booking_id'],
  ])('%s refuses %s', async (path, filters, attribute) => {
    const response = await asked(path, filters);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ title: 'Invalid filter', attribute })],
    });
  });
});
