/*
 * Enlarges the app's screens to 200 % zoom or double text size and checks that titles, prices,
 * buttons and cards still fit. The first group opens a screen at normal size, zooms it and then
 * measures. The dashboard group enlarges first and signs in afterwards, so its cards are laid out
 * large from the start. Broken words come back as a list that must be empty, and an overlap as a
 * flag that must be false.
 */
import { expect, test, type Page } from './support/test';
import { bookFromFreeSlot } from './support/appointment-form';
import { atMidday } from './support/clock';
import { signIn } from './support/sign-in';
import { brokenWords, doubleTextSize, expectWithinWidth, overlap, zoomTo200 } from './support/zoom';

const appBarTitle = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });

test.describe('at 200 % zoom', () => {
  test('Book Appointment keeps its title and the time menu on screen, words whole', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    await zoomTo200(page);
    const title = page.getByRole('heading', { name: 'Book Appointment', level: 1 });
    await expectWithinWidth(page, title);
    expect(await brokenWords(title)).toEqual([]);
    await expectWithinWidth(page, page.getByRole('button', { name: 'More ways to pick the time' }));
    await expectWithinWidth(page, page.getByRole('button', { name: 'Save' }));
  });

  test('the cancel screen keeps its names apart from their prices', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9101');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await page.getByRole('menuitem', { name: 'Cancel' }).tap();
    await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
    await zoomTo200(page);
    expect(await brokenWords(appBarTitle(page))).toEqual([]);
    const services = page.getByRole('main').getByRole('list', { name: 'Services' });
    const rows = services.getByRole('listitem');
    // all() does not wait for rows. Without this line an empty list would skip the loop and the
    // test would pass unchecked.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) {
      const name = row.locator('.MuiListItemText-root');
      const price = row.getByText(/^\$\d/);
      await expectWithinWidth(page, price);
      // The row's text goes into the message, so a failure names the service whose price is
      // covered.
      expect(await overlap(name, price), `${await row.innerText()} overlaps`).toBe(false);
    }
  });

  test('the cart’s footer keeps its subtotal whole', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9201/checkout');
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible({
      timeout: 20_000,
    });
    await zoomTo200(page);
    const subtotal = page.getByText(/^Subtotal: \$/);
    await expectWithinWidth(page, subtotal);
    // Shown whole, not cut off with an ellipsis.
    expect(await subtotal.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
    await expectWithinWidth(page, page.getByRole('button', { name: 'NEXT', exact: true }));
    expect(await brokenWords(appBarTitle(page))).toEqual([]);
  });
});

test.describe('the dashboard’s cards', () => {
  test.beforeEach(({ page }) => atMidday(page));

  for (const [setting, apply] of [
    ['double text size', doubleTextSize],
    ['200 % zoom', zoomTo200],
  ] as const) {
    test(`grow with their text at ${setting}, and the first of each fits the page`, async ({
      page,
    }) => {
      // Applied before signing in, so sign-in itself also has to work at this size.
      await apply(page);
      await signIn(page);
      for (const [name, action] of [
        ['Open appointments', 'CHECKOUT'],
        ['Appointments Without SOAP Notes', 'CREATE SOAP'],
      ] as const) {
        const section = page.getByRole('region', { name });
        const firstCard = section.getByRole('listitem').first();
        await firstCard.scrollIntoViewIfNeeded();
        await expectWithinWidth(page, firstCard);
        const button = firstCard.getByRole('button', { name: action });
        await button.scrollIntoViewIfNeeded();
        // A ratio of 1 asks for the whole button inside the viewport; a part of it showing is not
        // enough.
        await expect(button).toBeInViewport({ ratio: 1 });
        // Nothing of the card is cut off below its box.
        const card = firstCard.locator('.MuiCard-root');
        // scrollHeight exceeds clientHeight as soon as content is taller than the card's box.
        expect(await card.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(
          true,
        );
      }
    });
  }
});
