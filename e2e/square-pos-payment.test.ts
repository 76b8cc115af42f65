import { expect, test, type Page } from './support/test';
import { recordInvoiceWrites, type InvoiceWrite } from './support/invoice-writes';
import { openSquareSale, squareFirstLoad as firstLoad } from './support/square-practices';

// The stand-in's Square practice in point-of-sale mode, and its open $90 sale for Harper.
const POS_PRACTICE = '9508';
const POS_SALE = '9522';

async function openSale(page: Page, setup: Record<string, string> = {}) {
  await openSquareSale(page, POS_PRACTICE, POS_SALE, setup);
  await expect(page.locator('[data-key="balance-due-9000"]').first()).toBeVisible();
}

const delayedPosts = (writes: InvoiceWrite[]) =>
  writes.filter((write) => write.call === 'POST /nxt/api/v1/invoices/:id/delayed-transactions');

test.describe('a card payment handed to the point-of-sale app', () => {
  test('the app takes it, one delayed transaction is recorded and the sale closes', async ({
    page,
  }) => {
    // Each answer comes late, so the steps can be seen.
    await openSale(page, {
      'stand-in-faults': JSON.stringify({
        'POST /nxt/api/v1/invoices/:invoiceId/delayed-transactions': { delayMs: 1500 },
      }),
    });
    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'Pay with Square' }).tap();
    await expect(page.getByRole('heading', { name: 'Pay with Square' })).toBeVisible();
    await expect(page.getByText('Synchronizing Square transaction...')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    expect(delayedPosts(writes)).toHaveLength(1);
    expect(delayedPosts(writes)[0]!.body).toMatchObject({
      data: { type: 'delayed-transactions', attributes: { transaction_type: 'pos_payment' } },
    });
  });

  test('leaving while the transaction is recorded is refused', async ({ page }) => {
    await openSale(page, {
      'stand-in-faults': JSON.stringify({
        'POST /nxt/api/v1/invoices/:invoiceId/delayed-transactions': { delayMs: 3000 },
      }),
    });
    await page.getByRole('button', { name: 'Pay with Square' }).tap();
    await expect(page.getByText('Synchronizing Square transaction...')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('Square payment still processing.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pay with Square' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
  });

  test('a cancel in the app closes the screen', async ({ page }) => {
    await openSale(page, {
      'simulated-square-pos': JSON.stringify({ paymentFailsWith: 'transactionCancelled' }),
    });
    await page.getByRole('button', { name: 'Pay with Square' }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pay with Square' })).toHaveCount(0);
  });

  test('a dropped connection while recording: Retry reads the invoice and captures without a second post', async ({
    page,
  }) => {
    await openSale(page, {
      'stand-in-faults': JSON.stringify({
        'POST /nxt/api/v1/invoices/:invoiceId/delayed-transactions': {
          lostAnswer: true,
          times: 1,
        },
      }),
    });
    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'Pay with Square' }).tap();
    await expect(page.getByText(/^Unable to synchronize Transaction\./)).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Retry' }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    expect(delayedPosts(writes)).toHaveLength(1);
  });
});
