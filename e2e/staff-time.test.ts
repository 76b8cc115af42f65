// Select Staff & Time: whose availability shows, the time picker's rounding, and picked times.
import { expect, test, type Locator } from './support/test';
import { bookOfficeMassage, businessZone, pickStartBy } from './support/appointment-form';

test.use({ timezoneId: businessZone });

/** The colours a button is drawn in at this moment. */
const coloursOf = (button: Locator) =>
  button.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.color, style.backgroundColor, style.borderColor];
  });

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
    await expect(
      dateAndTime.getByRole('heading', { name: /^Selected Time: .*, 10:55 AM$/ }),
    ).toBeVisible();

    // A time from the day's list, picked: the screen check reads its colours.
    const times = dateAndTime.getByRole('button', { name: /^\d+:\d\d [AP]M$/ });
    await expect(times.first()).toBeVisible();
    const label = await times.first().innerText();
    await times.first().tap();
    // Drawn filled at once: a fade from outlined passes through colours that can't be read.
    const picked = times.filter({ hasText: label });
    const atOnce = await coloursOf(picked);
    await page.waitForTimeout(400);
    expect(atOnce).toEqual(await coloursOf(picked));
    await expect(times.filter({ hasText: label })).toHaveAttribute('aria-pressed', 'true');
    await expect(
      dateAndTime.getByRole('heading', { name: new RegExp(`, ${label}$`) }),
    ).toBeVisible();
  });
});
