/*
 * Drives the Add Availability form in a browser page and checks both what it shows and what it
 * posts. The business tests find a free 2 PM slot by measuring the tiles on screen and open the
 * form from the slot's sheet, while the provider tests reach the same form through quick actions.
 * Waits for requests and responses start before the action that causes them, because a wait begun
 * afterwards could miss a fast one. Failures and delays come from faults set on `window.__standIn`
 * inside the page.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { finishCoachMarks, openMySchedule, switchView } from './support/calendar';
import { businessZone, isRequest, jsonBody } from './support/appointment-form';
import { atMidday } from './support/clock';
import { signIn } from './support/sign-in';
import { untilStill } from './support/touch';

// Adding a day's availability: from a free slot of the business calendar for a staff member,
// and from My Schedule's quick actions for the provider at one of their businesses.

test.use({ timezoneId: businessZone });

/**
 * The fault keys further down spell this path out again, because a function given to
 * `page.evaluate` runs in the browser and can't see this module's constants.
 */
const AVAILABILITIES = '/nxt/availabilities';
const practicesKey = 'stand-in-booking-rules-practices';

const form = (page: Page) => page.getByRole('heading', { name: 'Add Availability' });
const startTime = (page: Page) => page.getByLabel('Start time');
const endTime = (page: Page) => page.getByLabel('End time');

/** Where the day on screen is free just below the line of [hour] (24-hour clock); null when not. */
async function freePointAt(page: Page, hour: number) {
  // The grid's labels use a 12-hour clock without a space: 9 gives 9AM, 12 gives 12PM and 14 gives
  // 2PM.
  const label = hour < 12 ? `${hour}AM` : `${hour === 12 ? 12 : hour - 12}PM`;
  // The anchors matter: without the leading one, 2PM would also match the line labelled 12PM.
  const line = page.locator('.time-grid-hour').filter({ hasText: new RegExp(`^${label}$`) });
  // The day's events decide where it is free: wait for them, as a user waits for the tiles.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await untilStill(page);
  // Scrolling changes each position relative to the viewport, so the boxes are measured only once
  // the page has come to rest again.
  await line.scrollIntoViewIfNeeded();
  await untilStill(page);
  // The day's column spans the whole day: the hour's line is its share of the height down.
  const day = page.getByRole('region').first();
  const column = (await day.boundingBox())!;
  // In a column 1440 pixels high, hour 14 lies 840 pixels down. The extra 6 put the tap inside the
  // slot and not on its line.
  const y = column.y + (column.height * hour) / 24 + 6;
  // The tiles are all read in one call, in the same viewport coordinates as the column's box, so
  // the two can be compared directly.
  const tiles = await day.getByRole('button').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    }),
  );
  // Only a day whose whole row is free there: the grid's hit areas are wider than its tiles.
  const clear = tiles.every((tile) => y < tile.top - 20 || y > tile.bottom + 20);
  // A tile from 800 to 860 rules out any y from 780 to 880. With no tiles at all `every` is true,
  // so an empty day counts as free.
  const x = clear ? column.x + column.width / 2 : null;
  return x === null ? null : { x, y };
}

/**
 * The day's events and then its free time load one after the other, so a wait between the two
 * can find the grid bare and the tap land while the second load covers it: then the slot is
 * found and tapped again.
 */
async function tapUncovered(page: Page, first: { x: number; y: number }, hour: number) {
  const sheet = page.getByRole('dialog', { name: 'Slot actions' });
  let point: { x: number; y: number } | null = first;
  // `toPass` runs the block again whenever something in it throws, so a failed tap, or an hour
  // that is no longer free, leads to another round and not straight to a failed test.
  await expect(async () => {
    // The sheet may open just after the previous round gave up on it. Tapping again would then hit
    // the sheet and not the grid.
    if (await sheet.isVisible()) return;
    // The first round uses the point the caller measured. Later rounds find it null and measure
    // again, since the tiles may have changed meanwhile.
    point ??= await freePointAt(page, hour);
    if (point === null) throw new Error('No free time at that hour any more');
    const at = point;
    // Cleared before the tap, so that a tap that opens nothing can't leave a stale point for the
    // next round.
    point = null;
    await page.touchscreen.tap(at.x, at.y);
    await expect(sheet).toBeVisible({ timeout: 3000 });
  }).toPass();
}

/** Taps free time at [hour] of the first day from today that has some then. */
async function tapFreeSlotAt(page: Page, hour: number) {
  // Gives up after 14 days, so a calendar with no free time ends in a clear error and not in an
  // endless walk.
  for (let day = 0; day < 14; day++) {
    const point = await freePointAt(page, hour);
    if (point !== null) return tapUncovered(page, point, hour);
    // The label is read before moving on, and the loop waits for it to change. Otherwise the next
    // measurement could be taken on the day just rejected.
    const shown = await page.getByRole('region').first().getAttribute('aria-label');
    await page.getByRole('button', { name: 'Next days' }).tap();
    await expect(page.getByRole('region').first()).not.toHaveAttribute('aria-label', shown!);
  }
  throw new Error('No free time at that hour in two weeks');
}

/**
 * Leaves the page on the open form with 2 PM as its start. The day is not fixed: it is the first
 * one with that hour free, so tests check the time exactly and the date only by its shape.
 */
async function openBusinessSlotForm(page: Page) {
  await signIn(page);
  await page.goto('/business/1/scheduling');
  await expect(
    page.getByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
  ).toBeVisible({ timeout: 15_000 });
  await finishCoachMarks(page);
  await switchView(page, 'Day view');
  await tapFreeSlotAt(page, 14);
  const sheet = page.getByRole('dialog', { name: 'Slot actions' });
  // Proves that the tap, a few pixels below the line, was taken as the 2 PM slot and not a
  // neighbouring one.
  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(/ 2:00 PM$/);
  await sheet.getByRole('button', { name: 'ADD AVAILABILITY' }).tap();
  await expect(form(page)).toBeVisible();
}

/**
 * Returns a promise that is still pending, so call it before the save and await it afterwards.
 * Only the end of the path is compared, which leaves the query free to vary.
 */
const availableTimeAnswer = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      new URL(response.url()).pathname.endsWith('/staffs/available-time'),
  );

test.describe('availability of a staff member', () => {
  test('from a free slot: staff is required, then on-call is sent and the day reloads', async ({
    page,
  }) => {
    await atMidday(page);
    await openBusinessSlotForm(page);
    await expect(startTime(page)).toHaveValue('14:00');
    // Only the start comes from the slot. The end is filled in one hour later.
    await expect(endTime(page)).toHaveValue('15:00');

    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('Staff is required')).toBeVisible();

    await page.getByRole('button', { name: 'Staff: Select Staff' }).tap();
    const finder = page.getByRole('dialog', { name: 'Find staff' });
    await finder.getByRole('button', { name: /^Tomasz/ }).tap();
    await expect(page.getByRole('button', { name: /^Staff: Tomasz/ })).toBeVisible();
    // Choosing someone clears the error at once, without another save.
    await expect(page.getByText('Staff is required')).toBeHidden();
    await page.getByRole('button', { name: 'On-Call' }).tap();
    await expect(page.getByRole('button', { name: 'On-Call' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByPlaceholder('Add Notes').fill('Phone calls only');

    const posted = page.waitForRequest(isRequest('POST', AVAILABILITIES));
    const reloaded = availableTimeAnswer(page);
    await page.getByRole('button', { name: 'Save' }).tap();
    const body = jsonBody(await posted);
    // Comparing the key list as an array pins the order of the fields as well as their names, and
    // fails on any extra field.
    expect(Object.keys(body)).toEqual([
      'business_profile_id',
      'profile_id',
      'type',
      'start_date',
      'end_date',
      'notes',
    ]);
    expect(body.business_profile_id).toBe(1);
    expect(Number.isInteger(body.profile_id)).toBe(true);
    expect(body.type).toBe('availability_oncall');
    expect(body.start_date).toMatch(/^\d{4}-\d{2}-\d{2} 14:00$/);
    expect(body.end_date).toMatch(/^\d{4}-\d{2}-\d{2} 15:00$/);
    expect(body.notes).toBe('Phone calls only');

    await expect(form(page)).toBeHidden();
    await expect(
      page.getByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
    ).toBeVisible();
    // The calendar asks again for the day's availability, and the new hour is in the answer.
    const answer = (await (await reloaded).json()) as { start_date_time: string }[];
    // Takes the date part, so that "2030-01-15 14:00" gives "2030-01-15". The entries are then
    // compared as instants: 14:00 at -08:00 equals 22:00 UTC, however the answer writes its
    // offset.
    const day = (body.start_date as string).slice(0, 10);
    expect(
      answer.some(
        (entry) =>
          new Date(entry.start_date_time).getTime() === new Date(`${day}T14:00:00-08:00`).getTime(),
      ),
    ).toBe(true);
  });

  test('a reload keeps the start, the staff member and what was entered', async ({ page }) => {
    await atMidday(page);
    await openBusinessSlotForm(page);
    await page.getByRole('button', { name: 'Staff: Select Staff' }).tap();
    await page
      .getByRole('dialog', { name: 'Find staff' })
      .getByRole('button', { name: /^Tomasz/ })
      .tap();
    await expect(page.getByRole('button', { name: /^Staff: Tomasz/ })).toBeVisible();
    await page.getByRole('button', { name: 'Out-Call' }).tap();
    await page.getByPlaceholder('Add Notes').fill('Hotel visits');

    // A reload drops everything held in the page's memory, so the values checked next must have
    // been restored from somewhere that outlives it.
    await page.reload();
    await expect(form(page)).toBeVisible({ timeout: 15_000 });
    await expect(startTime(page)).toHaveValue('14:00');
    await expect(endTime(page)).toHaveValue('15:00');
    await expect(page.getByRole('button', { name: /^Staff: Tomasz/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Out-Call' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByPlaceholder('Add Notes')).toHaveValue('Hotel visits');

    // Saving after the reload shows that the restored values are real form state: the staff
    // member's id is sent, not just the name displayed.
    const posted = page.waitForRequest(isRequest('POST', AVAILABILITIES));
    await page.getByRole('button', { name: 'Save' }).tap();
    const body = jsonBody(await posted);
    expect(body.type).toBe('availability_outcall');
    expect(body.start_date).toMatch(/^\d{4}-\d{2}-\d{2} 14:00$/);
    expect(Number.isInteger(body.profile_id)).toBe(true);
    await expect(form(page)).toBeHidden();
  });
});

test.describe('the provider’s own availability', () => {
  async function openFromQuickActions(page: Page) {
    await page.getByRole('button', { name: 'Quick actions' }).tap();
    await page.getByRole('button', { name: 'Add Availability' }).tap();
    await expect(form(page)).toBeVisible();
  }

  test('with two businesses, asks for one; opens at 12:00 to 13:00 today', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the setting is there at
    // the first read and again after the reload below. The key is passed as an argument because
    // the script runs in the browser.
    await page.addInitScript((key) => window.localStorage.setItem(key, 'on'), practicesKey);
    await openMySchedule(page);
    await openFromQuickActions(page);
    // A reload keeps the form where it was; whose availability it is comes with the profile.
    const profileRead = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/nxt/sp/profile',
    );
    await page.reload();
    await expect(form(page)).toBeVisible({ timeout: 15_000 });
    // This wait began before the reload, so a profile answer that came earlier than the form still
    // counts.
    await profileRead;
    await expect(startTime(page)).toHaveValue('12:00');
    await expect(endTime(page)).toHaveValue('13:00');
    // The en-CA locale writes dates as year-month-day, which is the format of a date input's
    // value. The zone is named so that the day is the business's own.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: businessZone }).format(new Date());
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue(today);

    // Collects the posts to show that none was sent, which a wait for a request could not prove.
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (isRequest('POST', AVAILABILITIES)(request)) posts.push(request);
    });
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('Business is required')).toBeVisible();
    // The error is already on screen, so the refused save has been handled by the time the list is
    // checked.
    expect(posts).toHaveLength(0);

    await page.getByRole('button', { name: 'Business: Select Business' }).tap();
    await page.getByRole('button', { name: 'Willow & Stone Bodywork' }).tap();
    await expect(
      page.getByRole('button', { name: 'Business: Willow & Stone Bodywork' }),
    ).toBeVisible();
    await expect(page.getByText('Business is required')).toBeHidden();
  });

  test('with one business, has it filled in; service errors land on the time row and the general line', async ({
    page,
  }) => {
    await openMySchedule(page);
    await openFromQuickActions(page);
    const business = page.getByRole('button', { name: 'Business: Willow & Stone Bodywork' });
    await expect(business).toBeVisible();
    // With a single business, a tap explains why there is no choice.
    await business.tap();
    await expect(page.getByText('You have only one Business')).toBeVisible();

    // The fault is good for one request only, so each save in this test meets just the answer
    // prepared for it.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/availabilities', {
        status: 400,
        body: { start_date: { errors: [{ message: 'Start date is taken' }] } },
        times: 1,
      }),
    );
    await page.getByRole('button', { name: 'Save' }).tap();
    const timeRow = page.getByText('Start date is taken');
    await expect(timeRow).toBeVisible();
    // Under the times, above the type buttons.
    const rowBox = (await timeRow.boundingBox())!;
    // Only the top edges are compared: below the top of the end time, above the top of the type
    // heading.
    expect(rowBox.y).toBeGreaterThan((await endTime(page).boundingBox())!.y);
    expect(rowBox.y).toBeLessThan((await page.getByText('Availability type').boundingBox())!.y);

    // `overlap` names no field of the form, so its message belongs on the general line.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/availabilities', {
        status: 400,
        body: { overlap: { errors: [{ message: 'Overlaps another availability' }] } },
        times: 1,
      }),
    );
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Overlaps another availability' }),
    ).toBeVisible();
    // The second answer replaces the first one's errors, so the message under the times has to go.
    await expect(timeRow).toBeHidden();
    await expect(form(page)).toBeVisible();

    // On a slow network the save shows its progress and takes no second tap, then closes.
    await page.evaluate(() =>
      window.__standIn!.faults.set('POST /nxt/availabilities', { delayMs: 1500, times: 1 }),
    );
    // Starts listening only now, so the two failed saves above are not in the count.
    const posts: Request[] = [];
    page.on('request', (request) => {
      if (isRequest('POST', AVAILABILITIES)(request)) posts.push(request);
    });
    const posted = page.waitForRequest(isRequest('POST', AVAILABILITIES));
    await page.getByRole('button', { name: 'Save' }).tap();
    // The delay of 1.5 seconds keeps the save pending long enough for the disabled button to be
    // seen.
    await expect(page.getByRole('button', { name: 'Saving' })).toBeDisabled();
    const body = jsonBody(await posted);
    expect(body).toMatchObject({ business_profile_id: 1, profile_id: 1, type: 'availability' });
    await expect(form(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    // Counted after the form has closed, so a second post sent during the delay would show up
    // here.
    expect(posts).toHaveLength(1);
  });
});
