/*
 * Drives the clients area in a browser with touch: paging, search, tag filter, multi-select with
 * the tag editor, and what the browser's back button and a reload do to the open search and
 * selection. Each test signs in first with one of two mock accounts, one of which is refused the
 * area, and then goes to the address under test. Most checks look at rows through locators scoped
 * to the list, so a name shown elsewhere on the page doesn't count. The steps of a test build on
 * one another: filters are cleared again before the next step expects the full list.
 */
import { expect, test, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import noClientsAccount from '../mocks/no-clients-account.json' with { type: 'json' };
import { fingerScroll } from './support/touch';

const BUSINESS = '/business/1';

/**
 * Waits for the dashboard heading before it returns. Callers go straight to another address, and
 * leaving earlier could cut the sign-in short.
 */
async function signIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByLabel('Username').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so these helpers keep working after the list reloads or
 * renders again.
 */
const clientList = (page: Page) => page.getByRole('list', { name: 'Clients' });
const clientRows = (page: Page) => clientList(page).getByRole('listitem');

test.describe('clients', () => {
  test('the demo user pages, searches and filters the clients, and tags two of them', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    await page.goto(`${BUSINESS}/clients`);
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();
    // The list announces the clients it holds, and one row more while there are more to load.
    const listSize = async () =>
      Number(await clientRows(page).first().getAttribute('aria-setsize'));
    // Kept as the baseline for paging: 16 is one page of 15 plus the extra row, 31 is two pages
    // plus that row.
    const firstSize = await listSize();
    // A page of 15, and the second one where the screen is tall enough to show its start.
    expect([16, 31]).toContain(firstSize);

    // Scrolling to the end brings the next page.
    for (let i = 0; i < 20 && (await listSize()) === firstSize; i++) {
      // Repeats because one swipe may not reach the end. The loop stops as soon as the announced
      // size differs from the baseline, and after 20 swipes at the latest; the poll after it then
      // gives a late answer time to arrive and fails if the list never grew.
      await fingerScroll(page, clientList(page), 2000);
      await page.waitForTimeout(100);
    }
    await expect.poll(listSize).toBeGreaterThan(firstSize);

    // Three letters search.
    await page.getByRole('button', { name: 'Search' }).tap();
    // "bre" is found in Brennan and not in Harper Nguyen, so one row has to stay and the other has
    // to go.
    await page.getByRole('searchbox', { name: 'Search by name, email, phone' }).fill('bre');
    await expect(clientList(page).getByText('Elliot Brennan')).toBeVisible();
    await expect(clientList(page).getByText('Harper Nguyen')).toBeHidden();
    await page.getByRole('button', { name: 'Clear search' }).tap();
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();
    // Clearing the text brings the full list back but leaves the search open; closing it is a step
    // of its own.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('searchbox')).toBeHidden();

    // A tag from the sheet filters the list; reset clears it.
    await page.getByRole('button', { name: 'Tag: All' }).tap();
    // The same locator serves each time the sheet is opened, since it holds a query and not an
    // element.
    const sheet = page.getByRole('dialog', { name: 'Filter by tag' });
    await sheet.getByRole('checkbox', { name: 'Prenatal' }).tap();
    // With the sheet open, the button behind it can be hidden from the accessibility tree, which
    // role queries skip by default. So the check includes hidden elements and asks only that the
    // button exists under its new name.
    await expect(
      page.getByRole('button', { name: 'Tag: Prenatal', includeHidden: true }),
    ).toBeAttached();
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the rows are checked and the filter button is tapped again.
    await expect(sheet).toBeHidden();
    await expect(clientList(page).getByText('Elliot Brennan')).toBeVisible();
    await expect(clientList(page).getByText('Harper Nguyen')).toBeHidden();
    await page.getByRole('button', { name: 'Tag: Prenatal' }).tap();
    await sheet.getByRole('button', { name: 'RESET' }).tap();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Tag: All' })).toBeVisible();
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();

    // Two selected clients get a new tag through the tag editor.
    await page.getByRole('button', { name: 'Select Harper Nguyen' }).tap();
    await page.getByRole('button', { name: 'Select Marcus Whitfield' }).tap();
    await expect(page.getByRole('heading', { name: '2 selected' })).toBeVisible();
    await page.getByRole('button', { name: 'Add tags' }).tap();
    await expect(page.getByRole('heading', { name: 'Add Tags' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Add tag' });
    // The two tags enter by different ways: "Couples" is typed in full and confirmed with Enter,
    // "Sports" is picked from the suggestions after typing part of it.
    await field.fill('Couples');
    await field.press('Enter');
    await field.fill('sport');
    await page.getByRole('list', { name: 'Tag suggestions' }).getByText('Sports').tap();
    // The remove buttons show that both tags were taken up before Save is tapped.
    await expect(page.getByRole('button', { name: 'Remove Couples', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove Sports', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).tap();

    // Back on the list, the selection is gone and the new tag filters the two clients.
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    await page.getByRole('button', { name: 'Tag: All' }).tap();
    await sheet.getByRole('checkbox', { name: 'Couples' }).tap();
    await page.keyboard.press('Escape');
    // The count rules out any third client with the tag; the two names alone would not.
    await expect(clientRows(page)).toHaveCount(2);
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();
    await expect(clientList(page).getByText('Marcus Whitfield')).toBeVisible();
  });

  test('the browser back closes the selection, then the search, and a reload starts the list afresh', async ({
    page,
  }) => {
    await signIn(page, demoAccount);
    await page.goto(`${BUSINESS}/clients`);
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();
    // Reads the entry's position from the history state. The numbers are only compared with the
    // list's own, so it doesn't matter how many pages came before.
    const historyIndex = () => page.evaluate(() => (history.state as { idx: number }).idx);
    const listIndex = await historyIndex();

    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox', { name: 'Search by name, email, phone' }).fill('har');
    await page.getByRole('button', { name: 'Select Harper Nguyen' }).tap();
    await expect(page.getByRole('heading', { name: '1 selected' })).toBeVisible();
    // Taken while both the search and the selection are open. It must still be the address once
    // both are closed, so neither of them may change it.
    const url = page.url();

    // The first step back ends only the selection: the search field is still there with its text.
    // The second step closes the search.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '1 selected' })).toBeHidden();
    await expect(page.getByRole('searchbox')).toHaveValue('har');
    await page.goBack();
    await expect(page.getByRole('searchbox')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    expect(page.url()).toBe(url);
    // Two steps back from the selection land on the list's own entry, so search and selection
    // added one entry each.
    expect(await historyIndex()).toBe(listIndex);

    // Closed by the bar's back button, the search leaves no entry of its own behind.
    await page.getByRole('button', { name: 'Search' }).tap();
    // Polled because the entry is added some time after the tap. Opening the search adds exactly
    // one.
    await expect.poll(historyIndex).toBe(listIndex + 1);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('searchbox')).toBeHidden();
    // Going back through the history finishes asynchronously, so the position is polled here too.
    await expect.poll(historyIndex).toBe(listIndex);

    await page.getByRole('button', { name: 'Search' }).tap();
    await page.reload();
    // Waiting for a row first makes sure the list has rendered; before that, the missing search
    // field would prove nothing.
    await expect(clientList(page).getByText('Harper Nguyen')).toBeVisible();
    await expect(page.getByRole('searchbox')).toBeHidden();
    // After the reload a newly opened search must again close with one step back, leaving the list
    // in place.
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.goBack();
    await expect(page.getByRole('searchbox')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
  });

  test('the members list opens at its own address', async ({ page }) => {
    await signIn(page, demoAccount);
    await page.goto(`${BUSINESS}/members`);
    await expect(page.getByRole('heading', { name: 'All Members', level: 1 })).toBeVisible();
  });

  test('a user without the clients area sees neither list', async ({ page }) => {
    await signIn(page, noClientsAccount);
    // Each address is a full page load, so the message from the first area can't satisfy the check
    // for the second.
    for (const area of ['clients', 'members']) {
      await page.goto(`${BUSINESS}/${area}`);
      await expect(page.getByText('Business Owner restricted access to this page.')).toBeVisible();
    }
  });
});
