/*
 * Checks that the client picker offers the device contacts while no search is running, hides that
 * offer behind the results during a search, and opens the contact import when it is used.
 */
import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

test.describe('select client', () => {
  test('offers the device contacts beside the search, and a contact opens its import', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/clients/select');
    await expect(page.getByText('Search client by name or email')).toBeVisible();
    await expect(page.getByRole('separator').getByText('OR')).toBeVisible();
    // This locator serves three times: shown at first, hidden during the search, and tapped at the
    // end.
    const fromContacts = page.getByRole('button', { name: 'SELECT FROM CONTACTS' });
    await expect(fromContacts).toBeVisible();

    // A search shows the list instead (the picker searches from three characters on).
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('har');
    await expect(page.getByRole('list', { name: 'Clients' })).toBeVisible();
    await expect(page.getByText('Search client by name or email')).toBeHidden();
    await expect(fromContacts).toBeHidden();
    // Clearing the search brings the button back; the tap below needs it visible.
    await page.getByRole('button', { name: 'Clear search' }).tap();

    await fromContacts.tap();
    // The pattern is anchored at its end, so the address must stop at the import step with nothing
    // after it.
    await expect(page).toHaveURL(/\/business\/1\/clients\/import\/contact-complete$/);
  });
});
