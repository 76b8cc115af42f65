import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';

const checkoutPath = (businessId: string) =>
  `/dashboard/application-settings/checkout/${businessId}`;

async function signInWithPractices(page: Page) {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('stand-in-gateway-practices', 'on'));
  await signIn(page);
}

test.describe('checkout settings hardware', () => {
  test('a Square business without a location is told to choose one first', async ({ page }) => {
    await signInWithPractices(page);
    await page.goto(checkoutPath('9502'));
    const row = page.getByRole('button', { name: /Hardware.*Square: Location is not selected/ });
    await row.tap();
    await expect(page.getByText('Square Location is required')).toBeVisible();

    // Handing payments to the point-of-sale app: its absence is told, tips and hardware go.
    await page.evaluate(() =>
      window.localStorage.setItem('simulated-square-pos', JSON.stringify({ notInstalled: true })),
    );
    await page.getByRole('switch', { name: 'Open Square POS during checkout' }).tap();
    await expect(page.getByText('Square POS app is not installed')).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Allow tips' })).toHaveCount(0);
    await expect(row).toHaveCount(0);
  });

  test('a Stripe business opens its reader hardware from the Hardware row', async ({ page }) => {
    await signInWithPractices(page);
    await page.goto(checkoutPath('9503'));
    await page.getByRole('button', { name: /^Hardware/ }).tap();
    await expect(page.getByRole('dialog', { name: 'Stripe terminal tips support' })).toBeVisible();
    await page.getByRole('button', { name: 'GOT IT' }).tap();
    await expect(page.getByRole('heading', { name: 'Hardware Settings', level: 1 })).toBeVisible();
    await expect(page.getByText('No reader connected')).toBeVisible();
  });

  test('the reader screen of a Square business says what it needs', async ({ page }) => {
    await signInWithPractices(page);
    await page.goto(`${checkoutPath('9502')}/stripe`);
    await expect(
      page.getByText('Driftwood Square Massage should be connected to Stripe or Velloria Pay'),
    ).toBeVisible();
  });
});
