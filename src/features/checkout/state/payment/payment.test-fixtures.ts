// One business's checkout over a service client: its order session and payments manager, with a
// saved cart of one product line.
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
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

export async function savedCheckout(
  client: ApiClient,
  businessId: string,
  clientId: string | null,
  price: number,
) {
  const logger = new RecordingLogger();
  const invoices = new InvoicesRepository(client, new AppEventBus());
  const session = new CheckoutOrderSession(EntityId.of(businessId), {
    orders: new OrdersRepository(client),
    invoices,
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(client, 'membership-invoice-discounts'),
    logger,
  });
  const payments = new InvoicePaymentsManager({
    session,
    payments: Object.fromEntries(
      postablePaymentKinds.map((kind) => [kind, new InvoicePaymentsRepository(client, kind)]),
    ),
    invoices,
    cardProcessor: new CardProcessorClient(
      new SimulatedCardSdk(),
      { stripe: 'pk_test', vlPay: 'pk_own' },
      logger,
    ),
    logger,
  });
  const invoice = await session.saveCart({
    businessId: EntityId.of(businessId),
    clientId: clientId === null ? null : EntityId.of(clientId),
    bookingId: null,
    bookingOrderId: null,
    lines: [
      {
        product: {
          kind: 'customProduct',
          name: 'Massage oil',
          quantity: 1,
          price: Money.fromCents(price),
        },
        orderedProduct: null,
        membershipCredit: null,
      },
    ],
  });
  return {
    logger,
    session,
    payments,
    invoice,
    dispose: () => {
      payments.dispose();
      session.dispose();
    },
  };
}
