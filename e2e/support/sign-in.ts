// Signing in as the demo therapist, the first step of most journeys.
import { expect, type Page } from '@playwright/test';
import demoAccount from '../../mocks/demo-account.json' with { type: 'json' };

/** Signs in from the start and waits for the dashboard. */
export async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}
