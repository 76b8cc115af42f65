import type { EntityId } from '@/domain/ids';
import {
  PrePaidAddOnDTO,
  PrePaidSeriesDTO,
  PrePaidServiceDTO,
  type Appointment,
  type BookingDTO,
  type PrePaidDTO,
} from '../model';

/**
 * What the edited appointment took from the client's pre-paids, given back so that it can stay
 * chosen: a series counts its visit here and those of the later appointments of its series.
 */
export function givenBackPrePaids(
  loaded: BookingDTO,
  related: readonly Appointment[],
): readonly PrePaidDTO[] {
  const usages = (orderedProductId: EntityId | null): number =>
    orderedProductId === null
      ? 0
      : related.reduce(
          (count, appointment) =>
            count +
            appointment.products.filter((item) => item.orderedProductId.equals(orderedProductId))
              .length,
          0,
        );
  const byProduct = new Map<string, PrePaidDTO>();
  for (const product of loaded.products) {
    if (!product.prePaid || product.orderedProductId === null) continue;
    const key = (product.productId ?? product.orderedProductId).id;
    const common = {
      id: product.orderedProductId,
      name: product.name,
      description: '',
      outcall: product.outcall,
      price: product.price,
      productId: product.productId,
    };
    switch (product.kind) {
      case 'service':
        byProduct.set(
          key,
          new PrePaidServiceDTO({
            ...common,
            duration: product.duration,
            prepareTime: product.prepareTime,
            recoveryTime: product.recoveryTime,
            categoryType: product.categoryType,
          }),
        );
        break;
      case 'series': {
        const held = byProduct.get(key);
        if (held?.kind === 'series') {
          byProduct.set(key, held.copyWith({ remainingQuantity: held.remainingQuantity + 1 }));
          break;
        }
        byProduct.set(
          key,
          new PrePaidSeriesDTO({
            ...common,
            duration: product.duration,
            prepareTime: product.prepareTime,
            recoveryTime: product.recoveryTime,
            quantity: product.actualQuantity,
            remainingQuantity: 1 + usages(product.orderedProductId),
          }),
        );
        break;
      }
      case 'addOn':
        byProduct.set(key, new PrePaidAddOnDTO(common));
        break;
      case 'package':
        break;
    }
  }
  return [...byProduct.values()];
}
