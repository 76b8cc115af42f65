// Opening the side drawer from a screen's app bar and following one of its rows.
import { expect, type Locator, type Page } from '@playwright/test';
import { untilStill } from './touch';

export function drawer(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Menu' });
}

export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  const menu = drawer(page);
  await expect(menu).toBeVisible();
  // The accounts load with the menu's first opening.
  await expect(menu.getByRole('progressbar', { name: 'Loading menu' })).toHaveCount(0);
  await untilStill(page);
  return menu;
}

/** A row of the drawer, by its exact title. */
export function drawerEntry(menu: Locator, title: string): Locator {
  return menu.getByRole('button', { name: title, exact: true });
}

/** Switches the drawer's header to the account named [name]. */
export async function chooseAccount(menu: Locator, name: string) {
  await menu.getByRole('button', { name: 'Switch account' }).tap();
  const accounts = menu.getByRole('list', { name: 'Accounts' });
  await expect(accounts).toBeVisible();
  // A row tapped while the list still opens may have moved on by the time the tap lands.
  await untilStill(menu.page());
  await accounts.getByRole('button', { name, exact: true }).tap();
  await expect(accounts).toHaveCount(0);
}

export async function openDrawerEntry(page: Page, title: string) {
  const menu = await openDrawer(page);
  await drawerEntry(menu, title).tap();
  await expect(menu).toHaveCount(0);
}

/** The demo user's own calendar: their own account in the drawer, then "My Schedule". */
export async function openOwnScheduleFromDrawer(page: Page) {
  const menu = await openDrawer(page);
  await chooseAccount(menu, 'Avery Lindqvist');
  await drawerEntry(menu, 'My Schedule').tap();
  await expect(menu).toHaveCount(0);
}

/** The security settings, as the side menu leads there: "App Settings", then "Security". */
export async function openSecuritySettings(page: Page) {
  await openDrawerEntry(page, 'App Settings');
  await expect(page.getByRole('heading', { name: 'Application Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Security', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Security settings' })).toBeVisible();
}
