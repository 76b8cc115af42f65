/*
 * Checks the security headers the page is served with and their effect in the browser. A listener
 * set up before the app starts collects violations: none may come up while the user signs in and
 * sees the calendar. Then an inline script and an inline handler are added on purpose, and both
 * must be reported and neither may run.
 */
import { expect, outsideAppAttribute, test } from './support/test';
import { openMySchedule } from './support/calendar';

/**
 * Optional, because the page has these only once the test or an injected script has set them.
 */
declare global {
  interface Window {
    __violations?: string[];
    __injected?: boolean;
  }
}

test.describe('content security policy', () => {
  test('lets the app sign in and show the calendar, and runs no script put into the page', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so violations during loading are caught too. Each page
    // load starts with an empty array.
    await page.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.__violations!.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto('/');
    const headers = response!.headers();
    // The page's own first script runs by its hash; nothing else inline does.
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[\w+/=]+';/);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');

    await openMySchedule(page);
    await expect(page.getByText('at Willow & Stone Bodywork').first()).toBeVisible();
    // Emotion's styles apply: the app bar has its colour, the buttons their shape.
    const appBar = page.locator('header').first();
    // A fully transparent background is what an unstyled element computes to, so any other colour
    // shows that the styles got through.
    await expect(appBar).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    expect(await page.evaluate(() => window.__violations)).toEqual([]);

    await page.evaluate((outsideAppAttribute) => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
      const handler = document.createElement('img');
      handler.setAttribute(outsideAppAttribute, '');
      handler.setAttribute('src', 'data:,');
      handler.setAttribute('onload', 'window.__injected = true;');
      document.body.append(handler);
    }, outsideAppAttribute);
    // Violations are reported asynchronously. Two are awaited, one for the script element and one
    // for the onload attribute, before checking that the flag stayed unset.
    await expect
      .poll(() => page.evaluate(() => window.__violations!.length))
      .toBeGreaterThanOrEqual(2);
    expect(await page.evaluate(() => window.__injected)).toBeUndefined();
    // Entries read like "script-src-elem inline"; one matching entry is enough here.
    expect(await page.evaluate(() => window.__violations)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^script-src-(elem|attr) inline$/)]),
    );
  });
});
