import { expect, test, type Page } from './support/test';
import { signIn } from './support/sign-in';
import { finishCoachMarks } from './support/calendar';
import {
  BOOKING_PATH,
  bookFromFreeSlot,
  bookOfficeMassage,
  businessDay,
  longDay,
  saveScheduling,
  businessZone,
  clientRow,
  pickStartBy,
} from './support/appointment-form';

// Quick book and the client pick's previous appointments, over the stand-in's quick-book seed
// (mocks/resources/quick-book-seed.ts): Delphine Marsh's five recent visits with Ingrid in the
// Cedar & Sage Suite, Quinn Abernathy who never booked, Noa Castellan's appointment 9411 paid
// through its own order, and Tomasz in the Garden Room (9421) on a quiet afternoon.

test.use({ timezoneId: businessZone });

const lastVisits = (page: Page) => page.getByRole('dialog', { name: 'Last appointments' });

/** Searches the pick by the client's last name and taps the client. */
async function searchAndTap(page: Page, name: string) {
  // Waits for the search box first, because callers arrive here straight after a tap or a
  // navigation.
  const search = page.getByRole('searchbox', { name: 'Find and select a client' });
  await expect(search).toBeVisible();
  // "Delphine Marsh" searches for "Marsh". Splitting a string always gives at least one part, so
  // the assertion on the last one holds.
  await search.fill(name.split(' ').at(-1)!);
  // The full name, anchored at the start, picks the right client among those sharing a last name,
  // and leaves room for further text in the button's label. The name goes into the pattern
  // unescaped, so it must not contain characters special to regular expressions.
  await page
    .getByRole('list', { name: 'Clients' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .tap();
}

/** Opens quick book from the calendar's add menu, in the demo business. */
async function openQuickBook(page: Page) {
  await signIn(page);
  await page.goto('/business/1/scheduling');
  await finishCoachMarks(page);
  await page.getByRole('button', { name: 'Quick actions' }).tap();
  await page.getByRole('button', { name: 'Book Appointment' }).tap();
  // Callers go on to search for a client at once, so the helper returns only when the quick book
  // address is reached.
  await expect(page).toHaveURL(/\/business\/1\/scheduling\/booking\/quick-book$/);
}

test.describe('previous appointments on the client pick', () => {
  test('a client with history is offered three visits; RE-BOOK fills the form and keeps the start', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    const startDate = page.getByRole('button', { name: /^Start date / });
    const startTime = page.getByRole('button', { name: /^Start time / });
    // The labels carry the chosen values, so they serve as a snapshot. The two locators are looked
    // up again at each use, which lets the same constants read the form after the client pick has
    // covered or replaced it.
    const before = [
      await startDate.getAttribute('aria-label'),
      await startTime.getAttribute('aria-label'),
    ];

    await clientRow(page).tap();
    await searchAndTap(page, 'Delphine Marsh');
    const sheet = lastVisits(page);
    await expect(sheet).toBeVisible();
    // The client has five seeded visits, so exactly three buttons shows that the list is cut and
    // not merely short.
    await expect(sheet.getByRole('button', { name: 'RE-BOOK' })).toHaveCount(3);
    await expect(sheet.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(sheet.getByText('Swedish Massage 60 min')).toBeVisible();
    // Without the exact match, a longer text containing the word would count as well.
    await expect(sheet.getByText('Aromatherapy', { exact: true })).toBeVisible();
    await expect(sheet.getByText('with Ingrid Halvorsen').first()).toBeVisible();
    // The fourth and fifth visits are left out.
    await expect(sheet.getByText('Prenatal Massage 60 min')).toHaveCount(0);
    // The first visit holds two services, and both have to reach the form along with its staff,
    // room and notes.
    await sheet.getByRole('button', { name: 'RE-BOOK' }).first().tap();

    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await expect(clientRow(page, 'Delphine Marsh')).toBeVisible();
    const services = page.getByRole('list', { name: 'Services' });
    await expect(services.getByText('Swedish Massage')).toBeVisible();
    await expect(services.getByText('Aromatherapy')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(Staff: )?Ingrid Halvorsen/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Cedar & Sage Suite/ })).toBeVisible();
    await expect(page.getByText('Appointment notes')).toBeVisible();
    // Re-booking copies what was booked but not when: date and time must equal the snapshot taken
    // before the client was picked.
    expect([
      await startDate.getAttribute('aria-label'),
      await startTime.getAttribute('aria-label'),
    ]).toEqual(before);
  });

  test('a client without history is taken at once; a failed look-up offers TRY AGAIN', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    await clientRow(page).tap();
    await searchAndTap(page, 'Quinn Abernathy');
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await expect(clientRow(page, 'Quinn Abernathy')).toBeVisible();
    // An absence check passes at once if nothing has appeared yet. It therefore comes after the
    // form and the client row are visible, when the pick is already over.
    await expect(lastVisits(page)).toHaveCount(0);

    // Set only after the first client was taken, whose own look-up of earlier bookings has to
    // succeed and come back empty. From here on the same look-up answers 500.
    await page.evaluate(() => window.__standIn!.faults.set('GET /nxt/bookings', { status: 500 }));
    await clientRow(page, 'Quinn Abernathy').tap();
    await searchAndTap(page, 'Delphine Marsh');
    const failure = page.getByRole('dialog', { name: 'Unable to find previous appointments' });
    await expect(failure).toBeVisible();
    await expect(failure.getByText('Would you like to try to fetch data again?')).toBeVisible();
    // The fault stays until it is cleared, so this has to precede TRY AGAIN or the retry would
    // fail too.
    await page.evaluate(() => window.__standIn!.faults.clear());
    await failure.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect(lastVisits(page)).toBeVisible();
    await lastVisits(page).getByRole('button', { name: 'Skip' }).tap();
    await expect(clientRow(page, 'Delphine Marsh')).toBeVisible();
    // Skipped: the form's services are as they were.
    await expect(page.getByRole('button', { name: /^Add Service/i })).toBeVisible();
  });
});

test.describe('the appointment form pieces', () => {
  test('the staff picker explains "Qualified for any service" before a service is chosen', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    // The row may already name a staff member or still ask for one, with or without the "Staff: "
    // prefix. The pattern accepts each of these forms, as the test only needs the picker to open.
    await page
      .getByRole('button', { name: /^(Staff: )?Avery Lindqvist|^(Staff: )?Select Staff/ })
      .first()
      .tap();
    const sheet = page.getByRole('dialog', { name: 'Find and select a staff' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Qualified for any service' }).tap();
    await expect(
      page.getByText('Select a service with qualification settings first.'),
    ).toBeVisible();
  });

  test("a paid appointment whose order can't be read keeps its item and offers a retry", async ({
    page,
  }) => {
    // Set before the app starts: the order is read as the form opens.
    await page.addInitScript(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({ 'GET /nxt/api/v1/orders/:orderId': { status: 500 } }),
      ),
    );
    await signIn(page);
    await page.goto('/business/1/scheduling/booking/9411/edit');
    await expect(page.getByRole('heading', { name: 'Edit Booking' })).toBeVisible({
      timeout: 15_000,
    });
    const services = page.getByRole('list', { name: 'Services' });
    await expect(services.getByText('Swedish Massage')).toBeVisible();
    const notice = page.getByText("Unable to check the appointment's paid items.");
    await expect(notice).toBeVisible();
    // Checked once the notice is up, so the order's read has already failed. While it is unknown
    // whether the item is paid, the item is shown without a way to remove it.
    await expect(services.getByRole('button', { name: 'Remove Swedish Massage' })).toHaveCount(0);
    await page.evaluate(() => {
      localStorage.removeItem('stand-in-faults');
      window.__standIn!.faults.clear();
    });
    await page.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect(notice).toBeHidden();
    // Read: the item its own order paid for still can't be removed.
    await expect(services.getByRole('button', { name: 'Remove Swedish Massage' })).toHaveCount(0);
  });

  test('Select Staff & Time: the chosen time shows; a busy chosen room reads unavailable', async ({
    page,
  }) => {
    await bookOfficeMassage(page);
    // The quiet day on which Tomasz has the Garden Room at 14:00.
    const day = await page.evaluate(() =>
      window
        .__standIn!.store.collection<{ id: string; start_date: string }>('appointments')
        .get('9421')!
        .start_date.slice(0, 10),
    );
    await page.getByRole('button', { name: /^Start date / }).tap();
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    // The day is the first ten characters of the stored start, so "2027-01-13T14:00:00" would give
    // "2027-01-13", the form a date field takes. Reading it from the store keeps the test right
    // when the seed's dates move.
    await datePicker.getByLabel('Select date').fill(day);
    await datePicker.getByRole('button', { name: 'OK' }).tap();
    await expect(datePicker).toBeHidden();
    await pickStartBy(page, 'Open availability picker');
    await expect(page.getByRole('heading', { name: 'Select Staff & Time' })).toBeVisible();

    const staff = page.getByRole('region', { name: 'Staff' });
    await staff.getByRole('button', { name: 'VIEW ALL' }).tap();
    // A staff member other than the one holding the Garden Room is chosen, so that the clash
    // tested below is the room's and not the person's.
    await staff.getByRole('button', { name: /Marisol Reyes/ }).tap();
    const dateAndTime = page.getByRole('region', { name: 'Date and time' });
    await dateAndTime.getByRole('button', { name: 'OPEN TIME PICKER' }).tap();
    const picker = page.getByRole('dialog', { name: 'Select time' });
    // The field takes 24-hour time while the button shows 12-hour time: 14:00 comes back as "2:00
    // PM" behind the date.
    await picker.getByLabel('Time').fill('14:00');
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect(dateAndTime.getByRole('heading', { name: 'Selected Time' })).toBeVisible();
    await expect(dateAndTime.getByRole('button', { name: / @ 2:00 PM/ })).toBeVisible();

    const room = page.getByRole('region', { name: 'Room' });
    const change = room.getByRole('button', { name: 'Change room' });
    // If a room is already chosen, the list of rooms has to be opened first. The visibility test
    // answers at once without waiting, so either starting state leads to the list checked on the
    // next line.
    if (await change.isVisible()) await change.tap();
    await expect(room.getByRole('button', { name: 'Cedar & Sage Suite' })).toBeVisible();
    // The busy room can still be chosen; the section then marks it as unavailable instead of
    // refusing the tap.
    await room.getByRole('button', { name: /^Garden Room/ }).tap();
    await expect(room.getByText('Garden Room')).toBeVisible();
    await expect(room.getByText('Unavailable for selected time')).toBeVisible();
    await room.getByRole('button', { name: 'Change room' }).tap();
    // The time is left alone and only the room changes, so the vanishing note shows that it
    // belongs to the pairing of room and time.
    await room.getByRole('button', { name: 'Cedar & Sage Suite' }).tap();
    await expect(room.getByText('Unavailable for selected time')).toBeHidden();
  });

  test('blocked time: the date row offers its pickers; "All day" hides the times', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/business/1/scheduling/blocked-time/create');
    await expect(page.getByRole('heading', { name: 'Block Time' })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole('button', { name: 'Date options' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Open date picker' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Open time table view' })).toBeVisible();
    // Closes the menu, which would otherwise lie over the switch tapped below.
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Start time:')).toBeVisible();
    await page.getByRole('switch', { name: 'All day' }).tap();
    await expect(page.getByLabel('Start time:')).toBeHidden();
    await expect(page.getByLabel('End time:')).toBeHidden();
    // Turning the switch back checks that the times are hidden only while it is on.
    await page.getByRole('switch', { name: 'All day' }).tap();
    await expect(page.getByLabel('Start time:')).toBeVisible();
  });
});

test.describe('quick book', () => {
  test('client, services, location, then staff and time; the booking lands on the calendar', async ({
    page,
  }) => {
    await openQuickBook(page);
    await searchAndTap(page, 'Quinn Abernathy');
    await expect(page).toHaveURL(/\/quick-book\/product-select$/);
    await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
    await page
      .getByRole('list', { name: 'Services' })
      .getByRole('button', { name: /^Mobile Massage 60 min/ })
      .tap();
    // This service needs an address, so a location step comes between the service and the staff
    // and time.
    await expect(page).toHaveURL(/\/quick-book\/product-select\/select-location$/);
    await expect(page.getByRole('button', { name: 'Booking Details' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search address or place' }).fill('Hawthorne');
    await page.getByText('1510 SE Hawthorne Blvd').tap();
    await page
      .getByRole('dialog', { name: 'Location address' })
      .getByRole('button', { name: 'Use this address' })
      .tap();
    await expect(page).toHaveURL(/\/staff-time-select$/);
    await expect(page.getByRole('heading', { name: 'Select Staff & Time' })).toBeVisible();

    // The next weekday's first free time with the user's own entry (who works weekdays), then
    // the form and its save.
    let offset = 1;
    // Day 0 is Sunday and 6 is Saturday. On a Friday, offsets 1 and 2 are skipped and 3 lands on
    // Monday; the loop ends after at most two steps.
    while ([0, 6].includes(businessDay(offset).getDay())) offset += 1;
    await page.getByRole('button', { name: longDay(businessDay(offset)), exact: true }).tap();
    // The pattern has to match the whole label, so "9:30 AM" counts as a free time, while a button
    // with a date or other words around its time does not.
    const times = page
      .getByRole('region', { name: 'Date and time' })
      .getByRole('button', { name: /^\d+:\d\d [AP]M$/ });
    await times.first().tap();
    await page.getByRole('button', { name: 'Looks good' }).tap();
    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    await expect(clientRow(page, 'Quinn Abernathy')).toBeVisible();
    await saveScheduling(page, 'POST', BOOKING_PATH);
    await expect(page.getByRole('heading', { name: 'Willow & Stone Bodywork' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Quinn Abernathy/ }).first()).toBeVisible();
  });

  test('a previous appointment goes straight to staff and time', async ({ page }) => {
    await openQuickBook(page);
    await searchAndTap(page, 'Delphine Marsh');
    // Takes the second visit, which the summary below identifies by its Deep Tissue Massage. The
    // visit supplies the services, so the flow passes over both the service list and the location
    // step.
    await lastVisits(page).getByRole('button', { name: 'RE-BOOK' }).nth(1).tap();
    await expect(page).toHaveURL(/\/quick-book\/product-select\/staff-time-select$/);
    await expect(page.getByRole('heading', { name: 'Select Staff & Time' })).toBeVisible();
    await page.getByRole('button', { name: 'Booking Details' }).tap();
    const summary = page.getByRole('dialog');
    await expect(summary.getByText('Deep Tissue Massage')).toBeVisible();
    await expect(summary.getByText('Delphine Marsh')).toBeVisible();
  });

  test("the dashboard's BOOK APPOINTMENT opens quick book", async ({ page }) => {
    // Late in the evening nothing is coming up today.
    await page.clock.install({ time: new Date('2027-01-13T23:30:00-08:00') });
    // The clock is set before the app first loads, so the dashboard is drawn from the late hour
    // and not from the real one.
    await signIn(page);
    await page.getByRole('button', { name: 'BOOK APPOINTMENT' }).tap();
    const choose = page.getByRole('dialog', { name: 'Select business' });
    // Either the choice of business or the client search may come next. Waiting for whichever
    // appears makes the immediate visibility test below reliable.
    await expect(
      choose.or(page.getByRole('searchbox', { name: 'Find and select a client' })),
    ).toBeVisible();
    if (await choose.isVisible()) await choose.getByText('Willow & Stone Bodywork').tap();
    await expect(page).toHaveURL(/\/dashboard\/business\/1\/booking\/quick-book$/);
    await expect(page.getByRole('searchbox', { name: 'Find and select a client' })).toBeVisible();
  });
});
