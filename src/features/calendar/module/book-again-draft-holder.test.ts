// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { newAppointment } from '@/test-support/appointments';
import { BookedService, BookAgainArgs, BookingDTO } from '@/features/appointments/model';
import type { Appointment } from '@/features/appointments/model';
import { makeRebookDraft } from '@/features/appointments/state/booking-actions';
import { formClient, staffRef } from '@/test-support/appointment-form';
import { menuCatalogue } from '@/features/catalogue/state/menu-catalogue.test-fixtures';
import { ApiException, NotFoundException } from '@/infrastructure/services/api';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { RecordingLogger } from '@/test-support/recording-logger';
import { BookAgainDraftHolder, type BookAgainDraftState } from './book-again-draft-holder';

/**
 * A week after the booked appointment of January 5, so a draft that kept the old start would
 * differ from one made for today.
 */
const now = new Date(2027, 0, 12, 9, 0);
const businessId = EntityId.of('7');
const bookingId = EntityId.of('5');

/**
 * The ordered product id is the service id with a 1 added, so '50' gives '501'. The service,
 * product and ordered product ids thus differ, and a mix-up between them shows.
 */
const bookedService = (id: string, productId: string, name: string, minutes: number) =>
  new BookedService({
    id: EntityId.of(id),
    productId: EntityId.of(productId),
    orderedProductId: EntityId.of(`${id}1`),
    description: null,
    price: Money.fromCents(9000),
    name,
    isPaid: false,
    duration: Duration.of({ minutes }),
    prepareTime: Duration.zero,
    recoveryTime: Duration.zero,
    categoryType: 'massage',
    promotionId: null,
  });

/**
 * Holds two services, products 1 and 2. The default menu offers both, and a test that passes a
 * shorter menu sees one dropped.
 */
const booked = newAppointment({ startTime: new Date(2027, 0, 5, 10, 0) }).copyWith({
  id: bookingId,
  businessId,
  staff: staffRef(),
  client: formClient('2'),
  services: [
    bookedService('50', '1', 'Swedish Massage', 60),
    bookedService('60', '2', 'Deep Tissue Massage', 90),
  ],
});

/**
 * Builds the holder's dependencies around a queue of answers. Each read takes the next answer, and
 * once the queue is empty it resolves to the booked appointment, so a test lists only the reads
 * that should go differently.
 */
function setUp(answers: (() => Promise<Appointment>)[], menu: readonly string[] = ['1', '2']) {
  const catalogue = menuCatalogue(businessId, menu);
  const reads: string[] = [];
  const logger = new RecordingLogger();
  const bookings = {
    fetchBookingForChange: (business: EntityId, booking: EntityId) => {
      // Noted before the answer is given, so a read that fails is counted too.
      reads.push(`${business.id}/${booking.id}`);
      const answer = answers.shift();
      return answer === undefined ? Promise.resolve(booked) : answer();
    },
  };
  // No time zone is given here, so the holder falls back to null for it; the zone test adds its
  // own.
  const deps = { bookings, catalogue, logger, now: () => now };
  const make = (args: BookAgainArgs) => new BookAgainDraftHolder(businessId, args, deps);
  return { make, reads, logger, deps };
}

/**
 * Records the kinds of state in order. The subject hands over its current value on subscribing, so
 * the list begins with 'loading' if this is called before load().
 */
const states = (holder: BookAgainDraftHolder) => {
  const seen: BookAgainDraftState['kind'][] = [];
  holder.state$.subscribe((state) => seen.push(state.kind));
  return seen;
};

describe('BookAgainDraftHolder', () => {
  // Carries a finished draft, as when the opener passes one on.
  const opened = new BookAgainArgs({
    draft: makeRebookDraft(BookingDTO.fromAppointment(booked), { now }),
  });

  // These are the two cases in which the constructor goes straight to ready: a draft is already
  // there, or there is no appointment id to make one from.
  it.each([
    ['the opener’s draft', opened],
    ['an address without an appointment', BookAgainArgs.empty],
  ])('takes %s as it is, without a request', async (_case, args) => {
    const { make, reads } = setUp([]);
    const holder = make(args);
    // load() must be harmless on a holder that is ready, since the screen calls it without looking
    // at the state first.
    await holder.load();
    expect(holder.state).toEqual({ kind: 'ready', args });
    expect(reads).toEqual([]);
    holder.dispose();
  });

  it.each([false, true])(
    'makes the draft again from the appointment the address names (provider calendar: %s)',
    async (fromProvider) => {
      const { make, reads } = setUp([]);
      // The arguments go through their query form and back, as they do on a reload. This proves
      // that both the appointment id and the provider flag survive in the address.
      const holder = make(
        BookAgainArgs.fromQuery(
          new BookAgainArgs({ draft: null, fromProviderCalendar: fromProvider, bookingId }).query,
        ),
      );
      const seen = states(holder);
      await holder.load();
      expect(reads).toEqual(['7/5']);
      // 'loading' appears once: it is the starting value, and load() pushes it again only after a
      // failure.
      expect(seen).toEqual(['loading', 'ready']);
      expect(holder.state).toEqual({
        kind: 'ready',
        args: new BookAgainArgs({
          draft: makeRebookDraft(BookingDTO.fromAppointment(booked), { now }),
          fromProviderCalendar: fromProvider,
          bookingId,
        }),
      });
      holder.dispose();
    },
  );

  describe('on a device in another zone than the business', () => {
    restoreDeviceZoneAfterEach();

    // 06:00 UTC is still January 11 in Los Angeles, already January 12 east of it.
    it.each(deviceZones)(
      'in %s the draft made again starts on the business’s today',
      async (zone) => {
        // The device's zone is set before the holder and the expected date are made, as both use
        // local date fields.
        setDeviceZone(zone);
        const holder = new BookAgainDraftHolder(
          businessId,
          new BookAgainArgs({ draft: null, fromProviderCalendar: false, bookingId }),
          {
            ...setUp([]).deps,
            // A fixed instant, 22:00 on January 11 in Los Angeles. A draft based on the device's
            // own date would start on January 12 in the zones to the east.
            now: () => new Date('2027-01-12T06:00:00Z'),
            timeZone: () => 'America/Los_Angeles',
          },
        );
        await holder.load();
        const state = holder.state;
        // The expected date is built from local fields on purpose: a start holds the business's
        // wall-clock time, 12:00 on January 11, whatever zone the device is in.
        expect(state.kind === 'ready' ? state.args.draft?.startTime : null).toEqual(
          new Date(2027, 0, 11, 12, 0),
        );
        holder.dispose();
      },
    );
  });

  it('leaves out, without asking again, what the menu no longer offers', async () => {
    // Only product 2 is on the menu, so the Swedish Massage, product 1, has to fall out of the
    // draft while the staff stays.
    const { make } = setUp([], ['2']);
    const holder = make(new BookAgainArgs({ draft: null, fromProviderCalendar: false, bookingId }));
    await holder.load();
    const state = holder.state;
    expect(state.kind).toBe('ready');
    const draft = state.kind === 'ready' ? state.args.draft : null;
    expect(draft?.products.map((product) => product.name)).toEqual(['Deep Tissue Massage']);
    expect(draft?.staff).toEqual(BookingDTO.fromAppointment(booked).staff);
    holder.dispose();
  });

  // The last column is the number of log records: a missing appointment is an expected answer and
  // logs nothing, a server failure logs one.
  it.each([
    ['a missing appointment', new NotFoundException(), 'Appointment not found', 0],
    ['a server failure', new ApiException(500), 'Unable to fetch Appointment details', 1],
  ])('tells %s in a sentence, and a retry loads it', async (_case, error, message, logged) => {
    // Only the first read is queued to fail; the second finds the queue empty and gets the booked
    // appointment.
    const { make, reads, logger } = setUp([() => Promise.reject(error)]);
    const holder = make(new BookAgainArgs({ draft: null, fromProviderCalendar: false, bookingId }));
    const seen = states(holder);
    await holder.load();
    expect(holder.state).toEqual({ kind: 'failed', message });
    // Counted before the retry, so it covers the failed load alone.
    expect(logger.records).toHaveLength(logged);
    await holder.load();
    // The second 'loading' is the one load() pushes when it starts from a failed state, so the
    // user sees the retry working.
    expect(seen).toEqual(['loading', 'failed', 'loading', 'ready']);
    expect(reads).toHaveLength(2);
    holder.dispose();
  });
});
