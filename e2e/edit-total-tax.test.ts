/*
 * Covers changes to an existing invoice and ways of paying it: taking the tax off, paying with a
 * gift card worth more than the sale, and reopening the card tip step from its address. Each test
 * opens a step directly on a seeded invoice, with the switch that adds those sales turned on.
 * Where a test checks what gets saved, it starts recording just before the deciding tap, so the
 * writes it reads belong to that action.
 */
import { expect, test, type Page } from './support/test';
import { attributesOf, recordInvoiceWrites } from './support/invoice-writes';
import { openSeededStep, tapUseRemainingBalance } from './support/walk-in-sale';

// With this switch on the practice charges 10 % tax and the stand-in holds a taxed $50 sale
// (invoice 9283) and a $20 sale (invoice 9286); "GC3000" is the business's own $30 card.
const salesKey = 'stand-in-more-payments-sales';
/**
 * A full page load gets up to 20 seconds instead of the default wait.
 */
const firstLoad = { timeout: 20_000 };

/**
 * Every test here needs the seeded sales, so the switch is set in this one place.
 */
const openStep = (page: Page, address: string, heading: string) =>
  openSeededStep(page, { [salesKey]: 'on' }, address, heading);

test.describe('more ways to change and pay a sale', () => {
  test('the tax switch off saves the invoice without its tax', async ({ page }) => {
    await openStep(page, '/business/1/cash-register/edit-total?invoiceId=9283', 'Edit Total');
    const taxSwitch = page.getByRole('switch', { name: 'Portland sales tax' });
    await expect(taxSwitch).toBeChecked();
    // $50.00 plus 10 % tax is $55.00. Waiting for it shows that the invoice has loaded before the
    // tax is switched off.
    await expect(page.getByRole('button', { name: 'NEXT: $55.00' })).toBeEnabled();

    // Must come before the tap, or the write it causes would be missed.
    const writes = recordInvoiceWrites(page);
    await taxSwitch.tap();
    // The new total is awaited before the recorded writes are read.
    await expect(page.getByRole('button', { name: 'NEXT: $50.00' })).toBeEnabled();
    await expect(taxSwitch).not.toBeChecked();
    // The full list is compared: one tap makes one PATCH and nothing else.
    expect(writes.map((write) => write.call)).toEqual(['PATCH /nxt/api/v1/invoices/:id']);
    expect(attributesOf(writes[0]!.body)).toMatchObject({ apply_tax: false });
  });

  test('a $30 card on $20 due offers its rest, and using it makes $10 a tip', async ({ page }) => {
    await openStep(
      page,
      '/business/1/cash-register/select-payment?invoiceId=9286',
      'Select Payment',
    );
    // The key holds the amount in cents: 2000 is $20.00.
    await expect(page.locator('[data-key="balance-due-2000"]').first()).toBeVisible();
    await page.getByRole('button', { name: 'Gift Certificate', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Gift Card Payment', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Gift card number' }).fill('GC3000');
    await expect(page.getByText('Balance: $30.00')).toBeVisible();
    // The card's $30 less the $20 due leaves $10, which becomes store credit unless the user
    // chooses to spend it on this sale.
    await expect(
      page.getByText('Remaining balance ($10) will be converted to store credit.'),
    ).toBeVisible();
    await tapUseRemainingBalance(page);
    const amount = page.getByRole('textbox', { name: 'Amount received including tip' });
    // Using the rest raises the amount from what is due to the card's full balance.
    await expect(amount).toHaveValue('30.00');

    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    // Completion is the sign that the writes have been made; only then are they searched.
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The whole 3000 cents are charged to the card. The $10 above the invoice is recorded
    // separately, as a tip on the invoice.
    const payment = writes.find((write) => write.call.endsWith('/gift-card-payments'));
    expect(payment?.body.data).toMatchObject({
      type: 'gift-card-invoice-payments',
      attributes: { status: 'authorized', amount: 3000, code: 'GC3000' },
    });
    // An invoice may be patched for other reasons as well, so the search asks for a write that
    // carries tips.
    const tip = writes.find(
      (write) =>
        write.call === 'PATCH /nxt/api/v1/invoices/:id' && 'tips' in attributesOf(write.body),
    );
    // If no such write was found, the value is undefined and the match fails. 3000 less 2000 gives
    // the 1000 cents.
    expect(tip && attributesOf(tip.body)).toMatchObject({ tips: 1000 });
  });

  test('the card tip step reopened from its address offers tips of the invoice and keeps none', async ({
    page,
  }) => {
    await openStep(
      page,
      '/business/1/cash-register/select-payment/add-credit-card-tips?invoiceId=9286',
      'Add tip?',
    );
    // Nothing is in the cart after the reload: the $20 invoice is what the percentages take.
    await expect(page.getByRole('button', { name: /^15% \(\$3\)$/ })).toBeVisible();
    // 25 % of $20 is $5, as 15 % is $3.
    await expect(page.getByRole('button', { name: /^25% \(\$5\)$/ })).toBeVisible();

    await page.getByRole('button', { name: 'NO TIP', exact: true }).tap();
    const cardStep = page.getByRole('heading', { name: 'Credit/Debit Payment', level: 1 });
    await expect(cardStep).toBeVisible();
    // The ending of the pattern keeps longer values out: invoiceId=92861 would not match.
    await expect(page).toHaveURL(/[?&]invoiceId=9286(&|$)/);
    // The answer "no tip" is kept in the address as 0, which differs from having no answer yet.
    // That is why the reload below stays on the card step and doesn't ask again.
    await expect(page).toHaveURL(/[?&]tip=0(&|$)/);
    await page.reload();
    await expect(cardStep).toBeVisible(firstLoad);
    // Checked once the card step is up, so the absence is that of a loaded page.
    await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toHaveCount(0);
  });
});
