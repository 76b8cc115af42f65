import { expect, test, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };

const SELECT_PAYMENT = '/business/1/cash-register/select-payment/credit-card-payment';

async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByLabel('Username').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

test.describe('checkout routes', () => {
  test('a user without the cash register who types a payment step gets the restricted page', async ({
    page,
  }) => {
    // Tomasz sees the schedule but not the cash register.
    await signIn(page, noClientsAccount);
    await page.goto(SELECT_PAYMENT);

    await expect(
      page.getByText('Business Owner restricted access to this page.').last(),
    ).toBeVisible();
    await expect(page.getByText('cash_register-credit_card_payment')).toHaveCount(0);
  });

  test('the owner who types the same step reaches it', async ({ page }) => {
    await signIn(page, demoAccount);
    await page.goto(SELECT_PAYMENT);

    await expect(
      page.getByRole('heading', { name: 'Credit/Debit Payment', level: 1 }),
    ).toBeVisible();
    await expect(page.getByText('Business Owner restricted access to this page.')).toHaveCount(0);
  });

  test('a sale’s completion offers the receipt, and back leads to the cash register', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    await page.goto('/business/1/cash-register/complete');

    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SEND A RECEIPT' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().tap();

    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toHaveCount(0);
  });
});
