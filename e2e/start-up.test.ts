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
