import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  FilterCollection,
  FilterGroupType,
  FilterIn,
  FilterPromotionType,
  IncludeItem,
  IncludeMultiple,
  apiPath,
  fetchAllPages,
  fetchJsonApiPage,
  pathSegment,
  type ApiClient,
  type PageResult,
  type ServiceEndpoint,
} from '@/infrastructure/services/api';
import { readPromotionResource, type CheckoutPromotion } from '../model/cart';

export const promotionsPath = (businessId: EntityId): string =>
  apiPath(`/businesses/${pathSegment(businessId.id)}/promotions`);

// The cart prices booked services and series only, so it asks for service promotions.
const servicePromotions = new FilterPromotionType({ typeName: 'ServicePromotion' });
const discountIncludes = new IncludeMultiple([
  new IncludeItem('service_discounts'),
  new IncludeItem('series_discounts'),
]);

/** A business's promotions. */
export class PromotionsRepository {
  static readonly typeName = 'PromotionsRepository';

  constructor(
    private readonly client: ApiClient,
    readonly endpoint: ServiceEndpoint | null = null,
  ) {}

  /** One page of the promotions among [promotionIds], with their discounts. */
  fetchPromotionsPage(
    businessId: EntityId,
    promotionIds: readonly EntityId[],
    limit: number,
    offset: number,
  ): Promise<PageResult<CheckoutPromotion>> {
    const filters = new FilterCollection(
      [
        new FilterIn(
          'id',
          promotionIds.map((id) => id.id),
        ),
        servicePromotions,
      ],
      FilterGroupType.and,
    );
    return fetchJsonApiPage(this.client, promotionsPath(businessId), readPromotionResource, {
      query: filters.applyTo(ApiQueryBuilder.empty),
      limit,
      offset,
      includes: discountIncludes,
    });
  }

  /** Every page of them; no ids ask for nothing. */
  async fetchPromotions(
    businessId: EntityId,
    promotionIds: readonly EntityId[],
  ): Promise<CheckoutPromotion[]> {
    if (promotionIds.length === 0) return [];
    return fetchAllPages((limit, offset) =>
      this.fetchPromotionsPage(businessId, promotionIds, limit, offset),
    );
  }
}
