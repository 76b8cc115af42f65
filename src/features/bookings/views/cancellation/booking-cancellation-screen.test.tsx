/*
 * Runs the cancellation screen against a mock server and checks which buttons it offers, which
 * status it sends and where it goes afterwards. The first group tests the pure label and route
 * helpers; the second renders the whole screen through open(), with real services behind a fresh
 * holder and small pages in place of refund and charge. A test opens the screen, starts recording
 * requests, clicks, then reads the PATCH body that went out. The holder, the recorder and the list
 * of pauses live at module level, so open() must come before recorded(), and afterEach clears up.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { CANCELLATION_SEED, seedCancellationInvoices } from '@mocks/resources/booking-status';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { BookingService } from '@/features/appointments/data';
import { NotificationPreferencesApi } from '@/features/appointments/data/notification-preferences-api';
import { NotificationPreferencesStore } from '@/features/appointments/state/stores/notification-preferences-store';
import { testBusiness } from '@/test-support/business-gate';
import { InvoicesRepository } from '@/features/checkout/data';
import { CancellationFeeChargeArgs } from '../../model/cancellation-fee';
import {
  bookingCancelChargeRouteName,
  SalesRouteName,
  ScreenRoute,
  useAppNavigator,
} from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import {
  BookingCancellationHolder,
  BookingCancellationRefundStatus,
} from '../../state/cancellation/booking-cancellation-holder';
import {
  BookingCancellationScreen,
  bookingGoneText,
  cancelButtonOf,
  chargeRowOf,
  noEmailText,
  paymentsCheckFailedText,
  refundRowOf,
} from './booking-cancellation-screen';
import {
  creditQuestion,
  feeChargedText,
  leaveRoutes,
  paymentProcessingText,
  refundCompletedText,
} from './cancellation-actions';
import { pullDown } from '@/test-support/pull-down';

/**
 * The mock server is reset to this moment before each test, so results don't depend on the day the
 * tests run.
 */
const NOW = '2027-01-11T17:00:00Z';
const prefix = 'business_scheduling';
const business = testBusiness('1', 'Willow & Stone');
/**
 * Kept outside the tests so that afterEach can release them even when an assertion fails halfway
 * through.
 */
let stopRecording: (() => void) | null = null;
let holder: BookingCancellationHolder | null = null;

// The order matters: the invoices are added to data that has just been reset, so a change made by
// one test, such as a removed appointment, is not carried into the next.
beforeEach(() => {
  resetStandIn({ now: NOW });
  seedCancellationInvoices();
});

// The optional calls cover the tests that never open a screen, where both are still null. Setting
// them back to null keeps a later test from releasing the same holder or recorder twice.
afterEach(() => {
  holder?.dispose();
  holder = null;
  stopRecording?.();
  stopRecording = null;
});

/**
 * The list the latest recorded() returned, shared with recordPause so that it can count the
 * requests sent up to that moment.
 */
let currentSeen: { method: string }[] = [];
/** Each wait before a cancel: how long, and how many status changes had gone out by then. */
let pauses: { ms: number; patches: number }[] = [];
/**
 * Takes the place of the timer and resolves at once, so no test waits the real 4 seconds. The
 * PATCH count is taken when the pause begins: an entry of ms 4000 with patches 0 proves the status
 * had not been sent before the message was shown.
 */
const recordPause = (ms: number) => {
  pauses.push({ ms, patches: currentSeen.filter((request) => request.method === 'PATCH').length });
  return Promise.resolve();
};

/**
 * Call it after open(), which empties currentSeen; the other way round, recordPause would count in
 * an empty list and report 0 whatever was sent. The returned array keeps filling as requests go
 * out, so a test can read it after its clicks. Call it once per test, since only the last stop
 * function is kept.
 */
function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  currentSeen = seen;
  return seen;
}

/** A page that answers its opener with what its button says, and names the booking it was given. */
function AnsweringPage({ answer, extra }: { answer: unknown; extra?: unknown }) {
  // The value given to pop settles the pushNamed promise that pressRefund or pressCharge is
  // waiting on. The booking paragraph shows on the charge page alone, because pressRefund passes
  // no extra.
  const navigator = useAppNavigator();
  return (
    <>
      {extra instanceof CancellationFeeChargeArgs && (
        <p>{`Charging booking ${extra.booking.id?.id}`}</p>
      )}
      <button type="button" onClick={() => navigator.pop(answer)}>
        Answer {String(answer)}
      </button>
    </>
  );
}

/**
 * Gives two routes for one name. For 'refund', the page answering true sits at /refund-true under
 * the real name and the one answering false at /refund-false under the name with "-refused" added.
 * The screen pushes the real name, so it reaches the page that answers true.
 */
function answering(name: string, path: string) {
  return [true, false].map(
    (answer) =>
      new ScreenRoute({
        path: `/${path}-${String(answer)}/:businessId/:bookingId`,
        name: answer ? name : `${name}-refused`,
        builder: (routeState) => <AnsweringPage answer={answer} extra={routeState.extra} />,
      }),
  );
}

/**
 * Builds the holder over real services and renders the screen with it. The holder starts with no
 * booking, so each test also goes through the first load. pauses and currentSeen are emptied here,
 * which gives each opened screen its own counts.
 */
function open(bookingId: string, { isNoShow = false, refuse = false } = {}) {
  pauses = [];
  currentSeen = [];
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const bus = new AppEventBus();
  const preferences = new NotificationPreferencesStore(
    business.id,
    new NotificationPreferencesApi(client),
    new RecordingLogger(),
  );
  holder = new BookingCancellationHolder({
    bookings: new BookingService(client, bus),
    invoices: new InvoicesRepository(client, bus),
    bookingId: EntityId.of(bookingId),
    business,
    applyToFollowing: false,
    booking: null,
    preferences,
    isNoShow,
  });
  // With refuse set, the pages answering true move to unused names, which frees the real refund
  // name for the page below that answers false. Without this the same name would be registered
  // twice. The charge name then has no page, so refuse suits refund tests only.
  const refundName = refuse ? 'unused-refund' : SalesRouteName.bookingRefund;
  const chargeName = refuse ? 'unused-charge' : bookingCancelChargeRouteName(prefix);
  const routes = [
    ...answering(refundName, 'refund'),
    ...answering(chargeName, 'charge'),
    // A refused answer: the page pops with false under the real names.
    ...(refuse
      ? [
          new ScreenRoute({
            path: '/refund-no/:businessId/:bookingId',
            name: SalesRouteName.bookingRefund,
            builder: () => <AnsweringPage answer={false} />,
          }),
        ]
      : []),
    new ScreenRoute({
      path: '/business/:businessId/scheduling',
      name: prefix,
      // Finding this text is how the tests know the screen was left; its absence shows that the
      // user stayed.
      builder: () => <p>The calendar</p>,
    }),
  ];
  return renderRoutedScreen({
    screen: (
      <BookingCancellationScreen
        holder={holder}
        businessId={business.id}
        prefix={prefix}
        preferencesLoading$={preferences.loading.stream}
        messagePause={recordPause}
      />
    ),
    routes,
    logger: new RecordingLogger(),
  });
}

/**
 * Gives undefined when no PATCH was sent, which lets a test assert that nothing changed. With
 * several PATCH requests it reads the first.
 */
const statusBody = (seen: ReturnType<typeof recorded>) => {
  const patch = seen.find((request) => request.method === 'PATCH');
  return patch === undefined ? undefined : (JSON.parse(patch.body) as Record<string, unknown>);
};

describe('the action rows by payment state', () => {
  // Each row holds the state, the cancel label, the refund row's text and the charge row's text,
  // with null for a row that is not drawn. No state in the table has both a refund and a charge
  // row.
  it.each<[BookingCancellationRefundStatus, string, string | null, string | null]>([
    [BookingCancellationRefundStatus.notAvailable, 'CANCEL APPOINTMENT', null, null],
    [BookingCancellationRefundStatus.available, 'CANCEL - NO REFUND', 'CANCEL AND REFUND', null],
    [
      BookingCancellationRefundStatus.allPaymentsProcessing,
      'CANCEL APPOINTMENT',
      'CANCEL AND REFUND',
      null,
    ],
    [BookingCancellationRefundStatus.pending, 'CANCEL APPOINTMENT', 'REFUND PENDING', null],
    [BookingCancellationRefundStatus.refunded, 'CANCEL APPOINTMENT', 'PAYMENT REFUNDED', null],
    [
      BookingCancellationRefundStatus.refundCompleted,
      'CANCEL APPOINTMENT',
      'PAYMENT REFUNDED',
      null,
    ],
    [
      BookingCancellationRefundStatus.cancellationFeeRequired,
      'CANCEL - NO CHARGE',
      null,
      'CANCEL AND CHARGE CARD',
    ],
    [
      BookingCancellationRefundStatus.cancellationFeeCharged,
      'CANCEL APPOINTMENT',
      null,
      'CANCELLATION FEE CHARGED',
    ],
    [
      BookingCancellationRefundStatus.cancellationFeeChargeCompleted,
      'CANCEL APPOINTMENT',
      null,
      'CANCELLATION FEE CHARGED',
    ],
  ])('%s', (state, cancel, refund, charge) => {
    // Flattens a button's label and a status line's text into one string to compare. It does not
    // check which of the two kinds came back.
    const text = (row: ReturnType<typeof refundRowOf>) =>
      row === null ? null : row.kind === 'button' ? row.label : row.text;
    expect(cancelButtonOf(state).label).toBe(cancel);
    expect(text(refundRowOf(state))).toBe(refund);
    expect(text(chargeRowOf(state))).toBe(charge);
  });

  it('goes back to the client, the calendar with the cancelled notice, Notifications or the dashboard', () => {
    const id = EntityId.of('7101');
    // leaveRoutes reads nothing from the booking but its client's id, so this partial object is
    // enough; the cast gets it past the type check.
    const withClient = leaveRoutes(prefix, business.id, id, {
      client: { id: EntityId.of('1') },
    } as never);
    expect(withClient.routes.map((route) => route.name)).toEqual([
      'business_clients-details',
      'business_scheduling',
      'notifications',
      'dashboard',
    ]);
    // The event is compared as text, so this line depends on its string form containing the
    // cancelled flag.
    expect(String(withClient.host.extra)).toContain('cancelled: true');
    // A prefix other than the business calendar's gets no path parameters, even though a business
    // id was passed in.
    expect(leaveRoutes('sp_scheduling', business.id, id, null).host.pathParameters).toEqual({});
  });
});

describe('BookingCancellationScreen', () => {
  it('refunds first, then cancels with penalty and returns to the calendar', async () => {
    open(CANCELLATION_SEED.paid);
    // Recording starts after the screen has begun to load. That is early enough here, as the PATCH
    // can only follow the clicks below.
    const seen = recorded();

    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL AND REFUND' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Answer true' }));

    expect(await screen.findByText('The calendar')).toBeInTheDocument();
    expect(await screen.findByText(refundCompletedText)).toBeInTheDocument();
    // The message shows its 4 seconds before the status goes out.
    expect(pauses).toEqual([{ ms: 4000, patches: 0 }]);
    // toEqual checks the whole body, so untouched notes must go out as an empty string and not be
    // left out.
    expect(statusBody(seen)).toEqual({
      status: 'CANCELLED_WITH_PENALTY',
      should_send_confirmation: true,
      cancellation_notes: '',
    });
  });

  it('changes nothing when the refund page answers anything but true', async () => {
    open(CANCELLATION_SEED.paid, { refuse: true });
    const seen = recorded();

    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL AND REFUND' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Answer false' }));

    // Waiting for an enabled button proves that the action has ended and the screen accepts a new
    // one, so the missing PATCH below is not just a request still to come.
    expect(await screen.findByRole('button', { name: 'CANCEL - NO REFUND' })).toBeEnabled();
    expect(statusBody(seen)).toBeUndefined();
  });

  // Keeping the credit answers false and cancels without penalty; removing it answers true and
  // cancels with penalty. The label clicked is therefore what decides the status in each row.
  it.each([
    [creditQuestion.keepLabel, 'CANCELLED'],
    [creditQuestion.removeLabel, 'CANCELLED_WITH_PENALTY'],
  ])('asks about pre-paid credit: %s sends %s', async (answer, status) => {
    open(CANCELLATION_SEED.paid);
    const seen = recorded();
    await userEvent.type(
      await screen.findByLabelText('Cancellation notes (for office use only)'),
      'Moved away',
    );

    await userEvent.click(screen.getByRole('button', { name: 'CANCEL - NO REFUND' }));
    // This title appears because the payment state is "available"; any other state that asks the
    // question is titled "Cancel Appointment".
    const dialog = await screen.findByRole('dialog', { name: 'Cancel - No refund' });
    expect(within(dialog).getByText(creditQuestion.keep)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));

    expect(await screen.findByText('The calendar')).toBeInTheDocument();
    expect(statusBody(seen)).toMatchObject({ status, cancellation_notes: 'Moved away' });
  });

  it('charges the late fee, then cancels with penalty', async () => {
    open(CANCELLATION_SEED.lateCancelled);
    const seen = recorded();

    expect(await screen.findByRole('button', { name: 'CANCEL - NO CHARGE' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL AND CHARGE CARD' }));
    // The charge page prints the id from its extra, so this text proves that pressCharge handed
    // over the loaded booking and not just the ids in the address.
    expect(
      await screen.findByText(`Charging booking ${CANCELLATION_SEED.lateCancelled}`),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Answer true' }));

    expect(await screen.findByText('The calendar')).toBeInTheDocument();
    expect(await screen.findByText(feeChargedText)).toBeInTheDocument();
    expect(pauses).toEqual([{ ms: 4000, patches: 0 }]);
    expect(statusBody(seen)).toMatchObject({ status: 'CANCELLED_WITH_PENALTY' });
  });

  it('only explains while a payment is processing', async () => {
    open(CANCELLATION_SEED.paymentPending);

    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL AND REFUND' }));

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(paymentProcessingText)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // pressRefund returns after the alert without pushing the refund page, so the page's answer
    // button must not be there.
    expect(screen.queryByRole('button', { name: 'Answer true' })).not.toBeInTheDocument();
  });

  it('shows a failed payments check with a retry above a cancel button that still works', async () => {
    // Set before open(), because the screen loads as soon as it mounts. With times at 1 only the
    // first invoices request fails, and the one sent by Retry succeeds.
    standIn.faults.set(routeKey('get', '/invoices'), { status: 500, times: 1 });
    open(CANCELLATION_SEED.paid);

    expect(await screen.findByText(paymentsCheckFailedText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CANCEL AND REFUND' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'CANCEL AND REFUND' })).toBeInTheDocument();
    expect(screen.queryByText(paymentsCheckFailedText)).not.toBeInTheDocument();
  });

  it('cancels after a failed payments check', async () => {
    // No times is given here, so the payments check fails without a limit. The payment value is
    // then a failure, which gives the plain cancel label and the plain dialog title.
    standIn.faults.set(routeKey('get', '/invoices'), { status: 500 });
    open(CANCELLATION_SEED.paid);
    const seen = recorded();

    await userEvent.click(await screen.findByRole('button', { name: 'CANCEL APPOINTMENT' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel Appointment' });
    await userEvent.click(within(dialog).getByRole('button', { name: creditQuestion.removeLabel }));

    expect(await screen.findByText('The calendar')).toBeInTheDocument();
    expect(statusBody(seen)).toMatchObject({ status: 'CANCELLED_WITH_PENALTY' });
  });

  it('tells the user to notify a client without e-mail, and sends no notice', async () => {
    // isNoShow changes the heading and the status sent, while the button keeps its usual label. No
    // credit question comes up, so the click leads straight to the request.
    open(CANCELLATION_SEED.clientUnreachable, { isNoShow: true });
    const seen = recorded();

    expect(await screen.findByRole('heading', { name: 'No-show Appointment' })).toBeInTheDocument();
    expect(await screen.findByText(noEmailText)).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL APPOINTMENT' }));

    // The request goes out some time after the click, and this test doesn't look for the calendar,
    // so the body is polled until it matches.
    await waitFor(() =>
      expect(statusBody(seen)).toEqual({
        status: 'NO_SHOW',
        should_send_confirmation: false,
        cancellation_notes: '',
      }),
    );
  });

  it('keeps the user on the screen with the sentence for a booking gone meanwhile', async () => {
    open(CANCELLATION_SEED.clientWithPhoneOnly);
    // The booking has to be on the screen before it is removed. Removed earlier, it would make the
    // load fail and the save under test would never be reached.
    await screen.findByRole('button', { name: 'CANCEL APPOINTMENT' });
    appointments.remove(CANCELLATION_SEED.clientWithPhoneOnly);

    await userEvent.click(screen.getByRole('button', { name: 'CANCEL APPOINTMENT' }));

    expect(await screen.findByText(bookingGoneText)).toBeInTheDocument();
    expect(screen.queryByText('The calendar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL APPOINTMENT' })).toBeEnabled();
  });

  it('reads the booking and its payments again when pulled down from the top', async () => {
    open(CANCELLATION_SEED.paid);
    const main = await screen.findByRole('main');
    await screen.findByRole('button', { name: 'CANCEL AND REFUND' });
    // Recording starts once the first load has shown its buttons, so the reads found below come
    // from the pull.
    const seen = recorded();

    await pullDown(within(main).getByRole('button', { name: 'CANCEL - NO REFUND' }));

    await waitFor(() => {
      const paths = seen.filter((r) => r.method === 'GET').map((r) => r.url.pathname);
      expect(paths.some((path) => path.endsWith(`/booking/${CANCELLATION_SEED.paid}`))).toBe(true);
      expect(paths.some((path) => path.endsWith('/invoices'))).toBe(true);
    });
  });

  it('shows an appointment cancelled elsewhere as cancelled', async () => {
    // Changed before open(), so the very first load already meets a cancelled appointment.
    appointments.update(CANCELLATION_SEED.paid, { status: 'CANCELLED' });
    open(CANCELLATION_SEED.paid);

    expect(await screen.findByText('Booking is cancelled')).toBeInTheDocument();
    // The pattern is case-sensitive: it matches the capital letters of the action buttons and
    // would not match a label such as "Cancel".
    expect(screen.queryByRole('button', { name: /CANCEL/ })).not.toBeInTheDocument();
  });
});
