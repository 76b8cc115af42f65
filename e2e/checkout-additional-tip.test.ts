import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { sportsMassageSale } from './support/walk-in-sale';

function recordInvoiceWrites(page: Page) {
  const writes: { call: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'GET') return;
    if (!isRequest(request.method(), /^\/nxt\/api\/v1\/invoices/)(request)) return;
    const path = new URL(request.url()).pathname.replace(/\/\d+/g, '/:id');
    // The cart's own invoice is not a payment.
    if (path === '/nxt/api/v1/invoices') return;
    writes.push({ call: `${request.method()} ${path}`, body: jsonBody(request) });
  });
  return writes;
}

const attributesOf = (body: Record<string, unknown>) =>
  (body.data as { attributes: Record<string, unknown> }).attributes;

async function cashThenTip(page: Page) {
  await sportsMassageSale(page);
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
  await expect(page.locator('[data-key="balance-due-8000"]').last()).toBeVisible();
  await page.getByRole('button', { name: 'ADDITIONAL TIP', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Add tip?', level: 1 })).toBeVisible();
}

test.describe('a tip after paying', () => {
  test('15 % paid in cash is a payment of its own, and the sale completes', async ({ page }) => {
    const writes = recordInvoiceWrites(page);
    await cashThenTip(page);
    await page.getByRole('button', { name: '15%' }).tap();
    await expect(page.getByRole('textbox', { name: 'Tip amount' })).toHaveValue('12.00');
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    expect(writes.map((write) => write.call)).toEqual([
      'POST /nxt/api/v1/invoices/:id/cash-payments',
      'PATCH /nxt/api/v1/invoices/:id',
      'POST /nxt/api/v1/invoices/:id/cash-payments',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    const [sale, tips, tip, close] = writes.map((write) => attributesOf(write.body));
    expect(sale).toMatchObject({ amount: 8000 });
    expect(tips).toMatchObject({ tips: 1200 });
    expect(tip).toMatchObject({ amount: 1200, status: 'authorized' });
    expect(close).toEqual({ status: 'paid' });
  });

  test('Check opens its form alone, and CHANGE brings the methods back', async ({ page }) => {
    await cashThenTip(page);
    await page.getByRole('button', { name: 'Check', exact: true }).tap();
    await expect(page.getByRole('textbox', { name: 'Check #' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cash', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'CHANGE', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Cash', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Check #' })).toHaveCount(0);
  });
});
