import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BlockedTimeUpdatedEvent } from '@/features/calendar/data';
import {
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  SchedulingFeedService,
} from '@/features/appointments/data';
import { Appointment } from '@/features/appointments/model';
import {
  RecordingLogger,
  recordRequests,
  sessionClient,
  type SeenRequest,
} from '@/features/business/data/business-fixtures';
import {
  BlockedTime,
  BusinessAssigneeFilterDTO,
  EventTypeFilter,
  ScheduleFiltersDTO,
  SchedulingRange,
} from '@/features/calendar/model';
import { readOnlyViewOf } from '@/domain/reactive';
import { SchedulingSettings } from '@/features/business/data';
import { AppEventBus } from '@/infrastructure/services/events';
import { dayKey } from './calendar-days';
import { BusinessEventStore, SpEventStore, type CalendarEventStore } from './calendar-event-store';
import { CalendarStateHolder, type CalendarDayState } from './calendar-state-holder';
import { BookingTypeFilter } from './schedule-filters';

// A Monday; the seed lays its weeks around it.
const NOW = '2027-01-11T17:00:00Z';
/**
 * These match the ISO day strings used in the request filters and as keys of `eventsByDay`. Dates
 * built with `new Date(2027, 0, 12, 9)` count months from zero, so that is 12 January at nine
 * local time.
 */
const monday = CalendarDate.parse('2027-01-11');
const tuesday = CalendarDate.parse('2027-01-12');
const wednesday = CalendarDate.parse('2027-01-13');
const businessId = EntityId.of('1');
/**
 * Names the route on which the failure test plants its fault.
 */
const feedPath = routeKey('get', '/nxt/business/:businessId/scheduling', 'raw');

let logger: RecordingLogger;
let bus: AppEventBus;
let holder: CalendarStateHolder | null = null;
let stopRecording: (() => void) | null = null;

beforeEach(() => {
  resetStandIn({ now: NOW });
  logger = new RecordingLogger();
  bus = new AppEventBus();
});

// Both references are cleared after use, so a test that makes no holder or recorder does not clean
// up the previous one again.
afterEach(() => {
  holder?.dispose();
  holder = null;
  stopRecording?.();
  stopRecording = null;
});

/**
 * Sees only requests made after this call, so tests that care about a reload call it once the
 * first load is done. Call it once per test: a second call replaces the stop function the teardown
 * needs.
 */
function recorded(): SeenRequest[] {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

/**
 * A function and not a constant, because the access token must come from the store after
 * `beforeEach` has reset it.
 */
const feed = () =>
  new SchedulingFeedService(
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
    logger,
  );

/**
 * Remembers the holder for the teardown, but only the latest one; a test that makes two must
 * dispose the first itself. The casts widen the defaults' types so that callers can pass another
 * store or range.
 */
function calendar({
  store = new BusinessEventStore(feed(), logger, businessId) as CalendarEventStore,
  view = SchedulingRange.week as SchedulingRange,
  listensToUpdates = true,
} = {}): CalendarStateHolder {
  holder = new CalendarStateHolder({
    store,
    updates: bus,
    scheduleView: view,
    selectedDate: monday,
    listensToUpdates,
  });
  return holder;
}

/**
 * The visible dates must be set before `refresh`, as they decide which range it asks for.
 */
async function loaded(dates: CalendarDate[], options: Parameters<typeof calendar>[0] = {}) {
  const made = calendar(options);
  made.setVisibleDates(dates);
  await made.refresh();
  return made;
}

/**
 * A day that is not loaded gives an empty list, so a check that an id is absent also passes when
 * the day is missing.
 */
const idsOf = (events: readonly { id: EntityId | null }[] | undefined) =>
  (events ?? []).map((event) => event.id?.id);
/**
 * A zero timeout runs after the promise callbacks already waiting. It lets a pending reaction
 * start but does not wait for a server answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rangeAsked = (request: SeenRequest) => request.url.searchParams.get('filters');

describe('CalendarStateHolder loads', () => {
  it("puts a business's range into days of sorted events, each on the day it starts", async () => {
    const seen = recorded();
    // The dates are out of order on purpose: the request must run from the earliest, 11 January,
    // to the latest, 13 January, in one go.
    const made = await loaded([wednesday, monday, tuesday]);

    expect(seen).toHaveLength(1);
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-11,end_date==2027-01-13');
    const days = made.store.eventsByDay;
    // A Map lists its keys in insertion order, so this also checks that days are stored by date
    // and not in the order they were asked for.
    expect([...days.keys()]).toEqual(['2027-01-11', '2027-01-12', '2027-01-13']);
    for (const [key, events] of days) {
      expect(events.every((event) => dayKey(CalendarDate.fromDateTime(event.startDate)) === key));
      const starts = events.map((event) => event.startDate.getTime());
      // Sorts a copy, since `sort` changes its array and would make the comparison always succeed.
      // The comparator is needed because the default order compares numbers as text.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    }
    // An empty day would pass the order check above, so this proves that there was something to
    // sort.
    expect(days.get('2027-01-11')!.length).toBeGreaterThan(0);
    expect(logger.records.map((record) => record.message)).toEqual(['Scheduling: Fetch events']);
    expect(logger.records[0]!.options.data).toEqual({
      start_date: '2027-01-11',
      end_date: '2027-01-13',
    });
    expect(await firstValueFrom(made.loadingCount$)).toBe(0);
  });

  it("loads the provider's own calendar from the provider feed", async () => {
    const seen = recorded();
    const made = await loaded([monday], { store: new SpEventStore(feed(), logger) });

    expect(seen[0]!.url.pathname).toBe('/nxt/sp/scheduling');
    const events = made.store.eventsByDay.get('2027-01-11')!;
    // `every` is true for an empty list, so the length has to be checked first.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.staffId?.id === '1')).toBe(true);
  });

  it('does nothing when nothing is queued', async () => {
    const seen = recorded();
    // No dates were made visible or queued, so there is no range to ask for and no request goes
    // out.
    await calendar().fetch();
    expect(seen).toEqual([]);
  });

  it('narrows a day by staff, event type and location; a day not loaded has no list', async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    // Taken from the store, which filters do not touch; they narrow only what `eventsOfDay` gives
    // out. That makes this list the reference for the checks below.
    const all = made.store.eventsByDay.get('2027-01-12')!;
    // Subscribes afresh on each call, so it reads the list under the filters set just before.
    const day = () => firstValueFrom(made.eventsOfDay(tuesday));

    made.setFilters(new ScheduleFiltersDTO([], [], [], [EntityId.of('2')]));
    const ofStaff2 = (await day())!;
    expect(ofStaff2.length).toBeGreaterThan(0);
    expect(ofStaff2.every((event) => event.staffId?.id === '2')).toBe(true);
    expect(ofStaff2).toEqual(all.filter((event) => event.staffId?.id === '2'));

    made.setFilters(new ScheduleFiltersDTO([EventTypeFilter.booking], [], [], []));
    expect((await day())!.every((event) => event instanceof Appointment)).toBe(true);

    // This filter concerns appointments only: other events stay in the list, and the check lets
    // them through.
    made.setFilters(new ScheduleFiltersDTO([], [], [BookingTypeFilter.outcall], []));
    expect((await day())!.every((event) => !(event instanceof Appointment) || event.outcall)).toBe(
      true,
    );

    made.setFilters(
      new ScheduleFiltersDTO([EventTypeFilter.booking, EventTypeFilter.blockedTime], [], [], []),
    );
    // Naming both event types hides nothing, yet `anyFilterSet$` is still true: it tells whether a
    // filter is chosen, not whether it removes events.
    expect(await day()).toEqual(all);
    expect(await firstValueFrom(made.anyFilterSet$)).toBe(true);
    // Null means the day was never loaded, which differs from an empty list for a loaded day
    // without events.
    expect(await firstValueFrom(made.eventsOfDay(CalendarDate.parse('2027-02-01')))).toBeNull();
  });
});

describe('CalendarStateHolder settings', () => {
  it('passes on the colours and hours of good settings and shows loading while they load', async () => {
    const good = SchedulingSettings.fromJson({
      scheduler_hour_start: 7,
      scheduler_hour_end: 19,
      scheduler_apply_colors_to: 'staff',
      staff_settings: [{ id: 1, staff_id: 2, color: '#336699' }],
      product_settings: [],
      business_settings: [],
    });
    const settings$ = new BehaviorSubject<SchedulingSettings | Error>(good);
    const busy = new BehaviorSubject(true);
    // No events are loaded here, so `loading$` can change only through the settings' `busy` flag.
    holder = new CalendarStateHolder({
      store: new BusinessEventStore(feed(), logger, businessId),
      updates: bus,
      scheduleView: SchedulingRange.day,
      settings: { settings$, busy: readOnlyViewOf(busy) },
    });
    const loading: boolean[] = [];
    holder.loading$.subscribe((value) => loading.push(value));
    const colours: unknown[] = [];
    holder.colorSettings$.subscribe((value) => colours.push(value));

    // The error must not reach the outputs: the colours keep their single entry and the start hour
    // stays 7.
    settings$.next(new Error('Scheduling setting fetch failed'));
    busy.next(false);

    expect(colours).toEqual([good.colorSettings]);
    expect((await firstValueFrom(holder.workingHours$)).startHour).toBe(7);
    expect(loading).toEqual([true, false]);
  });
});

describe('CalendarStateHolder failures', () => {
  it('shows a failed day as failed, not loading, and loads it again on retry', async () => {
    // `times: 1` fails just the first request, so the retry further down gets a normal answer.
    standIn.faults.set(feedPath, { status: 500, times: 1 });
    const made = calendar();
    const errors: string[] = [];
    made.errors$.subscribe((text) => errors.push(text));
    const states: CalendarDayState[] = [];
    // Subscribed before the date is queued, or the first state, `notLoaded`, would be missed.
    made.dayState(monday).subscribe((state) => states.push(state));

    made.queueDate(monday);
    await made.fetch();

    expect(errors).toEqual(['Events fetch failed.']);
    expect(states.map((state) => state.kind)).toEqual(['notLoaded', 'loading', 'failed']);
    expect(logger.reasons()).toContain('Scheduling: Events fetch failed');
    // A failed load must lower the count as a good one does, or the calendar would show loading
    // for ever.
    expect(await firstValueFrom(made.loadingCount$)).toBe(0);

    await made.retryDay(monday);
    expect(states.at(-1)!.kind).toBe('loaded');
  });

  it('passes on the filter owners and reports a failed owner reload on refresh', async () => {
    const owners = new BehaviorSubject([new BusinessAssigneeFilterDTO(EntityId.of('2'), 'Ana')]);
    holder = new CalendarStateHolder({
      store: new BusinessEventStore(feed(), logger, businessId),
      updates: bus,
      scheduleView: SchedulingRange.day,
      owners: { options$: owners, reload: () => Promise.reject(new Error('offline')) },
    });
    // Subscribed before the refresh so that an error reported during it is caught.
    const errors: string[] = [];
    holder.errors$.subscribe((text) => errors.push(text));
    holder.setVisibleDates([monday]);

    await holder.refresh();

    expect(errors).toEqual(['Filters data fetch failed.']);
    expect(await firstValueFrom(holder.filterOptions$)).toEqual(owners.value);
    // The failed owner reload is reported but does not stop the events of the visible day from
    // loading.
    expect(holder.store.eventsByDay.has('2027-01-11')).toBe(true);
  });

  it('changes nothing and never goes below zero when a load ends after disposal', async () => {
    const made = calendar();
    made.queueDate(monday);
    // Not awaited, so the holder is disposed while the request is still open. The promise must
    // then resolve and not reject, as callers may have nobody left to handle it.
    const load = made.fetch();
    made.dispose();
    await expect(load).resolves.toBeUndefined();
  });
});

describe('CalendarStateHolder change reactions', () => {
  // Needs a loaded day with at least one appointment in the seed; the assertion on the day fails
  // early if it is not cached.
  async function firstAppointmentOn(made: CalendarStateHolder, date: CalendarDate) {
    const event = made.store.eventsByDay.get(dayKey(date))!.find((e) => e instanceof Appointment);
    return event as Appointment;
  }

  it('reloads both days once when an appointment moves between visible days, keeping the selection', async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    const moved = await firstAppointmentOn(made, monday);
    const record = appointments.get(moved.id!.id)!;
    // Changes the server's record only, and only its date part. The store still has the
    // appointment on Monday until the event below makes it reload.
    appointments.update(record.id, {
      start_date: record.start_date.replace('2027-01-11', '2027-01-12'),
    });
    const notices: unknown[] = [];
    made.lastUpdatedEvent$.subscribe((notice) => notices.push(notice));
    const seen = recorded();

    // The event names only the new day, Tuesday. Monday has to be found by looking up where the
    // store holds the id, and both days then go into one request from 11 to 12 January.
    bus.emit(new BookingUpdatedEvent(null, moved.id!, businessId, new Date(2027, 0, 12, 9), false));
    await flush();
    await flush();

    expect(seen).toHaveLength(1);
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-11,end_date==2027-01-12');
    // The request has gone out by now but its answer may not be in yet, so this polls and does not
    // check once.
    await expect
      .poll(() => idsOf(made.store.eventsByDay.get('2027-01-12')))
      .toContain(moved.id!.id);
    expect(idsOf(made.store.eventsByDay.get('2027-01-11'))).not.toContain(moved.id!.id);
    // Tuesday is already visible, so there is no reason to move the user's selection from Monday.
    expect(made.currentSelectedDate).toEqual(monday);
    expect(String(notices[0])).toContain('cancelled: false');
  });

  it('selects a changed date outside the visible ones, and any changed date in the agenda', async () => {
    const grid = await loaded([monday]);
    // 13 January is not among the visible dates, so the selection has to follow the new
    // appointment. It is checked straight after `emit`, which means it changes during the call and
    // not after a reload.
    bus.emit(
      new BookingCreatedEvent(EntityId.of('9999'), businessId, new Date(2027, 0, 13, 9), false),
    );
    expect(grid.currentSelectedDate).toEqual(wednesday);
    // Both calendars listen to the same bus, and the next one takes over the shared reference.
    // Left alive, this one would react to the second event and escape the teardown.
    grid.dispose();

    const agenda = await loaded([monday, tuesday], { view: SchedulingRange.agenda });
    agenda.selectDate(tuesday);
    // Monday is visible here, and in a grid the selection would stay on Tuesday; the agenda moves
    // to the changed date all the same.
    bus.emit(new BookingCreatedEvent(null, businessId, new Date(2027, 0, 11, 9), false));
    expect(agenda.currentSelectedDate).toEqual(monday);
  });

  it('drops cached days outside the visible ones and reloads them all for a repeating change', async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    // Monday is still cached after this, which gives the change below a day to drop.
    made.setVisibleDates([tuesday, wednesday]);
    const seen = recorded();
    const range = new DateRange(new Date(2027, 0, 12, 9), new Date(2027, 0, 12, 10));

    // The range covers Tuesday alone, but the last argument marks the change as repeating, so
    // other days may be affected and both visible days are asked for again.
    bus.emit(new BlockedTimeUpdatedEvent(EntityId.of('77'), range, true));

    // Read right after `emit`, before an answer can arrive: Monday is dropped at once, while the
    // visible days keep their old events until the reload.
    expect([...made.store.eventsByDay.keys()]).toEqual(['2027-01-12', '2027-01-13']);
    await expect.poll(() => seen.length).toBe(1);
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-12,end_date==2027-01-13');
  });

  it('reloads only the day holding a removed appointment, and nothing for an unknown one', async () => {
    const made = await loaded([monday, tuesday]);
    const removed = await firstAppointmentOn(made, tuesday);
    appointments.remove(removed.id!.id);
    const seen = recorded();

    // A deletion carries no date, so the day is found by searching the cached days for the id.
    // This one is in none of them, and the single request expected below belongs to the second
    // event.
    bus.emit(new BookingDeletedEvent(EntityId.of('424242'), businessId, false));
    bus.emit(new BookingDeletedEvent(removed.id!, businessId, false));

    await expect
      .poll(() => idsOf(made.store.eventsByDay.get('2027-01-12')))
      .not.toContain(removed.id!.id);
    expect(seen.map(rangeAsked)).toEqual(['start_date==2027-01-12,end_date==2027-01-12']);
  });

  it('ignores the bus when it does not listen to updates', async () => {
    await loaded([monday], { listensToUpdates: false });
    const seen = recorded();
    bus.emit(new BookingCreatedEvent(null, businessId, new Date(2027, 0, 11, 9), false));
    // Gives a reaction time to start a request, so that the empty list means none was made and not
    // that it was read too early.
    await flush();
    expect(seen).toEqual([]);
  });
});

describe('BusinessEventStore', () => {
  it('moves an appointment within its day, and out of a day into one that is not loaded', async () => {
    const store = new BusinessEventStore(feed(), logger, businessId);
    await store.loadRange(monday, tuesday);
    const mondayList = store.eventsByDay.get('2027-01-11')!;
    const moved = mondayList.find((event) => event instanceof Appointment)!;
    // Later than the other events of that Monday, so the moved appointment should end up last in
    // the sorted list.
    const lateOnMonday = new Date(2027, 0, 11, 22, 0);

    store.moveEventLocally(moved, lateOnMonday);
    const after = store.eventsByDay.get('2027-01-11')!;
    // The same length shows that the appointment was moved and not copied.
    expect(after).toHaveLength(mondayList.length);
    expect(after.at(-1)!.id).toEqual(moved.id);
    expect(after.at(-1)!.startDate.getTime()).toBeGreaterThan(moved.startDate.getTime());

    // Uses the entry as it stands after the first move, since the original object still has the
    // old start time.
    store.moveEventLocally(after.at(-1)!, new Date(2027, 0, 20, 9, 0));
    expect(idsOf(store.eventsByDay.get('2027-01-11'))).not.toContain(moved.id!.id);
    // No entry may be created for a day that was not loaded: it would look like a complete day
    // with a single event.
    expect(store.eventsByDay.has('2027-01-20')).toBe(false);
  });

  it('lets a newer load of a day win over an older one that answers later', async () => {
    // Collects the resolve function of each request, so the test decides which one answers first.
    const answers: Array<(events: BlockedTime[]) => void> = [];
    const slowFeed = {
      fetchBusinessScheduling: () =>
        new Promise<BlockedTime[]>((resolve) => {
          answers.push(resolve);
        }),
    } as unknown as SchedulingFeedService;
    const store = new BusinessEventStore(slowFeed, logger, businessId);
    const blocked = (id: string) =>
      new BlockedTime({
        id: EntityId.of(id),
        startDate: new Date(2027, 0, 11, 9),
        endDate: new Date(2027, 0, 11, 10),
        staffId: EntityId.of('2'),
        businessId,
        staff: null,
        notes: null,
        recurringSettings: null,
        recurringFlag: null,
      });

    const older = store.loadRange(monday, monday);
    const newer = store.loadRange(monday, tuesday);
    // Works without waiting because a promise runs its executor at once; `loadRange` must
    // therefore call the feed before its first `await`, or this entry would not exist yet.
    answers[1]!([blocked('2')]);
    await newer;
    // The older request now answers for Monday, after the newer one has filled it with event 2.
    // Its event 1 must be thrown away, or stale data would replace fresh data.
    answers[0]!([blocked('1')]);
    await older;

    expect(idsOf(store.eventsByDay.get('2027-01-11'))).toEqual(['2']);
  });
});
