import { expect, type Page } from './test';
import { signIn } from './sign-in';
import { untilStill } from './touch';

/** Signs in and opens the cash register, past the empty cart's one-time coach mark. */
export async function openCashRegister(page: Page): Promise<void> {
  await signIn(page);
  await showCashRegister(page);
}

/** Opens the cash register of [businessId], signed in, past the empty cart's coach mark. */
export async function showCashRegister(page: Page, businessId = '1'): Promise<void> {
  await page.goto(`/business/${businessId}/cash-register`);
  // A typed checkout loads the calendar and the checkout code one after another.
  await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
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

/** Signs in, turns the stand-in's [switches] on and opens [address], waiting for its [heading]. */
export async function openSeededStep(
  page: Page,
  switches: Record<string, string>,
  address: string,
  heading: string,
): Promise<void> {
  await signIn(page);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, switches);
  await page.goto(address);
  await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible({
    timeout: 20_000,
  });
}

/**
 * Signs in with the stand-in's open $30 sale (invoice 9280, for the client with store credit)
 * switched on, with any [faults], and opens its Select Payment.
 */
export async function openGiftCardSale(
  page: Page,
  faults: Record<string, unknown> = {},
): Promise<void> {
  await openSeededStep(
    page,
    { 'stand-in-gift-card-sale': 'on', 'stand-in-faults': JSON.stringify(faults) },
    '/business/1/cash-register/select-payment?invoiceId=9280',
    'Select Payment',
  );
  await expect(page.locator('[data-key="balance-due-3000"]').first()).toBeVisible();
}

/**
 * Taps USE REMAINING BALANCE under a gift card's store-credit notice once it stands still: the
 * notice slides open, and a tap while its button still moves lands beside it.
 */
export async function tapUseRemainingBalance(page: Page): Promise<void> {
  await untilStill(page);
  await page.getByRole('button', { name: 'USE REMAINING BALANCE' }).tap();
}
