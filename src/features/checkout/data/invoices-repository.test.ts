import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { appointments } from '@mocks/resources/appointments';
import { invoices } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { CalendarDate } from '@/domain/dates';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import {
  ApiException,
  FilterCollection,
  FilterComparator,
  FilterIn,
  FilterItem,
  ValidationException,
  type QueryModifier,
} from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { InvoiceStatus } from '../model';
import { InvoicesRepository } from './invoices-repository';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function repository(token = standIn.store.issueTokens(DEMO_USER_ID).accessToken) {
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  return {
    invoicesRepository: new InvoicesRepository(
      sessionClient(STAND_IN_HOST, token),
      new AppEventBus(),
    ),
    seen,
  };
}

const byBooking = (bookingId: string, statuses: readonly string[]): QueryModifier =>
  new FilterCollection([
    new FilterItem('booking_id', FilterComparator.equal, bookingId),
    new FilterIn('status', statuses),
  ]);

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('The request succeeded');
}

describe('InvoicesRepository.fetchInvoicesPage', () => {
  it('sends the filter group and paging, and reads the page of invoices', async () => {
    const seeded = invoices.query((record) => record.status !== 'opened')[0]!;
    const { invoicesRepository, seen } = repository();
    const page = await invoicesRepository.fetchInvoicesPage(
      byBooking(seeded.booking_id!, ['paid', 'closed', 'reconciled']),
      { limit: 5, offset: 0 },
    );
    expect(seen[0]!.url.pathname).toBe('/nxt/api/v1/invoices');
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({
      limit: '5',
      offset: '0',
      filters: `booking_id==${seeded.booking_id},status==paid|closed|reconciled`,
    });
    expect([page.total, page.limit]).toEqual([1, 5]);
    expect(page.items[0]!.id.id).toBe(seeded.id);
    expect(page.items[0]!.dateDue).toEqual(CalendarDate.parse(seeded.date_due!));
    expect(page.items[0]!.status).toBe(seeded.status);
  });

  it('leaves out invoices whose status the filter does not name', async () => {
    const open = invoices.query((record) => record.status === 'opened')[0]!;
    const { invoicesRepository } = repository();
    const settled = await invoicesRepository.fetchInvoicesPage(
      byBooking(open.booking_id!, ['paid', 'closed']),
    );
    const any = await invoicesRepository.fetchInvoicesPage(byBooking(open.booking_id!, ['opened']));
    expect(settled.items).toEqual([]);
    expect(any.items.map((invoice) => invoice.status)).toEqual([InvoiceStatus.opened]);
  });

  it('shows only invoices of businesses the user works for', async () => {
    const seeded = invoices.list()[0]!;
    invoices.update(seeded.id, { business_id: '999' });
    const { invoicesRepository } = repository();
    const page = await invoicesRepository.fetchInvoicesPage(
      byBooking(seeded.booking_id!, [seeded.status]),
    );
    expect(page.total).toBe(0);
  });

  it.each<[string, QueryModifier, string]>([
    ['an unknown field', new FilterItem('amount', FilterComparator.equal, 3), 'amount=='],
    [
      'an unsupported operator',
      new FilterItem('booking_id', FilterComparator.more, 3),
      'booking_id>',
    ],
  ])('is refused by the service for %s', async (_, filter, named) => {
    const { invoicesRepository } = repository();
    const failure = await failureOf(invoicesRepository.fetchInvoicesPage(filter));
    expect(failure).toBeInstanceOf(ValidationException);
    expect((failure as ValidationException).errors.map((error) => error.message)).toEqual([
      `Unsupported filter: ${named}`,
    ]);
  });

  it('passes on a failed request as the app exception', async () => {
    standIn.faults.set(routeKey('get', '/invoices'), { status: 500 });
    const { invoicesRepository } = repository();
    expect(await failureOf(invoicesRepository.fetchInvoicesPage(null))).toBeInstanceOf(
      ApiException,
    );
  });
});

describe('the demo invoices', () => {
  it('settle sales and appointments the store holds, and leave one appointment with an open invoice', () => {
    const all = invoices.list();
    const bookingOf = (bookingId: string | null) => appointments.get(bookingId!)!;
    const settled = all.filter((record) => record.status !== 'opened');
    expect(settled.some((record) => bookingOf(record.booking_id)?.is_checked_out)).toBe(true);
    // A settled invoice is a sale without an appointment, or one of an appointment on record
    // (checked out, pre-paid ahead of its day, or cancelled with a fee).
    expect(
      settled.every((record) => record.booking_id === null || bookingOf(record.booking_id)),
    ).toBeTruthy();
    const open = all.filter((record) => record.status === 'opened');
    expect(open).toHaveLength(1);
    expect(bookingOf(open[0]!.booking_id).is_checked_out).toBe(false);
  });
});
