/*
 * Checks that a count read from storage turns into that many appointments, as seen through the
 * provider's scheduling feed, and that blank or bad counts add nothing or throw. The tests work on
 * the one store and clock in standIn, so the first test pins the time, counts what the week
 * already holds, and only then loads the extra appointments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadStoredBusyWeek } from './busy-week';
import { standInUrl } from './config';
import { resetStandIn } from './reset';
import { DEMO_USER_ID } from './resources/accounts';
import { standIn } from './stand-in';

const stored = (text: string | null) => ({ getItem: () => text });

afterEach(() => resetStandIn());

async function providerFeed(from: string, to: string): Promise<Array<Record<string, unknown>>> {
  const { accessToken } = standIn.store.issueTokens(DEMO_USER_ID);
  const response = await fetch(
    standInUrl(`/nxt/sp/scheduling?filters=start_date==${from},end_date==${to}`),
    {
      headers: { 'X-Authorization': `Bearer ${accessToken}` },
    },
  );
  expect(response.status).toBe(200);
  return response.json();
}

describe('the busy week', () => {
  it('books the stored number of appointments of the demo user into the seven days from today', async () => {
    // The pin has to come before the load, because the seeding takes its first day from the clock:
    // appointment n falls n % 7 days after 2026-03-04, so n = 6 lands on 2026-03-10 and n = 7
    // starts over.
    resetStandIn({ now: '2026-03-04T10:00:00' });
    const before = (await providerFeed('2026-03-04', '2026-03-10')).length;

    loadStoredBusyWeek(stored('500'));

    const week = await providerFeed('2026-03-04', '2026-03-10');
    expect(week.length).toBe(before + 500);
    const busy = week.filter((entry) => Number(entry.id) >= 900_000);
    const days = new Set(busy.map((entry) => String(entry.start_date).slice(0, 10)));
    expect([...days].sort()).toEqual([
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
      '2026-03-09',
      '2026-03-10',
    ]);
    expect(await providerFeed('2026-03-11', '2026-03-11')).not.toContainEqual(
      expect.objectContaining({ id: 900_000 }),
    );
  });

  it('adds nothing without a stored count', () => {
    const count = standIn.store.collection('appointments').list().length;
    loadStoredBusyWeek(stored(null));
    loadStoredBusyWeek(stored(' '));
    expect(standIn.store.collection('appointments').list().length).toBe(count);
  });

  // Not a number, below 0, not whole, and one above the limit; each is refused before an
  // appointment is inserted.
  it.each([['lots'], ['-1'], ['2.5'], ['5001']])('refuses the count %s', (text) => {
    expect(() => loadStoredBusyWeek(stored(text))).toThrow(
      '"stand-in-busy-week" must be a whole number from 0 to 5000',
    );
  });
});
