import { CalendarDate } from '@/domain/dates';
import { field, record } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  FormatError,
  JsonType,
  requireJsonKey,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { readInvoiceStatus, InvoiceStatus } from './invoice-status';

function optionalText(resource: JsonApiResource, key: string): string | null {
  return requireJsonKey(resource.attributes, key, JsonType.nullable(JsonType.text), () => null);
}

export function readDueDate(text: string | null): CalendarDate | null {
  if (text === null) return null;
  // The day part of a date or of a date-time.
  const day = /^\s*(\d{4,}-\d{2}-\d{2})/.exec(text)?.[1];
  try {
    if (day !== undefined) return CalendarDate.parse(day);
  } catch {
    // reported below
  }
  throw new FormatError(`Key "date_due": not a calendar date: ${text}`);
}

/** The few fields of an invoice that lists and look-ups need; a missing status reads as none. */
export class InvoiceSummary extends record('InvoiceSummary', {
  id: field<EntityId>(),
  dateDue: field<CalendarDate | null>(),
  status: field<InvoiceStatus | null>('value', InvoiceStatus),
}) {
  static fromResource(resource: JsonApiResource): InvoiceSummary {
    const status = optionalText(resource, 'status');
    return new InvoiceSummary({
      id: EntityId.of(resource.id),
      dateDue: readDueDate(optionalText(resource, 'date_due')),
      status: status === null ? null : readInvoiceStatus(status),
    });
  }
}
