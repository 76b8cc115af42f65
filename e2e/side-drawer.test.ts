/*
 * Walks through the side drawer as a user does: switching between the own profile and the
 * business, opening pages, going back and signing out. The drawer is opened anew after a page
 * change, and the entry of the current page must then be the highlighted one. Each account shows
 * entries of its own, so an entry's absence proves the switch as much as its presence does.
 */
import { expect, test, type Page } from './support/test';
import { finishCoachMarks } from './support/calendar';
import { chooseAccount, drawerEntry, openDrawer } from './support/drawer';
import { signIn } from './support/sign-in';

const business = 'Willow & Stone Bodywork';
const person = 'Avery Lindqvist';

/**
 * Looks the open drawer up by its dialog name and not through a locator passed in. It returns the
 * expectation's promise, so callers have to await it.
 */
const highlighted = (page: Page, title: string) =>
  expect(drawerEntry(page.getByRole('dialog', { name: 'Menu' }), title)).toHaveAttribute(
    'aria-current',
    'page',
  );

test.describe('side drawer', () => {
  test('switches between the own profile and the business, opens their pages and signs out', async ({
    page,
  }) => {
    await signIn(page);

    // Nothing chosen yet: the business is shown, with its areas and the General rows.
    let menu = await openDrawer(page);
    await expect(menu.getByText(business, { exact: true })).toBeVisible();
    for (const title of ['Schedule', 'Cash Register', 'All Clients', 'Members', 'Service Menu']) {
      await expect(drawerEntry(menu, title)).toBeVisible();
    }
    for (const title of ['App Settings', 'Contact Support', 'About Velloria Practice', 'Logout']) {
      await expect(drawerEntry(menu, title)).toBeVisible();
    }
    await expect(menu.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    // The own profile: its schedule.
    await chooseAccount(menu, person);
    await expect(menu.getByText(person, { exact: true })).toBeVisible();
    // The register belongs to the business, so its row must go once the own profile is chosen.
    await expect(drawerEntry(menu, 'Cash Register')).toHaveCount(0);
    await drawerEntry(menu, 'My Schedule').tap();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await finishCoachMarks(page);
    menu = await openDrawer(page);
    await highlighted(page, 'My Schedule');

    // Back to the business: its calendar, highlighted in turn.
    await chooseAccount(menu, business);
    // Waiting for the profile's row to go means the switch is done before "Schedule" is tapped.
    await expect(drawerEntry(menu, 'My Schedule')).toHaveCount(0);
    await drawerEntry(menu, 'Schedule').tap();
    await expect(page.getByRole('heading', { name: business })).toBeVisible();
    menu = await openDrawer(page);
    await highlighted(page, 'Schedule');
    // The highlight has to single out the current page, so another row of the same account is
    // checked for not having it.
    await expect(drawerEntry(menu, 'All Clients')).not.toHaveAttribute('aria-current', 'page');

    // The clients list opens as a fresh stack.
    await drawerEntry(menu, 'All Clients').tap();
    await expect(page.getByRole('heading', { name: 'Clients' })).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/business/1/clients');

    // Back where the drawer was left, "Logout" signs out.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: business })).toBeVisible();
    menu = await openDrawer(page);
    await drawerEntry(menu, 'Logout').tap();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // Signing out must take the drawer away as well, not leave it lying over the sign-in form.
    await expect(menu).toHaveCount(0);
  });

  test('back closes the drawer; an entry opens its page', async ({ page }) => {
    await signIn(page);
    let menu = await openDrawer(page);
    // The open drawer takes a step of its own in the history: going back must close it and stay on
    // the dashboard underneath.
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    menu = await openDrawer(page);
    await drawerEntry(menu, 'Members').tap();
    await expect(page.getByRole('heading', { name: /All Members/ })).toBeVisible();
  });
});
