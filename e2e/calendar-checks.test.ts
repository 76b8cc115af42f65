import { expect, test } from './support/test';
import { businessDay, businessZone, shortDay } from './support/appointment-form';
import { dayLabel, openMySchedule, switchView, tapFreeTime } from './support/calendar';

test.use({ timezoneId: businessZone });

test.describe('a blocked time started from a free slot', () => {
  test('keeps the slot’s day and time when the form is reloaded', async ({ page }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    // Tomorrow: a form that forgot its slot would open on today, at the current time.
    await page.getByRole('button', { name: 'Next days' }).tap();
    await tapFreeTime(page, page.getByRole('region', { name: dayLabel(businessDay(1)) }));
    await page
      .getByRole('dialog', { name: 'Slot actions' })
      .getByRole('button', { name: 'BLOCK TIME' })
      .tap();
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    const day = shortDay(businessDay(1));
    await expect(page.getByRole('button', { name: day })).toBeVisible();
    const startField = page.getByRole('textbox', { name: 'Start time:' });
    const endField = page.getByRole('textbox', { name: 'End time:' });
    const [start, end] = [await startField.inputValue(), await endField.inputValue()];

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    await expect(page.getByRole('button', { name: day })).toBeVisible();
    await expect(startField).toHaveValue(start);
    await expect(endField).toHaveValue(end);
  });
});
