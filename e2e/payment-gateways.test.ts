/*
 * Checks the card payment processors page: the status badge on a card, connecting through a
 * processor's onboarding page, and disconnecting. The onboarding address opens in a popup, which a
 * route in withPractices answers with a bare page. returnAddressOf takes the return_url out of the
 * popup's address, and the test then opens that path itself, as the processor would. A connect
 * flow therefore runs in order: accept the agreement, catch the popup, open the return path,
 * confirm the result on the page.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';

const practicesKey = 'stand-in-gateway-practices';
const gatewaysPath = (businessId: string) => `/business/${businessId}/payment-gateway-settings`;
const title = 'Credit Card Payments';

/**
 * The route is set on the context, not the page, because onboarding opens in a popup, which is a
 * separate page. It has to be in place before a connect button is tapped.
 */
async function withPractices(page: Page) {
  // The processors' onboarding pages: a page that only names where it would send the user back.
  await page.context().route(/^https:\/\/(squareup|onboarding\.velloria)\.test\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Onboarding</title><main><h1>Onboarding</h1></main></html>',
    }),
  );
  await page.goto('/');
  await page.evaluate((key) => window.localStorage.setItem(key, 'on'), practicesKey);
  await signIn(page);
}

async function openGateways(page: Page, businessId: string) {
  await page.goto(gatewaysPath(businessId));
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** The return address the onboarding page was given, from the tab the app opened. */
async function returnAddressOf(page: Page, tap: () => Promise<void>): Promise<URL> {
  // The wait for the popup starts before the tap, otherwise a popup that opens quickly could be
  // missed. The popup's address must carry return_url; without it the URL constructor below
  // throws.
  const [popup] = await Promise.all([page.waitForEvent('popup'), tap()]);
  const opened = new URL(popup.url());
  await popup.close();
  return new URL(opened.searchParams.get('return_url')!);
}

/**
 * Finds the card by its level 2 heading, so the same button name on different cards stays apart.
 */
const card = (page: Page, name: string) =>
  page.locator('.MuiCard-root').filter({ has: page.getByRole('heading', { name, level: 2 }) });

test.describe('card payment processors', () => {
  test('badges by status, and an incomplete Square row', async ({ page }) => {
    await withPractices(page);
    await openGateways(page, '9503');
    await expect(card(page, 'Stripe').getByText('CONNECTED', { exact: true })).toBeVisible();
    const payments = card(page, 'Stripe').getByText('Payments', { exact: true });
    await expect(payments).toBeVisible();
    // Reads the paragraph directly after the 'Payments' label, which holds its value. The badge
    // says CONNECTED even with payments disabled.
    await expect(payments.locator('+ p')).toHaveText('Disabled');
    await openGateways(page, '9504');
    await expect(card(page, 'Velloria Pay').getByText('PENDING', { exact: true })).toBeVisible();
    await openGateways(page, '9502');
    await expect(card(page, 'Square').getByText('INCOMPLETE', { exact: true })).toBeVisible();
    await expect(card(page, 'Square').getByText('Location not selected')).toBeVisible();

    await card(page, 'Square').getByRole('button', { name: 'CHANGE LOCATION' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Select Location' });
    await sheet.getByRole('radio', { name: 'Driftwood Old Town' }).tap();
    await sheet.getByRole('button', { name: 'SELECT' }).tap();
    await expect(page.getByText('Location updated')).toBeVisible();
    await expect(card(page, 'Square').getByText('CONNECTED', { exact: true })).toBeVisible();
  });

  test('Velloria Pay: the agreement, then the link, then the return', async ({ page }) => {
    await withPractices(page);
    await openGateways(page, '9501');
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST') posts.push(new URL(request.url()).pathname);
    });
    await card(page, 'Velloria Pay').getByRole('button', { name: 'CONNECT' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Velloria Pay Payment Processing Agreement' });
    const go = sheet.getByRole('button', { name: 'ACKNOWLEDGE & CONTINUE' });
    // Continuing is locked until the checkbox is ticked.
    await expect(go).toBeDisabled();
    await sheet.getByRole('checkbox').tap();
    const back = await returnAddressOf(page, () => go.tap());
    // Other POSTs are filtered out and order matters: the link is requested first and the
    // acceptance recorded second.
    expect(posts.filter((path) => /onboarding-links|agreement/.test(path))).toEqual([
      expect.stringMatching(/onboarding-links$/),
      expect.stringMatching(/vl-pay-agreement-acceptances$/),
    ]);
    expect(back.pathname).toBe('/business/9501/payment-gateway-settings/vl-pay/connect');

    // Only the path is used, so the page opens on the test's own host.
    await page.goto(back.pathname);
    await expect(page.getByRole('status').getByText('Connected')).toBeVisible();
    // The page closes itself shortly after the connection is made.
    await expect(page.getByText('Thank you for connecting to Velloria Pay')).toBeVisible();
    await page.getByRole('button', { name: 'GOT IT' }).tap();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    // Returning makes the connection but leaves the card at PENDING, not CONNECTED.
    await expect(card(page, 'Velloria Pay').getByText('PENDING', { exact: true })).toBeVisible();
  });

  test('Square: a return with the app state connects and asks for a location', async ({ page }) => {
    await withPractices(page);
    await openGateways(page, '9501');
    await card(page, 'Square').getByRole('button', { name: 'CONNECT' }).tap();
    const terms = page.getByRole('dialog', { name: 'Square Payment Processing Agreement' });
    const back = await returnAddressOf(page, () =>
      terms.getByRole('button', { name: 'ACKNOWLEDGE & CONTINUE' }).tap(),
    );

    // Works on a copy of the real return address with its state replaced. The code alone must not
    // connect: an alert appears, and the reopened page still offers CONNECT.
    const forged = new URL(back);
    forged.searchParams.set('state', 'crafted');
    forged.searchParams.set('code', 'sq-auth-1');
    await page.goto(forged.pathname + forged.search);
    await expect(page.getByRole('alert')).toBeVisible();
    await openGateways(page, '9501');
    await expect(card(page, 'Square').getByRole('button', { name: 'CONNECT' })).toBeVisible();

    // The forged return spent the state: connect again for a fresh one.
    await card(page, 'Square').getByRole('button', { name: 'CONNECT' }).tap();
    // terms is a locator, looked up again on each use, so it also finds the newly opened dialog.
    const again = await returnAddressOf(page, () =>
      terms.getByRole('button', { name: 'ACKNOWLEDGE & CONTINUE' }).tap(),
    );
    // The state the app issued is left untouched this time; only the code is set.
    again.searchParams.set('code', 'sq-auth-2');
    await page.goto(again.pathname + again.search);
    await expect(page.getByRole('status').getByText('Connected')).toBeVisible();
    const sheet = page.getByRole('dialog', { name: 'Select Location' });
    await sheet.getByRole('radio', { name: 'Riverside' }).tap();
    await sheet.getByRole('button', { name: 'SELECT' }).tap();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(card(page, 'Square').getByText('CONNECTED', { exact: true })).toBeVisible();
  });

  test('Square refusals and a disconnect', async ({ page }) => {
    await withPractices(page);
    // A code is present here, so the refusal comes from the business and not from a missing code;
    // the next visit has no code and gets the other message.
    await page.goto(`${gatewaysPath('9505')}/square/connect?code=abc`);
    await expect(page.getByText('Only US based Businesses can connect to Square')).toBeVisible();
    await page.goto(`${gatewaysPath('9501')}/square/connect`);
    await expect(page.getByText('Unable to find Square connection token')).toBeVisible();

    await openGateways(page, '9503');
    await card(page, 'Stripe').getByRole('button', { name: 'DISCONNECT' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
    await dialog.getByRole('button', { name: 'DISCONNECT' }).tap();
    await expect(card(page, 'Stripe')).toHaveCount(0);
    await expect(card(page, 'Velloria Pay').getByRole('button', { name: 'CONNECT' })).toBeVisible();
  });
});
