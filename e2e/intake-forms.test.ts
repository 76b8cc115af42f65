/*
 * Follows a client's intake forms from the history tab through sending, resending, medical cards
 * and message settings, and then a submission kept behind a device check. The tests pair what the
 * screen shows with the requests the page made, gathered by listeners that fill an array while the
 * page runs. A listener sees only what comes after it, so the point at which it is attached
 * decides what counts: before the tab opens to see the first load, or later to leave earlier
 * traffic out. The secured tests first set up a virtual authenticator and lock the forms area.
 */
import type { Locator, Request } from '@playwright/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { addAuthenticator, onLocalhost } from './support/authenticator';
import { skipClientTours } from './support/client-page';
import { openSecuritySettings } from './support/drawer';
import { signIn } from './support/sign-in';
import { expect, test, type Page } from './support/test';
import { fingerScroll } from './support/touch';

// Priya Raman (3) was sent 25 intake forms, the newest first: "New Client Intake" twice (the
// newer one not yet filled in), "Prenatal Massage Intake" waiting, "Sports Massage
// Questionnaire" submitted; she has the older questionnaire and 30 medications. Sofia Delgado
// (5) has no e-mail address.
const clientPage = (clientId: string) => `/business/1/clients/${clientId}?tab=intakeForms`;
/**
 * For waits that sit behind a full load of a page or frame, which can outlast the default timeout.
 */
const firstLoad = { timeout: 20_000 };

/**
 * The id and the name belong together: the heading is how this helper knows that the right client
 * has loaded, so a caller that passes one must pass the matching other.
 */
async function openTab(page: Page, clientId = '3', name = 'Priya Raman') {
  await skipClientTours(page);
  await signIn(page);
  await page.goto(clientPage(clientId));
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible(firstLoad);
}

/** The service requests of the page whose path matches, as "METHOD /path?query". */
function requests(page: Page, pattern: RegExp): Request[] {
  // The array is returned at once, still empty, and the listener keeps adding to it. Callers
  // attach it before the action and read or poll it afterwards; the entries are the Request
  // objects, so method, URL and body can all be taken from them.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so a pattern ending in $ still matches a request with a query.
    // Patterns must not carry the g flag, which would make test() remember its position between
    // calls.
    if (pattern.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/**
 * What the page reports as going wrong: uncaught errors and console errors, frames too. Left
 * out: the sandbox refusing the journey's own screen watch in the submission's frame, and the
 * browser's own line for a 404 that [expected] names (the service's way of saying "none").
 */
function pageErrors(page: Page, expected: RegExp | null = null): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (text.startsWith("Blocked script execution in 'about:srcdoc'")) return;
    // A failed load is dropped only when its own URL matches; other failures are still recorded.
    // Without an expected pattern every failed load counts as an error.
    if (expected !== null && text.startsWith('Failed to load resource')) {
      if (expected.test(message.location().url)) return;
    }
    seen.push(`console: ${text} (${message.location().url})`);
  });
  return seen;
}

/**
 * A form that was sent twice gives two matches, so callers pick one with first() or nth() before
 * acting on it.
 */
const card = (page: Page, form: string): Locator =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: form, exact: true, level: 2 }) });

const legacyHeading = (page: Page) => page.getByRole('heading', { name: 'Legacy Intake Form' });

test.describe('the Intake Forms tab', () => {
  test('a client without the older questionnaire shows none and logs no error', async ({
    page,
  }) => {
    const errors = pageErrors(page, /\/api\/v6\/profiles\/1\/clients\/1\/intakeForm$/);
    const legacy = requests(page, /\/clients\/1\/intakeForm$/);
    await openTab(page, '1', 'Harper Nguyen');
    // The missing heading means something only once the page has asked for the questionnaire, so
    // the request is awaited first.
    await expect.poll(() => legacy.length).toBeGreaterThan(0);
    await expect(legacyHeading(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('loads the history page by page, the older questionnaire last, and resends or asks for an update', async ({
    page,
  }) => {
    const history = requests(page, /\/clients\/3\/intake-forms\/history$/);
    const sends = requests(page, /\/intake-forms\/\d+\/submission-requests$/);
    await openTab(page);
    await expect(card(page, 'Prenatal Massage Intake')).toBeVisible();
    // With only the first part of the history loaded, the older questionnaire must not show yet;
    // it belongs after the last form.
    await expect(legacyHeading(page)).toHaveCount(0);

    const newest = card(page, 'New Client Intake');
    await expect(newest).toHaveCount(2);
    // The newer of the two comes first and is still waiting, so it can be resent. The second
    // offers neither button.
    await expect(newest.first().getByRole('button', { name: 'RESEND' })).toBeVisible();
    await expect(newest.nth(1).getByRole('button', { name: /RESEND|SEND TO UPDATE/ })).toHaveCount(
      0,
    );

    const main = page.getByRole('main');
    // isVisible() answers at once without waiting, so it is asked again before each stroke. The
    // limit of 30 lets broken loading fail at the check below instead of scrolling forever.
    for (let stroke = 0; stroke < 30 && !(await legacyHeading(page).isVisible()); stroke += 1) {
      await fingerScroll(page, main, 600);
    }
    await expect(legacyHeading(page)).toBeVisible();
    const offsets = history.map((request) => new URL(request.url()).searchParams.get('offset'));
    // 25 forms in steps of 10 make three requests, at 0, 10 and 20, the last bringing only 5. A
    // repeated offset or a needless fourth request fails here.
    expect(offsets).toEqual(['0', '10', '20']);
    await legacyHeading(page).tap();
    await expect(page.getByText('Stiff neck and shoulders')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'COVID possible' })).toBeVisible();

    // Back up stroke by stroke: a stroke that starts at the top would pull the page to refresh.
    const resend = card(page, 'Prenatal Massage Intake').getByRole('button', { name: 'RESEND' });
    for (let stroke = 0; stroke < 60 && !(await resend.isVisible()); stroke += 1) {
      await fingerScroll(page, main, -600);
    }
    await resend.tap();
    await expect(
      card(page, 'Prenatal Massage Intake').getByText('SENT', { exact: true }),
    ).toBeVisible();
    await card(page, 'Sports Massage Questionnaire')
      .getByRole('button', { name: 'SEND TO UPDATE' })
      .tap();
    await expect(
      card(page, 'Sports Massage Questionnaire').getByText('SENT', { exact: true }),
    ).toBeVisible();
    // The entries keep the order of the taps: resending a waiting form is a POST, while asking for
    // an update of a submitted one is a PATCH on the same kind of path.
    expect(
      sends.map((request) => `${request.method()} ${new URL(request.url()).pathname}`),
    ).toEqual([
      'POST /nxt/api/v1/businesses/1/intake-forms/2/submission-requests',
      'PATCH /nxt/api/v1/businesses/1/intake-forms/3/submission-requests',
    ]);
    // The form sent last heads the list.
    await expect(page.getByRole('heading', { level: 2 }).nth(2)).toHaveText(
      'Sports Massage Questionnaire',
    );
  });

  test('SEND FORM lists the 60 active forms and sends one once', async ({ page }) => {
    // The pattern is anchored at both ends, so it counts the pages of the form list and not the
    // calls that send a form, whose paths go on after it.
    const pages = requests(page, /^\/nxt\/api\/v1\/businesses\/1\/intake-forms$/);
    const sends = requests(page, /\/intake-forms\/7\/submission-requests$/);
    await openTab(page);
    await expect(card(page, 'Prenatal Massage Intake')).toBeVisible();
    await page.getByRole('button', { name: 'SEND FORM' }).tap();
    await expect(page.getByRole('heading', { name: 'Send Intake Form' })).toBeVisible();
    const list = page.getByRole('list', { name: 'Intake forms' });
    await expect(list.getByRole('listitem')).toHaveCount(60);
    // 60 forms at 25 a page take three requests, the last one bringing 10. Each must ask for
    // active forms that are not archived.
    expect(
      pages.map((request) => {
        const params = new URL(request.url()).searchParams;
        return [params.get('offset'), params.get('limit'), params.get('filters')];
      }),
    ).toEqual(
      ['0', '25', '50'].map((offset) => [offset, '25', 'is_active==true,is_archived==false']),
    );

    // On a slow network a second tap only says the form is on its way.
    await page.evaluate(() =>
      window.__standIn!.faults.set(
        'POST /nxt/api/v1/businesses/1/intake-forms/7/submission-requests',
        { delayMs: 1500, times: 1 },
      ),
    );
    const row = list.getByRole('button', { name: 'Hot Stone Consent', exact: true });
    await row.tap();
    // The first request is held back for 1500 ms, so this tap lands while it is still on its way.
    await row.tap();
    await expect(page.getByText('Sending Intake form to a client.')).toBeVisible();
    await expect(list.getByRole('img', { name: 'Sent' })).toBeVisible();
    // Counted only after the Sent mark has appeared, when a second request caused by the second
    // tap would already be in the list.
    expect(sends).toHaveLength(1);

    await page.getByRole('button', { name: 'Close' }).tap();
    // nth() counts from zero, so this is the third level-2 heading on the page; two others stand
    // above the first form.
    await expect(page.getByRole('heading', { level: 2 }).nth(2)).toHaveText('Hot Stone Consent');
    await expect(card(page, 'Hot Stone Consent').getByText('SENT', { exact: true })).toBeVisible();
  });

  test('the sheet opened afresh reads the client itself and lists the forms again', async ({
    page,
  }) => {
    await openTab(page);
    await page.getByRole('button', { name: 'SEND FORM' }).tap();
    await expect(page.getByRole('heading', { name: 'Send Intake Form' })).toBeVisible();
    // Attached after the sheet has opened, so the reads made for the tab don't count. Whatever is
    // seen from here on comes from the reload.
    const clientReads = requests(page, /^\/nxt\/business\/1\/crm\/3$/);
    await page.reload();
    // The sheet has a URL of its own, which is why a reload comes back to it and not to the tab.
    await expect(page).toHaveURL(/\/business\/1\/clients\/3\/send-intake-forms$/);
    const list = page.getByRole('list', { name: 'Intake forms' });
    await expect(list.getByRole('listitem')).toHaveCount(60, firstLoad);
    expect(clientReads.length).toBeGreaterThan(0);
  });

  test('a client without e-mail is told so and nothing is sent', async ({ page }) => {
    // The pattern names no form, so a send of whichever form would be caught.
    const sends = requests(page, /\/submission-requests$/);
    await openTab(page, '5', 'Sofia Delgado');
    await page.getByRole('button', { name: 'SEND FORM' }).tap();
    await expect(page.getByText('Client email is required')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Send Intake Form' })).toHaveCount(0);
    expect(sends).toHaveLength(0);
  });

  test('the medical cards show contraindications first, then all medications', async ({ page }) => {
    await openTab(page);
    const titles = page.getByRole('heading', { name: /^(Contraindications|Medications)$/ });
    // Given an array, toHaveText checks number and order together.
    await expect(titles).toHaveText(['Contraindications', 'Medications']);
    await page.getByRole('button', { name: /^Medications/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'Medications' });
    // The count and the last entry together show that the dialog lists all 30 medications without
    // cutting the end off.
    await expect(dialog.getByText(/^Supplement \d+$/)).toHaveCount(30);
    await expect(dialog.getByText(/^Supplement \d+$/).last()).toHaveText('Supplement 30');
  });

  test('Message settings saves the four settings, and stays open when the save fails', async ({
    page,
  }) => {
    // Reading the client and saving the settings use the same path, so the PATCH calls are
    // filtered out of this list below.
    const saves = requests(page, /^\/nxt\/business\/1\/crm\/3$/);
    await openTab(page);
    const openSettings = async () => {
      await page.getByRole('button', { name: 'Client actions' }).tap();
      await page.getByRole('menuitem', { name: 'Message settings' }).tap();
      return page.getByRole('dialog', { name: 'Message Settings' });
    };
    let dialog = await openSettings();
    await expect(dialog.getByRole('switch')).toHaveCount(4);
    for (const name of ['Text messages', 'Review requests', 'Email campaigns', 'Intake form']) {
      await expect(dialog.getByRole('switch', { name })).toBeChecked();
    }
    await dialog.getByRole('switch', { name: 'Review requests' }).tap();
    await dialog.getByRole('button', { name: 'SAVE' }).tap();
    await expect(dialog).toHaveCount(0);
    const patches = saves.filter((request) => request.method() === 'PATCH');
    expect(patches).toHaveLength(1);
    // One switch was changed, yet all four settings are sent. Strict equality fails if one is left
    // out or another is added.
    expect(patches[0]!.postDataJSON()).toEqual({
      settings: {
        email_campaigns: true,
        review_requests: false,
        text_messages: true,
        update_intake_form: true,
      },
    });

    await page.evaluate(() =>
      window.__standIn!.faults.set('PATCH /nxt/business/1/crm/3', { status: 500 }),
    );
    dialog = await openSettings();
    // Opened again, the dialog shows the saved value, so the first save reached the page's own
    // data and not just the service.
    await expect(dialog.getByRole('switch', { name: 'Review requests' })).not.toBeChecked();
    await dialog.getByRole('switch', { name: 'Intake form' }).tap();
    await dialog.getByRole('button', { name: 'SAVE' }).tap();
    // An open dialog proves little while the save is still running, so the button has to be usable
    // again before the dialog is checked.
    await expect(dialog.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await expect(dialog).toBeVisible();
  });
});

/** Biometric login on, and intake forms among the secured areas. */
async function secureIntakeForms(page: Page, baseURL: string | undefined) {
  await skipClientTours(page);
  // WebAuthn ties credentials to a host name and rejects a bare IP address, while localhost is
  // accepted. Browser storage is kept per origin, so the sign-in has to happen on this address as
  // well.
  await page.goto(onLocalhost(baseURL, '/'));
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // The virtual device has to be in place before the biometric switch is tapped, or nothing could
  // answer the request for a credential.
  const authenticator = await addAuthenticator(page);
  await openSecuritySettings(page);
  const biometricLogin = page.getByRole('switch', { name: 'Biometric login' });
  await biometricLogin.tap();
  await expect(biometricLogin).toBeChecked();
  const intakeForms = page.getByRole('switch', { name: /^Client Intake Form/ });
  await intakeForms.tap();
  await expect(intakeForms).toBeChecked();
  // This is a full load, so the app starts again and shows its lock; the client's heading is
  // expected only after the device check.
  await page.goto(onLocalhost(baseURL, clientPage('3')));
  await page.getByRole('button', { name: 'Use biometric' }).tap();
  await expect(page.getByRole('heading', { name: 'Priya Raman', level: 1 })).toBeVisible(firstLoad);
  // Returned so that a test can change how the device answers once the set-up has passed.
  return authenticator;
}

test.describe('a secured submission', () => {
  test('VIEW asks for the device check and shows the submission in its frame', async ({
    page,
    baseURL,
  }) => {
    // Attached before the set-up, so the single POST expected below also shows that signing in and
    // unlocking start no such session.
    const sessions = requests(page, /^\/api\/v6\/rpc\/initAppSession$/);
    const pages = requests(page, /^\/customers\/businesses\/1\/intake-form-submissions\//);
    const errors = pageErrors(page);
    await secureIntakeForms(page, baseURL);
    await card(page, 'Sports Massage Questionnaire').getByRole('button', { name: 'VIEW' }).tap();
    await expect(page).toHaveURL(/\/business\/1\/clients\/3\/view-intake-form-submission\/903$/);
    const frame = page.frameLocator('iframe[title="Intake form submission"]');
    await expect(frame.getByRole('heading', { name: 'Sports Massage Questionnaire' })).toBeVisible(
      firstLoad,
    );
    expect(sessions.map((request) => request.method())).toEqual(['POST']);
    // The submission's page is requested once, with the id from the app's own URL and the flag for
    // embedding.
    expect(pages.map((request) => request.url())).toEqual([
      'https://demo.velloria.test/customers/businesses/1/intake-form-submissions/903?embedded=true',
    ]);
    expect(errors).toEqual([]);

    // While secured, back doesn't uncover the client's page: the lock takes the form's place.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Use biometric' })).toBeVisible();
    // The lock must replace the form, so the frame's content has to be gone and not merely
    // covered.
    await expect(frame.getByRole('heading', { name: 'Sports Massage Questionnaire' })).toHaveCount(
      0,
    );
    await page.getByRole('button', { name: 'Use biometric' }).tap();
    await expect(page.getByRole('heading', { name: 'Priya Raman', level: 1 })).toBeVisible();
  });

  test('a failing device check leaves the tab as it was', async ({ page, baseURL }) => {
    const { cdp, id } = await secureIntakeForms(page, baseURL);
    // Attached after the set-up, so the list holds only what the refused VIEW might cause.
    const sessions = requests(page, /^\/api\/v6\/rpc\/initAppSession$/);
    // The device starts to refuse only now: switching on biometric login and unlocking the
    // client's page needed it to pass.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await card(page, 'Sports Massage Questionnaire').getByRole('button', { name: 'VIEW' }).tap();
    // A refusal leaves the tab unchanged, so there is no event to wait for. The second gives an
    // unwanted navigation or session time to show up before the checks.
    await page.waitForTimeout(1_000);
    await expect(page).toHaveURL(/\/business\/1\/clients\/3\?tab=intakeForms$/);
    await expect(card(page, 'Sports Massage Questionnaire')).toBeVisible();
    expect(sessions).toHaveLength(0);
  });
});
