import type { LocationDTO } from '@/domain/address';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Fields } from './fields';

// Location and rooms of the form.

/** A found place that makes a usable address. */
export class ValidLocationDetailsDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('LocationDetailsDTO', 'valid', {
    location: 'value',
    label: 'value',
    locationId: 'value',
  });
  readonly kind = 'valid' as const;
  declare readonly location: LocationDTO;
  declare readonly label: string;
  declare readonly locationId: string;

  constructor(fields: Fields<ValidLocationDetailsDTO>) {
    super();
    assignFields(this, ValidLocationDetailsDTO.schema, fields);
  }
}

/** A found place whose address is incomplete. */
export class InvalidLocationDetailsDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('LocationDetailsDTO', 'invalid', {
    location: 'value',
    locationId: 'value',
    validationMessage: 'value',
  });
  readonly kind = 'invalid' as const;
  declare readonly location: LocationDTO;
  declare readonly locationId: string;
  declare readonly validationMessage: string;

  constructor(fields: Fields<InvalidLocationDetailsDTO>) {
    super();
    assignFields(this, InvalidLocationDetailsDTO.schema, fields);
  }
}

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
