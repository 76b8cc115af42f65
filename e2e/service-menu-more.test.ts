// Select Product's chip bar: the services of a discount group narrowed by place, with the chosen
// ones kept on their own.
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';

const SELECT_PRODUCTS = '/business/1/setup/memberships/create/select-products';

test.describe("Select Product's chip bar", () => {
  test('narrows the services by place and keeps only the chosen ones', async ({ page }) => {
    await signIn(page);
    await page.goto(SELECT_PRODUCTS);
    await expect(page.getByRole('heading', { name: 'Select Product' })).toBeVisible({
      timeout: 15_000,
    });
    const filters = page.getByRole('main').getByRole('toolbar', { name: 'Filters' });
    const services = page.getByRole('list', { name: 'Services' });
    await expect(
      services.getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toBeVisible();
    // The accessible name begins with "Filter by" while the visible text holds just the filter and
    // its value, so the two are checked separately.
    await expect(
      filters.getByRole('button', { name: 'Filter by Service Category: Any' }),
    ).toHaveText('Service Category: Any');
    await expect(filters.getByRole('button', { name: 'Filter by Duration: Any' })).toBeVisible();
    await expect(filters.getByRole('button', { name: 'Filter by Price: Any' })).toBeVisible();

    // A chip's name carries its current value. Once Outcall is chosen, the same chip has to be
    // looked up by its new name, as the old one matches nothing.
    await filters.getByRole('button', { name: 'Filter by Service type: All' }).tap();
    const types = page.getByRole('dialog', { name: 'Select Service type' });
    await types.getByRole('radio', { name: 'Outcall', exact: true }).tap();
    await expect(types).toHaveCount(0);
    await expect(
      filters.getByRole('button', { name: 'Filter by Service type: Outcall' }),
    ).toHaveText('Service type: Outcall');
    await expect(
      services.getByRole('checkbox', { name: /^All Mobile Massage durations/ }),
    ).toBeVisible();
    // Checked after Mobile Massage has appeared, because an absence alone would also pass on an
    // empty list.
    await expect(
      services.getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toHaveCount(0);

    // The exact name picks the single 60-minute duration, not the box for all durations. The
    // locator is resolved anew at each use, so it still serves after the filters have changed the
    // list.
    const mobile = services.getByRole('checkbox', {
      name: 'Mobile Massage 60 min / $150',
      exact: true,
    });
    await mobile.tap();
    await expect(page.getByRole('button', { name: 'SELECT 1 PRODUCT' })).toBeVisible();

    // Back to every place, only the chosen duration and its service stay listed.
    await filters.getByRole('button', { name: 'Filter by Service type: Outcall' }).tap();
    await page
      .getByRole('dialog', { name: 'Select Service type' })
      .getByRole('radio', { name: 'All', exact: true })
      .tap();
    // Swedish Massage has to be back first. Otherwise its absence further down could come from the
    // place filter and would prove nothing about the selected-only chip.
    await expect(
      services.getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toBeVisible();
    // This chip keeps its name when switched on, so the same locator still finds it and its state
    // is read from `aria-pressed`.
    const onlySelected = filters.getByRole('button', { name: 'Filter: Show only selected' });
    await onlySelected.tap();
    await expect(onlySelected).toHaveAttribute('aria-pressed', 'true');
    await expect(services.getByRole('checkbox')).toHaveCount(2);
    await expect(
      services.getByRole('checkbox', { name: /^All Swedish Massage durations/ }),
    ).toHaveCount(0);
    await expect(mobile).toBeChecked();
  });
});
