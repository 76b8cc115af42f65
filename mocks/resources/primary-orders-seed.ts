import { appointments, keepPrimaryOrder } from './appointments';
import { CART_SEED_IDS } from './checkout-cart-seed';

/**
 * After every seeder that books appointments: each has its primary order, as on the service,
 * with the appointment's id, but for the one kept without it for the checkout's refusal.
 */
export function seedPrimaryOrders(): void {
  for (const record of appointments.list()) {
    if (record.id !== CART_SEED_IDS.withoutOrder) keepPrimaryOrder(record, record.id);
  }
}
