import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { readOnlyViewOf } from '@/domain/reactive';
import { BookingCancelledException } from '@/features/appointments/data/booking-service';
import type { Appointment } from '@/features/appointments/model';
import { PhoneNumber } from '@/features/clients/model/phone-number';
import { testBusiness } from '@/test-support/business-gate';
import { ModalHost } from '@/infrastructure/navigation';
import { booking, onWednesday } from '../dashboard.test-fixtures';
import type { BookingsState, CountsState, NextBookingState } from '../state/dashboard-holder';
import { upNextTimeText } from './dashboard-cards';
import { DashboardScreen, type DashboardActions, type DashboardStreams } from './dashboard-screen';

interface Shown {
  open?: readonly Appointment[];
  withoutSoap?: BookingsState;
  next?: NextBookingState;
  counts?: CountsState;
  businesses?: ReturnType<typeof testBusiness>[] | Error | null;
  unread?: number | null;
  book?: boolean;
}

function replay<T>(value: T | undefined) {
  const subject = new ReplaySubject<T>(1);
  if (value !== undefined) subject.next(value);
  return readOnlyViewOf(subject);
}

function renderDashboard(shown: Shown = {}, onRefresh = vi.fn(async () => undefined)) {
  const dashboard: DashboardStreams = {
    openAppointments: readOnlyViewOf(new BehaviorSubject(shown.open ?? [])),
    bookingsWithoutSoapNotes: replay(shown.withoutSoap),
    nextBooking: replay(shown.next),
    counts: replay(shown.counts),
    weekBookings: replay<BookingsState>(undefined),
    nextBookingLoading: readOnlyViewOf(new BehaviorSubject(false)),
    soapNotesLoading: readOnlyViewOf(new BehaviorSubject(false)),
  };
  const actions = {
    openBooking: vi.fn(),
    checkout: vi.fn(),
    createSoapNote: vi.fn(),
    openNextBooking: vi.fn(),
    openToday: vi.fn(),
    openWeek: vi.fn(),
    book: shown.book === false ? null : vi.fn(),
    openNotifications: vi.fn(),
  } satisfies DashboardActions;
  render(
    <ModalHost>
      <DashboardScreen
        dashboard={dashboard}
        businesses={
          shown.businesses === undefined ? [testBusiness('1', 'Willow & Stone')] : shown.businesses
        }
        unreadCount={shown.unread ?? null}
        actions={actions}
        onRefresh={onRefresh}
      />
    </ModalHost>,
  );
  return { actions, user: userEvent.setup() };
}

const section = (name: string) => screen.queryByRole('region', { name });
const withPhone = (appointment: Appointment, number: string, isMobile: boolean) =>
  appointment.copyWith({
    client: appointment.client!.copyWith({ phone: new PhoneNumber({ number, isMobile }) }),
  });

describe('the dashboard screen', () => {
  it('offers the pull’s reload as a Refresh button, busy until the reload settles', async () => {
    let settle: () => void = () => {};
    const onRefresh = vi.fn(
      () => new Promise<undefined>((resolve) => (settle = () => resolve(undefined))),
    );
    const { user } = renderDashboard({}, onRefresh);
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await user.click(refresh);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(refresh).toBeDisabled();
    await act(async () => settle());
    expect(refresh).toBeEnabled();
  });

  it('hides the appointment sections while their lists are unknown or empty', () => {
    renderDashboard({ open: [], withoutSoap: new Error('offline') });
    expect(section('Open appointments')).toBeNull();
    expect(section('Appointments Without SOAP Notes')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeInTheDocument();
  });

  it('shows its four sections in order and nothing after them', () => {
    renderDashboard({ open: [booking('41', { start: onWednesday(10) })], withoutSoap: [] });
    expect(
      screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent),
    ).toEqual(['Open appointments', 'Up Next', 'Your Schedule']);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('opens an appointment from its card and acts on it from its button', async () => {
    const ended = booking('41', { start: onWednesday(10) });
    const noNote = booking('42', { start: onWednesday(8) });
    const { actions, user } = renderDashboard({ open: [ended], withoutSoap: [noNote] });

    const open = section('Open appointments')!;
    await user.click(within(open).getByRole('button', { name: 'CHECKOUT' }));
    expect(actions.checkout).toHaveBeenCalledWith(ended);
    await user.click(within(open).getByRole('button', { name: /10:00 AM - 11:00 AM/ }));
    expect(actions.openBooking).toHaveBeenCalledWith(ended);

    const soap = section('Appointments Without SOAP Notes')!;
    expect(within(soap).getByText('Wed, Jan 13, 8:00 AM')).toBeInTheDocument();
    await user.click(within(soap).getByRole('button', { name: 'CREATE SOAP' }));
    expect(actions.createSoapNote).toHaveBeenCalledWith(noNote);
  });

  it('marks an appointment paid ahead and gives several cards a dot each', () => {
    const paid = booking('43', { start: onWednesday(9) });
    const prePaid = paid.copyWith({
      paymentInformation: paid.paymentInformation.copyWith({ paid: true }),
    });
    renderDashboard({ open: [prePaid, booking('44', { start: onWednesday(10) })] });
    const open = section('Open appointments')!;
    expect(within(open).getAllByText('PRE-PAID')).toHaveLength(1);
    expect(within(open).getAllByTestId('page-dot')).toHaveLength(2);
  });

  it.each<[string, Shown, string]>([
    [
      'the businesses failed',
      { businesses: new Error('offline'), next: null },
      'Connection failed. Please, try to reload the page.',
    ],
    [
      'the next fetch failed',
      { next: new BookingCancelledException('Booking is cancelled', false) },
      'Unable to fetch upcoming booking',
    ],
    ['there is none', { next: null }, 'You have no appointments today'],
  ])('says so in "Up Next" when %s', (_, shown, text) => {
    renderDashboard(shown);
    expect(within(section('Up Next')!).getByText(text)).toBeInTheDocument();
  });

  it('offers to book only where the user may', async () => {
    const { actions, user } = renderDashboard({ next: null });
    await user.click(screen.getByRole('button', { name: 'BOOK APPOINTMENT' }));
    expect(actions.book).toHaveBeenCalled();
  });

  it('leaves the booking button out when no business allows booking', () => {
    renderDashboard({ next: null, book: false });
    expect(screen.queryByRole('button', { name: 'BOOK APPOINTMENT' })).toBeNull();
  });

  it.each([
    ['(503) 555-0142', true, 'Message Ann Lee', 'sms:+15035550142'],
    ['503.555.0199', false, 'Call Ann Lee', 'tel:+15035550199'],
  ])('lets the user reach the next client at %s', (number, mobile, name, href) => {
    const next = withPhone(booking('45', { start: onWednesday(12, 30) }), number, mobile);
    renderDashboard({ next });
    const upNext = section('Up Next')!;
    expect(within(upNext).getByRole('link', { name: new RegExp(name) })).toHaveAttribute(
      'href',
      href,
    );
    expect(within(upNext).getByText('Willow & Stone')).toBeInTheDocument();
  });

  it("writes the next appointment's times as the device does, the end after all its items", () => {
    const next = booking('46', { start: onWednesday(13, 30), minutes: 90 });
    expect(upNextTimeText(next, 'en-US')).toBe('1:30 PM - 3:00 PM');
    expect(upNextTimeText(next, 'en-GB')).toBe('13:30 - 15:00');
    renderDashboard({ next });
    expect(within(section('Up Next')!).getByText(upNextTimeText(next))).toBeInTheDocument();
  });

  it.each<[string, CountsState | undefined, string, string]>([
    ['not known', undefined, 'Loading...', 'Loading...'],
    ['counted', { today: 2, week: 5 }, '2', '5'],
    ['none', { today: 0, week: 0 }, 'No appointments today', 'No appointments this week'],
    ['failed', new Error('offline'), 'No appointments today', 'No appointments this week'],
  ])('shows the schedule counts when %s', (_, counts, today, week) => {
    renderDashboard({ counts });
    const schedule = section('Your Schedule')!;
    expect(within(schedule).getByRole('button', { name: /^Today/ })).toHaveTextContent(today);
    expect(within(schedule).getByRole('button', { name: /^This week/ })).toHaveTextContent(week);
    // The "No appointments" text keeps to two lines, cut short; a number or "Loading..." is whole.
    const cut = getComputedStyle(within(schedule).getAllByText(today)[0]!).overflow === 'hidden';
    expect(cut).toBe(today.startsWith('No appointments'));
  });

  it.each([
    [null, 'Notifications', null],
    [0, 'Notifications', null],
    [9, 'Notifications, 9 unread', '9'],
    [10, 'Notifications, 9+ unread', '9+'],
  ])('puts an unread count of %s on the bell', async (unread, name, badge) => {
    const { actions, user } = renderDashboard({ unread });
    const bell = screen.getByRole('button', { name });
    if (badge === null) expect(bell.textContent).toBe('');
    else expect(bell).toHaveTextContent(badge);
    await user.click(bell);
    expect(actions.openNotifications).toHaveBeenCalled();
  });
});
