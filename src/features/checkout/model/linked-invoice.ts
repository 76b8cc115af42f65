import type { EntityId } from '@/domain/ids';

/**
 * The invoice a payment, discount, refund or delayed transaction points back to. `./invoice`
 * merges its `Invoice` class into this interface, so these records hold the whole invoice while
 * the invoice module, which is built from them, stays the only one that imports the other.
 */
export interface LinkedInvoice {
  readonly id: EntityId | null;
}
