/*
 * Checks that going back closes only the topmost sheet, menu or dialog and leaves the calendar in
 * place, and that keyboard focus lands and stays where it should. Going back is `page.goBack()`,
 * so the tests depend on an open overlay having a history entry of its own, and on that entry
 * being gone once the overlay closes. For that reason each step confirms that its overlay is
 * closed before the next one opens.
 */
import { expect, test, type Locator, type Page } from './support/test';
import demoAccount from '../mocks/demo-account.json' with { type: 'json' };
import {
  dayLabel,
  finishCoachMarks,
  openMySchedule,
  saveAllowingOverlaps,
  switchView,
  tapFreeTime,
} from './support/calendar';
import { openOwnScheduleFromDrawer } from './support/drawer';

const calendarHeading = (page: Page) => page.getByRole('heading', { name: 'My Schedule' });

/** Back, as Android's back gesture gives it; the calendar must still be there after it. */
async function backStaysOnCalendar(page: Page) {
  // Read while the overlay is still open. The address must be the same after going back, so
  // opening an overlay may add a history entry but may not change the address.
  const url = page.url();
  await page.goBack();
  await expect(calendarHeading(page)).toBeVisible();
  // Polled, because the address can settle a moment after the heading is visible.
  await expect.poll(() => page.url()).toBe(url);
}

/**
 * The day view may be showing another day, so Today is tapped as well. The result is a locator,
 * looked up afresh at each use, so it still works after the calendar has been left and opened
 * again.
 */
async function openToday(page: Page) {
  await switchView(page, 'Day view');
  await page.getByRole('button', { name: 'Today' }).tap();
  const today = page.getByRole('region', { name: dayLabel(new Date()) });
  await expect(today).toBeVisible();
  return today;
}

test.describe('the back gesture', () => {
  test('closes the slot sheet, the filters panel and the view menu, one at a time', async ({
    page,
  }) => {
    await openMySchedule(page);
    const today = await openToday(page);

    await tapFreeTime(page, today);
    const sheet = page.getByRole('dialog', { name: 'Slot actions' });
    await expect(sheet).toBeVisible();
    await backStaysOnCalendar(page);
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: /^Schedule filters/ }).tap();
    const filters = page.getByRole('dialog', { name: 'Schedule filters' });
    await expect(filters).toBeVisible();
    await backStaysOnCalendar(page);
    await expect(filters).toBeHidden();

    await page.getByRole('button', { name: /^Schedule view/ }).tap();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    await backStaysOnCalendar(page);
    await expect(menu).toBeHidden();
    const viewSwitch = page.getByRole('button', { name: 'Schedule view: Day view' });
    // Closing the menu must hand focus back to the button that opened it, or a keyboard user would
    // lose their place.
    await expect(viewSwitch).toBeFocused();
    // Until its exit ends the menu's backdrop takes taps.
    await expect(page.locator('.MuiPopover-root')).toHaveCount(0);

    // A sheet closed by its own action leaves no entry behind: the row's page opens over the
    // calendar and back from it comes straight to the calendar.
    await tapFreeTime(page, today);
    await sheet.getByRole('button', { name: 'ADD AVAILABILITY' }).tap();
    await expect(calendarHeading(page)).toBeHidden();
    // One step back has to be enough. An entry left over from the sheet would use up that step or
    // bring the sheet back.
    await page.goBack();
    await expect(calendarHeading(page)).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('closes the delete confirmation, then the details sheet beneath it', async ({ page }) => {
    await openMySchedule(page);
    const today = await openToday(page);
    await tapFreeTime(page, today);
    await page.getByRole('button', { name: 'BLOCK TIME' }).tap();
    // The note is how the test finds its own tile later, among whatever else the day holds.
    await page.getByPlaceholder('Add Notes').fill('Back gesture check');
    await saveAllowingOverlaps(page, calendarHeading(page));
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeHidden();
    // The save opens the calendar afresh, at its default view.
    await openToday(page);

    await today.getByText('Back gesture check').tap();
    const details = page.getByRole('dialog', { name: 'Blocked Time' });
    await expect(details).toBeVisible();
    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    const confirm = page.getByRole('dialog', { name: 'Delete blocked time?' });
    await expect(confirm).toBeVisible();

    // Two overlays are open here, one above the other. The first step back may close only the
    // confirmation, and the second closes the details.
    await page.goBack();
    await expect(confirm).toBeHidden();
    await expect(details).toBeVisible();

    await page.goBack();
    await expect(details).toBeHidden();
    await expect(calendarHeading(page)).toBeVisible();
    // Nothing was deleted on the way.
    await expect(today.getByText('Back gesture check')).toBeVisible();
  });
});

test.describe('focus', () => {
  test('stays in the blocked-time sheet over the grid, which closes on Escape or back', async ({
    page,
  }) => {
    await openMySchedule(page);
    await switchView(page, 'Week view');
    // Polled, because focus may move into the sheet shortly after it becomes visible. `contains`
    // is also true for the element itself, so focus on the sheet's own container counts.
    const holdsFocus = (sheet: Locator) =>
      expect
        .poll(() => sheet.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
    const blockTime = async () => {
      await page.getByRole('button', { name: 'Quick actions' }).tap();
      await page.getByRole('button', { name: 'Block Time' }).tap();
      const sheet = page.getByRole('dialog', { name: 'Block Time' });
      await expect(sheet).toBeVisible();
      await holdsFocus(sheet);
      return sheet;
    };

    const sheet = await blockTime();
    // Focus is checked after each Tab and not just at the end, since it could leave the sheet and
    // come round again within 30 steps.
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press('Tab');
      await holdsFocus(sheet);
    }
    // The notes take typing at the sheet's first size.
    await page.getByRole('textbox', { name: 'Notes' }).fill('Typed, not dragged');
    await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue('Typed, not dragged');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(calendarHeading(page)).toBeVisible();

    // Escape closed the first sheet, so a second one is opened to try the back gesture on its own.
    await blockTime();
    await backStaysOnCalendar(page);
    await expect(page.getByRole('dialog', { name: 'Block Time' })).toBeHidden();
  });

  test('goes to the heading after sign-in and on each page the user opens', async ({ page }) => {
    // Signs in through the form itself, because where focus goes right after signing in is part of
    // what is checked.
    await page.goto('/');
    await page.getByLabel('Username').fill(demoAccount.email);
    await page.getByLabel('Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign in' }).tap();
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeFocused();
    await openOwnScheduleFromDrawer(page);
    await finishCoachMarks(page);

    // Switching views and opening the slot sheet move focus around, so the check on the next page
    // shows that its heading takes focus from wherever it was.
    const today = await openToday(page);
    await tapFreeTime(page, today);
    await page.getByRole('button', { name: 'ADD AVAILABILITY' }).tap();
    await expect(page.getByRole('heading', { name: 'Add Availability', level: 1 })).toBeFocused();
  });
});
