/*
 * Takes the app through its lock: time away, the biometric prompt, the password as the other way
 * in, and switching account. Time comes from Playwright's installed clock and the authenticator is
 * a virtual one controlled over the DevTools protocol, so the tests need no fingerprint reader.
 * Both start from the same helper, which leaves the app on the Security settings with a time-out
 * of one minute, and a successful unlock has to lead back to that page.
 */
import { expect, test, type Page } from './support/test';
import { addAuthenticator, onLocalhost } from './support/authenticator';
import { awayFor } from './support/app-visibility';
import { openSecuritySettings } from './support/drawer';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };

/**
 * The lock and the biometric login share this heading. The address tells them apart:
 * /biometric/confirm after time away, /biometric/login after a new start.
 */
const greeting = { name: 'Welcome back, Avery L.' };

/** Signs in with the demo account and turns biometric login on with a 1 minute time-out. */
async function signInWithBiometricLogin(page: Page, baseURL: string | undefined) {
  // Installed before the first page load, so that the app's timers and dates use this clock from
  // the start.
  await page.clock.install();
  // WebAuthn needs a secure context and a domain name to tie its credentials to. Browsers accept
  // localhost for both, even over plain HTTP.
  await page.goto(onLocalhost(baseURL, '/'));
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const authenticator = await addAuthenticator(page);

  await openSecuritySettings(page);
  const biometricLogin = page.getByRole('switch', { name: 'Biometric login' });
  await biometricLogin.tap();
  await expect(biometricLogin).toBeChecked();
  // The second test relies on this switch being on: the password is its way in once the
  // authenticator fails.
  await expect(page.getByRole('switch', { name: 'Allow password' })).toBeChecked();

  await page.getByText('Require biometric login after inactivity').tap();
  await page.getByRole('radio', { name: '1 min' }).tap();
  // Choosing a time closes the dialog without a further button. Once it is gone, the "1 min"
  // checked next can only be the setting's own text and not the radio button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('1 min')).toBeVisible();
  // Handed back because its session and id are needed to make it fail or to remove it later.
  return authenticator;
}

test.describe('app lock', () => {
  test('locks after the time away and unlocks with the device’s authenticator', async ({
    page,
    baseURL,
  }) => {
    await signInWithBiometricLogin(page, baseURL);

    // Back before the time-out: no lock.
    await awayFor(page, '00:50');
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();
    await expect(page.getByRole('heading', greeting)).toHaveCount(0);

    // 61 seconds, one more than the limit of 60; the 50 seconds above stay ten short of it.
    await awayFor(page, '01:01');
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    await expect(page).toHaveURL(/\/biometric\/confirm/);
    await page.getByRole('button', { name: 'Use biometric' }).tap();
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();
    await expect(page.getByRole('heading', greeting)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard\/application-settings\/security/);

    // The browser's back button doesn't get past the lock either.
    await awayFor(page, '01:01');
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    await page.getByRole('button', { name: 'Use biometric' }).tap();
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();

    // A new start goes through the biometric login, then on to where the app was opened.
    await page.reload();
    await expect(page).toHaveURL(/\/biometric\/login/);
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    await page.getByRole('button', { name: 'Use biometric' }).tap();
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/application-settings\/security/);
  });

  test('offers the password when the authenticator fails, and switching account signs out', async ({
    page,
    baseURL,
  }) => {
    const { cdp, id } = await signInWithBiometricLogin(page, baseURL);

    // The authenticator stays in place but no longer confirms who the user is, as when a
    // fingerprint isn't recognised.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: false });
    await awayFor(page, '01:01');
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    await page.getByRole('button', { name: 'Use biometric' }).tap();
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    const password = page.getByRole('textbox', { name: 'Password' });
    await password.fill('not-the-password');
    await page.getByRole('button', { name: 'Use password' }).tap();
    // The error is attached to the field as its description. The lock stays, and the same field
    // takes the right password next.
    await expect(password).toHaveAccessibleDescription('Incorrect password');
    await password.fill(demoAccount.password);
    await page.getByRole('button', { name: 'Use password' }).tap();
    await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();

    // Without an authenticator at all, the lock says so and still offers the password.
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: id });
    await awayFor(page, '01:01');
    await expect(page.getByRole('heading', greeting)).toBeVisible();
    await expect(
      page.getByText(
        'Biometric authentication is not set up on this device. Please enable biometric authorization and retry. Or use password to login.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();

    await page.getByRole('button', { name: 'Switch account' }).tap();
    await expect(page).toHaveURL(/\/login$/);
    // The address pattern above would also fit /biometric/login, so this button is what shows that
    // the account was signed out.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });
});
