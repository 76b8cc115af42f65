import type { Duration } from '@/domain/dates';
import {
  assignFields,
  recordSchema,
  UnionCase,
  unionCaseSchema,
  ValueRecord,
  withChanges,
} from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { RecurrenceEditorValues } from '@/features/appointments/model/recurrence';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import type { BookingProductDTO } from '../booking-dto';
import type { Fields } from './fields';

// Conflicts found before an appointment is saved.

export class NotQualifiedConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'notQualified', {
    productNames: 'list',
    staffName: 'value',
  });
  readonly kind = 'notQualified' as const;
  /** The items the staff member is not qualified for. */
  declare readonly productNames: readonly string[];
  declare readonly staffName: string;

  constructor(fields: Fields<NotQualifiedConflictDTO>) {
    super();
    assignFields(this, NotQualifiedConflictDTO.schema, fields);
  }
}

/** The staff member would exceed the daily hours limit. */
export class MaxHoursLimitConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'maxHoursLimit', {
    staffName: 'value',
  });
  readonly kind = 'maxHoursLimit' as const;

  constructor(readonly staffName: string) {
    super();
  }
}

/** The staff member would exceed the daily appointment limit. */
export class MaxBookingsLimitConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'maxBookingsLimit', {
    staffName: 'value',
  });
  readonly kind = 'maxBookingsLimit' as const;

  constructor(readonly staffName: string) {
    super();
  }
}

/** Events of the staff member that overlap the appointment. */
export class SpOverlapsConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'spOverlaps', {
    staffName: 'value',
    events: 'list',
  });
  readonly kind = 'spOverlaps' as const;
  declare readonly staffName: string;
  declare readonly events: readonly CalendarEvent[];

  constructor(fields: Fields<SpOverlapsConflictDTO>) {
    super();
    assignFields(this, SpOverlapsConflictDTO.schema, fields);
  }
}

/** Events that use the appointment's room at the same time. */
export class RoomsConflictDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingConflictDTO', 'rooms', {
    roomName: 'value',
    events: 'list',
  });
  readonly kind = 'rooms' as const;
  declare readonly roomName: string;
  declare readonly events: readonly CalendarEvent[];

  constructor(fields: Fields<RoomsConflictDTO>) {
    super();
    assignFields(this, RoomsConflictDTO.schema, fields);
  }
}

export type BookingConflictDTO =
  | NotQualifiedConflictDTO
  | MaxHoursLimitConflictDTO
  | MaxBookingsLimitConflictDTO
  | SpOverlapsConflictDTO
  | RoomsConflictDTO;

/** What the conflict checker is asked about. */
export class BookingConflictFiltersDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingConflictFiltersDTO', {
    startTime: 'value',
    services: 'list',
    leadingTime: 'value',
    trailingTime: 'value',
    excludeEventId: 'value',
    recurringSettings: 'value',
    selectedStaffId: 'value',
    selectedRoomId: 'value',
  });
  declare readonly startTime: Date;
  declare readonly services: readonly BookingProductDTO[];
  declare readonly leadingTime: Duration;
  declare readonly trailingTime: Duration;
  /** The appointment being edited. */
  declare readonly excludeEventId: EntityId | null;
  declare readonly recurringSettings: RecurrenceEditorValues | null;
  declare readonly selectedStaffId: EntityId | null;
  declare readonly selectedRoomId: EntityId | null;

  constructor(fields: Fields<BookingConflictFiltersDTO>) {
    super();
    assignFields(this, BookingConflictFiltersDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<BookingConflictFiltersDTO>>): BookingConflictFiltersDTO {
    return new BookingConflictFiltersDTO(withChanges(this, changes));
  }
}
