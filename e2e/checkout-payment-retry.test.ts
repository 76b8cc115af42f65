import { expect, test, type Page, type Request } from './support/test';
import { isRequest } from './support/appointment-form';
import { signIn } from './support/sign-in';
import { sportsMassageCart, sportsMassageSale } from './support/walk-in-sale';

// Today's appointment 9201 owes $125 and is seeded by the stand-in.
const BOOKING = '9201';
const CASH_POST = /^\/nxt\/api\/v1\/invoices\/\d+\/cash-payments$/;
const INVOICE_CALL = /^\/nxt\/api\/v1\/invoices\/\d+(\/cash-payments)?$/;
const firstLoad = { timeout: 20_000 };

/** The cash payments and the tip the stand-in holds on the appointment's invoice. */
function storedCash(page: Page) {
  return page.evaluate((bookingId) => {
    const store = window.__standIn!.store;
    const invoices = store
      .collection<{ id: string; booking_id: string | null; tips: number }>('invoices')
      .query((invoice) => invoice.booking_id === bookingId);
    const billed = new Set(invoices.map((invoice) => invoice.id));
    const amounts = store
      .collection<{ id: string; invoice_id: string; type: string; amount: number }>(
        'invoice-payments',
      )
      .query(
        (payment) => billed.has(payment.invoice_id) && payment.type === 'cash-invoice-payments',
      )
      .map((payment) => payment.amount);
    return { amounts, tips: invoices.map((invoice) => invoice.tips) };
  }, BOOKING);
}

test.describe('a cash payment with a tip that fails, then is sent again', () => {
  test('a 500, then a lost answer: one payment, its tip kept, and the checkout completes', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`/business/1/scheduling/booking/${BOOKING}/checkout`);
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
    const posts: Request[] = [];
    const invoiceCalls: string[] = [];
    page.on('request', (request) => {
      if (isRequest('POST', CASH_POST)(request)) posts.push(request);
      const path = new URL(request.url()).pathname;
      if (INVOICE_CALL.test(path))
        invoiceCalls.push(`${request.method()} ${path.split('/').pop()}`);
    });
    await page.evaluate(() => {
      const faults = window.__standIn!.faults;
      // In the order set: the route's fault answers first, then the path's.
      faults.set('POST /nxt/api/v1/invoices/:invoiceId/cash-payments', {
        status: 500,
        times: 1,
        delayMs: 600,
      });
      faults.set(/^POST \/nxt\/api\/v1\/invoices\/\d+\/cash-payments$/, {
        lostAnswer: true,
        times: 1,
        delayMs: 600,
      });
    });

    await page.getByRole('textbox', { name: 'Amount received including tip' }).fill('150');
    const complete = page.getByRole('button', { name: 'COMPLETE' });
    await complete.tap();
    await expect(page.getByText('Something went wrong. Unable to create payment')).toBeVisible();
    expect(await storedCash(page)).toEqual({ amounts: [], tips: [0] });
    // The 500 may have come after the payment was made: the invoice is read before the tip goes.
    expect(invoiceCalls.filter((call) => call !== 'GET cash-payments')).toEqual([
      expect.stringMatching(/^PATCH \d+$/),
      'POST cash-payments',
      expect.stringMatching(/^GET \d+$/),
      expect.stringMatching(/^PATCH \d+$/),
    ]);

    await complete.tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed', level: 1 })).toBeVisible(
      firstLoad,
    );
    expect(await storedCash(page)).toEqual({ amounts: [15000], tips: [2500] });
    expect(posts).toHaveLength(2);
  });
});

test.describe('a walk-in sale reloaded after paying', () => {
  test('still offers the receipt to the client it billed', async ({ page, context }) => {
    // The journeys' stand-in starts from the seed at every load unless it keeps its store.
    await context.addInitScript(() => localStorage.setItem('stand-in-persist', 'on'));
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    const email = page.getByRole('textbox', { name: 'Email' });
    await expect(email).toHaveValue('wren.halloway@example.com');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    await expect(email).toHaveValue('wren.halloway@example.com');
  });
});

test.describe('Edit Total reloaded', () => {
  test('shows the discount the invoice has, and a new one replaces it', async ({
    page,
    context,
  }) => {
    await context.addInitScript(() => localStorage.setItem('stand-in-persist', 'on'));
    await sportsMassageCart(page);
    await page.getByRole('button', { name: 'EDIT TOTAL' }).tap();
    const discount = page.getByLabel('Discount', { exact: true });
    await discount.fill('20');
    await expect(page.getByRole('button', { name: 'NEXT: $60.00' })).toBeEnabled();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Edit Total', level: 1 })).toBeVisible(
      firstLoad,
    );
    await expect(discount).toHaveValue(/^20(\.00)?$/);
    await discount.fill('10');
    await expect(page.getByRole('button', { name: 'NEXT: $70.00' })).toBeEnabled();
  });
});
