import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

// A business page opened at its own address (a reload, a link) has nothing beneath it. The cash
// register's empty cart first explains its gift-card tile once ("FINISH").
const pages: ReadonlyArray<readonly [title: string, path: string, firstDismiss?: string]> = [
  ['Memberships', '/business/1/setup/memberships'],
  ['All Members', '/business/1/members'],
  ['Online Booking Rules', '/business/1/online-booking-rules'],
  ['Service Menu', '/business/1/setup/service-menu'],
  ['Staff', '/business/1/setup/staff'],
  ['Credit Card Payments', '/business/1/payment-gateway-settings'],
  ['Cash Register', '/business/1/cash-register', 'FINISH'],
];

test.describe('back from a business page opened at its own address', () => {
  for (const [title, path, firstDismiss] of pages) {
    test(`${title} goes on to the dashboard`, async ({ page }) => {
      await signIn(page);
      await page.goto(path);
      await expect(page.getByRole('heading', { name: new RegExp(`^${title}`) })).toBeVisible();
      if (firstDismiss !== undefined) {
        await page.getByRole('button', { name: firstDismiss, exact: true }).tap();
      }
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  }
});
