import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

/**
 * Encoding keeps the "=" signs and commas of the filters inside one query parameter.
 */
const asked = (filters: string) =>
  fetch(standInUrl(`/nxt/api/v1/notifications?filters=${encodeURIComponent(filters)}&limit=25`), {
    headers: { 'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}` },
  });

beforeEach(() => resetStandIn());

describe('the notifications feed filters', () => {
  it('takes the dismissed and viewed flags as truth values', async () => {
    const response = await asked('is_dismissed==false,is_viewed==false');
    expect(response.status).toBe(200);
    // The seed dismisses no entry and leaves its 12 newest unviewed, so both conditions together
    // match 12.
    expect(((await response.json()) as { meta: { total: number } }).meta.total).toBe(12);
  });

  it.each([
    ['a field the feed has no filter for', 'is_dismissed==false,is_unread==true', 'is_unread'],
    ['another comparison', 'is_dismissed!=true', 'is_dismissed'],
    ['a value that is no truth value', 'is_dismissed==0', 'is_dismissed'],
  ])('refuses %s', async (_, filters, attribute) => {
    const response = await asked(filters);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ [attribute]: ['Invalid filter'] });
  });
});
