import type { Duration } from '@/domain/dates';
import { field, unionCase, record } from '@/domain/equality';
import type { EntityId } from '@/domain/ids';
import type { Money } from '@/domain/money';
import type { PromotionDiscount } from '@/features/catalogue/model';
import type { MembershipCreditDTO } from './membership-credit';

/** A promotion applied to one booking line. */
export class OrderPromotion extends record('OrderPromotion', {
  promotionId: field<EntityId>(),
  promotionName: field<string>(),
  discount: field<PromotionDiscount>(),
}) {}

const UNION = 'OrderProductDTO';

/** Fields every case made from a catalogue item or a booking product carries. */
const bookedSpecs = {
  /** The ordered product on the service; none until the line is saved. */
  id: field<EntityId | null>(),
  /** The catalogue item sold: a service duration, series, add-on or package. */
  productId: field<EntityId | null>(),
  /** The booking product the line comes from; none for a line the user added. */
  bookingProductId: field<EntityId | null>(),
  prePaid: field<boolean>(),
};

/** A service or series line, which may be paid in part. */
const timedLineSpecs = {
  ...bookedSpecs,
  partiallyPaid: field<boolean>(),
  photoUrl: field<string | null>(),
  name: field<string>(),
  duration: field<Duration>(),
  price: field<Money>(),
};

export class ServiceOrderProduct extends unionCase(UNION, 'service', {
  ...timedLineSpecs,
  membershipCredit: field<MembershipCreditDTO | null>(),
  promotion: field<OrderPromotion | null>(),
}) {}

export class SeriesOrderProduct extends unionCase(UNION, 'series', {
  ...timedLineSpecs,
  quantity: field<number>(),
  promotion: field<OrderPromotion | null>(),
}) {}

export class AddOnOrderProduct extends unionCase(UNION, 'addOn', {
  ...bookedSpecs,
  partiallyPaid: field<boolean>(),
  photoUrl: field<string | null>(),
  name: field<string>(),
  price: field<Money>(),
  membershipCredit: field<MembershipCreditDTO | null>(),
}) {}

export class PackageOrderProduct extends unionCase(UNION, 'package', {
  ...bookedSpecs,
  photoUrl: field<string | null>(),
  name: field<string>(),
  duration: field<Duration>(),
  price: field<Money>(),
}) {}

/** A pre-printed gift certificate sold by its code. */
export class CustomGiftCardOrderProduct extends unionCase(UNION, 'customGiftCard', {
  id: field<EntityId | null>(),
  code: field<string>(),
  price: field<Money>(),
}) {}

/** A gift certificate of the business's templates. */
export class CustomizableGiftCertificateOrderProduct extends unionCase(
  UNION,
  'customizableGiftCertificate',
  {
    id: field<EntityId | null>(),
    giftCardId: field<EntityId>(),
    name: field<string>(),
    price: field<Money>(),
  },
) {}

/** A product typed in at the register: a name, a unit price and a quantity. */
export class CustomOrderProduct extends unionCase(UNION, 'custom', {
  id: field<EntityId | null>(),
  name: field<string>(),
  price: field<Money>(),
  quantity: field<number>(),
}) {}

/** One line of a checkout cart. */
export type OrderProductDTO =
  | ServiceOrderProduct
  | SeriesOrderProduct
  | AddOnOrderProduct
  | PackageOrderProduct
  | CustomGiftCardOrderProduct
  | CustomizableGiftCertificateOrderProduct
  | CustomOrderProduct;

export type OrderProductKind = OrderProductDTO['kind'];

/** The lines that can hold a membership credit. */
export type CreditableLine = ServiceOrderProduct | AddOnOrderProduct;

/** The picture of every gift card line, on the service's image host. */
export const giftTemplatePhotoPath = '/static/img/template-gift-clouds.jpg';

/** The picture shown for a line of a sale; none for a custom product. */
export function orderProductPhotoUrl(product: OrderProductDTO, imageHost: string): string | null {
  switch (product.kind) {
    case 'service':
    case 'series':
    case 'addOn':
    case 'package':
      return product.photoUrl;
    case 'customGiftCard':
    case 'customizableGiftCertificate':
      return new URL(giftTemplatePhotoPath, imageHost).href;
    case 'custom':
      return null;
  }
}
