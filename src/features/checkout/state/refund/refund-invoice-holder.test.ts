// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoices } from '@mocks/resources/invoices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { InvoicesRepository } from '../../data/invoices-repository';
import { RefundsRepository } from '../../data/refunds-repository';
import { RefundInvoiceFailure, RefundInvoiceHolder } from './refund-invoice-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function refund() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const bus = new AppEventBus();
  const refunds = new RefundsRepository(client, new InvoicesRepository(client, bus), bus);
  const holder = new RefundInvoiceHolder(refunds, logger);
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(() => {
    stop();
    holder.dispose();
  });
  return { holder, logger, seen };
}

const paidId = () => invoices.query((record) => record.status === 'paid')[0]!.id;

describe('loadInvoiceForRefund', () => {
  it('reads the invoice with every payment kind and its refunds, in order', async () => {
    const { holder, seen } = refund();
    await holder.loadInvoiceForRefund(EntityId.of(paidId()));
    const list = await firstValueFrom(holder.invoices$);
    expect(Array.isArray(list) && list.map((invoice) => invoice.id?.id)).toEqual([paidId()]);
    // Every payment kind, from store credit to the point-of-sale app, then the refunds.
    const includes = seen[0]!.url.searchParams.get('includes')!.split(',');
    expect([includes.length, includes[0], ...includes.slice(-2)]).toEqual([
      12,
      'store_credit_payments',
      'pos_payments',
      'refunds',
    ]);
  });

  it.each<[string, number, unknown, string]>([
    ['an unknown invoice gives an empty list', 404, [], 'Invoice for refund not found'],
    [
      'another failure is carried on',
      500,
      expect.any(RefundInvoiceFailure),
      'Invoice fetch for refund failed',
    ],
  ])('%s', async (_, status, published, reason) => {
    standIn.faults.set(routeKey('get', '/invoices/:invoiceId'), { status });
    const { holder, logger } = refund();
    await holder.loadInvoiceForRefund(EntityId.of('77'));
    expect(await firstValueFrom(holder.invoices$)).toEqual(published);
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({ reason, data: { invoiceId: '77' } }),
    ]);
  });
});
