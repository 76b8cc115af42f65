import { recordSchema, ValueRecord } from '@/domain/equality';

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
