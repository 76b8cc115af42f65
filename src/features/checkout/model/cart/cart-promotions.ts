import type { EnumMember } from '@/domain/enumerations';
import { recordSchema, ValueRecord, field, record } from '@/domain/equality';
import { ArgumentError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import {
  getToManyRelationship,
  relatedIds,
  requireJsonKey,
  requireRelatedId,
  resolveToManyRelationship,
  JsonType,
  type JsonApiIncludedIndex,
  type JsonApiResource,
} from '@/infrastructure/services/api';
import { readDiscount, type PromotionDiscount } from '@/features/catalogue/model';
import { promotionBaseFields, promotionBaseSpecs, Promotion } from '../promotion';

/** A promotion on services and series ("promotion_type" "service"). */
export { Promotion as ServicePromotion };

/** A promotion's discount on gift certificates. */
export class GiftCertificateDiscount extends ValueRecord {
  static override readonly schema = recordSchema('GiftCertificateDiscount', {
    id: 'value',
    promotionId: 'value',
    discount: 'value',
    giftCertificateIds: 'list',
  });

  constructor(
    readonly id: EntityId,
    readonly promotionId: EntityId,
    readonly discount: PromotionDiscount,
    readonly giftCertificateIds: readonly EntityId[],
  ) {
    super();
  }

  static fromResource(resource: JsonApiResource): GiftCertificateDiscount {
    return new GiftCertificateDiscount(
      EntityId.of(resource.id),
      requireRelatedId(resource, 'promotion'),
      readDiscount(resource, 'amount'),
      relatedIds(resource, 'gift_certificates'),
    );
  }
}

/** A promotion on gift certificates ("promotion_type" "gift-card"). */
export class GiftCardPromotion extends record('GiftCardPromotion', {
  ...promotionBaseSpecs,
  giftCertificateDiscounts: field<readonly GiftCertificateDiscount[]>('list'),
  giftCertificateDiscountIds: field<readonly EntityId[]>('list'),
}) {
  static fromResource(resource: JsonApiResource, index: JsonApiIncludedIndex): GiftCardPromotion {
    return new GiftCardPromotion({
      ...promotionBaseFields(resource),
      giftCertificateDiscounts: resolveToManyRelationship(
        getToManyRelationship(resource, 'gift_certificate_discounts'),
        index,
        GiftCertificateDiscount.fromResource,
      ),
      giftCertificateDiscountIds: relatedIds(resource, 'gift_certificate_discounts'),
    });
  }
}

export type CheckoutPromotion = Promotion | GiftCardPromotion;

export const PromotionType = { service: 'service', giftCard: 'gift-card' } as const;
export type PromotionType = EnumMember<typeof PromotionType>;

/** A promotion of either type, by its "promotion_type". */
export function readPromotionResource(
  resource: JsonApiResource,
  index: JsonApiIncludedIndex,
): CheckoutPromotion {
  const type = requireJsonKey(resource.attributes, 'promotion_type', JsonType.text);
  switch (type) {
    case PromotionType.service:
      return Promotion.fromResource(resource, index);
    case PromotionType.giftCard:
      return GiftCardPromotion.fromResource(resource, index);
    default:
      throw new ArgumentError(`Unable to find entity resource for ${type}`);
  }
}
