import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  readBillingType,
  type BillingType,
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
import { readNotificationKind, type NotificationKind } from './notification-kind';

/** What a booking entry of the feed tells about its appointment. */
export class BookingNotificationPayload extends ValueRecord {
  static override readonly schema = recordSchema('BookingNotificationPayload', {
    startTime: 'value',
    endTime: 'value',
    isPrepaid: 'value',
    isOutcall: 'value',
    clientName: 'value',
    billingType: 'value',
  });

  constructor(
    readonly startTime: Date,
    readonly endTime: Date,
    readonly isPrepaid: boolean,
    readonly isOutcall: boolean,
    readonly clientName: string | null,
    readonly billingType: BillingType,
  ) {
    super();
  }

  static fromJson(json: JsonMap): BookingNotificationPayload {
    return new BookingNotificationPayload(
      requiredDateTime(json, 'start_time'),
      requiredDateTime(json, 'end_time'),
      jsonFlag(json, 'is_prepaid'),
      jsonFlag(json, 'is_outcall'),
      optionalJsonValue(json, 'client_name', JsonType.text),
      readBillingType(optionalJsonValue(json, 'billing_type', JsonType.text)),
    );
  }
}

const recordFields = {
  id: 'value',
  date: 'value',
  description: 'value',
  viewed: 'value',
  dismissed: 'value',
  read: 'value',
  businessId: 'value',
  type: 'value',
} as const;

/** One entry of the user's notifications feed. */
export class NotificationRecord extends ValueRecord {
  static override readonly schema = recordSchema('NotificationRecord', recordFields);

  constructor(
    readonly id: EntityId,
    readonly date: Date,
    readonly description: string,
    readonly viewed: boolean,
    readonly dismissed: boolean,
    readonly read: boolean,
    readonly businessId: EntityId | null,
    readonly type: NotificationKind,
  ) {
    super();
  }
}

/** A feed entry about one booking. */
export class BookingNotificationRecord extends NotificationRecord {
  static override readonly schema = NotificationRecord.schema.extend('BookingNotificationRecord', {
    bookingId: 'value',
    payload: 'value',
  });

  constructor(
    base: NotificationRecord,
    readonly bookingId: EntityId,
    readonly payload: BookingNotificationPayload,
  ) {
    super(
      base.id,
      base.date,
      base.description,
      base.viewed,
      base.dismissed,
      base.read,
      base.businessId,
      base.type,
    );
  }
}

/** A notification resource: a booking entry when its "booking" relationship names a booking. */
export function readNotificationRecord(resource: JsonApiResource): NotificationRecord {
  const attributes = resource.attributes;
  const base = new NotificationRecord(
    EntityId.of(resource.id),
    requiredDateTime(attributes, 'date'),
    optionalJsonValue(attributes, 'description', JsonType.text) ?? 'Unknown',
    jsonFlag(attributes, 'is_viewed'),
    jsonFlag(attributes, 'is_dismissed'),
    jsonFlag(attributes, 'is_read'),
    optionalRelatedId(resource, 'business'),
    readNotificationKind(requireJsonKey(attributes, 'notification_type', JsonType.text)),
  );
  const bookingId = optionalRelatedId(resource, 'booking');
  if (bookingId === null) return base;
  const payload = requireJsonKey(attributes, 'payload', JsonType.map);
  return new BookingNotificationRecord(
    base,
    bookingId,
    BookingNotificationPayload.fromJson(payload),
  );
}
