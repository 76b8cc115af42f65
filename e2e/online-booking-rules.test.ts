/*
 * Drives the Online Booking Rules page by touch and checks how it edits, refuses and saves values,
 * and how it varies with business and account. A typical test signs in, opens the page, edits
 * through the helpers below, then checks the confirmation text, the Save button or the PATCH that
 * left the browser. Controls are found by role and accessible name, so a reworded label breaks the
 * lookup. Where the service must be slow or failing, or a business different, the test alters
 * window.__standIn inside the loaded page, before the action it affects.
 */
import { expect, test, type Page } from './support/test';
import { openDrawerEntry } from './support/drawer';
import { signIn } from './support/sign-in';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };
import { standInReady } from './support/stand-in';

const practicesKey = 'stand-in-booking-rules-practices';
const rulesPath = (businessId: string) => `/business/${businessId}/online-booking-rules`;
const referralsTitle =
  'New Client Referrals require online booking to be available for all clients.';

/**
 * The optional suffix lets one locator find a tab whether or not it holds unsaved changes, and the
 * anchors demand the whole name. The name goes into the pattern unescaped, so pass plain text
 * without regular-expression characters.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}( \\(unsaved changes\\))?$`) });
const changedTab = (page: Page, name: string) =>
  page.getByRole('tab', { name: `${name} (unsaved changes)`, exact: true });
/**
 * With exact the match is case-sensitive, so the policy editor's own 'SAVE' button is not taken
 * for this one.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
/**
 * Accepts either role a toggle may expose. The name is matched as a substring, so 'Reserve with
 * Google' also finds 'Accept new clients coming from Reserve with Google'.
 */
const switchNamed = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: false }).or(page.getByRole('checkbox', { name }));

/** Picks [option] in the drop-down labelled [label], by touch. */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).tap();
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  await listbox.getByRole('option', { name: option, exact: true }).tap();
  await expect(listbox).toHaveCount(0);
}

/** The requests whose method and path match, counted from now on. */
function countRequests(page: Page, method: string, path: RegExp): () => number {
  // The listener adds to this variable and the returned function reads it, so each call gives the
  // count so far. Start counting before the action under test, as earlier requests are missed.
  // Only the path is tested, without host or query.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

async function openRules(page: Page, businessId: string) {
  await page.goto(rulesPath(businessId));
  await expect(page.getByRole('heading', { name: 'Online Booking Rules', level: 1 })).toBeVisible();
}

async function withPractices(page: Page) {
  await page.goto('/');
  // localStorage belongs to an origin, hence the visit to '/' first. The key is passed as an
  // argument because the function runs in the browser, where this module's constants do not exist.
  await page.evaluate((key) => window.localStorage.setItem(key, 'on'), practicesKey);
  await signIn(page);
}

test.describe('online booking rules', () => {
  test('opens from the drawer with three tabs, and asks before a change turns referrals off', async ({
    page,
  }) => {
    await signIn(page);
    await openDrawerEntry(page, 'Online Booking Rules');
    await expect(
      page.getByRole('heading', { name: 'Online Booking Rules', level: 1 }),
    ).toBeVisible();
    for (const name of ['Booking rules', 'Pre-payment rules', 'Cancellation policy']) {
      await expect(tab(page, name)).toBeVisible();
    }
    const directory = switchNamed(page, 'Accept new clients coming directly from Velloria');
    await expect(directory).toBeChecked();

    await choose(page, 'Online booking', 'Allow for existing clients only');
    let dialog = page.getByRole('dialog', { name: referralsTitle });
    await expect(dialog).toBeVisible();
    // Cancelling must undo the choice entirely: the drop-down goes back to all clients, the
    // referral switch stays on, and Save stays disabled because there is nothing to save.
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Online booking' })).toHaveText(
      'Allow for all clients',
    );
    await expect(directory).toBeChecked();
    await expect(saveButton(page)).toBeDisabled();

    await choose(page, 'Online booking', 'Allow for existing clients only');
    dialog = page.getByRole('dialog', { name: referralsTitle });
    await dialog.getByRole('button', { name: 'CHANGE' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Online booking' })).toHaveText(
      'Allow for existing clients only',
    );
    await expect(directory).not.toBeChecked();
    await expect(
      switchNamed(page, 'Accept new clients coming from Reserve with Google'),
    ).not.toBeChecked();
    await expect(switchNamed(page, 'Accept new clients paying with Gift Cards')).not.toBeChecked();

    // On a slow network the busy Save can't send the rules twice.
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^PATCH .*\/booking-rules\//, { delayMs: 1500, times: 1 }),
    );
    // Counting starts before the first tap, so both taps fall inside it. The pattern wants exactly
    // one segment after /booking-rules/, at the end of the path.
    const patches = countRequests(page, 'PATCH', /\/booking-rules\/[^/]+$/);
    await saveButton(page).tap();
    await expect(saveButton(page)).toBeDisabled();
    // force skips the wait for an enabled button; without it the tap would hold until Save is
    // usable again. A tap that fails is ignored, because only the number of requests matters here.
    await saveButton(page)
      .tap({ force: true })
      .catch(() => undefined);
    await expect(page.getByText('Booking rules successfully updated!')).toBeVisible();
    expect(patches()).toBe(1);
    await expect(saveButton(page)).toBeDisabled();
  });

  test('marks the tab with unsaved changes while another is in front', async ({ page }) => {
    await signIn(page);
    await openRules(page, '1');
    await choose(page, 'Show appointment start times', 'Every 15 minutes');
    await tab(page, 'Pre-payment rules').tap();
    await expect(changedTab(page, 'Booking rules')).toBeVisible();

    await tab(page, 'Booking rules').tap();
    // Going back to 30 minutes clears the mark, so the tab compares its values with the saved ones
    // instead of remembering that it was touched.
    await choose(
      page,
      'Show appointment start times',
      'Every 30 minutes (top and bottom of the hour)',
    );
    await tab(page, 'Pre-payment rules').tap();
    await expect(page.getByRole('tab', { name: 'Booking rules', exact: true })).toBeVisible();
    await expect(changedTab(page, 'Booking rules')).toHaveCount(0);
  });

  test('keeps the booking window to three digits, and the edit over a reload', async ({ page }) => {
    await signIn(page);
    await openRules(page, '1');
    const hours = page.getByRole('textbox', {
      name: 'How far in advance must appointments be booked',
    });
    await hours.tap();
    await hours.press('Control+a');
    // Typed key by key so the field's limit acts on each digit: 1, 12, 123, and the 4 is dropped.
    await hours.pressSequentially('1234');
    await expect(hours).toHaveValue('123');

    await page.reload();
    await expect(hours).toHaveValue('123');
    // The wait is started before the tap and awaited after it; started later, it could miss a
    // request already sent.
    const saved = page.waitForRequest(
      (request) =>
        request.method() === 'PATCH' &&
        /\/booking-rules\/[^/]+$/.test(new URL(request.url()).pathname),
    );
    await saveButton(page).tap();
    const body = (await saved).postDataJSON() as {
      data: { attributes: { appointment_rules: { advance_time_booking: unknown } } };
    };
    // toBe compares strictly, so the text '123' from the box must have become the number 123 in
    // the request.
    expect(body.data.attributes.appointment_rules.advance_time_booking).toBe(123);
    await expect(page.getByText('Booking rules successfully updated!')).toBeVisible();
  });

  test('saves a new-client deposit and refuses one of 0', async ({ page }) => {
    await signIn(page);
    await openRules(page, '1');
    await tab(page, 'Pre-payment rules').tap();
    const newClients = page.getByRole('region', { name: 'New client pre-payment rules' });
    await newClients.getByRole('radio', { name: 'Pre-pay required minimum amount' }).tap();
    await newClients.getByRole('button', { name: 'Percent' }).tap();
    const deposit = newClients.getByRole('textbox', {
      name: 'Required minimum amount paid during booking',
    });
    await deposit.fill('50');
    await saveButton(page).tap();
    await expect(page.getByText('Pre-payment rules successfully updated!')).toBeVisible();

    // An emptied field counts as no deposit. Save can still be tapped, as tap waits for an enabled
    // button, and the refusal appears inside the section.
    await deposit.fill('');
    await saveButton(page).tap();
    await expect(newClients.getByText('Minimal deposit should be more than 0')).toBeVisible();
  });

  test('an unreadable deposit asks to be chosen again and keeps Save off', async ({ page }) => {
    await withPractices(page);
    await openRules(page, '9403');
    await tab(page, 'Pre-payment rules').tap();
    await expect(page.getByText("This rule couldn't be read. Choose it again.")).toBeVisible();
    // Flips another switch so the tab has a change to save. Save staying disabled then comes from
    // the unreadable rule, not from a lack of edits.
    await switchNamed(page, 'Allow clients to tip online when pre-paying in full').tap();
    await expect(saveButton(page)).toBeDisabled();
  });

  test('edits the cancellation policy text, refusing an empty one, and shows the service’s error', async ({
    page,
  }) => {
    await signIn(page);
    await openRules(page, '1');
    await tab(page, 'Cancellation policy').tap();
    const policy = page.getByRole('region', { name: 'Client facing text when booking online' });
    await policy.getByRole('button', { name: 'EDIT TEXT' }).tap();
    let editor = page.getByRole('dialog', { name: 'Edit policy' });
    await expect(editor).toBeVisible();
    const field = editor.getByRole('textbox', { name: 'Client facing text when booking online' });
    await field.tap();
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Delete');
    await editor.getByRole('button', { name: 'SAVE' }).tap();
    await expect(
      editor.getByText('Client facing text when booking online is required'),
    ).toBeVisible();
    await expect(editor).toBeVisible();

    await field.tap();
    await page.keyboard.type('No refunds within a day.');
    await editor.getByRole('button', { name: 'SAVE' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(policy.getByText('No refunds within a day.')).toBeVisible();
    // The editor's SAVE only puts the text on the page; the PATCH is sent by the page's own Save.
    await saveButton(page).tap();
    await expect(page.getByText('Cancellation policy successfully updated!')).toBeVisible();

    // Set after the first save, which has to succeed. The refusal comes only with the page's Save,
    // so the editor still closes normally and the message then shows in the policy section.
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^PATCH .*\/cancellation-policies\//, {
        status: 400,
        body: {
          errors: [{ status: '400', title: 'Policy text is too long', attribute: 'policy_text' }],
        },
      }),
    );
    await policy.getByRole('button', { name: 'EDIT TEXT' }).tap();
    editor = page.getByRole('dialog', { name: 'Edit policy' });
    await editor.getByRole('textbox').tap();
    await page.keyboard.type(' Thanks.');
    await editor.getByRole('button', { name: 'SAVE' }).tap();
    await expect(editor).toHaveCount(0);
    await saveButton(page).tap();
    await expect(policy.getByText('Policy text is too long')).toBeVisible();
  });

  test('follows the business: a Canadian one and a Square-only one', async ({ page }) => {
    await withPractices(page);
    await openRules(page, '9401');
    // This switch is shown but disabled, while the Google switch and the cancellation tab are
    // absent. Seeing it first proves the page has rendered; the two zero counts could otherwise
    // pass on an empty page.
    await expect(
      switchNamed(page, 'Accept new clients coming directly from Velloria'),
    ).toBeDisabled();
    await expect(switchNamed(page, 'Reserve with Google')).toHaveCount(0);
    await expect(tab(page, 'Cancellation policy')).toHaveCount(0);

    await openRules(page, '9402');
    await expect(tab(page, 'Booking rules')).toBeVisible();
    await expect(tab(page, 'Pre-payment rules')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(2);
  });

  test('"LEARN MORE" of the gift-card switch opens its information page', async ({ page }) => {
    await signIn(page);
    await openRules(page, '1');
    // Every enclosing div that holds both the switch and the button passes the filters. Ancestors
    // come before descendants in document order, so last() picks the innermost, which holds this
    // switch's own button.
    const giftCards = page
      .locator('div')
      .filter({ has: switchNamed(page, 'Accept new clients paying with Gift Cards') })
      .filter({ has: page.getByRole('button', { name: 'LEARN MORE' }) })
      .last();
    await giftCards.getByRole('button', { name: 'LEARN MORE' }).tap();
    await expect(
      page.getByRole('heading', { name: 'Velloria Gift Cards', level: 1 }),
    ).toBeVisible();
    await expect
      .poll(() => new URL(page.url()).pathname)
      .toBe('/business/1/online-booking-rules/velloria-gift-cards-info');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(
      page.getByRole('heading', { name: 'Online Booking Rules', level: 1 }),
    ).toBeVisible();
  });

  test('is restricted without the setup area, and denied without online booking', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill(noClientsAccount.email);
    await page.getByLabel('Password').fill(noClientsAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await page.goto(rulesPath('1'));
    await expect(
      page.getByRole('main').getByText('Business Owner restricted access to this page.'),
    ).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Booking rules' })).toHaveCount(0);
  });

  test('a business without online booking gets the access-denied page', async ({ page }) => {
    await page.goto('/');
    await standInReady(page);
    // Removes one feature and copies the rest of the business unchanged. It runs before sign-in,
    // so the signed-in app starts from the changed business.
    await page.evaluate(() =>
      window
        .__standIn!.store.collection<{ id: string; features: string[] }>('businesses')
        .update('1', (business) => ({
          ...business,
          features: business.features.filter((feature) => feature !== 'onlineBooking'),
        })),
    );
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    // Typed into the running app: a reload would seed the stand-in afresh.
    await page.evaluate((path) => {
      // pushState changes the address without firing popstate, so the event is sent by hand for
      // the router to notice the new path.
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, rulesPath('1'));
    await expect(page.getByText("You don't have permission to access this page.")).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Booking rules' })).toHaveCount(0);
  });
});
