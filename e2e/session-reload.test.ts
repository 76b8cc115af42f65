import { expect, test, type Page, type Request } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { openOwnScheduleFromDrawer } from './support/drawer';

const serviceOrigin = 'https://demo.velloria.test';

/** The tokens the app's requests to the service carry, in order, none counted twice. */
function tokensSent(page: Page): string[] {
  const tokens: string[] = [];
  page.on('request', (request) => {
    const token = tokenOf(request);
    if (token !== null && !tokens.includes(token)) tokens.push(token);
  });
  return tokens;
}

function tokenOf(request: Request): string | null {
  if (!request.url().startsWith(serviceOrigin)) return null;
  return request.headers()['x-authorization'] ?? null;
}

const armedKey = 'journey-reload-on-token-other-than';

/**
 * Runs in the page before the app: once armed with a token, the first request to the service that
 * carries another one reloads the page as it leaves.
 */
function reloadOnTokenOtherThan(key: string) {
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const headers = input instanceof Request ? input.headers : new Headers(init?.headers);
    const token = headers.get('X-Authorization');
    const armed = sessionStorage.getItem(key);
    if (armed !== null && token !== null && token !== armed) {
      sessionStorage.removeItem(key);
      window.location.reload();
    }
    return send(input, init);
  };
}

/** Runs in the page before the app: every encryption takes a while, as on a slow phone. */
function slowEncryption(delayMs: number) {
  const encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args) {
    return new Promise<void>((resolve) => setTimeout(resolve, delayMs)).then(() =>
      encrypt.apply(this, args),
    );
  };
}

async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
}

async function expectOnDashboard(page: Page) {
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // The week is read with the session's token.
  await expect(
    page.getByRole('region', { name: 'Your Schedule' }).getByText(/^\d+$/).first(),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard(\?|$)/);
}

test.describe('a reload at once after the session changes', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(slowEncryption, 300);
  });

  test('keeps the user signed in when the page reloads the moment the dashboard opens', async ({
    page,
  }) => {
    await signIn(page);
    await page.waitForURL(/\/dashboard(\?|$)/);
    await page.reload();

    await expectOnDashboard(page);
  });

  test('a reload while the start view still shows goes on to the page it was opening', async ({
    page,
  }) => {
    await signIn(page);
    await expectOnDashboard(page);
    // What the address bar holds for a moment after a deep link is opened: reloading it then.
    await page.goto('/?redirect_url=%2Fbusiness%2F1%2Fclients');

    await expect(page.getByRole('heading', { level: 1, name: 'Clients' })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/business/1/clients');
  });

  test('back from the page a typed address opened leads to the page before, not to it again', async ({
    page,
  }) => {
    await signIn(page);
    await expectOnDashboard(page);
    await page.goto('/business/1/clients');
    await expect(page.getByRole('heading', { level: 1, name: 'Clients' })).toBeVisible();

    await page.goBack();
    await expectOnDashboard(page);
  });

  test('keeps the user signed in when the page reloads as the first request leaves with refreshed tokens', async ({
    page,
  }) => {
    await page.clock.install();
    await page.addInitScript(reloadOnTokenOtherThan, armedKey);
    const tokens = tokensSent(page);
    const answers: Array<{ url: string; status: number }> = [];
    page.on('response', (response) => {
      if (response.url().startsWith(serviceOrigin)) {
        answers.push({ url: response.url(), status: response.status() });
      }
    });
    await signIn(page);
    await expectOnDashboard(page);
    expect(tokens).toHaveLength(1);

    // Eleven minutes on, the session has less than five to live: the next requests (the
    // dashboard's own refreshes, which the clock's jump sets off) refresh it, and the service lets
    // go of the old pair as it hands out the new one. The page reloads the moment the first
    // request goes out with the new token.
    const signInToken = tokens[0]!;
    await page.evaluate(({ key, token }) => sessionStorage.setItem(key, token), {
      key: armedKey,
      token: signInToken,
    });
    const reloaded = page.waitForEvent('load');
    await page.clock.fastForward('11:00');
    await reloaded;
    await expectOnDashboard(page);
    await openOwnScheduleFromDrawer(page);

    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await expect
      .poll(() =>
        answers.some(({ url, status }) => url.includes('/nxt/sp/scheduling?') && status === 200),
      )
      .toBe(true);
    await expect(page).not.toHaveURL(/\/login/);
    expect(answers.filter(({ status }) => status === 401)).toEqual([]);
    expect(tokens).toHaveLength(2);
  });
});
