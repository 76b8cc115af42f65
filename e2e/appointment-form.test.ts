/*
 * Drives the appointment form by touch from a free calendar slot to a saved booking, and checks
 * both the request that leaves the page and what the calendar or the details show afterwards. The
 * text of the tapped slot is split into a date and a time, which become the expected values for
 * the form, the request body and the tile. Choices are made in the order the form asks for them:
 * service, add-ons, room, then save. Some tests reach into window.__standIn to read rows or slow
 * down a read. The last group repeats the round trip with the device in another zone.
 */
import { expect, test } from './support/test';
import {
  addService,
  BOOKING_PATH,
  bookFromFreeSlot,
  businessDay,
  businessZone,
  chooseRoom,
  clientRow,
  expectStart,
  isoDay,
  isRequest,
  jsonBody,
  pickClient,
  pickStartBy,
  shortDay,
  saveScheduling,
  skipAddOns,
  swipe,
  wallClock,
} from './support/appointment-form';
import { dayLabel, openMySchedule, switchView, tapFreeTime, tileName } from './support/calendar';
import { untilStill } from './support/touch';

// The therapist's phone keeps the business's time, as the calendar and the form both show it.
test.use({ timezoneId: businessZone });

test.describe('appointment form', () => {
  test('a free slot books an appointment at its start, with the own staff record', async ({
    page,
  }) => {
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    const today = page.getByRole('region', { name: dayLabel(businessDay()) });
    await tapFreeTime(page, today);
    const sheet = page.getByRole('dialog', { name: 'Slot actions' });
    // The test does not choose the slot's time, so the sheet's heading is its record of which
    // start was tapped. It is read before the tap that moves on to the form.
    const start = await sheet.getByRole('heading', { level: 2 }).innerText();
    await sheet.getByRole('button', { name: 'BOOK APPOINTMENT' }).tap();

    // With more than one practice the provider says which one.
    const form = page.getByRole('heading', { name: 'Book Appointment' });
    const choose = page.getByRole('dialog', { name: 'Select business' });
    // isVisible below looks once and does not wait. Waiting here for either the form or the
    // question makes that look meaningful; without it the question could appear just after the
    // check and stay unanswered.
    await expect(form.or(choose)).toBeVisible();
    if (await choose.isVisible()) await choose.getByText('Willow & Stone Bodywork').tap();

    await expect(form).toBeVisible();
    // Splits a heading that ends like "2025 9:30 AM" after the four-digit year: everything up to
    // the year is the date, "9:30 AM" is the time. Any other shape makes exec return null, and the
    // destructuring then throws and ends the test here.
    const [, date, time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(start)!;
    await expectStart(page, date!, time!);
    await expect(page.getByRole('button', { name: 'Avery Lindqvist Staff' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select Client' })).toBeVisible();
    await expect(page.getByText('Add Service')).toBeVisible();
    // Save is enabled although no client and no service has been chosen yet.
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

test.describe('booking on the calendar', () => {
  test('books a client, service and room from a free slot, then moves it with the time picker', async ({
    page,
  }) => {
    // The helper goes from the calendar to the open form and returns the slot's text, in the same
    // shape as the sheet heading in the test above.
    const slot = await bookFromFreeSlot(page);
    const [, date, time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(slot)!;
    await expectStart(page, date!, time!);
    await expect(page.getByRole('button', { name: 'Avery Lindqvist Staff' })).toBeVisible();
    await pickClient(page, 'Elliot Brennan');
    await addService(page, /^Swedish Massage 60 min/);
    // Add-ons come up after a service is picked and have to be dismissed before the room can be
    // chosen. For the first service the room list then opens by itself, so chooseRoom needs no tap
    // on a row before it.
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');

    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    // toMatchObject ignores extra fields of an object but compares array lengths, so exactly one
    // staff member and one service may be sent. The start goes out as the business's wall clock
    // with no offset: a slot at 6:15 PM ends in "18:15".
    expect(jsonBody(created)).toMatchObject({
      start_date: `${isoDay(businessDay())} ${wallClock(time!)}`,
      client: { id: 2 },
      staffs: [{ id: 1 }],
      is_outcall: false,
      services: [{ product_id: 101, resource_id: 1, staff_id: 1 }],
    });
    // The new id is known from the answer alone. It is needed twice below: to delay the read of
    // this one booking, and to name it in the PUT path.
    const { id } = (await (await created.response())!.json()) as { id: number };

    // The calendar opens on that day with the new appointment.
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    const day = page.getByRole('listitem', { name: dayLabel(businessDay()) });
    // The name starts with client and start time, so this locator stops matching once the
    // appointment moves. The end of the test relies on that.
    const tile = day.getByRole('button', { name: new RegExp(`^Elliot Brennan ${time} - `) });
    await expect(tile.filter({ hasText: 'Swedish Massage 60 min' })).toBeVisible();

    // Edit: the form shows progress until the appointment is in it.
    await page.evaluate(
      (bookingId) =>
        window.__standIn!.faults.set(new RegExp(`^GET .*/scheduling/booking/${bookingId}$`), {
          // Long enough for the screen check to look at the form while it loads.
          delayMs: 4000,
          times: 1,
        }),
      id,
    );
    // A swipe that starts while the list still settles may not open the pane: swipe again.
    const edit = page
      .getByRole('group', { name: 'Elliot Brennan actions' })
      .getByRole('button', { name: 'Edit' });
    // The whole block is run again until it passes. The pane is looked for before each swipe, so
    // one that opened late is not swiped a second time, and the inner 2 s limit leaves room for
    // several tries within the 15 s.
    await expect(async () => {
      if (!(await edit.isVisible())) await swipe(page, tile, 'left');
      await expect(edit).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    // A tap on the pane while it still slides open can miss: tap once it is still.
    await untilStill(page);
    await edit.tap();
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeVisible();
    // These two checks have to come before the wait for the client's row, while the read is still
    // held. Save stays away for as long as the form does not have the appointment's values.
    await expect(page.getByRole('progressbar', { name: 'Loading appointment' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
    // The read is held 4 s on purpose, and the screen check looks at the loading form meanwhile.
    await expect(clientRow(page, 'Elliot Brennan')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('progressbar', { name: 'Loading appointment' })).toBeHidden();

    await pickStartBy(page, 'Open time picker');
    const picker = page.getByRole('dialog', { name: 'Select time' });
    // The field takes 24-hour time while the form shows 12-hour time, so 18:15 is read back as
    // 6:15 PM and sent as 18:15 again.
    await picker.getByLabel('Select time').fill('18:15');
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expectStart(page, date!, '6:15 PM');
    // A PUT to the booking's own path shows that the form changes the existing appointment instead
    // of creating a second one.
    const updated = await saveScheduling(page, 'PUT', `${BOOKING_PATH}/${id}`);
    expect(jsonBody(updated)).toMatchObject({ start_date: `${isoDay(businessDay())} 18:15` });

    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    // The end follows the new start by the service's length: 6:15 PM plus 60 minutes is 7:15 PM.
    await expect(
      day.getByRole('button', { name: /^Elliot Brennan 6:15 PM - 7:15 PM/ }),
    ).toBeVisible();
    // The old tile is looked up by its old start, so its absence shows the appointment was moved
    // and not copied. toBeHidden also passes when nothing matches.
    await expect(tile).toBeHidden();
  });

  test("books a series from the service picker, and the calendar and the booking's details show it", async ({
    page,
  }) => {
    const slot = await bookFromFreeSlot(page);
    const [, , time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(slot)!;
    await pickClient(page, 'Elliot Brennan');
    // The picker is opened by hand here, because the test also goes through its search box before
    // choosing a row.
    await page.getByRole('button', { name: /^Add Service/i }).tap();
    await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search by service name' }).fill('5 sessions');
    await page
      .getByRole('list', { name: 'Services' })
      .getByRole('button', { name: /^Swedish Massage: 5 sessions 5 × 60 min \/ \$425\.00/ })
      .tap();
    await chooseRoom(page, 'Garden Room');
    // A reload keeps the series, from the form's address alone.
    await page.reload();
    // From here on each value has to come from the reloaded page: service, price and room are
    // checked before saving, so a loss on reload is not mistaken for a fault in the request.
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    const booked = page.getByRole('list', { name: 'Services' });
    await expect(booked.getByText('Swedish Massage: 5 sessions')).toBeVisible();
    await expect(booked.getByText('60 min / $425.00')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Garden Room/ })).toBeVisible();

    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    // A series sold now has no earlier purchase behind it, so both id and ordered_product_id must
    // be sent as null, not left out: toMatchObject fails on a missing key. A pre-paid service
    // sends the number of its order instead.
    expect(jsonBody(created)).toMatchObject({
      services: [{ id: null, product_id: 31, ordered_product_id: null, resource_id: 1 }],
    });
    // response() waits for the answer to this very request, so the status is that of the booking
    // and of no other call.
    expect((await created.response())!.status()).toBe(201);

    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    // The name holds the client and the time but the check is about the service, so the text
    // filter ties the tile to the series.
    const tile = page
      .getByRole('listitem', { name: dayLabel(businessDay()) })
      .getByRole('button', { name: new RegExp(`^Elliot Brennan ${time} - `) })
      .filter({ hasText: 'Swedish Massage: 5 sessions' });
    await expect(tile).toBeVisible();
    await untilStill(page);
    await tile.tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    const services = page.getByRole('main').getByRole('list', { name: 'Services' });
    await expect(services.getByText('Swedish Massage: 5 sessions (60 min)')).toBeVisible();
    // Checkout bills the series from the appointment's order, as it bills a service.
    await page.getByRole('button', { name: 'CHECKOUT - $425.00' }).tap();
    // The free slot tapped today may still lie ahead (after midnight in the business's zone).
    const checkout = page.getByRole('heading', { name: 'Checkout', level: 1 });
    const ahead = page.getByRole('dialog', { name: 'Appointment is in the future' });
    // The question depends on the time of day the test runs at, so either outcome is accepted. The
    // wait must come before the single look at the question on the next line.
    await expect(checkout.or(ahead)).toBeVisible();
    if (await ahead.isVisible()) await ahead.getByRole('button', { name: 'CHECKOUT' }).tap();
    await expect(checkout).toBeVisible();
    await expect(
      page
        .getByRole('list', { name: 'Products' })
        .getByRole('listitem', { name: 'Swedish Massage: 5 sessions' }),
    ).toBeVisible();
    // A plain string matches part of a text, so "$425.00" passes as well. The series is billed
    // whole, not as one fifth of it, $85, for the single session on the calendar.
    await expect(page.getByText('Subtotal: $425')).toBeVisible();
  });

  test('a weekly repeat ending on a date three weeks on books each week up to it and none after', async ({
    page,
  }) => {
    const slot = await bookFromFreeSlot(page);
    const [, , time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(slot)!;
    await pickClient(page, 'Marcus Whitfield');
    await addService(page, /^Prenatal Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Cedar & Sage Suite');

    await page.getByRole('button', { name: 'Not repeating' }).tap();
    const settings = page.getByRole('dialog', { name: 'Recurring Settings' });
    await settings.getByRole('combobox', { name: 'Repeat every' }).tap();
    await page.getByRole('option', { name: 'week(s)' }).tap();
    const endsOnDate = settings.getByRole('radio', { name: 'Ends on a date' });
    await endsOnDate.tap();
    await expect(endsOnDate).toBeChecked();
    // 21 days on is the same weekday, so the end date is itself a date of the series. This tests
    // that the end is inclusive: days 0, 7, 14 and 21 are booked, day 28 is not.
    const last = businessDay(21);
    await settings.getByLabel('End date').fill(isoDay(last));
    await settings.getByRole('button', { name: 'APPLY' }).tap();
    await expect(settings).toBeHidden();
    // shortDay begins with the weekday and a comma, which the summary leaves out, so the replace
    // cuts it off. The closing $ makes sure the text ends with the date.
    await expect(
      page.getByRole('button', {
        name: new RegExp(`every week, until ${shortDay(last).replace(/^\w+, /, '')}$`, 'i'),
      }),
    ).toBeVisible();

    // A repeating appointment is posted to its own path below the booking path, with the rule in
    // the body.
    const created = await saveScheduling(page, 'POST', `${BOOKING_PATH}/recurring`);
    const { recurring } = jsonBody(created) as { recurring: { rrule: string } };
    expect(recurring.rrule).toMatch(/FREQ=WEEKLY/);
    // The rule writes dates without dashes, so 2025-03-25 becomes UNTIL=20250325. The pattern has
    // no end anchor, so a time may follow the date.
    expect(recurring.rrule).toMatch(new RegExp(`UNTIL=${isoDay(last).replaceAll('-', '')}`));

    // On the week grid: the same weekday of this week and the next three, none in the fourth.
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    await switchView(page, 'Week view');
    await page.getByRole('button', { name: 'Today' }).tap();
    for (const week of [0, 1, 2, 3, 4]) {
      if (week > 0) await page.getByRole('button', { name: 'Next days' }).tap();
      const column = page.getByRole('region', { name: dayLabel(businessDay(week * 7)) });
      // The column is awaited before its tiles are counted: a count of zero would also hold while
      // the week with that column is not on the screen.
      await expect(column).toBeVisible();
      // Weeks 0 to 3 expect exactly one tile, which also rules out doubles, and week 4 expects
      // none.
      await expect(
        column.getByRole('button', { name: new RegExp(`^Marcus Whitfield ${time} - `) }),
      ).toHaveCount(week < 4 ? 1 : 0);
    }
  });

  test("a start over the staff member's appointment shows the conflict; Save asks, CANCEL keeps it, SCHEDULE ANYWAY books once", async ({
    page,
  }) => {
    // An appointment of the owner today (tomorrow on a Sunday, when nobody works).
    const offset = businessDay().getDay() === 0 ? 1 : 0;
    await openMySchedule(page);
    await switchView(page, 'Day view');
    await page.getByRole('button', { name: 'Today' }).tap();
    if (offset > 0) await page.getByRole('button', { name: 'Next days' }).tap();
    const column = page.getByRole('region', { name: dayLabel(businessDay(offset)) });
    // Not the one after the lunch break, which would be a second conflict.
    const booked = column.getByRole('button', { name: /^\S+ \S+ (9:00 AM|11:00 AM|3:30 PM) - / });
    await expect(booked.first()).toBeVisible();
    // Client and start are taken from the tile while the calendar is still open. The start is
    // later typed into the form to cause the overlap, and the client is looked for in the conflict
    // dialog.
    const [, client, start] = /^(\S+ \S+) (\d{1,2}:\d{2} [AP]M) - /.exec(
      await tileName(booked.first()),
    )!;
    // The booking begins at some free time of the same day, since a taken time offers no free slot
    // to tap. The time picker moves it onto the appointment afterwards.
    await tapFreeTime(page, column);
    await page
      .getByRole('dialog', { name: 'Slot actions' })
      .getByRole('button', { name: 'BOOK APPOINTMENT' })
      .tap();
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await pickClient(page, 'Graham Castellanos');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    // The couples room holds two: the overlap is the staff member's alone.
    await chooseRoom(page, 'Couples Room');

    await pickStartBy(page, 'Open time picker');
    const picker = page.getByRole('dialog', { name: 'Select time' });
    // The tile shows 12-hour time and the field wants 24-hour time, so "3:30 PM" is filled in as
    // "15:30".
    await picker.getByLabel('Select time').fill(wallClock(start!));
    await picker.getByRole('button', { name: 'OK' }).tap();
    // The overlap, and on a busy day a limit of the staff member's as well.
    await expect(page.getByRole('button', { name: /^\d+ Conflicts?$/ })).toBeVisible();

    // Collects each booking request from before the first tap on Save, so one sent too early,
    // behind the dialog, would be counted as well.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (isRequest('POST', BOOKING_PATH)(request)) posts.push(request.url());
    });
    // saveScheduling is not used for this tap, because no request is expected until the conflict
    // has been answered.
    await page.getByRole('button', { name: 'Save' }).tap();
    const conflicts = page.getByRole('dialog', { name: 'Booking Conflicts' });
    await expect(conflicts.getByText('Conflicting appointments for Avery L.')).toBeVisible();
    await expect(conflicts.getByText(new RegExp(` - ${client}$`)).first()).toBeVisible();
    await conflicts.getByRole('button', { name: 'CANCEL' }).tap();
    await expect(conflicts).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    // Checked once the form is back in view: cancelling must leave the appointment unsaved and the
    // form open.
    expect(posts).toEqual([]);

    // The wait is set up before the taps, because a request that leaves before anyone listens
    // would be missed.
    const saved = page.waitForRequest(isRequest('POST', BOOKING_PATH));
    await page.getByRole('button', { name: 'Save' }).tap();
    await conflicts.getByRole('button', { name: 'SCHEDULE ANYWAY' }).tap();
    await saved;
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    // The list still covers the cancelled attempt, so a length of one means that CANCEL sent
    // nothing and SCHEDULE ANYWAY sent a single request.
    expect(posts).toHaveLength(1);
  });

  test("says the conflict check failed when the appointments can't be read, and books nothing", async ({
    page,
  }) => {
    // The message below may take up to 30 s on its own, and the steps before it need time too.
    test.setTimeout(60_000);
    // The form's check reads the staff member's appointments of the day; the calendar does not.
    await page.addInitScript(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /nxt/bookings': { status: 500 } }),
      ),
    );
    // The init script is registered ahead of this step because it runs only on page loads that
    // come after it, and there before the page's own scripts.
    await bookFromFreeSlot(page);
    await pickClient(page, 'Graham Castellanos');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    const posts: string[] = [];
    page.on('request', (request) => {
      if (isRequest('POST', BOOKING_PATH)(request)) posts.push(request.url());
    });
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(
      page.getByText('Unable to check for conflicts. Please check the connection and try again.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    // A check that could not be made must not count as "no conflicts": the form stays open and
    // nothing is posted.
    expect(posts).toEqual([]);
  });

  test('a reloaded create form keeps its start and service, and stays usable', async ({ page }) => {
    const slot = await bookFromFreeSlot(page);
    const [, date, time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(slot)!;
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Services' }).getByText('Swedish Massage'),
    ).toBeVisible();
    await expectStart(page, date!, time!);
    // Adding a second service and changing the room shows that the reloaded form can still be
    // edited, not just displayed.
    await addService(page, /^Deep Tissue Massage 90 min/);
    await skipAddOns(page);
    // The room was kept too: its list opens from its row, no longer by itself.
    await page.getByRole('button', { name: /^Garden Room/ }).tap();
    await chooseRoom(page, 'Cedar & Sage Suite');
    await expect(
      page.getByRole('list', { name: 'Services' }).getByText('Deep Tissue Massage'),
    ).toBeVisible();
  });

  test('a reloaded edit form loads its appointment again by its id, and saves it', async ({
    page,
  }) => {
    await openMySchedule(page);
    // A coming appointment of the owner's, in the office, on its own and not yet paid.
    const booking = await page.evaluate(() => {
      // This function runs in the browser, where the test's imports and variables do not exist.
      // That is why the row type is declared inside it and only plain values are returned.
      const { store, clock } = window.__standIn!;
      type Row = {
        id: string;
        start_date: string;
        client_id: string;
        staff_id: string;
        is_outcall: boolean;
        status: string;
        is_checked_out: boolean;
        recurring: unknown;
      };
      // Replacing the space with "T" gives a date the browser reads as local time, which is the
      // business's zone here. Sorting the texts sorts by time, because they run from year down to
      // minute, so [0] is the next appointment. If none fits, the lines below throw.
      const row = store
        .collection<Row>('appointments')
        .list()
        .filter(
          (candidate) =>
            candidate.staff_id === '1' &&
            !candidate.is_outcall &&
            candidate.status === 'NOT_PAID' &&
            !candidate.is_checked_out &&
            candidate.recurring === null &&
            new Date(candidate.start_date.replace(' ', 'T')).getTime() > clock.now().getTime(),
        )
        .sort((a, b) => a.start_date.localeCompare(b.start_date))[0]!;
      const client = store
        .collection<{ id: string; crm_first_name: string; crm_last_name: string }>('clients')
        .get(row.client_id)!;
      // The first ten characters are the date: "2025-03-04 10:00" gives "2025-03-04". The final
      // check needs it to show that the day did not change.
      return {
        id: row.id,
        day: row.start_date.slice(0, 10),
        client: `${client.crm_first_name} ${client.crm_last_name}`,
      };
    });
    const editPath = `/business/1/scheduling/booking/${booking.id}/edit`;
    await page.goto(editPath);
    // The page starts from sign-in state as a link opened anew would.
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeVisible({
      timeout: 15_000,
    });

    // Reloaded at once: what the calendar handed over is gone, only the id is left to load by.
    const loaded = page.waitForRequest(isRequest('GET', `${BOOKING_PATH}/${booking.id}`));
    await page.reload();
    await loaded;
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeVisible();
    // The row carries the client's name, which the address does not contain, so seeing it proves
    // that the appointment was loaded.
    await expect(clientRow(page, booking.client)).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('progressbar', { name: 'Loading appointment' })).toBeHidden();

    await pickStartBy(page, 'Open time picker');
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.getByLabel('Select time').fill('20:45');
    await picker.getByRole('button', { name: 'OK' }).tap();
    const updated = await saveScheduling(page, 'PUT', `${BOOKING_PATH}/${booking.id}`);
    // Only the time was picked, so the day and the staff member must come back as they were
    // loaded.
    expect(jsonBody(updated)).toMatchObject({
      start_date: `${booking.day} 20:45`,
      staffs: [{ id: 1 }],
    });
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeHidden();
    // The address can change a moment after the heading goes, so it is polled instead of read
    // once.
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(editPath);
  });
});

test.describe('a device in another zone than the business', () => {
  // Tokyo is 17 hours ahead of the business, so its day is often the business's next one.
  const deviceZone = 'Asia/Tokyo';
  // Overrides the zone set for the whole file, for this group alone. In winter, 8 AM on a
  // Wednesday for the device is 3 PM on Tuesday for the business.
  test.use({ timezoneId: deviceZone });

  test("books and moves an appointment at the times the form shows, and the booking's details show them", async ({
    page,
  }) => {
    // The business's day, which the calendar's "Today" goes to whatever the device's day.
    const day = businessDay();
    const slot = await bookFromFreeSlot(page, day);
    const [, , time] = /^(.+\d{4}) (\d{1,2}:\d{2} [AP]M)$/.exec(slot)!;
    // The expected day is worked out from the business's day and not taken from the slot's text,
    // so a calendar that opened on the device's day would be noticed.
    await expectStart(page, shortDay(day), time!);
    await pickClient(page, 'Elliot Brennan');
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');
    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    // The body must hold the time as shown. Converted to the device's zone in winter, 18:15 would
    // turn into 11:15 of the next day.
    expect(jsonBody(created)).toMatchObject({ start_date: `${isoDay(day)} ${wallClock(time!)}` });

    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
    const tile = page
      .getByRole('listitem', { name: dayLabel(day) })
      .getByRole('button', { name: new RegExp(`^Elliot Brennan ${time} - `) })
      .filter({ hasText: 'Swedish Massage 60 min' });
    await expect(tile).toBeVisible();
    await untilStill(page);
    await tile.tap();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    const details = page.getByRole('main');
    await expect(details.getByText(shortDay(day))).toBeVisible();
    // Without exact, "1:00 PM" would also be found inside "11:00 PM".
    await expect(details.getByText(time!, { exact: true })).toBeVisible();

    // The edit form opens at the time the details show, and a picked time is the one written.
    await page.getByRole('button', { name: 'Edit Booking' }).tap();
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeVisible();
    await expect(clientRow(page, 'Elliot Brennan')).toBeVisible({ timeout: 15_000 });
    await expectStart(page, shortDay(day), time!);
    await pickStartBy(page, 'Open time picker');
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.getByLabel('Select time').fill('18:07');
    await picker.getByRole('button', { name: 'OK' }).tap();
    // 18:07 is off the form's five-minute steps and becomes 6:05 PM. The request below must carry
    // that same 18:05, not the minutes typed.
    await expectStart(page, shortDay(day), '6:05 PM');
    const { id } = (await (await created.response())!.json()) as { id: number };
    const updated = await saveScheduling(page, 'PUT', `${BOOKING_PATH}/${id}`);
    expect(jsonBody(updated)).toMatchObject({ start_date: `${isoDay(day)} 18:05` });

    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeHidden();
    // The edit was opened from the details, so saving leads back there and not to the calendar.
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await expect(details.getByText('6:05 PM', { exact: true })).toBeVisible();
  });
});
