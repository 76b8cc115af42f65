/*
 * Builds the checkout state for an existing invoice over a given API client: an order session
 * holding the invoice, and a payments manager working on that session. The card SDK is simulated,
 * while the repositories send their requests through the client. The caller supplies the cleanup
 * hook that disposes both.
 */
import { EntityId } from '@/domain/ids';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import type { ApiClient } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import {
  InvoiceDiscountsRepository,
  InvoicePaymentsRepository,
  InvoicesRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from '../../data';
import { postablePaymentKinds } from '../../model';
import { CheckoutOrderSession } from '../checkout-order-session';
import { InvoicePaymentsManager } from '../invoice-payments-manager';

/** The checkout of an invoice, as the payment steps hold it. */
export async function checkoutOfInvoice<I extends { id: string; business_id: string }>(
  client: ApiClient,
  open: I,
  onCleanup: (done: () => void) => void,
) {
  const logger = new RecordingLogger();
  const invoicesRepository = new InvoicesRepository(client, new AppEventBus());
  const session = new CheckoutOrderSession(EntityId.of(open.business_id), {
    orders: new OrdersRepository(client),
    invoices: invoicesRepository,
    // Created on request, since each product kind needs a repository of its own.
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(client, 'membership-invoice-discounts'),
    logger,
  });
  // Fetched through the repository, so the session holds the app's model of the invoice and not
  // the raw record in `open`.
  session.putInvoice(await invoicesRepository.fetchInvoice(EntityId.of(open.id)));
  const manager = new InvoicePaymentsManager({
    session,
    payments: Object.fromEntries(
      postablePaymentKinds.map((kind) => [kind, new InvoicePaymentsRepository(client, kind)]),
    ),
    invoices: invoicesRepository,
    cardProcessor: new CardProcessorClient(
      new SimulatedCardSdk(),
      { stripe: 'pk', vlPay: 'pk' },
      logger,
    ),
    logger,
  });
  // The manager works on the session, so it is disposed first.
  onCleanup(() => {
    manager.dispose();
    session.dispose();
  });
  return { client, manager, invoicesRepository, logger, open };
}
