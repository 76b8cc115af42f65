/*
 * Drives the staff-and-time step through the signed-in app against a mock server, from opening the
 * route to landing on the appointment form. Each test opens the step by name with its arguments,
 * then acts through roles and texts as a user would, while the navigator and the recorded requests
 * show what happened out of sight. The clock, the server's data and the recorder are shared state,
 * set up before each test and put back after it. The cases cover a new booking on a phone, a
 * return to an open form on a tablet, a pull to refresh and a booking with no service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import type { AppNavigator } from '@/infrastructure/navigation';
import { recordRequests } from '@/test-support/requests';
import { pullDown } from '@/test-support/pull-down';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { stubScreenSize } from '@/test-support/screen-size';
import { BookingDTO, type BookingProductDTO } from '../../model/booking-dto';
import { AppointmentStaff } from '../../model/appointment-parts';
import { addOn, service } from '@/test-support/appointment-form';
import { BookingCreateArgs } from '../../model/booking-route-args';
import type { QuickBookStepArgs } from './staff-time-args';
import { bookingFormFiles, preloadLazyFiles, signedInAppData } from '@/test-support/preload';

/**
 * The mock server and the browser's clock are both set to this instant, two days before the
 * Wednesday the tests book, so that day is still ahead whenever the suite runs.
 */
const NOW = '2027-01-11T17:00:00Z';
const quickBookStep = 'business_scheduling-quick_book-staff_time_select';
const formStep = 'business_scheduling-booking-create-quick_book-staff_time_select';
const createForm = 'business_scheduling-booking-create';
const pathParameters = { businessId: '1' };

// The route lies in the business calendar and ends on the appointment form.
preloadLazyFiles(signedInAppData, ...bookingFormFiles, () => import('./staff-time-route'));

/**
 * Held at file level so that the cleanup can stop a recorder even when the test that started it
 * fails halfway.
 */
let stopRecording: (() => void) | null = null;

// Only `Date` is faked. Timers stay real, because `findBy…` and `waitFor` poll with them and the
// app's own delays must run out by themselves.
beforeEach(() => {
  resetStandIn({ now: NOW });
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(NOW) });
});

// Ends the recording first, so one test's listener doesn't collect the requests of the next, then
// restores the clock and the spy on the navigator.
afterEach(() => {
  stopRecording?.();
  stopRecording = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const viewport = (width: number) => stubScreenSize(width);

/**
 * A booking for 13 January with one service unless other products are given. Its start, 20:00 UTC,
 * also serves as the value that a newly picked time must differ from.
 */
const booking = (products: readonly BookingProductDTO[] = [service({ id: '1' })]) =>
  BookingDTO.empty(new Date(2027, 0, 13)).copyWith({
    startTime: new Date('2027-01-13T20:00:00Z'),
    products,
  });

/**
 * Signs in, optionally puts a page below, pushes the step and waits for its heading, so callers
 * start from a drawn screen. The order matters: `goNamed` lays down the page that a step opened
 * from the form later returns to, and the push then goes on top of it.
 */
async function open(
  name: string,
  args: QuickBookStepArgs,
  below: { name: string; extra: unknown } | null = null,
): Promise<AppNavigator> {
  const { navigator } = await renderSignedInApp({
    userId: DEMO_USER_ID,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
  });
  if (below !== null)
    act(() => navigator.goNamed(below.name, { pathParameters, extra: below.extra }));
  // `void` drops the push's result, so `act` gets a callback that returns nothing and doesn't wait
  // on the pushed page.
  act(() => void navigator.pushNamed(name, { pathParameters, extra: args }));
  await screen.findByRole('heading', { name: 'Select Staff & Time' }, { timeout: 10_000 });
  return navigator;
}

/**
 * Must be called before `open`, as the requests made while the step loads would otherwise be
 * missed. The returned list keeps growing, so it can be read again later.
 */
function recorded() {
  const recorder = recordRequests(testServer.events);
  stopRecording = recorder.stop;
  return recorder.seen;
}

/**
 * The pattern is anchored at both ends, so "10:55 AM" counts as a slot but the chosen row
 * "Wednesday, January 13 @ 10:55 AM" doesn't. With no slots it gives an empty list instead of
 * throwing, which lets `waitFor` retry on its length.
 */
const timeButtons = () => screen.queryAllByRole('button', { name: /^\d{1,2}:\d{2} (AM|PM)$/ });

describe('the "Select Staff & Time" route', () => {
  it('on a phone: picks staff, room, day and time from the free time and opens the new appointment form', async () => {
    // 412 pixels is under the 501 at which the calendar and the times move side by side, so this
    // run goes through the stacked layout.
    viewport(412);
    const seen = recorded();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const navigator = await open(quickBookStep, {
      returnToForm: false,
      newBooking: true,
      formData: booking([service({ id: '1' }), addOn({ id: '2' })]),
    });

    // The signed-in owner's own staff entry is chosen for them.
    const staff = await screen.findByRole('region', { name: 'Staff' });
    // Waits for the preselected member before pressing VIEW ALL, as that button is drawn only
    // while someone is chosen and at least two staff are listed.
    await within(staff).findByText(/^Avery/);
    await user.click(within(staff).getByRole('button', { name: 'VIEW ALL' }));
    expect(within(staff).getByRole('heading', { name: 'Select staff' })).toBeInTheDocument();
    await user.click(within(staff).getByText(/^Marisol/));

    const room = screen.getByRole('region', { name: 'Room' });
    await user.click(await within(room).findByRole('button', { name: 'Garden Room' }));

    const request = seen.find((entry) => entry.url.pathname.endsWith('/businesses/1/availability'));
    expect(request).toBeDefined();
    const filters = request!.url.searchParams.get('filters')!;
    // Anchored at both ends, so the filter's order, its operators and both flags are fixed: one
    // more condition or a flag turned to true fails here.
    expect(filters).toMatch(
      /^from==.+,to==.+,availability_service_ids==\[.+\],make_me_look_busy==false,minimize_gaps==false$/,
    );

    expect(screen.getByText('No date selected')).toBeInTheDocument();
    // Whose availability shows, and the free picker, wait for a day.
    expect(screen.queryByText(/^Showing availability for/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'OPEN TIME PICKER' })).toBeNull();
    // The day badges arrive with the availability answer, so finding one shows that the month has
    // loaded before a day is pressed.
    expect((await screen.findAllByText('9+')).length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'Wednesday, January 13, 2027' }));
    await waitFor(() => expect(timeButtons().length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Looks good' })).toBeNull();
    expect(screen.queryByText('No date selected')).toBeNull();
    // Each part of the day keeps its column, with free times or none.
    expect(
      within(screen.getByTestId('day-times'))
        .getAllByRole('heading')
        .map((heading) => heading.textContent),
    ).toEqual(['Morning', 'Afternoon', 'Evening']);

    expect(screen.getByText(/^Showing availability for/)).toHaveTextContent(
      /^Showing availability for Marisol/,
    );
    await user.click(screen.getByRole('button', { name: 'OPEN TIME PICKER' }));
    const picker = await screen.findByRole('dialog', { name: 'Select time' });
    // Sets the field in one change instead of key by key. 10:58 is chosen off the five-minute
    // grid, so the row expected below, 10:55, also proves the rounding.
    fireEvent.change(within(picker).getByLabelText('Time'), { target: { value: '10:58' } });
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('heading', { name: 'Selected Time' })).toBeInTheDocument();
    // The chosen time stands in place of the calendar; tapping it brings the calendar back.
    const chosen = screen.getByRole('button', { name: /^Wednesday, January 13 @ 10:55 AM/ });
    expect(screen.queryByTestId('day-times')).toBeNull();
    await user.click(chosen);
    await waitFor(() => expect(timeButtons().length).toBeGreaterThan(0));

    // Picks a listed slot this time, so both ways of choosing a start, the picker and the slot
    // buttons, are seen to lead to the same chosen row.
    await user.click(timeButtons()[0]!);
    expect(await screen.findByRole('heading', { name: 'Selected Time' })).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Looks good' });
    expect(confirm).toBeEnabled();
    expect(screen.getByText('Booking Details')).toBeInTheDocument();
    // The spy goes on after the step is open, so the first call it records is the push made by the
    // confirm button.
    const push = vi.spyOn(navigator, 'pushNamed');
    await user.click(confirm);

    await waitFor(() => expect(navigator.pages.at(-1)?.name).toBe(createForm));
    expect(push).toHaveBeenCalledWith(createForm, expect.objectContaining({ pathParameters }));
    // The create route's own argument, which the form reads its draft from.
    const extra = push.mock.calls[0]![1]!.extra as BookingCreateArgs;
    expect(extra).toBeInstanceOf(BookingCreateArgs);
    // Marisol's id, not that of Avery, who was preselected: the draft carries the choice made on
    // this screen.
    expect(extra.draft?.staff?.id).toEqual(EntityId.of('2'));
    expect(extra.draft?.roomId).toEqual(EntityId.of('1'));
    // The exact slot depends on the server's free time, so the test asks only that the start is no
    // longer the one the booking came with.
    expect(extra.draft?.startTime.getTime()).not.toBe(booking().startTime.getTime());
  });

  it("on a tablet: opens on the form's day and returns to the form it came from", async () => {
    viewport(1024);
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const formData = booking().copyWith({
      startTime: new Date('2027-01-13T18:00:00Z'),
      staff: new AppointmentStaff({ id: EntityId.of('2'), firstName: 'Marisol', lastName: 'Vega' }),
    });
    // The form is laid below the step, since this variant goes back to it instead of opening a new
    // one.
    const navigator = await open(
      formStep,
      { returnToForm: true, newBooking: false, formData },
      { name: createForm, extra: null },
    );

    const staff = await screen.findByRole('region', { name: 'Staff' });
    await within(staff).findByText(/^Marisol/);
    await user.click(await screen.findByRole('button', { name: 'Garden Room' }));
    // Opened from the form: the form's day is chosen already.
    await waitFor(() => expect(timeButtons().length).toBeGreaterThan(0));
    expect(screen.queryByText('Booking Details')).toBeNull();

    await user.click(timeButtons()[0]!);
    await user.click(screen.getByRole('button', { name: 'Looks good' }));

    await waitFor(() => expect(navigator.pages.at(-1)?.name).toBe(createForm));
    // Exactly one form page may be left. A step that pushed a second form would also end on the
    // right name, so the check above alone wouldn't notice.
    expect(navigator.pages.filter((page) => page.name === createForm)).toHaveLength(1);
  });

  it('asks for the shown month again on a pull', async () => {
    viewport(412);
    const seen = recorded();
    await open(quickBookStep, { returnToForm: false, newBooking: true, formData: booking() });
    // A function, not a number, because the recorded list grows and must be counted afresh before
    // and after the pull.
    const asked = () =>
      seen.filter((entry) => entry.url.pathname.endsWith('/businesses/1/availability')).length;
    expect((await screen.findAllByText('9+')).length).toBeGreaterThan(0);
    const before = asked();
    expect(before).toBeGreaterThan(0);
    await pullDown();
    // Exactly one request more: none would mean the pull did nothing, two that the month was asked
    // for twice.
    await waitFor(() => expect(asked()).toBe(before + 1));
  });

  it('asks for a service first when only add-ons are chosen, and fetches nothing', async () => {
    viewport(412);
    const seen = recorded();
    await open(quickBookStep, {
      returnToForm: false,
      newBooking: true,
      formData: booking([addOn({ id: '2' })]),
    });

    expect(await screen.findByText('Service, Series or Package is required')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Staff' })).toBeNull();
    // Any business's availability path counts here, so the check is wider than the one for
    // business 1 in the other tests.
    expect(seen.some((entry) => entry.url.pathname.endsWith('/availability'))).toBe(false);
  });
});
