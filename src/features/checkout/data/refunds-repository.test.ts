import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID, NO_CLIENTS_USER_ID } from '@mocks/resources/accounts';
import { invoiceRefunds } from '@mocks/resources/invoices';
import { REFUND_SEED } from '@mocks/resources/refund-seed';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ValidationException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { sessionClient } from '@/test-support/service-client';
import { InvoiceRefund, RefundStatus, RefundType } from '../model';
import { newRefundDraft, refundRequestJson } from '../model/refunds';
import { InvoicesRepository } from './invoices-repository';
import { RefundsRepository } from './refunds-repository';

beforeEach(() => resetStandIn({ now: '2027-01-11T17:00:00Z' }));

function repository(userId = DEMO_USER_ID) {
  const bus = new AppEventBus();
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken);
  return new RefundsRepository(client, new InvoicesRepository(client, bus), bus);
}

const draft = async (invoiceId: string, cents: number, type: RefundType = RefundType.cash) =>
  newRefundDraft(
    await repository().fetchInvoiceForRefund(EntityId.of(invoiceId)),
    Money.fromCents(cents),
    'Asked for it',
    type,
    { randomUuid: () => 'fixed' },
  );

describe('RefundsRepository.createRefund', () => {
  it('writes a new refund without an id, and the service lowers what is left', async () => {
    const refund = await draft(REFUND_SEED.cardAndCash, 2000);
    expect(refundRequestJson(refund)).toEqual({
      data: {
        type: 'invoice-refunds',
        attributes: { refund_type: 'cash', amount: 2000, reason: 'Asked for it' },
        relationships: { invoice: { data: { type: 'invoices', id: REFUND_SEED.cardAndCash } } },
      },
    });
    const saved = await repository().createRefund(refund, 'key-1');
    expect([saved.amount.amount, saved.status]).toEqual([2000, RefundStatus.completed]);
    const after = await repository().fetchInvoiceForRefund(EntityId.of(REFUND_SEED.cardAndCash));
    expect(after.total.amount).toBe(8000);
  });

  it('refuses a refund that was saved before', async () => {
    const saved = new InvoiceRefund({
      ...(await draft(REFUND_SEED.cardAndCash, 100)),
      id: EntityId.of('55'),
    });
    await expect(repository().createRefund(saved, 'key')).rejects.toThrow(
      "Refund can't be changed",
    );
  });

  it.each([
    ['more than is left', REFUND_SEED.cardAndCash, 10001, RefundType.cash, DEMO_USER_ID],
    [
      'more by card than the card paid',
      REFUND_SEED.cardAndCash,
      9000,
      RefundType.creditCard,
      DEMO_USER_ID,
    ],
    ['by a user without sales', REFUND_SEED.cardAndCash, 100, RefundType.cash, NO_CLIENTS_USER_ID],
  ])('the service refuses a refund %s', async (_, invoiceId, cents, type, userId) => {
    const invoice = await repository().fetchInvoiceForRefund(EntityId.of(invoiceId));
    // The draft's own checks are passed by, as a stale screen would.
    const refund = new InvoiceRefund({
      id: EntityId.of('__draft__#x'),
      createdDate: new Date(),
      status: RefundStatus.pending,
      type,
      amount: Money.fromCents(cents),
      invoiceId: invoice.id!,
      invoice: null,
      reason: 'Asked for it',
    });
    await expect(repository(userId).createRefund(refund, `key-${cents}`)).rejects.toBeInstanceOf(
      Error,
    );
    expect(invoiceRefunds.query((entry) => entry.invoice_id === invoiceId)).toEqual([]);
  });

  it('the service refuses an invoice whose payment is still processing', async () => {
    const invoice = await repository().fetchInvoiceForRefund(
      EntityId.of(REFUND_SEED.pendingPayment),
    );
    expect(() => newRefundDraft(invoice, Money.fromCents(100), 'Asked', RefundType.cash)).toThrow(
      `Invoice #${REFUND_SEED.pendingPayment} has pending payments`,
    );
    const refund = new InvoiceRefund({
      id: EntityId.of('__draft__#y'),
      createdDate: new Date(),
      status: RefundStatus.pending,
      type: RefundType.cash,
      amount: Money.fromCents(100),
      invoiceId: invoice.id!,
      invoice: null,
      reason: 'Asked',
    });
    await expect(repository().createRefund(refund, 'k')).rejects.toBeInstanceOf(
      ValidationException,
    );
  });

  it.each([
    ['an amount of 0', 0, 'Asked', 'Refund amount should be greater than 0'],
    ['an empty reason', 100, '', 'Refund reason is required'],
  ])('builds no draft with %s', async (_, cents, reason, message) => {
    const invoice = await repository().fetchInvoiceForRefund(EntityId.of(REFUND_SEED.cardAndCash));
    expect(() => newRefundDraft(invoice, Money.fromCents(cents), reason, RefundType.cash)).toThrow(
      message,
    );
  });
});
