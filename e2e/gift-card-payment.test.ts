/*
 * Takes a sale through the gift card step and checks both what the screen says and which invoice
 * requests are sent. Each test opens a sale, passes through the shared step opener, and enters a
 * code by typing or scanning; the lookup's answer then drives the balance, the proposed amount and
 * the messages. Recording of writes starts late, after the lookup, so that the expected lists hold
 * the payment's own calls. The screen shows dollars while the requests carry whole cents, so
 * $30.00 appears as 3000.
 */
import { expect, test, type Page } from './support/test';
import { attributesOf, recordInvoiceWrites } from './support/invoice-writes';
import { watchShownTexts } from './support/shown-texts';
import { openGiftCardSale, tapUseRemainingBalance } from './support/walk-in-sale';

// The stand-in adds an open $30 sale (invoice 9280) for the client with $50 of store credit when
// asked; its cards: "VL1234" ($50), "GC2000" ($20, the business's own) and the redeemed "GC0500".
const lookupRoute = 'GET /nxt/api/v1/businesses/:businessId/purchased-gift-cards/:code';
const tipText = 'Checkout with a gift certificate by typing or scanning the gift certificate code';

/** From Select Payment to the gift card step, past its one-time tip when it shows. */
async function openGiftCardPayment(page: Page, { tip }: { tip: boolean }) {
  await page.getByRole('button', { name: 'Gift Certificate', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Gift Card Payment', level: 1 })).toBeVisible();
  // The flag says what must happen, not what may: with true a missing tip fails here, and with
  // false nobody closes it, so a tip that stays open fails the count below.
  if (tip) {
    await expect(page.getByText(tipText)).toBeVisible();
    await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
  }
  await expect(page.getByText(tipText)).toHaveCount(0);
  return page.getByRole('textbox', { name: 'Gift card number' });
}

/**
 * A function rather than a stored locator, because each test has its own page.
 */
const amountField = (page: Page) =>
  page.getByRole('textbox', { name: 'Amount received including tip' });

test.describe('paying with a gift card', () => {
  test('the product card looked up by its code pays the $30 due and closes the sale', async ({
    page,
  }) => {
    // The 800 ms delay keeps the lookup pending long enough for the progress bar to be seen; a
    // quick answer could remove it before the check.
    await openGiftCardSale(page, { [lookupRoute]: { delayMs: 800 } });
    const code = await openGiftCardPayment(page, { tip: true });
    await code.fill('VL1234');
    await expect(page.getByRole('progressbar', { name: 'Looking up the code' })).toBeVisible();
    await expect(page.getByText('Balance: $50.00')).toBeVisible();
    // The card holds $50 but only $30 is due, so 30.00 is proposed. It is a placeholder: the field
    // itself is still empty, and completing the sale pays that amount.
    await expect(amountField(page)).toHaveAttribute('placeholder', '30.00');

    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The order matters: the payment is recorded before the invoice is marked paid.
    expect(writes.map((write) => write.call)).toEqual([
      'POST /nxt/api/v1/invoices/:id/vl-gift-card-payments',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    // Extra fields are tolerated here, and the fee type only has to be some string. The $30.00
    // goes out as 3000 cents.
    expect(writes[0]!.body.data).toMatchObject({
      type: 'vl-gift-card-invoice-payments',
      attributes: {
        status: 'authorized',
        amount: 3000,
        code: 'VL1234',
        fee_type: expect.any(String),
      },
    });
    // Strict equality this time: the closing call may carry the status and nothing else.
    expect(attributesOf(writes[1]!.body)).toEqual({ status: 'paid' });
  });

  test('what the card keeps is offered; USE REMAINING BALANCE pays it all, the rest a tip', async ({
    page,
  }) => {
    await openGiftCardSale(page);
    const code = await openGiftCardPayment(page, { tip: true });
    await code.fill('VL1234');
    await expect(page.getByText('Balance: $50.00')).toBeVisible();
    // $50 on the card less $30 due leaves $20; the pattern accepts it with or without the cents.
    const notice = page.getByText(/^Remaining balance \(\$20(\.00)?\) will be converted/);
    await expect(notice).toBeVisible();
    await tapUseRemainingBalance(page);
    // This is now a real value, no longer a placeholder. With the whole $50 in use nothing remains
    // to convert, so the notice goes.
    await expect(amountField(page)).toHaveValue('50.00');
    await expect(notice).toBeHidden();

    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The payment is found by its path's ending, so this test does not fix how many other invoice
    // calls surround it. Its 5000 cents are the $30 due plus the $20 tip.
    const payment = writes.find((write) => write.call.endsWith('/vl-gift-card-payments'));
    expect(payment?.body.data).toMatchObject({ attributes: { amount: 5000 } });
  });

  test('the business card pays its own balance and no more; a redeemed card is not found', async ({
    page,
  }) => {
    await openGiftCardSale(page);
    const code = await openGiftCardPayment(page, { tip: true });
    await code.fill('GC2000');
    await expect(page.getByText('Balance: $20.00')).toBeVisible();
    // The limit is the card this time: $20 of balance against $30 due, so 20.00 is proposed.
    await expect(amountField(page)).toHaveAttribute('placeholder', '20.00');

    const writes = recordInvoiceWrites(page);
    // One cent over the balance is the smallest amount that has to be refused.
    await amountField(page).fill('20.01');
    await expect(page.getByText("Amount can't be greater than GC balance")).toBeVisible();
    await page.getByRole('button', { name: 'RECORD PAYMENT', exact: true }).tap();
    await expect(page.getByText("Amount can't be greater than GC balance")).toBeVisible();
    // The recorder was already running before the tap, so an empty list shows that the refused
    // amount never reached the service.
    expect(writes).toEqual([]);

    // An emptied field falls back to the proposed 20.00, which is why 2000 cents are expected
    // below.
    await amountField(page).fill('');
    await page.getByRole('button', { name: 'RECORD PAYMENT', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    // The key holds cents: 3000 due less 2000 paid leaves 1000.
    await expect(page.locator('[data-key="balance-due-1000"]').first()).toBeVisible();
    // No PATCH follows the payment, because $10 is still due and the sale stays open.
    expect(writes.map((write) => write.call)).toEqual([
      'POST /nxt/api/v1/invoices/:id/gift-card-payments',
    ]);
    // The business's own card uses another path and another type than the product card, both
    // without the "vl-" prefix.
    expect(writes[0]!.body.data).toMatchObject({
      type: 'gift-card-invoice-payments',
      attributes: { status: 'authorized', amount: 2000, code: 'GC2000' },
    });

    // The tip showed on the first visit only.
    const again = await openGiftCardPayment(page, { tip: false });
    await again.fill('GC0500');
    await expect(page.getByText('Gift Card not found')).toBeVisible();
    await expect(page.getByText(/^Balance:/)).toHaveCount(0);
  });

  test('a failing lookup says so under the code, never that the card is unknown', async ({
    page,
  }) => {
    await openGiftCardSale(page, { [lookupRoute]: { status: 500 } });
    const code = await openGiftCardPayment(page, { tip: true });
    await code.fill('VL1234');
    // Any non-blank description passes, so the wording may change; what counts is that it is tied
    // to the field and differs from the not-found message.
    await expect(code).toHaveAccessibleDescription(/\S/);
    await expect(code).not.toHaveAccessibleDescription('Gift Card not found');
    // The typed code stays in the field after the failure.
    await expect(code).toHaveValue('VL1234');
    await expect(page.getByText(/^Balance:/)).toHaveCount(0);
  });

  test('store credit shows, and the scanned card pays $35 with a $5 tip', async ({ page }) => {
    await openGiftCardSale(page);
    await expect(page.getByRole('button', { name: 'Store credit of $50.00' })).toBeVisible();

    await openGiftCardPayment(page, { tip: true });
    // The scanner closes by itself once it reads the card: its screen is checked afterwards.
    const titles = await watchShownTexts(page, 'h1');
    await page.getByRole('button', { name: 'Scan the gift card' }).tap();
    await expect(page.getByRole('textbox', { name: 'Gift card number' })).toHaveValue('VL1234');
    await expect(page.getByRole('heading', { name: 'Gift Card Payment', level: 1 })).toBeVisible();
    expect((await titles()).some((title) => title.startsWith('Gift Card Scanner'))).toBe(true);
    await expect(page.getByText('Balance: $50.00')).toBeVisible();

    // $35 against $30 due makes a $5 tip, entered as part of one amount.
    await amountField(page).fill('35');
    await expect(page.getByText(' + $5 tip')).toBeVisible();
    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    // The tip adds a PATCH ahead of the payment, which the plain $30 sale above doesn't have. That
    // call carries 500 cents of tips, and the payment then carries the full 3500, tip included.
    expect(writes.map((write) => write.call)).toEqual([
      'PATCH /nxt/api/v1/invoices/:id',
      'POST /nxt/api/v1/invoices/:id/vl-gift-card-payments',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    expect(attributesOf(writes[0]!.body)).toMatchObject({ tips: 500 });
    expect(attributesOf(writes[1]!.body)).toMatchObject({ amount: 3500, code: 'VL1234' });
  });
});
