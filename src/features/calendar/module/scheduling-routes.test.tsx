/*
 * Checks the routes of the calendar, blocked times and bookings inside the signed-in app: the
 * address a route name gives, which screens stay shut when a business grants sales alone, and what
 * the drag-and-drop confirmations say. `renderApp` signs the demo user in with one published
 * business and hands back the navigator. The confirmations have no address, so they take another
 * path: `WidgetHost`, the start page, puts its state setter into `showWidget`, and `openWidget`
 * uses that to mount a route by name. A test must therefore render the app at '/' before it opens
 * a widget.
 */
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { testServer } from '@mocks/node';
import { standIn } from '@mocks/stand-in';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessPermission } from '@/features/business/model';
import { FakeBusinessList, testBusiness } from '@/test-support/business-gate';
import { defaultAppSettings, ScheduleView } from '@/features/settings/model/app-settings';
import { appSettingsKey } from '@/features/settings/state/settings-holder';
import { ScreenRoute, WidgetRouteOutlet } from '@/infrastructure/navigation';
import { BookingModule } from '@/features/bookings/module';
import { WidgetCloseProvider } from '@/features/appointments/views/booking-move-confirm-view';
import { DragAppointmentExtra } from '@/features/appointments/model/booking-route-args';
import { DragBlockedTimeExtra } from '@/features/blocked-time/model/blocked-time-route-args';
import { settleModuleBindings } from '@/infrastructure/navigation/lazy-bindings';
import { renderSignedInApp } from '@/test-support/signed-in-app';

/**
 * Both businesses carry id 3, so the same addresses serve either one. The second is given the
 * sales permission alone, which is what the restriction tests rest on.
 */
const withScheduling = testBusiness('3', 'Stillwater Bodywork');
const withoutScheduling = testBusiness('3', 'Stillwater Bodywork', [BusinessPermission.sales]);

/**
 * Spread as props onto `WidgetRouteOutlet`, so the field names have to match what the outlet
 * takes.
 */
interface WidgetRequest {
  readonly name: string;
  /**
   * Left `unknown` because the tests also pass null and a plain object of the wrong kind, to see
   * how a route answers them.
   */
  readonly extra: unknown;
  readonly pathParameters: Record<string, string>;
}

/**
 * Does nothing until `WidgetHost` has rendered; a call made earlier is lost without an error.
 */
let showWidget: (request: WidgetRequest | null) => void = () => {};
let closes = 0;

// The start page stands in for the calendar that embeds the confirmations.
function WidgetHost() {
  const [request, setRequest] = useState<WidgetRequest | null>(null);
  // Assigned while rendering, so the host that rendered last is the one `openWidget` drives. React
  // keeps the setter the same between renders, so repeating the assignment is harmless.
  showWidget = setRequest;
  if (request === null) return <h1>Start</h1>;
  return (
    <WidgetCloseProvider onClose={() => (closes += 1)}>
      <WidgetRouteOutlet {...request} />
    </WidgetCloseProvider>
  );
}

/** Shows a widget route once its module's code has loaded. */
async function openWidget(request: WidgetRequest) {
  // `act` applies the state change and the renders that follow from it before the test queries the
  // page.
  await act(async () => {
    showWidget(request);
    await settleModuleBindings();
    // Gives up one turn of the event loop, so callbacks queued while the bindings settled run
    // before `act` ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Opens the app at `initialEntry` with `business` as the single published one. The stored settings
 * and the business list are filled before rendering, so that the first render can already find
 * them.
 */
async function renderApp(initialEntry: string, business = withScheduling) {
  localStorage.setItem(
    appSettingsKey,
    JSON.stringify(defaultAppSettings.copyWith({ schedulingRange: ScheduleView.week }).toJson()),
  );
  const businesses = new FakeBusinessList();
  businesses.publish([business]);
  const { navigator } = await renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    initialEntry,
    startPage: <WidgetHost />,
    businesses,
  });
  return navigator;
}

/** The top page's "label: value" line. */
beforeEach(() => {
  // The counter lives at module level; a close counted in one test would make the next test's
  // `toBe(1)` fail.
  closes = 0;
});

describe('scheduling, blocked-time and booking routes', () => {
  // One set of ids serves the whole table, though many paths use fewer: `/business/3/scheduling`
  // takes the business alone and `/sp/scheduling` takes none.
  const ids = { businessId: '3', bookingId: '5', blockedTimeId: '9' };

  // Each row pins a name to its full address. The two do not always mirror each other: under
  // create and edit, `quick_book` in the name stands at `availability-picker` in the path, so
  // neither can be worked out from the other.
  it.each([
    ['business_scheduling', '/business/3/scheduling'],
    ['business_scheduling-select_time', '/business/3/scheduling/select-time'],
    ['business_scheduling-book_again', '/business/3/scheduling/book-again/select-time'],
    ['business_scheduling-blocked_time-create', '/business/3/scheduling/blocked-time/create'],
    ['business_scheduling-blocked_time-details', '/business/3/scheduling/blocked-time/9'],
    ['business_scheduling-blocked_time-edit', '/business/3/scheduling/blocked-time/9/edit'],
    ['business_scheduling-booking-details', '/business/3/scheduling/booking/5'],
    ['business_scheduling-booking-cancel', '/business/3/scheduling/booking/5/cancel'],
    ['business_scheduling-booking-cancel-charge', '/business/3/scheduling/booking/5/cancel/charge'],
    ['business_scheduling-booking-create', '/business/3/scheduling/booking/create'],
    [
      'business_scheduling-booking-create-select_location',
      '/business/3/scheduling/booking/create/select-location',
    ],
    [
      'business_scheduling-booking-create-select_location-manual',
      '/business/3/scheduling/booking/create/select-location/manual',
    ],
    [
      'business_scheduling-booking-create-quick_book-product_select',
      '/business/3/scheduling/booking/create/availability-picker/product-select',
    ],
    ['business_scheduling-booking-edit', '/business/3/scheduling/booking/5/edit'],
    [
      'business_scheduling-booking-edit-select_client',
      '/business/3/scheduling/booking/5/edit/select-client',
    ],
    [
      'business_scheduling-booking-edit-quick_book-select_location-manual',
      '/business/3/scheduling/booking/5/edit/availability-picker/product-select/select-location/manual',
    ],
    ['business_scheduling-quick_book', '/business/3/scheduling/booking/quick-book'],
    [
      'business_scheduling-quick_book-staff_time_select',
      '/business/3/scheduling/booking/quick-book/product-select/staff-time-select',
    ],
    ['sp_scheduling', '/sp/scheduling'],
    ['sp_scheduling-select_time', '/sp/scheduling/select-time'],
    ['sp_scheduling-blocked_time-create', '/sp/scheduling/blocked-time/create'],
    ['sp_scheduling-blocked_time-edit', '/sp/scheduling/blocked-time/9/edit'],
    ['sp_scheduling-booking-details', '/sp/scheduling/business/3/booking/5'],
    ['sp_scheduling-booking-edit', '/sp/scheduling/business/3/booking/5/edit'],
    ['dashboard-booking-create', '/dashboard/business/3/booking/create'],
    ['dashboard-quick_book', '/dashboard/business/3/booking/quick-book'],
  ])('names %s at %s', async (name, location) => {
    // The start page is enough here, as the name is only turned into an address and the route
    // itself is not opened.
    const navigator = await renderApp('/');
    expect(navigator.locationForName(name, ids)).toBe(location);
  });

  it('puts the routes a mounting place adds ahead of cancelling and editing', () => {
    const extra = new ScreenRoute({ path: 'checkout', name: 'p-checkout', builder: () => null });
    // The details route is read by its position, so a route placed ahead of it in `routes` would
    // make this check look at the wrong one.
    const details = new BookingModule('p', false, [extra]).routes[1]!;
    expect(details.childRoutes.map((route) => route.path)).toEqual(['checkout', 'cancel', 'edit']);
  });

  // These addresses lie several levels below the calendar and are opened directly, so the notice
  // has to come from the nested screen and not just from the calendar beneath it.
  it.each([
    '/business/3/scheduling/blocked-time/9/edit',
    '/business/3/scheduling/booking/5/cancel/charge',
    '/business/3/scheduling/booking/quick-book/product-select/staff-time-select',
  ])('restricts %s without the scheduling area', async (location) => {
    await renderApp(location, withoutScheduling);
    // Only the top page is in the accessibility tree; the gated calendar beneath is covered.
    expect(screen.getByRole('heading', { name: 'We are sorry...' })).toBeInTheDocument();
  });

  // The counterpart to the restricted addresses: the same sales-only business may open these two,
  // so lying under the scheduling path does not by itself close a screen.
  it.each([
    ['the booking', '/business/3/scheduling/booking/5', 'Booking Details'],
    ['the client picker', '/business/3/scheduling/booking/5/edit/select-client', 'Select client'],
  ])('opens %s without the scheduling area', async (_case, location, title) => {
    // The stand-in holds no booking of this business: the details tell it was not found.
    standIn.faults.set('GET /nxt/business/3/scheduling/booking/5', { status: 404 });
    await renderApp(location, withoutScheduling);
    // The client picker's screen loads with its route.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // Checked after the awaited title, since on a page that is still loading the notice would be
    // absent anyway.
    expect(screen.queryByRole('heading', { name: 'We are sorry...' })).toBeNull();
  });

  it('hands a gated screen the business and the ids of its path', async () => {
    // Recording starts before the app renders, so a request sent during the first load is caught
    // as well.
    const { seen, stop } = recordRequests(testServer.events);
    try {
      // The cancellation beneath the sheet reads its choice from the address.
      await renderApp(
        '/business/3/scheduling/booking/5/cancel/charge?action=cancel&occurrences=one',
      );
      expect(
        await screen.findByRole('heading', { name: 'Charge Card on File' }),
      ).toBeInTheDocument();
      // The fee sheet reads the booking of its path.
      await expect
        .poll(() => seen.map((request) => request.url.pathname))
        .toContain('/nxt/business/3/scheduling/booking/5');
    } finally {
      // Runs even when an expectation throws; otherwise the recorder would go on listening to the
      // shared server during later tests.
      stop();
    }
  });

  describe('drag-and-drop confirmations', () => {
    // One move of each kind, the booking under the business calendar and the blocked time under
    // `sp_scheduling`, so both mounting places are covered.
    const bookingMove = 'business_scheduling-booking-edit-confirm_drag_and_drop';
    const blockedTimeMove = 'sp_scheduling-blocked_time-confirm_drag_and_drop';

    it.each([bookingMove, blockedTimeMove])('%s has no URL', async (name) => {
      const navigator = await renderApp('/');
      // Wrapped in a function so that `toThrow` can catch the error. The ids are the ones that
      // resolve the named routes above, so a missing parameter is not the cause.
      expect(() => navigator.locationForName(name, ids)).toThrow(`Unknown route name: "${name}"`);
    });

    it('finds no route at the confirmation’s path', async () => {
      // The edit address itself is valid; the extra segment must lead to the not-found page and
      // not fall back to the edit form.
      await renderApp('/business/3/scheduling/booking/5/edit/confirm-drag-and-drop');
      expect(await screen.findByText('Page not found')).toBeInTheDocument();
    });

    // The second row fixes the order of the checks: an extra of the wrong kind is reported as a
    // missing date even when the business withholds the schedule. Only a real
    // `DragAppointmentExtra` gets as far as the permission. Months in `Date` count from 0, so the
    // move is to 7 March.
    it.each([
      ['no move is given', null, withScheduling, 'New date time is not provided'],
      [
        'the move is of another kind, whatever the rights',
        { start: '2026-03-07T10:00' },
        withoutScheduling,
        'New date time is not provided',
      ],
      [
        'the business withholds the schedule',
        new DragAppointmentExtra({ newStart: new Date(2026, 2, 7, 10) }),
        withoutScheduling,
        'Business Owner restricted access to the schedule.',
      ],
    ])('tells when %s and closes', async (_case, extra, business, text) => {
      const user = userEvent.setup();
      await renderApp('/', business);
      await openWidget({
        name: bookingMove,
        extra,
        pathParameters: { businessId: '3', bookingId: '5' },
      });
      expect(screen.getByText(text)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'CLOSE' }));
      // The button has to reach the host's `onClose`, and once only; a confirmation that merely
      // hid itself would leave the count at 0.
      expect(closes).toBe(1);
    });

    // This route wants a range, not a single start. Its first row lacks both the range and the
    // permission, and the missing range is what gets reported. The second offers a block of 9:00
    // to 10:00 with 11:00 as its new time, so only the permission is left to fail.
    it.each([
      [
        'no range is given, whatever the rights',
        null,
        withoutScheduling,
        'New date time range is not provided',
      ],
      [
        'the business withholds the schedule',
        DragBlockedTimeExtra.movedTo(
          { startDate: new Date(2026, 2, 7, 9), endDate: new Date(2026, 2, 7, 10) },
          new Date(2026, 2, 7, 11),
        ),
        withoutScheduling,
        'Business Owner restricted access to the schedule.',
      ],
    ])('tells a blocked-time move when %s and closes', async (_case, extra, business, text) => {
      const user = userEvent.setup();
      await renderApp('/', business);
      await openWidget({
        name: 'business_scheduling-blocked_time-confirm_drag_and_drop',
        extra,
        pathParameters: { businessId: '3', blockedTimeId: '9' },
      });
      expect(await screen.findByText(text)).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'CLOSE' }));
      expect(closes).toBe(1);
    });

    it('shows the confirmation for a business that grants the schedule', async () => {
      // The same route and extra as in the withheld booking case, with only the business changed,
      // so the permission alone accounts for the different result.
      await renderApp('/');
      await openWidget({
        name: bookingMove,
        extra: new DragAppointmentExtra({ newStart: new Date(2026, 2, 7, 10) }),
        pathParameters: { businessId: '3', bookingId: '5' },
      });
      expect(await screen.findByText('Appointment change')).toBeInTheDocument();
    });
  });
});
