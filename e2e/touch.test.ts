// A finger does on the calendar what a mouse does: a tap or a long press on free time opens the
// slot sheet and it stays, back folds the month calendar away, and a tile's name stays legible.
import { expect, test, type Locator, type Page } from './support/test';
import {
  businessDay,
  BOOKING_PATH,
  chooseRoom,
  expectForm,
  pickClient,
  saveScheduling,
} from './support/appointment-form';
import { dayLabel, freeTimePoint, openMySchedule, switchView } from './support/calendar';
import { longPress } from './support/touch';

const slotSheet = (page: Page) => page.getByRole('dialog', { name: 'Slot actions' });

async function openTodaysDay(page: Page): Promise<Locator> {
  await openMySchedule(page);
  await switchView(page, 'Day view');
  await page.getByRole('button', { name: 'Today' }).tap();
  const today = page.getByRole('region', { name: dayLabel(businessDay()) });
  await expect(today).toBeVisible();
  return today;
}

/** The sheet is up and still up once the tap's own mouse events have come and gone. */
async function expectSheetStays(page: Page) {
  const sheet = slotSheet(page);
  await expect(sheet.getByRole('button', { name: 'BOOK APPOINTMENT' })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(sheet).toBeVisible();
}

test.describe('a finger on the calendar', () => {
  test('a tap on free time opens the slot sheet, which stays, and books a one-hour appointment whose tile shows the name legibly', async ({
    page,
  }) => {
    const today = await openTodaysDay(page);
    const at = await freeTimePoint(page, today);
    await page.touchscreen.tap(at.x, at.y);
    await expectSheetStays(page);
    const start = await slotSheet(page).getByRole('heading', { level: 2 }).innerText();
    const [, time] = /(\d{1,2}:\d{2} [AP]M)$/.exec(start)!;

    await slotSheet(page).getByRole('button', { name: 'BOOK APPOINTMENT' }).tap();
    await expectForm(page, 'Book Appointment');
    // A client with reminders (the bell) and two items in one hour: the crowded tile.
    await pickClient(page, 'Harper Nguyen');
    // Her pre-paids come first; the service is one of the business's own.
    await page.getByRole('button', { name: /^Add Service/i }).tap();
    await page.getByRole('tab', { name: 'Services' }).tap();
    await page
      .getByRole('list', { name: 'Services' })
      .getByRole('button', { name: /^Swedish Massage 60 min/ })
      .tap();
    const addOns = page.getByRole('dialog', { name: 'Related Add-ons' });
    await addOns.getByRole('checkbox').first().tap();
    await addOns.getByRole('button', { name: 'Apply' }).tap();
    await expect(addOns).toBeHidden();
    await chooseRoom(page, 'Garden Room');
    const saved = await saveScheduling(page, 'POST', BOOKING_PATH);
    expect((await saved.response())!.ok()).toBe(true);

    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await switchView(page, 'Day view');
    const tile = page
      .getByRole('region', { name: dayLabel(businessDay()) })
      .getByRole('button', { name: new RegExp(`^Harper Nguyen ${time} - `) });
    await expect(tile).toBeVisible();
    // The status comes after the services, and the business's name last (alone on the grid).
    await expect(tile).toHaveAccessibleName(/ Client has reminders Willow & Stone Bodywork$/);

    // The name is drawn at the tiles' text size and shows a whole line, however full the tile.
    const name = tile.getByText('Harper Nguyen', { exact: true });
    const drawn = await name.evaluate((element) => {
      const style = getComputedStyle(element);
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
      const box = element.getBoundingClientRect();
      const tileBox = element.closest('[role="button"]')!.getBoundingClientRect();
      return {
        fontPx: parseFloat(style.fontSize),
        rootPx: root,
        lineHeightPx: parseFloat(style.lineHeight),
        visibleHeight: Math.min(box.bottom, tileBox.bottom) - Math.max(box.top, tileBox.top),
        textWidth: element.scrollWidth,
      };
    });
    expect(drawn.fontPx).toBeCloseTo(0.8 * drawn.rootPx, 1);
    expect(drawn.visibleHeight).toBeGreaterThanOrEqual(drawn.lineHeightPx);
    expect(drawn.textWidth).toBeGreaterThan(drawn.fontPx * 3);
  });

  test('a long press on free time opens the slot sheet, which stays', async ({ page }) => {
    const today = await openTodaysDay(page);
    await longPress(page, await freeTimePoint(page, today));
    await expectSheetStays(page);
    await slotSheet(page).getByRole('button', { name: 'BLOCK TIME' }).tap();
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
  });

  test('back folds the month calendar away and leaves the calendar on screen', async ({ page }) => {
    await openMySchedule(page);
    const monthName = new Intl.DateTimeFormat('en-US', { month: 'long' }).format(businessDay());
    const title = page.getByRole('button', { name: new RegExp(`^${monthName}`) });
    await title.tap();
    await expect(title).toHaveAttribute('aria-expanded', 'true');
    const month = page.getByRole('grid');
    await expect(month).toBeVisible();
    const url = page.url();

    await page.goBack();
    await expect(month).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await expect.poll(() => page.url()).toBe(url);
    await expect(title).toHaveAttribute('aria-expanded', 'false');

    // Folded by its own title, it leaves no back step behind: back then leaves the calendar.
    await title.tap();
    await expect(month).toBeVisible();
    await title.tap();
    await expect(month).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeHidden();
  });
});
