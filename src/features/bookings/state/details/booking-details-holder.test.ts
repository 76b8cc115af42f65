import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { DETAILS_SEED_IDS } from '@mocks/resources/booking-details-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import {
  BookingCancelledException,
  BookingService,
} from '@/features/appointments/data/booking-service';
import {
  AppointmentCancelledEvent,
  BookingDeletedEvent,
  BookingUpdatedEvent,
  InvoiceClosedEvent,
  SoapNoteCreatedEvent,
} from '@/features/appointments/data/booking-change-events';
import type { Appointment } from '@/features/appointments/model';
import { InvoiceSavedEvent } from '@/features/checkout/data/checkout-events';
import { ClientUpdatedEvent } from '@/features/clients/data/client-events';
import { AppEventBus } from '@/infrastructure/services/events';
import { flush } from '@/test-support/flush';
import { sessionClient } from '@/test-support/service-client';
import { BookingDetailsHolder } from './booking-details-holder';
import { CalendarDate } from '@/domain/dates';
import { RecurringSettings } from '@/features/appointments/model/recurrence';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';

const businessId = EntityId.of('1');
const bookingId = EntityId.of(DETAILS_SEED_IDS.unpaid);
/**
 * Whatever is pushed here is disposed after the test. A holder built without `holderOver` has to
 * be pushed by hand, or it stays subscribed to its bus.
 */
const held: BookingDetailsHolder[] = [];

/**
 * Asks for one method of the service, so a plain object can take its place. Events reach the
 * holder only through the `bus` returned here.
 */
function holderOver(
  bookings: Pick<BookingService, 'fetchBookingForChange'>,
  bus = new AppEventBus(),
) {
  // Client ids in the order the holder reported them, with null standing for no client.
  const clients: (string | null)[] = [];
  const holder = new BookingDetailsHolder({
    businessId,
    bookingId,
    bookings,
    events: bus,
    medicalAlerts: {
      setClientId: (clientId) => {
        clients.push(clientId?.id ?? null);
        return Promise.resolve();
      },
    },
  });
  held.push(holder);
  return { holder, bus, clients };
}

/**
 * The default bus is separate from the one `holderOver` creates, so the holder hears just what the
 * test emits itself. The token is issued at the call, hence after the reset in `beforeEach`.
 */
function standInService(bus = new AppEventBus()) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return new BookingService(client, bus);
}

/** Reads from the stand-in, counting the reads. */
function countingService() {
  const service = standInService();
  const counter = {
    reads: 0,
    fetchBookingForChange: (...args: Parameters<BookingService['fetchBookingForChange']>) => {
      // Counted before the call is passed on, so a read that fails counts as well.
      counter.reads += 1;
      return service.fetchBookingForChange(...args);
    },
  };
  return counter;
}

// Date months start at 0: this is 12 January 2027, 09:00 in the device's zone, handed over as UTC
// text.
beforeEach(() => resetStandIn({ now: new Date(2027, 0, 12, 9).toISOString() }));
afterEach(() => {
  // `splice(0)` empties the list while returning its holders, so the next test doesn't dispose
  // them again.
  for (const holder of held.splice(0)) holder.dispose();
});

describe('BookingDetailsHolder', () => {
  it('reads the booking with a progress flag and follows its client into the medical alerts', async () => {
    const { holder, clients } = holderOver(standInService());
    const flags: boolean[] = [];
    holder.loading.stream.subscribe((value) => flags.push(value));

    await holder.load();

    const { booking, failure } = holder.current;
    expect(failure).toBeNull();
    expect(booking?.client?.name.firstName).toBe('Harper');
    expect(booking?.products.map((product) => product.name)).toEqual([
      'Swedish Massage',
      'Aromatherapy',
    ]);
    // The null comes from construction, when no booking is held yet; '1' follows once the read is
    // in.
    expect(clients).toEqual([null, '1']);
    // The leading false is the current value, delivered on subscribing; true and false frame the
    // read.
    expect(flags).toEqual([false, true, false]);
  });

  it('keeps the booking it read when a later read finds it cancelled', async () => {
    const { holder } = holderOver(standInService());
    await holder.load();
    appointments.update(bookingId.id, { status: 'CANCELLED' });

    await holder.load({ force: true, showProgress: false });

    expect(holder.current.failure).toBeInstanceOf(BookingCancelledException);
    expect(holder.current.booking?.id).toEqual(bookingId);
  });

  it('publishes only the newest of overlapping reads', async () => {
    // Each read leaves its resolver here in call order: index 0 answers the older read, index 1
    // the newer.
    const answers: Array<(appointment: Appointment) => void> = [];
    const service = standInService();
    const first = await service.fetchBookingForChange(businessId, bookingId);
    const moved = first.copyWith({ notes: 'Moved to the garden room.' });
    const { holder } = holderOver({
      fetchBookingForChange: () => new Promise((resolve) => answers.push(resolve)),
    });

    const older = holder.load();
    // Without `force` this load would join the running one, and there would be no second resolver
    // to call.
    const newer = holder.load({ force: true });
    answers[1]!(moved);
    await newer;
    // The older answer arrives last, but its sequence is no longer the latest, so the holder drops
    // it and the moved notes stay.
    answers[0]!(first);
    await older;

    expect(holder.current.booking?.notes).toBe('Moved to the garden room.');
  });

  const at = new Date(2027, 0, 12, 20);
  // Serves as a booking id and as a client id, so it must match neither the seeded booking nor its
  // client.
  const other = EntityId.of('77');
  const harper = EntityId.of('1');
  // The number is how many reads the event adds to the first load. The series change adds none
  // because the held booking has no recurring settings; invoice and SOAP note events are matched
  // by booking id alone.
  it.each<[string, object, number]>([
    ['an update of it', new BookingUpdatedEvent(null, bookingId, businessId, at, false), 1],
    [
      'an update of its client’s other booking',
      new BookingUpdatedEvent(harper, other, businessId, at, false),
      1,
    ],
    [
      'an update of another client’s booking',
      new BookingUpdatedEvent(other, other, businessId, at, false),
      0,
    ],
    [
      'a series change elsewhere, for a one-off booking',
      new BookingUpdatedEvent(other, other, businessId, at, true),
      0,
    ],
    ['its deletion', new BookingDeletedEvent(bookingId, businessId, false), 1],
    ['its cancellation', new AppointmentCancelledEvent(bookingId, businessId, false), 1],
    [
      'the cancellation of another booking',
      new AppointmentCancelledEvent(other, businessId, false),
      0,
    ],
    ['an update of its client', new ClientUpdatedEvent(harper, businessId), 1],
    ['an update of another client', new ClientUpdatedEvent(other, businessId), 0],
    ['its client in another business', new ClientUpdatedEvent(harper, EntityId.of('2')), 0],
    ['a saved invoice of it', new InvoiceSavedEvent(EntityId.of('5'), bookingId, []), 1],
    ['a closed invoice of it', new InvoiceClosedEvent(EntityId.of('5'), bookingId), 1],
    ['a closed invoice of another booking', new InvoiceClosedEvent(EntityId.of('5'), other), 0],
    [
      'a SOAP note of it',
      new SoapNoteCreatedEvent(EntityId.of('8'), bookingId, EntityId.of('1'), EntityId.of('1')),
      1,
    ],
  ])('reads the booking again after %s', async (_case, event, reads) => {
    const service = countingService();
    const { holder, bus } = holderOver(service);
    // Until a booking is held there is no client to compare, and the rows about its client would
    // add no read.
    await holder.load();
    const flags: boolean[] = [];
    holder.loading.stream.subscribe((value) => flags.push(value));

    bus.emit(event);
    await flush();

    // The first load is taken off: an update of the booking makes 2 reads in total, so 1 is left.
    expect(service.reads - 1).toBe(reads);
    // Such a read keeps the content on screen without a progress flag.
    expect(flags).toEqual([false]);
  });

  it('reads once for news that comes together: an invoice saved and closed', async () => {
    const service = countingService();
    const { holder, bus } = holderOver(service);
    await holder.load();

    bus.emit(new InvoiceSavedEvent(EntityId.of('5'), bookingId, []));
    bus.emit(new InvoiceClosedEvent(EntityId.of('5'), bookingId));
    bus.emit(
      new SoapNoteCreatedEvent(EntityId.of('8'), bookingId, EntityId.of('1'), EntityId.of('1')),
    );
    await flush();

    // One read for the load and one for the three events together, not four.
    expect(service.reads).toBe(2);
  });

  it('reads once more after a running read for news that came meanwhile', async () => {
    const answers: Array<(appointment: Appointment) => void> = [];
    const first = await standInService().fetchBookingForChange(businessId, bookingId);
    const { holder, bus } = holderOver({
      fetchBookingForChange: () => new Promise((resolve) => answers.push(resolve)),
    });
    const loaded = holder.load();
    // The read stays unanswered, so the updates below arrive while it is running.
    await flush();

    bus.emit(new BookingUpdatedEvent(null, bookingId, businessId, at, false));
    bus.emit(new BookingUpdatedEvent(null, bookingId, businessId, at, false));
    await flush();
    // The running read may have been answered before the change: it isn't the last.
    expect(answers).toHaveLength(1);
    answers[0]!(first);
    await loaded;
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]!(first.copyWith({ notes: 'Moved to the garden room.' }));
    await flush();

    expect(holder.current.booking?.notes).toBe('Moved to the garden room.');
    // Two updates during the read cost one further read, and its answer starts no third.
    expect(answers).toHaveLength(2);
  });
});

describe('BookingDetailsHolder on a device in another zone than the business', () => {
  restoreDeviceZoneAfterEach();

  // A weekly series of the Los Angeles business that ends on 26 January, at 10:00 there.
  it.each(deviceZones)('in %s reads the repeat’s end on the business’s day', async (zone) => {
    setDeviceZone(zone);
    const read = await standInService().fetchBookingForChange(businessId, bookingId);
    // 18:00 UTC is 10:00 on 26 January in Los Angeles but already 27 January from UTC+6 eastwards,
    // so reading the end in the device's zone could give the wrong day. CalendarDate counts months
    // from 1, unlike Date.
    const series = read.copyWith({
      recurringSettings: RecurringSettings.fromRuleText(
        EntityId.of('9'),
        new CalendarDate(2027, 1, 12),
        'FREQ=WEEKLY;INTERVAL=1;UNTIL=20270126T180000Z',
      ),
    });
    // Built directly because `holderOver` has no way to pass a `timeZone`.
    const holder = new BookingDetailsHolder({
      businessId,
      bookingId,
      bookings: { fetchBookingForChange: () => Promise.resolve(series) },
      events: new AppEventBus(),
      medicalAlerts: { setClientId: () => Promise.resolve() },
      timeZone: 'America/Los_Angeles',
    });
    held.push(holder);
    await holder.load();
    expect(holder.current.booking?.recurringSettings?.endDate).toEqual(
      new CalendarDate(2027, 1, 26),
    );
  });
});
