import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BookedAddOn, BookedSeries, BookedService } from '@/features/catalogue/model';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient } from '@/test-support/service-client';
import {
  clientAddress,
  minutes,
  newAppointment,
  newItem,
  weeklySettings,
} from '@/test-support/appointments';
import { BookingService } from '../data/booking-service';
import { AppointmentStaff } from './appointment-parts';
import { BookingDTO, withStartTime } from './booking-dto';
import { RecurrenceRule, RecurringSettings } from './recurrence';

function service() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return new BookingService(client, new AppEventBus());
}

const business = EntityId.of(DEMO_BUSINESS_ID);
const staff = new AppointmentStaff({
  id: EntityId.of('1'),
  firstName: 'Avery',
  lastName: 'Lindqvist',
});

const common = (productId: string, name: string) => ({
  id: EntityId.of(`item-${productId}`),
  productId: EntityId.of(productId),
  orderedProductId: EntityId.of(`ordered-${productId}`),
  description: null,
  price: Money.fromCents(9000),
  name,
  isPaid: false,
});
const times = (length: number) => ({
  duration: minutes(length),
  prepareTime: minutes(5),
  recoveryTime: Duration.zero,
});
const bookedService = (productId: string, length: number) =>
  new BookedService({
    ...common(productId, 'Swedish Massage'),
    ...times(length),
    categoryType: 'massage',
    promotionId: null,
  });
const bookedSeries = (productId: string, length: number) =>
  new BookedSeries({
    ...common(productId, 'Five Deep Tissue Sessions'),
    ...times(length),
    currentQuantity: 3,
    actualQuantity: 5,
    rank: 2,
    promotionId: null,
  });
const bookedAddOn = (productId: string) => new BookedAddOn(common(productId, 'Hot Stones'));

describe('BookingDTO.fromAppointment', () => {
  it('turns appointment 42 of the stand-in into form data', async () => {
    // The seed's status follows the clock; the form edits an appointment still to come.
    const record = appointments.update('42', { status: 'NOT_PAID', is_checked_out: false })!;
    const appointment = await service().fetchBookingForChange(business, EntityId.of('42'));
    const dto = BookingDTO.fromAppointment(appointment);
    expect(dto.id).toEqual(EntityId.of('42'));
    expect(dto.startTime).toEqual(appointment.startTime);
    expect(dto.endTime).toEqual(appointment.endTime);
    expect(dto.notes).toBe(record.notes ?? '');
    expect(dto.staff?.id).toEqual(EntityId.of(record.staff_id));
    expect(dto.client?.id).toEqual(EntityId.of(record.client_id));
    expect(dto.roomId).toEqual(
      record.resource_id === null ? null : EntityId.of(record.resource_id),
    );
    expect(dto.products.map((product) => product.productId?.id)).toEqual(
      record.items.map((item) => item.product_id),
    );
    expect(dto.products.every((product) => product.editable)).toBe(true);
    expect(dto.sourceBlockedTime).toBeNull();
  });

  it('orders services, series, packages, then add-ons, and gives every item the outcall flag', () => {
    const appointment = newAppointment({
      outcall: true,
      location: clientAddress,
      notes: null,
    }).copyWith({
      staff,
      services: [bookedService('1', 60)],
      series: [bookedSeries('7', 60)],
      addOns: [bookedAddOn('11')],
    });
    const dto = BookingDTO.fromAppointment(appointment);
    expect(dto.products.map((product) => product.kind)).toEqual(['service', 'series', 'addOn']);
    expect(dto.products.every((product) => product.outcall)).toBe(true);
    expect(dto.products[1]).toMatchObject({ quantity: 3, actualQuantity: 5, rank: 2 });
    expect(dto.products[0]).toMatchObject({ prepareTime: minutes(5), categoryType: 'massage' });
    expect(dto.location).toEqual(clientAddress);
    expect(dto.notes).toBe('');
  });

  it('refuses an appointment without its staff record', () => {
    expect(() => BookingDTO.fromAppointment(newAppointment())).toThrow('Staff name is required');
  });

  it('carries a repeat as editor values of the same rule', () => {
    const start = new Date(2027, 0, 12, 10, 0);
    const appointment = newAppointment({
      startTime: start,
      recurringSettings: weeklySettings(start, '9'),
    }).copyWith({ staff });
    const values = BookingDTO.fromAppointment(appointment).recurringSettings!;
    expect(values.settingsId).toEqual(EntityId.of('9'));
    expect([values.startDate, values.eventCount, values.interval, values.frequency]).toEqual([
      CalendarDate.fromDateTime(start),
      4,
      1,
      'weekly',
    ]);
  });
});

describe('withStartTime', () => {
  const start = new Date(2027, 0, 12, 10, 0);
  const moved = new Date(2027, 0, 14, 15, 30);
  const until = (text: string) =>
    new RecurringSettings({
      id: EntityId.of('9'),
      rule: RecurrenceRule.fromText(CalendarDate.fromDateTime(start), text),
      keptRuleText: null,
    });
  const dtoOf = (withSeries: boolean, settings: RecurringSettings | null, length = 60) =>
    BookingDTO.fromAppointment(
      newAppointment({
        startTime: start,
        products: [newItem('1', withSeries ? 'Series' : 'Service', length)],
        recurringSettings: settings,
      }).copyWith({
        staff,
        services: withSeries ? [] : [bookedService('1', length)],
        series: withSeries ? [bookedSeries('1', length)] : [],
      }),
    );

  it('moves only the start of an appointment that does not repeat', () => {
    const dto = dtoOf(false, null);
    expect(withStartTime(dto, moved)).toEqual(dto.copyWith({ startTime: moved }));
  });

  it.each<[string, boolean, number | null, boolean]>([
    ['a repeat of services keeps its end date', false, null, true],
    ['a repeat with a series ends after its count from the new day', true, 3, false],
  ])('moves the repeat to the new day: %s', (_, withSeries, count, keepsEnd) => {
    const dto = dtoOf(withSeries, until('FREQ=WEEKLY;INTERVAL=1;UNTIL=20270202T000000Z'));
    const values = withStartTime(dto, moved).recurringSettings!;
    expect(values.startDate).toEqual(CalendarDate.fromDateTime(moved));
    expect(values.eventCount).toBe(count);
    expect(values.endDate !== null).toBe(keepsEnd);
  });

  it('keeps the item durations, so the end stays where it was', () => {
    const dto = dtoOf(false, null, 90);
    expect(withStartTime(dto, moved).endTime).toEqual(dto.endTime);
    expect(withStartTime(dto, moved).products).toEqual(dto.products);
  });

  it('counts a series repeat without an end through a range, at once', () => {
    const dto = dtoOf(true, until('FREQ=DAILY;INTERVAL=1;UNTIL=99991231T000000Z'));
    const began = performance.now();
    const values = withStartTime(dto, moved).recurringSettings!;
    expect(performance.now() - began).toBeLessThan(1000);
    expect([values.eventCount, values.endDate]).toEqual([367, null]);
  });
});
