import { clientService } from '@/domain/named-classes';
import type { EntityId } from '@/domain/ids';
import {
  ApiQueryBuilder,
  FilterCollection,
  FilterGroupType,
  FilterIn,
  FilterBool,
  FilterComparator,
  FilterDateTime,
  FilterPromotionType,
  IncludeGroup,
  IncludeItem,
  IncludeMultiple,
  businessPath,
  fetchAllPages,
  fetchJsonApiPage,
  type ApiClient,
  type PageResult,
} from '@/infrastructure/services/api';
import { readPromotionResource, type CheckoutPromotion } from '../model/cart';
import { readPickerPromotion, type PickerPromotion } from '../model/promotion-picker';

export const promotionsPath = (businessId: EntityId): string =>
  businessPath(businessId, 'promotions');

// The cart prices booked services and series only, so it asks for service promotions.
const servicePromotions = new FilterPromotionType({ typeName: 'ServicePromotion' });
const discountIncludes = new IncludeMultiple([
  new IncludeItem('service_discounts'),
  new IncludeItem('series_discounts'),
]);

/** What the picker shows of a promotion: the services with their category, the series with their length. */
export const pickerPromotionIncludes = new IncludeMultiple([
  new IncludeGroup(
    'service_discounts',
    new IncludeGroup(
      'service_durations',
      new IncludeGroup('service', new IncludeItem('service_category')),
    ),
  ),
  new IncludeGroup('series_discounts', new IncludeGroup('series', new IncludeItem('duration'))),
]);

/** The promotions on offer at [now]: active, not expired, started. */
export const pickerPromotionFilters = (now: Date) =>
  new FilterCollection(
    [
      new FilterBool('is_active', true),
      new FilterBool('is_expired', false),
      servicePromotions,
      new FilterDateTime('start_date', FilterComparator.lessOrEqual, now),
    ],
    FilterGroupType.and,
  );

/** A business's promotions. */
export class PromotionsRepository extends clientService<ApiClient>('PromotionsRepository') {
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
      pagingAsAsked: true,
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

  /** One page of the promotions a sale can add; a page whose meta leaves out its paging is taken as asked. */
  fetchPickerPromotionsPage(
    businessId: EntityId,
    now: Date,
    limit: number,
    offset: number,
  ): Promise<PageResult<PickerPromotion>> {
    return fetchJsonApiPage(this.client, promotionsPath(businessId), readPickerPromotion, {
      query: pickerPromotionFilters(now).applyTo(ApiQueryBuilder.empty),
      limit,
      offset,
      includes: pickerPromotionIncludes,
      pagingAsAsked: true,
    });
  }
}
