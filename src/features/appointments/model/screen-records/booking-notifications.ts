import { recordSchema, ValueRecord, field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Fields } from './fields';

// Notifications of an appointment.

/** What the business's subscription and settings allow to send. */
export class BookingNotificationAccessDTO extends record('BookingNotificationAccessDTO', {
  hasAccessToReminder: field<boolean>(),
  hasAccessToIntake: field<boolean>(),
  canSendNotification: field<boolean>(),
}) {}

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
