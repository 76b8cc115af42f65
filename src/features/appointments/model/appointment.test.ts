/*
 * Checks how the service's booking JSON becomes an appointment and is written back. The fixture
 * builders return a complete, valid booking and a test passes in just the keys it changes. The
 * first group covers reading, including input that must be rejected as a whole; the second covers
 * equality, copying and the round trip through JSON. Expected times, rooms and prices are worked
 * out from the default entries, so changing a default shifts results in several tests.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { FormatError, type JsonMap } from '@/infrastructure/services/api';
import { Appointment, parseBookingJson } from './appointment';
import { BillingType } from './appointment-enumerations';
import { LateCancellation, PaymentInformation } from './appointment-parts';
import type { BookedSeries, BookedService } from './booked-items';

const id = (text: string) => EntityId.of(text);
const minutes = (count: number) => Duration.of({ minutes: count });

/** The fixture with the keys set to undefined left out, as the service leaves them out. */
function compact(json: JsonMap): JsonMap {
  // The reader tells a missing key ("does not exist") from a null one ("found null"), so undefined
  // keys must go while nulls stay. Only the top level is filtered, which is why the entry builders
  // call this themselves.
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== undefined));
}

function serviceEntry(changes: JsonMap = {}): JsonMap {
  return compact({
    id: 501,
    product_id: 31,
    ordered_product_id: 9001,
    original_ordered_product_id: null,
    product_type: 'Service',
    product_name: 'Deep Tissue &amp; Hot Stones',
    product_description: '60 minutes',
    product_price: 95.5,
    product_duration: 60,
    product_prepare_time: 10,
    product_recovery_time: null,
    product_group: '12',
    category_type: 'Massage',
    is_paid: false,
    promotion_id: null,
    resource_id: null,
    ...changes,
  });
}

function seriesEntry(changes: JsonMap = {}): JsonMap {
  // Two different ordered ids, 9002 and 8800, let a test tell which one a record took. Room 7 is
  // the first non-null room in the default booking.
  return compact({
    id: 502,
    product_id: 44,
    ordered_product_id: 9002,
    original_ordered_product_id: 8800,
    product_type: 'Series',
    product_name: 'Five Swedish sessions',
    product_description: null,
    product_price: 400,
    product_duration: 30,
    product_prepare_time: 5,
    product_recovery_time: 5,
    product_group: '14',
    current_quantity: 2,
    actual_quantity: 5,
    rank: 1,
    is_paid: true,
    promotion_id: 3,
    resource_id: 7,
    ...changes,
  });
}

function addOnEntry(changes: JsonMap = {}): JsonMap {
  // The null duration adds nothing to the appointment's length.
  return compact({
    id: 503,
    product_id: 61,
    ordered_product_id: 9003,
    product_type: 'Add-on',
    product_name: 'Aromatherapy',
    product_description: null,
    product_price: 0.29,
    product_duration: null,
    product_group: '15',
    is_paid: false,
    promotion_id: null,
    resource_id: 9,
    ...changes,
  });
}

const clientJson: JsonMap = {
  id: 77,
  crm_first_name: 'Dana',
  crm_last_name: 'Okafor',
  crm_email: 'dana@example.com',
  parent_profile_id: 4,
  profile_id: 1201,
  crm_mobile_number: '5035550142',
  crm_address1: '12 Alder St',
  crm_city: 'Portland',
  crm_state: 'OR',
  crm_zip: '97205',
  crm_country: 'US',
};

function bookingJson(changes: JsonMap = {}): JsonMap {
  // An in-office booking that still carries travel times and an outcall address, so tests can show
  // them being ignored. `changes` is spread last and replaces whole top-level keys: passing
  // `services` swaps out all three entries instead of merging with them.
  return compact({
    id: 3301,
    title: 'Dana Okafor',
    start_date: '2024-05-01 10:30',
    business_profile_id: 4,
    client: clientJson,
    notes: 'Prefers light pressure',
    is_outcall: false,
    prepare_time: 15,
    recovery_time: 10,
    travel_time_before: 25,
    travel_time_after: 20,
    is_checked_out: false,
    outcall_address1: '12 Alder St',
    outcall_address2: null,
    outcall_city: 'Portland',
    outcall_state: 'OR',
    outcall_zip: '97205',
    services: [serviceEntry(), seriesEntry(), addOnEntry()],
    recurring: null,
    staffs: [
      { id: 21, first_name: 'Mia', last_name: 'Lind' },
      { id: 22, first_name: 'Ola', last_name: 'Berg' },
    ],
    should_send_confirmation: true,
    should_send_reminder: 'true',
    send_intake_form: false,
    billing_type: 'apptcreatedbystaff',
    status: 'paid',
    payment_information: null,
    tip: 500,
    is_tip_prepaid: true,
    primary_order_id: 610,
    has_soap_note: true,
    soap_note_required: false,
    late_cancellation: { fee: 2500, card_id: 4 },
    ...changes,
  });
}

describe('parseBookingJson', () => {
  it('reads an appointment with its client, items, staff and room', () => {
    const appointment = parseBookingJson(bookingJson());

    expect(appointment.id).toEqual(id('3301'));
    // Date months count from zero, so 4 is May.
    expect(appointment.startTime).toEqual(new Date(2024, 4, 1, 10, 30, 0));
    expect(appointment.businessId).toEqual(id('4'));
    expect(appointment.clientId).toEqual(id('77'));
    expect(appointment.client?.name.firstName).toBe('Dana');
    expect(appointment.staffId).toEqual(id('21'));
    expect(appointment.staff?.lastName).toBe('Lind');
    // The service entry has no room and the add-on has 9; the series entry's 7 comes first in list
    // order.
    expect(appointment.roomId).toEqual(id('7'));
    // These are the booking's own prepare and recovery times. The entries' preparation times and
    // the travel times of 25 and 20 play no part.
    expect(appointment.leadingTime).toEqual(minutes(15));
    expect(appointment.trailingTime).toEqual(minutes(10));
    expect(appointment.location).toBeNull();
    expect(appointment.products.map((item) => item.productType)).toEqual([
      'Service',
      'Series',
      'Add-on',
    ]);
    // Service 60 minutes, series 30 and add-on none make 90, so 10:30 runs to 12:00. The occupied
    // span adds the leading 15 and trailing 10 minutes, giving 10:15 and 12:10.
    expect(appointment.endTime).toEqual(new Date(2024, 4, 1, 12, 0, 0));
    expect(appointment.occupiedStart).toEqual(new Date(2024, 4, 1, 10, 15, 0));
    expect(appointment.occupiedEnd).toEqual(new Date(2024, 4, 1, 12, 10, 0));
    expect(appointment.notificationSettings.sendConfirmation).toBe(true);
    // The fixture holds the text 'true', and a flag is on only for the JSON boolean.
    expect(appointment.notificationSettings.sendReminder).toBe(false);
    expect(appointment.billingType).toBe(BillingType.createdByStaff);
    expect(appointment.paymentInformation).toEqual(
      new PaymentInformation({
        paid: true,
        partiallyPaid: false,
        partialPrePaymentInvoiceId: null,
        partialPrePaymentAmount: Money.fromCents(0),
      }),
    );
    expect(appointment.tip).toEqual(Money.fromCents(500));
    expect(appointment.lateCancellation).toEqual(
      new LateCancellation({ cardId: id('4'), fee: Money.fromCents(2500) }),
    );
    expect(appointment.validationEnabled).toBe(true);
    expect(appointment.isRecurring).toBe(false);
  });

  it('reads the kind records with decoded names, dollar prices in cents and both ordered ids', () => {
    const appointment = parseBookingJson(bookingJson());

    expect(appointment.services).toHaveLength(1);
    const service = appointment.services[0] as BookedService;
    expect(service.name).toBe('Deep Tissue & Hot Stones');
    expect(service.price).toEqual(Money.fromCents(9550));
    expect(service.orderedProductId).toEqual(id('9001'));
    expect(service.recoveryTime).toEqual(Duration.zero);
    const series = appointment.series[0] as BookedSeries;
    // The series record takes the original ordered id, while the same entry in `products` keeps
    // 9002. The service entry has a null original id and keeps 9001.
    expect(series.orderedProductId).toEqual(id('8800'));
    expect(series.currentQuantity).toBe(2);
    // In floating point 0.29 * 100 is 28.999999999999996, so a conversion that cuts off the
    // fraction would give 28 cents.
    expect(appointment.addOns[0]?.price).toEqual(Money.fromCents(29));
    expect(appointment.products[1]?.orderedProductId).toEqual(id('9002'));
    expect(appointment.packages).toEqual([]);
  });

  it('takes travel times and the address for an outcall, and ignores them in office', () => {
    const outcall = parseBookingJson(bookingJson({ is_outcall: true }));
    // The flag alone switches the source of these times: the same fixture gives 15 and 10 in
    // office, 25 and 20 for an outcall.
    expect(outcall.leadingTime).toEqual(minutes(25));
    expect(outcall.trailingTime).toEqual(minutes(20));
    expect(outcall.location?.address1).toBe('12 Alder St');
    expect(outcall.location?.zip).toBe('97205');
    expect(outcall.location?.country).toBe('US');

    // A null and a missing time are both accepted here, and the null one reads as zero.
    const inOffice = parseBookingJson(
      bookingJson({ prepare_time: null, recovery_time: undefined }),
    );
    expect(inOffice.leadingTime).toEqual(Duration.zero);
    expect(inOffice.location).toBeNull();
  });

  it('keeps a case-different product type in products but in no kind list', () => {
    // Kind lists match the type text exactly, unlike status and billing type, which ignore letter
    // case. The unmatched entry still stays in `products`.
    const appointment = parseBookingJson(
      bookingJson({ services: [serviceEntry({ product_type: 'service' })] }),
    );
    expect(appointment.products).toHaveLength(1);
    expect(appointment.services).toEqual([]);
    expect(appointment.roomId).toBeNull();
  });

  // The status decides whether payment information counts at all: the cancelled row carries the
  // same 1500 cents as the partially paid one and still gives `notPaid`.
  it.each([
    [
      'a partially paid status',
      {
        status: 'PARTIALLY_PAID',
        payment_information: {
          partial_pre_payment_invoice_id: 88,
          partial_pre_payment_amount: 1500,
        },
      },
      new PaymentInformation({
        paid: false,
        partiallyPaid: true,
        partialPrePaymentInvoiceId: EntityId.of('88'),
        partialPrePaymentAmount: Money.fromCents(1500),
      }),
    ],
    [
      'a cancelled status with payment information',
      {
        status: 'CANCELLED',
        payment_information: {
          partial_pre_payment_invoice_id: 88,
          partial_pre_payment_amount: 1500,
        },
      },
      PaymentInformation.notPaid,
    ],
    ['an unknown status', { status: 'REFUNDED' }, PaymentInformation.notPaid],
    ['no status', { status: null }, PaymentInformation.notPaid],
  ])('reads the payment information of %s', (_, changes, expected) => {
    expect(parseBookingJson(bookingJson(changes)).paymentInformation).toEqual(expected);
  });

  // Null and unknown texts fall back to `createdByOwner`; the upper-case row shows that a
  // difference in letter case does not.
  it.each([
    [{ billing_type: null }, BillingType.createdByOwner],
    [{ billing_type: 'Walk-in' }, BillingType.createdByOwner],
    [{ billing_type: 'APPTCREATEDBYPUCAMPAIGN' }, BillingType.createdByPUCampaign],
  ])('reads the billing type of %j', (changes, expected) => {
    expect(parseBookingJson(bookingJson(changes)).billingType).toBe(expected);
  });

  // A fee counts only as an integer of at least 1, so 0, -100 and 25.5 drop the whole record, and
  // a card without a fee is not enough.
  it.each([[{ fee: 0 }], [{ fee: -100 }], [{ fee: 25.5 }], [{ card_id: 4 }], [null]])(
    'gives no late cancellation for %j',
    (lateCancellation) => {
      expect(
        parseBookingJson(bookingJson({ late_cancellation: lateCancellation })).lateCancellation,
      ).toBeNull();
    },
  );

  it('reads recurrence settings only from a "recurring" object with a rule', () => {
    // Without a rule the settings read as null; the booking itself is still accepted.
    expect(parseBookingJson(bookingJson({ recurring: { id: 5 } })).recurringSettings).toBeNull();
    const repeating = parseBookingJson(
      bookingJson({
        recurring: {
          id: 5,
          start_date: '2024-05-01 10:30:00',
          rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=4',
        },
      }),
    );
    expect(repeating.recurringSettings?.id).toEqual(id('5'));
    expect(repeating.isRecurring).toBe(true);
  });

  // One bad value rejects the whole booking instead of being skipped or replaced by a default. The
  // reader appends ":00" to the start before parsing, so a text that already has seconds ends in
  // "10:30:00:00" and fails.
  it.each([
    ['a missing id', { id: undefined }, 'Key "id" does not exist'],
    ['a text id', { id: '3301' }, 'Key "id": expected int, found text'],
    [
      'a null "is_checked_out"',
      { is_checked_out: null },
      'Key "is_checked_out": expected bool, found null',
    ],
    ['a missing "services"', { services: undefined }, 'Key "services" does not exist'],
    ['an empty "staffs"', { staffs: [] }, 'Key "staffs": the list is empty'],
    [
      'a staff without a last name',
      { staffs: [{ id: 21, first_name: 'Mia' }] },
      'Key "last_name" does not exist',
    ],
    [
      'a start with seconds',
      { start_date: '2024-05-01 10:30:00' },
      'Key "start_date": "2024-05-01 10:30:00:00" is not an ISO 8601 local date-time',
    ],
    [
      'a start that is no date',
      { start_date: 'tomorrow' },
      'Key "start_date": "tomorrow:00" is not an ISO 8601 local date-time',
    ],
    [
      'a series without recovery time',
      { services: [seriesEntry({ product_recovery_time: undefined })] },
      'Key "product_recovery_time" does not exist',
    ],
    [
      'a service without a category',
      { services: [serviceEntry({ category_type: undefined })] },
      'Key "category_type" does not exist',
    ],
    [
      'a price given as text',
      { services: [serviceEntry({ product_price: '95.50' })] },
      'Key "product_price": expected number, found text',
    ],
    ['an item that is no object', { services: [7] }, 'Key "services": entry 0 is not a map'],
  ])('fails as a whole on %s', (_, changes, message) => {
    // toThrow has to make the call itself, hence the function. It runs twice, and the second check
    // needs the message to contain the given text, not equal it.
    const read = () => parseBookingJson(bookingJson(changes));
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('reads a series entry without recovery time only as a series', () => {
    // The missing key reads as zero for a service, whereas the same gap in a series entry is an
    // error in the table above.
    const json = bookingJson({ services: [serviceEntry({ product_recovery_time: undefined })] });
    expect(parseBookingJson(json).services[0]?.recoveryTime).toEqual(Duration.zero);
  });

  it('reads the start as a wall-clock time, also on the night clocks change', () => {
    // In zones that skip from 02:00 to 03:00 that night, a local Date moves 02:30 to 03:30. Day
    // and minutes hold either way but the hour does not, so it is not asserted.
    const appointment = parseBookingJson(bookingJson({ start_date: '2024-03-10 02:30' }));
    expect(appointment.startTime.getDate()).toBe(10);
    expect(appointment.startTime.getMinutes()).toBe(30);
  });
});

describe('Appointment', () => {
  it('compares by value and prints its fields', () => {
    // Two reads give two distinct objects, so equality rests on the field values, and equal values
    // must share a hash code. A tip one cent higher is enough to break it.
    const first = parseBookingJson(bookingJson());
    const second = parseBookingJson(bookingJson());

    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    expect(first.equals(second.copyWith({ notes: 'Other notes' }))).toBe(false);
    expect(first.equals(parseBookingJson(bookingJson({ tip: 501 })))).toBe(false);
    expect(first.toString()).toMatch(/^Appointment\(id: 3301, title: Dana Okafor, /);
  });

  it('copies with changes and keeps the rest', () => {
    const appointment = parseBookingJson(bookingJson());
    // An explicit null clears the room, whereas a field left out of the changes keeps its value.
    const moved = appointment.copyWith({ startTime: new Date(2024, 4, 2, 9, 0), roomId: null });

    expect(moved.startTime).toEqual(new Date(2024, 4, 2, 9, 0));
    expect(moved.roomId).toBeNull();
    expect(moved.products).toEqual(appointment.products);
    // The end follows the new start: 9:00 plus the same 90 minutes.
    expect(moved.endTime).toEqual(new Date(2024, 4, 2, 10, 30));
    expect(appointment.roomId).toEqual(id('7'));
  });

  it('prefers the recurring flag over the settings', () => {
    const appointment = parseBookingJson(bookingJson());
    // The fixture has no recurrence settings, so the flag alone makes this true.
    expect(appointment.copyWith({ recurringFlag: true }).isRecurring).toBe(true);
  });

  // The comparison is with the appointment read first, not with the raw JSON, because reading
  // normalises: the reminder text 'true' becomes false, for example. A field that takes part in
  // equality but is left out of `toJson` would show up here.
  it.each([
    ['in office', bookingJson()],
    ['an outcall', bookingJson({ is_outcall: true })],
    [
      'without client, status or late cancellation',
      bookingJson({ client: null, status: null, late_cancellation: null, billing_type: null }),
    ],
    [
      'partially paid',
      bookingJson({
        status: 'PARTIALLY_PAID',
        payment_information: {
          partial_pre_payment_invoice_id: 88,
          partial_pre_payment_amount: 1500,
        },
      }),
    ],
    [
      'with a package',
      bookingJson({
        services: [
          serviceEntry({ id: 600, product_type: 'Package', ordered_product_id: 9100 }),
          addOnEntry(),
        ],
      }),
    ],
    [
      'repeating',
      bookingJson({
        recurring: {
          id: 5,
          start_date: '2024-05-01 10:30:00',
          rrule: 'FREQ=WEEKLY;INTERVAL=2;COUNT=4',
        },
      }),
    ],
  ])('writes back the JSON it is read from (%s)', (_, json) => {
    const appointment = parseBookingJson(json);
    expect(Appointment.fromJson(appointment.toJson())).toEqual(appointment);
    expect(Appointment.fromJson(appointment.toJson()).equals(appointment)).toBe(true);
  });

  it('writes the start in the service pattern and items once each', () => {
    // An entry sits in `products` and in a kind list, yet must be written once, in its original
    // order. The start is written without seconds, the form the reader accepts.
    const json = parseBookingJson(bookingJson()).toJson();
    expect(json['start_date']).toBe('2024-05-01 10:30');
    const items = json['services'] as JsonMap[];
    expect(items.map((item) => item['id'])).toEqual([501, 502, 503]);
    // Cents go back to dollars, 9550 to 95.5, and the decoded name is not escaped again.
    expect(items[0]).toMatchObject({
      product_price: 95.5,
      product_name: 'Deep Tissue & Hot Stones',
    });
    // The series record takes its id from the original one, so writing 9002 alone would lose 8800
    // on the next read.
    expect(items[1]).toMatchObject({ ordered_product_id: 9002, original_ordered_product_id: 8800 });
  });
});
