/*
 * Runs the staff and time selection holder against in-memory sources and checks what its streams,
 * requests and logs show. A test calls setUp, which builds a holder over canned staff, rooms,
 * availability and geocoding. It then waits with flush, because the constructor already starts
 * loading, and reads streams through current. Recorded requests, filters and addresses show what
 * was asked for, while the mutable answer lets a test change the outcome of later fetches. Dates
 * are fixed in January 2027 and the business is in Los Angeles, so expected instants are written
 * in UTC, eight hours ahead of the wall clock.
 */
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { Coordinates, LocationDTO, AddressCountry } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { AvailabilityEntry, EventTimeRange } from '@/features/business/model/availability-entry';
import { Room, type StaffMember } from '@/features/business/model';
import { PageResult, type QueryModifier } from '@/infrastructure/services/api';
import { LogLevel } from '@/infrastructure/services/logger';
import { RecordingLogger } from '@/test-support/recording-logger';
import { flush } from '@/test-support/flush';
import type { QuickBookAvailabilityRequest } from '../../data/availability-query';
import { addOn, formData, series, service, staffMember } from '@/test-support/appointment-form';
import { ClockTime } from './day-slots';
import {
  StaffTimeSelectionHolder,
  type StaffTimeSelectionInputs,
} from './staff-time-selection-holder';

/**
 * Eight hours behind UTC on the winter dates used here, so a local midnight appears as 08:00Z in
 * the expected fetch ranges.
 */
const LA = 'America/Los_Angeles';
const id = EntityId.of;
const day = (y: number, m: number, d: number) => new CalendarDate(y, m, d);
// 10:00 to 14:00 on Jan 12 in Los Angeles.
const freeRange = new EventTimeRange({
  start: Date.parse('2027-01-12T18:00:00Z'),
  end: Date.parse('2027-01-12T22:00:00Z'),
});
/**
 * Joins a staff member and a room in one free entry. With the default range, entries differ only
 * in who and where, so a test of availability depends on ids and not on times.
 */
const entryOf = (staff: string, room: string | null, ranges = [freeRange]) =>
  new AvailabilityEntry({
    id: `${staff}${room}`,
    ranges,
    businessId: id('1'),
    roomId: room === null ? null : id(room),
    staffId: id(staff),
  });

/**
 * The arrays are the same ones the fakes push into, so they keep growing after setUp returns; a
 * test reads them after a flush or an awaited load.
 */
interface Setup {
  readonly holder: StaffTimeSelectionHolder;
  readonly requests: QuickBookAvailabilityRequest[];
  readonly staffFilters: QueryModifier[];
  readonly logger: RecordingLogger;
  /**
   * Held in an object because the fake reads the entries field at each fetch: replacing it after
   * opening turns later fetches into failures or successes.
   */
  readonly answer: { entries: AvailabilityEntry[] | Error };
  readonly geocoded: string[];
}

/**
 * Every holder built by setUp is collected here, so its subscriptions end with the test even when
 * an expectation throws midway.
 */
let holders: StaffTimeSelectionHolder[] = [];
afterEach(() => {
  for (const holder of holders) holder.dispose();
  holders = [];
});

/**
 * Named options feed the fakes, and the remaining inputs are spread last, so they replace a
 * default whole: a test that passes staff or rooms must supply the complete source.
 */
function setUp({
  roomList,
  members: memberList,
  entries,
  nearby,
  coordinates,
  profileId,
  ...changes
}: Partial<StaffTimeSelectionInputs> & {
  members?: readonly StaffMember[];
  roomList?: readonly Room[];
  entries?: AvailabilityEntry[] | Error;
  nearby?: readonly StaffMember[] | Error;
  coordinates?: Coordinates | Error;
  profileId?: EntityId | null;
} = {}): Setup {
  const requests: QuickBookAvailabilityRequest[] = [];
  const geocoded: string[] = [];
  const staffFilters: QueryModifier[] = [];
  const logger = new RecordingLogger();
  // Staff 1 is free only in room 1 and staff 2 only in room 2. The tests of unavailable staff and
  // rooms rely on this pairing.
  const answer = { entries: entries ?? [entryOf('1', '1'), entryOf('2', '2')] };
  const members = memberList ?? [staffMember('1', '11'), staffMember('2', '12')];
  const holder = new StaffTimeSelectionHolder({
    formData: formData({ staff: null, roomId: null }),
    returnToForm: false,
    businessId: id('1'),
    timeZone: LA,
    staff: {
      staff$: new BehaviorSubject(members),
      busy$: new BehaviorSubject(false),
      // Nothing needs loading, since the subject already holds the members; the same goes for
      // rooms and profile below.
      reloadUnlessLoaded: () => Promise.resolve(),
    },
    rooms: {
      rooms$: new BehaviorSubject(
        roomList ?? [new Room(id('1'), 1, 'Garden'), new Room(id('2'), 1, 'Cedar')],
      ),
      loading$: new BehaviorSubject(false),
      load: () => Promise.resolve(),
    },
    profile: {
      profileId$: new BehaviorSubject(profileId ?? null),
      reload: () => Promise.resolve(),
    },
    logger,
    availability: {
      // The request is recorded before the answer is chosen, so a fetch that fails is counted too.
      fetchQuickBookAvailability: (request) => {
        requests.push(request);
        const entries = answer.entries;
        return entries instanceof Error ? Promise.reject(entries) : Promise.resolve(entries);
      },
    },
    staffQuery: {
      // Answers with the whole nearby list whatever the filter says; the filter is only recorded,
      // for a test to inspect.
      fetchStaffPage: (_business, limit, offset, filter) => {
        staffFilters.push(filter);
        const found = nearby ?? [];
        if (found instanceof Error) return Promise.reject(found);
        return Promise.resolve(new PageResult(found, found.length, offset, limit));
      },
    },
    geocoder: {
      geocode: (address) => {
        geocoded.push(address);
        const found = coordinates ?? new Coordinates({ latitude: 45.5, longitude: -122.6 });
        return found instanceof Error ? Promise.reject(found) : Promise.resolve(found);
      },
    },
    // Noon on Jan 5 in Los Angeles, so a holder that doesn't return to the form opens on January
    // 2027.
    now: () => new Date('2027-01-05T20:00:00Z'),
    ...changes,
  });
  holders.push(holder);
  return { holder, requests, staffFilters, logger, answer, geocoded };
}

/**
 * Resolves with the value a stream already holds. On a stream that has none yet it waits for the
 * first, so a value that never comes shows as a timeout and not as a failed expectation.
 */
const current = <T>(stream: Observable<T>) => firstValueFrom(stream);

/**
 * Null coordinates send the holder to the geocoder; given ones go straight into the search for
 * nearby staff.
 */
const outcallAt = (coordinates: Coordinates | null) =>
  formData(
    {
      staff: null,
      roomId: null,
      location: new LocationDTO({
        address1: '12 Main St',
        address2: null,
        city: 'Portland',
        state: 'OR',
        country: AddressCountry.us,
        zip: '97201',
        coordinates,
      }),
    },
    [service({ outcall: true })],
  );

describe('StaffTimeSelectionHolder: the month fetch', () => {
  it('asks once for the visible month, a week either side, with each kind of item in its list', async () => {
    // Each item tests one rule of the request: the service and the series go to their own lists,
    // the prepaid service goes by its ordered product id, and both add-ons are left out, even the
    // prepaid one with id 90.
    const products = [
      service({ id: '5' }),
      series({ id: '6' }),
      service({ id: '7', prePaid: true, orderedProductId: '70' }),
      addOn({ id: '8' }),
      addOn({ id: '9', prePaid: true, orderedProductId: '90' }),
    ];
    const { requests } = setUp({ formData: formData({ staff: null, id: id('44') }, products) });
    await flush();

    expect(requests).toHaveLength(1);
    const request = requests[0]!;
    // Jan 1 less seven days is Dec 25, and Feb 1 plus seven days is Feb 8, both at midnight in Los
    // Angeles.
    expect(request.from.toISOString()).toBe('2026-12-25T08:00:00.000Z');
    expect(request.to.toISOString()).toBe('2027-02-08T08:00:00.000Z');
    // The expected id is the fixture's product id; the ids 5 and 6 given above belong to the items
    // and are not sent.
    expect(request.serviceDurationIds).toEqual([id('1')]);
    expect(request.seriesIds).toEqual([id('1')]);
    expect(request.packageIds).toEqual([]);
    expect(request.prePaidIds).toEqual([id('70')]);
    expect(request.appointmentId).toEqual(id('44'));
    // Without an outcall no staff restriction exists, and that is sent as an empty list.
    expect(request.staffIds).toEqual([]);
  });

  it('asks once for a month that opens and loads at the same time, and again each time it is loaded or shown', async () => {
    const { holder, requests } = setUp();
    // Called while the request begun by the constructor is still on its way, so load joins that
    // one and the count stays at one.
    await holder.load();
    await flush();
    expect(requests).toHaveLength(1);
    // The earlier request has finished by now, so even a plain load asks again: a cached month is
    // not a reason to skip the fetch.
    await holder.load();
    expect(requests).toHaveLength(2);
    await holder.load({ force: true });
    expect(requests).toHaveLength(3);
    holder.showMonth(day(2027, 2, 1));
    await flush();
    holder.showMonth(day(2027, 1, 1));
    await flush();
    // Three January fetches, then February, then January once more, because showing a month again
    // refreshes it.
    expect(requests.map((request) => request.from.toISOString())).toEqual([
      '2026-12-25T08:00:00.000Z',
      '2026-12-25T08:00:00.000Z',
      '2026-12-25T08:00:00.000Z',
      '2027-01-25T08:00:00.000Z',
      '2026-12-25T08:00:00.000Z',
    ]);
  });

  it.each([
    ['on opening', {}, { force: false, showProgress: true }],
    ['on a pull', { force: true, showProgress: false }, { force: true, showProgress: false }],
  ])('loads staff and rooms with the same force and progress %s', async (_, options, expected) => {
    const staffLoads: unknown[] = [];
    const roomLoads: unknown[] = [];
    const { holder } = setUp({
      staff: {
        staff$: new BehaviorSubject([staffMember('1', '11')]),
        busy$: new BehaviorSubject(false),
        reloadUnlessLoaded: (given) => {
          staffLoads.push(given);
          return Promise.resolve();
        },
      },
      rooms: {
        rooms$: new BehaviorSubject([new Room(id('1'), 1, 'Garden')]),
        loading$: new BehaviorSubject(false),
        load: (showProgress, { force }) => {
          roomLoads.push({ force, showProgress });
          return Promise.resolve();
        },
      },
    });
    await flush();
    // Drops the calls made by the constructor's own load, so the expectations below see just the
    // explicit one.
    staffLoads.length = 0;
    roomLoads.length = 0;
    await holder.load(options);
    // A list with one element checks the number of calls as well as the options.
    expect(staffLoads).toEqual([expected]);
    expect(roomLoads).toEqual([expected]);
  });

  // Add-ons don't make an appointment bookable by themselves, so the month request stops before it
  // reaches the service.
  it('asks nothing for add-ons alone', async () => {
    const { requests, holder } = setUp({ formData: formData({}, [addOn()]) });
    await flush();
    expect(holder.hasBookableItem).toBe(false);
    expect(requests).toEqual([]);
  });

  it('opens on the month and day that the form start reads when it returns to the form', async () => {
    // The form keeps the business's wall-clock time on the device's clock: 03:00 on Feb 1 is
    // Feb 1 here, whatever instant that is in Los Angeles.
    const { holder, requests } = setUp({
      returnToForm: true,
      formData: formData({ startTime: new Date(2027, 1, 1, 3, 0) }),
    });
    await flush();
    expect(await current(holder.selectedDay$)).toEqual(day(2027, 2, 1));
    expect(await current(holder.visibleMonth$)).toEqual(day(2027, 2, 1));
    // Seven days before Feb 1: the first fetch is already for the form's month, with no January
    // request ahead of it.
    expect(requests[0]!.from.toISOString()).toBe('2027-01-25T08:00:00.000Z');
  });

  it('keeps every month it fetched, and a failure reaches the day parts until a fetch succeeds', async () => {
    const { holder, requests, answer, logger } = setUp();
    await flush();
    // January is cached by now; only the fetches from here on fail.
    answer.entries = new Error('offline');
    // Any day of the month will do: Feb 20 is reduced to Feb 1, which gives the logged range of
    // Jan 25 to Mar 8.
    holder.showMonth(day(2027, 2, 20));
    await flush();
    // A day must be chosen before the day parts emit. This one lies in the cached January, yet the
    // failed February fetch still shows, because the failure belongs to the newest fetch and not
    // to a month.
    holder.selectDay(day(2027, 1, 12));

    expect(requests).toHaveLength(2);
    expect(await current(holder.dayParts$)).toBeInstanceOf(Error);
    const logged = logger.records.find(
      (record) => record.options.reason === 'Availability fetch failed',
    );
    // At the logger's default level, each value as its text form.
    expect(logged?.options.level).toBeUndefined();
    expect(logged?.options.data).toEqual({
      startDate: '2027-01-25T08:00:00.000Z',
      endDate: '2027-03-08T08:00:00.000Z',
      serviceDurationIds: '[1]',
      seriesIds: '[]',
      packageIds: '[]',
      prepaidIds: '[]',
    });
    expect((await current(holder.monthAvailability$)).failure).toBeInstanceOf(Error);

    // An empty answer is a success too: it stores February without entries and clears the failure.
    answer.entries = [];
    await holder.load({ force: true, showProgress: false });
    const cache = await current(holder.monthAvailability$);
    // January survived the failure and comes first, as a map keeps its insertion order.
    expect([...cache.months.keys()]).toEqual(['2027-1', '2027-2']);
    expect(await current(holder.dayParts$)).not.toBeInstanceOf(Error);
  });
});

describe('StaffTimeSelectionHolder: choices', () => {
  it('offers the free starts of the chosen day and clears the time when the day changes', async () => {
    const { holder } = setUp();
    await flush();
    holder.selectDay(day(2027, 1, 12));
    // The check below narrows the type for the compiler and stops the test with a clear message if
    // the month isn't loaded or its fetch failed.
    const parts = await current(holder.dayParts$);
    if (parts === null || parts instanceof Error) throw new Error('no day parts');
    // 10:00 to 14:00 free, one hour long: 10:00 to 13:00.
    expect(parts.morning.map((t) => t.toISOString())).toEqual([
      '2027-01-12T18:00:00.000Z',
      '2027-01-12T18:15:00.000Z',
      '2027-01-12T18:30:00.000Z',
      '2027-01-12T18:45:00.000Z',
      '2027-01-12T19:00:00.000Z',
      '2027-01-12T19:15:00.000Z',
      '2027-01-12T19:30:00.000Z',
      '2027-01-12T19:45:00.000Z',
    ]);
    // 12:00, 12:15, 12:30, 12:45 and 13:00. The last one counts because a start may fall exactly
    // on the end of the shortened range.
    expect(parts.afternoon).toHaveLength(5);
    // Eight morning and five afternoon starts make 13, which is above the limit of nine that a
    // badge spells out.
    expect(await current(holder.badgeText(day(2027, 1, 12)))).toBe('9+');
    expect(await current(holder.badgeText(day(2027, 1, 13)))).toBe('');

    holder.selectTime(new ClockTime(10, 30));
    expect((await current(holder.selectedStart$))?.toISOString()).toBe('2027-01-12T18:30:00.000Z');
    holder.selectDay(day(2027, 1, 13));
    // 10:30 was chosen for Jan 12 and must not carry over to Jan 13; the picker's view then falls
    // back to noon.
    expect(await current(holder.selectedTime$)).toBeNull();
    expect(await current(holder.timeView$)).toEqual(ClockTime.noon);
  });

  it('marks staff and rooms that are not free on the chosen day and start', async () => {
    const { holder } = setUp();
    await flush();
    // Of the entries on Jan 12 only the one of staff 2 is in room 2, so staff 1 stays listed but
    // is marked unavailable.
    holder.selectRoom(id('2'));
    holder.selectDay(day(2027, 1, 12));
    const options = await current(holder.staffOptions$);
    expect(Array.isArray(options) && options.map((option) => [option.id.id, option.kind])).toEqual([
      ['1', 'unavailable'],
      ['2', 'available'],
    ]);
    // The room options depend on the chosen staff member and not on the chosen room, so room 2 is
    // marked although it is the current choice.
    holder.selectStaff(id('1'));
    const rooms = await current(holder.roomOptions$);
    expect(Array.isArray(rooms) && rooms.map((room) => [room.id.id, room.available])).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });

  it.each([
    [
      'one staff member and one room are chosen at once',
      [staffMember('3', '13')],
      [new Room(id('5'), 1, 'Only')],
      '3',
      '5',
    ],
    ['several leave the choice open', undefined, undefined, null, null],
  ])('%s', async (_name, members, rooms, staffId, roomId) => {
    // In the second case both values are undefined, so setUp falls back to two members and two
    // rooms and nothing is chosen automatically.
    const { holder } = setUp({ members, roomList: rooms });
    await flush();
    expect((await current(holder.selectedStaffId$))?.id ?? null).toBe(staffId);
    expect((await current(holder.selectedRoomId$))?.id ?? null).toBe(roomId);
  });

  it("chooses the user's own staff entry only when no staff was given", async () => {
    // Profile 912 belongs to staff member 2 in the fixtures. The second holder has the same
    // profile, but its form already names staff 1, which must win.
    const own = setUp({ profileId: id('912') });
    const preset = setUp({ profileId: id('912'), formData: formData({ roomId: null }) });
    await flush();
    expect((await current(own.holder.selectedStaffId$))?.id).toBe('2');
    expect((await current(preset.holder.selectedStaffId$))?.id).toBe('1');
  });

  it('clears a room that is no longer among the rooms', async () => {
    // Room 9 is not in the default list. With two rooms on offer no automatic choice replaces it,
    // so the result is null.
    const { holder } = setUp({ formData: formData({ roomId: id('9') }) });
    await flush();
    expect(await current(holder.selectedRoomId$)).toBeNull();
  });
});

describe('StaffTimeSelectionHolder: confirm', () => {
  it('is offered only with a time, and allowed with a known staff member and a room', async () => {
    const { holder } = setUp();
    await flush();
    holder.selectDay(day(2027, 1, 12));
    expect(await current(holder.canConfirm$)).toBeNull();
    holder.selectTime(new ClockTime(10, 0));
    // A time alone turns null into false: the button can be shown but not used.
    expect(await current(holder.canConfirm$)).toBe(false);
    // Staff 7 is not among the options, so the id doesn't count even with a room chosen.
    holder.selectStaff(id('7'));
    holder.selectRoom(id('1'));
    expect(await current(holder.canConfirm$)).toBe(false);
    holder.selectStaff(id('1'));
    expect(await current(holder.canConfirm$)).toBe(true);
  });

  it('hands back the form data with the staff, room and the start as the business zone reads it', async () => {
    const { holder } = setUp();
    await flush();
    holder.selectDay(day(2027, 1, 12));
    holder.selectTime(new ClockTime(10, 15));
    holder.selectStaff(id('2'));
    holder.selectRoom(id('2'));

    const confirmed = await holder.confirm();
    // 10:15 in Los Angeles, kept as 10:15 on the device's clock like every appointment start.
    expect(confirmed?.startTime).toEqual(new Date(2027, 0, 12, 10, 15));
    expect(confirmed?.staff?.id).toEqual(id('2'));
    // The name comes from the matching staff option, since the selection itself holds only an id.
    expect(confirmed?.staff?.firstName).toBe('Noor');
    expect(confirmed?.roomId).toEqual(id('2'));
    expect(confirmed?.client).toEqual(holder.formData.client);
  });

  it('logs what is missing and hands back nothing', async () => {
    const { holder, logger } = setUp();
    await flush();
    holder.selectStaff(id('1'));
    // Here both the start and the room are missing; either one alone would be enough to get null.
    expect(await holder.confirm()).toBeNull();
    expect(logger.records.at(-1)?.options).toMatchObject({
      reason: 'Required items are missing',
      level: LogLevel.error,
    });
    expect(logger.records.at(-1)?.options.data).toMatchObject({
      staffId: '1',
      roomId: null,
      isOutcall: false,
    });
  });
});

describe('StaffTimeSelectionHolder: outcall', () => {
  it('offers no rooms, asks for the staff near the address and only for them, and confirms without a room', async () => {
    const { holder, requests, staffFilters } = setUp({
      formData: outcallAt(new Coordinates({ latitude: 45.5, longitude: -122.6 })),
      nearby: [staffMember('2', '12')],
    });
    await flush();

    expect(await current(holder.roomOptions$)).toEqual([]);
    // The filter's text form is enough to show that the position was part of the staff query.
    expect(String(staffFilters[0])).toContain('longitude');
    expect(requests[0]!.staffIds).toEqual([id('2')]);
    // No day is chosen yet, so free time rules nobody out and only the nearby list decides.
    const options = await current(holder.staffOptions$);
    expect(Array.isArray(options) && options.map((option) => option.kind)).toEqual([
      'unavailable',
      'available',
    ]);

    holder.selectDay(day(2027, 1, 12));
    holder.selectTime(new ClockTime(10, 0));
    holder.selectStaff(id('2'));
    expect(await current(holder.canConfirm$)).toBe(true);
    // The form's own room is kept for an outcall, and it is null here.
    expect((await holder.confirm())?.roomId).toBeNull();
  });

  it('offers nobody and no time where no staff serves the address, without asking', async () => {
    const { holder, requests } = setUp({
      formData: outcallAt(new Coordinates({ latitude: 1, longitude: 1 })),
      nearby: [],
    });
    await flush();
    holder.selectDay(day(2027, 1, 12));

    // An empty staff list in a request would mean no restriction, so the holder stores an empty
    // month and sends nothing.
    expect(requests).toEqual([]);
    const options = await current(holder.staffOptions$);
    expect(Array.isArray(options) && options.every((option) => option.kind === 'unavailable')).toBe(
      true,
    );
    // The month counts as loaded although nothing was fetched, so the parts are empty lists and
    // not null.
    const parts = await current(holder.dayParts$);
    expect(parts).toMatchObject({ morning: [], afternoon: [], evening: [] });
  });

  it('restricts nobody when the address cannot be placed', async () => {
    const { holder, requests, logger, geocoded } = setUp({
      formData: outcallAt(null),
      coordinates: new Error('no such place'),
    });
    await flush();

    expect(geocoded).toEqual(['12 Main St, Portland, OR 97201, US']);
    expect(logger.reasons()).toContain('Unable to geocode the address in quick book');
    expect(
      logger.records.find((r) => r.options.reason?.startsWith('Unable'))?.options.data,
    ).toMatchObject({ businessId: '1' });
    // The client's home address stays out of the report.
    expect(logger.allText()).not.toContain('Main St');
    expect(requests[0]!.staffIds).toEqual([]);
    // Null means that everyone may be offered; a failed geocoding must not look like an empty
    // list, which would exclude everybody.
    expect(await current(holder.nearbyStaffIds$)).toBeNull();
    // The loading count goes back to zero on the failing path too.
    expect(await current(holder.loading$)).toBe(false);
  });

  it('is loading while the rooms store loads, though it offers no rooms', async () => {
    const { holder } = setUp({
      formData: outcallAt(new Coordinates({ latitude: 45.5, longitude: -122.6 })),
      rooms: {
        rooms$: new BehaviorSubject<readonly Room[]>([]),
        loading$: new BehaviorSubject(true),
        // An outcall doesn't call this load; the loading state comes from the store's stream
        // alone.
        load: () => Promise.resolve(),
      },
    });
    await flush();
    expect(await current(holder.loading$)).toBe(true);
  });
});
