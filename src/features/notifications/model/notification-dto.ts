/*
 * Turns feed records into the entries that the notifications list shows, as a union of a general
 * and a booking case. notificationDTOOf picks the case from the record's class and adds the
 * business name, which the caller has to look up beforehand. Code that receives an entry tells the
 * cases apart by kind.
 */
import { UnionCase, unionCaseSchema } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import {
  BookingNotificationRecord,
  type BookingNotificationPayload,
  type NotificationRecord,
} from './notification-record';
import { NotificationKind } from './notification-kind';

/** A feed entry as the notifications list shows it. */
export class GeneralNotificationDTO extends UnionCase {
  /**
   * Both cases give the same union name and differ in the case name, which equals the kind field.
   */
  static override readonly schema = unionCaseSchema('NotificationDTO', 'general', {
    id: 'value',
    description: 'value',
    dateTime: 'value',
    type: { kind: 'value', members: NotificationKind },
    businessName: 'value',
    businessId: 'value',
    viewed: 'value',
  });

  /**
   * The literal type lets a check on kind narrow a NotificationDTO, so bookingId and payload are
   * reachable only on the booking case.
   */
  readonly kind = 'general' as const;

  constructor(
    readonly id: EntityId,
    readonly description: string,
    readonly dateTime: Date,
    readonly type: NotificationKind,
    readonly businessName: string | null,
    readonly businessId: EntityId | null,
    readonly viewed: boolean,
  ) {
    super();
  }
}

/** A booking's feed entry as the notifications list shows it. */
export class BookingNotificationDTO extends UnionCase {
  static override readonly schema = unionCaseSchema('NotificationDTO', 'booking', {
    id: 'value',
    description: 'value',
    dateTime: 'value',
    type: { kind: 'value', members: NotificationKind },
    bookingId: 'value',
    payload: 'value',
    businessName: 'value',
    businessId: 'value',
    viewed: 'value',
  });

  readonly kind = 'booking' as const;

  constructor(
    readonly id: EntityId,
    readonly description: string,
    readonly dateTime: Date,
    readonly type: NotificationKind,
    readonly bookingId: EntityId,
    readonly payload: BookingNotificationPayload,
    readonly businessName: string | null,
    readonly businessId: EntityId | null,
    readonly viewed: boolean,
  ) {
    super();
  }
}

export type NotificationDTO = GeneralNotificationDTO | BookingNotificationDTO;

/** The list's entry of a record, with the name of its business when the user has that business. */
export function notificationDTOOf(
  record: NotificationRecord,
  businessName: string | null,
): NotificationDTO {
  // BookingNotificationRecord extends NotificationRecord, so the test has to be for the subclass;
  // a test for the base class would match booking records as well.
  if (record instanceof BookingNotificationRecord) {
    // Arguments go by position. The business name can be null while businessId is set, since the
    // two come from different sources.
    return new BookingNotificationDTO(
      record.id,
      record.description,
      record.date,
      record.type,
      record.bookingId,
      record.payload,
      businessName,
      record.businessId,
      record.viewed,
    );
  }
  // The record's dismissed and read flags are not carried over; viewed is the only flag the list
  // gets.
  return new GeneralNotificationDTO(
    record.id,
    record.description,
    record.date,
    record.type,
    businessName,
    record.businessId,
    record.viewed,
  );
}
