// The filter chips of the catalogue pickers: Select Service at the cash register, and Select
// Product of a membership's discount group.
import type { Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';

const firstLoad = { timeout: 15_000 };

async function openSelectService(page: Page) {
  await signIn(page);
  await page.goto('/business/1/cash-register');
  await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
    firstLoad,
  );
  await page.getByRole('button', { name: 'Done', exact: true }).tap();
  await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
  await expect(page.getByRole('heading', { name: 'Select Service', level: 1 })).toBeVisible();
}

test.describe('Select Service', () => {
  test('offers Category and, with both kinds of service, the service type', async ({ page }) => {
    await openSelectService(page);
    const filters = page.getByRole('toolbar', { name: 'Filters' });
    await expect(filters.getByRole('button', { name: 'Category' })).toBeVisible();
    const serviceType = filters.getByRole('button', { name: 'Filter by Service type: All' });
    await expect(serviceType).toHaveText('Service type: All');
    await expect(page.getByText('Swedish Massage', { exact: true })).toBeVisible();

    await serviceType.tap();
    const sheet = page.getByRole('dialog', { name: 'Select Service type' });
    await expect(sheet.getByRole('radio', { name: 'All', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await sheet.getByRole('radio', { name: 'Outcall', exact: true }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(
      filters.getByRole('button', { name: 'Filter by Service type: Outcall' }),
    ).toHaveText('Service type: Outcall');
    await expect(page.getByText('Mobile Massage', { exact: true })).toBeVisible();
    await expect(page.getByText('Swedish Massage', { exact: true })).toHaveCount(0);
  });
});
