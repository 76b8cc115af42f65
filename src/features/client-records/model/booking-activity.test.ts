// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AddressCountry } from '@/domain/address';
import { PhoneEntry } from '@/domain/contacts';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { readJsonApiDocument, type JsonMap } from '@/infrastructure/services/api';
import { BookingActivityStatus, BookingStatus, DateFilterDTO } from '@/features/appointments/model';
import {
  AppointmentAddOn,
  AppointmentPrePaidMap,
  AppointmentProductUnknownMap,
  AppointmentServiceMap,
  Booking,
} from './booking';
import { BookingActivity, toDateRange } from './booking-activity';

const link = (type: string, id: string | null) => ({ data: id === null ? null : { type, id } });

function bookingResource(attributes: JsonMap = {}, relationships: JsonMap = {}): JsonMap {
  return {
    type: 'bookings',
    id: '90',
    attributes: {
      start_date: '2027-01-05 10:00',
      end_date: '2027-01-05 11:00',
      billing_type: 'ApptCreatedByOwner',
      ...attributes,
    },
    relationships: {
      business: link('businesses', '1'),
      client: link('clients', '9'),
      ...relationships,
    },
  };
}

// A client as the service includes it in another document.
function clientResource(attributes: JsonMap = {}, relationships: JsonMap = {}): JsonMap {
  return {
    type: 'clients',
    id: '9',
    attributes: {
      first_name: 'Priya',
      last_name: 'Raman',
      email: 'priya.raman@example.com',
      landline_number: null,
      mobile_number: '(555) 201-7788',
      photo: null,
      address: { address_1: '18 Harbor Rd', city: 'Portland', state: 'ME', zip: '04101' },
      ...attributes,
    },
    relationships: { business: link('businesses', '1'), ...relationships },
  };
}

const readBooking = (resource: JsonMap, included: JsonMap[] = []) =>
  readJsonApiDocument({ data: resource, included }, Booking.fromResource);

const product = (id: string, productType: string, relationships: JsonMap = {}) => ({
  type: 'appointment-products',
  id,
  attributes: { product_type: productType, name: 'Hot stones', price: 1500 },
  relationships: { staff: link('staff-members', '3'), ...relationships },
});

describe('an appointment resource', () => {
  it.each([
    ['no title', {}, 'Booking'],
    ['a null title', { title: null }, 'Booking'],
    ['its own title', { title: 'Deep tissue' }, 'Deep tissue'],
  ])('with %s reads the title %j', (_, attributes, title) => {
    expect(readBooking(bookingResource(attributes)).title).toBe(title);
  });

  it.each([
    ['an outcall', { is_outcall: true, travel_time_before: 20, travel_time_after: 25 }, 20, 25],
    [
      'an outcall ignores preparation',
      { is_outcall: true, prepare_time: 10, recovery_time: 5 },
      0,
      0,
    ],
    ['in office', { prepare_time: 10, recovery_time: 5, travel_time_before: 20 }, 10, 5],
    ['the text true', { is_outcall: 'true', prepare_time: 10, travel_time_before: 20 }, 10, 0],
  ])('%s takes its leading and trailing times from its own keys', (_, attributes, lead, trail) => {
    const booking = readBooking(bookingResource(attributes));
    const minutes = (d: { inMilliseconds: number }) => d.inMilliseconds / 60_000;
    expect([minutes(booking.leadingTime), minutes(booking.trailingTime)]).toEqual([lead, trail]);
    expect(booking.outcall).toBe((attributes as JsonMap).is_outcall === true);
  });

  it('reads hyphenated product kinds only, with their underscored relationships', () => {
    const booking = readBooking(
      bookingResource(
        {},
        {
          appointment_products: {
            data: [1, 2].map((id) => ({ type: 'appointment-products', id: `${id}` })),
          },
        },
      ),
      [product('1', 'add-on', { add_on: link('add-ons', '4') }), product('2', 'add_on')],
    );
    expect(booking.appointmentProductIds.map(String)).toEqual(['1', '2']);
    expect(booking.appointmentProducts).toHaveLength(1);
    const addOn = booking.appointmentProducts[0] as AppointmentAddOn;
    expect(addOn).toBeInstanceOf(AppointmentAddOn);
    expect([
      addOn.addOnId?.id,
      addOn.duration,
      addOn.staffId.id,
      addOn.staff,
      String(addOn),
    ]).toEqual(['4', null, '3', null, 'AppointmentAddOn']);
  });

  it.each([
    [{ prepaid_service_id: 5, service_duration_id: 7 }, AppointmentPrePaidMap, '5'],
    [{ service_duration_id: 7, promotion_id: 2 }, AppointmentServiceMap, '7'],
    [{ service_duration_id: '7' }, AppointmentProductUnknownMap, null],
  ])('a product map entry %j is its kind', (keys, kind, productId) => {
    const [entry] = readBooking(
      bookingResource({
        appointment_products_map: [{ appointment_product_id: 1, staff_id: 3, ...keys }],
      }),
    ).appointmentProductsMap;
    expect(entry).toBeInstanceOf(kind);
    const ids = entry as unknown as Record<string, EntityId | undefined>;
    expect(ids.prePaidId?.id ?? ids.serviceDurationId?.id ?? null).toBe(productId);
  });

  it('reads its included recurring settings, starting on the day of their first date', () => {
    const settings = { type: 'recurring-settings', id: '31' };
    const booking = readBooking(bookingResource({}, { recurring_settings: { data: settings } }), [
      {
        ...settings,
        attributes: {
          rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=4',
          recurring_start_date: '2027-01-05 10:00',
        },
      },
    ]);
    expect(booking.recurringSettingsId).toEqual(EntityId.of('31'));
    expect(booking.recurringSettings?.rruleText).toBe('FREQ=WEEKLY;INTERVAL=2;COUNT=4');
    expect(() =>
      readBooking(bookingResource({}, { recurring_settings: { data: settings } }), [
        { ...settings, attributes: { rrule: 'FREQ=WEEKLY' } },
      ]),
    ).toThrow('recurring_start_date');
  });

  it('keeps every invoice id and leaves out an invoice that is not included', () => {
    const booking = readBooking(
      bookingResource({}, { invoices: { data: [{ type: 'invoices', id: '70' }] } }),
    );
    expect(booking.invoiceIds).toEqual([EntityId.of('70')]);
    expect(booking.invoices).toEqual([]);
  });

  it.each([
    ['ca', AddressCountry.ca],
    ['US', AddressCountry.us],
  ])('reads a location in %s', (country, expected) => {
    const location = readBooking(
      bookingResource({ location: { address1: '1 Elm', country } }),
    ).location!;
    expect([location.address1, location.city, location.country]).toEqual(['1 Elm', null, expected]);
  });

  it.each([
    ['no_show', BookingStatus.noShow],
    ['SOMETHING', null],
    [null, null],
  ])('reads the status %j as %j', (status, expected) => {
    expect(readBooking(bookingResource({ status })).status).toBe(expected);
  });

  it.each([
    ['a country other than US or CA', { location: { country: 'MX' } }, {}],
    ['no billing type', { billing_type: null }, {}],
    ['a duration in text', { prepare_time: '10' }, {}],
    ['no client', {}, { client: { data: null } }],
  ])('fails whole on %s', (_, attributes, relationships) => {
    expect(() => readBooking(bookingResource(attributes, relationships))).toThrow();
  });

  it('reads its included client, and fails whole on one without its business', () => {
    const client = readBooking(bookingResource(), [clientResource()]).client!;
    expect([
      client.id,
      client.businessId,
      `${client.name.firstName} ${client.name.lastName}`,
      client.email?.address,
      client.phone,
      client.address.city,
      client.address.country,
    ]).toEqual([
      EntityId.of('9'),
      EntityId.of('1'),
      'Priya Raman',
      'priya.raman@example.com',
      new PhoneEntry({ number: '(555) 201-7788', isMobile: true }),
      'Portland',
      AddressCountry.us,
    ]);
    expect(readBooking(bookingResource()).client).toBeNull();
    expect(() =>
      readBooking(bookingResource(), [clientResource({}, { business: { data: null } })]),
    ).toThrow('business');
  });
});

function activityResource(attributes: JsonMap = {}, relationships: JsonMap = {}): JsonMap {
  return {
    type: 'booking-activity',
    id: '7',
    attributes: {
      updated_date: '2027-01-01 09:00',
      start_date: '2027-01-05 10:00',
      end_date: '2027-01-05 11:00',
      ...attributes,
    },
    relationships: {
      business: link('businesses', '1'),
      client: link('clients', '9'),
      ...relationships,
    },
  };
}

const readActivity = (resource: JsonMap, included: JsonMap[] = []) =>
  readJsonApiDocument({ data: resource, included }, BookingActivity.fromResource);

describe('an activity resource', () => {
  it.each([
    [{ status: 'partially_paid' }, BookingActivityStatus.partiallyPaid],
    [{ status: 'REFUNDED' }, BookingActivityStatus.notPaid],
    [{ status: null }, BookingActivityStatus.notPaid],
    [{}, BookingActivityStatus.notPaid],
  ])('reads %j as %j', (attributes, expected) => {
    expect(readActivity(activityResource(attributes)).status).toBe(expected);
  });

  it('names who changed it even when the user is not included', () => {
    const without = readActivity(activityResource());
    expect([without.updatedByUserId, without.updatedByUser]).toEqual([null, null]);
    const named = readActivity(activityResource({}, { updated_by: link('users', '4') }));
    expect([named.updatedByUserId, named.updatedByUser]).toEqual([EntityId.of('4'), null]);
    const user = readActivity(activityResource({}, { updated_by: link('users', '4') }), [
      {
        type: 'users',
        id: '4',
        attributes: { email: ' avery@example.com ', first_name: 'Avery', last_name: 'Lind' },
      },
    ]).updatedByUser!;
    expect([user.email.address, user.passwordResetRequired]).toEqual(['avery@example.com', false]);
  });

  it('keeps the booking id of a booking that is not included, and reads one that is', () => {
    const orphan = readActivity(activityResource({}, { booking: link('bookings', '90') }));
    expect([orphan.bookingId, orphan.booking]).toEqual([EntityId.of('90'), null]);
    const full = readActivity(activityResource({}, { booking: link('bookings', '90') }), [
      bookingResource(),
    ]);
    expect(full.booking?.id).toEqual(EntityId.of('90'));
  });

  it('reads its included client, and fails whole on one with a bad e-mail', () => {
    const activity = readActivity(activityResource(), [clientResource({ landline_number: '' })]);
    expect([activity.clientId, activity.client?.id, activity.client?.phone]).toEqual([
      EntityId.of('9'),
      EntityId.of('9'),
      new PhoneEntry({ number: '(555) 201-7788', isMobile: false }),
    ]);
    expect(() =>
      readActivity(activityResource(), [clientResource({ email: 'priya.raman' })]),
    ).toThrow('Valid email is required');
  });

  it('fails whole when its booking fails, or a user has a bad e-mail', () => {
    expect(() =>
      readActivity(activityResource({}, { booking: link('bookings', '90') }), [
        bookingResource({ start_date: 'soon' }),
      ]),
    ).toThrow();
    expect(() =>
      readActivity(activityResource({}, { updated_by: link('users', '4') }), [
        { type: 'users', id: '4', attributes: { email: 'nope', first_name: 'A', last_name: 'B' } },
      ]),
    ).toThrow('Valid email is required');
  });

  it('separates every field of its text form with ", "', () => {
    expect(String(readActivity(activityResource()))).toMatch(
      /^BookingActivity\(id: 7, updatedByUserId: null, .*, startDate: .*, endDate: .*, booking: null\)$/,
    );
  });
});

describe('date filter ranges', () => {
  const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
    new Date(y, m - 1, d, h, min, s);
  const range = (from: Date, to: Date) => new DateRange(from, to);

  it.each([
    [
      'lastMonth on 31 March',
      DateFilterDTO.lastMonth(),
      local(2027, 3, 31, 15),
      range(local(2027, 3, 3), local(2027, 3, 31, 23, 59)),
    ],
    [
      'lastMonth on 31 March of a leap year',
      DateFilterDTO.lastMonth(),
      local(2028, 3, 31, 15),
      range(local(2028, 3, 2), local(2028, 3, 31, 23, 59)),
    ],
    [
      'pastYear on 29 February',
      DateFilterDTO.pastYear(),
      local(2028, 2, 29, 8),
      range(local(2027, 3, 1), local(2028, 2, 29, 23, 59)),
    ],
    [
      'allUpcoming',
      DateFilterDTO.allUpcoming(),
      local(2027, 1, 15, 8),
      range(local(2027, 1, 15), local(2028, 1, 15, 23, 59)),
    ],
    [
      'lastTwoWeeks',
      DateFilterDTO.lastTwoWeeks(),
      local(2027, 3, 20, 8),
      range(local(2027, 3, 6), local(2027, 3, 20, 23, 59)),
    ],
    [
      'allPast, to the moment',
      DateFilterDTO.allPast(local(2026, 5, 4, 13)),
      local(2027, 1, 2, 8, 30),
      range(local(2026, 5, 4), local(2027, 1, 2, 8, 30)),
    ],
    [
      'custom, to its last second',
      DateFilterDTO.custom(
        new DateRange(new CalendarDate(2027, 2, 1), new CalendarDate(2027, 2, 3)),
      ),
      local(2027, 1, 2),
      range(local(2027, 2, 1), local(2027, 2, 3, 23, 59, 59)),
    ],
  ])('%s', (_, filter, now, expected) => {
    expect(toDateRange(filter, now)).toEqual(expected);
  });

  it('prints a filter case by its name', () => {
    expect(String(DateFilterDTO.lastMonth())).toBe('DateFilterDTO.lastMonth()');
  });
});
