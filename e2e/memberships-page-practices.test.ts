/*
 * Checks the memberships page with lists long enough to need paging, and with a practice that has
 * no card processor. Each test first stores the key that switches the practices on and then signs
 * in. Recorded requests are compared with what the page shows, so that both the saved order and
 * the pages asked for can be counted.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';
import { fingerScroll } from './support/touch';
import { standInReady } from './support/stand-in';

// The opt-in practices of the memberships page: Lakeside (9801) with 30 active and 26 inactive
// memberships and a saved order that misses two and names a deleted one, Birchwood (9802) on
// Stripe without memberships, Alder Street (9803) without a card processor.
const practicesKey = 'stand-in-membership-page';
const pageOf = (businessId: string) => `/business/${businessId}/setup/memberships`;
const firstLoad = { timeout: 20_000 };

async function signInWithPractices(page: Page) {
  await page.goto('/');
  await page.evaluate((key) => window.localStorage.setItem(key, 'on'), practicesKey);
  await signIn(page);
}

/**
 * Collects the id list of each order save, in the order sent. The array fills while the test runs,
 * so callers attach this before the page loads and poll its length.
 */
function orderPuts(page: Page) {
  const puts: string[][] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/ui-elements/membershipsorder')) {
      puts.push(JSON.parse(request.postData() ?? '{}').data.attributes.data);
    }
  });
  return puts;
}

test.describe('the memberships page of a larger practice', () => {
  test.beforeEach(async ({ page }) => {
    await signInWithPractices(page);
  });

  test('lists the unordered ones first, saves the order once, and moves a row with the keyboard', async ({
    page,
  }) => {
    // Attached before the goto, because opening the page already saves an order.
    const puts = orderPuts(page);
    await page.goto(pageOf('9801'));
    const list = page.getByRole('list', { name: 'Active memberships' });
    const names = list.getByRole('heading');
    await expect(names.first()).toHaveText('Lakeside Active 01', firstLoad);
    await expect(names.nth(1)).toHaveText('Lakeside Active 02');
    await expect(names.nth(2)).toHaveText('Lakeside Active 30');
    await expect.poll(() => puts.length).toBe(1);
    // The two memberships the saved order misses, 98001 and 98002, come first; 98030 opens the
    // part that was saved.
    expect(puts[0]!.slice(0, 3)).toEqual(['98001', '98002', '98030']);
    // All 30 active ones are in the saved list, and the id of the deleted one has been dropped.
    expect(puts[0]).toHaveLength(30);
    expect(puts[0]).not.toContain('98999');

    // The keyboard's way of dragging: the handle focused, an arrow moves the row.
    const handle = page.getByRole('button', { name: 'Move Lakeside Active 01' });
    await handle.focus();
    await page.keyboard.press('ArrowDown');
    await expect(names.first()).toHaveText('Lakeside Active 02');
    await expect.poll(() => puts.length).toBe(2);
    // One press moves the row by one place, so the first two ids change places.
    expect(puts[1]!.slice(0, 2)).toEqual(['98002', '98001']);
  });

  test('pages the inactive ones by 25, keeps them when a page fails, and asks the same page again', async ({
    page,
  }) => {
    const offsets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (
        request.method() === 'GET' &&
        url.pathname.endsWith('/memberships') &&
        (url.searchParams.get('filters') ?? '').includes('is_active==false')
      ) {
        // A request without an offset counts as the first page.
        offsets.push(url.searchParams.get('offset') ?? '0');
      }
    });
    await page.goto(pageOf('9801'));
    await expect(page.getByRole('tab', { name: 'Inactive memberships', exact: true })).toBeVisible(
      firstLoad,
    );
    // The next call reads window.__standIn in the browser and would throw if it weren't there yet.
    await standInReady(page);
    await page.evaluate(() =>
      window.__standIn!.faults.set(
        (target: { path: string; url: URL }) =>
          target.path.endsWith('/memberships') && target.url.searchParams.get('offset') === '25',
        { status: 500, times: 1 },
      ),
    );
    // The fault is set before this tab is opened. It matches offset 25 and not the first page,
    // which therefore arrives and can be shown to survive the failure.
    await page.getByRole('tab', { name: 'Inactive memberships', exact: true }).tap();
    const list = page.getByRole('list', { name: 'Inactive memberships' });
    await expect(list.getByRole('heading').first()).toBeVisible(firstLoad);
    const retry = list.getByRole('button', { name: 'RETRY' });
    // Scrolls until RETRY comes into view, at most 12 times. If the rounds run out, the
    // expectation after the loop fails.
    for (let round = 0; round < 12 && !(await retry.isVisible()); round += 1) {
      await fingerScroll(page, list, 600);
    }
    await expect(retry).toBeVisible();
    // The first page stays, drawn only near the viewport.
    await expect(list.getByRole('heading', { name: 'Lakeside Inactive 25' })).toBeVisible();
    // Rows far from the viewport are left out of the document, so fewer than the 25 loaded
    // headings exist at once.
    expect(await list.getByRole('heading').count()).toBeLessThan(25);
    await retry.tap();
    // With 26 inactive memberships and pages of 25, the second page holds this one alone.
    const last = list.getByRole('heading', { name: 'Lakeside Inactive 26' });
    for (let round = 0; round < 4 && !(await last.isVisible()); round += 1) {
      await fingerScroll(page, list, 600);
    }
    await expect(last).toBeVisible();
    // Offset 25 was asked for twice: once by the scrolling, which failed, and once by RETRY.
    expect(offsets.filter((offset) => offset === '25')).toHaveLength(2);
  });
});

test.describe('memberships without a processor that sells them', () => {
  test.beforeEach(async ({ page }) => {
    await signInWithPractices(page);
  });

  test('activating without a processor asks to connect one, and CONNECT leaves no dialog behind', async ({
    page,
  }) => {
    await page.goto(pageOf('9803'));
    await page.getByRole('tab', { name: 'Inactive memberships', exact: true }).tap();
    await page.getByRole('button', { name: 'ACTIVATE' }).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Connect a Credit Card Processor')).toBeVisible();
    await dialog.getByRole('button', { name: 'CONNECT' }).tap();
    await expect(page.getByRole('heading', { name: 'Credit Card Payments', level: 1 })).toBeVisible(
      firstLoad,
    );
    // Checked on the new page, so a dialog carried along by the navigation would be found.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
