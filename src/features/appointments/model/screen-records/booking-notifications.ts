import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';

// Notifications of an appointment.

/** What the business's subscription and settings allow to send. */
export class BookingNotificationAccessDTO extends record('BookingNotificationAccessDTO', {
  hasAccessToReminder: field<boolean>(),
  hasAccessToIntake: field<boolean>(),
  canSendNotification: field<boolean>(),
}) {}

export class RecipientDTO extends record('RecipientDTO', {
  id: field<EntityId>(),
  name: field<string>(),
}) {}
