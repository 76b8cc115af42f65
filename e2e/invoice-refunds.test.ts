/*
 * Drives invoices and refunds through the browser and checks both what the screen says and what is
 * sent. A refund test signs in, opens the refund form from an invoice's actions menu or by
 * cancelling an appointment, fills it and taps PROCESS REFUND. Request recorders hear only what is
 * sent after they are attached, so they are set up before the tap they measure. Delays and changed
 * records go through window.__standIn in the loaded page, after the form is filled. The secured
 * tests first turn on biometric login and the Refunds switch, then load the invoice afresh through
 * that login.
 */
import { expect, test, type Page, type Request } from './support/test';
import { addAuthenticator, onLocalhost } from './support/authenticator';
import { isRequest, jsonBody } from './support/appointment-form';
import { openSecuritySettings } from './support/drawer';
import { signIn } from './support/sign-in';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };

// The stand-in's refund examples (ids from 7301): an appointment tomorrow at 16:00 paid ahead on
// two invoices of 30.00 and 20.00, an invoice paid 80.00 by card and 20.00 in cash (7303), one
// with a card payment still processing (7305), one with a line paid on 7303 (7310).
const INVOICE = (id: string) => `/business/1/sales/invoice/${id}`;
/**
 * Anchored at both ends, so reading an invoice, or a path that goes on past /refunds, is not taken
 * for a refund. Any numeric invoice id matches, because one refund can post to two invoices.
 */
const REFUND_POST = /^\/nxt\/api\/v1\/invoices\/\d+\/refunds$/;
/**
 * Fixed to booking 7301, the one the cancelling test opens, so a status change of another booking
 * would not count.
 */
const STATUS = /^\/nxt\/business\/1\/scheduling\/booking\/7301\/status$/;
/**
 * Allows 20 seconds where a screen is awaited for the first time; expectations without it keep the
 * configured wait.
 */
const firstLoad = { timeout: 20_000 };

/**
 * Level 1 keeps this to the page's main title, so a section or card heading with the same words
 * does not match.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, level: 1 });

/**
 * Without a host the address '/' resolves against the configured base URL; the secured tests pass
 * a localhost address instead. It returns once the Dashboard heading shows, so a caller can go
 * straight to a deep address with the session in place.
 */
async function signInAs(page: Page, account: { email: string; password: string }, host?: string) {
  await page.goto(host ?? '/');
  await page.getByLabel('Username').fill(account.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

/** The refund screen's form: a type and a reason, the amount left as given. */
async function fillRefund(
  page: Page,
  { amount, type = 'Cash' }: { amount?: string; type?: string },
) {
  await expect(heading(page, 'Refund Payment')).toBeVisible(firstLoad);
  // Leaving the amount out keeps the value the form came with, while an empty string would clear
  // the field.
  if (amount !== undefined) await page.getByRole('textbox', { name: 'Refund amount' }).fill(amount);
  await page.getByRole('combobox', { name: 'Refund type' }).tap();
  // Names match as substrings by default, so without exact a type such as 'Cash' would also match
  // any longer option containing that word.
  await page.getByRole('option', { name: type, exact: true }).tap();
  // The cancelling test expects this same reason in the posted attributes, so the two texts change
  // together.
  await page.getByRole('textbox', { name: 'Reason for refund' }).fill('Client asked');
}

/**
 * Stops at the menu tap and does not wait for the refund form, because invoice 7305 answers that
 * tap with a notice instead. Callers that expect the form wait for it in fillRefund.
 */
async function openRefund(page: Page, invoiceId: string) {
  await page.goto(INVOICE(invoiceId));
  await expect(page.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
  await page.getByRole('button', { name: 'Invoice actions' }).tap();
  await page.getByRole('menuitem', { name: 'Refund' }).tap();
}

/**
 * Returns the array at once and the listener keeps adding to it, so a test can check its length
 * again later. Refunds sent before the call are missing from it.
 */
function refundRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isRequest('POST', REFUND_POST)(request)) seen.push(request);
  });
  return seen;
}

test.describe('an invoice and its refunds', () => {
  test('the checkout chip, the pre-payment chip and "Original Invoice" open their invoices', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9104');
    await page.getByText('Checked Out', { exact: true }).tap();
    await expect(page.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
    expect(new URL(page.url()).pathname).toBe(INVOICE('9111'));

    await page.goto('/business/1/scheduling/booking/9103');
    // Takes the chip with or without cents, "$30 Pre-Paid" or "$30.00 Pre-Paid", but no other
    // amount.
    await page.getByText(/^\$30(\.00)? Pre-Paid$/).tap();
    await expect(page.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
    expect(new URL(page.url()).pathname).toBe(INVOICE('7311'));

    await page.goto(INVOICE('7310'));
    await page.getByRole('button', { name: 'Original Invoice' }).tap();
    // Both pages are invoices, so "INVOICE TOTAL" would already be visible on 7310 and prove
    // nothing. The address is what tells them apart, and this expectation retries until it ends in
    // 7303.
    await expect(page).toHaveURL(new RegExp(`${INVOICE('7303')}$`));
    await expect(page.getByText('Stripe').last()).toBeVisible(firstLoad);
  });

  test('"View Receipt" on a completed checkout opens its invoice', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9201/checkout');
    await expect(heading(page, 'Checkout')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    await expect(heading(page, 'Select Payment')).toBeVisible();
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await expect(heading(page, 'Cash Payment')).toBeVisible();
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();

    await page.getByRole('button', { name: 'View Receipt' }).tap();
    // The receipt number comes from the checkout just completed, so any number is accepted.
    await expect(heading(page, /^Receipt #\d+/)).toBeVisible(firstLoad);
    await expect(page.getByRole('list', { name: 'Payments' }).getByText('Cash')).toBeVisible();
  });

  test('back while a refund is saving stays, and the refund still closes the screen', async ({
    page,
  }) => {
    await signIn(page);
    await openRefund(page, '7304');
    await fillRefund(page, { amount: '5' });
    // The refund's answer takes its time, as on a slow network.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/api/v1/invoices/:invoiceId/refunds', {
        delayMs: 3000,
        times: 1,
      }),
    );
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();
    // This tap has to land inside the three-second delay set above; after the answer there would
    // be no saving refund left to protect.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('Refund still processing...')).toBeVisible();
    await expect(heading(page, 'Refund Payment')).toBeVisible();

    // Ten seconds outlasts the three-second delay with room for the screen to close.
    await expect(page.getByText('Payments refunded.')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Refund - Cash')).toHaveCount(2);
  });

  test('a pending payment answers "Refund" with its notice', async ({ page }) => {
    await signIn(page);
    await openRefund(page, '7305');
    await expect(
      page.getByText(
        'This payment is still processing. Refunds will be available once the payment has processed.',
      ),
    ).toBeVisible();
    // Closing the notice must leave the user outside the refund form.
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(heading(page, 'Refund Payment')).toHaveCount(0);
  });

  test('a refund the service refuses says why, then offers RELOAD instead of sending again', async ({
    page,
  }) => {
    await signIn(page);
    await openRefund(page, '7303');
    // Filled before the invoice changes, so 40.00 still fits what the screen has loaded and the
    // refusal can only come from the service. Totals are stored in cents: the 1000 set below is
    // the $10.00 named in the message.
    await fillRefund(page, { amount: '40' });
    // Meanwhile the invoice was refunded elsewhere: only 10.00 is left.
    await page.evaluate(() =>
      window.__standIn!.store.collection<{ id: string; total: number }>('invoices').update('7303', {
        total: 1000,
      }),
    );
    const posts = refundRequests(page);
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();
    await expect(
      page.getByText(
        'Refund amount is more than the refundable amount of $10.00. Please reload the page and try again.',
      ),
    ).toBeVisible();
    // The refused attempt did reach the service, which makes this the baseline for the second tap.
    expect(posts).toHaveLength(1);

    // After a refusal the same button opens the dialog rather than posting the outdated amount
    // again; the count is still one at the end.
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Unable to process refund' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'RELOAD' }).tap();
    // The remaining figure is what is left beyond the amount in the field, so $0 means the
    // reloaded form offers everything that can still be refunded.
    await expect(page.getByText('Refundable amount remaining: $0')).toBeVisible();
    expect(posts).toHaveLength(1);
  });

  test('cancelling the two-invoice appointment refunds 40.00 over both, then cancels after the message', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/7301');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await page.getByRole('menuitem', { name: 'Cancel' }).tap();
    await page.getByRole('button', { name: 'CANCEL AND REFUND' }).tap();
    await expect(
      page.getByText(
        'Select the receipts associated with this appointment that should be refunded.',
      ),
    ).toBeVisible(firstLoad);
    // The 40.00 is spread in invoice order: the first takes its full 30.00 and the second the
    // other 10.00 of its 20.00, which gives the posted 3000 and 1000 cents.
    await fillRefund(page, { amount: '40' });

    const posts = refundRequests(page);
    // Zero stands for "not sent yet"; the poll further down waits for it to change.
    let statusAt = 0;
    page.on('request', (request) => {
      if (isRequest('PATCH', STATUS)(request)) statusAt = Date.now();
    });
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();
    const notice = page.getByText('Payment refund completed. Cancelling appointment now...');
    await expect(notice).toBeVisible();
    // Read after the notice has been seen, so the gap measured from here can be slightly shorter
    // than the real one, never longer.
    const shownAt = Date.now();
    // The order of the two posts counts, and the attributes must match exactly, while other fields
    // beside them in the body are let through.
    expect(posts.map((request) => jsonBody(request))).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({
          attributes: { refund_type: 'cash', amount: 3000, reason: 'Client asked' },
        }),
      }),
      expect.objectContaining({
        data: expect.objectContaining({
          attributes: { refund_type: 'cash', amount: 1000, reason: 'Client asked' },
        }),
      }),
    ]);
    await expect.poll(() => statusAt, { timeout: 10_000 }).toBeGreaterThan(0);
    // A status change sent before the notice gives a negative gap and fails too. With the notice
    // seen at 10,000 ms, a request at 13,600 passes and one at 13,400 does not.
    expect(statusAt - shownAt).toBeGreaterThanOrEqual(3500);
  });

  test('a user without sales sees no "Refund" and gets the restricted page on a typed refund address', async ({
    page,
  }) => {
    await signInAs(page, noClientsAccount);
    await page.goto(INVOICE('7303'));
    await expect(page.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
    // Waiting for a button this user does have shows that the page's actions are drawn, so the
    // zero count on the next line is not just an early look.
    await expect(page.getByRole('button', { name: 'Resend Email' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Invoice actions' })).toHaveCount(0);

    // Hiding the menu is not enough: the refund address entered directly has to be refused as
    // well.
    await page.goto(`${INVOICE('7303')}/refund`);
    await expect(
      page.getByText('Business Owner restricted access to this page.').last(),
    ).toBeVisible();
    await expect(heading(page, 'Refund Payment')).toHaveCount(0);
  });
});

/** Opens an address of the app afresh, through the biometric login. */
async function openAfresh(page: Page, baseURL: string | undefined, path: string) {
  // A WebAuthn credential belongs to one domain, so this load has to use the same localhost host
  // on which secureRefunds turned the login on.
  await page.goto(onLocalhost(baseURL, path));
  await page.getByRole('button', { name: 'Use biometric' }).tap();
}

/** Biometric login on, and refunds among the secured areas. */
async function secureRefunds(page: Page, baseURL: string | undefined) {
  await signInAs(page, demoAccount, onLocalhost(baseURL, '/'));
  // The authenticator has to exist before the switch below is tapped, since turning biometric
  // login on needs a device to answer.
  const authenticator = await addAuthenticator(page);
  await openSecuritySettings(page);
  const biometricLogin = page.getByRole('switch', { name: 'Biometric login' });
  await biometricLogin.tap();
  // Waits until the login is really on before the Refunds switch is touched.
  await expect(biometricLogin).toBeChecked();
  const refunds = page.getByRole('switch', { name: /^Refunds/ });
  await refunds.tap();
  await expect(refunds).toBeChecked();
  // Handed back so that a test can later change how the device answers.
  return authenticator;
}

test.describe('a secured refund', () => {
  test('asks for the device check, posts once and shows the refund on the open invoice', async ({
    page,
    baseURL,
  }) => {
    await secureRefunds(page, baseURL);
    await openAfresh(page, baseURL, INVOICE('7303'));
    await expect(page.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Invoice actions' }).tap();
    await page.getByRole('menuitem', { name: 'Refund' }).tap();
    await fillRefund(page, {});
    // The untouched form offers the whole invoice, 80.00 by card plus 20.00 in cash, so nothing
    // remains; the post below carries it as 10000 cents.
    await expect(page.getByText('Refundable amount remaining: $0')).toBeVisible();

    const posts = refundRequests(page);
    const reloads: Request[] = [];
    // Attached after the invoice has loaded, so its first read is not counted. The pattern ends at
    // the id and leaves the refund's own address out.
    page.on('request', (request) => {
      if (isRequest('GET', /^\/nxt\/api\/v1\/invoices\/7303$/)(request)) reloads.push(request);
    });
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();
    await expect(page.getByText('Payments refunded.')).toBeVisible();
    await expect(heading(page, 'Receipt #7303')).toBeVisible();
    await expect(page.getByText('Refund - Cash')).toBeVisible();
    expect(posts).toHaveLength(1);
    expect(jsonBody(posts[0]!)).toMatchObject({
      data: { attributes: { refund_type: 'cash', amount: 10000 } },
    });
    // The details page shows the refund from the saved answer, not from a second read.
    expect(reloads).toHaveLength(0);
  });

  test('a failing device check sends nothing', async ({ page, baseURL }) => {
    const { cdp, id } = await secureRefunds(page, baseURL);
    await openAfresh(page, baseURL, INVOICE('7303'));
    await expect(page.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'Invoice actions' }).tap();
    await page.getByRole('menuitem', { name: 'Refund' }).tap();
    await fillRefund(page, { amount: '10' });
    // Switched only now because the biometric login in openAfresh needs the same device to
    // succeed; from here on it reports the user as not verified.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });

    const posts = refundRequests(page);
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();
    // The button being enabled again shows that the failed check has ended and the form can be
    // used.
    await expect(page.getByRole('button', { name: 'PROCESS REFUND' })).toBeEnabled();
    // A request that should not come cannot be awaited, so a late one gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(0);
    await expect(heading(page, 'Refund Payment')).toBeVisible();
  });
});
