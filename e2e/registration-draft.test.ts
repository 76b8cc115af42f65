// The sign-up form at its own address: a link opens it, and a reload keeps what was typed.
import { expect, test } from './support/test';

test('a link opens the sign-up form, and a reload keeps its entries but never the passwords', async ({
  page,
}) => {
  await page.goto('/registration/account-setup');
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await page.getByLabel('First name').fill('Mara');
  await page.getByLabel('Last name').fill('Lind');
  await page.getByLabel('Email').fill('mara@example.com');
  await page.getByLabel('Phone number').fill('+1 503 555 0142');
  // `exact` is needed because a label is otherwise matched by any part of it, and "Password" also
  // occurs in "Confirm password". The value typed here appears in no other field, so finding it
  // later can only mean that a password was kept.
  await page.getByLabel('Password', { exact: true }).fill('longenough');
  await page.getByLabel('Confirm password').fill('longenough');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expect(page).toHaveURL(/\/registration\/account-setup$/);
  await expect(page.getByLabel('First name')).toHaveValue('Mara');
  await expect(page.getByLabel('Last name')).toHaveValue('Lind');
  await expect(page.getByLabel('Email')).toHaveValue('mara@example.com');
  await expect(page.getByLabel('Phone number')).toHaveValue(/503/);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Confirm password')).toHaveValue('');
  // Empty fields alone would not show that the password stayed out of the browser's storage, so
  // the stored entries are turned into one text and searched for it.
  const stored = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(stored).not.toContain('longenough');
});
