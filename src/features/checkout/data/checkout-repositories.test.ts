import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { invoiceItems, invoicePayments, invoices } from '@mocks/resources/invoices';
import { orderedProducts, orders } from '@mocks/resources/order-records';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { ValidationException } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import {
  CashPayment,
  DelayedTransaction,
  DelayedTransactionStatus,
  DelayedTransactionType,
  Invoice,
  InvoiceStatus,
  MembershipDiscount,
  Order,
  OrderStatus,
  PaymentKind,
  PaymentStatus,
  pngDataUrl,
  StripeInPersonPayment,
} from '../model';
import { InvoiceDiscountsRepository } from './invoice-discounts-repository';
import { InvoicePaymentsRepository } from './invoice-payments-repository';
import { InvoicesRepository } from './invoices-repository';
import {
  OrderedProductRepository,
  OrderedProductsRepository,
  OrdersRepository,
} from './orders-repository';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function setUp() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const { seen, stop } = recordRequests(testServer.events);
  cleanups.push(stop);
  const events = new AppEventBus();
  return {
    client,
    seen,
    events,
    invoicesRepository: new InvoicesRepository(client, events),
    ordersRepository: new OrdersRepository(client),
    products: new OrderedProductsRepository(client, 'customProduct'),
    bookingProducts: new OrderedProductRepository(client),
    payments: (kind: 'cash' | 'stripeInPerson') => new InvoicePaymentsRepository(client, kind),
  };
}

const openInvoice = () => invoices.query((record) => record.status === 'opened')[0]!;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function newCheckout(s: ReturnType<typeof setUp>) {
  const order = await s.ordersRepository.createOrder(
    new Order({
      id: null,
      businessId: EntityId.of(openInvoice().business_id),
      clientId: EntityId.of(openInvoice().client_id!),
      total: Money.fromCents(0),
      status: OrderStatus.open,
      invoiceIds: [],
      orderedProductIds: [],
    }),
  );
  await s.products.addOrderedProduct({
    kind: 'customProduct',
    orderId: order.id!,
    name: 'Massage oil',
    quantity: 2,
    price: Money.fromCents(1250),
  });
  const invoice = await s.invoicesRepository.createInvoice(
    Invoice.create({ businessId: order.businessId, orderIds: [order.id!] }),
  );
  return { order, invoice };
}

describe('the checkout repositories on the stand-in', () => {
  it('read every seeded invoice by value, the same twice, with payments of each method', async () => {
    const s = setUp();
    const statuses = new Set<string>();
    const kinds = new Set<string>();
    const extras = new Set<string>();
    let payments = 0;
    for (const record of invoices.list()) {
      const first = await s.invoicesRepository.fetchInvoice(EntityId.of(record.id));
      const again = await s.invoicesRepository.fetchInvoice(EntityId.of(record.id));
      expect(first.equals(again)).toBe(true);
      expect([first.status, first.total.amount, first.balanceDue.amount]).toEqual([
        record.status,
        record.total,
        record.balance_due,
      ]);
      statuses.add(first.status);
      payments += first.allPayments.length;
      for (const payment of first.allPayments) kinds.add(payment.kind);
      if (first.regularDiscounts.length > 0) extras.add('regular discount');
      if (first.membershipDiscounts.length > 0) extras.add('membership discount');
      if (first.refunds.length > 0) extras.add('refund');
      if (first.delayedTransactions.length > 0) extras.add('delayed transaction');
      if (first.partialPrePaymentInvoice !== null) extras.add('partial pre-payment');
    }
    expect([...statuses].sort()).toEqual(
      ['capture', 'closed', 'error', 'opened', 'paid', 'paid_by_pu', 'reconciled'].sort(),
    );
    expect([...kinds].sort()).toEqual(Object.keys(PaymentKind).sort());
    expect([...extras].sort()).toEqual([
      'delayed transaction',
      'membership discount',
      'partial pre-payment',
      'refund',
      'regular discount',
    ]);
    expect(payments).toBe(invoicePayments.count((payment) => payment.invoice_id !== ''));
    expect(s.seen[0]!.url.searchParams.get('includes')).toBe(
      'items,membership_discounts,delayed_transactions,partial_pre_payment_invoice',
    );
  });

  it('creates an order, its product and an open invoice that bills it, and announces it', async () => {
    const s = setUp();
    const announced: unknown[] = [];
    s.events.on(Object).subscribe((event) => announced.push(event));
    const { order, invoice } = await newCheckout(s);
    expect(invoice.status).toBe(InvoiceStatus.opened);
    expect(invoice.orderIds).toEqual([order.id]);
    expect(invoice.balanceDue).toEqual(Money.fromCents(2500));
    expect(invoice.items[0]!.billableOrderedProduct!.name).toBe('Massage oil');
    const products = await s.bookingProducts.fetchOrderedProducts(order.id!);
    expect(products.map((product) => product.price)).toEqual([Money.fromCents(2500)]);
    expect(announced).toHaveLength(1);
    await s.invoicesRepository.deleteInvoice(invoice.id!);
    await s.ordersRepository.deleteOrder(order.id!);
    expect(orders.get(order.id!.id)).toBeUndefined();
    expect(orderedProducts.count((product) => product.order_id === order.id!.id)).toBe(0);
  });

  it('posts and removes a cash payment below its invoice, reading the invoice it changed', async () => {
    const s = setUp();
    const { invoice } = await newCheckout(s);
    const posted = await s.payments('cash').create(
      new CashPayment({
        id: null,
        amount: Money.fromCents(1000),
        status: PaymentStatus.captured,
        invoiceId: invoice.id!,
        invoice: null,
      }),
    );
    await flush();
    const post = s.seen.at(-1)!;
    expect(`${post.method} ${post.url.pathname}`).toBe(
      `POST /nxt/api/v1/invoices/${invoice.id!.id}/cash-payments`,
    );
    expect(post.url.searchParams.get('includes')).toBe(
      'invoice,invoice.items,invoice.membership_discounts,invoice.delayed_transactions,invoice.partial_pre_payment_invoice',
    );
    expect(posted.invoice!.balanceDue).toEqual(Money.fromCents(1500));
    const failure = await s
      .payments('cash')
      .delete(invoice.id!, posted.id!)
      .catch((error) => error);
    expect(failure).toBeInstanceOf(ValidationException);
    expect(invoicePayments.get(posted.id!.id)).toBeDefined();
  });

  it('pays by card through an intent, then changes the pending payment', async () => {
    const s = setUp();
    const { invoice } = await newCheckout(s);
    const intent = await s.invoicesRepository.createInvoicePaymentIntent(
      invoice.id!,
      Money.fromCents(2600),
    );
    expect(intent.requiredClientSecret).toMatch(/^pi_secret_/);
    const posted = await s.payments('stripeInPerson').create(
      new StripeInPersonPayment({
        id: null,
        amount: Money.fromCents(2600),
        status: PaymentStatus.authorized,
        invoiceId: invoice.id!,
        invoice: null,
        paymentIntentId: intent.id,
        overcaptureSupported: false,
      }),
    );
    expect(posted.amount).toEqual(Money.fromCents(2600));
    const changed = await s
      .payments('stripeInPerson')
      .update(posted.copyWith({ amount: Money.fromCents(2500) }));
    expect(changed.amount).toEqual(Money.fromCents(2500));
    expect(changed.invoice!.balanceDue).toEqual(Money.fromCents(0));
  });

  it('adds a membership credit, a signature and a delayed transaction to an invoice', async () => {
    const s = setUp();
    const { invoice } = await newCheckout(s);
    const item = invoiceItems.query((entry) => entry.invoice_id === invoice.id!.id)[0]!;
    const discount = await new InvoiceDiscountsRepository(
      s.client,
      'membership-invoice-discounts',
    ).addMembershipDiscount(
      MembershipDiscount.forCredit(
        invoice.id!,
        EntityId.of(item.id),
        EntityId.of('950'),
        EntityId.of('951'),
      ),
    );
    // Credit 951 of Graham's subscription takes 20 % off the $25.00 item.
    expect(discount.amount).toEqual(Money.fromCents(500));
    const signature = await s.invoicesRepository.saveSignature(
      invoice.id!,
      pngDataUrl(new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
    );
    expect(signature.invoiceId).toEqual(invoice.id);
    expect(signature.photoUrl).toMatch(/^https:\/\//);
    await s.invoicesRepository.removeSignature(invoice.id!, signature.id);
    const transaction = await s.invoicesRepository.createDelayedTransaction(
      new DelayedTransaction({
        id: null,
        transactionId: null,
        clientTransactionId: 'client-1',
        status: DelayedTransactionStatus.pending,
        transactionType: DelayedTransactionType.posPayment,
        invoiceId: invoice.id!,
        invoice: null,
        failureMessage: null,
      }),
    );
    expect(transaction.invoice!.delayedTransactionIds).toEqual([transaction.id]);
  });

  it('is refused when it closes an invoice that still has a balance due', async () => {
    const s = setUp();
    const { invoice } = await newCheckout(s);
    const failure = await s.invoicesRepository
      .updateInvoice(invoice.toCaptured())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValidationException);
    expect(invoices.get(invoice.id!.id)!.status).toBe('opened');
  });
});
