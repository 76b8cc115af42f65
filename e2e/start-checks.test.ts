// Signed-out steps checked the way a phone meets them: reloads in the middle of a task.
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';

async function signUp(page: Page) {
  await page.goto('/registration/account-setup');
  await page.getByLabel('First name').fill('Noor');
  await page.getByLabel('Last name').fill('Haddad');
  await page.getByLabel('Email').fill('noor.haddad@velloria.test');
  await page.getByLabel('Phone number').fill('+1 503 555 0177');
  await page.getByLabel('Password', { exact: true }).fill('longenough');
  await page.getByLabel('Confirm password').fill('longenough');
  await page.getByRole('button', { name: 'Sign up' }).tap();
  await expect(page.getByRole('heading', { name: 'Account created' })).toBeVisible();
}

// The registration's session is never stored, so a reload after sign-up can't go on with it.
const stepsAfterSignUp: Array<[string, string | null, string]> = [
  ['the set-up choice', null, 'Account created'],
  ['the business form', 'CREATE MY BUSINESS', 'Create your business'],
];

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
    await expect(page.getByRole('heading', { name: heading })).toBeHidden();
  });
}
