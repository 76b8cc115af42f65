/*
 * Runs the same three checks over four calendar routes: the days are accepted as equality terms of
 * one filter group, other terms are refused, and so are days given as parameters of their own. The
 * clock is set to the first of the requested days before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../config';
import { resetStandIn } from '../reset';
import { standIn } from '../stand-in';
import { DEMO_USER_ID } from './accounts';

/**
 * The refusals differ in layout: the scheduling routes report only the first day in an "errors"
 * list, the available-time routes report both days as keys.
 */
const paths = [
  {
    path: '/nxt/sp/scheduling',
    refusal: {
      errors: [expect.objectContaining({ title: 'Invalid filter', attribute: 'start_date' })],
    },
  },
  {
    path: '/nxt/business/1/scheduling',
    refusal: {
      errors: [expect.objectContaining({ title: 'Invalid filter', attribute: 'start_date' })],
    },
  },
  {
    path: '/nxt/sp/available-time',
    refusal: { start_date: ['Invalid filter'], end_date: ['Invalid filter'] },
  },
  {
    path: '/nxt/business/1/staffs/available-time',
    refusal: { start_date: ['Invalid filter'], end_date: ['Invalid filter'] },
  },
];

/**
 * The query is sent as written. That works because only the first "=" separates a parameter's name
 * from its value.
 */
const asked = (pathAndQuery: string) =>
  fetch(standInUrl(pathAndQuery), {
    headers: { 'X-Authorization': `Bearer ${standIn.store.issueTokens(DEMO_USER_ID).accessToken}` },
  });

beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

describe('the calendar range of the scheduling and available-time feeds', () => {
  it.each(paths)('$path takes the days in one filter group', async ({ path }) => {
    const response = await asked(`${path}?filters=start_date==2027-01-11,end_date==2027-01-12`);
    expect(response.status).toBe(200);
    expect(((await response.json()) as unknown[]).length).toBeGreaterThan(0);
  });

  // Two refused groups for each of the four paths make eight cases. The second group has both days
  // right, so only its extra term can cause the refusal.
  it.each(
    paths.flatMap(({ path }) =>
      [
        { filters: 'start_date>=2027-01-11,end_date==2027-01-12', field: 'start_date' },
        {
          filters: 'start_date==2027-01-11,end_date==2027-01-12,staffs.*.id==2',
          field: 'staffs.*.id',
        },
      ].map((refused) => ({ path, ...refused })),
    ),
  )('$path refuses $filters, which it does not filter by', async ({ path, filters, field }) => {
    const response = await asked(`${path}?filters=${filters}`);
    expect(response.status).toBe(400);
    expect(JSON.stringify(await response.json())).toContain(field);
  });

  it.each(paths)('$path refuses the days as parameters of their own', async ({ path, refusal }) => {
    const response = await asked(`${path}?start_date=2027-01-11&end_date=2027-01-12`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(refusal);
  });
});
