import { bind, type AnyBinding } from '@/infrastructure/container';
import {
  ReaderStatusSource,
  SimulatedReaderStatusSource,
} from '@/infrastructure/platform/card-reader';
import { PointOfSaleApp, SimulatedPointOfSaleApp } from '@/infrastructure/platform/point-of-sale';
import { ApiClient } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { CashRegisterTutorialHolder } from '../state/tutorial';
import { checkoutModuleBindings } from '../checkout-bindings';
import { ReceiptNotificationsRepository } from '../data/receipt-notifications-repository';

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
    // Simulated until the card-present flow and the device check come.
    bind(ReaderStatusSource, () => new SimulatedReaderStatusSource()),
    bind(PointOfSaleApp, () => new SimulatedPointOfSaleApp()),
  ];
}
