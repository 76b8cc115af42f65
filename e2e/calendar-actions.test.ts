import { expect, test, type Locator, type Page } from './support/test';
import {
  addService,
  bookFromFreeSlot,
  businessZone,
  chooseRoom,
  pickClient,
  saveScheduling,
  BOOKING_PATH,
  skipAddOns,
  swipe,
} from './support/appointment-form';
import { dayLabel, openMySchedule, switchView } from './support/calendar';

test.use({ timezoneId: businessZone });

const DAY_MINUTES = 24 * 60;

/** The agenda with its first days loaded and the list at rest. */
async function openSettledAgenda(page: Page) {
  await openMySchedule(page);
  await switchView(page, 'Agenda');
  await expect(page.getByRole('list', { name: 'Agenda' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
  // The list follows a scroll for under half a second after it ends.
  await page.waitForTimeout(800);
}

/** Whether no tile of [day] covers [minute]. */
async function freeAt(day: Locator, minute: number): Promise<boolean> {
  const column = (await day.boundingBox())!;
  const y = column.y + (column.height * minute) / DAY_MINUTES;
  const tiles = await day.getByRole('button').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
  return tiles.every((tile) => y < tile.top - 4 || y > tile.bottom + 4);
}

/** Scrolls [minute] of the grid near the top of the screen, above the sheet, and taps it. */
async function tapMinute(page: Page, day: Locator, minute: number) {
  const targetY = page.viewportSize()!.height * 0.3;
  const pointOf = (column: { y: number; height: number }) =>
    column.y + (column.height * minute) / DAY_MINUTES;
  // The grid sets its own first scroll once its days are in, which may come after ours: scroll
  // again until the minute stays where the tap goes.
  for (let attempt = 0; attempt < 5; attempt++) {
    await day.evaluate(
      (element, { minute, targetY, dayMinutes }) => {
        // The grid's own vertical scroller: a box that only overflows by a rounding pixel is not it.
        const scrolls = (box: HTMLElement) =>
          /(auto|scroll)/.test(getComputedStyle(box).overflowY) &&
          box.scrollHeight > box.clientHeight + 1;
        let scroller = element.parentElement;
        while (scroller !== null && !scrolls(scroller)) {
          scroller = scroller.parentElement;
        }
        const box = element.getBoundingClientRect();
        const y = box.top + (box.height * minute) / dayMinutes;
        if (scroller !== null) scroller.scrollTop += y - targetY;
      },
      { minute, targetY, dayMinutes: DAY_MINUTES },
    );
    await page.waitForTimeout(300);
    if (Math.abs(pointOf((await day.boundingBox())!) - targetY) < 40) break;
  }
  const column = (await day.boundingBox())!;
  await page.touchscreen.tap(column.x + column.width / 2, pointOf(column));
}

test.describe('calendar actions', () => {
  test('the blocked-time sheet over the week follows the tapped time', async ({ page }) => {
    await openMySchedule(page);
    await switchView(page, 'Week view');
    await page.getByRole('button', { name: 'Today' }).tap();
    await page.getByRole('button', { name: 'Quick actions' }).tap();
    await page.getByRole('button', { name: 'Block Time' }).tap();
    await expect(page.getByRole('heading', { name: 'Block Time', level: 2 })).toBeVisible();
    const start = page.getByLabel('Start time');
    const end = page.getByLabel('End time');
    await expect(start).toHaveValue(/^12:00/);

    const days = page.getByRole('group', { name: 'Calendar' }).getByRole('region');
    await expect(days).toHaveCount(7);
    // A few minutes past three: the tap rounds down to the quarter hour.
    const minute = 15 * 60 + 5;
    let free: Locator | null = null;
    for (const day of await days.all()) {
      if (await freeAt(day, minute)) {
        free = day;
        break;
      }
    }
    if (free === null) throw new Error('No day of the week is free at three');
    await tapMinute(page, free, minute);

    await expect(start).toHaveValue(/^(15:00|3:00 PM)$/);
    await expect(end).toHaveValue(/^(16:00|4:00 PM)$/);
    // The sheet moved; no second sheet opened over it.
    await expect(page.getByRole('dialog', { name: 'Slot actions' })).toHaveCount(0);
  });

  test('checking out a future appointment asks first', async ({ page }) => {
    await openSettledAgenda(page);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = page.getByRole('listitem', { name: dayLabel(tomorrow) });
    await expect(day).toBeVisible();
    const tile = day
      .getByRole('button')
      .filter({ hasNotText: /Blocked/ })
      .first();
    await expect(tile).toBeVisible();
    await swipe(page, tile, 'left');
    await page.getByRole('button', { name: 'Checkout', exact: true }).tap();

    const question = page.getByRole('dialog', { name: 'Appointment is in the future' });
    await expect(question).toBeVisible();
    await expect(question.getByText('Check out anyway?')).toBeVisible();
    await question.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(question).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  });

  test('re-booking a checked-out appointment checks the menu, then opens book again', async ({
    page,
  }) => {
    await openSettledAgenda(page);
    const tiles = page.getByRole('list', { name: 'Agenda' }).locator('.tile-area--appointment');
    await expect(tiles.first()).toBeVisible();
    const rebook = page.getByRole('button', { name: 'Re-Book', exact: true });
    const count = await tiles.count();
    // Panes without the action stay open: none of them has a "Re-Book".
    for (let i = 0; i < count && !(await rebook.isVisible()); i++) {
      // The list draws only the rows near the screen; one scrolled away is passed over.
      const swiped = await swipe(page, tiles.nth(i), 'left').then(
        () => true,
        () => false,
      );
      if (swiped) await rebook.waitFor({ timeout: 1500 }).catch(() => undefined);
    }
    await rebook.tap();

    await expect(page.getByRole('region', { name: 'Select Date and Time' })).toBeVisible();
    await expect(page).toHaveURL(/\/business\/1\/scheduling\/book-again\/select-time/);
    await expect(page.getByText('Unable to validate products. Please try again.')).toHaveCount(0);
  });

  test('a saved appointment is told, and SHOW opens its details', async ({ page }) => {
    // The whole booking form on the way.
    test.setTimeout(60_000);
    await bookFromFreeSlot(page);
    await pickClient(page, 'Elliot Brennan');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    const { id } = (await (await created.response())!.json()) as { id: number };

    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    const notice = page.getByRole('alert').filter({ hasText: 'Appointment saved' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'SHOW' }).tap();

    await expect(page).toHaveURL(new RegExp(`/booking/${id}(\\?|$)`));
    // The details screen's code loads with this first tap.
    await expect(
      page.getByRole('heading', { name: /^(Booking Details|Appointment)$/ }),
    ).toBeVisible({ timeout: 20_000 });
  });
});
