/*
 * Opens deep links into the membership purchase journey after a real sign-in and checks which
 * screen each account ends on. signIn fills the form with the account it is given, so the same
 * typed address can be tried with and without access. The third journey enters at the client step
 * instead and goes through the contact import to the membership step.
 */
import { expect, test, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };

const CONFIRM = '/business/1/clients/1/membership-purchase/1/payment-method/9302/confirm';
const restricted = 'Business Owner restricted access to this page.';

async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByLabel('Username').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  // Waits for the Dashboard, so that the goto which follows in each test doesn't interrupt a
  // sign-in still under way.
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

test.describe('membership purchase routes', () => {
  test('a user without the clients area who types the confirmation gets the restricted page', async ({
    page,
  }) => {
    await signIn(page, noClientsAccount);
    await page.goto(CONFIRM);

    await expect(page.getByText(restricted).last()).toBeVisible();
    // A count of zero also holds on a page not drawn yet, so this comes after the restricted text
    // has shown.
    await expect(page.getByRole('heading', { name: /Membership details/ })).toHaveCount(0);
    // The typed address may still be drawn again once the signed-in routes are in: the screen
    // the journey ends on is the restricted page with its title.
    await expect(page.getByRole('main').getByText(restricted)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  });

  test('the owner who types it reaches the confirmation with its four ids', async ({ page }) => {
    await signIn(page, demoAccount);
    await page.goto(CONFIRM);

    await expect(page.getByRole('heading', { name: /Membership details/ })).toBeVisible();
    await expect(page.getByText('xxxx-0005').last()).toBeVisible();
    await expect(page.getByText(restricted)).toHaveCount(0);
  });

  test('a sale started without a client takes one from the device contacts', async ({ page }) => {
    // The address lookups take longer than the journey, so the import asks about them.
    await page.addInitScript(() =>
      localStorage.setItem('simulated-geocoder', JSON.stringify({ delayMs: 600_000 })),
    );
    // The init script has to be registered before this first load; it then runs again on each
    // later page load.
    await signIn(page, demoAccount);
    await page.goto('/business/1/membership-purchase/select-client');
    await expect(page.getByText('Search client by name or email')).toBeVisible();
    await page.getByRole('button', { name: 'SELECT FROM CONTACTS' }).tap();
    await expect(page.getByRole('heading', { name: 'Import contact', level: 1 })).toBeVisible();
    // The contact's data has to be in the form before Save is tapped.
    await expect(page.getByLabel('Last name')).toHaveValue('Marchetti');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await page
      .getByRole('dialog', { name: 'Confirm action' })
      .getByRole('button', { name: 'IMPORT ANYWAY' })
      .tap();
    // On to the membership step for the imported client.
    await expect(page.getByRole('heading', { name: /Select membership/ })).toBeVisible();
    // The imported client's id isn't known beforehand, so any single path segment is accepted. The
    // closing $ rules out a later step such as /payment-method.
    await expect(page).toHaveURL(/\/business\/1\/clients\/[^/]+\/membership-purchase$/);
  });
});
