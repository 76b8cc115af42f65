import { expect, test } from './support/test';

test.describe('start-up', () => {
  test('opens on the start screen', async ({ page }) => {
    // The start screen stays while the first remote configuration is on its way.
    await page.addInitScript(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /remote-config': { delayMs: 4_000, times: 1 } }),
      ),
    );
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Velloria' })).toBeVisible();
    await expect(page).toHaveTitle('Velloria Practice');
  });

  test('a start within the hour of the last remote configuration asks nothing before its first screen', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/remote-config')) asked.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('remote_config_last_fetch')))
      .not.toBeNull();
    expect(asked).toHaveLength(1);

    // The operator switches maintenance on and the service goes out of reach: the kept values
    // stand until the hour is up.
    await page.evaluate(() => {
      localStorage.setItem('stand-in-remote-config', JSON.stringify({ underMaintenance: true }));
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /remote-config': { networkError: true } }),
      );
    });
    asked.length = 0;
    await page.reload();
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Knot again!' })).toBeHidden();
    expect(asked).toEqual([]);
  });

  test('starts with the default settings when the stored ones are unreadable', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.addInitScript(() => localStorage.setItem('app_settings', 'not json{'));
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Velloria' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('shows the error page for a location the app does not know', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('Requested page not found.')).toBeVisible();
  });
});
