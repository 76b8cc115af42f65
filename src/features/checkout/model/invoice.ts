import { CalendarDate } from '@/domain/dates';
import { recordSchema, ValueRecord } from '@/domain/equality';
import { EntityId } from '@/domain/ids';
import {
  FormatError,
  JsonType,
  requireJsonKey,
  type JsonApiResource,
} from '@/infrastructure/services/api';

/** The "status" of an invoice, in the service's order. */
export const InvoiceStatus = Object.freeze({
  opened: 'opened',
  paidByPU: 'paid_by_pu',
  paid: 'paid',
  closed: 'closed',
  reconciled: 'reconciled',
  capture: 'capture',
  error: 'error',
} as const);
export type InvoiceStatus = (typeof InvoiceStatus)[keyof typeof InvoiceStatus];

const invoiceStatuses: readonly InvoiceStatus[] = Object.values(InvoiceStatus);

/** The status whose wire value matches regardless of case; any other text is `error`. */
export function readInvoiceStatus(text: string): InvoiceStatus {
  const wanted = text.toLowerCase();
  return invoiceStatuses.find((status) => status === wanted) ?? InvoiceStatus.error;
}

function optionalText(resource: JsonApiResource, key: string): string | null {
  return requireJsonKey(resource.attributes, key, JsonType.nullable(JsonType.text), () => null);
}

function readDueDate(text: string | null): CalendarDate | null {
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

/** An invoice of the service, read from a resource of type "invoices". */
export class Invoice extends ValueRecord {
  static override readonly schema = recordSchema('Invoice', {
    id: 'value',
    dateDue: 'value',
    status: 'value',
  });

  constructor(
    readonly id: EntityId,
    readonly dateDue: CalendarDate | null,
    readonly status: InvoiceStatus | null,
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): Invoice {
    const status = optionalText(resource, 'status');
    return new Invoice(
      EntityId.of(resource.id),
      readDueDate(optionalText(resource, 'date_due')),
      status === null ? null : readInvoiceStatus(status),
    );
  }
}
