/*
 * Checks which filter terms the bookings list accepts, and that a refused one is answered with a
 * 400 naming its field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

/**
 * Encoding matters here: the plus sign in a zone such as +01:00 would otherwise reach the server
 * as a space.
 */
const asked = (filters: string) =>
  fetch(standInUrl(`/nxt/bookings?filters=${encodeURIComponent(filters)}`), {
    headers: { 'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}` },
  });

beforeEach(() => resetStandIn());

describe('the bookings list filters', () => {
  it('takes a range of wall-clock times with the staff and client terms', async () => {
    const response = await asked(
      'start_date>=2026-03-01 00:00,end_date<=2026-03-07 23:59,staffs.*.id==1|2,client.id==3',
    );
    expect(response.status).toBe(200);
    expect(Array.isArray(await response.json())).toBe(true);
  });

  // Each row holds a title, the filters and the field the error must name.
  it.each([
    ['a field the list has no filter for', 'start_date>=2026-03-01 00:00,title==Massage', 'title'],
    ['another comparison', 'start_date<=2026-03-01 00:00', 'start_date'],
    ['a date with seconds and a zone', 'start_date>=2026-03-01T00:00:00+01:00', 'start_date'],
  ])('refuses %s', async (_, filters, attribute) => {
    const response = await asked(filters);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      errors: [expect.objectContaining({ title: 'Invalid filter', attribute })],
    });
  });
});
