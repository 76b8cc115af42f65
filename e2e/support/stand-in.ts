import type { Page } from '@playwright/test';

/**
 * The demo starts its stand-in once the first screen is drawn: a journey that reaches
 * `window.__standIn` before the app has had an answer from it waits for it here.
 */
export async function standInReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__standIn !== undefined);
}
