/*
 * Checks which sales pages two accounts can open by going straight to their addresses. The account
 * without the sales area can read an invoice but meets the restriction message on both refund
 * pages, while the owner's account opens both. `signIn` returns only once the dashboard shows, so
 * the session exists before the next navigation.
 */
import { expect, test, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };

const restricted = 'Business Owner restricted access to this page.';

async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByLabel('Username').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

test.describe('sales routes', () => {
  test('an invoice’s details show without the sales area; both refunds stand behind it', async ({
    page,
  }) => {
    // Tomasz sees the schedule, not the sales.
    await signIn(page, noClientsAccount);
    await page.goto('/business/1/sales/invoice/7303');
    await expect(page.getByRole('heading', { name: 'Receipt #7303', level: 1 })).toBeVisible();
    await expect(page.getByText('INVOICE TOTAL')).toBeVisible();
    await expect(page.getByText(restricted)).toHaveCount(0);

    for (const refund of [
      '/business/1/sales/invoice/7303/refund',
      '/business/1/sales/booking-payments/7301/refund',
    ]) {
      await page.goto(refund);
      // A visibility check fails when its locator matches several elements, so `last()` picks one
      // in case the message is on the page more than once.
      await expect(page.getByText(restricted).last()).toBeVisible();
      // Checked after the message is visible, since a count of 0 would also pass on a page that
      // has not rendered yet.
      await expect(page.getByRole('heading', { name: /^Refund/, level: 1 })).toHaveCount(0);
    }
  });

  test('the owner reaches the appointment’s refund with its receipts named', async ({ page }) => {
    await signIn(page, demoAccount);
    await page.goto('/business/1/sales/booking-payments/7301/refund');
    await expect(page.getByRole('heading', { name: 'Refund Payment', level: 1 })).toBeVisible();
    await expect(
      page.getByText(
        'Select the receipts associated with this appointment that should be refunded.',
      ),
    ).toBeVisible();
    await page.goto('/business/1/sales/invoice/7303/refund');
    await expect(page.getByRole('heading', { name: 'Refund Payment', level: 1 })).toBeVisible();
    await expect(page.getByText(restricted)).toHaveCount(0);
  });
});
