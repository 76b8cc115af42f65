// Signed-out steps checked the way a phone meets them: reloads in the middle of a task.
import type { Page } from '@playwright/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { addAuthenticator, onLocalhost } from './support/authenticator';
import { awayFor } from './support/app-visibility';
import { openDrawerEntry, openSecuritySettings } from './support/drawer';
import { untilStill } from './support/touch';
import { expect, test } from './support/test';

/**
 * Starts from its own page.goto, so it needs no earlier page, and returns once the heading for the
 * created account is on screen.
 */
async function signUp(page: Page) {
  await page.goto('/registration/account-setup');
  await page.getByLabel('First name').fill('Noor');
  await page.getByLabel('Last name').fill('Haddad');
  await page.getByLabel('Email').fill('noor.haddad@velloria.test');
  await page.getByLabel('Phone number').fill('+1 503 555 0177');
  // Exact, because the plain label also matches the Confirm password field.
  await page.getByLabel('Password', { exact: true }).fill('longenough');
  await page.getByLabel('Confirm password').fill('longenough');
  await page.getByRole('button', { name: 'Sign up' }).tap();
  await expect(page.getByRole('heading', { name: 'Account created' })).toBeVisible();
}

/** Signs in as the staff member whose password has expired; the new one is asked for first. */
async function signInWithExpiredPassword(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username').fill('ingrid.halvorsen@willowandstone.test');
  // The test that chooses a new password types this same value as the old one, so the two have to
  // change together.
  await page.getByLabel('Password').fill('expired-pass-1');
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
}

// The registration's session is never stored, so a reload after sign-up can't go on with it.
const stepsAfterSignUp: Array<[string, string | null, string]> = [
  ['the set-up choice', null, 'Account created'],
  ['the business form', 'CREATE MY BUSINESS', 'Create your business'],
];

// A null button means sign-up already ends on the step; otherwise its button is tapped to reach
// it. The heading serves twice: it proves the step was reached before the reload and has to be
// gone after it.
for (const [step, button, heading] of stepsAfterSignUp) {
  test(`a reload on ${step} after sign-up opens the sign-in form, not a step that can only fail`, async ({
    page,
  }) => {
    await signUp(page);
    if (button !== null) await page.getByRole('button', { name: button }).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Username')).toBeVisible();
    // Checked last, since an absent heading counts as hidden and would pass while the page is
    // still loading.
    await expect(page.getByRole('heading', { name: heading })).toBeHidden();
  });
}

test('the inactivity lock guards a sign-in made after a reload on the sign-in form', async ({
  page,
  baseURL,
}) => {
  // Installed before the page loads, so the app's timers run on the clock that awayFor later moves
  // forward.
  await page.clock.install();
  await page.goto(onLocalhost(baseURL, '/login'));
  await page.reload();
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await addAuthenticator(page);

  await openSecuritySettings(page);
  const biometricLogin = page.getByRole('switch', { name: 'Biometric login' });
  await biometricLogin.tap();
  await expect(biometricLogin).toBeChecked();
  await page.getByText('Require biometric login after inactivity').tap();
  await page.getByRole('radio', { name: '1 min' }).tap();
  // With the dialog gone, the 1 min looked for next is the one on the settings page, not the
  // option just tapped.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('1 min')).toBeVisible();

  // Minutes and seconds: 61 s hidden, one second past the limit of 1 min chosen above.
  await awayFor(page, '01:01');
  await expect(page.getByRole('heading', { name: 'Welcome back, Avery L.' })).toBeVisible();
  await expect(page).toHaveURL(/\/biometric\/confirm/);
});

test.describe('the tour on a phone held sideways', () => {
  test.use({ introductionSeen: false });

  test('every page can be scrolled back to its heading', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 340 });
    await page.goto('/');
    // In the order NEXT shows them. The last page is left out, because the loop taps NEXT on each
    // page and that one is only looked at.
    for (const title of [/Boost your business/, 'Dashboard', 'Schedule', 'Clients', 'Payments']) {
      const heading = page.getByRole('heading', { name: title });
      await expect(heading).toBeVisible();
      await heading.scrollIntoViewIfNeeded();
      // Content that begins above the scroll area's top can't be reached by scrolling: a 500 px
      // column centred in 340 px would start at -80, and a heading at its top would keep a
      // negative y.
      expect((await heading.boundingBox())!.y).toBeGreaterThanOrEqual(0);
      await expect(page.getByRole('main')).not.toHaveAttribute('aria-busy', 'true');
      await page.getByRole('button', { name: 'NEXT' }).tap();
    }
    const last = page.getByRole('heading', { name: 'Desktop Features' });
    await expect(last).toBeVisible();
    await last.scrollIntoViewIfNeeded();
    expect((await last.boundingBox())!.y).toBeGreaterThanOrEqual(0);
  });
});

test.describe('the offer of biometric login after sign-in', () => {
  test.use({ biometricOfferDeclined: false });

  const offer = /Would you like to enable biometric authentication/;

  test('waits for no expired password: the new one is chosen without it in the way', async ({
    page,
  }) => {
    await signInWithExpiredPassword(page);
    await expect(page.getByRole('dialog').filter({ hasText: offer })).toHaveCount(0);
    await page.getByLabel('Old password').fill('expired-pass-1');
    await page.getByLabel('New password').fill('brand-new-pass');
    await page.getByLabel('Confirm password').fill('brand-new-pass');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  });

  test('is made after an ordinary sign-in', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    // Matched by its text, so another dialog can't stand for the offer; the same locator is used
    // at the end to show that it is absent.
    const dialog = page.getByRole('dialog').filter({ hasText: offer });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

    // Declined once: the dashboard that back rebuilds after a reload doesn't ask again.
    await openDrawerEntry(page, 'About Velloria Practice');
    await page.getByRole('button', { name: 'Licenses' }).tap();
    await expect(page.getByRole('dialog', { name: 'Licenses' })).toBeVisible();
    // The reload drops what the page held in memory, so the refusal has to be remembered somewhere
    // that outlives the page.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    // Opening the licenses made a history entry of its own, so this step back still ends on About.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    // The dashboard under the About page has been made again and has loaded.
    await expect(page.getByText('Your Schedule')).toBeAttached();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    await untilStill(page);
    // Absence passes at once, so the dashboard is first waited for until it is loaded and still;
    // an offer that came late would otherwise be missed.
    await expect(dialog).toHaveCount(0);
  });
});

test('"Forgot password?" on an expired password signs out to the reset e-mail form', async ({
  page,
}) => {
  await signInWithExpiredPassword(page);

  // The link leads from the expired-password form, headed "Reset password", to the one that asks
  // for the e-mail, headed "Forgot password"; the two headings tell them apart.
  await page.getByRole('button', { name: 'Forgot password?' }).tap();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
  await expect(page).toHaveURL(/\/login\/reset-password$/);
  // Signed out: back leads to the sign-in form, not into the app.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reset password' })).toBeHidden();
});
