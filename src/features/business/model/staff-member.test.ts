import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  FormatError,
  JsonApiResource,
  PageResult,
  type JsonMap,
} from '@/infrastructure/services/api';
import { NamedPersonValue, setValidatedEmail } from './person-values';
import {
  StaffAvailabilitySettings,
  StaffDTO,
  StaffMember,
  StaffServiceLinks,
  readStaffPage,
} from './index';

const ids = (type: string, ...values: string[]) => ({
  data: values.map((id) => ({ type, id })),
});

function staffResource(
  id: string,
  { attributes = {}, relationships = {} }: { attributes?: JsonMap; relationships?: JsonMap } = {},
): JsonMap {
  return {
    type: 'staff-members',
    id,
    attributes: {
      first_name: 'Noor',
      last_name: 'Haddad',
      photo: 'https://cdn.velloria.test/staff/noor.jpg',
      email: 'noor@stillwater.test',
      availability_settings: {
        appointment_per_day: 6,
        working_hours_per_day: 8,
        leading_travel_time: 15,
        trailing_travel_time: 30,
      },
      can_provide_services: true,
      is_active: true,
      is_online: false,
      ...attributes,
    },
    relationships: {
      business: { data: { type: 'businesses', id: '7' } },
      user: { data: { type: 'users', id: '41' } },
      profile: { data: { type: 'profiles', id: '301' } },
      service_durations: ids('service-durations', '11', '12', '13'),
      add_ons: ids('add-ons', '21'),
      series: ids('series', '31', '32'),
      packages: ids('packages', '41'),
      ...relationships,
    },
  };
}

const readStaff = (json: JsonMap) => StaffMember.fromResource(JsonApiResource.fromJson(json));

function withoutRelationship(name: string): JsonMap {
  const json = staffResource('5');
  delete (json.relationships as JsonMap)[name];
  return json;
}

function withoutAttribute(name: string): JsonMap {
  const json = staffResource('5');
  delete (json.attributes as JsonMap)[name];
  return json;
}

describe('StaffMember.fromResource', () => {
  it('reads a staff-members resource', () => {
    const staff = readStaff(staffResource('5'));

    expect(staff).toEqual(
      new StaffMember({
        id: EntityId.of('5'),
        name: new NamedPersonValue('Noor', 'Haddad'),
        photo: 'https://cdn.velloria.test/staff/noor.jpg',
        email: setValidatedEmail('noor@stillwater.test'),
        businessId: EntityId.of('7'),
        userId: EntityId.of('41'),
        profileId: EntityId.of('301'),
        availabilitySettings: new StaffAvailabilitySettings({
          maxAppointmentsPerDay: 6,
          maxWorkingHoursPerDay: Duration.of({ hours: 8 }),
          leadingTravelTime: Duration.of({ minutes: 15 }),
          trailingTravelTime: Duration.of({ minutes: 30 }),
        }),
        canProvideServices: true,
        isActive: true,
        isOnline: false,
        services: new StaffServiceLinks({
          serviceDurationIds: ['11', '12', '13'].map(EntityId.of),
          addOnIds: [EntityId.of('21')],
          seriesIds: ['31', '32'].map(EntityId.of),
          packageIds: [EntityId.of('41')],
        }),
      }),
    );
    expect(staff.serviceCount).toBe(7);
    expect(staff.displayName).toBe('Noor Haddad');
    expect(staff.availabilitySettings.maxWorkingHoursPerDay?.microseconds).toBe(8 * 3_600_000_000);
    expect(staff.availabilitySettings.leadingTravelTime.microseconds).toBe(15 * 60_000_000);
  });

  it('gives an empty list for a missing relationship and counts the others', () => {
    const staff = readStaff(withoutRelationship('packages'));

    expect(staff.services.packageIds).toEqual([]);
    expect(staff.serviceCount).toBe(6);
  });

  it('trims blanks around the e-mail address', () => {
    const staff = readStaff(
      staffResource('5', { attributes: { email: '  noor@stillwater.test ' } }),
    );

    expect(staff.email.address).toBe('noor@stillwater.test');
  });

  it('reads absent limits and travel times as none and zero', () => {
    const staff = readStaff(
      staffResource('5', {
        attributes: {
          photo: null,
          availability_settings: { appointment_per_day: null },
          can_provide_services: 'true',
          is_active: 1,
        },
      }),
    );

    expect(staff.photo).toBeNull();
    expect(staff.availabilitySettings).toEqual(
      new StaffAvailabilitySettings({
        maxAppointmentsPerDay: null,
        maxWorkingHoursPerDay: null,
        leadingTravelTime: Duration.zero,
        trailingTravelTime: Duration.zero,
      }),
    );
    expect(staff.canProvideServices).toBe(false);
    expect(staff.isActive).toBe(false);
  });

  it.each([
    [
      'an invalid e-mail',
      staffResource('5', { attributes: { email: 'noor at home' } }),
      'Valid email is required',
    ],
    ['no "first_name"', withoutAttribute('first_name'), 'Key "first_name" does not exist'],
    [
      'a numeric "last_name"',
      staffResource('5', { attributes: { last_name: 3 } }),
      'Key "last_name": expected text, found int',
    ],
    [
      'no "availability_settings"',
      withoutAttribute('availability_settings'),
      'Key "availability_settings" does not exist',
    ],
    [
      'fractional travel minutes',
      staffResource('5', { attributes: { availability_settings: { leading_travel_time: 7.5 } } }),
      'Key "leading_travel_time": expected int?, found double',
    ],
    [
      'no "business" relationship',
      withoutRelationship('business'),
      'Relationship "business" of staff-members does not exist',
    ],
    [
      'a "user" relationship without data',
      staffResource('5', { relationships: { user: { data: null } } }),
      'Relationship "user" of staff-members has no related record',
    ],
    [
      'no "profile" relationship',
      withoutRelationship('profile'),
      'Relationship "profile" of staff-members does not exist',
    ],
  ])('fails on %s', (_case, json, message) => {
    expect(() => readStaff(json)).toThrow(message);
  });

  it('compares by value', () => {
    const a = readStaff(staffResource('5'));

    expect(a.equals(readStaff(staffResource('5')))).toBe(true);
    expect(a.hashCode()).toBe(readStaff(staffResource('5')).hashCode());
    expect(a.equals(readStaff(staffResource('6')))).toBe(false);
    expect(a.equals(readStaff(withoutRelationship('add_ons')))).toBe(false);
    expect(a.copyWith({ photo: null }).photo).toBeNull();
  });
});

describe('StaffDTO', () => {
  it('copies the picker fields of a staff member', () => {
    const dto = StaffDTO.fromStaffMember(readStaff(staffResource('5')));

    expect(dto).toEqual(
      new StaffDTO({
        id: EntityId.of('5'),
        name: new NamedPersonValue('Noor', 'Haddad'),
        photoUrl: 'https://cdn.velloria.test/staff/noor.jpg',
        email: setValidatedEmail('noor@stillwater.test'),
      }),
    );
    expect(dto.displayName).toBe('Noor Haddad');
    expect(String(dto)).toMatch(
      /^StaffDTO\(id: 5, name: .+, photoUrl: https:.+, email: noor@stillwater\.test\)$/,
    );
  });
});

describe('readStaffPage', () => {
  const document = (meta: JsonMap): JsonMap => ({
    data: [staffResource('5'), staffResource('6', { attributes: { first_name: 'Ravi' } })],
    included: [{ type: 'businesses', id: '7', attributes: { name: 'Stillwater Bodywork' } }],
    meta,
  });

  it('reads the items in order with the paging of "meta"', () => {
    const page = readStaffPage(document({ total: 12, offset: 10, limit: 2 }));

    expect(page).toBeInstanceOf(PageResult);
    expect(page.items.map((staff) => staff.displayName)).toEqual(['Noor Haddad', 'Ravi Haddad']);
    expect([page.total, page.offset, page.limit]).toEqual([12, 10, 2]);
  });

  it.each([
    ['"total"', { offset: 0, limit: 2 }, 'Key "total" does not exist'],
    ['"offset"', { total: 2, limit: 2 }, 'Key "offset" does not exist'],
    ['"limit"', { total: 2, offset: 0 }, 'Key "limit" does not exist'],
  ])('fails when "meta" lacks %s', (_case, meta, message) => {
    expect(() => readStaffPage(document(meta))).toThrow(FormatError);
    expect(() => readStaffPage(document(meta))).toThrow(message);
  });

  it('fails the whole page when one staff member fails', () => {
    const json = document({ total: 2, offset: 0, limit: 2 });
    (json.data as JsonMap[]).push(staffResource('7', { attributes: { email: 'nope' } }));

    expect(() => readStaffPage(json)).toThrow('Valid email is required');
  });
});
