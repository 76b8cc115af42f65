import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import {
  appointments,
  parseWallClock,
  type AppointmentRecord,
} from '@mocks/resources/appointments';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { schedulingTutorialKey } from '@/features/calendar/views/frame';
import { AppEventBus } from '@/infrastructure/services/events';
import { keyValueStorage } from '@/infrastructure/services/storage';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { BookingService } from '@/features/appointments/data/booking-service';
import { BookingCreateArgs, BookingDTO, BookingEditArgs } from '@/features/appointments/model';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { pullDown } from '@/test-support/pull-down';

/**
 * 09:00 on Monday, January 11 in Los Angeles, the business's zone, so the date is the same there
 * as in UTC.
 */
const NOW = '2027-01-11T17:00:00Z';

preloadLazyFiles(
  signedInAppData,
  () => import('@/features/appointments/views/form/form-route-screens'),
  () => import('@/features/calendar/module/route-screens'),
);

/**
 * Set by recorded() and called after the test, so a test that fails halfway still stops its
 * recording.
 */
let stopRecording: (() => void) | null = null;

beforeEach(async () => {
  resetStandIn({ now: NOW });
  await keyValueStorage.writePreference(schedulingTutorialKey, 'bool', true);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, right: 100, bottom: 1440, width: 100, height: 1440 }) as DOMRect,
  );
});

// Cleared after the call, so that a test which records nothing doesn't stop an earlier recording a
// second time.
afterEach(() => {
  stopRecording?.();
  stopRecording = null;
  vi.restoreAllMocks();
});

const client = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

/**
 * The extra is what an opener would pass along with the route: a start date, a draft or edit
 * arguments. Left out, the route is opened as if from its address alone.
 */
async function openNamed(name: string, pathParameters: Record<string, string>, extra?: unknown) {
  const { navigator } = await renderSignedInApp({ userId: DEMO_USER_ID, client: client() });
  act(() => navigator.goNamed(name, { pathParameters, extra }));
  return navigator;
}

/**
 * The returned list keeps growing while requests are made, so read it after the step being
 * checked. Where a test calls this matters: what was sent before is not in the list.
 */
function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

/** A booked, not paid, single appointment of the business, for [clientId] when given. */
function openBooking(clientId?: string): AppointmentRecord {
  // Takes the first match. The filters keep out appointments that would bring other rules into
  // play: checked out, repeating, or away from the business.
  const found = appointments.query(
    (record) =>
      record.business_id === '1' &&
      record.status === 'NOT_PAID' &&
      !record.is_checked_out &&
      record.recurring == null &&
      !record.is_outcall &&
      (clientId === undefined || record.client_id === clientId),
  )[0];
  // Fails with a clear reason here, where an undefined record would only break later in the test.
  if (found === undefined) throw new Error('The seed has no such appointment');
  return found;
}

/** A new appointment copied from a booked one: its client, services and staff, at [start]. */
async function draftLike(record: AppointmentRecord, start: Date): Promise<BookingCreateArgs> {
  // Reads through the real service class, so the draft has the shape the app itself would give it.
  // The event bus is the test's own and not shared with the rendered app.
  const booked = await new BookingService(client(), new AppEventBus()).fetchBookingForChange(
    EntityId.of('1'),
    EntityId.of(record.id),
  );
  const data = BookingDTO.fromAppointment(booked);
  // The null id makes this a new appointment and not a change to the copied one. Other kinds of
  // products and the repeat are dropped, leaving client, staff and services.
  return new BookingCreateArgs({
    draft: data.copyWith({
      id: null,
      startTime: start,
      endTime: start,
      products: data.products.filter((product) => product.kind === 'service'),
      recurringSettings: null,
    }),
  });
}

// Opening this route with a plain date sets the start; opening it with create arguments fills in a
// whole draft.
describe('the create route', () => {
  it('shows the form and Save at once, at the start it was given', async () => {
    await openNamed(
      'business_scheduling-booking-create',
      { businessId: '1' },
      new Date(2027, 0, 13, 9, 30),
    );
    expect(await screen.findByRole('heading', { name: 'Book Appointment' })).toBeInTheDocument();
    // Read without waiting, right after the heading: a new appointment has nothing to load first,
    // unlike the edit route.
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Select Client' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start date Wed, Jan 13, 2027' })).toBeVisible();
    // The start's fields are the business's wall-clock time, shown as they are.
    expect(screen.getByRole('button', { name: 'Start time 9:30 AM' })).toBeVisible();
    expect(screen.getByText('Add Service')).toBeInTheDocument();
  });

  it('without an argument starts today at 12:00 and says what is missing on Save', async () => {
    const user = userEvent.setup({ delay: null });
    // Only Date is faked. Timers stay real, since the waiting lookups and the app's own delays
    // would hang otherwise.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    await openNamed('business_scheduling-booking-create', { businessId: '1' });
    expect(
      await screen.findByRole('button', { name: 'Start date Mon, Jan 11, 2027' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start time 12:00 PM' })).toBeInTheDocument();
    // The start has been read by now, so the real clock can return before the click.
    vi.useRealTimers();
    const seen = recorded();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The row keeps its name; the error describes it and is read out.
    expect(
      await screen.findByRole('button', {
        name: 'Select Client',
        description: 'Client is required',
      }),
    ).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Client is required');
    // The missing client has to stop the save in the form itself, before anything is sent.
    expect(seen.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('saves a new appointment with a POST and lands on the calendar of its day', async () => {
    const user = userEvent.setup({ delay: null });
    const source = openBooking();
    // A start unlike the copied appointment's own, so that the save goes through without the
    // conflict question.
    const start = new Date(2027, 0, 20, 7, 0);
    await openNamed(
      'business_scheduling-booking-create',
      { businessId: '1' },
      await draftLike(source, start),
    );
    expect(await screen.findByRole('heading', { name: 'Book Appointment' })).toBeInTheDocument();
    // Started after the draft was fetched and the form opened, so the list holds what saving
    // sends.
    const seen = recorded();
    const save = screen.getByRole('button', { name: 'Save' });
    // Save may be on the screen before it can be used, and a click on a disabled button would do
    // nothing.
    await waitFor(() => expect(save).toBeEnabled());
    await user.click(save);

    // The heading of the calendar shows that the form has closed; up to 10 seconds are allowed for
    // the check, the write and the move.
    expect(
      await screen.findByRole(
        'heading',
        { name: 'Willow & Stone Bodywork', level: 1 },
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    const posts = seen.filter((request) => request.method === 'POST');
    // Comparing the whole list also proves that the appointment was posted once and not twice.
    expect(posts.map((request) => request.url.pathname)).toEqual([
      '/nxt/business/1/scheduling/booking',
    ]);
    // Matches on the beginning, so the record is found whether or not its start also carries
    // seconds.
    const created = appointments.query((record) =>
      record.start_date.startsWith('2027-01-20 07:00'),
    );
    expect(created.map((record) => [record.client_id, record.staff_id])).toEqual([
      [source.client_id, source.staff_id],
    ]);
  });

  it('asks before booking over a conflict: CANCEL writes nothing, SCHEDULE ANYWAY writes once', async () => {
    const user = userEvent.setup({ delay: null });
    const source = openBooking();
    // The copied appointment's own start: the new one then collides with its source, for both the
    // client and the staff member, which gives the 2 conflicts.
    const start = parseWallClock(source.start_date)!;
    await openNamed(
      'business_scheduling-booking-create',
      { businessId: '1' },
      await draftLike(source, start),
    );
    const save = await screen.findByRole('button', { name: 'Save' });
    // The appointment it copies stands at the same time, with the same people.
    expect(await screen.findByText('2 Conflicts', {}, { timeout: 5000 })).toBeInTheDocument();
    const seen = recorded();
    // A function, because the list grows between the two checks that use it.
    const posts = () => seen.filter((request) => request.method === 'POST');

    await user.click(save);
    const dialog = await screen.findByRole('dialog', { name: 'Booking Conflicts' });
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, when a write caused by CANCEL would have had its chance to
    // start.
    expect(posts()).toEqual([]);

    // The same button is used again: after CANCEL the form is still open with its draft, and the
    // question is asked anew.
    await user.click(save);
    const again = await screen.findByRole('dialog', { name: 'Booking Conflicts' });
    await user.click(within(again).getByRole('button', { name: 'SCHEDULE ANYWAY' }));
    expect(
      await screen.findByRole(
        'heading',
        { name: 'Willow & Stone Bodywork', level: 1 },
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    // Counts both attempts together, so the one POST can only come from SCHEDULE ANYWAY.
    expect(posts()).toHaveLength(1);
  });

  it('says so when the conflict check fails, and writes nothing', async () => {
    const user = userEvent.setup({ delay: null });
    // Hits the list of bookings, which the conflict check reads. The single appointment that
    // draftLike fetches has another path, /nxt/business/1/scheduling/booking/ and its id, so the
    // draft can still be made.
    standIn.faults.set(/^GET .*\/nxt\/bookings/, { status: 500 });
    await openNamed(
      'business_scheduling-booking-create',
      { businessId: '1' },
      await draftLike(openBooking(), new Date(2027, 0, 20, 7, 0)),
    );
    const seen = recorded();
    await user.click(await screen.findByRole('button', { name: 'Save' }));
    // The long wait leaves room for the failing request to be tried more than once before the form
    // gives up.
    expect(
      await screen.findByText(
        'Unable to check for conflicts. Please check the connection and try again.',
        {},
        { timeout: 20_000 },
      ),
    ).toBeInTheDocument();
    // A check that could not be made must not be taken for one that found no conflicts, so nothing
    // is written.
    expect(seen.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it("offers the client's pre-paid services, and opens the service picker on YES, SHOW ME", async () => {
    const user = userEvent.setup({ delay: null });
    // Client 1 is asked for by id, because the offer depends on that client having pre-paid
    // services.
    const draft = await draftLike(openBooking('1'), new Date(2027, 0, 20, 7, 0));
    // The products are emptied so that the draft has a client but no service yet, the situation in
    // which the banner is offered.
    await openNamed(
      'business_scheduling-booking-create',
      { businessId: '1' },
      new BookingCreateArgs({ draft: draft.draft!.copyWith({ products: [] }) }),
    );
    const banner = await screen.findByRole('status', {}, { timeout: 5000 });
    expect(
      within(banner).getByText(
        'Client has available pre-paid services. Would you like to select them?',
      ),
    ).toBeInTheDocument();
    await user.click(within(banner).getByRole('button', { name: 'YES, SHOW ME' }));
    expect(await screen.findByRole('heading', { name: 'Select Service' })).toBeInTheDocument();
    // The picker has to open on the pre-paid tab, not merely contain it. The label is matched up
    // to its bracket, so the number of items doesn't matter.
    expect(await screen.findByRole('tab', { name: /^Pre-paids \(/, selected: true })).toBeVisible();
  });
  // The rule that ties a pre-paid booking to its client must not apply to an appointment that
  // hasn't been saved yet.
  it("lets a new appointment that books the client's pre-paid item change its client", async () => {
    const user = userEvent.setup({ delay: null });
    const draft = (await draftLike(openBooking('1'), new Date(2027, 0, 20, 7, 0))).draft!;
    const [first, ...rest] = draft.products;
    // Turns the first service into one paid for in advance by linking it to an ordered product;
    // the remaining services stay as they were.
    const prePaid = first!.copyWith({ prePaid: true, orderedProductId: EntityId.of('7002') });
    await openNamed(
      'business_scheduling-booking-create',
      { businessId: '1' },
      new BookingCreateArgs({ draft: draft.copyWith({ products: [prePaid, ...rest] }) }),
    );
    const name = draft.client!.name;
    // Matches only the beginning of the row's name, which leaves room for further client details
    // after it.
    await user.click(
      await screen.findByRole('button', {
        name: new RegExp(`^${name.firstName} ${name.lastName}`),
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Select client' })).toBeInTheDocument();
    // The refusal must not show up beside the client list either, so opening the list alone isn't
    // taken as enough.
    expect(screen.queryByText("Client can't be changed for pre-paid booking")).toBeNull();
  });
});

describe('a device in another zone than the business', () => {
  // Kept so that the zone of the machine running the tests can be put back after each case.
  const runnerZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = runnerZone;
  });

  // The business is in Los Angeles; the device there, east of it, west of it and over the date
  // line. Appointment starts are the business's wall-clock times whatever the device's zone.
  it.each(['America/Los_Angeles', 'America/New_York', 'Pacific/Honolulu', 'Asia/Tokyo'])(
    'in %s the time picked is the one shown, checked for conflicts and written',
    async (zone) => {
      // Set before any date is made, since the draft, the app and the expected values all read
      // local date fields.
      process.env.TZ = zone;
      const user = userEvent.setup({ delay: null });
      const source = openBooking();
      // The stored start is split as text, so the day compared with the request at the end never
      // passes through a zone conversion.
      const [day, time] = source.start_date.split(' ') as [string, string];
      const [hour] = time.split(':').map(Number) as [number];
      const booked = parseWallClock(source.start_date)!;
      // Five in the morning of the same day, so that the time has to be changed in the picker to
      // reach the appointment's hour.
      const early = new Date(booked.getFullYear(), booked.getMonth(), booked.getDate(), 5, 0);
      await openNamed(
        'business_scheduling-booking-create',
        { businessId: '1' },
        await draftLike(source, early),
      );
      await user.click(await screen.findByRole('button', { name: 'Start time 5:00 AM' }));
      const picker = await screen.findByRole('dialog');
      // The minutes are 07 on purpose: the expected value below is five past, so this also covers
      // the snapping to five-minute steps. With an hour of 10, typing 10:07 gives 10:05.
      fireEvent.change(within(picker).getByLabelText('Select time'), {
        target: { value: `${String(hour).padStart(2, '0')}:07` },
      });
      await user.click(within(picker).getByRole('button', { name: 'OK' }));

      // Built from local fields, like the form's own start, so both give the same text in every
      // zone of the list.
      const picked = new Date(booked.getFullYear(), booked.getMonth(), booked.getDate(), hour, 5);
      expect(
        await screen.findByRole('button', { name: `Start time ${format(picked, 'p')}` }),
      ).toBeVisible();
      expect(
        screen.getByRole('button', { name: `Start date ${format(picked, 'EEE, MMM d, y')}` }),
      ).toBeVisible();
      // The copied appointment stands at that time with the same people.
      expect(await screen.findByText('2 Conflicts', {}, { timeout: 5000 })).toBeInTheDocument();

      // Begins after the conflicts are shown, so what follows is the save.
      const seen = recorded();
      await user.click(screen.getByRole('button', { name: 'Save' }));
      const dialog = await screen.findByRole('dialog', { name: 'Booking Conflicts' });
      await user.click(within(dialog).getByRole('button', { name: 'SCHEDULE ANYWAY' }));
      await waitFor(() => expect(seen.some((request) => request.method === 'POST')).toBe(true), {
        timeout: 10_000,
      });
      const post = seen.find((request) => request.method === 'POST')!;
      // The written start must be the picked wall-clock time as it stands. A conversion between
      // zones would show here: Tokyo is 17 hours ahead of Los Angeles in January.
      expect(JSON.parse(post.body)).toMatchObject({
        start_date: `${day} ${format(picked, 'HH:mm')}`,
      });
    },
  );
});

describe('the edit route', () => {
  // Save must not be offered while the form is still empty, or it could write blank values over
  // the appointment.
  it('shows progress and no Save until the appointment is in the form, then saves with a PUT', async () => {
    const user = userEvent.setup({ delay: null });
    const booking = openBooking();
    // The booking's details page beneath the form reads it too: every read waits.
    standIn.faults.set(new RegExp(`^GET .*/scheduling/booking/${booking.id}$`), {
      delayMs: 600,
    });
    // The delay is already set when the route opens, so the loading state lasts long enough to be
    // looked at.
    await openNamed('business_scheduling-booking-edit', { businessId: '1', bookingId: booking.id });
    expect(await screen.findByRole('heading', { name: 'Edit Booking' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading appointment' })).toBeInTheDocument();
    // Checked without waiting, while the delayed read is still running; Save appears only after
    // it.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    const save = await screen.findByRole('button', { name: 'Save' }, { timeout: 5000 });
    expect(screen.queryByRole('progressbar', { name: 'Loading appointment' })).toBeNull();
    // Left until the form is filled, so the list covers the save.
    const seen = recorded();
    await user.click(save);
    // The form closes once the save is done, so by then the request is in the list.
    await waitFor(
      () => expect(screen.queryByRole('heading', { name: 'Edit Booking' })).toBeNull(),
      {
        timeout: 10_000,
      },
    );
    // The path ends in the appointment's own id: an edit changes the record and doesn't create
    // another.
    expect(
      seen.filter((request) => request.method === 'PUT').map((request) => request.url.pathname),
    ).toEqual([`/nxt/business/1/scheduling/booking/${booking.id}`]);
  });

  it('reads the appointment again on a pull', async () => {
    const booking = openBooking();
    await openNamed('business_scheduling-booking-edit', { businessId: '1', bookingId: booking.id });
    // Save shows that the first read is finished. Without this wait, that read could be counted as
    // the one the pull causes.
    await screen.findByRole('button', { name: 'Save' }, { timeout: 5000 });
    // The calendar beneath is hidden now: the one main landmark is the form's.
    const main = screen.getByRole('main');
    // From here on exactly one GET of this appointment is expected, the one the pull sets off.
    const seen = recorded();
    await pullDown(main);
    await waitFor(
      () =>
        expect(
          seen.filter(
            (request) =>
              request.method === 'GET' &&
              request.url.pathname === `/nxt/business/1/scheduling/booking/${booking.id}`,
          ),
        ).toHaveLength(1),
      { timeout: 5000 },
    );
  });

  it('shows a failed refresh with its error view, and the form again after a retry', async () => {
    const user = userEvent.setup({ delay: null });
    const booking = openBooking();
    await openNamed('business_scheduling-booking-edit', { businessId: '1', bookingId: booking.id });
    await screen.findByRole('button', { name: 'Save' }, { timeout: 5000 });
    // Set after the form has loaded and limited to one answer: the refresh fails, and the read
    // that RETRY starts goes through.
    standIn.faults.set(new RegExp(`^GET .*/scheduling/booking/${booking.id}$`), {
      status: 500,
      times: 1,
    });
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText('Appointment details fetch failed. Please try again.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    // The message has to go as well as the form come back, so both are waited for.
    await waitFor(() =>
      expect(screen.queryByText('Appointment details fetch failed. Please try again.')).toBeNull(),
    );
    expect(await screen.findByText('Notification settings')).toBeInTheDocument();
  });

  it('says a checked-out appointment cannot be changed, and leaves the form after OK', async () => {
    const user = userEvent.setup({ delay: null });
    const booking = openBooking();
    appointments.update(booking.id, { is_checked_out: true });
    await openNamed('business_scheduling-booking-edit', { businessId: '1', bookingId: booking.id });
    const alert = await screen.findByRole(
      'dialog',
      { name: "Appointment already checked out and can't be changed." },
      { timeout: 5000 },
    );
    // The form stays until the user has read why it goes.
    expect(screen.getByRole('heading', { name: 'Edit Booking', hidden: true })).toBeInTheDocument();
    // OK is what closes the form; only after it may the heading disappear.
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Booking' })).toBeNull());
  });

  it("asks whose data to keep when the service's copy changes while the form is open", async () => {
    const user = userEvent.setup({ delay: null });
    const booking = openBooking();
    await openNamed('business_scheduling-booking-edit', { businessId: '1', bookingId: booking.id });
    await screen.findByRole('button', { name: 'Save' }, { timeout: 5000 });
    // Looks the button up anew on each call, so the text is the current one even if the row has
    // been rendered again.
    const startDate = () => screen.getByRole('button', { name: /^Start date / }).textContent;
    const before = startDate();

    // Read again unchanged: nothing to ask.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The refresh must be over before the dialog's absence means anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 5000 });
    expect(screen.queryByRole('dialog', { name: 'Booking was changed' })).toBeNull();

    const start = parseWallClock(booking.start_date)!;
    // Counts the days from the original start and sets the time to 10:00. The Date constructor
    // carries over month ends, so January 31 plus 1 becomes February 1.
    const moved = (days: number) =>
      format(
        new Date(start.getFullYear(), start.getMonth(), start.getDate() + days, 10),
        'y-MM-dd HH:mm',
      );
    /** Moves the appointment on the service by [days] and reads it again. */
    const moveOnService = async (days: number) => {
      // The record is changed behind the form's back, and the refresh is what lets the form notice
      // it.
      appointments.update(booking.id, { start_date: moved(days) });
      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      return screen.findByRole('dialog', { name: 'Booking was changed' }, { timeout: 5000 });
    };
    const question = await moveOnService(1);
    expect(
      within(question).getByText(
        'Do you want to update your selections? You will loose all your changes.',
      ),
    ).toBeInTheDocument();
    // The form keeps its own start, although the service now holds another one.
    await user.click(within(question).getByRole('button', { name: 'KEEP MY CHANGES' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The text is compared with the one read before the move, so a date taken over silently would
    // fail here.
    expect(startDate()).toBe(before);

    // Two days from the original start, so the service's copy differs from the form and from the
    // copy just turned down; the question has to come again.
    const again = await moveOnService(2);
    await user.click(within(again).getByRole('button', { name: 'USE DATA FROM THE SERVER' }));
    // Waited for, as the form takes the service's data over after the dialog's answer.
    await waitFor(() => expect(startDate()).not.toBe(before));
  });

  it('shows why a cancelled appointment cannot be edited', async () => {
    const booking = openBooking();
    // Cancelled before the form opens, so the reason takes the place of the form from the start.
    appointments.update(booking.id, { status: 'CANCELLED' });
    await openNamed(
      'business_scheduling-booking-edit',
      { businessId: '1', bookingId: booking.id },
      BookingEditArgs.defaults,
    );
    expect(
      await screen.findByText("Booking is cancelled and can't be edited", {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // Looked for after the reason is shown, when loading can no longer be why Save is absent.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
