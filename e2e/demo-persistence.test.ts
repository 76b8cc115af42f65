import { expect, test, type Page } from '@playwright/test';
import {
  dayLabel,
  openMySchedule,
  saveAllowingOverlaps,
  switchView,
  tapFreeTime,
} from './support/calendar';
import { openOwnScheduleFromDrawer } from './support/drawer';

const CLIENTS = '/business/1/clients';
const NOTE = 'Kept across reloads';
const CLIENT = 'Quentin Keepsake';

// The journeys' browser starts from the seed at every load; these opt in to keeping the store.
test.beforeEach(async ({ context, page }) => {
  await context.addInitScript(() => localStorage.setItem('stand-in-persist', 'on'));
  // The biometric login offer after a sign-in is not what these journeys look at.
  await page.addLocatorHandler(
    page
      .getByRole('dialog')
      .filter({ hasText: 'Would you like to enable biometric authentication' }),
    (dialog) => dialog.getByRole('button', { name: 'CANCEL' }).tap(),
  );
  // Not about the first start's tour: begin as if it was seen.
  await context.addInitScript(() => {
    if (localStorage.getItem('show_introduction') === null) {
      localStorage.setItem('show_introduction', 'false');
    }
  });
});

async function blockTimeToday(page: Page) {
  await switchView(page, 'Day view');
  await page.getByRole('button', { name: 'Today' }).tap();
  await tapFreeTime(page, page.getByRole('region', { name: dayLabel(new Date()) }));
  await page.getByRole('button', { name: 'BLOCK TIME' }).tap();
  await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
  await page.getByPlaceholder('Add Notes').fill(NOTE);
  await saveAllowingOverlaps(page, page.getByRole('heading', { name: 'My Schedule' }));
}

/** Loads today's column of the week and counts the blocks with the journey's note. */
async function expectBlocksToday(page: Page, count: number) {
  await switchView(page, 'Week view');
  await page.getByRole('button', { name: 'Today' }).tap();
  const day = page.getByRole('region', { name: dayLabel(new Date()) });
  await expect(day).toBeVisible();
  await expect(day.getByText(NOTE)).toHaveCount(count);
}

/** Makes the client through "Add Client", as a user does. */
async function createClient(page: Page) {
  await page.goto(`${CLIENTS}/create`);
  await expect(page.getByRole('heading', { name: 'Add Client' })).toBeVisible();
  const [first, last] = CLIENT.split(' ');
  await page.getByLabel('First name').fill(first!);
  await page.getByLabel('Last name').fill(last!);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page).toHaveURL(/\/business\/1\/clients\/\d+$/);
}

async function searchClients(page: Page, text: string) {
  await page.goto(CLIENTS);
  await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).tap();
  await page.getByRole('searchbox', { name: 'Search by name, email, phone' }).fill(text);
}

const clientList = (page: Page) => page.getByRole('list', { name: 'Clients' });

test.describe('the demo keeps what the user made', () => {
  test('a blocked time and a new client outlive a reload until ?reset-demo brings the seed back', async ({
    page,
  }) => {
    // Three page loads and two screens each time.
    test.setTimeout(60_000);
    await openMySchedule(page);
    await blockTimeToday(page);
    await expectBlocksToday(page, 1);
    await page.reload();
    await expectBlocksToday(page, 1);

    await createClient(page);
    await searchClients(page, 'Keepsake');
    await expect(clientList(page).getByText(CLIENT)).toBeVisible();
    await page.reload();
    await searchClients(page, 'Keepsake');
    await expect(clientList(page).getByText(CLIENT)).toBeVisible();

    // The term puts the seed back and leaves the address; a later reload keeps the seed too.
    await page.goto(`${CLIENTS}?reset-demo`);
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    await expect.poll(() => page.url()).not.toContain('reset-demo');
    await searchClients(page, 'Keepsake');
    await expect(page.getByText('No clients')).toBeVisible();
    await expect(clientList(page).getByText(CLIENT)).toHaveCount(0);
    await searchClients(page, 'Harper');
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();
    await page.goto('/');
    await openOwnScheduleFromDrawer(page);
    await expectBlocksToday(page, 0);
  });

  test('a blocked time made in one tab shows in the other at its next load of the day, until a reset in either', async ({
    context,
    page,
  }) => {
    // Two tabs, each signed in and reloaded twice.
    test.setTimeout(60_000);
    await openMySchedule(page);
    const other = await context.newPage();
    await other.goto('/');
    await openOwnScheduleFromDrawer(other);
    await expectBlocksToday(other, 0);

    // A tab in the background paints no frames, so each is brought to the front to be used.
    await page.bringToFront();
    await blockTimeToday(page);
    await expectBlocksToday(page, 1);

    // The other tab loads another day and comes back to today, without a page load.
    await other.bringToFront();
    await other.getByRole('button', { name: /^Next/ }).tap();
    await expectBlocksToday(other, 1);

    // The stand-in's reset in one tab puts the seed back in the other too, and for the next load.
    await other.evaluate(() => window.__standIn!.reset());
    await page.bringToFront();
    await page.getByRole('button', { name: /^Next/ }).tap();
    await expectBlocksToday(page, 0);
    await page.reload();
    await expectBlocksToday(page, 0);
  });
});
