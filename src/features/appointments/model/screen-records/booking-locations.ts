import type { LocationDTO } from '@/domain/address';
import { field, unionCase, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

// Location and rooms of the form.

/** A found place that makes a usable address. */
export class ValidLocationDetailsDTO extends unionCase('LocationDetailsDTO', 'valid', {
  location: field<LocationDTO>(),
  label: field<string>(),
  locationId: field<string>(),
}) {}

/** A found place whose address is incomplete. */
export class InvalidLocationDetailsDTO extends unionCase('LocationDetailsDTO', 'invalid', {
  location: field<LocationDTO>(),
  locationId: field<string>(),
  validationMessage: field<string>(),
}) {}

export class NotFoundLocationDetailsDTO extends unionCase('LocationDetailsDTO', 'notFound', {}) {}

export type LocationDetailsDTO =
  ValidLocationDetailsDTO | InvalidLocationDetailsDTO | NotFoundLocationDetailsDTO;

/** The client's own address. */
export class ClientPreviousLocationDTO extends unionCase('PreviousLocationDTO', 'client', {
  location: field<LocationDTO>(),
}) {}

/** The address of the client's previous appointment. */
export class BookingPreviousLocationDTO extends unionCase('PreviousLocationDTO', 'booking', {
  location: field<LocationDTO>(),
}) {}

export type PreviousLocationDTO = ClientPreviousLocationDTO | BookingPreviousLocationDTO;

export class RoomDTO extends record('RoomDTO', {
  id: field<EntityId>(),
  name: field<string>(),
  available: field<boolean>(),
}) {}
