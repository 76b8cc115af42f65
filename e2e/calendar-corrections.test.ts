/*
 * Exercises My Schedule's grid: which days a change of view asks for, how a damaged feed answer is
 * shown, and how a repeating blocked time appears and is edited. Request counts come from a
 * recorder that runs until stopped, so the page has to settle before the recorder is stopped or
 * the next one starts. The last two tests make their series through the same helper and find its
 * tiles by day column and noon label.
 */
import { expect, test, type Page, type Request } from './support/test';
import {
  dayLabel,
  openMySchedule,
  repeatDailyTwice,
  saveAllowingOverlaps,
  switchView,
} from './support/calendar';

/** The provider's scheduling requests from now on: the feed and the free time, apart. */
function recordSchedulingRequests(page: Page) {
  // Both arrays keep filling after they are returned, until stop is called. Paths are compared
  // whole, so a request for a single entry below /nxt/sp/scheduling is not counted.
  const feed: URL[] = [];
  const availability: URL[] = [];
  const listener = (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/nxt/sp/scheduling') feed.push(url);
    if (url.pathname === '/nxt/sp/available-time') availability.push(url);
  };
  page.on('request', listener);
  return { feed, availability, stop: () => page.off('request', listener) };
}

/**
 * Built from local date parts, as toISOString would give the UTC day, which can be a neighbouring
 * one. January 5, 2030 becomes "2030-01-05".
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function plusDays(date: Date, days: number): Date {
  // The Date constructor carries extra days over: January 30 plus 3 is January 33, which is
  // February 2. Noon keeps the result clear of clock changes around midnight.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

/** Lets every request a step started go out before its requests are counted. */
async function settle(page: Page) {
  // A count of 0 also holds before a refresh has begun, so the pause after it catches requests
  // that start late.
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await page.waitForTimeout(500);
}

const noonTile = /^Blocked Time 12:00 PM - 1:00 PM/;

/** Blocks today's noon hour, repeating daily twice, from the sheet over the week view. */
async function blockRepeatingNoonFromSheet(page: Page) {
  await switchView(page, 'Week view');
  await page.getByRole('button', { name: 'Today' }).tap();
  await page.getByRole('button', { name: 'Quick actions' }).tap();
  await page.getByRole('button', { name: 'Block Time' }).tap();
  const title = page.getByRole('heading', { name: 'Block Time' });
  await expect(title).toBeVisible();
  // No time is set here: the noon hour that the callers look for has to be the form's own preset.
  await repeatDailyTwice(page);

  await page.getByRole('button', { name: 'Save' }).tap();
  const overlaps = page.getByRole('dialog', { name: 'Appointment conflict' });
  // Saving either closes the form or raises the conflict dialog. isVisible answers at once without
  // waiting, so the poll waits for one of the two before the branch below is chosen.
  await expect
    .poll(async () => (await overlaps.isVisible()) || !(await title.isVisible()))
    .toBe(true);
  if (await overlaps.isVisible()) {
    await overlaps.getByRole('button', { name: "THAT'S OK. SCHEDULE IT" }).tap();
  }
  await expect(title).toBeHidden();
}

const todayColumn = (page: Page) => page.getByRole('region', { name: dayLabel(new Date()) });
const tomorrowColumn = (page: Page) =>
  page.getByRole('region', { name: dayLabel(plusDays(new Date(), 1)) });

test.describe('calendar corrections', () => {
  test('switching from day to week asks once, in one filter group, for the days not shown yet', async ({
    page,
  }) => {
    await openMySchedule(page);
    const toDay = recordSchedulingRequests(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    await expect(todayColumn(page)).toBeVisible();
    await settle(page);
    toDay.stop();

    const toWeek = recordSchedulingRequests(page);
    await switchView(page, 'Week view');
    await expect(page.getByRole('group', { name: 'Calendar' }).getByRole('region')).toHaveCount(7);
    await settle(page);
    toWeek.stop();

    const today = new Date();
    const range = (url: URL) => Object.fromEntries(url.searchParams);
    // Today is already loaded by the day view, so only the other six columns are due: on January 5
    // that is January 6 to 11. Comparing with a one-element list also fails on a second request or
    // an extra parameter.
    const newDays = {
      filters: `start_date==${dayKey(plusDays(today, 1))},end_date==${dayKey(plusDays(today, 6))}`,
    };
    expect(toWeek.feed.map(range)).toEqual([newDays]);
    expect(toWeek.availability.map(range)).toEqual([newDays]);
  });

  test('an unreadable entry of the feed fails its days with a retry instead of leaving them free', async ({
    page,
  }) => {
    await openMySchedule(page);
    // localStorage outlives the reload below, so the fault is in place when the calendar loads
    // again.
    await page.evaluate(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /nxt/sp/scheduling': { damagedEntry: true } }),
      ),
    );
    await page.reload();
    await switchView(page, 'Week view');

    const today = todayColumn(page);
    await expect(today.getByText('Events fetch failed.')).toBeVisible({ timeout: 15_000 });
    await expect(today.getByRole('button', { name: noonTile })).toHaveCount(0);

    await page.evaluate(() => {
      localStorage.removeItem('stand-in-faults');
      window.__standIn!.faults.clear();
    });
    await today.getByRole('button', { name: 'Retry' }).tap();
    await expect(today.getByText('Events fetch failed.')).toBeHidden();
    await expect(today.getByRole('button', { name: / - / }).first()).toBeVisible();
  });

  test('a repeating blocked time made from the sheet shows on the grid at once', async ({
    page,
  }) => {
    await openMySchedule(page);
    await switchView(page, 'Week view');
    // The days may already hold noon tiles, so the test expects one more than before: 1 becomes 2.
    const before = {
      today: await todayColumn(page).getByRole('button', { name: noonTile }).count(),
      tomorrow: await tomorrowColumn(page).getByRole('button', { name: noonTile }).count(),
    };

    await blockRepeatingNoonFromSheet(page);

    // No refresh: the new series stands on both of its days.
    await expect(todayColumn(page).getByRole('button', { name: noonTile })).toHaveCount(
      before.today + 1,
    );
    await expect(tomorrowColumn(page).getByRole('button', { name: noonTile })).toHaveCount(
      before.tomorrow + 1,
    );
  });

  test('saving all future events opens the edited blocked time', async ({ page }) => {
    await openMySchedule(page);
    await blockRepeatingNoonFromSheet(page);
    const tile = todayColumn(page).getByRole('button', { name: noonTile }).last();
    await expect(tile).toBeVisible();
    await tile.tap();

    const details = page.getByRole('dialog', { name: 'Blocked Time' });
    // Several tiles can share the noon label; this line proves that the opened one belongs to the
    // series.
    await expect(details.getByText('Repeats every day, ends after 2 events')).toBeVisible();
    await details.getByRole('button', { name: 'Edit' }).tap();
    await page.getByRole('button', { name: 'ALL FUTURE EVENTS' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Blocked Time' })).toBeVisible();
    await page.getByPlaceholder('Add Notes').fill('Staff meeting');
    await saveAllowingOverlaps(page, details.getByText('Staff meeting'));

    await expect(details.getByText('Repeats every day, ends after 2 events')).toBeVisible();
    // Checked after the repeat text has appeared, as a count of 0 would also hold while the dialog
    // was still loading.
    await expect(details.getByText(/details fetch failed/i)).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Edit' })).toBeVisible();
  });
});
