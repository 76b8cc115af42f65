import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';
import { ACTIVITY_CLIENT_ID } from './booking-activity';
import { DEMO_BUSINESS_ID } from './business';

/**
 * The filters must be percent-encoded: a bare "+" in a query string reads back as a space, which
 * would spoil an offset such as +00:00.
 */
const asked = (filters: string) =>
  fetch(
    standInUrl(
      `/nxt/api/v1/businesses/${DEMO_BUSINESS_ID}/booking-activity?filters=${encodeURIComponent(filters)}&limit=15&offset=0`,
    ),
    {
      headers: {
        'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}`,
      },
    },
  );

const range = 'start_date>=2020-01-01T00:00:00+00:00,end_date<=2099-12-31T23:59:59-05:00';

beforeEach(() => resetStandIn());

describe('the booking activity list filters', () => {
  it('takes the date range, client, staff, location, checkout and status terms', async () => {
    const response = await asked(
      `${range},client_id==${ACTIVITY_CLIENT_ID},staff_ids==1|2,is_outcall==false,is_checked_out==false,status==CANCELLED|NO_SHOW`,
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as { meta: { total: number } };
    expect(body.meta.total).toBeGreaterThan(0);
  });

  // Each row breaks one rule, and its last column is the field the error must name. "PAID|BOOKED"
  // is refused although PAID alone would pass.
  it.each([
    ['a field the list has no filter for', `${range},client.id==1`, 'client.id'],
    ['another comparison', `start_date<=2020-01-01T00:00:00+00:00`, 'start_date'],
    ['a wall-clock date without a zone', `start_date>=2020-01-01 00:00`, 'start_date'],
    ['a flag that is not true or false', `${range},is_checked_out==yes`, 'is_checked_out'],
    ['a status the list does not know', `${range},status==PAID|BOOKED`, 'status'],
    ['a list negation', `${range},status!=PAID`, 'status'],
  ])('refuses %s with a 400 instead of fewer rows', async (_, filters, attribute) => {
    const response = await asked(filters);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ title: 'Invalid filter', attribute })],
    });
  });
});
