/*
 * Links products to the staff qualified to perform them. A product is identified by its kind
 * together with its id, and both the qualification and its filter carry that identifier with the
 * ids of the qualified staff. Staff themselves come as available or unavailable, the latter with
 * the reasons for the conflict.
 */
import type { PersonName } from '@/domain/contacts';
import { field, record, unionCase } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

// Staff qualification.

// Each kind of product is qualified for by its id.
const qualificationCase = <K extends string>(caseName: K) =>
  unionCase('QualificationIdentifier', caseName, { productId: field<EntityId>() });

/**
 * The three kinds have the same single field, so the case keeps them apart: product 5 as a series
 * and product 5 as a package are different identifiers.
 */
export class ServiceDurationQualificationIdentifier extends qualificationCase('serviceDuration') {}
export class SeriesQualificationIdentifier extends qualificationCase('series') {}
export class PackageQualificationIdentifier extends qualificationCase('package') {}

export type QualificationIdentifier =
  | ServiceDurationQualificationIdentifier
  | SeriesQualificationIdentifier
  | PackageQualificationIdentifier;

export class QualificationDTO extends record('QualificationDTO', {
  id: field<QualificationIdentifier>(),
  name: field<string>(),
  qualifiedStaffIds: field<readonly EntityId[]>('list'),
}) {}

/**
 * Holds the same data as QualificationDTO plus whether the entry is selected.
 */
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

/**
 * Repeats the fields of the available case under the same names, so code that shows a name or
 * photo can read them without checking the kind first.
 */
export class UnavailableQualifiedStaffDTO extends unionCase('QualifiedStaffDTO', 'unavailable', {
  id: field<EntityId>(),
  profileId: field<EntityId | null>(),
  name: field<PersonName>(),
  conflictReasons: field<readonly string[]>('list'),
  photoUrl: field<string>(),
  email: field<string | null>(),
}) {}

export type QualifiedStaffDTO = AvailableQualifiedStaffDTO | UnavailableQualifiedStaffDTO;
