import { expect, test, type Page } from './support/test';
import { atMidday } from './support/clock';
import { signIn } from './support/sign-in';

// Each checkout step reads each record it shows once, however many holders of the screen and
// of the pages beneath show it. The stand-in books Marcus Whitfield (9562) waiting for his
// checkout on the dashboard, and Noor Castellan today at 16:00 (9201, $125 due).

const firstLoad = { timeout: 20_000 };
const bookingRead = (id: string) => `GET /nxt/business/1/scheduling/booking/${id}`;

/** The page's requests to the stand-in, taken step by step once none came for a while. */
function recordRequests(page: Page) {
  let calls: string[] = [];
  let last = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/nxt/')) return;
    last = Date.now();
    calls.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return {
    async step(): Promise<string[]> {
      // A reload that an event asks for goes out at once; a second, late one would show here.
      await expect.poll(() => Date.now() - last, firstLoad).toBeGreaterThan(1_000);
      const taken = calls;
      calls = [];
      return taken;
    },
  };
}

const readsOf = (calls: readonly string[], read: string) =>
  calls.filter((call) => call === read || call.startsWith(`${read}?`)).length;

/** The reads of the step that went out more than once. */
function repeated(calls: readonly string[]): string[] {
  const reads = calls.filter((call) => call.startsWith('GET '));
  return reads.filter((call, index) => reads.indexOf(call) !== index);
}

/**
 * Until the cart can go on, which it can only once it has read its booking: on a loaded machine
 * its heading can stand a second before the read goes out, and the step would end without it.
 */
const cartLoaded = (page: Page) =>
  expect(page.getByRole('button', { name: 'NEXT', exact: true })).toBeEnabled(firstLoad);

/** NEXT, Cash, COMPLETE: the requests of each step, once it is drawn. */
async function payInCash(page: Page, requests: ReturnType<typeof recordRequests>) {
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  const next = await requests.step();
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Cash Payment', level: 1 })).toBeVisible();
  const cash = await requests.step();
  await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
  const complete = await requests.step();
  return { next, cash, complete };
}

test.describe('the reads of each checkout step', () => {
  test.beforeEach(({ page }) => atMidday(page));

  test('from the dashboard: the booking once, then nothing read twice', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    const requests = recordRequests(page);
    await requests.step();
    const card = page
      .getByRole('region', { name: 'Open appointments', exact: true })
      .getByRole('listitem')
      .filter({ hasText: 'Marcus Whitfield' });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'CHECKOUT' }).tap();
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    await cartLoaded(page);
    const cart = await requests.step();
    const { next, cash, complete } = await payInCash(page, requests);

    expect(readsOf(cart, bookingRead('9562'))).toBe(1);
    expect(cash).toEqual([]);
    for (const step of [cart, next, complete]) expect(repeated(step)).toEqual([]);
    for (const step of [next, complete]) expect(readsOf(step, bookingRead('9562'))).toBeLessThan(2);
  });

  test('over the booking details: the screens beneath share the reads', async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    const requests = recordRequests(page);
    await requests.step();
    // A typed address opens the booking's details beneath the cart, with its client's alerts.
    await page.goto('/business/1/scheduling/booking/9201/checkout');
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    await cartLoaded(page);
    const cart = await requests.step();
    const { next, cash, complete } = await payInCash(page, requests);

    const conditions = '/nxt/api/v1/businesses/1/clients/9228';
    expect(readsOf(cart, bookingRead('9201'))).toBe(1);
    expect(readsOf(cart, `GET ${conditions}/medications`)).toBe(1);
    expect(readsOf(cart, `GET ${conditions}/contraindications`)).toBe(1);
    expect(cash).toEqual([]);
    for (const step of [cart, next, complete]) expect(repeated(step)).toEqual([]);
    // The invoice saved, and then closed, changes what the details show: read again, once.
    for (const step of [next, complete]) expect(readsOf(step, bookingRead('9201'))).toBe(1);
  });
});
