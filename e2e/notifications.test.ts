/*
 * Follows the notification feed from its first page to its oldest entry, then dismisses it, and
 * separately checks what a failing feed shows. The first test records the feed and rpc requests
 * and compares them with the list on screen, so repeated or missing calls come to light. The
 * second sets a fault in the running page, opens the feed and clears the fault before trying
 * again.
 */
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { expect, test, type Page, type Request } from './support/test';

import { fingerScroll, touchDrag } from './support/touch';
const FEED = '/nxt/api/v1/notifications';
const DISMISS_ALL = '/api/v6/rpc/dismissAllAlerts';
const MARK_READ = '/api/v6/rpc/markAlertsAsRead';
// The stand-in's oldest entry, the last of its 34.
const OLDEST_TEXT = 'The first booking of your practice came in.';

/**
 * The returned array grows as requests are sent, so the checks below read it again at each poll.
 * It holds reads of the feed as well as rpc calls; pathsOf separates them by method.
 */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === FEED || pathname.startsWith('/api/v6/rpc/')) seen.push(request);
  });
  return seen;
}

/** A finger pulling down from the list's top by `distance` CSS pixels. */
function pullDown(page: Page, x: number, y: number, distance: number) {
  return touchDrag(page, { x, y }, { x, y: y + distance }, { steps: 10 });
}

const pathsOf = (seen: Request[], method: string) =>
  seen.filter((request) => request.method() === method).map((r) => new URL(r.url()).pathname);

test.describe('notifications', () => {
  test('the feed pages as it is scrolled, is marked read once, and is dismissed after the confirmation', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard');

    // Attached after the sign-in, so that its requests don't enter the counts.
    const seen = recordRequests(page);
    await page.goto('/dashboard/notifications');
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible({
      timeout: 15_000,
    });
    const list = page.getByRole('list', { name: 'Notifications' });
    await expect(list.getByText('Unread').first()).toBeAttached();
    // The whole list of POSTs is compared, so a second call or another rpc would fail here as
    // well.
    await expect.poll(() => pathsOf(seen, 'POST')).toEqual([MARK_READ]);

    // A pull from the top reloads the first page.
    const feedLoads = () => seen.filter((request) => new URL(request.url()).pathname === FEED);
    // Loads made by opening the page are counted first and left out below, so the pull has to
    // cause a load of its own.
    const loadsBefore = feedLoads().length;
    const box = (await list.boundingBox())!;
    // Starts 20 pixels below the list's top and pulls by two fifths of the viewport: 320 pixels on
    // a screen 800 high.
    await pullDown(page, box.x + box.width / 2, box.y + 20, (page.viewportSize()!.height * 2) / 5);
    await expect(page.getByRole('progressbar', { name: 'Refresh' })).toBeHidden();
    const firstPageLoads = () =>
      feedLoads()
        .slice(loadsBefore)
        .map((request) => new URL(request.url()).searchParams)
        .filter((query) => query.get('limit') === '25' && query.get('offset') === '0');
    await expect.poll(() => firstPageLoads().length).toBe(1);

    // Scrolling to the end of the first 25 loads the next page.
    for (let step = 0; step < 20; step += 1) {
      await fingerScroll(page, list, 1500);
      const offsets = seen
        .filter((request) => new URL(request.url()).pathname === FEED)
        .map((request) => new URL(request.url()).searchParams.get('offset'));
      if (offsets.includes('25')) break;
    }
    // The request may follow the last swipe with a delay, so it is polled for; this also fails the
    // test when the loop ended without one.
    await expect
      .poll(() =>
        seen
          .filter((request) => new URL(request.url()).pathname === FEED)
          .map((request) => new URL(request.url()).searchParams.get('offset')),
      )
      .toContain('25');
    const last = list.getByText(OLDEST_TEXT);
    // The 34 entries make a full page of 25 and a second of 9. Each try scrolls once and waits 500
    // ms at most, so a page still loading leads to another scroll.
    await expect(async () => {
      await fingerScroll(page, list, 1500);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass();

    await page.getByRole('button', { name: 'Dismiss all' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(
      dialog.getByText('Are you sure that you want to dismiss all notifications?'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'DISMISS', exact: true }).tap();
    await expect(page.getByText('There is no notifications yet')).toBeVisible();
    // Neither the refresh nor the second page marked the feed as read again: the single earlier
    // call is followed by the dismissal.
    await expect.poll(() => pathsOf(seen, 'POST')).toEqual([MARK_READ, DISMISS_ALL]);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard');
  });
});

test('a feed the service fails to answer says so and asks for a refresh', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible();
  // Set after the dashboard has shown and limited to GET requests of the feed, so the sign-in
  // isn't affected.
  await page.evaluate(() =>
    window.__standIn!.faults.set(/^GET \/nxt\/api\/v1\/notifications/, { status: 500 }),
  );
  // Opened by the button and not by goto, as a page load would start with a new window object,
  // apart from the one the fault was set on.
  await page.getByRole('button', { name: /notifications/i }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  await expect(page.getByText('Oops. We were unable to connect!')).toBeVisible();
  await expect(page.getByText('Please, try to refresh the page.')).toBeVisible();

  // Cleared before the retry, which then gets a normal answer and shows the list.
  await page.evaluate(() => window.__standIn!.faults.clear());
  await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
  await expect(page.getByRole('list', { name: 'Notifications' })).toBeVisible();
});
