// Setup's Staff screen and the appointment form's staff sheet, with staff of every kind.
import type { Page, Request } from '@playwright/test';
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };
import { addService, bookFromFreeSlot, chooseRoom, skipAddOns } from './support/appointment-form';
import { drawerEntry, openDrawer } from './support/drawer';
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';
import { touchDrag, untilStill } from './support/touch';

/**
 * Anchored at both ends, so only the member list of business 1 counts: a longer path such as
 * /staff-members/7 or another business's list doesn't match.
 */
const STAFF_PATH = /^\/nxt\/api\/v1\/businesses\/1\/staff-members$/;

/**
 * Has to run before the first navigation: an init script runs ahead of the page's own scripts on
 * each load, so the flag is in localStorage when the app starts, and again after a later
 * page.goto.
 */
async function withStaffVariety(page: Page) {
  await page.addInitScript(() => localStorage.setItem('stand-in-staff-variety', 'on'));
}

/**
 * The array is live: the listener goes on pushing after the return, so callers compare its length
 * at two moments. A request counts when it is issued, not when it is answered, and its query
 * string plays no part.
 */
function staffLoads(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && STAFF_PATH.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

test.describe('the Staff screen of setup', () => {
  test('lists every member with role, status and services; books with one; a pull reloads once', async ({
    page,
  }) => {
    await withStaffVariety(page);
    await signIn(page);
    const loads = staffLoads(page);
    const menu = await openDrawer(page);
    await drawerEntry(menu, 'Staff').tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/business/1/setup/staff');
    await expect(page.getByRole('heading', { level: 1, name: 'Staff' })).toBeVisible();

    await expect(card(page, 'Avery Lindqvist').getByText('Business Owner')).toBeVisible();
    await expect(card(page, 'Priya Natarajan').getByText('INACTIVE')).toBeVisible();
    const online = card(page, 'Lena Park');
    await expect(online.getByText('DISPLAYS ONLINE')).toBeVisible();
    // Without exact, a 3 inside a longer text of the card would match too.
    await expect(online.getByText('3', { exact: true })).toBeVisible();
    await expect(online.getByText('SERVICES')).toBeVisible();
    const support = card(page, 'Jordan Blake');
    await expect(support.getByText('Support Staff')).toBeVisible();
    // A count of zero also holds for a card that isn't drawn yet, so the visible role text above
    // has to come first.
    await expect(support.getByText(/INACTIVE|DISPLAYS ONLINE|SERVICES/)).toHaveCount(0);
    await expect(support.getByRole('button')).toHaveCount(0);

    await untilStill(page);
    // Taken after the wait for stillness, so the loads made while opening the screen stay out of
    // the difference checked after the pull.
    const before = loads.length;
    const list = page
      .getByRole('region', { name: 'Staff members' })
      .or(page.locator('section[aria-label="Staff members"]'));
    const box = (await list.first().boundingBox())!;
    const x = box.x + box.width / 2;
    // The drag starts 10 px below the list's top edge, at mid-width, and goes down a third of the
    // viewport: 300 px on a 900 px high screen.
    await touchDrag(
      page,
      { x, y: box.y + 10 },
      { x, y: box.y + 10 + page.viewportSize()!.height / 3 },
      { steps: 10 },
    );
    // The array only grows, so a poll that finds two new loads can't come back to one and the test
    // fails.
    await expect.poll(() => loads.length - before).toBe(1);

    await online.getByRole('button', { name: 'Book with Lena Park' }).tap();
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Staff: )?Lena Park/ })).toBeVisible();
  });

  test('a business without staff says so', async ({ page }) => {
    await withStaffVariety(page);
    await signIn(page);
    await page.goto('/business/9601/setup/staff');
    await expect(page.getByText('Not Staff found')).toBeVisible({ timeout: 15_000 });
  });

  test('a member without the setup area gets the restricted page', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill(noClientsAccount.email);
    await page.getByLabel('Password').fill(noClientsAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    // Waited for before leaving: a page.goto during the sign-in could cut it off.
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await page.goto('/business/1/setup/staff');
    await expect(page.getByText('Business Owner restricted access to this page.')).toBeVisible({
      timeout: 15_000,
    });
  });
});

test.describe('the appointment form’s staff sheet', () => {
  test('asks for a service first, then filters by qualification and still picks an unavailable member', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
    // The row may already name a member or still ask for one, so both labels are accepted, with or
    // without the prefix.
    const staffRow = page.getByRole('button', {
      name: /^(Staff: )?Avery Lindqvist|^(Staff: )?Select Staff/,
    });
    await staffRow.first().tap();
    // The locator is looked up anew at each use, so the same one finds the sheet when it opens
    // again after the service is chosen.
    const sheet = page.getByRole('dialog', { name: 'Find and select a staff' });
    await expect(sheet).toBeVisible();
    await sheet.getByText('Within daily limits').tap();
    await expect(
      page.getByText('Select a valid date time range and at least one service.'),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Back' }).tap();
    await expect(sheet).toBeHidden();

    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    await page
      .getByRole('button', { name: /^(Staff: )?Avery Lindqvist|^(Staff: )?Select Staff/ })
      .first()
      .tap();
    await expect(sheet).toBeVisible();

    const qualified = sheet.getByRole('switch', { name: /^Qualified for Swedish Massage/ });
    await expect(qualified).toBeChecked();
    const staffList = sheet.getByRole('list', { name: 'Staff' });
    await expect(staffList.getByText('Unavailable')).toBeVisible();
    await expect(staffList.getByText('Tomasz Okafor')).toBeVisible();
    // Off and on again, so the steps below run with the filter as they found it.
    await qualified.tap();
    await expect(qualified).not.toBeChecked();
    await qualified.tap();
    await expect(qualified).toBeChecked();

    await sheet.getByRole('switch', { name: 'Available' }).tap();
    await expect(sheet.getByRole('switch', { name: 'Available' })).not.toBeChecked();

    await staffList.getByText('Tomasz Okafor').tap();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: /^(Staff: )?Tomasz Okafor/ })).toBeVisible();
  });
});
