import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

// A business page opened at its own address (a reload, a link) has nothing beneath it.
const pages = [
  ['Memberships', '/business/1/setup/memberships'],
  ['All Members', '/business/1/members'],
  ['Online Booking Rules', '/business/1/online-booking-rules'],
] as const;

test.describe('back from a business page opened at its own address', () => {
  for (const [title, path] of pages) {
    test(`${title} goes on to the dashboard`, async ({ page }) => {
      await signIn(page);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: new RegExp(`^${title}`) })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }
});
