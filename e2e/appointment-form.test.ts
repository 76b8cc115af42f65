import { expect, test } from '@playwright/test';
import { dayLabel, openMySchedule, switchView, tapFreeTime } from './support/calendar';

test.describe('appointment form', () => {
  test('a free slot books an appointment at its start, with the own staff record', async ({
    page,
  }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).click();
    const today = page.getByRole('region', { name: dayLabel(new Date()) });
    await tapFreeTime(page, today);
    const sheet = page.getByRole('dialog', { name: 'Slot actions' });
    const start = await sheet.getByRole('heading', { level: 2 }).innerText();
    await sheet.getByRole('button', { name: 'BOOK APPOINTMENT' }).click();

    // With more than one practice the provider says which one.
    const form = page.getByRole('heading', { name: 'Book Appointment' });
    const choose = page.getByRole('dialog', { name: 'Select business' });
    await expect(form.or(choose)).toBeVisible();
    if (await choose.isVisible()) await choose.getByText('Willow & Stone Bodywork').click();

    await expect(form).toBeVisible();
    await expect(page.getByText(start, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Staff: Avery Lindqvist' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Client: Select Client' })).toBeVisible();
    await expect(page.getByText('Add Service')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
