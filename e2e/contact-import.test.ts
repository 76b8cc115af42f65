import { expect, test, type Page } from './support/test';
import { openCashRegister } from './support/walk-in-sale';

// The journeys pick from the demo's simulated address book: Celeste Anne Marchetti by default
// (three phones, the second primary; two addresses, the second one the geocoder can't find).

const importedNamed = (page: Page, firstName: string) =>
  page.evaluate(
    (name) =>
      window
        .__standIn!.store.collection<{ id: string; crm_first_name: string }>('clients')
        .query((client) => client.crm_first_name === name).length,
    firstName,
  );

/** The cash register's client field opens the select-client screen. */
async function openClientSelection(page: Page): Promise<void> {
  // Starting at the cash register matters: the select-client screen then has a form to return the
  // client to, and it offers the contacts.
  await openCashRegister(page);
  await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
  await expect(page.getByText('Search client by name or email')).toBeVisible();
}

const fromContacts = (page: Page) => page.getByRole('button', { name: 'SELECT FROM CONTACTS' });

test.describe('a client from a device contact', () => {
  test('asks about the address still being processed, and hands the imported client to the cart', async ({
    page,
  }) => {
    // The address lookups take longer than the journey.
    await page.addInitScript(() =>
      localStorage.setItem('simulated-geocoder', JSON.stringify({ delayMs: 600_000 })),
    );
    // The geocoder delay must be registered before this first page load. At 600,000 ms, ten
    // minutes, no lookup can finish during the test.
    await openClientSelection(page);

    // A search shows the list instead; the contacts stay a tap away when nothing matches.
    const search = page.getByRole('searchbox', { name: 'Find and select a client' });
    // Text that matches no client, so the empty result shows up together with the contacts button.
    await search.fill('zzzq');
    await expect(page.getByText('No clients found')).toBeVisible();
    await expect(fromContacts(page)).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).tap();

    await fromContacts(page).tap();
    await expect(page.getByRole('heading', { name: 'Import contact', level: 1 })).toBeVisible();
    // The last part of the address is the contact's id, which varies; the pattern asks only for
    // something after "contact-" and no further path.
    await expect(page).toHaveURL(/\/business\/1\/clients\/import\/contact-[^/]+$/);
    await expect(page.getByLabel('First name')).toHaveValue('Celeste Anne');
    await expect(page.getByLabel('Last name')).toHaveValue('Marchetti');
    const phones = page.getByRole('radiogroup', { name: 'Phone', exact: true });
    await expect(phones.getByRole('radio', { name: 'Phone 2' })).toBeChecked();
    // nth counts from zero, so 1 is the second phone, the one whose radio is checked. The exact
    // label keeps radios such as "Phone 2" out of the count.
    await expect(phones.getByLabel('Phone', { exact: true }).nth(1)).toHaveValue('(555) 123-4567');
    await expect(page.getByText('Processing address...').first()).toBeVisible();

    // Saving while the lookup is pending has to ask first. Both answers are tried in turn,
    // cancelling before importing.
    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(dialog.getByText('Location has not processed yet.')).toBeVisible();
    await dialog.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(dialog).toBeHidden();
    // Cancelling must store nothing. The zero also shows that no client of this name existed
    // before, so the one counted at the end comes from the import.
    expect(await importedNamed(page, 'Celeste Anne')).toBe(0);
    // The form keeps its values and the chosen phone after the cancel, ready for a second save.
    await expect(page.getByLabel('First name')).toHaveValue('Celeste Anne');
    await expect(phones.getByRole('radio', { name: 'Phone 2' })).toBeChecked();

    await page.getByRole('button', { name: 'Save', exact: true }).tap();
    await dialog.getByRole('button', { name: 'IMPORT ANYWAY' }).tap();
    // Back on the form that opened the select-client screen, with the new client.
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible();
    await expect(page.getByText('Celeste Anne Marchetti')).toBeVisible();
    // Exactly one: the cancelled attempt and the confirmed one together make a single client.
    expect(await importedNamed(page, 'Celeste Anne')).toBe(1);
  });

  test('marks the address the geocoder can’t find', async ({ page }) => {
    await openClientSelection(page);
    await fromContacts(page).tap();
    await expect(page.getByRole('heading', { name: 'Import contact', level: 1 })).toBeVisible();
    // The first address is shown as found before the second is chosen, so the message that follows
    // belongs to the second.
    await expect(
      page.getByText('1510 SE Hawthorne Blvd, Portland, OR 97214, United States'),
    ).toBeVisible();
    await page.getByRole('radio', { name: 'Address 2' }).tap();
    await expect(page.getByText('Location not found')).toBeVisible();
    // Seeing the text isn't enough: it must also be the field's accessible description, so that a
    // screen reader announces it with the field.
    await expect(page.getByLabel('Street address')).toHaveAccessibleDescription(
      'Location not found',
    );
  });

  test('a refused permission says so, and a reloaded import shows the page’s error', async ({
    page,
  }) => {
    // Registered before the first load so that the refusal is in place whenever the app asks for
    // the contacts.
    await page.addInitScript(() =>
      localStorage.setItem('simulated-contacts', JSON.stringify({ refused: true })),
    );
    await openClientSelection(page);
    await fromContacts(page).tap();
    await expect(page.getByText('Please enable contact permissions to continue')).toBeVisible();
    await expect(page.getByRole('button', { name: 'OPEN SETTINGS' })).toBeVisible();
    // The refusal must leave the user on the select-client screen.
    await expect(page.getByRole('heading', { name: 'Import contact' })).toHaveCount(0);

    // Clears the setting for the page already open, where the contacts are tried again without a
    // reload.
    await page.evaluate(() => localStorage.removeItem('simulated-contacts'));
    // The first init script runs at every load and writes the refusal again, so the removal has to
    // run at load as well.
    await page.addInitScript(() => localStorage.removeItem('simulated-contacts'));
    await fromContacts(page).tap();
    await expect(page.getByRole('heading', { name: 'Import contact', level: 1 })).toBeVisible();
    // The address still names the contact after the reload, but the form can no longer be filled
    // from it, so the page asks the user to pick again.
    await page.reload();
    await expect(
      page.getByText("We couldn't find this contact. Pick it again from your contacts."),
    ).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
  });
});
