import type { PersonName } from '@/domain/contacts';
import { UnionCase, unionCaseSchema, field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

// Staff qualification.

export class ServiceDurationQualificationIdentifier extends UnionCase {
  static override readonly schema = unionCaseSchema('QualificationIdentifier', 'serviceDuration', {
    productId: 'value',
  });
  readonly kind = 'serviceDuration' as const;

  constructor(readonly productId: EntityId) {
    super();
  }
}

export class SeriesQualificationIdentifier extends UnionCase {
  static override readonly schema = unionCaseSchema('QualificationIdentifier', 'series', {
    productId: 'value',
  });
  readonly kind = 'series' as const;

  constructor(readonly productId: EntityId) {
    super();
  }
}

export class PackageQualificationIdentifier extends UnionCase {
  static override readonly schema = unionCaseSchema('QualificationIdentifier', 'package', {
    productId: 'value',
  });
  readonly kind = 'package' as const;

  constructor(readonly productId: EntityId) {
    super();
  }
}

export type QualificationIdentifier =
  | ServiceDurationQualificationIdentifier
  | SeriesQualificationIdentifier
  | PackageQualificationIdentifier;

export class QualificationDTO extends record('QualificationDTO', {
  id: field<QualificationIdentifier>(),
  name: field<string>(),
  qualifiedStaffIds: field<readonly EntityId[]>('list'),
}) {}

export class QualificationFilterDTO extends record('QualificationFilterDTO', {
  id: field<QualificationIdentifier>(),
  name: field<string>(),
  selected: field<boolean>(),
  qualifiedStaffIds: field<readonly EntityId[]>('list'),
}) {}

export class AvailableQualifiedStaffDTO extends unionCase('QualifiedStaffDTO', 'available', {
  id: field<EntityId>(),
  /** The personal profile of the user linked to the staff member. */
  profileId: field<EntityId | null>(),
  name: field<PersonName>(),
  photoUrl: field<string>(),
  email: field<string | null>(),
}) {}

export class UnavailableQualifiedStaffDTO extends unionCase('QualifiedStaffDTO', 'unavailable', {
  id: field<EntityId>(),
  profileId: field<EntityId | null>(),
  name: field<PersonName>(),
  conflictReasons: field<readonly string[]>('list'),
  photoUrl: field<string>(),
  email: field<string | null>(),
}) {}

export type QualifiedStaffDTO = AvailableQualifiedStaffDTO | UnavailableQualifiedStaffDTO;
