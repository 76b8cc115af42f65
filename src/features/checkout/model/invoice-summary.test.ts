// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { FormatError, JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import { InvoiceSummary as Invoice } from './invoice-summary';
import { InvoiceStatus } from './invoice-status';

/**
 * The id is fixed at 41, so the cases differ only in their attributes.
 */
const invoiceWith = (attributes: JsonMap) =>
  Invoice.fromResource(new JsonApiResource('invoices', '41', { attributes }));

describe('Invoice.fromResource', () => {
  // The date-time case pins down that the day is taken from the text without converting the zone:
  // 18:30 at -08:00 is already 8 March in UTC, yet 7 March is expected.
  it.each<[string, JsonMap, CalendarDate | null, InvoiceStatus | null]>([
    [
      'a date and a status',
      { date_due: '2026-03-07', status: 'paid' },
      new CalendarDate(2026, 3, 7),
      'paid',
    ],
    [
      'the day of a date-time',
      { date_due: '2026-03-07T18:30:00-08:00' },
      new CalendarDate(2026, 3, 7),
      null,
    ],
    ['a status in capitals', { status: 'PAID_BY_PU' }, null, InvoiceStatus.paidByPU],
    ['an unknown status as error', { status: 'refunded' }, null, InvoiceStatus.error],
    ['null members as absent', { date_due: null, status: null }, null, null],
  ])('reads %s', (_, attributes, dateDue, status) => {
    expect(invoiceWith(attributes)).toEqual(
      new Invoice({ id: EntityId.of('41'), dateDue, status }),
    );
  });

  // The cases fail at different steps. "2026-02-30" has the shape of a date and is refused only
  // when the calendar date is parsed, while the numbers are refused earlier, by the type check on
  // the key.
  it.each<[string, JsonMap, string]>([
    [
      'a date that is no day',
      { date_due: '2026-02-30' },
      'Key "date_due": not a calendar date: 2026-02-30',
    ],
    [
      'a date that is a number',
      { date_due: 20260307 },
      'Key "date_due": expected text?, found int',
    ],
    ['a status that is a number', { status: 3 }, 'Key "status": expected text?, found int'],
  ])('fails with a format error for %s', (_, attributes, message) => {
    // The message is compared too, so rewording an error breaks these cases.
    expect(() => invoiceWith(attributes)).toThrow(new FormatError(message));
  });
});
