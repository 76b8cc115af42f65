import { recordSchema, ValueRecord } from '@/domain/equality';
import type { BookingDTO } from '@/features/appointments/model';
import type { Client } from '@/features/clients/model';
import type { OrderProductDTO } from './order-product';

/** The cart of one checkout: its client, the booking it checks out and its lines in cart order. */
export class OrderDetailsDTO extends ValueRecord {
  static override readonly schema = recordSchema('OrderDetailsDTO', {
    client: 'value',
    booking: 'value',
    orderedProducts: 'list',
  });

  static readonly empty: OrderDetailsDTO = new OrderDetailsDTO(null, null, []);

  readonly orderedProducts: readonly OrderProductDTO[];

  constructor(
    readonly client: Client | null,
    readonly booking: BookingDTO | null,
    orderedProducts: readonly OrderProductDTO[],
  ) {
    super();
    this.orderedProducts = Object.freeze([...orderedProducts]);
  }

  withLines(orderedProducts: readonly OrderProductDTO[]): OrderDetailsDTO {
    return new OrderDetailsDTO(this.client, this.booking, orderedProducts);
  }

  withClient(client: Client | null): OrderDetailsDTO {
    return new OrderDetailsDTO(client, this.booking, this.orderedProducts);
  }
}
