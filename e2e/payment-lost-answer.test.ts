import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { signIn } from './support/sign-in';
import { standInReady } from './support/stand-in';

// Today's appointment 9201 owes $125 and is seeded by the stand-in.
const BOOKING = '9201';
const CASH_POST = /^\/nxt\/api\/v1\/invoices\/\d+\/cash-payments$/;
// A typed checkout loads the calendar, the appointment and the checkout code one after another.
const firstLoad = { timeout: 20_000 };
const routeDelayMs = 400;

/**
 * Every invoice call answers 400 ms late, and, when asked, the first cash payment is applied but
 * its answer is lost. Stored faults are read at the next load.
 */
async function slowInvoices(page: Page, { loseCashAnswer }: { loseCashAnswer: boolean }) {
  const delayed = { delayMs: routeDelayMs };
  // Must run on a loaded page of the app, as localStorage belongs to its origin. With
  // loseCashAnswer false the spread adds nothing and only the two delays are stored.
  await page.evaluate((faults) => localStorage.setItem('stand-in-faults', JSON.stringify(faults)), {
    ...(loseCashAnswer
      ? {
          'POST /nxt/api/v1/invoices/:invoiceId/cash-payments': {
            lostAnswer: true,
            times: 1,
            ...delayed,
          },
        }
      : {}),
    '* /nxt/api/v1/invoices/:invoiceId': delayed,
    '* /nxt/api/v1/invoices/:invoiceId/cash-payments': delayed,
  });
}

/** From the appointment's checkout to its cash step, with $125 due. */
async function toCash(page: Page) {
  await page.goto(`/business/1/scheduling/booking/${BOOKING}/checkout`);
  await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  // The key holds the balance in cents: $125 due is 12500, and after $100 in cash the first test
  // expects 2500.
  await expect(page.locator('[data-key="balance-due-12500"]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
  return page.getByRole('textbox', { name: 'Amount received including tip' });
}

/** The cash payments the stand-in holds on the appointment's invoices. */
function storedCashPayments(page: Page) {
  // Runs in the browser, so the id is passed in. Payments are tied to an invoice, not to the
  // appointment, so the appointment's invoices are collected first and payments matched against
  // that set. The result is amounts in cents, or an empty array when nothing was recorded.
  return page.evaluate((bookingId) => {
    const store = window.__standIn!.store;
    const billed = new Set(
      store
        .collection<{ id: string; booking_id: string | null }>('invoices')
        .query((invoice) => invoice.booking_id === bookingId)
        .map((invoice) => invoice.id),
    );
    return store
      .collection<{ id: string; invoice_id: string; type: string; amount: number }>(
        'invoice-payments',
      )
      .query(
        (payment) => billed.has(payment.invoice_id) && payment.type === 'cash-invoice-payments',
      )
      .map((payment) => payment.amount);
  }, BOOKING);
}

/**
 * Returns the live array, which goes on filling after the call; call it before the tap that may
 * send a payment.
 */
function recordCashPosts(page: Page) {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (isRequest('POST', CASH_POST)(request)) posts.push(request);
  });
  return posts;
}

test.describe('a cash payment on a slow connection', () => {
  test('whose answer is lost shows the payment the service recorded, and records no second one', async ({
    page,
  }) => {
    await signIn(page);
    await slowInvoices(page, { loseCashAnswer: true });
    const field = await toCash(page);
    const posts = recordCashPosts(page);

    await field.fill('100');
    await page.getByRole('button', { name: 'RECORD PAYMENT' }).tap();

    // Back on Select Payment with what the service holds: the $100 cash, $25 still due.
    await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
    await expect(page.locator('[data-key="balance-due-2500"]').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove Cash payment' })).toBeVisible();
    await expect(page.getByText('Unable to create payment')).toHaveCount(0);
    // 100 typed in dollars is stored as 10000 cents, once. This shows the service applied the
    // payment although the browser got no answer.
    expect(await storedCashPayments(page)).toEqual([10000]);
    expect(posts).toHaveLength(1);
    // Checks for a key of 36 hex digits and hyphens, the length of a UUID.
    expect(posts[0]!.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('refuses "-5" as typed, says why, and records nothing', async ({ page }) => {
    await signIn(page);
    await slowInvoices(page, { loseCashAnswer: false });
    const field = await toCash(page);
    const posts = recordCashPosts(page);

    await field.fill('-5');
    await expect(field).toHaveValue('-5');
    await expect(page.getByText("The amount can't be negative")).toBeVisible();
    // Tapping COMPLETE must not get past the refusal. The request list and the store are both
    // checked below, to rule out a payment sent as well as one stored.
    await page.getByRole('button', { name: 'COMPLETE' }).tap();
    await expect(page.getByText("The amount can't be negative")).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
    expect(posts).toHaveLength(0);
    expect(await storedCashPayments(page)).toEqual([]);
  });
});

test.describe('a cancellation fee on a slow connection', () => {
  // Cancelled late ten days ahead, it owes a $35.00 fee to the client's card on file.
  const OWED = '9361';

  test('whose answer is lost counts as charged, once, and the appointment is cancelled with penalty', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`/business/1/scheduling/booking/${OWED}`);
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible(firstLoad);
    await standInReady(page);
    // These faults are set after the load, and the test does not reload the page afterwards. The
    // lost answer is used up by one charge; reads of the charges are just slow.
    await page.evaluate((delayMs) => {
      const faults = window.__standIn!.faults;
      faults.set('POST /nxt/api/v1/bookings/:bookingId/cancellation-fee-charges', {
        lostAnswer: true,
        times: 1,
        delayMs,
      });
      faults.set('GET /nxt/api/v1/bookings/:bookingId/cancellation-fee-charges', { delayMs });
    }, routeDelayMs);
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await page.getByRole('menuitem', { name: 'Cancel' }).tap();
    await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL AND CHARGE CARD' }).tap();
    await expect(page.getByRole('main').getByText('Visa ending in 4242')).toBeVisible();

    // Started before the tap so the request can't be missed. The status is sent although the
    // charge's answer was lost, so the app treated the fee as charged.
    const status = page.waitForRequest(
      isRequest('PATCH', /^\/nxt\/business\/1\/scheduling\/booking\/\d+\/status$/),
    );
    await page.getByRole('button', { name: 'CONFIRM AND CHARGE' }).tap();
    expect(jsonBody(await status)).toMatchObject({ status: 'CANCELLED_WITH_PENALTY' });
    await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
    // Counts the stored charges of this appointment: 1 means the fee was neither dropped nor taken
    // twice.
    const charges = await page.evaluate(
      (bookingId) =>
        window
          .__standIn!.store.collection<{ id: string; booking_id: string }>(
            'cancellation-fee-charges',
          )
          .query((charge) => charge.booking_id === bookingId).length,
      OWED,
    );
    expect(charges).toBe(1);
    // The charge's answer was the one lost.
    expect(
      await page.evaluate(() =>
        window.__standIn!.faults.list().some(({ fault }) => 'lostAnswer' in fault),
      ),
    ).toBe(false);
  });
});
