/*
 * Runs the appointments list against the mock server with a real holder and service, so paging,
 * failure and retry pass through actual requests, and then tests the status line's sizes and its
 * fade. renderList builds the holder but leaves loading and mounting to the test, because that
 * order decides what the first render shows. A recorder notes the requests, which lets a test
 * check the offset that was asked for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { ACTIVITY_CLIENT_ID, UPCOMING_ACTIVITIES } from '@mocks/resources/booking-activity';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { DateFilterDTO } from '@/features/appointments/model';
import { CalendarDate, DateRange } from '@/domain/dates';
import { renderThemed } from '@/test-support/app-theme';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { BookingActivityService } from '../data/booking-activity-service';
import { ClientActivityHolder, defaultActivityFilters } from '../state/client-activity-holder';
import { appointmentStatusLine } from './appointment-status';
import { BookingStatusLine } from './booking-status-line';
import { ClientAppointmentsTabList, noAppointmentsText } from './client-appointments-tab';

/**
 * Set by renderList and called after each test, so a recorder does not go on listening during the
 * next one; it stays null for tests that make no list.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

function renderList() {
  const api = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const recorder = recordRequests(testServer.events);
  stop = recorder.stop;
  const holder = new ClientActivityHolder({
    clientId: EntityId.of(ACTIVITY_CLIENT_ID),
    businessId: EntityId.of(DEMO_BUSINESS_ID),
    service: new BookingActivityService(api),
    logger: new RecordingLogger(),
    events: new AppEventBus(),
  });
  // Kept as a function so a test can load data or set a fault before anything renders.
  const mount = () =>
    renderThemed(
      <ClientAppointmentsTabList
        holder={holder}
        renderEntry={(entry) => (
          <p key={entry.id.id} data-testid="entry">
            {entry.id.id}
          </p>
        )}
      />,
    );
  // Reads the requests seen up to the moment of the call, so it must be called after the step it
  // checks.
  const offsets = () => recorder.seen.map((seen) => seen.url.searchParams.get('offset'));
  return { holder, mount, offsets };
}

describe('the client appointments list', () => {
  it('says when the filters match nothing, with no row after it', async () => {
    const { holder, mount } = renderList();
    // Loading is awaited before mounting, so the list renders its settled empty state and the
    // checks below need no waiting. The range lies far enough ahead to match nothing.
    await holder.loadClientActivity(
      defaultActivityFilters.copyWith({
        dateFilter: DateFilterDTO.custom(
          new DateRange(new CalendarDate(2090, 1, 1), new CalendarDate(2090, 1, 31)),
        ),
      }),
    );
    mount();
    expect(screen.getByText(noAppointmentsText)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });

  it('keeps the entries after a failed page, and retries from the same offset', async () => {
    const { holder, mount, offsets } = renderList();
    await holder.loadClientActivity();
    // Set once the first page is in, so the fault meets the request for the next page, which
    // follows from mounting the list.
    standIn.faults.set(/booking-activity$/, { status: 500, times: 2 });
    mount();
    const retry = await screen.findByRole('button', { name: 'RETRY' });
    // The first page's 15 entries must survive the failure; they are also why the next page starts
    // at offset 15.
    expect(screen.getAllByTestId('entry')).toHaveLength(15);
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('entry')).toHaveLength(UPCOMING_ACTIVITIES));
    // The retry asks again from 15 instead of skipping ahead or starting over, and since it is the
    // last request, that one page brought all the remaining entries.
    expect(offsets().at(-1)).toBe('15');
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});

describe('the status line', () => {
  it('draws the icon a quarter larger than its label, and nothing without a label', () => {
    const { unmount } = renderThemed(
      <BookingStatusLine line={appointmentStatusLine('NOT_PAID', false, true)} />,
    );
    expect(screen.getByText('Not checked out')).toBeInTheDocument();
    // An em is relative to the parent's font size, here 0.75rem, so the icon comes to 0.75 × 1.25
    // = 0.9375rem, or 15px against 12px at a 16px root.
    expect(document.querySelector('[data-mark]')).toHaveStyle({ fontSize: '1.25em' });
    expect(screen.getByText('Not checked out').parentElement).toHaveStyle({
      fontSize: '0.75rem',
    });
    // The query below searches the whole document, so the first line has to go or its icon would
    // still be found.
    unmount();
    renderThemed(<BookingStatusLine line={appointmentStatusLine('NOT_PAID', false, false)} />);
    expect(document.querySelector('[data-mark]')).toBeNull();
  });

  it('fades a changed line in over the old one, which then goes', () => {
    // Fake timers hold the fade in the middle, where both lines are present, until the test moves
    // the clock on.
    vi.useFakeTimers();
    try {
      const { rerender } = renderThemed(
        <BookingStatusLine line={appointmentStatusLine('PAID', false, false)} />,
      );
      rerender(<BookingStatusLine line={appointmentStatusLine('CANCELLED', false, true)} />);
      expect(screen.getByText('Cancelled')).toBeInTheDocument();
      // The old line is still drawn while it leaves but is hidden from assistive technology, so
      // only the new state is announced.
      expect(screen.getByText('Pre-paid').closest('[aria-hidden="true"]')).not.toBeNull();
      // Inside act, so the state update that removes the old line is applied before the next
      // check.
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByText('Pre-paid')).toBeNull();
    } finally {
      // In a finally block, so a failed check does not leave later tests waiting on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
