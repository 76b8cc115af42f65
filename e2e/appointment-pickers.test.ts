/*
 * Checks the screens the appointment form opens for a choice, and what each brings back into the
 * form: staff and time, pre-paid services, the address of an outcall and the client's intake
 * conditions. Each test opens the form from a free slot, goes through one picker, and then looks
 * at the form's rows. Where the booking is saved, the request body is compared as well. Listeners
 * and faults are set up before the step that triggers the request, since they see nothing that
 * happened earlier.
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
  longDay,
  pickClient,
  pickStartBy,
  saveScheduling,
  shortDay,
  skipAddOns,
} from './support/appointment-form';

test.use({ timezoneId: businessZone });

/** The day's offset, as the page writes it: "-08:00" in winter, "-07:00" in summer. */
const offsetRe = '-0[78]:00';

test.describe('appointment form pickers', () => {
  test('Select Staff & Time asks for the month around the start and returns staff, room and time', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    await addService(page, /^Swedish Massage 60 min/);
    await skipAddOns(page);
    await chooseRoom(page, 'Garden Room');

    // One predicate serves both the collecting listener and the single wait below, so the two
    // agree on which requests count.
    const isAvailability = isRequest('GET', '/nxt/api/v1/businesses/1/availability');
    const monthsAsked: string[] = [];
    page.on('request', (request) => {
      if (isAvailability(request)) {
        monthsAsked.push(new URL(request.url()).searchParams.get('filters') ?? '');
      }
    });
    const asked = page.waitForRequest(isAvailability);
    await pickStartBy(page, 'Open availability picker');
    await expect(page.getByRole('heading', { name: 'Select Staff & Time' })).toBeVisible();

    // The start's month with a week on each side, the one service and nothing more.
    const today = businessDay();
    // Date carries days and months over: day 1 - 7 = -6 of March is 22 February in a common year,
    // and month + 1 in December is January of the next year. Noon keeps the date clear of a clock
    // change around midnight.
    const from = new Date(today.getFullYear(), today.getMonth(), 1 - 7, 12);
    const to = new Date(today.getFullYear(), today.getMonth() + 1, 1 + 7, 12);
    const filters = new URL((await asked).url()).searchParams.get('filters') ?? '';
    // The service travels as base64 of a small JSON object, with its id as a string, although the
    // booking body sends the same id as a number.
    const service = btoa(JSON.stringify({ service_duration_id: '101' }));
    // Both ends are anchored, so an additional filter would fail the test. Base64 can contain +, /
    // and =, which are escaped for the pattern. The offset is matched separately for each end,
    // since the clocks may change between the two dates.
    expect(filters).toMatch(
      new RegExp(
        `^from==${isoDay(from)}T00:00:00${offsetRe},to==${isoDay(to)}T00:00:00${offsetRe},` +
          `availability_service_ids==\\["${service.replace(/[+=/]/g, '\\$&')}"\\],` +
          'make_me_look_busy==false,minimize_gaps==false$',
      ),
    );

    const dateAndTime = page.getByRole('region', { name: 'Date and time' });
    await expect(
      dateAndTime.getByRole('gridcell').filter({ hasText: /9\+$/ }).first(),
    ).toBeVisible();
    // Opening asks once for the month it shows, however many parts of the screen want it.
    await page.waitForTimeout(500);
    // The half second before this gives a duplicate request time to show up. The list must equal
    // the one request already examined.
    expect(monthsAsked).toEqual([filters]);

    // Everyone's free time: the owner's mornings and a colleague's evenings, on a day both work.
    await page.getByRole('button', { name: 'VIEW ALL' }).tap();
    const parts = ['Morning', 'Afternoon', 'Evening'].map((name) =>
      dateAndTime.getByRole('heading', { name, exact: true }),
    );
    // The seeded appointments of the next days may fill an evening: take the first such day
    // whose evening is still free.
    const candidates = Array.from({ length: 14 }, (_, i) => i + 1).filter((n) =>
      [1, 3, 4, 5].includes(businessDay(n).getDay()),
    );
    const sevenPm = dateAndTime.getByRole('button', { name: '7:00 PM', exact: true });
    // Follows each tap in the loop, so afterwards it names the day that is really selected. The
    // form's start is compared with it at the end.
    let day = businessDay(candidates[0]!);
    for (const n of candidates) {
      const cell = dateAndTime.getByRole('button', { name: longDay(businessDay(n)), exact: true });
      // A day without a cell is not on the month shown, and later candidates would not be either,
      // so the search stops at the last day tapped.
      if ((await cell.count()) === 0) break;
      day = businessDay(n);
      await cell.tap();
      if (await sevenPm.isVisible({ timeout: 1500 }).catch(() => false)) break;
      // isVisible answers at once, so a day whose times are still loading gets this pause and a
      // second look before the next day is tried.
      await page.waitForTimeout(1500);
      if (await sevenPm.isVisible()) break;
    }
    for (const part of parts) await expect(part).toBeVisible();
    // One after the other: Playwright's check before each step can leave one of several
    // concurrent steps waiting for good.
    const tops: number[] = [];
    for (const part of parts) tops.push((await part.boundingBox())!.y);
    // Equal top edges collapse to one value in the set, while stacked parts would give three. The
    // comparison has no tolerance.
    expect(new Set(tops).size, 'the day parts side by side').toBe(1);

    await sevenPm.tap();
    await page
      .getByRole('region', { name: 'Staff' })
      .getByRole('button', { name: /Tomasz Okafor/ })
      .tap();
    // Another room than the form's, so that the form shows the one chosen here.
    const rooms = page.getByRole('region', { name: 'Room' });
    // Waits until the region has filled, so that the single look for "Change room" below is not
    // made too early.
    await expect(rooms.getByRole('button').first()).toBeVisible();
    const change = rooms.getByRole('button', { name: 'Change room' });
    if (await change.isVisible()) await change.tap();
    const room = rooms.getByRole('button').filter({ hasNotText: 'Garden Room' }).first();
    // The room is picked by position, so its name is read before the tap to recognise it in the
    // form later.
    const roomName = await room.innerText();
    await room.tap();
    // Choosing a day, a time, a staff member and a room asks nothing again for a month it has.
    expect(monthsAsked.length).toBe(new Set(monthsAsked).size);
    await page.getByRole('button', { name: 'Looks good' }).tap();

    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    // Day, time, staff and room must all have been replaced by the picker's choices, while the
    // service stays as it was.
    await expectStart(page, shortDay(day), '7:00 PM');
    await expect(page.getByRole('button', { name: /Tomasz Okafor/ })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${roomName}`) })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Swedish Massage 60 min/ })).toBeVisible();
  });

  test("a client's pre-paid service is offered, picked, leaves the client changeable and is booked as that order", async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    await pickClient(page, 'Harper Nguyen');
    const offer = page.getByRole('status').filter({
      hasText: 'Client has available pre-paid services. Would you like to select them?',
    });
    await offer.getByRole('button', { name: 'YES, SHOW ME' }).tap();
    // Accepting the offer opens the service picker with this tab already selected. A count follows
    // the bracket, so the name is matched only up to there.
    await expect(page.getByRole('tab', { name: /^Pre-paids \(/, selected: true })).toBeVisible();
    await page
      .getByRole('list', { name: 'Pre-paids' })
      .getByRole('button', { name: /^Hot Stone Massage 75 min Pre-paid/ })
      .tap();
    await chooseRoom(page, 'Garden Room');

    const services = page.getByRole('list', { name: 'Services' });
    await expect(services.getByText('Hot Stone Massage')).toBeVisible();
    await expect(services.getByText('Pre-paid')).toBeVisible();
    // Once the pre-paid service is in the form, the offer must not be made again.
    await expect(offer).toBeHidden();
    // Harper's intake form names her contraindications.
    await expect(
      page.getByRole('button', { name: /^Intake Form Has contraindications/ }),
    ).toBeVisible();

    // Only a paid appointment keeps its client; back from the picker nothing has changed.
    await clientRow(page, 'Harper Nguyen').tap();
    await expect(page.getByRole('heading', { name: 'Select client' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(services.getByText('Pre-paid')).toBeVisible();

    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    // The order's number is what makes this use up the earlier purchase; a newly sold service
    // sends null there.
    expect(jsonBody(created)).toMatchObject({
      client: { id: 1 },
      services: [{ ordered_product_id: 7002 }],
    });
    await expect(page.getByRole('heading', { name: 'My Schedule' })).toBeVisible();
  });

  test('an outcall service asks for the address; one the geocoder cannot place is used when confirmed', async ({
    page,
  }) => {
    await bookFromFreeSlot(page);
    // Neither add-ons nor a room follow this service: the address search comes up next.
    await addService(page, /^Mobile Massage 60 min/);

    await expect(
      page.getByRole('heading', { name: 'Find location for appointment' }),
    ).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search address or place' }).fill('Riverside');
    await page.getByRole('button', { name: /Riverside Commons Plaza/ }).tap();
    const ask = page.getByRole('dialog', { name: 'Enter missing data manually?' });
    await ask.getByRole('button', { name: 'ENTER MANUALLY' }).tap();

    await expect(page.getByRole('heading', { name: 'Enter Address' })).toBeVisible();
    await page.getByLabel('Street Address').fill('99 Nowhere Rd');
    await page.getByLabel('Zip').fill('97204');
    await page.getByRole('button', { name: 'APPLY' }).tap();
    const question = page.getByRole('dialog', { name: 'Unable to define coordinates' });
    await question.getByRole('button', { name: 'USE THIS ADDRESS' }).tap();

    await expect(page.getByRole('heading', { name: 'Book Appointment' })).toBeVisible();
    // The middle of the address is left open, because the test typed only the street and the zip.
    const address = page.getByRole('button', { name: /^99 Nowhere Rd, .*97204$/ });
    await expect(address).toBeVisible();
    await expect(page.getByRole('button', { name: /^Select Room/ })).toBeHidden();

    // Another client takes the appointment to their own address: the row shows what is booked.
    await pickClient(page, 'Marcus Whitfield');
    await expect(page.getByRole('button', { name: /^1209 NW Glisan St, .*97209$/ })).toBeVisible();
    const created = await saveScheduling(page, 'POST', BOOKING_PATH);
    // The street is the client's own and no longer the "99 Nowhere Rd" typed before, so the
    // request agrees with the row.
    expect(jsonBody(created)).toMatchObject({
      is_outcall: true,
      outcall_address1: '1209 NW Glisan St',
    });
  });

  test("a failed read of the client's medications shows on the intake tile with a retry", async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'stand-in-faults',
        JSON.stringify({
          'GET /nxt/api/v1/businesses/:businessId/clients/:clientId/medications': {
            status: 500,
            times: 1,
          },
        }),
      ),
    );
    await bookFromFreeSlot(page);
    await pickClient(page, 'Priya Raman');
    await expect(
      page.getByText("Unable to load the client's intake form conditions."),
    ).toBeVisible();
    // While the conditions are unknown the usual tile must stay away, as it could be read as a
    // statement about the client's health.
    await expect(page.getByRole('button', { name: /^Intake Form/ })).toBeHidden();
    await page.getByRole('button', { name: 'RETRY' }).tap();
    await expect(
      page.getByText("Unable to load the client's intake form conditions."),
    ).toBeHidden();
    // The fault is limited to one use, so the second read succeeds. The tile then has to name both
    // contraindications and medications, in that order.
    await expect(
      page.getByRole('button', { name: /^Intake Form .*contraindications.*medications/i }),
    ).toBeVisible();
  });
});
