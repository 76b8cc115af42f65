import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { nestedMapErrorBody } from '@mocks/errors';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Room } from '@/features/business/model';
import { SubscriptionFeatures } from '@/features/business/model/subscription-features';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { BlockedTimeService } from '@/features/blocked-time/data/blocked-time-service';
import { AppEventBus } from '@/infrastructure/services/events';
import { recordRequests } from '@/test-support/requests';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { BookingService } from '../data/booking-service';
import type { Appointment, BookingDTO } from '../model';
import type { CreatedEventSaveResultDTO } from '../model/screen-records/operation-results';
import {
  Frequency,
  RecurrenceEditorValues,
  RecurrenceRepeatRules,
  RecurringSettings,
} from '../model/recurrence';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import {
  AppointmentFormHolder,
  AppointmentFormMessage,
  type ConflictCheck,
  type EditSettings,
  type FormLoads,
} from './appointment-form-holder';
import {
  AppointmentNotificationsHolder,
  type NotificationKindSetting,
} from './appointment-notifications-holder';
import { BookingFormHolder } from './booking-form-holder';
import {
  formClient,
  formData,
  service,
  staffMember,
  staffRef,
} from '@/test-support/appointment-form';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

const outcallPlace = new LocationDTO({
  address1: '1 Main St',
  address2: null,
  city: 'Springfield',
  state: 'IL',
  country: AddressCountry.us,
  zip: '62701',
});

const NOW = '2027-01-11T17:00:00Z';
const businessId = EntityId.of('1');
const rooms = [
  new Room(EntityId.of('1'), 1, 'Garden Room'),
  new Room(EntityId.of('3'), 2, 'Couples'),
];

let bus: AppEventBus;
let stopRecording: (() => void) | null = null;
const disposers: (() => void)[] = [];

beforeEach(() => {
  resetStandIn({ now: NOW });
  bus = new AppEventBus();
});
afterEach(() => {
  stopRecording?.();
  stopRecording = null;
  disposers.splice(0).forEach((dispose) => dispose());
  bus.dispose();
});

function recorded() {
  const { seen, stop } = recordRequests(testServer.events);
  stopRecording = stop;
  return seen;
}

interface Setup {
  readonly initial?: BookingDTO | null;
  readonly edit?: EditSettings | null;
  readonly conflicts?: ConflictCheck;
  readonly rooms$?: BehaviorSubject<readonly Room[]>;
  readonly ownUserId?: string | null;
  readonly bookings?: BookingService;
  readonly preferences?: readonly NotificationKindSetting[];
  readonly loads?: FormLoads;
  readonly timeZone$?: BehaviorSubject<string | null>;
}

function makeHolder(setup: Setup = {}) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const staff$ = new BehaviorSubject([staffMember('1', '301'), staffMember('6', '302')]);
  const form = new BookingFormHolder({ staff$, prePaids: { setClientId: () => undefined } });
  const client$ = new BehaviorSubject(form.currentFormData.client);
  const notifications = new AppointmentNotificationsHolder({
    preferences$: new BehaviorSubject(setup.preferences ?? []),
    features$: new BehaviorSubject(SubscriptionFeatures.all),
    client$,
  });
  const conflictState = new BehaviorSubject<ConflictCheck>(
    setup.conflicts ?? { kind: 'checked', conflicts: [] },
  );
  const retry = vi.fn(() => Promise.resolve());
  const queries: unknown[] = [];
  const logger = new RecordingLogger();
  const holder = new AppointmentFormHolder(
    {
      businessId,
      form,
      bookings: setup.bookings ?? new BookingService(client, bus),
      conflicts: { setQuery: (query) => queries.push(query), state$: conflictState, retry },
      notifications,
      rooms$: setup.rooms$ ?? new BehaviorSubject<readonly Room[]>(rooms),
      staff$,
      ownUserId$:
        setup.ownUserId === undefined
          ? undefined
          : new BehaviorSubject(setup.ownUserId === null ? null : EntityId.of(setup.ownUserId)),
      blockedTimes: new BlockedTimeService(client, bus),
      logger,
      conflictWait: Duration.of({ milliseconds: 50 }),
      ...(setup.loads ? { loads: setup.loads } : {}),
      ...(setup.timeZone$ ? { timeZone$: setup.timeZone$ } : {}),
    },
    setup.initial ?? null,
    setup.edit ?? null,
  );
  disposers.push(
    () => holder.dispose(),
    () => form.dispose(),
  );
  return { holder, form, logger, retry, queries, conflictState };
}

const weekly = () =>
  RecurrenceEditorValues.initial(new CalendarDate(2027, 1, 12)).copyWith({
    frequency: Frequency.weekly,
    eventCount: 4,
  });

const bookingPath = '/nxt/business/1/scheduling/booking';

describe('AppointmentFormHolder save', () => {
  it('sends nothing for an invalid form and leaves busy alone', async () => {
    const { holder } = makeHolder();
    const seen = recorded();
    const busy: boolean[] = [];
    holder.busy$.subscribe((value) => busy.push(value));
    expect((await holder.save()).kind).toBe('saveFailed');
    expect(seen).toEqual([]);
    expect(busy).toEqual([false]);
  });

  it('stops at conflicts, then creates the appointment once they are confirmed', async () => {
    const conflict = { kind: 'checked', conflicts: [{}] } as unknown as ConflictCheck;
    const { holder } = makeHolder({ initial: formData(), conflicts: conflict });
    const seen = recorded();
    expect((await holder.save()).kind).toBe('hasConflicts');
    expect(seen).toEqual([]);

    const result = await holder.save({ checkConflicts: false });
    expect(result.kind).toBe('created');
    expect(result.kind === 'created' && result.id !== null).toBe(true);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect([seen[0]!.method, seen[0]!.url.pathname]).toEqual(['POST', bookingPath]);
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ title: 'Ann Lee - Booking' });
    expect(holder.busy).toBe(false);
  });

  it('sends a create whose answer was lost again under its key, so the client is booked once', async () => {
    standIn.faults.set(routeKey('post', '/nxt/business/:businessId/scheduling/booking', 'raw'), {
      lostAnswer: true,
      times: 1,
    });
    const { holder } = makeHolder({ initial: formData() });
    const booked = () => appointments.query((record) => record.title === 'Ann Lee - Booking');
    expect((await holder.save()).kind).toBe('saveFailed');
    expect(booked()).toHaveLength(1);
    expect((await holder.save()).kind).toBe('created');
    expect(booked()).toHaveLength(1);
  });

  it('refuses a second save while the first one runs', async () => {
    const { holder } = makeHolder({ initial: formData() });
    const seen = recorded();
    const [first, second] = await Promise.all([holder.save(), holder.save()]);
    expect([first.kind, second.kind]).toEqual(['created', 'saveFailed']);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
  });

  it('sends the notification switches the business settings turn on', async () => {
    const { holder } = makeHolder({
      initial: formData(),
      preferences: [{ kind: 'bookingConfirmation', isEmailEnabled: false, isSmsEnabled: true }],
    });
    const seen = recorded();
    await holder.save();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      should_send_confirmation: true,
      should_send_reminder: false,
    });
  });

  it('sends a converted blocked time’s rule as it was read, its weekdays kept', async () => {
    // A Monday, Wednesday and Friday series, which the editor's own fields can't hold.
    const read = new RecurringRuleText({
      id: EntityId.of('77'),
      startDate: new CalendarDate(2027, 1, 11),
      rruleText: 'FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,WE,FR;COUNT=6',
    });
    const rules = new RecurrenceRepeatRules();
    const { holder, form } = makeHolder({ initial: formData() });
    form.setRecurrence(
      rules.withStartDate(
        rules.settingsFromRecurrence(read),
        new CalendarDate(2027, 1, 13),
      ) as RecurrenceEditorValues,
    );
    const seen = recorded();
    expect((await holder.save()).kind).toBe('created');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.url.pathname).toBe(`${bookingPath}/recurring`);
    const body = JSON.parse(seen[0]!.body) as { recurring: { rrule: string } };
    expect(body.recurring.rrule).toBe('FREQ=WEEKLY;INTERVAL=1;BYDAY=MO,WE,FR;COUNT=6');
  });

  it('names a client without a last name by the first name alone', async () => {
    const { holder } = makeHolder({
      initial: formData({ client: formClient('2', { crm_last_name: '' }) }),
    });
    const seen = recorded();
    await holder.save();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(JSON.parse(seen[0]!.body)).toMatchObject({ title: 'Ann - Booking' });
  });

  it('creates a repeating appointment through the series path, without an id', async () => {
    const { holder, form } = makeHolder({ initial: formData() });
    form.setRecurrence(weekly());
    const seen = recorded();
    const result = await holder.save();
    expect(result.kind === 'created' && result.id).toBeNull();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.url.pathname).toBe(`${bookingPath}/recurring`);
  });

  it.each([
    ['two weeks on', new CalendarDate(2027, 1, 26), new Date(2027, 0, 26, 10, 0)],
    ['on the event’s own day', new CalendarDate(2027, 1, 12), new Date(2027, 0, 12, 10, 0)],
  ])('ends a series %s at the start time of that day', async (_, endDate, until) => {
    const { holder, form } = makeHolder({ initial: formData() });
    form.setRecurrence(weekly().copyWith({ endDate, eventCount: null }));
    const seen = recorded();
    await holder.save();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const rule = (JSON.parse(seen[0]!.body) as { recurring: { rrule: string } }).recurring.rrule;
    const untilText = until.toISOString().replace(/[-:]/g, '').slice(0, 15);
    expect(rule).toContain(`UNTIL=${untilText}Z`);
    expect(rule).not.toContain('COUNT');
  });

  it('fails a save whose conflict data do not load, and asks them again', async () => {
    const { holder, form, retry } = makeHolder({
      initial: formData(),
      conflicts: { kind: 'failed', error: new Error('Bookings fetch failed') },
    });
    expect((await holder.save()).kind).toBe('saveFailed');
    expect(form.errors.get('general')).toBe(AppointmentFormMessage.conflictCheckFailed);
    expect(retry).toHaveBeenCalledOnce();
  });

  it('gives up waiting on a conflict check that never answers', async () => {
    const { holder } = makeHolder({ initial: formData(), conflicts: { kind: 'checking' } });
    expect((await holder.save()).kind).toBe('saveFailed');
  });

  it.each([
    {
      name: 'a start date error shows under the date and time',
      body: nestedMapErrorBody({ start_date: ['Start date is in the past'] }),
      errors: { dateTime: 'Start date is in the past' },
      logged: [],
    },
    {
      name: 'errors of unknown fields give the general message',
      body: nestedMapErrorBody({ tip_amount: ['Tip is too high'] }),
      errors: { general: 'Something went wrong. Please try later.' },
      logged: ['Booking validation on save failed'],
    },
  ])('$name', async ({ body, errors, logged }) => {
    standIn.faults.set(routeKey('post', '/nxt/business/:businessId/scheduling/booking', 'raw'), {
      status: 400,
      body,
    });
    const { holder, form, logger } = makeHolder({ initial: formData() });
    expect((await holder.save()).kind).toBe('saveFailed');
    expect(Object.fromEntries(form.errors)).toEqual(errors);
    expect(logger.reasons()).toEqual(logged);
  });

  describe('an appointment made from a blocked time whose removal fails once', () => {
    async function convertWithFailedDelete() {
      const blockedTime = new BlockedTime({
        id: EntityId.of('1'),
        startDate: new Date(2027, 0, 12, 10),
        endDate: new Date(2027, 0, 12, 11),
        businessId,
        staffId: EntityId.of('1'),
      });
      standIn.faults.set(
        routeKey('delete', '/nxt/business/:businessId/scheduling/blocked_time/:id', 'raw'),
        { status: 500, times: 1 },
      );
      const made = makeHolder({ initial: formData({ sourceBlockedTime: blockedTime }) });
      const seen = recorded();
      const offered: boolean[] = [];
      made.holder.conversionRetryOffered$.subscribe((value) => offered.push(value));
      const result = await made.holder.save();
      return { ...made, seen, offered, result };
    }

    it('keeps the appointment, says so and offers the removal again', async () => {
      const { form, logger, seen, offered, result } = await convertWithFailedDelete();
      expect(result.kind).toBe('saveFailed');
      await vi.waitFor(() => expect(seen).toHaveLength(2));
      expect(seen.map((request) => request.method)).toEqual(['POST', 'DELETE']);
      expect(Object.fromEntries(form.errors)).toEqual({
        general: 'Unable to convert to appointment. Please try again later.',
      });
      expect(logger.reasons()).toEqual([
        'Unable to delete blocked time after converting to booking',
      ]);
      expect(offered).toEqual([false, true]);
      expect(blockedTimes.get('1')).toBeDefined();
    });

    it.each([
      ['RETRY', (holder: AppointmentFormHolder) => holder.retryConversion()],
      ['a second save', (holder: AppointmentFormHolder) => holder.save()],
    ])('%s removes the blocked time without another appointment', async (_, again) => {
      const { holder, seen, offered, result } = await convertWithFailedDelete();
      expect(result.kind).toBe('saveFailed');
      const retried = await again(holder);
      expect(retried.kind).toBe('created');
      expect((retried as CreatedEventSaveResultDTO).id).not.toBeNull();
      await vi.waitFor(() => expect(seen).toHaveLength(3));
      expect(seen.map((request) => request.method)).toEqual(['POST', 'DELETE', 'DELETE']);
      expect(blockedTimes.get('1')).toBeUndefined();
      expect(offered.at(-1)).toBe(false);
    });
  });
});

describe('AppointmentFormHolder removing a converted blocked time', () => {
  // A reloaded conversion knows from its address only the id and whether the later ones go too.
  it.each([
    ['this one alone', false, '/nxt/business/1/scheduling/blocked_time/1'],
    ['it and the later ones', true, '/nxt/business/1/scheduling/blocked_time/1/recurring'],
  ])('%s', async (_, following, path) => {
    const blockedTime = new BlockedTime({
      id: EntityId.of('1'),
      startDate: new Date(2027, 0, 12, 10),
      endDate: new Date(2027, 0, 12, 10),
      businessId,
      recurringFlag: following,
    });
    const { holder } = makeHolder({ initial: formData({ sourceBlockedTime: blockedTime }) });
    const seen = recorded();
    expect((await holder.save()).kind).toBe('created');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
      ['POST', '/nxt/business/1/scheduling/booking'],
      ['DELETE', path],
    ]);
  });
});

describe('AppointmentFormHolder editing', () => {
  async function appointment42(checkedOut: boolean): Promise<Appointment> {
    appointments.update('42', { status: 'NOT_PAID', is_checked_out: checkedOut });
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    return new BookingService(client, bus).fetchBookingForChange(businessId, EntityId.of('42'));
  }

  it('loads appointment 42 into the form and updates it with a PUT on its id', async () => {
    const appointment = await appointment42(false);
    const { holder, form } = makeHolder({ edit: { bookingId: appointment.id! } });
    holder.setLoadedBooking(appointment);
    expect(form.currentFormData.id).toEqual(EntityId.of('42'));
    expect(form.baseline?.equals(form.currentFormData)).toBe(true);

    const seen = recorded();
    const result = await holder.save({ checkConflicts: false });
    expect(Object.fromEntries(form.errors)).toEqual({});
    expect(result.kind === 'updated' && result.id.id).toBe('42');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect([seen[0]!.method, seen[0]!.url.pathname]).toEqual(['PUT', `${bookingPath}/42`]);
  });

  it('drops the location and the pre-paids of the loaded client when another is chosen', async () => {
    const appointment = await appointment42(false);
    const { holder, form } = makeHolder({ edit: { bookingId: appointment.id! } });
    holder.setLoadedBooking(appointment);
    form.setFormData(
      form.currentFormData.copyWith({
        products: [...form.currentProducts, service({ prePaid: true, orderedProductId: '5' })],
      }),
    );
    form.setLocation(outcallPlace);
    form.setClient(formClient('3'));
    expect(form.currentFormData.location).toBeNull();
    expect(form.currentProducts.some((product) => product.prePaid)).toBe(false);
  });

  it('loads the later appointments of a series and saves an edit of it under its own id', async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const repeating = (await new BookingService(client, bus).fetchBookingsList(null)).filter(
      (one) => one.isRecurring && !one.checkedOut && one.staff !== null,
    );
    const first = repeating.sort((a, b) => +a.startTime - +b.startTime)[0]!;
    const sameSeries = repeating.filter((one) =>
      one.recurringSettings!.id!.equals(first.recurringSettings!.id!),
    );
    const { holder, form } = makeHolder({ edit: { bookingId: first.id! } });
    const related: (readonly Appointment[])[] = [];
    holder.relatedBookings$.subscribe((list) => related.push(list));

    await holder.loadBooking(first);
    expect(related.at(-1)!.every((one) => one.startTime > first.startTime)).toBe(true);
    expect(related.at(-1)!.length).toBeGreaterThanOrEqual(sameSeries.length - 1);
    expect(form.recurrence).not.toBeNull();

    const result = await holder.save({ checkConflicts: false });
    expect(Object.fromEntries(form.errors)).toEqual({});
    expect(result.kind === 'updated' && result.id.equals(first.id!)).toBe(true);
  });

  it('shows a message for a loaded appointment the form cannot take', async () => {
    const appointment = (await appointment42(false)).copyWith({ staff: null });
    const { holder, form, logger } = makeHolder({ edit: { bookingId: appointment.id! } });
    holder.setLoadedBooking(appointment);
    expect(form.errors.get('general')).toBe('Something went wrong. Please try later.');
    expect(form.currentFormData.id).toBeNull();
    expect(logger.reasons()).toEqual(['Booking load failed']);
  });

  it('guards a checked-out appointment and reports later server changes', async () => {
    const appointment = await appointment42(true);
    const { holder } = makeHolder({ edit: { bookingId: appointment.id! } });
    const guard: string[] = [];
    const changes: Appointment[] = [];
    holder.editGuard$.subscribe((message) => guard.push(message));
    holder.serverChanged$.subscribe((changed) => changes.push(changed));
    holder.setLoadedBooking(appointment);
    // The same copy read again (a pull) is no change.
    holder.setLoadedBooking(appointment.copyWith({}));
    expect(changes).toEqual([]);
    const edited = appointment.copyWith({ notes: 'Moved by the front desk' });
    holder.setLoadedBooking(edited);
    expect(guard).toEqual([AppointmentFormMessage.checkedOut]);
    expect(changes).toEqual([edited]);
  });

  describe('on a device in another zone than the business', () => {
    restoreDeviceZoneAfterEach();

    // The business is in Los Angeles, where 10:00 on January 26 is 18:00 UTC.
    it.each(deviceZones)(
      'in %s a series ending on a date ends that day at its start there, and reads back so',
      async (zone) => {
        setDeviceZone(zone);
        const timeZone$ = new BehaviorSubject<string | null>('America/Los_Angeles');
        const endDate = new CalendarDate(2027, 1, 26);
        const created = makeHolder({ initial: formData(), timeZone$ });
        created.form.setRecurrence(weekly().copyWith({ endDate, eventCount: null }));
        const seen = recorded();
        await created.holder.save();
        await vi.waitFor(() => expect(seen).toHaveLength(1));
        const body = JSON.parse(seen[0]!.body) as { recurring: { rrule: string } };
        expect(body.recurring.rrule).toContain('UNTIL=20270126T180000Z');

        const saved = (await appointment42(false)).copyWith({
          recurringSettings: RecurringSettings.fromRuleText(
            EntityId.of('9'),
            new CalendarDate(2027, 1, 12),
            body.recurring.rrule,
          ),
        });
        const { holder, form } = makeHolder({ edit: { bookingId: saved.id! }, timeZone$ });
        await holder.loadBooking(saved);
        expect(form.recurrence?.endDate).toEqual(endDate);
      },
    );
  });
});

describe('AppointmentFormHolder rules', () => {
  it('sets the one room of a business and keeps it', () => {
    const rooms$ = new BehaviorSubject<readonly Room[]>([rooms[0]!]);
    const { form } = makeHolder({ rooms$ });
    expect(form.currentFormData.roomId).toEqual(EntityId.of('1'));
    form.setRoomId(EntityId.of('3'));
    expect(form.currentFormData.roomId).toEqual(EntityId.of('1'));
  });

  it('clears a room the business no longer offers', () => {
    const rooms$ = new BehaviorSubject<readonly Room[]>(rooms);
    const { form } = makeHolder({ rooms$, initial: formData({ roomId: EntityId.of('3') }) });
    rooms$.next([rooms[0]!, new Room(EntityId.of('4'), 1, 'Studio')]);
    expect(form.currentFormData.roomId).toBeNull();
  });

  it('preselects the own staff member once', () => {
    const { form } = makeHolder({ ownUserId: '302' });
    expect(form.currentFormData.staff?.id).toEqual(EntityId.of('6'));
    form.setStaff(null);
    expect(form.currentFormData.staff).toBeNull();
  });

  it.each([
    { name: 'an owner without a staff record', ownUserId: '999' },
    { name: 'no signed-in user', ownUserId: null },
  ])('preselects nobody for $name', ({ ownUserId }) => {
    const { form } = makeHolder({ ownUserId });
    expect(form.currentFormData.staff).toBeNull();
  });

  it('asks the conflict question of the current form', () => {
    const { form, queries } = makeHolder({ initial: formData() });
    form.setStaff(staffRef('6'));
    expect(queries.at(-1)).toMatchObject({ selectedStaffId: EntityId.of('6') });
  });
});

describe('AppointmentFormHolder loading', () => {
  function loadsOver(bookings: BookingService, failing: keyof FormLoads | null = null) {
    const calls: [string, unknown][] = [];
    const step =
      (name: keyof FormLoads) =>
      (options: unknown): Promise<void> => {
        calls.push([name, options]);
        return name === failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
      };
    const loads: FormLoads = {
      fetchBooking: (id) => bookings.fetchBookingForChange(businessId, id),
      reloadPrePaids: step('reloadPrePaids'),
      loadRooms: step('loadRooms'),
      reloadStaff: step('reloadStaff'),
      loadPreferences: step('loadPreferences'),
      loadCatalogue: step('loadCatalogue'),
    };
    return { loads, calls };
  }

  const serviceOf = () =>
    new BookingService(
      sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken),
      bus,
    );

  it('loads the edited appointment into the form with every other load, one failing', async () => {
    appointments.update('42', { status: 'NOT_PAID', is_checked_out: false });
    const { loads, calls } = loadsOver(serviceOf(), 'loadRooms');
    const { holder, form } = makeHolder({ edit: { bookingId: EntityId.of('42') }, loads });
    const failures: unknown[] = [];
    holder.loadFailure$.subscribe((failure) => failures.push(failure));

    await holder.load({ force: true, withEvents: true, showProgress: false });

    expect(form.currentFormData.id).toEqual(EntityId.of('42'));
    expect(failures.at(-1)).toBeNull();
    expect(Object.fromEntries(calls)).toEqual({
      reloadPrePaids: { showProgress: false },
      loadRooms: { force: true, showProgress: false },
      reloadStaff: { force: true, showProgress: false },
      loadPreferences: { force: true, showProgress: false },
      loadCatalogue: { force: true, showProgress: false, withEvents: true },
    });
  });

  it.each([
    ['CANCELLED', 'Booking is cancelled'],
    ['NO_SHOW', 'Booking is marked as no-show'],
  ] as const)('a %s appointment fails its load with "%s"', async (status, message) => {
    appointments.update('42', { status });
    const { loads } = loadsOver(serviceOf());
    const { holder, form, logger } = makeHolder({ edit: { bookingId: EntityId.of('42') }, loads });
    let failure: unknown = null;
    holder.loadFailure$.subscribe((value) => (failure = value));

    await holder.reloadAppointment();
    expect((failure as Error).message).toBe(message);
    expect(form.currentFormData.id).toBeNull();
    expect(logger.reasons()).toContain('Booking fetch failed');

    // Fixed on the service, the next reload shows it and clears the failure.
    appointments.update('42', { status: 'NOT_PAID' });
    await holder.reloadAppointment();
    expect(failure).toBeNull();
    expect(form.currentFormData.id).toEqual(EntityId.of('42'));
  });

  it('asks nothing for a new appointment and answers the first time zone known', async () => {
    const fetchBooking = vi.fn();
    const { loads } = loadsOver(serviceOf());
    const timeZone$ = new BehaviorSubject<string | null>('America/Chicago');
    const { holder } = makeHolder({ loads: { ...loads, fetchBooking }, timeZone$ });
    await holder.load();
    expect(fetchBooking).not.toHaveBeenCalled();
    expect(await holder.timeZoneNow()).toBe('America/Chicago');
  });
});
