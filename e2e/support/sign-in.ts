// Signing in as the demo therapist, the first step of most journeys.
import { expect, type Page } from '@playwright/test';
import demoAccount from '../../mocks/demo-account.json' with { type: 'json' };

/** Signs in from the start as [account] (the demo therapist by default) and waits for the dashboard. */
export async function signIn(
  page: Page,
  account: { readonly email: string; readonly password: string } = demoAccount,
) {
  await page.goto('/');
  await page.getByLabel('Username').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}
