import { bind, type AnyBinding } from '@/infrastructure/container';
import { ApiClient } from '@/infrastructure/services/api';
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
  ];
}
