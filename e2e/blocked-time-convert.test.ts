/*
 * Converts a blocked time while its removal is made to fail once. The booking is saved first and
 * the blocked time deleted afterwards, so the failure leaves both in place until RETRY repeats the
 * removal alone. The outcome is read from the store in the page as well as from the screen.
 */
import { expect, test } from './support/test';
import { signIn } from './support/sign-in';
import {
  addService,
  BOOKING_PATH,
  chooseRoom,
  expectForm,
  isRequest,
  pickClient,
  saveScheduling,
  skipAddOns,
} from './support/appointment-form';

test.describe('converting a blocked time into an appointment', () => {
  // The seed's "Lunch with a supplier" (1): Marisol's, tomorrow at noon, not repeating.
  test('a failed removal of the blocked time is told, and RETRY removes it', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/blocked-time/1');
    const details = page.getByRole('dialog', { name: 'Blocked Time' });
    await expect(details.getByText('Lunch with a supplier')).toBeVisible({ timeout: 15_000 });
    // Set before the conversion starts, so it is waiting when the save reaches its delete. It
    // applies once, which lets the delete sent by RETRY through.
    await page.evaluate(() =>
      window.__standIn!.faults.set(/^DELETE .*\/scheduling\/blocked_time\/1$/, {
        status: 500,
        times: 1,
      }),
    );

    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Convert to Appointment' }).tap();
    await page
      .getByRole('dialog', { name: 'Confirm action' })
      .getByRole('button', { name: 'CONFIRM' })
      .tap();
    await expectForm(page, 'Book Appointment');
    await pickClient(page, 'Graham Castellanos');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    // The delete follows the booking without another tap, so the wait has to be running before the
    // save.
    const failedDelete = page.waitForResponse((response) =>
      isRequest('DELETE', /\/blocked_time\/1$/)(response.request()),
    );
    await saveScheduling(page, 'POST', BOOKING_PATH);
    expect((await failedDelete).status()).toBe(500);

    await expect(
      page.getByText('Unable to convert to appointment. Please try again later.'),
    ).toBeVisible();
    // Reads both facts in one call, so they describe the same moment.
    const stored = () =>
      page.evaluate(() => ({
        blocked: window.__standIn!.store.collection('blocked-times').get('1') !== undefined,
        booked: window.__standIn!.store.collection('appointments').list().length,
      }));
    // Taken after the booking was saved, so the count already includes the new appointment. An
    // equal count after RETRY means that it was not booked twice.
    const before = await stored();
    expect(before.blocked).toBe(true);

    const retried = page.waitForResponse((response) =>
      isRequest('DELETE', /\/blocked_time\/1$/)(response.request()),
    );
    await page.getByRole('button', { name: 'RETRY' }).tap();
    expect((await retried).status()).toBeLessThan(300);
    // Done, the form gives way to the calendar; the appointment stays, made once.
    await expect(
      page.getByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
    ).toBeVisible({ timeout: 15_000 });
    const after = await stored();
    expect(after).toEqual({ blocked: false, booked: before.booked });
  });
});
