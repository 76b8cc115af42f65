import { expect, test, type Page } from './support/test';
import {
  addService,
  BOOKING_PATH,
  bookFromFreeSlot,
  businessZone,
  chooseRoom,
  pickClient,
  saveScheduling,
  skipAddOns,
} from './support/appointment-form';
import { signIn } from './support/sign-in';

// The stand-in bills a checkout at the catalogue's prices, as the service does: what the cart
// shows is what Select Payment asks for.

test.use({ timezoneId: businessZone });

// A typed checkout loads the calendar, the appointment and the checkout code one after another.
const firstLoad = { timeout: 20_000 };

/** NEXT from the cart; Select Payment then shows this balance due. */
async function expectDueAfterNext(page: Page, cents: number) {
  await page.getByRole('button', { name: 'NEXT', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Select Payment', level: 1 })).toBeVisible();
  await expect(page.getByText('Balance Due')).toBeVisible();
  await expect(page.locator('[data-key^="balance-due-"]')).toHaveAttribute(
    'data-key',
    `balance-due-${cents}`,
  );
}

test.describe('checkout on the stand-in', () => {
  test('an appointment booked on the calendar is due at its service price', async ({ page }) => {
    // Booking through the form takes much of the default time.
    test.setTimeout(60_000);
    await bookFromFreeSlot(page);
    await pickClient(page, 'Elliot Brennan');
    await addService(page, /^Deep Tissue Massage 90 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    const booking = (await (await created.response())!.json()) as {
      primary_order_id: number | null;
    };
    // The service gives every appointment its order, which the checkout bills.
    expect(booking.primary_order_id).not.toBeNull();

    // The journey's store lives only in this page: the checkout opens from the saved message.
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    const saved = page.getByRole('alert').filter({ hasText: 'Appointment saved' });
    await saved.getByRole('button', { name: 'SHOW' }).tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await page.getByRole('button', { name: 'CHECKOUT - $140.00' }).tap();
    const checkout = page.getByRole('heading', { name: 'Checkout', level: 1 });
    const future = page.getByRole('dialog', { name: 'Appointment is in the future' });
    await expect(checkout.or(future)).toBeVisible();
    if (await future.isVisible()) await future.getByRole('button', { name: 'CHECKOUT' }).tap();
    await expect(checkout).toBeVisible(firstLoad);
    const lines = page.getByRole('list', { name: 'Products' });
    await expect(lines.getByRole('listitem', { name: 'Deep Tissue Massage' })).toBeVisible();
    await expect(page.getByText('Subtotal: $140')).toBeVisible();
    await expectDueAfterNext(page, 14000);
  });

  test('a walk-in Sports Massage at the cash register is due at its price', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/cash-register');
    await expect(page.getByRole('heading', { name: 'Cash Register', level: 1 })).toBeVisible(
      firstLoad,
    );
    await page.getByRole('button', { name: 'FINISH', exact: true }).tap();
    await page.getByRole('button', { name: 'Select Client', exact: true }).tap();
    await page.getByRole('searchbox', { name: 'Find and select a client' }).fill('Hallo');
    await page.getByRole('button', { name: /^Wren Halloway/ }).tap();
    await expect(page.getByText('Wren Halloway')).toBeVisible();

    await page.getByRole('button', { name: 'ADD SERVICE' }).tap();
    await expect(page.getByRole('heading', { name: 'Select Service', level: 1 })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search by service name' }).fill('sports');
    await page.getByRole('button', { name: '45 min / $80' }).tap();
    const lines = page.getByRole('list', { name: 'Products' });
    await expect(lines.getByRole('listitem', { name: 'Sports Massage' })).toBeVisible();
    await expect(page.getByText('Subtotal: $80')).toBeVisible();
    await expectDueAfterNext(page, 8000);
  });
});
