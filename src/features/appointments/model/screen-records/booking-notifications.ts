import { assignFields, recordSchema, ValueRecord, withChanges } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Fields } from './fields';

// Notifications of an appointment.

/** What the business's subscription and settings allow to send. */
export class BookingNotificationAccessDTO extends ValueRecord {
  static override readonly schema = recordSchema('BookingNotificationAccessDTO', {
    hasAccessToReminder: 'value',
    hasAccessToIntake: 'value',
    canSendNotification: 'value',
  });
  declare readonly hasAccessToReminder: boolean;
  declare readonly hasAccessToIntake: boolean;
  declare readonly canSendNotification: boolean;

  constructor(fields: Fields<BookingNotificationAccessDTO>) {
    super();
    assignFields(this, BookingNotificationAccessDTO.schema, fields);
  }

  copyWith(changes: Partial<Fields<BookingNotificationAccessDTO>>): BookingNotificationAccessDTO {
    return new BookingNotificationAccessDTO(withChanges(this, changes));
  }
}

export class RecipientDTO extends ValueRecord {
  static override readonly schema = recordSchema('RecipientDTO', { id: 'value', name: 'value' });

  constructor(
    readonly id: EntityId,
    readonly name: string,
  ) {
    super();
  }

  copyWith(changes: Partial<Fields<RecipientDTO>>): RecipientDTO {
    return new RecipientDTO(changes.id ?? this.id, changes.name ?? this.name);
  }
}
