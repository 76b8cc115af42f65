import { field, record, type FieldsOf, type SpecFields } from '@/domain/equality';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  JsonType,
  relatedIds,
  requireJsonKey,
  requireRelatedId,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import { jsonFlag, optionalJsonValue } from '@/infrastructure/services/api/json-fields';
import { NamedPersonValue, setValidatedEmail, type EmailAddress } from './person-values';

/** "First Last", as staff names show everywhere. */
export function staffDisplayName(name: NamedPersonValue): string {
  return `${name.firstName} ${name.lastName}`;
}

/** The limits of a staff member's working day. */
export class StaffAvailabilitySettings extends record('StaffAvailabilitySettings', {
  maxAppointmentsPerDay: field<number | null>(),
  maxWorkingHoursPerDay: field<Duration | null>(),
  leadingTravelTime: field<Duration>(),
  trailingTravelTime: field<Duration>(),
}) {
  static fromJson(json: JsonMap): StaffAvailabilitySettings {
    const hours = optionalJsonValue(json, 'working_hours_per_day', JsonType.int);
    const minutes = (key: string) =>
      Duration.of({ minutes: optionalJsonValue(json, key, JsonType.int) ?? 0 });
    return new StaffAvailabilitySettings({
      maxAppointmentsPerDay: optionalJsonValue(json, 'appointment_per_day', JsonType.int),
      maxWorkingHoursPerDay: hours === null ? null : Duration.of({ hours }),
      leadingTravelTime: minutes('leading_travel_time'),
      trailingTravelTime: minutes('trailing_travel_time'),
    });
  }
}

const serviceLinkSpecs = {
  serviceDurationIds: field<readonly EntityId[]>('list'),
  addOnIds: field<readonly EntityId[]>('list'),
  seriesIds: field<readonly EntityId[]>('list'),
  packageIds: field<readonly EntityId[]>('list'),
};

/** The catalogue items a staff member performs, by kind, in the service's order. */
export class StaffServiceLinks extends record('StaffServiceLinks', serviceLinkSpecs) {
  static readonly empty: StaffServiceLinks = new StaffServiceLinks({
    serviceDurationIds: [],
    addOnIds: [],
    seriesIds: [],
    packageIds: [],
  });

  constructor(fields: SpecFields<typeof serviceLinkSpecs>) {
    super({
      serviceDurationIds: Object.freeze([...fields.serviceDurationIds]),
      addOnIds: Object.freeze([...fields.addOnIds]),
      seriesIds: Object.freeze([...fields.seriesIds]),
      packageIds: Object.freeze([...fields.packageIds]),
    });
  }

  static fromResource(resource: JsonApiResource): StaffServiceLinks {
    return new StaffServiceLinks({
      serviceDurationIds: relatedIds(resource, 'service_durations'),
      addOnIds: relatedIds(resource, 'add_ons'),
      seriesIds: relatedIds(resource, 'series'),
      packageIds: relatedIds(resource, 'packages'),
    });
  }

  get count(): number {
    return (
      this.serviceDurationIds.length +
      this.addOnIds.length +
      this.seriesIds.length +
      this.packageIds.length
    );
  }
}

/** One member of a business's staff, as the staff list gives them. */
export class StaffMember extends record('StaffMember', {
  id: field<EntityId>(),
  name: field<NamedPersonValue>(),
  photo: field<string | null>(),
  email: field<EmailAddress>(),
  businessId: field<EntityId>(),
  userId: field<EntityId>(),
  profileId: field<EntityId>(),
  availabilitySettings: field<StaffAvailabilitySettings>(),
  canProvideServices: field<boolean>(),
  isActive: field<boolean>(),
  isOnline: field<boolean>(),
  services: field<StaffServiceLinks>(),
}) {
  /** Reads one "staff-members" resource; the staff page reader applies it to every item. */
  static fromResource(resource: JsonApiResource): StaffMember {
    const attributes = resource.attributes;
    return new StaffMember({
      id: EntityId.of(resource.id),
      name: new NamedPersonValue(
        requireJsonKey(attributes, 'first_name', JsonType.text),
        requireJsonKey(attributes, 'last_name', JsonType.text),
      ),
      photo: optionalJsonValue(attributes, 'photo', JsonType.text),
      email: setValidatedEmail(requireJsonKey(attributes, 'email', JsonType.text).trim()),
      businessId: requireRelatedId(resource, 'business'),
      userId: requireRelatedId(resource, 'user'),
      profileId: requireRelatedId(resource, 'profile'),
      availabilitySettings: StaffAvailabilitySettings.fromJson(
        requireJsonKey(attributes, 'availability_settings', JsonType.map),
      ),
      canProvideServices: jsonFlag(attributes, 'can_provide_services'),
      isActive: jsonFlag(attributes, 'is_active'),
      isOnline: jsonFlag(attributes, 'is_online'),
      services: StaffServiceLinks.fromResource(resource),
    });
  }

  get displayName(): string {
    return staffDisplayName(this.name);
  }

  /** How many catalogue items of every kind the staff member performs. */
  get serviceCount(): number {
    return this.services.count;
  }
}

export type StaffMemberFields = FieldsOf<typeof StaffMember>;
