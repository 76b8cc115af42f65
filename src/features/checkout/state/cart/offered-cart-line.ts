import type { EntityId } from '@/domain/ids';
import type { OrderProductDTO } from '../../model/cart/order-product';

/**
 * A line an add-item step hands to its business's cart when it has no callback to give it to:
 * its opener's callback lives in memory only, and a reload on the step forgets it.
 */
export class OfferedCartLine {
  static readonly typeName = 'OfferedCartLine';

  constructor(
    readonly businessId: EntityId,
    readonly line: OrderProductDTO,
  ) {}
}
