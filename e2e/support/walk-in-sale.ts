import { expect, type Page } from './test';
import { signIn } from './sign-in';

/** Signs in and opens the cash register, past the empty cart's one-time coach mark. */
export async function openCashRegister(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/business/1/cash-register');
  // A typed checkout loads the calendar and the checkout code one after another.
  await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Done', exact: true }).tap();
}

/**
 * Signs in and rings up the Sports Massage ($80) for the seeded walk-in client Wren Halloway,
 * ending on the cart.
 */
export async function sportsMassageCart(page: Page): Promise<void> {
  await openCashRegister(page);
  await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
  await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Hallo');
  await page.getByRole('button', { name: /^Wren Halloway/ }).tap();
  await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
  await page.getByRole('searchbox', { name: 'Search by service name' }).fill('sports');
  await page.getByRole('button', { name: '45 min / $80' }).tap();
  await expect(page.getByText('Subtotal: $80')).toBeVisible();
}

/** The same sale, ending on Select Payment. */
export async function sportsMassageSale(page: Page): Promise<void> {
  await sportsMassageCart(page);
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  await expect(page.locator('[data-key="balance-due-8000"]')).toBeVisible();
}
