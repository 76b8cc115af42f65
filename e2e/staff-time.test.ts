// Select Staff & Time: whose availability shows, the time picker's rounding, and picked times.
import { expect, test } from './support/test';
import { bookOfficeMassage, businessZone, pickStartBy } from './support/appointment-form';

test.use({ timezoneId: businessZone });

test.describe('Select Staff & Time', () => {
  test('shows all staff at first; the time picker rounds down to five minutes; a picked time reads clearly', async ({
    page,
  }) => {
    await bookOfficeMassage(page);
    await pickStartBy(page, 'Open availability picker');
    await expect(page.getByRole('heading', { name: 'Select Staff & Time' })).toBeVisible();

    const dateAndTime = page.getByRole('region', { name: 'Date and time' });
    // The form's own staff member comes chosen; VIEW ALL lets go of it.
    await expect(dateAndTime.getByText('Showing availability for Avery Lindqvist')).toBeVisible();
    await page
      .getByRole('region', { name: 'Staff' })
      .getByRole('button', { name: 'VIEW ALL' })
      .tap();
    await expect(dateAndTime.getByText('Showing availability for all staff')).toBeVisible();

    await dateAndTime.getByRole('button', { name: 'OPEN TIME PICKER' }).tap();
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.getByLabel('Time').fill('10:58');
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect(picker).toBeHidden();
    // The chosen time stands in place of the calendar; tapping it brings the calendar back.
    await expect(dateAndTime.getByRole('heading', { name: 'Selected Time' })).toBeVisible();
    const chosen = dateAndTime.getByRole('button', { name: / @ 10:55 AM/ });
    await chosen.tap();
    await expect(dateAndTime.getByRole('heading', { name: 'Select Date & Time' })).toBeVisible();

    // A time from the day's list, picked.
    const times = dateAndTime.getByRole('button', { name: /^\d+:\d\d [AP]M$/ });
    await expect(times.first()).toBeVisible();
    const label = await times.first().innerText();
    await times.first().tap();
    await expect(
      dateAndTime.getByRole('button', { name: new RegExp(` @ ${label}`) }),
    ).toBeVisible();
  });
});
