/*
 * Drives the app into its two blocking pages, maintenance and forced update, through a remote
 * configuration placed in localStorage before the app starts. The maintenance test then changes
 * that configuration in the running page and expects the app to leave by itself.
 */
import { standInReady } from './support/stand-in';
import { expect, test } from './support/test';

const maintenanceTitle = { name: 'Knot again!' };

test.describe('service state', () => {
  test('shows the maintenance page while maintenance is on and leaves once it is off', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('stand-in-remote-config', JSON.stringify({ underMaintenance: true })),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', maintenanceTitle)).toBeVisible();
    await expect(page).toHaveURL(/\/service-state\/maintenance$/);
    await expect(page.getByRole('button', { name: 'CHECK STATUS' })).toBeVisible();

    // The operator switches maintenance off: the app hears of it while it runs.
    await standInReady(page);
    // Set in the running page and not followed by a reload: a reload would run the init script
    // again and write maintenance back to on.
    await page.evaluate(() => window.__standIn!.remoteConfig.set({ underMaintenance: false }));
    await expect(page.getByRole('heading', maintenanceTitle)).toBeHidden();
    await expect(page).not.toHaveURL(/\/service-state\//);
  });

  test('shows the update page when this version is no longer accepted', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('stand-in-remote-config', JSON.stringify({ updateRequired: true })),
    );
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Application is not up to date' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'UPDATE NOW' })).toBeVisible();
  });
});
