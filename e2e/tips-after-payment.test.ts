import { expect, test, type Page } from './support/test';
import { attributesOf, recordInvoiceWrites } from './support/invoice-writes';
import { signIn } from './support/sign-in';
import { openGiftCardSale, sportsMassageCart } from './support/walk-in-sale';

// The stand-in's open $30 sale (invoice 9280) is for the client with store credit; its gift cards
// include "GC2000", the business's own with $20 on it.
// The seed's store credit of the sale's client (record 9231).
const saleClientCredit = '9231';
const firstLoad = { timeout: 20_000 };

/** Signs in, opens the $30 sale, pays it in cash and asks for a tip after it. */
async function paidInCashThenTip(page: Page, { storeCredit }: { storeCredit?: number } = {}) {
  await openGiftCardSale(page);
  if (storeCredit !== undefined) {
    // The tip step reads the client's credit afresh when it opens.
    await page.evaluate(
      ([id, cents]) =>
        window
          .__standIn!.store.collection<{ id: string; store_credit: number }>('store-credits')
          .update(id, { store_credit: cents }),
      [saleClientCredit, storeCredit] as const,
    );
  }
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'ADDITIONAL TIP', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
}

const tipField = (page: Page) => page.getByRole('textbox', { name: 'Tip amount' });

test.describe('a tip paid after the sale', () => {
  test('a store credit smaller than the tip sends nothing and says why', async ({ page }) => {
    await paidInCashThenTip(page, { storeCredit: 500 });
    await tipField(page).fill('600');
    await expect(tipField(page)).toHaveValue('6.00');
    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'Store credit ($5)' }).tap();
    await expect(page.getByText('Not enough funds for this payment.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
    expect(writes).toEqual([]);
  });

  test('the Gift Certificate row takes a code and pays the tip from the card', async ({ page }) => {
    await paidInCashThenTip(page);
    await tipField(page).fill('1500');
    await page.getByRole('button', { name: 'Gift Certificate', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Cash', exact: true })).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Gift card number' }).fill('GC2000');
    await expect(page.getByText('Balance: $20.00')).toBeVisible();
    await expect(
      page.getByText('Remaining balance ($5) will be converted to store credit.'),
    ).toBeVisible();

    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The tip goes on the invoice first, then the card pays it, then the sale closes.
    expect(writes.map((write) => write.call)).toEqual([
      'PATCH /nxt/api/v1/invoices/:id',
      'POST /nxt/api/v1/invoices/:id/gift-card-payments',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    const [tips, payment, close] = writes.map((write) => attributesOf(write.body));
    expect(tips).toMatchObject({ tips: 1500 });
    expect(payment).toMatchObject({ amount: 1500, status: 'authorized' });
    expect(close).toEqual({ status: 'paid' });
  });

  test('a tip above the card’s balance is refused on COMPLETE', async ({ page }) => {
    await paidInCashThenTip(page);
    await tipField(page).fill('2500');
    await page.getByRole('button', { name: 'Gift Certificate', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Gift card number' }).fill('GC2000');
    await expect(page.getByText('Balance: $20.00')).toBeVisible();
    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByText('Not enough funds', { exact: true })).toBeVisible();
    expect(writes).toEqual([]);
  });
});

test.describe('the tip before a card', () => {
  test('a Stripe business with card payments off says so by its name', async ({ page }) => {
    await signIn(page);
    await page.evaluate(() => localStorage.setItem('stand-in-gateway-practices', 'on'));
    await page.goto('/business/9503/cash-register/select-payment/add-credit-card-tips');
    await expect(page.getByText("Fernway Therapy can't accepts Credit Card payments.")).toBeVisible(
      firstLoad,
    );
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toHaveCount(0);
  });
});

test.describe('edit total before paying', () => {
  test('10 % posts a regular discount, and back to nothing takes it off again', async ({
    page,
  }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.replace(/\/\d+/g, '/:id');
      if (/^\/nxt\/api\/v1\/invoices\/:id(\/regular-discounts(\/:id)?)?$/.test(path)) {
        calls.push(`${request.method()} ${path}`);
      }
    });
    await sportsMassageCart(page);
    await page.getByRole('button', { name: 'EDIT TOTAL' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Total', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Percent' }).tap();
    const discount = page.getByLabel('Discount', { exact: true });
    calls.splice(0);
    await discount.fill('10');
    await expect(page.getByRole('button', { name: 'NEXT: $72.00' })).toBeEnabled();
    await expect.poll(() => calls).toContain('POST /nxt/api/v1/invoices/:id/regular-discounts');

    calls.splice(0);
    await discount.fill('');
    await expect(page.getByRole('button', { name: 'NEXT: $80.00' })).toBeEnabled();
    await expect
      .poll(() => calls.join(' '))
      .toMatch(/DELETE \/nxt\/api\/v1\/invoices\/:id\/regular-discounts\/:id.*GET /);
    expect(calls).not.toContain('POST /nxt/api/v1/invoices/:id/regular-discounts');
  });

  test('a total of nothing offers COMPLETE and ADD TIP', async ({ page }) => {
    await sportsMassageCart(page);
    await page.getByRole('button', { name: 'EDIT TOTAL' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Total', level: 1 })).toBeVisible();
    await page.getByLabel('Discount', { exact: true }).fill('80');
    await expect(page.getByRole('button', { name: 'ADD TIP', exact: true })).toBeEnabled();
    await expect(page.locator('[data-key="complete-action"]')).toBeVisible();
  });
});
