/*
 * Checks that what a calendar form or sheet holds survives a page reload. Each test brings the app
 * to a certain state, reloads, then compares what is shown with what was there before or goes back
 * one step. The two slot tests reach their form through the same tap on tomorrow's free time; the
 * fee test signs in and opens a booking by its address.
 */
import { expect, test, type Page } from './support/test';
import {
  businessDay,
  businessZone,
  clientRow,
  expectForm,
  expectStart,
  pickClient,
  shortDay,
} from './support/appointment-form';
import { dayLabel, openMySchedule, switchView, tapFreeTime } from './support/calendar';
import { signIn } from './support/sign-in';

test.use({ timezoneId: businessZone });

/**
 * Tomorrow's free time on My Schedule's day view: a form that forgot its slot would open on
 * today, at the current time.
 */
async function tapFreeTimeTomorrow(page: Page) {
  // Today is tapped first so that a single Next days lands on businessDay(1), whatever day the
  // view stood on. The column is then found by that day's label.
  await openMySchedule(page);
  await switchView(page, 'Day view');
  await page.getByRole('button', { name: 'Today' }).tap();
  await page.getByRole('button', { name: 'Next days' }).tap();
  await tapFreeTime(page, page.getByRole('region', { name: dayLabel(businessDay(1)) }));
}

test.describe('a blocked time started from a free slot', () => {
  test('keeps the slot’s day and time when the form is reloaded', async ({ page }) => {
    await tapFreeTimeTomorrow(page);
    await page
      .getByRole('dialog', { name: 'Slot actions' })
      .getByRole('button', { name: 'BLOCK TIME' })
      .tap();
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    const day = shortDay(businessDay(1));
    await expect(page.getByRole('button', { name: day })).toBeVisible();
    const startField = page.getByRole('textbox', { name: 'Start time:' });
    const endField = page.getByRole('textbox', { name: 'End time:' });
    // The test doesn't choose the slot's time, so the form's own values are read before the
    // reload. The locators look the fields up anew on each use and so still work on the reloaded
    // page.
    const [start, end] = [await startField.inputValue(), await endField.inputValue()];

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    await expect(page.getByRole('button', { name: day })).toBeVisible();
    await expect(startField).toHaveValue(start);
    await expect(endField).toHaveValue(end);
  });
});

test.describe('an appointment form under its service picker', () => {
  test('keeps its client and start when the picker is reloaded', async ({ page }) => {
    await tapFreeTimeTomorrow(page);
    const sheet = page.getByRole('dialog', { name: 'Slot actions' });
    const slot = await sheet.getByRole('heading', { level: 2 }).innerText();
    // Splits at the last space before the time: a heading ending in "2030 9:30 AM" gives a date up
    // to "2030" and the time "9:30 AM". A heading of another shape matches nothing, and the test
    // fails here.
    const [, date, time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(slot)!;
    await sheet.getByRole('button', { name: 'BOOK APPOINTMENT' }).tap();
    await expectForm(page, 'Book Appointment');
    await pickClient(page, 'Marcus Whitfield');

    await page.getByRole('button', { name: /^Add Service/i }).tap();
    await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();

    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await expect(clientRow(page, 'Marcus Whitfield')).toBeVisible();
    await expectStart(page, date!, time!);
  });
});

test.describe('a reloaded cancellation fee sheet', () => {
  test('its Back returns to the cancellation it came from', async ({ page }) => {
    // The stand-in's late cancellation that owes a fee to the card on file.
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9361');
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Booking actions' }).tap();
    await page.getByRole('menuitem', { name: 'Cancel' }).tap();
    await page.getByRole('button', { name: 'CANCEL AND CHARGE CARD' }).tap();
    await expect(page.getByRole('heading', { name: 'Charge Card on File' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Charge Card on File' })).toBeVisible();
    // Back must lead to the cancellation step, not further up to the booking's details, although
    // the reload has restarted the app.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'CANCEL AND CHARGE CARD' })).toBeVisible();
  });
});
