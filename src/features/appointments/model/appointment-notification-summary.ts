import { format } from 'date-fns';
import { field, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { jsonFlag } from '@/infrastructure/services/api/json-fields';
import { JsonType, requireJsonKey, type JsonMap } from '@/infrastructure/services/api';
import { readBillingType, BillingType } from './appointment-enumerations';
import { parseLocalDateTime } from '@/infrastructure/services/api/json-fields';

const SUMMARY_DATE_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** The appointment that an appointment notification refers to. */
export class AppointmentNotificationSummary extends record('AppointmentNotificationSummary', {
  /** The notification's id. */
  id: field<EntityId>(),
  startTime: field<Date>(),
  endTime: field<Date>(),
  prepaid: field<boolean>(),
  outcall: field<boolean>(),
  clientName: field<string>(),
  billingType: field<BillingType>('value', BillingType),
}) {
  /** Reads the notification's "payload"; its date-times are local, read as they stand. */
  static fromJson(id: EntityId, payload: JsonMap): AppointmentNotificationSummary {
    return new AppointmentNotificationSummary({
      id,
      startTime: parseLocalDateTime(
        'start_time',
        requireJsonKey(payload, 'start_time', JsonType.text),
      ),
      endTime: parseLocalDateTime('end_time', requireJsonKey(payload, 'end_time', JsonType.text)),
      prepaid: jsonFlag(payload, 'is_prepaid'),
      outcall: jsonFlag(payload, 'is_outcall'),
      clientName: requireJsonKey(payload, 'client_name', JsonType.text),
      billingType: readBillingType(requireJsonKey(payload, 'billing_type', JsonType.text)),
    });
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
