// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { BookingInvoiceLookup } from '@/features/calendar/holders';
import { RecordingLogger } from '@/test-support/recording-logger';
import { InvoiceSummary as Invoice } from '@/features/checkout/model';
import { LogLevel } from '@/infrastructure/services/logger';
import { invoiceNotFoundReason, lookUpInvoice } from './tile-actions';

/** Booking "1" has invoice "7"; any other booking's look-up fails. */
function lookup() {
  return new BookingInvoiceLookup({
    fetchInvoicesPage: async (filters: unknown) => {
      if (!JSON.stringify(filters).includes('"1"')) throw new Error('Invoices fetch failed');
      return { items: [new Invoice(EntityId.of('7'), new CalendarDate(2027, 1, 12), null)] };
    },
  } as unknown as ConstructorParameters<typeof BookingInvoiceLookup>[0]);
}

describe('lookUpInvoice', () => {
  it('answers the invoice of the appointment, never the one found for an earlier one', async () => {
    const logger = new RecordingLogger();
    const invoices = lookup();
    expect(await lookUpInvoice(invoices, EntityId.of('1'), logger)).toEqual(EntityId.of('7'));

    expect(await lookUpInvoice(invoices, EntityId.of('2'), logger)).toBeNull();
    expect(logger.records).toHaveLength(1);
    expect(logger.records[0]!.options).toMatchObject({
      reason: invoiceNotFoundReason,
      level: LogLevel.error,
      data: { bookingId: '2' },
    });
    invoices.dispose();
  });
});
