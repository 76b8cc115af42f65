/*
 * Follows the About page out to the store listing, and the dashboard's update banner through to a
 * reload. Both tests put their conditions in place before signing in: the store's answer is a
 * route on the browser context, and the newer version is a setting in localStorage. A new page or
 * a load is awaited from before the tap that causes it, because an event that fires before the
 * wait begins is missed.
 */
import { expect, test } from './support/test';
import packageJson from '../package.json' with { type: 'json' };
import { openDrawerEntry } from './support/drawer';
import { signIn } from './support/sign-in';

// The demo's store listing is the simulated store's page (closed network: answered here).
const storePage = 'https://store.velloria.test/apps/practice';

test.describe('about and reviews', () => {
  test('About shows the name and version, the licences, and opens the store listing', async ({
    page,
    context,
  }) => {
    // Set on the context and not on the page, since the listing opens in a second page that a
    // route on the first would not cover.
    await context.route(`${storePage}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Store</title><main><h1>Velloria Practice</h1></main>',
      }),
    );
    await signIn(page);
    await openDrawerEntry(page, 'About Velloria Practice');
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Velloria Practice', level: 2 })).toBeVisible();
    await expect(page.getByText(`Version ${packageJson.version}`)).toBeVisible();

    // The page comes back as it was after a reload.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    await expect(page.getByText(`Version ${packageJson.version}`)).toBeVisible();

    await page.getByRole('button', { name: 'Licenses' }).tap();
    const licences = page.getByRole('dialog', { name: 'Licenses' });
    // Any three-part version fits, so an upgrade of React needs no change here. The space after
    // the name keeps out packages such as react-dom.
    const react = licences.getByRole('button', { name: /^react \d+\.\d+\.\d+ MIT$/ });
    await expect(react).toBeVisible();
    await react.tap();
    await expect(licences.getByText(/Permission is hereby granted/).first()).toBeVisible();
    await licences.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(licences).toHaveCount(0);

    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Rate the app' }).tap();
    const store = await opened;
    await store.waitForLoadState();
    // The route also answers longer addresses, but this comparison is exact: an added query would
    // fail here.
    expect(store.url()).toBe(storePage);
    await store.close();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  });

  test('the dashboard offers a newer version and UPDATE loads it', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the setting is there at
    // the first start and again after the reload.
    await page.addInitScript(() =>
      localStorage.setItem('stand-in-remote-config', JSON.stringify({ newerVersion: true })),
    );
    await signIn(page);
    const banner = page.getByRole('region', { name: 'Update available' });
    await expect(banner).toHaveText(
      /^A new version of Velloria Practice is available\. Please update from the Google Play/,
    );
    const reloaded = page.waitForEvent('load');
    await banner.getByRole('button', { name: 'UPDATE' }).tap();
    await reloaded;
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
  });
});
