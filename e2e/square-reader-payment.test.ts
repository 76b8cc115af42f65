import { expect, test, type Page, type Request } from './support/test';
import { recordInvoiceWrites, type InvoiceWrite } from './support/invoice-writes';
import {
  openSquarePractices as openPractice,
  openSquareSale,
  squareFirstLoad as firstLoad,
} from './support/square-practices';
import { touchDrag } from './support/touch';
import { showCashRegister } from './support/walk-in-sale';

// The stand-in's Square practice in reader mode, and its open $90 sale for Harper.
const READER_PRACTICE = '9507';
const READER_SALE = '9521';
/** Maren Olsen's sale there, with nothing due; she is linked to no Square customer. */
const NOTHING_DUE_SALE = '9523';

const openSale = (page: Page, setup: Record<string, string> = {}) =>
  openSquareSale(page, READER_PRACTICE, READER_SALE, setup);

const squarePosts = (writes: InvoiceWrite[]) =>
  writes.filter(
    (write) => write.call === 'POST /nxt/api/v1/invoices/:id/square-in-person-payments',
  );

test.describe('a card payment on the Square reader', () => {
  test('the reader takes the balance, the payment is recorded and the sale closes', async ({
    page,
  }) => {
    // The recording and the capture answer late, so that each step can be seen.
    await openSale(page, {
      'stand-in-faults': JSON.stringify({
        'POST /nxt/api/v1/invoices/:invoiceId/square-in-person-payments': { delayMs: 1500 },
        'PATCH /nxt/api/v1/invoices/:invoiceId': { delayMs: 1500 },
      }),
    });
    await expect(page.locator('[data-key="balance-due-9000"]').first()).toBeVisible();
    const writes = recordInvoiceWrites(page);
    await page.getByRole('button', { name: 'Pay with Square' }).tap();
    await expect(page.getByRole('heading', { name: 'Square Payment' })).toBeVisible(firstLoad);
    // The card step's address names the sale, so a reload finds it again.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Square Payment' })).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'SWIPE, DIP, OR TAP' }).tap();
    await expect(page.getByText('Synchronizing Square transaction...')).toBeVisible(firstLoad);
    await expect(page.getByText('Capturing Invoice...')).toBeVisible(firstLoad);
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
    expect(squarePosts(writes)).toHaveLength(1);
    expect(squarePosts(writes)[0]!.body).toMatchObject({
      data: { attributes: { square_transaction: expect.stringMatching(/^sq_txn_/) } },
    });
  });
});

test("a card on file of the sale's client pays the balance and the sale closes", async ({
  page,
}) => {
  await openSale(page);
  const writes = recordInvoiceWrites(page);
  await page.getByRole('button', { name: 'Pay with Square' }).tap();
  await page.getByRole('button', { name: 'PAY WITH CARD ON FILE' }).tap();
  await page.getByRole('button', { name: 'visa ending in 4242' }).tap();
  await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
  const cardPosts = writes.filter((write) => write.call.endsWith('/cof-payments'));
  expect(cardPosts).toHaveLength(1);
  expect(cardPosts[0]!.body).toMatchObject({ data: { attributes: { amount: 9000 } } });
});

test("a card stored on the reader from the client's cards pays the balance", async ({ page }) => {
  // The link sent again after the card is stored answers late, so the overlay can be seen.
  await openSale(page, {
    'stand-in-faults': JSON.stringify({
      'PATCH /nxt/api/v1/businesses/:businessId/payment-providers/:provider/provider-customers/:customerId/relationships/client':
        { delayMs: 1500 },
    }),
  });
  const writes = recordInvoiceWrites(page);
  await page.getByRole('button', { name: 'Pay with Square' }).tap();
  await expect(page.getByRole('heading', { name: 'Square Payment' })).toBeVisible(firstLoad);
  await page.reload();
  await page.getByRole('button', { name: 'PAY WITH CARD ON FILE' }).tap();
  const cards = page.getByRole('dialog');
  await expect(cards.getByRole('button', { name: 'visa ending in 4242' })).toBeVisible(firstLoad);
  await expect(cards.getByRole('button', { name: 'ADD CARD', exact: true })).toHaveCount(0);
  await cards.getByRole('button', { name: 'ADD CARD ON FILE' }).tap();
  await expect(page.getByRole('progressbar', { name: 'Adding the card on file' })).toBeVisible();
  const stored = cards.getByRole('button', { name: 'visa ending in 1111' });
  await expect(stored).toBeVisible(firstLoad);
  await expect(page.getByRole('progressbar', { name: 'Adding the card on file' })).toHaveCount(0);
  await stored.tap();
  await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible(firstLoad);
  const cardPosts = writes.filter((write) => write.call.endsWith('/cof-payments'));
  expect(cardPosts).toHaveLength(1);
  expect(cardPosts[0]!.body).toMatchObject({ data: { attributes: { amount: 9000 } } });
  expect(JSON.stringify(cardPosts[0]!.body)).toContain('ccof_');
});

test('a pull on the card step reads the sale and the businesses again and keeps the step', async ({
  page,
}) => {
  await openSale(page);
  await page.getByRole('button', { name: 'Pay with Square' }).tap();
  await expect(page.getByRole('heading', { name: 'Square Payment' })).toBeVisible(firstLoad);
  // After a reload the step holds only the sale its address names.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Square Payment' })).toBeVisible(firstLoad);
  const swipe = page.getByRole('button', { name: 'SWIPE, DIP, OR TAP' });
  await expect(swipe).toBeEnabled(firstLoad);
  const reads: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET') reads.push(request);
  });
  const paths = () => reads.map((request) => new URL(request.url()).pathname);

  const box = (await page.getByRole('main').boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 24 };
  const distance = (page.viewportSize()!.height * 2) / 5;
  await touchDrag(page, from, { x: from.x, y: from.y + distance }, { steps: 10 });

  await expect
    .poll(() => paths().filter((path) => path === `/nxt/api/v1/invoices/${READER_SALE}`).length)
    .toBe(1);
  await expect.poll(() => paths().includes('/nxt/v2/business/')).toBe(true);
  await expect(page.locator('[data-key="balance-due-9000"]').first()).toBeVisible();
  await expect(swipe).toBeEnabled();
});

test('with nothing due and no tip the reader is not started', async ({ page }) => {
  await openPractice(page);
  // The card step of a sale with nothing left to pay, as a reload finds it.
  await page.goto(
    `/business/${READER_PRACTICE}/cash-register/select-payment/credit-card-payment?invoiceId=${NOTHING_DUE_SALE}`,
  );
  await expect(page.getByRole('heading', { name: 'Square Payment' })).toBeVisible(firstLoad);
  await page.getByRole('button', { name: 'SWIPE, DIP, OR TAP' }).tap();
  await expect(page.getByText('Payment amount should be greater than 0')).toBeVisible();
});

test.describe("the cart's card on file", () => {
  async function olsenCart(page: Page) {
    await openPractice(page);
    await showCashRegister(page, READER_PRACTICE);
    await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Olsen');
    await page.getByRole('button', { name: /^Maren Olsen/ }).tap();
    await expect(page.getByRole('button', { name: 'Link card on file' })).toBeVisible(firstLoad);
  }

  const linkCalls = (writes: { method: string; path: string }[]) =>
    writes.filter((write) => write.path.endsWith('/relationships/client'));

  function recordLinks(page: Page) {
    const writes: { method: string; path: string }[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().includes('/provider-customers/')) {
        writes.push({ method: request.method(), path: new URL(request.url()).pathname });
      }
    });
    return writes;
  }

  test('"Link card on file" finds a customer by part of the name and links it', async ({
    page,
  }) => {
    await olsenCart(page);
    const writes = recordLinks(page);
    await page.getByRole('button', { name: 'Link card on file' }).tap();
    await expect(page.getByRole('heading', { name: 'Find Square Customer' })).toBeVisible(
      firstLoad,
    );
    await page.getByRole('searchbox').fill('SMI');
    await expect(page.getByText('Ann Smith')).toBeVisible();
    await expect(page.getByText(/Harper|Jensen/)).toHaveCount(0);
    // Part of an e-mail address finds its customer too.
    await page.getByRole('searchbox').fill('asmith.pay');
    await page.getByText('Ann Smith').tap();
    await expect(page.getByRole('heading', { name: 'Find Square Customer' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Card on file Ann Smith/ })).toBeVisible();
    expect(linkCalls(writes).map((write) => write.method)).toEqual(['POST', 'PATCH']);
  });

  test('a link whose second call fails says so, and the finder stays', async ({ page }) => {
    await olsenCart(page);
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^PATCH .*\/relationships\/client$/, { status: 500, times: 1 }),
    );
    await page.getByRole('button', { name: 'Link card on file' }).tap();
    await page.getByRole('searchbox').fill('smi');
    await page.getByText('Ann Smith').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The service had a problem. Please try again.');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('heading', { name: 'Find Square Customer' })).toBeVisible();
  });
});
