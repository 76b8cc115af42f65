import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { signIn } from './support/sign-in';

// The stand-in books Noor Castellan today at 16:00 (9201: Prenatal Massage and Hot Towel Foot
// Treatment on order 9211) and Idris Vale at 17:30 (9202, paid ahead in full); Wren Halloway
// (9230) walks in.
const UNPAID = '9201';
const PRE_PAID = '9202';
const WITHOUT_ORDER = '9203';
const checkoutOf = (bookingId: string) => `/business/1/scheduling/booking/${bookingId}/checkout`;
// A typed checkout loads the calendar, the appointment and the checkout code one after another.
const firstLoad = { timeout: 20_000 };

/** "METHOD /path" of the orders and invoices the page writes on the stand-in, in order. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    const checkout = /^\/nxt\/api\/v1\/(orders|invoices)/;
    if (request.method() === 'GET' || !isRequest(request.method(), checkout)(request)) return;
    calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  return calls;
}

const relatedIds = (request: Request, name: string) => {
  const data = jsonBody(request).data as {
    relationships: Record<string, { data: { id: string }[] }>;
  };
  return data.relationships[name]!.data.map((entry) => entry.id);
};

test.describe('the checkout cart', () => {
  test("an appointment's saved lines go to one invoice for its order", async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    await page.goto(checkoutOf(UNPAID));

    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    const lines = page.getByRole('list', { name: 'Products' });
    await expect(lines.getByRole('listitem', { name: 'Prenatal Massage' })).toBeVisible();
    await expect(lines.getByRole('listitem', { name: 'Hot Towel Foot Treatment' })).toBeVisible();
    await expect(page.getByText('Subtotal: $125')).toBeVisible();
    const reread = page.waitForRequest(
      isRequest('GET', `/nxt/business/1/scheduling/booking/${UNPAID}`),
    );
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await reread;
    await expect(lines.getByRole('listitem', { name: 'Prenatal Massage' })).toBeVisible();

    const posted = page.waitForRequest(isRequest('POST', '/nxt/api/v1/invoices'));
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    expect(relatedIds(await posted, 'orders')).toEqual(['9211']);
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/checkout\/select-payment$/);
    expect(calls).toEqual(['POST /nxt/api/v1/invoices']);
  });

  test("on a slow network an appointment's cart shows its loading state until it is read", async ({
    page,
  }) => {
    await signIn(page);
    await page.evaluate(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({
          'GET /nxt/business/:businessId/scheduling/booking/:bookingId': { delayMs: 2500 },
        }),
      ),
    );
    await page.goto(checkoutOf(UNPAID));
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    await expect(page.getByRole('progressbar', { name: 'Reading the appointment' })).toBeVisible();
    await expect(page.getByText('No items added yet')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Select Client' })).toHaveCount(0);
    const lines = page.getByRole('list', { name: 'Products' });
    await expect(lines.getByRole('listitem', { name: 'Prenatal Massage' })).toBeVisible(firstLoad);
    await expect(page.getByRole('progressbar', { name: 'Reading the appointment' })).toHaveCount(0);
  });

  test('a fully pre-paid appointment completes from the cart', async ({ page }) => {
    await signIn(page);
    await page.goto(checkoutOf(PRE_PAID));

    await expect(page.getByText('Subtotal: $0')).toBeVisible(firstLoad);
    await expect(page.getByRole('button', { name: 'ADD TIP' })).toBeVisible();
    const closed = page.waitForRequest(isRequest('PATCH', /^\/nxt\/api\/v1\/invoices\/\d+$/));
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    const attributes = (jsonBody(await closed).data as { attributes: object }).attributes;
    expect(attributes).toEqual({ status: 'paid' });
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
  });

  test('a walk-in sale: a client, a service from the picker, then the order', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/cash-register');
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
      firstLoad,
    );
    // The empty cart explains its gift-card tile once on this device.
    const coachMark = page.getByText(
      'Create gift certificates that can be emailed or printed by the client',
    );
    await expect(coachMark).toBeVisible();
    await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
    await expect(coachMark).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
      firstLoad,
    );
    await expect(page.getByRole('button', { name: 'ADD GIFT CARD' })).toBeVisible();
    await expect(coachMark).toHaveCount(0);

    await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
    const search = page.getByRole('searchbox', { name: 'Find and select a client' });
    await search.fill('Hallo');
    await page.getByRole('button', { name: /^Wren Halloway/ }).tap();
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible();
    await expect(page.getByText('Wren Halloway')).toBeVisible();

    await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
    await expect(page.getByRole('heading', { name: 'Select Service', level: 1 })).toBeVisible();
    await expect(page.getByText('Swedish Massage', { exact: true })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search by service name' }).fill('prenat');
    await expect(page.getByText('Swedish Massage', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '60 min / $105' }).tap();

    const lines = page.getByRole('list', { name: 'Products' });
    await expect(lines.getByRole('listitem', { name: 'Prenatal Massage' })).toBeVisible();
    await expect(page.getByText('Subtotal: $105')).toBeVisible();
    const calls = recordCalls(page);
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/cash-register\/select-payment$/);
    expect(calls.map((call) => call.replace(/\/\d+\//, '/:id/'))).toEqual([
      'POST /nxt/api/v1/orders',
      'POST /nxt/api/v1/orders/:id/service-duration-ordered-products',
      'POST /nxt/api/v1/invoices',
    ]);
  });

  test('an appointment without its order is refused, and nothing is written', async ({ page }) => {
    await signIn(page);
    const calls = recordCalls(page);
    // Noor Castellan's appointment in 16 days (9203) is the one the seed keeps without its order.
    await page.goto(checkoutOf(WITHOUT_ORDER));
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap(firstLoad);
    await expect(page.getByRole('dialog')).toContainText('Booking order ID is required');
    expect(calls).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
  });

  test('a checked-out appointment says so and returns to its details', async ({ page }) => {
    await signIn(page);
    // Checked out yesterday (9104).
    await page.goto(checkoutOf('9104'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Booking already checked out.', firstLoad);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe('/business/1/scheduling/booking/9104');
  });

  test('ADD ITEM, "Add Product" opens the product step', async ({ page }) => {
    await signIn(page);
    await page.goto(checkoutOf(UNPAID));
    await page.getByRole('button', { name: 'ADD ITEM' }).tap(firstLoad);
    await page.getByRole('dialog', { name: 'Add item' }).getByText('Add Product').tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/checkout\/add-product$/);
    await expect(page.getByRole('heading', { name: 'Add Product', level: 1 })).toBeVisible();
  });
});

test.describe('a membership credit on a cart line', () => {
  // Graham's Deep Tissue (950) under Winter Warm-Up, with an Aromatherapy add-on; his two
  // credits (20 % and 10 %) go to the two lines.
  test('the switch takes the credit off, and on again applies the only credit at once', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(checkoutOf('950'));
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible(firstLoad);
    const line = page
      .getByRole('list', { name: 'Products' })
      .getByRole('listitem', { name: 'Deep Tissue Massage' });
    const applied = line.getByRole('switch', { name: 'Membership credit applied' });
    await expect(applied).toBeChecked();
    // The promotion first, then the credit: $140 less 10 % is $126, less 20 % is $100.80.
    await expect(line.getByText('$126', { exact: true })).toBeVisible();
    await expect(line.getByText('$100.80', { exact: true })).toBeVisible();
    await expect(line.getByText('Winter Warm-Up')).toBeVisible();

    await applied.tap();
    const apply = line.getByRole('switch', { name: 'Apply membership credit' });
    await expect(apply).not.toBeChecked();
    await expect(line.getByText('$100.80', { exact: true })).toHaveCount(0);
    await apply.tap();
    await expect(page.getByRole('dialog', { name: 'Select credit' })).toHaveCount(0);
    await expect(line.getByRole('switch', { name: 'Membership credit applied' })).toBeChecked();
    await expect(line.getByText('$100.80', { exact: true })).toBeVisible();
  });
});
