/*
 * Builds a checkout whose reader payments run on a simulated card terminal. One part prepares the
 * order session and payments manager for an invoice, another the terminal service with its stored
 * readers, and readerCheckoutOf joins them so that a test can open payment flows. Both parts use
 * the same API client, and the flows share the checkout's invoices repository. Everything that
 * needs disposing is registered with the caller's cleanup hook.
 */
import { EntityId } from '@/domain/ids';
import {
  StripeTerminalService,
  TerminalBridge,
  TerminalConnectionTokenRepository,
  TerminalSettingsStorage,
} from '@/features/payments/terminal';
import { CardProcessorClient, SimulatedCardSdk } from '@/infrastructure/platform/card-processor';
import {
  SimulatedCardTerminal,
  SimulatedDevicePermissions,
  SimulatedScreenWakeLock,
} from '@/infrastructure/platform/card-terminal';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import {
  BusinessName,
  StripePaymentProcessor,
  VlPayPaymentProcessor,
} from '@/features/business/model';
import { CheckoutReaderFlows } from './checkout-reader-flow';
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
    orderedProducts: (kind) => new OrderedProductsRepository(client, kind),
    membershipDiscounts: new InvoiceDiscountsRepository(client, 'membership-invoice-discounts'),
    logger,
  });
  // The session needs the loaded invoice model; `open` only supplies the ids to fetch it by.
  session.putInvoice(await invoicesRepository.fetchInvoice(EntityId.of(open.id)));
  // Gets one payments repository for each postable kind, and the same invoices repository as the
  // session.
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
  // Disposes the manager before the session it was built on.
  onCleanup(() => {
    manager.dispose();
    session.dispose();
  });
  return { client, manager, invoicesRepository, logger, open };
}

/**
 * The app's terminal service over the simulated reader, with the readers [storedReaders] (the
 * text kept under "stripe_terminal_settings") remembered; [stepMs] paces the reader.
 */
export function terminalOnSimulator(
  client: ApiClient,
  storedReaders: string | null,
  onCleanup: (done: () => void) => void,
  stepMs = 1,
) {
  const logger = new RecordingLogger();
  const simulator = new SimulatedCardTerminal(() => null);
  // One value paces both the reader's steps and the card collection, and discovery is capped at 50
  // ms, which keeps tests short. A larger stepMs leaves a test time to act in the middle of an
  // operation.
  simulator.stepMs = stepMs;
  simulator.collectMs = stepMs;
  simulator.maxDiscoveryMs = 50;
  const bridge = new TerminalBridge(simulator, new SimulatedDevicePermissions());
  const service = new StripeTerminalService(
    bridge,
    new TerminalConnectionTokenRepository(client),
    logger,
  );
  const values = new Map<string, string>();
  // With null the key is left out altogether, as when nothing was ever stored, instead of holding
  // an empty text.
  if (storedReaders !== null) values.set('stripe_terminal_settings', storedReaders);
  const storage = new KeyValueStorage(() => mapStorage(values));
  const settings = new TerminalSettingsStorage(storage, logger);
  onCleanup(() => {
    service.dispose();
    settings.dispose();
  });
  // `services` has the shape that readerCheckoutOf spreads into CheckoutReaderFlows; the simulator
  // and logger are also returned directly for tests to steer and inspect.
  return {
    simulator,
    logger,
    services: {
      service,
      bridge,
      settings,
      wakeLock: new SimulatedScreenWakeLock(),
      logger,
    },
  };
}

/**
 * Keeps the Storage contract over a Map: a missing key or an index out of range gives null, where
 * the Map and the array give undefined.
 */
function mapStorage(values: Map<string, string>): Storage {
  return {
    // A getter, so that the length follows the map as entries come and go.
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/**
 * The checkout of an invoice with its reader payments on the simulated reader: `openFlow` opens
 * one, on the checkout's invoice or the one [invoice] gives.
 */
export async function readerCheckoutOf<I extends { id: string; business_id: string }>(
  client: ApiClient,
  open: I,
  storedReaders: string | null,
  onCleanup: (done: () => void) => void,
  { isVlPay = false, stepMs = 1 }: { isVlPay?: boolean; stepMs?: number } = {},
) {
  const checkout = await checkoutOfInvoice(client, open, onCleanup);
  const reader = terminalOnSimulator(client, storedReaders, onCleanup, stepMs);
  // Shares the checkout's invoices repository instead of creating a second one.
  const flows = new CheckoutReaderFlows({
    ...reader.services,
    invoices: checkout.invoicesRepository,
  });
  const account = EntityId.of('acct_reader');
  // Both processors use the same account id; isVlPay only changes which processor class the flows
  // see.
  const business = {
    id: EntityId.of(open.business_id),
    name: new BusinessName('Willow'),
    paymentProcessor: isVlPay
      ? new VlPayPaymentProcessor(account, true)
      : new StripePaymentProcessor(account, true),
  };
  // The invoice as it was before any payment, so that a second payment has a balance to take.
  const unpaid = checkout.manager.invoice;
  // The default is a function, so it reads the manager's invoice when called and not when the flow
  // is opened. Passing `() => unpaid` instead keeps a flow on the balance from before any payment.
  const openFlow = (invoice = () => checkout.manager.invoice) => {
    // The getter asks again on each access, so after a payment the flow sees the manager's new
    // invoice. The `!` relies on flows.open giving a flow for the business built above.
    const opened = flows.open(business, {
      get invoice() {
        return invoice();
      },
      addPaymentWithTip: (payment) => checkout.manager.addPaymentWithTip(payment),
    })!;
    // Each opened flow registers its own disposal, so a test may open several.
    onCleanup(() => opened.dispose());
    return opened;
  };
  // `reader` is spread last, so the returned `logger` is the terminal's; the session and the
  // manager write to the checkout's own logger, which this result doesn't expose.
  return { ...checkout, ...reader, openFlow, unpaid };
}
