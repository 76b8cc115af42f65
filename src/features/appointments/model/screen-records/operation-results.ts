import { UnionCase, unionCaseSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Appointment } from '../appointment';

// Results of operations on appointments and other calendar events.

export class UntouchedBookingCleanupResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingCleanupResultDTO', 'untouched', {
    booking: 'value',
  });
  readonly kind = 'untouched' as const;

  constructor(readonly booking: Appointment) {
    super();
  }
}

export class ProcessedBookingCleanupResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingCleanupResultDTO', 'processed', {
    booking: 'value',
  });
  readonly kind = 'processed' as const;

  constructor(readonly booking: Appointment) {
    super();
  }
}

export class NotFoundBookingCleanupResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('BookingCleanupResultDTO', 'notFound');
  readonly kind = 'notFound' as const;
}

export type BookingCleanupResultDTO =
  | UntouchedBookingCleanupResultDTO
  | ProcessedBookingCleanupResultDTO
  | NotFoundBookingCleanupResultDTO;

export class CreatedEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'created', {
    id: 'value',
  });
  readonly kind = 'created' as const;

  /** None for a repeating appointment: the service answers the series with nothing. */
  constructor(readonly id: EntityId | null) {
    super();
  }
}

export class UpdatedEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'updated', {
    id: 'value',
  });
  readonly kind = 'updated' as const;

  constructor(readonly id: EntityId) {
    super();
  }
}

export class SaveFailedEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'saveFailed');
  readonly kind = 'saveFailed' as const;
}

/** Conflicts remain: nothing was written. */
export class HasConflictsEventSaveResultDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('EventSaveResultDTO', 'hasConflicts');
  readonly kind = 'hasConflicts' as const;
}

export type EventSaveResultDTO =
  | CreatedEventSaveResultDTO
  | UpdatedEventSaveResultDTO
  | SaveFailedEventSaveResultDTO
  | HasConflictsEventSaveResultDTO;
