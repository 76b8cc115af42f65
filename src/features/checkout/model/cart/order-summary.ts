import { field, record, type SpecFields } from '@/domain/equality';
import type { Money } from '@/domain/money';
import type { BookingDTO } from '@/features/appointments/model';
import type { Client } from '@/features/clients/model';
import type { OrderProductDTO } from './order-product';

const orderSummarySpecs = {
  client: field<Client | null>(),
  orderedProducts: field<readonly OrderProductDTO[]>('list'),
  total: field<Money>(),
  subtotal: field<Money>(),
  booking: field<BookingDTO | null>(),
  tax: field<Money>(),
  discount: field<Money>(),
  membershipDiscount: field<Money>(),
  tip: field<Money>(),
  partialPrePayment: field<Money>(),
};

/** The fields of an `OrderSummaryDTO`, as its constructor takes them. */
export type OrderSummaryFields = SpecFields<typeof orderSummarySpecs>;

/** The sums of one checkout beside its lines, as a totals screen shows them. */
export class OrderSummaryDTO extends record('OrderSummaryDTO', orderSummarySpecs) {
  constructor(fields: OrderSummaryFields) {
    // A copy, frozen, so the caller's array can't change the record afterwards.
    super({ ...fields, orderedProducts: Object.freeze([...fields.orderedProducts]) });
  }
}
