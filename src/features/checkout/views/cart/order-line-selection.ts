import { Money } from '@/domain/money';
import type {
  PromotionDTO,
  SelectedProductDTO,
} from '@/features/appointments/model/product-selection';
import { AmountDiscount, PercentDiscount } from '@/features/catalogue/model';
import {
  AddOnOrderProduct,
  CustomizableGiftCertificateOrderProduct,
  OrderPromotion,
  PackageOrderProduct,
  SeriesOrderProduct,
  ServiceOrderProduct,
  type MembershipCreditDTO,
  type OrderProductDTO,
} from '../../model';
import type { PromotionPick } from '../../model/promotion-picker';
import type { GiftCertificatePick } from '../../module/checkout-route-args';
import { giftCertificateTitle } from './cart-line-texts';

const newLine = { id: null, bookingProductId: null, prePaid: false } as const;

function orderPromotionOf(promotion: PromotionDTO | null): OrderPromotion | null {
  if (promotion === null) return null;
  const discount =
    promotion.discount instanceof Money
      ? new AmountDiscount({ amount: promotion.discount })
      : new PercentDiscount({ percent: promotion.discount });
  return new OrderPromotion({ promotionId: promotion.id, promotionName: promotion.name, discount });
}

/** What every new line of a catalogue pick carries: the product, its photo, name and price. */
function pickedLine(selected: SelectedProductDTO) {
  return {
    ...newLine,
    productId: selected.id,
    photoUrl: selected.photoUrl,
    name: selected.name,
    price: selected.price,
  };
}

/** A new, unsaved cart line for what was picked from the catalogue. */
export function orderLineFromSelection(selected: SelectedProductDTO): OrderProductDTO {
  switch (selected.kind) {
    case 'service':
      return new ServiceOrderProduct({
        ...pickedLine(selected),
        partiallyPaid: false,
        duration: selected.duration,
        membershipCredit: null,
        promotion: orderPromotionOf(selected.promotion),
      });
    case 'series':
      return new SeriesOrderProduct({
        ...pickedLine(selected),
        partiallyPaid: false,
        duration: selected.duration,
        quantity: selected.quantity,
        promotion: orderPromotionOf(selected.promotion),
      });
    case 'package':
      return new PackageOrderProduct({
        ...pickedLine(selected),
        duration: selected.duration,
      });
    case 'addOn':
      return new AddOnOrderProduct({
        ...pickedLine(selected),
        partiallyPaid: false,
        membershipCredit: null,
      });
  }
}

/** The credits a service or add-on line may use; its own credit counts as free again. */
export function applicableCredits(
  line: OrderProductDTO,
  credits: readonly MembershipCreditDTO[] | null,
): readonly MembershipCreditDTO[] {
  if (credits === null || (line.kind !== 'service' && line.kind !== 'addOn')) return [];
  const productId = line.productId;
  if (productId === null) return [];
  const own = line.membershipCredit;
  return credits
    .filter((credit) =>
      (line.kind === 'service' ? credit.serviceDurationIds : credit.addOnIds).some((id) =>
        id.equals(productId),
      ),
    )
    .map((credit) =>
      own !== null && own.id.equals(credit.id)
        ? credit.copyWith({ quantity: credit.quantity + 1 })
        : credit,
    )
    .filter((credit) => credit.quantity >= 1);
}

/** A new cart line for a promoted service at one of its lengths, or a promoted series. */
export function orderLineFromPromotion(pick: PromotionPick): OrderProductDTO {
  switch (pick.kind) {
    case 'service':
      return new ServiceOrderProduct({
        ...newLine,
        productId: pick.option.serviceDurationId,
        partiallyPaid: false,
        photoUrl: pick.entry.photo?.photoUrl ?? null,
        name: pick.entry.name,
        duration: pick.option.duration,
        price: pick.option.price,
        membershipCredit: null,
        promotion: pick.option.promotion,
      });
    case 'series':
      return new SeriesOrderProduct({
        ...newLine,
        productId: pick.entry.seriesId,
        partiallyPaid: false,
        photoUrl: pick.entry.photo?.photoUrl ?? null,
        name: pick.entry.name,
        duration: pick.entry.duration,
        price: pick.entry.price,
        quantity: pick.entry.quantity,
        promotion: pick.entry.promotion,
      });
  }
}

/**
 * A gift certificate of the business's menu, as a cart line; the line is named as the service
 * names every certificate sold, so it stays equal to itself once the order is read back.
 */
export const orderLineFromGiftCertificate = (chosen: GiftCertificatePick): OrderProductDTO =>
  new CustomizableGiftCertificateOrderProduct({
    id: null,
    giftCardId: chosen.id,
    name: giftCertificateTitle,
    price: chosen.amount,
  });
