import { expect, test, type Page, type Response } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { businessZone, SERVICE_HOST } from './support/appointment-form';

// The stand-in's dashboard week (mocks/resources/dashboard-seed.ts) around Wednesday 13 January
// 2027, 12:10 in the business's zone: Priya Raman at 12:15 is next, Marcus Whitfield (9562)
// ended at 8:15 and waits for checkout, Harper Nguyen and Elliot Brennan still need SOAP notes.
const NOW = '2027-01-13T12:10:00-08:00';
const WAITING_FOR_CHECKOUT = '9562';

// The browser runs in the business's zone, so its "today" and the test's -08:00 times mean the
// same day.
test.use({ timezoneId: businessZone });

/**
 * Only the fields the count needs; the two durations are in minutes.
 */
interface FeedEntry {
  readonly type: string;
  readonly start_date: string;
  readonly prepare_time: number;
  readonly travel_time_before: number;
}

/** What the dashboard should count from the week's feed: the appointments still to start. */
async function expectedCounts(response: Response) {
  const now = new Date(NOW).getTime();
  // Only bookings count, so other entries in the feed drop out first. A start of "2027-01-13
  // 11:45" with 15 minutes each of preparation and travel becomes 12:15, which is after 12:10 and
  // counts; without those 30 minutes it would be dropped as past.
  const starts = ((await response.json()) as FeedEntry[])
    .filter((entry) => entry.type === 'booking')
    .map((entry) => {
      // The feed's start is the occupied one; the client comes after preparation and travel.
      const occupied = new Date(`${entry.start_date.replace(' ', 'T')}:00-08:00`).getTime();
      return occupied + (entry.prepare_time + entry.travel_time_before) * 60_000;
    })
    .filter((start) => start > now);
  // Midnight itself belongs to tomorrow, hence the strict comparison. The week's number includes
  // today's.
  const endOfToday = new Date('2027-01-14T00:00:00-08:00').getTime();
  return { today: starts.filter((start) => start < endOfToday).length, week: starts.length };
}

async function signIn(page: Page) {
  // The clock is installed before the first load, so the app never sees the real date.
  await page.clock.install({ time: new Date(NOW) });
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  // Waiting starts before the tap; a response that came before the wait began would be missed.
  const week = page.waitForResponse(
    (response) =>
      response.url().startsWith(`${SERVICE_HOST}/nxt/sp/scheduling?`) &&
      response.request().method() === 'GET',
  );
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  // Returned from an async function, the promise is unwrapped: the caller's await gives the
  // response itself, after the feed has answered.
  return week;
}

const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

test.describe('the dashboard', () => {
  test("shows the week's counts, what is next and what waits, and checks out from a card", async ({
    page,
  }) => {
    const week = await signIn(page);
    const answer = await week;
    const asked = new URL(answer.url()).searchParams;
    // Compares the whole query, so an additional or repeated parameter fails too. The 13th to the
    // 19th is seven days, both ends included.
    expect([...asked]).toEqual([['filters', 'start_date==2027-01-13,end_date==2027-01-19']]);
    const counts = await expectedCounts(answer);
    // Makes sure the seed has something left today, so the comparison isn't merely zero with zero.
    expect(counts.today).toBeGreaterThan(0);

    const schedule = section(page, 'Your Schedule');
    await expect(schedule.getByRole('button', { name: /^Today/ })).toContainText(
      String(counts.today),
    );
    await expect(schedule.getByRole('button', { name: /^This week/ })).toContainText(
      String(counts.week),
    );
    await expect(section(page, 'Up Next').getByText('Priya Raman')).toBeVisible();
    const withoutNotes = section(page, 'Appointments Without SOAP Notes');
    await expect(withoutNotes.getByText('Harper Nguyen')).toBeVisible();
    await expect(withoutNotes.getByText('Elliot Brennan')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications, 9+ unread' })).toBeVisible();

    const open = section(page, 'Open appointments');
    // The first card of each carousel fits the page, its action included.
    for (const [carousel, action] of [
      [open, 'CHECKOUT'],
      [withoutNotes, 'CREATE SOAP'],
    ] as const) {
      const firstCard = carousel.getByRole('listitem').first();
      // A ratio of 1 asks for the whole button in view; one cut off at the edge fails.
      await expect(firstCard.getByRole('button', { name: action })).toBeInViewport({ ratio: 1 });
    }
    // Picked by client name, not by position, so the booking number in the address is known.
    const card = open.getByRole('listitem').filter({ hasText: 'Marcus Whitfield' });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'CHECKOUT' }).tap();
    // Compares the path alone, whatever query the checkout adds, and polls because the navigation
    // follows the tap.
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe(`/business/1/scheduling/booking/${WAITING_FOR_CHECKOUT}/checkout`);
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible({
      timeout: 20_000,
    });
  });
});
