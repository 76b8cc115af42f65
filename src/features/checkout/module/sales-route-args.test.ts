/*
 * Checks what a refund scope carries: a booking's scope holds a receipt filter and a hint, an
 * invoice's just the id.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { bookingRefundHintText, bookingRefundScope, invoiceRefundScope } from './sales-route-args';

describe('the refund scopes', () => {
  it('of an appointment filter its receipts by booking and say why', () => {
    const scope = bookingRefundScope(EntityId.of('42'));
    // The kind check narrows the union; a scope of another kind yields false and fails the
    // comparison.
    expect(scope.kind === 'booking' && [scope.filter.toString(), scope.hint]).toEqual([
      'FilterItem(field: booking_id, comparator: equal, value: 42)',
      bookingRefundHintText,
    ]);
  });

  it('of an invoice carry its id and no filter', () => {
    expect(invoiceRefundScope(EntityId.of('77')).toString()).toBe(
      'InvoiceRefundScope.invoice(invoiceId: 77)',
    );
  });
});
