// The filter chips of the catalogue pickers: Select Service at the cash register, and Select
// Product of a membership's discount group.
import type { Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';

/**
 * Allows extra time for the first heading after a page is opened directly; later steps use the
 * default timeout.
 */
const firstLoad = { timeout: 15_000 };

/**
 * Reaches the picker the way a user does, from the cash register through FINISH and ADD SERVICE,
 * and returns once its heading shows.
 */
async function openSelectService(page: Page) {
  await signIn(page);
  await page.goto('/business/1/cash-register');
  await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
    firstLoad,
  );
  await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
  await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
  await expect(page.getByRole('heading', { name: 'Select Service', level: 1 })).toBeVisible();
}

test.describe('Select Service', () => {
  test('offers Category and, with both kinds of service, the service type', async ({ page }) => {
    await openSelectService(page);
    const filters = page.getByRole('toolbar', { name: 'Filters' });
    await expect(filters.getByRole('button', { name: 'Category' })).toBeVisible();
    // The accessible name includes the current value, so this locator stops matching as soon as
    // another type is chosen. That is why the Outcall check looks the chip up anew.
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
    // Choosing an option closes the sheet by itself, with no confirming tap.
    await expect(sheet).toHaveCount(0);
    await expect(
      filters.getByRole('button', { name: 'Filter by Service type: Outcall' }),
    ).toHaveText('Service type: Outcall');
    await expect(page.getByText('Mobile Massage', { exact: true })).toBeVisible();
    // Swedish Massage was visible before the filter was set, so its absence now is the filter's
    // doing.
    await expect(page.getByText('Swedish Massage', { exact: true })).toHaveCount(0);
  });
});

const SELECT_PRODUCTS = '/business/1/setup/memberships/create/select-products';

test.describe('Select Product of a discount group', () => {
  test('Select All empties a partial choice, then takes every visible duration; an add-on asks first', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(SELECT_PRODUCTS);
    await expect(page.getByRole('heading', { name: 'Select Product' })).toBeVisible(firstLoad);
    const services = page.getByRole('list', { name: 'Services' });
    await expect(
      services.getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toBeVisible();

    // Narrowed by a search, Select All covers only what shows.
    await page.getByRole('button', { name: 'Search services' }).tap();
    await page.getByRole('searchbox', { name: 'Find Services by name' }).fill('myofascial');
    const sixty = page.getByRole('checkbox', {
      name: 'Myofascial Release 60 min / $95',
      exact: true,
    });
    await sixty.tap();
    const selectAll = page.getByRole('checkbox', { name: 'Select all services' });
    // With one of several durations ticked, the box reports the in-between state "mixed".
    await expect(selectAll).toHaveAttribute('aria-checked', 'mixed');
    // From "mixed" the first tap clears the choice instead of completing it, and the button that
    // counts products disappears with the last one. The second tap, from empty, takes all that is
    // listed.
    await selectAll.tap();
    await expect(sixty).not.toBeChecked();
    await expect(page.getByRole('button', { name: /^SELECT \d+ PRODUCT/ })).toHaveCount(0);
    await selectAll.tap();
    await expect(selectAll).toHaveAttribute('aria-checked', 'true');
    // count() does not wait, so it is read after Select All has settled. Duration names contain
    // "min /", as in "60 min / $95", which leaves out the boxes that stand for a whole service.
    // The label follows the number: 1 gives SELECT 1 PRODUCT, 3 gives SELECT 3 PRODUCTS.
    const durations = await services.getByRole('checkbox', { name: /min \// }).count();
    await expect(
      page.getByRole('button', { name: `SELECT ${durations} PRODUCT${durations > 1 ? 'S' : ''}` }),
    ).toBeVisible();
    // Going back closes the search but stays on the picker, so the choice is kept.
    await page.goBack();
    await expect(page.getByRole('searchbox', { name: 'Find Services by name' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'Add-ons' }).tap();
    // Services are still selected at this point, and that is what makes ticking an add-on raise
    // the question.
    await page.getByRole('checkbox', { name: 'CBD Balm $12' }).tap();
    const replace = page.getByRole('dialog', { name: 'Replace Services with Add-ons?' });
    await expect(
      replace.getByText('Services and Add-ons cannot be added to the same benefit group.'),
    ).toBeVisible();
    await replace.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(replace).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'CBD Balm $12' })).not.toBeChecked();
    // CANCEL must leave the services as they were. The count was taken while the search narrowed
    // the list, so the label also shows that closing the search did not widen the choice.
    await expect(
      page.getByRole('button', { name: `SELECT ${durations} PRODUCT${durations > 1 ? 'S' : ''}` }),
    ).toBeVisible();
  });
});
