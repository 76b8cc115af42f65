/*
 * Checks receipts from the places that open them: an appointment's chip, a direct address, a
 * completed checkout and a finished sale. It follows what can be done there, namely sending by
 * email, refunding and going back. Request listeners collect into arrays that keep filling, so a
 * test can assert both that something was sent and that nothing was. Such a listener has to be
 * attached before the action it watches. The last group covers the biometric offer after sign-in,
 * which needs its own fixture option.
 */
import { expect, test, type Page, type Request } from './support/test';
import { isRequest, jsonBody } from './support/appointment-form';
import { signIn } from './support/sign-in';
import { sportsMassageSale } from './support/walk-in-sale';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };

// The stand-in's receipts: 9111 checked out an appointment (9104); 7312 is a cash-register sale
// to Harper Nguyen, whose address a receipt goes to.
const RECEIPT = (id: string) => `/business/1/sales/invoice/${id}`;
const NOTIFY = /^\/nxt\/api\/v1\/invoices\/\d+\/notifications$/;
/**
 * Allows a screen's first appearance more time than later changes on it, which keep the default
 * limit.
 */
const firstLoad = { timeout: 20_000 };

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, level: 1 });
const sendDialog = (page: Page) => page.getByRole('dialog', { name: 'Send a receipt' });

/**
 * Returns the live array, so requests sent later show up in the caller's copy. It has to be called
 * before the first send that should count.
 */
function notifications(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (isRequest('POST', NOTIFY)(request)) seen.push(request);
  });
  return seen;
}

/** Opens "Resend Email" from the receipt's menu, or its lone button when it can't be refunded. */
async function openResend(page: Page) {
  const menu = page.getByRole('button', { name: 'Invoice actions' });
  const lone = page.getByRole('button', { name: 'Resend Email' });
  // One of the two has to be on screen, and not both: an expectation on a locator that matches two
  // elements fails. Once this has passed, the immediate visibility test below can choose the
  // branch.
  await expect(menu.or(lone)).toBeVisible(firstLoad);
  if (await menu.isVisible()) {
    await menu.tap();
    await page.getByRole('menuitem', { name: 'Resend Email' }).tap();
  } else {
    await lone.tap();
  }
  await expect(sendDialog(page)).toBeVisible();
}

test.describe('receipts', () => {
  test('the "Checked Out" chip opens the receipt, whose client row opens the client', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9104');
    await page.getByText('Checked Out', { exact: true }).tap();
    await expect(heading(page, 'Receipt #9111')).toBeVisible(firstLoad);
    // Its line is the appointment's service: dated, with who gave it.
    const products = page.getByRole('list', { name: 'Products' });
    await expect(products.getByText(/^Service date: /)).toBeVisible();
    await expect(products.getByText(/Provider: /)).toBeVisible();
    await page.getByRole('button', { name: 'Invoice actions' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Resend Email' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Refund' })).toBeVisible();
    await page.keyboard.press('Escape');

    const client = page.getByRole('list', { name: 'Client' }).getByRole('button');
    // The name is read before the tap, because the row is gone once the client's page opens. It
    // then tells whether the right client was reached.
    const name = (await client.locator('.MuiListItemText-primary').textContent()) ?? '';
    await client.tap();
    await expect(page).toHaveURL(/\/business\/1\/clients\/\d+/);
    await expect(page.getByRole('heading', { name })).toBeVisible(firstLoad);
  });

  test('"Resend Email" starts from the client’s address, drops blanks and sends once', async ({
    page,
  }) => {
    await signIn(page);
    // The listener belongs to the page and survives the reload below, so the final count of one
    // covers the cancelled dialog as well as the sent one.
    const posts = notifications(page);
    await page.goto(RECEIPT('7312'));
    await expect(heading(page, 'Receipt #7312')).toBeVisible(firstLoad);

    // CANCEL sends nothing.
    await openResend(page);
    // The locator is looked up at each use, so it also finds the field of the dialog opened after
    // the reload.
    const field = sendDialog(page).getByRole('textbox', { name: 'Recipient email' });
    await expect(field).toHaveValue('harper.nguyen@example.com');
    await sendDialog(page).getByRole('button', { name: 'CANCEL' }).tap();
    await expect(sendDialog(page)).toHaveCount(0);
    expect(posts).toHaveLength(0);

    // A reload keeps the receipt: its address says which one.
    await page.reload();
    await expect(heading(page, 'Receipt #7312')).toBeVisible(firstLoad);
    await openResend(page);
    await field.fill('');
    await field.pressSequentially('harper.n @example. com');
    await expect(field).toHaveValue('harper.n@example.com');
    // The send's answer takes its time, as on a slow network: the dialog waits for it.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/api/v1/invoices/:invoiceId/notifications', {
        delayMs: 1500,
        times: 1,
      }),
    );
    await sendDialog(page).getByRole('button', { name: 'SEND' }).tap();
    // The delay of 1500 ms holds the answer back long enough to see the disabled button; without
    // it the dialog could close before this check.
    await expect(sendDialog(page).getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    await expect(page.getByText('Invoice has been sent.')).toBeVisible();
    await expect(sendDialog(page)).toHaveCount(0);
    // Counted after the dialog has closed, when a second request from the same tap would already
    // have been recorded.
    expect(posts).toHaveLength(1);
    expect(new URL(posts[0]!.url()).pathname).toBe('/nxt/api/v1/invoices/7312/notifications');
    // Compares only the listed fields, so the body may carry others.
    expect(jsonBody(posts[0]!)).toMatchObject({
      data: { type: 'receipt-notifications', attributes: { email: 'harper.n@example.com' } },
    });
  });

  test('"Send Receipt" on a completed checkout opens the dialog with the client’s address', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9201/checkout');
    await expect(heading(page, 'Checkout')).toBeVisible(firstLoad);
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await expect(heading(page, 'Cash Payment')).toBeVisible();
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();

    await page.getByRole('button', { name: 'Send Receipt' }).tap();
    await expect(sendDialog(page)).toBeVisible(firstLoad);
    // Any address will do: the dialog must be filled in from the client, whoever that is in the
    // seed.
    await expect(sendDialog(page).getByRole('textbox', { name: 'Recipient email' })).toHaveValue(
      /@/,
    );
  });

  test('a sale ends with its receipt in a sheet that back lowers before leaving', async ({
    page,
  }) => {
    await sportsMassageSale(page);
    await page.getByRole('button', { name: 'Cash', exact: true }).tap();
    await expect(heading(page, 'Cash Payment')).toBeVisible();
    await page.getByRole('button', { name: 'COMPLETE', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();

    const sheet = page.getByRole('region', { name: 'View Receipt' });
    await expect(sheet).toBeVisible(firstLoad);
    // The sheet starts lowered and its own button raises it. The invoice total is in the page only
    // while it is raised, so it serves below as the sign of either state.
    await sheet.getByRole('button', { name: 'View Receipt' }).tap();
    await expect(sheet.getByText('INVOICE TOTAL')).toBeVisible(firstLoad);
    await expect(sheet.getByText('Wren Halloway')).toBeVisible();

    // Raised, back lowers the sheet and stays.
    await page.goBack();
    await expect(sheet.getByText('INVOICE TOTAL')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Purchase Completed' })).toBeVisible();

    // With the sheet lowered, the second step back leaves the completed sale for the register.
    await page.goBack();
    await expect(heading(page, 'Cash Register')).toBeVisible(firstLoad);
  });

  test('a refund made on "Refund Payment" shows on the open receipt without a reload', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(RECEIPT('7312'));
    await expect(heading(page, 'Receipt #7312')).toBeVisible(firstLoad);
    // The receipt's own read is the one with the pre-payment include.
    const receiptReads: Request[] = [];
    // Attached after the receipt has loaded, so its first read isn't counted. A read of the same
    // invoice without that include, as another screen might make, is ignored.
    page.on('request', (request) => {
      if (
        isRequest('GET', /^\/nxt\/api\/v1\/invoices\/7312$/)(request) &&
        request.url().includes('partial_pre_payment_invoice')
      ) {
        receiptReads.push(request);
      }
    });
    await page.getByRole('button', { name: 'Invoice actions' }).tap();
    await page.getByRole('menuitem', { name: 'Refund' }).tap();
    await expect(heading(page, 'Refund Payment')).toBeVisible(firstLoad);
    await page.getByRole('textbox', { name: 'Refund amount' }).fill('15');
    await page.getByRole('combobox', { name: 'Refund type' }).tap();
    await page.getByRole('option', { name: 'Cash', exact: true }).tap();
    await page.getByRole('textbox', { name: 'Reason for refund' }).fill('Oil not used');
    await page.getByRole('button', { name: 'PROCESS REFUND' }).tap();

    await expect(page.getByText('Payments refunded.')).toBeVisible();
    await expect(heading(page, 'Receipt #7312')).toBeVisible();
    await expect(page.getByText('Refund - Cash')).toBeVisible();
    // Comes after the refund's row is visible, so the receipt has changed without being fetched
    // again by its own read.
    expect(receiptReads).toHaveLength(0);
  });
});

test.describe('the biometric login offer', () => {
  // Set for this group so that the offer does appear after sign-in. The option has to be given
  // here, before the page is created, and can't be changed inside the test.
  test.use({ biometricOfferDeclined: false });

  test('after a sign-in with biometric login off, OPEN SETTINGS opens the security settings', async ({
    page,
  }) => {
    // Signs in by hand through the form, so the test is in control at the moment the offer
    // appears.
    await page.goto('/');
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByRole('textbox', { name: 'Password' }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    const offer = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(offer).toContainText(
      'Would you like to enable biometric authentication when signing into the app in the future?',
    );
    await offer.getByRole('button', { name: 'OPEN SETTINGS' }).tap();
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible(firstLoad);
    await expect(page).toHaveURL(/\/dashboard\/application-settings\/security/);
  });
});
