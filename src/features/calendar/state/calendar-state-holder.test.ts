/*
 * Exercises the calendar state, its event and availability stores and the visible-dates tracker
 * against a mock HTTP server and a real event bus. A typical case builds a holder with calendar or
 * loaded, starts recording requests, then changes a filter, a date or emits a bus event, and
 * checks which date range was asked for and what the stores hold afterwards. Recording usually
 * starts after the first load, so that only the reaction is counted. The logger, bus, holder and
 * recorder are module variables which the hooks renew or clean up around each case. Cases about
 * overlapping loads or time zones replace the service with a small fake, so they can control when
 * and what it answers.
 */
import { http, HttpResponse } from 'msw';
import { BehaviorSubject, firstValueFrom, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST, STAND_IN_ORIGIN } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  AvailabilityAddedEvent,
  BlockedTimeCreatedEvent,
  BlockedTimeUpdatedEvent,
} from '@/features/blocked-time/data/blocked-time-events';
import { AvailabilityEntry, EventTimeRange } from '@/features/calendar/data/availability-entry';
import { AvailableTimeService } from '@/features/calendar/data/available-time-service';
import {
  AppointmentCancelledEvent,
  BookingCreatedEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from '@/features/appointments/data/booking-change-events';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import {
  Appointment,
  BlockedTimeUpdatedEventDTO,
  SingleDayAvailabilityUpdatedEventDTO,
} from '@/features/appointments/model';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests, type SeenRequest } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import {
  BusinessAssigneeFilterDTO,
  EventTypeFilter,
  ScheduleFiltersDTO,
  SchedulingRange,
} from '@/features/calendar/model/scheduling-records';
import { SelectedSlot } from '@/features/business/model/calendar-event';
import { readOnlyViewOf } from '@/domain/reactive';
import { SchedulingSettings } from '@/features/business/data';
import { AppEventBus } from '@/infrastructure/services/events';
import { dayKey } from './calendar-days';
import { BusinessEventStore, SpEventStore, type CalendarEventStore } from './calendar-event-store';
import { AvailabilityStore } from './availability-store';
import {
  CalendarStateHolder,
  type AvailabilityRangesByDay,
  type CalendarDayState,
  type CalendarOwners,
} from './calendar-state-holder';
import { VisibleDatesTracker } from './visible-dates-tracker';
import { BookingTypeFilter } from './schedule-filters';
import { BlockedTimeService } from '@/features/blocked-time/data/blocked-time-service';
import { SpBlockedTimeFormHolder } from '@/features/blocked-time/state/blocked-time-form-holder';
import { defaultBlockedTimeFormValue } from '@/features/blocked-time/state/blocked-time-form-value';
import {
  FakeBusinessList,
  FakeRepeat,
  fakeRepeatRules,
  noBookings,
} from '@/test-support/blocked-time';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

// A Monday; the seed lays its weeks around it.
const NOW = '2027-01-11T17:00:00Z';
const monday = CalendarDate.parse('2027-01-11');
const tuesday = CalendarDate.parse('2027-01-12');
const wednesday = CalendarDate.parse('2027-01-13');
const businessId = EntityId.of('1');
/**
 * The key under which a case plants a fault for the business feed, leaving other routes working.
 */
const feedPath = routeKey('get', '/nxt/business/:businessId/scheduling', 'raw');

let logger: RecordingLogger;
let bus: AppEventBus;
/**
 * The helpers below store what they create here, so that afterEach can clean up even when an
 * assertion has thrown.
 */
let holder: CalendarStateHolder | null = null;
let stopRecording: (() => void) | null = null;

// Some cases edit or remove seeded appointments, so the mock data and its clock are set again
// before each one. A fresh bus keeps events from reaching holders of an earlier case.
beforeEach(() => {
  resetStandIn({ now: NOW });
  logger = new RecordingLogger();
  bus = new AppEventBus();
});

// Only the holder made last is known here. A case that makes two has to dispose of the first
// itself.
afterEach(() => {
  holder?.dispose();
  holder = null;
  stopRecording?.();
  stopRecording = null;
});

/**
 * The returned array keeps filling while requests go out. Requests made before the call are not in
 * it, which is why many cases call this after loaded. Only the latest recording can be stopped by
 * the hook, so call it once per case.
 */
function recorded(): SeenRequest[] {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

/**
 * A function rather than a constant, because the token has to be issued by the store as it stands
 * after the reset in beforeEach.
 */
const client = () =>
  sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

const feed = () => new SchedulingFeedService(client(), logger);

/**
 * A null owner selects the provider's own free time, and an id that of the business.
 */
const availabilityOf = (owner: EntityId | null) =>
  new AvailabilityStore(new AvailableTimeService(client()), logger, owner);

/**
 * Builds a holder over the shared bus and registers it for disposal. The casts on the defaults
 * widen the option types; without them the inferred type of view, for example, could be too narrow
 * for the other views.
 */
function calendar({
  store = new BusinessEventStore(feed(), logger, businessId) as CalendarEventStore,
  view = SchedulingRange.week as SchedulingRange,
  listensToUpdates = true,
  availability = null as AvailabilityStore | null,
  owners = null as CalendarOwners | null,
  selectedDate = monday,
} = {}): CalendarStateHolder {
  holder = new CalendarStateHolder({
    store,
    availability,
    updates: bus,
    scheduleView: view,
    selectedDate,
    listensToUpdates,
    owners,
  });
  return holder;
}

/**
 * Awaiting refresh means the days are in the store when this returns, so callers can read
 * eventsByDay directly without polling.
 */
async function loaded(dates: CalendarDate[], options: Parameters<typeof calendar>[0] = {}) {
  const made = calendar(options);
  made.setVisibleDates(dates);
  await made.refresh();
  return made;
}

/**
 * Reduces events to their raw id strings for comparison. A day that is not loaded gives an empty
 * list, so a check that an id is absent also passes when the whole day is missing.
 */
const idsOf = (events: readonly { id: EntityId | null }[] | undefined) =>
  (events ?? []).map((event) => event.id?.id);
/**
 * Waits for one timer turn, which lets promise callbacks already queued run first. It does not
 * wait for a server answer; cases that need one poll instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const rangeAsked = (request: SeenRequest) => request.url.searchParams.get('filters');

describe('CalendarStateHolder loads', () => {
  it("puts a business's range into days of sorted events, each on the day it starts", async () => {
    const seen = recorded();
    // The dates are deliberately out of order. The request must still run from the earliest to the
    // latest, and the day keys must come out ascending.
    const made = await loaded([wednesday, monday, tuesday]);

    expect(seen).toHaveLength(1);
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-11,end_date==2027-01-13');
    const days = made.store.eventsByDay;
    expect([...days.keys()]).toEqual(['2027-01-11', '2027-01-12', '2027-01-13']);
    for (const [key, events] of days) {
      expect(events.every((event) => dayKey(CalendarDate.fromDateTime(event.startDate)) === key));
      const starts = events.map((event) => event.startDate.getTime());
      // The copy matters: sort works in place, so sorting starts itself would compare the array
      // with itself and pass for any order.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    }
    expect(days.get('2027-01-11')!.length).toBeGreaterThan(0);
    // The whole log is compared, so an additional warning or error during a good load would fail
    // here too.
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
    // Comparing all the search parameters shows that the provider feed is asked by dates alone,
    // with no business or staff parameter.
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({
      filters: 'start_date==2027-01-11,end_date==2027-01-11',
    });
    const events = made.store.eventsByDay.get('2027-01-11')!;
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.staffId?.id === '1')).toBe(true);
  });

  it('does nothing when nothing is queued', async () => {
    const seen = recorded();
    // fetch works on queued dates only. No date was queued or made visible here, so it has to
    // finish without a request.
    await calendar().fetch();
    expect(seen).toEqual([]);
  });

  it('narrows a day by staff, event type and location; a day not loaded has no list', async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    // Taken before any filter is set. The store keeps the full list and filters narrow only what
    // eventsOfDay gives, so this remains the reference for the later comparisons.
    const all = made.store.eventsByDay.get('2027-01-12')!;
    // Subscribes anew at each call, so it reads the day as narrowed by the filters set just
    // before.
    const day = () => firstValueFrom(made.eventsOfDay(tuesday));

    made.setFilters(new ScheduleFiltersDTO([], [], [], [EntityId.of('2')]));
    const ofStaff2 = (await day())!;
    expect(ofStaff2.length).toBeGreaterThan(0);
    expect(ofStaff2.every((event) => event.staffId?.id === '2')).toBe(true);
    // Equality with the filtered reference also proves that narrowing keeps the order and loses no
    // event of that staff member.
    expect(ofStaff2).toEqual(all.filter((event) => event.staffId?.id === '2'));

    made.setFilters(new ScheduleFiltersDTO([EventTypeFilter.booking], [], [], []));
    expect((await day())!.every((event) => event instanceof Appointment)).toBe(true);

    made.setFilters(new ScheduleFiltersDTO([], [], [BookingTypeFilter.outcall], []));
    // The outcall filter concerns appointments alone. Other kinds of event have no such property
    // to judge and are let through.
    expect((await day())!.every((event) => !(event instanceof Appointment) || event.outcall)).toBe(
      true,
    );

    made.setFilters(
      new ScheduleFiltersDTO([EventTypeFilter.booking, EventTypeFilter.blockedTime], [], [], []),
    );
    // With both event types chosen the day is complete again, yet anyFilterSet$ stays true,
    // because it tells whether filters are set and not whether they remove something.
    expect(await day()).toEqual(all);
    expect(await firstValueFrom(made.anyFilterSet$)).toBe(true);
    // Null means the day has not been loaded. An empty list would mean that it was loaded and has
    // no events.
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

    // The failure comes after good settings. The single entry in colours and the start hour of 7
    // below show that it neither replaces nor repeats what was already passed on.
    settings$.next(new Error('Scheduling setting fetch failed'));
    busy.next(false);

    expect(colours).toEqual([good.colorSettings]);
    expect((await firstValueFrom(holder.workingHours$)).startHour).toBe(7);
    // No events are being loaded in this case, so both values come from the settings' own busy
    // flag.
    expect(loading).toEqual([true, false]);
  });
});

describe('CalendarStateHolder availability shading', () => {
  // Varies only the shading; the other fields are filled in so that the settings can be parsed.
  const settingsWith = (shading: string) =>
    SchedulingSettings.fromJson({
      scheduler_hour_start: 8,
      scheduler_hour_end: 18,
      scheduler_apply_colors_to: 'none',
      scheduler_availability_shading: shading,
      staff_settings: [],
      product_settings: [],
      business_settings: [],
    });

  // Each row is a history of answers and the shading left after it. Null appears only before the
  // first answer. A first failure falls back to medium, while a later failure keeps the last good
  // value.
  it.each([
    { case: 'no answer yet', answers: [], shading: null },
    { case: 'a failed first load', answers: [new Error('failed')], shading: 'medium' },
    { case: 'good settings', answers: [settingsWith('heavy')], shading: 'heavy' },
    {
      case: 'a failure after good settings',
      answers: [settingsWith('light'), new Error('failed')],
      shading: 'light',
    },
    {
      case: 'good settings after a failure',
      answers: [new Error('failed'), settingsWith('heavy')],
      shading: 'heavy',
    },
  ])('shades free time as $shading after $case', async ({ answers, shading }) => {
    // A plain Subject has no initial value, which makes the row without an answer possible. It
    // also replays nothing, so the holder must be listening from its construction to catch the
    // answers sent before the shading is read.
    const settings$ = new Subject<SchedulingSettings | Error>();
    holder = new CalendarStateHolder({
      store: new BusinessEventStore(feed(), logger, businessId),
      updates: bus,
      scheduleView: SchedulingRange.day,
      settings: { settings$, busy: readOnlyViewOf(new BehaviorSubject(false)) },
    });
    for (const answer of answers) settings$.next(answer);
    expect(await firstValueFrom(holder.availabilityShading$)).toBe(shading);
  });
});

describe('CalendarStateHolder failures', () => {
  it('shows a failed day as failed, not loading, and loads it again on retry', async () => {
    // The fault is used up by one request, so the retry further down reaches a working feed
    // without any change to the setup.
    standIn.faults.set(feedPath, { status: 500, times: 1 });
    const made = calendar();
    const errors: string[] = [];
    made.errors$.subscribe((text) => errors.push(text));
    const states: CalendarDayState[] = [];
    // Subscribed before the date is queued, in order to catch the notLoaded state that comes
    // before loading.
    made.dayState(monday).subscribe((state) => states.push(state));

    made.queueDate(monday);
    await made.fetch();

    expect(errors).toEqual(['Events fetch failed.']);
    // The exact sequence matters: a day left in loading after the failure would show a spinner
    // with no request behind it.
    expect(states.map((state) => state.kind)).toEqual(['notLoaded', 'loading', 'failed']);
    expect(logger.reasons()).toContain('Scheduling: Events fetch failed');
    expect(await firstValueFrom(made.loadingCount$)).toBe(0);

    await made.retryDay(monday);
    expect(states.at(-1)!.kind).toBe('loaded');
  });

  it('passes on the filter owners and reports a failed owner reload on refresh', async () => {
    const owners = new BehaviorSubject([
      new BusinessAssigneeFilterDTO({ id: EntityId.of('2'), name: 'Ana' }),
    ]);
    holder = new CalendarStateHolder({
      store: new BusinessEventStore(feed(), logger, businessId),
      updates: bus,
      scheduleView: SchedulingRange.day,
      owners: { options$: owners, reload: () => Promise.reject(new Error('offline')) },
    });
    const errors: string[] = [];
    holder.errors$.subscribe((text) => errors.push(text));
    holder.setVisibleDates([monday]);

    await holder.refresh();

    expect(errors).toEqual(['Filters data fetch failed.']);
    // The options published earlier stay available after the failed reload.
    expect(await firstValueFrom(holder.filterOptions$)).toEqual(owners.value);
    expect(holder.store.eventsByDay.has('2027-01-11')).toBe(true);
  });

  it('changes nothing and never goes below zero when a load ends after disposal', async () => {
    const made = calendar();
    made.queueDate(monday);
    const load = made.fetch();
    // The request is still under way at this point. Its end must not reject the promise or disturb
    // a holder whose subjects are already closed.
    made.dispose();
    await expect(load).resolves.toBeUndefined();
  });

  it('counts loads begun and ended, never below zero', async () => {
    const made = calendar();
    const counts: number[] = [];
    const subscription = made.loadingCount$.subscribe((count) => counts.push(count));
    made.beginLoading();
    made.beginLoading();
    made.endLoading();
    made.endLoading();
    made.endLoading();
    subscription.unsubscribe();
    // Two begins and three ends: 0, then 1, 2, 1, 0, and the surplus end publishes 0 again where
    // plain subtraction would give -1.
    expect(counts).toEqual([0, 1, 2, 1, 0, 0]);
  });
});

describe('CalendarStateHolder change reactions', () => {
  // Needs a day that is loaded and has a seeded appointment; otherwise the lookup fails or the
  // caller gets undefined despite the cast.
  async function firstAppointmentOn(made: CalendarStateHolder, date: CalendarDate) {
    const event = made.store.eventsByDay.get(dayKey(date))!.find((e) => e instanceof Appointment);
    return event as Appointment;
  }

  it('reloads both days once when an appointment moves between visible days, keeping the selection', async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    const moved = await firstAppointmentOn(made, monday);
    const record = appointments.get(moved.id!.id)!;
    // The server record is changed before the event is emitted, because the reload that follows
    // reads it. Replacing only the date part keeps the time of day.
    appointments.update(record.id, {
      start_date: record.start_date.replace('2027-01-11', '2027-01-12'),
    });
    const notices: unknown[] = [];
    made.lastUpdatedEvent$.subscribe((notice) => notices.push(notice));
    const seen = recorded();

    // The event names only the new day, Tuesday. Monday has to be found from where the store still
    // lists the appointment, otherwise the old copy would stay there.
    bus.emit(new BookingUpdatedEvent(null, moved.id!, businessId, new Date(2027, 0, 12, 9), false));
    await flush();
    await flush();

    // One request for 11 to 12 January covers both days. Two separate reloads would give a length
    // of 2.
    expect(seen).toHaveLength(1);
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-11,end_date==2027-01-12');
    // The request has been seen, but its answer may still be on the way, so the store is polled
    // until the appointment arrives.
    await expect
      .poll(() => idsOf(made.store.eventsByDay.get('2027-01-12')))
      .toContain(moved.id!.id);
    expect(idsOf(made.store.eventsByDay.get('2027-01-11'))).not.toContain(moved.id!.id);
    expect(made.currentSelectedDate).toEqual(monday);
    expect(String(notices[0])).toContain('cancelled: false');
  });

  it('selects a changed date outside the visible ones, and any changed date in the agenda', async () => {
    const grid = await loaded([monday]);
    bus.emit(
      new BookingCreatedEvent(EntityId.of('9999'), businessId, new Date(2027, 0, 13, 9), false),
    );
    // Wednesday is not among the visible dates, so the selection moves there. In the agenda part
    // below, Monday is visible and is selected all the same.
    expect(grid.currentSelectedDate).toEqual(wednesday);
    // The next holder replaces this one in the shared variable, so the hook would not dispose of
    // it, and it would go on reacting to the same bus.
    grid.dispose();

    const agenda = await loaded([monday, tuesday], { view: SchedulingRange.agenda });
    agenda.selectDate(tuesday);
    bus.emit(new BookingCreatedEvent(null, businessId, new Date(2027, 0, 11, 9), false));
    expect(agenda.currentSelectedDate).toEqual(monday);
  });

  it('drops cached days outside the visible ones and reloads them all for a repeating change', async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    // Monday is now cached but no longer visible. That is the day which must be dropped, since a
    // repeating change may have touched it too.
    made.setVisibleDates([tuesday, wednesday]);
    const seen = recorded();
    const range = new DateRange(new Date(2027, 0, 12, 9), new Date(2027, 0, 12, 10));

    bus.emit(
      new BlockedTimeUpdatedEvent({ blockedTimeId: EntityId.of('77'), range, recurring: true }),
    );

    // Read straight after the event, without waiting: stale days go at once, while the visible
    // ones keep their old lists until the reload answers.
    expect([...made.store.eventsByDay.keys()]).toEqual(['2027-01-12', '2027-01-13']);
    await expect.poll(() => seen.length).toBe(1);
    // The event's own range lies within Tuesday, but its recurring flag widens the reload to both
    // visible days.
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-12,end_date==2027-01-13');
  });

  it('reloads only the day holding a removed appointment, and nothing for an unknown one', async () => {
    const made = await loaded([monday, tuesday]);
    const removed = await firstAppointmentOn(made, tuesday);
    appointments.remove(removed.id!.id);
    const seen = recorded();

    // A deletion carries an id and no date, so the day must be looked up in the store. The unknown
    // id comes first, and the single recorded range below shows that it caused no request.
    bus.emit(new BookingDeletedEvent(EntityId.of('424242'), businessId, false));
    bus.emit(new BookingDeletedEvent(removed.id!, businessId, false));

    await expect
      .poll(() => idsOf(made.store.eventsByDay.get('2027-01-12')))
      .not.toContain(removed.id!.id);
    expect(seen.map(rangeAsked)).toEqual(['start_date==2027-01-12,end_date==2027-01-12']);
  });

  it('drops a cancelled appointment, or its series from every visible day, with a notice', async () => {
    const made = await loaded([monday, tuesday]);
    const notices: unknown[] = [];
    made.lastUpdatedEvent$.subscribe((notice) => notices.push(notice));
    const cancelled = await firstAppointmentOn(made, tuesday);
    // Cancelling on the server first makes the reloaded day come back without the appointment as
    // the calendar lists it.
    appointments.update(cancelled.id!.id, { status: 'CANCELLED' });
    const seen = recorded();

    bus.emit(new AppointmentCancelledEvent(cancelled.id!, businessId, false));

    await expect
      .poll(() => idsOf(made.store.eventsByDay.get('2027-01-12')))
      .not.toContain(cancelled.id!.id);
    expect(seen.map(rangeAsked)).toEqual(['start_date==2027-01-12,end_date==2027-01-12']);
    expect(String(notices.at(-1))).toContain('cancelled: true');

    // The appointment has already left the store, so no day can be found through its id. The last
    // argument marks the whole series, and that alone makes both visible days reload.
    bus.emit(new AppointmentCancelledEvent(cancelled.id!, businessId, true));
    await expect.poll(() => seen.length).toBe(2);
    expect(rangeAsked(seen[1]!)).toBe('start_date==2027-01-11,end_date==2027-01-12');
  });

  it('ignores the bus when it does not listen to updates', async () => {
    await loaded([monday], { listensToUpdates: false });
    const seen = recorded();
    bus.emit(new BookingCreatedEvent(null, businessId, new Date(2027, 0, 11, 9), false));
    // There is no request to poll for, so the case gives a reaction one timer turn to show itself
    // before checking that none came.
    await flush();
    expect(seen).toEqual([]);
  });
});

/**
 * Gives a one-hour entry in the device's local time. Month 0 is January, and an hour of 23 would
 * end on Tuesday.
 */
const blockedOnMonday = (id: string, hour: number) =>
  new BlockedTime({
    id: EntityId.of(id),
    startDate: new Date(2027, 0, 11, hour),
    endDate: new Date(2027, 0, 11, hour + 1),
    staffId: EntityId.of('2'),
    businessId,
    staff: null,
    notes: null,
    recurringSettings: null,
    recurringFlag: null,
  });

describe('BusinessEventStore', () => {
  it('moves an appointment within its day, and out of a day into one that is not loaded', async () => {
    const store = new BusinessEventStore(feed(), logger, businessId);
    await store.loadRange(monday, tuesday);
    const mondayList = store.eventsByDay.get('2027-01-11')!;
    const moved = mondayList.find((event) => event instanceof Appointment)!;
    // Late enough to fall behind the day's other events, so the moved one must be last if the list
    // is sorted again after the move.
    const lateOnMonday = new Date(2027, 0, 11, 22, 0);

    store.moveEventLocally(moved, lateOnMonday);
    const after = store.eventsByDay.get('2027-01-11')!;
    expect(after).toHaveLength(mondayList.length);
    expect(after.at(-1)!.id).toEqual(moved.id);
    expect(after.at(-1)!.startDate.getTime()).toBeGreaterThan(moved.startDate.getTime());

    // Passes the already moved copy, whose start is the current one. The target day is not loaded,
    // so the event just leaves Monday. No list is made for 20 January, as one holding this event
    // alone would look like a complete day.
    store.moveEventLocally(after.at(-1)!, new Date(2027, 0, 20, 9, 0));
    expect(idsOf(store.eventsByDay.get('2027-01-11'))).not.toContain(moved.id!.id);
    expect(store.eventsByDay.has('2027-01-20')).toBe(false);
  });

  it('replaces every day of a merged range, keeping days outside it', async () => {
    const store = new BusinessEventStore(feed(), logger, businessId);
    await store.loadRange(monday, tuesday);
    const tuesdayIds = idsOf(store.eventsByDay.get('2027-01-12'));
    const late = blockedOnMonday('9', 18);
    const early = blockedOnMonday('10', 8);

    // The range covers 10 and 11 January and the events come in the wrong order. Monday's old list
    // is replaced and sorted, so 8:00 comes before 18:00, Sunday becomes an empty list, and
    // Tuesday lies outside and is untouched.
    store.mergeLoaded(new DateRange(CalendarDate.parse('2027-01-10'), monday), [late, early]);

    expect(idsOf(store.eventsByDay.get('2027-01-11'))).toEqual(['10', '9']);
    expect(store.eventsByDay.get('2027-01-10')).toEqual([]);
    expect(idsOf(store.eventsByDay.get('2027-01-12'))).toEqual(tuesdayIds);
  });

  it('lets a newer load of a day win over an older one that answers later', async () => {
    // Keeps the resolver of each request in call order, so the case can answer the second one
    // before the first.
    const answers: Array<(events: BlockedTime[]) => void> = [];
    const slowFeed = {
      fetchBusinessScheduling: () =>
        new Promise<BlockedTime[]>((resolve) => {
          answers.push(resolve);
        }),
    } as unknown as SchedulingFeedService;
    const store = new BusinessEventStore(slowFeed, logger, businessId);
    const blocked = (id: string) => blockedOnMonday(id, 9);

    const older = store.loadRange(monday, monday);
    const newer = store.loadRange(monday, tuesday);
    // The newer load answers first with event 2. When the older load then answers with event 1 for
    // the same Monday, its result must be ignored, or outdated events would replace fresh ones.
    answers[1]!([blocked('2')]);
    await newer;
    answers[0]!([blocked('1')]);
    await older;

    expect(idsOf(store.eventsByDay.get('2027-01-11'))).toEqual(['2']);
  });
});

const availabilityPath = routeKey('get', '/nxt/business/:businessId/staffs/available-time', 'raw');
const isAvailability = (request: SeenRequest) => request.url.pathname.endsWith('/available-time');
const isScheduling = (request: SeenRequest) => request.url.pathname.endsWith('/scheduling');
/**
 * Sorted because days may enter the map in any order, and only which days are present matters to
 * the callers.
 */
const keysOf = (map: ReadonlyMap<string, unknown>) => [...map.keys()].sort();

async function withAvailability(
  dates: CalendarDate[],
  options: Parameters<typeof calendar>[0] = {},
): Promise<CalendarStateHolder> {
  // The caller's options are spread last, so a case can supply its own store or availability and
  // keep a reference to it.
  const made = calendar({ availability: availabilityOf(businessId), ...options });
  // Has to be set before the refresh, so that this first load asks for free time as well as
  // events.
  made.availabilityWanted = true;
  made.setVisibleDates(dates);
  await made.refresh();
  return made;
}

describe('CalendarStateHolder availability', () => {
  // Both scopes go through the same checks. They differ in the owner given to the availability
  // store and therefore in the path it asks.
  it.each([
    {
      scope: 'business',
      owner: businessId,
      store: () => new BusinessEventStore(feed(), logger, businessId),
      path: '/nxt/business/1/staffs/available-time',
    },
    {
      scope: 'provider',
      owner: null,
      store: () => new SpEventStore(feed(), logger),
      path: '/nxt/sp/available-time',
    },
  ])('loads the free time of a $scope for the range, by the day it starts', async (scope) => {
    const seen = recorded();
    const availability = availabilityOf(scope.owner);
    const made = await withAvailability([monday, tuesday, wednesday], {
      store: scope.store(),
      availability,
    });

    const asked = seen.filter(isAvailability);
    expect(asked.map((request) => request.url.pathname)).toEqual([scope.path]);
    expect(Object.fromEntries(asked[0]!.url.searchParams)).toEqual({
      filters: 'start_date==2027-01-11,end_date==2027-01-13',
    });
    const byDay = availability.availabilityByDay;
    expect(keysOf(byDay)).toEqual(['2027-01-11', '2027-01-12', '2027-01-13']);
    for (const [key, entries] of byDay) {
      expect(entries.length).toBeGreaterThan(0);
      for (const entry of entries) {
        // Each entry must be filed under the day its first range starts, and that range must have
        // a positive length.
        expect(dayKey(CalendarDate.fromDateTime(new Date(entry.ranges[0]!.start)))).toBe(key);
        expect(entry.ranges[0]!.end).toBeGreaterThan(entry.ranges[0]!.start);
      }
    }
    const shaded = await firstValueFrom(made.availabilityByDay$);
    // The holder gives plain ranges for drawing: the entries of a day are flattened in their
    // stored order and their owners left out.
    expect(shaded.get('2027-01-12')).toEqual(byDay.get('2027-01-12')!.flatMap((e) => e.ranges));
  });

  it('shades only the assigned staff, keeps days without them as empty lists, and ignores repeats', async () => {
    const availability = availabilityOf(businessId);
    const made = await withAvailability([monday, tuesday], { availability });
    const shaded: AvailabilityRangesByDay[] = [];
    made.availabilityByDay$.subscribe((value) => shaded.push(value));
    const rangesOf = (key: string, staff: string) =>
      availability.availabilityByDay
        .get(key)!
        .filter((entry) => entry.staffId.id === staff)
        .flatMap((entry) => entry.ranges);

    made.setFilters(new ScheduleFiltersDTO([], [], [], [EntityId.of('2')]));
    // Differs from the filter before it only in the event type, which has no bearing on free time.
    // The length of 2 below is the initial value plus the staff change, so this call publishes
    // nothing.
    made.setFilters(new ScheduleFiltersDTO([EventTypeFilter.booking], [], [], [EntityId.of('2')]));

    expect(shaded).toHaveLength(2);
    const ofStaff2 = shaded[1]!;
    // The seeded staff member 2 works Tuesday to Saturday.
    expect(ofStaff2.get('2027-01-11')).toEqual([]);
    expect(ofStaff2.get('2027-01-12')).toEqual(rangesOf('2027-01-12', '2'));
    expect(ofStaff2.get('2027-01-12')!.length).toBeGreaterThan(0);
    // Guards against a filter that lets everyone through: the narrowed Tuesday must hold fewer
    // ranges than the unfiltered one.
    expect(ofStaff2.get('2027-01-12')!.length).toBeLessThan(shaded[0]!.get('2027-01-12')!.length);
  });

  it('narrows a provider calendar by business', async () => {
    const made = await withAvailability([monday], {
      store: new SpEventStore(feed(), logger),
      availability: availabilityOf(null),
    });
    const monday$ = async () => (await firstValueFrom(made.availabilityByDay$)).get('2027-01-11');
    const all = await monday$();

    // The same fourth argument that holds staff ids for a business calendar holds business ids
    // here. Business 1 keeps everything, and 99 matches nothing, which leaves the day as an empty
    // list and not as a missing one.
    made.setFilters(new ScheduleFiltersDTO([], [], [], [businessId]));
    expect(await monday$()).toEqual(all);
    made.setFilters(new ScheduleFiltersDTO([], [], [], [EntityId.of('99')]));
    expect(await monday$()).toEqual([]);
  });

  // The load can fail in the answer's status, in its body or while an entry is read. All three
  // must end in the same single message and leave the events alone.
  it.each([
    ['a server error', () => standIn.faults.set(availabilityPath, { status: 500 })],
    ['a malformed body', () => standIn.faults.set(availabilityPath, { malformed: true })],
    [
      'an entry without "staff_id"',
      () =>
        testServer.use(
          http.get(`${STAND_IN_ORIGIN}/nxt/business/1/staffs/available-time`, () =>
            HttpResponse.json([
              {
                start_date_time: '2027-01-11T09:00:00Z',
                end_date_time: '2027-01-11T12:00:00Z',
                business_id: 1,
              },
            ]),
          ),
        ),
    ],
  ])('reports a failed availability load (%s) and still shows the events', async (_, fail) => {
    // The fault is planted before the calendar exists, so that it is in place for the first
    // availability request.
    fail();
    const availability = availabilityOf(businessId);
    const made = calendar({ availability });
    made.availabilityWanted = true;
    const errors: string[] = [];
    made.errors$.subscribe((text) => errors.push(text));
    made.setVisibleDates([monday, tuesday, wednesday]);

    await made.refresh();

    expect(errors).toEqual(['Availability fetch failed.']);
    const failure = logger.records.find(
      (record) => record.options.reason === 'Schedule availability fetch failed',
    );
    expect(failure!.options.data).toEqual({
      dateRange: 'DateRange(startDate: 2027-01-11, endDate: 2027-01-13)',
    });
    // A failed load must not count as loaded with no free time, which would shade the days
    // wrongly.
    expect(availability.isSet).toBe(false);
    expect(made.store.eventsByDay.has('2027-01-11')).toBe(true);
    // The counter has to come down after a failure as well, or loading$ would stay true for good.
    expect(availability.loading).toBe(0);
    expect(await firstValueFrom(made.loading$)).toBe(false);
  });

  it('keeps the loading indicator on while availability is still loading', async () => {
    // Delays only the availability answer, which leaves a period in which the events are in and
    // free time is still pending.
    standIn.faults.set(availabilityPath, { delayMs: 60 });
    const made = calendar({ availability: availabilityOf(businessId) });
    made.availabilityWanted = true;
    made.setVisibleDates([monday]);
    const loading: boolean[] = [];
    made.loading$.subscribe((value) => loading.push(value));
    const counts: number[] = [];
    made.loadingCount$.subscribe((count) => counts.push(count));

    const refresh = made.refresh();
    await expect.poll(() => counts.at(-1)).toBe(0);
    // loadingCount$ counts the event loads alone and is back at 0 here, whereas loading$ also
    // takes the availability store into account.
    expect(loading.at(-1)).toBe(true);
    await refresh;
    // A single true between the two false values means the indicator does not flicker when the
    // first of the two loads ends.
    expect(loading).toEqual([false, true, false]);
  });

  it('never closes the stores it was made over', async () => {
    const availability = availabilityOf(businessId);
    const store = new BusinessEventStore(feed(), logger, businessId);
    const made = await withAvailability([monday], { store, availability });
    let completed = 0;
    store.eventsByDay$.subscribe({ complete: () => completed++ });
    availability.availabilityByDay$.subscribe({ complete: () => completed++ });

    made.dispose();
    // The stores are handed in from outside, so other users may still need them. A load after the
    // holder's disposal must work and still reach the map.
    await availability.loadRange(new DateRange(tuesday, tuesday));

    expect(completed).toBe(0);
    expect(availability.availabilityByDay.has('2027-01-12')).toBe(true);
  });
});

describe('AvailabilityStore', () => {
  it('lets the newest load of a day win, and a second load of a range replace its lists', async () => {
    const answers: Array<(entries: AvailabilityEntry[]) => void> = [];
    const slow = {
      fetchAvailableTime: () =>
        new Promise<AvailabilityEntry[]>((resolve) => {
          answers.push(resolve);
        }),
    } as unknown as AvailableTimeService;
    const store = new AvailabilityStore(slow, logger, businessId);
    const entry = (staff: string, start: Date) =>
      new AvailabilityEntry({
        id: `entry-${staff}`,
        ranges: [new EventTimeRange({ start: start.getTime(), end: start.getTime() + 3_600_000 })],
        businessId,
        roomId: null,
        staffId: EntityId.of(staff),
      });
    // One hour from 23:30 ends at 0:30 on Tuesday. The entry belongs to Monday alone, because
    // filing goes by the start, and so Tuesday is expected to be empty.
    const lateEvening = new Date(2027, 0, 11, 23, 30);

    const older = store.loadRange(new DateRange(monday, monday));
    const newer = store.loadRange(new DateRange(monday, tuesday));
    answers[1]!([entry('2', lateEvening)]);
    await newer;
    // The older request covers Monday too, but answers after the newer one, so staff member 1 must
    // not replace staff member 2.
    answers[0]!([entry('1', lateEvening)]);
    await older;

    const staffOn = (key: string) =>
      store.availabilityByDay.get(key)!.map((listed) => listed.staffId.id);
    expect(staffOn('2027-01-11')).toEqual(['2']);
    expect(staffOn('2027-01-12')).toEqual([]);

    const again = store.loadRange(new DateRange(monday, tuesday));
    // A repeated load replaces the day's list. If entries were added instead, staff members 2 and
    // 3 would both be listed.
    answers[2]!([entry('3', lateEvening)]);
    await again;
    expect(staffOn('2027-01-11')).toEqual(['3']);
  });

  it('reads an entry into one range of whole milliseconds, with its owners', () => {
    const entry = AvailabilityEntry.fromJson(
      {
        start_date_time: '2027-01-11T09:00:00.123456Z',
        end_date_time: '2027-01-11T12:30:00Z',
        business_id: 1,
        staff_id: 7,
      },
      () => 'fixed',
    );
    expect(entry).toEqual(
      new AvailabilityEntry({
        id: 'fixed',
        ranges: [
          new EventTimeRange({
            start: Date.parse('2027-01-11T09:00:00.123Z'),
            end: Date.parse('2027-01-11T12:30:00Z'),
          }),
        ],
        businessId,
        roomId: null,
        staffId: EntityId.of('7'),
      }),
    );
    // Only the type of business_id differs from a valid entry. The text '1' is rejected instead of
    // converted, and the message names the field.
    expect(() => AvailabilityEntry.fromJson({ ...entry.toJson(), business_id: '1' })).toThrow(
      /business_id/,
    );
  });
});

describe('AvailabilityStore on a device in another zone than the business', () => {
  // Later cases build their dates in device time, so a zone left changed would shift their days.
  restoreDeviceZoneAfterEach();

  // The answer's instants: 10:00 to 18:00 in Los Angeles on a Tuesday, as the service sends them.
  it.each(deviceZones)(
    'in %s lists the free time on the business’s day and clock, as its appointments stand',
    async (zone) => {
      setDeviceZone(zone);
      const answer = new AvailabilityEntry({
        id: 'one',
        ranges: [
          new EventTimeRange({
            start: Date.parse('2027-03-02T18:00:00Z'),
            end: Date.parse('2027-03-03T02:00:00Z'),
          }),
        ],
        businessId,
        roomId: null,
        staffId: EntityId.of('2'),
      });
      const service = {
        fetchAvailableTime: () => Promise.resolve([answer]),
      } as unknown as AvailableTimeService;
      // Knows the zone of this one business and returns null for any other.
      const zones = (id: EntityId) => (id.equals(businessId) ? 'America/Los_Angeles' : null);
      const store = new AvailabilityStore(service, logger, businessId, zones);
      // CalendarDate counts months from 1 and Date from 0, so 3 here and 2 in the expected dates
      // both mean March.
      const day = new CalendarDate(2027, 3, 2);
      await store.loadRange(new DateRange(day, new CalendarDate(2027, 3, 3)));
      const [range] = store.availabilityByDay.get('2027-03-02')![0]!.ranges;
      // Los Angeles is eight hours behind UTC on this date, so 18:00Z is 10:00 and 02:00Z the next
      // day is 18:00. The expected dates are built in device time: the store moves the instants so
      // that the device's clock shows the business's hours.
      expect([new Date(range!.start), new Date(range!.end)]).toEqual([
        new Date(2027, 2, 2, 10),
        new Date(2027, 2, 2, 18),
      ]);
      // In UTC the range ends on 3 March, but in the business's zone it lies wholly within 2
      // March, so the second day stays empty.
      expect(store.availabilityByDay.get('2027-03-03')).toEqual([]);
    },
  );
});

describe('CalendarStateHolder availability and invoice reactions', () => {
  // Collects the notices as text from the moment it is called, which lets a case compare them
  // without relying on object identity.
  const notices = (made: CalendarStateHolder) => {
    const pushed: string[] = [];
    made.lastUpdatedEvent$.subscribe((notice) => pushed.push(String(notice)));
    return pushed;
  };

  it('reloads the day of a created blocked time with its availability, and announces it', async () => {
    const made = await withAvailability([monday, tuesday]);
    const pushed = notices(made);
    const seen = recorded();
    const range = new DateRange(new Date(2027, 0, 12, 9), new Date(2027, 0, 12, 10));

    bus.emit(
      new BlockedTimeCreatedEvent({ blockedTimeId: EntityId.of('501'), range, recurring: false }),
    );

    // One request is for the events and one for the free time, both for Tuesday only, since a
    // blocked time changes what is shown in each.
    await expect.poll(() => seen.length).toBe(2);
    expect(seen.map(rangeAsked)).toEqual([
      'start_date==2027-01-12,end_date==2027-01-12',
      'start_date==2027-01-12,end_date==2027-01-12',
    ]);
    // Tuesday is already visible in this grid view, so the change does not move the selection away
    // from Monday.
    expect(made.currentSelectedDate).toEqual(monday);
    expect(pushed).toEqual([
      String(new BlockedTimeUpdatedEventDTO({ blockedTimeId: EntityId.of('501'), deleted: false })),
    ]);
  });

  it('drops cached availability outside the visible days for a new repeating blocked time', async () => {
    const availability = availabilityOf(businessId);
    const made = await withAvailability([monday, tuesday, wednesday], { availability });
    made.setVisibleDates([tuesday, wednesday]);
    const range = new DateRange(new Date(2027, 0, 12, 9), new Date(2027, 0, 12, 10));

    bus.emit(
      new BlockedTimeCreatedEvent({ blockedTimeId: EntityId.of('502'), range, recurring: true }),
    );

    // Both caches are trimmed in the same step, before any answer. Monday, cached but hidden,
    // would otherwise come back later with free time the new series has taken.
    expect(keysOf(availability.availabilityByDay)).toEqual(['2027-01-12', '2027-01-13']);
    expect(keysOf(made.store.eventsByDay)).toEqual(['2027-01-12', '2027-01-13']);
    // Lets the reload finish within this case, so its answer does not arrive during the next one.
    await expect.poll(() => availability.loading).toBe(0);
  });

  // Added free time reloads only a day that is already loaded. The notice goes out in both rows,
  // because others may show that day.
  it.each([
    {
      what: 'a loaded day',
      day: monday,
      requests: ['start_date==2027-01-11,end_date==2027-01-11'],
    },
    { what: 'a day not loaded', day: CalendarDate.parse('2027-02-01'), requests: [] },
  ])('reloads the availability of $what only, and always announces it', async (example) => {
    const made = await withAvailability([monday, tuesday]);
    const pushed = notices(made);
    const seen = recorded();
    const at = example.day.atTime({ hour: 9 });

    bus.emit(
      new AvailabilityAddedEvent(
        EntityId.of('31'),
        new DateRange(at, new Date(at.getTime() + 3_600_000)),
      ),
    );
    // The second row expects no request, which cannot be polled for, so both rows wait a fixed two
    // timer turns.
    await flush();
    await flush();

    // Events are not affected by added free time, so the event feed must stay quiet. This holds
    // for an empty list as well, and the next check settles the number of requests.
    expect(seen.every(isAvailability)).toBe(true);
    expect(seen.map(rangeAsked)).toEqual(example.requests);
    expect(pushed).toEqual([
      String(new SingleDayAvailabilityUpdatedEventDTO({ availabilityId: EntityId.of('31') })),
    ]);
  });

  it.each([
    {
      event: 'an invoice closed',
      make: (id: EntityId | null) => new InvoiceClosedEvent(EntityId.of('1'), id),
    },
    {
      event: 'a SOAP note written',
      make: (id: EntityId | null) =>
        new SoapNoteCreatedEvent(EntityId.of('1'), id, EntityId.of('1'), EntityId.of('1')),
    },
  ])(
    'reloads the visible day of the appointment of $event without selecting it',
    async ({ make }) => {
      // The agenda is the view in which a booking change selects its day even when visible. Using
      // it here makes the unchanged Monday selection meaningful.
      const made = await loaded([monday, tuesday], { view: SchedulingRange.agenda });
      const booking = made.store.eventsByDay
        .get('2027-01-12')!
        .find((e) => e instanceof Appointment)!;
      const pushed = notices(made);
      const seen = recorded();

      // Neither a missing appointment id nor one that no loaded day contains leads to a day, so
      // nothing may be requested.
      bus.emit(make(null));
      bus.emit(make(EntityId.of('424242')));
      await flush();
      expect(seen).toEqual([]);

      bus.emit(make(booking.id));
      await expect.poll(() => seen.length).toBe(1);
      expect(isScheduling(seen[0]!)).toBe(true);
      expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-12,end_date==2027-01-12');
      expect(made.currentSelectedDate).toEqual(monday);
      // These events change how an appointment looks and not when it is, so no update notice is
      // expected.
      expect(pushed).toEqual([]);
    },
  );
});

describe('CalendarStateHolder slot and month title', () => {
  it('publishes the picked slot and the month of the selected date', async () => {
    const made = calendar();
    const slot = new SelectedSlot({
      startDate: new Date(2027, 0, 12, 14),
      endDate: new Date(2027, 0, 12, 15),
    });

    made.setSelectedSlot(slot);
    // Compared by identity: the holder passes on the very slot it was given, and null clears it
    // again.
    expect(await firstValueFrom(made.selectedSlot$)).toBe(slot);
    made.setSelectedSlot(null);
    expect(await firstValueFrom(made.selectedSlot$)).toBeNull();

    // Comes from the default selection, 11 January, before any date has been picked.
    expect(await firstValueFrom(made.monthTitle$)).toBe('January');
    made.selectDate(CalendarDate.parse('2027-02-01'));
    expect(await firstValueFrom(made.monthTitle$)).toBe('February');
  });
});

describe('VisibleDatesTracker', () => {
  let tracker: VisibleDatesTracker | null = null;
  // The hook at the top knows only the holder, so the tracker made over it needs its own disposal.
  afterEach(() => {
    tracker?.dispose();
    tracker = null;
  });

  // Offers no filter options, since only the number of reload calls is of interest.
  function ownersReloads() {
    const reload = vi.fn(() => Promise.resolve());
    return { owners: { options$: of([]), reload }, reload };
  }

  it('loads every date of the first range, with availability and filter options', async () => {
    const { owners, reload } = ownersReloads();
    const made = calendar({
      availability: availabilityOf(businessId),
      owners,
      selectedDate: wednesday,
    });
    // Wednesday is visible but not loaded when the tracker starts. The request must still include
    // it, so the first range may not be reduced to dates that were not visible before.
    made.setVisibleDates([wednesday]);
    const seen = recorded();

    tracker = new VisibleDatesTracker(made);

    expect(made.availabilityWanted).toBe(true);
    // The week view runs for seven days from the selected date, so Wednesday the 13th leads to
    // Tuesday the 19th and not to the end of the calendar week.
    expect(made.visibleDates.map(String)).toEqual([
      '2027-01-13',
      '2027-01-14',
      '2027-01-15',
      '2027-01-16',
      '2027-01-17',
      '2027-01-18',
      '2027-01-19',
    ]);
    // Creating the tracker starts the loads without a call to refresh: one request for events and
    // one for free time over the same seven days.
    await expect.poll(() => seen.length).toBe(2);
    expect(seen.map(rangeAsked)).toEqual([
      'start_date==2027-01-13,end_date==2027-01-19',
      'start_date==2027-01-13,end_date==2027-01-19',
    ]);
    expect(seen.filter(isAvailability)).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('loads only the newly shown dates of a later range, without filter options', async () => {
    const { owners, reload } = ownersReloads();
    const made = calendar({ view: SchedulingRange.day, owners, selectedDate: monday });
    tracker = new VisibleDatesTracker(made);
    // The first load must be finished before recording starts, or its request could be counted
    // with those of the later range.
    await expect.poll(() => made.store.eventsByDay.has('2027-01-11')).toBe(true);
    const seen = recorded();

    made.setScheduleView(SchedulingRange.week);

    await expect.poll(() => seen.length).toBe(1);
    // The week shows 11 to 17 January. Monday is already there, so only the six days from the 12th
    // are asked for.
    expect(rangeAsked(seen[0]!)).toBe('start_date==2027-01-12,end_date==2027-01-17');
    expect(made.visibleDates).toHaveLength(7);
    // Still the one call from the tracker's first range; a later range does not fetch the filter
    // options again.
    expect(reload).toHaveBeenCalledTimes(1);

    tracker.dispose();
    // After disposal a new date is only a selection. The tracker no longer turns it into visible
    // dates and a request.
    made.selectDate(CalendarDate.parse('2027-02-01'));
    await flush();
    expect(seen).toHaveLength(1);
  });

  it("draws each day's filtered events, leaves out hidden ones and adds the picked slot", async () => {
    const made = await loaded([monday, tuesday, wednesday]);
    const hidden = made.store.eventsByDay.get('2027-01-12')!.find((e) => e instanceof Appointment)!;
    tracker = new VisibleDatesTracker(made, { hiddenEventIds: [hidden.id!] });
    // Reads the property at each call, since the view changes with every filter and slot set
    // below.
    const view = () => tracker!.currentDayView;
    // The tracker's own first load runs to Sunday.
    await expect.poll(() => made.store.eventsByDay.has('2027-01-17')).toBe(true);

    expect(idsOf(view().get('2027-01-12'))).not.toContain(hidden.id!.id);
    // Monday has no hidden event and no filter is set yet, so its view must equal the stored list
    // exactly.
    expect(view().get('2027-01-11')).toEqual(made.store.eventsByDay.get('2027-01-11'));

    made.setFilters(new ScheduleFiltersDTO([], [], [], [EntityId.of('2')]));
    expect(
      view()
        .get('2027-01-11')!
        .every((event) => event.staffId?.id === '2'),
    ).toBe(true);

    const slot = new SelectedSlot({
      startDate: new Date(2027, 0, 13, 14),
      endDate: new Date(2027, 0, 13, 15),
    });
    made.setSelectedSlot(slot);
    // The slot is added to the drawn day after the stored events, as the same object.
    expect(view().get('2027-01-13')!.at(-1)).toBe(slot);
    const later = new SelectedSlot({
      startDate: new Date(2027, 1, 20, 9),
      endDate: new Date(2027, 1, 20, 10),
    });
    made.setSelectedSlot(later);
    // 20 February is neither loaded nor visible. The view gets an entry for it that holds just the
    // slot, so a slot picked ahead is not lost.
    expect(view().get('2027-02-20')).toEqual([later]);
  });
});

describe('CalendarStateHolder and blocked time saved elsewhere', () => {
  // The form and the calendar are joined only by the bus and the mock server: saving announces the
  // blocked time, and the calendar answers by loading its visible days again.
  it("shows a repeating blocked time made in the provider's form on every visible day at once", async () => {
    const made = await loaded([monday, tuesday, wednesday], {
      store: new SpEventStore(feed(), logger),
    });
    const form = new SpBlockedTimeFormHolder(
      {
        service: new BlockedTimeService(client(), bus),
        bookings: noBookings,
        rules: fakeRepeatRules,
        businesses: new FakeBusinessList(),
        profileId: () => EntityId.of('1'),
      },
      defaultBlockedTimeFormValue(new Date(2027, 0, 12, 6)),
    );
    const seen = recorded();
    // The form is not known to the hooks, so finally disposes of it even when the save or its
    // check fails.
    try {
      form.setOwners([businessId]);
      form.setNotes('Inventory count');
      form.setRepeat(new FakeRepeat(tuesday, null, 2, 1, 'daily'));
      expect((await form.save({ checkOverlaps: false })).kind).toBe('created');
    } finally {
      form.dispose();
    }

    const notesOn = (key: string) =>
      (made.store.eventsByDay.get(key) ?? [])
        .filter((event) => event instanceof BlockedTime)
        .map((event) => (event as BlockedTime).notes);
    await expect.poll(() => notesOn('2027-01-13')).toContain('Inventory count');
    expect(notesOn('2027-01-12')).toContain('Inventory count');
    // The series starts on Tuesday, so Monday is reloaded with the other visible days but must not
    // show it.
    expect(notesOn('2027-01-11')).not.toContain('Inventory count');
    // One request brings in the whole series; reloading day by day would give more.
    expect(seen.filter((request) => request.url.pathname === '/nxt/sp/scheduling')).toHaveLength(1);
  });
});
