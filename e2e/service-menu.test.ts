// Setup's Service Menu: the business's menu by place, searched by name and narrowed by kind.
import type { Page } from '@playwright/test';
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };
import { drawerEntry, openDrawer } from './support/drawer';
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';
import { touchDrag, untilStill } from './support/touch';

/**
 * Playwright matches a plain string as a case-insensitive substring with whitespace collapsed, so
 * the text may sit inside a longer paragraph and still be found.
 */
const webAppText =
  'To add or edit services within your Service Menu, please log in to the desktop version of your Velloria account within your internet browser.';

/**
 * The exact name matters: "Swedish Massage" is also the start of "Swedish Massage: 5 sessions". A
 * loose match would find both tiles, which fails a visibility check in strict mode and would spoil
 * the check that the plain service is gone once the Series chip is on.
 */
const tile = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Counts the articles inside the tab panel. Search mode takes the tabs away, yet the results are
 * still counted through this role, so the panel has to keep it there too.
 */
const tiles = (page: Page) => page.getByRole('tabpanel').getByRole('article');

async function openServiceMenu(page: Page) {
  // An init script runs in each new document before the app's own scripts, so the flag is in place
  // for the first load and again after the reload that ends the first test. It has to be
  // registered before the sign-in, which opens the app.
  await page.addInitScript(() => localStorage.setItem('stand-in-menu-variety', 'on'));
  await signIn(page);
  const menu = await openDrawer(page);
  await drawerEntry(menu, 'Service Menu').tap();
  // The tap doesn't wait for the app's own navigation, so the path is polled. Comparing the
  // pathname alone leaves a query string out of it.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/business/1/setup/service-menu');
  await expect(page.getByRole('heading', { level: 1, name: 'Service Menu' })).toBeVisible();
}

test.describe('the Service Menu of setup', () => {
  test('splits the menu by place, shows each kind of tile, searches by name and narrows by kind', async ({
    page,
  }) => {
    await openServiceMenu(page);

    // In office: no out-call item; each kind with its own figures.
    await expect(tile(page, 'Swedish Massage')).toBeVisible();
    // A count of zero would hold on a panel that is still empty, so it comes after a tile of the
    // same tab has been seen.
    await expect(tile(page, 'Mobile Massage')).toHaveCount(0);
    const cupping = tile(page, 'Cupping Therapy');
    await expect(cupping.getByText('30 min / $60', { exact: true })).toBeVisible();
    await expect(cupping.getByText('60 min / $80', { exact: true })).toBeVisible();
    const package_ = tile(page, 'Relax & Restore');
    await expect(package_.getByText('Includes')).toBeVisible();
    await expect(package_.getByText('2 services')).toBeVisible();
    // The tile's own name contains "5 sessions", so the exact match picks out the text that
    // consists of the figure alone.
    await expect(
      tile(page, 'Swedish Massage: 5 sessions').getByText('5 sessions', { exact: true }),
    ).toBeVisible();

    // Out-call: only there, with the add-on of three services and the package of one.
    await page.getByRole('tab', { name: 'Out-Call Services' }).tap();
    await expect(tile(page, 'Mobile Massage')).toBeVisible();
    await expect(tile(page, 'Swedish Massage')).toHaveCount(0);
    const warmer = tile(page, 'Travel Table Warmer');
    await expect(warmer.getByText('Applies to')).toBeVisible();
    await expect(warmer.getByText('3 services')).toBeVisible();
    // Without the exact match "1 service" would accept "1 services" or "11 services" as well, and
    // the singular would go unchecked.
    await expect(tile(page, 'Mobile Unwind').getByText('1 service', { exact: true })).toBeVisible();

    // Search mode, back on the in-office tab: blanks and capitals don't matter.
    await page.getByRole('tab', { name: 'In Office Services' }).tap();
    await page.getByRole('button', { name: 'Search' }).tap();
    // Search mode takes the place of the tabs, so their absence shows that it is open before the
    // query is typed.
    await expect(page.getByRole('tab')).toHaveCount(0);
    const search = page.getByRole('searchbox', { name: 'Search by service name' });
    await search.fill(' MASSAGE ');
    // The loop shows that these seven are found, and the count after it that nothing else is.
    // Mobile Massage contains the word too but belongs to the out-call tab, so the search has to
    // stay within the in-office items to end at seven.
    for (const name of [
      'Swedish Massage',
      'Deep Tissue Massage',
      'Hot Stone Massage',
      'Prenatal Massage',
      'Sports Massage',
      'Chair Massage',
      'Swedish Massage: 5 sessions',
    ]) {
      await expect(tile(page, name)).toBeVisible();
    }
    await expect(tiles(page)).toHaveCount(7);
    await search.fill('no such thing');
    await expect(page.getByText('No service menu items found')).toBeVisible();

    // Leaving search clears it; the kind chips narrow the tab.
    await page.getByRole('button', { name: 'Stop searching' }).tap();
    // The last query matched nothing. Had it outlived the search mode, none of the tiles expected
    // below could show.
    await expect(page.getByRole('tab', { name: 'In Office Services' })).toBeVisible();
    const kinds = page.getByRole('toolbar', { name: 'Filter by kind' });
    // Two chips on at once add up: the series tile and the add-on tiles show together, while
    // single services and packages drop out.
    await kinds.getByRole('button', { name: 'Series' }).tap();
    await kinds.getByRole('button', { name: 'Add-ons' }).tap();
    await expect(tile(page, 'Swedish Massage: 5 sessions')).toBeVisible();
    await expect(tile(page, 'Aromatherapy')).toBeVisible();
    await expect(tile(page, 'Hot Towel Foot Treatment')).toBeVisible();
    await expect(tile(page, 'Swedish Massage')).toHaveCount(0);
    await expect(tile(page, 'Relax & Restore')).toHaveCount(0);

    // On a slow network a pull reloads the menu while the tiles stay.
    await untilStill(page);
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^GET .*\/businesses\/1\/services/, {
        delayMs: 1_500,
        times: 1,
      }),
    );
    // The wait is set up before the drag, so the response can't slip by. The fault holds one
    // answer back for 1.5 seconds, which leaves time to look at the tiles while the read is still
    // open and once more after it ends.
    const reloaded = page.waitForResponse((response) =>
      /\/businesses\/1\/services/.test(new URL(response.url()).pathname),
    );
    // Coordinates are read once and not followed, which is why the page has to be still before
    // this. A tile that isn't rendered has no box; the visibility check above rules that out.
    const box = (await tile(page, 'Aromatherapy').boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger starts 40 px above the tile and travels a third of the viewport: on a screen 900
    // px high that is 300 px, taken in ten steps.
    await touchDrag(
      page,
      { x, y: box.y - 40 },
      { x, y: box.y - 40 + page.viewportSize()!.height / 3 },
      { steps: 10 },
    );
    await expect(tile(page, 'Aromatherapy')).toBeVisible();
    await reloaded;
    await expect(tile(page, 'Aromatherapy')).toBeVisible();

    // A reload starts the screen afresh.
    await page.reload();
    await expect(page.getByRole('heading', { level: 1, name: 'Service Menu' })).toBeVisible();
    // The chips had hidden this tile, so seeing it again shows that the reload dropped the filter.
    await expect(tile(page, 'Swedish Massage')).toBeVisible();
  });

  test('a business with an empty menu points to the web app', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('stand-in-staff-variety', 'on'));
    await signIn(page);
    await page.goto('/business/9601/setup/service-menu');
    await expect(page.getByRole('tabpanel').getByText(webAppText)).toBeVisible({
      timeout: 15_000,
    });
  });

  test('a member without the setup area gets the restricted page', async ({ page }) => {
    await signIn(page, noClientsAccount);
    await page.goto('/business/1/setup/service-menu');
    await expect(page.getByText('Business Owner restricted access to this page.')).toBeVisible({
      timeout: 15_000,
    });
  });
});
