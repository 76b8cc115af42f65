import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import type { CatalogueStore } from '@/features/catalogue/state';
import { CatalogueFetchError } from '@/features/catalogue/state/catalogue-store';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient } from '@/test-support/service-client';
import { BookingService } from '../../data/booking-service';
import { BookingDTO, newBookingFormValue } from '../../model';
import { Frequency, RecurrenceEditorValues } from '../../model/recurrence';
import { BookingFormHolder } from '../booking-form-holder';
import { AppointmentDataHolder } from './appointment-data-holder';
import { catalogueOfferChecks, type OfferLists } from './catalogue-offer-checks';

const id = EntityId.of;

describe('AppointmentDataHolder', () => {
  function holderFor(bookingId: string) {
    resetStandIn({ now: '2027-01-11T17:00:00Z' });
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const bookings = new BookingService(client, new AppEventBus());
    const loadRooms = vi.fn(() => Promise.reject(new Error('Rooms fetch failed')));
    const holder = new AppointmentDataHolder(id(bookingId), id('1'), {
      fetchBookingForChange: (business, booking) =>
        bookings.fetchBookingForChange(business, booking),
      loadRooms,
    });
    return { holder, loadRooms };
  }

  it('publishes the appointment as form data, whatever the rooms load does', async () => {
    const { holder, loadRooms } = holderFor('42');
    appointments.update('42', { status: 'NOT_PAID' });
    const flags: boolean[] = [];
    holder.loading.stream.subscribe((flag) => flags.push(flag));
    await holder.load({ force: true });
    expect(loadRooms).toHaveBeenCalledWith({ force: true, showProgress: true });
    const booking = holder.booking.valueOrNull;
    expect(booking instanceof BookingDTO && booking.id?.id).toBe('42');
    expect(flags).toEqual([false, true, false]);
    holder.dispose();
  });

  it('publishes a failed load as a value and leaves loading alone without progress', async () => {
    const { holder } = holderFor('42');
    appointments.update('42', { status: 'CANCELLED' });
    const flags: boolean[] = [];
    holder.loading.stream.subscribe((flag) => flags.push(flag));
    await holder.reload({ showProgress: false });
    expect((holder.booking.valueOrNull as Error).message).toBe('Booking is cancelled');
    expect(flags).toEqual([false]);
    holder.dispose();
  });
});

describe('catalogue offer checks', () => {
  const view = <T>(valueOrNull: T) => ({ valueOrNull });
  const lists = {
    services: view([
      { id: id('1'), isActive: true, durations: [{ id: id('11') }] },
      { id: id('2'), isActive: false, durations: [{ id: id('21') }] },
    ]),
    series: view([{ id: id('5'), isActive: true }]),
    packages: view(new CatalogueFetchError('Packages fetch failed', new Error('offline'))),
    addOns: view(null),
  } satisfies OfferLists;
  // The store itself is what the checks read.
  void ((store: CatalogueStore): OfferLists => store);

  it.each([
    [
      'an active service by its duration id',
      (c: Checks) => c.isServiceDurationOffered(id('11')),
      true,
    ],
    [
      'an inactive service hides its durations',
      (c: Checks) => c.isServiceDurationOffered(id('21')),
      false,
    ],
    [
      'the service id is not a duration id',
      (c: Checks) => c.isServiceDurationOffered(id('1')),
      false,
    ],
    ['an active series', (c: Checks) => c.isSeriesOffered(id('5')), true],
    ['a package of a failed list', (c: Checks) => c.isPackageOffered(id('5')), false],
    ['an add-on of a list not loaded', (c: Checks) => c.isAddOnOffered(id('5')), false],
    ['all lists loaded', (c: Checks) => c.hasAllLists(), false],
  ])('%s', (_case, check, expected) => {
    expect(check(catalogueOfferChecks(lists))).toBe(expected);
  });
});

type Checks = ReturnType<typeof catalogueOfferChecks>;

describe("a new form over the business's form state", () => {
  it('starts without the repeat an earlier form left when given a fresh value', () => {
    const form = new BookingFormHolder({ staff$: of([]) });
    form.setRecurrence(
      RecurrenceEditorValues.initial(new CalendarDate(2027, 1, 12)).copyWith({
        frequency: Frequency.weekly,
        eventCount: 4,
      }),
    );
    form.setBaseline(newBookingFormValue({ start: new Date(2027, 0, 20, 9) }));
    expect(form.recurrence).toBeNull();
    expect(form.currentFormData.startTime).toEqual(new Date(2027, 0, 20, 9));
    form.dispose();
  });
});
