import { format } from 'date-fns';
import { recordSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { readBillingType, type BillingType } from './appointment-enumerations';
import { parseLocalDateTime } from '@/infrastructure/services/api/json-fields';

const SUMMARY_DATE_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** The appointment that an appointment notification refers to. */
export class AppointmentNotificationSummary extends ValueRecord {
  static override readonly schema = recordSchema('AppointmentNotificationSummary', {
    id: 'value',
    startTime: 'value',
    endTime: 'value',
    prepaid: 'value',
    outcall: 'value',
    clientName: 'value',
    billingType: 'value',
  });

  constructor(
    /** The notification's id. */
    readonly id: EntityId,
    readonly startTime: Date,
    readonly endTime: Date,
    readonly prepaid: boolean,
    readonly outcall: boolean,
    readonly clientName: string,
    readonly billingType: BillingType,
  ) {
    super();
  }

  /** Reads the notification's "payload"; its date-times are local, read as they stand. */
  static fromJson(id: EntityId, payload: JsonMap): AppointmentNotificationSummary {
    return new AppointmentNotificationSummary(
      id,
      parseLocalDateTime('start_time', requireJsonKey(payload, 'start_time', JsonType.text)),
      parseLocalDateTime('end_time', requireJsonKey(payload, 'end_time', JsonType.text)),
      jsonFlag(payload, 'is_prepaid'),
      jsonFlag(payload, 'is_outcall'),
      requireJsonKey(payload, 'client_name', JsonType.text),
      readBillingType(requireJsonKey(payload, 'billing_type', JsonType.text)),
    );
  }

  copyWith(
    changes: Partial<
      Pick<
        AppointmentNotificationSummary,
        'id' | 'startTime' | 'endTime' | 'prepaid' | 'outcall' | 'clientName' | 'billingType'
      >
    >,
  ): AppointmentNotificationSummary {
    return new AppointmentNotificationSummary(
      changes.id ?? this.id,
      changes.startTime ?? this.startTime,
      changes.endTime ?? this.endTime,
      changes.prepaid ?? this.prepaid,
      changes.outcall ?? this.outcall,
      changes.clientName ?? this.clientName,
      changes.billingType ?? this.billingType,
    );
  }

  /** The payload as the feed sends it (the id belongs to the notification, not the payload). */
  toJson(): JsonMap {
    return {
      start_time: format(this.startTime, SUMMARY_DATE_TIME_PATTERN),
      end_time: format(this.endTime, SUMMARY_DATE_TIME_PATTERN),
      is_prepaid: this.prepaid,
      is_outcall: this.outcall,
      client_name: this.clientName,
      billing_type: this.billingType,
    };
  }
}
