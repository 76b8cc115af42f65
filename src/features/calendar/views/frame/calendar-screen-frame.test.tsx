import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import type { CalendarStateHolder } from '@/features/calendar/state';
import type { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { PageLayer } from '@/infrastructure/navigation/page-layer';
import type { AppPage } from '@/infrastructure/navigation/route-page';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { installListLayout } from '@/test-support/windowed-list';
import { stubScreenSize } from '@/test-support/screen-size';
import {
  calendarPanelWidth,
  CalendarScreenFrame,
  type CalendarScreenFrameProps,
} from './calendar-screen-frame';
import {
  FakeOwners,
  ScreenHosts,
  staffOption,
  testBusiness,
  testHolder,
} from './calendar-screen.test-fixtures';
import type { QuickBookBusiness } from './quick-book-button';
import { schedulingTutorialKey, type TutorialStorage } from './scheduling-tutorial';
import { pullDown } from '@/test-support/pull-down';

const NOW = '2027-01-11T17:00:00Z';
/**
 * The day selected at the start of most tests, which is why the month title first reads January.
 */
const tuesday = CalendarDate.parse('2027-01-12');
const todayTip = 'Tap here to return to today\u2019s date';
const fabTip = 'Tap here to quickly book appointments, block time, or add availability';

/**
 * Keeps the Storage contract on a Map: a missing key or index reads as null, while a stored empty
 * string comes back as it is. Keys are numbered in the order they were first set.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const demoClient = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
let holder: CalendarStateHolder;
let logger: RecordingLogger;
let owners: FakeOwners;
let memory: MemoryStorage;
let storage: TutorialStorage;

// The order counts: the reset comes before demoClient asks the store for a token, and the owners
// exist before the holder that is given them.
beforeEach(() => {
  resetStandIn({ now: NOW });
  owners = new FakeOwners();
  ({ holder, logger } = testHolder({ client: demoClient(), selectedDate: tuesday, owners }));
  memory = new MemoryStorage();
  storage = new KeyValueStorage(() => memory);
});

afterEach(() => holder.dispose());

/**
 * Writes the done-flag straight into the memory behind the storage, in the form the frame itself
 * leaves there, so no tip covers the screen.
 */
const doneStorage = () => {
  memory.setItem(schedulingTutorialKey, 'true');
  return storage;
};

/**
 * Without a storage of its own a test gets the one with no flag, so the coach marks start. The
 * props come last and replace the defaults. The returned renderTimeGrid is the default mock, and
 * it prints the range it was called with so that tests can find it as text.
 */
function renderFrame(props: Partial<CalendarScreenFrameProps> = {}) {
  const renderTimeGrid = vi.fn((view: SchedulingRange) => <div>{`Time grid: ${view}`}</div>);
  const view = render(
    <ScreenHosts>
      <CalendarScreenFrame
        holder={holder}
        agenda={{ onOpenAppointment: () => {}, onOpenBlockedTime: () => {} }}
        renderTimeGrid={renderTimeGrid}
        storage={storage}
        logger={logger}
        {...props}
      />
    </ScreenHosts>,
  );
  return { ...view, renderTimeGrid };
}

const tip = () => screen.queryByRole('dialog', { name: 'Tip' });

/**
 * The button's name contains the view now shown, so the caller must name it correctly; a wrong
 * current view fails here instead of picking from the wrong state. The menu item is awaited
 * because the menu opens after the click.
 */
async function chooseView(current: string, next: string) {
  fireEvent.click(screen.getByRole('button', { name: `Schedule view: ${current}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: next }));
}

describe('CalendarScreenFrame body', () => {
  it('hosts the agenda for the agenda view and the time grid for the others', async () => {
    const { renderTimeGrid } = renderFrame({ storage: doneStorage() });
    expect(screen.getByRole('list', { name: 'Agenda' })).toBeInTheDocument();
    // The agenda is drawn by the frame itself, so the callback for the time grid must stay unused
    // until another view is chosen.
    expect(renderTimeGrid).not.toHaveBeenCalled();

    await chooseView('Agenda', 'Week view');
    expect(await screen.findByText('Time grid: week')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Agenda' })).not.toBeInTheDocument();
    expect(renderTimeGrid).toHaveBeenLastCalledWith(SchedulingRange.week, []);

    await chooseView('Week view', '3 days view');
    expect(await screen.findByText('Time grid: three-days')).toBeInTheDocument();
    await chooseView('3 days view', 'Agenda');
    expect(await screen.findByRole('list', { name: 'Agenda' })).toBeInTheDocument();
  });

  it('takes the agenda it leaves off the page, and a new one comes back', async () => {
    renderFrame({ storage: doneStorage() });
    // Counts the elements by attribute, not by role: role queries pass over anything hidden from
    // assistive technology, so an old list that was hidden but still on the page would go
    // unnoticed.
    const agendaLists = () => document.querySelectorAll('[role="list"][aria-label="Agenda"]');
    const [first] = agendaLists();
    expect(first).toBeDefined();

    // Back before the page had time to take the old one down.
    await chooseView('Agenda', 'Day view');
    expect(await screen.findByText('Time grid: day')).toBeInTheDocument();
    await chooseView('Day view', 'Agenda');
    const shown = await screen.findByRole('list', { name: 'Agenda' });
    // Compares the elements themselves. The list that comes back has to be a new one, not the
    // first one kept or shown again.
    expect(shown).not.toBe(first);
    await waitFor(() => expect(agendaLists()).toHaveLength(1));

    await chooseView('Agenda', 'Week view');
    expect(await screen.findByText('Time grid: week')).toBeInTheDocument();
    await waitFor(() => expect(agendaLists()).toHaveLength(0));
  });

  it('shows the month title, and the month calendar picks the selected date', async () => {
    renderFrame({ storage: doneStorage(), title: 'My Schedule' });
    expect(screen.getByRole('heading', { name: 'My Schedule', level: 1 })).toBeInTheDocument();
    const title = await screen.findByRole('button', { name: 'January' });
    expect(title).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(title);
    expect(title).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Wednesday, February 3, 2027' }));
    // The pick is checked in the holder first and then in the title, which shows that the frame
    // follows the holder's date, here from January 12 to February 3.
    expect(holder.currentSelectedDate).toEqual(CalendarDate.parse('2027-02-03'));
    expect(await screen.findByRole('button', { name: 'February' })).toBeInTheDocument();
  });

  it('"Today" selects today, again when it is already selected', () => {
    renderFrame({ storage: doneStorage() });
    const seen: CalendarDate[] = [];
    const subscription = holder.selectedDate$.subscribe((date) => seen.push(date));
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    subscription.unsubscribe();
    // Subscribing yields the current date at once, hence the Tuesday in front. The second press
    // has to emit today again although nothing changed, so repeated dates must not be filtered out
    // of this stream.
    expect(seen.map(String)).toEqual(
      [tuesday, CalendarDate.today(), CalendarDate.today()].map(String),
    );
  });

  it('goes by the day it is given as today, for the button and the month calendar’s mark', async () => {
    const today = CalendarDate.parse('2027-01-20');
    // A fixed function replaces the clock, so the expected date does not depend on the day the
    // test runs.
    renderFrame({ storage: doneStorage(), today: () => today });
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(holder.currentSelectedDate).toEqual(today);
    fireEvent.click(await screen.findByRole('button', { name: 'January' }));
    const marked = await screen.findByRole('button', { name: 'Wednesday, January 20, 2027' });
    expect(marked).toHaveAttribute('aria-current', 'date');
    // Exactly one mark, so the real current day is not marked beside the given one.
    expect(document.querySelectorAll('[aria-current="date"]')).toHaveLength(1);
  });

  it('refreshes on request, shows progress while loading and the holder errors as messages', async () => {
    renderFrame({ storage: doneStorage() });
    // The spy only counts and still runs the real refresh, so the progress bar below comes from an
    // actual load.
    const refresh = vi.spyOn(holder, 'refresh');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument(),
    );
    // The error comes from outside any React event, so act is needed for the screen to be redrawn
    // before the check.
    act(() => holder.reportError('Events fetch failed.'));
    expect(await screen.findByText('Events fetch failed.')).toBeInTheDocument();
  });

  it('refreshes on a full downward pull from the top of the body, spinning until it settles', async () => {
    renderFrame({ storage: doneStorage() });
    let settle!: () => void;
    // The refresh hangs until settle is called, which puts the end of the loading in the test's
    // hands. Settle has no value until the pull has called refresh.
    const refresh = vi
      .spyOn(holder, 'refresh')
      .mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
    const list = screen.getByRole('list', { name: 'Agenda' });
    await pullDown(list);
    expect(refresh).toHaveBeenCalledTimes(1);
    const indicator = screen.getByRole('progressbar', { name: 'Refresh' });
    // A real wait of 300 ms, long enough to show that the indicator stays because the refresh is
    // pending and not because it has yet to fade.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(indicator).toBeInTheDocument();
    act(() => settle());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refresh' })).toBeNull());

    // A short pull only shows the indicator for as long as the finger holds it.
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 100 }] });
    // Only 30 px, too short to trigger: the indicator appears under the finger, goes after the
    // release, and the refresh count stays at one.
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 130 }] });
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    fireEvent.touchEnd(list, { changedTouches: [{ clientX: 10, clientY: 130 }] });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refresh' })).toBeNull());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('opens the filters panel, whose changes go into the holder', async () => {
    renderFrame({ storage: doneStorage() });
    // A failure reported while the panel is closed still shows once it opens.
    await act(async () => {
      // The load fails before the panel has ever been open, so the message must be kept in state
      // and not only shown at the moment of failure.
      owners.failReload = true;
      await holder.loadFilterOptions();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Schedule filters' }));
    const panel = await screen.findByRole('dialog', { name: 'Schedule filters' });
    expect(within(panel).getByText('Filters fetch failed')).toBeInTheDocument();

    owners.failReload = false;
    fireEvent.click(within(panel).getByRole('button', { name: 'TRY AGAIN' }));
    // The retry no longer fails but has delivered nothing yet. The staff appear only when the test
    // pushes them through the options stream on the next line.
    expect(within(panel).getByText('Fetching Staff...')).toBeInTheDocument();
    act(() => owners.options.next([staffOption('7', 'Ann Lee'), staffOption('8', 'Bo Park')]));
    fireEvent.click(within(panel).getByRole('button', { name: /Bo P\.$/ }));
    // Ticking a name in the panel puts that person's id into the holder's filters right away, with
    // no separate confirming step.
    expect(holder.currentFilters.assignedTo.map((id) => id.id)).toEqual(['8']);
    // One for the failed load and one for the retry; opening the panel adds none.
    expect(owners.reloads).toBe(2);
  });
});

describe('CalendarScreenFrame month title over the agenda', () => {
  it('follows the day after the top one once a released scroll settles, either way', async () => {
    // Days 200 px tall in a viewport of 150: one day is at the top at a time.
    const layout = installListLayout({ viewportHeight: 150, rowHeight: () => 200 });
    // The shared cleanup disposes only the holder in the variable at the end, so the one from the
    // setup has to be disposed before it is replaced.
    holder.dispose();
    ({ holder, logger } = testHolder({
      client: demoClient(),
      selectedDate: CalendarDate.parse('2027-01-30'),
      owners,
    }));
    try {
      renderFrame({ storage: doneStorage() });
      expect(await screen.findByRole('button', { name: 'January' })).toBeInTheDocument();
      // With fetching answered at once, scrolling to other days starts no requests that would wait
      // on the clock faked below.
      vi.spyOn(holder, 'fetch').mockResolvedValue();
      // Switched on only after the awaited lookup above, which needs real timers to poll. From
      // here on the test uses immediate lookups.
      vi.useFakeTimers();
      // Scrolls so that the day with the given index, counted from 0, is at the top, then reports
      // the end of the scroll and lets 300 ms pass for it to settle. An index of 8 means a scroll
      // position of 1600 px.
      const release = async (top: number) => {
        // A new selected date starts a new list.
        const list = screen.getByRole('list', { name: 'Agenda' });
        await act(async () => layout.scroll(list, top * 200));
        fireEvent(list, new Event('scrollend'));
        act(() => vi.advanceTimersByTime(300));
      };

      // The list starts seven days before January 30: January 31 is its ninth day.
      await release(8);
      // January 31 is at the top, and the title goes by the day after it, February 1.
      expect(screen.getByRole('button', { name: 'February' })).toBeInTheDocument();
      // It starts again seven days before February 1: January 30 is its sixth.
      await release(5);
      // January 30 is at the top and the day after it is January 31, so the title goes back a
      // month.
      expect(screen.getByRole('button', { name: 'January' })).toBeInTheDocument();
    } finally {
      // Runs even when a check fails, so the faked clock and list layout do not leak into later
      // tests.
      vi.useRealTimers();
      layout.restore();
    }
  });
});

describe('CalendarScreenFrame layout', () => {
  // Takes back replaced globals and spies, so a screen size set in one test does not decide the
  // layout of the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    [1400, 500],
    [900, 400],
  ])('gives a %i-wide screen held sideways a side panel %i wide', (width, panel) => {
    expect(calendarPanelWidth(width)).toBe(panel);
  });

  it('puts the bar and the month calendar in a side panel when the screen is wider than high', async () => {
    stubScreenSize(900, 600);
    renderFrame({ storage: doneStorage() });
    const panel = screen.getByTestId('calendar-side-panel');
    // The width calendarPanelWidth gives for a 900 px screen, now seen on the rendered panel.
    expect(panel).toHaveStyle({ width: '400px' });
    const month = await within(panel).findByRole('button', { name: 'January' });
    fireEvent.click(month);
    // The month calendar has to open inside the panel too, so the search is limited to it.
    expect(await within(panel).findByRole('button', { name: /January 12/ })).toBeInTheDocument();
  });

  it('keeps the bar above the body on a screen higher than wide, as on a portrait tablet', async () => {
    // Wider than the 900 px of the test before, yet with no side panel: what decides is width
    // against height, not width alone.
    stubScreenSize(1024, 1366);
    renderFrame({ storage: doneStorage() });
    expect(await screen.findByRole('button', { name: 'January' })).toBeInTheDocument();
    expect(screen.queryByTestId('calendar-side-panel')).not.toBeInTheDocument();
  });
});

describe('CalendarScreenFrame coach marks', () => {
  it('shows the steps once and stores the done-flag at the end', async () => {
    const { unmount } = renderFrame();
    expect(await screen.findByText(todayTip)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    const switchTip = 'Tap here to switch schedule views:Agenda, Day, 3 Days, or Week';
    expect(tip()).toHaveTextContent(switchTip);
    // The screen redrawing under a tip leaves the tip where it is.
    act(() => holder.selectDate(CalendarDate.parse('2027-03-01')));
    // Waiting for the new title makes sure the redraw has happened; only then does an unchanged
    // tip say anything.
    expect(await screen.findByRole('button', { name: 'March' })).toBeInTheDocument();
    expect(tip()).toHaveTextContent(switchTip);
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(tip()).toHaveTextContent('Tap here to filter the items that display on the schedule');
    // Before the last step nothing is stored, so leaving the tour halfway does not count as having
    // seen it.
    expect(memory.getItem(schedulingTutorialKey)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'FINISH' }));
    expect(tip()).not.toBeInTheDocument();
    // The tip goes away at once, but the flag is written asynchronously.
    await waitFor(() => expect(memory.getItem(schedulingTutorialKey)).toBe('true'));
    unmount();

    const read = vi.spyOn(storage, 'readPreference');
    renderFrame();
    await waitFor(() => expect(read).toHaveBeenCalled());
    // The read has been called but its answer may still be on its way. This lets it arrive and be
    // drawn, since a missing tip proves nothing before then.
    await act(async () => {});
    expect(tip()).not.toBeInTheDocument();
  });

  it('starts with the quick-book button when the screen carries it', async () => {
    // A BehaviorSubject hands over its current value on subscribing, so the business list is there
    // from the start and the button can be part of the tour.
    const businesses$ = new BehaviorSubject<readonly QuickBookBusiness[] | null | Error>([
      testBusiness('1', 'Calm Hands'),
    ]);
    renderFrame({
      quickBook: {
        scope: 'sp_scheduling',
        businesses$,
        navigator: { pushNamed: () => Promise.resolve(null) },
      },
    });
    expect(await screen.findByText(fabTip)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    // The quick-book step is put in front of the others; the tour then goes on with the Today tip,
    // which comes first on a screen without that button.
    expect(tip()).toHaveTextContent(todayTip);
  });

  it('hides its tips while another page lies over the calendar, and shows them again after', async () => {
    // Holds only the fields this test sets, hence the cast. With a transition of 0 a page change
    // does not have to be waited out.
    const page = (child: ReactNode) =>
      ({ key: 'calendar', child, transitionDuration: 0 }) as AppPage;
    const route = { name: 'sp_scheduling', arguments: {} };
    const frame = (covered: boolean) => (
      <ScreenHosts>
        <PageLayer
          page={page(
            <CalendarScreenFrame
              holder={holder}
              agenda={{ onOpenAppointment: () => {}, onOpenBlockedTime: () => {} }}
              renderTimeGrid={() => null}
              storage={storage}
              logger={logger}
            />,
          )}
          route={route}
          beneath={null}
          covered={covered}
          observers={[]}
        />
      </ScreenHosts>
    );
    const view = render(frame(false));
    expect(await screen.findByText(todayTip)).toBeInTheDocument();
    // Same tree with only covered changed, so React updates the mounted frame. The tip must go at
    // once, without waiting for a timer.
    view.rerender(frame(true));
    expect(screen.queryByText(todayTip)).toBeNull();
    view.rerender(frame(false));
    // The tour comes back at the step it was on, the first, with no press in between.
    expect(await screen.findByText(todayTip)).toBeInTheDocument();
  });

  it('shows the steps again when the flag cannot be read, and logs why', async () => {
    // Only the read fails; writes still reach the working storage. An unreadable flag counts as
    // not done, so the tour is shown and the reason goes to the logger.
    const failing: TutorialStorage = {
      readPreference: () => Promise.reject(new TypeError('Stored value is not of type bool')),
      writePreference: (...args) => storage.writePreference(...args),
    };
    renderFrame({ storage: failing });
    expect(await screen.findByText(todayTip)).toBeInTheDocument();
    expect(logger.reasons()).toContain('Scheduling tutorial check failed');
  });

  it('logs a failed write of the flag and carries on', async () => {
    // The reverse case: the read works and finds no flag, so the tour runs as usual and the
    // failure comes only when its end is recorded.
    const failing: TutorialStorage = {
      readPreference: (...args) => storage.readPreference(...args),
      writePreference: () => Promise.reject(new Error('Quota exceeded')),
    };
    renderFrame({ storage: failing });
    await screen.findByText(todayTip);
    // One press for each of the three steps; the last one sets off the failing write.
    for (const label of ['NEXT', 'NEXT', 'FINISH']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
    }
    await waitFor(() =>
      expect(logger.reasons()).toContain('Scheduling tutorial finish recording failed'),
    );
    expect(tip()).not.toBeInTheDocument();
    // The screen must remain usable after the failed write, so an ordinary press has to reach the
    // holder.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(holder.currentSelectedDate).toEqual(CalendarDate.today());
  });
});
