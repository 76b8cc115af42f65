import { expect, test } from './support/test';
import { openMySchedule } from './support/calendar';

test.describe('session retry', () => {
  test('counts down to its own retries while the refresh fails, and the calendar loads once it works', async ({
    page,
  }) => {
    await page.clock.install();
    await openMySchedule(page);
    await expect(page.getByText('at Willow & Stone Bodywork').first()).toBeVisible();

    // The session has run out meanwhile, and its refresh finds no connection.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /api/v6/sessions', { networkError: true }),
    );
    await page.clock.fastForward('16:00');
    // The page writes down each text the bar shows, so that a busy machine's slow checks can't
    // miss a second of the countdown.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { barTexts: string[] }).barTexts = shown;
      new MutationObserver(() => {
        const bar = document.querySelector('[role="status"][aria-label="Connection status"]');
        const text = bar?.textContent?.trim();
        if (text && shown.at(-1) !== text) shown.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Refresh' }).tap();

    const bar = page.getByRole('status', { name: 'Connection status' });
    const retryIn = (seconds: number) => `Connection lost. Retry in ${seconds} sec...`;
    const shown = () => page.evaluate(() => (window as unknown as { barTexts: string[] }).barTexts);
    await expect
      .poll(async () => (await shown()).includes(retryIn(6)), { timeout: 20_000 })
      .toBe(true);
    // From 3 down to 1; the first restart counts from 3 again; the later ones from 6.
    const texts = await shown();
    let at = -1;
    for (const seconds of [3, 1, 3, 1, 6]) {
      at = texts.indexOf(retryIn(seconds), at + 1);
      expect(at, `${retryIn(seconds)} in ${JSON.stringify(texts)}`).toBeGreaterThan(-1);
    }
    expect(texts.slice(0, at).some((text) => text === retryIn(4) || text === retryIn(5))).toBe(
      false,
    );
    // The user stays signed in all along.
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();

    await page.evaluate(() => window.__standIn!.faults.clear());
    await expect(bar).toHaveText('Connection restored', { timeout: 10_000 });
    await expect(bar).toBeHidden();
    const loaded = page.waitForResponse(
      (response) => response.url().includes('/nxt/sp/scheduling?') && response.ok(),
    );
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await loaded;
    await expect(page.getByText('at Willow & Stone Bodywork').first()).toBeVisible();
    await expect(page).not.toHaveURL(/\/login/);
  });

  test('a refresh the service refuses ends on the sign-in screen with the session cleared', async ({
    page,
  }) => {
    await page.clock.install();
    await openMySchedule(page);
    await expect(page.getByText('at Willow & Stone Bodywork').first()).toBeVisible();

    // The session has run out meanwhile, and the service won't renew it.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /api/v6/sessions', { status: 401 }),
    );
    // The calendar's own next reload meets the refusal.
    await page.clock.fastForward('16:00');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByRole('status', { name: 'Connection status' })).toHaveCount(0);

    // Nothing of the session is left to come back with.
    await page.evaluate(() => window.__standIn!.faults.clear());
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});
