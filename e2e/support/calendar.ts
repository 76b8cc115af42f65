import { expect, type Page } from '@playwright/test';
import demoAccount from '../../mocks/demo-account.json' with { type: 'json' };

/** Signs in with the demo account and opens My Schedule past its coach marks. */
export async function openMySchedule(page: Page) {
  await page.goto('/');
  await page.getByLabel('Username').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('button', { name: 'My Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  await finishCoachMarks(page);
}

/** The first visit explains the screen step by step. */
export async function finishCoachMarks(page: Page) {
  const next = page.getByRole('button', { name: /^(Next|Done)$/ });
  await expect(next).toBeVisible();
  while ((await next.count()) > 0) {
    await next.first().click();
  }
}

export async function switchView(page: Page, view: string) {
  await page.getByRole('button', { name: /^Schedule view/ }).click();
  await page.getByRole('menuitem', { name: view }).click();
  await expect(page.getByRole('button', { name: `Schedule view: ${view}` })).toBeVisible();
}

export const dayLabel = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
