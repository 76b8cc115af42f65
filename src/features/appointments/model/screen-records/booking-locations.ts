import type { LocationDTO } from '@/domain/address';
import {
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  field,
  unionCase,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Fields } from './fields';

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

export class NotFoundLocationDetailsDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('LocationDetailsDTO', 'notFound');
  readonly kind = 'notFound' as const;
}

export type LocationDetailsDTO =
  ValidLocationDetailsDTO | InvalidLocationDetailsDTO | NotFoundLocationDetailsDTO;

/** The client's own address. */
export class ClientPreviousLocationDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PreviousLocationDTO', 'client', {
    location: 'value',
  });
  readonly kind = 'client' as const;

  constructor(readonly location: LocationDTO) {
    super();
  }
}

/** The address of the client's previous appointment. */
export class BookingPreviousLocationDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('PreviousLocationDTO', 'booking', {
    location: 'value',
  });
  readonly kind = 'booking' as const;

  constructor(readonly location: LocationDTO) {
    super();
  }
}

export type PreviousLocationDTO = ClientPreviousLocationDTO | BookingPreviousLocationDTO;

export class RoomDTO extends ValueRecord {
  static override readonly schema = recordSchema('RoomDTO', {
    id: 'value',
    name: 'value',
    available: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly name: string,
    readonly available: boolean,
  ) {
    super();
  }

  copyWith(changes: Partial<Fields<RoomDTO>>): RoomDTO {
    return new RoomDTO(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.available ?? this.available,
    );
  }
}
