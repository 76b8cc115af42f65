/*
 * Reads notification resources of the service into immutable-style records, with a subclass for
 * entries about a booking. readNotificationRecord first collects the fields common to both, then
 * lets the booking relationship decide whether the payload is read as well. Required values that
 * are absent raise a format error, while optional ones fall back to null, false or a default text.
 */
import { extendRecord, field, record, type FieldsOf } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  readBillingType,
  BillingType,
} from '@/features/appointments/model/appointment-enumerations';
import {
  JsonType,
  optionalRelatedId,
  requireJsonKey,
  type JsonApiResource,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  jsonFlag,
  optionalJsonValue,
  requiredDateTime,
} from '@/infrastructure/services/api/json-fields';
import { readNotificationKind, NotificationKind } from './notification-kind';

/** What a booking entry of the feed tells about its appointment. */
export class BookingNotificationPayload extends record('BookingNotificationPayload', {
  startTime: field<Date>(),
  endTime: field<Date>(),
  isPrepaid: field<boolean>(),
  isOutcall: field<boolean>(),
  clientName: field<string | null>(),
  billingType: field<BillingType>('value', BillingType),
}) {
  /**
   * Both times are required, so a payload lacking either makes the whole entry fail. The flags
   * read as false when absent, and an absent client name becomes null.
   */
  static fromJson(json: JsonMap): BookingNotificationPayload {
    return new BookingNotificationPayload({
      startTime: requiredDateTime(json, 'start_time'),
      endTime: requiredDateTime(json, 'end_time'),
      isPrepaid: jsonFlag(json, 'is_prepaid'),
      isOutcall: jsonFlag(json, 'is_outcall'),
      clientName: optionalJsonValue(json, 'client_name', JsonType.text),
      billingType: readBillingType(optionalJsonValue(json, 'billing_type', JsonType.text)),
    });
  }
}

/** One entry of the user's notifications feed. */
export class NotificationRecord extends record('NotificationRecord', {
  id: field<EntityId>(),
  date: field<Date>(),
  description: field<string>(),
  viewed: field<boolean>(),
  dismissed: field<boolean>(),
  read: field<boolean>(),
  businessId: field<EntityId | null>(),
  type: field<NotificationKind>('value', NotificationKind),
}) {}

/** A feed entry about one booking. */
export class BookingNotificationRecord extends extendRecord(
  NotificationRecord,
  'BookingNotificationRecord',
  { bookingId: field<EntityId>(), payload: field<BookingNotificationPayload>() },
) {}

/** A notification resource: a booking entry when its "booking" relationship names a booking. */
export function readNotificationRecord(resource: JsonApiResource): NotificationRecord {
  const attributes = resource.attributes;
  // These fields are read before the booking check, so a missing date or notification_type fails
  // for both kinds of entry. An unfamiliar type text does not fail; it becomes the unknown kind.
  const fields: FieldsOf<typeof NotificationRecord> = {
    id: EntityId.of(resource.id),
    date: requiredDateTime(attributes, 'date'),
    description: optionalJsonValue(attributes, 'description', JsonType.text) ?? 'Unknown',
    viewed: jsonFlag(attributes, 'is_viewed'),
    dismissed: jsonFlag(attributes, 'is_dismissed'),
    read: jsonFlag(attributes, 'is_read'),
    businessId: optionalRelatedId(resource, 'business'),
    type: readNotificationKind(requireJsonKey(attributes, 'notification_type', JsonType.text)),
  };
  const bookingId = optionalRelatedId(resource, 'booking');
  // Returning here leaves any payload attribute unread, so a general entry cannot fail because of
  // it.
  if (bookingId === null) return new NotificationRecord(fields);
  // From this point the payload is mandatory: an entry that names booking 42 but has no payload
  // map throws instead of degrading to a general record.
  const payload = requireJsonKey(attributes, 'payload', JsonType.map);
  // Spreading the common fields keeps a booking record equal in content to what the plain record
  // would have held, plus its two own fields.
  return new BookingNotificationRecord({
    ...fields,
    bookingId,
    payload: BookingNotificationPayload.fromJson(payload),
  });
}
