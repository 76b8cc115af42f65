/*
 * Checks the client picker when its address is opened directly: a search without matches offers
 * adding a client but leaves out the contacts button, and a reload drops the typed search.
 */
import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

test.describe('select client', () => {
  test('opened without a form behind it, it offers creating a client but not the contacts', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/clients/select');
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Zzyzx');
    await expect(page.getByText('No clients found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'ADD CLIENT' })).toBeVisible();
    // Absence is checked after the empty result has shown, not while the screen is still loading.
    await expect(page.getByRole('button', { name: 'SELECT FROM CONTACTS' })).toHaveCount(0);

    // A reload starts the search afresh, with the prompt.
    await page.reload();
    await expect(page.getByText('Search client by name or email')).toBeVisible();
  });
});
