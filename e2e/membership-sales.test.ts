/*
 * Sells memberships through the screens and checks the results on the client's tab, in the member
 * list and after a checkout. The describe block switches on extra practices through localStorage
 * before it signs in; the checkout journey at the end uses a plain sign-in. Cards and headings are
 * found through small locator helpers that are evaluated afresh at each use. Where the number or
 * content of writes matters, a request recorder is attached just before the actions it should
 * observe.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';

// The opt-in practices of the stand-in: Goldleaf Wellness (9701) with Rowan Ellis (97001) in
// every status and many members, Quiet Cove (9703) without an active membership, and Fernhill
// (9704) on Stripe with payments off.
const practicesKey = 'stand-in-membership-sales';
const rowanTab = '/business/9701/clients/97001?tab=memberships';
/**
 * Given to the first expectation after a page load or a slow step; expectations without it keep
 * the configured timeout.
 */
const firstLoad = { timeout: 20_000 };

async function signInWithPractices(page: Page) {
  // The client page's tours count as seen, so that their tips don't lie over the page.
  await page.addInitScript(() => {
    for (const key of [
      'tutorials-client-details_explained_v2',
      'tutorials-client-appointments_explained',
    ])
      localStorage.setItem(key, 'true');
  });
  // localStorage belongs to an origin, so the app has to be open before the key can be stored. The
  // key is then in place when signIn runs.
  await page.goto('/');
  // The callback runs in the browser and can't see this module's constants, so the key is handed
  // over as an argument.
  await page.evaluate((key) => window.localStorage.setItem(key, 'on'), practicesKey);
  await signIn(page);
}

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, level: 1 });

/**
 * Returns a live array: the listener keeps adding to it after the return, and requests sent before
 * the call are missing from it. Callers therefore attach it right before the step they measure and
 * read it once the screen shows the result.
 */
function subscriptionWrites(page: Page) {
  const writes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' && url.pathname.includes('/membership-subscriptions')) {
      // Method, path and body are joined into one string, so a test can check the method with
      // startsWith and search the body with a pattern.
      writes.push(`${request.method()} ${url.pathname} ${request.postData() ?? ''}`);
    }
  });
  return writes;
}

/**
 * The pattern ties the name to the start of the card's text and to the price after it: "Gold"
 * matches a card that begins "Gold $" but not one that begins "Premium Gold $". The name goes into
 * the pattern unescaped, so it must not contain characters with a meaning in regular expressions.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-subscription]').filter({ hasText: new RegExp(`^${name} \\$`) });

test.describe('selling a membership', () => {
  test.beforeEach(async ({ page }) => {
    await signInWithPractices(page);
  });

  test('from the client’s page: pick, search, card, start date, one purchase, highlighted', async ({
    page,
  }) => {
    await page.goto(rowanTab);
    await expect(card(page, 'Gold')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'PURCHASE' }).tap();
    await expect(heading(page, /Select membership/)).toBeVisible();
    // Earlier screens can stay in the document beneath the current step, so the last main is the
    // one to look in.
    const options = page.getByRole('main').last().getByRole('listitem');
    await expect(options).toHaveCount(5);
    // Without exact, the heading "Premium Gold" would match too, and the checks on a single option
    // below would find two.
    const gold = options.filter({ has: page.getByRole('heading', { name: 'Gold', exact: true }) });
    await expect(gold.getByText('ALREADY OWNS')).toBeVisible();
    await expect(gold.getByTestId('option-chips')).toHaveCSS('opacity', '0.6');

    await page.getByRole('button', { name: 'Search memberships' }).tap();
    await page.getByRole('searchbox', { name: 'Search by membership name' }).fill('gold');
    // The same locator is evaluated again after the search: of the five options two remain, and
    // Premium Gold is one of them.
    await expect(options).toHaveCount(2);
    await options.filter({ hasText: 'Premium Gold' }).getByRole('button').tap();

    await expect(heading(page, /Select payment method/)).toBeVisible();
    const cards = page.getByRole('list', { name: 'Cards on file' }).last();
    await expect(cards.getByRole('listitem')).toHaveCount(2);
    await expect(page.getByText('OR', { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'ADD NEW CARD' }).last()).toBeVisible();
    await cards.getByRole('button', { name: 'SELECT' }).first().tap();

    await expect(heading(page, /Membership details/)).toBeVisible();
    // The client's avatar and the card's brand mark keep a gap to the texts beside them.
    const details = page.getByRole('main').last();
    for (const row of ['Rowan Ellis', 'Card On File']) {
      const item = details.getByRole('listitem').filter({ hasText: row });
      // boundingBox gives null for an element that isn't visible; the assertion mark relies on the
      // details being drawn by now.
      const mark = (await item.locator('.MuiListItemIcon-root > *').first().boundingBox())!;
      const label = (await item.getByText(row, { exact: true }).boundingBox())!;
      // The gap runs from the mark's right edge to the text's left edge: a mark at x 16 with width
      // 40 ends at 56, so the text must start at 64 or later. The second argument names the row in
      // a failure.
      expect(label.x - (mark.x + mark.width), row).toBeGreaterThanOrEqual(8);
    }
    // Reloaded, the step reads its client, membership and card from its address again.
    await page.reload();
    await expect(heading(page, /Membership details/)).toBeVisible(firstLoad);
    await expect(page.getByText('xxxx-4242').last()).toBeVisible(firstLoad);
    await expect(page.getByText('Premium Gold').last()).toBeVisible();
    await page.getByRole('button', { name: /^Start date/ }).tap();
    const picker = page.getByRole('textbox', { name: 'Select date' });
    // Builds the date from local parts, as toISOString would give the UTC day, which can differ
    // near midnight. setDate carries over month ends: offset 1 on 31 January gives 1 February.
    // getMonth counts from 0, hence the + 1.
    const day = (offset: number) => {
      const date = new Date();
      date.setDate(date.getDate() + offset);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    };
    // The start date can be chosen from today up to 365 days ahead, both ends included.
    await expect(picker).toHaveAttribute('min', day(0));
    await expect(picker).toHaveAttribute('max', day(365));
    await page.getByRole('button', { name: 'CANCEL' }).tap();

    const writes = subscriptionWrites(page);
    const confirm = page.getByRole('button', { name: 'CONFIRM PURCHASE' });
    // The touchscreen taps below don't wait for the button to be ready as a locator's tap does, so
    // that is settled here.
    await expect(confirm).toBeEnabled();
    // A slow answer, and a second tap while it is on its way.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/api/v1/membership-subscriptions', {
        delayMs: 800,
        times: 1,
      }),
    );
    // A second locator tap would wait for a button that is disabled during the purchase. Taps at
    // plain coordinates land regardless: a box at x 100, y 600 of 200 by 40 is hit at 200, 620
    // both times.
    const box = (await confirm.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await expect(heading(page, 'Rowan Ellis')).toBeVisible(firstLoad);
    // The reload rebuilt the client's page beneath the steps on its first tab.
    await page.getByRole('tab', { name: 'Memberships' }).tap();
    await expect(card(page, 'Premium Gold')).toHaveAttribute('data-highlighted', 'true', firstLoad);
    // Read after the highlighted card has shown, when the purchase is through. A second POST from
    // the second tap would make the length 2.
    expect(writes.filter((write) => write.startsWith('POST'))).toHaveLength(1);
  });

  test('the tab’s cards: reasons, confirmations, status changes, a new card and the ended ones', async ({
    page,
  }) => {
    await page.goto(rowanTab);
    const platinum = card(page, 'Platinum');
    await expect(platinum.getByText('The card was declined by its bank.')).toBeVisible(firstLoad);
    const writes = subscriptionWrites(page);

    await card(page, 'Silver').getByRole('button', { name: 'REACTIVATE' }).tap();
    // The dialog's button has the same name as the card's, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'REACTIVATE' }).tap();
    // The offered action shows the new status: a reactivated membership can be paused, and a
    // paused one reactivated. Waiting for it also keeps the writes in the order checked below.
    await expect(card(page, 'Silver').getByRole('button', { name: 'PAUSE' })).toBeVisible();

    await card(page, 'Gold').getByRole('button', { name: 'PAUSE' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'PAUSE' }).tap();
    await expect(card(page, 'Gold').getByRole('button', { name: 'REACTIVATE' })).toBeVisible();

    await card(page, 'Gold').getByRole('button', { name: 'CANCEL' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure that you want to terminate Gold membership?');
    await dialog.getByRole('button', { name: 'TERMINATE' }).tap();
    await expect(card(page, 'Gold')).toHaveCount(0);
    // Takes the status out of each recorded body: Silver becomes active, then Gold paused and
    // cancelled. A write without a status would give undefined and break the equality, so this
    // also shows that nothing else was written.
    expect(writes.map((write) => write.match(/"status":"([a-z-]+)"/)?.[1])).toEqual([
      'active',
      'paused',
      'cancelled',
    ]);

    await platinum.getByRole('button', { name: 'Change payment method' }).tap();
    await expect(heading(page, /Update payment method/)).toBeVisible();
    await expect(page.getByText('Platinum').last()).toBeVisible();
    // The membership is shown as text but not as a button, since this step changes the card and
    // not the membership.
    await expect(
      page
        .getByRole('main')
        .last()
        .getByRole('button', { name: /Platinum/ }),
    ).toHaveCount(0);
    const cards = page.getByRole('list', { name: 'Cards on file' }).last();
    await expect(cards.getByRole('button', { name: 'SELECTED' })).toHaveCount(1);
    // Names match by substring unless exact is set, so "SELECT" would also find the "SELECTED"
    // button of the current card.
    await cards.getByRole('button', { name: 'SELECT', exact: true }).tap();
    await expect(page.getByText('Membership payment method updated')).toBeVisible();
    expect(writes.at(-1)).toContain('"card"');
    // With a new card the declined membership is running again, which shows in its PAUSE button.
    await expect(card(page, 'Platinum').getByRole('button', { name: 'PAUSE' })).toBeVisible();

    await page.getByRole('button', { name: 'Show expired memberships' }).tap();
    await expect(page.getByText(/^Cancelled on /).first()).toBeVisible();
    await expect(page.getByText(/^Completed on /)).toBeVisible();
    // Among the ended memberships, Premium Gold can be taken up again while Retired Plan offers no
    // such button.
    await expect(
      card(page, 'Premium Gold').getByRole('button', { name: 'REACTIVATE' }),
    ).toHaveCount(1);
    await expect(
      card(page, 'Retired Plan').getByRole('button', { name: 'REACTIVATE' }),
    ).toHaveCount(0);
  });

  test('the member clients: figures, a status filter and a sale that joins the list', async ({
    page,
  }) => {
    await page.goto('/business/9701/members');
    await expect(heading(page, /All Members/)).toBeVisible(firstLoad);
    await expect(page.getByText('MONTHLY INCOME')).toBeVisible();
    await expect(page.getByText('$2,820.00')).toBeVisible();
    // Exact, so that a longer text containing 28 doesn't count as the number of members. The sale
    // below raises it to 29.
    await expect(page.getByText('28', { exact: true })).toBeVisible();
    const filters = page.getByRole('group', { name: 'Filter by status' });
    for (const name of ['Billing Error', 'Paused', 'Pending']) {
      await expect(filters.getByRole('button', { name: new RegExp(name) })).toBeVisible();
    }
    await filters.getByRole('button', { name: /Paused/ }).tap();
    await expect(heading(page, /All Paused/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Rowan Ellis/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Zoe Brown/ })).toBeVisible();
    // A second tap on the same filter takes it off again, and the heading returns to all members.
    await filters.getByRole('button', { name: /Paused/ }).tap();
    await expect(heading(page, /All Members/)).toBeVisible();

    await page.getByRole('button', { name: 'SELL MEMBERSHIP' }).tap();
    const search = page.getByRole('searchbox').last();
    await search.fill('Noor');
    await page.getByText('Noor Haddad').last().tap();
    await expect(heading(page, /Select membership/)).toBeVisible();
    await page
      .getByRole('listitem')
      .filter({ has: page.getByRole('heading', { name: 'Gold', exact: true }) })
      .getByRole('button')
      .tap();
    await page
      .getByRole('list', { name: 'Cards on file' })
      .last()
      .getByRole('button', { name: 'SELECT' })
      .tap();
    await page.getByRole('button', { name: 'CONFIRM PURCHASE' }).tap();
    await expect(page.getByText('Purchase completed')).toBeVisible(firstLoad);
    await expect(heading(page, /All Members/)).toBeVisible();
    // 28 members before the sale and one more now: the figures and the list are both up to date
    // without a reload.
    await expect(page.getByText('29', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Noor Haddad/ })).toBeVisible();
  });

  test('a business without active memberships, one whose processor can’t sell, an unknown subscription', async ({
    page,
  }) => {
    await page.goto('/business/9703/members');
    await expect(page.getByText('You do not have any active memberships.')).toBeVisible(firstLoad);
    await expect(page.getByRole('button', { name: 'CREATE A MEMBERSHIP' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SELL MEMBERSHIP' })).toHaveCount(0);

    await page.goto('/business/9704/clients/97601?tab=memberships');
    await expect(page.getByText('No active memberships')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'PURCHASE' }).tap();
    const refusal = page.getByRole('dialog');
    await expect(refusal).toContainText(
      'Connected payment processor with ability to accept payments is required to sell memberships.',
    );
    await refusal.getByRole('button', { name: 'OK' }).tap();
    // Checked after the refusal is closed, so that the tap on PURCHASE is shown not to have led on
    // to the membership step.
    await expect(heading(page, /Select membership/)).toHaveCount(0);

    // The payment step opened by its address skips the refusal on the client's page and has to
    // state the missing processor itself, while still naming the membership.
    await page.goto('/business/9704/clients/97601/membership-purchase/9741/payment-method');
    await expect(
      page.getByText(
        'No payment processor available. Connected payment processor is required to sell membership',
      ),
    ).toBeVisible(firstLoad);
    await expect(page.getByText('Fernhill Monthly').last()).toBeVisible();

    await page.goto(
      '/business/9701/clients/97001/membership-purchase/404404/update-payment-method',
    );
    await expect(page.getByText('Subscription not found')).toBeVisible(firstLoad);
  });
});

test('after a checkout, "Sell Membership" opens the membership step for the client', async ({
  page,
}) => {
  // Business 1 needs none of the extra practices, so the plain sign-in is enough.
  await signIn(page);
  await page.goto('/business/1/scheduling/booking/9201/checkout');
  await expect(heading(page, 'Checkout')).toBeVisible(firstLoad);
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await page.getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(heading(page, 'Cash Payment')).toBeVisible();
  await page.getByRole('textbox', { name: 'Amount received including tip' }).fill('125');
  await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();
  await page.getByRole('button', { name: 'Sell Membership' }).tap();
  await expect(heading(page, /Select membership/)).toBeVisible(firstLoad);
});
