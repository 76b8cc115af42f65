import type { EntityId } from '@/domain/ids';
import type { SheetControls } from '@/ui/components/snapping-bottom-sheet';
import { recordSchema, ValueRecord } from '@/domain/equality';

/** Where the receipt sheet tells its size, so that the screen under it can lower it. */
export type ReceiptSheetListener = (controls: SheetControls) => void;

/** The extra of the receipt sheet: what a tap on its client row does, and who hears its size. */
export class ReceiptSheetArgs extends ValueRecord {
  static override readonly schema = recordSchema('ReceiptSheetArgs', {
    openClient: 'value',
    onSheetChange: 'value',
  });

  constructor(
    readonly openClient: ((clientId: EntityId) => void) | null = null,
    readonly onSheetChange: ReceiptSheetListener | null = null,
  ) {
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
