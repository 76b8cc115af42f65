// The app going to the background and coming back, as the browser tells a page.
import type { Page } from '@playwright/test';

/** The page as the browser shows it when the app goes to the background or comes back. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Away for [time] on the page's installed clock, then back. */
export async function awayFor(page: Page, time: string): Promise<void> {
  await setVisible(page, false);
  await page.clock.fastForward(time);
  await setVisible(page, true);
}
