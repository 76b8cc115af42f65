import {
  act,
  fireEvent,
  isInaccessible,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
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
import type { ActionPaneHandle } from './agenda-tile-options';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { appointmentSummary } from '@/features/calendar/days';
import {
  BusinessEventStore,
  CalendarStateHolder,
  type CalendarStateHolderOptions,
} from '@/features/calendar/state';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { SchedulingSettings } from '@/features/business/data';
import { ReadOnlyValueStream } from '@/domain/reactive';
import { BehaviorSubject, filter } from 'rxjs';
import { ModalHost } from '@/infrastructure/navigation';
import { NotFoundException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { buildAppTheme } from '@/ui/theme';
import { installListLayout, type ListLayout } from '@/test-support/windowed-list';
import {
  AgendaDayList,
  type AgendaDayListProps,
  type AppointmentSwipeActions,
} from './agenda-day-list';
import { nameStartingWith } from '@/test-support/names';

const NOW = '2027-01-11T17:00:00Z';
const tuesday = CalendarDate.parse('2027-01-12');

/** jsdom has no layout: every day is this tall, and the list shows less than one. */
const DAY_PX = 200;
let layout: ListLayout;

/** Scrolls the list so that the day [index] days after the first one is at the top. */
async function scrollToDay(index: number) {
  // The async act lets the state updates and resolved promises that follow the scroll finish
  // before the test goes on. Index 3 scrolls to 3 * 200 = 600 px.
  await act(async () =>
    layout.scroll(screen.getByRole('list', { name: 'Agenda' }), index * DAY_PX),
  );
}

/** The day drawn right above the centre key. */
const dayAbove = (centre: Element) =>
  centre.closest('[data-index]')?.previousElementSibling?.querySelector('[role="listitem"]');

let holder: CalendarStateHolder;

function makeHolder(settings: CalendarStateHolderOptions['settings'] = null) {
  const logger = new RecordingLogger();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return new CalendarStateHolder({
    store: new BusinessEventStore(
      new SchedulingFeedService(client, logger),
      logger,
      EntityId.of('1'),
    ),
    updates: new AppEventBus(),
    scheduleView: SchedulingRange.agenda,
    selectedDate: tuesday,
    settings,
  });
}

/** Settings of a business that colours one staff member's appointments dark red. */
function staffColourSettings(staffId: EntityId) {
  return SchedulingSettings.fromJson({
    id: null,
    scheduler_apply_colors_to: 'staff',
    scheduler_hour_start: 8,
    scheduler_hour_end: 20,
    staff_settings: [{ id: 1, color: '#B71C1C', staff_id: Number(staffId.id) }],
    product_settings: [],
    business_settings: [],
  });
}

beforeEach(() => {
  resetStandIn({ now: NOW });
  layout = installListLayout({ viewportHeight: 150, rowHeight: () => DAY_PX });
  holder = makeHolder();
});

// Disposes whichever holder is current, so a test that replaces it has to dispose the first one
// itself.
afterEach(() => {
  holder.dispose();
  layout.restore();
});

function renderList(props: Partial<AgendaDayListProps> = {}) {
  return render(agendaView(props));
}

function agendaView(props: Partial<AgendaDayListProps> = {}) {
  return (
    <ThemeProvider theme={buildAppTheme('light')}>
      <ModalHost>
        <AgendaDayList
          holder={holder}
          pageDays={2}
          locale="en-US"
          onOpenAppointment={() => undefined}
          onOpenBlockedTime={() => undefined}
          {...props}
        />
      </ModalHost>
    </ThemeProvider>
  );
}

const day = (title: string) => screen.getByRole('listitem', { name: title });

/** Where the day's row is drawn, from the top of the list's viewport. */
function topOf(title: string) {
  // The row that carries the index wraps the list item, so it is looked up from the item outwards.
  // The result is negative for a day that starts above the viewport.
  const row = day(title).closest<HTMLElement>('[data-index]')!;
  return layout.rowTop(screen.getByRole('list', { name: 'Agenda' }), Number(row.dataset.index));
}
/**
 * Gives an empty list both for a day not loaded yet and for a loaded day without events, so a test
 * that means the second must wait for the load first.
 */
const eventsOf = (key: string) => holder.store.eventsByDay.get(key) ?? [];

/**
 * Grants both rights and mocks each handler; a test overrides only the part it is about.
 */
function swipeActions(changes: Partial<AppointmentSwipeActions> = {}): AppointmentSwipeActions {
  return {
    canEdit: true,
    canCheckout: true,
    onEdit: vi.fn(),
    onCheckout: vi.fn(),
    onRebook: vi.fn(),
    onCancel: vi.fn(),
    onNoShow: vi.fn(),
    onAddSoap: vi.fn(),
    onReceipt: vi.fn(),
    ...changes,
  };
}

/**
 * Matches the beginning of the accessible name: the client line, then the times joined by " - ".
 * Two appointments of one client at the same time would therefore share a name.
 */
const tileName = (appointment: Appointment) => {
  const summary = appointmentSummary(appointment, { compact: false, locale: 'en-US' });
  return nameStartingWith(`${summary.clientLine} ${summary.timeColumn!.join(' - ')}`);
};

/**
 * The buttons in [container] with their names, from one pass: a role query by name computes the
 * name of every button again, which on a full list takes a noticeable while. Whether a button is
 * hidden is asked only of the ones a test picks (`tilesOf`), as a query does of its matches.
 */
function namedButtons(container: HTMLElement = document.body) {
  const names = new Map<Element, string>();
  return within(container)
    .queryAllByRole('button', {
      hidden: true,
      // Accepts each button. The filter is here for its side effect, keeping the name the query
      // has just computed so that it can be paired with its button below.
      name: (name, element) => {
        if (element) names.set(element, name);
        return true;
      },
    })
    .map((button) => ({ button, name: names.get(button)! }));
}

/** The tiles of [appointment] that a user can reach, as `getAllByRole` finds them by name. */
const tilesOf = (appointment: Appointment, buttons = namedButtons()) =>
  buttons
    .filter(({ button, name }) => tileName(appointment).test(name) && !isInaccessible(button))
    .map(({ button }) => button);

/** A Tuesday appointment, not checked out and not repeating, with a tile of its own name. */
function openAppointment(): Appointment {
  // Needs the first load to be finished, since it searches the store and the drawn tiles.
  // Requiring exactly one tile lets a test query by this name without hitting a second
  // appointment.
  const buttons = namedButtons();
  return eventsOf('2027-01-12').find(
    (event): event is Appointment =>
      event instanceof Appointment &&
      !event.checkedOut &&
      !event.isRecurring &&
      tilesOf(event, buttons).length === 1,
  )!;
}

/** The buttons of the pane the tile of [name] shows. */
const pane = (name: string) => within(screen.getByRole('group', { name: `${name} actions` }));

/**
 * The labels come in document order, so comparing them checks the order of the buttons as well.
 */
const paneLabels = (name: string) =>
  pane(name)
    .getAllByRole('button')
    .map((button) => button.textContent);

/**
 * Drags in a single step from x = 200, so a dx of -80 ends at 120. A negative dx drags to the left
 * and a positive one to the right.
 */
function swipe(element: HTMLElement, dx: number) {
  fireEvent.pointerDown(element, { clientX: 200 });
  fireEvent.pointerMove(element, { clientX: 200 + dx });
  fireEvent.pointerUp(element, { clientX: 200 + dx });
}

describe('AgendaDayList', () => {
  it('shows the seeded days around the selected date, grouped by day, with their tiles', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');

    // With pageDays 2 the list holds two days before the selected date and two from it on: 10 and
    // 11, then 12 and 13.
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual([
      'January 10, 2027',
      'January 11, 2027',
      'January 12, 2027',
      'January 13, 2027',
    ]);
    // The selected date is the first day below the centre.
    const centre = document.querySelector('[data-key="scroll-center-key"]')!;
    expect(centre.nextElementSibling).toBe(day('January 12, 2027'));
    expect(dayAbove(centre)).toBe(day('January 11, 2027'));

    const events = eventsOf('2027-01-12');
    const appointments = events.filter((event) => event instanceof Appointment);
    // Without this check the loop below would pass on a day that has no appointments.
    expect(appointments.length).toBeGreaterThan(0);
    const tuesdaySection = within(day('January 12, 2027'));
    // Collected from Tuesday's section alone, so a tile drawn under another day does not count.
    const tuesdayButtons = namedButtons(day('January 12, 2027'));
    for (const appointment of appointments) {
      const summary = appointmentSummary(appointment, { compact: false, locale: 'en-US' });
      expect(tilesOf(appointment, tuesdayButtons).length).toBeGreaterThan(0);
      expect(tuesdaySection.getAllByText(summary.staffLine).length).toBeGreaterThan(0);
    }
    expect(tuesdaySection.getByText('Blocked Time')).toBeInTheDocument();
    // Each tile carries its event's key, so views and tests can find it.
    const tileKeys = [...day('January 12, 2027').querySelectorAll('[data-key^="scheduling-"]')].map(
      (tile) => tile.getAttribute('data-key'),
    );
    // Compares whole lists, so this also proves that the tiles follow the order of the store and
    // that no event is drawn twice or left out.
    expect(tileKeys).toEqual(
      events.map((event) =>
        event instanceof Appointment
          ? `scheduling-booking-event-${event.id!.id}`
          : `scheduling-blocked-time-event-${event.id!.id}`,
      ),
    );
    // The practice is closed on Sundays: the day shows its header and nothing else.
    expect(within(day('January 10, 2027')).queryAllByRole('button')).toEqual([]);
  });

  it('labels the buffer lines of outcall and in-office appointments', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    // Takes the appointments of all loaded days whose leading time is at least one minute, 60,000
    // ms. A leading time of 900,000 ms, for instance, has to read "15 minutes".
    const buffered = [...holder.store.eventsByDay.values()]
      .flat()
      .filter((event): event is Appointment => event instanceof Appointment)
      .filter((event) => event.leadingTime.inMilliseconds >= 60_000);
    expect(buffered.length).toBeGreaterThan(0);
    for (const appointment of buffered) {
      const minutes = appointment.leadingTime.inMilliseconds / 60_000;
      // The same leading time is called travel time when the appointment is an outcall and prep
      // time when it is in the office.
      const label = appointment.outcall ? 'Travel time' : 'Prep time';
      expect(screen.getAllByText(`${label}: ${minutes} minutes`).length).toBeGreaterThan(0);
    }
  });

  it('reveals the actions the rights allow on each edge and hands them the appointment', async () => {
    const actions = swipeActions();
    renderList({ actions });
    await screen.findByText('Lunch with a supplier');
    const open = openAppointment();
    const [tile] = tilesOf(open);
    // The pane is named after the client alone, while the tile's name also holds the time, so the
    // two are looked up by different names.
    const name = open.client ? `${open.client.name.firstName} ${open.client.name.lastName}` : '';

    // Dragging 80 px to the left uncovers the right edge with Edit and Checkout; dragging as far
    // to the right uncovers Cancel and No-Show. The appointment does not repeat, and its handlers
    // receive "thisOne" without the user being asked.
    swipe(tile!, -80);
    expect(paneLabels(name)).toEqual(['Edit', 'Checkout']);
    fireEvent.click(pane(name).getByRole('button', { name: 'Edit' }));
    expect(actions.onEdit).toHaveBeenCalledWith(open, 'thisOne');

    swipe(tile!, 80);
    expect(paneLabels(name)).toEqual(['Cancel', 'No-Show']);
    fireEvent.click(pane(name).getByRole('button', { name: 'No-Show' }));
    expect(actions.onNoShow).toHaveBeenCalledWith(open, 'thisOne');
  });

  it('gives a user without either right no panes', async () => {
    renderList({ actions: swipeActions({ canEdit: false, canCheckout: false }) });
    await screen.findByText('Lunch with a supplier');
    const tile = screen.getByRole('button', { name: tileName(openAppointment()) });
    // Both directions are tried, because the two edges show different actions.
    swipe(tile, -80);
    swipe(tile, 80);
    expect(screen.queryByRole('group')).toBeNull();
  });

  it('keeps the tile busy while a re-book runs, closing the pane once the appointment is read', async () => {
    // Both functions are captured inside the handler, so the test can close the pane and end the
    // run at separate moments and look at the state in between.
    let finish = () => {};
    let closePane = () => {};
    const onRebook = vi.fn((_: Appointment, pane: ActionPaneHandle) => {
      expect(pane.isShown()).toBe(true);
      closePane = pane.close;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    // Without the checkout right the left swipe offers Re-Book, which is absent from the pane when
    // both rights are given.
    renderList({ actions: swipeActions({ canCheckout: false, onRebook }) });
    await screen.findByText('Lunch with a supplier');
    const open = openAppointment();
    const tile = screen.getByRole('button', { name: tileName(open) });
    swipe(tile, -80);
    const rebook = within(screen.getByRole('group')).getByRole('button', { name: 'Re-Book' });

    // The second click arrives while the first run is still pending and must not start another.
    fireEvent.click(rebook);
    fireEvent.click(rebook);
    expect(onRebook).toHaveBeenCalledOnce();
    expect(onRebook).toHaveBeenCalledWith(
      open,
      expect.objectContaining({ close: expect.any(Function) }),
    );
    expect(await screen.findByRole('progressbar', { name: /busy$/ })).toBeInTheDocument();
    expect(screen.getByRole('group')).toBeInTheDocument();

    // Closing the pane does not end the run: the busy mark checked below stays until the handler's
    // promise resolves.
    act(() => closePane());
    expect(screen.queryByRole('group')).toBeNull();
    // It slides shut in 200 ms with the ease curve.
    expect(tile.closest('.tile-card')!.parentElement!.style.transition).toBe(
      'transform 200ms ease',
    );
    expect(screen.getByRole('progressbar', { name: /busy$/ })).toBeInTheDocument();

    // Resolving the promise is what ends the busy state, and the mark disappears a little later,
    // hence the wait.
    act(() => finish());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: /busy$/ })).toBeNull());
  });

  it('leaves the pane open when the re-book could not read the appointment', async () => {
    // Resolves without calling the pane's close function, which is how the tile learns that
    // nothing was read. The end of the run alone must not close the pane.
    const onRebook = vi.fn(() => Promise.resolve());
    renderList({ actions: swipeActions({ canCheckout: false, onRebook }) });
    await screen.findByText('Lunch with a supplier');
    swipe(screen.getByRole('button', { name: tileName(openAppointment()) }), -80);
    fireEvent.click(within(screen.getByRole('group')).getByRole('button', { name: 'Re-Book' }));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: /busy$/ })).toBeNull());
    expect(screen.getByRole('group')).toBeInTheDocument();
  });

  it('colours appointment cards by the scheduling colour rules as they arrive', async () => {
    // The null start value is filtered out below, so the holder sees no settings until the test
    // sends some and the cards are first drawn in their default colour.
    const settings = new BehaviorSubject<SchedulingSettings | null>(null);
    // The holder made before the test is replaced, so it is disposed here; the new one is disposed
    // after the test.
    holder.dispose();
    holder = makeHolder({
      settings$: settings.pipe(filter((value) => value !== null)),
      busy: new ReadOnlyValueStream(new BehaviorSubject(false)),
    });
    renderList();
    await screen.findByText('Lunch with a supplier');
    const appointments = [...holder.store.eventsByDay.values()]
      .flat()
      .filter((event): event is Appointment => event instanceof Appointment);
    const coloured = appointments.find((a) => !a.checkedOut)!;
    // The loaded days may hold no such appointment, so this one and the checked-out one are
    // compared only when found.
    const other = appointments.find((a) => !a.checkedOut && !a.staffId.equals(coloured.staffId));
    const checkedOut = appointments.find((a) => a.checkedOut && a.staffId.equals(coloured.staffId));
    const background = (appointment: Appointment, buttons = namedButtons()) =>
      getComputedStyle(tilesOf(appointment, buttons)[0]!.closest('.tile-card')!).backgroundColor;
    expect(background(coloured)).toBe('rgb(47, 115, 181)');

    act(() => settings.next(staffColourSettings(coloured.staffId)));
    // Read again after the settings arrive, then shared by the three lookups below so that the
    // names are computed once.
    const recoloured = namedButtons();
    // The staff colour #B71C1C written in decimal: B7 is 183 and 1C is 28.
    expect(background(coloured, recoloured)).toBe('rgb(183, 28, 28)');
    if (other) expect(background(other, recoloured)).toBe('rgb(47, 115, 181)');
    // A checked-out card does not take the staff colour, although it belongs to the same staff
    // member.
    if (checkedOut) expect(background(checkedOut, recoloured)).toBe('rgb(233, 242, 249)');
  });

  it('deletes a blocked time swiped away, and brings it back when the delete fails', async () => {
    // The delete fails on purpose, so the tile has to come back after it was swiped away.
    const onDeleteBlockedTime = vi.fn().mockRejectedValue(new Error('offline'));
    const onOpenBlockedTime = vi.fn();
    renderList({ onDeleteBlockedTime, onOpenBlockedTime });
    const notes = await screen.findByText('Lunch with a supplier');
    const blocked = eventsOf('2027-01-12').find((event) => event instanceof BlockedTime)!;
    expect(
      document.querySelector(`[data-key="appointment-blocked_time-${blocked.id!.id}"]`),
    ).not.toBeNull();

    // A plain click opens the blocked time; only the drag that follows may delete it.
    fireEvent.click(notes);
    expect(onOpenBlockedTime).toHaveBeenCalledWith(blocked);

    // Ends at x = 80, a drag of 120 px, which is far enough to delete instead of uncovering a
    // pane.
    swipe(notes, -120);
    await waitFor(() => expect(onDeleteBlockedTime).toHaveBeenCalledWith(blocked));
    // Checks the element found at the start, so the same tile has to be visible again.
    await waitFor(() => expect(notes).toBeVisible());
  });

  it('opens a blocked time in place with its loaded notes, and says why a load failed', async () => {
    // A function, so that the event is read from the store at the moment of each comparison.
    const blocked = () => eventsOf('2027-01-12').find((event) => event instanceof BlockedTime)!;
    const show = vi.fn();
    // The first call fails as not found and later ones succeed with new notes, so one tile goes
    // through both outcomes.
    const load = vi
      .fn<(event: BlockedTime) => Promise<BlockedTime>>()
      .mockRejectedValueOnce(new NotFoundException())
      .mockImplementation((event) => Promise.resolve(event.copyWith({ notes: 'Supplier visit' })));
    renderList({ blockedTimeDetails: { load, show, logger: new RecordingLogger() } });
    const notes = await screen.findByText('Lunch with a supplier');
    const row = within(notes.closest<HTMLElement>('.tile-card')!);

    fireEvent.click(row.getByRole('button', { name: 'Show details' }));
    await waitFor(() => expect(show).toHaveBeenCalledExactlyOnceWith('Blocked time not found'));
    expect(screen.queryByText('Supplier visit')).toBeNull();

    // The button is awaited, because the tile offers it again only once the failed load is over.
    fireEvent.click(await row.findByRole('button', { name: 'Show details' }));
    expect(await row.findByText('Supplier visit')).toBeVisible();
    // The load receives the event as the store has it; the notes it brought are shown in the tile
    // without changing the store.
    expect(load).toHaveBeenLastCalledWith(blocked());
    fireEvent.click(row.getByRole('button', { name: 'Hide details' }));
    await waitFor(() => expect(screen.queryByText('Supplier visit')).toBeNull());
    // One failed load and one successful one: hiding the details does not load again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for further days when the list reaches its end, once, after the scroll settles', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    // Recording starts after the first load, so only requests caused by scrolling are counted.
    const { seen, stop } = recordRequests(testServer.events);
    try {
      // Index 3 is 13 January, the last of the four days. Reaching it appends two more, 14 and 15,
      // and the request below asks for just those.
      await scrollToDay(3);
      expect(day('January 15, 2027')).toBeInTheDocument();
      await waitFor(() => expect(seen).toHaveLength(1));
      expect(seen[0]!.url.searchParams.get('filters')).toBe(
        'start_date==2027-01-14,end_date==2027-01-15',
      );
      await waitFor(() => expect(eventsOf('2027-01-14').length).toBeGreaterThan(0));

      // The top is an end too: 8 and 9 January are put in front, with one further request.
      await scrollToDay(0);
      expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('January 8, 2027');
      await waitFor(() => expect(seen).toHaveLength(2));
    } finally {
      // Runs even when an expectation fails, so the recording does not go on into later tests.
      stop();
    }
  });

  it('loads once, 300 ms after the last of a burst of scroll notifications', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    // Replaced only after the first load, so the count starts at zero and no real request is made
    // while the clock is faked.
    const fetch = vi.spyOn(holder, 'fetch').mockResolvedValue();
    vi.useFakeTimers();
    try {
      const list = screen.getByRole('list', { name: 'Agenda' });
      // The scrolls come at 0, 100 and 200 ms and the clock then stands at 300. Counted from the
      // last scroll the load is due at 500, so 199 ms more must not start it and one further
      // millisecond must.
      for (let i = 0; i < 3; i += 1) {
        fireEvent.scroll(list);
        vi.advanceTimersByTime(100);
      }
      expect(fetch).not.toHaveBeenCalled();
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
      // Far beyond the 300 ms after which a scroll would otherwise load.
      vi.advanceTimersByTime(1000);
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows "Loading..." for a day not loaded yet and "No appointments" for an empty one', async () => {
    renderList();
    // Checked right after rendering, before the answer can arrive. Once it has, the same Sunday
    // turns out to be empty, so the text must change although there is still no event to show.
    expect(within(day('January 10, 2027')).getByText('Loading...')).toBeInTheDocument();
    await screen.findByText('Lunch with a supplier');
    await waitFor(() =>
      expect(within(day('January 10, 2027')).getByText('No appointments')).toBeInTheDocument(),
    );
    expect(within(day('January 10, 2027')).queryByText('Loading...')).toBeNull();
  });

  it('shows a failed day with a retry that loads it again', async () => {
    // Fails one matching request and is then used up, so the retry gets a normal answer.
    standIn.faults.set(/scheduling/, { status: 500, times: 1 });
    renderList();
    const tuesdaySection = within(day('January 12, 2027'));
    expect(await tuesdaySection.findByText('Events fetch failed.')).toBeInTheDocument();
    fireEvent.click(tuesdaySection.getByRole('button', { name: 'Retry' }));
    expect(await tuesdaySection.findByText('Lunch with a supplier')).toBeInTheDocument();
    expect(tuesdaySection.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('marks today in its date cell', async () => {
    // Only the date is faked. Timers keep running, so rendering and loading go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A time without a zone is read as local time, so today is the 12th wherever the test runs.
    vi.setSystemTime(new Date('2027-01-12T10:00:00'));
    try {
      renderList();
      const todays = document.querySelectorAll('[data-today]');
      expect(todays).toHaveLength(1);
      expect(day('January 12, 2027')).toContainElement(todays[0] as HTMLElement);
      expect(todays[0]).toHaveTextContent('12');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    // The list stays where the finger left it; only the selected date moves on.
    { scrolled: 'a day down', top: 3, selected: '2027-01-14', centre: 'January 12, 2027' },
    // The day after the top row is the selected date already: nothing moves.
    { scrolled: 'a day up', top: 1, selected: '2027-01-12', centre: 'January 12, 2027' },
  ])(
    'reloads and selects the day after the top row 300 ms after a scroll $scrolled is released',
    async ({ top, selected, centre }) => {
      // Loading on scroll is off, so a call to fetch can only come from the released scroll.
      renderList({ loadOnScroll: false });
      await screen.findByText('Lunch with a supplier');
      const fetch = vi.spyOn(holder, 'fetch').mockResolvedValue();
      vi.useFakeTimers();
      try {
        // With index 3 at the top, 13 January is the top row and the 14th gets selected; with
        // index 1 it is the 11th, and the 12th stays selected.
        await scrollToDay(top);
        expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');

        // The scroll events alone do not select a date; the 300 ms are counted from this release.
        fireEvent(screen.getByRole('list', { name: 'Agenda' }), new Event('scrollend'));
        act(() => vi.advanceTimersByTime(299));
        expect(fetch).not.toHaveBeenCalled();
        expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');

        act(() => vi.advanceTimersByTime(1));
        expect(fetch).toHaveBeenCalled();
        expect(holder.currentSelectedDate.toString()).toBe(selected);
        const key = document.querySelector('[data-key="scroll-center-key"]')!;
        expect(key.nextElementSibling).toBe(day(centre));
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // Times below count from the first release: a new scroll starts at 200 ms, the first wait would
  // end at 300, and the second release at 300 moves the selection to 600.
  it('holds the days through a new scroll that starts before the last one settled, and selects only after it', async () => {
    renderList({ loadOnScroll: false });
    await screen.findByText('Lunch with a supplier');
    const list = screen.getByRole('list', { name: 'Agenda' });
    const fetch = vi.spyOn(holder, 'fetch').mockResolvedValue();
    vi.useFakeTimers();
    try {
      await scrollToDay(3);
      fireEvent(list, new Event('scrollend'));
      // Leaves 100 ms of the first wait, so the next scroll arrives while it is still running.
      act(() => vi.advanceTimersByTime(200));

      fireEvent.scroll(list);
      // A load that finishes meanwhile empties Tuesday in the store, not on screen.
      act(() => holder.store.setEventsByDay(new Map([['2027-01-12', []]])));
      expect(within(day('January 12, 2027')).getByText('Blocked Time')).toBeInTheDocument();
      // Reaches the moment at which the first release would have selected a date; the new scroll
      // has called that off.
      act(() => vi.advanceTimersByTime(100));
      expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');

      fireEvent(list, new Event('scrollend'));
      act(() => vi.advanceTimersByTime(299));
      expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');
      act(() => vi.advanceTimersByTime(1));
      expect(fetch).toHaveBeenCalled();
      expect(holder.currentSelectedDate.toString()).toBe('2027-01-14');
      // Once the scroll has settled the list shows the store's days again, so Tuesday's change,
      // held back until now, appears.
      expect(within(day('January 12, 2027')).getByText('No appointments')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('neither holds the days nor loads when a scroll ends on the centred date', async () => {
    renderList({ loadOnScroll: false });
    await screen.findByText('Lunch with a supplier');
    const list = screen.getByRole('list', { name: 'Agenda' });
    const fetch = vi.spyOn(holder, 'fetch').mockResolvedValue();
    vi.useFakeTimers();
    try {
      // The list has not moved from the selected date, so this scroll does not freeze the days and
      // the store's change shows at once.
      fireEvent.scroll(list);
      act(() => holder.store.setEventsByDay(new Map([['2027-01-12', []]])));
      expect(within(day('January 12, 2027')).getByText('No appointments')).toBeInTheDocument();
      fireEvent(list, new Event('scrollend'));
      // Well past the 300 ms, so a reload that was merely waiting would have been noticed.
      act(() => vi.advanceTimersByTime(1000));
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('centres on a date chosen elsewhere and loads the days around it', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    // Eight days ahead and outside the loaded 10 to 13 January, so the list has to be built anew
    // around the 20th and its days fetched.
    act(() => holder.selectDate(CalendarDate.parse('2027-01-20')));
    const centre = document.querySelector('[data-key="scroll-center-key"]')!;
    expect(centre.nextElementSibling).toBe(day('January 20, 2027'));
    expect(dayAbove(centre)).toBe(day('January 19, 2027'));
    await waitFor(() => expect(eventsOf('2027-01-20').length).toBeGreaterThan(0));
  });
});

describe('AgendaDayList on a screen that shows less than a day', () => {
  it('draws only the days near the screen, with the selected date at the top', async () => {
    renderList({ pageDays: 7 });
    await screen.findByText('Lunch with a supplier');

    // Of fourteen days, the selected one and three on either side.
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(
      [9, 10, 11, 12, 13, 14, 15].map((n) => `January ${n}, 2027`),
    );
    // The days above are part of the list as well, so it must have scrolled past them to put the
    // selected date at 0.
    expect(topOf('January 12, 2027')).toBe(0);
  });

  it('keeps the selected date at the top, and selected, while the days above get their content', async () => {
    renderList({ pageDays: 7 });
    const selected: string[] = [];
    // Collects each date the holder publishes, starting with the current one, so a selection that
    // changed and changed back would leave extra entries.
    const subscription = holder.selectedDate$.subscribe((date) => selected.push(String(date)));
    try {
      await screen.findByText('Lunch with a supplier');
      // With seven days in front, index 6 is 11 January and index 5 the 10th. One grows by 320 px
      // and the other shrinks by 160, so the content above Tuesday gets 160 px taller and the list
      // has to make up for it.
      await act(async () => {
        layout.setRowHeight(6, 520);
        layout.setRowHeight(5, 40);
      });
      expect(topOf('January 12, 2027')).toBe(0);
      expect(selected).toEqual(['2027-01-12']);
    } finally {
      subscription.unsubscribe();
    }
  });

  it('adds earlier days while the user scrolls up, leaving the days on screen where they are', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');
    const list = screen.getByRole('list', { name: 'Agenda' });

    // Moves to 50 px, within the first day but not at the very top, as in the middle of an upward
    // scroll.
    await act(async () => layout.scroll(list, 50));
    // Gives updates set off by the added days a chance to finish before positions are read.
    await act(async () => {});

    expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('January 8, 2027');
    // Two days of 200 px each now lie above 10 January, yet it stays 50 px above the viewport's
    // top edge, where the user had it.
    expect(topOf('January 10, 2027')).toBe(-50);
    // The selected date waits for the scroll to be released.
    expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');
  });

  it('at the very top, adds earlier days above the first one once and keeps it at the top', async () => {
    renderList();
    await screen.findByText('Lunch with a supplier');

    await scrollToDay(0);
    // At offset 0 the list could go on adding days in front of the new ones. This extra round
    // would let that happen, and the first day must still be the 8th.
    await act(async () => {});

    expect(screen.getAllByRole('listitem')[0]).toHaveAccessibleName('January 8, 2027');
    expect(topOf('January 10, 2027')).toBe(0);
    expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');
  });

  it('returns to a date chosen again while the user is away from it, for good', async () => {
    renderList({ loadOnScroll: false });
    await screen.findByText('Lunch with a supplier');
    vi.useFakeTimers();
    try {
      await scrollToDay(3);
      fireEvent(screen.getByRole('list', { name: 'Agenda' }), new Event('scrollend'));

      // The holder has this date selected already, so the value does not change; choosing it again
      // must still bring the list back.
      act(() => holder.selectDate(tuesday));
      // The scroll that had not settled does not move the list afterwards.
      act(() => vi.advanceTimersByTime(1000));

      expect(topOf('January 12, 2027')).toBe(0);
      const centre = document.querySelector('[data-key="scroll-center-key"]')!;
      expect(centre.nextElementSibling).toBe(day('January 12, 2027'));
      expect(holder.currentSelectedDate.toString()).toBe('2027-01-12');
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands a tap to the newest handler the screen gave', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = renderList({ onOpenAppointment: first });
    await screen.findByText('Lunch with a supplier');

    // Only the handler differs from the first render, so a tile that kept the old one would call
    // the wrong mock.
    view.rerender(agendaView({ onOpenAppointment: second }));
    const open = openAppointment();
    fireEvent.click(screen.getByRole('button', { name: tileName(open) }));

    expect(second).toHaveBeenCalledWith(open);
    expect(first).not.toHaveBeenCalled();
  });
});
