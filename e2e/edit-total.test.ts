/*
 * Tests the discount on the way from cart to payment, as a fixed amount and as a percentage.
 * Request listeners are attached before the cart is built, so every discount call of the journey
 * is seen. The NEXT button carries the new total in its name, and the tests wait for that name
 * before they go on or look at the recorded requests.
 */
import { expect, test } from './support/test';
import { openCashRegister, sportsMassageCart } from './support/walk-in-sale';

test.describe('edit total', () => {
  test('a manual discount within what is left lowers the total on to payment', async ({ page }) => {
    // Keeps the methods in the order they were sent, since the order of removing and adding is
    // what the end of the test checks.
    const discounts: string[] = [];
    page.on('request', (request) => {
      if (/\/regular-discounts/.test(new URL(request.url()).pathname)) {
        discounts.push(request.method());
      }
    });
    await sportsMassageCart(page);
    await page.getByRole('button', { name: 'EDIT TOTAL' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Total', level: 1 })).toBeVisible();
    await expect(page.getByText('Subtotal', { exact: true })).toBeVisible();

    const discount = page.getByLabel('Discount', { exact: true });
    // The cart comes to $80, as the later $60.00 after a 20 discount shows, so 90 is more than the
    // sale can bear.
    await discount.fill('90');
    await expect(page.getByText("Discount can't be bigger than remaining balance")).toBeVisible();
    // The refused amount must not reach the server; the list is read after the message has
    // appeared.
    expect(discounts).toEqual([]);

    await discount.fill('20');
    // Only two accepted amounts are entered, 20 and 30, yet three POSTs are expected at the end,
    // so the steps between them count as a change too.
    await page.getByLabel('Discount reason').fill('Regular client');
    const next = page.getByRole('button', { name: 'NEXT: $60.00' });
    await expect(next).toBeEnabled();
    await next.tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    // In cents: $80.00 less $20.00 is 6000.
    await expect(page.locator('[data-key="balance-due-6000"]')).toBeVisible();

    // Back on Edit Total the discount is the one applied, and a new one replaces it.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Total', level: 1 })).toBeVisible();
    // The field may show the amount with or without cents; 20 and 20.00 both pass.
    await expect(discount).toHaveValue(/^20(\.00)?$/);
    // The 30 takes the place of the 20 and isn't added to it: $80 less $30 is $50, where adding up
    // would leave $30.
    await discount.fill('30');
    await expect(page.getByRole('button', { name: 'NEXT: $50.00' })).toBeEnabled();
    // Each change took the last discount off before it put the new one on.
    await expect.poll(() => discounts.join(' ')).toBe('POST DELETE POST DELETE POST');
  });
});

test.describe('a percent discount', () => {
  // $10.00 is 1000 cents, and 32.3 % of that is exactly 323. The total is then $10.00 less $3.23,
  // or $6.77. A percentage cut to whole numbers would give 320 and $6.80 instead.
  test('32.3 % of $10.00 posts 323 cents, and the total follows', async ({ page }) => {
    const posted: unknown[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The path must end with the discounts collection, and only POSTs are kept, so the bodies
      // are those of new discounts.
      if (request.method() === 'POST' && /\/regular-discounts$/.test(path)) {
        posted.push(request.postDataJSON());
      }
    });
    await openCashRegister(page);
    await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Hallo');
    await page.getByRole('button', { name: /^Wren Halloway/ }).tap();
    await page.getByRole('button', { name: 'ADD PRODUCT' }).tap();
    await expect(page.getByRole('heading', { name: 'Add Product', level: 1 })).toBeVisible();
    await page.getByRole('textbox', { name: 'Name' }).fill('Hot stones');
    await page.getByRole('textbox', { name: 'Price' }).fill('10');
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(page.getByText('Subtotal: $10')).toBeVisible();
    await page.getByRole('button', { name: 'EDIT TOTAL' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Total', level: 1 })).toBeVisible();
    // Chosen before the number is entered, so that 32.3 is read as a percentage from the start.
    await page.getByRole('button', { name: 'Percent' }).tap();
    await page.getByLabel('Discount', { exact: true }).fill('32.3');
    await expect(page.getByRole('button', { name: 'NEXT: $6.77' })).toBeEnabled();
    // Entering the percentage sends a single request, and it carries the amount in cents, not the
    // percentage.
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({
      data: { type: 'regular-invoice-discounts', attributes: { amount: 323 } },
    });
  });
});
