import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BookedItem, BookingPatchField } from '@/features/appointments/model';
import { copyAppointment } from './appointment-checks';
import {
  clientAddress,
  minutes,
  newAppointment,
  newItem,
  weeklySettings,
} from '@/test-support/appointments';
import { appointmentSaveJson, bookingSavePath, readSaveResponse } from './appointment-save-request';

const id = EntityId.of;

const savedItem = new BookedItem({
  id: id('31'),
  productId: id('1'),
  orderedProductId: id('77'),
  productType: 'Service',
  isPaid: false,
  duration: minutes(60),
  promotionId: null,
  productGroup: id('massage'),
});

describe('appointmentSaveJson', () => {
  it('writes an in-office appointment with its keys in order, nulls included', () => {
    const appointment = newAppointment({
      leadingTime: minutes(10),
      trailingTime: minutes(5),
      products: [savedItem, newItem('11', 'Add-on', 15)],
    }).copyWith({ id: id('42') });

    const body = appointmentSaveJson(appointment);

    expect(Object.keys(body)).toEqual([
      'id',
      'title',
      'start_date',
      'notes',
      'is_outcall',
      'should_send_confirmation',
      'should_send_reminder',
      'send_intake_form',
      'services',
      'client',
      'staffs',
      'prepare_time',
      'recovery_time',
    ]);
    expect(body).toEqual({
      id: 42,
      title: 'Swedish Massage',
      start_date: '2027-01-12 10:00',
      notes: null,
      is_outcall: false,
      should_send_confirmation: true,
      should_send_reminder: false,
      send_intake_form: false,
      services: [
        { id: 31, product_id: 1, ordered_product_id: 77, resource_id: 1, staff_id: 1 },
        { id: null, product_id: 11, ordered_product_id: null, resource_id: 1, staff_id: 1 },
      ],
      client: { id: 2 },
      staffs: [{ id: 1 }],
      prepare_time: 10,
      recovery_time: 5,
    });
  });

  it('writes the travel times and the address of an outcall, and no room', () => {
    const body = appointmentSaveJson(
      newAppointment({
        outcall: true,
        location: clientAddress,
        leadingTime: Duration.of({ seconds: 90 }),
        trailingTime: minutes(20),
      }),
    );

    expect(body).not.toHaveProperty('prepare_time');
    expect(body).not.toHaveProperty('recovery_time');
    expect(body).toMatchObject({
      id: null,
      is_outcall: true,
      travel_time_before: 1,
      travel_time_after: 20,
      outcall_address1: '2140 SE Hawthorne Blvd',
      outcall_address2: 'Apt 3',
      outcall_city: 'Portland',
      outcall_state: 'OR',
      outcall_zip: '97214',
    });
    expect((body.services as { resource_id: unknown }[])[0]!.resource_id).toBeNull();
  });

  it('adds the recurrence last, with its id once the service knows it', () => {
    const start = new Date(2027, 0, 12, 10, 0);
    const fresh = appointmentSaveJson(newAppointment({ recurringSettings: weeklySettings(start) }));
    const known = appointmentSaveJson(
      newAppointment({ recurringSettings: weeklySettings(start, '8') }),
    );

    expect(Object.keys(fresh).at(-1)).toBe('recurring');
    expect(fresh.recurring).toEqual({ rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4' });
    expect(known.recurring).toEqual({ rrule: 'FREQ=WEEKLY;INTERVAL=1;COUNT=4', id: 8 });
    expect(appointmentSaveJson(newAppointment())).not.toHaveProperty('recurring');
  });

  it('keeps only the start of a reschedule', () => {
    const body = appointmentSaveJson(newAppointment(), {
      onlyFields: [BookingPatchField.startTime],
    });
    expect(body).toEqual({ start_date: '2027-01-12 10:00' });
  });

  it.each([
    [
      'an outcall without address',
      () => copyAppointment(newAppointment(), { outcall: true, validationEnabled: false }),
    ],
    [
      'a repeating one known only by its flag',
      () => newAppointment().copyWith({ recurringFlag: true }),
    ],
    ['one without client', () => newAppointment().copyWith({ clientId: null })],
  ])('refuses to write %s', (_case, make) => {
    expect(() => appointmentSaveJson(make())).toThrow(/can't be saved/);
  });
});

describe('bookingSavePath', () => {
  it.each([
    [null, false, '/nxt/business/7/scheduling/booking'],
    [null, true, '/nxt/business/7/scheduling/booking/recurring'],
    ['42', false, '/nxt/business/7/scheduling/booking/42'],
    ['42', true, '/nxt/business/7/scheduling/booking/42/recurring'],
  ])('with booking %s, recurring %s, is %s', (bookingId, recurring, path) => {
    expect(bookingSavePath(id('7'), bookingId === null ? null : id(bookingId), recurring)).toBe(
      path,
    );
  });

  it('encodes the ids as path segments', () => {
    expect(bookingSavePath(id('7/..'), id('4 2'))).toBe(
      '/nxt/business/7%2F../scheduling/booking/4%202',
    );
  });
});

describe('readSaveResponse', () => {
  it('does not read the answer for a repeating appointment', () => {
    const repeating = newAppointment({
      recurringSettings: weeklySettings(new Date(2027, 0, 12, 10)),
    });
    expect(readSaveResponse(repeating, [{ anything: true }])).toBeNull();
  });

  it('fails on an answer that is not an appointment object', () => {
    expect(() => readSaveResponse(newAppointment(), [])).toThrow();
    expect(() => readSaveResponse(newAppointment(), { id: 1 })).toThrow();
  });
});
