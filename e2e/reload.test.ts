/*
 * Drives booking journeys across a page reload. `openFromDetails` and `bookFromSlot` bring the
 * page into the middle of a task, `reloadOnto` reloads it and checks that heading and address are
 * unchanged, and the test then finishes the task or checks what the form still shows. The browser
 * runs in the business's time zone, except in one group that puts the device in another. The last
 * test looks only at what the app leaves in the address.
 */
import { expect, test, type Page } from './support/test';
import {
  addService,
  bookFromFreeSlot,
  BOOKING_PATH,
  businessDay,
  businessZone,
  chooseRoom,
  clientRow,
  expectForm,
  expectStart,
  isoDay,
  isRequest,
  jsonBody,
  pickClient,
  saveScheduling,
  shortDay,
  skipAddOns,
  wallClock,
  statusesOf,
} from './support/appointment-form';
import { openMySchedule } from './support/calendar';

// Android reloads a tab it put in the background: each journey reloads in the middle of a task
// and checks that the page goes on with the same task. The stand-in starts from its seed again at
// a reload, and the seed books the same appointments.

test.use({ timezoneId: businessZone });

// The stand-in books Graham Castellanos weekly at 21:30 from tonight (7111 to 7114) and Priya
// Raman at 17:00 today (7109), pre-paid.
const seriesTile = /^Graham Castellanos 9:30 PM - /;
const prePaidTile = /^Priya Raman 5:00 PM - /;
/**
 * Matches the status address of a single booking and, through the optional `/recurring`, that of
 * its series. The tests wait for either and then assert which one was used, so a request to the
 * wrong one fails on the comparison with both addresses shown, not on a timeout.
 */
const STATUS = /^\/nxt\/business\/1\/scheduling\/booking\/(\d+)(\/recurring)?\/status$/;

/** From the agenda, the appointment's details, then an item of its actions menu. */
async function openFromDetails(page: Page, tile: RegExp, action: 'Cancel' | 'No Show') {
  await openMySchedule(page);
  const row = page.getByRole('list', { name: 'Agenda' }).getByRole('button', { name: tile });
  // The pattern can match several rows of the agenda, so the first is taken. For the series this
  // has to be booking 7111, whose number the cancel test expects in the request.
  await row.first().scrollIntoViewIfNeeded();
  await row.first().tap();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await page.getByRole('button', { name: 'Booking actions' }).tap();
  await page.getByRole('menuitem', { name: action }).tap();
}

/** Reloads and waits for the session to come back to the same page. */
async function reloadOnto(page: Page, heading: string) {
  // The whole address is compared, query included, so a reload that ends on a page with the same
  // heading but another address fails too.
  const before = page.url();
  await page.reload();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 15_000 });
  expect(page.url()).toBe(before);
}

test.describe('a reloaded booking page', () => {
  test('cancelling all future events still cancels the series after a reload', async ({ page }) => {
    await openFromDetails(page, seriesTile, 'Cancel');
    const question = page.getByRole('dialog', { name: 'You’re cancelling a repeating event' });
    await question.getByRole('button', { name: 'ALL FUTURE EVENTS' }).tap();
    await expect(page.getByRole('heading', { name: 'Cancel Appointment' })).toBeVisible();

    // The choice of the whole series was made in a dialog before this page opened. After the
    // reload, both the repeat text and the request have to show that it was kept.
    await reloadOnto(page, 'Cancel Appointment');
    await expect(page.getByRole('main').getByText(/^Repeats every week/)).toBeVisible();
    // The wait begins before the tap, since one begun afterwards could miss a request that had
    // already gone out.
    const sent = page.waitForRequest(isRequest('PATCH', STATUS));
    await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).tap();
    const request = await sent;

    expect(new URL(request.url()).pathname).toBe(
      '/nxt/business/1/scheduling/booking/7111/recurring/status',
    );
    expect(jsonBody(request)).toMatchObject({ status: 'CANCELLED' });
    await expect(page.getByText('Appointment cancelled')).toBeVisible();
    // The single request for 7111 has to cancel the whole series, so the later bookings 7112 to
    // 7114 are read back as well.
    expect(await statusesOf(page, ['7111', '7112', '7113', '7114'])).toEqual([
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
      'CANCELLED',
    ]);
  });

  test('a no-show page is still a no-show after a reload', async ({ page }) => {
    await openFromDetails(page, prePaidTile, 'No Show');
    await expect(page.getByRole('heading', { name: 'No-show Appointment' })).toBeVisible();

    await reloadOnto(page, 'No-show Appointment');
    // The no-show page's button has the same label as the cancel page's, so the label does not
    // tell the two apart. The status in the request does: `NO_SHOW` here, `CANCELLED` in the test
    // above.
    await page.getByRole('button', { name: 'CANCEL APPOINTMENT' }).tap();
    const credit = page.getByRole('dialog', { name: 'Cancel Appointment' });
    const sent = page.waitForRequest(isRequest('PATCH', STATUS));
    await credit.getByRole('button', { name: 'KEEP CREDIT' }).tap();
    const request = await sent;

    expect(new URL(request.url()).pathname).toBe('/nxt/business/1/scheduling/booking/7109/status');
    expect(jsonBody(request)).toMatchObject({ status: 'NO_SHOW' });
    // Polled, because a request that was sent has not necessarily been carried out yet.
    await expect.poll(() => statusesOf(page, ['7109'])).toEqual(['NO_SHOW']);
  });
});

test('a cancel page whose address lost its choice says so and goes back to the booking', async ({
  page,
}) => {
  await openMySchedule(page);
  // Recording starts before the page is opened, so a cancellation sent on load would be caught.
  // The list is compared only after the booking's details are back.
  const patches: string[] = [];
  page.on('request', (request) => {
    if (isRequest('PATCH', STATUS)(request)) patches.push(request.url());
  });
  await page.goto('/sp/scheduling/business/1/booking/7111/cancel');
  await expect(
    page.getByText('This page no longer knows what it was opened to do. Please open it again.'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  expect(patches).toEqual([]);
});

/** Books from a free slot of today; the slot's start as the sheet titles it, as date and time. */
async function bookFromSlot(page: Page, day: Date): Promise<{ date: string; time: string }> {
  const start = await bookFromFreeSlot(page, day);
  // The date runs up to its four-digit year and the rest is the time, so a start ending in `2030
  // 9:30 AM` gives the time `9:30 AM`. A start in any other form makes `exec` return null, and the
  // destructuring then throws and fails the test here.
  const [, date, time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(start)!;
  return { date: date!, time: time! };
}

test.describe('a reloaded booking form', () => {
  test('keeps its slot’s time and what was entered, and saves them', async ({ page }) => {
    const { date, time } = await bookFromSlot(page, businessDay());
    await pickClient(page, 'Graham Castellanos');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');

    await reloadOnto(page, 'Book Appointment');
    await expectStart(page, date, time);
    await expect(clientRow(page, 'Graham Castellanos')).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Services' }).getByText('Swedish Massage'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /^Garden Room/ })).toBeVisible();

    const saved = await saveScheduling(page, 'POST', BOOKING_PATH);
    // The service is sent the day and a clock time without a zone. The sheet's time is converted
    // for the comparison, as 3:00 PM corresponds to `15:00` in the blocked-time test below.
    expect(jsonBody(saved)).toMatchObject({
      start_date: `${isoDay(businessDay())} ${wallClock(time)}`,
    });
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  });

  test('shows no field errors until Save, then all of them', async ({ page }) => {
    await bookFromSlot(page, businessDay());
    // Save stays enabled on an incomplete form, because tapping it is what brings the errors out.
    // Only the slot has been chosen so far, so client and service are both missing.
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(page.getByText('Client is required')).toBeHidden();
    await expect(page.getByText('Service, Package or Series is required')).toBeHidden();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('Client is required')).toBeVisible();
    await expect(page.getByText('Service, Package or Series is required')).toBeVisible();
  });
});

test.describe('a reloaded conversion of a blocked time', () => {
  // The seed's "School pick-up" (3): the provider's own, three days on from 3:00 PM.
  test('books at the blocked time’s start and removes the blocked time', async ({ page }) => {
    const day = businessDay(3);
    await openMySchedule(page);
    await page.goto('/sp/scheduling/blocked-time/3');
    const details = page.getByRole('dialog');
    await expect(details.getByText('School pick-up')).toBeVisible({ timeout: 15_000 });
    await details.getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Convert to Appointment' }).tap();
    await page
      .getByRole('dialog', { name: 'Confirm action' })
      .getByRole('button', { name: 'CONFIRM' })
      .tap();
    await expectForm(page, 'Book Appointment');

    await reloadOnto(page, 'Book Appointment');
    // This start comes from the blocked time and not from a tapped slot, so after the reload the
    // form must still know which blocked time it converts.
    await expectStart(page, shortDay(day), '3:00 PM');
    await pickClient(page, 'Graham Castellanos');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    const saved = await saveScheduling(page, 'POST', BOOKING_PATH);

    expect(jsonBody(saved)).toMatchObject({ start_date: `${isoDay(day)} 15:00` });
    // Removing the blocked time is a separate effect from saving the booking and may finish later,
    // hence the poll. `?? null` turns a missing entry into the null that `toBeNull` asks for, as
    // undefined would not pass.
    await expect
      .poll(() =>
        page.evaluate(() => window.__standIn!.store.collection('blocked-times').get('3') ?? null),
      )
      .toBeNull();
  });
});

test.describe('a device in another zone than the business', () => {
  const deviceZone = 'Asia/Tokyo';
  // Overrides the business zone set for the rest of the file. A form that read the start in the
  // device's zone would show another time than the slot sheet did.
  test.use({ timezoneId: deviceZone });

  test('the form opens at the time the slot sheet showed, before and after a reload', async ({
    page,
  }) => {
    // The business's day, which the calendar's "Today" goes to whatever the device's day.
    const { date, time } = await bookFromSlot(page, businessDay());
    await expectStart(page, date, time);
    await reloadOnto(page, 'Book Appointment');
    await expectStart(page, date, time);
  });
});

test.describe('the address bar', () => {
  test('carries none of the app’s own navigation marks after sign-in or a reload', async ({
    page,
  }) => {
    await openMySchedule(page);
    expect(page.url()).not.toContain('fromSessionObserver');
    expect(page.url()).not.toContain('initial=');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible({
      timeout: 15_000,
    });
    expect(page.url()).not.toContain('fromSessionObserver');
    await page.goto('/dashboard');
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible({
      timeout: 15_000,
    });
    // On the dashboard the query must be empty altogether, which also catches marks other than the
    // two named above.
    expect(new URL(page.url()).search).toBe('');
  });
});
