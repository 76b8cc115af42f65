import { describe, expect, it, vi } from 'vitest';
import { PersonName } from '@/domain/contacts';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import {
  Appointment,
  AppointmentStaff,
  BookingNotificationSettingsDTO,
  LateCancellation,
} from '@/features/appointments/model';
import { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import { StaffScheduleRecord } from '@/features/business/model/calendar-event';
import type { JsonMap } from '@/infrastructure/services/api';
import { LogLevel, Logger, type LogOptions } from '@/infrastructure/services/logger';
import {
  readSchedulingBooking,
  readSchedulingEvent,
  readSchedulingFeed,
  UnsupportedAppointmentTypeException,
} from './index';

class RecordingLogger extends Logger {
  readonly log = vi.fn<(message: unknown, stackTrace?: unknown, options?: LogOptions) => void>();
}

const staffJson = (id: number, first: string, last: string): JsonMap => ({
  id,
  profile: { user: { first_name: first, last_name: last } },
});

const clientJson: JsonMap = {
  id: 301,
  parent_profile_id: 12,
  profile_id: 7001,
  crm_first_name: 'Maya',
  crm_last_name: 'Lindqvist',
  crm_email: 'maya@example.com',
  crm_mobile_number: '5035550123',
};

const serviceProduct: JsonMap = {
  id: 9001,
  ordered_product: {
    id: 5501,
    product_id: 44,
    product_type: 'Service',
    product_name: 'Deep Tissue &amp; Stretch',
    product_description: null,
    product_duration: 60,
    product_prepare_time: 15,
    product_recovery_time: 10,
    product_group: 'massage',
    actual_price: 9500,
    promotion_id: null,
  },
  staff: staffJson(21, 'Priya', 'Anand'),
};

const addOnProduct: JsonMap = {
  id: 9002,
  ordered_product: {
    id: 5502,
    original_ordered_product_id: 5400,
    product_id: 45,
    product_type: 'Add-on',
    product_name: 'Hot Stones',
    product_duration: null,
    product_group: 'extras',
    actual_price: 2000,
  },
  staff: staffJson(22, 'Leo', 'Marsh'),
};

const booking: JsonMap = {
  type: 'booking',
  id: 801,
  title: 'Maya Lindqvist - Booking',
  start_date: '2024-03-05 10:00',
  prepare_time: 15,
  travel_time_before: 0,
  travel_time_after: 0,
  recovery_time: 10,
  business_profile_id: 12,
  is_outcall: false,
  is_checked_out: false,
  resource_id: 3,
  notes: 'Left shoulder',
  client: clientJson,
  appointment_products: [serviceProduct, addOnProduct],
  billing_type: 'ApptCreatedByOwner',
  status: 'PAID',
  payment_information: null,
  has_soap_note: true,
  soap_note_required: 'yes',
  late_cancellation: { fee: 2500, card_id: 77 },
  recurring: null,
  is_recurring: null,
};

const blockedTime: JsonMap = {
  type: 'blocked_time',
  id: 402,
  start_date: '2024-03-05T13:00:00',
  end_date: '2024-03-05T14:00:00',
  business_profile_id: 12,
  staff: staffJson(21, 'Priya', 'Anand'),
  notes: 'Lunch',
  recurring: { id: 5 },
  is_recurring: true,
};

function bookingWith(changes: JsonMap): Appointment {
  return readSchedulingBooking({ ...booking, ...changes });
}

describe('readSchedulingEvent', () => {
  it('reads a booking of the feed', () => {
    const event = readSchedulingEvent(booking);
    expect(event).toBeInstanceOf(Appointment);
    const appointment = event as Appointment;
    expect(appointment.id).toEqual(EntityId.of('801'));
    expect(appointment.title).toBe('Maya Lindqvist - Booking');
    expect(appointment.startTime).toEqual(new Date(2024, 2, 5, 10, 15));
    expect(appointment.businessId).toEqual(EntityId.of('12'));
    expect(appointment.staffId).toEqual(EntityId.of('21'));
    // The first product's staff member, not the add-on's.
    expect(appointment.staff).toEqual(
      new AppointmentStaff({ id: EntityId.of('21'), firstName: 'Priya', lastName: 'Anand' }),
    );
    expect(appointment.clientId).toEqual(EntityId.of('301'));
    expect(appointment.client?.name).toEqual(new PersonName('Maya', 'Lindqvist'));
    expect(appointment.notes).toBe('Left shoulder');
    expect(appointment.services.map((s) => [s.id.id, s.orderedProductId.id, s.name])).toEqual([
      ['9001', '5501', 'Deep Tissue & Stretch'],
    ]);
    expect(appointment.services[0]?.price).toEqual(Money.fromCents(9500));
    expect(appointment.services[0]?.duration).toEqual(Duration.of({ minutes: 60 }));
    expect(appointment.addOns.map((a) => [a.id.id, a.orderedProductId.id])).toEqual([
      ['9002', '5400'],
    ]);
    expect([appointment.packages, appointment.series]).toEqual([[], []]);
    expect(appointment.products.map((p) => [p.id.id, p.productType, p.productGroup.id])).toEqual([
      ['9001', 'Service', 'massage'],
      ['9002', 'Add-on', 'extras'],
    ]);
    expect(appointment.leadingTime).toEqual(Duration.of({ minutes: 15 }));
    expect(appointment.trailingTime).toEqual(Duration.of({ minutes: 10 }));
    expect(appointment.roomId).toEqual(EntityId.of('3'));
    expect(appointment.location).toBeNull();
    expect(appointment.notificationSettings).toEqual(BookingNotificationSettingsDTO.none);
    expect(appointment.paymentInformation.paid).toBe(true);
    expect(appointment.tip).toEqual(Money.fromCents(0));
    expect([appointment.tipPrePaid, appointment.primaryOrderId]).toEqual([false, null]);
    expect([appointment.hasSoapNote, appointment.soapNoteRequired]).toEqual([true, false]);
    expect(appointment.lateCancellation).toEqual(
      new LateCancellation({ cardId: EntityId.of('77'), fee: Money.fromCents(2500) }),
    );
    expect([appointment.recurringSettings, appointment.isRecurring]).toEqual([null, false]);
  });

  it('reads a blocked time of the feed', () => {
    expect(readSchedulingEvent(blockedTime)).toEqual(
      new BlockedTime({
        id: EntityId.of('402'),
        startDate: new Date(2024, 2, 5, 13, 0),
        endDate: new Date(2024, 2, 5, 14, 0),
        staffId: EntityId.of('21'),
        businessId: EntityId.of('12'),
        staff: new StaffScheduleRecord({
          id: EntityId.of('21'),
          name: new PersonName('Priya', 'Anand'),
        }),
        notes: 'Lunch',
        recurringSettings: null,
        recurringFlag: true,
      }),
    );
  });

  it('reads a blocked time whose recurring is not an object as one without a repeat', () => {
    const read = readSchedulingEvent({ ...blockedTime, recurring: [] }) as BlockedTime;
    expect([read.recurringSettings, read.isRecurring]).toEqual([null, true]);
  });

  it('sorts series and packages into their lists and reads a repeat rule', () => {
    const seriesProduct: JsonMap = {
      id: 9003,
      staff: staffJson(21, 'Priya', 'Anand'),
      ordered_product: {
        id: 5503,
        product_type: 'Series',
        product_name: 'Five Sessions',
        product_duration: 90,
        product_prepare_time: 0,
        product_recovery_time: 5,
        product_group: 'series',
        actual_price: 40000,
        current_quantity: 2,
        actual_quantity: 5,
      },
    };
    const packageProduct: JsonMap = {
      id: 9004,
      ordered_product: {
        id: 5504,
        product_type: 'Package',
        product_name: 'Spa Day',
        product_duration: 120,
        product_group: 'packages',
        actual_price: 15000,
      },
    };
    const appointment = bookingWith({
      appointment_products: [seriesProduct, packageProduct],
      recurring: { id: 61, start_date: '2024-03-05T10:00:00', rrule: 'FREQ=WEEKLY;COUNT=4' },
      is_recurring: true,
    });
    expect(
      appointment.series.map((s) => [s.id.id, s.currentQuantity, s.actualQuantity, s.rank]),
    ).toEqual([['9003', 2, 5, 1]]);
    // A package gives no buffers: they are zero.
    expect(
      appointment.packages.map((p) => [p.id.id, p.duration, p.prepareTime, p.recoveryTime]),
    ).toEqual([['9004', Duration.of({ minutes: 120 }), Duration.zero, Duration.zero]]);
    expect([appointment.services, appointment.addOns]).toEqual([[], []]);
    expect(appointment.products).toHaveLength(2);
    expect(appointment.recurringSettings?.id).toEqual(EntityId.of('61'));
    expect(appointment.isRecurring).toBe(true);
  });

  it.each([
    { type: 'Service', list: (a: Appointment) => a.services, booked: '5400' },
    { type: 'Series', list: (a: Appointment) => a.series, booked: '5400' },
    { type: 'Add-on', list: (a: Appointment) => a.addOns, booked: '5400' },
    { type: 'Package', list: (a: Appointment) => a.packages, booked: '5502' },
  ])('books a $type from ordered product $booked', ({ type, list, booked }) => {
    const entry = {
      ...addOnProduct,
      ordered_product: {
        ...(addOnProduct['ordered_product'] as JsonMap),
        product_type: type,
        product_duration: 30,
        product_prepare_time: 0,
        product_recovery_time: 0,
        current_quantity: 1,
        actual_quantity: 3,
      },
    };
    const appointment = bookingWith({ appointment_products: [entry] });
    expect(list(appointment).map((item) => [item.id.id, item.orderedProductId.id])).toEqual([
      ['9002', booked],
    ]);
    expect(appointment.products.map((item) => item.orderedProductId.id)).toEqual(['5502']);
  });

  it('fails on a series without its quantities', () => {
    const product = { ...(serviceProduct['ordered_product'] as JsonMap), product_type: 'Series' };
    expect(() =>
      bookingWith({ appointment_products: [{ ...serviceProduct, ordered_product: product }] }),
    ).toThrow('current_quantity');
  });

  it.each([
    [
      'a service without its duration',
      'Service',
      { product_duration: undefined },
      'product_duration',
    ],
    ['a package without its duration', 'Package', { product_duration: null }, 'product_duration'],
    [
      'a series without its prepare time',
      'Series',
      { product_prepare_time: undefined, current_quantity: 1, actual_quantity: 3 },
      'product_prepare_time',
    ],
  ])('fails on %s', (_, type, changes, key) => {
    const product: JsonMap = {
      ...(serviceProduct['ordered_product'] as JsonMap),
      product_type: type,
      ...changes,
    };
    for (const [name, value] of Object.entries(product))
      if (value === undefined) delete product[name];
    expect(() =>
      bookingWith({ appointment_products: [{ ...serviceProduct, ordered_product: product }] }),
    ).toThrow(key);
  });

  it('reads a service without buffers as none, and of an unknown category', () => {
    const product: JsonMap = { ...(serviceProduct['ordered_product'] as JsonMap) };
    delete product['product_prepare_time'];
    delete product['product_recovery_time'];
    const [service] = bookingWith({
      appointment_products: [{ ...serviceProduct, ordered_product: product }],
    }).services;
    expect([service!.prepareTime, service!.recoveryTime, service!.categoryType]).toEqual([
      Duration.zero,
      Duration.zero,
      'Unknown',
    ]);
  });

  it('reads every product of the feed as not paid, whatever a stray flag says', () => {
    const paid = (entry: JsonMap): JsonMap => ({
      ...entry,
      ordered_product: { ...(entry['ordered_product'] as JsonMap), is_paid: true },
    });
    const read = bookingWith({
      appointment_products: [paid(serviceProduct), paid(addOnProduct)],
    });
    expect([...read.services, ...read.addOns, ...read.products].map((item) => item.isPaid)).toEqual(
      [false, false, false, false],
    );
  });
  it('gives an outcall its travel time and no room', () => {
    const outcall = bookingWith({
      is_outcall: true,
      travel_time_before: 30,
      travel_time_after: 20,
      prepare_time: 0,
      resource_id: 3,
    });
    expect(outcall.startTime).toEqual(new Date(2024, 2, 5, 10, 30));
    expect(outcall.leadingTime).toEqual(Duration.of({ minutes: 30 }));
    expect(outcall.trailingTime).toEqual(Duration.of({ minutes: 20 }));
    expect(outcall.roomId).toBeNull();
  });

  it.each<[string, JsonMap, (appointment: Appointment) => unknown, unknown]>([
    ['no title', { title: undefined }, (a) => a.title, 'Booking'],
    ['null title', { title: null }, (a) => a.title, 'Booking'],
    ['null recovery time', { recovery_time: null }, (a) => a.trailingTime, Duration.zero],
    ['fee 0', { late_cancellation: { fee: 0, card_id: 7 } }, (a) => a.lateCancellation, null],
    ['late cancellation as a list', { late_cancellation: [] }, (a) => a.lateCancellation, null],
    [
      'recurring as a list',
      { recurring: [], is_recurring: false },
      (a) => [a.recurringSettings, a.isRecurring],
      [null, false],
    ],
    ['no status', { status: null }, (a) => a.paymentInformation.paid, false],
    [
      'recurring without rule',
      { recurring: { id: 3 }, is_recurring: true },
      (a) => [a.recurringSettings, a.isRecurring],
      [null, true],
    ],
  ])('%s', (_, changes, pick, expected) => {
    const json = Object.fromEntries(
      Object.entries({ ...booking, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(pick(readSchedulingBooking(json))).toEqual(expected);
  });

  it.each<[string, JsonMap, string | RegExp]>([
    ['type visit', { type: 'visit' }, 'Unsupported appointment type: visit'],
    ['no type', { type: null }, 'Unsupported appointment type: null'],
    ['no client', { client: null }, 'Key "client": expected map'],
    ['client without id', { client: { ...clientJson, id: undefined } }, 'Key "id" does not exist'],
    ['empty products', { appointment_products: [] }, /appointment_products/],
    ['no prepare time', { prepare_time: null }, 'Key "prepare_time": expected int'],
    [
      'no staff on the first product',
      { appointment_products: [{ ...serviceProduct, staff: undefined }, addOnProduct] },
      'Key "staff" does not exist',
    ],
    [
      'staff without user',
      { appointment_products: [{ ...serviceProduct, staff: { id: 21, profile: {} } }] },
      'Key "user" does not exist',
    ],
    [
      'product without ordered product',
      { appointment_products: [{ id: 1, staff: staffJson(21, 'Priya', 'Anand') }] },
      'Key "ordered_product" does not exist',
    ],
    ['bad start', { start_date: 'soon' }, /start_date/],
    ['text checked-out flag', { is_checked_out: 'no' }, 'Key "is_checked_out": expected bool'],
  ])('fails on %s', (_, changes, message) => {
    const json = JSON.parse(JSON.stringify({ ...booking, ...changes })) as JsonMap;
    expect(() => readSchedulingEvent(json)).toThrow(message);
  });

  it('carries the unsupported type on its exception', () => {
    const failure = (() => {
      try {
        readSchedulingEvent({ type: 'visit' });
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(UnsupportedAppointmentTypeException);
    expect((failure as UnsupportedAppointmentTypeException).type).toBe('visit');
  });
});

describe('readSchedulingFeed', () => {
  it('reads a feed in order', async () => {
    const logger = new RecordingLogger();
    const events = await readSchedulingFeed(
      [booking, blockedTime, { ...blockedTime, id: 403 }],
      logger,
    );

    expect(events.map((event) => [event.constructor, event.id?.id])).toEqual([
      [Appointment, '801'],
      [BlockedTime, '402'],
      [BlockedTime, '403'],
    ]);
    expect(logger.log).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'a booking without its client',
      entry: { ...booking, id: 802, client: null },
      data: { index: 1, id: 802, type: 'booking' },
    },
    {
      case: 'a booking without products',
      entry: { ...booking, id: 802, appointment_products: [] },
      data: { index: 1, id: 802, type: 'booking' },
    },
    {
      case: 'an unsupported type',
      entry: { ...blockedTime, type: 'visit' },
      data: { index: 1, id: 402, type: 'visit' },
    },
    { case: 'an entry that is not a map', entry: 'junk', data: { index: 1 } },
  ])('fails the whole feed on $case, logging which entry', async ({ entry, data }) => {
    const logger = new RecordingLogger();

    await expect(readSchedulingFeed([booking, entry, blockedTime], logger)).rejects.toThrow();

    expect(logger.log).toHaveBeenCalledTimes(1);
    expect(logger.log.mock.calls[0]?.[2]).toEqual({
      reason: 'Scheduling event read failed',
      level: LogLevel.error,
      data,
    });
  });

  it('keeps the client out of the log data', async () => {
    const logger = new RecordingLogger();
    await readSchedulingFeed([{ ...booking, appointment_products: [] }], logger).catch(() => {});
    expect(JSON.stringify(logger.log.mock.calls[0]?.[2])).not.toContain('Maya');
  });

  it('reads an empty feed and fails on a body that is not a list', async () => {
    const logger = new RecordingLogger();
    await expect(readSchedulingFeed([], logger)).resolves.toEqual([]);
    await expect(readSchedulingFeed({ data: [] }, logger)).rejects.toThrow('not a list');
  });
});
