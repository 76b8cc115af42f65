import { recordSchema, UnionCase, unionCaseSchema, ValueRecord } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import { FilterComparator, FilterItem } from '@/infrastructure/services/api';

export const bookingRefundHintText =
  'Select the receipts associated with this appointment that should be refunded.';

/** The extra of an invoice's actions sheet: one value the sheet reads. */
export class InvoiceActionsArgs extends ValueRecord {
  static override readonly schema = recordSchema('InvoiceActionsArgs', { value: 'value' });

  constructor(readonly value: unknown = null) {
    super();
  }
}

/** The extra of an invoice's send dialog: two values the dialog reads. */
export class SendInvoiceArgs extends ValueRecord {
  static override readonly schema = recordSchema('SendInvoiceArgs', {
    first: 'value',
    second: 'value',
  });

  constructor(
    readonly first: unknown = null,
    readonly second: unknown = null,
  ) {
    super();
  }
}

/** The refund screen for one invoice. */
export class InvoiceRefundForInvoice extends UnionCase {
  static override readonly schema = unionCaseSchema('InvoiceRefundScope', 'invoice', {
    invoiceId: 'value',
  });
  readonly kind = 'invoice' as const;

  constructor(readonly invoiceId: EntityId) {
    super();
  }
}

/** The refund screen for the receipts of one appointment, picked from the filtered list. */
export class InvoiceRefundForBooking extends UnionCase {
  static override readonly schema = unionCaseSchema('InvoiceRefundScope', 'booking', {
    filter: 'value',
    hint: 'value',
  });
  readonly kind = 'booking' as const;

  constructor(
    readonly filter: FilterItem<string>,
    readonly hint: string,
  ) {
    super();
  }
}

export type InvoiceRefundScope = InvoiceRefundForInvoice | InvoiceRefundForBooking;

export const invoiceRefundScope = (invoiceId: EntityId): InvoiceRefundScope =>
  new InvoiceRefundForInvoice(invoiceId);

export const bookingRefundScope = (bookingId: EntityId): InvoiceRefundScope =>
  new InvoiceRefundForBooking(
    new FilterItem('booking_id', FilterComparator.equal, bookingId.id),
    bookingRefundHintText,
  );
