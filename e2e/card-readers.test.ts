/*
 * Follows the remembered card readers in local storage across a session: they must outlast a
 * reload while the user is signed in, and be gone once the service rejects the session. The second
 * half relies on the first, since it ends the same session that stored them.
 */
import { expect, test, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { storedSimulatedReader } from '../mocks/terminal-seed';

const settingsKey = 'stripe_terminal_settings';

/**
 * Gives the raw stored text, or null when the key is absent, which is what the last check waits
 * for.
 */
const storedSettings = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), settingsKey);

test.describe('remembered card readers', () => {
  test('stay while signed in and go when the user is signed out', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    const remembered = storedSimulatedReader('1');
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key!, text!),
      [settingsKey, remembered],
    );
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    expect(await storedSettings(page)).toBe(remembered);

    // The service ends the session: the app signs out and forgets the readers.
    await page.evaluate(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /nxt/sp/profile': { status: 401 } }),
      ),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the login address may show before the storage has been cleared.
    await expect.poll(() => storedSettings(page)).toBeNull();
  });
});
