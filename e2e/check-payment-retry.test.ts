import { expect, test, type Page } from './support/test';
import { isRequest } from './support/appointment-form';
import { sportsMassageSale } from './support/walk-in-sale';

test('a check refused by a 500 is taken by the snack RETRY, once', async ({ page }) => {
  await sportsMassageSale(page);
  await page.getByRole('button', { name: 'Check', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Check Payment', level: 1 })).toBeVisible();
  const posts: string[] = [];
  page.on('request', (request) => {
    if (isRequest('POST', /^\/nxt\/api\/v1\/invoices\/\d+\/check-payments$/)(request)) {
      posts.push(request.url());
    }
  });
  await page.evaluate(() =>
    window.__standIn!.faults.set(/^POST .*\/invoices\/\d+\/check-payments$/, {
      status: 500,
      times: 1,
    }),
  );
  await page.getByRole('textbox', { name: 'Check #' }).fill('1043');
  await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();

  const snack = snackOf(page);
  await expect(snack).toContainText('Something went wrong. Unable to create payment');
  await expect(page.getByRole('heading', { name: 'Check Payment', level: 1 })).toBeVisible();
  await snack.getByRole('button', { name: 'RETRY' }).tap();
  await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
  expect(posts).toHaveLength(2);
});

const snackOf = (page: Page) =>
  page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'RETRY' }) });
