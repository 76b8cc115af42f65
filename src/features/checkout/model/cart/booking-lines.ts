import type { BookingProductDTO } from '@/features/appointments/model';
import { Promotion } from '../promotion';
import type { CheckoutPromotion } from './cart-promotions';
import {
  AddOnOrderProduct,
  OrderPromotion,
  PackageOrderProduct,
  SeriesOrderProduct,
  ServiceOrderProduct,
  type OrderProductDTO,
} from './order-product';

/** The cart line of one booking product; only services and series carry a promotion. */
export function lineFromBookingProduct(
  product: BookingProductDTO,
  partiallyPaid: boolean,
  promotion: OrderPromotion | null = null,
): OrderProductDTO {
  const common = {
    id: product.orderedProductId,
    productId: product.productId,
    bookingProductId: product.id,
    prePaid: product.prePaid,
    photoUrl: null,
    name: product.name,
    price: product.price,
  };
  switch (product.kind) {
    case 'service':
      return new ServiceOrderProduct({
        ...common,
        partiallyPaid,
        duration: product.duration,
        membershipCredit: null,
        promotion,
      });
    case 'series':
      return new SeriesOrderProduct({
        ...common,
        partiallyPaid,
        duration: product.duration,
        quantity: product.quantity,
        promotion,
      });
    case 'package':
      return new PackageOrderProduct({ ...common, duration: product.duration });
    case 'addOn':
      return new AddOnOrderProduct({ ...common, partiallyPaid, membershipCredit: null });
  }
}

/** The promotion the booking applied to a service or series, found among the loaded ones. */
export function promotionForBookingLine(
  product: BookingProductDTO,
  promotions: readonly CheckoutPromotion[],
): OrderPromotion | null {
  if (product.kind !== 'service' && product.kind !== 'series') return null;
  const { promotionId, productId } = product;
  if (promotionId === null || productId === null) return null;
  const promotion = promotions.find((candidate) => candidate.id.equals(promotionId));
  if (!(promotion instanceof Promotion)) return null;
  const discount =
    product.kind === 'service'
      ? promotion.serviceDiscounts.find((entry) =>
          entry.serviceDurationIds.some((id) => id.equals(productId)),
        )
      : promotion.seriesDiscounts.find((entry) =>
          entry.seriesIds.some((id) => id.equals(productId)),
        );
  return discount === undefined
    ? null
    : new OrderPromotion({
        promotionId: promotion.id,
        promotionName: promotion.name,
        discount: discount.discount,
      });
}
