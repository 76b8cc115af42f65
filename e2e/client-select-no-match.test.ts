import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

test.describe('select client', () => {
  test('a search that finds nobody still offers the device contacts', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/clients/select');
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Zzyzx');
    await expect(page.getByText('No clients found')).toBeVisible();
    const fromContacts = page.getByRole('button', { name: 'SELECT FROM CONTACTS' });
    await expect(fromContacts).toBeVisible();

    // A reload starts the search afresh, with the prompt.
    await page.reload();
    await expect(page.getByText('Search client by name or email')).toBeVisible();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Zzyzx');
    await page.getByRole('button', { name: 'SELECT FROM CONTACTS' }).tap();
    await expect(page).toHaveURL(/\/business\/1\/clients\/import\/contact-complete$/);
  });
});
