/*
 * Blocks the script with the route tables during sign-in and then lets it through, to check that
 * the login form works without it, that the failed load shows an error page and that Try again
 * leads to the dashboard. The route handler reads `reachable` at each request, so flipping the
 * flag is enough to end the outage.
 */
import { expect, test } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };

// The signed-in app's route tables come in a file of their own, fetched after start-up.
const routeTablesFile = /\/assets\/main-module-[\w-]+\.js$/;

test.describe('the signed-in route tables', () => {
  test('leave the sign-in screen working without them; a failed load says so and Try again recovers', async ({
    context,
    page,
  }) => {
    let reachable = false;
    // Registered before the first navigation, so a fetch made while the login screen loads is
    // blocked too.
    await context.route(routeTablesFile, (route) => (reachable ? route.continue() : route.abort()));

    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();

    await expect(page.getByRole('heading', { name: "Page didn't load" })).toBeVisible();
    await expect(
      page.getByText("This part of the app didn't load. Check the connection, then try again."),
    ).toBeVisible();

    reachable = true;
    await page.getByRole('button', { name: 'Try again' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard(\?|$)/);
  });
});
