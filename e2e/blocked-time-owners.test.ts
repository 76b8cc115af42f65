/*
 * Follows blocked times from creation to deletion or conversion, for one staff member, for several
 * and for a repeating series, and ends with the staff listed in the calendar's filters. Results
 * are checked on the page, in the requests it sends and, for the several-staff save, in the store
 * behind `window.__standIn`. The tests also reach into that object to make one staff member's save
 * fail and to plant a series. Expected days are worked out from the current date, so labels and
 * form values must be derived in matching time zones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  dayLabel,
  finishCoachMarks,
  openMySchedule,
  saveAllowingOverlaps,
  switchView,
  tapFreeTime,
} from './support/calendar';
import { signIn } from './support/sign-in';
import {
  addService,
  BOOKING_PATH,
  businessZone,
  chooseRoom,
  expectForm,
  expectStart,
  isRequest,
  jsonBody,
  pickClient,
  saveScheduling,
  shortDay,
  skipAddOns,
} from './support/appointment-form';

const BUSINESS_BLOCKED_TIME = '/nxt/business/1/scheduling/blocked_time';

/**
 * Built from the local date parts, because `toISOString` converts to UTC and can land on the day
 * before or after. Months count from 0, so January needs the 1 added and becomes "01".
 */
const isoDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function openBusinessBlockTime(page: Page) {
  await signIn(page);
  await page.goto('/business/1/scheduling/blocked-time/create');
  await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible({ timeout: 15_000 });
}

test.describe('blocked time for several staff members', () => {
  test('a save that fails for one keeps the others and sends only that one again', async ({
    page,
  }) => {
    await openBusinessBlockTime(page);
    const allStaff = page.getByRole('checkbox', { name: 'All Staff' });
    await allStaff.tap();
    await expect(allStaff).toBeChecked();
    await page.getByPlaceholder('Add Notes').fill('Team training');
    // Must be in place before the save. Only the request for staff member 2 fails, so the other
    // three show what a partial success looks like.
    await page.evaluate(() => {
      window.__standIn!.blockedTime.failPostForStaff = '2';
    });

    // Keeps the body of each post, so the test can tell how many were sent and for whom.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (isRequest('POST', BUSINESS_BLOCKED_TIME)(request)) posts.push(request.postData() ?? '');
    });
    const partial = page.getByRole('alert').filter({ hasText: /^Saved for / });
    await saveAllowingOverlaps(page, partial);
    await expect(partial).toContainText(/Not saved for Marisol/);
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();
    // One request for each of the four staff members: the failure of one does not hold back the
    // rest.
    expect(posts).toHaveLength(4);

    // Lifted before the second save, which would otherwise fail for the same person again.
    await page.evaluate(() => {
      window.__standIn!.blockedTime.failPostForStaff = null;
    });
    // Emptied in place, because the listener keeps pushing to this same array. What it holds
    // afterwards belongs to the second save alone.
    posts.length = 0;
    await saveAllowingOverlaps(
      page,
      page.getByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
    );
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeHidden();
    expect(posts).toHaveLength(1);
    // An array inside `toMatchObject` must match in length too, so this also shows that nobody
    // else was sent again.
    expect(JSON.parse(posts[0]!)).toMatchObject({ staffs: [{ id: 2 }] });
    // One blocked time for each of the four, none twice.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window
            .__standIn!.store.collection<{ id: string; notes: string | null; staff_id: string }>(
              'blocked-times',
            )
            .query((record) => record.notes === 'Team training')
            .map((record) => record.staff_id)
            .sort(),
        ),
      )
      .toEqual(['1', '2', '3', '4']);
  });
});

test.describe('the blocked-time range', () => {
  test('editing one end moves the other so the range stays valid', async ({ page }) => {
    await openBusinessBlockTime(page);
    const start = page.getByLabel('Start time');
    const end = page.getByLabel('End time');
    await start.fill('10:00');
    await end.fill('11:00');
    await expect(start).toHaveValue('10:00');
    await expect(end).toHaveValue('11:00');

    // An end of 09:00 would fall before the 10:00 start, so the start moves to 08:00 and the range
    // keeps its one hour.
    await end.fill('09:00');
    await expect(start).toHaveValue('08:00');
    await expect(end).toHaveValue('09:00');

    const date = await page.getByLabel('Date', { exact: true }).inputValue();
    // One hour after 23:30 would be 00:30 the next day. The end stops at 23:59 instead, so the
    // range stays within the date chosen.
    await start.fill('23:30');
    await expect(end).toHaveValue('23:59');
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue(date);
    // A focused field's label is drawn in the theme's primary colour, too light on this page.
    await page.getByRole('heading', { name: 'Block Time' }).tap();
  });
});

test.describe('a blocked time’s details menu', () => {
  // The seed's "Lunch with a supplier" (1): Marisol's, tomorrow at noon, not repeating.
  test('deletes only when confirmed and converts after its own question', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/blocked-time/1');
    const details = page.getByRole('dialog', { name: 'Blocked Time' });
    await expect(details.getByText('Lunch with a supplier')).toBeVisible({ timeout: 15_000 });

    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    const deletion = page.getByRole('dialog', { name: 'Delete blocked time?' });
    await expect(deletion.getByText("This action can't be reverted")).toBeVisible();
    // Cancelling must leave the details open with the blocked time still there, which the
    // conversion below also needs.
    await deletion.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(deletion).toBeHidden();
    await expect(details.getByText('Lunch with a supplier')).toBeVisible();

    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Convert to Appointment' }).tap();
    const confirm = page.getByRole('dialog', { name: 'Confirm action' });
    await expect(
      confirm.getByText(
        'Are you sure you would like to convert this blocked time into an appointment?',
      ),
    ).toBeVisible();
    await confirm.getByRole('button', { name: 'CONFIRM' }).tap();
    await expectForm(page, 'Book Appointment');
    // The form shows the blocked time's start in the business's zone.
    const now = new Date();
    // The constructor carries a day past the month's end into the next month, so 31 January plus
    // one gives 1 February.
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
    // Reading the zone's wall-clock text back in gives a date whose local parts are the
    // business's. Noon in UTC, for example, becomes 4:00 AM for a zone at -08:00. It is no longer
    // the same instant, so it serves only for the day's label.
    const inZone = new Date(start.toLocaleString('en-US', { timeZone: businessZone }));
    // Formatted from `start` and not from `inZone`, which would apply the zone shift twice.
    const time = start.toLocaleTimeString('en-US', {
      timeZone: businessZone,
      hour: 'numeric',
      minute: '2-digit',
    });
    await expectStart(page, shortDay(inZone), time);
  });
});

test.describe('after a blocked time is created', () => {
  test('the calendar opens on its day', async ({ page }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    await tapFreeTime(page, page.getByRole('region', { name: dayLabel(new Date()) }));
    await page.getByRole('button', { name: 'BLOCK TIME' }).tap();
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible();

    // A day other than the one tapped is chosen, so a calendar that simply returned to where it
    // was would fail the checks below.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await page.getByLabel('Date', { exact: true }).fill(isoDate(tomorrow));
    await page.getByPlaceholder('Add Notes').fill('Supplier visit');
    await saveAllowingOverlaps(page, page.getByRole('heading', { name: 'My Schedule' }));

    // It opens at its default view, the agenda, on that day; the day view then shows that day.
    const listed = page.getByRole('listitem', { name: dayLabel(tomorrow) });
    // Being in the viewport is stricter than being visible: the agenda must have scrolled to that
    // day, not merely list it somewhere below.
    await expect(listed.getByText('Supplier visit')).toBeInViewport();
    await switchView(page, 'Day view');
    const day = page.getByRole('region', { name: dayLabel(tomorrow) });
    await expect(day.getByText('Supplier visit')).toBeVisible();
  });
});

test.describe('a repeating blocked time converted with all future events', () => {
  test('books the series with the blocked time’s own rule', async ({ page }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    // A Monday, Wednesday and Friday series of the provider's own, from next Monday.
    const now = new Date();
    // The search begins with tomorrow, so on a Monday it finds the one seven days later and the
    // series always lies ahead.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
    while (monday.getDay() !== 1) monday.setDate(monday.getDate() + 1);
    const rrule = 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,WE,FR;COUNT=6';
    // This function runs in the browser and can't use `isoDate` or the variables above it. The
    // date goes in as a number and the rule as text, and the formatting is defined again inside.
    await page.evaluate(
      ({ first, rule }) => {
        const pad = (n: number) => String(n).padStart(2, '0');
        const day = (date: Date) =>
          `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
        const start = new Date(first);
        // All six records carry this same series data, which marks them as occurrences of one
        // series.
        const recurring = { id: 900, start_date: `${day(start)}T10:00:00`, rrule: rule };
        const store = window.__standIn!.store.collection<{ id: string }>('blocked-times');
        // Days counted from the first Monday: 0, 2 and 4 are that week's Monday, Wednesday and
        // Friday, and 7, 9 and 11 the next week's. Together they make the six occurrences that
        // COUNT=6 promises.
        for (const offset of [0, 2, 4, 7, 9, 11]) {
          const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset);
          store.insert({
            owner: 'sp',
            type: 'blocked_time',
            business_profile_id: '1',
            staff_id: '1',
            start_date: `${day(date)}T10:00:00`,
            end_date: `${day(date)}T11:00:00`,
            notes: 'Standing meeting',
            recurring,
          } as never);
        }
      },
      { first: monday.getTime(), rule: rrule },
    );
    const target = page.getByRole('region', { name: dayLabel(monday) });
    // The Monday is at most seven days ahead, so eight steps are enough, and the limit keeps a
    // missing day from looping forever.
    for (let step = 0; step < 8 && !(await target.isVisible()); step++) {
      await page.getByRole('button', { name: 'Next days' }).tap();
    }
    // The records went straight into the store, so the calendar has to load again before it can
    // show them.
    await page.getByRole('button', { name: 'Refresh' }).tap();
    await target.getByText('Standing meeting').tap();

    const details = page.getByRole('dialog', { name: 'Blocked Time' });
    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Convert to Appointment' }).tap();
    await page.getByRole('button', { name: 'ALL FUTURE EVENTS' }).tap();
    await expectForm(page, 'Book Appointment');
    await pickClient(page, 'Graham Castellanos');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    // Choosing all future events books a series, which is posted to its own path under the booking
    // one.
    const saved = await saveScheduling(page, 'POST', `${BOOKING_PATH}/recurring`);
    // The rule is compared as exact text, so a rule rebuilt with its parts in another order would
    // fail even if it meant the same days.
    expect((jsonBody(saved).recurring as { rrule: string }).rrule).toBe(rrule);
  });
});

test.describe('the business calendar’s filters panel', () => {
  test('lists the business’s staff', async ({ page }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling');
    await expect(
      page.getByRole('heading', { name: 'Willow & Stone Bodywork', level: 1 }),
    ).toBeVisible({ timeout: 15_000 });
    await finishCoachMarks(page);
    await page.getByRole('button', { name: /^Schedule filters/ }).tap();
    // Narrowed to the Staff region of the panel, so a name elsewhere on the calendar can't satisfy
    // the check.
    const staff = page
      .getByRole('dialog', { name: 'Schedule filters' })
      .getByRole('region', { name: 'Staff' });
    // Each name is matched at the end of the button's label, which leaves room for other text in
    // front of it.
    for (const name of ['Avery L.', 'Marisol R.', 'Tomasz O.', 'Ingrid H.']) {
      await expect(staff.getByRole('button', { name: new RegExp(`${name}$`) })).toBeVisible();
    }
  });
});
