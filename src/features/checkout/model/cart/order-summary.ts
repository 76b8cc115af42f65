import { recordSchema, ValueRecord } from '@/domain/equality';
import type { Money } from '@/domain/money';
import type { BookingDTO } from '@/features/appointments/model';
import type { Client } from '@/features/clients/model';
import type { OrderProductDTO } from './order-product';

/** The fields of an `OrderSummaryDTO`, as its constructor takes them. */
export type OrderSummaryFields = Omit<OrderSummaryDTO, keyof ValueRecord>;

/** The sums of one checkout beside its lines, as a totals screen shows them. */
export class OrderSummaryDTO extends ValueRecord {
  static override readonly schema = recordSchema('OrderSummaryDTO', {
    client: 'value',
    orderedProducts: 'list',
    total: 'value',
    subtotal: 'value',
    booking: 'value',
    tax: 'value',
    discount: 'value',
    membershipDiscount: 'value',
    tip: 'value',
    partialPrePayment: 'value',
  });

  readonly client: Client | null;
  readonly orderedProducts: readonly OrderProductDTO[];
  readonly total: Money;
  readonly subtotal: Money;
  readonly booking: BookingDTO | null;
  readonly tax: Money;
  readonly discount: Money;
  readonly membershipDiscount: Money;
  readonly tip: Money;
  readonly partialPrePayment: Money;

  constructor(fields: OrderSummaryFields) {
    super();
    this.client = fields.client;
    // A copy, frozen, so the caller's array can't change the record afterwards.
    this.orderedProducts = Object.freeze([...fields.orderedProducts]);
    this.total = fields.total;
    this.subtotal = fields.subtotal;
    this.booking = fields.booking;
    this.tax = fields.tax;
    this.discount = fields.discount;
    this.membershipDiscount = fields.membershipDiscount;
    this.tip = fields.tip;
    this.partialPrePayment = fields.partialPrePayment;
  }
}
