/*
 * Exercises the calendar's time grid through its rendered DOM, with a real state holder and feed
 * service talking to a mocked backend. Before each test the backend is reset, a new holder is
 * built and the columns get a fixed size, so pointer coordinates can be worked out from a day and
 * a time. Tests render the grid, wait for Tuesday's tiles, send pointer, touch, wheel or key
 * events, and then check the callbacks, the store and the DOM. Waiting first matters, because
 * tiles appear some time after the store has its events.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Appointment } from '@/features/appointments/model';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { appointmentSummary, timeColumnTexts } from '@/features/calendar/days';
import type * as DaysModule from '@/features/calendar/days';
import { BusinessEventStore, CalendarStateHolder } from '@/features/calendar/state';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { AppEventBus } from '@/infrastructure/services/events';
import { buildAppTheme } from '@/ui/theme';
import { CalendarTimeGrid, type CalendarTimeGridProps } from './calendar-time-grid';
import { entryKey } from './grid-entries';
import { nameStartingWith } from '@/test-support/names';

// Passed through, and counted: a tile's texts are made once per event.
vi.mock('@/features/calendar/days', async (importOriginal) => {
  // Only timeColumnTexts is wrapped, and the wrapper still calls the real function, so tile texts
  // stay genuine while the reload test can check that none were made again.
  const days = await importOriginal<typeof DaysModule>();
  return { ...days, timeColumnTexts: vi.fn(days.timeColumnTexts) };
});

/**
 * The same instant goes to the mocked backend and to the grid's clock, so seeded data and the
 * drawn "now" agree. It falls on the day before the first shown one.
 */
const NOW = '2027-01-11T17:00:00Z';
const tuesday = CalendarDate.parse('2027-01-12');
// The columns are laid out 100 px per day and 1 px per minute of the day.
const DAY_PX = 100;

/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * holder.
 */
let holder: CalendarStateHolder;

// The token is issued after the reset, so it comes from the state the test then runs against. The
// holder starts on Tuesday with three days, which is why the tests expect January 12 to 14.
beforeEach(() => {
  resetStandIn({ now: NOW });
  const logger = new RecordingLogger();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  holder = new CalendarStateHolder({
    store: new BusinessEventStore(
      new SchedulingFeedService(client, logger),
      logger,
      EntityId.of('1'),
    ),
    updates: new AppEventBus(),
    scheduleView: SchedulingRange.threeDays,
    selectedDate: tuesday,
  });
  // The test DOM does no layout, so positions would otherwise all measure zero. It has to be a
  // plain function, not an arrow, because it tells the elements apart by its own "this".
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const columns = this.dataset.testid === 'time-grid-columns';
    const width = columns ? 3 * DAY_PX : 0;
    const height = columns ? 24 * 60 : 0;
    // With its corner at 0,0 a client coordinate is also the position inside the columns, which
    // are 300 px wide and 1,440 px high.
    return { left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0 } as DOMRect;
  });
});

afterEach(() => {
  holder.dispose();
  // The size spies sit on HTMLElement.prototype and would otherwise stay in force for the tests
  // that follow.
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so a test can replace any default, the clock and the view
 * included.
 */
function renderGrid(props: Partial<CalendarTimeGridProps> = {}) {
  return render(
    <ThemeProvider theme={buildAppTheme('light')}>
      <CalendarTimeGrid
        holder={holder}
        view={SchedulingRange.threeDays}
        locale="en-US"
        now={() => new Date(NOW)}
        {...props}
      />
    </ThemeProvider>,
  );
}

/**
 * Reads the store and not the page; a day without an entry gives an empty list.
 */
const eventsOf = (key: string) => holder.store.eventsByDay.get(key) ?? [];
const columns = () => screen.getByTestId('time-grid-columns');
/**
 * Looks inside one day's column only, so a tile with the same name on another day cannot satisfy a
 * check.
 */
const column = (title: string) => within(screen.getByRole('region', { name: title }));

/**
 * Builds the expected accessible name with the same text functions the calendar exports. An empty
 * client line falls back to the title. Since it calls the counted timeColumnTexts itself, it must
 * not run between clearing that count and checking it.
 */
function tileName(event: CalendarEvent): RegExp {
  const times = timeColumnTexts(event.startDate, event.endDate, false, { locale: 'en-US' });
  if (event instanceof BlockedTime) return nameStartingWith(`Blocked Time ${times.join(' - ')}`);
  const appointment = event as Appointment;
  const summary = appointmentSummary(appointment, { compact: true, locale: 'en-US' });
  return nameStartingWith(`${summary.clientLine || appointment.title} ${times.join(' - ')}`);
}

/** Pointer position of a day column (0 = the first shown day) at a time of day. */
const point = (day: number, hour: number, minute = 0) => ({
  clientX: day * DAY_PX + 50,
  clientY: hour * 60 + minute,
});

async function loadedTuesday() {
  // Needed before the tile check: over an empty day the loop below would have nothing to check and
  // pass at once.
  await waitFor(() => expect(eventsOf('2027-01-12').length).toBeGreaterThan(0));
  // Tiles follow the store through a deferred render, so wait for every one of them.
  await waitFor(() => {
    // The day is read again on each attempt, so events that arrive during the wait are covered
    // too.
    for (const event of eventsOf('2027-01-12')) {
      expect(screen.getAllByRole('button', { name: tileName(event) }).length).toBeGreaterThan(0);
    }
  });
  return eventsOf('2027-01-12');
}

describe('CalendarTimeGrid', () => {
  it('draws the seeded events of the shown days in their columns', async () => {
    renderGrid();
    const events = await loadedTuesday();

    // Compares the whole list, so an extra, missing or misplaced column fails as well.
    expect(
      screen.getAllByRole('region').map((region) => region.getAttribute('aria-label')),
    ).toEqual(['January 12, 2027', 'January 13, 2027', 'January 14, 2027']);
    for (const event of events) {
      expect(
        column('January 12, 2027').getAllByRole('button', { name: tileName(event) }).length,
      ).toBeGreaterThan(0);
    }
    // These two guard the seed: without both kinds the loop above would leave one kind of tile
    // unchecked.
    expect(events.some((event) => event instanceof BlockedTime)).toBe(true);
    expect(events.some((event) => event instanceof Appointment)).toBe(true);
  });

  it('opens the tapped event, and switches to the day view of a tapped date header', async () => {
    const onEventTap = vi.fn();
    const onDateTap = vi.fn();
    renderGrid({ onEventTap, onDateTap });
    const [first] = await loadedTuesday();

    // Two events may share a name, so the first match is taken.
    fireEvent.click(screen.getAllByRole('button', { name: tileName(first!) })[0]!);
    expect(onEventTap).toHaveBeenCalledWith(first);

    fireEvent.click(
      screen.getByRole('button', { name: 'Wed 13', description: 'January 13, 2027' }),
    );
    expect(onDateTap).toHaveBeenCalledWith(CalendarDate.parse('2027-01-13'));
    expect(holder.currentSelectedDate.toString()).toBe('2027-01-13');
    let view: SchedulingRange | null = null;
    // Reads the current view in one go. The stream has to deliver it while subscribing, or the
    // variable is still null after the immediate unsubscribe.
    holder.scheduleView$.subscribe((value) => (view = value)).unsubscribe();
    expect(view).toBe(SchedulingRange.day);
  });

  // A tap falls back to the start of its half hour and selects an hour from there: 10:07 is x 150
  // and y 607 and gives 10:00 to 11:00. From 23:30 the hour would run into the next day, so it
  // ends at 23:59.
  it.each([
    ['10:07 on the second day', point(1, 10, 7), [13, 10, 0], [13, 11, 0]],
    ['23:30, cut at 23:59', point(0, 23, 30), [12, 23, 30], [12, 23, 59]],
  ])('selects the empty time tapped at %s', async (_, at, from, to) => {
    const onSlotSelected = vi.fn();
    renderGrid({ onSlotSelected });
    await loadedTuesday();

    fireEvent.pointerDown(columns(), at);
    // Released on the very point of the press, so it is a tap and not a swipe.
    fireEvent.pointerUp(columns(), at);

    // Months count from zero, so 0 is January, and the times are local ones, as the slot's are.
    const local = ([day, hour, minute]: number[]) => new Date(2027, 0, day, hour, minute);
    expect(onSlotSelected).toHaveBeenCalledOnce();
    const slot = onSlotSelected.mock.calls[0]![0];
    expect([slot.startDate, slot.endDate]).toEqual([local(from), local(to)]);
    // Checks identity: the holder keeps the very object the callback received.
    expect(holder.currentSelectedSlot).toBe(slot);
    expect(await screen.findByTestId('selected-slot')).toBeInTheDocument();
  });

  it.each([
    ['a finger, whose mouse events would land on the sheet', 'touch', false],
    ['a mouse, whose click lands on the grid', 'mouse', true],
  ])('a tap on empty time by %s cancels the touch accordingly', async (_, pointerType, kept) => {
    renderGrid({ onSlotSelected: vi.fn() });
    await loadedTuesday();
    const at = { ...point(0, 10, 7), pointerType };
    fireEvent.pointerDown(columns(), at);
    fireEvent.pointerUp(columns(), at);
    // fireEvent returns false when a handler called preventDefault, so false means that the
    // browser's follow-up mouse events are held back.
    expect(fireEvent.touchEnd(columns())).toBe(kept);
    // Only the touch of that tap: the next one goes on as the browser has it.
    expect(fireEvent.touchEnd(columns())).toBe(true);
  });

  it('pages by the view days with the buttons and the arrow keys, then selects that date', async () => {
    renderGrid();
    await loadedTuesday();
    fireEvent.click(screen.getByRole('button', { name: 'Next days' }));
    // Three shown days make a step of three: from January 12 to 15.
    expect(screen.getAllByRole('region')[0]).toHaveAccessibleName('January 15, 2027');
    fireEvent.keyDown(screen.getByRole('group', { name: 'Calendar' }), { key: 'ArrowLeft' });
    // Two presses go from January 15 to 12 and then to 9, past the starting page, so paging back
    // is not merely an undo.
    fireEvent.keyDown(screen.getByRole('group', { name: 'Calendar' }), { key: 'ArrowLeft' });
    expect(screen.getAllByRole('region')[0]).toHaveAccessibleName('January 9, 2027');
    // The columns change at once, but the selected date follows later and has to be waited for.
    await waitFor(() => expect(holder.currentSelectedDate.toString()).toBe('2027-01-09'));
  });

  it('pages with a sideways swipe on empty time', async () => {
    const onSlotSelected = vi.fn();
    renderGrid({ onSlotSelected });
    await loadedTuesday();
    // The pointer goes 130 px to the left and only 5 px down, which makes it a sideways swipe.
    // Moving left brings the later days, and the release must not be taken for a tap as well.
    fireEvent.pointerDown(columns(), { clientX: 250, clientY: 300 });
    fireEvent.pointerMove(columns(), { clientX: 150, clientY: 305 });
    fireEvent.pointerUp(columns(), { clientX: 120, clientY: 305 });
    expect(screen.getAllByRole('region')[0]).toHaveAccessibleName('January 15, 2027');
    expect(onSlotSelected).not.toHaveBeenCalled();
  });
});

describe('CalendarTimeGrid: moving an event', () => {
  function movableOnTuesday() {
    const appointment = eventsOf('2027-01-12').find(
      (event): event is Appointment => event instanceof Appointment,
    )!;
    const start = appointment.occupiedStart;
    const tile = screen.getAllByRole('button', { name: tileName(appointment) })[0]!;
    // Grabs the tile five minutes below its start, so an occupiedStart of 9:00 gives y = 9 * 60 +
    // 5 = 545.
    const at = point(0, start.getHours(), start.getMinutes() + 5);
    return { appointment, tile, at };
  }

  /** Presses the tile, moves it to `to` (after a first small move) and lets go. */
  function dragTo(tile: HTMLElement, from: { clientX: number; clientY: number }, to: typeof from) {
    // The press goes to the tile but the later moves and the release go to the columns, so the
    // drag has to be followed there too. The first move of 8 px is what picks the tile up.
    fireEvent.pointerDown(tile, from);
    fireEvent.pointerMove(tile, { clientX: from.clientX, clientY: from.clientY + 8 });
    fireEvent.pointerMove(columns(), to);
    fireEvent.pointerUp(columns(), to);
  }

  it('moves a dropped appointment a day on at once and saves it with its new start', async () => {
    const onEventDropped = vi.fn().mockResolvedValue(undefined);
    renderGrid({ onEventDropped });
    await loadedTuesday();
    const { appointment, tile, at } = movableOnTuesday();

    // One column to the right is a day. The 8 px down are 8 minutes, which the drop must absorb,
    // since the expected start keeps its hour and minute.
    dragTo(tile, at, { clientX: at.clientX + DAY_PX, clientY: at.clientY + 8 });

    const start = appointment.startTime;
    const newStart = new Date(2027, 0, 13, start.getHours(), start.getMinutes());
    // Checked without waiting, as are the store checks below: the event moves before the save has
    // answered.
    expect(onEventDropped).toHaveBeenCalledWith(appointment, newStart);
    const moved = eventsOf('2027-01-13').find((event) => event.id?.equals(appointment.id));
    expect(moved?.startDate).toEqual(newStart);
    // Compared by id, because the moved event need not be the same object. Gone from the old day
    // and present on the new one means it was moved, not copied.
    expect(eventsOf('2027-01-12').some((event) => event.id?.equals(appointment.id))).toBe(false);
    await waitFor(() =>
      expect(
        column('January 13, 2027').getAllByRole('button', { name: tileName(moved!) }).length,
      ).toBeGreaterThan(0),
    );
  });

  // A rejected promise and a resolved false both undo the move, while the undefined that the test
  // above resolves with counts as saved.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is turned down', () => Promise.resolve(false)],
  ])('puts the event back where it was when the save %s', async (_, save) => {
    const onEventDropped = vi.fn(save);
    renderGrid({ onEventDropped });
    await loadedTuesday();
    const { appointment, tile, at } = movableOnTuesday();

    dragTo(tile, at, { clientX: at.clientX + DAY_PX, clientY: at.clientY });

    await waitFor(() => expect(onEventDropped).toHaveBeenCalled());
    // Waits for the old day to hold the event again with equal values, its start included, since
    // the store changes back only after the save has settled.
    await waitFor(() =>
      expect(eventsOf('2027-01-12').find((e) => e.id?.equals(appointment.id))).toEqual(appointment),
    );
    expect(eventsOf('2027-01-13').some((event) => event.id?.equals(appointment.id))).toBe(false);
    expect(
      column('January 12, 2027').getAllByRole('button', { name: tileName(appointment) }).length,
    ).toBeGreaterThan(0);
  });

  it('shows a dimmed original and a preview in the target column while dragging', async () => {
    renderGrid({ onEventDropped: vi.fn().mockResolvedValue(undefined) });
    await loadedTuesday();
    const { appointment, tile, at } = movableOnTuesday();
    fireEvent.pointerDown(tile, at);
    fireEvent.pointerMove(tile, { clientX: at.clientX, clientY: at.clientY + 8 });
    fireEvent.pointerMove(columns(), { clientX: at.clientX + DAY_PX, clientY: at.clientY + 8 });

    const preview = column('January 13, 2027').getAllByRole('button', {
      name: tileName(appointment),
    });
    expect(preview.length).toBeGreaterThan(0);
    // The opacity sits on the element around the button, so it is read from the parent, for the
    // preview and for the original alike.
    expect(getComputedStyle(preview[0]!.parentElement!).opacity).toBe('0.82');
    expect(getComputedStyle(tile.parentElement!).opacity).toBe('0.6');
    act(() => {
      fireEvent.pointerCancel(columns());
    });
    // A cancelled drag must leave no trace: the original is fully opaque again.
    expect(getComputedStyle(tile.parentElement!).opacity).toBe('1');
  });

  it("keeps a held tile's finger moves from the page around it, whose pull would reload", async () => {
    const outer = vi.fn();
    render(
      <ThemeProvider theme={buildAppTheme('light')}>
        <div onTouchMove={outer}>
          <CalendarTimeGrid
            holder={holder}
            view={SchedulingRange.threeDays}
            locale="en-US"
            now={() => new Date(NOW)}
            onEventDropped={vi.fn().mockResolvedValue(undefined)}
          />
        </div>
      </ThemeProvider>,
    );
    await loadedTuesday();
    const { tile, at } = movableOnTuesday();
    const finger = (y: number) => ({ touches: [{ clientX: at.clientX, clientY: y }] });
    // The control case: with no tile held, a finger's move does reach the page around the grid.
    // Without it the unchanged count below would prove nothing.
    fireEvent.touchMove(columns(), finger(at.clientY));
    expect(outer).toHaveBeenCalledTimes(1);

    fireEvent.pointerDown(tile, at);
    fireEvent.pointerMove(tile, { clientX: at.clientX, clientY: at.clientY + 8 });
    fireEvent.touchMove(columns(), finger(at.clientY + 200));
    // Still one call, so the move made while the tile is held was stopped before the outer
    // element.
    expect(outer).toHaveBeenCalledTimes(1);
    act(() => {
      fireEvent.pointerCancel(columns());
    });
  });

  it('moves the dates a day every half second while the dragged event is held at an edge', async () => {
    renderGrid({ onEventDropped: vi.fn().mockResolvedValue(undefined) });
    await loadedTuesday();
    const { tile, at } = movableOnTuesday();
    const firstColumn = () => screen.getAllByRole('region')[0];
    // Switched on only after loading, which needs real timers for its waits; from here the test
    // moves the clock by hand.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(tile, at);
      // At x = 10 the pointer is both past the pick-up distance and within the left edge zone, so
      // this one move starts the drag and the hold.
      fireEvent.pointerMove(tile, { clientX: 10, clientY: at.clientY });
      // One millisecond short of the half second nothing may move; the next one turns the dates
      // back a day.
      act(() => vi.advanceTimersByTime(499));
      expect(firstColumn()).toHaveAccessibleName('January 12, 2027');
      act(() => vi.advanceTimersByTime(1));
      expect(firstColumn()).toHaveAccessibleName('January 11, 2027');
      // A small move inside the edge zone does not end the hold, and the next half second moves
      // the dates by one more day.
      fireEvent.pointerMove(columns(), { clientX: 12, clientY: at.clientY });
      act(() => vi.advanceTimersByTime(500));
      expect(firstColumn()).toHaveAccessibleName('January 10, 2027');
      const right = columns().getBoundingClientRect().right;
      // That is x = 290 of 300, in the right edge zone, where the dates go forward again.
      fireEvent.pointerMove(columns(), { clientX: right - 10, clientY: at.clientY });
      act(() => vi.advanceTimersByTime(500));
      expect(firstColumn()).toHaveAccessibleName('January 11, 2027');
      fireEvent.pointerCancel(columns());
    } finally {
      // Put back even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  // The first row is a movable tile that ends at its own start; the second goes a whole column on,
  // but canMove refuses it.
  it.each([
    ['dropped where it started', true, 0],
    ['not movable', false, DAY_PX],
  ])('saves nothing for an event %s', async (_, movable, dx) => {
    const onEventDropped = vi.fn().mockResolvedValue(undefined);
    renderGrid({ onEventDropped, canMove: () => movable });
    await loadedTuesday();
    const { tile, at } = movableOnTuesday();
    // Even with dx = 0 the tile is first moved 8 px and back, so this is a real drag that ends
    // without a change and not just a press.
    dragTo(tile, at, { clientX: at.clientX + dx, clientY: at.clientY });
    expect(onEventDropped).not.toHaveBeenCalled();
  });
});

describe('CalendarTimeGrid: zooming the hours', () => {
  // With no measured height the grid takes 600 px, first showing 9 h 19 min in it.
  const gridHeight = () => parseFloat(getComputedStyle(columns().parentElement!).height);
  const scroller = () => columns().parentElement!.parentElement!;
  // The height is that of the whole day, so the part that fits in 600 px follows from it: 7,200 px
  // shows 120 minutes, 600 px shows all 1,440, and the first 559 minutes mean about 1,546 px.
  const minutesShown = () => (600 / gridHeight()) * 24 * 60;
  const touches = (...ys: number[]) => ys.map((clientY) => ({ clientX: 50, clientY }));

  // Negative deltas zoom in and positive ones zoom out. Twenty steps are meant to run well past
  // each limit, so the result is the limit itself.
  it.each([
    ['zooms in a step', [-50], 'less'],
    ['stops at two hours', Array<number>(20).fill(-50), 120],
    ['stops at the whole day', Array<number>(20).fill(50), 24 * 60],
  ])('with ctrl + wheel: %s', async (_, deltas, expected) => {
    renderGrid();
    await loadedTuesday();
    expect(minutesShown()).toBeCloseTo(9 * 60 + 19);
    for (const deltaY of deltas) fireEvent.wheel(scroller(), { deltaY, ctrlKey: true });
    if (expected === 'less') expect(minutesShown()).toBeLessThan(9 * 60 + 19);
    else expect(minutesShown()).toBeCloseTo(expected as number);
  });

  it('leaves a plain wheel to scroll', async () => {
    renderGrid();
    await loadedTuesday();
    // Without ctrl the same delta must leave the zoom as it was.
    fireEvent.wheel(scroller(), { deltaY: -50 });
    expect(minutesShown()).toBeCloseTo(9 * 60 + 19);
  });

  it('zooms with two fingers, and the pinch selects no slot', async () => {
    const onSlotSelected = vi.fn();
    renderGrid({ onSlotSelected });
    await loadedTuesday();
    // The first finger also arrives as a pointer press, which on its own would be the start of a
    // tap on empty time.
    fireEvent.pointerDown(columns(), { clientX: 50, clientY: 100, pointerType: 'touch' });
    fireEvent.touchStart(scroller(), { touches: touches(100, 200) });
    // The fingers spread from 100 px to 200 px apart, so the hours become twice as tall and half
    // as many minutes fit: 279.5 instead of 559.
    fireEvent.touchMove(scroller(), { touches: touches(50, 250) });
    expect(minutesShown()).toBeCloseTo((9 * 60 + 19) / 2);
    fireEvent.touchEnd(scroller(), { touches: touches(50) });
    // Released exactly where it was pressed, which would select a slot if the pinch had not called
    // the tap off.
    fireEvent.pointerUp(columns(), { clientX: 50, clientY: 100, pointerType: 'touch' });
    expect(onSlotSelected).not.toHaveBeenCalled();
  });
});

describe('CalendarTimeGrid: a day that failed to load', () => {
  // A feed with one bad entry counts as a failure of the day just like an error status: the column
  // shows the message and the store keeps none of the day's events.
  it.each([
    { answer: 'a 500', fault: { status: 500 } },
    { answer: 'a feed with one unreadable entry', fault: { damagedEntry: true as const } },
  ])('shows the failure of $answer over the day, and Retry loads its events', async ({ fault }) => {
    // Until the service recovers: StrictMode's rehearsal asks for the days twice.
    standIn.faults.set(/scheduling/, fault);
    renderGrid();
    const tuesdayColumn = column('January 12, 2027');
    expect(await tuesdayColumn.findByText('Events fetch failed.')).toBeInTheDocument();
    expect(eventsOf('2027-01-12')).toEqual([]);

    // The fault answers every matching request until cleared, so it has to go before Retry asks
    // again.
    standIn.faults.clear();
    fireEvent.click(tuesdayColumn.getByRole('button', { name: 'Retry' }));

    await loadedTuesday();
    expect(column('January 12, 2027').queryByText('Events fetch failed.')).toBeNull();
  });
});

describe('CalendarTimeGrid: drawing only what changed', () => {
  /** Changes under `root` from now on. */
  function watch(root: Node) {
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Call the returned function once, after the step under test. Records still queued have not
    // reached the callback yet, so they are taken by hand before disconnecting; otherwise the
    // latest changes would be missed.
    return () => {
      seen.push(...observer.takeRecords());
      observer.disconnect();
      return seen;
    };
  }

  // Counts each button inside a day column, so a Retry button would be counted too; the tests here
  // rely on days that loaded.
  const tiles = () =>
    screen.getAllByRole('region').flatMap((region) => within(region).queryAllByRole('button'));

  /** The shown days' events, once every one of them has its tile: a busy page takes frames. */
  async function drawnDays() {
    const events = await loadedTuesday();
    const shown = ['2027-01-12', '2027-01-13', '2027-01-14'].flatMap(eventsOf);
    // Waits for the tiles of all three days, not just Tuesday's, so that late ones do not show up
    // as changes in the tests below.
    await waitFor(() => expect(tiles()).toHaveLength(shown.length));
    return events;
  }

  it('keeps every tile, and its texts, through a reload that brings the same events', async () => {
    renderGrid();
    await drawnDays();
    const before = tiles();
    const fetches = vi.spyOn(SchedulingFeedService.prototype, 'fetchBusinessScheduling');
    // Cleared after the names were worked out, because those lookups call the function as well.
    vi.mocked(timeColumnTexts).mockClear();
    const changes = watch(columns());

    await act(() => holder.refresh());

    // Proves that the reload really asked the service; without that, an unchanged page would mean
    // nothing.
    expect(fetches).toHaveBeenCalled();
    expect(changes()).toEqual([]);
    expect(tiles()).toEqual(before);
    expect(timeColumnTexts).not.toHaveBeenCalled();
  });

  it('redraws only the preview while a picked-up tile follows the pointer', async () => {
    renderGrid({ onEventDropped: vi.fn().mockResolvedValue(undefined) });
    const [appointment] = (await drawnDays()).filter((event) => event instanceof Appointment);
    const start = appointment!.occupiedStart;
    const at = point(0, start.getHours(), start.getMinutes() + 5);
    const tile = screen.getAllByRole('button', { name: tileName(appointment!) })[0]!;
    fireEvent.pointerDown(tile, at);
    fireEvent.pointerMove(tile, { clientX: at.clientX, clientY: at.clientY + 8 });
    fireEvent.pointerMove(columns(), { clientX: at.clientX + DAY_PX, clientY: at.clientY + 8 });
    const preview = column('January 13, 2027').getAllByRole('button', {
      name: tileName(appointment!),
    })[0]!.parentElement!;

    // Watching starts once the preview is there, so that its creation and the dimming of the
    // original are not counted.
    const changes = watch(columns());
    // 60 px further down than the last move, which is an hour, enough to make the preview change
    // its place.
    fireEvent.pointerMove(columns(), { clientX: at.clientX + DAY_PX, clientY: at.clientY + 68 });

    const records = changes();
    // "every" is true for an empty list, so there must be at least one change for the next check
    // to count.
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((record) => preview.contains(record.target))).toBe(true);
    fireEvent.pointerCancel(columns());
  });

  it('leaves the tiles alone while the hours zoom', async () => {
    renderGrid();
    await drawnDays();
    const height = getComputedStyle(columns().parentElement!).height;
    // Each column is watched on its own, because the zoom does change the height of an element
    // around them. Inside the columns nothing may change, so tiles have to follow the height
    // without being drawn again.
    const changes = screen.getAllByRole('region').map(watch);

    fireEvent.wheel(columns().parentElement!.parentElement!, { deltaY: -50, ctrlKey: true });

    expect(getComputedStyle(columns().parentElement!).height).not.toBe(height);
    expect(changes.flatMap((done) => done())).toEqual([]);
  });

  it('adds no style rules for the tiles of a busier day', async () => {
    renderGrid();
    const [first] = (await drawnDays()).filter((event) => event instanceof Appointment);
    // The styling library adds rules for each new combination of styles. Tile positions written
    // that way would make this number grow with the events.
    const styleRules = () =>
      [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
    const rules = styleRules();
    const shown = tiles().length;

    // The starts differ on purpose: the first is 6:00, the second 7:07, and the fifteenth is back
    // in the first hour at 6:38. Thirty different places would need new rules if places were
    // written as rules.
    const extra = Array.from({ length: 30 }, (_, i) =>
      (first as Appointment).copyWith({
        id: EntityId.of(`busy-${i}`),
        startTime: new Date(2027, 0, 12, 6 + (i % 14), (i * 7) % 60),
      }),
    );
    act(() => {
      // A new map and a new list are handed over, so the store's current ones are not changed in
      // place.
      const days = new Map(holder.store.eventsByDay);
      days.set('2027-01-12', [...eventsOf('2027-01-12'), ...extra]);
      holder.store.setEventsByDay(days);
    });

    await waitFor(() => expect(tiles().length).toBe(shown + 30));
    expect(styleRules()).toBe(rules);
  });

  it('loads only the dates that a switch to the week view brings', async () => {
    const view = renderGrid();
    await drawnDays();
    const fetches = vi.spyOn(SchedulingFeedService.prototype, 'fetchBusinessScheduling');

    // The view is set in the holder and passed as a prop below, and the two have to agree.
    act(() => holder.setScheduleView(SchedulingRange.week));
    view.rerender(
      <ThemeProvider theme={buildAppTheme('light')}>
        <CalendarTimeGrid
          holder={holder}
          view={SchedulingRange.week}
          locale="en-US"
          now={() => new Date(NOW)}
        />
      </ThemeProvider>,
    );

    await waitFor(() => expect(screen.getAllByRole('region')).toHaveLength(7));
    // January 18 is the last day of the new week, so waiting for it ensures that the fetch has
    // finished before the calls are read.
    await waitFor(() => expect(eventsOf('2027-01-18').length).toBeGreaterThan(0));
    const ranges = fetches.mock.calls.map(([, first, last]) => `${first} to ${last}`);
    // The week runs from January 12 to 18 and the first three days are loaded already, so a single
    // call for the remaining four is expected.
    expect(ranges).toEqual(['2027-01-15 to 2027-01-18']);
  });
});

describe('CalendarTimeGrid: narrow tiles', () => {
  class ResizeObserverStub {
    /**
     * Reports an empty list of entries, so the grid has to read the size from the element itself,
     * which is why the tests below replace clientWidth and clientHeight.
     */
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      // A real observer reports after the next layout, never inside the call.
      queueMicrotask(() => this.callback([], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }

  it.each([
    ['too narrow for a letter shows only its colour', 15, false],
    ['wide enough shows its texts', 300, true],
  ])('a tile %s, and keeps its name', async (_, columnPx, withTexts) => {
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
    // Leaves columnPx for each of the three columns beside 44 px: 15 gives a width of 89, and 300
    // gives 944.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(44 + 3 * columnPx);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    try {
      renderGrid();
      const [first] = await loadedTuesday();
      await waitFor(() => {
        const tile = screen.getAllByRole('button', { name: tileName(first!) })[0]!;
        // The tile is found by its accessible name in both cases, so the name must not depend on
        // the visible text, which is empty in the narrow one.
        expect(tile.textContent !== '').toBe(withTexts);
      });
    } finally {
      // Replaced globals are separate from spies, so restoring the mocks after each test is not
      // relied on to bring ResizeObserver back.
      vi.unstubAllGlobals();
    }
  });

  it('draws its tiles when the scroller reports without a size, as a hidden one does', async () => {
    vi.stubGlobal('ResizeObserver', ResizeObserverStub);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(0);
    try {
      renderGrid();
      // This wait is the check itself: it fails unless each of Tuesday's events gets a tile
      // despite the height of zero.
      await loadedTuesday();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CalendarTimeGrid: the keyboard', () => {
  const cursor = () => screen.getByTestId('slot-cursor');
  // The elements in the columns that Tab can reach; the tests expect exactly one, which moves
  // along with the focus.
  const tabStops = () => Array.from(columns().querySelectorAll('[tabindex="0"]'));
  // Matches the focused element's data-key with Tuesday's events. It is undefined while the slot
  // has focus, or anything else that is not one of these tiles, and the loops below use that as
  // their signal to go on.
  const focusedTile = () => {
    const key = (document.activeElement as HTMLElement | null)?.dataset.key;
    return eventsOf('2027-01-12').find((event) => entryKey(event) === key);
  };
  // The unary plus turns the date into milliseconds for Math.min. An appointment counts from its
  // occupiedStart, which need not be its startDate.
  const gridStart = (event: CalendarEvent) =>
    +(event instanceof Appointment ? event.occupiedStart : event.startDate);

  /** Tabs from the page's start until the grid's slot has focus. */
  async function tabIntoGrid(user: ReturnType<typeof userEvent.setup>) {
    // Stops after ten tabs, so a slot that cannot be reached fails the expectation instead of
    // looping for ever.
    for (let i = 0; i < 10 && document.activeElement !== cursor(); i++) await user.tab();
    expect(cursor()).toHaveFocus();
  }

  it('is one Tab stop: a slot first, which the arrows move onto tiles and Enter opens', async () => {
    const onSlotSelected = vi.fn();
    const onEventTap = vi.fn();
    const user = userEvent.setup();
    renderGrid({ onSlotSelected, onEventTap });
    const events = await loadedTuesday();
    await tabIntoGrid(user);
    expect(tabStops()).toEqual([cursor()]);
    expect(cursor()).toHaveAccessibleDescription('January 12, 2027');

    // Up to midnight, then down to the first event of the day.
    for (let i = 0; i < 48; i++) await user.keyboard('{ArrowUp}');
    // Forty-eight presses are one for each half hour of a day, so midnight is reached from any
    // start, and the spare ones must stay there.
    expect(cursor()).toHaveTextContent('12:00 AM');
    while (focusedTile() === undefined) await user.keyboard('{ArrowDown}');
    const first = focusedTile()!;
    expect(gridStart(first)).toBe(Math.min(...events.map(gridStart)));
    // With a tile focused the slot is no longer a tab stop: the single stop has moved to the tile.
    expect(tabStops()).toEqual([document.activeElement]);
    await user.keyboard('{Enter}');
    expect(onEventTap).toHaveBeenCalledWith(first);

    // The next day at the same time, then up to a free slot there, picked with Enter.
    await user.keyboard('{ArrowRight}{ArrowUp}');
    expect(cursor()).toHaveFocus();
    expect(cursor()).toHaveAccessibleDescription('January 13, 2027');
    // The free slot's time is read from the page, as it depends on the seeded events. The pattern
    // expects it before noon.
    const [hour, minute] = /^(\d+):(\d\d) AM$/.exec(cursor().textContent ?? '')!.slice(1);
    await user.keyboard('{Enter}');
    expect(onSlotSelected).toHaveBeenCalledOnce();
    const slot = onSlotSelected.mock.calls[0]![0];
    // The remainder turns the 12 of "12:00 AM" into hour 0 and leaves 1 to 11 as they are.
    const start = new Date(2027, 0, 13, Number(hour) % 12, Number(minute));
    expect([slot.startDate, slot.endDate]).toEqual([start, new Date(+start + 3_600_000)]);
  });

  it('comes in at the time on top of the hours the user scrolled to', async () => {
    const user = userEvent.setup();
    renderGrid();
    await loadedTuesday();
    const day = columns().parentElement!;
    const hours = day.parentElement!;
    const pxPerMinute = parseFloat(day.style.height) / (24 * 60);
    // Puts 15:10 at the top edge. Its half hour began at 15:00 and is partly hidden, so the first
    // slot in full view is the 3:30 PM one expected below.
    hours.scrollTop = (15 * 60 + 10) * pxPerMinute;
    // Sent by hand so the grid learns of the new position without relying on the test DOM to
    // report it.
    fireEvent.scroll(hours);

    await tabIntoGrid(user);
    await waitFor(() => expect(cursor()).toHaveTextContent('3:30 PM'));
    expect(cursor()).toHaveFocus();
  });

  it('keeps the focus through a page turn, on the same time of the new page', async () => {
    const user = userEvent.setup();
    renderGrid();
    await loadedTuesday();
    await tabIntoGrid(user);
    const time = cursor().textContent;

    // From the first column, one step left leaves the page. It turns back three days, to January 9
    // to 11, and the focus lands in its last column.
    await user.keyboard('{ArrowLeft}');
    expect(screen.getAllByRole('region')[0]).toHaveAccessibleName('January 9, 2027');
    expect(cursor()).toHaveFocus();
    expect(cursor()).toHaveAccessibleDescription('January 11, 2027');
    expect(cursor()).toHaveTextContent(time!);

    // The way back is the mirror image: from the last column the page turns forward and the focus
    // lands in the first one, January 12.
    await user.keyboard('{ArrowRight}');
    expect(screen.getAllByRole('region')[0]).toHaveAccessibleName('January 12, 2027');
    expect(cursor()).toHaveFocus();
    expect(cursor()).toHaveAccessibleDescription('January 12, 2027');
  });

  it('takes the focus to the time of a focused tile that moves away', async () => {
    const user = userEvent.setup();
    renderGrid();
    const events = await loadedTuesday();
    await tabIntoGrid(user);
    for (let i = 0; i < 48; i++) await user.keyboard('{ArrowUp}');
    while (focusedTile() === undefined) await user.keyboard('{ArrowDown}');
    const gone = focusedTile()!;

    // January 20 is outside the shown days, so the focused tile disappears from the page, and
    // without care the focus would go with it.
    act(() => holder.store.moveEventLocally(gone, new Date(2027, 0, 20, 10)));
    await waitFor(() => expect(cursor()).toHaveFocus());
    const start = new Date(gridStart(gone));
    const format = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
    const slotStart = new Date(start);
    // Rounds down to the half hour the event began in: 9:10 gives 9:00, and 9:45 gives 9:30.
    slotStart.setMinutes(start.getMinutes() < 30 ? 0 : 30);
    expect(cursor()).toHaveTextContent(format.format(slotStart));
    expect(events).not.toContain(eventsOf('2027-01-12').find((e) => e === gone));
  });
});
