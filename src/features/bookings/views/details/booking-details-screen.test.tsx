/*
 * Mounts the booking details screen with its real state and services over a mock server, and
 * checks what it shows and which page it opens. Before each test the mock data goes back to its
 * seed, with its clock at the same instant as the screen's. Tests that need other data change a
 * record or set a fault first, then call renderDetails, which signs in, builds the state and
 * records opened pages. Absence is checked after something from the finished read has appeared,
 * since a query for a missing button would also pass on an empty page. A second, smaller group
 * renders the client row alone.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { DETAILS_SEED_IDS } from '@mocks/resources/booking-details-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data/booking-service';
import { BookingCancellationArgs } from '@/features/appointments/model';
import { BookAgainArgs, BookingEditArgs } from '@/features/appointments/model';
import { CatalogueApi } from '@/features/catalogue/data';
import { CatalogueStore } from '@/features/catalogue/state';
import { InvoicesRepository } from '@/features/checkout/data';
import { CheckoutBookingArgs } from '@/features/checkout/module/checkout-route-args';
import { ClientConditionsRepository } from '@/features/clients/data/client-conditions-repository';
import { ScreenRoute, type RouteState } from '@/infrastructure/navigation';
import { SimulatedAddressMap } from '@/infrastructure/platform/maps';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import type { BookingRights } from '../../state/details/booking-details-rules';
import { BookingDetailsScreenState } from '../../state/details/booking-details-screen-state';
import { BookingDetailsScreen, ClientRow } from './booking-details-screen';
import { formClient } from '@/test-support/appointment-form';
import { pullDown } from '@/test-support/pull-down';

/**
 * Goes both into the route names below and into the screen's prop, so the names the screen builds
 * match the recorded routes.
 */
const prefix = 'business_scheduling';
/**
 * Fills :businessId in the paths below, which is why the expected locations begin with /b/1.
 */
const businessId = EntityId.of('1');
const all: BookingRights = { scheduling: true, cashRegister: true, clients: true };
/**
 * The cashRegister and scheduling rights decide the buttons, while clients decides whether the
 * client row can be tapped.
 */
const none: BookingRights = { scheduling: false, cashRegister: false, clients: false };
// Tuesday, 9:00; the seed's evenings lie around it.
const now = new Date(2027, 0, 12, 9);

/**
 * Route names the screen may open, with their paths. Each becomes a route that records its visit
 * and shows only a heading, so a test sees the address and the extra without building the real
 * page.
 */
const openedRoutes = {
  [`${prefix}-booking-edit`]: '/b/:businessId/booking/:bookingId/edit',
  [`${prefix}-booking-cancel`]: '/b/:businessId/booking/:bookingId/cancel',
  'booking-checkout-details': '/b/:businessId/checkout/:bookingId',
  'sales-invoice_details': '/b/:businessId/invoices/:invoiceId',
  'business_clients-details': '/b/:businessId/clients/:clientId',
  'soap_notes-create': '/b/:businessId/clients/:clientId/soap',
  'business_scheduling-book_again': '/b/:businessId/book-again',
};

/**
 * Builds everything for one booking and mounts it. The records have to be arranged before the call
 * when the first read should see them; a change made afterwards shows only once the screen reads
 * again.
 */
function renderDetails(id: string, rights: BookingRights = all) {
  // The token is issued for each render, after beforeEach has reset the mock data, so no test
  // signs in with a token from an earlier one.
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  // One bus serves the booking service, the invoices repository and the screen state, so they all
  // publish and listen in the same place.
  const bus = new AppEventBus();
  const logger = new RecordingLogger();
  const deps = {
    businessId,
    bookingId: EntityId.of(id),
    bookings: new BookingService(client, bus),
    events: bus,
    invoices: new InvoicesRepository(client, bus),
    conditions: new ClientConditionsRepository(client),
    logger,
    catalogue: new CatalogueStore(businessId, new CatalogueApi(client), logger),
  };
  // The state is made outside the component, so a test can hand it new inputs and look at the
  // holder it keeps while the screen stays mounted.
  const state = new BookingDetailsScreenState(deps);
  const addressMap = new SimulatedAddressMap();
  // Filled by the route builders in the order the pages open. The tests hold this same array, so
  // it may be emptied but not replaced.
  const opened: Array<{
    name: string;
    location: string;
    query: Readonly<Record<string, string>>;
    extra: unknown;
  }> = [];
  // StrictMode builds each page twice: one entry per page opened.
  const built = new WeakSet<RouteState>();
  const app = renderRoutedScreen({
    logger,
    screen: (
      <BookingDetailsScreen
        state={state}
        businessId={businessId}
        rights={rights}
        prefix={prefix}
        rooms$={of([])}
        addressMap={addressMap}
        fromProviderCalendar
        now={() => now}
      />
    ),
    routes: Object.entries(openedRoutes).map(
      ([name, path]) =>
        new ScreenRoute({
          path,
          name,
          // The builder runs while rendering, so the record is written by the time the heading is
          // on the page.
          builder: (route: RouteState) => {
            if (!built.has(route)) {
              built.add(route);
              opened.push({
                name,
                location: route.matchedLocation,
                query: route.queryParameters,
                extra: route.extra,
              });
            }
            return <h1>{name}</h1>;
          },
        }),
    ),
  });
  // The dependencies are returned too, so that a test can spread them into an update and change
  // the booking id alone.
  return { ...app, state, deps, addressMap, opened, bus };
}

/**
 * Gives undefined when no page was opened, which makes the toMatchObject checks fail rather than
 * pass by accident.
 */
const lastOpened = (opened: ReturnType<typeof renderDetails>['opened']) => opened.at(-1);

// The server gets the same instant as the screen's clock. If the two differed, a booking at 8:00
// PM could be in the future for one and past for the other.
beforeEach(() => resetStandIn({ now: now.toISOString() }));

describe('BookingDetailsScreen', () => {
  it('shows another booking once the state is given its id, and keeps the one it has for an equal id', async () => {
    const { state, deps } = renderDetails(DETAILS_SEED_IDS.unpaid);
    expect(await screen.findByText('Bring the bolster for the knees.')).toBeVisible();
    // Kept to compare by identity below: the same object means that no second holder was made.
    const first = state.details;

    // The id is a new object with an equal value, so this passes only if the state compares ids by
    // value. The void keeps the callback from returning anything, so act stays synchronous.
    act(() => void state.update({ ...deps, bookingId: EntityId.of(DETAILS_SEED_IDS.unpaid) }));
    expect(state.details).toBe(first);
    act(() => void state.update({ ...deps, bookingId: EntityId.of(DETAILS_SEED_IDS.prePaid) }));

    // The pre-paid booking lies a day later than the unpaid one, so its date proves that the
    // screen has moved on to the new holder.
    expect(await screen.findByText('Wed, Jan 13, 2027')).toBeVisible();
    expect(screen.queryByText('Bring the bolster for the knees.')).toBeNull();
    // The replaced holder must be disposed, or it would stay alive behind a screen that no longer
    // listens to it.
    expect(first.isDisposed).toBe(true);
  });

  it('shows the client, the day with its times, place, staff, services and what is due', async () => {
    const { opened } = renderDetails(DETAILS_SEED_IDS.unpaid);
    // Waits for the booking to load; the checks after it can then look at once.
    expect(await screen.findByRole('button', { name: /^Harper Nguyen/ })).toBeVisible();
    // Narrowed to the main region, which leaves out the app bar and the bottom button. Those are
    // looked up on the whole screen further down.
    const main = within(screen.getByRole('main'));
    expect(main.getByText('Prefers firm pressure; avoid the left shoulder.')).toBeVisible();
    expect(main.getByText('Tue, Jan 12, 2027')).toBeVisible();
    expect(main.getByText('8:00 PM')).toBeVisible();
    expect(main.getByText(/^Prep time: +10 min$/)).toBeVisible();
    expect(main.getByText(/^Recovery time: +15 min$/)).toBeVisible();
    expect(main.getByText('BOOKED BY BUSINESS')).toBeVisible();
    // Asks only for two words with a space between them, so the test doesn't depend on which staff
    // member the seed picks.
    expect(main.getByRole('listitem', { name: 'Staff' })).toHaveTextContent(/\S+ \S+/);
    const services = within(main.getByRole('list', { name: 'Services' }));
    expect(services.getByText('Swedish Massage (60 min)')).toBeVisible();
    expect(services.getByText('$95.00')).toBeVisible();
    expect(services.getByText('Aromatherapy')).toBeVisible();
    expect(main.getByText('Bring the bolster for the knees.')).toBeVisible();
    // The medical alerts arrive on their own stream, apart from the booking, so this row needs its
    // own wait.
    expect(await main.findByText('Intake Form')).toBeVisible();
    expect(screen.getByRole('button', { name: /^CHECKOUT - \$110\.00$/ })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Edit Booking' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Booking actions' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: /^Harper Nguyen/ }));
    // Both path parameters are filled: business 1 and the booking's client, who has id 1.
    expect(opened.at(-1)).toMatchObject({ location: '/b/1/clients/1' });
  });

  // Each case gives the booking, the texts about its source and payment, and the checkout button
  // with what is still due: nothing for the pre-paid one, $115.00 for the partly paid one.
  it.each([
    [
      DETAILS_SEED_IDS.prePaid,
      ['BOOKED ONLINE', 'PRE-PAID + TIP ($15.00)'],
      /^CHECKOUT - \$0\.00$/,
    ],
    [
      DETAILS_SEED_IDS.partlyPaid,
      ['RESERVE WITH GOOGLE', 'MINIMUM PRE-PAID', '$30 Pre-Paid'],
      /^CHECKOUT - \$115\.00$/,
    ],
  ])('shows what booking %s had paid ahead', async (id, texts, checkout) => {
    renderDetails(id);
    // The button shows up only with a loaded booking, so waiting for it lets the texts be read
    // without a wait of their own.
    const button = await screen.findByRole('button', { name: checkout });
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    expect(button).toBeVisible();
  });

  it('links a checked-out booking to its invoice and asks for its SOAP note', async () => {
    const user = userEvent.setup();
    const app = renderDetails(DETAILS_SEED_IDS.checkedOutNoNote);
    const { opened } = app;
    const link = await screen.findByRole('button', { name: 'Open invoice of Checked Out' });
    expect(screen.getByRole('button', { name: 'Book Again' })).toBeVisible();
    // Being checked out takes away both editing and a second checkout, even though this user has
    // all the rights.
    expect(screen.queryByRole('button', { name: 'Edit Booking' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^CHECKOUT/ })).toBeNull();

    await user.click(link);
    expect(lastOpened(opened)).toMatchObject({
      location: `/b/1/invoices/${DETAILS_SEED_IDS.checkoutInvoice}`,
    });
    // Goes back to the details, where the SOAP button is. The call comes from outside React and
    // user-event, so it needs act for the page change to be applied before the next step.
    act(() => app.navigator.pop());
    // Emptied in place, because the route builders push into this very array. What is read next
    // can then only be the SOAP page.
    opened.length = 0;
    await user.click(await screen.findByRole('button', { name: 'CREATE SOAP NOTE' }));
    expect(lastOpened(opened)).toMatchObject({
      name: 'soap_notes-create',
      location: '/b/1/clients/4/soap',
    });
  });

  it('books a checked-out booking again from a fresh draft of it', async () => {
    const user = userEvent.setup();
    const { opened } = renderDetails(DETAILS_SEED_IDS.checkedOutNoNote);
    await user.click(await screen.findByRole('button', { name: 'Book Again' }));

    // The page opens only after the draft has been made, which is asynchronous, so the click alone
    // doesn't guarantee an entry.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.location).toBe('/b/1/book-again');
    const args = opened[0]!.extra as BookAgainArgs;
    // The cast above checks nothing at run time; this line does.
    expect(args).toBeInstanceOf(BookAgainArgs);
    expect(args.fromProviderCalendar).toBe(true);
    // The draft keeps client 4 but has no id and isn't checked out, so it stands for a new booking
    // and not for the old one.
    expect([args.draft?.id, args.draft?.client?.id.id, args.draft?.checkedOut]).toEqual([
      null,
      '4',
      false,
    ]);
    // The service is carried over without its ordered product id, so the line no longer points at
    // the one already sold.
    expect(args.draft?.products.map((product) => [product.name, product.orderedProductId])).toEqual(
      [['Prenatal Massage', null]],
    );
  });

  it('shows no bottom button for a checked-out booking with its SOAP note', async () => {
    renderDetails(DETAILS_SEED_IDS.checkedOutWithNote);
    // Shows that the booking has loaded, which gives the missing SOAP button its meaning.
    expect(await screen.findByText('Checked Out')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'CREATE SOAP NOTE' })).toBeNull();
    expect(screen.getByText('FACEBOOK')).toBeVisible();
  });

  it('offers nothing to a user without the scheduling and cash-register rights', async () => {
    // The same booking that offers edit, menu and checkout to a user with all rights, so the
    // rights alone explain the difference.
    renderDetails(DETAILS_SEED_IDS.unpaid, none);
    expect(await screen.findByText('Swedish Massage (60 min)')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Edit Booking' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Booking actions' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^CHECKOUT/ })).toBeNull();
    // Without the clients right the client row is not a link.
    expect(screen.getByText('Harper Nguyen')).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Harper Nguyen/ })).toBeNull();
  });

  // Each case gives a title, whether the booking repeats, the answer to the question and the
  // arguments the edit page must get. Only a one-off booking has editOption true; for a series,
  // skipSeries tells "only this event" (true) from "all future events" (false).
  it.each([
    [
      'a one-off booking at once, as a single booking',
      false,
      null,
      new BookingEditArgs({
        editOption: true,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: false,
      }),
    ],
    [
      'only this event of a series',
      true,
      'ONLY THIS EVENT',
      new BookingEditArgs({
        editOption: false,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: true,
      }),
    ],
    [
      'a series from this event on',
      true,
      'ALL FUTURE EVENTS',
      new BookingEditArgs({
        editOption: false,
        hideDrawer: true,
        newStartTime: null,
        dropRecurrence: false,
        skipSeries: false,
      }),
    ],
  ])('edits %s', async (_case, repeating, answer, args) => {
    const user = userEvent.setup();
    // Turns the seed's one-off booking into a weekly series of four. It has to happen before the
    // render, since the screen decides from the record it has read whether to ask.
    if (repeating) {
      appointments.update(DETAILS_SEED_IDS.unpaid, {
        recurring: { id: '91', rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4' },
      });
    }
    const { opened } = renderDetails(DETAILS_SEED_IDS.unpaid);
    await user.click(await screen.findByRole('button', { name: 'Edit Booking' }));
    // Without an answer in the case the test goes straight to the opened page, so a question put
    // to a one-off booking would leave the wait below unfulfilled.
    if (answer !== null) {
      const question = await screen.findByRole('dialog', {
        name: 'You’re editing a repeating event',
      });
      await user.click(within(question).getByRole('button', { name: answer }));
    }
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      location: `/b/1/booking/${DETAILS_SEED_IDS.unpaid}/edit`,
      extra: args,
    });
  });

  it('asks about a repeating booking before its cancellation and passes the choice on', async () => {
    const user = userEvent.setup();
    // Made a series before the render, so the first read already brings the recurrence.
    appointments.update(DETAILS_SEED_IDS.unpaid, {
      recurring: { id: '91', rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4' },
    });
    const { opened } = renderDetails(DETAILS_SEED_IDS.unpaid);
    await user.click(await screen.findByRole('button', { name: 'Booking actions' }));
    // The menu is open by now, so its items can be read without waiting.
    await user.click(screen.getByRole('menuitem', { name: 'Cancel' }));
    const question = await screen.findByRole('dialog', {
      name: 'You’re cancelling a repeating event',
    });
    await user.click(within(question).getByRole('button', { name: 'ONLY THIS EVENT' }));

    await waitFor(() => expect(opened).toHaveLength(1));
    // The address says what the page does, so a reload does the same; the extra lends the booking.
    const args = BookingCancellationArgs.fromQuery(opened[0]!.query, opened[0]!.extra)!;
    expect(opened[0]!.location).toBe(`/b/1/booking/${DETAILS_SEED_IDS.unpaid}/cancel`);
    // "Cancel" gives isNoShow false and "only this event" gives applyToFollowing false; the
    // booking comes from the extra.
    expect([args.isNoShow, args.applyToFollowing, args.booking?.id?.id]).toEqual([
      false,
      false,
      DETAILS_SEED_IDS.unpaid,
    ]);
  });

  it('marks a one-off booking a no-show without asking about a series', async () => {
    const user = userEvent.setup();
    const { opened } = renderDetails(DETAILS_SEED_IDS.unpaid);
    await user.click(await screen.findByRole('button', { name: 'Booking actions' }));
    // Pins the menu's texts and their order for a user with all rights and a booking that isn't
    // checked out.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Book Again',
      'Create SOAP',
      'Cancel',
      'No Show',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'No Show' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Read from the query alone, without the extra, as after a reload: the no-show choice has to
    // survive in the address.
    const args = BookingCancellationArgs.fromQuery(opened[0]!.query)!;
    expect([args.isNoShow, args.applyToFollowing]).toEqual([true, false]);
  });

  // The unpaid booking starts at 8:00 PM and the clock says 9:00 AM, so it is still to come; the
  // other one has already begun.
  it.each([
    ['asks first for a booking in the future', DETAILS_SEED_IDS.unpaid, true],
    ['goes straight on for one that has begun', DETAILS_SEED_IDS.checkedOutNoNote, false],
  ])('checkout %s', async (_case, id, asks) => {
    const user = userEvent.setup();
    // A checked-out booking has no checkout button, so the flag is cleared to let the second case
    // reach it.
    appointments.update(id, { is_checked_out: false });
    const { opened } = renderDetails(id);
    await user.click(await screen.findByRole('button', { name: /^CHECKOUT - / }));
    if (asks) {
      const question = await screen.findByRole('dialog', { name: 'Appointment is in the future' });
      expect(within(question).getByText('Check out anyway?')).toBeVisible();
      await user.click(within(question).getByRole('button', { name: 'CHECKOUT' }));
    }
    // Exactly one page: for the future booking this comes only after the answer, for the other
    // right after the click.
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      name: 'booking-checkout-details',
      location: `/b/1/checkout/${id}`,
    });
    // The checkout starts from the record the details read.
    const args = opened[0]!.extra as CheckoutBookingArgs;
    expect(args).toBeInstanceOf(CheckoutBookingArgs);
    // The record in the extra must be the booking that was tapped, not merely an object of the
    // right type.
    expect(args.booking.id?.id).toBe(id);
  });

  it('shows an outcall’s address on the map and copies it on a long press', async () => {
    // The setup also puts a clipboard stub on navigator, which the last line of this test reads;
    // without it the test environment may have no clipboard.
    const user = userEvent.setup();
    const { addressMap } = renderDetails(DETAILS_SEED_IDS.outcall);
    const row = await screen.findByRole('button', { name: /^Address / });
    expect(screen.getByText(/^Travel time before: +25 min$/)).toBeVisible();
    expect(screen.getByText('EXTERNAL')).toBeVisible();

    await user.click(row);
    // The simulated map keeps the addresses it was asked to show, so one tap leaves one entry.
    expect(addressMap.shown).toHaveLength(1);
    // A long press on a touch screen reaches the page as a contextmenu event, so that event is
    // fired directly.
    fireEvent.contextMenu(row);
    expect(await screen.findByText('Address copied!')).toBeVisible();
    // Compared with what the map got, so the copied text and the shown address can't drift apart.
    expect(await navigator.clipboard.readText()).toBe(addressMap.shown[0]);
  });

  // The arrangements are functions because the table is built while the tests are collected,
  // before beforeEach resets the data; a change made right here would be wiped out. The fault
  // patterns spell out 9101, which has to stay the id of the unpaid booking for them to apply.
  it.each([
    [
      'cancelled',
      () => appointments.update(DETAILS_SEED_IDS.unpaid, { status: 'CANCELLED' }),
      'Booking is cancelled',
    ],
    [
      'gone',
      () => standIn.faults.set(/^GET .*\/booking\/9101$/, { status: 404 }),
      'We were unable to find this booking!',
    ],
    [
      'out of the user’s reach',
      () => standIn.faults.set(/^GET .*\/booking\/9101$/, { status: 403 }),
      "You don't have access to this Booking",
    ],
  ])('tells a booking is %s and offers nothing', async (_case, arrange, text) => {
    // Runs before the render, so the very first read meets the changed status or the fault.
    arrange();
    renderDetails(DETAILS_SEED_IDS.unpaid);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Edit Booking' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^CHECKOUT/ })).toBeNull();
  });

  it('reads the booking again when pulled down from the top', async () => {
    renderDetails(DETAILS_SEED_IDS.unpaid);
    const main = await screen.findByRole('main');
    expect(await within(main).findByText('Bring the bolster for the knees.')).toBeVisible();
    // Changes the record on the server only. The screen keeps the old note until it reads again,
    // so the new text proves a second read.
    appointments.update(DETAILS_SEED_IDS.unpaid, { notes: 'Use the unscented oil.' });

    await pullDown(within(main).getByText('Bring the bolster for the knees.'));

    expect(await within(main).findByText('Use the unscented oil.')).toBeVisible();
  });

  it('spins the pull indicator until the booking has been read again', async () => {
    renderDetails(DETAILS_SEED_IDS.unpaid);
    const main = await screen.findByRole('main');
    expect(await within(main).findByText('Bring the bolster for the knees.')).toBeVisible();
    appointments.update(DETAILS_SEED_IDS.unpaid, { notes: 'Use the unscented oil.' });
    // The promise runs its callback at once, so answer is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Added after the first load, so it holds up only the read that the pull starts.
    testServer.use(
      http.get(new RegExp(`/booking/${DETAILS_SEED_IDS.unpaid}$`), async () => {
        // Returns nothing once released, so the request passes on to the usual handler, which
        // answers with the updated note.
        await answered;
      }),
    );

    await pullDown(within(main).getByText('Bring the bolster for the knees.'));
    const indicator = screen.getByRole('progressbar', { name: 'Refresh' });
    // A real pause, long enough for an indicator that stops on its own to be gone, while the read
    // is still held back.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(indicator).toBeInTheDocument();
    // A progress bar without a current value is indeterminate: it spins instead of showing how far
    // the pull went.
    expect(indicator).not.toHaveAttribute('aria-valuenow');

    // Lets the held read finish; only now may the note change and the indicator go away.
    answer();
    expect(await within(main).findByText('Use the unscented oil.')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refresh' })).toBeNull());
  });

  it('says a failed read failed and reads again on retry', async () => {
    const user = userEvent.setup();
    // The fault applies to one request, so the first read fails and the retry gets the booking.
    standIn.faults.set(/^GET .*\/booking\/9101$/, { status: 500, times: 1 });
    renderDetails(DETAILS_SEED_IDS.unpaid);
    expect(
      await screen.findByText('Unable to fetch Appointment details. Please try again.'),
    ).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Swedish Massage (60 min)')).toBeVisible();
    // The error must give way to the content rather than stay above it.
    expect(screen.queryByText('Unable to fetch Appointment details. Please try again.')).toBeNull();
  });
});

// The row is rendered without router or state, since it takes all it needs from its props.
describe('ClientRow', () => {
  it.each([
    ['e-mail and phone', {}, ['ann@example.com', '5035550142'], false],
    ['no e-mail', { crm_email: null }, ['No email', '5035550142'], true],
    ['no e-mail and no phone', { crm_email: null, crm_mobile_number: null }, ['No email'], true],
  ])('with %s shows its lines, each cut after two lines', (_, extra, lines, italic) => {
    // The case's fields come last in the spread, so a null phone there replaces the default
    // number.
    const client = formClient('2', { crm_mobile_number: '5035550142', ...extra });
    render(<ClientRow client={client} onTap={null} />);
    // getByText throws on a missing line, so this step already proves that each expected text is
    // there.
    const shown = lines.map((line) => screen.getByText(line));
    for (const element of shown) {
      expect(getComputedStyle(element).webkitLineClamp).toBe('2');
    }
    // The first expected line is the e-mail line in each case. It is italic only for the "No
    // email" text; without a style the computed value is an empty string.
    expect(getComputedStyle(shown[0]!).fontStyle).toBe(italic ? 'italic' : '');
    expect(screen.queryByText('No contacts')).toBeNull();
  });
});
