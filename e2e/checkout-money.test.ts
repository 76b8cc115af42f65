import { expect, test, type Page, type Request } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { storedSimulatedReader } from '../mocks/terminal-seed';

// Today's appointment 9201 (Noor Castellan, $125 on its order 9211) and the walk-in client Wren
// Halloway are seeded by the stand-in. Every service request answers 400 ms late, as on a slow
// phone network; the waits of 6 s outlast the time a discarded render's holders are kept.
const BOOKING = '9201';
const checkoutOf = (bookingId: string) => `/business/1/scheduling/booking/${bookingId}/checkout`;
const firstLoad = { timeout: 30_000 };
const SLOW_MS = 400;
const PAST_HOLD_MS = 6_000;

/** Slows every service request the stand-in answers, from the first load on. */
async function slowService(page: Page) {
  await page.addInitScript((delayMs) => {
    const timer = setInterval(() => {
      const standIn = (window as { __standIn?: { faults: { set(m: RegExp, f: object): void } } })
        .__standIn;
      if (standIn === undefined) return;
      standIn.faults.set(/^[A-Z]+ \/nxt\//, { delayMs });
      clearInterval(timer);
    }, 5);
  }, SLOW_MS);
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible(firstLoad);
}

/** "METHOD /path" of every order, invoice and payment write, ids as ":id". */
function recordWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' || !/^\/nxt\/api\/v1\/(orders|invoices)/.test(path)) return;
    writes.push(`${request.method()} ${path.replace('/nxt/api/v1', '').replace(/\/\d+/g, '/:id')}`);
  });
  return writes;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

async function openCart(page: Page) {
  await page.goto(checkoutOf(BOOKING));
  await expect(heading(page, 'Checkout')).toBeVisible(firstLoad);
  await expect(page.getByText('Subtotal: $125')).toBeVisible(firstLoad);
}

/** From the cart to Select Payment; gives the balance due in cents that it shows. */
async function toSelectPayment(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await expect(heading(page, 'Select Payment')).toBeVisible();
  const due = page.locator('[data-key^="balance-due-"]').first();
  await expect(due).toBeVisible();
  return Number((await due.getAttribute('data-key'))!.replace('balance-due-', ''));
}

async function openCash(page: Page, dueCents: number) {
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(heading(page, 'Cash Payment')).toBeVisible();
  await expect(page.locator(`[data-key="balance-due-${dueCents}"]`).last()).toBeVisible();
}

/** The appointment's checkout on the remembered simulated reader, up to its authorisation. */
async function authoriseOnReader(page: Page): Promise<string[]> {
  await page.evaluate(
    (remembered) => localStorage.setItem('stripe_terminal_settings', remembered),
    storedSimulatedReader('1'),
  );
  const writes = recordWrites(page);
  await openCart(page);
  await toSelectPayment(page);
  await expect(page.getByText('Payment processed successfully')).toBeVisible({ timeout: 30_000 });
  return writes;
}

const cashField = (page: Page) =>
  page.getByRole('textbox', { name: 'Amount received including tip' });

test.describe('a checkout and its money', () => {
  test.beforeEach(async ({ page }) => {
    test.setTimeout(120_000);
    await slowService(page);
    await signIn(page);
  });

  test('paid in two parts with pauses, it keeps one invoice and checks the booking out', async ({
    page,
  }) => {
    const writes = recordWrites(page);
    await openCart(page);
    await page.waitForTimeout(PAST_HOLD_MS);
    await toSelectPayment(page);

    await openCash(page, 12500);
    await cashField(page).fill('50');
    await page.getByRole('button', { name: 'RECORD PAYMENT' }).tap();
    await expect(heading(page, 'Select Payment')).toBeVisible();
    await expect(page.locator('[data-key="balance-due-7500"]').first()).toBeVisible();

    await page.waitForTimeout(PAST_HOLD_MS);
    await openCash(page, 7500);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();

    expect(writes).toEqual([
      'POST /invoices',
      'POST /invoices/:id/cash-payments',
      'POST /invoices/:id/cash-payments',
      'PATCH /invoices/:id',
    ]);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('Checked Out', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^CHECKOUT/ })).toHaveCount(0);
  });

  test('LEAVE after a reader authorisation cancels it before the invoice goes', async ({
    page,
  }) => {
    const writes = await authoriseOnReader(page);
    const authorised = writes.filter((write) => write.includes('stripe-in-person-payments'));
    expect(authorised).toEqual(['POST /invoices/:id/stripe-in-person-payments']);

    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'LEAVE' }).tap();
    await expect(heading(page, 'Checkout')).toBeVisible();
    const leaving = writes.slice(writes.indexOf(authorised[0]!) + 1);
    expect(leaving).toEqual([
      'DELETE /invoices/:id/stripe-in-person-payments/:id',
      'DELETE /invoices/:id',
    ]);
  });
});

test.describe('checkout steps reloaded', () => {
  test.beforeEach(async ({ page, context }) => {
    test.setTimeout(120_000);
    // The journeys' stand-in starts from the seed at every load unless it keeps its store.
    await context.addInitScript(() => localStorage.setItem('stand-in-persist', 'on'));
    await slowService(page);
    await signIn(page);
  });

  test('Select Payment reloads onto its invoice, and the dismissed notice stays away', async ({
    page,
  }) => {
    await openCart(page);
    const notice = page.getByText(/^Additional items can be added during checkout/);
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'GOT IT' }).tap();
    await page.reload();
    await expect(page.getByText('Subtotal: $125')).toBeVisible(firstLoad);
    await expect(notice).toHaveCount(0);
    await toSelectPayment(page);
    await expect(page).toHaveURL(/[?&]invoiceId=\d+/);
    const writes = recordWrites(page);
    await page.waitForTimeout(1_000);

    await page.reload();
    await expect(heading(page, 'Select Payment')).toBeVisible(firstLoad);
    await expect(page.locator('[data-key="balance-due-12500"]').first()).toBeVisible();
    await expect(page.getByText('Order not found')).toHaveCount(0);
    await openCash(page, 12500);
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
    expect(writes).toEqual(['POST /invoices/:id/cash-payments', 'PATCH /invoices/:id']);

    // Purchase Completed reloaded still offers the receipt of its invoice.
    await page.waitForTimeout(1_000);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    await expect(page.getByRole('button', { name: 'View Receipt' })).toBeVisible();
  });

  test('a reader checkout reloaded and opened again continues its invoice and its authorisation', async ({
    page,
  }) => {
    const writes = await authoriseOnReader(page);
    await page.waitForTimeout(1_000);

    await page.reload();
    await expect(heading(page, 'Select Payment')).toBeVisible(firstLoad);
    await page.goto(checkoutOf(BOOKING));
    await expect(page.getByText('Subtotal: $125')).toBeVisible(firstLoad);
    await toSelectPayment(page);
    await expect(page.getByRole('list', { name: 'Payments' }).getByText('Card')).toBeVisible();
    await page.waitForTimeout(2_000);
    expect(writes.filter((write) => write.startsWith('POST'))).toEqual([
      'POST /invoices',
      'POST /invoices/:id/payment-intents',
      'POST /invoices/:id/stripe-in-person-payments',
    ]);
  });

  test('the cash register keeps its cart, and a completed sale asks for its receipt once', async ({
    page,
  }) => {
    await page.goto('/business/1/cash-register');
    await expect(heading(page, 'Cash Register')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
    await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Hallo');
    await page.getByRole('button', { name: /^Wren Halloway/ }).tap();
    await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
    await page.getByRole('searchbox', { name: 'Search by service name' }).fill('prenat');
    await page.getByRole('button', { name: '60 min / $105' }).tap();
    await expect(page.getByText('Subtotal: $105')).toBeVisible();

    await page.reload();
    await expect(heading(page, 'Cash Register')).toBeVisible(firstLoad);
    await expect(page.getByText('Subtotal: $105')).toBeVisible();
    await expect(page.getByText('Wren Halloway')).toBeVisible();

    await openCash(page, await toSelectPayment(page));
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await page.getByRole('button', { name: "DON'T SEND" }).tap();
    await expect(page.getByRole('button', { name: 'SEND A RECEIPT' })).toHaveCount(0);
    await page.waitForTimeout(1_000);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    await expect(page.getByRole('button', { name: 'SEND A RECEIPT' })).toHaveCount(0);
  });
});
