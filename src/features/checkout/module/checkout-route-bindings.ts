import {
  StripeTerminalService,
  TerminalBridge,
  TerminalSettingsStorage,
} from '@/features/payments/terminal';
import { bind, type AnyBinding } from '@/infrastructure/container';
import { BrowserScreenWakeLock } from '@/infrastructure/platform/card-terminal';
import {
  ReaderStatusSource,
  SimulatedReaderStatusSource,
} from '@/infrastructure/platform/card-reader';
import {
  BarcodeScannerToken,
  BrowserBarcodeScanner,
  SimulatedBarcodeScanner,
  simulatedScanCodeKey,
} from '@/infrastructure/platform/barcode-scanner';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { CashRegisterTutorialHolder } from '../state/tutorial';
import { checkoutModuleBindings } from '../checkout-bindings';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';
import { GiftCardsRepository, InvoicesRepository } from '../data';
import { CheckoutReaderFlows } from '../state/card-present';

/** What the checkout's screens resolve, loaded with the first of its routes. */
export function checkoutRouteBindings(): AnyBinding[] {
  return [
    ...checkoutModuleBindings(),
    bind(
      ReceiptNotificationsRepository,
      (i) => new ReceiptNotificationsRepository(i.get(ApiClient)),
    ),
    bind(
      CashRegisterTutorialHolder,
      (i) => new CashRegisterTutorialHolder(i.get(KeyValueStorage), i.get(AppLogger)),
    ),
    // The banner's source where no reader payment runs: a processor without card readers.
    bind(ReaderStatusSource, () => new SimulatedReaderStatusSource()),
    bind(
      CheckoutReaderFlows,
      (i) =>
        new CheckoutReaderFlows({
          service: i.get(StripeTerminalService),
          bridge: i.get(TerminalBridge),
          settings: i.get(TerminalSettingsStorage),
          invoices: i.get(InvoicesRepository),
          wakeLock: new BrowserScreenWakeLock(),
          logger: i.get(AppLogger),
        }),
    ),
    bind(GiftCardsRepository, (i) => new GiftCardsRepository(i.get(ApiClient))),
    // The demo and the journeys read the simulated camera's code.
    bind(BarcodeScannerToken, () =>
      import.meta.env.VITE_DEMO === 'true'
        ? new SimulatedBarcodeScanner(() => globalThis.localStorage?.getItem(simulatedScanCodeKey))
        : new BrowserBarcodeScanner(),
    ),
  ];
}
