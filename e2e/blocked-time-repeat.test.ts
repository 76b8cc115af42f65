import { expect, test } from './support/test';
import {
  dayLabel,
  openMySchedule,
  saveAllowingOverlaps,
  switchView,
  tapFreeTime,
} from './support/calendar';

const isoDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test.describe('blocked time repeats', () => {
  test('a repeat that ends on a date blocks each day up to it and none after', async ({ page }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    const today = new Date();
    await tapFreeTime(page, page.getByRole('region', { name: dayLabel(today) }));
    await page.getByRole('button', { name: 'BLOCK TIME' }).tap();

    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    await page.getByRole('button', { name: 'Not repeating' }).tap();
    const settings = page.getByRole('dialog', { name: 'Recurring Settings' });
    const endsOnDate = settings.getByRole('radio', { name: 'Ends on a date' });
    await endsOnDate.tap();
    await expect(endsOnDate).toBeChecked();
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2, 12);
    await settings.getByLabel('End date').fill(isoDate(last));
    await settings.getByRole('button', { name: 'APPLY' }).tap();
    await expect(settings).toBeHidden();
    const until = last.toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    await expect(
      page.getByRole('button', { name: `Repeats every day, until ${until}` }),
    ).toBeVisible();
    await page.getByPlaceholder('Add Notes').fill('Stock-take');

    // The phone reloads the tab half-way: the notes and the repeat are still there.
    // The start after it registers for notifications, a write the save must not be taken for.
    const registered = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/notification/settings'),
    );
    await page.reload();
    await registered;
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    await expect(page.getByPlaceholder('Add Notes')).toHaveValue('Stock-take');
    await expect(
      page.getByRole('button', { name: `Repeats every day, until ${until}` }),
    ).toBeVisible();
    await saveAllowingOverlaps(page, page.getByRole('heading', { name: 'My Schedule' }));

    // Today, tomorrow and the last day; nothing the day after. The week view starts today.
    await switchView(page, 'Week view');
    await page.getByRole('button', { name: 'Today' }).tap();
    for (const offset of [0, 1, 2, 3]) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, 12);
      const column = page.getByRole('region', { name: dayLabel(day) });
      await expect(column).toBeVisible();
      await expect(column.getByText('Stock-take')).toHaveCount(offset < 3 ? 1 : 0);
    }
  });
});
