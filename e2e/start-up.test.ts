import { standInReady } from './support/stand-in';
import { expect, test } from './support/test';

test.describe('start-up', () => {
  test('opens on the start screen', async ({ page }) => {
    // The start screen stays while the first remote configuration is on its way.
    await page.addInitScript(() =>
      localStorage.setItem('simulated-remote-config', JSON.stringify({ firstFetchDelayMs: 4_000 })),
    );
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Velloria' })).toBeVisible();
    await expect(page).toHaveTitle('Velloria Practice');
  });

  test('draws the sign-in form before it fetches the stand-in, and asks it for no remote configuration', async ({
    page,
  }) => {
    // The page notes when the form goes in, so that the order doesn't hang on when a check looks.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const labels = [...document.querySelectorAll('label')];
        // Until the label is in, each change of the page ends here; once the time is noted the
        // observer stops, so a later redraw can't overwrite it.
        if (!labels.some((label) => label.textContent?.includes('Username'))) return;
        (window as { formShownAt?: number }).formShownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByLabel('Username')).toBeVisible();
    await standInReady(page);

    // Both values are milliseconds from the page's time origin, so they compare directly: a form
    // at 420 and a fetch at 610 pass.
    const { formShownAt, standInFetchedAt } = await page.evaluate(() => ({
      formShownAt: (window as { formShownAt?: number }).formShownAt,
      standInFetchedAt: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/browser-[\w-]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(formShownAt).toBeDefined();
    expect(standInFetchedAt).toHaveLength(1);
    expect(standInFetchedAt[0]).toBeGreaterThan(formShownAt!);
    expect(requested.filter((path) => path.endsWith('/remote-config'))).toEqual([]);
  });

  test('applies the switches stored for the remote configuration at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Username')).toBeVisible();
    // Written once into the open page, not by an init script, which would run again on each load
    // and overwrite the unreadable value set below.
    await page.evaluate(() =>
      localStorage.setItem('stand-in-remote-config', JSON.stringify({ underMaintenance: true })),
    );
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Knot again!' })).toBeVisible();

    // Unreadable switches are left aside: the app starts as usual.
    const problems: string[] = [];
    // Listening starts after the maintenance page, so only uncaught errors from here on count.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.evaluate(() => localStorage.setItem('stand-in-remote-config', 'not json{'));
    await page.goto('/');
    await expect(page.getByLabel('Username')).toBeVisible();
    await standInReady(page);
    expect(problems).toEqual([]);
  });

  test('starts with the default settings when the stored ones are unreadable', async ({ page }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // Set by an init script, so the very first start already meets the unreadable value.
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
