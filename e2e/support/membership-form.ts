// Steps on the membership form that several journeys take.
import type { Page } from '@playwright/test';

/** Adds a discount group of two credits a month for the hour of Swedish Massage, by touch. */
export async function addSwedishMassageGroup(page: Page) {
  await page.getByRole('button', { name: 'ADD DISCOUNT GROUP' }).tap();
  await page.getByRole('checkbox', { name: 'Swedish Massage 60 min / $95' }).tap();
  await page.getByRole('button', { name: 'SELECT 1 PRODUCT' }).tap();
  await page.getByRole('textbox', { name: 'Credits each month' }).fill('2');
  await page.getByRole('button', { name: 'APPLY' }).tap();
}
