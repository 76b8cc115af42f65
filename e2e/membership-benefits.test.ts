/*
 * Builds one benefit group from start to finish: products are picked on Select Product, credits
 * are set on Edit discount, and the finished group appears on the Create Membership form. On the
 * way it opens and leaves the price filter, the search and the swap to add-ons, and the two picked
 * services have to survive what follows them. The browser's back is used throughout to close the
 * layer on top, not to leave the page.
 */
import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';

const FORM = '/business/1/setup/memberships/create';

/**
 * Scoped to the named list, so a row is looked for among the services alone even when add-ons are
 * on the page.
 */
const services = (page: Page) => page.getByRole('list', { name: 'Services' });
const addOns = (page: Page) => page.getByRole('list', { name: 'Add-ons' });

test.describe('a new benefit group of a membership being created', () => {
  test('is picked on Select Product, set on Edit discount and handed to the form', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto(`${FORM}/select-products`);
    await expect(page.getByRole('heading', { name: 'Select Product' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Services', selected: true })).toBeVisible();
    await expect(
      services(page).getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toBeVisible();

    // The price chip's sheet narrows the list while it is open; back closes it, RESET undoes it.
    await page.getByRole('button', { name: /^Filter by Price/ }).tap();
    const prices = page.getByRole('dialog', { name: 'Filter by price' });
    // The Swedish Massage row serves as the probe: it is gone under this price and has to return
    // after RESET.
    await prices.getByRole('checkbox', { name: '$72.50' }).tap();
    await expect(
      services(page).getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toHaveCount(0);
    // Closes the sheet only; the chip then still carries the chosen price, so the filter outlives
    // its sheet.
    await page.goBack();
    await expect(prices).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Filter by Price/ })).toHaveText(
      'Price: $72.50',
    );
    await page.getByRole('button', { name: /^Filter by Price/ }).tap();
    await prices.getByRole('button', { name: 'RESET' }).tap();
    await page.goBack();
    await expect(
      services(page).getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toBeVisible();

    // The search narrows the services only; the add-ons keep their whole list.
    await page.getByRole('button', { name: 'Search services' }).tap();
    await page.getByRole('searchbox', { name: 'Find Services by name' }).fill('myofascial');
    await expect(
      services(page).getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toHaveCount(0);
    const sixty = page.getByRole('checkbox', {
      name: 'Myofascial Release 60 min / $95',
      exact: true,
    });
    // The two durations are ticked separately because they end differently on the next screen: 60
    // minutes by its own name, 45 minutes as a whole class.
    await sixty.tap();
    await page
      .getByRole('checkbox', { name: 'Myofascial Release 45 min / $72.50', exact: true })
      .tap();
    await expect(page.getByRole('button', { name: 'SELECT 2 PRODUCTS' })).toBeVisible();
    // Back ends the search and brings the full list back, and the path check below proves that the
    // page itself was not left.
    await page.goBack();
    await expect(page.getByRole('searchbox', { name: 'Find Services by name' })).toHaveCount(0);
    await expect(
      services(page).getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`${FORM}/select-products`);

    await page.getByRole('tab', { name: 'Add-ons' }).tap();
    await expect(
      addOns(page).getByText('Hot Towel Foot Treatment', { exact: false }),
    ).toBeVisible();
    // A group holds services or add-ons: an add-on asks before it replaces the services.
    await page.getByRole('checkbox', { name: 'CBD Balm $12' }).tap();
    const replace = page.getByRole('dialog', { name: 'Replace Services with Add-ons?' });
    // Declining must leave the add-on unticked and the services in place, which the unchanged
    // "SELECT 2 PRODUCTS" then confirms.
    await replace.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(replace).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'CBD Balm $12' })).not.toBeChecked();
    await page.getByRole('button', { name: 'SELECT 2 PRODUCTS' }).tap();

    await expect(page.getByRole('heading', { name: /Edit discount/ })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Discount %' })).toHaveValue('100');
    const credits = page.getByRole('textbox', { name: 'Credits each month' });
    // The credits start empty while the discount starts at 100, so applying at once fails on the
    // quantity alone.
    await expect(credits).toHaveValue('');
    await expect(page.getByText('60 min Myofascial Release')).toBeVisible();
    // The only 45-minute service of its category type makes a whole class on its own.
    await expect(page.getByText('All 45 min Therapeutic Services')).toBeVisible();

    await page.getByRole('button', { name: 'APPLY' }).tap();
    await expect(page.getByText('Quantity should be greater than 0')).toBeVisible();
    // The refused APPLY has to keep the user here; only the second one, with 2 credits, moves on.
    await expect(page.getByRole('heading', { name: /Edit discount/ })).toBeVisible();

    await credits.fill('2');
    await page.getByRole('button', { name: 'APPLY' }).tap();
    await expect(page.getByRole('heading', { name: 'Create Membership' })).toBeVisible();
    // Polled because the address may settle a moment after the heading shows.
    await expect.poll(() => new URL(page.url()).pathname).toBe(FORM);
    // The 2 in this name is the credits value filled in above, carried over to the form.
    await expect(
      page.getByRole('article', {
        name: 'Discount group with 2 of the following services per month',
      }),
    ).toBeVisible();
  });
});
