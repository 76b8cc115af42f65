// A forgotten password: the reset e-mail is asked for from the sign-in screen.
import type { Request } from '@playwright/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import { expect, test } from './support/test';

test('"Forgot password?" asks for a reset e-mail for a valid address only', async ({ page }) => {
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
  expect(resets).toHaveLength(0);

  await email.fill(demoAccount.email);
  await page.getByRole('button', { name: 'Reset' }).tap();
  await expect(page.getByRole('heading', { name: 'Check your email' })).toBeVisible();
  await expect(page).toHaveURL(/\/login\/reset-password\/success$/);
  expect(resets).toHaveLength(1);
  expect(resets[0]!.postDataJSON()).toEqual({ username: demoAccount.email });

  await page.getByRole('button', { name: 'BACK TO LOGIN' }).tap();
  await expect(page.getByLabel('Username')).toBeVisible();
});
