import { expect, test, type Page } from './support/test';
import { attributesOf, recordInvoiceWrites } from './support/invoice-writes';
import { signIn } from './support/sign-in';

// Today's appointment 9201 ($125 due) and the walk-in client Wren Halloway are seeded by the
// stand-in.
const checkoutOf = (bookingId: string) => `/business/1/scheduling/booking/${bookingId}/checkout`;
// A typed checkout loads the calendar, the appointment and the checkout code one after another.
const firstLoad = { timeout: 20_000 };

/** From the cart to the cash step; gives the balance due in cents that Select Payment shows. */
async function toCash(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  await expect(page.getByText('Balance Due')).toBeVisible();
  const due = page.locator('[data-key^="balance-due-"]');
  await expect(due).toBeVisible();
  const cents = Number((await due.getAttribute('data-key'))!.replace('balance-due-', ''));
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
  await expect(page.locator(`[data-key="balance-due-${cents}"]`).last()).toBeVisible();
  return cents;
}

test.describe('paying at checkout', () => {
  test('an appointment paid in cash with a tip on top closes its invoice', async ({ page }) => {
    await signIn(page);
    await page.goto(checkoutOf('9201'));
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    expect(await toCash(page)).toBe(12500);

    const field = page.getByRole('textbox', { name: 'Amount received including tip' });
    await expect(field).toHaveAttribute('placeholder', '125.00');
    await field.fill('130');
    await expect(page.getByText(' + $5 tip')).toBeVisible();

    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    expect(writes.map((write) => write.call)).toEqual([
      'PATCH /nxt/api/v1/invoices/:id',
      'POST /nxt/api/v1/invoices/:id/cash-payments',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    const [tip, cash, close] = writes.map((write) => write.body);
    expect(attributesOf(tip!)).toMatchObject({ tips: 500 });
    expect(cash!.data).toMatchObject({
      type: 'cash-invoice-payments',
      attributes: { status: 'authorized', amount: 13000 },
      relationships: { invoice: { data: { type: 'invoices' } } },
    });
    expect(attributesOf(close!)).toEqual({ status: 'paid' });
  });

  test('a walk-in sale paid with an empty cash field ends on the receipt', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/cash-register');
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
      firstLoad,
    );
    // The empty cart's one-time coach mark.
    await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
    await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Hallo');
    await page.getByRole('button', { name: /^Wren Halloway/ }).tap();
    await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
    await page.getByRole('searchbox', { name: 'Search by service name' }).fill('prenat');
    await page.getByRole('button', { name: '60 min / $105' }).tap();
    await expect(page.getByText('Subtotal: $105')).toBeVisible();
    const due = await toCash(page);

    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'SEND A RECEIPT' })).toBeVisible();
    expect(writes.map((write) => write.call)).toEqual([
      'POST /nxt/api/v1/invoices/:id/cash-payments',
      'PATCH /nxt/api/v1/invoices/:id',
    ]);
    expect(attributesOf(writes[0]!.body)).toMatchObject({ amount: due });
  });
});
