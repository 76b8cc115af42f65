import type { PersonName } from '@/domain/contacts';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  withChanges,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Fields } from './fields';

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

export class QualificationDTO extends ValueRecord {
  static override readonly schema = recordSchema('QualificationDTO', {
    id: 'value',
    name: 'value',
    qualifiedStaffIds: 'list',
  });
  declare readonly id: QualificationIdentifier;
  declare readonly name: string;
  declare readonly qualifiedStaffIds: readonly EntityId[];

  constructor(fields: Fields<QualificationDTO>) {
    super();
    assignFields(this, QualificationDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<QualificationDTO>>): QualificationDTO {
    return new QualificationDTO(withChanges(this, changes));
  }
}

export class QualificationFilterDTO extends ValueRecord {
  static override readonly schema = recordSchema('QualificationFilterDTO', {
    id: 'value',
    name: 'value',
    selected: 'value',
    qualifiedStaffIds: 'list',
  });
  declare readonly id: QualificationIdentifier;
  declare readonly name: string;
  declare readonly selected: boolean;
  declare readonly qualifiedStaffIds: readonly EntityId[];

  constructor(fields: Fields<QualificationFilterDTO>) {
    super();
    assignFields(this, QualificationFilterDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<QualificationFilterDTO>>): QualificationFilterDTO {
    return new QualificationFilterDTO(withChanges(this, changes));
  }
}

export class AvailableQualifiedStaffDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('QualifiedStaffDTO', 'available', {
    id: 'value',
    profileId: 'value',
    name: 'value',
    photoUrl: 'value',
    email: 'value',
  });
  readonly kind = 'available' as const;
  declare readonly id: EntityId;
  /** The personal profile of the user linked to the staff member. */
  declare readonly profileId: EntityId | null;
  declare readonly name: PersonName;
  declare readonly photoUrl: string;
  declare readonly email: string | null;

  constructor(fields: Fields<AvailableQualifiedStaffDTO>) {
    super();
    assignFields(this, AvailableQualifiedStaffDTO.schema, fields);
  }
}

export class UnavailableQualifiedStaffDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('QualifiedStaffDTO', 'unavailable', {
    id: 'value',
    profileId: 'value',
    name: 'value',
    conflictReasons: 'list',
    photoUrl: 'value',
    email: 'value',
  });
  readonly kind = 'unavailable' as const;
  declare readonly id: EntityId;
  declare readonly profileId: EntityId | null;
  declare readonly name: PersonName;
  declare readonly conflictReasons: readonly string[];
  declare readonly photoUrl: string;
  declare readonly email: string | null;

  constructor(fields: Fields<UnavailableQualifiedStaffDTO>) {
    super();
    assignFields(this, UnavailableQualifiedStaffDTO.schema, fields);
  }
}

export type QualifiedStaffDTO = AvailableQualifiedStaffDTO | UnavailableQualifiedStaffDTO;
