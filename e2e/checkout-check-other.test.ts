import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { sportsMassageSale } from './support/walk-in-sale';

function recordPaymentPosts(page: Page) {
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST') return;
    if (!isRequest('POST', /^\/nxt\/api\/v1\/invoices\/\d+\/[a-z-]+-payments/)(request)) return;
    posts.push({ path: new URL(request.url()).pathname, body: jsonBody(request) });
  });
  return posts;
}

const amountField = (page: Page) =>
  page.getByRole('textbox', { name: 'Amount received including tip' });

test.describe('check and other payments', () => {
  test('a check of the balance due records its number and closes the sale', async ({ page }) => {
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await amountField(page).fill('35');
    await page.getByRole('button', { name: 'RECORD PAYMENT', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    await expect(page.locator('[data-key="balance-due-4500"]')).toBeVisible();

    await page.getByRole('button', { name: 'Check', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Check Payment', level: 1 })).toBeVisible();
    await expect(page.locator('[data-key="balance-due-4500"]').last()).toBeVisible();
    await expect(amountField(page)).toHaveAttribute('placeholder', '45.00');
    const posts = recordPaymentPosts(page);
    await page.getByRole('textbox', { name: 'Check #' }).fill('1043');
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    expect(posts.map((post) => post.path.replace(/\/\d+/g, '/:id'))).toEqual([
      '/nxt/api/v1/invoices/:id/check-payments',
    ]);
    expect(posts[0]!.body.data).toMatchObject({
      attributes: { amount: 4500, check_number: '1043', status: 'authorized' },
    });
  });

  test('a part paid by check is listed with its number', async ({ page }) => {
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Check', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Check #' }).fill('1043');
    await amountField(page).fill('20');
    await page.getByRole('button', { name: 'RECORD PAYMENT', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    const list = page.getByRole('list', { name: 'Payments' });
    await expect(list.getByText('Check #1043', { exact: true })).toBeVisible();
    await expect(list.getByText('$20.00', { exact: true })).toBeVisible();
  });

  test('an other payment without a description sends nothing', async ({ page }) => {
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Other', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Other Payment', level: 1 })).toBeVisible();
    const posts = recordPaymentPosts(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByText("Description can't be empty")).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Other Payment', level: 1 })).toBeVisible();
    expect(posts).toEqual([]);
  });
});
