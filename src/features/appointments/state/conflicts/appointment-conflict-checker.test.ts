import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { describe, expect, it } from 'vitest';
import { setValidatedEmail } from '@/domain/contacts/email-address';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { newAppointment, newItem } from '@/test-support/appointments';
import {
  Room,
  StaffAvailabilitySettings,
  StaffMember,
  StaffServiceLinks,
} from '@/features/business/model';
import { PersonName } from '@/domain/contacts';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { StaffListHolder } from '@/features/business/state';
import { RoomsHolder } from '@/features/catalogue/state';
import { PageResult, type QueryModifier } from '@/infrastructure/services/api';
import { RecordingLogger } from '@/test-support/recording-logger';
import { flush } from '@/test-support/flush';
import {
  BookingAddOnProductDTO,
  BookingServiceProductDTO,
  type BookingProductDTO,
} from '../../model/booking-dto';
import { RecurrenceEditorValues } from '../../model/recurrence';
import { BookingConflictFiltersDTO } from '../../model/screen-records/booking-conflicts';
import {
  AppointmentConflictChecker,
  type ConflictCheckState,
} from './appointment-conflict-checker';
import { ConflictInputsStore, type ConflictEventSources } from './conflict-inputs-store';

const id = (text: string) => EntityId.of(text);
const minutes = (n: number) => Duration.of({ minutes: n });
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);

function member(
  staffId: string,
  {
    perDay = null,
    hours = null,
    services = ['1'],
  }: { perDay?: number | null; hours?: number | null; services?: string[] } = {},
): StaffMember {
  return new StaffMember({
    id: id(staffId),
    name: new PersonName('Jane', staffId === '1' ? 'Doe' : 'Roe'),
    photo: null,
    email: setValidatedEmail(`staff${staffId}@example.test`),
    businessId: id('1'),
    userId: id(staffId),
    profileId: id(staffId),
    availabilitySettings: new StaffAvailabilitySettings({
      maxAppointmentsPerDay: perDay,
      maxWorkingHoursPerDay: hours === null ? null : Duration.of({ hours }),
      leadingTravelTime: Duration.zero,
      trailingTravelTime: Duration.zero,
    }),
    canProvideServices: true,
    isActive: true,
    isOnline: true,
    services: new StaffServiceLinks({
      serviceDurationIds: services.map(id),
      addOnIds: [],
      seriesIds: [],
      packageIds: [],
    }),
  });
}

function service(
  duration: number,
  { outcall = false, productId = '1', name = 'Swedish Massage' } = {},
): BookingProductDTO {
  return new BookingServiceProductDTO({
    id: id('__draft__'),
    productId: id(productId),
    orderedProductId: null,
    name,
    duration: minutes(duration),
    outcall,
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    price: Money.fromCents(0),
    prePaid: false,
    categoryType: 'massage',
    editable: true,
    promotionId: null,
  });
}

const addOn = new BookingAddOnProductDTO({
  id: id('__draft__'),
  productId: id('11'),
  orderedProductId: null,
  name: 'Hot Stones',
  price: Money.fromCents(0),
  outcall: false,
  prePaid: false,
  editable: true,
});

/** A booked appointment of staff [staffId] (in room 1 unless told) from [start] for [length]. */
function booked(start: Date, length: number, staffId = '1', roomId: string | null = '1') {
  return newAppointment({
    startTime: start,
    staffId: id(staffId),
    roomId: roomId === null ? null : id(roomId),
    products: [newItem('1', 'Service', length)],
  }).copyWith({ id: id(`${staffId}-${start.getTime()}`) });
}

interface Setup {
  readonly staff?: StaffMember[];
  readonly events?: CalendarEvent[];
  readonly fail?: () => boolean;
  readonly skipQualification?: boolean;
}

function makeChecker({ staff = [member('1')], events = [], fail, skipQualification }: Setup) {
  const requests: QueryModifier[] = [];
  const sources: ConflictEventSources = {
    fetchBookingsList: (filters) => {
      requests.push(filters);
      if (fail?.()) return Promise.reject(new Error('offline'));
      return Promise.resolve(events.filter((event) => 'products' in event));
    },
    fetchBlockedTimesList: () => Promise.resolve(events.filter((event) => !('products' in event))),
  };
  const logger = new RecordingLogger();
  const staffHolder = new StaffListHolder(
    logger,
    { fetchStaffPage: () => Promise.resolve(new PageResult(staff, staff.length, 0, 25)) },
    id('1'),
  );
  const rooms = new RoomsHolder(
    id('1'),
    { fetchRooms: () => Promise.resolve([new Room(id('1'), 1, 'Garden Room')]) },
    logger,
  );
  const catalogueCalls: string[] = [];
  const catalogue = {
    fetchServices: (force = false, { showLoading = true } = {}) => {
      catalogueCalls.push(`services force=${force} progress=${showLoading}`);
      return Promise.resolve();
    },
    fetchSeries: (force = false, { showLoading = true } = {}) => {
      catalogueCalls.push(`series force=${force} progress=${showLoading}`);
      return Promise.resolve();
    },
  };
  const inputs = new ConflictInputsStore(id('1'), sources, staffHolder, catalogue, logger);
  const checker = new AppointmentConflictChecker(inputs, rooms, { skipQualification });
  const states: ConflictCheckState[] = [];
  checker.state$.subscribe((state) => states.push(state));
  return { checker, inputs, requests, states, logger, catalogueCalls };
}

function query(fields: Partial<ConstructorParameters<typeof BookingConflictFiltersDTO>[0]> = {}) {
  return new BookingConflictFiltersDTO({
    startTime: at(12, 10),
    services: [service(60)],
    leadingTime: Duration.zero,
    trailingTime: Duration.zero,
    excludeEventId: null,
    recurringSettings: null,
    selectedStaffId: id('1'),
    selectedRoomId: null,
    ...fields,
  });
}

async function answer(checker: AppointmentConflictChecker): Promise<ConflictCheckState> {
  return firstValueFrom(checker.state$.pipe(filter((state) => state.kind !== 'checking')));
}

const kindsOf = (state: ConflictCheckState) =>
  state.kind === 'checked' ? state.conflicts.map((conflict) => conflict.kind) : state.kind;

describe('AppointmentConflictChecker', () => {
  it.each<
    [string, Setup, Partial<ConstructorParameters<typeof BookingConflictFiltersDTO>[0]>, string[]]
  >([
    [
      'without a staff member only the room counts',
      { events: [booked(at(12, 10, 30), 60, '2')] },
      { selectedStaffId: null, selectedRoomId: id('1') },
      ['rooms'],
    ],
    [
      'add-ons alone have no window, and test the limits with no time',
      { staff: [member('1', { hours: 8 })], events: [booked(at(12, 10), 450)] },
      { services: [addOn], selectedRoomId: id('1') },
      [],
    ],
    [
      "an outcall's travel time is no part of its window",
      { events: [booked(at(12, 9, 35), 15)] },
      { services: [service(30, { outcall: true })], leadingTime: minutes(30) },
      [],
    ],
    [
      "an office visit's preparation time is",
      { events: [booked(at(12, 9, 35), 15)] },
      { services: [service(30)], leadingTime: minutes(30) },
      ['spOverlaps'],
    ],
    [
      'an hour more than 7.5 booked hours passes a limit of 8',
      { staff: [member('1', { hours: 8 })], events: [booked(at(12, 14), 450)] },
      {},
      ['maxHoursLimit'],
    ],
    [
      'half an hour more does not',
      { staff: [member('1', { hours: 8 })], events: [booked(at(12, 14), 450)] },
      { services: [service(30)] },
      [],
    ],
    [
      'a day already booked full elsewhere does not count',
      { staff: [member('1', { hours: 8, perDay: 1 })], events: [booked(at(13, 9), 480)] },
      {},
      [],
    ],
    [
      'with no booking that day, the appointment alone is tested against the limit',
      { staff: [member('1', { hours: 1 })] },
      { services: [service(90)] },
      ['maxHoursLimit'],
    ],
    [
      'five of five appointments reach the daily count',
      {
        staff: [member('1', { perDay: 5 })],
        events: [13, 14, 15, 16, 17].map((hour) => booked(at(12, hour), 30)),
      },
      {},
      ['maxBookingsLimit'],
    ],
    [
      'four of five do not',
      {
        staff: [member('1', { perDay: 5 })],
        events: [13, 14, 15, 16].map((hour) => booked(at(12, hour), 30)),
      },
      {},
      [],
    ],
    [
      'a service the member is not linked to',
      { staff: [member('1', { services: ['2'] })] },
      {},
      ['notQualified'],
    ],
    [
      'qualifications left out when asked to skip them',
      { staff: [member('1', { services: ['2'] })], skipQualification: true },
      {},
      [],
    ],
    [
      'the appointment being edited is left out',
      { events: [booked(at(12, 10), 60)] },
      { excludeEventId: id(`1-${at(12, 10).getTime()}`) },
      [],
    ],
    [
      'every kind at once, in order',
      {
        staff: [member('1', { hours: 1, perDay: 1, services: ['2'] })],
        events: [booked(at(12, 10, 15), 30)],
      },
      { selectedRoomId: id('1') },
      ['rooms', 'spOverlaps', 'maxHoursLimit', 'maxBookingsLimit', 'notQualified'],
    ],
  ])('%s', async (_, setup, fields, kinds) => {
    const { checker, inputs } = makeChecker(setup);
    inputs.setQuery(query(fields));
    expect(kindsOf(await answer(checker))).toEqual(kinds);
  });

  it('names the staff member and the room, and lists the events they clash with', async () => {
    const clash = booked(at(12, 10, 30), 60);
    const { checker, inputs } = makeChecker({
      staff: [member('1', { services: ['2'] })],
      events: [clash],
    });
    inputs.setQuery(query({ selectedRoomId: id('1') }));
    const state = await answer(checker);
    if (state.kind !== 'checked') throw new Error('not checked');
    const [rooms, overlaps, qualification] = state.conflicts;
    expect(rooms).toMatchObject({ roomName: 'Garden Room', events: [clash] });
    expect(overlaps).toMatchObject({ staffName: 'Jane D.', events: [clash] });
    expect(qualification).toMatchObject({
      productNames: ['Swedish Massage'],
      staffName: 'Jane D.',
    });
  });

  it('says it is still checking until the events answer, and a failed read is no "no conflicts"', async () => {
    let failing = true;
    const { checker, inputs, states, logger } = makeChecker({
      events: [booked(at(12, 10), 60)],
      fail: () => failing,
    });
    inputs.setQuery(query());
    expect(states.at(-1)?.kind ?? 'checking').toBe('checking');
    expect((await answer(checker)).kind).toBe('failed');
    expect(logger.reasons()).toContain('Conflicts fetch failed');
    failing = false;
    await checker.retry();
    await flush();
    expect(kindsOf(states.at(-1)!)).toEqual(['spOverlaps']);
  });

  it('tests every day of a daily series without an end within a second', async () => {
    const start = at(12, 10);
    const openEnded = RecurrenceEditorValues.initial(CalendarDate.fromDateTime(start)).copyWith({
      eventCount: null,
    });
    const fromService = openEnded.copyWith({ endDate: new CalendarDate(9999, 12, 31) });
    for (const recurrence of [openEnded, fromService]) {
      const { checker, inputs, requests } = makeChecker({
        events: [booked(at(12 + 40, 10, 30), 30, '1', null)],
      });
      const began = performance.now();
      inputs.setQuery(query({ recurringSettings: recurrence }));
      const state = await answer(checker);
      expect(performance.now() - began).toBeLessThan(1000);
      expect(kindsOf(state)).toEqual(['spOverlaps']);
      // One read for the year ahead, not one per day.
      expect(requests).toHaveLength(1);
    }
  });

  it('loads the catalogue as asked, and the events again only with them', async () => {
    const { inputs, requests, catalogueCalls } = makeChecker({});
    inputs.setQuery(query());
    await flush();
    expect(requests).toHaveLength(1);
    await inputs.loadCatalogue(false, { force: true });
    expect(requests).toHaveLength(1);
    await inputs.loadCatalogue(true, { withEvents: true });
    expect(requests).toHaveLength(2);
    expect(catalogueCalls).toEqual([
      'services force=true progress=false',
      'series force=true progress=false',
      'services force=false progress=true',
      'series force=false progress=true',
    ]);
  });

  it('reports loading while a question’s events are read, not while they are read again', async () => {
    let failing = false;
    const { checker, inputs } = makeChecker({ fail: () => failing });
    const seen: boolean[] = [];
    inputs.loading.stream.subscribe((value) => seen.push(value));
    inputs.setQuery(query());
    expect(inputs.loading.value).toBe(true);
    await answer(checker);
    await flush();
    expect(inputs.loading.value).toBe(false);
    await inputs.reload();
    // A newer question takes over the progress of one still reading.
    inputs.setQuery(query({ startTime: at(13, 10) }));
    failing = true;
    inputs.setQuery(query({ startTime: at(14, 10) }));
    expect((await answer(checker)).kind).toBe('failed');
    await flush();
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
