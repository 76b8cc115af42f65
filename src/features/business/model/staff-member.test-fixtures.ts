import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { NamedPersonValue, setValidatedEmail } from './person-values';
import { StaffAvailabilitySettings, StaffMember, StaffServiceLinks } from './staff-member';

/** A provider of business 1 without limits or services; its user and profile share its id. */
export function providerOf(
  id: string,
  first: string,
  last: string,
  email: string,
  { isActive = true }: { readonly isActive?: boolean } = {},
): StaffMember {
  return new StaffMember({
    id: EntityId.of(id),
    name: new NamedPersonValue(first, last),
    photo: null,
    email: setValidatedEmail(email),
    businessId: EntityId.of('1'),
    userId: EntityId.of(id),
    profileId: EntityId.of(id),
    availabilitySettings: new StaffAvailabilitySettings({
      maxAppointmentsPerDay: null,
      maxWorkingHoursPerDay: Duration.of({ hours: 8 }),
      leadingTravelTime: Duration.zero,
      trailingTravelTime: Duration.zero,
    }),
    canProvideServices: true,
    isActive,
    isOnline: false,
    services: StaffServiceLinks.empty,
  });
}
