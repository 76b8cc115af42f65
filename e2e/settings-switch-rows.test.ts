/*
 * Checks on three settings screens that a switch takes its accessible name from its row and that a
 * tap on the row's text flips it. One helper does the work and leaves the switch as it found it,
 * so the screens can be visited one after another in the same session.
 */
import { expect, test, type Page } from './support/test';
import { openDrawerEntry } from './support/drawer';
import { signIn } from './support/sign-in';

const firstLoad = { timeout: 20_000 };
const checkoutPath = (businessId: string) =>
  `/dashboard/application-settings/checkout/${businessId}`;

/** The switch named by its row flips, and back, from taps on the row's own text. */
async function flipsFromItsText(page: Page, label: string) {
  const toggle = page.getByRole('switch', { name: label, exact: true });
  // The state is read once, without retrying, so the switch must have loaded its value by now.
  // Both expectations are relative to it: starting on, it must go off and then on again.
  const before = await toggle.isChecked();
  await page.getByText(label, { exact: true }).tap();
  await expect(toggle).toBeChecked({ checked: !before });
  await page.getByText(label, { exact: true }).tap();
  await expect(toggle).toBeChecked({ checked: before });
}

test.describe('settings switch rows', () => {
  test('each switch is named by its row, and a tap on the row flips it', async ({ page }) => {
    await page.goto('/');
    // localStorage belongs to an origin, so a page of the app has to be open first. The entry
    // stays for the page loads that follow.
    await page.evaluate(() => localStorage.setItem('stand-in-gateway-practices', 'on'));
    await signIn(page);

    await openDrawerEntry(page, 'App Settings');
    await expect(page.getByRole('heading', { name: 'Application Settings' })).toBeVisible(
      firstLoad,
    );
    await expect(
      page.getByRole('switch', { name: 'Send checkout reminders', exact: true }),
    ).toBeEnabled();
    await flipsFromItsText(page, 'Send checkout reminders');

    await page.goto(checkoutPath('1'));
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
    await flipsFromItsText(page, 'Select tip before payment');

    await page.goto(checkoutPath('9503'));
    await page.getByRole('button', { name: /^Hardware/ }).tap();
    await page.getByRole('button', { name: 'GOT IT' }).tap();
    await expect(page.getByRole('heading', { name: 'Hardware Settings', level: 1 })).toBeVisible();
    await flipsFromItsText(page, 'Show simulated readers');
  });
});
