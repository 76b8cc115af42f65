/*
 * Builds a reader payment for one checkout and ties its parts into a single object to show and
 * dispose. `open` first checks the business's processor, then makes a terminal, a payment flow
 * running on it, and a `CheckoutReaderFlow` around both. Statuses travel from the flow through the
 * banner's status source, while battery and update news come straight from the shared service.
 * Whoever calls `open` owns the result and ends it with `dispose`.
 */
import type { Observable } from 'rxjs';
import type { Money } from '@/domain/money';
import type { Business } from '@/features/business/model';
import { PaymentProcessorType } from '@/features/business/model/payment-processor';
import {
  installAvailableUpdate,
  type SoftwareUpdateStatus,
  type StripeTerminalService,
  type TerminalBatteryLevel,
  type TerminalBridge,
  type TerminalSettingsStorage,
} from '@/features/payments/terminal';
import type { ScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import type { Logger } from '@/infrastructure/services/logger';
import type { InvoicesRepository } from '../../data';
import type { InvoicePaymentsManager } from '../invoice-payments-manager';
import { checkoutCollectCallbacks } from './checkout-collect-callbacks';
import type { StripePaymentIntentCollectDTO } from './collect-intents';
import { FlowReaderStatusSource } from './flow-reader-status';
import { ServiceCardPresentTerminal } from './service-card-present-terminal';
import { TerminalPaymentFlow } from './terminal-payment-flow';

/**
 * Given once to `CheckoutReaderFlows` and reused by each `open`, so flows opened one after another
 * work on the same service, bridge and settings.
 */
export interface CheckoutReaderServices {
  readonly service: StripeTerminalService;
  readonly bridge: TerminalBridge;
  readonly settings: TerminalSettingsStorage;
  readonly invoices: Pick<InvoicesRepository, 'createInvoicePaymentIntent' | 'fetchInvoice'>;
  readonly wakeLock: ScreenWakeLock;
  readonly logger: Logger;
}

/** The connected reader's software update, shown under the card prompt, and its install. */
export interface ReaderUpdateSource {
  readonly update$: Observable<SoftwareUpdateStatus | null>;
  readonly battery$: Observable<TerminalBatteryLevel | null>;
  install(): Promise<void>;
}

/** A reader payment of one checkout, with the banner's view of it. */
export class CheckoutReaderFlow {
  readonly status: FlowReaderStatusSource;

  constructor(
    readonly flow: TerminalPaymentFlow<StripePaymentIntentCollectDTO>,
    private readonly terminal: ServiceCardPresentTerminal,
    readonly updates: ReaderUpdateSource | null = null,
  ) {
    // The banner reads the same flow that this object disposes. No failure handler is passed, so a
    // rejected retry goes to the source's default one, which does nothing.
    this.status = new FlowReaderStatusSource(flow);
  }

  /** The reader's low-battery warnings. */
  get lowBattery$(): Observable<unknown> {
    return this.terminal.lowBatteryWarning$;
  }

  /**
   * The flow ends first because it was built on the terminal.
   */
  dispose(): void {
    this.flow.dispose();
    this.terminal.dispose();
  }
}

/** Opens the checkout's reader payment for businesses whose processor takes cards on a reader. */
export class CheckoutReaderFlows {
  static readonly typeName = 'CheckoutReaderFlows';

  constructor(private readonly services: CheckoutReaderServices) {}

  /** None for a processor without card readers. */
  /** [tip]: charged on top of the balance due, as the tip step chose it. */
  open(
    business: Pick<Business, 'id' | 'name' | 'paymentProcessor'>,
    payments: Pick<InvoicePaymentsManager, 'invoice' | 'addPaymentWithTip'> &
      Partial<Pick<InvoicePaymentsManager, 'payments'>>,
    { tip = null }: { readonly tip?: Money | null } = {},
  ): CheckoutReaderFlow | null {
    const processor = business.paymentProcessor;
    // A missing processor, or one that is neither `stripe` nor `vlPay`, ends here before anything
    // is built, so a null result leaves nothing to dispose.
    if (
      processor === null ||
      (processor.kind !== PaymentProcessorType.stripe &&
        processor.kind !== PaymentProcessorType.vlPay)
    ) {
      return null;
    }
    const { service, bridge, settings, invoices, wakeLock, logger } = this.services;
    // Worked out once and given to both the terminal and the collect callbacks, which have to
    // agree on the processor.
    const isVlPay = processor.kind === PaymentProcessorType.vlPay;
    // Each call makes its own terminal, which the returned flow object owns and disposes; only the
    // services behind it are shared.
    const terminal = new ServiceCardPresentTerminal({
      businessId: business.id,
      isVlPay,
      accountId: processor.accountId.id,
      merchantDisplayName: business.name.value,
      service,
      bridge,
      settings,
    });
    // The terminal is the flow's side towards the reader, and the spread callbacks are its side
    // towards the invoice. They get the bridge as `reader` and the service as `readerSetUp`, and
    // `tip` is null when the caller gives none.
    const flow = new TerminalPaymentFlow<StripePaymentIntentCollectDTO>({
      businessId: business.id,
      terminal,
      wakeLock,
      logger,
      ...checkoutCollectCallbacks({
        payments,
        invoices,
        reader: bridge,
        readerSetUp: service,
        isVlPay,
        logger,
        tip,
      }),
    });
    // Both streams belong to the service's manager, not to this flow, so they are passed on as
    // they are.
    return new CheckoutReaderFlow(flow, terminal, {
      update$: service.manager.softwareUpdate$,
      battery$: service.manager.batteryLevel$,
      // Nothing is installed on opening; the update runs when the caller asks for it.
      install: () => installAvailableUpdate(bridge, logger),
    });
  }
}
