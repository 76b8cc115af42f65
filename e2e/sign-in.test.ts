/*
 * Covers the life of a session as seen from the sign-in form: field errors, a wrong password, a
 * reload, signing out, and a service that stops accepting the session. Several tests use the
 * browser's back button, since a signed-in user must not land on the form again and a signed-out
 * one must not see the dashboard. The local helpers use the real form, so these tests go through
 * the same steps as a user.
 */
import { expect, test, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { finishCoachMarks } from './support/calendar';
import { openDrawerEntry } from './support/drawer';

/**
 * Needs a signed-out page: the root address has to lead to the login address by itself. Waiting
 * for the button means the form is there before a caller fills it.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

async function signIn(page: Page, username: string, password: string) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
}

/**
 * Copies all of localStorage out of the page as key and value pairs, so that the checks can run in
 * the test and cover entries whose keys they don't know.
 */
async function storedEntries(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(() =>
    Object.keys(localStorage).map(
      (key) => [key, localStorage.getItem(key) ?? ''] as [string, string],
    ),
  );
}

test.describe('sign-in', () => {
  test('signs in with the demo account after showing each field error, and stays signed in', async ({
    page,
  }) => {
    await openSignIn(page);
    const username = page.getByLabel('Username');
    const password = page.getByLabel('Password');

    // Sent with both fields empty, so both messages must come at once and not one after the other.
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect(username).toHaveAccessibleDescription("Username can't be empty");
    await expect(password).toHaveAccessibleDescription("Password can't be empty");

    // Each value just misses its rule: the address has no dot in its domain, and the password has
    // five characters where six are needed.
    await username.fill('demo@velloria');
    await password.fill('12345');
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect(username).toHaveAccessibleDescription('Username value should be a valid email');
    await expect(password).toHaveAccessibleDescription(
      'Password should contain minimum 6 characters',
    );

    await signIn(page, demoAccount.email, demoAccount.password);
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    // The tokens are kept, but only encrypted.
    const entries = await storedEntries(page);
    // Matched by its ending, so the key may carry a prefix. Exactly one must exist; otherwise the
    // loop below could pass with no tokens stored at all.
    const tokens = entries.filter(([key]) => key.endsWith('session_tokens'));
    expect(tokens).toHaveLength(1);
    for (const [, value] of entries) {
      expect(value).not.toContain('access_token');
      expect(value).not.toContain('refresh_token');
      // Looks for the shape of a JWT, two base64url parts each closed by a dot. This would catch a
      // bare token that was stored without its field name beside it.
      expect(value).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);
    }

    // Staying signed in here means the stored entry can be decrypted by a freshly loaded page, not
    // just by the one that wrote it.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    await openDrawerEntry(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  test('back after signing in leaves the sign-in form behind, and after signing out shows no signed-in page', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, demoAccount.email, demoAccount.password);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);

    // Opened by its address, so the rest doesn't depend on where the step back ended. It also puts
    // a dashboard entry into the history, which the step back after the sign-out returns to.
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await openDrawerEntry(page, 'Schedule');
    await expect(page).toHaveURL(/\/business\/1\/scheduling/);
    // The coach marks of the calendar have to be out of the way before the drawer can be used.
    await finishCoachMarks(page);
    await openDrawerEntry(page, 'Logout');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

    // Back onto the dashboard's entry, from before the sign-out.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // The address alone wouldn't show whether the dashboard is still drawn, so its heading is
    // checked too.
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toHaveCount(0);
  });

  test.describe('after the tour', () => {
    test.use({ introductionSeen: false });

    test('back from the dashboard shows neither the tour nor the sign-in form', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: /Boost your business/ })).toBeVisible();
      const next = page.getByRole('button', { name: 'NEXT' });
      // count() answers at once without waiting, so the first slide must already be visible. The
      // loop ends when no NEXT is left, whatever the number of slides.
      while ((await next.count()) > 0) await next.tap();
      await page.getByRole('button', { name: 'LOGIN' }).tap();
      await signIn(page, demoAccount.email, demoAccount.password);
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

      await page.goBack();
      // Stricter than the test without the tour: here the step back must stay on the dashboard
      // itself.
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      await expect(page).not.toHaveURL(/\/login/);
      await expect(page.getByRole('heading', { name: /Boost your business/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
    });
  });

  test('keeps the user on the sign-in screen with the service message for a wrong password', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, demoAccount.email, 'not-the-password');

    await expect(page.getByLabel('Password')).toHaveAccessibleDescription('Incorrect password');
    // The refusal belongs to the password, so the user name must not be marked as wrong along with
    // it.
    await expect(page.getByLabel('Username')).toHaveAttribute('aria-invalid', 'false');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signs the user out when the service answers 401', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, demoAccount.email, demoAccount.password);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Your Schedule' }).getByText(/^\d+$/).first(),
    ).toBeVisible();

    // The signed-in app reads the user's profile at start; from now on the service refuses it.
    await page.evaluate(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /nxt/sp/profile': { status: 401 } }),
      ),
    );
    // The fault was written to localStorage, so it outlives this reload, and the profile read of
    // the new start meets it.
    await page.reload();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});
