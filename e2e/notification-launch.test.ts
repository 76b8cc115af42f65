// A notification tapped while no window of the app is open: its worker opens the app at an
// address that names the appointment, as the journey does here.
import { expect, test } from './support/test';
import { signIn } from './support/sign-in';

test('a notification tapped with no window open opens its appointment in the schedule', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/?notification_appointment_id=9303&notification_business_id=1');
  await expect(page).toHaveURL(/\/business\/1\/scheduling\/booking\/9303$/);
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
    timeout: 15_000,
  });

  // The launch was taken out of the address: a reload stays on the appointment.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/business\/1\/scheduling\/booking\/9303$/);
});
