import { expect, test, type Page } from './support/test';
import { SERVICE_HOST } from './support/appointment-form';
import { openDrawerEntry } from './support/drawer';
import { signIn } from './support/sign-in';

const registrationCall = 'POST /nxt/users/me/notification/settings';
const firstLoad = { timeout: 20_000 };

/** The registrations this page sends, by their bodies. */
function registrations(page: Page) {
  // The array is returned at once and goes on filling while the page sends, so callers poll its
  // length or slice it. Call this before signIn, because the listener misses earlier requests and
  // the first registration comes with the sign-in.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(SERVICE_HOST)) return;
    const line = `${request.method()} ${new URL(request.url()).pathname}`;
    // A request without a body is recorded as null, so that it still counts.
    if (line === registrationCall) bodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  return bodies;
}

const deletionRequests = (page: Page) =>
  page.evaluate(
    () => window.__standIn!.store.collection('account-deletion-requests').query(() => true).length,
  );

const storedTheme = (page: Page) =>
  page.evaluate(() => {
    // Gives null when nothing is stored, undefined when settings are stored without a theme, and
    // otherwise the theme's name. The check on the dismissed dialog compares two readings, so it
    // works in each case.
    const text = localStorage.getItem('app_settings');
    return text === null ? null : (JSON.parse(text) as { theme?: string }).theme;
  });

async function openAppSettings(page: Page) {
  await openDrawerEntry(page, 'App Settings');
  await expect(page.getByRole('heading', { name: 'Application Settings' })).toBeVisible(firstLoad);
}

/**
 * Matched at its start only, since the row also shows the current choice, which the test changes.
 */
const themeRow = (page: Page) => page.getByRole('button', { name: /^Theme/ });
const remindersSwitch = (page: Page) =>
  page.getByRole('switch', { name: /Send checkout reminders/ });

test.describe('application settings', () => {
  test('the theme applies at once and stays; Security opens; the dashboard has no schedule view row', async ({
    page,
  }) => {
    await signIn(page);
    // The same words are found on the settings page just below, so a changed wording can't make
    // this pass unnoticed.
    await expect(page.getByText('Default schedule view')).toHaveCount(0);
    await openAppSettings(page);
    await expect(themeRow(page)).toContainText('Use System theme');
    await expect(page.getByRole('button', { name: /Default schedule view/ })).toBeVisible();

    // Dismissed, the dialog writes nothing.
    const before = await storedTheme(page);
    await themeRow(page).tap();
    const dialog = page.getByRole('dialog', { name: 'Theme' });
    await expect(dialog).toBeVisible();
    // A point near the top left corner, outside the dialog, so the tap closes it without a choice.
    await page.touchscreen.tap(6, 6);
    await expect(dialog).toHaveCount(0);
    expect(await storedTheme(page)).toBe(before);

    await themeRow(page).tap();
    await dialog.getByRole('radio', { name: 'Dark' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(themeRow(page)).toContainText('Dark');
    // The page's background, dark once every channel is low (it fades over a moment).
    const darkBackground = () =>
      page.evaluate(() => {
        // Takes the numbers out of a value such as "rgb(18, 18, 18)" and compares the first three,
        // which leaves out an alpha value. Here 18 is under 64 three times, so the page counts as
        // dark; "rgb(250, 250, 250)" does not.
        const channels = getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? [];
        return channels.slice(0, 3).every((channel) => Number(channel) < 64);
      });
    await expect.poll(darkBackground).toBe(true);

    await page.reload();
    // After the reload the choice can only come from storage, not from the page's memory.
    await expect(themeRow(page)).toContainText('Dark', firstLoad);
    await expect.poll(darkBackground).toBe(true);
    expect(await storedTheme(page)).toBe('dark');

    await page.getByRole('button', { name: 'Security', exact: true }).tap();
    await expect(page).toHaveURL(/\/dashboard\/application-settings\/security$/);
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();
  });

  test('checkout reminders follow their registration, and a failed one turns the switch back', async ({
    page,
  }) => {
    const sent = registrations(page);
    await signIn(page);
    // Signing in sends one registration by itself. Waiting for it here keeps it from arriving
    // later and being taken for one that the switch sent.
    await expect.poll(() => sent.length).toBe(1);
    await openAppSettings(page);
    await expect(remindersSwitch(page)).toBeChecked();

    // The key is written out because this function runs in the browser, where the constants of the
    // test don't exist.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/users/me/notification/settings', {
        networkError: true,
      }),
    );
    await remindersSwitch(page).tap();
    await expect(
      page.getByText('Connection failed. Ensure that Internet connection is stable and try again.'),
    ).toBeVisible();
    // It was on before the tap, so a failed call has to put it back on. It also has to be enabled
    // again for the next try.
    await expect(remindersSwitch(page)).toBeChecked();
    await expect(remindersSwitch(page)).toBeEnabled();

    await page.evaluate(() => window.__standIn!.faults.clear());
    // Taken after the failed try, so that only what the next tap sends is looked at.
    const before = sent.length;
    await remindersSwitch(page).tap();
    await expect(page.getByText('Notification settings updated')).toBeVisible();
    await expect(remindersSwitch(page)).not.toBeChecked();
    // The last body since the tap counts, however many were sent. Other fields may be there, but
    // the channels must be this one entry and nothing more.
    expect(sent.slice(before).at(-1)).toEqual(
      expect.objectContaining({ channels: ['booking_activity'] }),
    );
  });

  test('Delete account asks, sends once, and a refused request can be tried again', async ({
    page,
  }) => {
    await signIn(page);
    await openAppSettings(page);
    const row = page.getByRole('button', { name: 'Delete account' });

    // On a slow network a second tap only says the request still runs.
    await page.evaluate(() =>
      window.__standIn!.faults.set('GET /api/v6/rpc/sendAccountDeleteRequest', {
        delayMs: 2_000,
        times: 1,
      }),
    );
    await row.tap();
    const confirm = page.getByRole('dialog', {
      name: 'Are you sure you want to delete your account?',
    });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'DELETE' }).tap();
    await expect(confirm).toHaveCount(0);
    // The first request is held for two seconds, so this tap falls while it runs. It has to bring
    // up the notice without sending again, which the count of 1 below confirms.
    await row.tap();
    await expect(page.getByText('Delete request still processing...')).toBeVisible();
    const sent = page.getByRole('dialog', { name: 'Account deletion request sent successfully.' });
    await expect(sent).toBeVisible();
    expect(await deletionRequests(page)).toBe(1);
    await sent.getByRole('button', { name: 'OK' }).tap();
    await expect(sent).toHaveCount(0);

    // The screen remembers that the request was sent: this tap gets a notice instead of the
    // question, and the count stays at 1.
    await row.tap();
    await expect(
      page.getByText('Account deletion request was already sent.', { exact: false }),
    ).toBeVisible();
    expect(await deletionRequests(page)).toBe(1);
    await page.getByRole('button', { name: 'CLOSE' }).tap();

    // A new screen starts afresh; the service answers "isSent" as a text.
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.evaluate(() =>
      window
        .__standIn!.store.collection<{ id: string; is_sent: unknown }>('account-deletion-answer')
        .update('answer', { is_sent: 'true' }),
    );
    await openAppSettings(page);
    await row.tap();
    await confirm.getByRole('button', { name: 'DELETE' }).tap();
    await expect(page.getByText("Delete request wasn't sent")).toBeVisible();
    expect(await deletionRequests(page)).toBe(2);

    await page.evaluate(() =>
      window
        .__standIn!.store.collection<{ id: string; is_sent: unknown }>('account-deletion-answer')
        .update('answer', { is_sent: true }),
    );
    // After a refusal the row asks again instead of saying that the request was already sent, so a
    // third one can go out.
    await row.tap();
    await confirm.getByRole('button', { name: 'DELETE' }).tap();
    await expect(sent).toBeVisible();
    expect(await deletionRequests(page)).toBe(3);
  });

  test("Select Payment's checkout settings open the checkout settings", async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9201/checkout');
    await page.getByRole('button', { name: 'NEXT', exact: true }).tap(firstLoad);
    // Only the path is compared, so a query after it makes no difference.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/checkout\/select-payment$/);
    await page.getByRole('button', { name: 'Checkout settings' }).first().tap();

    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
    // The checkout of a sale has the same level 1 heading, so this switch and the address below
    // show that these are the settings.
    await expect(page.getByRole('switch', { name: 'Require signature' })).toBeVisible();
    await expect(page).toHaveURL(/\/application-settings\/checkout\/1$/);
  });

  test('a production build has no example page and no debug page', async ({ page }) => {
    await signIn(page);
    // Each pair is an address and the heading its page would have.
    for (const [location, title] of [
      ['/example', 'Example page'],
      ['/dashboard/application-settings/app-debug', 'App debug'],
    ]) {
      await page.goto(location!);
      // The app's answers to a place it has no route for: at start, and once signed in.
      await expect(
        page.getByText(/^(Request malformed|Requested page not found\.)$/).first(),
      ).toBeVisible(firstLoad);
      // Checked after the app's answer is visible, since a page that is still loading has no such
      // heading either.
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    }
  });
});
