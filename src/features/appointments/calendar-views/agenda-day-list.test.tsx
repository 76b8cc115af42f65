import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Appointment } from '@/features/appointments/model';
import { SchedulingFeedService } from '@/features/appointments/data';
import { appointmentSummary } from '@/features/appointments/calendar-days';
import { BusinessEventStore, CalendarStateHolder } from '@/features/appointments/calendar-state';
import {
  RecordingLogger,
  recordRequests,
  sessionClient,
} from '@/features/business/data/business-fixtures';
import { BlockedTime, SchedulingRange } from '@/features/calendar/model';
import { AppEventBus } from '@/infrastructure/services/events';
import { buildAppTheme } from '@/ui/theme';
import { AgendaDayList, type AgendaDayListProps } from './agenda-day-list';

/**
 * A Monday; the selected date is the Tuesday after it. Expected titles and request dates below are
 * counted from that Tuesday.
 */
const NOW = '2027-01-11T17:00:00Z';
const tuesday = CalendarDate.parse('2027-01-12');

/** jsdom has no layout: tests say which elements came into view. */
class FakeIntersectionObserver {
  /**
   * Each mounted hook creates its own observer, so this registry is how a test reaches the one
   * watching a given element. It is static and outlives a test, hence the clearing in afterEach.
   */
  static all = new Set<FakeIntersectionObserver>();
  readonly elements = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.add(this);
  }
  observe(element: Element) {
    this.elements.add(element);
  }
  unobserve(element: Element) {
    this.elements.delete(element);
  }
  disconnect() {
    // Leaving the registry keeps an unmounted component from being called by a later show.
    FakeIntersectionObserver.all.delete(this);
  }
  takeRecords() {
    return [];
  }
  static show(element: Element) {
    // Iterates over a copy, because a callback can grow the list, and the newly mounted days
    // register observers in the same set during the loop.
    for (const observer of [...this.all]) {
      // An element nobody observes is passed over silently, so a test must check the effect and
      // not rely on show failing.
      if (!observer.elements.has(element)) continue;
      const entry = { isIntersecting: true, target: element } as IntersectionObserverEntry;
      // act flushes the state change and its effects, so a test can look at the new days on its
      // next line.
      act(() => observer.callback([entry], observer as unknown as IntersectionObserver));
    }
  }
}

let holder: CalendarStateHolder;

beforeEach(() => {
  // The reset comes before the token is issued, so the token belongs to the state the test runs
  // against.
  resetStandIn({ now: NOW });
  // Has to be in place before rendering: the list checks for the global in an effect and does
  // without visibility callbacks when it is absent.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  const logger = new RecordingLogger();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  holder = new CalendarStateHolder({
    store: new BusinessEventStore(
      new SchedulingFeedService(client, logger),
      logger,
      EntityId.of('1'),
    ),
    updates: new AppEventBus(),
    scheduleView: SchedulingRange.agenda,
    selectedDate: tuesday,
  });
});

afterEach(() => {
  holder.dispose();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.all.clear();
});

/**
 * Props given by a test are spread last and win over the defaults. Two days per page give a first
 * window of four days, 10 to 13 January.
 */
function renderList(props: Partial<AgendaDayListProps> = {}) {
  return render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <AgendaDayList
        holder={holder}
        pageDays={2}
        locale="en-US"
        onOpenAppointment={() => undefined}
        onOpenBlockedTime={() => undefined}
        {...props}
      />
    </ThemeProvider>,
  );
}

const day = (title: string) => screen.getByRole('listitem', { name: title });
/**
 * Reads the store at the moment of the call, so it gives an empty list until the load has
 * finished.
 */
const eventsOf = (key: string) => holder.store.eventsByDay.get(key) ?? [];

/**
 * A positive dx swipes right, a negative one left; -80 moves the pointer from 200 to 120 in a
 * single step.
 */
function swipe(element: HTMLElement, dx: number) {
  fireEvent.pointerDown(element, { clientX: 200 });
  fireEvent.pointerMove(element, { clientX: 200 + dx });
  fireEvent.pointerUp(element, { clientX: 200 + dx });
}

describe('AgendaDayList', () => {
  it('shows the seeded days around the selected date, grouped by day, with their tiles', async () => {
    renderList();
    // This seeded note appears only once events have arrived, so waiting for it marks the end of
    // the first load.
    await screen.findByText('Lunch with a supplier');

    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      'January 10, 2027',
      'January 11, 2027',
      'January 12, 2027',
      'January 13, 2027',
    ]);
    // The selected date is the first day below the centre.
    const centre = document.querySelector('[data-key="scroll-center-key"]')!;
    expect(centre.nextElementSibling).toBe(day('January 12, 2027'));
    expect(centre.previousElementSibling).toBe(day('January 11, 2027'));

    const events = eventsOf('2027-01-12');
    const appointments = events.filter((event) => event instanceof Appointment);
    // Without this check an empty day would skip the loop and the test would pass having compared
    // nothing.
    expect(appointments.length).toBeGreaterThan(0);
    const tuesdaySection = within(day('January 12, 2027'));
    for (const appointment of appointments) {
      const summary = appointmentSummary(appointment, { compact: false, locale: 'en-US' });
      // Accepts several matches, since two appointments may share client and times, and a
      // single-match query would throw then.
      expect(
        tuesdaySection.getAllByRole('button', {
          name: `${summary.clientLine} ${summary.timeColumn!.join(' - ')}`,
        }).length,
      ).toBeGreaterThan(0);
      expect(tuesdaySection.getAllByText(summary.staffLine).length).toBeGreaterThan(0);
    }
    expect(tuesdaySection.getByText('Blocked Time')).toBeInTheDocument();
    // The practice is closed on Sundays: the day shows its header and nothing else.
    expect(within(day('January 10, 2027')).queryAllByRole('button')).toEqual([]);
  });

  it('labels the buffer lines of outcall and in-office appointments', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    const buffered = [...holder.store.eventsByDay.values()]
      .flat()
      .filter((event): event is Appointment => event instanceof Appointment)
      .filter((event) => event.leadingTime.inMilliseconds >= 60_000);
    expect(buffered.length).toBeGreaterThan(0);
    for (const appointment of buffered) {
      const minutes = appointment.leadingTime.inMilliseconds / 60_000;
      // A 15 minute lead on an outcall is expected as "Travel time: 15 minutes", the same lead in
      // the office as "Prep time: 15 minutes".
      const label = appointment.outcall ? 'Travel time' : 'Prep time';
      expect(screen.getAllByText(`${label}: ${minutes} minutes`).length).toBeGreaterThan(0);
    }
  });

  it('opens the swipe actions of an appointment and hands the action its appointment', async () => {
    const onEdit = vi.fn();
    const onCheckout = vi.fn();
    renderList({ actions: { onEdit, onCheckout, onRebook: () => undefined } });
    await screen.findByText('Lunch with a supplier');
    const nameOf = (appointment: Appointment) => {
      const summary = appointmentSummary(appointment, { compact: false, locale: 'en-US' });
      // Must be put together just as the tile builds its accessible name, or the button is not
      // found.
      return `${summary.clientLine} ${summary.timeColumn!.join(' - ')}`;
    };
    // Checkout and Edit exist only before checkout, a non-repeating appointment goes straight
    // through with 'thisOne', and a unique name lets the single-match query below find the tile.
    const open = eventsOf('2027-01-12').find(
      (event): event is Appointment =>
        event instanceof Appointment &&
        !event.checkedOut &&
        !event.isRecurring &&
        screen.getAllByRole('button', { name: nameOf(event) }).length === 1,
    )!;
    const tile = screen.getByRole('button', { name: nameOf(open) });

    // Swiping left uncovers the trailing actions, swiping right the leading ones.
    swipe(tile, -80);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledWith(open, 'thisOne');

    swipe(tile, 80);
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(onCheckout).toHaveBeenCalledWith(open);
  });

  it('deletes a blocked time swiped away, and brings it back when the delete fails', async () => {
    const onDeleteBlockedTime = vi.fn().mockRejectedValue(new Error('offline'));
    const onOpenBlockedTime = vi.fn();
    renderList({ onDeleteBlockedTime, onOpenBlockedTime });
    const notes = await screen.findByText('Lunch with a supplier');
    const blocked = eventsOf('2027-01-12').find((event) => event instanceof BlockedTime)!;
    // This wrapper is rendered only when a delete callback is given, so finding it shows that the
    // tile can be swiped away.
    expect(
      document.querySelector(`[data-key="appointment-blocked_time-${blocked.id!.id}"]`),
    ).not.toBeNull();

    fireEvent.click(notes);
    expect(onOpenBlockedTime).toHaveBeenCalledWith(blocked);

    swipe(notes, -120);
    await waitFor(() => expect(onDeleteBlockedTime).toHaveBeenCalledWith(blocked));
    // The same element must be visible, which also requires it to be still in the document.
    await waitFor(() => expect(notes).toBeVisible());
  });

  it('asks for further days when the list reaches its end, once, after the scroll settles', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    // Recording starts after the first load, so the counts below cover only requests caused by
    // growing the list.
    const { seen, stop } = recordRequests(testServer.events);
    try {
      FakeIntersectionObserver.show(screen.getByTestId('agenda-load-later'));
      expect(day('January 15, 2027')).toBeInTheDocument();
      await waitFor(() => expect(seen).toHaveLength(1));
      // The window now runs from 10 to 15 January, but the first four days were asked for already,
      // so only the two new ones are requested.
      expect(seen[0]!.url.searchParams.get('filters')).toBe(
        'start_date==2027-01-14,end_date==2027-01-15',
      );
      await waitFor(() => expect(eventsOf('2027-01-14').length).toBeGreaterThan(0));

      FakeIntersectionObserver.show(screen.getByTestId('agenda-load-earlier'));
      expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('January 8, 2027');
      await waitFor(() => expect(seen).toHaveLength(2));
    } finally {
      stop();
    }
  });

  it('loads once, 300 ms after the last of a burst of scroll notifications', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    // Spying after the first load keeps the fetch made on mount out of the count.
    const fetch = vi.spyOn(holder, 'fetch').mockResolvedValue();
    // Fake timers start only now, because the awaited query above relies on real ones.
    vi.useFakeTimers();
    try {
      const list = screen.getByRole('list', { name: 'Agenda' });
      // Scrolls fall at 0, 100 and 200 ms and the clock ends at 300, when a timer not restarted
      // since the first scroll would already have fired.
      for (let i = 0; i < 3; i += 1) {
        fireEvent.scroll(list);
        vi.advanceTimersByTime(100);
      }
      expect(fetch).not.toHaveBeenCalled();
      // Brings the time since the last scroll to 299 ms; the single millisecond after it completes
      // the 300.
      vi.advanceTimersByTime(199);
      expect(fetch).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fetch).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not load on scroll when the screen turns that off', async () => {
    renderList({ loadOnScroll: false });
    await screen.findByText('Lunch with a supplier');
    const fetch = vi.spyOn(holder, 'fetch').mockResolvedValue();
    vi.useFakeTimers();
    try {
      fireEvent.scroll(screen.getByRole('list', { name: 'Agenda' }));
      // Well past the 300 ms delay, so a scheduled load would have shown up.
      vi.advanceTimersByTime(1000);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes the day that scrolls to the top the selected date', async () => {
    renderList();
    // Needs no loaded events, as the day sections are there from the first render. The day must
    // differ from the selected one, since a repeat is ignored.
    FakeIntersectionObserver.show(day('January 13, 2027'));
    expect(holder.currentSelectedDate.toString()).toBe('2027-01-13');
  });
});
