import { firstValueFrom, filter } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { REFUND_SEED } from '@mocks/resources/refund-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { PostalAddress } from '@/domain/address';
import { ClientSummary, PersonName } from '@/domain/contacts';
import { CalendarDate } from '@/domain/dates/calendar-date';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { BookingCancelledException } from '@/features/appointments/data';
import type { Appointment } from '@/features/appointments/model';
import { ClientUpdatedEvent } from '@/features/clients/data/client-events';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { InvoicesRepository } from '../data';
import { RefundCreatedEvent, RefundsRepository } from '../data/refunds-repository';
import { Invoice, InvoiceRefund, RefundStatus, RefundType } from '../model';
import {
  addRefund,
  InvoiceDetailsDTO,
  invoiceClientRequiredText,
  invoiceIdRequiredText,
  negativeInvoiceTotalText,
  RefundDetailsDTO,
} from '../model/invoice-details';
import { ReceiptHolder, type ReceiptSources } from './receipt-holder';

beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

function repository(bus = new AppEventBus()) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  return new RefundsRepository(client, new InvoicesRepository(client, bus), bus);
}

const refundOf = (cents: number, status: RefundStatus, id = 'r1') =>
  new RefundDetailsDTO({
    id: EntityId.of(id),
    amount: Money.fromCents(cents),
    refundType: 0,
    status,
  });

async function receiptOf(invoiceId: string): Promise<InvoiceDetailsDTO> {
  return InvoiceDetailsDTO.fromInvoice(
    await repository().fetchInvoiceDetails(EntityId.of(invoiceId)),
  );
}

describe('addRefund', () => {
  // 7303: 100.00 paid by card and cash, nothing refunded yet.
  it.each<[string, RefundDetailsDTO, { total: number; left: number; refundable: boolean } | Error]>(
    [
      [
        'a pending refund keeps the totals',
        refundOf(4000, RefundStatus.pending),
        {
          total: 10000,
          left: 10000,
          refundable: false,
        },
      ],
      [
        'a completed part lowers both',
        refundOf(4000, RefundStatus.completed),
        {
          total: 6000,
          left: 6000,
          refundable: true,
        },
      ],
      [
        'completed in full leaves nothing to refund',
        refundOf(10000, RefundStatus.completed),
        {
          total: 0,
          left: 0,
          refundable: false,
        },
      ],
      [
        'more than is left would go below 0',
        refundOf(10001, RefundStatus.completed),
        new Error(negativeInvoiceTotalText),
      ],
    ],
  )('%s', async (_case, refund, expected) => {
    const receipt = await receiptOf(REFUND_SEED.cardAndCash);
    if (expected instanceof Error) {
      expect(() => addRefund(receipt, refund)).toThrow(expected.message);
      return;
    }
    const after = addRefund(receipt, refund);
    expect({
      total: after.total.amount,
      left: after.refundableTotal.amount,
      refundable: after.refundable,
    }).toEqual(expected);
    expect(after.refunds.at(-1)).toBe(refund);
  });

  it('leaves the receipt as it was for a failed refund or one already listed', async () => {
    const receipt = await receiptOf(REFUND_SEED.cardAndCash);
    expect(addRefund(receipt, refundOf(4000, RefundStatus.failed))).toBe(receipt);
    const once = addRefund(receipt, refundOf(4000, RefundStatus.completed));
    expect(addRefund(once, refundOf(4000, RefundStatus.completed))).toBe(once);
  });
});

const settled = (holder: ReceiptHolder) =>
  firstValueFrom(holder.receipt$.pipe(filter((value) => value !== null)));

function holderOf(overrides: Partial<ReceiptSources> = {}) {
  const events = new AppEventBus();
  const invoices = repository(events);
  const sources: ReceiptSources = {
    invoiceId: EntityId.of(REFUND_SEED.cardAndCash),
    businessId: EntityId.of('1'),
    invoices,
    bookings: { fetchBookingForChange: vi.fn() },
    logger: new RecordingLogger(),
    events,
    ...overrides,
  };
  return { holder: new ReceiptHolder(sources), events, sources };
}

describe('ReceiptHolder', () => {
  it('adds a refund event of its invoice at once and ignores one of another invoice', async () => {
    const { holder, events } = holderOf();
    const loaded = (await settled(holder)) as InvoiceDetailsDTO;
    const refund = (invoiceId: string, id: string) =>
      new InvoiceRefund({
        id: EntityId.of(id),
        createdDate: new Date(),
        status: RefundStatus.completed,
        type: RefundType.cash,
        amount: Money.fromCents(2500),
        invoiceId: EntityId.of(invoiceId),
        invoice: null,
        reason: 'Asked',
      });
    const emit = (invoiceId: string, id: string) => {
      const saved = refund(invoiceId, id);
      events.emit(new RefundCreatedEvent(saved, saved.id, saved.invoiceId, saved.amount));
    };
    emit(REFUND_SEED.partRefunded, '901');
    expect(holder.receipt).toBe(loaded);
    emit(REFUND_SEED.cardAndCash, '902');
    const after = holder.receipt as InvoiceDetailsDTO;
    expect([after.total.amount, after.refunds.length]).toEqual([
      loaded.total.amount - 2500,
      loaded.refunds.length + 1,
    ]);
    holder.dispose();
  });

  it('reads again when its client changes, and not for another client', async () => {
    const { holder, events, sources } = holderOf();
    const loaded = (await settled(holder)) as InvoiceDetailsDTO;
    const read = vi.spyOn(sources.invoices, 'fetchInvoiceDetails');
    events.emit(new ClientUpdatedEvent(EntityId.of('no-such-client'), EntityId.of('1')));
    expect(read).not.toHaveBeenCalled();
    events.emit(new ClientUpdatedEvent(loaded.client!.id, EntityId.of('1')));
    expect(read).toHaveBeenCalledTimes(1);
    holder.dispose();
  });

  describe('with the invoice booked on an appointment', () => {
    async function bookedInvoice(): Promise<Invoice> {
      const invoice = await repository().fetchInvoiceDetails(EntityId.of(REFUND_SEED.cardAndCash));
      return new Invoice({ ...invoice, bookingId: EntityId.of('555') });
    }

    it('dates the lines the appointment holds and names its provider', async () => {
      const invoice = await bookedInvoice();
      const [first] = invoice.items;
      const appointment = {
        startTime: new Date(2027, 0, 8, 10, 0),
        staff: { firstName: 'Ada', lastName: 'Moss' },
        products: [{ orderedProductId: first!.billableOrderedProductId ?? first!.id }],
      } as unknown as Appointment;
      const { holder } = holderOf({
        invoices: { fetchInvoiceDetails: () => Promise.resolve(invoice) },
        bookings: { fetchBookingForChange: () => Promise.resolve(appointment) },
      });
      const receipt = (await settled(holder)) as InvoiceDetailsDTO;
      const dated = receipt.products.filter((product) => product.dateReceived !== null);
      expect(
        dated.map((product) => [product.dateReceived?.toString(), product.providerName]),
      ).toEqual([['2027-01-08', 'Ada Moss']]);
      holder.dispose();
    });

    it.each([
      ['cancelled', new BookingCancelledException('Booking is cancelled', false), true],
      ['no-show', new BookingCancelledException('Booking is marked as no-show', true), true],
      ['unreadable', new Error('Network down'), false],
    ])('an appointment that is %s', async (_case, failure, loads) => {
      const invoice = await bookedInvoice();
      const logger = new RecordingLogger();
      const { holder } = holderOf({
        invoices: { fetchInvoiceDetails: () => Promise.resolve(invoice) },
        bookings: { fetchBookingForChange: () => Promise.reject(failure) },
        logger,
      });
      const value = await settled(holder);
      if (loads) {
        expect(value).toBeInstanceOf(InvoiceDetailsDTO);
        expect(
          (value as InvoiceDetailsDTO).products.every((product) => product.dateReceived === null),
        ).toBe(true);
      } else {
        expect(value).toBe(failure);
        expect(logger.records.map((record) => record.options.reason)).toEqual([
          'Invoice details fetch failed',
        ]);
      }
      holder.dispose();
    });
  });
});

describe('a receipt built from an invoice', () => {
  const base = new Invoice({
    ...Invoice.create({ businessId: EntityId.of('1'), orderIds: [EntityId.of('o1')] }),
    id: EntityId.of('500'),
    client: new ClientSummary({
      id: EntityId.of('3'),
      name: new PersonName('Priya', 'Raman'),
      address: PostalAddress.empty,
      email: null,
      phone: null,
      photo: null,
      businessId: EntityId.of('1'),
    }),
  });
  const prePayment = (dateDue: CalendarDate | null) =>
    new Invoice({
      ...base,
      id: EntityId.of('499'),
      dateDue,
      total: Money.fromCents(2500),
    });

  it.each<[string, Partial<Invoice>, string]>([
    ['saved', { id: null }, invoiceIdRequiredText],
    ['billed to a client', { client: null }, invoiceClientRequiredText],
  ])('needs the invoice to be %s', (_case, change, text) => {
    expect(() => InvoiceDetailsDTO.fromInvoice(new Invoice({ ...base, ...change }))).toThrow(text);
  });

  it.each<[string, EntityId | null, Invoice | null, boolean]>([
    ['none', null, null, false],
    ['named but not included', EntityId.of('499'), null, false],
    ['included without a due date', EntityId.of('499'), prePayment(null), false],
    [
      'included with a due date',
      EntityId.of('499'),
      prePayment(CalendarDate.parse('2027-01-04')),
      true,
    ],
  ])('its pre-payment: %s', (_case, prePaymentId, included, shown) => {
    const receipt = InvoiceDetailsDTO.fromInvoice(
      new Invoice({
        ...base,
        partialPrePaymentInvoiceId: prePaymentId,
        partialPrePaymentInvoice: included,
      }),
    );
    if (!shown) {
      expect(receipt.partialPrePaidInvoice).toBeNull();
      return;
    }
    expect(receipt.partialPrePaidInvoice).toMatchObject({
      id: EntityId.of('499'),
      date: CalendarDate.parse('2027-01-04'),
      amount: Money.fromCents(2500),
    });
  });
});
