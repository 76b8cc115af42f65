// A forgotten password: the reset e-mail is asked for from the sign-in screen.
import type { Request } from '@playwright/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { expect, test } from './support/test';

test('"Forgot password?" asks for a reset e-mail for a valid address only', async ({ page }) => {
  // Filled by the listener below, which is attached before the first page load so that no reset
  // request goes unseen.
  const resets: Request[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'POST' &&
      new URL(request.url()).pathname === '/users/reset_password'
    ) {
      resets.push(request);
    }
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot password?' }).tap();
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();

  const email = page.getByLabel('Email');
  await email.pressSequentially('a b@c.de');
  await expect(email).toHaveValue('ab@c.de');
  await email.fill('not-an-address');
  await page.getByRole('button', { name: 'Reset' }).tap();
  await expect(page.getByText('This field must contain a valid email address')).toBeVisible();
  // Read once the message is visible: the bad address is stopped in the browser and sends nothing.
  expect(resets).toHaveLength(0);

  await email.fill(demoAccount.email);
  await page.getByRole('button', { name: 'Reset' }).tap();
  await expect(page.getByText('Email sent')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/reset-password-success$/);
  expect(resets).toHaveLength(1);
  // The address goes out under the key username, not email, and is the whole body.
  expect(resets[0]!.postDataJSON()).toEqual({ username: demoAccount.email });

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an expired password must be changed before going on', async ({ page }) => {
  const changes: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/users/me/password') {
      changes.push(request);
    }
  });
  await page.goto('/');
  await page.getByLabel('Username').fill('ingrid.halvorsen@willowandstone.test');
  await page.getByLabel('Password').fill('expired-pass-1');
  await page.getByRole('button', { name: 'Sign in' }).tap();
  const heading = page.getByRole('heading', { name: 'Reset password' });
  await expect(heading).toBeVisible();

  // Back does not leave it.
  await page.goBack();
  await expect(heading).toBeVisible();

  await page.getByLabel('Old password').fill('expired-pass-1');
  await page.getByLabel('New password').fill('expired-pass-1');
  await page.getByLabel('Confirm password').fill('expired-pass-1');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).tap();
  await expect(
    page.getByText('Your new password cannot be the same as your old password'),
  ).toBeVisible();
  // Reusing the old password is refused by the page itself, without a request.
  expect(changes).toHaveLength(0);

  // A wrong old password gets past the page's own checks, so this attempt does send a PATCH and
  // the refusal follows from the service's answer.
  await page.getByLabel('Old password').fill('not-the-old-one');
  await page.getByLabel('New password').fill('brand-new-pass');
  await page.getByLabel('Confirm password').fill('brand-new-pass');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).tap();
  await expect(page.getByText('Old password is incorrect')).toBeVisible();

  // Only the old password is typed again. The other two fields must keep their text after the
  // refusal, as the last request is expected to carry 'brand-new-pass'.
  await page.getByLabel('Old password').fill('expired-pass-1');
  await page.getByRole('button', { name: 'RESET PASSWORD' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  // Two requests: the one with the wrong old password at index 0 and the accepted one at index 1.
  // The confirmation is not part of the body.
  expect(changes).toHaveLength(2);
  expect(changes[1]!.postDataJSON()).toEqual({
    old_password: 'expired-pass-1',
    password: 'brand-new-pass',
  });
});
