/*
 * Drives the schedule's calendar through its views and the sheet that a free slot opens, then
 * follows a repeating blocked time from creation to deletion. The second test is one chain: a
 * block made from today's column becomes two daily occurrences, and one of them is edited and
 * deleted while the other must survive. Both tests find a day's column by the label dayLabel
 * builds from a date, so they follow the current day instead of a fixed one.
 */
import { expect, test } from './support/test';
import {
  dayLabel,
  openMySchedule,
  repeatDailyTwice,
  saveAllowingOverlaps,
  switchView,
  tapFreeTime,
} from './support/calendar';

test.describe('calendar', () => {
  test('switches between agenda, day, three days and week, and offers the slot sheet', async ({
    page,
  }) => {
    await openMySchedule(page);
    // The agenda lists the seeded appointments day by day.
    await expect(page.getByText('at Willow & Stone Bodywork').first()).toBeVisible();

    // The number beside a view is how many day columns it must draw. Agenda has no entry because
    // the schedule opens on it, which the check above has already covered.
    for (const [view, columns] of [
      ['Day view', 1],
      ['3 days view', 3],
      ['Week view', 7],
    ] as const) {
      await switchView(page, view);
      const days = page.getByRole('group', { name: 'Calendar' }).getByRole('region');
      await expect(days).toHaveCount(columns);
      await expect(days.getByRole('button').first()).toBeVisible();
    }

    await switchView(page, 'Day view');
    // Leaving the week view need not land on the current day, so Today is tapped before the column
    // named after today is looked up.
    await page.getByRole('button', { name: 'Today' }).tap();
    const today = page.getByRole('region', { name: dayLabel(new Date()) });
    await expect(today).toBeVisible();
    await tapFreeTime(page, today);
    const sheet = page.getByRole('dialog', { name: 'Slot actions' });
    await expect(sheet.getByRole('button', { name: 'BOOK APPOINTMENT' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'BLOCK TIME' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'ADD AVAILABILITY' })).toBeVisible();
    // The quick actions give way to the sheet.
    await expect(page.getByRole('button', { name: 'Quick actions' })).toBeHidden();
  });

  test('blocks repeating time from a free slot, edits one occurrence and deletes it', async ({
    page,
  }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    // A locator is looked up afresh at each use, so this one still works after the form and the
    // agenda have replaced the grid.
    const today = page.getByRole('region', { name: dayLabel(new Date()) });
    await tapFreeTime(page, today);
    await page.getByRole('button', { name: 'BLOCK TIME' }).tap();

    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    await repeatDailyTwice(page);
    await page.getByPlaceholder('Add Notes').fill('Inventory count');
    // Back on the calendar, both occurrences show.
    await saveAllowingOverlaps(page, page.getByRole('heading', { name: 'My Schedule' }));
    // Two entries are expected because the block repeats daily and ends after two events: one
    // today, one tomorrow.
    await expect(page.getByText('Inventory count')).toHaveCount(2);

    // On the grid it stands on today's column; it opens from there.
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    const blocked = today.getByText('Inventory count');
    await expect(blocked).toBeVisible();
    await blocked.tap();
    await expect(page.getByText('Repeats every day, ends after 2 events')).toBeVisible();
    await page.getByRole('button', { name: 'Edit' }).tap();
    await page.getByRole('button', { name: 'ONLY THIS EVENT' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Blocked Time' })).toBeVisible();
    await page.getByPlaceholder('Add Notes').fill('Inventory count, front desk');
    const details = page.getByRole('dialog', { name: 'Blocked Time' });
    await saveAllowingOverlaps(page, details);
    // The occurrence now stands alone.
    await expect(details.getByText('Inventory count, front desk')).toBeVisible();
    // With the repeat sentence gone, the edit has detached this occurrence from its series instead
    // of changing the series.
    await expect(details.getByText('Repeats every day, ends after 2 events')).toBeHidden();

    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page
      .getByRole('dialog', { name: 'Delete blocked time?' })
      .getByRole('button', { name: 'DELETE' })
      .tap();
    await expect(details).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    // The pattern matches the start of the note, so neither the old "Inventory count" nor the
    // edited "Inventory count, front desk" may remain on today's column.
    await expect(today.getByText(/^Inventory count/)).toHaveCount(0);
    // The other occurrence, tomorrow, stays.
    await page.getByRole('button', { name: 'Next days' }).tap();
    // setDate carries over the end of a month: from 31 January, day 32 becomes 1 February.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await expect(
      page.getByRole('region', { name: dayLabel(tomorrow) }).getByText('Inventory count'),
    ).toBeVisible();
  });
});
