import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DASHBOARD_SEED_IDS } from '@mocks/resources/dashboard-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import type { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  BookingService,
  BookingCancelledException,
} from '@/features/appointments/data/booking-service';
import {
  BookingCreatedEvent,
  BookingUpdatedEvent,
  SoapNoteCreatedEvent,
} from '@/features/appointments/data/booking-change-events';
import type { Appointment } from '@/features/appointments/model';
import type { BusinessListState } from '@/features/business/state';
import { testBusiness } from '@/test-support/business-gate';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import { PersonalProfile } from '@/features/profile';
import { SessionUser } from '@/features/profile/model/personal-profile';
import { PersonName, setValidatedEmail } from '@/domain/contacts';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { booking, onWednesday } from '../dashboard.test-fixtures';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { dashboardTickMs, DashboardHolder, type DashboardHolderInputs } from './dashboard-holder';

const profile = (id: string) =>
  new PersonalProfile({
    id: EntityId.of(id),
    user: new SessionUser({
      id: EntityId.of(id),
      email: setValidatedEmail('maya@stillwater.test'),
      name: new PersonName('Maya', 'Lind'),
      passwordResetRequired: false,
    }),
    photoThumbnailUrl: null,
  });

/** Lets the holder's promise chains run under fake timers. */
async function flush() {
  // One round is not relied on, because the steps chain: the profile schedules the load, the
  // week's answer picks the next appointment, and that starts a second fetch with its own promise.
  // Advancing by 0 ms never reaches the 30-second tick.
  for (let round = 0; round < 5; round += 1) await vi.advanceTimersByTimeAsync(0);
}

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before the return; the `!` marks above tell the compiler so.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the dashboard holder', () => {
  let clock: Date;
  let profiles: Subject<unknown>;
  let businesses: BehaviorSubject<BusinessListState>;
  let events: Subject<object>;
  let logger: RecordingLogger;
  let holder: DashboardHolder | null;
  // Read against the starting clock of Wednesday 12:10: "ended" ran from 10:00 to 11:00, "next"
  // and "later" are still to come today, and "friday" lies within the week but not today.
  const week = [
    booking('ended', { start: onWednesday(10), minutes: 60 }),
    booking('next', { start: onWednesday(12, 30) }),
    booking('later', { start: onWednesday(15) }),
    booking('friday', { start: new Date(2027, 0, 15, 9) }),
  ];

  // Overrides replace a whole collaborator and are not merged into it, so a test that passes
  // `bookings` has to supply both of its functions.
  function create(overrides: Partial<DashboardHolderInputs> = {}) {
    const inputs: DashboardHolderInputs = {
      scheduling: { fetchSpScheduling: vi.fn(async () => week) },
      bookings: {
        fetchBookingsList: vi.fn(async () => [
          booking('soap', { start: onWednesday(8) }),
          booking('soap-no-client', { start: onWednesday(7), clientId: null }),
        ]),
        fetchBookingForChange: vi.fn(async (_: EntityId, id: EntityId) =>
          week.find((each) => each.id!.equals(id))!,
        ),
      },
      profiles,
      businesses,
      events,
      logger,
      // Reads the variable at each call, so a test can assign `clock` after the holder exists and
      // the next tick sees the new time.
      now: () => clock,
      ...overrides,
    };
    // Kept in the outer variable too, so that `afterEach` can dispose of the holder even when an
    // expectation fails midway.
    holder = new DashboardHolder(inputs);
    return { holder, inputs };
  }

  beforeEach(() => {
    // The holder starts its interval in the constructor, so the fake timers must be in place
    // before a test calls `create`.
    vi.useFakeTimers();
    clock = onWednesday(12, 10);
    profiles = new Subject();
    // A BehaviorSubject hands its list to the holder during construction, so the businesses are
    // known before the profile arrives.
    businesses = new BehaviorSubject<BusinessListState>([testBusiness('1', 'Willow & Stone')]);
    events = new Subject();
    logger = new RecordingLogger();
    holder = null;
  });

  afterEach(() => {
    // Disposal comes before the real timers return, so that a timer made under the fake clock is
    // also cleared under it.
    holder?.dispose();
    vi.useRealTimers();
  });

  const ids = (list: readonly Appointment[]) => list.map((each) => each.id?.id);

  it('loads once the profile is known and shows counts, next, open and SOAP lists', async () => {
    const { holder, inputs } = create();
    await flush();
    // Knowing the businesses is not enough to load: without a profile the change of zone is passed
    // over too.
    expect(inputs.scheduling.fetchSpScheduling).not.toHaveBeenCalled();

    // Null is not a PersonalProfile, so the holder's filter drops it and the one load comes from
    // the next line.
    profiles.next(null);
    profiles.next(profile('1'));
    await flush();

    const [start, end] = vi.mocked(inputs.scheduling.fetchSpScheduling).mock.calls[0]! as [
      CalendarDate,
      CalendarDate,
    ];
    // The window is seven days with both ends included: 13 to 19 January.
    expect([start.toString(), end.toString()]).toEqual(['2027-01-13', '2027-01-19']);
    // "next" at 12:30 and "later" at 15:00 make 2 for today; "friday" brings the week to 3, and
    // "ended" is no longer counted.
    expect(holder.counts.value).toEqual({ today: 2, week: 3 });
    expect((holder.nextBooking.value as Appointment).id?.id).toBe('next');
    expect(holder.nextBookingLoading.value).toBe(false);
    expect(ids(holder.openAppointments.value)).toEqual(['ended']);
    // The service also returned "soap-no-client"; the holder drops bookings whose client is null.
    expect(ids(holder.bookingsWithoutSoapNotes.value as Appointment[])).toEqual(['soap']);
    expect(holder.soapNotesLoading.value).toBe(false);
  });

  it('publishes only the newest week when loads overlap', async () => {
    const first = deferred<Appointment[]>();
    const second = deferred<Appointment[]>();
    const fetchSpScheduling = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { holder } = create({ scheduling: { fetchSpScheduling } });
    profiles.next(profile('1'));
    // The profile's load asks first and is answered last.
    await flush();
    const newer = holder.loadWeek();
    second.resolve([week[3]!]);
    await newer;
    // This answer belongs to run 1 while the holder's counter stands at 2, so it is discarded.
    // Without that check the four bookings of `week` would replace "friday".
    first.resolve(week);
    await flush();
    expect(ids(holder.weekBookings.value as Appointment[])).toEqual(['friday']);
  });

  it('carries failures as values and clears the loading flags', async () => {
    const { holder } = create({
      scheduling: { fetchSpScheduling: vi.fn().mockRejectedValue(new Error('offline')) },
      bookings: {
        fetchBookingsList: vi.fn().mockRejectedValue(new Error('offline')),
        fetchBookingForChange: vi.fn(),
      },
    });
    profiles.next(profile('1'));
    await flush();
    expect(holder.counts.value).toBeInstanceOf(Error);
    // This failure is the week's own, passed on: with no week there is no appointment to fetch,
    // which is why the log below has two reasons and not three.
    expect(holder.nextBooking.value).toBeInstanceOf(Error);
    expect(holder.nextBookingLoading.value).toBe(false);
    expect(holder.openAppointments.value).toEqual([]);
    expect(holder.bookingsWithoutSoapNotes.value).toBeInstanceOf(Error);
    expect(holder.soapNotesLoading.value).toBe(false);
    expect(logger.reasons()).toEqual([
      'Week bookings fetch failed',
      'Bookings without SOAP notes fetch failed',
    ]);
  });

  it('shows a cancelled next appointment as a failure of its fetch', async () => {
    const { holder } = create({
      bookings: {
        fetchBookingsList: vi.fn(async () => []),
        fetchBookingForChange: vi
          .fn()
          .mockRejectedValue(new BookingCancelledException('Booking is cancelled', false)),
      },
    });
    profiles.next(profile('1'));
    await flush();
    expect((holder.nextBooking.value as Error).message).toBe('Booking is cancelled');
    expect(holder.nextBookingLoading.value).toBe(false);
  });

  it('follows the clock every 30 seconds without asking the service again', async () => {
    const { holder, inputs } = create();
    profiles.next(profile('1'));
    await flush();
    clock = onWednesday(12, 31);
    // Fires the tick once. It pushes the held week again, which recomputes the counts, the next
    // appointment and the open list from the new clock.
    await vi.advanceTimersByTimeAsync(dashboardTickMs);
    await flush();
    expect(inputs.scheduling.fetchSpScheduling).toHaveBeenCalledTimes(1);
    // At 12:31 "next" has begun, leaving "later" for today and "later" with "friday" for the week.
    expect(holder.counts.value).toEqual({ today: 1, week: 2 });
    expect((holder.nextBooking.value as Appointment).id?.id).toBe('later');

    clock = onWednesday(15, 1);
    await vi.advanceTimersByTimeAsync(dashboardTickMs);
    // At 15:01 "later" has begun as well. "friday" does not qualify, because the next appointment
    // is sought within today.
    expect(holder.nextBooking.value).toBeNull();
    expect(ids(holder.openAppointments.value)).toEqual(['ended', 'next']);
  });

  // The two numbers are total calls for the week and for the SOAP list, counting the first load,
  // so 1 means no reload. Creation is judged by the start day: 19 January is the window's last day
  // and reloads, 20 January does not. Other booking events are matched by id, first against the
  // week and then against the SOAP list.
  it.each([
    [
      'a change of a shown appointment reloads both',
      new BookingUpdatedEvent(null, EntityId.of('later'), EntityId.of('1'), new Date(), false),
      2,
      2,
    ],
    [
      'a change of an appointment not shown reloads nothing',
      new BookingUpdatedEvent(null, EntityId.of('other'), EntityId.of('1'), new Date(), false),
      1,
      1,
    ],
    [
      'a new appointment within the week reloads both',
      new BookingCreatedEvent(
        EntityId.of('new'),
        EntityId.of('1'),
        new Date(2027, 0, 19, 9),
        false,
      ),
      2,
      2,
    ],
    [
      'a new appointment after the week reloads nothing',
      new BookingCreatedEvent(
        EntityId.of('new'),
        EntityId.of('1'),
        new Date(2027, 0, 20, 9),
        false,
      ),
      1,
      1,
    ],
    [
      'a written note reloads the SOAP list',
      new SoapNoteCreatedEvent(EntityId.of('n1'), null, EntityId.of('1'), EntityId.of('1')),
      1,
      2,
    ],
    [
      'a change of an appointment without a note reloads the SOAP list',
      new BookingUpdatedEvent(null, EntityId.of('soap'), EntityId.of('1'), new Date(), false),
      1,
      2,
    ],
  ])('%s', async (_, event, weekLoads, soapLoads) => {
    const { inputs } = create();
    profiles.next(profile('1'));
    // Both lists must be held before the event is sent, since an update is matched against the ids
    // in them; sent earlier, it would match nothing.
    await flush();
    events.next(event);
    await flush();
    expect(inputs.scheduling.fetchSpScheduling).toHaveBeenCalledTimes(weekLoads);
    expect(inputs.bookings.fetchBookingsList).toHaveBeenCalledTimes(soapLoads);
  });

  describe('on a device in another zone than the business', () => {
    restoreDeviceZoneAfterEach();

    // 05:00 UTC on Wednesday is 21:00 on Tuesday in Los Angeles, the business's zone.
    it.each(deviceZones)('in %s takes the week from the business’s today', async (zone) => {
      setDeviceZone(zone);
      clock = new Date('2027-01-13T05:00:00Z');
      // Starts with no zone known, so that listing the business later changes the shared zone from
      // null to Los Angeles and makes the holder read the week again.
      businesses.next(null);
      const { inputs } = create();
      profiles.next(profile('1'));
      await flush();
      businesses.next([
        testBusiness('1', 'Willow & Stone').copyWith({ timezone: 'America/Los_Angeles' }),
      ]);
      await flush();
      const calls = vi.mocked(inputs.scheduling.fetchSpScheduling).mock.calls;
      // The last call counts, because the first was made before the business's zone was known.
      const [start, end] = calls.at(-1)! as [CalendarDate, CalendarDate];
      expect([start.toString(), end.toString()]).toEqual(['2027-01-12', '2027-01-18']);
    });
  });

  it('drops answers that arrive after disposal', async () => {
    const answer = deferred<Appointment[]>();
    const { holder } = create({ scheduling: { fetchSpScheduling: () => answer.promise } });
    profiles.next(profile('1'));
    holder.dispose();
    answer.resolve(week);
    await flush();
    expect(holder.weekBookings.hasValue).toBe(false);
  });
});

describe('the dashboard holder on the stand-in', () => {
  // Wednesday 13 January 2027, 12:10 local time.
  const NOW = onWednesday(12, 10);
  // Does nothing until the recorder exists, so that `afterEach` can call it even if the test fails
  // earlier.
  let stop: () => void = () => undefined;

  beforeEach(() => resetStandIn({ now: NOW.toISOString() }));
  afterEach(() => {
    stop();
    resetStandIn();
  });

  it('asks for the week and the SOAP list as the service expects and reads the answers', async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const logger = new RecordingLogger();
    // Recording starts before the holder is built, since the profile is already there and the
    // first requests follow construction at once.
    const recorder = recordRequests(testServer.events);
    stop = recorder.stop;
    const holder = new DashboardHolder({
      scheduling: new SchedulingFeedService(client, logger),
      bookings: new BookingService(client, new AppEventBus()),
      profiles: new BehaviorSubject(profile('1')),
      businesses: new BehaviorSubject<BusinessListState>([testBusiness('1', 'Willow & Stone')]),
      events: new Subject(),
      logger,
      now: () => NOW,
    });
    try {
      // Set only after the week has arrived and, when an appointment is still to come today, after
      // its own fetch has finished.
      await vi.waitFor(() => expect(holder.nextBooking.hasValue).toBe(true));
      const week = recorder.seen.find((seen) => seen.url.pathname === '/nxt/sp/scheduling')!;
      expect([...week.url.searchParams]).toEqual([
        ['filters', 'start_date==2027-01-13,end_date==2027-01-19'],
      ]);
      const soap = recorder.seen.find((seen) => seen.url.pathname === '/nxt/bookings')!;
      // The SOAP list covers the 24 hours up to now, to the minute: 12 January 12:10 to 13 January
      // 12:10.
      expect(soap.url.searchParams.get('filters')).toBe(
        'has_soap_note==false,soap_note_required==true,staffs.*.profile_id==1,' +
          'start_date>=2027-01-12 12:10,end_date<=2027-01-13 12:10',
      );
      expect(soap.url.searchParams.get('sort')).toBe('start_date');
      expect(soap.url.searchParams.get('limit')).toBe('10');

      const seeded = DASHBOARD_SEED_IDS;
      const soapIds = (holder.bookingsWithoutSoapNotes.value as Appointment[]).map((b) => b.id?.id);
      expect(soapIds).toContain(seeded.soapEarlyToday);
      expect(soapIds).toContain(seeded.soapToday);
      // The query does not mention clients, so the holder's own client check has to leave this one
      // out; the written note on the next line is a matter for the query's `has_soap_note` filter.
      expect(soapIds).not.toContain(seeded.soapWithoutClient);
      expect(soapIds).not.toContain(seeded.soapWritten);
      expect((holder.nextBooking.value as Appointment).id?.id).toBe(seeded.laterToday);
      const open = holder.openAppointments.value.map((b) => b.id?.id);
      expect(open).toEqual(expect.arrayContaining([seeded.waitingForCheckout, seeded.prePaid]));
      const weekIds = (holder.weekBookings.value as Appointment[]).map((b) => b.id?.id);
      expect(weekIds).toContain(seeded.lastDayOfWeek);
      expect(weekIds).not.toContain(seeded.sevenDaysAhead);
      // The holder keeps whatever is an Appointment in the feed's answer and does not test for
      // cancellation itself.
      expect(weekIds).not.toContain(seeded.cancelledTomorrow);
    } finally {
      // Timers are real here, so an undisposed holder would keep its 30-second interval running
      // after the test.
      holder.dispose();
    }
  });
});
