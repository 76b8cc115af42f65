/*
 * Checks how the screen records print, compare and guard their collections, and how a notification
 * summary is read from its payload. The record tests build real cases and rely on equality by case
 * and field values instead of by object identity. The summary tests share one valid payload, which
 * the failure cases alter one key at a time.
 */
import { describe, expect, it } from 'vitest';
import { PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { AppointmentNotificationSummary } from '../appointment-notification-summary';
import { BillingType, BookingActivityStatus } from '../appointment-enumerations';
import {
  AvailableQualifiedStaffDTO,
  BookingFiltersDTO,
  BookingUpdatedEventDTO,
  DateFilterDTO,
  NotFoundLocationDetailsDTO,
  NotQualifiedConflictDTO,
  RecommendedAddOnDTO,
  UnavailableQualifiedStaffDTO,
} from '.';

const id = (text: string) => EntityId.of(text);

describe('screen records', () => {
  // A case prints as its union, a dot, its kind and then its fields in declared order. Ids and
  // text appear without quotes, lists stand in square brackets, and a case without fields keeps
  // its empty parentheses.
  it.each([
    [DateFilterDTO.lastMonth(), 'DateFilterDTO.lastMonth()'],
    [new NotFoundLocationDetailsDTO({}), 'LocationDetailsDTO.notFound()'],
    [
      new BookingUpdatedEventDTO({ bookingId: id('3301'), businessId: id('4'), cancelled: true }),
      'UpdatedEventDTO.booking(bookingId: 3301, businessId: 4, cancelled: true)',
    ],
    [
      new NotQualifiedConflictDTO({ productNames: ['Swedish', 'Reiki'], staffName: 'Mia Lind' }),
      'BookingConflictDTO.notQualified(productNames: [Swedish, Reiki], staffName: Mia Lind)',
    ],
  ])('prints %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });

  it('compares union cases by case and fields', () => {
    // Holds the fields both staff cases have in common, so the comparisons below differ only in
    // the case or in what is added here.
    const staff = {
      id: id('21'),
      profileId: id('1201'),
      name: new PersonName('Mia', 'Lind'),
      photoUrl: '',
      email: 'mia@example.com',
    };
    const available = new AvailableQualifiedStaffDTO(staff);

    expect(available.equals(new AvailableQualifiedStaffDTO({ ...staff }))).toBe(true);
    // Equal records must give equal hash codes, or a lookup by hash would miss a record that
    // equals the stored one.
    expect(available.hashCode()).toBe(new AvailableQualifiedStaffDTO({ ...staff }).hashCode());
    // The staff fields match and the reasons are empty, so it is the case that makes these two
    // unequal.
    expect(
      available.equals(new UnavailableQualifiedStaffDTO({ ...staff, conflictReasons: [] })),
    ).toBe(false);
    // Neither case has fields, which leaves the kind as the only difference.
    expect(DateFilterDTO.lastMonth().equals(DateFilterDTO.pastYear())).toBe(false);
    // The two Date objects are separate instances of the same moment, so this passes only if dates
    // are compared by time and not by reference.
    expect(
      DateFilterDTO.allPast(new Date(2024, 0, 1)).equals(
        DateFilterDTO.allPast(new Date(2024, 0, 1)),
      ),
    ).toBe(true);
  });

  it('holds the statuses of the filters as a set and its lists unmodifiable', () => {
    const staffIds = [id('21')];
    const filters = new BookingFiltersDTO({
      dateFilter: DateFilterDTO.allUpcoming(),
      staffIds,
      serviceType: null,
      offset: 0,
      isCheckedOut: null,
      statuses: new Set([BookingActivityStatus.paid, BookingActivityStatus.noShow]),
    });
    // Changes the caller's array after the record is made. The record must still hold only id 21,
    // which shows that it took a copy.
    staffIds.push(id('22'));

    expect(filters.staffIds).toEqual([id('21')]);
    expect(Object.isFrozen(filters.staffIds)).toBe(true);
    // ReadonlySet hides the changing methods from the compiler only. The cast brings them back so
    // that the refusal at run time can be tested.
    const statuses = filters.statuses as Set<BookingActivityStatus>;
    expect(() => statuses.add(BookingActivityStatus.cancelled)).toThrow(TypeError);
    expect(() => statuses.delete(BookingActivityStatus.paid)).toThrow(TypeError);
    expect(() => statuses.clear()).toThrow(TypeError);
    // The refused calls must leave the content and its insertion order as they were.
    expect([...filters.statuses]).toEqual([
      BookingActivityStatus.paid,
      BookingActivityStatus.noShow,
    ]);
    // The same two statuses in reverse order still make equal filters, since a set is compared by
    // membership.
    expect(
      filters.equals(
        filters.copyWith({
          statuses: new Set([BookingActivityStatus.noShow, BookingActivityStatus.paid]),
        }),
      ),
    ).toBe(true);
    // A single differing field, offset 20 against 0, is enough to make the filters unequal.
    expect(filters.equals(filters.copyWith({ offset: 20 }))).toBe(false);
  });

  it('refuses a record made with a field left undefined', () => {
    // Leaves out prePaidId, which the compiler would reject without the cast. The null photoUrl is
    // accepted, so the error must come from the missing field: null is a value, undefined is not.
    const fields = {
      id: id('1'),
      addOnId: id('61'),
      photoUrl: null,
      name: 'Aromatherapy',
      price: Money.fromCents(1500),
      outcall: false,
    } as unknown as ConstructorParameters<typeof RecommendedAddOnDTO>[0];
    expect(() => new RecommendedAddOnDTO(fields)).toThrow(
      'RecommendedAddOnDTO: prePaidId is undefined',
    );
  });
});

describe('AppointmentNotificationSummary', () => {
  const payload = {
    start_time: '2024-05-01T10:30:00',
    end_time: '2024-05-01T11:30:00',
    is_prepaid: true,
    is_outcall: 'yes',
    client_name: 'Dana Okafor',
    billing_type: 'APPTCREATEDFROMGR',
  };

  it('reads the payload with local times and writes it back', () => {
    const summary = AppointmentNotificationSummary.fromJson(id('900'), payload);

    // Months count from zero in the Date constructor, so 4 is May. The payload text has no offset,
    // and 10:30 is expected as local time in whatever zone the test runs.
    expect(summary.startTime).toEqual(new Date(2024, 4, 1, 10, 30));
    expect(summary.prepaid).toBe(true);
    // The payload has the text 'yes' here, not a boolean, and it reads as false without an error.
    // A billing type of the wrong kind fails instead, as the cases below show.
    expect(summary.outcall).toBe(false);
    expect(summary.billingType).toBe(BillingType.createdFromGR);
    // Compares summaries and not raw payloads, so the written JSON may differ from the input as
    // long as it reads back the same.
    expect(AppointmentNotificationSummary.fromJson(id('900'), summary.toJson())).toEqual(summary);
  });

  it.each([
    [{ client_name: undefined }, 'Key "client_name" does not exist'],
    [{ end_time: 'soon' }, 'Key "end_time": "soon" is not an ISO 8601 local date-time'],
    [{ billing_type: null }, 'Key "billing_type": expected text, found null'],
  ])('fails on %j', (changes, message) => {
    // A change to undefined overrides the payload's value and is then filtered out, so the key is
    // really absent. A null stays in and is tested as a value of the wrong type.
    const json = Object.fromEntries(
      Object.entries({ ...payload, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => AppointmentNotificationSummary.fromJson(id('900'), json)).toThrow(message);
  });
});
