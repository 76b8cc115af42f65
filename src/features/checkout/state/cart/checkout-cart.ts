import type { EntityId } from '@/domain/ids';
import {
  GenericOrderedProduct,
  isBookingLine,
  lineCredit,
  type OrderDetailsDTO,
  type OrderProductDTO,
} from '../../model';
import type { CartLine, CheckoutCart } from '../checkout-order-session';

type LineProduct = CartLine['product'];

/** What to order for a line; none for a booked item that names no catalogue product. */
function productOf(line: OrderProductDTO): LineProduct | null {
  switch (line.kind) {
    case 'service':
      return line.productId === null
        ? null
        : {
            kind: 'serviceDuration',
            serviceDurationId: line.productId,
            promotionId: line.promotion?.promotionId ?? null,
          };
    case 'series':
      return line.productId === null
        ? null
        : {
            kind: 'series',
            seriesId: line.productId,
            promotionId: line.promotion?.promotionId ?? null,
          };
    case 'addOn':
      return line.productId === null ? null : { kind: 'addOn', addOnId: line.productId };
    case 'package':
      return line.productId === null ? null : { kind: 'package', packageId: line.productId };
    case 'customGiftCard':
      return { kind: 'customGiftCard', amount: line.price, code: line.code };
    case 'customizableGiftCertificate':
      return { kind: 'customizableGiftCard', giftCardId: line.giftCardId };
    case 'custom':
      return { kind: 'customProduct', name: line.name, quantity: line.quantity, price: line.price };
  }
}

function nameOf(line: OrderProductDTO): string | null {
  return 'name' in line ? line.name : null;
}

/**
 * The cart to save for an order. A booked line is already an ordered product of the booking's
 * order, which the invoice bills as it is; the other lines are ordered anew.
 */
export function checkoutCartOf(businessId: EntityId, order: OrderDetailsDTO): CheckoutCart {
  const bookingOrderId = order.booking?.primaryOrderId ?? null;
  const lines: CartLine[] = [];
  for (const line of order.orderedProducts) {
    const credit = lineCredit(line);
    const membershipCredit =
      credit === null ? null : { subscriptionId: credit.subscriptionId, creditId: credit.id };
    const ordered =
      isBookingLine(line) && line.id !== null && bookingOrderId !== null
        ? new GenericOrderedProduct({
            id: line.id,
            name: nameOf(line),
            price: line.price,
            orderId: bookingOrderId,
            paidByInvoiceId: null,
          })
        : null;
    const product = productOf(line);
    // A line with neither can't be billed; the service holds nothing of it to point at.
    if (product === null && ordered === null) continue;
    lines.push({
      product: product ?? {
        kind: 'customProduct',
        name: nameOf(line) ?? '',
        quantity: 1,
        price: line.price,
      },
      orderedProduct: ordered,
      membershipCredit,
    });
  }
  const lineIds = order.orderedProducts.map((line) => ('id' in line ? line.id : null));
  return {
    businessId,
    clientId: order.client?.id ?? null,
    bookingId: order.booking?.id ?? null,
    bookingOrderId,
    lines,
    allLinesSaved:
      order.booking !== null && lineIds.length > 0 && lineIds.every((id) => id !== null),
  };
}
